/** A seat's tiles and holdings as the rules read them, shared by every step of a deal. */
import { seatAt } from './context';
import type { PortHand } from './rules-port';
import type { SeatState, TableState } from './types';
import { WINDS } from './types';
import { holding } from './wire';

export const windIdx = (x: SeatState): number => WINDS.indexOf(x.position as (typeof WINDS)[number]);

/**
 * A seat's hand as the rules read it; melds name their discarder by wind (fixed within a deal).
 * It shares the seat's lists (the rules' door copies what it hands on).
 */
export function portHand(s: TableState, x: SeatState, extra: readonly number[] = []): PortHand {
  return {
    concealed: extra.length > 0 ? [...x.hand, ...extra] : x.hand,
    bonus: x.bonus,
    melds: x.melds.map((m) => {
      const from = m.fromPlayerId === x.playerId ? undefined : s.seats.find((y) => y.playerId === m.fromPlayerId);
      return { kind: m.kind, tiles: m.tiles, concealed: m.concealed, from: from ? windIdx(from) : null };
    }),
  };
}

export const holdingsByWind = (s: TableState): number[] => WINDS.map((w) => holding(seatAt(s, w)));
