/**
 * One table as a pure reducer: (state, input, now) → the next state, the pushes addressed to
 * players, and the timers it wants; or a refusal with its reason, which changes nothing.
 * The state passed in is never touched; randomness comes from the generator kept in the state.
 */
import { filterPushes, newCtx, type Ctx } from './context';
import { counted, counting, OWN_COUNT, sameOwn } from './growing-lists';
import { claimsTimedOut, onClaim } from './flow-claims';
import { dealtBonus, dealTiles, dice, startTurn } from './flow-deal';
import { afterRound, roundOver } from './flow-end';
import { away, botFillDue, direction, exit, join, pick, pickTimedOut, rejoin, startPick } from './flow-seating';
import { onDiscard, onSelfIgnore, onSelfKong, onSelfWin, turnTimedOut } from './flow-turn';
import { parseRequest, type Decision } from './requests';
import { fullTileSet, newRandom } from './rules-port';
import { makeSettings, type SettingsOverride } from './settings';
import type { ApplyResult, Continuation, DealState, Refused, SeatState, Step, TableConfig, TableInput, TableState, TimerWanted } from './types';
import { tableEvent } from './wire';

export const MAX_CHAT_KEPT = 50;

export function createTable(config: TableConfig, settings: SettingsOverride = {}): TableState {
  checkConfig(config);
  return {
    v: 1,
    config: { ...config, typeTable: { ...config.typeTable } },
    settings: makeSettings(settings),
    rng: newRandom(config.seed),
    seats: [],
    step: { kind: 'waiting' },
    deal: counting({
      round: 0,
      passes: 0,
      dice: [],
      wall: { tiles: [], front: 0, back: 0 },
      pool: [],
      startTime: 0,
      ledger: { variant: config.variation, stakes: Math.round(config.stakes * 100), paid: [0, 0, 0, 0] },
      instant: {},
      dealtBonus: [[], [], [], []],
      firstTurn: true,
      winnerId: null,
      selfDrawn: false,
      bao: [],
      log: [],
    }, 'log', 'pool'),
    history: [],
    results: [],
    chat: (config.chat ?? []).map((c) => ({ ...c })),
    startTime: null,
    endTime: null,
    botFillAt: null,
    lastAt: config.createdAt,
    stepId: 0,
  };
}

function checkConfig(c: TableConfig): void {
  const bad = (what: string) => {
    throw new RangeError(`table config: ${what}`);
  };
  if (c.variation !== 'HK Mahjong' && c.variation !== 'Singapore Mahjong') bad('variation must be "HK Mahjong" or "Singapore Mahjong"');
  if (!Number.isInteger(c.rounds) || c.rounds < 1 || c.rounds > 64) bad('rounds must be 1 to 64');
  if (!Number.isFinite(c.stakes) || c.stakes <= 0 || !Number.isInteger(Math.round(c.stakes * 100)) || Math.abs(c.stakes * 100 - Math.round(c.stakes * 100)) > 1e-6) {
    bad('stakes must be positive with at most two decimals');
  }
  if (!Number.isSafeInteger(c.buyIn) || c.buyIn <= 0) bad('buyIn must be a positive whole number of hundredths');
  if (!Number.isInteger(c.minimumPoints) || c.minimumPoints < 0) bad('minimumPoints must be a whole number from 0');
  if (!Number.isFinite(c.rakePercent) || c.rakePercent < 0 || c.rakePercent > 100) bad('rakePercent must be 0 to 100');
  if (!Number.isFinite(c.seed)) bad('seed must be a number');
  for (const k of ['tableId', 'tableName', 'roomId', 'gameSessionId'] as const) if (typeof c[k] !== 'string') bad(`${k} must be a text`);
  const full = fullTileSet(c.variation).sort((a, b) => a - b).join();
  for (const w of c.stackedWalls ?? []) if ([...w].sort((a, b) => a - b).join() !== full) bad(`a stacked wall must hold the ${c.variation} set, each tile once`);
}

function runContinuation(ctx: Ctx, next: Continuation): void {
  switch (next.do) {
    case 'pick':
      return startPick(ctx);
    case 'direction':
      return direction(ctx);
    case 'dice':
    case 'nextDeal':
      return dice(ctx);
    case 'deal':
      return dealTiles(ctx);
    case 'bonus':
      return dealtBonus(ctx, next.index);
    case 'turn':
      return startTurn(ctx, next.playerId, next.draw);
    case 'roundOver':
      return roundOver(ctx);
    case 'afterRound':
      return afterRound(ctx);
  }
}

