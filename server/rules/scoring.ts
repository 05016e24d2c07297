// Either variant's scoring, by the room's variant.
import type { PlayerHand } from './hand';
import type { WinContext } from './hand-patterns';
import { HK_FAAN_TABLE } from './hk-scoring';
import { SG_TAI_TABLE } from './sg-scoring';
import { scoreWithTable, type ScoreResult, type ScoringTable } from './scoring-table';
import { HK, parseVariant, type Variant } from './tiles';

export function scoringTable(variant: Variant): ScoringTable {
  return parseVariant(variant) === HK ? HK_FAAN_TABLE : SG_TAI_TABLE;
}

/** Faan (HK) or tai (Singapore) of a winning hand; null when the hand is not a win. */
export function scoreHand(variant: Variant, hand: PlayerHand, ctx: WinContext, minimumPoints?: number): ScoreResult | null {
  return scoreWithTable(scoringTable(variant), hand, ctx, minimumPoints);
}
