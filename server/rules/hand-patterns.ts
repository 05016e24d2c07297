// What a winning hand is made of, read once per shape, and the detectors both scoring tables
// refer to by id. The tables (hk-scoring.ts, sg-scoring.ts) hold names, values and conditions;
// this module only says whether, and how many times, each pattern is present.
import type { Meld, PlayerHand, WinShape } from './hand';
import { meldTile } from './hand';
import {
  CAT, FLOWER, KINDS, SEASON, WORM, isDragon, isHonour, isSuited, isTerminal, isWind, rankOf,
  seatFlower, seatSeason, suitOf, windTile, type Tile, type Wind,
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

export interface FactSet {
  kind: 'chow' | 'pung' | 'kong';
  tile: Tile;
  /** Built in the concealed hand (a concealed kong, or a pung not completed by a discard). */
  concealed: boolean;
}

export interface HandFacts {
  shape: WinShape['kind'];
  /** The four sets of an ordinary shape (melds first); empty for special shapes. */
  sets: FactSet[];
  pair: Tile | null;
  /** The winning tile completed a concealed chow from either side: no edge, closed or pair wait. */
  twoSidedWait: boolean;
  /** Counts of every playing tile in the hand, kongs as four. */
  counts: number[];
  /** The distinct tiles held, and what they are made of. */
  kinds: Tile[];
  suits: number[];
  hasHonour: boolean;
  /** No meld but concealed kongs. */
  concealedHand: boolean;
  meldCount: number;
  bonus: Tile[];
  ctx: WinContext;
}

function meldFact(m: Meld): FactSet {
  return { kind: m.kind, tile: meldTile(m), concealed: m.kind === 'kong' && m.concealed === true };
}

/** Reads one winning shape of a hand into facts. */
export function handFacts(hand: PlayerHand, shape: WinShape, ctx: WinContext): HandFacts {
  const sets = hand.melds.map(meldFact);
  let pair: Tile | null = null;
  let twoSidedWait = false;
  if (shape.kind === 'standard') {
    const { arrangement } = shape;
    pair = arrangement.pair;
    const w = ctx.winningTile;
    // A discard that can sit in the pair or a chow leaves every pung concealed; otherwise it completed its pung.
    const inChowOrPair = pair === w || arrangement.sets.some((s) => s.kind === 'chow' && w >= s.tile && w <= s.tile + 2);
    for (const s of arrangement.sets) {
      const byDiscard = !ctx.selfDrawn && !inChowOrPair && s.kind === 'pung' && s.tile === w;
      sets.push({ kind: s.kind, tile: s.tile, concealed: !byDiscard });
      if (s.kind === 'chow' && ((w === s.tile && rankOf(s.tile) <= 6) || (w === s.tile + 2 && rankOf(s.tile) >= 2))) twoSidedWait = true;
    }
  }
  // The hand was checked when its shapes were found, so a plain tally will do here.
  const counts = new Array<number>(KINDS).fill(0);
  for (const t of hand.concealed) counts[t]++;
  for (const m of hand.melds) for (const t of m.tiles) counts[t]++;
  const kinds: Tile[] = [];
  for (let t = 0; t < KINDS; t++) if (counts[t] > 0) kinds.push(t);
  return {
    shape: shape.kind,
    sets,
    pair,
    twoSidedWait,
    counts,
    kinds,
    suits: [...new Set(kinds.filter(isSuited).map(suitOf))],
    hasHonour: kinds.some(isHonour),
    concealedHand: hand.melds.every((m) => m.kind === 'kong' && m.concealed === true),
    meldCount: hand.melds.length,
    bonus: hand.bonus,
    ctx,
  };
}

const standard = (f: HandFacts): boolean => f.shape === 'standard';
const pungs = (f: HandFacts): FactSet[] => f.sets.filter((s) => s.kind !== 'chow');
const count = (b: boolean): number => (b ? 1 : 0);

function completeSets(bonus: readonly Tile[]): Tile[] {
  const firsts: Tile[] = [];
  for (const first of [FLOWER, SEASON]) {
    if ([0, 1, 2, 3].every((i) => bonus.includes(first + i))) firsts.push(first);
  }
  return firsts;
}

function isNineGates(f: HandFacts): boolean {
  if (f.meldCount > 0 || f.suits.length !== 1 || f.hasHonour) return false;
  const base = f.suits[0] * 9;
  const c = f.counts.slice(base, base + 9);
  return c[0] >= 3 && c[8] >= 3 && c.slice(1, 8).every((n) => n >= 1);
}

const dragonPungs = (f: HandFacts): number => pungs(f).filter((s) => isDragon(s.tile)).length;
const windPungs = (f: HandFacts): number => pungs(f).filter((s) => isWind(s.tile)).length;

export const PATTERNS = {
  self_drawn: (f: HandFacts) => count(f.ctx.selfDrawn),
  concealed: (f: HandFacts) => count(f.concealedHand),
  all_chows: (f: HandFacts) => count(standard(f) && f.sets.every((s) => s.kind === 'chow')),
  calm_hand: (f: HandFacts) =>
    count(standard(f) && f.sets.every((s) => s.kind === 'chow') && f.pair !== null && isSuited(f.pair) && f.bonus.length === 0 && f.twoSidedWait),
  all_pungs: (f: HandFacts) => count(standard(f) && pungs(f).length === 4),
  mixed_one_suit: (f: HandFacts) => count(f.suits.length === 1 && f.hasHonour),
  pure_one_suit: (f: HandFacts) => count(f.suits.length === 1 && !f.hasHonour),
  dragon_pung: dragonPungs,
  seat_wind: (f: HandFacts) => pungs(f).filter((s) => s.tile === windTile(f.ctx.seatWind)).length,
  prevailing_wind: (f: HandFacts) => pungs(f).filter((s) => s.tile === windTile(f.ctx.prevailingWind)).length,
  seat_flower: (f: HandFacts) => {
    const sets = completeSets(f.bonus);
    return [seatFlower(f.ctx.seatWind), seatSeason(f.ctx.seatWind)]
      .filter((t) => f.bonus.includes(t) && !sets.includes(t < SEASON ? FLOWER : SEASON)).length;
  },
  flower_set: (f: HandFacts) => completeSets(f.bonus).length,
  no_bonus: (f: HandFacts) => count(f.bonus.length === 0),
  all_flowers: (f: HandFacts) => count(completeSets(f.bonus).length === 2),
  animal: (f: HandFacts) => f.bonus.filter((t) => t >= CAT && t <= WORM).length,
  all_animals: (f: HandFacts) => count(f.bonus.filter((t) => t >= CAT && t <= WORM).length === 4),
  mixed_orphans: (f: HandFacts) => count(standard(f) && f.hasHonour && f.suits.length > 0 && f.kinds.every((t) => isHonour(t) || isTerminal(t))),
  small_dragons: (f: HandFacts) => count(dragonPungs(f) === 2 && f.pair !== null && isDragon(f.pair)),
  great_dragons: (f: HandFacts) => count(dragonPungs(f) === 3),
  small_winds: (f: HandFacts) => count(windPungs(f) === 3 && f.pair !== null && isWind(f.pair)),
  great_winds: (f: HandFacts) => count(windPungs(f) === 4),
  all_honours: (f: HandFacts) => count(standard(f) && f.kinds.every(isHonour)),
  all_terminals: (f: HandFacts) => count(standard(f) && f.kinds.every(isTerminal)),
  thirteen_orphans: (f: HandFacts) => count(f.shape === 'thirteen-orphans'),
  nine_gates: (f: HandFacts) => count(standard(f) && isNineGates(f)),
  all_kongs: (f: HandFacts) => count(f.sets.filter((s) => s.kind === 'kong').length === 4),
  four_concealed_pungs: (f: HandFacts) => count(standard(f) && pungs(f).length === 4 && pungs(f).every((s) => s.concealed)),
  heavenly: (f: HandFacts) => count(f.ctx.dealer === true && f.ctx.selfDrawn && f.ctx.firstTurn === true),
  earthly: (f: HandFacts) => count(f.ctx.dealer !== true && !f.ctx.selfDrawn && f.ctx.firstTurn === true),
  kong_replacement: (f: HandFacts) => count(f.ctx.selfDrawn && f.ctx.kongReplacement === true),
  bonus_replacement: (f: HandFacts) => count(f.ctx.selfDrawn && f.ctx.bonusReplacement === true),
  robbing_kong: (f: HandFacts) => count(!f.ctx.selfDrawn && f.ctx.robbingKong === true),
  last_tile: (f: HandFacts) => count(f.ctx.lastTile === true),
} satisfies Record<string, (f: HandFacts) => number>;

export type PatternId = keyof typeof PATTERNS;
