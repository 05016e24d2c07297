/**
 * The handshake credentials of each kind of sign-in, in the order the server reads them, and the
 * in-app event each handshake reply becomes. Values from local storage are sent as read (null
 * for a missing key).
 */
import type {
  AppleCredentials,
  FacebookCredentials,
  ForgotPasswordCredentials,
  GuestCredentials,
  HandshakeReply,
  LoginCredentials,
  RegisterCodeCredentials,
  RegisterCredentials,
  ResetPasswordCredentials,
  ResumeCredentials,
} from '../../protocol/handshake';
import { Event } from '../Const/EventConfig';
import type { KeyValueStorage } from '../platform/storage';

type Reader = Pick<KeyValueStorage, 'getItem'>;

/** Automatic sign-in and every reconnect. */
export function resumeCredentials(s: Reader): ResumeCredentials {
  return {
    event: 'guest-signup',
    sessionId: s.getItem('sessionId'),
    sessionToken: s.getItem('sessionToken'),
    playerId: s.getItem('playerId'),
    username: s.getItem('username'),
    deviceId: s.getItem('deviceId'),
    countryName: s.getItem('countryName'),
  };
}

export function guestCredentials(s: Reader, deviceId: string | null): GuestCredentials {
  return {
    event: 'guest-signup',
    username: 'guest',
    deviceId,
    sessionId: s.getItem('sessionId'),
    sessionToken: s.getItem('sessionToken'),
    playerId: s.getItem('playerId'),
    countryName: s.getItem('countryName'),
  };
}

export function loginCredentials(username: string, password: string): LoginCredentials {
  return { event: 'login', username, password };
}

export function registerCredentials(email: string, username: string, password: string): RegisterCredentials {
  return { event: 'register', email, username, password, passwordConfirm: password };
}

export function registerCodeCredentials(s: Reader, deviceId: string | null, email: string, username: string, password: string, otp: string): RegisterCodeCredentials {
  return { event: 'email-signup-submit-otp', deviceId, email, username, password, otp, countryName: s.getItem('countryName') };
}

export function forgotPasswordCredentials(email: string): ForgotPasswordCredentials {
  return { event: 'forgot-password', email };
}

export function resetPasswordCredentials(email: string, password: string, otp: string): ResetPasswordCredentials {
  return { event: 'submit-forgotpassword', email, password, otp };
}

export function facebookCredentials(s: Reader, deviceId: string | null, accessToken: string, email: string | null): FacebookCredentials {
  return { event: 'fb-login', deviceId, code: '', fbEmail: email, accessToken, countryName: s.getItem('countryName') };
}

export function appleCredentials(s: Reader, deviceId: string | null, accessToken: string, email: string | null, username: string | null): AppleCredentials {
  return { event: 'apple-login', deviceId, code: '', appleEmail: email, username, accessToken, countryName: s.getItem('countryName') };
}

export function emailLoginCredentials(s: Reader, deviceId: string | null, username: string, password: string): Record<string, unknown> {
  return { event: 'email-login', deviceId, username, password, countryName: s.getItem('countryName') };
}

/** The sign-in without a kind: the server takes it for a guest. */
export function usernameCredentials(deviceId: string | null): Record<string, unknown> {
  return { deviceId, username: 'guest' };
}

const CODE_EVENTS: Record<string, string> = {
  email_was_sent_successfully: Event.Notify.Socket_Connect_Email_was_sent_successfully,
  player_password_updated: Event.Notify.Socket_Connect_Player_password_updated,
  email_does_not_exist: 'email_does_not_exist',
  LoginFailed: 'LoginFailed',
  email_exists: 'email_exists',
};

/**
 * The in-app event a handshake reply is raised as, and its payload: a refusal (or a reply without
 * `success`) is a connection error; then the known codes; then a completed registration, which
 * carries the reply's inner `data`; anything else is a connection error too.
 */
export function handshakeReplyEvent(reply: unknown): { name: string; payload: unknown } {
  const r = reply && typeof reply === 'object' ? (reply as Partial<HandshakeReply>) : null;
  if (!r || r.success !== true) return { name: Event.Notify.Socket_Connect_Error, payload: reply };
  const code = typeof r.code === 'string' ? r.code : '';
  if (Object.prototype.hasOwnProperty.call(CODE_EVENTS, code)) return { name: CODE_EVENTS[code], payload: reply };
  const inner = r.data;
  if (inner && typeof inner === 'object' && (inner as { user?: unknown }).user) return { name: 'register', payload: inner };
  return { name: Event.Notify.Socket_Connect_Error, payload: reply };
}
