// The shape of a scoring table and the one scorer that applies either variant's table.
import { RulesError } from './RulesError';
import { winShapes, type PlayerHand, type WinShape } from './hand';
import { HandFacts, PATTERN_IDS, PATTERN_INDEX, detectPatterns, type PatternId, type WinContext } from './hand-patterns';
import type { Variant } from './tiles';

export interface ScoringElement {
  id: PatternId;
  name: string;
  /** Faan or tai; for a limit hand, the limit itself. */
  value: number;
  /** When the element is met, in words (shown by the rules popup). */
  condition: string;
  /** The value counts once per occurrence (each dragon pung, each seat flower...). */
  each?: boolean;
  /** A limit hand: the hand scores the limit whatever else it holds. */
  limit?: boolean;
  /** Elements that do not count when this one does. */
  replaces?: PatternId[];
  /** Scored from the bonus tiles laid aside rather than from the hand. */
  bonus?: boolean;
}

export interface ScoringTable {
  variant: Variant;
  unit: 'faan' | 'tai';
  /** Most points a hand can score. */
  limit: number;
  /** Minimum used when a room does not set one. */
  defaultMinimum: number;
  /** Whether the points of bonus-tile elements count toward the minimum. */
  bonusCountsForMinimum: boolean;
  elements: readonly ScoringElement[];
}

export interface ScoredEntry {
  id: PatternId;
  name: string;
  /** Points of this line: the element's value times `count`. */
  value: number;
  count: number;
}

export interface ScoreResult {
  variant: Variant;
  unit: 'faan' | 'tai';
  entries: ScoredEntry[];
  /** Sum of the entries before the limit. */
  raw: number;
  /** What the hand scores: the limit for a limit hand, else `raw` held to the limit. */
  points: number;
  /** The points measured against the minimum: `points`, less bonus-tile points where the table says so. */
  minimumBasis: number;
  limitHand: boolean;
  /** `raw` went over the limit. */
  capped: boolean;
  limit: number;
  minimum: number;
  meetsMinimum: boolean;
  shape: WinShape;
}

/**
 * The minimum a room asks for, checked: a whole number of points from 0 up. A minimum above the
 * limit is held to the limit, so that a limit hand can always win.
 */
export function effectiveMinimum(table: ScoringTable, minimumPoints: number | undefined): number {
  if (minimumPoints === undefined) return table.defaultMinimum;
  if (!Number.isInteger(minimumPoints) || minimumPoints < 0) {
    throw new RulesError(`minimum points must be a whole number from 0, got ${String(minimumPoints)}`);
  }
  return Math.min(minimumPoints, table.limit);
}

/** A table made ready for scoring: its elements as parallel arrays, each replacement as indices. */
interface CompiledTable {
  /** Where each element's pattern stands in what `detectPatterns` fills. */
  pattern: number[];
  value: number[];
  each: boolean[];
  limit: boolean[];
  bonus: boolean[];
  /** Pairs of element indices, flat: when the first is met, the second does not count. */
  replaces: number[];
}

const compiledTables = new WeakMap<ScoringTable, CompiledTable>();

function compile(table: ScoringTable): CompiledTable {
  let c = compiledTables.get(table);
  if (c) return c;
  const els = table.elements;
  if (els.length > MAX_ELEMENTS) throw new RulesError(`a scoring table holds at most ${MAX_ELEMENTS} elements`);
  c = {
    pattern: els.map((el) => PATTERN_INDEX[el.id]),
    value: els.map((el) => el.value),
    each: els.map((el) => el.each === true),
    limit: els.map((el) => el.limit === true),
    bonus: els.map((el) => el.bonus === true),
    replaces: els.flatMap((el, i) => (el.replaces ?? []).flatMap((id) => els.flatMap((other, j) => (other.id === id ? [i, j] : [])))),
  };
  compiledTables.set(table, c);
  return c;
}

// Scratch space of the one scorer: scoring is synchronous, so one of each serves every call.
const FACTS = new HandFacts();
const PRESENT = new Int32Array(PATTERN_IDS.length);
/** Most elements a table may have. */
const MAX_ELEMENTS = 64;
const met = new Int32Array(MAX_ELEMENTS);
const replaced = new Uint8Array(MAX_ELEMENTS);

interface ShapeScore {
  raw: number;
  points: number;
  minimumBasis: number;
  limitHand: boolean;
  /** The element that makes a limit hand (its first in table order), or -1. */
  limitIndex: number;
}

