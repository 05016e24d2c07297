// Distance to a winning hand for bots. Shanten is how many tile changes the hand still needs to
// be one tile from winning: -1 complete, 0 waiting, 1 one change away... Suits are read one at a
// time and cached by their tile pattern, so a call costs little after the first few; the bots ask
// about a hand with one tile more or less dozens of times a turn, which re-reads one suit only.
import { RulesError } from './RulesError';
import { SPECIAL_HANDS } from './hand';
import { KINDS, TERMINALS_AND_HONOURS, countTiles, HK, type Tile, type Variant } from './tiles';

/** [sets, partial sets (pairs and two-tile runs), head pair used] */
type Part = readonly [number, number, number];

function keep(parts: Part[]): Part[] {
  // Keep only options not beaten on every count.
  return parts.filter((p, i) => !parts.some((q, j) => j !== i && q[0] >= p[0] && q[1] >= p[1] && q[2] >= p[2] && (q[0] > p[0] || q[1] > p[1] || q[2] > p[2] || j < i)));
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

// ---- fronts: a group's options, capped and pruned, looked up once per tile pattern -------------
//
// A hand's value only depends on its totals capped at four sets and four partial sets, so each
// group (a suit, or the honours) keeps, per head used, the options no other beats on both counts,
// as flat triples [sets, partial, head, ...]. Groups combine into one front; a hand whose tiles
// change in one group re-reads only that group.

type Front = readonly number[];

const CAP = 4;
/** The weight of each position in a group's key: the counts read as a base-5 number. */
const POW5 = [390625, 78125, 15625, 3125, 625, 125, 25, 5, 1];
/** The first tile of each group: three suits of nine, then the seven honours. */
const GROUP_START = [0, 9, 18, 27];
const GROUP_SIZE = [9, 9, 9, 7];
const groupOf = (t: number): number => (t < 27 ? Math.floor(t / 9) : 3);
/** How much a tile adds to its group's key. */
const keyStep = (t: number): number => POW5[9 - GROUP_SIZE[groupOf(t)] + t - GROUP_START[groupOf(t)]];

/**
 * Fronts are few (about a hundred for single groups), so each is kept once under a small id, and
 * what is read of them is remembered by id: the front of each group key (0: not read yet, suits
 * and honours apart), the combination of two fronts, and the regular shanten of two fronts.
 */
const frontIds = [new Uint16Array(5 ** 9), new Uint16Array(5 ** 7)];
const fronts: Front[] = [[]];
const frontIdOf = new Map<string, number>();
/** Ids below this are remembered in pairs; a (never seen) larger one is simply recomputed. */
const PAIRED = 512;
// Tables, not maps: the bots look a pair up for every tile they try.
/** By pair of ids: the id of the two fronts combined, 0 until read. */
const combined = new Uint16Array(PAIRED * PAIRED);
/** By pair of ids and meld count: the regular shanten plus two, 0 until read. */
const regulars = new Int8Array(PAIRED * PAIRED * 5);
const scratchBest = new Int8Array(2 * (CAP + 1));

function intern(f: Front): number {
  const text = f.join();
  let id = frontIdOf.get(text);
  if (id === undefined) {
    id = fronts.push(f) - 1;
    frontIdOf.set(text, id);
  }
  return id;
}

function groupKey(counts: readonly number[], g: number): number {
  let key = 0;
  for (let i = GROUP_START[g], end = i + GROUP_SIZE[g]; i < end; i++) key = key * 5 + counts[i];
  return key;
}

/** Per head and capped sets, the most partial sets in `scratchBest`, pruned to a front. */
function frontOfBest(best: Int8Array): number[] {
  const out: number[] = [];
  for (let h = 0; h <= 1; h++) {
    let above = -1;
    for (let s = CAP; s >= 0; s--) {
      const p = best[h * (CAP + 1) + s];
      if (p > above) {
        out.push(s, p, h);
        above = p;
      }
    }
  }
  return out;
}

function frontOfParts(parts: readonly Part[]): Front {
  scratchBest.fill(-1);
  for (const [s, p, h] of parts) {
    const i = h * (CAP + 1) + Math.min(s, CAP);
    scratchBest[i] = Math.max(scratchBest[i], Math.min(p, CAP));
  }
  return frontOfBest(scratchBest);
}

/** The id of the front of group `g` of `counts`, whose key is `key`. */
function groupFront(counts: readonly number[], g: number, key: number): number {
  if (g < 3) {
    const known = frontIds[0][key];
    return known !== 0 ? known : suitFront(counts.slice(GROUP_START[g], GROUP_START[g] + 9), key);
  }
  const ids = frontIds[1];
  let id = ids[key];
  if (id === 0) {
    id = intern(frontOfParts(honourParts(counts)));
    ids[key] = id;
  }
  return id;
}

/**
 * The id of the front of one suit's counts `c` (edited and restored), whose key is `key`. Its
 * lowest tile opens a set, a partial set or the head, or joins nothing; each way adds its part to
 * the front of the tiles left, itself read once per pattern.
 */
function suitFront(c: number[], key: number): number {
  const ids = frontIds[0];
  let id = ids[key];
  if (id !== 0) return id;
  let i = 0;
  while (i < 9 && c[i] === 0) i++;
  const best = new Int8Array(2 * (CAP + 1)).fill(-1);
  if (i === 9) best[0] = 0;
  else {
    withPart(c, key, best, 0, 0, 0, i, -1, -1);
    if (c[i] >= 3) withPart(c, key, best, 1, 0, 0, i, i, i);
    if (c[i] >= 2) {
      withPart(c, key, best, 0, 0, 1, i, i, -1);
      withPart(c, key, best, 0, 1, 0, i, i, -1);
    }
    if (i + 2 < 9 && c[i + 1] > 0 && c[i + 2] > 0) withPart(c, key, best, 1, 0, 0, i, i + 1, i + 2);
    if (i + 1 < 9 && c[i + 1] > 0) withPart(c, key, best, 0, 1, 0, i, i + 1, -1);
    if (i + 2 < 9 && c[i + 2] > 0) withPart(c, key, best, 0, 1, 0, i, i + 2, -1);
  }
  id = intern(frontOfBest(best));
  ids[key] = id;
  return id;
}

/** Into `best`: the part (sets, partial, head) made of tiles `a`, `b`, `c2` (-1: none) added to each option of the rest of the suit. */
function withPart(c: number[], key: number, best: Int8Array, sets: number, partial: number, head: number, a: number, b: number, c2: number): void {
  let rest = key;
  for (const t of [a, b, c2]) {
    if (t < 0) continue;
    c[t]--;
    rest -= POW5[t];
  }
  const f = fronts[suitFront(c, rest)];
  for (const t of [a, b, c2]) if (t >= 0) c[t]++;
  for (let j = 0; j < f.length; j += 3) {
    const h = f[j + 2] + head;
    if (h > 1) continue;
    const cell = h * (CAP + 1) + Math.min(f[j] + sets, CAP);
    const p = Math.min(f[j + 1] + partial, CAP);
    if (p > best[cell]) best[cell] = p;
  }
}

function combineFronts(a: Front, b: Front): Front {
  scratchBest.fill(-1);
  for (let i = 0; i < a.length; i += 3) {
    for (let j = 0; j < b.length; j += 3) {
      const h = a[i + 2] + b[j + 2];
      if (h > 1) continue;
      const k = h * (CAP + 1) + Math.min(a[i] + b[j], CAP);
      const p = Math.min(a[i + 1] + b[j + 1], CAP);
      if (p > scratchBest[k]) scratchBest[k] = p;
    }
  }
  return frontOfBest(scratchBest);
}

/** The id of the front of two groups together. */
function combine(a: number, b: number): number {
  if (a >= PAIRED || b >= PAIRED) return intern(combineFronts(fronts[a], fronts[b]));
  const key = a * PAIRED + b;
  let id = combined[key];
  if (id === 0) {
    id = intern(combineFronts(fronts[a], fronts[b]));
    combined[key] = id;
  }
  return id;
}

/** Shanten of the regular shape from the front of three groups and that of the fourth. */
function regularOfFronts(rest: Front, last: Front, meldCount: number): number {
  const need = 4 - meldCount;
  let best = 8;
  for (let i = 0; i < rest.length; i += 3) {
    for (let j = 0; j < last.length; j += 3) {
      const head = rest[i + 2] + last[j + 2];
      if (head > 1) continue;
      const sets = Math.min(rest[i] + last[j], need);
      const partial = Math.min(rest[i + 1] + last[j + 1], need - sets);
      best = Math.min(best, 2 * need - 2 * sets - partial - head);
    }
  }
  return best;
}

function regularOf(rest: number, last: number, meldCount: number): number {
  if (rest >= PAIRED || last >= PAIRED) return regularOfFronts(fronts[rest], fronts[last], meldCount);
  const key = (rest * PAIRED + last) * 5 + meldCount;
  const known = regulars[key];
  if (known !== 0) return known - 2;
  const v = regularOfFronts(fronts[rest], fronts[last], meldCount);
  regulars[key] = v + 2;
  return v;
}

/** Counters of the special hands, kept up to date as single tiles come and go. */
interface SpecialCounts {
  kinds: number;
  pairs: number;
  orphanKinds: number;
  orphanPairs: number;
}

const IS_ORPHAN = Array.from({ length: KINDS }, (_, t) => TERMINALS_AND_HONOURS.includes(t));

/**
 * Tile counts of one hand with every group's front read once, so the shanten of the hand with one
 * tile more or less costs two small loops. Changes are tried on the counts and undone.
 */
class ShantenReader {
  private readonly keys: number[];
  /** Front ids of the groups. */
  private readonly fronts: number[];
  /** The other three groups combined, per group (-1 until first needed). */
  private readonly rests = [-1, -1, -1, -1];
  private readonly special: SpecialCounts = { kinds: 0, pairs: 0, orphanKinds: 0, orphanPairs: 0 };

  constructor(
    private readonly counts: number[],
    private readonly meldCount: number,
    private readonly variant: Variant,
  ) {
    this.keys = [0, 1, 2, 3].map((g) => groupKey(counts, g));
    this.fronts = this.keys.map((k, g) => groupFront(counts, g, k));
    for (let t = 0; t < KINDS; t++) {
      if (counts[t] > 0) this.special.kinds++;
      if (counts[t] >= 2) this.special.pairs++;
      if (IS_ORPHAN[t] && counts[t] > 0) this.special.orphanKinds++;
      if (IS_ORPHAN[t] && counts[t] > 1) this.special.orphanPairs++;
    }
  }

  private rest(g: number): number {
    let r = this.rests[g];
    if (r < 0) {
      const f = this.fronts;
      r = this.rests[g] = g === 0 ? combine(combine(f[1], f[2]), f[3]) : g === 1 ? combine(combine(f[0], f[2]), f[3]) : g === 2 ? combine(combine(f[0], f[1]), f[3]) : combine(combine(f[0], f[1]), f[2]);
    }
    return r;
  }

  private withSpecial(regular: number, kinds: number, pairs: number, orphanKinds: number, orphanPairs: number): number {
    if (this.meldCount > 0) return regular;
    const special = SPECIAL_HANDS[this.variant];
    return withSpecialHands(regular, special.thirteenOrphans, special.sevenPairs, kinds, pairs, orphanKinds, orphanPairs);
  }

  private regular = -2;

  private regularNow(): number {
    if (this.regular === -2) this.regular = regularOf(this.rest(3), this.fronts[3], this.meldCount);
    return this.regular;
  }

  /** The shanten of the hand as it stands. */
  value(): number {
    const sp = this.special;
    return this.withSpecial(this.regularNow(), sp.kinds, sp.pairs, sp.orphanKinds, sp.orphanPairs);
  }

  /** The shanten with one copy of `t` more (`delta` 1) or less (-1). */
  valueWith(t: number, delta: 1 | -1): number {
    const g = groupOf(t);
    const c = this.counts;
    const before = c[t];
    const after = before + delta;
    let regular: number;
    if (delta === 1 && isolatedIn(c, t)) regular = this.regularNow();
    else {
      c[t] = after;
      const front = groupFront(c, g, this.keys[g] + delta * keyStep(t));
      c[t] = before;
      regular = regularOf(this.rest(g), front, this.meldCount);
    }
    if (this.meldCount > 0) return regular;
    const sp = this.special;
    const kinds = (after > 0 ? 1 : 0) - (before > 0 ? 1 : 0);
    const pairs = (after > 1 ? 1 : 0) - (before > 1 ? 1 : 0);
    const orphan = IS_ORPHAN[t] ? 1 : 0;
    return this.withSpecial(regular, sp.kinds + kinds, sp.pairs + pairs, sp.orphanKinds + orphan * kinds, sp.orphanPairs + orphan * pairs);
  }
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
  return new ShantenReader([...counts], meldCount, variant).value();
}

/** For a 14-tile hand: the shanten left after discarding each of `discards` (tiles it holds). */
export function shantenAfterDiscards(concealed: readonly Tile[], meldCount: number, variant: Variant, discards: readonly Tile[]): number[] {
  const counts = checkConcealed(concealed, meldCount);
  if (concealed.length + 3 * meldCount !== 14) throw new RulesError('discards are made from a 14-tile hand');
  const reader = new ShantenReader(counts, meldCount, variant);
  return discards.map((t) => {
    if (!(counts[t] > 0)) throw new RulesError(`the hand holds no ${t} to discard`);
    return reader.valueWith(t, -1);
  });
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
  const out: UsefulTile[] = [];
  eachUsefulDraw(concealed, meldCount, variant, seen, (tile, left) => out.push({ tile, left }));
  return out;
}

/** The unseen copies of every useful draw of a 13-tile hand, summed (`usefulTiles` without the list). */
export function usefulDrawCount(concealed: readonly Tile[], meldCount = 0, variant: Variant = HK, seen: readonly Tile[] = []): number {
  let sum = 0;
  eachUsefulDraw(concealed, meldCount, variant, seen, (_tile, left) => (sum += left));
  return sum;
}

/**
 * For a 14-tile hand: after each of these discards, the unseen copies of the useful draws of the
 * 13 tiles left (`usefulDrawCount` of each, the discard counted as seen), from one count of the tiles.
 */
export function usefulDrawsAfterDiscards(concealed: readonly Tile[], meldCount: number, variant: Variant, seen: readonly Tile[], discards: readonly Tile[]): number[] {
  const counts = readDrawnHand(concealed, meldCount, variant, discards);
  const visible = visibleCounts(seen);
  const out = new Array<number>(discards.length);
  const others = new Map<number, number>();
  for (let i = 0; i < discards.length; i++) out[i] = usefulAfterDiscard(counts, meldCount, visible, discards[i], others);
  return out;
}

export interface BestDiscards {
  /** The least shanten a discard leaves. */
  shanten: number;
  /** The discards that leave it, in the order given. */
  tiles: Tile[];
  /** The unseen copies of the useful draws after each of them. */
  useful: number[];
}

/**
 * For a 14-tile hand: the discards of these that leave the least shanten, with the useful draws
 * after each (as `shantenAfterDiscards` and `usefulDrawsAfterDiscards` would give them), from one
 * reading of the hand.
 */
export function bestDiscards(concealed: readonly Tile[], meldCount: number, variant: Variant, seen: readonly Tile[], discards: readonly Tile[]): BestDiscards {
  const counts = readDrawnHand(concealed, meldCount, variant, discards);
  combineOthers(handReading.fronts, handReading.rests);
  let least = Infinity;
  let tiles: Tile[] = [];
  for (const t of discards) {
    counts[t]--;
    const s = shantenWithout(counts, meldCount, t);
    counts[t]++;
    if (s < least) {
      least = s;
      tiles = [t];
    } else if (s === least) tiles.push(t);
  }
  const visible = visibleCounts(seen);
  const others = new Map<number, number>();
  return { shanten: least, tiles, useful: tiles.map((t) => usefulAfterDiscard(counts, meldCount, visible, t, others)) };
}

/** Per tile: its group, and how much one copy adds to its group's key. */
const TILE_GROUP = Int8Array.from({ length: KINDS }, (_, t) => groupOf(t));
const TILE_STEP = Int32Array.from({ length: KINDS }, (_, t) => keyStep(t));

/** A 14-tile hand read once (`readDrawnHand`): its groups' keys and fronts, and the special hands' counters. */
const handReading = {
  keys: new Int32Array(4),
  fronts: new Int32Array(4),
  /** Each group's others combined (read by `bestDiscards` only). */
  rests: new Int32Array(4),
  orphans: false,
  sevenPairs: false,
  kinds: 0,
  pairs: 0,
  orphanKinds: 0,
  orphanPairs: 0,
};

/** The counts of a 14-tile hand, checked with the discards asked about, read into `handReading`. */
function readDrawnHand(concealed: readonly Tile[], meldCount: number, variant: Variant, discards: readonly Tile[]): number[] {
  const counts = checkConcealed(concealed, meldCount);
  if (concealed.length + 3 * meldCount !== 14) throw new RulesError('discards are made from a 14-tile hand');
  for (const t of discards) if (!(counts[t] > 0)) throw new RulesError(`the hand holds no ${t} to discard`);
  const hand = handReading;
  for (let g = 0; g < 4; g++) {
    hand.keys[g] = groupKey(counts, g);
    hand.fronts[g] = groupFront(counts, g, hand.keys[g]);
  }
  const special = SPECIAL_HANDS[variant];
  hand.orphans = meldCount === 0 && special.thirteenOrphans;
  hand.sevenPairs = meldCount === 0 && special.sevenPairs;
  hand.kinds = hand.pairs = hand.orphanKinds = hand.orphanPairs = 0;
  for (let u = 0; u < KINDS; u++) {
    const c = counts[u];
    if (c > 0) hand.kinds++;
    if (c >= 2) hand.pairs++;
    if (IS_ORPHAN[u] && c > 0) hand.orphanKinds++;
    if (IS_ORPHAN[u] && c > 1) hand.orphanPairs++;
  }
  return counts;
}

/**
 * The hand of `handReading` less one `t` (`readDiscard`): the keys, fronts and combined others of
 * each group, its regular shanten, its special hands' counters and its shanten.
 */
const dKeys = new Int32Array(4);
const dFronts = new Int32Array(4);
const dRests = new Int32Array(4);
const discardReading = { regular: 0, kinds: 0, pairs: 0, orphanKinds: 0, orphanPairs: 0, specialsMatter: false };

/** Reads the hand of `handReading` less one `t` (already taken from `counts`) into the above; returns its shanten. */
function readDiscard(counts: readonly number[], meldCount: number, t: number): number {
  const hand = handReading;
  const g0 = TILE_GROUP[t];
  for (let g = 0; g < 4; g++) {
    dKeys[g] = hand.keys[g];
    dFronts[g] = hand.fronts[g];
  }
  dKeys[g0] -= TILE_STEP[t];
  dFronts[g0] = groupFront(counts, g0, dKeys[g0]);
  combineOthers(dFronts, dRests);
  return withSpecialsWithout(regularOf(dRests[3], dFronts[3], meldCount), counts, t);
}

/** Into `rests`: for each group, the fronts of the other three combined. */
function combineOthers(fronts: Int32Array, rests: Int32Array): void {
  const low = combine(fronts[0], fronts[1]);
  const high = combine(fronts[2], fronts[3]);
  rests[0] = combine(fronts[1], high);
  rests[1] = combine(fronts[0], high);
  rests[2] = combine(low, fronts[3]);
  rests[3] = combine(low, fronts[2]);
}

/**
 * The shanten of the hand of `handReading` less one `t` (already taken from `counts`): the discard's
 * group read again beside the other groups of the whole hand (`handReading.rests`, read first).
 */
function shantenWithout(counts: readonly number[], meldCount: number, t: number): number {
  const hand = handReading;
  const g0 = TILE_GROUP[t];
  return withSpecialsWithout(regularOf(hand.rests[g0], groupFront(counts, g0, hand.keys[g0] - TILE_STEP[t]), meldCount), counts, t);
}

/** Into `discardReading`: the regular shanten and the special hands' counters of the hand of `handReading` less one `t`; returns its shanten. */
function withSpecialsWithout(regular: number, counts: readonly number[], t: number): number {
  const hand = handReading;
  const d = discardReading;
  d.regular = regular;
  // The special hands' counters of the 13 tiles: those of the 14 less the discard.
  const left = counts[t];
  const orphan = IS_ORPHAN[t] ? 1 : 0;
  d.kinds = hand.kinds - (left === 0 ? 1 : 0);
  d.pairs = hand.pairs - (left === 1 ? 1 : 0);
  d.orphanKinds = hand.orphanKinds - orphan * (left === 0 ? 1 : 0);
  d.orphanPairs = hand.orphanPairs - orphan * (left === 1 ? 1 : 0);
  return withSpecialHands(regular, hand.orphans, hand.sevenPairs, d.kinds, d.pairs, d.orphanKinds, d.orphanPairs);
}

/**
 * `usefulDrawCount` of the hand of `handReading` less one `t`, on the counts of the whole hand
 * (left as they came): only the discard's group is read again, and a draw costs a lookup or two.
 * Discards from one group that leave it the same front (two lone honours, say) leave the same
 * draws useful in the other groups: `others` keeps those groups' count by that front, for the
 * discards of one hand.
 */
function usefulAfterDiscard(counts: number[], meldCount: number, visible: number[], t: number, others: Map<number, number> | null = null): number {
  counts[t]--;
  visible[t]++;
  const base = readDiscard(counts, meldCount, t);
  const d = discardReading;
  const { orphans, sevenPairs } = handReading;
  // One draw lowers a special hand's count by one at most: when that cannot go below the hand's
  // shanten, a draw is useful exactly when the regular shape goes below it.
  d.specialsMatter = (orphans || sevenPairs) && withSpecialHands(99, orphans, sevenPairs, d.kinds, d.pairs, d.orphanKinds, d.orphanPairs) - 1 < base;
  const g0 = TILE_GROUP[t];
  const sum = usefulDrawsIn(g0, counts, visible, meldCount, base);
  // The other groups' count depends on the discard only through its group's front (and the
  // shanten left), unless the special hands are counted draw by draw.
  const key = others && !d.specialsMatter ? (dFronts[g0] * 4 + g0) * 16 + base + 1 : -1;
  let rest = key >= 0 ? others!.get(key) : undefined;
  if (rest === undefined) {
    rest = 0;
    for (let g = 0; g < 4; g++) if (g !== g0) rest += usefulDrawsIn(g, counts, visible, meldCount, base);
    if (key >= 0) others!.set(key, rest);
  }
  counts[t]++;
  visible[t]--;
  return sum + rest;
}

/** The unseen copies of the draws of group `g` that bring the hand `readDiscard` read below `base`. */
function usefulDrawsIn(g: number, counts: number[], visible: readonly number[], meldCount: number, base: number): number {
  const { regular, kinds, pairs, orphanKinds, orphanPairs, specialsMatter } = discardReading;
  const { orphans, sevenPairs } = handReading;
  let sum = 0;
  for (let u = GROUP_START[g], end = u + GROUP_SIZE[g]; u < end; u++) {
    const before = counts[u];
    if (before >= 4) continue;
    const isolated = isolatedIn(counts, u);
    if (isolated && !specialsMatter) continue;
    let r = regular;
    if (!isolated) {
      counts[u] = before + 1;
      r = regularOf(dRests[g], groupFront(counts, g, dKeys[g] + TILE_STEP[u]), meldCount);
      counts[u] = before;
    }
    let value = r;
    if (specialsMatter) {
      const newKind = before === 0 ? 1 : 0;
      const newPair = before === 1 ? 1 : 0;
      const o = IS_ORPHAN[u] ? 1 : 0;
      value = withSpecialHands(r, orphans, sevenPairs, kinds + newKind, pairs + newPair, orphanKinds + o * newKind, orphanPairs + o * newPair);
    }
    if (value < base) sum += Math.max(0, 4 - before - visible[u]);
  }
  return sum;
}

/** The regular shanten, or that of a special hand the variant counts when it is lower. */
function withSpecialHands(regular: number, orphans: boolean, sevenPairs: boolean, kinds: number, pairs: number, orphanKinds: number, orphanPairs: number): number {
  let s = regular;
  if (orphans) s = Math.min(s, 13 - orphanKinds - (orphanPairs > 0 ? 1 : 0));
  if (sevenPairs) s = Math.min(s, 6 - pairs + Math.max(0, 7 - kinds));
  return s;
}

/** No copy of `t` and none of its suit within two: a copy of it would join no set or partial set. */
function isolatedIn(c: readonly number[], t: number): boolean {
  if (c[t] > 0) return false;
  if (t >= 27) return true;
  const r = t % 9;
  return !((r >= 1 && c[t - 1] > 0) || (r >= 2 && c[t - 2] > 0) || (r <= 7 && c[t + 1] > 0) || (r <= 6 && c[t + 2] > 0));
}

function visibleCounts(seen: readonly Tile[]): number[] {
  const visible = new Array<number>(KINDS).fill(0);
  for (const t of seen) if (t >= 0 && t < KINDS) visible[t]++;
  return visible;
}

function eachUsefulDraw(concealed: readonly Tile[], meldCount: number, variant: Variant, seen: readonly Tile[], found: (tile: Tile, left: number) => void): void {
  const counts = checkConcealed(concealed, meldCount);
  if (concealed.length + 3 * meldCount !== 13) throw new RulesError('useful tiles are counted for a 13-tile hand');
  usefulOfCounts(counts, meldCount, variant, visibleCounts(seen), found);
}

function usefulOfCounts(counts: number[], meldCount: number, variant: Variant, visible: readonly number[], found: (tile: Tile, left: number) => void): void {
  const reader = new ShantenReader(counts, meldCount, variant);
  const base = reader.value();
  for (let t = 0; t < KINDS; t++) {
    if (counts[t] >= 4) continue;
    if (reader.valueWith(t, 1) < base) found(t, Math.max(0, 4 - counts[t] - visible[t]));
  }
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
  const tiles = Array.from({ length: KINDS }, (_, t) => t).filter((t) => counts[t] > 0);
  const after = shantenAfterDiscards(concealed, meldCount, variant, tiles);
  const useful = usefulDrawsAfterDiscards(concealed, meldCount, variant, seen, tiles);
  const out: DiscardChoice[] = tiles.map((tile, i) => ({ tile, shanten: after[i], useful: useful[i] }));
  return out.sort((a, b) => a.shanten - b.shanten || b.useful - a.useful || a.tile - b.tile);
}
