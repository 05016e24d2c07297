/**
 * The working context of one `applyInput`: the draft state (a private copy), the time, and what
 * the step has produced so far. Helpers here are shared by every part of the flow.
 */
import { HandView, hiddenPaths, viewsFor } from './mask';
import type { Continuation, DealState, Push, SeatState, Step, TableEffect, TableState, Wind } from './types';
import { WINDS } from './types';
import { appendOwn, ownItems } from './growing-lists';
import { tableEvent } from './wire';

/**
 * A push as the flow queues it: one built per viewer also carries the copies of the owners of its
 * hands; one marked plain holds no concealed hand and goes out as it is. Any other is searched for
 * `Hidden` hands.
 */
export interface RawPush extends Push {
  owned?: { owners: string[]; payloads: Record<string, unknown>[] };
  plain?: true;
}

export interface Ctx {
  s: TableState;
  now: number;
  raw: RawPush[];
  effects: TableEffect[];
  /** Set by the continuation runner so pacing 0 continues in the same step. */
  run: (ctx: Ctx, next: Continuation) => void;
}

export class TableFault extends Error {}

export function newCtx(s: TableState, now: number, run: Ctx['run']): Ctx {
  return { s, now, raw: [], effects: [], run };
}

export interface EmitOptions {
  to?: string[] | 'table';
  message?: string;
  playerId?: string;
}

/**
 * Queues a table event that shows no concealed hand: it goes to its players as it is. An event that
 * shows one is built per viewer (`emitShown`).
 */
export function emit(ctx: Ctx, eventTo: string, data: Record<string, unknown>, opts: EmitOptions = {}): void {
  ctx.raw.push({ to: opts.to ?? 'table', event: eventTo, payload: tableEvent(ctx.s, eventTo, data, opts), plain: true });
}

/**
 * Queues a table event whose data shows concealed hands, built by `data` for each viewer that sees
 * it differently: once for everyone who owns none of its hands, then once for each owner. Each copy
 * equals what filtering the same event built with `hide` would give that viewer.
 */
export function emitShown(ctx: Ctx, eventTo: string, data: (view: HandView) => Record<string, unknown>, opts: EmitOptions = {}): void {
  const anyone = new HandView(null);
  const payload = tableEvent(ctx.s, eventTo, data(anyone), opts);
  const to = opts.to ?? 'table';
  if (anyone.owners.length === 0) {
    ctx.raw.push({ to, event: eventTo, payload, plain: true });
    return;
  }
  const payloads = anyone.owners.map((owner) => tableEvent(ctx.s, eventTo, data(new HandView(owner)), opts));
  ctx.raw.push({ to, event: eventTo, payload, owned: { owners: anyone.owners, payloads } });
}

/** Queues a push whose envelope is not a table event's. */
export function emitRaw(ctx: Ctx, to: string[] | 'table', event: string, payload: Record<string, unknown>): void {
  ctx.raw.push({ to, event, payload });
}

export const seatedIds = (s: TableState): string[] => s.seats.map((x) => x.playerId);

/**
 * Per-seat copies of every push that holds a concealed hand (built per viewer, or holding `Hidden`
 * hands); the others go to the table as they are.
 */
export function filterPushes(s: TableState, raw: RawPush[]): Push[] {
  const out: Push[] = [];
  let seated: string[] | null = null;
  for (const p of raw) {
    if (p.plain) {
      out.push({ to: p.to, event: p.event, payload: p.payload });
      continue;
    }
    const owned = p.owned;
    if (owned) {
      const ids = p.to === 'table' ? (seated ??= seatedIds(s)) : p.to;
      for (const id of ids) {
        const i = owned.owners.indexOf(id);
        out.push({ to: [id], event: p.event, payload: i < 0 ? p.payload : owned.payloads[i] });
      }
      continue;
    }
    const paths = hiddenPaths(p.payload);
    if (paths.length === 0) {
      out.push({ to: p.to, event: p.event, payload: p.payload });
      continue;
    }
    const ids = p.to === 'table' ? (seated ??= seatedIds(s)) : p.to;
    viewsFor(p.payload, paths, ids).forEach((payload, i) => out.push({ to: [ids[i]], event: p.event, payload }));
  }
  return out;
}

export function setStep(ctx: Ctx, step: Step): void {
  ctx.s.step = step;
  ctx.s.stepId++;
}

/** Waits `delay` ms before going on; 0 goes on at once. */
export function pace(ctx: Ctx, delay: number, next: Continuation): void {
  if (delay <= 0) {
    ctx.run(ctx, next);
    return;
  }
  setStep(ctx, { kind: 'pace', next, at: ctx.now + delay });
}

// Plain loops: these run several times an input, and a callback would be made on every call.
export function seat(ctx: Ctx | TableState, playerId: string): SeatState {
  const seats = ('seats' in ctx ? ctx : ctx.s).seats;
  for (let i = 0; i < seats.length; i++) if (seats[i]!.playerId === playerId) return seats[i]!;
  throw new TableFault(`no seat for player ${playerId}`);
}

export function seatAt(s: TableState, wind: Wind): SeatState {
  const seats = s.seats;
  for (let i = 0; i < seats.length; i++) if (seats[i]!.position === wind) return seats[i]!;
  throw new TableFault(`no seat at ${wind}`);
}

export const windIndexOf = (x: SeatState): number => (x.position ? WINDS.indexOf(x.position) : -1);

/** The player after this one in turn order (east, south, west, north). */
export function nextSeat(s: TableState, x: SeatState): SeatState {
  return seatAt(s, WINDS[(windIndexOf(x) + 1) % 4]);
}

/** The other three players in turn order after this one. */
export function othersInTurnOrder(s: TableState, x: SeatState): SeatState[] {
  const out: SeatState[] = [];
  let cur = x;
  for (let i = 0; i < 3; i++) {
    cur = nextSeat(s, cur);
    out.push(cur);
  }
  return out;
}

/** A deadline for a player's decision: the full time, or a short one when the server plays for them. */
export function deadlineFor(ctx: Ctx, x: SeatState, full: number): number {
  return ctx.now + (x.away ? Math.min(full, ctx.s.settings.awayActMs) : full);
}

/** For a step of an away player: the deadline a present one would have had, to give back on a rejoin. */
export function heldFor(ctx: Ctx, x: SeatState, full: number): { held?: number } {
  return x.away && full > ctx.s.settings.awayActMs ? { held: ctx.now + full } : {};
}

/**
 * The list with one more item, in a list of its own size: one built by spreading gets room for
 * many more, and the state keeps its lists for seconds.
 */
export const appended = <T>(list: readonly T[], item: T): T[] => list.concat([item]);

/** Takes the tiles out of the seat's hand (a new list); false, changing nothing, when one is missing. */
export function removeTiles(x: SeatState, tiles: readonly number[]): boolean {
  const copy = [...x.hand];
  for (const t of tiles) {
    const i = copy.indexOf(t);
    if (i < 0) return false;
    copy.splice(i, 1);
  }
  x.hand = copy;
  return true;
}

export const sameTiles = (a: readonly number[], b: readonly number[]): boolean => {
  if (a.length !== b.length) return false;
  const x = [...a].sort((p, q) => p - q);
  const y = [...b].sort((p, q) => p - q);
  return x.every((v, i) => v === y[i]);
};

/** Lines of the deal's log (read by `dealLog`). */
export function logLine(ctx: Ctx, ...lines: string[]): void {
  appendOwn(ctx.s.deal, 'log', ...lines);
}

/** The deal's own log lines. */
export const dealLog = (d: DealState): readonly string[] => ownItems(d, 'log');
