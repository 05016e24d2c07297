import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RequestAck } from '../../protocol/envelope';
import { ManualClock } from '../ManualClock';
import { playerWallet } from '../storage/Ledger';
import { guestAuth, request, startTestServer, type TestServer } from '../testing/harness';
import { seedAccount } from '../testing/seed';
import { APPLE_CLIENT_ID, APPLE_ISSUER, startStandInProviders, type StandInProviders } from '../testing/stand-in-providers';

type Client = Awaited<ReturnType<TestServer['connect']>>;

/**
 * Months count from zero in Date.UTC, so 5 is June.
 */
const clock = new ManualClock(Date.UTC(2025, 5, 1));
let p: StandInProviders;
let t: TestServer;
beforeAll(async () => {
  p = await startStandInProviders();
  // The providers must be up first, because their settings go into the server's environment. The
  // burst allowance is raised since each linking request costs 5 and all the cases share one
  // server.
  t = await startTestServer({ clock, env: { ...p.env, REQUEST_BURST: '1000' } });
  // This account supplies the address that is already taken and the existing account that no guest
  // may be joined to.
  await seedAccount(t, { username: 'owner', email: 'owner@example.com', password: 'owner-pass' });
});
afterAll(async () => {
  // The server goes first, so it does not outlive the providers it calls.
  await t.close();
  await p.close();
});

const players = () => t.server.context.storage.players;

/** A form-L request: the fields at the top level, with the session's own name and id as the client adds them. */
function link(c: Client, event: string, eventName: string, fields: Record<string, unknown>): Promise<RequestAck> {
  // The session's name and id come after the spread, so they replace fields of the same name that
  // a case passes in.
  return request(c.socket, event, {
    eventName,
    deviceId: c.session.clientId,
    sessionId: c.session.sessionId,
    ...fields,
    username: c.session.username,
    playerId: c.session.playerId,
  });
}

describe('a guest linked to a new e-mail', () => {
  it('proves the address with a mailed code, then signs in by e-mail and password as the same player', async () => {
    const g = await t.connect(guestAuth());
    // Read before linking, to be compared at the end: the balance must come through the change
    // from guest to account untouched.
    const coins = t.server.context.storage.ledger.balance(playerWallet(g.session.playerId, 'coins'));
    expect(await link(g, 'player:email-signup', 'guestEmailSignup', { email: 'owner@example.com', password: 'pass-123' })).toMatchObject({
      success: false,
      message: 'An account with this e-mail already exists.',
    });
    expect(await link(g, 'player:email-signup', 'guestEmailSignup', { email: 'gail@example.com', password: 'pass-123' })).toMatchObject({ success: true });
    // A wrong code is counted against the caller's address. The right code is accepted straight
    // afterwards, so one miss may neither use the code up nor start a wait.
    const wrong = await link(g, 'player:email-signup', 'guestEmailSignupSubmitOtp', { email: 'gail@example.com', password: 'pass-123', otp: '000000' });
    expect(wrong).toMatchObject({ success: false, message: 'The code is not right.' });
    expect(players().findById(g.session.playerId)!.kind).toBe('guest');

    const otp = t.lastCode('gail@example.com');
    expect(await link(g, 'player:email-signup', 'guestEmailSignupSubmitOtp', { email: 'gail@example.com', password: 'pass-123', otp })).toMatchObject({ success: true });
    // The same id and username with a new kind show that the guest's own record was upgraded, not
    // replaced by a new one.
    expect(players().findById(g.session.playerId)).toMatchObject({ kind: 'account', email: 'gail@example.com', emailVerified: true, username: g.session.username });
    const again = await t.connect({ event: 'login', username: 'gail@example.com', password: 'pass-123' });
    expect(again.session.playerId).toBe(g.session.playerId);
    expect(t.server.context.storage.ledger.balance(playerWallet(g.session.playerId, 'coins'))).toBe(coins);
  });

  it('frees the device: "Play as Guest" on it no longer signs the account in', async () => {
    const g = await t.connect(guestAuth());
    await link(g, 'player:email-signup', 'guestEmailSignup', { email: 'hal@example.com', password: 'pass-123' });
    await link(g, 'player:email-signup', 'guestEmailSignupSubmitOtp', { email: 'hal@example.com', password: 'pass-123', otp: t.lastCode('hal@example.com') });
    // Signs in as a guest with the linked guest's device id. As that player is now an account, the
    // device has to get a new guest.
    const onDevice = await t.connect(guestAuth(g.session.clientId));
    expect(onDevice.session.playerId).not.toBe(g.session.playerId);
    expect(players().findById(onDevice.session.playerId)!.kind).toBe('guest');
  });
});

