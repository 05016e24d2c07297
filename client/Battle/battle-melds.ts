/**
 * Meld rows and bonus rows, by view seat ("tile_0" to "tile_3"). Melds fill a row from its right
 * edge leftwards: chows, then pungs, then kongs (three tiles in a row, the fourth across the
 * middle one). The review board draws its rows with the same functions.
 */
import type { Node } from '../platform/engine';
import type { ClaimTilesEntry } from './role-port';
import { CARD_SPACE, ROW_INSET, clearRow, codesOf, makeTile, setTileAnchor } from './battle-tiles';

/** The view seat of a player id, or undefined when the player has none. */
export type SeatOf = (playerId: string) => number | undefined;

const flatReversed = (groups: unknown): number[] => (Array.isArray(groups) ? groups.flatMap((g) => codesOf(g)) : []).reverse();

function rowOf(rows: Node | null, seat: number | undefined): Node | null {
  if (!rows || seat === undefined || !Number.isInteger(seat) || seat < 0 || seat > 3) return null;
  return rows.getChildByName(`tile_${seat}`);
}

function placeInSlot(row: Node, code: number, slot: number): Node {
  const t = makeTile(code, true);
  // Standing on the row's line, so the kong's fourth tile lies on top of its middle one.
  setTileAnchor(t, 0.5, 0);
  t.setPosition(row.width - ROW_INSET - CARD_SPACE * slot, 0);
  row.addChild(t);
  return t;
}

export function restoreCombiationCellChow(codes: number[], row: Node, from: number): number {
  codes.forEach((c, i) => placeInSlot(row, c, from + i));
  return from + codes.length;
}

export const restoreCombiationCellPung = restoreCombiationCellChow;

/** Kongs four by four: three tiles in slots, the fourth across the second. */
export function restoreCombiationCellKong(codes: number[], row: Node, from: number): number {
  let slot = from;
  for (let i = 0; i + 3 < codes.length; i += 4) {
    placeInSlot(row, codes[i], slot++);
    const second = placeInSlot(row, codes[i + 1], slot++);
    placeInSlot(row, codes[i + 2], slot++);
    const fourth = makeTile(codes[i + 3], true);
    fourth.angle = 90;
    fourth.scale = 0.6;
    fourth.setPosition((-second.width / 2) * 0.6, second.height + (fourth.width / 2) * 0.6);
    second.addChild(fourth);
  }
  return slot;
}

export function resetTileCombination(rows: Node | null): void {
  for (let s = 0; s < 4; s++) clearRow(rowOf(rows, s));
}

/** Every player's melds, into the rows of their view seats. */
export function restoreCombiation(rows: Node | null, claimTiles: unknown, seatOf: SeatOf): void {
  if (!Array.isArray(claimTiles)) return;
  for (const e of claimTiles as ClaimTilesEntry[]) {
    const row = rowOf(rows, seatOf(e?.playerId));
    if (!row) continue;
    let slot = row.childrenCount;
    slot = restoreCombiationCellChow(flatReversed(e.CHOW), row, slot);
    slot = restoreCombiationCellPung(flatReversed(e.PUNG), row, slot);
    restoreCombiationCellKong(flatReversed(e.KONG), row, slot);
  }
}

/** Every player's bonus tiles, in list order; the rows line them up themselves. */
export function setSpecialTiles(rows: Node | null, claimTiles: unknown, seatOf: SeatOf): void {
  if (!Array.isArray(claimTiles)) return;
  for (const e of claimTiles as ClaimTilesEntry[]) {
    const row = rowOf(rows, seatOf(e?.playerId));
    if (!row) continue;
    for (const code of codesOf(e.SPECIAL_TILES)) {
      const t = makeTile(code, true);
      t.y = 0;
      row.addChild(t);
    }
  }
}

export function resetSpecialTiles(rows: Node | null): void {
  for (let s = 0; s < 4; s++) clearRow(rowOf(rows, s));
}
