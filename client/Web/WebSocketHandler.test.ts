import { afterEach, describe, expect, it, vi } from 'vitest';
import { Event } from '../Const/EventConfig';
import { MODEL_ACCOUNT } from '../Model/ModelAccount';
import { MODEL_BATTLE } from '../Model/ModelBattle';
import { director, eventBus } from '../platform/engine';
import { setupConnection, type KitOptions } from './connection-test-kit';
import { handshakeReplyEvent } from './handshake-credentials';

const N = Event.Notify;
const WATCHED = [N.Socket_Connected, N.Socket_Reconnected, N.Socket_Disconnected, N.Socket_Connect_Error, 'register', 'LoginFailed'];
const listener = {};
afterEach(() => eventBus.targetOff(listener));

function start(opts: KitOptions = {}) {
  const kit = setupConnection(opts);
  const events: [string, unknown][] = [];
  for (const name of WATCHED) eventBus.on(name, (p: unknown) => events.push([name, p]), listener);
  return { ...kit, events, names: () => events.map(([n]) => n) };
}

const STORED = { sessionId: 's1', sessionToken: 'tk1', playerId: 'p1', username: 'u1', deviceId: 'd1', countryName: 'SG' };
const RESUME = { event: 'guest-signup', sessionId: 's1', sessionToken: 'tk1', playerId: 'p1', username: 'u1', deviceId: 'd1', countryName: 'SG' };

/** Signed in and then lost: the state right after an unplanned disconnect. */
function lost(opts: KitOptions = {}) {
  const k = start({ storage: STORED, ...opts });
  MODEL_ACCOUNT.apiAutoSignIn();
  k.socket().accept();
  k.socket().drop();
  return k;
}

describe('sign-in handshakes', () => {
  // Fields and their order are what the server reads; stored values go as read, null when missing.
  it.each([
    ['apiAutoSignIn', () => MODEL_ACCOUNT.apiAutoSignIn(), STORED, Object.entries(RESUME)],
    [
      'apiAutoSignIn, nothing stored',
      () => MODEL_ACCOUNT.apiAutoSignIn(),
      {},
      Object.entries({ event: 'guest-signup', sessionId: null, sessionToken: null, playerId: null, username: null, deviceId: null, countryName: null }),
    ],
    [
      'apiGuestSignin',
      () => MODEL_ACCOUNT.apiGuestSignin('d9'),
      STORED,
      Object.entries({ event: 'guest-signup', username: 'guest', deviceId: 'd9', sessionId: 's1', sessionToken: 'tk1', playerId: 'p1', countryName: 'SG' }),
    ],
    ['apiLogin', () => MODEL_ACCOUNT.apiLogin(' ann ', 'pw'), STORED, Object.entries({ event: 'login', username: ' ann ', password: 'pw' })],
    [
      'apiEmailSignup',
      () => MODEL_ACCOUNT.apiEmailSignup('d1', 'a@b.co', 'ann', 'pw'),
      STORED,
      Object.entries({ event: 'register', email: 'a@b.co', username: 'ann', password: 'pw', passwordConfirm: 'pw' }),
    ],
    [
      'apiEmailSignupOTP',
      () => MODEL_ACCOUNT.apiEmailSignupOTP('d1', 'a@b.co', 'ann', 'pw', '123456'),
      STORED,
      Object.entries({ event: 'email-signup-submit-otp', deviceId: 'd1', email: 'a@b.co', username: 'ann', password: 'pw', otp: '123456', countryName: 'SG' }),
    ],
    ['apiForgetPassword', () => MODEL_ACCOUNT.apiForgetPassword('d1', 'a@b.co'), STORED, Object.entries({ event: 'forgot-password', email: 'a@b.co' })],
    [
      'apiForgetPasswordOTP',
      () => MODEL_ACCOUNT.apiForgetPasswordOTP('d1', 'a@b.co', 'new', '123456'),
      STORED,
      Object.entries({ event: 'submit-forgotpassword', email: 'a@b.co', password: 'new', otp: '123456' }),
    ],
    [
      'apiFacebookSignin',
      () => MODEL_ACCOUNT.apiFacebookSignin('d1', 'tok', 'a@b.co'),
      STORED,
      Object.entries({ event: 'fb-login', deviceId: 'd1', code: '', fbEmail: 'a@b.co', accessToken: 'tok', countryName: 'SG' }),
    ],
    [
      'apiAppleSignin',
      () => MODEL_ACCOUNT.apiAppleSignin('d1', 'jwt', 'a@b.co', 'Ann'),
      STORED,
      Object.entries({ event: 'apple-login', deviceId: 'd1', code: '', appleEmail: 'a@b.co', username: 'Ann', accessToken: 'jwt', countryName: 'SG' }),
    ],
    [
      'apiEmailSignin',
      () => MODEL_ACCOUNT.apiEmailSignin('d1', 'ann', 'pw'),
      STORED,
      Object.entries({ event: 'email-login', deviceId: 'd1', username: 'ann', password: 'pw', countryName: 'SG' }),
    ],
    ['apiGuestSignup', () => MODEL_ACCOUNT.apiGuestSignup('d1'), STORED, Object.entries({ deviceId: 'd1', username: 'guest' })],
    [
      'apiSyncWithNewEmailOTP',
      () => MODEL_ACCOUNT.apiSyncWithNewEmailOTP('d1', 'a@b.co', 'ann', 'pw', '1'),
      {},
      Object.entries({ event: 'email-signup-submit-otp', deviceId: 'd1', email: 'a@b.co', username: 'ann', password: 'pw', otp: '1', countryName: null }),
    ],
  ])('%s', (_name, act, storage, expected) => {
    const k = start({ storage });
    act();
    expect(k.socket().connects.map((c) => Object.entries(c))).toEqual([expected]);
    expect(k.overlays()).toEqual({ loading: 'Process Request ......', reconnecting: null });
  });

  it('a connect hides the overlay and ends the automatic sign-in; a sign-in while connected replaces the connection quietly', () => {
    const k = start({ storage: STORED });
    expect(k.ws.autoLogin).toBe(true);
    MODEL_ACCOUNT.apiGuestSignin('d1');
    k.socket().accept();
    expect([k.ws.autoLogin, k.ws.isConnected, k.overlays().loading]).toEqual([false, true, null]);
    MODEL_ACCOUNT.apiLogin('ann', 'pw');
    expect(k.socket().connects).toHaveLength(2);
    k.advance(2000);
    expect(k.names()).toEqual([N.Socket_Connected]);
    expect(k.socket().connects).toHaveLength(2);
  });
});

