/**
 * The decisions of a player's own turn: discard, a kong from the hand (concealed or added to a
 * pung, which others may rob), a self-drawn win, passing the self offer, and the turn's timeout.
 */
import { appended, emit, emitShown, logLine, removeTiles, seat, type Ctx } from './context';
import { appendOwn } from './growing-lists';
import { chooseDiscard } from './bot-policy';
import { openClaims, openRobWindow } from './flow-claims';
import { drawInto, turnKongs } from './flow-deal';
import { completeAddedKong, emitMeld, kongPayment } from './flow-melds';
import { declareWin } from './flow-end';
import type { Refused, SeatState } from './types';
import { viewFor } from './view';
import { remainingTiles, tableEvent } from './wire';

const refuse = (reason: string): Refused => ({ ok: false, reason });

function turnOf(ctx: Ctx, playerId: string) {
  const st = ctx.s.step;
  return st.kind === 'discard' && st.playerId === playerId ? st : null;
}

/** Tiles the player may discard now: the barred ones only when nothing else is left. */
export function discardable(x: SeatState): number[] {
  const free = x.hand.filter((t) => !x.disableTiles.includes(t));
  return free.length > 0 ? free : [...x.hand];
}

/** Whether the player may discard this tile of the hand now (`discardable` holds it), without listing them. */
const mayDiscard = (x: SeatState, tile: number): boolean =>
  !x.disableTiles.includes(tile) || x.hand.every((t) => x.disableTiles.includes(t));

/** A refused discard: the client hid its discard control when it sent it, and the turn event brings it back. */
function turnAgain(ctx: Ctx, playerId: string, deadline: number, reason: string): Refused {
  return {
    ok: false,
    reason,
    reply: [{ to: [playerId], event: 'player:turn', payload: tableEvent(ctx.s, 'player:turn', { playerId, turnTime: Math.max(0, deadline - ctx.now) }, { playerId }) }],
  };
}

export function onDiscard(ctx: Ctx, playerId: string, tile: number, message = 'ActionEvent'): Refused | null {
  const st = turnOf(ctx, playerId);
  if (!st) return refuse('It is not your turn to discard');
  const x = seat(ctx, playerId);
  if (!x.hand.includes(tile)) return turnAgain(ctx, playerId, st.deadline, 'That tile is not in your hand');
  if (!mayDiscard(x, tile)) return turnAgain(ctx, playerId, st.deadline, 'You did a chow with connected tiles so can\'t discard this tile');
  removeTiles(x, [tile]);
  x.discards = appended(x.discards, tile);
  // The seat's own list while it bars nothing: a new empty one would outlive the input for nothing.
  if (x.disableTiles.length > 0) x.disableTiles = [];
  appendOwn(ctx.s.deal, 'pool', tile);
  logLine(ctx, '-----Discard', `${playerId}:${tile}`);
  const remaining = remainingTiles(ctx.s);
  emitShown(
    ctx,
    'player:action:discard',
    (v) => ({ playerId, tilesClaim: [tile], tilesAfter: v.tiles(playerId, x.hand), remainingTiles: remaining }),
    { playerId, message },
  );
  openClaims(ctx, x, tile);
  return null;
}

export function onSelfKong(ctx: Ctx, playerId: string, tiles: number[]): Refused | null {
  const st = turnOf(ctx, playerId);
  if (!st) return refuse('It is not your turn');
  const x = seat(ctx, playerId);
  const t = tiles[0];
  if (!turnKongs(ctx.s, x).some((k) => k[0] === t) || tiles.some((v) => v !== t)) return refuse('That kong is not possible');
  if (st.offer) st.offer.open = false;
  ctx.s.deal.firstTurn = false;
  const before = [...x.hand];
  if (x.hand.filter((v) => v === t).length === 4) {
    removeTiles(x, [t, t, t, t]);
    x.melds = appended(x.melds, { kind: 'kong', tiles: [t, t, t, t], concealed: true, fromPlayerId: playerId });
    emitMeld(ctx, x, { kind: 'kong', fromPlayerId: playerId, tile: t, before, meld: [t, t, t, t] });
    kongPayment(ctx, x, 'concealed-kong');
    drawInto(ctx, x, 'back', true);
    return null;
  }
  if (!openRobWindow(ctx, x, t)) completeAddedKong(ctx, x, t);
  return null;
}

export function onSelfWin(ctx: Ctx, playerId: string): Refused | null {
  const st = turnOf(ctx, playerId);
  if (!st || !st.offer || !st.offer.win || !st.offer.open) return refuse('There is no win to declare');
  const x = seat(ctx, playerId);
  declareWin(ctx, x, { tile: st.offer.tile, selfDrawn: true, fromPlayerId: null, kongReplacement: st.kongReplacement, bonusReplacement: st.bonusReplacement === true, robbingKong: false });
  return null;
}

/** Passing the self offer; the turn event again brings back the discard control. */
export function onSelfIgnore(ctx: Ctx, playerId: string): 'noop' | null {
  const st = turnOf(ctx, playerId);
  if (!st || !st.offer || !st.offer.open) return 'noop';
  st.offer.open = false;
  emit(ctx, 'player:turn', { playerId, turnTime: Math.max(0, st.deadline - ctx.now) }, { playerId });
  return null;
}

/** The turn ran out: the offer is passed and the server discards for the player. */
export function turnTimedOut(ctx: Ctx): void {
  const st = ctx.s.step;
  if (st.kind !== 'discard') return;
  if (st.offer) st.offer.open = false;
  const x = seat(ctx, st.playerId);
  const tile = chooseDiscard(viewFor(ctx.s, x.playerId, ctx.now));
  onDiscard(ctx, x.playerId, discardable(x).includes(tile) ? tile : discardable(x)[discardable(x).length - 1], 'ResultTurn');
}
