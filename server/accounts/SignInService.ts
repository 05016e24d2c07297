/**
 * Turns handshake credentials into a session or a HandshakeReply, for every kind of sign-in.
 * Nothing here trusts the client about who it is: a device id signs in only the guest made for
 * it, a resume needs every key of one live session, a provider sign-in takes its identity from
 * the verified token alone.
 */
import { HANDSHAKE_CODES as C, type HandshakeReply } from '../../protocol/handshake';
import type { ServerClock } from '../clock';
import { MAINTENANCE_TEXTS } from '../maintenance/MaintenanceService';
import type { MaintenanceService } from '../maintenance/MaintenanceService';
import { isPlainObject, object, optional, text, validate, ValidationError } from '../gateway/schema';
import type { PlayerRow } from '../storage/PlayerRepository';
import type { Storage } from '../storage/Storage';
import type { AccountService } from './AccountService';
import type { AppleVerifier } from './AppleVerifier';
import {
  CodeFlowService,
  countryField,
  forgotFields,
  refusal,
  registerCodeFields,
  registerFields,
  resetFields,
  tryAgain,
} from './CodeFlowService';
import type { FacebookVerifier } from './FacebookVerifier';
import { UNMATCHABLE_HASH, verifySecret } from './password-hash';
import { ProviderRejectedError, ProviderUnavailableError } from './provider-identity';
import { randomId, sha256 } from './secrets';
import type { SessionService } from './SessionService';
import { addressKey, nameKey, type SignInThrottle } from './SignInThrottle';

/**
 * A successful sign-in. `sessionToken` is the plain token, which storage keeps only as a hash, so
 * this is where the caller gets it.
 */
export interface SignedIn {
  kind: 'session';
  player: PlayerRow;
  clientId: string;
  sessionId: string;
  sessionToken: string;
  /** Older sessions of this player that this sign-in ended. */
  replaced: string[];
  /**
   * True only when `resume` continued an existing session; `open` sets it to false for a new one.
   */
  resumed: boolean;
}

/**
 * Any outcome without a session: refusals as well as the e-mail steps. `ended` is filled only by a
 * completed password reset.
 */
export interface Answered {
  kind: 'reply';
  reply: HandshakeReply;
  ended?: string[];
}

/**
 * Callers tell the two apart by `kind`.
 */
export type SignInResult = SignedIn | Answered;

export interface SignInDeps {
  storage: Storage;
  accounts: AccountService;
  sessions: SessionService;
  codeFlows: CodeFlowService;
  throttle: SignInThrottle;
  facebook: FacebookVerifier;
  apple: AppleVerifier;
  maintenance: MaintenanceService;
  clock: ServerClock;
}

/**
 * Length is limited but content is not; a missing value is settled by each sign-in kind in its own
 * way.
 */
const stored = optional(text({ max: 200 }));
const guestFields = object({ deviceId: stored, countryName: countryField });
/**
 * Every key is optional here so that a missing one gets the "session has ended" answer from
 * `resume` instead of a validation error.
 */
const resumeFields = object({ sessionId: stored, sessionToken: stored, playerId: stored, deviceId: stored, countryName: countryField });
/**
 * `username` may also hold an e-mail, hence the limit of 254 rather than the 40 allowed when
 * registering.
 */
const loginFields = object({ username: text({ min: 1, max: 254 }), password: text({ min: 1, max: 128 }) });
/**
 * `accessToken` carries whatever the provider's verifier expects: a Facebook token or marked code,
 * or an Apple identity token.
 */
const providerFields = object({
  deviceId: stored,
  accessToken: text({ min: 1, max: 8192 }),
  username: optional(text({ max: 64 })),
  countryName: countryField,
});

const answer = (reply: HandshakeReply): Answered => ({ kind: 'reply', reply });

export class SignInService {
  constructor(private readonly d: SignInDeps) {}

  /**
   * Entry point for all handshakes. Malformed input becomes an invalid-request reply; unexpected
   * errors go on to the caller.
   */
  async signIn(auth: unknown, address: string): Promise<SignInResult> {
    if (!isPlainObject(auth)) return answer(refusal(C.invalidRequest, 'Sign-in details are missing.'));
    try {
      // `return await` keeps a rejection inside this try; returning the bare promise would let
      // validation errors escape the catch.
      return await this.dispatch(auth, address);
    } catch (e) {
      if (e instanceof ValidationError) return answer(refusal(C.invalidRequest, `${e.message}.`));
      throw e;
    }
  }

