/** Socket event names, operation names (`eventTo` / `eventName`) and push names. */

export const SOCKET_PATH = '/connector/socketio';
export const UPDATE_CHECK_PATH = '/api/maintainanceAndUpdate';
/** GET: the client's public start-up settings (`PublicClientSettings`). */
export const CLIENT_SETTINGS_PATH = '/api/client-settings';

/** What a client may know of the server's settings before signing in; never a secret. */
export interface PublicClientSettings {
  /** The Facebook app id, "" while this server cannot complete a web Facebook sign-in. */
  facebookId: string;
  facebookVersion: string;
  /** The provider's address the sign-in dialog lives under. */
  facebookDialogUrl: string;
  /** Where the provider sends the player back; the server exchanges codes for this address only. */
  facebookRedirectUri: string;
  appstoreURL: string;
}

/** Socket events that carry requests. */
export const REQUEST_EVENTS = {
  playerInfo: 'player:info',
  room: 'room:event',
  table: 'table:event',
  inGame: 'player:in-game',
  updateSettings: 'player:update-settings',
  purchase: 'player:purchase',
  emailSignup: 'player:email-signup',
  fbSignup: 'player:fb-signup',
  appleSignup: 'player:apple-signup',
} as const;

/** Operations sent on "player:info" in `eventTo`. Most are answered by a push of the same name. */
export const PLAYER_OPS = {
  getInfo: 'player:get-info',
  getGameSettings: 'player:get-game-settings',
  getConversionRate: 'player:get-diamonds-coins-conversionrate',
  sound: 'player:sound',
  music: 'player:music',
  sfx: 'player:SFX',
  volume: 'player:volume',
  getAdminNotification: 'player:get-admin-notification',
  sendVerifyEmail: 'player:send-verify-email',
  verifyEmail: 'player:verify-email',
  updateEmail: 'player:update-email',
  updatePassword: 'player:update-password',
} as const;

/** `eventName` of "player:update-settings" (form N). */
export const UPDATE_SETTINGS_OP = 'playerUpdateSettings';

export const PUSHES = {
  session: 'player:session',
  multipleLogins: 'player:multiple-logins',
  maintenance: 'game-maintenance',
  adminNotification: 'admin-notification',
  /** The answer to "player:get-info" ("player:info" with `playerInfo` at the top level). */
  playerInfo: 'player:info',
  updateSettings: 'player:update-settings',
} as const;
