/**
 * Handshake credentials (the Socket.IO `auth` object) for each kind of sign-in, and the reply that a
 * refused or intermediate handshake carries as the connection error's `data`.
 * Values the client reads from local storage may be null when the key is missing.
 */

type Stored = string | null;

/** Automatic sign-in and every reconnect: resumes one live session. */
export interface ResumeCredentials {
  event: 'guest-signup';
  sessionId: Stored;
  sessionToken: Stored;
  playerId: Stored;
  username: Stored;
  deviceId: Stored;
  countryName?: Stored;
}

/** "Play as Guest": the guest made for this device id, or a new one. */
export interface GuestCredentials {
  event: 'guest-signup';
  username: 'guest';
  deviceId: Stored;
  sessionId?: Stored;
  sessionToken?: Stored;
  playerId?: Stored;
  countryName?: Stored;
}

export interface LoginCredentials {
  event: 'login';
  username: string;
  password: string;
}

export interface EmailLoginCredentials {
  event: 'email-login';
  deviceId?: Stored;
  username: string;
  password: string;
  countryName?: Stored;
}

export interface RegisterCredentials {
  event: 'register';
  email: string;
  username: string;
  password: string;
  passwordConfirm: string;
}

export interface RegisterCodeCredentials {
  event: 'email-signup-submit-otp';
  deviceId?: Stored;
  email: string;
  username: string;
  password: string;
  otp: string;
  countryName?: Stored;
}

export interface ForgotPasswordCredentials {
  event: 'forgot-password';
  email: string;
}

export interface ResetPasswordCredentials {
  event: 'submit-forgotpassword';
  email: string;
  password: string;
  otp: string;
}

export interface FacebookCredentials {
  event: 'fb-login';
  deviceId?: Stored;
  code?: string;
  /** Sent by the client but never trusted: the identity comes from the verified token. */
  fbEmail?: Stored;
  /** A user access token, or (web return leg) the OAuth `code` followed by "#_=_". */
  accessToken: string;
  countryName?: Stored;
}

export interface AppleCredentials {
  event: 'apple-login';
  deviceId?: Stored;
  code?: string;
  appleEmail?: Stored;
  /** A display name for a new account only; never an identity. */
  username?: Stored;
  /** The identity token (a signed JWT). */
  accessToken: string;
  countryName?: Stored;
}

export type HandshakeCredentials =
  | ResumeCredentials
  | GuestCredentials
  | LoginCredentials
  | EmailLoginCredentials
  | RegisterCredentials
  | RegisterCodeCredentials
  | ForgotPasswordCredentials
  | ResetPasswordCredentials
  | FacebookCredentials
  | AppleCredentials;

/** The codes the client's connection layer turns into in-app events of their own. */
export const HANDSHAKE_CODES = {
  emailSent: 'email_was_sent_successfully',
  passwordUpdated: 'player_password_updated',
  emailDoesNotExist: 'email_does_not_exist',
  loginFailed: 'LoginFailed',
  emailExists: 'email_exists',
  /** A completed registration; the reply's `data.user` holds the new user. */
  registered: 'player_registered',
  // Refusals below arrive with `success` false and reach the generic error handler.
  invalidRequest: 'invalid_request',
  usernameExists: 'username_exists',
  invalidCode: 'invalid_code',
  tooManyAttempts: 'too_many_attempts',
  sessionInvalid: 'session_invalid',
  maintenance: 'game_maintenance',
  providerUnavailable: 'provider_unavailable',
  providerRejected: 'provider_rejected',
  mailFailed: 'mail_failed',
  unknownKind: 'unknown_sign_in',
  internal: 'internal_error',
} as const;
export type HandshakeCode = (typeof HANDSHAKE_CODES)[keyof typeof HANDSHAKE_CODES];

export interface RegisteredUser {
  username: string;
  email: string;
}

/** The `data` of a connection error when the server answered the handshake. Never carries a code. */
export interface HandshakeReply {
  success: boolean;
  code: HandshakeCode | string;
  message: string;
  errorInfo?: string;
  data?: { user?: RegisteredUser } & Record<string, unknown>;
}
