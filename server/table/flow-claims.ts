/**
 * Claim windows: after a discard (chow, pung, kong, win) and when an added kong may be robbed.
 * Each offer goes only to its player; the window resolves as soon as no unanswered offer could beat
 * the best answer (win > pung and kong > chow, then turn order from the discarder), or when it runs out.
 */
import { appended, emit, deadlineFor, nextSeat, othersInTurnOrder, pace, removeTiles, sameTiles, seat, setStep, type Ctx } from './context';
import { ownItems } from './growing-lists';
import { drawInto, seatAsk, tellBelowMinimum } from './flow-deal';
import { declareWin } from './flow-end';
import { completeAddedKong, emitMeld, kongPayment } from './flow-melds';
import { portHand, windIdx } from './seat-hands';
import type { Decision } from './requests';
import { barredAfterChow, discardOptions, liableOnClaim, robOutlook, wallExhausted } from './rules-port';
import type { ClaimAnswer, ClaimOffer, Push, Refused, SeatState } from './types';
import { tableEvent } from './wire';

export function offerData(o: ClaimOffer, tile: number): Record<string, unknown> {
  const combos: Record<string, unknown>[] = [];
  if (o.chows.length > 0) combos.push({ type: 'chow', data: o.chows.map((c) => [...c]) });
  if (o.pung) combos.push({ type: 'pung', data: [[...o.pung]] });
  if (o.kong) combos.push({ type: 'kong', data: [[...o.kong]] });
  if (o.win) combos.push({ type: 'win', data: [[tile]] });
  return { playerId: o.playerId, possibleCombinations: combos, lastTile: tile };
}

function emitOffer(ctx: Ctx, o: ClaimOffer, tile: number, turnTime: number): void {
  if (o.asCanWin) {
    emit(ctx, 'player:can-win', { playerId: o.playerId, turnTime, tilesGot: [tile] }, { to: [o.playerId], playerId: o.playerId, message: 'ActionsTimer1' });
  } else {
    emit(ctx, 'player:possible-combination', offerData(o, tile), { to: [o.playerId], playerId: o.playerId, message: 'ActionsTimer1' });
  }
}

function openWindow(ctx: Ctx, from: SeatState, tile: number, robKong: boolean, offers: ClaimOffer[]): void {
  const s = ctx.s;
  // Players the server plays for pass at once; the window waits only for the others.
  const live = offers.filter((o) => !seat(ctx, o.playerId).away);
  for (const o of offers) if (!live.includes(o)) o.answer = { kind: 'pass' };
  const deadline = live.reduce((d, o) => Math.max(d, deadlineFor(ctx, seat(ctx, o.playerId), s.settings.claimWindowMs)), ctx.now);
  setStep(ctx, { kind: 'claims', tile, fromPlayerId: from.playerId, robKong, offers, deadline });
  for (const o of live) emitOffer(ctx, o, tile, s.settings.claimWindowMs);
  if (live.length === 0) resolve(ctx, true);
}

/** After a discard: who may claim it, and how. */
export function openClaims(ctx: Ctx, from: SeatState, tile: number): void {
  const s = ctx.s;
  const next = nextSeat(s, from);
  const offers: ClaimOffer[] = [];
  for (const q of othersInTurnOrder(s, from)) {
    const opts = discardOptions(seatAsk(s, q), portHand(s, q), tile, windIdx(from));
    if (opts.belowMinimum) tellBelowMinimum(ctx, q);
    const kong = wallExhausted(s.deal.wall) ? null : opts.kong;
    if (opts.win || opts.pung || kong || opts.chows.length > 0) {
      offers.push({ playerId: q.playerId, chows: opts.chows, pung: opts.pung, kong, win: opts.win, asCanWin: false, answer: null });
    }
  }
  if (offers.length === 0) {
    s.deal.firstTurn = false;
    pace(ctx, s.settings.pace.afterDiscard, { do: 'turn', playerId: next.playerId, draw: true });
    return;
  }
  openWindow(ctx, from, tile, false, offers);
}

/** An added kong: others who can win on the tile may rob it. Returns false when nobody can. */
export function openRobWindow(ctx: Ctx, konger: SeatState, tile: number): boolean {
  const s = ctx.s;
  const offers: ClaimOffer[] = othersInTurnOrder(s, konger)
    .filter((q) => robOutlook(seatAsk(s, q), portHand(s, q), tile, windIdx(konger)).win)
    .map((q) => ({ playerId: q.playerId, chows: [], pung: null, kong: null, win: true, asCanWin: true, answer: null }));
  if (offers.length === 0) return false;
  openWindow(ctx, konger, tile, true, offers);
  return true;
}

const rank = (a: ClaimAnswer | null): number => (!a ? 0 : a.kind === 'win' ? 3 : a.kind === 'pung' || a.kind === 'kong' ? 2 : a.kind === 'chow' ? 1 : 0);
const potential = (o: ClaimOffer): number => (o.win ? 3 : o.pung || o.kong ? 2 : o.chows.length > 0 ? 1 : 0);

