/**
 * The e-mail sign-up and password reset handshakes. Each step answers with a HandshakeReply;
 * the code itself only ever travels in the e-mail.
 */
import { HANDSHAKE_CODES as C, type HandshakeReply } from '../../protocol/handshake';
import { email, object, optional, text, type Infer } from '../gateway/schema';
import type { Storage } from '../storage/Storage';
import { AccountService, NameTakenError, usernameProblem } from './AccountService';
import { CODE_MESSAGES, CodeLimitError, CodeService, MailFailedError } from './CodeService';
import { hashSecret } from './password-hash';
import type { SessionService } from './SessionService';
import { addressKey, type SignInThrottle } from './SignInThrottle';

/**
 * What each handshake step hands back: the reply for the client, plus session ids only when a
 * reset really changed the password. Every refusal leaves `ended` unset.
 */
export interface CodeFlowResult {
  reply: HandshakeReply;
  /** Sessions ended by a password reset. */
  ended?: string[];
}

/**
 * Optional, so a client with no device id yet still passes, and capped at 200 characters.
 */
const stored = optional(text({ max: 200 }));
/**
 * The `*` lets an empty string through as well as a missing value. Letters only, so "de" passes
 * and "d3" is refused; the flows turn a missing value into ''.
 */
export const countryField = optional(text({ max: 8, pattern: /^[A-Za-z]*$/, patternText: 'must be a country code' }));
/**
 * The minimum here only rules out an empty password. The configured minimum length is checked
 * separately in `passwordProblem`, which can then answer with its own wording.
 */
const password = text({ min: 1, max: 128 });
/**
 * Looser than the six digits a real code has: a five-digit entry passes here, then reaches
 * `CodeService.check`, where it costs a try and comes back as wrong.
 */
const otp = text({ min: 1, max: 12 });

export const registerFields = object({ email: email(), username: text({ min: 1, max: 40 }), password, passwordConfirm: password });
export const registerCodeFields = object({
  deviceId: stored,
  email: email(),
  username: text({ min: 1, max: 40 }),
  password,
  otp,
  countryName: countryField,
});
export const forgotFields = object({ email: email() });
export const resetFields = object({ email: email(), password, otp });

/**
 * Puts the same text in `message` and `errorInfo`. Outcomes such as an e-mail that already exists
 * are built by hand instead, because they carry `success: true` with a distinguishing code.
 */
export function refusal(code: string, message: string): HandshakeReply {
  return { success: false, code, message, errorInfo: message };
}

export class CodeFlowService {
  constructor(
    private readonly storage: Storage,
    private readonly accounts: AccountService,
    private readonly sessions: SessionService,
    private readonly codes: CodeService,
    private readonly throttle: SignInThrottle,
    private readonly rules: { passwordMinLength: number },
  ) {}

  /** The problem with a chosen password, or null. */
  passwordProblem(pw: string): string | null {
    // With a minimum of 8, seven characters give the text and eight give null. Registration and
    // reset both call this before touching a code.
    return pw.length < this.rules.passwordMinLength ? `A password has at least ${this.rules.passwordMinLength} characters.` : null;
  }

  /**
   * First half of sign-up: checks the form, then mails a code. Nothing about the name or password
   * is stored, so `completeRegistration` receives them again and repeats the checks.
   */
  async register(f: Infer<typeof registerFields>, address: string): Promise<CodeFlowResult> {
    if (f.password !== f.passwordConfirm) return { reply: refusal(C.invalidRequest, 'The passwords do not match.') };
    const problem = usernameProblem(f.username) ?? this.passwordProblem(f.password);
    if (problem) return { reply: refusal(C.invalidRequest, problem) };
    if (this.storage.players.emailTaken(f.email)) {
      return { reply: { success: true, code: C.emailExists, message: 'An account with this e-mail already exists.' } };
    }
    if (this.storage.players.usernameTaken(f.username)) return { reply: refusal(C.usernameExists, 'This username is already taken.') };
    const failed = await this.send('register', f.email, address);
    return { reply: failed ?? { success: true, code: C.emailSent, message: 'Verification email was sent successfully!' } };
  }

