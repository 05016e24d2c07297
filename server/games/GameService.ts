/**
 * The games of the server's tables. A table that fills up (with players, or with bots after a
 * human has waited) starts a game: one table runner on the server's clock, whose pushes go out
 * through the push router with each seat's copy filtered, and whose every accepted input is stored
 * before it takes effect. A restarted server rebuilds each running game from its seed and inputs
 * and plays on; a game that cannot be rebuilt gives every buy-in back. At game over the holdings go
 * back to the players' coins and the records are stored, in one transaction.
 */
import { randomInt } from 'node:crypto';
import { performance } from 'node:perf_hooks';
import type { ServerClock, TimerRef } from '../clock';
import type { GameTimes } from '../config';
import { RequestError } from '../gateway/Router';
import type { Lobby } from '../lobby/Lobby';
import type { TableHost } from '../lobby/TableHost';
import type { Logger } from '../log';
import type { MaintenanceService } from '../maintenance/MaintenanceService';
import type { PushRouter } from '../gateway/PushRouter';
import { GameRepository, type GameRow } from '../storage/GameRepository';
import { SEATS_PER_TABLE } from '../storage/GameTableRepository';
import type { Storage } from '../storage/Storage';
import { createTable } from '../table/apply-input';
import { replay, TableRunner, type LoggedInput, type TableRunnerOptions } from '../table/TableRunner';
import type { SettingsOverride } from '../table/settings';
import type { Push, TableConfig, TableEffect, TableInput, TableSettings, TableState } from '../table/types';
import { viewFor, type PlayerView } from '../table/view';
import { BotPool } from './BotPool';
import { tableSettings } from './game-settings';
import { TickBatch } from './TickBatch';

export interface GameOptions {
  /** The seed of each new game (default: a random one). */
  seed?: () => number;
  /** Table settings over those from the server's settings (tests). */
  settings?: SettingsOverride;
  /** How long bots think (default: the server's setting). */
  botThinkMs?: number;
  /** Walls each new game deals first, in place of shuffled ones (tests that need a given hand). */
  stackedWalls?: number[][];
}

export interface GameServiceDeps {
  storage: Storage;
  push: PushRouter;
  clock: ServerClock;
  log: Logger;
  maintenance: MaintenanceService;
  lobby: Lobby;
  times: GameTimes;
  /** Pushes "player:session" again to a player, with the unfinished game as it is now. */
  refreshSession: (playerId: string) => void;
  /** Whether the player has a signed-in socket now. */
  isOnline: (playerId: string) => boolean;
}

interface Game {
  host: TableHost;
  gameSessionId: string;
  runner: TableRunner;
  /** The game's outbox queued last, while it waits to be sent. */
  outbox: Outbox | null;
}

/** Pushes of one game made one after another, queued to leave together. */
interface Outbox {
  game: Game;
  pushes: Push[];
  sent: boolean;
  /**
   * Answers to the game's decisions, sent right after the pushes, so each socket gets its answer in
   * the write of its pushes. They move to the game's next outbox should one be queued before this
   * one leaves: an answer follows every push of its game made before it.
   */
  answers: (() => void)[] | null;
}

export const GAME_TEXTS = {
  noGame: 'There is no game running at your table.',
  unavailable: 'This game cannot be played right now.',
} as const;

export class GameService {
  readonly games: GameRepository;
  readonly bots: BotPool;
  /** Every table's inputs of this turn of the event loop, stored together before their pushes leave. */
  private readonly tick: TickBatch;
  /** Running games by table id. */
  private readonly byTable = new Map<string, Game>();
  /** The table of each player of a running game. */
  private readonly tableOf = new Map<string, string>();
  private readonly fillTimers = new Map<string, TimerRef>();
  /** The outbox queued last: a game's next push joins it while nothing else was queued after it. */
  private lastOutbox: Outbox | null = null;
  private stopped = false;

  constructor(
    private readonly d: GameServiceDeps,
    private readonly options: GameOptions = {},
  ) {
    this.games = new GameRepository(d.storage.db);
    this.bots = new BotPool(d.storage, d.clock);
    this.tick = new TickBatch({
      store: (rows) => this.games.insertInputs(rows),
      batch: (send) => d.push.batch(send),
      defer: (callback) => void setImmediate(callback),
      later: (callback, ms) => void d.clock.setTimeout(callback, ms),
      now: () => performance.now(),
      logError: (message, context) => d.log.error(message, context),
    });
  }

