// What a winning hand is made of, read once per hand and once per reading, and the detectors both
// scoring tables refer to by id. The tables (hk-scoring.ts, sg-scoring.ts) hold names, values and conditions;
// this module only says whether, and how many times, each pattern is present.
import type { PlayerHand, WinShape } from './hand';
import { meldTile } from './hand';
import {
  CAT, EAST, FLOWER, KINDS, SEASON, WORM, isDragon, isSuited, isWind, rankOf, windIndex, windTile, type Tile, type Wind,
} from './tiles';

export interface WinContext {
  seatWind: Wind;
  prevailingWind: Wind;
  /** The tile won on; it is among the hand's concealed tiles. */
  winningTile: Tile;
  selfDrawn: boolean;
  /** Self-drawn on the replacement tile of a kong. */
  kongReplacement?: boolean;
  /** Self-drawn on the replacement tile of a bonus tile laid aside. */
  bonusReplacement?: boolean;
  /** Won on the tile another player added to a pung to make a kong. */
  robbingKong?: boolean;
  /** The last tile of the wall, or the discard made after drawing it. */
  lastTile?: boolean;
  /** The winner is the dealer. */
  dealer?: boolean;
  /** Nothing had been discarded or claimed before: the dealer's dealt hand, or the dealer's first discard. */
  firstTurn?: boolean;
}

const HONOUR_BIT = 8;
const SIMPLE_BIT = 16;
/** By tile: its suit's bit (bamboo 1, characters 2, dots 4) or the honour bit, and the bit of a two to eight. */
const KIND_BITS: readonly number[] = Array.from({ length: KINDS }, (_, t) => (isSuited(t) ? (1 << Math.floor(t / 9)) | (rankOf(t) === 1 || rankOf(t) === 9 ? 0 : SIMPLE_BIT) : HONOUR_BIT));

/**
 * What a winning hand is made of, as counters. One object is filled per hand (`readHand`) and then
 * per reading of it (`readShape`), so the detectors below only read numbers and allocate nothing.
 */
export class HandFacts {
  ctx!: WinContext;
  shape: WinShape['kind'] = 'standard';
  /** Counts of every playing tile in the hand, kongs as four. */
  readonly counts = new Int8Array(KINDS);
  meldCount = 0;
  /** No meld but concealed kongs. */
  concealedHand = false;
  /** How many of the three suits the hand holds. */
  suits = 0;
  hasHonour = false;
  /** Every suited tile held is a one or a nine. */
  onlyTerminalsInSuits = false;
  bonusCount = 0;
  animals = 0;
  /** Complete sets of bonus tiles: all four flowers, all four seasons. */
  completeSets = 0;
  /** The own seat's flower and season held outside a complete set. */
  seatFlowers = 0;
  // The sets of the reading being scored: the melds and the sets arranged from the concealed tiles.
  pair = -1;
  /** The winning tile completed a concealed chow from either side: no edge, closed or pair wait. */
  twoSidedWait = false;
  /** Pungs and kongs. */
  pungs = 0;
  kongs = 0;
  concealedPungs = 0;
  dragonPungs = 0;
  windPungs = 0;
  seatWindPungs = 0;
  prevailingWindPungs = 0;
  // The melds' share of the counters above, kept while the readings of one hand are tried.
  private meldPungs = 0;
  private meldKongs = 0;
  private meldConcealedPungs = 0;
  private meldDragonPungs = 0;
  private meldWindPungs = 0;
  private meldSeatWindPungs = 0;
  private meldPrevailingWindPungs = 0;
  private seatTile = 0;
  private prevailingTile = 0;

