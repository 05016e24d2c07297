import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { ManualClock } from '../ManualClock';
import { guestAuth, request, startTestServer, type TestServer } from '../testing/harness';
import { seedAccount } from '../testing/seed';

const clock = new ManualClock();
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({
    clock,
    env: { REQUEST_BURST: '5', REQUESTS_PER_SECOND: '2', SIGNIN_FREE_FAILURES: '3', SIGNIN_BASE_DELAY_MS: '1000' },
  });
  await seedAccount(t, { username: 'bob', email: 'bob@example.com', password: 'right-pw' });
});
afterAll(() => t.close());

describe('request flood', () => {
  it('refuses requests beyond the budget until it refills', async () => {
    const { socket } = await t.connect(guestAuth(null));
    const acks = await Promise.all(Array.from({ length: 7 }, () => request(socket, 'player:info', { eventTo: 'player:get-game-settings' })));
    expect(acks.map((a) => a.success)).toEqual([true, true, true, true, true, false, false]);
    expect(acks[5]).toMatchObject({ errorType: 'rate_limited' });
    clock.advance(1000);
    expect((await request(socket, 'player:info', { eventTo: 'player:get-game-settings' })).success).toBe(true);
  });

  it('disconnects a socket that keeps flooding after being refused', async () => {
    const { socket } = await t.connect(guestAuth(null));
    const gone = new Promise((resolve) => socket.once('disconnect', resolve));
    for (let i = 0; i < 120; i++) socket.emit('player:info', { eventTo: 'player:get-game-settings' }, () => {});
    await gone;
    expect(t.log.lines.some((l) => l.includes('kept flooding'))).toBe(true);
  });
});

describe('failed sign-ins', () => {
  it('wait longer after each failure past the free ones, even with the right password', async () => {
    const wrong = { event: 'login', username: 'bob', password: 'wrong-pw' };
    for (let i = 0; i < 3; i++) expect((await t.refused(wrong)).code).toBe('LoginFailed');
    // The third failure started a 1 s wait, the fourth a 2 s one.
    expect((await t.refused({ ...wrong, password: 'right-pw' })).code).toBe('too_many_attempts');
    clock.advance(1000);
    expect((await t.refused(wrong)).code).toBe('LoginFailed');
    clock.advance(1000);
    const still = await t.refused({ ...wrong, username: 'BOB', password: 'right-pw' });
    expect(still).toMatchObject({ success: false, code: 'too_many_attempts', message: 'Too many failed attempts. Please try again in 1 second.' });
    clock.advance(1000);
    const { session } = await t.connect({ ...wrong, password: 'right-pw' });
    expect(session.username).toBe('bob');
    // A success clears the count for the name.
    expect((await t.refused(wrong)).code).toBe('LoginFailed');
  });

  it('refuses an unknown name the same way as a wrong password', async () => {
    const reply = await t.refused({ event: 'login', username: 'nobody-here', password: 'whatever' });
    expect(reply).toEqual({ success: true, code: 'LoginFailed', message: 'Invalid username or password.', errorInfo: 'Invalid username or password.' });
  });
});
