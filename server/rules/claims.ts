// What a player may do with a discard or on their own turn, and the hand changes those moves make.
// Turns go east, south, west, north (seat 0, 1, 2, 3); a chow may only be claimed by the next seat.
// One discard has one winner: when several claim a win, the first in turn order after the discarder takes it.
import { RulesError } from './RulesError';
import { checkHand, isWinningCounts, type Meld, type PlayerHand } from './hand';
import type { WinContext } from './hand-patterns';
import { effectiveMinimum, type ScoreResult } from './scoring-table';
import { scoreHand, scoringTable } from './scoring';
import { KINDS, SEATS, isSuited, isTileCode, isPlaying, rankOf, type Seat, type Tile, type Variant } from './tiles';

/** The context of a possible win, without the tile and how it came. */
export type SeatContext = Omit<WinContext, 'winningTile' | 'selfDrawn' | 'kongReplacement' | 'bonusReplacement' | 'robbingKong'>;

export interface WinCheck {
  /** Legal win: the hand is complete and meets the minimum. */
  win: ScoreResult | null;
  /** A complete hand that scores below the minimum (the table tells the player so). */
  belowMinimum: ScoreResult | null;
}

export interface DiscardOffer {
  variant: Variant;
  /** The claimer's hand between turns (13 tiles counting melds as three). */
  hand: PlayerHand;
  tile: Tile;
  discarder: Seat;
  claimer: Seat;
  ctx: SeatContext;
  minimumPoints?: number;
}

export interface DiscardClaims extends WinCheck {
  /** Chows as the melds they would make, lowest first (the first, second and third chow). */
  chows: Tile[][];
  pung: Tile[] | null;
  kong: Tile[] | null;
}

export type ClaimType = 'chow' | 'pung' | 'kong' | 'win';

/** One entry of `possibleCombinations`. */
export interface CombinationOption {
  type: ClaimType;
  data: Tile[][];
}

const checkSeat = (s: unknown, what: string): Seat => {
  if (!SEATS.includes(s as Seat)) throw new RulesError(`${what} must be a seat 0 to 3`);
  return s as Seat;
};
const checkPlaying = (t: unknown): Tile => {
  if (!isTileCode(t) || !isPlaying(t)) throw new RulesError(`not a playing tile: ${String(t)}`);
  return t;
};
const withTile = (hand: PlayerHand, tile: Tile): PlayerHand => ({ ...hand, concealed: [...hand.concealed, tile] });

/** How the tile of a possible win came to the hand. */
interface WinHow {
  selfDrawn: boolean;
  kongReplacement?: boolean;
  bonusReplacement?: boolean;
  robbingKong?: boolean;
}

// Field by field: copying the seat's context by a spread and adding fields is many times slower,
// and this runs for every seat on every discard.
const winContext = (seat: SeatContext, winningTile: Tile, how: WinHow): WinContext => ({
  seatWind: seat.seatWind,
  prevailingWind: seat.prevailingWind,
  lastTile: seat.lastTile,
  dealer: seat.dealer,
  firstTurn: seat.firstTurn,
  winningTile,
  selfDrawn: how.selfDrawn,
  kongReplacement: how.kongReplacement === true,
  bonusReplacement: how.bonusReplacement === true,
  robbingKong: how.robbingKong === true,
});

/** Seat after `seat` in turn order. */
export const nextSeat = (seat: Seat): Seat => ((seat + 1) % 4) as Seat;

const NO_WIN: WinCheck = { win: null, belowMinimum: null };

/**
 * True when counts that hold the tile of a possible win make no winning shape, so there is no score
 * to look for; the room's minimum is checked first, as scoring it would.
 */
function cannotWin(variant: Variant, counts: readonly number[], meldCount: number, minimumPoints?: number): boolean {
  effectiveMinimum(scoringTable(variant), minimumPoints);
  return !isWinningCounts(variant, counts, meldCount);
}

function winCheck(variant: Variant, hand: PlayerHand, ctx: WinContext, minimumPoints?: number): WinCheck {
  const score = scoreHand(variant, hand, ctx, minimumPoints);
  if (!score) return { win: null, belowMinimum: null };
  return score.meetsMinimum ? { win: score, belowMinimum: null } : { win: null, belowMinimum: score };
}

