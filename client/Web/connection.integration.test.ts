/**
 * The real connection, account and role models, headless, against the real server over
 * Socket.IO on loopback. Network waits poll with short real sleeps under a deadline; the
 * client's own delays run only when a test advances the engine clock.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../server/main';
import { MemoryLogger } from '../../server/MemoryLogger';
import { guestAuth, startTestServer, type TestServer } from '../../server/testing/harness';
import { APPLE_CLIENT_ID, APPLE_ISSUER, startStandInProviders, type StandInProviders } from '../../server/testing/stand-in-providers';
import { ConstGlobal } from '../Const/ConstGlobal';
import { Event } from '../Const/EventConfig';
import { MODEL_ACCOUNT } from '../Model/ModelAccount';
import { MODEL_ROLE } from '../Model/ModelRole';
import { director, eventBus } from '../platform/engine';
import { socketSettings } from '../platform/socket';
import { OAUTH_STATE_KEY, readFacebookReturn, RecordingPageAddress, setPageAddress } from '../platform/web-signin';
import { setupConnection, waitForNetwork, type Kit, type KitOptions } from './connection-test-kit';

const N = Event.Notify;
const WATCHED = [
  N.Socket_Connected,
  N.Socket_Reconnected,
  N.Socket_Disconnected,
  N.Socket_Connect_Error,
  N.Socket_Connect_Email_was_sent_successfully,
  N.Socket_Connect_Player_password_updated,
  N.Player_Session,
  N.Player_Info,
  'register',
  'LoginFailed',
  'email_exists',
  'email_does_not_exist',
];
const ENV = { SIGNIN_FREE_FAILURES: '100', CODE_MAILS_PER_HOUR: '50', ENDED_SOCKET_GRACE_SECONDS: '0' };

const waitFor = waitForNetwork;

type Client = Kit & {
  events: [string, unknown][];
  /** The payload of the next event of this name raised from now on. */
  next(name: string): Promise<unknown>;
};

const listener = {};
let current: Client | null = null;

function client(opts: KitOptions = {}): Client {
  const kit = setupConnection({ realSocket: true, platform: 'android', ...opts });
  MODEL_ACCOUNT.init();
  MODEL_ROLE.init();
  const events: [string, unknown][] = [];
  for (const name of WATCHED) eventBus.on(name, (p: unknown) => events.push([name, p]), listener);
  const next = async (name: string) => {
    const from = events.length;
    let hit: [string, unknown] | undefined;
    await waitFor(name, () => !!(hit = events.slice(from).find(([n]) => n === name)));
    return hit![1];
  };
  current = { ...kit, events, next };
  return current;
}

/** Signs in and waits for the session record. */
async function signedIn(c: Client, act: () => void): Promise<Record<string, any>> {
  const session = c.next(N.Player_Session);
  act();
  return (await session) as Record<string, any>;
}

afterEach(() => {
  current?.ws.logoutAndKeepSession();
  current = null;
  eventBus.targetOff(listener);
  MODEL_ACCOUNT.gameInMaintenance = false;
});

let t: TestServer;
let providers: StandInProviders;
beforeAll(async () => {
  socketSettings.transports = ['websocket'];
  providers = await startStandInProviders();
  t = await startTestServer({ env: { ...providers.env, ...ENV } });
  ConstGlobal.host = t.url;
});
afterAll(async () => {
  await t.close();
  await providers.close();
});