  /** Rebuilds the running games, starts full tables that had not started, and arms the bot fills. */
  start(): void {
    for (const row of this.games.running()) this.rebuild(row);
    for (const host of this.d.lobby.registry.openTables()) {
      if (host.status !== 'waiting') continue;
      if (host.isFull()) this.startGame(host);
      else this.seatsChanged(host);
    }
  }

  /**
   * Stops every table's timers once the inputs already applied are stored and their pushes sent;
   * nothing else stored changes (a restart rebuilds the games).
   */
  stop(): void {
    this.tick.flush();
    this.stopped = true;
    for (const g of this.byTable.values()) g.runner.stop();
    for (const t of this.fillTimers.values()) this.d.clock.clearTimeout(t);
    this.byTable.clear();
    this.tableOf.clear();
    this.fillTimers.clear();
  }

  /** The running game of the player's table, if any. */
  gameOf(playerId: string): { tableId: string; gameSessionId: string; state: Readonly<TableState> } | null {
    const g = this.game(playerId);
    return g ? { tableId: g.host.tableId, gameSessionId: g.gameSessionId, state: g.runner.state } : null;
  }

  /** What the player sees of their game and what it asks of them (as a bot would see it). */
  viewOf(playerId: string): PlayerView | null {
    const g = this.game(playerId);
    return g ? viewFor(g.runner.state, playerId, this.d.clock.now()) : null;
  }

  get runningCount(): number {
    return this.byTable.size;
  }

  // ---- requests --------------------------------------------------------------------------------

  /**
   * A decision of the player at their running game; throws a RequestError when it is refused.
   * `answer` is called with the outcome once the decision's pushes are sent, in the same batch.
   */
  async decide(playerId: string, eventTo: string, data: Record<string, unknown>, answer?: (refusal?: RequestError) => void): Promise<void> {
    const g = this.game(playerId);
    if (!g) throw new RequestError(GAME_TEXTS.noGame);
    const outcome = await g.runner.request(playerId, eventTo, data);
    const refusal = outcome.ok ? undefined : new RequestError(outcome.reason);
    // The answer follows the pushes of the decision.
    await new Promise<void>((resolve) =>
      this.afterPushes(g, () => {
        try {
          answer?.(refusal);
        } finally {
          resolve();
        }
      }),
    );
    if (refusal) throw refusal;
  }

  /** Runs `send` right after the game's pushes queued so far, in their batch; at once when nothing waits. */
  private afterPushes(g: Game, send: () => void): void {
    if (this.tick.idle) return send();
    const box = g.outbox ?? this.newOutbox(g, []);
    (box.answers ??= []).push(send);
  }

  /** The lobby's requests (exit, rejoin, chat) of a player whose table plays. */
  async atRunningTable(host: TableHost, playerId: string, eventTo: string, data: Record<string, unknown>): Promise<void> {
    const g = this.byTable.get(host.tableId);
    if (!g) throw new RequestError(GAME_TEXTS.unavailable);
    const outcome = await g.runner.request(playerId, eventTo, data);
    await this.tick.settled();
    if (!outcome.ok) throw new RequestError(outcome.reason);
  }

  /** The player left the table (the lobby, a lost connection): the server plays for them. */
  away(playerId: string): void {
    const g = this.game(playerId);
    if (g) void g.runner.submit({ kind: 'away', playerId });
  }

  /** A rejoin of a game that has ended: the failed answer, when the player played it. */
  answerEnded(playerId: string, gameSessionId: string): boolean {
    const row = this.games.find(gameSessionId);
    if (!row || row.status === 'running') return false;
    if (row.status === 'completed' && !this.games.playedInEndedGame(gameSessionId, playerId)) return false;
    const message = 'The game is over';
    const data = { success: false, code: 'GameOverError', message, gameSessionId, playerId };
    this.d.push.toPlayer(playerId, 'player:join-game', { success: false, message, event: 'player:action', eventTo: 'player:join-game', playerId, data });
    return true;
  }

  // ---- bots filling a waiting table ------------------------------------------------------------

  /** A seat changed at a waiting table: a public table with a human and free seats waits for bots. */
  seatsChanged(host: TableHost): void {
    const tableId = host.tableId;
    const old = this.fillTimers.get(tableId);
    if (old) this.d.clock.clearTimeout(old);
    this.fillTimers.delete(tableId);
    if (this.stopped || !this.wantsBots(host)) return;
    this.fillTimers.set(tableId, this.d.clock.setTimeout(() => {
      this.fillTimers.delete(tableId);
      this.fillBots(tableId);
    }, this.d.times.botFillMs));
  }

