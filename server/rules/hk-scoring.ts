// The Hong Kong faan table: the one place its names, values and conditions are written.
import type { PlayerHand } from './hand';
import type { WinContext } from './hand-patterns';
import { scoreWithTable, type ScoreResult, type ScoringTable } from './scoring-table';
import { HK } from './tiles';

export const HK_LIMIT = 10;

// Published values and where they come from, by short name:
//   HK-WP      the encyclopaedia article on Hong Kong mahjong scoring rules
//   MJ-WP      the encyclopaedia article on mahjong, its Old Hong Kong rules (bonus faan and the minimum)
//   TileBuddy  the tilebuddy.app rules wiki, "Mixed Terminals"
//   MJClub     the mahjongclub.com Hong Kong table
//   Mahjongo   the mahjongo.com Hong Kong rules (10-faan limit, 3-faan minimum, liability)
// Where this table's value differs from them, the rules popup says so (describe-rules.ts).
export const HK_FAAN_TABLE: ScoringTable = {
  variant: HK,
  unit: 'faan',
  limit: HK_LIMIT, // Mahjongo 10; HK-WP 13 (house: 10)
  defaultMinimum: 3, // HK-WP, Mahjongo 3
  bonusCountsForMinimum: false, // MJ-WP: flowers count in the score, not toward the minimum
  elements: [
    { id: 'self_drawn', name: 'Self-drawn', value: 1, condition: 'Win on a tile you drew yourself.' }, // HK-WP 1
    { id: 'concealed', name: 'Concealed hand', value: 1, condition: 'Nothing claimed from a discard before the win (concealed kongs allowed).' }, // HK-WP 1
    { id: 'all_chows', name: 'All chows', value: 1, condition: 'Four chows and a pair.' }, // HK-WP 1
    { id: 'all_pungs', name: 'All pungs', value: 3, condition: 'Four pungs or kongs and a pair.' }, // HK-WP 3
    { id: 'mixed_one_suit', name: 'Mixed one suit', value: 3, condition: 'Tiles of one suit only, with honours.' }, // HK-WP 3
    { id: 'pure_one_suit', name: 'Pure one suit', value: 7, condition: 'Tiles of one suit only, no honours.' }, // HK-WP 7
    {
      id: 'mixed_orphans', name: 'Mixed orphans', value: 1,
      condition: 'Only ones, nines and honours, with both; always all pungs, so 4 faan with it.',
    }, // TileBuddy 4 with all pungs
    { id: 'dragon_pung', name: 'Dragon pung', value: 1, each: true, condition: 'Each pung or kong of dragons.' }, // HK-WP 1
    { id: 'seat_wind', name: 'Seat wind', value: 1, condition: 'A pung or kong of your own seat wind.' }, // HK-WP 1
    { id: 'prevailing_wind', name: 'Prevailing wind', value: 1, condition: 'A pung or kong of the prevailing wind.' }, // HK-WP 1
    {
      id: 'seat_flower', name: 'Seat flower', value: 1, each: true, bonus: true,
      condition: 'Each of your own seat\'s flower and season (East 1, South 2, West 3, North 4), unless it is part of a complete set.',
    }, // HK-WP 1
    { id: 'flower_set', name: 'Flower set', value: 2, each: true, bonus: true, condition: 'Each complete set: all four flowers, or all four seasons.' }, // HK-WP 2
    {
      id: 'all_flowers', name: 'All eight flowers', value: 8, bonus: true, replaces: ['seat_flower', 'flower_set'],
      condition: 'All four flowers and all four seasons (counted in place of the sets and seat flowers).',
    }, // HK-WP 8, a win at once (house: scored in a winning hand)
    { id: 'no_bonus', name: 'No bonus tiles', value: 1, condition: 'No flower or season laid aside.' }, // HK-WP 1
    { id: 'small_dragons', name: 'Small three dragons', value: 5, replaces: ['dragon_pung'], condition: 'Two dragon pungs and a pair of the third dragon (counted in place of the dragon pungs).' }, // HK-WP 5
    { id: 'great_dragons', name: 'Great three dragons', value: 8, replaces: ['dragon_pung'], condition: 'Pungs of all three dragons (counted in place of the dragon pungs).' }, // HK-WP 8; MJClub limit
    { id: 'small_winds', name: 'Small four winds', value: 6, replaces: ['seat_wind', 'prevailing_wind'], condition: 'Three wind pungs and a pair of the fourth wind (counted in place of the wind pungs).' }, // MJClub limit (house: 6)
    { id: 'kong_replacement', name: 'Win on a kong', value: 1, condition: 'Self-drawn on the replacement tile of a kong.' },
    { id: 'bonus_replacement', name: 'Win on a flower', value: 1, condition: 'Self-drawn on the replacement tile of a flower, season laid aside.' }, // HK-WP 1
    { id: 'robbing_kong', name: 'Robbing a kong', value: 1, condition: 'Win on the tile another player adds to a pung to make a kong.' }, // HK-WP 1
    { id: 'last_tile', name: 'Last tile', value: 1, condition: 'Win on the last tile of the wall, or on the discard after it.' }, // HK-WP 1
    // Limit hands: HK-WP and MJClub.
    { id: 'great_winds', name: 'Great four winds', value: HK_LIMIT, limit: true, condition: 'Pungs of all four winds.' },
    { id: 'all_honours', name: 'All honours', value: HK_LIMIT, limit: true, condition: 'Winds and dragons only.' },
    { id: 'all_terminals', name: 'All terminals', value: HK_LIMIT, limit: true, condition: 'Ones and nines only.' },
    { id: 'thirteen_orphans', name: 'Thirteen orphans', value: HK_LIMIT, limit: true, condition: 'One of each one, nine, wind and dragon, and one more of any of them; concealed.' },
    { id: 'nine_gates', name: 'Nine gates', value: HK_LIMIT, limit: true, condition: '1112345678999 of one suit and one more tile of that suit; concealed.' },
    { id: 'all_kongs', name: 'All kongs', value: HK_LIMIT, limit: true, condition: 'Four kongs and a pair.' },
    // MJClub: self-drawn only (house: a discard completing the pair counts too).
    { id: 'four_concealed_pungs', name: 'Four concealed pungs', value: HK_LIMIT, limit: true, condition: 'Four pungs or kongs all built in the concealed hand; a pung completed by the winning discard does not count.' },
    { id: 'heavenly', name: 'Heavenly hand', value: HK_LIMIT, limit: true, condition: 'The dealer wins on the dealt tiles.' },
    { id: 'earthly', name: 'Earthly hand', value: HK_LIMIT, limit: true, condition: 'Another player wins on the dealer\'s first discard.' },
  ],
};

/** Faan of a winning hand, or null when the hand is not a win. */
export function scoreHk(hand: PlayerHand, ctx: WinContext, minimumPoints?: number): ScoreResult | null {
  return scoreWithTable(HK_FAAN_TABLE, hand, ctx, minimumPoints);
}
