import { describe, expect, it } from 'vitest';
import { win, type WinFixture } from './hand-fixtures';
import { scoreSg } from './sg-scoring';

// As in the HK table's cases: South wins a discard in an East round holding East's flower,
// with an exposed pung of 8 dots; this plain hand scores nothing.
const plain = { concealed: '234b 567c 345d 11c', melds: ['p:888d'], win: '2b' };
const chows = { concealed: '234b 567c 345d 11c', melds: ['c:789d'], win: '2b' };

const entries = (fx: WinFixture) => {
  const { hand, ctx } = win(fx);
  const r = scoreSg(hand, ctx, 0);
  return r === null ? null : r.entries.map((e) => `${e.id}:${e.value}`).join(' ');
};

// The published values each row pins, by source (named in sg-scoring.ts): JAG for the tai a
// self-drawn win, a concealed hand or no bonus tiles do not score; SGMJ for the hand shapes; SG-WP
// for the calm hand's wait and the limit hands; MJStudio for flowers and animals.
describe('Singapore tai table', () => {
  it.each<[string, WinFixture, string]>([
    ['a plain hand', plain, ''],
    ['self-drawn scores no tai (the payment doubles)', { ...plain, self: true }, ''],
    ['a concealed hand scores no tai', { concealed: '234b 567c 345d 888d 11c', win: '2b' }, ''],
    ['no bonus tiles scores no tai by itself', { ...plain, bonus: [] }, ''],
    ['calm hand on a two-sided wait, in place of all chows', { ...chows, bonus: [] }, 'calm_hand:4'],
    ['calm hand self-drawn', { ...chows, bonus: [], concealed: '234b 567c 345d 11c', win: '4b', self: true }, 'calm_hand:4'],
    ['all chows on an edge wait is not calm', { ...chows, concealed: '123b 567c 345d 11c', win: '3b', bonus: [] }, 'all_chows:1'],
    ['all chows on a closed wait is not calm', { ...chows, concealed: '234b 567c 345d 11c', win: '3b', bonus: [] }, 'all_chows:1'],
    ['all chows on a pair wait is not calm', { ...chows, concealed: '234b 567c 345d 11c', win: '1c', bonus: [] }, 'all_chows:1'],
    ['all chows with a bonus tile is not calm', chows, 'all_chows:1'],
    ['all chows with an honour pair is not calm', { ...chows, concealed: '234b 567c 345d NN', bonus: [] }, 'all_chows:1'],
    ['mixed orphans, with all pungs', { concealed: '111b 999c NN', melds: ['p:111d', 'p:FFF'], win: '1b' }, 'all_pungs:2 mixed_orphans:2 dragon_pung:1'],
    ['all four animals: one more tai', { ...plain, bonus: [42, 43, 44, 45] }, 'animal:4 all_animals:1'],
    ['all eight flowers: the limit', { ...plain, bonus: [34, 35, 36, 37, 38, 39, 40, 41] }, 'all_flowers:5'],
    ['all pungs', { concealed: '222b 555c 333d 11c', melds: ['p:888d'], win: '2b' }, 'all_pungs:2'],
    ['half flush', { concealed: '234b 567b 345b 11b', melds: ['p:NNN'], win: '2b' }, 'mixed_one_suit:2'],
    ['full flush', { concealed: '234b 567b 345b 11b', melds: ['p:888b'], win: '2b' }, 'pure_one_suit:4'],
    ['two dragon pungs', { concealed: '234b 567c 11d', melds: ['p:FFF', 'p:CCC'], win: '2b' }, 'dragon_pung:2'],
    ['seat wind', { ...plain, melds: ['p:SSS'] }, 'seat_wind:1'],
    ['prevailing wind', { ...plain, melds: ['p:EEE'] }, 'prevailing_wind:1'],
    ['own flower and own season', { ...plain, bonus: [35, 39] }, 'seat_flower:2'],
    ['a season set', { ...plain, bonus: [38, 39, 40, 41] }, 'flower_set:2'],
    ['each animal', { ...plain, bonus: [42, 45] }, 'animal:2'],
    ['small three dragons', { concealed: '234b 567c PP', melds: ['p:FFF', 'p:CCC'], win: '2b' }, 'small_dragons:4'],
    ['small four winds', { concealed: '234b NN', melds: ['p:EEE', 'p:SSS', 'p:WWW'], win: '2b' }, 'mixed_one_suit:2 small_winds:4'],
    ['win on a kong', { ...plain, melds: ['k:8888d'], self: true, flags: { kongReplacement: true } }, 'kong_replacement:1'],
    ['win on a bonus tile\'s replacement tile (SG-WP 1)', { ...plain, bonus: [42], self: true, flags: { bonusReplacement: true } }, 'animal:1 bonus_replacement:1'],
    ['robbing a kong', { ...plain, flags: { robbingKong: true } }, 'robbing_kong:1'],
    ['last tile', { ...plain, flags: { lastTile: true } }, 'last_tile:1'],
    ['great three dragons', { concealed: '234b 11c', melds: ['p:FFF', 'p:CCC', 'p:PPP'], win: '2b' }, 'great_dragons:5'],
    ['great four winds', { concealed: '11b', melds: ['p:EEE', 'p:SSS', 'p:WWW', 'p:NNN'], win: '1b' }, 'great_winds:5'],
    ['all honours', { concealed: 'CCC PP', melds: ['p:EEE', 'p:SSS', 'p:FFF'], win: 'C' }, 'all_honours:5'],
    ['all terminals', { concealed: '111d 999d 99b', melds: ['p:111b', 'p:999c'], win: '9b' }, 'all_terminals:5'],
    ['thirteen orphans', { concealed: '19b 19c 19d ESWNFCP 1b', win: '1b' }, 'thirteen_orphans:5'],
    ['nine gates', { concealed: '1112345678999c 9c', win: '9c', self: true }, 'nine_gates:5'],
    ['all kongs', { concealed: '11c', melds: ['k:2222b', 'k:5555c', 'K:3333d', 'k:8888d'], win: '1c' }, 'all_kongs:5'],
    ['four concealed pungs', { concealed: '222b 555c 333d 888d 11c', win: '1c' }, 'four_concealed_pungs:5'],
    ['heavenly hand', { concealed: '234b 567c 345d 888d 11c', win: '2b', self: true, seat: 'east', flags: { dealer: true, firstTurn: true } }, 'heavenly:5'],
    ['earthly hand', { concealed: '234b 567c 345d 888d 11c', win: '2b', flags: { firstTurn: true } }, 'earthly:5'],
  ])('%s', (_name, fx, expected) => {
    expect(entries(fx)).toBe(expected);
  });

  it('holds a hand to the 5-tai limit and asks for 1 tai unless the room says otherwise', () => {
    const { hand, ctx } = win({ concealed: '222b 555b 333b 11b', melds: ['p:888b'], win: '2b' });
    expect(scoreSg(hand, ctx)).toMatchObject({ raw: 6, points: 5, capped: true, minimum: 1, meetsMinimum: true });
    const plainHand = win(plain);
    expect(scoreSg(plainHand.hand, plainHand.ctx)).toMatchObject({ points: 0, meetsMinimum: false });
    // Bonus tiles count toward the minimum: one animal is enough.
    const animal = win({ ...plain, bonus: [42] });
    expect(scoreSg(animal.hand, animal.ctx)).toMatchObject({ points: 1, minimumBasis: 1, meetsMinimum: true });
  });
});