  /**
   * Routes by `event`. The four e-mail steps come first, so they are answered even while
   * maintenance has sign-ins closed.
   */
  private async dispatch(auth: Record<string, unknown>, address: string): Promise<SignInResult> {
    const f = this.d.codeFlows;
    const event = auth.event;
    if (event === 'register') return f.register(validate(registerFields, auth), address).then(toAnswer);
    if (event === 'email-signup-submit-otp') return f.completeRegistration(validate(registerCodeFields, auth), address).then(toAnswer);
    if (event === 'forgot-password') return f.forgotPassword(validate(forgotFields, auth), address).then(toAnswer);
    if (event === 'submit-forgotpassword') return f.resetPassword(validate(resetFields, auth), address).then(toAnswer);
    const kinds = ['guest-signup', 'login', 'email-login', 'fb-login', 'apple-login'];
    // A client may leave out `event` and send only the username "guest".
    const guestWithoutKind = event === undefined && auth.username === 'guest';
    // Unknown kinds are turned away before the maintenance check, so they get the same answer
    // whether or not sign-ins are open.
    if (!kinds.includes(event as string) && !guestWithoutKind) {
      return answer(refusal(C.unknownKind, 'This kind of sign-in is not known.'));
    }
    if (!this.d.maintenance.signInsOpen()) return answer(refusal(C.maintenance, MAINTENANCE_TEXTS.active));
    // "guest-signup" has two meanings: with the username "guest" it starts or finds a guest, with
    // anything else it resumes a stored session. This test must therefore come before the next
    // one.
    if (guestWithoutKind || (event === 'guest-signup' && auth.username === 'guest')) return this.guest(auth);
    if (event === 'guest-signup') return this.resume(auth, address);
    if (event === 'login' || event === 'email-login') return this.login(auth, address);
    return this.provider(event === 'fb-login' ? 'facebook' : 'apple', auth, address);
  }

  /** "Play as Guest": the guest bound to this device id, or a new client id with a new guest. */
  private guest(auth: Record<string, unknown>): SignedIn {
    const f = validate(guestFields, auth);
    const { storage, accounts } = this.d;
    // An empty device id is treated like a missing one.
    const sent = f.deviceId ? f.deviceId : null;
    // Lookup, guest creation and binding share one transaction, so a failure part way does not
    // leave a guest without its device.
    const { player, clientId } = storage.transaction(() => {
      const device = sent ? storage.devices.find(sha256(sent)) : null;
      if (device && sent) {
        // A device known from an account sign-in has no guest yet, so one is created and bound
        // below. A device whose bound guest no longer exists matches neither branch and falls
        // through to a new client id.
        const bound = device.guestPlayerId ? storage.players.findById(device.guestPlayerId) : null;
        if (bound) return { player: bound, clientId: sent };
        if (!device.guestPlayerId) {
          const made = accounts.createGuest(f.countryName ?? '');
          storage.devices.bindGuest(device.clientIdHash, made.playerId);
          return { player: made, clientId: sent };
        }
      }
      // An id the server did not issue is not adopted: a client sending an unknown "abc" gets a
      // fresh random id back. Storage holds only its hash, so the reply is the one place the
      // client can learn it.
      const fresh = randomId();
      const made = accounts.createGuest(f.countryName ?? '');
      storage.devices.insert(sha256(fresh), made.playerId, made.createdAt);
      return { player: made, clientId: fresh };
    });
    return this.open(player, clientId);
  }

  /** The stored-session sign-in (automatic sign-in and every reconnect). */
  private resume(auth: Record<string, unknown>, address: string): SignInResult {
    const f = validate(resumeFields, auth);
    const key = addressKey(address);
    const wait = this.d.throttle.waitMs([key]);
    if (wait > 0) return answer(refusal(C.tooManyAttempts, tryAgain(wait)));
    const ended = refusal(C.sessionInvalid, 'Your session has ended. Please sign in again.');
    // Incomplete keys are answered without counting a failure; only a complete set that does not
    // match costs the address an attempt.
    if (!f.sessionId || !f.sessionToken || !f.playerId || !f.deviceId) return answer(ended);
    const row = this.d.sessions.resume({ sessionId: f.sessionId, sessionToken: f.sessionToken, playerId: f.playerId, clientId: f.deviceId });
    // The player is loaded from the stored row, not from the id the client sent. A session whose
    // player is gone is treated as invalid too.
    const player = row ? this.d.storage.players.findById(row.playerId) : null;
    if (!row || !player) {
      this.d.throttle.fail(key);
      return answer(ended);
    }
    // The token goes back as it was sent, because the row holds only its hash.
    return { kind: 'session', player, clientId: f.deviceId, sessionId: row.sessionId, sessionToken: f.sessionToken, replaced: [], resumed: true };
  }

