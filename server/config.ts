/**
 * Every setting from the environment, with a safe default. Secrets come only from the environment
 * and are never printed. A value that cannot be read stops start-up with a clear message.
 */
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  clientDir: string;
  tls: { cert: string; key: string } | null;
  /** A proxy in front terminates TLS, so plain HTTP on a public address is allowed. */
  tlsTerminatedByProxy: boolean;
  /** Origins besides the server's own that may open the connection and call the HTTP API. */
  clientOrigins: string[];
  smtpUrl: string | null;
  mailFrom: string;
  facebook: {
    appId: string | null;
    appSecret: string | null;
    graphUrl: string;
    redirectUri: string | null;
    /** Where the web client sends the player to sign in (the provider's own site). */
    dialogUrl: string;
  };
  /** The app's App Store page, opened by the client's update dialog on iOS. */
  appstoreUrl: string | null;
  apple: { clientId: string | null; keysUrl: string; issuer: string };
  adminToken: string | null;
  /** Balances of a new player, in hundredths. */
  startGoldCoins: number;
  startDiamonds: number;
  conversionRate: number;
  /** Purchases credit their diamonds without a payment (a test server only). */
  storeTestPurchases: boolean;
  /**
   * The first game's seed, each next game's one more (a test server or a benchmark only: every
   * deal is then known in advance); null gives each game a random one.
   */
  testGameSeed: number | null;
  /** The daily leaderboard's day begins at midnight of this offset from UTC. */
  leaderboardUtcOffsetMinutes: number;
  codeTtlMs: number;
  codeMaxAttempts: number;
  codeMailsPerHourPerEmail: number;
  codeMailsPerHourPerAddress: number;
  signInFreeFailures: number;
  signInBaseDelayMs: number;
  signInMaxDelayMs: number;
  requestsPerSecond: number;
  requestBurst: number;
  sessionIdleMs: number;
  endedSocketGraceMs: number;
  passwordMinLength: number;
  maxPayloadBytes: number;
  providerTimeoutMs: number;
  games: GameTimes;
}

/** How the tables keep time. Tests and benchmarks run fast pacing with bots that answer at once. */
export interface GameTimes {
  /** How long a human waits at a public table before its empty seats take bots. */
  botFillMs: number;
  /** How long a bot thinks before it acts. */
  botThinkMs: number;
  /** "normal" leaves the client time to show each step; "fast" goes on at once. */
  pacing: 'normal' | 'fast';
  /** Every table's turn time; null keeps each room's own. */
  turnTimeMs: number | null;
  pickTimeMs: number;
  claimWindowMs: number;
  /** How soon the server plays for a player who is away from the table. */
  awayActMs: number;
}

export type Env = Record<string, string | undefined>;

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

class SettingError extends Error {}

function text(env: Env, name: string): string | null {
  const v = env[name];
  return v === undefined || v.trim() === '' ? null : v.trim();
}

function int(env: Env, name: string, def: number, min: number, max: number): number {
  const v = text(env, name);
  if (v === null) return def;
  if (!/^-?\d+$/.test(v) || Number(v) < min || Number(v) > max) {
    throw new SettingError(`${name} must be a whole number from ${min} to ${max}`);
  }
  return Number(v);
}

/** Seconds with at most three decimals, returned in milliseconds. */
function seconds(env: Env, name: string, def: number, min: number, max: number): number {
  const v = text(env, name);
  if (v === null) return def * 1000;
  if (!/^\d{1,6}(\.\d{1,3})?$/.test(v) || Number(v) < min || Number(v) > max) {
    throw new SettingError(`${name} must be a number of seconds from ${min} to ${max}`);
  }
  return Math.round(Number(v) * 1000);
}

function gameTimes(env: Env): GameTimes {
  const pacing = text(env, 'TABLE_PACING') ?? 'normal';
  if (pacing !== 'normal' && pacing !== 'fast') throw new SettingError('TABLE_PACING must be normal or fast');
  const turn = text(env, 'TABLE_TURN_SECONDS');
  return {
    botFillMs: seconds(env, 'BOT_FILL_SECONDS', 5, 0, 3600),
    botThinkMs: int(env, 'BOT_THINK_MS', 900, 0, 60_000),
    pacing,
    turnTimeMs: turn === null ? null : seconds(env, 'TABLE_TURN_SECONDS', 0, 1, 3600),
    pickTimeMs: seconds(env, 'TABLE_PICK_SECONDS', 10, 1, 3600),
    claimWindowMs: seconds(env, 'TABLE_CLAIM_SECONDS', 10, 1, 3600),
    awayActMs: int(env, 'AWAY_PLAY_MS', 1000, 0, 60_000),
  };
}

function bool(env: Env, name: string): boolean {
  const v = text(env, name);
  if (v === null) return false;
  if (/^(1|true|yes|on)$/i.test(v)) return true;
  if (/^(0|false|no|off)$/i.test(v)) return false;
  throw new SettingError(`${name} must be true or false`);
}

/** A non-negative amount with at most two decimals, returned in hundredths. */
function amount(env: Env, name: string, def: number): number {
  const v = text(env, name);
  if (v === null) return def;
  if (!/^\d{1,12}(\.\d{1,2})?$/.test(v)) throw new SettingError(`${name} must be an amount like 1000 or 12.5`);
  const [whole, frac = ''] = v.split('.');
  return Number(whole) * 100 + Number(frac.padEnd(2, '0'));
}

