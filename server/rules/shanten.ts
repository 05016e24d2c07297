// Distance to a winning hand for bots. Shanten is how many tile changes the hand still needs to
// be one tile from winning: -1 complete, 0 waiting, 1 one change away... Suits are read one at a
// time and cached by their tile pattern, so a call costs little after the first few.
import { RulesError } from './RulesError';
import { SPECIAL_HANDS } from './hand';
import { KINDS, TERMINALS_AND_HONOURS, countTiles, HK, type Tile, type Variant } from './tiles';

/** [sets, partial sets (pairs and two-tile runs), head pair used] */
type Part = readonly [number, number, number];

const suitCache = new Map<number, Part[]>();

function keep(parts: Part[]): Part[] {
  // Keep only options not beaten on every count.
  return parts.filter((p, i) => !parts.some((q, j) => j !== i && q[0] >= p[0] && q[1] >= p[1] && q[2] >= p[2] && (q[0] > p[0] || q[1] > p[1] || q[2] > p[2] || j < i)));
}

function suitParts(c: number[], honours: boolean): Part[] {
  let key = honours ? 1 : 0;
  for (let i = 0; i < c.length; i++) key = key * 5 + c[i];
  const hit = suitCache.get(key);
  if (hit) return hit;
  let i = 0;
  while (i < c.length && c[i] === 0) i++;
  let out: Part[];
  if (i === c.length) out = [[0, 0, 0]];
  else {
    const acc: Part[] = [];
    const sub = (add: Part, take: number[]) => {
      for (const t of take) c[t]--;
      for (const p of suitParts(c, honours)) if (p[2] + add[2] <= 1) acc.push([p[0] + add[0], p[1] + add[1], p[2] + add[2]]);
      for (const t of take) c[t]++;
    };
    sub([0, 0, 0], [i]);
    if (c[i] >= 3) sub([1, 0, 0], [i, i, i]);
    if (c[i] >= 2) { sub([0, 0, 1], [i, i]); sub([0, 1, 0], [i, i]); }
    if (!honours) {
      if (i + 2 < 9 && c[i + 1] > 0 && c[i + 2] > 0) sub([1, 0, 0], [i, i + 1, i + 2]);
      if (i + 1 < 9 && c[i + 1] > 0) sub([0, 1, 0], [i, i + 1]);
      if (i + 2 < 9 && c[i + 2] > 0) sub([0, 1, 0], [i, i + 2]);
    }
    out = keep(acc);
  }
  suitCache.set(key, out);
  return out;
}

function honourParts(counts: readonly number[]): Part[] {
  // Honours never join runs, so each kind stands alone: a set, a pair, or nothing useful.
  let parts: Part[] = [[0, 0, 0]];
  for (let t = 27; t < KINDS; t++) {
    const n = counts[t];
    if (n === 0) continue;
    const own: Part[] = n >= 3 ? [[1, 0, 0], [0, 0, 1], [0, 1, 0]] : n === 2 ? [[0, 0, 1], [0, 1, 0]] : [[0, 0, 0]];
    const next: Part[] = [];
    for (const p of parts) for (const q of own) if (p[2] + q[2] <= 1) next.push([p[0] + q[0], p[1] + q[1], p[2] + q[2]]);
    parts = keep(next);
  }
  return parts;
}

function regularShanten(counts: readonly number[], meldCount: number): number {
  const groups = [0, 9, 18].map((b) => suitParts(counts.slice(b, b + 9), false));
  groups.push(honourParts(counts));
  const need = 4 - meldCount;
  let best = 8;
  for (const a of groups[0]) for (const b of groups[1]) for (const c of groups[2]) for (const d of groups[3]) {
    const head = a[2] + b[2] + c[2] + d[2];
    if (head > 1) continue;
    const sets = Math.min(a[0] + b[0] + c[0] + d[0], need);
    const partial = Math.min(a[1] + b[1] + c[1] + d[1], need - sets);
    best = Math.min(best, 2 * need - 2 * sets - partial - head);
  }
  return best;
}

