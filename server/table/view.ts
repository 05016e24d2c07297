/**
 * What one player can see of the table, and what the table asks of them now. Bots decide from
 * this alone, so they know no more than a player at the table would.
 */
import { wallCount } from './rules-port';
import type { TableState, Variation, Wind } from './types';
import { WINDS } from './types';

export interface ViewMeld {
  kind: 'chow' | 'pung' | 'kong';
  tiles: number[];
}

export type Ask =
  | { kind: 'pick'; free: Wind[] }
  | { kind: 'turn'; drawn: number | null; win: boolean; kongs: number[][]; offerOpen: boolean }
  | { kind: 'claim'; tile: number; chows: number[][]; pung: number[] | null; kong: number[] | null; win: boolean; asCanWin: boolean };

export interface PlayerView {
  playerId: string;
  variant: Variation;
  position: Wind | null;
  hand: number[];
  melds: ViewMeld[];
  bonus: number[];
  disableTiles: number[];
  others: { playerId: string; position: Wind | null; handCount: number; melds: ViewMeld[]; discards: number[]; bonus: number[] }[];
  pool: number[];
  wallCount: number;
  /** Every playing tile in plain sight: the pool and all melds. */
  seen: number[];
  ask: Ask | null;
  /** When the table will act for the player if they do not (ms). */
  deadline: number | null;
}

const melds = (ms: { kind: ViewMeld['kind']; tiles: number[] }[]): ViewMeld[] => ms.map((m) => ({ kind: m.kind, tiles: [...m.tiles] }));

/** What the table asks of the player now (cheap: no view is built). */
export function askFor(s: TableState, playerId: string): { ask: Ask | null; deadline: number | null } {
  const st = s.step;
  if (st.kind === 'pick' && st.playerId === playerId) {
    return { ask: { kind: 'pick', free: WINDS.filter((w) => !s.seats.some((x) => x.pickedWind === w)) }, deadline: st.deadline };
  }
  if (st.kind === 'discard' && st.playerId === playerId) {
    const o = st.offer;
    const open = o !== null && o.open;
    return {
      ask: { kind: 'turn', drawn: st.drawn, win: open && o.win, kongs: open ? o.kongs.map((k) => [...k]) : [], offerOpen: open },
      deadline: st.deadline,
    };
  }
  if (st.kind === 'claims') {
    const o = st.offers.find((x) => x.playerId === playerId && x.answer === null);
    if (o) {
      return {
        ask: { kind: 'claim', tile: st.tile, chows: o.chows.map((c) => [...c]), pung: o.pung, kong: o.kong, win: o.win, asCanWin: o.asCanWin },
        deadline: st.deadline,
      };
    }
  }
  return { ask: null, deadline: null };
}

export function viewFor(s: TableState, playerId: string, _now: number): PlayerView {
  const me = s.seats.find((x) => x.playerId === playerId);
  if (!me) throw new Error(`no seat for player ${playerId}`);
  const { ask, deadline } = askFor(s, playerId);
  const seen = [...s.deal.pool];
  for (const x of s.seats) for (const m of x.melds) seen.push(...m.tiles);
  return {
    playerId,
    variant: s.config.variation,
    position: me.position,
    hand: [...me.hand],
    melds: melds(me.melds),
    bonus: [...me.bonus],
    disableTiles: [...me.disableTiles],
    others: s.seats
      .filter((x) => x !== me)
      .map((x) => ({ playerId: x.playerId, position: x.position, handCount: x.hand.length, melds: melds(x.melds), discards: [...x.discards], bonus: [...x.bonus] })),
    pool: [...s.deal.pool],
    wallCount: s.deal.round > 0 ? wallCount(s.deal.wall) : 0,
    seen,
    ask,
    deadline,
  };
}
