/**
 * Fixtures for tests and the benchmark: a table config, a hand-stepped clock, and a whole game of
 * four bots run to its end without the network.
 */
import { applyInput, createTable, wantedTimers } from './apply-input';
import { fullTileSet, isBonusTile, tilesFrom } from './rules-port';
import { FAST_SETTINGS, type SettingsOverride } from './settings';
import { TableRunner, type LoggedInput, type TableRunnerOptions } from './TableRunner';
import type { ApplyResult, Meld, Push, TableConfig, TableEffect, TableInput, TableState, Variation, Wind } from './types';
import { WINDS } from './types';

export function testConfig(over: Partial<TableConfig> = {}): TableConfig {
  return {
    tableId: 't1',
    tableName: 'Test Table',
    roomId: 'room-1',
    gameSessionId: 'g1',
    variation: 'HK Mahjong',
    rounds: 4,
    stakes: 1,
    minimumPoints: 0,
    buyIn: 153_600,
    rakePercent: 5,
    windFixedConsecutiveRounds: 0,
    typeTable: { type: 'default', createdByPlayerId: '' },
    botFill: false,
    seed: 1,
    createdAt: 0,
    ...over,
  };
}

/** A clock stepped by hand; timers fire in time order, then in the order they were set. */
export class StepClock {
  private t: number;
  private seq = 0;
  private readonly timers = new Map<number, { at: number; seq: number; cb: () => void }>();

  constructor(start = 0) {
    this.t = start;
  }

  now(): number {
    return this.t;
  }

  setTimeout(cb: () => void, ms: number): unknown {
    const id = ++this.seq;
    this.timers.set(id, { at: this.t + Math.max(0, ms), seq: id, cb });
    return id;
  }

  clearTimeout(handle: unknown): void {
    this.timers.delete(handle as number);
  }

  get pending(): number {
    return this.timers.size;
  }

  /** The time of the next timer, or null. */
  nextAt(): number | null {
    let best: number | null = null;
    for (const t of this.timers.values()) if (best === null || t.at < best) best = t.at;
    return best;
  }

  advance(ms: number): void {
    const end = this.t + ms;
    for (;;) {
      let id = -1;
      let next: { at: number; seq: number; cb: () => void } | undefined;
      for (const [k, t] of this.timers) {
        if (t.at <= end && (!next || t.at < next.at || (t.at === next.at && t.seq < next.seq))) {
          next = t;
          id = k;
        }
      }
      if (!next) break;
      this.timers.delete(id);
      this.t = Math.max(this.t, next.at);
      next.cb();
    }
    this.t = end;
  }

  /** Fires timers one after another until none is left or `limit` ms have passed. */
  runAll(limit = 24 * 3600 * 1000): void {
    const stop = this.t + limit;
    for (let at = this.nextAt(); at !== null && at <= stop; at = this.nextAt()) this.advance(at - this.t);
  }
}

export interface BotGame {
  runner: TableRunner;
  clock: StepClock;
  pushes: Push[];
  effects: TableEffect[];
  log: LoggedInput[];
  errors: unknown[];
  state: TableState;
}

export interface BotGameOptions {
  seed?: number;
  variation?: Variation;
  rounds?: number;
  config?: Partial<TableConfig>;
  settings?: SettingsOverride;
  runner?: Partial<TableRunnerOptions>;
  botDelayMs?: number;
}

export const BOTS = ['b1', 'b2', 'b3', 'b4'];

/** Four bots join and play a whole game; the clock is stepped until nothing is pending. */
export function playBotGame(o: BotGameOptions = {}): BotGame {
  const clock = new StepClock(1_000_000);
  const pushes: Push[] = [];
  const effects: TableEffect[] = [];
  const log: LoggedInput[] = [];
  const errors: unknown[] = [];
  const config = testConfig({ seed: o.seed ?? 1, variation: o.variation ?? 'HK Mahjong', rounds: o.rounds ?? 4, createdAt: clock.now(), ...o.config });
  const runner = TableRunner.open(config, { ...FAST_SETTINGS, ...o.settings }, {
    clock,
    sink: (p) => pushes.push(p),
    onEffect: (e) => effects.push(e),
    onInput: (e) => log.push(e),
    logError: (m, c) => errors.push({ m, c }),
    botDelayMs: o.botDelayMs ?? 0,
    ...o.runner,
  });
  for (const id of BOTS) void runner.submit({ kind: 'join', player: { playerId: id, username: `Bot ${id}`, avatar: 'a1', isBot: true } });
  clock.runAll();
  return { runner, clock, pushes, effects, log, errors, state: runner.state as TableState };
}

// ---- a driver for the pure machine -------------------------------------------------------------

export const HUMANS = ['pA', 'pB', 'pC', 'pD'];

