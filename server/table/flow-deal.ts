/**
 * A deal from the dice to the turns: the wall, the deal, the bonus tiles laid aside and replaced,
 * the draws, and the self offers (a self-drawn win, kongs from the hand) that open each turn.
 */
import { appended, deadlineFor, emit, emitRaw, emitShown, heldFor, logLine, pace, seat, seatAt, setStep, type Ctx } from './context';
import { drawnDeal } from './flow-end';
import { counting } from './growing-lists';
import { holdingsByWind, portHand, windIdx } from './seat-hands';
import {
  dealHands, drawFrom, isAnimalTile, newLedger, newWall, payBonus, throwDice, turnOutlook, wallExhausted,
  type SeatAsk,
} from './rules-port';
import type { SeatState, SelfOffer, TableState } from './types';
import { WINDS } from './types';
import { claimTiles, holding, money, remainingTiles } from './wire';

/** Adds per-wind changes to the holdings, as payments made during the deal. */
export function applyInstant(ctx: Ctx, deltas: number[]): Record<string, unknown>[] {
  const out: Record<string, unknown>[] = [];
  WINDS.forEach((w, i) => {
    const d = deltas[i] ?? 0;
    if (d === 0) return;
    const x = seatAt(ctx.s, w);
    x.points += d;
    x.dealDelta += d;
    ctx.s.deal.instant = { ...ctx.s.deal.instant, [x.playerId]: (ctx.s.deal.instant[x.playerId] ?? 0) + d };
    out.push({ playerId: x.playerId, playerPoints: money(x.points), playerGoldCoinsAfter: money(holding(x)), coins: money(d) });
  });
  return out;
}

// ---- dice and deal ---------------------------------------------------------------------------------

function resetSeatsForDeal(s: TableState): void {
  for (const x of s.seats) {
    x.hand = [];
    x.melds = [];
    x.bonus = [];
    x.discards = [];
    x.disableTiles = [];
    x.scoring = [];
    x.isWin = false;
    x.dealDelta = 0;
  }
}

export function dice(ctx: Ctx): void {
  const s = ctx.s;
  resetSeatsForDeal(s);
  const [faces, rng1] = throwDice(s.rng);
  const { wall: shuffled, rng } = newWall(s.config.variation, rng1);
  s.rng = rng;
  const stacked = s.config.stackedWalls?.[s.deal.round];
  const wall = stacked ? { tiles: [...stacked], front: 0, back: stacked.length } : shuffled;
  s.deal = counting({
    ...s.deal,
    round: s.deal.round + 1,
    dice: faces,
    wall,
    pool: [],
    startTime: ctx.now,
    ledger: newLedger(s.config.variation, Math.round(s.config.stakes * 100)),
    instant: {},
    dealtBonus: [[], [], [], []],
    firstTurn: true,
    winnerId: null,
    selfDrawn: false,
    bao: [],
    log: ['-----Roll dice', JSON.stringify(faces)],
  }, 'log', 'pool');
  emit(ctx, 'player:roll-dice', { dices: [...faces] });
  // The wall is broken in front of the seat the dice count to, counting the dealer as one.
  const breaker = seatAt(s, WINDS[(faces.reduce((a, b) => a + b, 0) - 1) % 4]);
  emit(ctx, 'player:tiles-direction', { playerId: breaker.playerId, position: breaker.position, dices: [...faces] });
  pace(ctx, s.settings.pace.afterDice, { do: 'deal' });
}

export function dealTiles(ctx: Ctx): void {
  const s = ctx.s;
  const d = dealHands(s.deal.wall);
  s.deal.wall = d.wall;
  WINDS.forEach((w, i) => {
    const x = seatAt(s, w);
    x.hand = [...d.hands[i]].sort((a, b) => a - b);
  });
  s.deal.dealtBonus = d.bonus.map((b) => [...b]);
  logLine(
    ctx,
    '-----Tiles distribution',
    JSON.stringify(s.seats.map((x) => ({ playerId: x.playerId, combinations: [], specialTiles: s.deal.dealtBonus[windIdx(x)], currentTiles: x.hand }))),
  );
  const remaining = remainingTiles(s);
  emitShown(ctx, 'player:tiles-distribution', (v) => ({
    players: s.seats.map((x) => ({ playerId: x.playerId, position: x.position, tiles: v.tiles(x.playerId, x.hand) })),
    remainingTiles: remaining,
  }));
  pace(ctx, s.settings.pace.afterDeal, { do: 'bonus', index: 0 });
}