  /** Account-name sign-in: a user name or an e-mail, and the password. */
  private async login(auth: Record<string, unknown>, address: string): Promise<SignInResult> {
    const f = validate(loginFields, auth);
    const byName = nameKey(f.username);
    const addrKey = addressKey(address);
    const wait = this.d.throttle.waitMs([byName, addrKey]);
    if (wait > 0) return answer(refusal(C.tooManyAttempts, tryAgain(wait)));
    const players = this.d.storage.players;
    // An "@" decides which lookup is used; the other is not tried.
    const player = f.username.includes('@') ? players.findByEmail(f.username) : players.findByUsername(f.username);
    // The hash is checked even without an account, so timing does not tell which names exist.
    const ok = (await verifySecret(f.password, player?.passwordHash ?? UNMATCHABLE_HASH)) && !!player?.passwordHash;
    if (!ok || !player) {
      this.d.throttle.fail(byName);
      this.d.throttle.fail(addrKey);
      const message = 'Invalid username or password.';
      // Unknown name and wrong password share one text. `success` is true here, so the code is
      // what carries the failure.
      return answer({ success: true, code: C.loginFailed, message, errorInfo: message });
    }
    // Only the name is reported as successful. Failures counted for the address stay, so signing
    // in to one's own account does not clear guesses made at others.
    this.d.throttle.succeed(byName);
    return this.open(player, this.accountClientId(auth.deviceId));
  }

  private async provider(which: 'facebook' | 'apple', auth: Record<string, unknown>, address: string): Promise<SignInResult> {
    const f = validate(providerFields, auth);
    const key = addressKey(address);
    const wait = this.d.throttle.waitMs([key]);
    if (wait > 0) return answer(refusal(C.tooManyAttempts, tryAgain(wait)));
    let identity;
    // An unreachable or unconfigured provider is not the client's doing and costs nothing; only a
    // rejected token counts against the address.
    try {
      identity = which === 'facebook' ? await this.d.facebook.verify(f.accessToken) : await this.d.apple.verify(f.accessToken);
    } catch (e) {
      if (e instanceof ProviderUnavailableError) return answer(refusal(C.providerUnavailable, e.message));
      if (e instanceof ProviderRejectedError) {
        this.d.throttle.fail(key);
        return answer(refusal(C.providerRejected, e.message));
      }
      throw e;
    }
    // The Apple verifier returns no name, so the one sent by the client is passed on as a
    // preference. For Facebook the client's name is ignored in favour of the verified identity.
    const preferred = which === 'apple' && f.username ? f.username : null;
    const player = this.d.accounts.providerPlayer(identity, preferred, f.countryName ?? '');
    return this.open(player, this.accountClientId(f.deviceId));
  }

  /** Accounts never bind to a device: a known client id is kept, anything else gets a new one. */
  private accountClientId(sent: unknown): string {
    // `login` passes the raw handshake value, hence the type and length checks here. An unknown id
    // is replaced by a fresh one stored with no guest, to which `guest` can later bind one.
    const devices = this.d.storage.devices;
    if (typeof sent === 'string' && sent.length > 0 && sent.length <= 200 && devices.find(sha256(sent))) return sent;
    const fresh = randomId();
    devices.insert(sha256(fresh), null, this.d.clock.now());
    return fresh;
  }

  /**
   * Shared last step of guest, password and provider sign-ins. Opening a session ends the player's
   * earlier ones, and their ids come back in `replaced`.
   */
  private open(player: PlayerRow, clientId: string): SignedIn {
    const s = this.d.sessions.open(player.playerId, clientId);
    return { kind: 'session', player, clientId, sessionId: s.sessionId, sessionToken: s.sessionToken, replaced: s.replaced, resumed: false };
  }
}

/**
 * Adds the `kind` tag to an e-mail step's result and carries `ended` along, so the caller learns
 * which sessions a reset closed.
 */
function toAnswer(r: { reply: HandshakeReply; ended?: string[] }): Answered {
  return { kind: 'reply', reply: r.reply, ended: r.ended };
}
