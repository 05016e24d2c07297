/**
 * The game server: one process, one port. HTTP (HTTPS with a certificate) serves the built
 * client, the start-up check and the operator API; Socket.IO on the same port carries sign-in,
 * requests and pushes. Run with `npx tsx server/main.ts`; tests call `startServer` in-process.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { AccountService } from './accounts/AccountService';
import { AppleVerifier } from './accounts/AppleVerifier';
import { registerAccountHandlers } from './accounts/account-handlers';
import { CodeFlowService } from './accounts/CodeFlowService';
import { CodeService } from './accounts/CodeService';
import { FacebookVerifier } from './accounts/FacebookVerifier';
import { Mailer, type MailSender } from './accounts/Mailer';
import { registerPlayerHandlers } from './accounts/player-handlers';
import { SessionService } from './accounts/SessionService';
import { SignInService } from './accounts/SignInService';
import { SignInThrottle } from './accounts/SignInThrottle';
import { noUnfinishedGame, type UnfinishedGameLookup } from './accounts/unfinished-game';
import { operatorApi } from './admin/operator-api';
import { systemClock, type ServerClock } from './clock';
import { isLoopbackHost, loadConfig, type Env, type ServerConfig } from './config';
import { Gateway } from './gateway/Gateway';
import { publicClientSettings } from './http/client-settings';
import { httpHandler } from './http/http-handler';
import { createGames } from './games/games-module';
import type { GameService, GameOptions } from './games/GameService';
import { createLobby } from './lobby/lobby-module';
import { sidePages } from './http/side-pages';
import { staticFiles } from './http/static-files';
import { consoleLogger, type Logger } from './log';
import { MaintenanceService } from './maintenance/MaintenanceService';
import { createProfile } from './profile/profile-module';
import { createClubs } from './clubs/clubs-module';
import { createStore } from './store/store-module';
import { createTransfers } from './transfers/transfers-module';
import { UpdateCheckService } from './maintenance/UpdateCheckService';
import type { ServerContext, ServerModule } from './ServerContext';
import { Storage } from './storage/Storage';

export interface StartOptions {
  /** Where settings are read from (default: the process environment). */
  env?: Env;
  /** Settings that win over the environment (tests: port 0, a temporary DATA_DIR). */
  overrides?: Partial<ServerConfig>;
  clock?: ServerClock;
  log?: Logger;
  /** Replaces the mailer (the outbox or SMTP by default). */
  mailer?: MailSender;
  /** Lobby, tables, clubs, store: each registers its handlers on the context. */
  modules?: ServerModule[];
  /** Seeds, table times and bot thinking for the games (tests and benchmarks). */
  games?: GameOptions;
}

export interface RunningServer {
  /** The address clients use, without a trailing slash. */
  url: string;
  config: ServerConfig;
  context: ServerContext;
  gateway: Gateway;
  games: GameService;
  close(): Promise<void>;
}