describe('handshake replies', () => {
  const reply = (success: unknown, code: string, data?: unknown) => ({ success, code, message: 'm', ...(data ? { data } : {}) });
  it.each([
    [reply(false, 'email_was_sent_successfully'), N.Socket_Connect_Error, 'reply'],
    [reply(undefined, 'LoginFailed'), N.Socket_Connect_Error, 'reply'],
    [reply(true, 'email_was_sent_successfully', { otp: 'x' }), N.Socket_Connect_Email_was_sent_successfully, 'reply'],
    [reply(true, 'player_password_updated'), N.Socket_Connect_Player_password_updated, 'reply'],
    [reply(true, 'email_does_not_exist'), 'email_does_not_exist', 'reply'],
    [reply(true, 'LoginFailed'), 'LoginFailed', 'reply'],
    [reply(true, 'email_exists'), 'email_exists', 'reply'],
    [reply(true, 'player_registered', { user: { username: 'ann' } }), 'register', 'inner'],
    [reply(true, 'player_registered', { otp: '1' }), N.Socket_Connect_Error, 'reply'],
    [reply(true, 'something_else'), N.Socket_Connect_Error, 'reply'],
    ['connect_error', N.Socket_Connect_Error, 'reply'],
  ])('%j raises %s', (r, name, carries) => {
    const out = handshakeReplyEvent(r);
    expect(out.name).toBe(name);
    expect(out.payload).toBe(carries === 'inner' ? (r as { data: unknown }).data : r);
  });

  it('is raised as an in-app event and changes nothing else outside a reconnect', () => {
    const k = start({ storage: STORED });
    MODEL_ACCOUNT.apiGuestSignin('d1');
    k.socket().accept();
    MODEL_ACCOUNT.apiLogin('ann', 'bad');
    const r = { success: true, code: 'LoginFailed', message: 'Invalid username or password.' };
    k.socket().refuse(r);
    k.advance(3000);
    expect(k.events.slice(1)).toEqual([['LoginFailed', r]]);
    expect([k.overlays(), k.box().shown, k.socket().connects.length]).toEqual([{ loading: null, reconnecting: null }, false, 2]);
  });
});