function url(env: Env, name: string, def: string): string;
function url(env: Env, name: string, def: null): string | null;
function url(env: Env, name: string, def: string | null): string | null {
  const v = text(env, name) ?? def;
  if (v === null) return null;
  let parsed: URL;
  try {
    parsed = new URL(v);
  } catch {
    throw new SettingError(`${name} must be an absolute http(s) address`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') {
    throw new SettingError(`${name} must be an absolute http(s) address`);
  }
  return v.replace(/\/+$/, '');
}

function origins(env: Env, name: string): string[] {
  const v = text(env, name);
  if (v === null) return [];
  return v.split(',').map((o) => o.trim()).filter(Boolean).map((o) => {
    try {
      return new URL(o).origin;
    } catch {
      throw new SettingError(`${name} must list origins like https://play.example.com, separated by commas`);
    }
  });
}

/** Reads the settings; creates the data folder. Throws an Error with one clear line on a bad value. */
export function loadConfig(env: Env = process.env): ServerConfig {
  const dataDir = path.resolve(text(env, 'DATA_DIR') ?? './data');
  const cert = text(env, 'TLS_CERT');
  const key = text(env, 'TLS_KEY');
  if ((cert === null) !== (key === null)) throw new SettingError('TLS_CERT and TLS_KEY must be set together');
  const config: ServerConfig = {
    port: int(env, 'PORT', 8080, 0, 65535),
    host: text(env, 'HOST') ?? '127.0.0.1',
    dataDir,
    clientDir: path.resolve(text(env, 'CLIENT_DIR') ?? path.join(ROOT, 'dist', 'client')),
    tls: cert && key ? { cert: path.resolve(cert), key: path.resolve(key) } : null,
    tlsTerminatedByProxy: bool(env, 'TLS_TERMINATED_BY_PROXY'),
    clientOrigins: origins(env, 'CLIENT_ORIGINS'),
    smtpUrl: text(env, 'SMTP_URL'),
    mailFrom: text(env, 'MAIL_FROM') ?? 'Mahjong <no-reply@localhost>',
    facebook: {
      appId: text(env, 'FACEBOOK_APP_ID'),
      appSecret: text(env, 'FACEBOOK_APP_SECRET'),
      graphUrl: url(env, 'FACEBOOK_GRAPH_URL', 'https://graph.facebook.com/v15.0'),
      redirectUri: text(env, 'FACEBOOK_REDIRECT_URI'),
      dialogUrl: url(env, 'FACEBOOK_DIALOG_URL', 'https://www.facebook.com'),
    },
    appstoreUrl: url(env, 'APPSTORE_URL', null),
    apple: {
      clientId: text(env, 'APPLE_CLIENT_ID'),
      keysUrl: url(env, 'APPLE_KEYS_URL', 'https://appleid.apple.com/auth/keys'),
      issuer: text(env, 'APPLE_ISSUER') ?? 'https://appleid.apple.com',
    },
    adminToken: text(env, 'ADMIN_TOKEN'),
    startGoldCoins: amount(env, 'START_GOLD_COINS', 1000_00),
    startDiamonds: amount(env, 'START_DIAMONDS', 0),
    conversionRate: int(env, 'CONVERSION_RATE', 10, 1, 1_000_000),
    storeTestPurchases: bool(env, 'STORE_TEST_PURCHASES'),
    testGameSeed: text(env, 'TEST_GAME_SEED') === null ? null : int(env, 'TEST_GAME_SEED', 0, 0, 0xffff_ffff),
    leaderboardUtcOffsetMinutes: int(env, 'LEADERBOARD_UTC_OFFSET_MINUTES', 0, -720, 840),
    codeTtlMs: int(env, 'CODE_TTL_SECONDS', 600, 60, 86_400) * 1000,
    codeMaxAttempts: int(env, 'CODE_MAX_ATTEMPTS', 5, 1, 20),
    codeMailsPerHourPerEmail: int(env, 'CODE_MAILS_PER_HOUR', 5, 1, 1000),
    codeMailsPerHourPerAddress: int(env, 'CODE_MAILS_PER_HOUR_PER_ADDRESS', 20, 1, 10_000),
    signInFreeFailures: int(env, 'SIGNIN_FREE_FAILURES', 5, 1, 100),
    signInBaseDelayMs: int(env, 'SIGNIN_BASE_DELAY_MS', 1000, 1, 600_000),
    signInMaxDelayMs: int(env, 'SIGNIN_MAX_DELAY_MS', 15 * 60_000, 1, 86_400_000),
    requestsPerSecond: int(env, 'REQUESTS_PER_SECOND', 20, 1, 10_000),
    requestBurst: int(env, 'REQUEST_BURST', 40, 1, 100_000),
    sessionIdleMs: int(env, 'SESSION_IDLE_DAYS', 30, 1, 3650) * 86_400_000,
    endedSocketGraceMs: int(env, 'ENDED_SOCKET_GRACE_SECONDS', 60, 0, 3600) * 1000,
    passwordMinLength: int(env, 'PASSWORD_MIN_LENGTH', 6, 1, 64),
    maxPayloadBytes: int(env, 'MAX_PAYLOAD_BYTES', 64 * 1024, 1024, 16 * 1024 * 1024),
    providerTimeoutMs: int(env, 'PROVIDER_TIMEOUT_MS', 5000, 100, 60_000),
    games: gameTimes(env),
  };
  if (config.adminToken !== null && config.adminToken.length < 16) {
    throw new SettingError('ADMIN_TOKEN must be at least 16 characters (or unset to switch the operator API off)');
  }
  mkdirSync(config.dataDir, { recursive: true });
  return config;
}

/** Loopback addresses need no TLS; anything else does, unless a proxy in front terminates it. */
export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127\.\d+\.\d+\.\d+$/.test(h) || h === '::ffff:127.0.0.1';
}
