import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { generateKeyPairSync } from 'node:crypto';
import { ManualClock } from '../ManualClock';
import { AppleVerifier } from './AppleVerifier';
import { ProviderRejectedError, ProviderUnavailableError } from './provider-identity';
import { startTestServer, type TestServer } from '../testing/harness';
import { seedAccount } from '../testing/seed';
import { APPLE_CLIENT_ID, APPLE_ISSUER, startStandInProviders, type StandInProviders } from '../testing/stand-in-providers';

const clock = new ManualClock(Date.UTC(2025, 5, 1));
const nowS = () => Math.floor(clock.now() / 1000);
let p: StandInProviders;
let t: TestServer;
beforeAll(async () => {
  p = await startStandInProviders();
  t = await startTestServer({ clock, env: p.env });
  await seedAccount(t, { username: 'victim', email: 'victim@example.com', password: 'victim-pw' });
});
afterAll(async () => {
  await t.close();
  await p.close();
});

const fb = (accessToken: string, fbEmail: string | null = null) => ({ event: 'fb-login', deviceId: null, code: '', fbEmail, accessToken, countryName: '' });
const apple = (accessToken: string, username = 'Apple Fan') => ({ event: 'apple-login', deviceId: null, code: '', appleEmail: 'victim@example.com', username, accessToken, countryName: '' });

describe('Facebook sign-in', () => {
  it('signs in the player of the verified token, whatever e-mail the client sends', async () => {
    p.fbTokens.set('tok-dan', { id: 'fb-100', name: 'Dan Smith', email: 'dan@example.com' });
    const first = (await t.connect(fb('tok-dan', 'victim@example.com'))).session;
    const again = (await t.connect(fb('tok-dan', 'someone@else.com'))).session;
    expect(again.playerId).toBe(first.playerId);
    expect(first.username).toBe('DanSmith');
    const victim = t.server.context.storage.players.findByUsername('victim')!;
    expect(first.playerId).not.toBe(victim.playerId);
  });

  it('exchanges the web return leg\'s code (marked "#_=_") for a token, then verifies it', async () => {
    p.fbTokens.set('tok-web', { id: 'fb-200', name: 'Web User' });
    p.fbCodes.set('code-xyz', 'tok-web');
    const { session } = await t.connect(fb('code-xyz#_=_'));
    expect(session.username).toBe('WebUser');
    expect(p.calls.slice(-3)).toEqual(['/graph/oauth/access_token', '/graph/debug_token', '/graph/me']);
    // A code works once.
    expect((await t.refused(fb('code-xyz#_=_'))).code).toBe('provider_rejected');
  });

  it.each([
    ['an unknown token', () => 'tok-unknown'],
    ['a token of another app', () => (p.fbTokens.set('tok-other', { id: 'fb-300', name: 'X', appId: 'other-app' }), 'tok-other')],
    ['an invalidated token', () => (p.fbTokens.set('tok-old', { id: 'fb-400', name: 'Y', valid: false }), 'tok-old')],
  ])('refuses %s', async (_, token) => {
    expect(await t.refused(fb(token()))).toMatchObject({ success: false, code: 'provider_rejected', message: 'Facebook did not accept this sign-in.' });
  });
});

describe('Apple sign-in', () => {
  const claims = (extra: Record<string, unknown> = {}) => ({
    iss: APPLE_ISSUER,
    aud: APPLE_CLIENT_ID,
    sub: 'apple-001',
    email: 'victim@example.com',
    iat: nowS(),
    exp: nowS() + 600,
    ...extra,
  });

  it('signs in by the token\'s subject; the name is only a suggestion for a new account', async () => {
    const first = (await t.connect(apple(p.appleToken(claims())))).session;
    expect(first.username).toBe('AppleFan');
    const again = (await t.connect(apple(p.appleToken(claims()), 'Other Name'))).session;
    expect(again.playerId).toBe(first.playerId);
    // Its e-mail matched an existing account, which it must not join.
    expect(first.playerId).not.toBe(t.server.context.storage.players.findByUsername('victim')!.playerId);
  });

  it.each([
    ['another audience', () => p.appleToken(claims({ aud: 'com.other.app' }))],
    ['another issuer', () => p.appleToken(claims({ iss: 'https://evil.example' }))],
    ['an expired token', () => p.appleToken(claims({ exp: nowS() - 3600 }))],
    ['no subject', () => p.appleToken(claims({ sub: '' }))],
    ['a foreign signature', () => p.appleToken(claims(), { key: generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey })],
    ['an unknown key id', () => p.appleToken(claims(), { kid: 'key-9' })],
    ['a token that is not a JWT', () => 'not.a.jwt'],
    ['an unsigned token', () => `${Buffer.from('{"alg":"none","kid":"key-1"}').toString('base64url')}.${Buffer.from(JSON.stringify(claims())).toString('base64url')}.`],
  ])('refuses %s', async (_, token) => {
    expect(await t.refused(apple(token()))).toMatchObject({ success: false, code: 'provider_rejected' });
  });
});