/** Shows one seat's dealt bonus tiles being laid aside, east first, then the dealer plays. */
export function dealtBonus(ctx: Ctx, index: number): void {
  const s = ctx.s;
  for (let i = index; i < 4; i++) {
    const tiles = s.deal.dealtBonus[i];
    if (tiles.length === 0) continue;
    s.deal.dealtBonus = s.deal.dealtBonus.map((b, k) => (k === i ? [] : b));
    const x = seatAt(s, WINDS[i]);
    for (const b of tiles) layAside(ctx, x, b, true);
    if (i < 3) {
      pace(ctx, s.settings.pace.afterBonus, { do: 'bonus', index: i + 1 });
      return;
    }
  }
  startTurn(ctx, seatAt(s, 'east').playerId, false);
}

/** Lays a bonus tile aside with its event and any instant payments it brings. */
export function layAside(ctx: Ctx, x: SeatState, tile: number, dealt: boolean): void {
  const s = ctx.s;
  const bySeat = WINDS.map((w) => [...seatAt(s, w).bonus]);
  const { payments, ledger } = payBonus(s.deal.ledger, windIdx(x), tile, bySeat, holdingsByWind(s));
  s.deal.ledger = ledger;
  x.bonus = appended(x.bonus, tile);
  const event = isAnimalTile(tile) ? 'player:get-animal-tile' : 'player:get-special-tile';
  const melds = claimTiles(s);
  emitShown(ctx, event, (v) => ({ playerId: x.playerId, claimTiles: melds, tilesAfter: v.tiles(x.playerId, x.hand) }), { playerId: x.playerId });
  for (const p of payments) {
    if (p.kind === 'animal-bite') {
      emit(ctx, 'player:animal-bite', { playerId: seatAt(s, WINDS[p.seat]).playerId, details: { name: 'Animal bite' } });
    }
    const entries = applyInstant(ctx, p.deltas);
    if (entries.length > 0) {
      emit(ctx, dealt ? 'player:update-points-by-animal-tile-dark' : 'player:update-points-by-animal-tile', { playerAnimal: entries });
    }
  }
}

// ---- turns -----------------------------------------------------------------------------------------

/** A player's turn: the turn event, then a draw from the wall unless the turn follows a claim or the deal. */
export function startTurn(ctx: Ctx, playerId: string, draw: boolean): void {
  const s = ctx.s;
  const x = seat(ctx, playerId);
  if (draw && wallExhausted(s.deal.wall)) {
    drawnDeal(ctx);
    return;
  }
  const turnTime = deadlineFor(ctx, x, s.settings.turnTimeMs) - ctx.now;
  logLine(ctx, '-----Turn', playerId);
  emit(ctx, 'player:turn', { playerId, turnTime }, { playerId });
  if (draw) drawInto(ctx, x, 'front', false);
  else openDiscardStep(ctx, x, null, false, x.hand);
}

/** Draws for a turn (front) or a kong (back); bonus tiles met on the way are laid aside and replaced. */
export function drawInto(ctx: Ctx, x: SeatState, from: 'front' | 'back', kongReplacement: boolean): void {
  const s = ctx.s;
  const turnTime = deadlineFor(ctx, x, s.settings.turnTimeMs) - ctx.now;
  const d = drawFrom(s.deal.wall, from);
  s.deal.wall = d.wall;
  for (const b of d.bonus) {
    const before = [...x.hand];
    const after = [...before, b];
    emitShown(ctx, 'player:get-tile', (v) => ({ playerId: x.playerId, tilesGot: [b], tilesBefore: v.tiles(x.playerId, before), tilesAfter: v.tiles(x.playerId, after), turnTime }), { playerId: x.playerId });
    layAside(ctx, x, b, false);
  }
  if (d.tile === null) {
    drawnDeal(ctx);
    return;
  }
  // Hands are replaced, never edited, so the step keeps the hand before the draw as it is.
  const before = x.hand;
  x.hand = appended(x.hand, d.tile);
  logLine(ctx, '-----Get tile', `${x.playerId}:${d.tile}`);
  const got = [d.tile];
  emitShown(
    ctx,
    'player:get-tile',
    (v) => ({ playerId: x.playerId, tilesGot: v.tiles(x.playerId, got), tilesBefore: v.tiles(x.playerId, before), tilesAfter: v.tiles(x.playerId, x.hand), turnTime }),
    { playerId: x.playerId },
  );
  openDiscardStep(ctx, x, d.tile, kongReplacement, before, d.bonus.length > 0);
}

