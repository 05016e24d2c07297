/**
 * What one player can see of the table, and what the table asks of them now. Bots decide from
 * this alone, so they know no more than a player at the table would.
 */
import { ownItems } from './growing-lists';
import { wallCount } from './rules-port';
import type { TableState, Variation, Wind } from './types';
import { WINDS } from './types';

export interface ViewMeld {
  kind: 'chow' | 'pung' | 'kong';
  tiles: readonly number[];
}

export type Ask =
  | { kind: 'pick'; free: Wind[] }
  | { kind: 'turn'; drawn: number | null; win: boolean; kongs: number[][]; offerOpen: boolean }
  | { kind: 'claim'; tile: number; chows: number[][]; pung: number[] | null; kong: number[] | null; win: boolean; asCanWin: boolean };

/**
 * Its lists are the table state's own (a state is never changed once made; the table replaces a
 * list rather than editing it, or appends past the items a state owns), so they are read-only here:
 * nothing may write to a view, and it is read at once, as the pool it shares may grow with the
 * next input.
 */
export interface PlayerView {
  playerId: string;
  variant: Variation;
  position: Wind | null;
  hand: readonly number[];
  melds: readonly ViewMeld[];
  bonus: readonly number[];
  disableTiles: readonly number[];
  others: { playerId: string; position: Wind | null; handCount: number; melds: readonly ViewMeld[]; discards: readonly number[]; bonus: readonly number[] }[];
  pool: readonly number[];
  wallCount: number;
  /** Every playing tile in plain sight: the pool and all melds. */
  seen: number[];
  ask: Ask | null;
  /** When the table will act for the player if they do not (ms). */
  deadline: number | null;
}

const viewMelds = (ms: readonly { kind: ViewMeld['kind']; tiles: number[] }[]): ViewMeld[] => ms.map((m) => ({ kind: m.kind, tiles: m.tiles }));

/**
 * What kind of question the table puts to the player now, if any (cheaper still than `askFor`);
 * for a turn, whether its self offer (a win, kongs) is still open.
 */
export function askKind(s: TableState, playerId: string): 'pick' | 'turn' | 'turn-offer' | 'claim' | null {
  const st = s.step;
  if (st.kind === 'pick') return st.playerId === playerId ? 'pick' : null;
  if (st.kind === 'discard') return st.playerId !== playerId ? null : st.offer !== null && st.offer.open ? 'turn-offer' : 'turn';
  if (st.kind === 'claims') return st.offers.some((x) => x.playerId === playerId && x.answer === null) ? 'claim' : null;
  return null;
}

/** What the table asks of the player now (cheap: no view is built). */
export function askFor(s: TableState, playerId: string): { ask: Ask | null; deadline: number | null } {
  const st = s.step;
  const kind = askKind(s, playerId);
  if (kind === 'pick' && st.kind === 'pick') {
    return { ask: { kind: 'pick', free: WINDS.filter((w) => !s.seats.some((x) => x.pickedWind === w)) }, deadline: st.deadline };
  }
  if ((kind === 'turn' || kind === 'turn-offer') && st.kind === 'discard') {
    const o = st.offer;
    const open = o !== null && o.open;
    return {
      ask: { kind: 'turn', drawn: st.drawn, win: open && o.win, kongs: open ? o.kongs.map((k) => [...k]) : [], offerOpen: open },
      deadline: st.deadline,
    };
  }
  if (kind === 'claim' && st.kind === 'claims') {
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
  const pool = ownItems(s.deal, 'pool');
  const seen = [...pool];
  for (const x of s.seats) for (const m of x.melds) for (const t of m.tiles) seen.push(t);
  const others: PlayerView['others'] = [];
  for (const x of s.seats) {
    if (x !== me) others.push({ playerId: x.playerId, position: x.position, handCount: x.hand.length, melds: viewMelds(x.melds), discards: x.discards, bonus: x.bonus });
  }
  return {
    playerId,
    variant: s.config.variation,
    position: me.position,
    hand: me.hand,
    melds: viewMelds(me.melds),
    bonus: me.bonus,
    disableTiles: me.disableTiles,
    others,
    pool,
    wallCount: s.deal.round > 0 ? wallCount(s.deal.wall) : 0,
    seen,
    ask,
    deadline,
  };
}
