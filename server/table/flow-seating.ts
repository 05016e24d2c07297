/**
 * Seats and the start of a game: joins, exits before the start, the bot-fill wait, players going
 * away and coming back, and the seat-wind picking.
 */
import { emit, emitRaw, pace, seat, setStep, deadlineFor, heldFor, type Ctx } from './context';
import { onClaim } from './flow-claims';
import { buildRestoreState } from './restore';
import { randomIndex } from './rules-port';
import type { PlayerJoin, Refused, SeatState, Wind } from './types';
import { WINDS } from './types';
import { tablePlayer, tableRecord } from './wire';

const refuse = (reason: string, reply?: Refused['reply']): Refused => (reply ? { ok: false, reason, reply } : { ok: false, reason });

export const MAX_NAME = 64;

function checkJoin(p: PlayerJoin): string | null {
  if (!p || typeof p.playerId !== 'string' || p.playerId === '' || p.playerId.length > MAX_NAME) return 'a join needs a player id';
  if (typeof p.username !== 'string' || p.username.length > MAX_NAME) return 'a join needs a user name';
  if (typeof p.avatar !== 'string' || p.avatar.length > 200) return 'a join needs an avatar name';
  if (p.order !== undefined && (!Number.isInteger(p.order) || p.order < 0 || p.order > 3)) return 'a seat order is 0 to 3';
  return null;
}

export function newSeat(p: PlayerJoin, order: number, buyIn: number): SeatState {
  return {
    playerId: p.playerId,
    username: p.username,
    avatar: p.avatar,
    order,
    isBot: p.isBot === true,
    away: false,
    position: null,
    pickedWind: null,
    hand: [],
    melds: [],
    bonus: [],
    discards: [],
    disableTiles: [],
    buyIn,
    points: 0,
    dealDelta: 0,
    scoring: [],
    isWin: false,
  };
}

function joinPush(ctx: Ctx, playerId: string): void {
  emitRaw(ctx, 'table', 'room:join', {
    success: true,
    message: '',
    event: 'room:event',
    eventTo: 'room:join',
    playerId,
    data: { success: true, message: '', table: tableRecord(ctx.s, { noTiles: true }) },
  });
}

/** Arms the bot-fill wait while a public table holds a human and has empty seats. */
function armBotFill(ctx: Ctx): void {
  const s = ctx.s;
  const wants = s.config.botFill && s.step.kind === 'waiting' && s.seats.length < 4 && s.seats.some((x) => !x.isBot);
  s.botFillAt = wants ? ctx.now + s.settings.botFillMs : null;
}

export function join(ctx: Ctx, p: PlayerJoin): Refused | null {
  const s = ctx.s;
  const bad = checkJoin(p);
  if (bad) return refuse(bad);
  if (s.seats.some((x) => x.playerId === p.playerId)) return refuse('Player already joined this table');
  if (s.step.kind !== 'waiting') return refuse('The game has already started');
  if (s.seats.length >= 4) return refuse('The table is full');
  // Orders stay fixed while others come and go: the clients place the seats by them.
  const taken = new Set(s.seats.map((x) => x.order));
  let order = 0;
  while (taken.has(order)) order++;
  if (p.order !== undefined) {
    if (taken.has(p.order)) return refuse('That seat is taken');
    order = p.order;
  }
  s.seats.push(newSeat(p, order, s.config.buyIn));
  s.seats.sort((a, b) => a.order - b.order);
  joinPush(ctx, p.playerId);
  if (s.seats.length === 4) {
    s.botFillAt = null;
    s.startTime = ctx.now;
    ctx.effects.push({ kind: 'game-started', playerIds: s.seats.map((x) => x.playerId) });
    emit(ctx, 'test:start-game', { table: tableRecord(s, { noTiles: true }) });
    pace(ctx, s.settings.pace.beforePick, { do: 'pick' });
  } else {
    armBotFill(ctx);
  }
  return null;
}

export function botFillDue(ctx: Ctx): void {
  const s = ctx.s;
  s.botFillAt = null;
  if (s.step.kind === 'waiting' && s.seats.length < 4) ctx.effects.push({ kind: 'fill-bots', count: 4 - s.seats.length });
}

function removeSeat(ctx: Ctx, x: SeatState): void {
  const s = ctx.s;
  s.seats = s.seats.filter((y) => y !== x);
  ctx.effects.push({ kind: 'seat-freed', playerId: x.playerId, holding: x.buyIn + x.points });
}

/** "player:exit-game": only before the game starts; the buy-in goes back through the seat-freed effect. */
export function exit(ctx: Ctx, playerId: string): Refused | null {
  const s = ctx.s;
  const x = s.seats.find((y) => y.playerId === playerId);
  if (!x) return refuse('You are not at this table');
  if (s.step.kind === 'ended') return refuse('The game is over');
  if (s.step.kind !== 'waiting') return refuse('The game is in progress and cannot be left now');
  removeSeat(ctx, x);
  // Bots do not wait at a table without a human: they go back to the house.
  if (!s.seats.some((y) => !y.isBot)) for (const b of [...s.seats]) removeSeat(ctx, b);
  const after = tableRecord(s, { noTiles: true });
  emitRaw(ctx, [playerId, ...s.seats.map((y) => y.playerId)], 'player:exit-game', {
    success: true,
    message: '',
    event: 'player:action',
    eventTo: 'player:exit-game',
    playerId,
    data: { success: true, message: '', playerId, data: after },
  });
  armBotFill(ctx);
  return null;
}

