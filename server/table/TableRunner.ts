/**
 * Holds one table and is its only writer: inputs (requests, joins, departures, timer firings, bot
 * decisions) go through one queue and are applied one at a time on an injected clock. Pushes go
 * to an injected sink, every accepted input to the input log, and a failing input is logged with
 * its table and seat and refused while the table keeps serving.
 */
import { applyInput, createTable, wantedTimers } from './apply-input';
import { decide, type BotDecision } from './bot-policy';
import type { SettingsOverride } from './settings';
import type { Push, TableConfig, TableEffect, TableInput, TableState, TimerWanted } from './types';
import { askKind, viewFor, type PlayerView } from './view';

export interface RunnerClock {
  now(): number;
  setTimeout(callback: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface LoggedInput {
  /** 1-based position in the table's log. */
  seq: number;
  /** Clock time at which it was applied. */
  at: number;
  input: TableInput;
}

export type Outcome = { ok: true } | { ok: false; reason: string };

export interface TableRunnerOptions {
  clock: RunnerClock;
  /** Delivers one push: `to` is 'table' (everyone seated) or the player ids it is for. */
  sink: (push: Push) => void;
  onEffect?: (effect: TableEffect) => void;
  /**
   * Called for each accepted input, in order, before it takes effect and its pushes leave: store it
   * here. When it throws, the input is refused and the table stays as it was.
   */
  onInput?: (entry: LoggedInput) => void;
  logError?: (message: string, context: Record<string, unknown>) => void;
  /** The bots' policy; the default plays by tiles-to-win. */
  botPolicy?: (view: PlayerView) => BotDecision | null;
  /** How long a bot thinks; 0 answers within the same drain. */
  botDelayMs?: number;
}

export class TableRebuildError extends Error {}

interface ArmedTimer extends TimerWanted {
  /** The order timers were armed in, which orders those falling due at the same time. */
  seq: number;
}

interface Queued {
  input: TableInput;
  done: (o: Outcome) => void;
}

export const DEFAULT_BOT_DELAY_MS = 900;

const ignoreOutcome = (): void => {};

/** How soon a timer whose input could not be stored fires again. */
export const STORE_RETRY_MS = 1000;

export class TableRunner {
  private st: TableState;
  /** Accepted inputs so far: the last one's place in the table's log (stored by `onInput`). */
  private inputs: number;
  private readonly queue: Queued[] = [];
  private draining = false;
  private closed = false;
  /**
   * The table's armed timers (a step's deadline, the bot-fill wait): never more than a few. The list
   * is replaced when it changes, each kept timer keeping its record.
   */
  private timers: readonly ArmedTimer[] = [];
  private armedSoFar = 0;
  /**
   * One clock timer wakes the table for the first of its timers, as each step arms a deadline of
   * its own: a step whose first deadline comes later than the alarm leaves the alarm as it is, and
   * being woken early the table sets it again, so a table sets a clock timer about once per the
   * shortest wait instead of once per step (each one a handful of objects that outlive the step).
   */
  private alarm: unknown = null;
  /** The time the alarm is set for. */
  private alarmAt = Infinity;
  private ringing = false;
  private readonly ring = (): void => this.alarmRang();
  private readonly botTimers = new Map<string, unknown>();
  private readonly opts: TableRunnerOptions;

  /** `inputsSoFar`: how many inputs of the table's log led to `state` (a rebuilt table's). */
  constructor(state: TableState, opts: TableRunnerOptions, inputsSoFar = 0) {
    this.st = state;
    this.opts = opts;
    this.inputs = inputsSoFar;
  }

  static open(config: TableConfig, settings: SettingsOverride, opts: TableRunnerOptions): TableRunner {
    return new TableRunner(createTable(config, settings), opts);
  }

  /**
   * Rebuilds a table from its config and stored inputs (after a restart), then resumes it with every
   * deadline moved by the time it was down. Throws TableRebuildError when the log does not replay.
   */
  static rebuild(config: TableConfig, settings: SettingsOverride, log: LoggedInput[], opts: TableRunnerOptions): TableRunner {
    const { state } = replay(createTable(config, settings), log);
    const runner = new TableRunner(state, opts, log.length);
    void runner.submit({ kind: 'resume' });
    return runner;
  }

  get state(): Readonly<TableState> {
    return this.st;
  }

  /** How many inputs the table has accepted (its log's length). */
  get inputCount(): number {
    return this.inputs;
  }

  get isOver(): boolean {
    return this.st.step.kind === 'ended';
  }

  isSeated(playerId: string): boolean {
    return this.st.seats.some((s) => s.playerId === playerId);
  }

  /** A player's decision from the wire ("player:in-game" with its `eventTo` and `data`). */
  request(playerId: string, eventTo: string, data: unknown): Promise<Outcome> {
    return this.submit({ kind: 'request', playerId, eventTo, data });
  }

  submit(input: TableInput): Promise<Outcome> {
    return new Promise((resolve) => {
      if (this.closed) {
        resolve({ ok: false, reason: 'The table is closed' });
        return;
      }
      this.queue.push({ input, done: resolve });
      this.drain();
    });
  }

  /** An input of the table's own (a timer, a bot's move), whose outcome nobody waits for. */
  private enqueue(input: TableInput): void {
    if (this.closed) return;
    this.queue.push({ input, done: ignoreOutcome });
    this.drain();
  }

  /** Stops every timer; later inputs are refused. */
  stop(): void {
    this.closed = true;
    this.clearAlarm();
    for (const h of this.botTimers.values()) this.opts.clock.clearTimeout(h);
    this.timers = [];
    this.botTimers.clear();
    for (const q of this.queue.splice(0)) q.done({ ok: false, reason: 'The table is closed' });
  }

  private drain(): void {
    if (this.draining) return;
    this.draining = true;
    try {
      for (let q = this.queue.shift(); q; q = this.queue.shift()) q.done(this.applyOne(q.input));
    } finally {
      this.draining = false;
    }
  }

  private fault(message: string, input: TableInput, err?: unknown): void {
    const st = this.st.step;
    // A timer belongs to the seat whose step it is.
    const stepSeat = st.kind === 'pick' || st.kind === 'discard' ? st.playerId : undefined;
    const playerId = 'playerId' in input ? input.playerId : input.kind === 'join' ? input.player.playerId : stepSeat;
    const context = { tableId: this.st.config.tableId, gameSessionId: this.st.config.gameSessionId, playerId, input, error: err };
    try {
      this.opts.logError?.(message, context);
    } catch {
      // A failing logger must not stop the table.
    }
  }

  private applyOne(input: TableInput): Outcome {
    if (this.closed) return { ok: false, reason: 'The table is closed' };
    const now = this.opts.clock.now();
    let r;
    try {
      r = applyInput(this.st, input, now);
    } catch (err) {
      this.fault('table input failed', input, err);
      return { ok: false, reason: 'The table could not handle this request' };
    }
    if (!r.ok) {
      for (const p of r.reply ?? []) this.deliver(p, input);
      return { ok: false, reason: r.reason };
    }
    if (!r.noop) {
      const entry: LoggedInput = { seq: this.inputs + 1, at: now, input };
      try {
        this.opts.onInput?.(entry);
      } catch (err) {
        // Applied but not stored, the input would be missing from a rebuild after a restart, and
        // every later input with it: the table waits instead, and its timers try again.
        this.fault('storing a table input failed', input, err);
        this.syncTimers(wantedTimers(this.st).map((w) => ({ ...w, at: Math.max(w.at, now + STORE_RETRY_MS) })));
        return { ok: false, reason: 'The table could not take this request now. Please try again.' };
      }
      this.st = r.state;
      this.inputs++;
      for (const p of r.pushes) this.deliver(p, input);
      for (const e of r.effects) {
        try {
          this.opts.onEffect?.(e);
        } catch (err) {
          this.fault(`table effect ${e.kind} failed`, input, err);
        }
      }
      // An effect may have closed the table (the game is over and settled).
      if (this.closed) return { ok: true };
    }
    this.syncTimers(r.timers);
    this.prodBots();
    return { ok: true };
  }

  private deliver(p: Push, input: TableInput): void {
    try {
      this.opts.sink(p);
    } catch (err) {
      this.fault(`delivering ${p.event} failed`, input, err);
    }
  }

  /** Arms the wanted timers and cancels the rest; one still wanted at the same time is left as it is. */
  private syncTimers(wanted: readonly TimerWanted[]): void {
    const armed = this.timers;
    const same = armed.length === wanted.length && armed.every((t, i) => t.key === wanted[i]!.key && t.at === wanted[i]!.at);
    if (!same) {
      this.timers = wanted.map((w) => armed.find((t) => t.key === w.key && t.at === w.at) ?? { key: w.key, at: w.at, seq: ++this.armedSoFar });
    }
    if (!this.ringing) this.setAlarm();
  }

  /** Sets the alarm for the first timer, unless it rings by then anyway. */
  private setAlarm(): void {
    let first = Infinity;
    for (const t of this.timers) if (t.at < first) first = t.at;
    if (first === Infinity) {
      this.clearAlarm();
      return;
    }
    if (this.alarm !== null && this.alarmAt <= first) return;
    this.clearAlarm();
    const clock = this.opts.clock;
    this.alarmAt = first;
    this.alarm = clock.setTimeout(this.ring, Math.max(0, first - clock.now()));
  }

  private clearAlarm(): void {
    if (this.alarm !== null) this.opts.clock.clearTimeout(this.alarm);
    this.alarm = null;
    this.alarmAt = Infinity;
  }

  /**
   * Fires the timers due, in the order they fall due and were armed, each as its own input; one that
   * an earlier one's input cancelled or moved does not fire. Then the alarm is set for the next.
   */
  private alarmRang(): void {
    const upTo = Math.max(this.alarmAt, this.opts.clock.now());
    this.alarm = null;
    this.alarmAt = Infinity;
    const due = this.timers.filter((t) => t.at <= upTo).sort((a, b) => a.at - b.at || a.seq - b.seq);
    this.ringing = true;
    try {
      for (const t of due) {
        if (!this.timers.includes(t)) continue;
        this.timers = this.timers.filter((x) => x !== t);
        this.enqueue({ kind: 'timer', key: t.key });
      }
    } finally {
      this.ringing = false;
    }
    if (!this.closed) this.setAlarm();
  }

  /** Asks each bot with a pending decision to make it, once per step and question. */
  private prodBots(): void {
    const s = this.st;
    const live: string[] = [];
    for (const seat of s.seats) {
      if (!seat.isBot) continue;
      const kind = askKind(s, seat.playerId);
      if (!kind) continue;
      const key = `${s.stepId}:${seat.playerId}:${kind}`;
      live.push(key);
      if (this.botTimers.has(key)) continue;
      // The key stays until the question is gone, so a bot answers each question once; should its
      // answer be refused, the step's deadline plays the default for it.
      const delay = this.opts.botDelayMs ?? DEFAULT_BOT_DELAY_MS;
      if (delay <= 0) {
        // Inside a drain, so the move joins the queue behind the input being applied.
        this.botTimers.set(key, null);
        this.botAct(seat.playerId);
      } else {
        this.botTimers.set(key, this.opts.clock.setTimeout(() => this.botAnswers(key, seat.playerId), delay));
      }
    }
    for (const [key, h] of this.botTimers) {
      if (live.includes(key)) continue;
      if (h !== null) this.opts.clock.clearTimeout(h);
      this.botTimers.delete(key);
    }
  }

  /** A bot's think time is over: it answers the question under `key`. */
  private botAnswers(key: string, playerId: string): void {
    this.botTimers.set(key, null);
    this.botAct(playerId);
  }

  private botAct(playerId: string): void {
    if (this.closed) return;
    const view = viewFor(this.st, playerId, this.opts.clock.now());
    let d: BotDecision | null = null;
    try {
      d = (this.opts.botPolicy ?? decide)(view);
    } catch (err) {
      this.fault('bot policy failed', { kind: 'request', playerId, eventTo: '', data: null }, err);
    }
    if (d) this.enqueue({ kind: 'request', playerId, eventTo: d.eventTo, data: d.data, bot: true });
  }
}

/** Applies a stored log to a fresh state: the state it leads to and every push it made. */
export function replay(initial: TableState, log: readonly LoggedInput[]): { state: TableState; pushes: Push[] } {
  let state = initial;
  const pushes: Push[] = [];
  for (const e of log) {
    const r = applyInput(state, e.input, e.at);
    if (!r.ok) throw new TableRebuildError(`input ${e.seq} (${e.input.kind}) no longer applies: ${r.reason}`);
    state = r.state;
    pushes.push(...r.pushes);
  }
  return { state, pushes };
}

/**
 * The players a stored log seats, read from its joins and accepted exits alone: when a table cannot
 * be rebuilt, each of them gets the buy-in back.
 */
export function seatsOfLog(log: readonly LoggedInput[]): string[] {
  const seated: string[] = [];
  for (const { input } of log) {
    if (input.kind === 'join' && !seated.includes(input.player.playerId)) seated.push(input.player.playerId);
    if (input.kind === 'request' && input.eventTo === 'player:exit-game') {
      const i = seated.indexOf(input.playerId);
      if (i >= 0) seated.splice(i, 1);
    }
  }
  return seated;
}
