import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Socket } from 'socket.io-client';
import type { RequestAck } from '../../protocol/envelope';
import type { SessionRecord } from '../../protocol/records';
import { ManualClock } from '../ManualClock';
import { guestAuth, nextPush, request, resumeAuth, startTestServer, type TestServer } from '../testing/harness';
import { seedAccount } from '../testing/seed';
import { object } from './schema';

const clock = new ManualClock();
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({
    clock,
    env: { ENDED_SOCKET_GRACE_SECONDS: '30', REQUEST_BURST: '200' },
    modules: [
      (ctx) =>
        ctx.router.register({
          event: 'test:event',
          operation: 'boom',
          fields: object({}),
          handler: () => {
            throw new Error('kaput at seat 2');
          },
        }),
    ],
  });
});
afterAll(() => t.close());

const getInfo = (s: SessionRecord, extra: Record<string, unknown> = {}) => ({
  event: 'player:info',
  eventTo: 'player:get-info',
  deviceId: s.clientId,
  sessionId: s.sessionId,
  ...extra,
});

function disconnected(socket: Socket): Promise<string> {
  return new Promise((resolve) => socket.once('disconnect', (reason) => resolve(reason)));
}

describe('guest sign-in', () => {
  it('gives a new device a new client id and a new guest, with every session field', async () => {
    const { session } = await t.connect(guestAuth(null));
    expect(Object.keys(session).sort()).toEqual(['clientId', 'gameRoomId', 'gameSessionId', 'playerId', 'sessionId', 'sessionToken', 'username']);
    expect(session.clientId).toMatch(/^[0-9a-f]{32}$/);
    expect(session).toMatchObject({ gameSessionId: '', gameRoomId: '' });
    expect(session.username).toMatch(/^Guest\d{8}$/);
  });

  it('signs the same guest in again by its device id, and an unknown or empty id gets a new one', async () => {
    const first = (await t.connect(guestAuth(null))).session;
    const again = (await t.connect(guestAuth(first.clientId))).session;
    expect(again.playerId).toBe(first.playerId);
    expect(again.clientId).toBe(first.clientId);
    expect(again.sessionId).not.toBe(first.sessionId);
    for (const id of ['0123456789abcdef0123456789abcdef', '']) {
      const other = (await t.connect(guestAuth(id))).session;
      expect(other.playerId).not.toBe(first.playerId);
      expect(other.clientId).not.toBe(id);
    }
  });

  it('never reaches a registered account through the device id of its session', async () => {
    const account = await seedAccount(t, { username: 'alice', email: 'alice@example.com', password: 'secret-pw' });
    const login = (await t.connect({ event: 'login', username: 'alice', password: 'secret-pw' })).session;
    expect(login.playerId).toBe(account.playerId);
    const guest = (await t.connect(guestAuth(login.clientId))).session;
    expect(guest.playerId).not.toBe(account.playerId);
    expect(guest.username).toMatch(/^Guest/);
  });

  it('refuses "guest" as an account name', async () => {
    const reply = await t.refused({ event: 'register', email: 'g@example.com', username: 'guest', password: 'secret-pw', passwordConfirm: 'secret-pw' });
    expect(reply).toMatchObject({ success: false, code: 'invalid_request', message: 'This username is reserved.' });
  });
});

describe('resume', () => {
  it('resumes the same session with the stored keys and pushes the session record again', async () => {
    const { socket, session } = await t.connect(guestAuth(null));
    socket.close();
    const again = await t.connect(resumeAuth(session));
    expect(again.session).toEqual(session);
    expect((await request(again.socket, 'player:info', getInfo(session))).success).toBe(true);
  });

  it.each([
    ['a wrong token', { sessionToken: 'x'.repeat(43) }],
    ['the token alone', { sessionId: null, playerId: null }],
    ['another player id', { playerId: '12345678' }],
    ['an unknown session id', { sessionId: '0'.repeat(32) }],
    ['another device id', { deviceId: 'f'.repeat(32) }],
    ['a number for a key', { sessionId: 42 }],
  ])('refuses %s', async (_, change) => {
    const { socket, session } = await t.connect(guestAuth(null));
    socket.close();
    const reply = await t.refused({ ...resumeAuth(session), ...change });
    expect(reply.success).toBe(false);
    expect(reply.code).toMatch(/session_invalid|invalid_request/);
    expect(reply).not.toHaveProperty('data');
  });

  it('quietly takes over the older socket of the same session', async () => {
    const old = await t.connect(guestAuth(null));
    let told = false;
    old.socket.on('player:multiple-logins', () => (told = true));
    const gone = disconnected(old.socket);
    const fresh = await t.connect(resumeAuth(old.session));
    expect(await gone).toBe('io server disconnect');
    expect(told).toBe(false);
    expect((await request(fresh.socket, 'player:info', getInfo(fresh.session))).success).toBe(true);
  });
});

