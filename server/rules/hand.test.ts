import { describe, expect, it } from 'vitest';
import { arrangements, checkHand, isWinningHand, winShapes, winningTiles } from './hand';
import { hand } from './hand-fixtures';
import { countTiles, HK, SG, VARIANTS } from './tiles';
import { formatTiles, parseTiles } from './tile-notation';

describe('win detection', () => {
  it.each([
    ['four chows and a pair', '123b 456b 789b 123c 11d', [], true],
    ['four pungs and a pair', '111b 222c 333d EEE 55b', [], true],
    ['a hand with two melds beside it', '345d 678d 99c', ['p:EEE', 'c:123b'], true],
    ['four kongs and the pair', '11c', ['k:2222b', 'K:FFFF', 'k:3333d', 'k:8888d'], true],
    ['thirteen orphans', '19b 19c 19d ESWNFCP 9d', [], true],
    ['nine gates', '1112345678999b 5b', [], true],
    ['seven pairs is no win in either variant', '11b 33b 55b 77b 99b 11c EE', [], false],
    ['thirteen orphans with two pairs and a gap', '19b 19c 1d ESWNFC 99d 1b', [], false],
    ['thirteen orphans with a middle tile', '19b 19c 19d ESWNFCP 5d', [], false],
    ['one set short', '123b 456b 789b 12c 11d 5d', [], false],
    ['no chow wraps across suits', '89b 1c 234c 567c 789c 11d', [], false],
    ['honours do not run', 'ESW 123b 456b 789b 11c', [], false],
  ])('%s', (_name, concealed, melds, expected) => {
    for (const v of VARIANTS) expect(isWinningHand(v, hand(concealed, melds))).toBe(expected);
  });

  it('finds every way to read a hand', () => {
    const shapes = winShapes(HK, hand('111222333b 789c 55d'));
    expect(shapes.map((s) => (s.kind === 'standard' ? s.arrangement.sets.map((x) => x.kind).join() : s.kind)).sort())
      .toEqual(['chow,chow,chow,chow', 'pung,pung,pung,chow'].sort());
    expect(arrangements(countTiles(parseTiles('11122233b')))).toHaveLength(1);
    expect(winShapes(SG, hand('19b 19c 19d ESWNFCP 9d')).map((s) => s.kind)).toEqual(['thirteen-orphans']);
  });
});

describe('waits', () => {
  it.each([
    ['edge wait', '12b 456b 789b 123c 11d', '3b'],
    ['closed wait', '13b 456b 789b 123c 11d', '2b'],
    ['two-sided wait', '45b 123c 456c 789c 11d', '3b 6b'],
    ['pair wait on two pairs', '11b 55c 123d 456d 789d', '1b 5c'],
    ['single tile wait', '123b 456b 789b 123c 5d', '5d'],
    ['nine gates waits on all nine', '1112345678999b', '1b 2b 3b 4b 5b 6b 7b 8b 9b'],
    ['thirteen orphans waits on all thirteen', '19b 19c 19d ESWNFCP', '1b 9b 1c 9c 1d 9d E S W N F C P'],
    ['the fifth copy of a tile is no wait', '1111b 234c 567c 789c', ''],
  ])('%s', (_name, concealed, waits) => {
    expect(formatTiles(winningTiles(HK, hand(concealed)))).toBe(formatTiles(parseTiles(waits)));
  });

  it('counts tiles in melds toward the four copies', () => {
    expect(winningTiles(HK, hand('5b 123c 456c 789c', ['p:555b']))).toEqual([]);
  });
});

describe('hand checks', () => {
  it.each([
    ['a bonus tile among the concealed tiles', { concealed: [...parseTiles('123b 456b 789b 123c 1d'), 34], melds: [], bonus: [] }, /not a playing tile/],
    ['five of a kind', hand('11111b 456b 789b 123c'), /more than four/],
    ['a fifth copy in a meld', hand('11b 456b 789b 123c', ['p:111b']), /more than four/],
    ['a wrong tile count', hand('123b 456b 789b 123c'), /expected 14 concealed/],
    ['a broken chow', hand('456b 789b 123c 11d', ['c:135b']), /not a chow/],
    ['a repeated bonus tile', hand('123b 456b 789b 123c 11d', [], [34, 34]), /twice/],
  ])('refuses %s', (_name, h, error) => {
    expect(() => checkHand(h, true)).toThrow(error);
  });
});