function copiesInMelds(hand: PlayerHand, tile: Tile): number {
  let n = 0;
  for (const m of hand.melds) for (const t of m.tiles) if (t === tile) n++;
  return n;
}

/** The claimer's tile counts while a discard is weighed: used within the call only, so kept. */
const CLAIMER_COUNTS: number[] = new Array<number>(KINDS).fill(0);

/** Every claim the claimer may make on a discard. */
export function discardClaims(offer: DiscardOffer): DiscardClaims {
  const tile = checkPlaying(offer.tile);
  const discarder = checkSeat(offer.discarder, 'discarder');
  const claimer = checkSeat(offer.claimer, 'claimer');
  if (discarder === claimer) throw new RulesError('a player cannot claim their own discard');
  const counts = checkHand(offer.hand, false, CLAIMER_COUNTS);
  const n = counts[tile];
  const chows: Tile[][] = [];
  if (claimer === nextSeat(discarder) && isSuited(tile)) {
    const r = rankOf(tile);
    for (const low of [tile - 2, tile - 1, tile]) {
      const lr = r - (tile - low);
      if (lr < 1 || lr > 7) continue;
      const meld = [low, low + 1, low + 2];
      if (meld.every((t) => t === tile || counts[t] > 0)) chows.push(meld);
    }
  }
  const pung = n >= 2 ? [tile, tile, tile] : null;
  const kong = n >= 3 ? [tile, tile, tile, tile] : null;
  // Most discards complete no hand: the counts say so before any hand is built to be scored. (A
  // fifth copy of the tile is left to the scorer, which refuses it.)
  counts[tile]++;
  const noWin = copiesInMelds(offer.hand, tile) + counts[tile] <= 4 && cannotWin(offer.variant, counts, offer.hand.melds.length, offer.minimumPoints);
  counts[tile]--;
  if (noWin) return { chows, pung, kong, ...NO_WIN };
  const ctx = winContext(offer.ctx, tile, { selfDrawn: false });
  return { chows, pung, kong, ...winCheck(offer.variant, withTile(offer.hand, tile), ctx, offer.minimumPoints) };
}

/** Other players' chance to rob an added kong: only a win on the added tile. */
export function robKongCheck(offer: DiscardOffer): WinCheck {
  const tile = checkPlaying(offer.tile);
  if (checkSeat(offer.discarder, 'kong player') === checkSeat(offer.claimer, 'claimer')) throw new RulesError('a player cannot rob their own kong');
  checkHand(offer.hand, false);
  const ctx = winContext(offer.ctx, tile, { selfDrawn: false, robbingKong: true });
  return winCheck(offer.variant, withTile(offer.hand, tile), ctx, offer.minimumPoints);
}

/** The claims as the table offers them. */
export function combinationOptions(c: DiscardClaims): CombinationOption[] {
  const out: CombinationOption[] = [];
  if (c.chows.length > 0) out.push({ type: 'chow', data: c.chows });
  if (c.pung) out.push({ type: 'pung', data: [c.pung] });
  if (c.kong) out.push({ type: 'kong', data: [c.kong] });
  if (c.win) out.push({ type: 'win', data: [] });
  return out;
}

export interface TurnOffer {
  variant: Variant;
  /** The hand holding the tile just drawn (14 counting melds as three). */
  hand: PlayerHand;
  drawn: Tile;
  ctx: SeatContext;
  /** The tile was a kong's replacement. */
  kongReplacement?: boolean;
  /** The tile was the replacement of a bonus tile. */
  bonusReplacement?: boolean;
  minimumPoints?: number;
}

export interface TurnOptions extends WinCheck {
  concealedKongs: Tile[];
  /** Tiles that can be added to an exposed pung. */
  addedKongs: Tile[];
}