describe('a guest linked to a provider', () => {
  it('becomes the account of a verified Facebook identity, which then signs it in', async () => {
    p.fbTokens.set('tok-link', { id: 'fb-link-1', name: 'Linked Fan', email: 'fan@example.com' });
    const g = await t.connect(guestAuth());
    // fbEmail names the owner's address, but the handler reads only the token; the stored address
    // must be the one the provider reports.
    expect(await link(g, 'player:fb-signup', 'guestFBsignup', { accessToken: 'tok-link', fbEmail: 'owner@example.com' })).toMatchObject({ success: true });
    expect(players().findById(g.session.playerId)).toMatchObject({ kind: 'account', email: 'fan@example.com' });
    const viaFb = await t.connect({ event: 'fb-login', deviceId: null, code: '', fbEmail: null, accessToken: 'tok-link', countryName: '' });
    expect(viaFb.session.playerId).toBe(g.session.playerId);
    // The same identity cannot take a second guest.
    const other = await t.connect(guestAuth());
    // The identity check comes before the upgrade in the same transaction, so the second guest is
    // refused without being changed.
    expect(await link(other, 'player:fb-signup', 'guestFBsignup', { accessToken: 'tok-link' })).toMatchObject({ success: false, message: expect.stringMatching(/already has its own player/) });
  });

  it('refuses a token the provider does not vouch for', async () => {
    const g = await t.connect(guestAuth());
    // Token times are in seconds while the clock gives milliseconds. They follow the test clock,
    // not the real one.
    const now = Math.floor(clock.now() / 1000);
    // Issuer and times match those of the good token below, so what should get this one refused is
    // the audience, which names another app.
    const forged = p.appleToken({ iss: APPLE_ISSUER, aud: 'com.other.app', sub: 'apple-x', iat: now, exp: now + 600 });
    expect((await link(g, 'player:apple-signup', 'guestApplesignup', { accessToken: forged })).success).toBe(false);
    expect((await link(g, 'player:fb-signup', 'guestFBsignup', { accessToken: 'tok-unknown' })).success).toBe(false);
    expect(players().findById(g.session.playerId)!.kind).toBe('guest');
    const apple = p.appleToken({ iss: APPLE_ISSUER, aud: APPLE_CLIENT_ID, sub: 'apple-link-1', iat: now, exp: now + 600 });
    // Two rejections have just been counted against this address; a valid token must still get
    // through after them.
    expect((await link(g, 'player:apple-signup', 'guestApplesignup', { accessToken: apple })).success).toBe(true);
  });
});

describe('a provider account removed', () => {
  it('leaves its identity free, so the next sign-in with it makes a new player', async () => {
    p.fbTokens.set('tok-gone', { id: 'fb-gone-1', name: 'Gone Soon' });
    const fb = { event: 'fb-login', deviceId: null, code: '', fbEmail: null, accessToken: 'tok-gone', countryName: '' };
    const first = await t.connect(fb);
    // The player sits at no table, so the removal goes straight to its transaction.
    expect(await request(first.socket, 'player:info', { event: 'player:info', eventTo: 'player:removeUserData', data: {} })).toMatchObject({ success: true });
    const next = await t.connect(fb);
    // A different id shows that the removal dropped the link between identity and player, as the
    // same token would otherwise lead back to the first one.
    expect(next.session.playerId).not.toBe(first.session.playerId);
  });
});

describe('refusals', () => {
  it('links only a guest, and never joins a guest to an existing account, whatever the request names', async () => {
    const owner = await t.connect({ event: 'login', username: 'owner', password: 'owner-pass' });
    // The address is free and the password acceptable, so the refusal can only come from the
    // player not being a guest.
    expect(await link(owner, 'player:email-signup', 'guestEmailSignup', { email: 'new@example.com', password: 'pass-123' })).toMatchObject({
      success: false,
      message: 'Only a guest account can be linked.',
    });
    const g = await t.connect(guestAuth());
    for (const [event, eventName] of [
      ['player:email-signup', 'playerLinkWithGuest'],
      ['player:fb-signup', 'playerFbLinkWithGuest'],
      ['player:apple-signup', 'playerAppleLinkWithGuest'],
    ]) {
      // The same fields go to all three operations, including the owner's correct password: even
      // valid credentials must not join the guest to that account.
      const ack = await link(g, event!, eventName!, { email: 'owner@example.com', password: 'owner-pass', accessToken: 'tok-link' });
      expect(ack).toMatchObject({ success: false, errorType: 'not_allowed', message: expect.stringMatching(/Sign in to that account instead/) });
    }
    // A refusal alone would not show that nothing was written, so both players are read back from
    // storage.
    expect(players().findById(g.session.playerId)).toMatchObject({ kind: 'guest', email: null });
    expect(players().findByUsername('owner')!.email).toBe('owner@example.com');
  });
});
