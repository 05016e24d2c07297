// Hands, melds and the ways a hand can be arranged into four sets and a pair.
// Special hands: thirteen orphans is a winning hand in both variants; seven pairs is a winning
// hand in neither (the published HK faan and Singapore tai tables do not list it), so the shape is
// recognised here for completeness but switched off per variant. Nine gates is an ordinary shape
// scored as a limit hand.
import { RulesError } from './RulesError';
import {
  KINDS, TERMINALS_AND_HONOURS, countTiles, isBonus, isSuited, isTileCode, rankOf, suitOf,
  type Seat, type Tile, type Variant, HK, SG,
} from './tiles';

export type MeldKind = 'chow' | 'pung' | 'kong';

export interface Meld {
  kind: MeldKind;
  /** 3 codes (4 for a kong); a chow's codes are consecutive in one suit. */
  tiles: Tile[];
  /** True only for a kong declared from the concealed hand. */
  concealed?: boolean;
  /** The seat whose discard was claimed, for melds made on a discard. */
  from?: Seat;
}

export interface PlayerHand {
  /** Concealed playing tiles; when asking about a win they include the winning tile. */
  concealed: Tile[];
  melds: Meld[];
  /** Bonus tiles laid aside (34..45). */
  bonus: Tile[];
}

export interface ArrangedSet {
  kind: 'chow' | 'pung';
  /** Lowest tile of the set. */
  tile: Tile;
}

export interface Arrangement {
  sets: ArrangedSet[];
  pair: Tile;
}

export type WinShape =
  | { kind: 'standard'; arrangement: Arrangement }
  | { kind: 'thirteen-orphans' }
  | { kind: 'seven-pairs'; pairs: Tile[] };

export interface SpecialHands {
  thirteenOrphans: boolean;
  sevenPairs: boolean;
}

export const SPECIAL_HANDS: Readonly<Record<Variant, SpecialHands>> = {
  [HK]: { thirteenOrphans: true, sevenPairs: false },
  [SG]: { thirteenOrphans: true, sevenPairs: false },
};

/** Throws unless the meld is a real chow, pung or kong. */
export function checkMeld(m: Meld): void {
  const t = m?.tiles;
  if (!Array.isArray(t)) throw new RulesError('a meld holds playing tiles only');
  for (let i = 0; i < t.length; i++) if (!isTileCode(t[i]) || isBonus(t[i])) throw new RulesError('a meld holds playing tiles only');
  if (m.kind === 'kong' && t.length === 4 && t[1] === t[0] && t[2] === t[0] && t[3] === t[0]) return;
  if (m.kind === 'pung' && t.length === 3 && t[1] === t[0] && t[2] === t[0]) return;
  if (m.kind === 'chow' && t.length === 3) {
    const low = Math.min(t[0], t[1], t[2]);
    const high = Math.max(t[0], t[1], t[2]);
    const mid = t[0] + t[1] + t[2] - low - high;
    if (isSuited(low) && suitOf(low) === suitOf(high) && mid === low + 1 && high === low + 2) return;
  }
  throw new RulesError(`not a ${String(m?.kind)}: ${JSON.stringify(t)}`);
}

/** Every playing tile of a hand, melds included. */
export const allTiles = (hand: PlayerHand): Tile[] => hand.concealed.concat(...hand.melds.map((m) => m.tiles));

/** Lowest tile of a meld (its identity for scoring). */
export const meldTile = (m: Meld): Tile => (m.tiles.length === 3 ? Math.min(m.tiles[0], m.tiles[1], m.tiles[2]) : Math.min(...m.tiles));

/**
 * Checks a hand's tiles: codes, bonus tiles apart, at most four of a kind overall, and a concealed
 * count that fits its melds (13 between turns, 14 when holding a drawn or winning tile).
 * Returns the counts of the concealed tiles, in `into` when given (a list of 34 kept by the caller).
 */
