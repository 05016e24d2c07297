import { afterEach, describe, expect, it } from 'vitest';
import { Event } from '../Const/EventConfig';
import { director, eventBus } from '../platform/engine';
import { setupConnection } from '../Web/connection-test-kit';
import { MODEL_ACCOUNT } from './ModelAccount';

const SESSION = { clientId: 'c1', sessionId: 's1', playerId: 'p1', username: 'ann', sessionToken: 'tk1', gameSessionId: '', gameRoomId: '' };
const listener = {};
afterEach(() => {
  eventBus.targetOff(listener);
  MODEL_ACCOUNT.data = null;
  MODEL_ACCOUNT.gameInMaintenance = false;
});

function start() {
  const k = setupConnection({ storage: { countryName: 'SG', LoginName: 'ann' } });
  MODEL_ACCOUNT.init();
  const sessions: unknown[] = [];
  eventBus.on(Event.Notify.Player_Session, (s: unknown) => sessions.push(s), listener);
  MODEL_ACCOUNT.apiGuestSignin('');
  k.socket().accept();
  return { ...k, sessions };
}

describe('session', () => {
  it('keeps the record with `raw` as itself, stores the five keys, runs the one-shot callback and raises Player_Session', () => {
    const k = start();
    const calls: unknown[] = [];
    MODEL_ACCOUNT.callback = (s) => calls.push(s);
    k.socket().push('player:session', { ...SESSION });
    const record = MODEL_ACCOUNT.data!;
    expect(record).toMatchObject(SESSION);
    expect(record.raw).toBe(record);
    expect(k.storage.snapshot()).toEqual({ countryName: 'SG', LoginName: 'ann', deviceId: 'c1', sessionId: 's1', playerId: 'p1', username: 'ann', sessionToken: 'tk1' });
    expect([calls, k.sessions]).toEqual([[record], [record]]);
    expect(MODEL_ACCOUNT.callback).toBeNull();
    record.raw!.gameRoomId = 'room-7';
    expect(MODEL_ACCOUNT.data!.gameRoomId).toBe('room-7');
  });

  it('a later session (after a reconnect) replaces the record and raises the event again; logout forgets only "sessionId"', () => {
    const k = start();
    k.socket().push('player:session', { ...SESSION });
    k.socket().push('player:session', { ...SESSION, sessionId: 's2', sessionToken: 'tk2' });
    expect([MODEL_ACCOUNT.data!.sessionId, k.sessions.length, k.storage.getItem('sessionToken')]).toEqual(['s2', 2, 'tk2']);
    k.ws.logout();
    expect(k.storage.snapshot()).toEqual({ countryName: 'SG', LoginName: 'ann', deviceId: 'c1', playerId: 'p1', username: 'ann', sessionToken: 'tk2' });
    expect(MODEL_ACCOUNT.data!.sessionId).toBe('s2');
  });

  it('a guest sign-up record is kept and runs the callback, but stores nothing and raises nothing', () => {
    const k = start();
    let got: unknown = null;
    MODEL_ACCOUNT.callback = (s) => (got = s);
    k.socket().push('Guest_Signup', { ...SESSION, sessionId: 'g1' });
    expect([MODEL_ACCOUNT.data!.sessionId, (got as { sessionId: string }).sessionId, k.sessions.length, k.storage.getItem('sessionId')]).toEqual(['g1', 'g1', 0, null]);
  });
});

describe('multiple logins', () => {
  it('shows "Tips" with the message and signs out only when the player presses OK', () => {
    const k = start();
    k.socket().push('player:session', { ...SESSION });
    k.socket().push('player:multiple-logins', { eventTo: 'player:multiple-logins', data: { success: true, message: 'Your account has been signed in on another device.' } });
    expect(k.box()).toEqual({ shown: true, title: 'Tips', text: 'Your account has been signed in on another device.', buttons: ['OK'] });
    expect(k.storage.getItem('sessionId')).toBe('s1');
    k.press('ok');
    k.advance(20);
    expect([k.storage.getItem('sessionId'), k.socket().connected, director.getScene()!.name]).toEqual([null, false, 'SceneLogin']);
  });
});

