import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Socket } from 'socket.io-client';
import { ManualClock } from '../ManualClock';
import { nextPush, request, resumeAuth, startTestServer, type TestServer } from '../testing/harness';

const clock = new ManualClock();
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ clock, env: { CODE_MAILS_PER_HOUR: '3', CODE_TTL_SECONDS: '600', CODE_MAX_ATTEMPTS: '3' } });
});
afterAll(() => t.close());

const register = (email: string, username: string, password = 'pass-123') =>
  t.refused({ event: 'register', email, username, password, passwordConfirm: password });
const submit = (email: string, username: string, otp: string, password = 'pass-123') =>
  t.refused({ event: 'email-signup-submit-otp', deviceId: null, email, username, password, otp, countryName: '' });

describe('e-mail sign-up', () => {
  it('mails a code, never sends it back, and registers with it once', async () => {
    const step1 = await register('carol@example.com', 'carol');
    expect(step1).toEqual({ success: true, code: 'email_was_sent_successfully', message: 'Verification email was sent successfully!' });
    const code = t.lastCode('carol@example.com');
    expect(JSON.stringify(step1)).not.toContain(code);
    const stored = t.server.context.storage.db.prepare('SELECT code_hash AS h FROM one_time_codes').all() as { h: string }[];
    expect(stored.every((r) => r.h.startsWith('scrypt$') && !r.h.includes(code))).toBe(true);

    const done = await submit('carol@example.com', 'carol', code);
    expect(done).toMatchObject({ success: true, code: 'player_registered', data: { user: { username: 'carol', email: 'carol@example.com' } } });
    expect((await submit('carol@example.com', 'carol2', code)).code).toBe('invalid_code');
    for (const name of ['carol', 'CAROL@example.com']) {
      expect((await t.connect({ event: 'login', username: name, password: 'pass-123' })).session.username).toBe('carol');
    }
  });

  it('refuses a taken e-mail, a taken name and mismatched passwords before mailing', async () => {
    const before = t.outbox().length;
    expect(await register('carol@example.com', 'other')).toMatchObject({ success: true, code: 'email_exists' });
    expect(await register('new@example.com', 'Carol')).toMatchObject({ success: false, code: 'username_exists' });
    expect(await t.refused({ event: 'register', email: 'x@example.com', username: 'xx1', password: 'pass-123', passwordConfirm: 'pass-124' })).toMatchObject({
      success: false,
      message: 'The passwords do not match.',
    });
    expect(await register('not-an-email', 'dave')).toMatchObject({ success: false, code: 'invalid_request' });
    expect(t.outbox().length).toBe(before);
  });

  it('bounds the tries of a code', async () => {
    await register('erin@example.com', 'erin');
    const code = t.lastCode('erin@example.com');
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 0; i < 3; i++) expect((await submit('erin@example.com', 'erin', wrong)).message).toBe('The code is not right.');
    expect((await submit('erin@example.com', 'erin', code)).message).toMatch(/no valid code/);
  });

  it('lets a code expire', async () => {
    await register('finn@example.com', 'finn');
    clock.advance(600_001);
    expect((await submit('finn@example.com', 'finn', t.lastCode('finn@example.com'))).message).toMatch(/expired/);
  });

  it('limits code e-mails per address and hour', async () => {
    for (let i = 0; i < 3; i++) expect((await register('gina@example.com', 'gina')).code).toBe('email_was_sent_successfully');
    expect(await register('gina@example.com', 'gina')).toMatchObject({ success: false, code: 'too_many_attempts' });
    clock.advance(3_600_001);
    expect((await register('gina@example.com', 'gina')).code).toBe('email_was_sent_successfully');
  });
});

describe('password reset', () => {
  it('answers an unknown e-mail, then resets with the code and ends the sessions of the old password', async () => {
    expect(await t.refused({ event: 'forgot-password', email: 'nobody@example.com' })).toMatchObject({ success: true, code: 'email_does_not_exist' });
    await register('hana@example.com', 'hana', 'old-pass');
    await submit('hana@example.com', 'hana', t.lastCode('hana@example.com'), 'old-pass');
    const live = await t.connect({ event: 'login', username: 'hana', password: 'old-pass' });
    const told = nextPush<{ data: { message: string } }>(live.socket, 'player:multiple-logins');

    expect(await t.refused({ event: 'forgot-password', email: 'hana@example.com' })).toMatchObject({ success: true, code: 'email_was_sent_successfully' });
    const reset = await t.refused({ event: 'submit-forgotpassword', email: 'hana@example.com', password: 'new-pass', otp: t.lastCode('hana@example.com') });
    expect(reset).toMatchObject({ success: true, code: 'player_password_updated' });
    expect((await told).data.message).toMatch(/password was changed/);
    expect((await t.refused(resumeAuth(live.session))).code).toBe('session_invalid');
    expect((await t.refused({ event: 'login', username: 'hana', password: 'old-pass' })).code).toBe('LoginFailed');
    expect((await t.connect({ event: 'login', username: 'hana', password: 'new-pass' })).session.username).toBe('hana');
  });
});

describe('account settings', () => {
  let socket: Socket;
  const op = (eventTo: string, data?: Record<string, unknown>) => {
    const answer = nextPush<{ data: { success: boolean; message: string } }>(socket, eventTo);
    return request(socket, 'player:info', { event: 'player:info', eventTo, data }).then(async (ack) => ({ ack, push: (await answer).data }));
  };

  beforeAll(async () => {
    await register('ivan@example.com', 'ivan', 'ivan-pass');
    await submit('ivan@example.com', 'ivan', t.lastCode('ivan@example.com'), 'ivan-pass');
    socket = (await t.connect({ event: 'login', username: 'ivan', password: 'ivan-pass' })).socket;
  });

  it('changes the e-mail, then verifies it with a mailed code', async () => {
    expect((await op('player:update-email', { email: 'carol@example.com' })).push).toMatchObject({ success: false, code: 'email_exists' });
    const changed = await op('player:update-email', { email: 'ivan2@example.com' });
    expect(changed.push).toMatchObject({ success: true, data: { email: 'ivan2@example.com' } });
    const sent = await op('player:send-verify-email');
    expect(sent.push).toEqual({ success: true, message: 'Verification email was sent successfully!' });
    const wrong = await op('player:verify-email', { email: 'ivan2@example.com', otp: '12345' });
    expect(wrong.push.success).toBe(false);
    expect(wrong.ack).toMatchObject({ success: false, isDisplay: false });
    const ok = await op('player:verify-email', { email: 'ivan2@example.com', otp: t.lastCode('ivan2@example.com') });
    expect(ok.push.success).toBe(true);
    const info = nextPush<{ playerInfo: { email: string; isEmailVerified: boolean } }>(socket, 'player:info');
    await request(socket, 'player:info', { eventTo: 'player:get-info' });
    expect((await info).playerInfo).toMatchObject({ email: 'ivan2@example.com', isEmailVerified: true });
  });

  it('changes the password only with the old one', async () => {
    expect((await op('player:update-password', { oldPassword: 'nope', newPassword: 'ivan-new', passwordConfirm: 'ivan-new' })).push).toEqual({
      success: false,
      message: 'The old password is not right.',
    });
    expect((await op('player:update-password', { oldPassword: 'ivan-pass', newPassword: 'ivan-new', passwordConfirm: 'ivan-new' })).push.success).toBe(true);
    expect((await t.refused({ event: 'login', username: 'ivan', password: 'ivan-pass' })).code).toBe('LoginFailed');
  });
});