export function checkHand(hand: PlayerHand, holdingExtra: boolean, into?: number[]): number[] {
  if (!hand || !Array.isArray(hand.concealed) || !Array.isArray(hand.melds) || !Array.isArray(hand.bonus)) {
    throw new RulesError('a hand needs concealed, melds and bonus lists');
  }
  if (hand.melds.length > 4) throw new RulesError('at most four melds');
  for (const m of hand.melds) checkMeld(m);
  const bonus = hand.bonus;
  for (let i = 0; i < bonus.length; i++) if (!(isTileCode(bonus[i]) && isBonus(bonus[i]))) throw new RulesError('bonus list holds bonus tiles only');
  for (let i = 1; i < bonus.length; i++) {
    for (let j = 0; j < i; j++) if (bonus[i] === bonus[j]) throw new RulesError('a bonus tile appears twice');
  }
  const counts = countTiles(hand.concealed, into);
  // With the melds too, no tile may come more than four times: count them in, then out again.
  let over = -1;
  for (const m of hand.melds) for (const t of m.tiles) if (++counts[t] > 4 && over < 0) over = t;
  for (const m of hand.melds) for (const t of m.tiles) counts[t]--;
  if (over >= 0) throw new RulesError(`more than four of tile ${over}`);
  const expected = 13 - 3 * hand.melds.length + (holdingExtra ? 1 : 0);
  if (hand.concealed.length !== expected) {
    throw new RulesError(`expected ${expected} concealed tiles with ${hand.melds.length} melds, got ${hand.concealed.length}`);
  }
  return counts;
}

// The sets of the arrangement being built, as a stack of kinds (1 chow, 0 pung) and lowest tiles;
// objects are made only for an arrangement that completes.
const stackChow: boolean[] = [];
const stackTile: number[] = [];
/** By tile: whether a chow can start on it (a suited one to seven). */
const OPENS_CHOW: readonly boolean[] = Array.from({ length: KINDS }, (_, t) => isSuited(t) && rankOf(t) <= 7);

function arrange(counts: number[], from: number, pairTaken: boolean, depth: number, pair: Tile, out: Arrangement[]): void {
  let i = from;
  while (i < KINDS && counts[i] === 0) i++;
  if (i === KINDS) {
    if (!pairTaken) return;
    const sets: ArrangedSet[] = [];
    for (let d = 0; d < depth; d++) sets.push({ kind: stackChow[d] ? 'chow' : 'pung', tile: stackTile[d] });
    out.push({ sets, pair });
    return;
  }
  // Tile i is the lowest left, so it must open a pair, a pung or a chow.
  if (!pairTaken && counts[i] >= 2) {
    counts[i] -= 2;
    arrange(counts, i, true, depth, i, out);
    counts[i] += 2;
  }
  if (counts[i] >= 3) {
    counts[i] -= 3;
    stackChow[depth] = false;
    stackTile[depth] = i;
    arrange(counts, i, pairTaken, depth + 1, pair, out);
    counts[i] += 3;
  }
  if (OPENS_CHOW[i] && counts[i + 1] > 0 && counts[i + 2] > 0) {
    counts[i]--; counts[i + 1]--; counts[i + 2]--;
    stackChow[depth] = true;
    stackTile[depth] = i;
    arrange(counts, i, pairTaken, depth + 1, pair, out);
    counts[i]++; counts[i + 1]++; counts[i + 2]++;
  }
}

/** Every way to split concealed counts (3n + 2 tiles) into sets and one pair. */
export function arrangements(counts: readonly number[]): Arrangement[] {
  const out: Arrangement[] = [];
  arrange(counts.slice(), 0, false, 0, -1, out);
  return out;
}

function completes(c: number[], i: number, pairTaken: boolean): boolean {
  while (i < KINDS && c[i] === 0) i++;
  if (i === KINDS) return pairTaken;
  if (!pairTaken && c[i] >= 2) {
    c[i] -= 2;
    const ok = completes(c, i, true);
    c[i] += 2;
    if (ok) return true;
  }
  if (c[i] >= 3) {
    c[i] -= 3;
    const ok = completes(c, i, pairTaken);
    c[i] += 3;
    if (ok) return true;
  }
  if (isSuited(i) && rankOf(i) <= 7 && c[i + 1] > 0 && c[i + 2] > 0) {
    c[i]--; c[i + 1]--; c[i + 2]--;
    const ok = completes(c, i, pairTaken);
    c[i]++; c[i + 1]++; c[i + 2]++;
    if (ok) return true;
  }
  return false;
}

