/**
 * The client's built-in settings, read and written in place by the rest of the client.
 * There is no configuration file: the server addresses default to the page's own origin in the
 * browser, and headless clients and tests set them before connecting; the few values only the
 * server knows (Facebook app, App Store link) arrive at start-up (Web/public-settings).
 */
import { defaultServerOrigin } from '../platform/http';

export const MAINTENANCE_PATH = '/api/maintainanceAndUpdate';

const origin = defaultServerOrigin();

export class ConstGlobal {
  static appVersion = '1.0';
  /** "androidApp", "iosApp" or "website" once the start-up scene has run. */
  static deviceType = 'initial at startup';
  static gameVersionId: unknown = 'Unknown';

  /** The Facebook app id for the web sign-in; "" until the server's public settings name one. */
  static facebookId = '';
  static facebookVersion = 'v15.0';

  /** The game server's Socket.IO endpoint. */
  static host = origin;
  static path = '/connector/socketio';
  /** TLS server name; empty means the host's own name. */
  static servername = '';
  static maintainanceAndUpdate = origin ? origin + MAINTENANCE_PATH : '';
  /** Read with the Facebook settings from the server's public settings at start-up. */
  static appstoreURL = '';

  static isDebug = false;
  static enableTounament = true;

  static googlePlayURL = '';
  static facebookURL = '';
  static instagramURL = '';
  static youtubeURL = '';
  static tiktokURL = '';
}

/** Sound-effect ids: the index of each clip in the sound model's list. */
export enum SFX_GAME {
  CLICK = 0,
  JOIN = 1,
  CAN_WIN = 2,
  DISCARD = 3,
  GET_TILE = 4,
  COIN = 5,
  TURN = 6,
  TIMER = 7,
  NONE = 8,
  WIN = 9,
}

type ConsoleOutputs = Pick<Console, 'log' | 'error' | 'warn'>;

/** The shipped web client keeps its developer log lines to itself. */
export function silenceConsole(target: ConsoleOutputs): void {
  const quiet = (): void => {};
  target.log = quiet;
  target.error = quiet;
  target.warn = quiet;
}

// Only the browser bundle: headless clients, tests and the server keep their diagnostics.
if (__BROWSER_BUILD__) silenceConsole(console);
