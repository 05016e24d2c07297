// Pins every detail of the scorer's answers on large fixed sets of hands, so that work on its speed
// cannot change a single score: the hands met in seeded bot games (fixtures/bot-hands.txt) in every
// seat and round wind and way of winning, over 100,000 scorings, and 100,000 seeded random hands of every shape, each scored by both tables.
// The hashes were taken from the scorer before it was made fast; a rules change that is meant to
// change scores records them again.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Meld, PlayerHand } from './hand';
import type { WinContext } from './hand-patterns';
import { createRandom, randomInt, type RandomState } from './random';
import { scoreHand } from './scoring';
import { decodeHand, type RecordedHand } from './scoring-codec';
import { HK, KINDS, SG, TERMINALS_AND_HONOURS, VARIANTS, WINDS, isSuited, rankOf, type Tile, type Variant } from './tiles';

function answer(variant: Variant, hand: PlayerHand, ctx: WinContext, minimum?: number): string {
  let r;
  try {
    r = scoreHand(variant, hand, ctx, minimum);
  } catch (e) {
    return `E${(e as Error).message}`;
  }
  if (!r) return 'x';
  const shape = r.shape.kind === 'standard' ? r.shape.arrangement.sets.map((s) => s.kind[0] + s.tile).join('') + 'p' + r.shape.arrangement.pair : r.shape.kind;
  const entries = r.entries.map((e) => `${e.id}:${e.name}:${e.value}:${e.count}`).join(',');
  return [r.points, r.raw, r.minimumBasis, r.minimum, +r.meetsMinimum, +r.limitHand, +r.capped, r.limit, r.unit, shape, entries].join(' ');
}

const digest = (answers: string[]) => createHash('sha256').update(answers.join('\n')).digest('hex');

const BOT_HANDS = readFileSync(new URL('./fixtures/bot-hands.txt', import.meta.url), 'utf8')
  .split('\n')
  .filter((l) => l !== '' && !l.startsWith('#'))
  .map((l) => {
    const [head, ...rest] = l.split('|');
    return { variant: head[0] === 'H' ? HK : SG, minimum: head.length > 1 ? Number(head.slice(1)) : undefined, ...decodeHand(rest.join('|')) };
  });

class Dealer {
  constructor(private st: RandomState) {}
  int(n: number): number {
    const d = randomInt(this.st, n);
    this.st = d.state;
    return d.value;
  }
  chance(percent: number): boolean {
    return this.int(100) < percent;
  }
}

/** A random hand near a win: four sets and a pair (some exposed), a special hand, or one tile off. */
function randomHand(d: Dealer): RecordedHand {
  const used = new Array<number>(KINDS).fill(0);
  const take = (tiles: Tile[]) => {
    if (tiles.some((t) => used[t] + tiles.filter((x) => x === t).length > 4)) return false;
    tiles.forEach((t) => used[t]++);
    return true;
  };
  // Narrow tile ranges now and then, so that flushes, honour hands and terminal hands turn up.
  const range = [KINDS, 9, 7, 13][d.int(4)];
  const pickTile = () => (range === 9 ? d.int(9) + 9 * d.int(3) : range === 7 ? 27 + d.int(7) : range === 13 ? TERMINALS_AND_HONOURS[d.int(13)] : d.int(KINDS));
  let concealed: Tile[] = [];
  const melds: Meld[] = [];
  const special = d.int(40);
  if (special === 0) {
    concealed = [...TERMINALS_AND_HONOURS, TERMINALS_AND_HONOURS[d.int(13)]];
  } else if (special === 1) {
    const base = 9 * d.int(3);
    concealed = [0, 0, 0, 1, 2, 3, 4, 5, 6, 7, 8, 8, 8, base === 0 ? d.int(9) : d.int(9)].map((r, i) => (i < 13 ? base + r : base + r));
  } else {
    const exposed = d.int(5);
    for (let tries = 0; melds.length + concealed.length / 3 < 4 && tries < 60; tries++) {
      const t = pickTile();
      const kind = d.int(8);
      const chow = kind < 4 && isSuited(t) && rankOf(t) <= 7;
      const tiles = chow ? [t, t + 1, t + 2] : kind === 7 ? [t, t, t, t] : [t, t, t];
      if (!take(tiles)) continue;
      if (melds.length < exposed || tiles.length === 4) {
        const m: Meld = { kind: chow ? 'chow' : tiles.length === 4 ? 'kong' : 'pung', tiles, from: 0 };
        if (tiles.length === 4 && d.chance(40)) { delete m.from; m.concealed = true; }
        melds.push(m);
      } else concealed.push(...tiles);
    }
    let p = pickTile();
    for (let tries = 0; tries < 20 && !take([p, p]); tries++) p = pickTile();
    concealed.push(p, p);
    if (d.chance(8)) concealed[d.int(concealed.length)] = d.int(KINDS);
  }
  const bonus: Tile[] = [];
  const bonusCount = [0, 0, 1, 2, 3, 4, 8, 12][d.int(8)];
  for (let i = 0; i < bonusCount; i++) {
    const t = 34 + d.int(12);
    if (!bonus.includes(t)) bonus.push(t);
  }
  if (bonusCount === 8 && d.chance(50)) bonus.splice(0, bonus.length, 34, 35, 36, 37, 38, 39, 40, 41);
  const selfDrawn = d.chance(40);
  return {
    hand: { concealed, melds, bonus },
    ctx: {
      seatWind: WINDS[d.int(4)],
      prevailingWind: WINDS[d.int(4)],
      winningTile: concealed[d.int(concealed.length)],
      selfDrawn,
      kongReplacement: selfDrawn && d.chance(10),
      bonusReplacement: selfDrawn && d.chance(10),
      robbingKong: !selfDrawn && d.chance(5),
      lastTile: d.chance(5),
      dealer: d.chance(25),
      firstTurn: d.chance(3),
    },
  };
}

describe('scores on fixed sets of hands', () => {
  it('answers for the hands of bot games as before, in every seat and round wind, self-drawn or not, on the last tile or not', () => {
    const answers: string[] = [];
    for (const b of BOT_HANDS) {
      answers.push(answer(b.variant, b.hand, b.ctx, b.minimum));
      for (const variant of VARIANTS) {
        for (const seatWind of WINDS) {
          for (const prevailingWind of WINDS) {
            for (const selfDrawn of [false, true]) {
              for (const lastTile of [false, true]) answers.push(answer(variant, b.hand, { ...b.ctx, seatWind, prevailingWind, selfDrawn, lastTile }, b.minimum));
            }
          }
        }
      }
    }
    expect(BOT_HANDS.length).toBe(1028);
    expect(answers.length).toBeGreaterThan(100_000);
    expect(answers.filter((a) => a !== 'x' && !a.startsWith('E')).length).toBeGreaterThan(32_000);
    expect(digest(answers)).toBe('c0c946aa8264263328df5f126fe3634db0a312b77d8b22a5b36f3daa14925c32');
  });

  it('answers for 100,000 seeded random hands as before, by both tables', () => {
    const d = new Dealer(createRandom('scoring-identity'));
    const answers: string[] = [];
    for (let i = 0; i < 100_000; i++) {
      const { hand, ctx } = randomHand(d);
      const minimum = d.int(6);
      for (const variant of VARIANTS) answers.push(answer(variant, hand, ctx, minimum));
    }
    expect(answers.filter((a) => a !== 'x' && !a.startsWith('E')).length).toBeGreaterThan(50_000);
    expect(digest(answers)).toBe('dbf60a23542d21ba191e084a5770d5ba30c67c400ac256098cf148cab1f63e67');
  });
});