/** The timers the state wants: one for the step it waits on, and the bot-fill wait. */
export function wantedTimers(s: TableState): TimerWanted[] {
  const out: TimerWanted[] = [];
  const st = s.step;
  const key = `${st.kind}:${s.stepId}`;
  if (st.kind === 'pace') out.push({ key, at: st.at });
  else if (st.kind === 'pick' || st.kind === 'discard' || st.kind === 'claims') out.push({ key, at: st.deadline });
  if (s.botFillAt !== null) out.push({ key: `botfill:${s.stepId}`, at: s.botFillAt });
  return out;
}

type Outcome = Refused | 'noop' | null;

function onTimer(ctx: Ctx, key: string): Outcome {
  const s = ctx.s;
  if (key === `botfill:${s.stepId}` && s.botFillAt !== null) {
    botFillDue(ctx);
    return null;
  }
  if (key !== `${s.step.kind}:${s.stepId}`) return 'noop';
  const st = s.step;
  switch (st.kind) {
    case 'pace':
      runContinuation(ctx, st.next);
      return null;
    case 'pick':
      pickTimedOut(ctx);
      return null;
    case 'discard':
      turnTimedOut(ctx);
      return null;
    case 'claims':
      claimsTimedOut(ctx);
      return null;
    default:
      return 'noop';
  }
}

function chat(ctx: Ctx, playerId: string, content: string): Outcome {
  const s = ctx.s;
  const x = s.seats.find((y) => y.playerId === playerId);
  if (!x) return { ok: false, reason: 'You are not at this table' };
  const entry = { content, createdAt: new Date(ctx.now).toISOString(), fromUsername: x.username, fromPlayerAvatar: x.avatar };
  s.chat = [...s.chat, entry].slice(-MAX_CHAT_KEPT);
  ctx.raw.push({ to: 'table', event: 'player:chat', payload: tableEvent(s, 'player:chat', { playerId, content, dataChat: { ...entry } }, { playerId }) });
  return null;
}

function decision(ctx: Ctx, playerId: string, d: Decision): Outcome {
  const s = ctx.s;
  if (!s.seats.some((x) => x.playerId === playerId)) return { ok: false, reason: 'You are not at this table' };
  switch (d.kind) {
    case 'pick':
      return pick(ctx, playerId, d.wind);
    case 'discard':
      return onDiscard(ctx, playerId, d.tile);
    case 'chat':
      return chat(ctx, playerId, d.content);
    case 'rejoin':
      return rejoin(ctx, playerId);
    case 'exit':
      return exit(ctx, playerId);
    case 'chatHistory':
      ctx.raw.push({ to: [playerId], event: 'table:chat-history', payload: tableEvent(s, 'table:chat-history', { chatHistory: [...s.chat].reverse() }) });
      return null;
    default:
      break;
  }
  // Claims, kongs, wins and passes: in a claim window, or in the own turn.
  if (s.step.kind === 'claims') return onClaim(ctx, playerId, d);
  if (s.step.kind === 'discard' && s.step.playerId === playerId) {
    if (d.kind === 'kong') return onSelfKong(ctx, playerId, d.tiles);
    if (d.kind === 'win') return onSelfWin(ctx, playerId);
    if (d.kind === 'ignore') return onSelfIgnore(ctx, playerId);
    return { ok: false, reason: 'Claim a tile only when it is offered' };
  }
  return d.kind === 'ignore' ? 'noop' : { ok: false, reason: 'There is nothing to claim now' };
}

function dispatch(ctx: Ctx, input: TableInput): Outcome {
  switch (input.kind) {
    case 'join':
      return join(ctx, input.player);
    case 'away':
      return away(ctx, input.playerId);
    case 'timer':
      return onTimer(ctx, input.key);
    case 'resume': {
      // After a restart: every deadline moves by the time the table was down.
      const shift = Math.max(0, ctx.now - ctx.s.lastAt);
      const st = ctx.s.step;
      if (st.kind === 'pace') st.at += shift;
      else if (st.kind === 'pick' || st.kind === 'discard' || st.kind === 'claims') st.deadline += shift;
      if (ctx.s.botFillAt !== null) ctx.s.botFillAt += shift;
      return null;
    }
    case 'request': {
      const parsed = parseRequest(input.eventTo, input.data);
      if (!parsed.ok) return { ok: false, reason: parsed.reason };
      return decision(ctx, input.playerId, parsed.decision);
    }
    default:
      return { ok: false, reason: 'unknown input' };
  }
}

