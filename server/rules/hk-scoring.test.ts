import { describe, expect, it } from 'vitest';
import { win, type WinFixture } from './hand-fixtures';
import { scoreHk } from './hk-scoring';
import { scoringData } from './scoring-table';

// Unless a row says otherwise: South wins on a discard in an East round, holding East's flower,
// with an exposed pung of 8 dots, so that the plain hand below scores nothing.
const plain = { concealed: '234b 567c 345d 11c', melds: ['p:888d'], win: '2b' };

const entries = (fx: WinFixture, minimum = 0) => {
  const { hand, ctx } = win(fx);
  const r = scoreHk(hand, ctx, minimum);
  return r === null ? null : r.entries.map((e) => `${e.id}:${e.value}`).join(' ');
};

describe('HK faan table', () => {
  it.each<[string, WinFixture, string]>([
    ['a chicken hand', plain, ''],
    ['self-drawn', { ...plain, self: true }, 'self_drawn:1'],
    ['concealed hand', { concealed: '234b 567c 345d 888d 11c', win: '2b' }, 'concealed:1'],
    ['all chows', { ...plain, melds: ['c:789d'] }, 'all_chows:1'],
    ['all pungs', { concealed: '222b 555c 333d 11c', melds: ['p:888d'], win: '2b' }, 'all_pungs:3'],
    ['mixed one suit', { concealed: '234b 567b 345b 11b', melds: ['p:NNN'], win: '2b' }, 'mixed_one_suit:3'],
    ['pure one suit', { concealed: '234b 567b 345b 11b', melds: ['p:888b'], win: '2b' }, 'pure_one_suit:7'],
    ['two dragon pungs', { concealed: '234b 567c 11d', melds: ['p:FFF', 'p:CCC'], win: '2b' }, 'dragon_pung:2'],
    ['seat wind', { ...plain, melds: ['p:SSS'] }, 'seat_wind:1'],
    ['prevailing wind', { ...plain, melds: ['p:EEE'] }, 'prevailing_wind:1'],
    ['East\'s wind in an East round counts twice', { ...plain, melds: ['p:EEE'], seat: 'east', bonus: [36] }, 'seat_wind:1 prevailing_wind:1'],
    ['own flower and own season', { ...plain, bonus: [35, 39, 36] }, 'seat_flower:2'],
    ['a flower set, its seat flower not counted again', { ...plain, bonus: [34, 35, 36, 37] }, 'flower_set:2'],
    ['all eight flowers, in place of both sets (HK-WP 8)', { ...plain, bonus: [34, 35, 36, 37, 38, 39, 40, 41] }, 'all_flowers:8'],
    ['mixed orphans, with all pungs: 4 (TileBuddy)', { concealed: '111b 999c NN', melds: ['p:111d', 'p:FFF'], win: '1b' }, 'all_pungs:3 mixed_orphans:1 dragon_pung:1'],
    ['no mixed orphans without an honour', { concealed: '111b 999c 99d', melds: ['p:111d', 'p:111c'], win: '1b' }, 'all_terminals:10'],
    ['no bonus tiles', { ...plain, bonus: [] }, 'no_bonus:1'],
    ['small three dragons in place of dragon pungs', { concealed: '234b 567c PP', melds: ['p:FFF', 'p:CCC'], win: '2b' }, 'small_dragons:5'],
    ['great three dragons', { concealed: '234b 11c', melds: ['p:FFF', 'p:CCC', 'k:PPPP'], win: '2b' }, 'great_dragons:8'],
    ['small four winds in place of wind pungs', { concealed: '234b NN', melds: ['p:EEE', 'p:SSS', 'p:WWW'], win: '2b' }, 'mixed_one_suit:3 small_winds:6'],
    ['win on a kong', { ...plain, melds: ['k:8888d'], self: true, flags: { kongReplacement: true } }, 'self_drawn:1 kong_replacement:1'],
    ['win on a flower\'s replacement tile (HK-WP 1)', { ...plain, self: true, flags: { bonusReplacement: true } }, 'self_drawn:1 bonus_replacement:1'],
    ['robbing a kong', { ...plain, flags: { robbingKong: true } }, 'robbing_kong:1'],
    ['last tile', { ...plain, flags: { lastTile: true } }, 'last_tile:1'],
    ['great four winds', { concealed: '11b', melds: ['p:EEE', 'p:SSS', 'p:WWW', 'p:NNN'], win: '1b' }, 'great_winds:10'],
    ['all honours', { concealed: 'CCC PP', melds: ['p:EEE', 'p:SSS', 'p:FFF'], win: 'C' }, 'all_honours:10'],
    ['all terminals', { concealed: '111d 999d 99b', melds: ['p:111b', 'p:999c'], win: '9b' }, 'all_terminals:10'],
    ['thirteen orphans', { concealed: '19b 19c 19d ESWNFCP 1b', win: '1b' }, 'thirteen_orphans:10'],
    ['nine gates', { concealed: '1112345678999b 5b', win: '5b' }, 'nine_gates:10'],
    ['all kongs', { concealed: '11c', melds: ['k:2222b', 'k:5555c', 'K:3333d', 'k:8888d'], win: '1c' }, 'all_kongs:10'],
    ['four concealed pungs', { concealed: '222b 555c 333d 888d 11c', win: '1c' }, 'four_concealed_pungs:10'],
    ['a pung finished by the discard is not concealed', { concealed: '222b 555c 333d 11c 888d', win: '8d' }, 'concealed:1 all_pungs:3'],
    ['a self-drawn pung stays concealed', { concealed: '222b 555c 333d 11c 888d', win: '8d', self: true }, 'four_concealed_pungs:10'],
    ['heavenly hand', { ...plain, melds: [], concealed: '234b 567c 345d 888d 11c', self: true, seat: 'east', flags: { dealer: true, firstTurn: true } }, 'heavenly:10'],
    ['earthly hand', { ...plain, melds: [], concealed: '234b 567c 345d 888d 11c', flags: { firstTurn: true } }, 'earthly:10'],
    ['the better reading of a hand: pungs over chows', { concealed: '111222333b 99c', melds: ['p:777d'], win: '9c' }, 'all_pungs:3'],
  ])('%s', (_name, fx, expected) => {
    expect(entries(fx)).toBe(expected);
  });

  it('holds a hand to the 10-faan limit and shows one Limit line for it', () => {
    const { hand, ctx } = win({ concealed: '222b 555b 333b 11b', melds: ['p:888b'], win: '2b', self: true });
    const r = scoreHk(hand, ctx)!;
    expect([r.raw, r.points, r.capped, r.limitHand]).toEqual([11, 10, true, false]);
    expect(scoringData(r)).toEqual([{ name: 'Limit', value: 10 }]);
  });

  it('lists a scoring line per element with its count, for the result panel', () => {
    const { hand, ctx } = win({ concealed: '234b 567c 11d', melds: ['p:FFF', 'p:CCC'], win: '2b', self: true, bonus: [] });
    expect(scoringData(scoreHk(hand, ctx)!)).toEqual([
      { name: 'Self-drawn', value: 1 }, { name: 'Dragon pung x2', value: 2 }, { name: 'No bonus tiles', value: 1 },
    ]);
  });

  it('applies the room\'s minimum: below it the hand is complete but cannot win', () => {
    const { hand, ctx } = win({ ...plain, self: true });
    expect(scoreHk(hand, ctx, 3)).toMatchObject({ points: 1, minimum: 3, meetsMinimum: false });
    expect(scoreHk(hand, ctx, 1)).toMatchObject({ meetsMinimum: true });
    expect(scoreHk(hand, ctx)).toMatchObject({ minimum: 3 });
  });

  it('counts flower faan in the score but not toward the minimum (MJ-WP)', () => {
    const { hand, ctx } = win({ ...plain, self: true, bonus: [35, 39] });
    expect(scoreHk(hand, ctx, 3)).toMatchObject({ points: 3, minimumBasis: 1, meetsMinimum: false });
    const limit = win({ concealed: '19b 19c 19d ESWNFCP 1b', win: '1b', bonus: [35, 39] });
    expect(scoreHk(limit.hand, limit.ctx, 3)).toMatchObject({ points: 10, minimumBasis: 10, meetsMinimum: true });
  });

  it('lets a limit hand win whatever minimum the room set, and refuses a bad minimum', () => {
    const { hand, ctx } = win({ concealed: '19b 19c 19d ESWNFCP 1b', win: '1b' });
    expect(scoreHk(hand, ctx, 99)).toMatchObject({ minimum: 10, meetsMinimum: true });
    expect(() => scoreHk(hand, ctx, -1)).toThrow(/minimum points/);
    expect(() => scoreHk(hand, ctx, 1.5)).toThrow(/minimum points/);
  });

  it('returns null for a hand that is not a win, and refuses a winning tile not in the hand', () => {
    expect(entries({ ...plain, concealed: '234b 567c 345d 12c' })).toBeNull();
    const { hand, ctx } = win({ ...plain, win: '9b' });
    expect(() => scoreHk(hand, ctx)).toThrow(/winning tile/);
  });
});