describe('maintenance', () => {
  const push = (maintenanceStatus: string, scheduledServerDowntime: string | null = null) => ({
    eventTo: 'game-maintenance',
    maintenanceData: { data: { maintenanceStatus, scheduledServerDowntime } },
  });
  const when = '2030-05-01T08:30:00.000Z';

  it.each([
    ['pending', push('pending', when), `Server will go on a scheduled maintenance on:\n${new Date(when).toLocaleString()}`],
    ['pending without a readable time', push('pending', 'soon'), 'Server will go on a scheduled maintenance on:'],
    ['matchmakingLocked', push('matchmakingLocked'), 'Server is going under maintenance so no new game will start. Kindly try after some time'],
    ['none', push('none'), null],
    ['no data at all', { eventTo: 'game-maintenance' }, null],
  ])('%s', (_name, p, text) => {
    const k = start();
    k.socket().push('game-maintenance', p);
    expect(k.box().shown ? [k.box().title, k.box().text, k.box().buttons] : null).toEqual(text === null ? null : ['Info', text, ['OK']]);
    expect(MODEL_ACCOUNT.gameInMaintenance).toBe(false);
    expect(MODEL_ACCOUNT.maintenanceData).toEqual((p as { maintenanceData?: { data: unknown } }).maintenanceData?.data ?? null);
  });

  it('"active" sets the flag for the rest of the run; its OK signs out and opens the sign-in scene', () => {
    const k = start();
    k.socket().push('player:session', { ...SESSION });
    k.socket().push('game-maintenance', push('active'));
    expect(MODEL_ACCOUNT.gameInMaintenance).toBe(true);
    expect(k.box().text).toBe('Server is under maintenance. Kindly try after some time.');
    k.press('ok');
    k.advance(20);
    expect([k.storage.getItem('sessionId'), director.getScene()!.name]).toEqual([null, 'SceneLogin']);
    k.socket().push('game-maintenance', push('none'));
    expect(MODEL_ACCOUNT.gameInMaintenance).toBe(true);
  });
});

describe('account-link requests', () => {
  it.each([
    ['apiLinkEmailOTP', 'player:email-signup', 'guestEmailSignup'],
    ['apiSyncWithExistingEmailLogin', 'player:email-signup', 'playerLinkWithGuest'],
    ['apiSyncWithNewEmailLogin', 'player:email-signup', 'guestEmailSignup'],
    ['apiSyncWithNewEmailSubmitOtp', 'player:email-signup', 'guestEmailSignupSubmitOtp'],
    ['apiPlayerLinkWithGuest', 'player:email-signup', 'playerLinkWithGuest'],
    ['apiFBLinkWithGuest', 'player:fb-signup', 'playerFbLinkWithGuest'],
    ['apiAppleLinkWithGuest', 'player:apple-signup', 'playerAppleLinkWithGuest'],
    ['apiGuestFBSignup', 'player:fb-signup', 'guestFBsignup'],
    ['apiGuestAppleSignup', 'player:apple-signup', 'guestApplesignup'],
  ] as const)('%s sends %s / %s in form L with the loading overlay', (op, event, eventName) => {
    const k = start();
    k.socket().push('player:session', { ...SESSION });
    MODEL_ACCOUNT[op]({ email: 'a@b.co', sessionId: 'forged' });
    const sent = k.socket().lastEmit()!;
    expect(sent.name).toBe(event);
    expect(Object.entries(sent.payload as object)).toEqual([
      ['eventName', eventName],
      ['deviceId', 'c1'],
      ['sessionId', 's1'],
      ['email', 'a@b.co'],
      ['username', 'ann'],
      ['playerId', 'p1'],
    ]);
    expect(k.overlays().loading).toBe('Process Request ......');
  });
});