describe('guest and stored-session sign-in', () => {
  it('a guest gets a session, kept in storage; the player record, settings and rate follow', async () => {
    const c = client();
    const s = await signedIn(c, () => MODEL_ACCOUNT.apiGuestSignin(''));
    expect(c.events[0][0]).toBe(N.Socket_Connected);
    expect(c.storage.snapshot()).toMatchObject({ deviceId: s.clientId, sessionId: s.sessionId, playerId: s.playerId, username: s.username, sessionToken: s.sessionToken });
    const info = c.next(N.Player_Info);
    MODEL_ROLE.apiGetInfo(s.clientId, s.sessionId, s.playerId);
    MODEL_ROLE.apiGetSetting(s.clientId, s.sessionId, s.playerId);
    MODEL_ROLE.apiGetConvertRate(s.sessionId);
    await info;
    await waitFor('the settings and the rate', () => !!MODEL_ROLE.gameSetting && MODEL_ROLE.rate > 0);
    expect(MODEL_ROLE.data).toMatchObject({ playerId: s.playerId, goldCoins: 1000, diamonds: 0 });
    expect(MODEL_ROLE.gameSetting).toEqual({ music: true, sound: true, SFX: true, volume: expect.any(Number) });
    expect(MODEL_ROLE.rate).toBe(10);
  });

  it('the same device signs the same guest in again; the stored session resumes; a forged one is refused', async () => {
    const c = client();
    const first = await signedIn(c, () => MODEL_ACCOUNT.apiGuestSignin(''));
    c.ws.logoutAndKeepSession();
    const again = await signedIn(c, () => MODEL_ACCOUNT.apiGuestSignin(c.storage.getItem('deviceId')));
    expect(again.playerId).toBe(first.playerId);
    c.ws.logoutAndKeepSession();
    const resumed = await signedIn(c, () => MODEL_ACCOUNT.apiAutoSignIn());
    expect([resumed.sessionId, resumed.playerId]).toEqual([again.sessionId, again.playerId]);
    c.ws.logoutAndKeepSession();
    c.storage.setItem('sessionToken', 'forged');
    const refused = c.next(N.Socket_Connect_Error);
    MODEL_ACCOUNT.apiAutoSignIn();
    expect(await refused).toMatchObject({ success: false, code: 'session_invalid' });
    expect([c.overlays(), c.box().shown]).toEqual([{ loading: null, reconnecting: null }, false]);
  });
});

describe('one-time-code flows', () => {
  it('sign-up with the mailed code, then sign-in by name; a second sign-up with that e-mail is refused', async () => {
    const c = client();
    const email = 'ann.lee@example.com';
    const sent = c.next(N.Socket_Connect_Email_was_sent_successfully);
    MODEL_ACCOUNT.apiEmailSignup(null, email, 'annlee', 'secret-1');
    expect(await sent).toMatchObject({ success: true, code: 'email_was_sent_successfully', message: 'Verification email was sent successfully!' });
    expect(c.overlays().loading).toBeNull();
    const registered = c.next('register');
    MODEL_ACCOUNT.apiEmailSignupOTP(null, email, 'annlee', 'secret-1', t.lastCode(email));
    expect(await registered).toEqual({ user: { username: 'annlee', email } });
    const s = await signedIn(c, () => MODEL_ACCOUNT.apiLogin('annlee', 'secret-1'));
    expect(s.username).toBe('annlee');
    c.ws.logoutAndKeepSession();
    const exists = c.next('email_exists');
    MODEL_ACCOUNT.apiEmailSignup(null, email, 'other', 'secret-1');
    expect(await exists).toMatchObject({ success: true, code: 'email_exists' });
    const failed = c.next('LoginFailed');
    MODEL_ACCOUNT.apiLogin('annlee', 'wrong');
    expect(await failed).toMatchObject({ code: 'LoginFailed', message: 'Invalid username or password.' });
  });

  it('password reset with the mailed code; an unknown e-mail is answered as such', async () => {
    const c = client();
    const email = 'reset.me@example.com';
    MODEL_ACCOUNT.apiEmailSignup(null, email, 'resetme', 'old-pass');
    await c.next(N.Socket_Connect_Email_was_sent_successfully);
    MODEL_ACCOUNT.apiEmailSignupOTP(null, email, 'resetme', 'old-pass', t.lastCode(email));
    await c.next('register');
    const unknown = c.next('email_does_not_exist');
    MODEL_ACCOUNT.apiForgetPassword(null, 'nobody@example.com');
    await unknown;
    const sent = c.next(N.Socket_Connect_Email_was_sent_successfully);
    MODEL_ACCOUNT.apiForgetPassword(null, email);
    await sent;
    const updated = c.next(N.Socket_Connect_Player_password_updated);
    MODEL_ACCOUNT.apiForgetPasswordOTP(null, email, 'new-pass', t.lastCode(email));
    expect(await updated).toMatchObject({ success: true, code: 'player_password_updated' });
    const s = await signedIn(c, () => MODEL_ACCOUNT.apiLogin(email, 'new-pass'));
    expect(s.username).toBe('resetme');
  });
});