describe('Apple identity tokens', () => {
  const claims = (extra: Record<string, unknown> = {}) => ({ iss: APPLE_ISSUER, aud: APPLE_CLIENT_ID, sub: 'apple-777', iat: nowS() - 60, exp: nowS() + 600, ...extra });
  const settings = () => ({ clientId: APPLE_CLIENT_ID, keysUrl: `${p.url}/apple/keys`, issuer: APPLE_ISSUER });
  const keyFetches = () => p.calls.filter((c) => c === '/apple/keys').length;

  it.each([
    ['expired within the minute of clock skew', { exp: nowS() - 30 }, null],
    ['expired beyond it', { exp: nowS() - 90 }, ProviderRejectedError],
    ['for another audience', { aud: 'com.other.app' }, ProviderRejectedError],
    ['for several audiences, ours among them', { aud: ['com.other.app', APPLE_CLIENT_ID] }, null],
    ['without an expiry', { exp: undefined }, ProviderRejectedError],
  ])('a token %s', async (_, extra, refusal) => {
    const verify = new AppleVerifier(settings(), clock, 5000).verify(p.appleToken(claims(extra)));
    if (refusal) await expect(verify).rejects.toBeInstanceOf(refusal);
    else await expect(verify).resolves.toMatchObject({ provider: 'apple', subject: 'apple-777' });
  });

  it('keeps the keys, and asks Apple again for an unknown key id only after the cool-down', async () => {
    const verifier = new AppleVerifier(settings(), clock, 5000);
    const before = keyFetches();
    await verifier.verify(p.appleToken(claims()));
    await verifier.verify(p.appleToken(claims()));
    expect(keyFetches()).toBe(before + 1);
    // Within the cool-down an unknown key id is refused without a second fetch.
    await expect(verifier.verify(p.appleToken(claims(), { kid: 'key-404' }))).rejects.toBeInstanceOf(ProviderRejectedError);
    expect(keyFetches()).toBe(before + 1);
  });

  it('takes a rotated key once the cool-down allows a fetch', async () => {
    const verifier = new AppleVerifier(settings(), clock, 5000, { maxAgeMs: 3_600_000, cooldownMs: 0 });
    await verifier.verify(p.appleToken(claims()));
    const rotated = p.addAppleKey('key-2');
    await expect(verifier.verify(p.appleToken(claims(), { kid: 'key-2', key: rotated }))).resolves.toMatchObject({ subject: 'apple-777' });
    await expect(verifier.verify(p.appleToken(claims(), { kid: 'key-3', key: rotated }))).rejects.toBeInstanceOf(ProviderRejectedError);
  });

  it('reports Apple out of reach as unavailable, not as a refusal', async () => {
    const verifier = new AppleVerifier({ ...settings(), keysUrl: `${p.url}/no-such-keys` }, clock, 5000);
    await expect(verifier.verify(p.appleToken(claims()))).rejects.toThrow(ProviderUnavailableError);
    await expect(verifier.verify(p.appleToken(claims()))).rejects.toThrow('Apple could not be reached. Please try again.');
  });
});

describe('without provider settings', () => {
  it('refuses both with a clear message', async () => {
    const bare = await startTestServer();
    expect(await bare.refused(fb('tok-dan'))).toMatchObject({ success: false, code: 'provider_unavailable', message: 'Facebook sign-in is not available on this server.' });
    expect(await bare.refused(apple('x.y.z'))).toMatchObject({ success: false, code: 'provider_unavailable', message: 'Apple sign-in is not available on this server.' });
    await bare.close();
  });
});