/** Applies inputs to the pure machine by hand, keeping every push; refusals leave the state as it was. */
export class Driver {
  state: TableState;
  now: number;
  pushes: Push[] = [];
  last: ApplyResult | null = null;

  constructor(config: Partial<TableConfig> = {}, settings: SettingsOverride = FAST_SETTINGS, now = 1_000_000) {
    this.now = now;
    this.state = createTable(testConfig({ createdAt: now, ...config }), settings);
  }

  apply(input: TableInput): ApplyResult {
    const r = applyInput(this.state, input, this.now);
    this.last = r;
    if (r.ok) {
      this.state = r.state;
      this.pushes.push(...r.pushes);
    }
    return r;
  }

  req(playerId: string, eventTo: string, data: unknown = {}): ApplyResult {
    return this.apply({ kind: 'request', playerId, eventTo, data });
  }

  /** Moves time to the table's next timer and fires it. */
  fire(): ApplyResult {
    const t = wantedTimers(this.state).filter((w) => !w.key.startsWith('botfill')).sort((a, b) => a.at - b.at)[0];
    if (!t) throw new Error('no timer is due');
    this.now = Math.max(this.now, t.at);
    return this.apply({ kind: 'timer', key: t.key });
  }

  /** Pushes since a mark, for one player (their own and the table's). */
  seenBy(playerId: string, since = 0): Push[] {
    return this.pushes.slice(since).filter((p) => p.to === 'table' || p.to.includes(playerId));
  }

  mark(): number {
    return this.pushes.length;
  }

  seat(playerId: string) {
    const s = this.state.seats.find((x) => x.playerId === playerId);
    if (!s) throw new Error(`no seat ${playerId}`);
    return s;
  }

  at(wind: Wind) {
    const s = this.state.seats.find((x) => x.position === wind);
    if (!s) throw new Error(`no seat at ${wind}`);
    return s;
  }

  /** Four humans join; with `picks`, each takes the wind of its join order (pA east ... pD north). */
  seatFour(picks = true): this {
    for (const id of HUMANS) this.apply({ kind: 'join', player: { playerId: id, username: `User ${id}`, avatar: 'a1', isBot: false } });
    if (picks) HUMANS.forEach((id, i) => this.req(id, 'player:player-direction', { position: WINDS[i] }));
    return this;
  }

  /**
   * Sets the hands (by wind, short notation) and what the wall gives next, for a scenario. The
   * state is then no longer a shuffled deal, which the flow does not mind.
   */
  rig(hands: Partial<Record<Wind, string>>, nextDraws: string = '', melds: Partial<Record<Wind, Meld[]>> = {}): this {
    const s = structuredClone(this.state);
    for (const [w, text] of Object.entries(hands)) {
      const x = s.seats.find((y) => y.position === w);
      if (x) x.hand = tilesFrom(text as string);
    }
    for (const [w, ms] of Object.entries(melds)) {
      const x = s.seats.find((y) => y.position === w);
      if (x) x.melds = structuredClone(ms);
    }
    const draws = tilesFrom(nextDraws);
    const filler = new Array<number>(60).fill(0).map((_, i) => i % 34);
    const tiles = [...draws, ...filler];
    s.deal.wall = { tiles, front: 0, back: tiles.length };
    if (s.step.kind === 'discard') s.step.offer = null;
    this.state = s;
    return this;
  }

  events(since = 0): string[] {
    return this.pushes.slice(since).map((p) => p.event);
  }
}

// ---- a stacked wall ----------------------------------------------------------------------------

/**
 * A wall (for `stackedWalls`) that deals the given hands, in short notation by seat from the dealer
 * (the dealer's 14th tile last), then gives `draws` from the front in turn; the rest of the set
 * follows, bonus tiles in the middle of it so that no deal or early draw meets one.
 */
export function stackedWall(variation: Variation, hands: [string, string, string, string], draws = ''): number[] {
  const wanted = hands.map(tilesFrom);
  if (wanted[0].length !== 14 || wanted.slice(1).some((h) => h.length !== 13)) throw new Error('the dealer holds 14 tiles, the others 13');
  const front: number[] = [];
  for (let i = 0; i < 52; i++) front.push(wanted[i % 4][Math.floor(i / 4)]);
  front.push(wanted[0][13], ...tilesFrom(draws));
  const rest = fullTileSet(variation);
  for (const t of front) {
    const at = rest.indexOf(t);
    if (at < 0) throw new Error(`the set has no more of tile ${t}`);
    rest.splice(at, 1);
  }
  const plain = rest.filter((t) => !isBonusTile(t));
  const middle = Math.floor(plain.length / 2);
  return [...front, ...plain.slice(0, middle), ...rest.filter(isBonusTile), ...plain.slice(middle)];
}
