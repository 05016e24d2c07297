import { describe, expect, it } from 'vitest';
import { isWinningCounts, winningTiles } from './hand';
import { hand } from './hand-fixtures';
import { createRandom, shuffle } from './random';
import { bestDiscards, discardChoices, shanten, shantenAfterDiscards, shantenOfCounts, usefulDrawCount, usefulDrawsAfterDiscards, usefulTiles } from './shanten';
import { HK, KINDS, SG, countTiles } from './tiles';
import { parseTiles } from './tile-notation';

/** The hand less one copy of `t`. */
const without = (hand: number[], t: number): number[] => hand.filter((_, i) => i !== hand.indexOf(t));

/**
 * Shuffled hands holding a drawn tile, beside 0 to 3 melds, with their distinct tiles and the tiles
 * left after them. Every other hand is drawn from one suit and the honours, where the special hands
 * and long runs meet.
 */
function* drawnHands(seed: string, count: number) {
  const all = Array.from({ length: KINDS * 4 }, (_, i) => i % KINDS);
  let st = createRandom(seed);
  for (let n = 0; n < count; n++) {
    const s = shuffle(all, st);
    st = s.state;
    const melds = n % 4;
    const pool = n % 2 ? s.value.filter((t) => t >= 18) : s.value;
    const hand = pool.slice(0, 14 - 3 * melds);
    yield { hand, melds, kinds: [...new Set(hand)], rest: pool.slice(hand.length) };
  }
}

describe('shanten', () => {
  it.each([
    ['a complete hand', '123b 456b 789b 123c 11d', 0, -1],
    ['waiting on one tile', '123b 456b 789b 123c 1d', 0, 0],
    ['waiting with melds beside', '45b 99c', 3, 0],
    ['one change from waiting', '123b 456b 789b 13c 58d', 0, 1],
    ['thirteen orphans waiting', '19b 19c 19d ESWNFCP', 0, 0],
    ['thirteen orphans one short', '19b 19c 19d ESWNFC 5d', 0, 1],
    ['scattered tiles: thirteen orphans is nearest', '147b 258c 369d ESW N', 0, 7],
  ])('%s', (_name, tiles, melds, expected) => {
    expect(shanten(parseTiles(tiles), melds)).toBe(expected);
  });

  it('agrees with win detection on random hands', () => {
    const all = Array.from({ length: KINDS * 4 }, (_, i) => i % KINDS);
    let st = createRandom('shanten');
    for (let n = 0; n < 300; n++) {
      const s = shuffle(all, st);
      st = s.state;
      const thirteen = s.value.slice(0, 13);
      const counts = countTiles(thirteen);
      const s13 = shantenOfCounts(counts, 0, HK);
      // Waiting means some tile (even a fifth copy) completes it.
      const waits = Array.from({ length: KINDS }, (_, t) => t).some((t) => {
        const c = [...counts];
        c[t]++;
        return isWinningCounts(HK, c, 0);
      });
      expect(s13 === 0).toBe(waits);
      const fourteen = s.value.slice(0, 14);
      const s14 = shanten(fourteen);
      expect(s14 === -1).toBe(isWinningCounts(HK, countTiles(fourteen), 0));
      // A drawn tile helps by at most one step, and the best discard keeps the 14-tile figure.
      expect(s14).toBeGreaterThanOrEqual(s13 - 1);
      expect(Math.min(...discardChoices(fourteen).map((d) => d.shanten))).toBe(s14);
    }
  });

  it('reads a hand with one tile less as it reads that hand afresh', () => {
    for (const { hand, melds, kinds } of drawnHands('shanten-discards', 300)) {
      for (const variant of [HK, SG]) {
        const rest = kinds.map((t) => shanten(without(hand, t), melds, variant));
        expect(shantenAfterDiscards(hand, melds, variant, kinds)).toEqual(rest);
      }
    }
    expect(() => shantenAfterDiscards(parseTiles('123b 456b 789b 123c 1d'), 0, HK, [0])).toThrow(/14-tile/);
  });

  it('refuses hands of the wrong size', () => {
    expect(() => shanten(parseTiles('123b'))).toThrow(/13 or 14/);
  });
});

describe('useful draws', () => {
  it('lists the waits of a waiting hand, less the copies seen', () => {
    const tiles = parseTiles('45b 123c 456c 789c 11d');
    const useful = usefulTiles(tiles, 0, HK, parseTiles('6b 6b 3b'));
    expect(useful).toEqual([{ tile: parseTiles('3b')[0], left: 3 }, { tile: parseTiles('6b')[0], left: 2 }]);
    expect(useful.map((u) => u.tile)).toEqual(winningTiles(HK, hand('45b 123c 456c 789c 11d')));
    expect(usefulDrawCount(tiles, 0, HK, parseTiles('6b 6b 3b'))).toBe(5);
  });

  it('counts the useful draws after each discard as it counts those of the hand left', () => {
    for (const { hand, melds, kinds, rest } of drawnHands('useful-after-discards', 200)) {
      const seen = rest.slice(0, hand.length % 30);
      for (const variant of [HK, SG]) {
        const one = kinds.map((t) => usefulDrawCount(without(hand, t), melds, variant, [...seen, t]));
        expect(usefulDrawsAfterDiscards(hand, melds, variant, seen, kinds)).toEqual(one);
        const after = shantenAfterDiscards(hand, melds, variant, kinds);
        const least = Math.min(...after);
        const tiles = kinds.filter((_, i) => after[i] === least);
        expect(bestDiscards(hand, melds, variant, seen, kinds)).toEqual({ shanten: least, tiles, useful: tiles.map((t) => one[kinds.indexOf(t)]) });
      }
    }
  });

  it('ranks the discards of a drawn hand by shanten, then by useful draws', () => {
    const choices = discardChoices(parseTiles('123b 456b 789b 45c 11d E'));
    expect(choices[0]).toEqual({ tile: parseTiles('E')[0], shanten: 0, useful: 8 });
    expect(choices.slice(1).every((c) => c.shanten > 0)).toBe(true);
    const waiting = discardChoices(parseTiles('123b 456b 789b 11d 456c')).filter((c) => c.shanten === 0);
    const useful = waiting.map((c) => c.useful);
    expect(useful).toEqual([...useful].sort((a, b) => b - a));
    // Breaking the pair leaves a single wait on the last 1d: the worst of the waiting discards.
    expect(waiting[waiting.length - 1]).toEqual({ tile: parseTiles('1d')[0], shanten: 0, useful: 2 });
  });
});