/** Scores the reading `FACTS` holds: what each element counts goes to `met`, what it displaces to `replaced`. */
function scoreReading(table: ScoringTable, c: CompiledTable, out: ShapeScore): void {
  const n = c.pattern.length;
  detectPatterns(FACTS, PRESENT);
  replaced.fill(0, 0, n);
  for (let i = 0; i < n; i++) met[i] = PRESENT[c.pattern[i]];
  const r = c.replaces;
  for (let k = 0; k < r.length; k += 2) if (met[r[k]] > 0) replaced[r[k + 1]] = 1;
  let raw = 0;
  let bonus = 0;
  let limitIndex = -1;
  for (let i = 0; i < n; i++) {
    if (met[i] === 0 || replaced[i] === 1) continue;
    if (c.limit[i]) {
      limitIndex = i;
      break;
    }
    const v = c.value[i] * (c.each[i] ? met[i] : 1);
    raw += v;
    if (c.bonus[i]) bonus += v;
  }
  if (limitIndex >= 0) {
    raw = table.limit;
    bonus = 0;
  } else if (table.bonusCountsForMinimum) bonus = 0;
  out.raw = raw;
  out.points = Math.min(raw, table.limit);
  out.minimumBasis = Math.min(raw - bonus, table.limit);
  out.limitHand = limitIndex >= 0;
  out.limitIndex = limitIndex;
}

/** The lines of the reading `met` and `replaced` hold, scored as `s`. */
function entriesOf(table: ScoringTable, c: CompiledTable, s: ShapeScore): ScoredEntry[] {
  const els = table.elements;
  if (s.limitIndex >= 0) {
    const el = els[s.limitIndex];
    return [{ id: el.id, name: el.name, value: table.limit, count: c.each[s.limitIndex] ? met[s.limitIndex] : 1 }];
  }
  const entries: ScoredEntry[] = [];
  for (let i = 0; i < els.length; i++) {
    if (met[i] === 0 || replaced[i] === 1) continue;
    const n = c.each[i] ? met[i] : 1;
    entries.push({ id: els[i].id, name: els[i].name, value: els[i].value * n, count: n });
  }
  return entries;
}

/**
 * Scores a winning hand (concealed tiles include the winning tile) by the table, reading it in
 * every possible way and keeping the best. Returns null when the hand is not a win.
 */
export function scoreWithTable(
  table: ScoringTable,
  hand: PlayerHand,
  ctx: WinContext,
  minimumPoints?: number,
): ScoreResult | null {
  const minimum = effectiveMinimum(table, minimumPoints);
  if (!hand.concealed?.includes(ctx?.winningTile)) throw new RulesError('the winning tile must be among the concealed tiles');
  const shapes = winShapes(table.variant, hand);
  if (shapes.length === 0) return null;
  const c = compile(table);
  FACTS.readHand(hand, ctx);
  const score: ShapeScore = { raw: 0, points: 0, minimumBasis: 0, limitHand: false, limitIndex: -1 };
  let bestShape = -1;
  let bestPoints = 0;
  let bestRaw = 0;
  for (let i = 0; i < shapes.length; i++) {
    FACTS.readShape(shapes[i]);
    scoreReading(table, c, score);
    if (bestShape < 0 || score.points > bestPoints || (score.points === bestPoints && score.raw > bestRaw)) {
      bestShape = i;
      bestPoints = score.points;
      bestRaw = score.raw;
    }
  }
  // Unless the best reading was the last, read it again, so that `met` and `replaced` hold its lines.
  if (bestShape !== shapes.length - 1) {
    FACTS.readShape(shapes[bestShape]);
    scoreReading(table, c, score);
  }
  const best = score;
  return {
    variant: table.variant,
    unit: table.unit,
    entries: entriesOf(table, c, best),
    raw: best.raw,
    points: best.points,
    minimumBasis: best.minimumBasis,
    limitHand: best.limitHand,
    capped: best.raw > table.limit,
    limit: table.limit,
    minimum,
    meetsMinimum: best.minimumBasis >= minimum,
    shape: shapes[bestShape],
  };
}

/**
 * The lines for a player's `scoringData`. The result panel adds the lines up, so a hand held to the
 * limit shows one "Limit" line rather than lines that add up to more than it scores.
 */
export function scoringData(result: ScoreResult): { name: string; value: number }[] {
  if (result.capped && !result.limitHand) return [{ name: 'Limit', value: result.limit }];
  return result.entries.map((e) => ({ name: e.count > 1 ? `${e.name} x${e.count}` : e.name, value: e.value }));
}
