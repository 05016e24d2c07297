/**
 * A guest keeps its player (name, balances, games) and becomes an account: with an e-mail it
 * proves by a one-time code and a password, or with a Facebook or Apple identity the provider
 * verifies. Who is linked is always the session's player, never a name or id in the request.
 * Joining a guest to an account that already exists is refused: it would need a rule for merging
 * two players' balances and games, which nothing defines; such a player signs in to that account.
 */
import { CODE_MESSAGES, CodeLimitError, MailFailedError, type CodeService } from '../accounts/CodeService';
import { tryAgain } from '../accounts/CodeFlowService';
import type { AppleVerifier } from '../accounts/AppleVerifier';
import type { FacebookVerifier } from '../accounts/FacebookVerifier';
import { hashSecret } from '../accounts/password-hash';
import { ProviderRejectedError, ProviderUnavailableError, type ProviderIdentity } from '../accounts/provider-identity';
import { addressKey, type SignInThrottle } from '../accounts/SignInThrottle';
import type { ServerClock } from '../clock';
import { RequestError } from '../gateway/Router';
import type { ProfileRepository } from '../storage/ProfileRepository';
import type { PlayerRow } from '../storage/PlayerRepository';
import type { Storage } from '../storage/Storage';

export const LINK_TEXTS = {
  notGuest: 'Only a guest account can be linked.',
  gone: 'This account no longer exists.',
  emailTaken: 'An account with this e-mail already exists.',
  codeSent: 'Verification email was sent successfully!',
  linkedEmail: 'Your account is linked to this e-mail. Sign in with it and your password from now on.',
  linkedProvider: 'Your account is linked. Sign in with it from now on.',
  providerTaken: 'This sign-in already has its own player: sign in with it to play that player.',
  existing: 'Joining a guest to an existing account is not available. Sign in to that account instead.',
} as const;

export interface GuestLinkingDeps {
  storage: Storage;
  profiles: ProfileRepository;
  codes: CodeService;
  throttle: SignInThrottle;
  clock: ServerClock;
  facebook: FacebookVerifier;
  apple: AppleVerifier;
  /** The problem with a chosen password, or null. */
  passwordProblem: (password: string) => string | null;
}

export class GuestLinking {
  constructor(private readonly d: GuestLinkingDeps) {}

  /** First step of the e-mail link: a code to the address, which must be free. */
  async sendEmailCode(playerId: string, email: string, password: string, address: string): Promise<string> {
    this.guest(playerId);
    this.checkPassword(password);
    if (this.d.storage.players.emailTaken(email)) throw new RequestError(LINK_TEXTS.emailTaken);
    try {
      await this.d.codes.issue('register', email, address);
    } catch (e) {
      if (e instanceof CodeLimitError || e instanceof MailFailedError) throw new RequestError(e.message);
      throw e;
    }
    return LINK_TEXTS.codeSent;
  }

  /** Second step: the code proves the address; the guest becomes an account with it and the password. */
  async linkEmail(playerId: string, email: string, password: string, otp: string, address: string): Promise<string> {
    this.guest(playerId);
    this.checkPassword(password);
    const key = addressKey(address);
    const wait = this.d.throttle.waitMs([key]);
    if (wait > 0) throw new RequestError(tryAgain(wait));
    const result = await this.d.codes.check('register', email, otp);
    if (result !== 'ok') {
      this.d.throttle.fail(key);
      throw new RequestError(CODE_MESSAGES[result]);
    }
    const passwordHash = await hashSecret(password);
    this.d.storage.transaction(() => {
      if (this.d.storage.players.emailTaken(email)) throw new RequestError(LINK_TEXTS.emailTaken);
      if (!this.d.profiles.upgradeGuest(playerId, { email, emailVerified: true, passwordHash })) throw new RequestError(LINK_TEXTS.notGuest);
    });
    return LINK_TEXTS.linkedEmail;
  }

  /** The guest becomes the account of a verified provider identity that has no player yet. */
  async linkProvider(playerId: string, provider: 'facebook' | 'apple', token: string, address: string): Promise<string> {
    this.guest(playerId);
    const key = addressKey(address);
    const wait = this.d.throttle.waitMs([key]);
    if (wait > 0) throw new RequestError(tryAgain(wait));
    let identity: ProviderIdentity;
    try {
      identity = provider === 'facebook' ? await this.d.facebook.verify(token) : await this.d.apple.verify(token);
    } catch (e) {
      if (e instanceof ProviderUnavailableError) throw new RequestError(e.message);
      if (e instanceof ProviderRejectedError) {
        this.d.throttle.fail(key);
        throw new RequestError(e.message);
      }
      throw e;
    }
    const { storage, profiles, clock } = this.d;
    storage.transaction(() => {
      if (profiles.providerTaken(identity.provider, identity.subject)) throw new RequestError(LINK_TEXTS.providerTaken);
      // The provider's address is kept for contact only when no account uses it yet.
      const email = identity.email && !storage.players.emailTaken(identity.email) ? identity.email : null;
      if (!profiles.upgradeGuest(playerId, { email, emailVerified: email !== null, passwordHash: null })) throw new RequestError(LINK_TEXTS.notGuest);
      storage.players.linkProvider(identity.provider, identity.subject, playerId, clock.now());
    });
    return LINK_TEXTS.linkedProvider;
  }

  private guest(playerId: string): PlayerRow {
    const p = this.d.storage.players.findById(playerId);
    if (!p) throw new RequestError(LINK_TEXTS.gone);
    if (p.kind !== 'guest') throw new RequestError(LINK_TEXTS.notGuest);
    return p;
  }

  private checkPassword(password: string): void {
    const problem = this.d.passwordProblem(password);
    if (problem) throw new RequestError(problem);
  }
}
