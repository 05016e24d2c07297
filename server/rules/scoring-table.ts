// The shape of a scoring table and the one scorer that applies either variant's table.
import { RulesError } from './RulesError';
import { winShapes, type PlayerHand, type WinShape } from './hand';
import { PATTERNS, handFacts, type PatternId, type WinContext } from './hand-patterns';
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

function scoreShape(table: ScoringTable, hand: PlayerHand, shape: WinShape, ctx: WinContext) {
  const facts = handFacts(hand, shape, ctx);
  const els = table.elements;
  const counts: number[] = [];
  const replaced = new Set<PatternId>();
  for (const el of els) {
    const n = PATTERNS[el.id](facts);
    counts.push(n);
    if (n > 0 && el.replaces) for (const r of el.replaces) replaced.add(r);
  }
  const entries: ScoredEntry[] = [];
  let limitHand = false;
  let raw = 0;
  let bonus = 0;
  for (let i = 0; i < els.length; i++) {
    const el = els[i];
    if (counts[i] === 0 || replaced.has(el.id)) continue;
    const n = el.each ? counts[i] : 1;
    if (el.limit) {
      // A limit hand scores the limit alone: its first limit element is its one line.
      if (!limitHand) entries.length = 0;
      if (!limitHand) entries.push({ id: el.id, name: el.name, value: table.limit, count: n });
      limitHand = true;
      continue;
    }
    if (limitHand) continue;
    entries.push({ id: el.id, name: el.name, value: el.value * n, count: n });
    if (el.bonus) bonus += el.value * n;
  }
  if (limitHand) { raw = table.limit; bonus = 0; } else for (const e of entries) raw += e.value;
  if (table.bonusCountsForMinimum) bonus = 0;
  return { entries, raw, points: Math.min(raw, table.limit), minimumBasis: Math.min(raw - bonus, table.limit), limitHand };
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
  let best: (ReturnType<typeof scoreShape> & { shape: WinShape }) | null = null;
  for (const shape of winShapes(table.variant, hand)) {
    const s = scoreShape(table, hand, shape, ctx);
    if (!best || s.points > best.points || (s.points === best.points && s.raw > best.raw)) best = { ...s, shape };
  }
  if (!best) return null;
  return {
    variant: table.variant,
    unit: table.unit,
    entries: best.entries,
    raw: best.raw,
    points: best.points,
    minimumBasis: best.minimumBasis,
    limitHand: best.limitHand,
    capped: best.raw > table.limit,
    limit: table.limit,
    minimum,
    meetsMinimum: best.minimumBasis >= minimum,
    shape: best.shape,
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