describe('reconnecting', () => {
  it('counts failures " (0/3)", "(1/3)" .. "(3/3)" with attempts 1 s apart, then gives up with "Retry"/"Logout"', () => {
    const unregister = vi.spyOn(MODEL_BATTLE, 'unregisterBroadcastListeners');
    const k = lost();
    const s = k.socket();
    expect(k.overlays().reconnecting).toBe('Reconnecting ...... (0/3)');
    expect(k.names()).toEqual([N.Socket_Connected, N.Socket_Disconnected]);
    expect(unregister).toHaveBeenCalledTimes(1);
    k.storage.setItem('sessionToken', 'tk2');
    k.advance(990);
    expect(s.connects).toHaveLength(1);
    k.advance(20);
    // The credentials are read when the attempt starts.
    expect(s.connects[1]).toEqual({ ...RESUME, sessionToken: 'tk2' });
    const labels: (string | null)[] = [];
    for (let i = 1; i <= 3; i++) {
      s.transportError();
      labels.push(k.overlays().reconnecting);
      k.advance(1010);
    }
    expect(labels).toEqual(['Reconnecting ......(1/3)', 'Reconnecting ......(2/3)', 'Reconnecting ......(3/3)']);
    expect(s.connects).toHaveLength(5);
    s.transportError();
    expect(k.overlays().reconnecting).toBeNull();
    expect(k.box()).toEqual({ shown: true, title: 'Error', text: 'Disconnected', buttons: ['Retry', 'Logout'] });
    k.advance(5000);
    expect(s.connects).toHaveLength(5);
    unregister.mockRestore();
  });

  it('"Retry" reconnects at once and counts from 0; the connect raises Socket_Reconnected', () => {
    const k = lost();
    const s = k.socket();
    for (let i = 0; i < 4; i++) {
      k.advance(1010);
      s.transportError();
    }
    k.press('ok');
    expect(s.connects).toHaveLength(6);
    expect([k.ws.retryCount, k.overlays().reconnecting]).toEqual([0, 'Reconnecting ......(0/3)']);
    s.transportError();
    expect(k.overlays().reconnecting).toBe('Reconnecting ......(1/3)');
    k.advance(1010);
    s.accept();
    expect([k.ws.retryCount, k.overlays().reconnecting, k.names().pop()]).toEqual([0, null, N.Socket_Reconnected]);
  });

  it('"Logout" opens the sign-in scene 0.1 s later with the count reset, and later failures are not retried', () => {
    const k = lost({ platform: 'android' });
    const s = k.socket();
    for (let i = 0; i < 4; i++) {
      k.advance(1010);
      s.transportError();
    }
    k.press('cancel');
    k.advance(90);
    expect(director.getScene()!.name).toBe('SceneTest');
    k.advance(20);
    expect([director.getScene()!.name, k.ws.retryCount, k.storage.getItem('sessionId')]).toEqual(['SceneLogin', 0, 's1']);
    // A sign-in from there that cannot reach the server: nothing counts, nothing is retried.
    MODEL_ACCOUNT.apiGuestSignin('d1');
    for (let i = 0; i < 6; i++) {
      s.transportError();
      k.advance(1010);
    }
    expect([s.connects.length, k.ws.retryCount, k.overlays(), k.box().shown]).toEqual([6, 0, { loading: null, reconnecting: null }, false]);
  });

  it('a refused resume hides the overlay, ends the attempts and offers "Logout" with the server\'s text', () => {
    const k = lost();
    const s = k.socket();
    k.advance(1010);
    s.transportError();
    k.advance(1010);
    const r = { success: false, code: 'session_invalid', message: 'Your session has ended. Please sign in again.', errorInfo: 'Your session has ended. Please sign in again.' };
    s.refuse(r);
    expect(k.events.pop()).toEqual([N.Socket_Connect_Error, r]);
    expect(k.overlays().reconnecting).toBeNull();
    expect(k.box()).toEqual({ shown: true, title: 'Error', text: r.errorInfo, buttons: ['Logout'] });
    k.advance(5000);
    expect(s.connects).toHaveLength(3);
    k.press('ok');
    k.advance(110);
    expect(director.getScene()!.name).toBe('SceneLogin');
  });

  it('logout while connected: no disconnect event, no attempt; only "sessionId" is forgotten', () => {
    const k = start({ storage: STORED });
    MODEL_ACCOUNT.apiAutoSignIn();
    k.socket().accept();
    k.ws.logout();
    k.advance(3000);
    expect([k.names(), k.socket().connects.length, k.ws.autoLogin, k.ws.userLogoutDisconnect]).toEqual([[N.Socket_Connected], 1, false, false]);
    const { sessionId: _gone, ...kept } = STORED;
    expect(k.storage.snapshot()).toEqual(kept);
  });

  it('logout while the link is already down stops the attempts, and the next real loss is reconnected', () => {
    const k = lost();
    const s = k.socket();
    k.advance(1010);
    s.transportError();
    k.ws.logout();
    expect([k.overlays().reconnecting, k.ws.retryCount, k.ws.userLogoutDisconnect]).toEqual([null, 0, false]);
    k.advance(5000);
    expect(s.connects).toHaveLength(2);
    MODEL_ACCOUNT.apiLogin('ann', 'pw');
    s.accept();
    s.drop();
    expect(k.overlays().reconnecting).toBe('Reconnecting ...... (0/3)');
    k.advance(1010);
    expect(s.connects).toHaveLength(4);
  });

  it('a sign-in during a reconnect ends it: no stale attempt, the count starts again', () => {
    const k = lost();
    const s = k.socket();
    k.advance(1010);
    s.transportError();
    MODEL_ACCOUNT.apiLogin('ann', 'pw');
    expect([k.ws.retryCount, k.overlays()]).toEqual([0, { loading: 'Process Request ......', reconnecting: null }]);
    k.advance(3000);
    expect(s.connects.map((c) => c.event)).toEqual(['guest-signup', 'guest-signup', 'login']);
  });

  it('a failure before any connection only hides the loading overlay and drops the attempt', () => {
    const k = start({ storage: STORED, platform: 'android', scene: 'SceneLogin' });
    MODEL_ACCOUNT.apiAutoSignIn();
    k.socket().transportError();
    k.advance(3000);
    expect([k.overlays(), k.box().shown, k.socket().connects.length, k.socket().disconnects]).toEqual([{ loading: null, reconnecting: null }, false, 1, 1]);
    expect(k.ws.isConnected).toBeUndefined();
  });

  it.each([
    ['web', 'SceneLogin', true],
    ['android', 'SceneLogin', false],
    ['web', 'SceneTest', false],
  ] as const)('a network failure on %s in %s shows "Kindly connect ..." = %s', (platform, scene, shown) => {
    const k = start({ storage: STORED, platform, scene });
    MODEL_ACCOUNT.apiAutoSignIn();
    k.socket().transportError();
    expect(k.box().shown).toBe(shown);
    if (shown) expect(k.box()).toEqual({ shown: true, title: 'Info', text: 'Kindly connect to internet to play the game.', buttons: ['OK'] });
  });
});