/** What a player may do after drawing, besides discarding. */
export function turnOptions(offer: TurnOffer): TurnOptions {
  const drawn = checkPlaying(offer.drawn);
  const counts = checkHand(offer.hand, true);
  if (counts[drawn] === 0) throw new RulesError('the drawn tile must be in the hand');
  const concealedKongs: Tile[] = [];
  for (let t = 0; t < counts.length; t++) if (counts[t] === 4) concealedKongs.push(t);
  const addedKongs = offer.hand.melds.filter((m) => m.kind === 'pung' && counts[m.tiles[0]] > 0).map((m) => m.tiles[0]);
  if (cannotWin(offer.variant, counts, offer.hand.melds.length, offer.minimumPoints)) return { concealedKongs, addedKongs, ...NO_WIN };
  const ctx = winContext(offer.ctx, drawn, { selfDrawn: true, kongReplacement: offer.kongReplacement, bonusReplacement: offer.bonusReplacement });
  return { concealedKongs, addedKongs, ...winCheck(offer.variant, offer.hand, ctx, offer.minimumPoints) };
}

export interface ClaimRequest {
  seat: Seat;
  type: ClaimType;
}

const RANK: Record<ClaimType, number> = { win: 3, kong: 2, pung: 2, chow: 1 };

/** The one claim that takes a discard: a win first (the nearest in turn order), then a pung or kong, then a chow. */
export function resolveClaims(discarder: Seat, claims: readonly ClaimRequest[]): ClaimRequest | null {
  const distance = (s: Seat) => (s - discarder + 4) % 4;
  let best: ClaimRequest | null = null;
  for (const c of claims) {
    if (checkSeat(c.seat, 'claimer') === discarder) continue;
    if (!best || RANK[c.type] > RANK[best.type] || (RANK[c.type] === RANK[best.type] && distance(c.seat) < distance(best.seat))) best = c;
  }
  return best;
}

function removeTiles(concealed: readonly Tile[], tiles: readonly Tile[]): Tile[] {
  const out = [...concealed];
  for (const t of tiles) {
    const i = out.indexOf(t);
    if (i < 0) throw new RulesError(`tile ${t} is not in the hand`);
    out.splice(i, 1);
  }
  return out;
}

/** The hand after claiming `tile` into `meld` (the meld's tiles include the claimed tile). */
export function applyClaim(hand: PlayerHand, tile: Tile, meld: Meld, from: Seat): PlayerHand {
  checkHand(hand, false);
  const tiles = [...meld.tiles];
  const at = tiles.indexOf(tile);
  if (at < 0) throw new RulesError('the meld must hold the claimed tile');
  tiles.splice(at, 1);
  const made: Meld = { kind: meld.kind, tiles: [...meld.tiles].sort((a, b) => a - b), from: checkSeat(from, 'discarder') };
  const next = { ...hand, concealed: removeTiles(hand.concealed, tiles), melds: [...hand.melds, made] };
  checkHand(next, meld.kind !== 'kong');
  return next;
}

export function applyConcealedKong(hand: PlayerHand, tile: Tile): PlayerHand {
  checkHand(hand, true);
  const four = [tile, tile, tile, tile];
  return { ...hand, concealed: removeTiles(hand.concealed, four), melds: [...hand.melds, { kind: 'kong', tiles: four, concealed: true }] };
}

export function applyAddedKong(hand: PlayerHand, tile: Tile): PlayerHand {
  checkHand(hand, true);
  const i = hand.melds.findIndex((m) => m.kind === 'pung' && m.tiles[0] === tile);
  if (i < 0) throw new RulesError(`no exposed pung of ${tile}`);
  const melds = hand.melds.map((m, j) => (j === i ? { ...m, kind: 'kong' as const, tiles: [tile, tile, tile, tile] } : m));
  return { ...hand, concealed: removeTiles(hand.concealed, [tile]), melds };
}

export function applyDiscard(hand: PlayerHand, tile: Tile): PlayerHand {
  checkHand(hand, true);
  return { ...hand, concealed: removeTiles(hand.concealed, [tile]) };
}

/**
 * Tiles the claimer may not discard right after a chow (`disableTiles`): the claimed tile, and the
 * tile that would make the same run at the other end (claiming 4 into 4-5-6 bars 4 and 7).
 */
export function chowBarredDiscards(meld: readonly Tile[], claimed: Tile): Tile[] {
  const [low, , high] = [...meld].sort((a, b) => a - b);
  const out = [claimed];
  if (claimed === low && rankOf(high) < 9) out.push(high + 1);
  if (claimed === high && rankOf(low) > 1) out.push(low - 1);
  return out;
}