  private wantsBots(host: TableHost): boolean {
    if (host.settings.typeTable !== 'default' || host.status !== 'waiting') return false;
    const seats = host.seats();
    return seats.length < SEATS_PER_TABLE && seats.some((s) => !this.bots.isBot(s.playerId));
  }

  private fillBots(tableId: string): void {
    try {
      const host = this.d.lobby.registry.host(tableId);
      // No new game starts while matchmaking is locked for a maintenance.
      if (!host || !this.wantsBots(host) || this.d.maintenance.matchmakingLocked()) return;
      const ids = this.bots.idle(SEATS_PER_TABLE - host.seats().length);
      this.d.lobby.seatHouse(tableId, ids, (id, amount, at) => this.bots.fund(id, amount, at, host.currency));
    } catch (e) {
      this.d.log.error('bot fill failed', { tableId, error: (e as Error).message });
    }
  }

  // ---- a game's life ---------------------------------------------------------------------------

  /** The lobby filled the table: the game begins. */
  startGame(host: TableHost): void {
    if (this.stopped || this.byTable.has(host.tableId)) return;
    const seats = host.seats();
    const seed = this.options.seed?.() ?? randomInt(0, 0xffff_ffff);
    const stacked = this.options.stackedWalls;
    const config: TableConfig = { ...host.tableConfig(seed), botFill: false, ...(stacked ? { stackedWalls: stacked } : {}) };
    let settings: TableSettings;
    try {
      settings = tableSettings(this.d.times, host.settings.turnTime, this.options.settings);
      this.d.storage.transaction(() => {
        this.d.lobby.markStarted(host.tableId);
        this.games.insert({
          gameSessionId: config.gameSessionId,
          tableId: host.tableId,
          roomId: config.roomId,
          variation: config.variation,
          config: JSON.stringify(config),
          settings: JSON.stringify(settings),
          seed,
          startedAt: this.d.clock.now(),
        });
      });
    } catch (e) {
      this.d.log.error('game could not start', { tableId: host.tableId, error: (e as Error).message });
      return;
    }
    this.d.log.info('game started', { tableId: host.tableId, gameSessionId: config.gameSessionId, seed });
    const g = this.open(host, config.gameSessionId, createTable(config, settings), []);
    this.seatAll(g);
  }

  /** Joins every lobby seat the game does not have yet, in seat order. */
  private seatAll(g: Game): void {
    for (const s of g.host.seats()) {
      if (g.runner.isSeated(s.playerId)) continue;
      const player = { playerId: s.playerId, username: s.username, avatar: s.avatar, isBot: this.bots.isBot(s.playerId), order: s.order };
      void g.runner.submit({ kind: 'join', player });
    }
  }

  private open(host: TableHost, gameSessionId: string, state: TableState, log: LoggedInput[]): Game {
    const g = { host, gameSessionId, outbox: null } as Game;
    const opts: TableRunnerOptions = {
      clock: this.d.clock,
      sink: (p) => this.queue(g, p),
      onInput: (e) => this.tick.input({ gameSessionId, seq: e.seq, at: e.at, input: JSON.stringify(e.input) }),
      onEffect: (e) => this.effect(g, e),
      logError: (message, c) =>
        this.d.log.error(message, {
          tableId: host.tableId,
          gameSessionId,
          playerId: typeof c.playerId === 'string' ? c.playerId : null,
          input: describeInput(c.input),
          error: c.error instanceof Error ? c.error.message : c.error === undefined ? null : String(c.error),
        }),
      botDelayMs: this.options.botThinkMs ?? this.d.times.botThinkMs,
    };
    g.runner = new TableRunner(state, opts, log.length);
    this.byTable.set(host.tableId, g);
    for (const s of host.seats()) this.tableOf.set(s.playerId, host.tableId);
    return g;
  }

  private queue(g: Game, p: Push): void {
    // The lobby has told the table of every seat already.
    if (p.event === 'room:join') return;
    const last = this.lastOutbox;
    if (last && last.game === g && !last.sent) {
      last.pushes.push(p);
      return;
    }
    this.newOutbox(g, [p]);
  }