/**
 * A private copy to work on, made afresh for every input. The flow replaces the config, settings,
 * generator, wall, ledger, dice, the deal's and the table's lists (pool, payments, dealt bonus
 * tiles, liabilities, finished records, results, chat) and each seat's tiles (hand, melds, bonus
 * row, discards and barred tiles): a list is never edited, only replaced, so all of them are
 * shared. Whatever it edits in place (the seats, the step, the deal's counters) is copied. The
 * deal's log and the pool are shared as well and only appended to (`appendOwn`), each copy
 * counting its own items.
 */
export function cloneState(s: TableState): TableState {
  return {
    v: s.v,
    config: s.config,
    settings: s.settings,
    rng: s.rng,
    seats: s.seats.map(copySeat),
    step: copyStep(s.step),
    deal: copyDeal(s.deal),
    history: s.history,
    results: s.results,
    chat: s.chat,
    startTime: s.startTime,
    endTime: s.endTime,
    botFillAt: s.botFillAt,
    lastAt: s.lastAt,
    stepId: s.stepId,
  };
}

/** The deal's counters; its lists are shared (the flow replaces them). */
function copyDeal(d: DealState): DealState {
  return {
    round: d.round,
    passes: d.passes,
    dice: d.dice,
    wall: d.wall,
    pool: d.pool,
    startTime: d.startTime,
    ledger: d.ledger,
    instant: d.instant,
    dealtBonus: d.dealtBonus,
    firstTurn: d.firstTurn,
    winnerId: d.winnerId,
    selfDrawn: d.selfDrawn,
    bao: d.bao,
    log: d.log,
    [OWN_COUNT.log]: counted(d, 'log'),
    [OWN_COUNT.pool]: counted(d, 'pool'),
  } as DealState;
}

/**
 * A seat with its lists shared (the flow replaces them). Field by field: a spread of the seat
 * measured several times slower in bot games. A field added to seats must be added here (and one
 * added to the state or the deal, to `cloneState` or `copyDeal`).
 */
function copySeat(x: SeatState): SeatState {
  return {
    playerId: x.playerId,
    username: x.username,
    avatar: x.avatar,
    order: x.order,
    isBot: x.isBot,
    away: x.away,
    position: x.position,
    pickedWind: x.pickedWind,
    hand: x.hand,
    melds: x.melds,
    bonus: x.bonus,
    discards: x.discards,
    disableTiles: x.disableTiles,
    buyIn: x.buyIn,
    points: x.points,
    dealDelta: x.dealDelta,
    scoring: x.scoring,
    isWin: x.isWin,
  };
}

/** The step with what the flow edits in place copied: deadlines, answers and the open offer. */
function copyStep(st: Step): Step {
  switch (st.kind) {
    case 'discard':
      return { ...st, offer: st.offer && { ...st.offer } };
    case 'claims':
      return { ...st, offers: st.offers.map((o) => ({ ...o })) };
    default:
      return { ...st };
  }
}

/**
 * Puts back the given state's seats and deal wherever the input left them as they were, so the
 * copies of those die with the input and only what changed outlives it (a table keeps its state
 * for seconds, and its copies would otherwise pile up in the old generation of the heap).
 */
function keepUnchanged(draft: TableState, given: TableState): void {
  const seats = draft.seats;
  let all = seats.length === given.seats.length;
  for (let i = 0; i < seats.length; i++) {
    const was = given.seats[i];
    if (was !== undefined && sameFields(seats[i]!, was)) seats[i] = was;
    else all = false;
  }
  if (all) draft.seats = given.seats;
  if (sameFields(draft.deal, given.deal) && sameOwn(draft.deal, given.deal, 'log', 'pool')) draft.deal = given.deal;
}

/** Every field of `a` holds the very value it holds in `b` (records of one shape). */
function sameFields<T extends object>(a: T, b: T): boolean {
  for (const k in a) if (a[k] !== b[k]) return false;
  return true;
}

export function applyInput(state: TableState, input: TableInput, now: number): ApplyResult {
  if (!Number.isFinite(now)) return { ok: false, reason: 'the time must be a number' };
  const draft = cloneState(state);
  const ctx = newCtx(draft, Math.max(now, state.lastAt), runContinuation);
  const outcome = dispatch(ctx, input);
  if (outcome !== null && outcome !== 'noop') return outcome;
  if (outcome === 'noop') return { ok: true, state, pushes: [], timers: wantedTimers(state), effects: [], noop: true };
  draft.lastAt = ctx.now;
  keepUnchanged(draft, state);
  return { ok: true, state: draft, pushes: filterPushes(draft, ctx.raw), timers: wantedTimers(draft), effects: ctx.effects, noop: false };
}
