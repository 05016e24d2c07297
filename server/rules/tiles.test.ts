import { describe, expect, it } from 'vitest';
import { createRandom, nextUint32, randomInt, rollDice, shuffle } from './random';
import { HK, SG, bonusTiles, parseVariant, seatFlower, seatSeason, tileName, tileSet } from './tiles';
import { buildWall, deal, drawTile, remainingTiles, takeTile, tilesLeft } from './wall';
import { formatTiles, parseTiles } from './tile-notation';

describe('tile sets', () => {
  it.each([
    [HK, 144, [34, 41]],
    [SG, 148, [34, 45]],
  ])('%s has 136 playing tiles plus its bonus tiles', (variant, total, [first, last]) => {
    const set = tileSet(variant);
    expect(set).toHaveLength(total);
    for (let t = 0; t < 34; t++) expect(set.filter((x) => x === t)).toHaveLength(4);
    expect(bonusTiles(variant)).toEqual(Array.from({ length: last - first + 1 }, (_, i) => first + i));
  });

  it('gives each seat its own flower and season, and names tiles by code', () => {
    expect([seatFlower('east'), seatSeason('east'), seatFlower('north'), seatSeason('north')]).toEqual([34, 38, 37, 41]);
    expect([0, 13, 22, 27, 31, 33, 42].map(tileName)).toEqual(['1 Bamboo', '5 Characters', '5 Dots', 'East Wind', 'Green Dragon', 'White Dragon', 'Cat']);
    expect(formatTiles(parseTiles('19b 5c 9d ESWN FCP'))).toBe('1b 9b 5c 9d E S W N F C P');
  });

  it('refuses unknown variants and tile codes', () => {
    expect(() => parseVariant('Riichi')).toThrow(/unknown variant/);
    expect(() => tileName(46)).toThrow(/bad tile code/);
    expect(() => parseTiles('12x')).toThrow(/unknown tile letter/);
  });
});

describe('seeded random', () => {
  it('continues the same sequence from a stored state', () => {
    let st = createRandom('table-7');
    for (let i = 0; i < 5; i++) st = nextUint32(st).state;
    const stored = JSON.parse(JSON.stringify(st));
    expect(nextUint32(stored).value).toBe(nextUint32(st).value);
    expect(createRandom('table-7')).toEqual(createRandom('table-7'));
    expect(createRandom('table-7')).not.toEqual(createRandom('table-8'));
  });

  it('draws in range without bias across all values, and shuffles into a permutation', () => {
    const seen = new Array(7).fill(0);
    let st = createRandom(1);
    for (let i = 0; i < 7000; i++) {
      const d = randomInt(st, 7);
      st = d.state;
      seen[d.value]++;
    }
    expect(Math.min(...seen)).toBeGreaterThan(850);
    const items = [1, 2, 3, 4, 5, 6, 7, 8];
    const out = shuffle(items, st).value;
    expect([...out].sort()).toEqual(items);
    expect(items).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    expect(rollDice(st).value.every((f) => f >= 1 && f <= 6)).toBe(true);
    expect(() => randomInt(st, 0)).toThrow();
  });
});

describe('wall', () => {
  it('is the same wall for the same seed, and holds the whole set', () => {
    const a = buildWall(SG, 'game-42');
    expect(buildWall(SG, 'game-42')).toEqual(a);
    expect(buildWall(SG, 'game-43').wall.tiles).not.toEqual(a.wall.tiles);
    expect([...a.wall.tiles].sort((x, y) => x - y)).toEqual(tileSet(SG));
    // The returned generator state carries on, so the next deal's wall differs.
    expect(buildWall(SG, a.random).wall.tiles).not.toEqual(a.wall.tiles);
  });

  it('draws from the front, replaces bonus tiles from the back, and reports running out', () => {
    const wall = { tiles: [5, 34, 6, 35, 36], front: 0, back: 5 };
    expect(drawTile(wall, 'front')).toEqual({ tile: 5, bonus: [], wall: { ...wall, front: 1 } });
    const back = drawTile(wall, 'back');
    expect(back.tile).toBe(6);
    expect(back.bonus).toEqual([36, 35]);
    const front = drawTile({ ...wall, front: 1 }, 'front');
    expect([front.tile, front.bonus]).toEqual([6, [34, 36, 35]]);
    const empty = drawTile({ tiles: [34, 35], front: 0, back: 2 }, 'front');
    expect([empty.tile, empty.bonus, tilesLeft(empty.wall)]).toEqual([null, [34, 35], 0]);
    expect(() => takeTile(empty.wall, 'front')).toThrow(/empty/);
  });

  it('deals 14 to the dealer and 13 to the others, every bonus tile laid aside and replaced', () => {
    const { wall } = buildWall(SG, 3);
    const d = deal(wall);
    expect(d.hands.map((h) => h.length)).toEqual([14, 13, 13, 13]);
    expect(d.hands.flat().every((t) => t < 34)).toBe(true);
    const dealt = [...d.hands.flat(), ...d.bonus.flat(), ...remainingTiles(d.wall)].sort((x, y) => x - y);
    expect(dealt).toEqual(tileSet(SG));
  });
});