describe('request layer', () => {
  function signedIn() {
    const k = start({ storage: STORED });
    MODEL_ACCOUNT.apiAutoSignIn();
    k.socket().accept();
    return k;
  }

  it.each([
    ['errorInfo first', { success: false, errorInfo: 'E', message: 'M' }, true, 'E'],
    ['message when errorInfo is empty', { success: false, errorInfo: '', message: 'M' }, true, 'M'],
    ['the acknowledgement itself without either', { success: false, errorType: 'x' }, true, '{"success":false,"errorType":"x"}'],
    ['isDisplay false hides a failure', { success: false, isDisplay: false, message: 'M' }, true, null],
    ['isDisplay null leaves it to success', { success: false, isDisplay: null, message: 'M' }, true, 'M'],
    ['showError false hides a failure', { success: false, message: 'M' }, false, null],
    ['a success with isDisplay true shows nothing', { success: true, isDisplay: true, message: 'M' }, true, null],
    ['a success shows nothing', { success: true }, true, null],
    ['a reply that is not an object is a failure', 'nonsense', true, '{"success":false}'],
  ])('%s', (_name, ack, showError, shown) => {
    const k = signedIn();
    const onAck = vi.fn();
    const onFail = vi.fn();
    k.ws.socketIORequest('player:info', { eventTo: 'x' }, onAck, onFail, 5000, true, showError);
    expect(k.overlays().loading).toBe('Process Request ......');
    k.socket().ack('player:info', ack);
    expect(k.overlays().loading).toBeNull();
    expect(k.box().shown ? k.box().text : null).toBe(shown);
    if (shown) expect(k.box().title).toBe('Error');
    const failed = typeof ack !== 'object' || !ack.success;
    expect(onFail.mock.calls).toEqual(failed ? [[{ response: undefined, errorType: (ack as { errorType?: string }).errorType ?? '', channelId: '', isRetry: false }]] : []);
    expect(onAck).toHaveBeenCalledTimes(1);
    expect(onAck.mock.calls[0][1]).toEqual({ eventTo: 'x' });
  });

  it('hands the failure record its fields; the loading overlay goes even when forced', () => {
    const k = signedIn();
    const onFail = vi.fn();
    k.ws.forceKeepLoading = true;
    k.ws.socketIORequest('player:info', {}, null, onFail);
    k.socket().ack(0, { success: false, isDisplay: false, info: { a: 1 }, errorType: 'rate_limited', channelId: 'c', isRetry: true });
    expect(onFail).toHaveBeenCalledWith({ response: { a: 1 }, errorType: 'rate_limited', channelId: 'c', isRetry: true });
    expect([k.ws.forceKeepLoading, k.overlays().loading]).toEqual([false, null]);
  });

  it('times out after 5000 ms for 0; a late acknowledgement still shows its failure but never reaches onAck', () => {
    const k = signedIn();
    const onAck = vi.fn();
    const onFail = vi.fn();
    k.ws.socketIORequest('player:info', {}, onAck, onFail, 0);
    k.advance(4990);
    expect(onFail).not.toHaveBeenCalled();
    k.advance(20);
    expect(onFail.mock.calls).toEqual([[]]);
    expect([k.overlays().loading, k.box().shown]).toEqual([null, false]);
    k.socket().ack(0, { success: false, message: 'late' });
    expect(onAck).not.toHaveBeenCalled();
    expect(onFail).toHaveBeenCalledTimes(2);
    expect(k.box().text).toBe('late');
  });

  it('sends what it is given as an object: a non-object under `data`, nothing as {}', () => {
    const k = signedIn();
    k.ws.socketIORequest('a', 42);
    k.ws.socketIORequest('b', undefined);
    k.ws.socketIORequest('c', [1]);
    expect(k.socket().emitted.map((e) => e.payload)).toEqual([{ data: 42 }, {}, { data: [1] }]);
  });

  it('the overlay follows the latest update; a key already in flight leaves it alone', () => {
    const k = signedIn();
    k.ws.socketIORequest('a', {});
    k.ws.socketIORequest('b', {});
    k.socket().ack('a', { success: true });
    expect(k.overlays().loading).toBeNull();
    k.ws.socketIORequest('c', {}, null, null, 0, true, true, 'shared');
    k.ws.socketIORequest('d', {}, null, null, 0, false, true, 'shared');
    expect(k.overlays().loading).toBe('Process Request ......');
    expect(k.socket().emitted.map((e) => e.name)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('forceKeepLoading shows "Syncing Data" once, then keeps the overlay and its text', () => {
    const k = signedIn();
    k.ws.forceKeepLoading = true;
    k.ws.showLabel = 'Syncing Data';
    k.ws.socketIORequest('a', {}, null, null, 0, false);
    expect([k.overlays().loading, k.ws.showLabel]).toEqual(['Syncing Data', '']);
    k.socket().ack('a', { success: true });
    expect(k.overlays().loading).toBe('Syncing Data');
  });

  it('the handle completes with the next message of its name, eventType or eventName; else nothing after 10 s', async () => {
    const k = signedIn();
    const s = k.socket();
    const byName = k.ws.socketIORequest('room:event', {});
    s.ack(0, { success: true });
    s.push('other', { eventName: 'nope' });
    s.push('room:event', { n: 1 });
    await expect(byName).resolves.toEqual({ n: 1 });
    const byType = k.ws.socketIORequest('x:type', {});
    s.push('anything', { eventType: 'x:type', n: 2 });
    await expect(byType).resolves.toEqual({ eventType: 'x:type', n: 2 });
    const replaced = k.ws.socketIORequest('y', {});
    const latest = k.ws.socketIORequest('y', {});
    s.push('z', { eventName: 'y' });
    await expect(latest).resolves.toEqual({ eventName: 'y' });
    k.advance(10_010);
    await expect(replaced).resolves.toBeUndefined();
  });

  it('without a client nothing is sent and no handle is returned', () => {
    const k = start();
    k.ws.socketIO = null;
    expect(k.ws.socketIORequest('a', {})).toBeUndefined();
    expect(k.socket().emitted).toEqual([]);
  });

  it('a throwing push handler does not stop the others', () => {
    const k = start();
    const seen: unknown[] = [];
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    k.ws.socketIOBroadcast('p', () => {
      throw new Error('boom');
    });
    k.ws.socketIOBroadcast('p', (m) => seen.push(m));
    k.socket().push('p', { a: 1 });
    expect(seen).toEqual([{ a: 1 }]);
    quiet.mockRestore();
  });
});
