// The Singapore tai table: the one place its names, values and conditions are written.
import type { PlayerHand } from './hand';
import type { WinContext } from './hand-patterns';
import { scoreWithTable, type ScoreResult, type ScoringTable } from './scoring-table';
import { SG } from './tiles';

export const SG_LIMIT = 5;

export const SG_TAI_TABLE: ScoringTable = {
  variant: SG,
  unit: 'tai',
  limit: SG_LIMIT,
  defaultMinimum: 1,
  elements: [
    { id: 'self_drawn', name: 'Self-drawn', value: 1, condition: 'Win on a tile you drew yourself.' },
    { id: 'concealed', name: 'Concealed hand', value: 1, condition: 'Nothing claimed from a discard before the win (concealed kongs allowed).' },
    {
      id: 'calm_hand', name: 'Calm hand', value: 4, replaces: ['all_chows', 'no_bonus'],
      condition: 'Four chows and a pair of suited tiles, with no flower, season or animal.',
    },
    { id: 'all_chows', name: 'All chows', value: 1, condition: 'Four chows and a pair, when it is not a calm hand.' },
    { id: 'all_pungs', name: 'All pungs', value: 2, condition: 'Four pungs or kongs and a pair.' },
    { id: 'mixed_one_suit', name: 'Half flush', value: 2, condition: 'Tiles of one suit only, with honours.' },
    { id: 'pure_one_suit', name: 'Full flush', value: 4, condition: 'Tiles of one suit only, no honours.' },
    { id: 'dragon_pung', name: 'Dragon pung', value: 1, each: true, condition: 'Each pung or kong of dragons.' },
    { id: 'seat_wind', name: 'Seat wind', value: 1, condition: 'A pung or kong of your own seat wind.' },
    { id: 'prevailing_wind', name: 'Prevailing wind', value: 1, condition: 'A pung or kong of the prevailing wind.' },
    {
      id: 'seat_flower', name: 'Seat flower', value: 1, each: true,
      condition: 'Each of your own seat\'s flower and season (East 1, South 2, West 3, North 4), unless it is part of a complete set.',
    },
    { id: 'flower_set', name: 'Flower set', value: 2, each: true, condition: 'Each complete set: all four flowers, or all four seasons.' },
    { id: 'animal', name: 'Animal', value: 1, each: true, condition: 'Each animal laid aside (cat, mouse, rooster, worm).' },
    { id: 'no_bonus', name: 'No bonus tiles', value: 1, condition: 'No flower, season or animal laid aside.' },
    { id: 'small_dragons', name: 'Small three dragons', value: 4, replaces: ['dragon_pung'], condition: 'Two dragon pungs and a pair of the third dragon (counted in place of the dragon pungs).' },
    { id: 'small_winds', name: 'Small four winds', value: 4, replaces: ['seat_wind', 'prevailing_wind'], condition: 'Three wind pungs and a pair of the fourth wind (counted in place of the wind pungs).' },
    { id: 'kong_replacement', name: 'Win on a kong', value: 1, condition: 'Self-drawn on the replacement tile of a kong.' },
    { id: 'robbing_kong', name: 'Robbing a kong', value: 1, condition: 'Win on the tile another player adds to a pung to make a kong.' },
    { id: 'last_tile', name: 'Last tile', value: 1, condition: 'Win on the last tile of the wall, or on the discard after it.' },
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