/** The player left the running table or lost the connection: the server plays for them from now on. */
export function away(ctx: Ctx, playerId: string): Refused | 'noop' | null {
  const s = ctx.s;
  const x = s.seats.find((y) => y.playerId === playerId);
  if (!x) return refuse('You are not at this table');
  if (x.away || x.isBot || s.step.kind === 'ended') return 'noop';
  x.away = true;
  const st = s.step;
  const soon = ctx.now + s.settings.awayActMs;
  if ((st.kind === 'pick' || st.kind === 'discard') && st.playerId === playerId && soon < st.deadline) {
    st.held = st.deadline;
    st.deadline = soon;
  }
  // An open offer of an away player passes at once, as it would for one who was away when it
  // opened; the others keep the whole window.
  if (st.kind === 'claims' && st.offers.some((o) => o.playerId === playerId && o.answer === null)) {
    onClaim(ctx, playerId, { kind: 'ignore', tiles: [] });
  }
  return null;
}

/** "player:join-game": the whole table for a player coming back. */
export function rejoin(ctx: Ctx, playerId: string): Refused | null {
  const s = ctx.s;
  const gameSessionId = s.config.gameSessionId;
  const answer = (success: boolean, code: string, message: string, data?: unknown) => ({
    to: [playerId],
    event: 'player:join-game',
    payload: {
      success,
      message,
      event: 'player:action',
      eventTo: 'player:join-game',
      playerId,
      data: { success, code, message, gameSessionId, playerId, ...(data === undefined ? {} : { data }) },
    },
  });
  if (s.step.kind === 'ended') return refuse('The game is over', [answer(false, 'GameOverError', 'The game is over')]);
  const x = s.seats.find((y) => y.playerId === playerId);
  if (!x) return refuse('You are not at this table');
  x.away = false;
  // Back in time for their own step: the time it had when they left.
  const st = s.step;
  if ((st.kind === 'pick' || st.kind === 'discard') && st.playerId === playerId && st.held !== undefined) {
    st.deadline = Math.max(st.deadline, st.held);
    delete st.held;
  }
  ctx.raw.push(answer(true, '', '', buildRestoreState(s, playerId, ctx.now)));
  return null;
}

// ---- seat-wind picking -------------------------------------------------------------------------

export const takenWinds = (ctx: Ctx): Wind[] => WINDS.filter((w) => ctx.s.seats.some((x) => x.pickedWind === w));

/** The next player in seat order without a wind is asked to pick one. */
export function startPick(ctx: Ctx): void {
  const s = ctx.s;
  const picker = s.seats.find((x) => x.pickedWind === null);
  if (!picker) {
    direction(ctx);
    return;
  }
  const first = s.seats.every((x) => x.pickedWind === null);
  const deadline = deadlineFor(ctx, picker, s.settings.pickTimeMs);
  setStep(ctx, { kind: 'pick', playerId: picker.playerId, deadline, first, ...heldFor(ctx, picker, s.settings.pickTimeMs) });
  const turnTime = deadline - ctx.now;
  if (first) emit(ctx, 'player:first-pick-direction', { playerId: picker.playerId, turnTime }, { playerId: picker.playerId });
  else emit(ctx, 'player:next-pick-direction', { playerId: picker.playerId, turnTime, selectedWinds: takenWinds(ctx) }, { playerId: picker.playerId });
}

export function pick(ctx: Ctx, playerId: string, wind: Wind): Refused | null {
  const st = ctx.s.step;
  if (st.kind !== 'pick' || st.playerId !== playerId) return refuse('It is not your turn to pick a wind');
  if (takenWinds(ctx).includes(wind)) return refuse('That wind is already taken');
  const x = seat(ctx, playerId);
  x.pickedWind = wind;
  x.position = wind;
  emit(ctx, 'player:picked-direction', { playerId, wind }, { playerId });
  const done = ctx.s.seats.every((y) => y.pickedWind !== null);
  pace(ctx, ctx.s.settings.pace.afterPick, done ? { do: 'direction' } : { do: 'pick' });
  return null;
}

/** A pick that ran out takes a free wind at random. */
export function pickTimedOut(ctx: Ctx): void {
  const st = ctx.s.step;
  if (st.kind !== 'pick') return;
  const free = WINDS.filter((w) => !takenWinds(ctx).includes(w));
  const [i, rng] = randomIndex(ctx.s.rng, free.length);
  ctx.s.rng = rng;
  pick(ctx, st.playerId, free[i]);
}

/** Every wind is taken: the seats are final and east deals. */
export function direction(ctx: Ctx): void {
  const s = ctx.s;
  emit(ctx, 'player:player-direction', {
    players: s.seats.map((x) => tablePlayer(x, { noTiles: true })),
    round: 1,
    rounds: s.config.rounds,
  });
  pace(ctx, s.settings.pace.afterDirection, { do: 'dice' });
}
