// Rule-engine throughput: winning hands scored per second of CPU time for each variant, plus the bot helpers.
import { performance } from 'node:perf_hooks';
import {
  HK, KINDS, SG, createRandom, discardClaims, isSuited, randomInt, rankOf, scoreHand, shanten, shuffle,
  type Meld, type PlayerHand, type RandomState, type Tile, type Variant, type WinContext,
} from '../server/rules/index';

interface Case { hand: PlayerHand; ctx: WinContext }

function pick(st: RandomState, n: number): [number, RandomState] {
  const d = randomInt(st, n);
  return [d.value, d.state];
}

/** Random winning hands: four sets and a pair within the four copies, some sets exposed, a few bonus tiles. */
function winningHands(count: number, seed: string): Case[] {
  const out: Case[] = [];
  let st = createRandom(seed);
  while (out.length < count) {
    const used = new Array<number>(KINDS).fill(0);
    const take = (tiles: Tile[]) => {
      if (tiles.some((t) => used[t] + tiles.filter((x) => x === t).length > 4)) return false;
      tiles.forEach((t) => used[t]++);
      return true;
    };
    const sets: Tile[][] = [];
    let tries = 0;
    while (sets.length < 4 && tries++ < 50) {
      let t: number, chow: number;
      [t, st] = pick(st, KINDS);
      [chow, st] = pick(st, 2);
      const tiles = chow && isSuited(t) && rankOf(t) <= 7 ? [t, t + 1, t + 2] : [t, t, t];
      if (take(tiles)) sets.push(tiles);
    }
    let p: number;
    [p, st] = pick(st, KINDS);
    if (sets.length < 4 || !take([p, p])) continue;
    let exposed: number, bonus: number;
    [exposed, st] = pick(st, 3);
    [bonus, st] = pick(st, 4);
    const melds: Meld[] = sets.slice(0, exposed).map((tiles) => ({ kind: tiles[0] === tiles[1] ? 'pung' : 'chow', tiles, from: 0 }));
    const concealed = [...sets.slice(exposed).flat(), p, p];
    const bonusTiles = shuffle([34, 35, 36, 37, 38, 39, 40, 41], st);
    st = bonusTiles.state;
    out.push({
      hand: { concealed, melds, bonus: bonusTiles.value.slice(0, bonus) },
      ctx: { seatWind: 'south', prevailingWind: 'east', winningTile: concealed[0], selfDrawn: bonus % 2 === 0 },
    });
  }
  return out;
}

/**
 * Calls per second of the process's own CPU time, so the figure is per core however loaded the
 * machine is (other processes' time slices do not count against it).
 */
function perSecond(fn: (i: number) => void, ms = 400): number {
  // Warm up first so the figure is of optimised code, not of the compiler.
  const warm = performance.now();
  for (let i = 0; performance.now() - warm < ms / 4; i++) fn(i);
  let n = 0;
  const start = performance.now();
  const cpu = process.cpuUsage();
  while (performance.now() - start < ms) {
    for (let k = 0; k < 100; k++) fn(n++);
  }
  const used = process.cpuUsage(cpu);
  return Math.round((n * 1e6) / (used.user + used.system));
}

export async function run(): Promise<Record<string, number>> {
  const cases = winningHands(500, 'bench-rules');
  const score = (variant: Variant) => perSecond((i) => {
    const c = cases[i % cases.length];
    if (!scoreHand(variant, c.hand, c.ctx, 0)) throw new Error('benchmark hand is not a win');
  });
  const waiting = cases.map((c) => ({ ...c.hand, concealed: c.hand.concealed.slice(1) }));
  return {
    'rules.hk.hands_scored_per_s': score(HK),
    'rules.sg.hands_scored_per_s': score(SG),
    'rules.discard_claims_per_s': perSecond((i) => {
      const h = waiting[i % waiting.length];
      discardClaims({ variant: HK, hand: h, tile: cases[i % cases.length].ctx.winningTile, discarder: 0, claimer: 1, ctx: { seatWind: 'south', prevailingWind: 'east' } });
    }),
    'rules.shanten_per_s': perSecond((i) => {
      const h = waiting[i % waiting.length];
      shanten(h.concealed, h.melds.length);
    }),
  };
}
