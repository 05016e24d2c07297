/** Melds laid down in a deal (a claimed set, a kong from the hand or onto a pung) and kong payments. */
import { emit, emitShown, logLine, removeTiles, type Ctx } from './context';
import { applyInstant, drawInto } from './flow-deal';
import { payKong } from './rules-port';
import { holdingsByWind, windIdx } from './seat-hands';
import type { Meld, SeatState } from './types';
import { claimTiles, discardTiles, remainingTiles } from './wire';

/** The meld event of a claim or a kong: every player's melds are sent whole. */
export function emitMeld(
  ctx: Ctx,
  x: SeatState,
  o: { kind: Meld['kind']; fromPlayerId: string; tile: number; before: number[]; meld: number[]; disableTiles?: number[] },
): void {
  const remaining = remainingTiles(ctx.s);
  const melds = claimTiles(ctx.s);
  const discards = discardTiles(ctx.s);
  logLine(ctx, `${x.playerId} ${o.kind.toUpperCase()}`, JSON.stringify({ from: o.fromPlayerId, tiles: o.meld }));
  emitShown(
    ctx,
    `player:action:${o.kind}`,
    (v) => {
      const data: Record<string, unknown> = {
        playerId: x.playerId,
        claimPlayerId: o.fromPlayerId,
        tilesGot: [o.tile],
        tilesBefore: v.tiles(x.playerId, o.before),
        tilesAfter: v.tiles(x.playerId, x.hand),
        remainingTiles: remaining,
        claimTiles: melds,
        discardTiles: discards,
        combo: { type: o.kind, value: [...o.meld] },
      };
      if (o.disableTiles) data.disableTiles = [...o.disableTiles];
      return data;
    },
    { playerId: x.playerId, message: 'ActionEvent' },
  );
}

export function kongPayment(ctx: Ctx, x: SeatState, kind: 'exposed-kong' | 'added-kong' | 'concealed-kong'): void {
  const s = ctx.s;
  const m = payKong(s.deal.ledger, kind, windIdx(x), holdingsByWind(s));
  s.deal.ledger = m.ledger;
  const entries = applyInstant(ctx, m.deltas);
  if (entries.length > 0) emit(ctx, kind === 'concealed-kong' ? 'player:update-points-by-kong-dark' : 'player:update-points-by-kong', { playerKong: entries });
}

/** The fourth tile goes onto the pung once nobody robs it. */
export function completeAddedKong(ctx: Ctx, x: SeatState, t: number): void {
  const before = [...x.hand];
  removeTiles(x, [t]);
  x.melds = x.melds.map((m) => (m.kind === 'pung' && m.tiles[0] === t ? { ...m, kind: 'kong', tiles: [t, t, t, t] } : m));
  emitMeld(ctx, x, { kind: 'kong', fromPlayerId: x.playerId, tile: t, before, meld: [t, t, t, t] });
  kongPayment(ctx, x, 'added-kong');
  drawInto(ctx, x, 'back', true);
}