function orphansShanten(counts: readonly number[]): number {
  let kinds = 0;
  let pair = 0;
  for (const t of TERMINALS_AND_HONOURS) {
    if (counts[t] > 0) kinds++;
    if (counts[t] > 1) pair = 1;
  }
  return 13 - kinds - pair;
}

function sevenPairsShanten(counts: readonly number[]): number {
  let pairs = 0;
  let kinds = 0;
  for (let t = 0; t < KINDS; t++) {
    if (counts[t] > 0) kinds++;
    if (counts[t] >= 2) pairs++;
  }
  return 6 - pairs + Math.max(0, 7 - kinds);
}

function checkConcealed(concealed: readonly Tile[], meldCount: number): number[] {
  if (!Number.isInteger(meldCount) || meldCount < 0 || meldCount > 4) throw new RulesError('meld count must be 0 to 4');
  const counts = countTiles(concealed);
  const n = concealed.length + 3 * meldCount;
  if (n !== 13 && n !== 14) throw new RulesError(`a hand holds 13 or 14 tiles counting melds as three, got ${n}`);
  return counts;
}

/** Shanten of concealed tiles beside `meldCount` melds, counting the variant's special hands. */
export function shanten(concealed: readonly Tile[], meldCount = 0, variant: Variant = HK): number {
  return shantenOfCounts(checkConcealed(concealed, meldCount), meldCount, variant);
}

export function shantenOfCounts(counts: readonly number[], meldCount: number, variant: Variant = HK): number {
  let s = regularShanten(counts, meldCount);
  if (meldCount === 0) {
    const special = SPECIAL_HANDS[variant];
    if (special.thirteenOrphans) s = Math.min(s, orphansShanten(counts));
    if (special.sevenPairs) s = Math.min(s, sevenPairsShanten(counts));
  }
  return s;
}

export interface UsefulTile {
  tile: Tile;
  /** Copies still unseen: four less those in the hand and in `seen`. */
  left: number;
}

/**
 * Draws that lower the shanten of a 13-tile hand (ukeire), with how many of each are still unseen.
 * `seen` holds every other visible tile (discards, all exposed melds, this hand's melds).
 */
export function usefulTiles(concealed: readonly Tile[], meldCount = 0, variant: Variant = HK, seen: readonly Tile[] = []): UsefulTile[] {
  const counts = checkConcealed(concealed, meldCount);
  if (concealed.length + 3 * meldCount !== 13) throw new RulesError('useful tiles are counted for a 13-tile hand');
  const visible = new Array<number>(KINDS).fill(0);
  for (const t of seen) if (t >= 0 && t < KINDS) visible[t]++;
  const base = shantenOfCounts(counts, meldCount, variant);
  const out: UsefulTile[] = [];
  for (let t = 0; t < KINDS; t++) {
    const left = 4 - counts[t] - visible[t];
    if (counts[t] >= 4) continue;
    counts[t]++;
    if (shantenOfCounts(counts, meldCount, variant) < base) out.push({ tile: t, left: Math.max(0, left) });
    counts[t]--;
  }
  return out;
}

export interface DiscardChoice {
  tile: Tile;
  shanten: number;
  /** Unseen copies of the useful draws after this discard. */
  useful: number;
}

/** For a 14-tile hand: each distinct discard with the shanten and useful draws it leaves, best first. */
export function discardChoices(concealed: readonly Tile[], meldCount = 0, variant: Variant = HK, seen: readonly Tile[] = []): DiscardChoice[] {
  const counts = checkConcealed(concealed, meldCount);
  if (concealed.length + 3 * meldCount !== 14) throw new RulesError('discard choices are for a 14-tile hand');
  const out: DiscardChoice[] = [];
  for (let t = 0; t < KINDS; t++) {
    if (counts[t] === 0) continue;
    const rest = [...concealed];
    rest.splice(rest.indexOf(t), 1);
    const s = shantenOfCounts(countTiles(rest), meldCount, variant);
    const useful = usefulTiles(rest, meldCount, variant, [...seen, t]).reduce((a, u) => a + u.left, 0);
    out.push({ tile: t, shanten: s, useful });
  }
  return out.sort((a, b) => a.shanten - b.shanten || b.useful - a.useful || a.tile - b.tile);
}