  /**
   * Second half of sign-up. The name and password are checked before the code because a right code
   * is used up on success; a bad password must not cost the player their code.
   */
  async completeRegistration(f: Infer<typeof registerCodeFields>, address: string): Promise<CodeFlowResult> {
    const problem = usernameProblem(f.username) ?? this.passwordProblem(f.password);
    if (problem) return { reply: refusal(C.invalidRequest, problem) };
    const wrong = await this.checkCode('register', f.email, f.otp, address);
    if (wrong) return { reply: wrong };
    // Nothing reserved the name or e-mail while the code was in the mail, so another sign-up may
    // have taken either. `createAccount` reports that as NameTakenError, and by then the code is
    // already spent.
    try {
      const player = this.accounts.createAccount({
        username: f.username,
        email: f.email,
        emailVerified: true,
        passwordHash: await hashSecret(f.password),
        country: f.countryName ?? '',
      });
      return {
        reply: {
          success: true,
          code: C.registered,
          message: 'Registration completed you can login now.',
          data: { user: { username: player.username, email: f.email } },
        },
      };
    } catch (e) {
      if (!(e instanceof NameTakenError)) throw e;
      // The two clashes answer differently, as in `register`: a taken e-mail is a successful reply
      // with its own code, a taken name is a refusal.
      return e.what === 'email'
        ? { reply: { success: true, code: C.emailExists, message: e.message } }
        : { reply: refusal(C.usernameExists, e.message) };
    }
  }

  async forgotPassword(f: Infer<typeof forgotFields>, address: string): Promise<CodeFlowResult> {
    if (!this.storage.players.findByEmail(f.email)) {
      return { reply: { success: true, code: C.emailDoesNotExist, message: 'No account uses this e-mail.' } };
    }
    const failed = await this.send('reset', f.email, address);
    return { reply: failed ?? { success: true, code: C.emailSent, message: 'Email was sent successfully. Please check your e-mail.' } };
  }

  /**
   * Order matters: password rule, then account, then code. A password that is too short or an
   * e-mail without an account is answered without spending a try or counting a failure against the
   * address.
   */
  async resetPassword(f: Infer<typeof resetFields>, address: string): Promise<CodeFlowResult> {
    const problem = this.passwordProblem(f.password);
    if (problem) return { reply: refusal(C.invalidRequest, problem) };
    const player = this.storage.players.findByEmail(f.email);
    if (!player) return { reply: { success: true, code: C.emailDoesNotExist, message: 'No account uses this e-mail.' } };
    const wrong = await this.checkCode('reset', f.email, f.otp, address);
    if (wrong) return { reply: wrong };
    // Hashed before the transaction opens, since the transaction callback is synchronous and
    // cannot await.
    const hash = await hashSecret(f.password);
    // Whoever held a session with the old password loses it.
    const ended = this.storage.transaction(() => {
      this.storage.players.setPasswordHash(player.playerId, hash);
      return this.sessions.endAllOfPlayer(player.playerId, 'password-reset');
    });
    return { reply: { success: true, code: C.passwordUpdated, message: 'Your password was updated. You can login now.' }, ended };
  }

  /** Sends a code; a HandshakeReply when that was refused. */
  private async send(purpose: 'register' | 'reset', to: string, address: string): Promise<HandshakeReply | null> {
    // The two expected failures become replies; anything else is rethrown to the caller. A null
    // result lets callers write `failed ?? success`.
    try {
      await this.codes.issue(purpose, to, address);
      return null;
    } catch (e) {
      if (e instanceof CodeLimitError) return refusal(C.tooManyAttempts, e.message);
      if (e instanceof MailFailedError) return refusal(C.mailFailed, e.message);
      throw e;
    }
  }

  /** Null when the code is right; otherwise the refusal, and the failure counts for the address. */
  private async checkCode(purpose: 'register' | 'reset', to: string, code: string, address: string): Promise<HandshakeReply | null> {
    // Failures are counted by network address, on top of the tries `CodeService` allows per code.
    // Asking for new codes therefore does not reset this count.
    const key = addressKey(address);
    const wait = this.throttle.waitMs([key]);
    // Returns before the code is looked at, so a blocked address does not use up the tries of the
    // code's owner.
    if (wait > 0) return refusal(C.tooManyAttempts, tryAgain(wait));
    const result = await this.codes.check(purpose, to, code);
    if (result === 'ok') return null;
    // Wrong, expired and missing codes all count as failures alike.
    this.throttle.fail(key);
    return refusal(C.invalidCode, CODE_MESSAGES[result]);
  }
}

/**
 * Rounds up so the player is never told to return too early: 1200 ms gives "2 seconds", 1 ms gives
 * "1 second". Callers pass a wait above zero, so "0 seconds" does not occur.
 */
export function tryAgain(waitMs: number): string {
  const s = Math.ceil(waitMs / 1000);
  return `Too many failed attempts. Please try again in ${s} second${s === 1 ? '' : 's'}.`;
}