  private newOutbox(g: Game, pushes: Push[]): Outbox {
    const before = g.outbox;
    const box: Outbox = { game: g, pushes, sent: false, answers: before?.answers ?? null };
    if (before) before.answers = null;
    g.outbox = box;
    this.lastOutbox = box;
    this.tick.push(() => this.deliver(box), { tableId: g.host.tableId, gameSessionId: g.gameSessionId });
    return box;
  }

  private deliver(box: Outbox): void {
    box.sent = true;
    const { game: g, pushes, answers } = box;
    if (g.outbox === box) g.outbox = null;
    for (let i = 0; i < pushes.length; ) {
      const p = pushes[i]!;
      let next = i + 1;
      try {
        if (p.to === 'table') this.d.push.toTable(g.host.tableId, p.event, p.payload);
        else next = this.deliverCopies(pushes, i);
      } catch (err) {
        this.d.log.error('sending a table push failed', { tableId: g.host.tableId, gameSessionId: g.gameSessionId, event: p.event, error: (err as Error).message });
      }
      i = next;
    }
    for (const answer of answers ?? []) {
      try {
        answer();
      } catch (err) {
        this.d.log.error('answering a decision failed', { tableId: g.host.tableId, gameSessionId: g.gameSessionId, error: (err as Error).message });
      }
    }
  }

  /**
   * Sends the viewers' copies of one event, starting at `from`: the run of pushes of that event in
   * which no viewer comes twice, each copy once to all who are shown it (encoded once). Every
   * socket gets one push of the run, so its order is kept. Returns where the run ends.
   */
  private deliverCopies(pushes: readonly Push[], from: number): number {
    const event = pushes[from]!.event;
    let end = from;
    while (end < pushes.length && extendsRun(pushes, from, end, event)) end++;
    // Nothing here is kept past the call, so plain loops, and lists of the size they need.
    for (let i = from; i < end; i++) {
      const payload = pushes[i]!.payload;
      if (payloadBefore(pushes, from, i, payload)) continue;
      let n = 0;
      for (let j = i; j < end; j++) if (pushes[j]!.payload === payload) for (const id of pushes[j]!.to) if (!this.bots.isBot(id)) n++;
      const ids = new Array<string>(n);
      n = 0;
      for (let j = i; j < end; j++) if (pushes[j]!.payload === payload) for (const id of pushes[j]!.to) if (!this.bots.isBot(id)) ids[n++] = id;
      this.d.push.toPlayers(ids, event, payload);
    }
    return end;
  }

  private effect(g: Game, e: TableEffect): void {
    // What the effect stores and pushes comes after the inputs and pushes that led to it.
    if (e.kind === 'deal-settled' || e.kind === 'game-over') this.tick.flush();
    switch (e.kind) {
      case 'deal-settled':
        this.games.insertRound({
          gameSessionId: g.gameSessionId,
          round: e.result.round,
          winnerId: e.result.winnerId,
          selfDrawn: e.result.selfDrawn,
          rake: e.result.rake,
          record: JSON.stringify(e.record),
          endedAt: this.d.clock.now(),
        });
        return;
      case 'game-over':
        this.settle(g);
        return;
      default:
        // Seats are the lobby's: joins and exits before the start never reach a running game.
        return;
    }
  }

  /** Game over: holdings to the players, the rest to the house, the records stored, all at once. */
  private settle(g: Game): void {
    const s = g.runner.state;
    const at = this.d.clock.now();
    const holdings = Object.fromEntries(s.seats.map((x) => [x.playerId, x.buyIn + x.points]));
    const rake = s.results.reduce((a, r) => a + r.rake, 0);
    const ids = s.seats.map((x) => x.playerId);
    try {
      this.d.lobby.settle(g.host.tableId, holdings, () => {
        if (!this.games.end(g.gameSessionId, 'completed', at, rake)) throw new Error('the game has ended already');
        for (const x of s.seats) {
          this.games.insertResult({
            gameSessionId: g.gameSessionId,
            playerId: x.playerId,
            roomId: s.config.roomId,
            variation: s.config.variation,
            isBot: x.isBot,
            points: x.points,
            buyIn: x.buyIn,
            holding: x.buyIn + x.points,
            dealsWon: s.results.filter((r) => r.winnerId === x.playerId).length,
            endedAt: at,
          });
        }
        this.bots.sweep(ids, at, g.host.currency);
      });
      this.d.log.info('game over', { tableId: g.host.tableId, gameSessionId: g.gameSessionId, rake });
    } catch (e) {
      this.d.log.error('game could not be settled; buy-ins go back', { tableId: g.host.tableId, gameSessionId: g.gameSessionId, error: (e as Error).message });
      this.abort(g.host, g.gameSessionId);
    }
    this.close(g, ids);
  }

