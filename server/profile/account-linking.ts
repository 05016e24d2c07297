/**
 * The guest-linking requests (form L: the fields at the envelope's top level, beside the
 * session's `username` and `playerId`, which are never read). A guest becomes an account with a
 * proven e-mail, or with a verified Facebook or Apple identity; joining a guest to an account that
 * exists already is refused. Each answer is the acknowledgement alone.
 */
import { REQUEST_EVENTS } from '../../protocol/events';
import { RequestError, type Router } from '../gateway/Router';
import { email, object, text } from '../gateway/schema';
import { LINK_TEXTS, type GuestLinking } from './GuestLinking';

export const LINK_OPS = {
  emailCode: 'guestEmailSignup',
  emailSubmit: 'guestEmailSignupSubmitOtp',
  existingEmail: 'playerLinkWithGuest',
  facebook: 'guestFBsignup',
  existingFacebook: 'playerFbLinkWithGuest',
  apple: 'guestApplesignup',
  existingApple: 'playerAppleLinkWithGuest',
} as const;

const password = text({ min: 1, max: 128 });
const token = text({ min: 1, max: 8192 });
const emailCodeFields = object({ email: email(), password });
const emailSubmitFields = object({ email: email(), password, otp: text({ min: 1, max: 12 }) });
const tokenFields = object({ accessToken: token });
// Whatever a refused request carries (passwords, tokens) is neither read nor kept.
const none = object({});

export function registerLinkingHandlers(router: Router, linking: GuestLinking): void {
  const form = { by: 'eventName', fieldsAt: 'top', cost: 5 } as const;
  const mail = REQUEST_EVENTS.emailSignup;

  router.register({
    ...form,
    event: mail,
    operation: LINK_OPS.emailCode,
    fields: emailCodeFields,
    handler: async (ctx, f) => ({ message: await linking.sendEmailCode(ctx.session.playerId, f.email, f.password, ctx.address) }),
  });
  router.register({
    ...form,
    event: mail,
    operation: LINK_OPS.emailSubmit,
    fields: emailSubmitFields,
    handler: async (ctx, f) => ({ message: await linking.linkEmail(ctx.session.playerId, f.email, f.password, f.otp, ctx.address) }),
  });
  for (const [event, operation, provider] of [
    [REQUEST_EVENTS.fbSignup, LINK_OPS.facebook, 'facebook'],
    [REQUEST_EVENTS.appleSignup, LINK_OPS.apple, 'apple'],
  ] as const) {
    router.register({
      ...form,
      event,
      operation,
      fields: tokenFields,
      handler: async (ctx, f) => ({ message: await linking.linkProvider(ctx.session.playerId, provider, f.accessToken, ctx.address) }),
    });
  }
  for (const [event, operation] of [
    [mail, LINK_OPS.existingEmail],
    [REQUEST_EVENTS.fbSignup, LINK_OPS.existingFacebook],
    [REQUEST_EVENTS.appleSignup, LINK_OPS.existingApple],
  ] as const) {
    router.register({
      ...form,
      event,
      operation,
      fields: none,
      handler: () => {
        throw new RequestError(LINK_TEXTS.existing, 'not_allowed');
      },
    });
  }
}