function answerFor(o: ClaimOffer, tile: number, d: Decision): ClaimAnswer | null {
  switch (d.kind) {
    case 'ignore':
      return { kind: 'pass' };
    case 'win':
      return o.win ? { kind: 'win' } : null;
    case 'chow': {
      const c = o.chows.find((x) => sameTiles(x, d.tiles));
      return c ? { kind: 'chow', tiles: [...c] } : null;
    }
    case 'pung':
      return o.pung && d.tiles.every((t) => t === tile) ? { kind: 'pung', tiles: [...o.pung] } : null;
    case 'kong':
      return o.kong && d.tiles.every((t) => t === tile) ? { kind: 'kong', tiles: [...o.kong] } : null;
    default:
      return null;
  }
}

/** A decision in an open window. A pass that comes late or twice is harmless and changes nothing. */
export function onClaim(ctx: Ctx, playerId: string, d: Decision): Refused | 'noop' | null {
  const st = ctx.s.step;
  const o = st.kind === 'claims' ? st.offers.find((x) => x.playerId === playerId) : undefined;
  if (st.kind !== 'claims' || !o || o.answer !== null) {
    return d.kind === 'ignore' ? 'noop' : { ok: false, reason: 'No claim is open for you' };
  }
  const answer = answerFor(o, st.tile, d);
  if (!answer) {
    // The client hid its claim panel when it sent this; "player:can-action" opens it again.
    const reopen: Push = { to: [playerId], event: 'player:can-action', payload: tableEvent(ctx.s, 'player:can-action', { playerId }, { playerId }) };
    return { ok: false, reason: 'That claim is not open to you', reply: [reopen] };
  }
  o.answer = answer;
  resolve(ctx, false);
  return null;
}

export function claimsTimedOut(ctx: Ctx): void {
  if (ctx.s.step.kind === 'claims') resolve(ctx, true);
}

function resolve(ctx: Ctx, closing: boolean): void {
  const st = ctx.s.step;
  if (st.kind !== 'claims') return;
  let best = -1;
  st.offers.forEach((o, i) => {
    if (rank(o.answer) > 0 && (best < 0 || rank(o.answer) > rank(st.offers[best].answer))) best = i;
  });
  if (!closing) {
    const bestRank = best < 0 ? 0 : rank(st.offers[best].answer);
    const waiting = st.offers.some((o, i) => o.answer === null && (potential(o) > bestRank || (potential(o) === bestRank && i < best)));
    if (waiting) return;
  }
  for (const o of st.offers) if (o.answer === null) o.answer = { kind: 'pass' };
  const from = seat(ctx, st.fromPlayerId);
  // The dealer's first discard ends the first turn once nobody wins on it (an earthly hand).
  if (best < 0 || st.offers[best].answer?.kind !== 'win') ctx.s.deal.firstTurn = false;
  if (best < 0) {
    if (st.robKong) completeAddedKong(ctx, from, st.tile);
    else pace(ctx, ctx.s.settings.pace.afterDiscard, { do: 'turn', playerId: nextSeat(ctx.s, from).playerId, draw: true });
    return;
  }
  execute(ctx, st.offers[best], from, st.tile, st.robKong);
}

function execute(ctx: Ctx, o: ClaimOffer, from: SeatState, tile: number, robKong: boolean): void {
  const s = ctx.s;
  const q = seat(ctx, o.playerId);
  const a = o.answer as ClaimAnswer;
  if (a.kind === 'win') {
    declareWin(ctx, q, { tile, selfDrawn: false, fromPlayerId: from.playerId, kongReplacement: false, robbingKong: robKong });
    return;
  }
  if (a.kind === 'pass') return;
  s.deal.pool = ownItems(s.deal, 'pool').slice(0, -1);
  from.discards = from.discards.slice(0, -1);
  const before = [...q.hand];
  const meld = [...a.tiles].sort((x, y) => x - y);
  const fromHand = [...meld];
  fromHand.splice(fromHand.indexOf(tile), 1);
  removeTiles(q, fromHand);
  const m = { kind: a.kind, tiles: meld, concealed: false, fromPlayerId: from.playerId };
  q.melds = appended(q.melds, m);
  const disable = a.kind === 'chow' ? barredAfterChow(meld, tile) : [];
  q.disableTiles = disable;
  emitMeld(ctx, q, { kind: a.kind, fromPlayerId: from.playerId, tile, before, meld, ...(a.kind === 'chow' ? { disableTiles: disable } : {}) });
  const hand = portHand(s, q);
  if (liableOnClaim(s.config.variation, hand.melds, hand.melds[hand.melds.length - 1]) && !s.deal.bao.some((b) => b.claimer === q.playerId)) {
    s.deal.bao = appended(s.deal.bao, { liable: from.playerId, claimer: q.playerId });
    emit(ctx, 'player:bao', { playerId: from.playerId }, { playerId: from.playerId });
  }
  if (a.kind === 'kong') {
    kongPayment(ctx, q, 'exposed-kong');
    emit(ctx, 'player:turn', { playerId: q.playerId, turnTime: deadlineFor(ctx, q, s.settings.turnTimeMs) - ctx.now }, { playerId: q.playerId });
    drawInto(ctx, q, 'back', true);
    return;
  }
  pace(ctx, s.settings.pace.afterClaim, { do: 'turn', playerId: q.playerId, draw: false });
}