  /** Reads what does not depend on how the concealed tiles are arranged. */
  readHand(hand: PlayerHand, ctx: WinContext): void {
    this.ctx = ctx;
    const counts = this.counts;
    counts.fill(0);
    // What kinds of tile the hand holds, as bits: a suit each, honours, and suited twos to eights.
    let kinds = 0;
    const concealedTiles = hand.concealed;
    for (let i = 0; i < concealedTiles.length; i++) {
      const t = concealedTiles[i];
      counts[t]++;
      kinds |= KIND_BITS[t];
    }
    const seatIndex = windIndex(ctx.seatWind);
    this.seatTile = EAST + seatIndex;
    this.prevailingTile = windTile(ctx.prevailingWind);
    let pungs = 0, kongs = 0, concealed = 0, dragons = 0, winds = 0, seat = 0, prevailing = 0;
    let concealedHand = true;
    for (const m of hand.melds) {
      for (const t of m.tiles) {
        counts[t]++;
        kinds |= KIND_BITS[t];
      }
      const isConcealedKong = m.kind === 'kong' && m.concealed === true;
      if (!isConcealedKong) concealedHand = false;
      if (m.kind === 'chow') continue;
      const tile = meldTile(m);
      pungs++;
      if (m.kind === 'kong') kongs++;
      if (isConcealedKong) concealed++;
      if (isDragon(tile)) dragons++;
      if (isWind(tile)) winds++;
      if (tile === this.seatTile) seat++;
      if (tile === this.prevailingTile) prevailing++;
    }
    this.meldCount = hand.melds.length;
    this.concealedHand = concealedHand;
    this.meldPungs = pungs; this.meldKongs = kongs; this.meldConcealedPungs = concealed;
    this.meldDragonPungs = dragons; this.meldWindPungs = winds; this.meldSeatWindPungs = seat; this.meldPrevailingWindPungs = prevailing;
    this.suits = (kinds & 1) + ((kinds >> 1) & 1) + ((kinds >> 2) & 1);
    this.hasHonour = (kinds & HONOUR_BIT) !== 0;
    this.onlyTerminalsInSuits = (kinds & SIMPLE_BIT) === 0;
    this.readBonus(hand.bonus, seatIndex);
  }

  private readBonus(bonus: readonly Tile[], seatIndex: number): void {
    let mask = 0;
    let animals = 0;
    for (const t of bonus) {
      if (t >= FLOWER && t <= WORM) mask |= 1 << (t - FLOWER);
      if (t >= CAT && t <= WORM) animals++;
    }
    const flowers = (mask & 0xf) === 0xf;
    const seasons = ((mask >> 4) & 0xf) === 0xf;
    let seatFlowers = 0;
    const flower = FLOWER + seatIndex;
    const season = SEASON + seatIndex;
    if (bonus.includes(flower) && !(flower < SEASON ? flowers : seasons)) seatFlowers++;
    if (bonus.includes(season) && !(season < SEASON ? flowers : seasons)) seatFlowers++;
    this.bonusCount = bonus.length;
    this.animals = animals;
    this.completeSets = (flowers ? 1 : 0) + (seasons ? 1 : 0);
    this.seatFlowers = seatFlowers;
  }

  /** Reads one reading of the hand read last: a standard arrangement, or a special shape. */
  readShape(shape: WinShape): void {
    this.shape = shape.kind;
    let pungs = this.meldPungs, concealed = this.meldConcealedPungs;
    let dragons = this.meldDragonPungs, winds = this.meldWindPungs, seat = this.meldSeatWindPungs, prevailing = this.meldPrevailingWindPungs;
    let pair = -1;
    let twoSided = false;
    if (shape.kind === 'standard') {
      const { sets } = shape.arrangement;
      pair = shape.arrangement.pair;
      const w = this.ctx.winningTile;
      // A discard that can sit in the pair or a chow leaves every pung concealed; otherwise it completed its pung.
      let inChowOrPair = pair === w;
      for (const s of sets) if (s.kind === 'chow' && w >= s.tile && w <= s.tile + 2) inChowOrPair = true;
      for (const s of sets) {
        if (s.kind === 'chow') {
          if ((w === s.tile && rankOf(s.tile) <= 6) || (w === s.tile + 2 && rankOf(s.tile) >= 2)) twoSided = true;
          continue;
        }
        pungs++;
        if (this.ctx.selfDrawn || inChowOrPair || s.tile !== w) concealed++;
        if (isDragon(s.tile)) dragons++;
        if (isWind(s.tile)) winds++;
        if (s.tile === this.seatTile) seat++;
        if (s.tile === this.prevailingTile) prevailing++;
      }
    }
    this.pair = pair;
    this.twoSidedWait = twoSided;
    this.pungs = pungs; this.kongs = this.meldKongs; this.concealedPungs = concealed;
    this.dragonPungs = dragons; this.windPungs = winds; this.seatWindPungs = seat; this.prevailingWindPungs = prevailing;
  }
}

const count = (b: unknown): number => (b ? 1 : 0);

function isNineGates(f: HandFacts): boolean {
  if (f.meldCount > 0 || f.suits !== 1 || f.hasHonour) return false;
  const c = f.counts;
  let base = 0;
  while (base < 18 && c.subarray(base, base + 9).every((n) => n === 0)) base += 9;
  if (c[base] < 3 || c[base + 8] < 3) return false;
  for (let r = 1; r < 8; r++) if (c[base + r] < 1) return false;
  return true;
}