export function seatAsk(s: TableState, x: SeatState): SeatAsk {
  return {
    variant: s.config.variation,
    seatWind: windIdx(x),
    prevailingWind: Math.floor(s.deal.passes / 4) % 4,
    lastTile: wallExhausted(s.deal.wall),
    dealer: x.position === 'east',
    firstTurn: s.deal.firstTurn,
    minimumPoints: s.config.minimumPoints,
  };
}

/** Tells a player whose complete hand falls short of the table's minimum; no screen needs to show it. */
export function tellBelowMinimum(ctx: Ctx, x: SeatState): void {
  emitRaw(ctx, [x.playerId], 'player:not-meet-minimum-score', {
    success: true,
    message: `Your hand does not meet the minimum of ${ctx.s.config.minimumPoints} points`,
    eventTo: 'player:not-meet-minimum-score',
    playerId: x.playerId,
    data: { playerId: x.playerId },
  });
}

/** The kongs the hand allows in the own turn (none once the wall has no replacement tile). */
export function turnKongs(s: TableState, x: SeatState): number[][] {
  if (wallExhausted(s.deal.wall)) return [];
  return turnOutlook(seatAsk(s, x), portHand(s, x), x.hand[x.hand.length - 1], false).kongs;
}

/**
 * A self-drawn win (meeting the table's minimum) and the kongs the hand allows. Without a draw only
 * the dealer's dealt hand may win; a hand completed by a claim had to claim the win itself.
 */
export function selfOffer(ctx: Ctx, x: SeatState, tile: number, kongReplacement: boolean, mayWin: boolean, bonusReplacement = false): SelfOffer | null {
  const s = ctx.s;
  const t = turnOutlook(seatAsk(s, x), portHand(s, x), tile, kongReplacement, bonusReplacement);
  const win = mayWin && t.win;
  if (mayWin && t.belowMinimum) tellBelowMinimum(ctx, x);
  const kongs = wallExhausted(s.deal.wall) ? [] : t.kongs;
  if (!win && kongs.length === 0) return null;
  return { win, kongs, tile, open: true };
}

export function offerPayload(x: SeatState, offer: SelfOffer): { event: string; data: Record<string, unknown> } {
  if (offer.kongs.length === 0) return { event: 'player:can-win', data: { playerId: x.playerId, turnTime: 0, tilesGot: [offer.tile] } };
  const combos: Record<string, unknown>[] = [{ type: 'kong', data: offer.kongs.map((k) => [...k]) }];
  if (offer.win) combos.push({ type: 'win', data: [[offer.tile]] });
  return { event: 'player:possible-combination', data: { playerId: x.playerId, possibleCombinations: combos, lastTile: offer.tile } };
}

export function emitSelfOffer(ctx: Ctx, x: SeatState, offer: SelfOffer, turnTime: number): void {
  const p = offerPayload(x, offer);
  if (p.event === 'player:can-win') p.data.turnTime = turnTime;
  emit(ctx, p.event, p.data, { to: [x.playerId], playerId: x.playerId, message: 'ActionsTimer1' });
}

export function openDiscardStep(ctx: Ctx, x: SeatState, drawn: number | null, kongReplacement: boolean, tilesBefore: number[], bonusReplacement = false): void {
  const s = ctx.s;
  const tile = drawn ?? x.hand[x.hand.length - 1];
  const offer = selfOffer(ctx, x, tile, kongReplacement, drawn !== null || s.deal.firstTurn, bonusReplacement);
  const deadline = deadlineFor(ctx, x, s.settings.turnTimeMs);
  const replaced = bonusReplacement ? { bonusReplacement: true } : {};
  setStep(ctx, { kind: 'discard', playerId: x.playerId, deadline, drawn, tilesBefore, kongReplacement, ...replaced, offer, ...heldFor(ctx, x, s.settings.turnTimeMs) });
  if (offer) emitSelfOffer(ctx, x, offer, deadline - ctx.now);
}