export const DATABASE_FILE = 'mahjong.sqlite';

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const config: ServerConfig = { ...loadConfig(options.env ?? process.env), ...options.overrides };
  const clock = options.clock ?? systemClock();
  const log = options.log ?? consoleLogger;
  if (!config.tls && !config.tlsTerminatedByProxy && !isLoopbackHost(config.host)) {
    // Passwords travel in the handshake: never in clear over a network.
    throw new Error(
      `refusing plain HTTP on ${config.host}: set TLS_CERT and TLS_KEY, or TLS_TERMINATED_BY_PROXY=true behind a TLS proxy`,
    );
  }
  mkdirSync(config.dataDir, { recursive: true });
  const storage = Storage.open(path.join(config.dataDir, DATABASE_FILE));
  const closers: (() => void | Promise<void>)[] = [];
  try {
    const server = config.tls
      ? https.createServer({ cert: readFileSync(config.tls.cert), key: readFileSync(config.tls.key) })
      : http.createServer();
    const maintenance = new MaintenanceService(storage.serverSettings);
    const sessions = new SessionService(storage, clock, config.sessionIdleMs);
    let unfinished: UnfinishedGameLookup = noUnfinishedGame;
    const unfinishedGame: UnfinishedGameLookup = (id) => unfinished(id);
    const mailer = options.mailer ?? new Mailer({ smtpUrl: config.smtpUrl, from: config.mailFrom, outboxDir: path.join(config.dataDir, 'outbox') });
    const { signIn, codes, codeFlows, throttle } = accountServices(config, { storage, clock, sessions, maintenance, mailer });
    const gateway = new Gateway({ httpServer: server, config, clock, log, signIn, sessions, storage, maintenance, unfinishedGame });
    const context: ServerContext = {
      config,
      clock,
      log,
      storage,
      router: gateway.router,
      push: gateway.push,
      maintenance,
      sessions,
      setUnfinishedGame: (lookup) => {
        unfinished = lookup;
      },
      onPlayerOffline: (fn) => gateway.onPlayerOffline(fn),
      isOnline: (playerId) => gateway.isOnline(playerId),
      refreshSession: (playerId) => gateway.refreshSession(playerId),
      onClose: (fn) => closers.push(fn),
    };
    registerPlayerHandlers(gateway.router, { storage, unfinishedGame, conversionRate: config.conversionRate });
    registerAccountHandlers(gateway.router, { storage, codes, codeFlows, throttle, clock });
    const lobby = createLobby(context);
    // Before the games: a club game that ended unsettled before a restart is paid into club chips at start.
    createClubs(context);
    const games = createGames(context, lobby.lobby, options.games);
    createStore(context);
    createTransfers(context);
    createProfile(context, {
      lobby: lobby.lobby,
      endSockets: (ids) => gateway.connections.endSessions(ids, null),
      codes,
      throttle,
      passwordProblem: (pw) => codeFlows.passwordProblem(pw),
    });
    for (const m of options.modules ?? []) m(context);
    const updateCheck = new UpdateCheckService(config.dataDir, () => maintenance.status(), log);
    server.on(
      'request',
      httpHandler({
        updateCheck,
        clientSettings: publicClientSettings(config),
        staticFiles: staticFiles(config.clientDir),
        operatorApi: config.adminToken
          ? operatorApi({ token: config.adminToken, maintenance, notifications: storage.notifications, push: gateway.push, clock, log, rooms: lobby.adminApi })
          : null,
        clientOrigins: config.clientOrigins,
        log,
        pages: sidePages({ clientOrigins: config.clientOrigins }),
      }),
    );
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(config.port, config.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
    const { port } = server.address() as AddressInfo;
    const host = config.host.includes(':') ? `[${config.host}]` : config.host;
    const url = `${config.tls ? 'https' : 'http'}://${host}:${port}`;
    log.info(`Mahjong server listening on ${url}/`);
    let closing: Promise<void> | null = null;
    const close = (): Promise<void> =>
      (closing ??= (async () => {
        for (const fn of closers.reverse()) await fn();
        await gateway.close();
        await new Promise<void>((resolve) => server.close(() => resolve()));
        if (mailer instanceof Mailer) mailer.close();
        storage.close();
      })());
    return { url, config, context, gateway, games, close };
  } catch (e) {
    storage.close();
    throw e;
  }
}

interface AccountParts {
  storage: Storage;
  clock: ServerClock;
  sessions: SessionService;
  maintenance: MaintenanceService;
  mailer: MailSender;
}

function accountServices(config: ServerConfig, p: AccountParts) {
  const { storage, clock, sessions, maintenance, mailer } = p;
  const codes = new CodeService(storage.codes, mailer, clock, {
    ttlMs: config.codeTtlMs,
    maxAttempts: config.codeMaxAttempts,
    perEmailPerHour: config.codeMailsPerHourPerEmail,
    perAddressPerHour: config.codeMailsPerHourPerAddress,
  });
  const throttle = new SignInThrottle(clock, {
    freeFailures: config.signInFreeFailures,
    baseDelayMs: config.signInBaseDelayMs,
    maxDelayMs: config.signInMaxDelayMs,
    addressFreeFailures: config.signInFreeFailures * 4,
  });
  const accounts = new AccountService(storage, clock, { goldCoins: config.startGoldCoins, diamonds: config.startDiamonds });
  const codeFlows = new CodeFlowService(storage, accounts, sessions, codes, throttle, { passwordMinLength: config.passwordMinLength });
  const signIn = new SignInService({
    storage,
    accounts,
    sessions,
    codeFlows,
    throttle,
    facebook: new FacebookVerifier(config.facebook, config.providerTimeoutMs),
    apple: new AppleVerifier(config.apple, clock, config.providerTimeoutMs),
    maintenance,
    clock,
  });
  return { signIn, codes, codeFlows, throttle };
}

async function main(): Promise<void> {
  let running: RunningServer;
  try {
    running = await startServer();
  } catch (e) {
    process.stderr.write(`Mahjong server could not start: ${(e as Error).message}\n`);
    process.exit(1);
  }
  const stop = (): void => {
    running.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) void main();
