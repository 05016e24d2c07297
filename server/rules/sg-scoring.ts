// The Singapore tai table: the one place its names, values and conditions are written.
import type { PlayerHand } from './hand';
import type { WinContext } from './hand-patterns';
import { scoreWithTable, type ScoreResult, type ScoringTable } from './scoring-table';
import { SG } from './tiles';

export const SG_LIMIT = 5;

// Published values and where they come from, by short name:
//   SG-WP     the encyclopaedia article on Singaporean mahjong scoring rules (limit, doubling, specials)
//   SGMJ      the sgmahjong.com tai scoring page
//   MJStudio  the mahjongstudio.com Singapore rules, bonus tiles
//   JAG       the justanotherguysg.com guide to Singapore mahjong, scoring (self-drawn is paid, not scored)
// A self-drawn win, a concealed hand and a hand without bonus tiles score no tai here: the payment
// doubles for a self-drawn win (payments.ts), and no bonus tiles is part of the calm hand.
// Where this table's value differs from them, the rules popup says so (describe-rules.ts).
export const SG_TAI_TABLE: ScoringTable = {
  variant: SG,
  unit: 'tai',
  limit: SG_LIMIT, // SG-WP 5
  defaultMinimum: 1, // JAG, SGMJ 1
  bonusCountsForMinimum: true, // JAG: flowers and animals are tai like any other
  elements: [
    {
      id: 'calm_hand', name: 'Calm hand', value: 4, replaces: ['all_chows'],
      condition: 'Four chows and a pair of suited tiles, no flower, season or animal, won on a two-sided wait (not an edge, closed or pair wait).',
    }, // SGMJ 4; the wait: SG-WP
    { id: 'all_chows', name: 'All chows', value: 1, condition: 'Four chows and a pair, when it is not a calm hand.' }, // SGMJ 1
    { id: 'all_pungs', name: 'All pungs', value: 2, condition: 'Four pungs or kongs and a pair.' }, // SGMJ 2
    { id: 'mixed_one_suit', name: 'Half flush', value: 2, condition: 'Tiles of one suit only, with honours.' }, // SGMJ 2
    { id: 'pure_one_suit', name: 'Full flush', value: 4, condition: 'Tiles of one suit only, no honours.' }, // SGMJ 4
    { id: 'mixed_orphans', name: 'Mixed orphans', value: 2, condition: 'Only ones, nines and honours, with both; always all pungs as well.' }, // SGMJ 2
    { id: 'dragon_pung', name: 'Dragon pung', value: 1, each: true, condition: 'Each pung or kong of dragons.' }, // SGMJ 1
    { id: 'seat_wind', name: 'Seat wind', value: 1, condition: 'A pung or kong of your own seat wind.' }, // SGMJ 1
    { id: 'prevailing_wind', name: 'Prevailing wind', value: 1, condition: 'A pung or kong of the prevailing wind.' }, // SGMJ 1
    {
      id: 'seat_flower', name: 'Seat flower', value: 1, each: true, bonus: true,
      condition: 'Each of your own seat\'s flower and season (East 1, South 2, West 3, North 4), unless it is part of a complete set.',
    }, // MJStudio 1
    { id: 'flower_set', name: 'Flower set', value: 2, each: true, bonus: true, condition: 'Each complete set: all four flowers, or all four seasons (its seat flower included).' }, // MJStudio: the seat flower and 1 more
    {
      id: 'all_flowers', name: 'All eight flowers', value: SG_LIMIT, limit: true, bonus: true,
      condition: 'All four flowers and all four seasons.',
    }, // SG-WP, MJStudio: a special hand that wins at once (house: scored in a winning hand)
    { id: 'animal', name: 'Animal', value: 1, each: true, bonus: true, condition: 'Each animal laid aside (cat, mouse, rooster, worm).' }, // MJStudio 1
    { id: 'all_animals', name: 'All four animals', value: 1, bonus: true, condition: 'All four animals: one more tai, 5 with the animals themselves.' }, // MJStudio 1 more
    { id: 'small_dragons', name: 'Small three dragons', value: 4, replaces: ['dragon_pung'], condition: 'Two dragon pungs and a pair of the third dragon (counted in place of the dragon pungs).' }, // SG-WP 4
    { id: 'small_winds', name: 'Small four winds', value: 4, replaces: ['seat_wind', 'prevailing_wind'], condition: 'Three wind pungs and a pair of the fourth wind (counted in place of the wind pungs).' }, // SG-WP limit (house: 4)
    { id: 'kong_replacement', name: 'Win on a kong', value: 1, condition: 'Self-drawn on the replacement tile of a kong.' },
    { id: 'bonus_replacement', name: 'Win on a flower', value: 1, condition: 'Self-drawn on the replacement tile of a flower, season or animal laid aside.' }, // SG-WP 1
    { id: 'robbing_kong', name: 'Robbing a kong', value: 1, condition: 'Win on the tile another player adds to a pung to make a kong.' }, // SG-WP 1
    { id: 'last_tile', name: 'Last tile', value: 1, condition: 'Win on the last tile of the wall, or on the discard after it.' }, // SG-WP 1
    // Limit hands: SG-WP.
    { id: 'great_dragons', name: 'Great three dragons', value: SG_LIMIT, limit: true, condition: 'Pungs of all three dragons.' },
    { id: 'great_winds', name: 'Great four winds', value: SG_LIMIT, limit: true, condition: 'Pungs of all four winds.' },
    { id: 'all_honours', name: 'All honours', value: SG_LIMIT, limit: true, condition: 'Winds and dragons only.' },
    { id: 'all_terminals', name: 'All terminals', value: SG_LIMIT, limit: true, condition: 'Ones and nines only.' },
    { id: 'thirteen_orphans', name: 'Thirteen orphans', value: SG_LIMIT, limit: true, condition: 'One of each one, nine, wind and dragon, and one more of any of them; concealed.' },
    { id: 'nine_gates', name: 'Nine gates', value: SG_LIMIT, limit: true, condition: '1112345678999 of one suit and one more tile of that suit; concealed.' },
    { id: 'all_kongs', name: 'All kongs', value: SG_LIMIT, limit: true, condition: 'Four kongs and a pair.' },
    { id: 'four_concealed_pungs', name: 'Four concealed pungs', value: SG_LIMIT, limit: true, condition: 'Four pungs or kongs all built in the concealed hand; a pung completed by the winning discard does not count.' },
    { id: 'heavenly', name: 'Heavenly hand', value: SG_LIMIT, limit: true, condition: 'The dealer wins on the dealt tiles.' },
    { id: 'earthly', name: 'Earthly hand', value: SG_LIMIT, limit: true, condition: 'Another player wins on the dealer\'s first discard.' },
  ],
};

/** Tai of a winning hand, or null when the hand is not a win. */
export function scoreSg(hand: PlayerHand, ctx: WinContext, minimumPoints?: number): ScoreResult | null {
  return scoreWithTable(SG_TAI_TABLE, hand, ctx, minimumPoints);
}
