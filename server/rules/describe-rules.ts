// Plain data for the client's rules popup, generated from the rules themselves so the popup can
// never disagree with the game.
import { SPECIAL_HANDS } from './hand';
import { paymentScheme, type BaoRule, type InstantRule } from './payments';
import { effectiveMinimum } from './scoring-table';
import { scoringTable } from './scoring';
import { HK, bonusTiles, parseVariant, tileName, type Variant } from './tiles';

export interface RulesDescription {
  variant: Variant;
  tiles: { total: number; playing: number; groups: { name: string; tiles: string[]; copies: number }[] };
  play: string[];
  scoring: {
    unit: 'faan' | 'tai';
    minimum: number;
    limit: number;
    table: { id: string; name: string; value: number; condition: string; each: boolean; limit: boolean }[];
  };
  payments: {
    factor: number;
    shareCapStakes: number;
    dealCapStakes: number;
    rules: string[];
    ladder: { points: number; discarderStakes: number; otherStakes: number; selfDrawnStakes: number }[];
    instant: InstantRule[];
    liability: BaoRule[];
  };
}

const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i);

export function describeRules(variant: Variant, options: { minimumPoints?: number } = {}): RulesDescription {
  const v = parseVariant(variant);
  const table = scoringTable(v);
  const pay = paymentScheme(v);
  const bonus = bonusTiles(v);
  const special = SPECIAL_HANDS[v];
  const u = table.unit;
  const minimum = effectiveMinimum(table, options.minimumPoints);
  const groups = [
    { name: 'Bamboo', tiles: range(0, 8).map(tileName), copies: 4 },
    { name: 'Characters', tiles: range(9, 17).map(tileName), copies: 4 },
    { name: 'Dots', tiles: range(18, 26).map(tileName), copies: 4 },
    { name: 'Winds', tiles: range(27, 30).map(tileName), copies: 4 },
    { name: 'Dragons', tiles: range(31, 33).map(tileName), copies: 4 },
    { name: 'Flowers', tiles: range(34, 37).map(tileName), copies: 1 },
    { name: 'Seasons', tiles: range(38, 41).map(tileName), copies: 1 },
  ];
  if (bonus.length > 8) groups.push({ name: 'Animals', tiles: range(42, 45).map(tileName), copies: 1 });
  const half = pay.unitsPerStake;
  return {
    variant: v,
    tiles: { total: 136 + bonus.length, playing: 136, groups },
    play: [
      'Each player holds 13 tiles; the dealer starts with 14 and discards first. Turns go East, South, West, North.',
      'Bonus tiles are laid aside when drawn and replaced from the back of the wall.',
      'A discard may be claimed for a pung or a kong by any player, for a chow only by the next player, and for a win by anyone.',
      'A win takes a discard before a pung or kong, and a pung or kong before a chow; of two wins, the player next in turn takes it.',
      'A winning hand is four sets (chows, pungs or kongs) and a pair'
        + (special.thirteenOrphans ? ', or thirteen orphans' : '')
        + (special.sevenPairs ? ', or seven pairs' : '; seven pairs is not a winning hand') + '.',
      `A hand must score at least ${minimum} ${u} to win. Hands score at most ${table.limit} ${u} (the limit).`,
      'A tile added to an exposed pung can be robbed by a player who wins on it.',
      'When the wall runs out without a winner the deal is drawn.',
    ],
    scoring: {
      unit: u,
      minimum,
      limit: table.limit,
      table: table.elements.map((e) => ({
        id: e.id, name: e.name, value: e.value, condition: e.condition, each: e.each === true, limit: e.limit === true,
      })),
    },
    payments: {
      factor: pay.factor,
      shareCapStakes: pay.factor,
      dealCapStakes: pay.dealFactor * pay.factor,
      rules: [
        'Self-drawn: each other player pays a double share. On a discard: the discarder pays a double share and the two others a single share (half).',
        `No share is more than ${pay.factor} stakes, and no player pays more than ${pay.dealFactor * pay.factor} stakes in one deal.`,
        'A liable player (bao) pays every share of the hand in place of the others.',
        v === HK ? 'Hong Kong has no instant payments: flowers and seasons score in the hand.' : 'Instant payments are made at once, whether or not the hand is won.',
        'Amounts that do not come out whole are rounded down to the hundredth.',
        'The rake is taken from each player\'s net winnings of a deal, rounded down to the hundredth.',
      ],
      ladder: range(0, table.limit).map((p) => {
        const units = pay.ladder[Math.min(p, pay.ladder.length - 1)];
        return { points: p, discarderStakes: units / half, otherStakes: units / half / 2, selfDrawnStakes: units / half };
      }),
      instant: [...pay.instant],
      liability: [...pay.bao],
    },
  };
}