describe('provider sign-in', () => {
  it('Facebook with a token from the host, and the web return leg only with the state this client stored', async () => {
    const c = client();
    providers.fbTokens.set('tok-kim', { id: 'fb-9', name: 'Kim Park', email: 'kim@example.com' });
    const s = await signedIn(c, () => MODEL_ACCOUNT.apiFacebookSignin(null, 'tok-kim', 'kim@example.com'));
    expect(s.username).toBe('KimPark');
    c.ws.logoutAndKeepSession();

    providers.fbCodes.set('code-1', 'tok-kim');
    const page = new RecordingPageAddress('?code=code-1&state=ours');
    setPageAddress(page);
    c.storage.setItem(OAUTH_STATE_KEY, 'ours');
    const back = readFacebookReturn();
    const web = await signedIn(c, () => MODEL_ACCOUNT.apiFacebookSignin(null, back.code + '#_=_', ''));
    expect(web.playerId).toBe(s.playerId);
    setPageAddress(null);
  });

  it('Apple with a signed identity token', async () => {
    const c = client();
    const now = Math.floor(Date.now() / 1000);
    const token = providers.appleToken({ iss: APPLE_ISSUER, aud: APPLE_CLIENT_ID, sub: 'apple-77', exp: now + 600, email: 'lee@example.com' });
    const s = await signedIn(c, () => MODEL_ACCOUNT.apiAppleSignin(null, token, 'lee@example.com', 'Lee'));
    expect(s.username).toBe('Lee');
    const bad = c.next(N.Socket_Connect_Error);
    c.ws.logoutAndKeepSession();
    MODEL_ACCOUNT.apiAppleSignin(null, token.slice(0, -4) + 'AAAA', 'lee@example.com', 'Lee');
    expect(await bad).toMatchObject({ success: false, code: 'provider_rejected' });
  });
});

describe('pushes about the account', () => {
  it('a sign-in of the same player elsewhere shows "Tips"; OK signs out to the sign-in scene', async () => {
    const c = client();
    await signedIn(c, () => MODEL_ACCOUNT.apiGuestSignin(''));
    const other = await t.connect(guestAuth(c.storage.getItem('deviceId')));
    await waitFor('the notice', () => c.box().title === 'Tips');
    expect(c.box()).toEqual({ shown: true, title: 'Tips', text: 'Your account has been signed in on another device.', buttons: ['OK'] });
    c.press('ok');
    await waitFor('the sign-in scene', () => director.getScene()?.name === 'SceneLogin');
    expect(c.storage.getItem('sessionId')).toBeNull();
    other.socket.close();
  });

  it('maintenance: "pending" and "matchmakingLocked" inform; "active" ends the session and a resume is refused with a way out', async () => {
    const c = client();
    await signedIn(c, () => MODEL_ACCOUNT.apiGuestSignin(''));
    const m = t.server.context.maintenance;
    try {
      const when = '2031-01-02T03:04:05.000Z';
      m.set({ maintenanceStatus: 'pending', scheduledServerDowntime: when });
      await waitFor('the pending notice', () => c.box().shown);
      expect(c.box().text).toBe(`Server will go on a scheduled maintenance on:\n${new Date(when).toLocaleString()}`);
      m.set({ maintenanceStatus: 'matchmakingLocked', scheduledServerDowntime: null });
      await waitFor('the locked notice', () => c.box().text.startsWith('Server is going under maintenance'));
      m.set({ maintenanceStatus: 'active', scheduledServerDowntime: null });
      await waitFor('the active notice', () => MODEL_ACCOUNT.gameInMaintenance);
      expect(c.box().text).toBe('Server is under maintenance. Kindly try after some time.');
      await waitFor('the session to end', () => c.events.some(([n]) => n === N.Socket_Disconnected));
      c.advance(1000);
      await waitFor('the refused resume', () => c.box().buttons[0] === 'Logout');
      expect(c.box()).toEqual({ shown: true, title: 'Error', text: 'Server is under maintenance. Kindly try after some time.', buttons: ['Logout'] });
      expect(c.overlays().reconnecting).toBeNull();
    } finally {
      m.set({ maintenanceStatus: 'none', scheduledServerDowntime: null });
    }
  });
});