describe('a new session of the same player', () => {
  it('tells the older connection, refuses its requests and resumes, and drops it after the grace period', async () => {
    const old = await t.connect(guestAuth(null));
    const told = nextPush<{ data: { message: string } }>(old.socket, 'player:multiple-logins');
    const fresh = await t.connect(guestAuth(old.session.clientId));
    expect((await told).data.message).toBe('Your account has been signed in on another device.');
    const refused = await request(old.socket, 'player:info', getInfo(old.session));
    expect(refused).toMatchObject({ success: false, errorType: 'session_ended' });
    expect((await t.refused(resumeAuth(old.session))).code).toBe('session_invalid');
    expect((await request(fresh.socket, 'player:info', getInfo(fresh.session))).success).toBe(true);
    const gone = disconnected(old.socket);
    clock.advance(30_000);
    expect(await gone).toBe('io server disconnect');
    expect(fresh.socket.connected).toBe(true);
  });
});

describe('router', () => {
  let s: { socket: Socket; session: SessionRecord };
  beforeAll(async () => {
    s = await t.connect(guestAuth(null));
  });

  it.each<[string, string, unknown, Partial<RequestAck>]>([
    ['an unknown socket event', 'player:nothing', { eventTo: 'x' }, { errorType: 'unknown_operation', message: 'Unknown request "player:nothing".' }],
    ['an unknown operation', 'player:info', { eventTo: 'player:nothing' }, { errorType: 'unknown_operation', message: 'Unknown operation "player:nothing".' }],
    ['a missing operation', 'player:info', { data: {} }, { errorType: 'invalid_request' }],
    ['a payload that is not an object', 'player:info', 'player:get-info', { errorType: 'invalid_request' }],
    ['a list as payload', 'player:info', ['player:get-info'], { errorType: 'invalid_request' }],
    ['a volume out of range', 'player:info', { eventTo: 'player:volume', data: { volume: 2 } }, { message: 'data.volume must be from 0 to 1.' }],
    ['a sound that is not a boolean', 'player:info', { eventTo: 'player:sound', data: { sound: 'yes' } }, { message: 'data.sound must be true or false.' }],
    ['data that is not an object', 'player:info', { eventTo: 'player:sound', data: 'on' }, { message: 'data must be an object.' }],
    ['another session id', 'player:info', { eventTo: 'player:get-info', sessionId: 'f'.repeat(32) }, { errorType: 'not_allowed' }],
    ['another player id', 'player:info', { eventTo: 'player:get-info', playerId: '10000000' }, { errorType: 'not_allowed' }],
    ['another device id', 'player:info', { eventTo: 'player:get-info', deviceId: 'abc' }, { errorType: 'not_allowed' }],
  ])('refuses %s with a clear failed acknowledgement', async (_, event, payload, expected) => {
    const ack = await request(s.socket, event, payload);
    expect(ack).toMatchObject({ success: false, ...expected });
    expect(ack.errorInfo).toBe(ack.message);
  });

  it('changes nothing on a refused request', async () => {
    await request(s.socket, 'player:info', { eventTo: 'player:volume', data: { volume: -1 } });
    const settings = nextPush<{ data: { gameSettings: { volume: number } } }>(s.socket, 'player:get-game-settings');
    await request(s.socket, 'player:info', { eventTo: 'player:get-game-settings', sessionId: s.session.sessionId });
    expect((await settings).data.gameSettings.volume).toBe(1);
  });

  it('answers a throwing handler with a failed acknowledgement and keeps serving', async () => {
    const ack = await request(s.socket, 'test:event', { eventTo: 'boom' });
    expect(ack).toMatchObject({ success: false, errorType: 'internal_error', message: 'Something went wrong. Please try again.' });
    expect(t.log.lines.some((l) => l.includes('request failed') && l.includes('"boom"') && l.includes('kaput at seat 2'))).toBe(true);
    expect((await request(s.socket, 'player:info', getInfo(s.session))).success).toBe(true);
  });
});

describe('origins', () => {
  it('refuses a browser page of another origin before any handshake', async () => {
    const { io } = await import('socket.io-client');
    const socket = io(t.url, { path: '/connector/socketio', auth: guestAuth(null), reconnection: false, transports: ['websocket'], extraHeaders: { Origin: 'https://evil.example' } });
    const error = await new Promise<Error & { data?: unknown }>((resolve) => socket.once('connect_error', resolve));
    socket.close();
    expect(error.data).toBeUndefined();
  });
});

describe('secrets', () => {
  it('never logs a client id, a token or a password', async () => {
    const { session } = await t.connect(guestAuth(null));
    await t.refused({ event: 'login', username: 'alice', password: 'not-her-password' });
    const text = t.log.lines.join('\n');
    for (const secret of [session.clientId, session.sessionToken, 'not-her-password', 'secret-pw']) expect(text).not.toContain(secret);
  });
});
