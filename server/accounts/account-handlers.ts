/**
 * Account changes from the lobby's account settings: e-mail verification with a one-time code,
 * a new e-mail, a new password. Each answers with a push named after the operation whose `data`
 * carries `success` and `message`; a refusal also fails the acknowledgement, without showing it
 * twice (`isDisplay` false), since the screen shows the push's message.
 */
import { PLAYER_OPS, REQUEST_EVENTS } from '../../protocol/events';
import type { ServerClock } from '../clock';
import { RequestError, type HandlerResult, type RequestContext, type Router } from '../gateway/Router';
import { email, object, text } from '../gateway/schema';
import type { PlayerRow } from '../storage/PlayerRepository';
import type { Storage } from '../storage/Storage';
import type { CodeFlowService } from './CodeFlowService';
import { tryAgain } from './CodeFlowService';
import { CODE_MESSAGES, CodeLimitError, MailFailedError, type CodeService } from './CodeService';
import { hashSecret, verifySecret } from './password-hash';
import { addressKey, nameKey, type SignInThrottle } from './SignInThrottle';

export interface AccountHandlerDeps {
  storage: Storage;
  codes: CodeService;
  codeFlows: CodeFlowService;
  throttle: SignInThrottle;
  clock: ServerClock;
}

function outcome(ctx: RequestContext, success: boolean, message: string, extra: Record<string, unknown> = {}): HandlerResult {
  ctx.reply(ctx.operation, { eventTo: ctx.operation, playerId: ctx.session.playerId, data: { success, message, ...extra } });
  if (!success) throw new RequestError(message, 'failed', false);
  return { message };
}

const password = text({ min: 1, max: 128 });
// Declared apart so the handlers' argument types are inferred from them.
const verifyFields = object({ email: email(), otp: text({ min: 1, max: 12 }) });
const emailFields = object({ email: email() });
const passwordFields = object({ oldPassword: password, newPassword: password, passwordConfirm: password });

export function registerAccountHandlers(router: Router, d: AccountHandlerDeps): void {
  const event = REQUEST_EVENTS.playerInfo;
  const account = (ctx: RequestContext): PlayerRow => {
    const p = d.storage.players.findById(ctx.session.playerId);
    if (!p) throw new RequestError('This account no longer exists.');
    return p;
  };

  router.register({
    event,
    operation: PLAYER_OPS.sendVerifyEmail,
    fields: object({}),
    cost: 5,
    handler: async (ctx) => {
      const p = account(ctx);
      if (!p.email) return outcome(ctx, false, 'Add an e-mail to your account first.');
      if (p.emailVerified) return outcome(ctx, false, 'Your e-mail is already verified.');
      try {
        await d.codes.issue('verify', p.email, ctx.address);
      } catch (e) {
        if (e instanceof CodeLimitError || e instanceof MailFailedError) return outcome(ctx, false, e.message);
        throw e;
      }
      return outcome(ctx, true, 'Verification email was sent successfully!');
    },
  });

  router.register({
    event,
    operation: PLAYER_OPS.verifyEmail,
    fields: verifyFields,
    handler: async (ctx, f) => {
      const p = account(ctx);
      if (!p.email || p.email.toLowerCase() !== f.email.toLowerCase()) return outcome(ctx, false, "This is not your account's e-mail.");
      const key = addressKey(ctx.address);
      const wait = d.throttle.waitMs([key]);
      if (wait > 0) return outcome(ctx, false, tryAgain(wait));
      const result = await d.codes.check('verify', p.email, f.otp);
      if (result !== 'ok') {
        d.throttle.fail(key);
        return outcome(ctx, false, CODE_MESSAGES[result]);
      }
      d.storage.players.setEmail(p.playerId, p.email, true);
      return outcome(ctx, true, 'Your e-mail is verified.');
    },
  });

  router.register({
    event,
    operation: PLAYER_OPS.updateEmail,
    fields: emailFields,
    handler: (ctx, f) => {
      const p = account(ctx);
      if (p.kind === 'guest') return outcome(ctx, false, 'Guests cannot set an e-mail.', { code: 'not_allowed' });
      if (p.email?.toLowerCase() === f.email.toLowerCase()) {
        return outcome(ctx, true, 'This is already your e-mail.', { code: 'email_unchanged', data: { email: p.email } });
      }
      const changed = d.storage.transaction(() => {
        // Addresses of removed accounts stay taken too.
        if (d.storage.players.emailTaken(f.email)) return false;
        d.storage.players.setEmail(p.playerId, f.email, false);
        return true;
      });
      if (!changed) return outcome(ctx, false, 'An account with this e-mail already exists.', { code: 'email_exists' });
      return outcome(ctx, true, 'Your e-mail was updated.', { code: 'email_updated', data: { email: f.email } });
    },
  });

  router.register({
    event,
    operation: PLAYER_OPS.updatePassword,
    fields: passwordFields,
    cost: 5,
    handler: async (ctx, f) => {
      const p = account(ctx);
      if (!p.passwordHash) return outcome(ctx, false, 'This account has no password; use "Forget Password?" to set one.');
      if (f.newPassword !== f.passwordConfirm) return outcome(ctx, false, 'The passwords do not match.');
      const problem = d.codeFlows.passwordProblem(f.newPassword);
      if (problem) return outcome(ctx, false, problem);
      const key = nameKey(p.username);
      const wait = d.throttle.waitMs([key]);
      if (wait > 0) return outcome(ctx, false, tryAgain(wait));
      if (!(await verifySecret(f.oldPassword, p.passwordHash))) {
        d.throttle.fail(key);
        return outcome(ctx, false, 'The old password is not right.');
      }
      d.throttle.succeed(key);
      d.storage.players.setPasswordHash(p.playerId, await hashSecret(f.newPassword));
      return outcome(ctx, true, 'Your password was updated.');
    },
  });
}