/** The patterns both scoring tables refer to, by id. */
export const PATTERN_IDS = [
  'self_drawn', 'concealed', 'all_chows', 'calm_hand', 'all_pungs', 'mixed_one_suit', 'pure_one_suit', 'dragon_pung',
  'seat_wind', 'prevailing_wind', 'seat_flower', 'flower_set', 'no_bonus', 'all_flowers', 'animal', 'all_animals',
  'mixed_orphans', 'small_dragons', 'great_dragons', 'small_winds', 'great_winds', 'all_honours', 'all_terminals',
  'thirteen_orphans', 'nine_gates', 'all_kongs', 'four_concealed_pungs', 'heavenly', 'earthly', 'kong_replacement',
  'bonus_replacement', 'robbing_kong', 'last_tile',
] as const;

export type PatternId = (typeof PATTERN_IDS)[number];

/** The position of each pattern in `PATTERN_IDS`, and so in what `detectPatterns` fills. */
export const PATTERN_INDEX = Object.fromEntries(PATTERN_IDS.map((id, i) => [id, i])) as Readonly<Record<PatternId, number>>;

/**
 * How many times each pattern is present in the reading `f` holds: `out[PATTERN_INDEX[id]]`, 0
 * for absent. One pass over the counters, so a table of thirty elements costs no thirty calls.
 */
export function detectPatterns(f: HandFacts, out: Int32Array): void {
  const P = PATTERN_INDEX;
  const { ctx } = f;
  const standard = f.shape === 'standard';
  const pairDragon = f.pair >= 0 && isDragon(f.pair);
  const pairWind = f.pair >= 0 && isWind(f.pair);
  out[P.self_drawn] = count(ctx.selfDrawn);
  out[P.concealed] = count(f.concealedHand);
  out[P.all_chows] = count(standard && f.pungs === 0);
  out[P.calm_hand] = count(standard && f.pungs === 0 && f.pair >= 0 && isSuited(f.pair) && f.bonusCount === 0 && f.twoSidedWait);
  out[P.all_pungs] = count(standard && f.pungs === 4);
  out[P.mixed_one_suit] = count(f.suits === 1 && f.hasHonour);
  out[P.pure_one_suit] = count(f.suits === 1 && !f.hasHonour);
  out[P.dragon_pung] = f.dragonPungs;
  out[P.seat_wind] = f.seatWindPungs;
  out[P.prevailing_wind] = f.prevailingWindPungs;
  out[P.seat_flower] = f.seatFlowers;
  out[P.flower_set] = f.completeSets;
  out[P.no_bonus] = count(f.bonusCount === 0);
  out[P.all_flowers] = count(f.completeSets === 2);
  out[P.animal] = f.animals;
  out[P.all_animals] = count(f.animals === 4);
  out[P.mixed_orphans] = count(standard && f.hasHonour && f.suits > 0 && f.onlyTerminalsInSuits);
  out[P.small_dragons] = count(f.dragonPungs === 2 && pairDragon);
  out[P.great_dragons] = count(f.dragonPungs === 3);
  out[P.small_winds] = count(f.windPungs === 3 && pairWind);
  out[P.great_winds] = count(f.windPungs === 4);
  out[P.all_honours] = count(standard && f.suits === 0);
  out[P.all_terminals] = count(standard && !f.hasHonour && f.onlyTerminalsInSuits);
  out[P.thirteen_orphans] = count(f.shape === 'thirteen-orphans');
  out[P.nine_gates] = count(standard && isNineGates(f));
  out[P.all_kongs] = count(f.kongs === 4);
  out[P.four_concealed_pungs] = count(standard && f.pungs === 4 && f.concealedPungs === 4);
  out[P.heavenly] = count(ctx.dealer === true && ctx.selfDrawn && ctx.firstTurn === true);
  out[P.earthly] = count(ctx.dealer !== true && !ctx.selfDrawn && ctx.firstTurn === true);
  out[P.kong_replacement] = count(ctx.selfDrawn && ctx.kongReplacement === true);
  out[P.bonus_replacement] = count(ctx.selfDrawn && ctx.bonusReplacement === true);
  out[P.robbing_kong] = count(!ctx.selfDrawn && ctx.robbingKong === true);
  out[P.last_tile] = count(ctx.lastTile === true);
}