  private close(g: Game, ids: string[]): void {
    g.runner.stop();
    this.byTable.delete(g.host.tableId);
    for (const id of ids) {
      if (this.tableOf.get(id) === g.host.tableId) this.tableOf.delete(id);
      if (!this.bots.isBot(id)) this.d.refreshSession(id);
    }
  }

  /** Every buy-in back and the table closed: for a game that cannot go on. */
  private abort(host: TableHost | null, gameSessionId: string): void {
    const at = this.d.clock.now();
    try {
      if (!host) {
        this.games.end(gameSessionId, 'aborted', at, null);
        return;
      }
      const ids = host.seats().map((x) => x.playerId);
      this.d.lobby.refundAll(host.tableId, () => {
        this.games.end(gameSessionId, 'aborted', at, null);
        this.bots.sweep(ids, at, host.currency);
      });
      this.d.log.warn('game aborted; buy-ins returned', { tableId: host.tableId, gameSessionId, players: ids.length });
    } catch (e) {
      this.d.log.error('game could not be aborted', { gameSessionId, error: (e as Error).message });
    }
  }

  /** A game that was running when the server stopped: rebuilt from its inputs, or its buy-ins returned. */
  private rebuild(row: GameRow): void {
    const host = this.d.lobby.registry.host(row.tableId);
    let g: Game;
    try {
      if (!host || host.status !== 'inprogress') throw new Error('its table is not playing');
      const config = JSON.parse(row.config) as TableConfig;
      const settings = JSON.parse(row.settings) as TableSettings;
      const log = this.games.inputs(row.gameSessionId).map((r) => ({ seq: r.seq, at: r.at, input: JSON.parse(r.input) as TableInput }));
      log.forEach((e, i) => {
        if (e.seq !== i + 1) throw new Error(`input ${i + 1} is missing`);
      });
      const { state } = replay(createTable(config, settings), log);
      g = this.open(host, row.gameSessionId, state, log);
    } catch (e) {
      this.d.log.error('game could not be rebuilt', { gameSessionId: row.gameSessionId, tableId: row.tableId, error: (e as Error).message });
      this.abort(host, row.gameSessionId);
      return;
    }
    this.d.log.info('game rebuilt', { tableId: row.tableId, gameSessionId: row.gameSessionId, inputs: g.runner.inputCount });
    if (g.runner.isOver) {
      // It ended but was not settled before the stop.
      this.settle(g);
      return;
    }
    void g.runner.submit({ kind: 'resume' });
    this.seatAll(g);
    // Nobody went offline while the server was down, yet nobody is here: the server plays for every
    // absent player at once, instead of waiting out each of their turns, until they rejoin.
    for (const x of g.runner.state.seats) {
      if (!x.isBot && !this.d.isOnline(x.playerId)) void g.runner.submit({ kind: 'away', playerId: x.playerId });
    }
  }

  private game(playerId: string): Game | null {
    const tableId = this.tableOf.get(playerId);
    return (tableId && this.byTable.get(tableId)) || null;
  }
}

/** Whether the push at `at` belongs to the run that starts at `from`: the same event, to viewers none of the run's earlier pushes had. */
function extendsRun(pushes: readonly Push[], from: number, at: number, event: string): boolean {
  const q = pushes[at]!;
  if (q.to === 'table' || q.event !== event) return false;
  for (const id of q.to) for (let k = from; k < at; k++) if ((pushes[k]!.to as string[]).includes(id)) return false;
  return true;
}

/** Whether a push of the run before `at` carries this very payload. */
function payloadBefore(pushes: readonly Push[], from: number, at: number, payload: unknown): boolean {
  for (let k = from; k < at; k++) if (pushes[k]!.payload === payload) return true;
  return false;
}

function describeInput(input: unknown): string | null {
  if (!input || typeof input !== 'object') return null;
  const i = input as { kind?: unknown; eventTo?: unknown; key?: unknown };
  return [i.kind, i.eventTo ?? i.key].filter((x) => typeof x === 'string').join(' ') || null;
}