describe('reconnecting', () => {
  it('a server-side drop: " (0/3)", an attempt 1 s later, the same session back, and the push listeners still work', async () => {
    const c = client();
    const s = await signedIn(c, () => MODEL_ACCOUNT.apiGuestSignin(''));
    for (const sock of t.server.gateway.io.sockets.sockets.values()) {
      if ((sock.data as { identity?: { playerId: string } })?.identity?.playerId === s.playerId) sock.disconnect(true);
    }
    await c.next(N.Socket_Disconnected);
    expect(c.overlays().reconnecting).toBe('Reconnecting ...... (0/3)');
    const back = c.next(N.Socket_Reconnected);
    const session = c.next(N.Player_Session);
    c.advance(1000);
    await back;
    expect(((await session) as { sessionId: string }).sessionId).toBe(s.sessionId);
    expect(c.overlays().reconnecting).toBeNull();
    const info = c.next(N.Player_Info);
    MODEL_ROLE.apiGetInfo(s.clientId, s.sessionId, s.playerId);
    await info;
  });

  it('the server gone: "(1/3)" .. "(3/3)", then "Retry"/"Logout"; "Retry" reaches the restarted server', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'mahjong-reconnect-'));
    const first = await startTestServer({ dataDir, env: ENV });
    let second: RunningServer | null = null;
    try {
      ConstGlobal.host = first.url;
      const c = client();
      const s = await signedIn(c, () => MODEL_ACCOUNT.apiGuestSignin(''));
      await first.close();
      await c.next(N.Socket_Disconnected);
      const labels = [c.overlays().reconnecting];
      for (let n = 1; n <= 3; n++) {
        c.advance(1000);
        await waitFor(`failure ${n}`, () => c.ws.retryCount === n);
        labels.push(c.overlays().reconnecting);
      }
      expect(labels).toEqual(['Reconnecting ...... (0/3)', 'Reconnecting ......(1/3)', 'Reconnecting ......(2/3)', 'Reconnecting ......(3/3)']);
      c.advance(1000);
      await waitFor('the give-up box', () => c.box().shown);
      expect(c.box()).toEqual({ shown: true, title: 'Error', text: 'Disconnected', buttons: ['Retry', 'Logout'] });
      expect(c.overlays().reconnecting).toBeNull();

      const port = new URL(first.url).port;
      second = await startServer({ log: new MemoryLogger(), env: { ...ENV, DATA_DIR: dataDir, PORT: port, HOST: '127.0.0.1' } });
      const back = c.next(N.Socket_Reconnected);
      const session = c.next(N.Player_Session);
      c.press('ok');
      expect(c.overlays().reconnecting).toBe('Reconnecting ......(0/3)');
      await back;
      expect(((await session) as { playerId: string }).playerId).toBe(s.playerId);
      expect([c.ws.retryCount, c.overlays().reconnecting]).toEqual([0, null]);
    } finally {
      current?.ws.logoutAndKeepSession();
      await second?.close();
      ConstGlobal.host = t.url;
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