export function isThirteenOrphans(counts: readonly number[]): boolean {
  let total = 0;
  for (const t of TERMINALS_AND_HONOURS) {
    if (counts[t] === 0) return false;
    total += counts[t];
  }
  if (total !== 14) return false;
  // Every tile, the fourteenth included, must be a one, a nine or an honour.
  let all = 0;
  for (let t = 0; t < KINDS; t++) all += counts[t];
  return all === 14;
}

export function isSevenPairs(counts: readonly number[]): boolean {
  let pairs = 0;
  for (let t = 0; t < KINDS; t++) {
    if (counts[t] === 2) pairs++;
    else if (counts[t] !== 0) return false;
  }
  return pairs === 7;
}

/** What `isWinningCounts` arranges: one list, since `completes` leaves it as it found it. */
const WORKING_COUNTS: number[] = new Array<number>(KINDS).fill(0);

/** Fast yes/no: do these concealed counts (with `meldCount` melds beside them) make a winning hand? */
export function isWinningCounts(variant: Variant, counts: readonly number[], meldCount: number): boolean {
  let total = 0;
  for (let t = 0; t < KINDS; t++) total += counts[t];
  if (total !== 14 - 3 * meldCount) return false;
  const special = SPECIAL_HANDS[variant];
  if (meldCount === 0) {
    if (special.thirteenOrphans && isThirteenOrphans(counts)) return true;
    if (special.sevenPairs && isSevenPairs(counts)) return true;
  }
  if (!mayArrange(counts)) return false;
  for (let t = 0; t < KINDS; t++) WORKING_COUNTS[t] = counts[t];
  return completes(WORKING_COUNTS, 0, false);
}

/**
 * A quick test that counts could be sets and one pair at all: no lone or fourfold honour (honours
 * make no runs), no suit holding one more than a multiple of three, and one pair's worth left over.
 */
function mayArrange(counts: readonly number[]): boolean {
  let pairs = 0;
  for (let start = 0; start < 27; start += 9) {
    let n = 0;
    for (let t = start; t < start + 9; t++) n += counts[t];
    const r = n % 3;
    if (r === 1) return false;
    if (r === 2) pairs++;
  }
  for (let t = 27; t < KINDS; t++) {
    const n = counts[t];
    if (n === 1 || n === 4) return false;
    if (n === 2) pairs++;
  }
  return pairs === 1;
}

/** Is the hand (concealed tiles including the winning tile) a winning shape? */
export function isWinningHand(variant: Variant, hand: PlayerHand): boolean {
  return isWinningCounts(variant, checkHand(hand, true), hand.melds.length);
}

/** All the shapes a winning hand can be read as; empty when it is no win. */
export function winShapes(variant: Variant, hand: PlayerHand): WinShape[] {
  const counts = checkHand(hand, true);
  const shapes: WinShape[] = [];
  for (const arrangement of arrangements(counts)) shapes.push({ kind: 'standard', arrangement });
  const special = SPECIAL_HANDS[variant];
  if (hand.melds.length === 0) {
    if (special.thirteenOrphans && isThirteenOrphans(counts)) shapes.push({ kind: 'thirteen-orphans' });
    if (special.sevenPairs && isSevenPairs(counts)) {
      shapes.push({ kind: 'seven-pairs', pairs: counts.flatMap((n, t) => (n === 2 ? [t] : [])) });
    }
  }
  return shapes;
}

/** Tiles that would complete a 13-tile (between turns) hand. */
export function winningTiles(variant: Variant, hand: PlayerHand): Tile[] {
  const counts = checkHand(hand, false);
  const held = countTiles(allTiles(hand));
  const out: Tile[] = [];
  for (let t = 0; t < KINDS; t++) {
    if (held[t] >= 4) continue;
    counts[t]++;
    if (isWinningCounts(variant, counts, hand.melds.length)) out.push(t);
    counts[t]--;
  }
  return out;
}
