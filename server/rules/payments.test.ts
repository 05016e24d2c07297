import { describe, expect, it } from 'vitest';
import { meld } from './hand-fixtures';
import {
  PAYMENT_SCHEMES, bonusEvents, dealCap, liabilityOnClaim, newDeal, payInstant, settleWin, shareCap, sumDeltas, takeRake,
  type DealLedger, type InstantKind, type WinPayment,
} from './payments';
import { createRandom, randomInt, type RandomState } from './random';
import { HK, SG, VARIANTS, type Seat, type Variant } from './tiles';

const sum = (xs: readonly number[]) => xs.reduce((a, b) => a + b, 0);

describe('hand payments', () => {
  // Stakes 100 = one coin. Seat 0 wins; seat 1 discards unless self-drawn. Deltas by seat.
  it.each<[Variant, number, number, boolean, number[]]>([
    [HK, 100, 3, false, [800, -400, -200, -200]],
    [HK, 100, 3, true, [1200, -400, -400, -400]],
    [HK, 100, 0, false, [100, -50, -25, -25]],
    [HK, 100, 7, false, [4800, -2400, -1200, -1200]],
    [HK, 100, 10, false, [12800, -6400, -3200, -3200]],
    [HK, 100, 10, true, [19200, -6400, -6400, -6400]],
    [HK, 5, 0, false, [4, -2, -1, -1]],
    // Singapore doubles per tai: the single share is 1, 2, 4, 8, 16 stakes for 1 to 5 tai.
    [SG, 100, 1, false, [400, -200, -100, -100]],
    [SG, 100, 0, false, [400, -200, -100, -100]],
    [SG, 100, 2, false, [800, -400, -200, -200]],
    [SG, 100, 3, true, [2400, -800, -800, -800]],
    [SG, 100, 4, false, [3200, -1600, -800, -800]],
    [SG, 100, 5, false, [6400, -3200, -1600, -1600]],
    [SG, 100, 5, true, [9600, -3200, -3200, -3200]],
    [SG, 3, 1, false, [12, -6, -3, -3]],
  ])('%s, stakes %d, %d points, self-drawn %s', (variant, stakes, points, selfDrawn, deltas) => {
    const s = settleWin(newDeal(variant, stakes), { winner: 0, points, selfDrawn, discarder: 1 });
    expect(s.deltas).toEqual(deltas);
    expect(sum(s.deltas)).toBe(0);
  });

  it('never asks a share above factor × stakes: the limit share is exactly that', () => {
    for (const v of VARIANTS) {
      const l = newDeal(v, 100);
      const limit = settleWin(l, { winner: 2, points: v === HK ? 10 : 5, selfDrawn: true });
      expect(Math.min(...limit.deltas)).toBe(-PAYMENT_SCHEMES[v].factor * 100);
      expect(shareCap(l)).toBe(PAYMENT_SCHEMES[v].factor * 100);
    }
  });

  it('makes a liable player pay every share of a self-drawn win and of a win on its own discard, not of a win on a third player\'s discard', () => {
    const self = settleWin(newDeal(HK, 100), { winner: 0, points: 8, selfDrawn: true, liable: 2 });
    expect(self.deltas).toEqual([9600, 0, -9600, 0]);
    const ownDiscard = settleWin(newDeal(HK, 100), { winner: 0, points: 8, selfDrawn: false, discarder: 2, liable: 2 });
    expect(ownDiscard.deltas).toEqual([6400, 0, -6400, 0]);
    const otherDiscard = settleWin(newDeal(HK, 100), { winner: 0, points: 8, selfDrawn: false, discarder: 3, liable: 2 });
    expect(otherDiscard.deltas).toEqual([6400, -1600, -1600, -3200]);
  });

  it('holds each payer to what the deal may still cost them, and to their holding', () => {
    const l: DealLedger = { ...newDeal(SG, 100), paid: [0, 9500, 0, 0] };
    expect(dealCap(l)).toBe(9600);
    expect(settleWin(l, { winner: 0, points: 5, selfDrawn: true }).deltas).toEqual([6500, -100, -3200, -3200]);
    expect(settleWin(newDeal(SG, 100), { winner: 0, points: 5, selfDrawn: true }, [0, 120, 0, 9999]).deltas).toEqual([3320, -120, 0, -3200]);
  });

  it.each<[string, Partial<WinPayment>, RegExp]>([
    ['points over the limit', { points: 11 }, /points must be/],
    ['fractional points', { points: 2.5 }, /points must be/],
    ['a discard win without a discarder', { discarder: undefined }, /discarder must be/],
    ['the winner as discarder', { discarder: 0 }, /cannot be the discarder/],
    ['the winner as liable', { liable: 0 }, /cannot be liable/],
    ['a seat out of range', { winner: 4 as Seat }, /winner must be/],
  ])('refuses %s', (_name, change, error) => {
    expect(() => settleWin(newDeal(HK, 100), { winner: 0, points: 3, selfDrawn: false, discarder: 1, ...change })).toThrow(error);
  });

  it('refuses stakes that are not whole positive hundredths', () => {
    for (const bad of [0, -100, 1.5, NaN]) expect(() => newDeal(HK, bad)).toThrow(/stakes/);
  });
});

describe('instant payments', () => {
  it.each<[InstantKind, number]>([
    ['exposed-kong', 100], ['added-kong', 100], ['concealed-kong', 200], ['animal-pair', 100], ['flower-set', 100],
  ])('Singapore %s: each other player pays', (kind, each) => {
    const s = payInstant(newDeal(SG, 100), { kind, seat: 2 });
    expect(s.deltas).toEqual([-each, -each, 3 * each, -each]);
    expect(s.ledger.paid).toEqual([each, each, 0, each]);
  });

  it('makes only the bitten seat pay for a bite, and makes no instant payment in HK', () => {
    expect(payInstant(newDeal(SG, 100), { kind: 'animal-bite', seat: 1, from: 3 }).deltas).toEqual([0, 100, 0, -100]);
    expect(payInstant(newDeal(HK, 100), { kind: 'concealed-kong', seat: 1 }).transfers).toEqual([]);
    expect(() => payInstant(newDeal(SG, 100), { kind: 'animal-bite', seat: 1, from: 1 })).toThrow(/cannot pay itself/);
  });

  it.each<[string, Seat, number, number[][], string]>([
    ['the mouse to one\'s own cat makes a pair', 0, 43, [[42], [], [], []], 'animal-pair:0'],
    ['the cat bites another player\'s mouse', 0, 42, [[], [43], [], []], 'animal-bite:0<1'],
    ['the mouse laid beside another player\'s cat is bitten', 0, 43, [[], [42], [], []], 'animal-bite:1<0'],
    ['the rooster bites the worm', 2, 44, [[45], [], [], []], 'animal-bite:2<0'],
    ['the fourth season completes a set', 3, 41, [[], [], [], [38, 39, 40, 34]], 'flower-set:3'],
    ['unrelated animals do nothing', 0, 44, [[42], [43], [], []], ''],
  ])('%s', (_name, seat, tile, bonus, expected) => {
    const events = bonusEvents(SG, seat, tile, bonus).map((e) => `${e.kind}:${e.seat}${e.from === undefined ? '' : `<${e.from}`}`);
    expect(events.join(' ')).toBe(expected);
  });

  it('finds no instant events in HK, and refuses a tile that is no bonus tile or is already laid aside', () => {
    expect(bonusEvents(HK, 0, 41, [[38, 39, 40], [], [], []])).toEqual([]);
    expect(() => bonusEvents(HK, 0, 43, [[], [], [], []])).toThrow(/not a bonus tile/);
    expect(() => bonusEvents(SG, 0, 43, [[], [43], [], []])).toThrow(/without the new tile/);
  });
});

describe('liability (bao)', () => {
  it.each<[string, Variant, string[], string | null]>([
    ['the third dragon pung', HK, ['p:FFF', 'K:CCCC', 'p:PPP'], 'great_dragons'],
    ['the second dragon pung', HK, ['p:FFF', 'p:PPP'], null],
    ['the fourth wind kong', SG, ['p:EEE', 'p:SSS', 'p:WWW', 'k:NNNN'], 'great_winds'],
    ['a fourth exposed meld in HK', HK, ['c:123b', 'p:555c', 'c:345d', 'p:999d'], 'twelve_exposed'],
    ['a fourth exposed meld in Singapore', SG, ['c:123b', 'p:555c', 'c:345d', 'p:999d'], null],
    ['four melds with a concealed kong', HK, ['c:123b', 'K:5555c', 'c:345d', 'p:999d'], null],
  ])('%s', (_name, variant, melds, expected) => {
    const all = melds.map(meld);
    expect(liabilityOnClaim(variant, all, all[all.length - 1])).toBe(expected);
  });
});

describe('rake', () => {
  it('takes the percentage of net winnings, rounded down, so changes sum to minus the rake', () => {
    expect(takeRake([7200, -2400, -2400, -2400], 2)).toEqual({ deltas: [7056, -2400, -2400, -2400], rake: [144, 0, 0, 0], total: 144 });
    const r = takeRake([333, 300, -633, 0], 2.5);
    expect(r.rake).toEqual([8, 7, 0, 0]);
    expect(sum(r.deltas)).toBe(-r.total);
    expect(takeRake([100, -100, 0, 0], 0).total).toBe(0);
  });

  it('refuses a percentage outside 0 to 100 or finer than hundredths', () => {
    for (const bad of [-1, 101, NaN, 2.555]) expect(() => takeRake([0, 0, 0, 0], bad)).toThrow(/rake percent/);
  });
});

describe('conservation over random deals', () => {
  const pick = (st: RandomState, n: number): [number, RandomState] => {
    const d = randomInt(st, n);
    return [d.value, d.state];
  };

  it('keeps every deal at zero before the rake, minus the rake after, and within the caps', () => {
    let st = createRandom('conservation');
    const kinds: InstantKind[] = ['exposed-kong', 'added-kong', 'concealed-kong', 'animal-pair', 'animal-bite', 'flower-set'];
    for (let deal = 0; deal < 400; deal++) {
      let v: number, stakes: number, n: number;
      [v, st] = pick(st, 2);
      [stakes, st] = pick(st, 500);
      const variant = VARIANTS[v];
      let ledger = newDeal(variant, stakes + 1);
      const changes: number[][] = [];
      [n, st] = pick(st, 20);
      for (let i = 0; i < n; i++) {
        let k: number, seat: number, from: number;
        [k, st] = pick(st, kinds.length);
        [seat, st] = pick(st, 4);
        [from, st] = pick(st, 3);
        const s = payInstant(ledger, { kind: kinds[k], seat: seat as Seat, from: ((seat + from + 1) % 4) as Seat });
        ledger = s.ledger;
        changes.push(s.deltas);
      }
      let points: number, winner: number, other: number, self: number, liable: number;
      [points, st] = pick(st, variant === HK ? 11 : 6);
      [winner, st] = pick(st, 4);
      [other, st] = pick(st, 3);
      [self, st] = pick(st, 2);
      [liable, st] = pick(st, 3);
      const discarder = ((winner + other + 1) % 4) as Seat;
      const win = settleWin(ledger, { winner: winner as Seat, points, selfDrawn: self === 1, discarder, liable: liable === 0 ? discarder : null });
      for (const t of win.transfers) expect(t.amount).toBeLessThanOrEqual(shareCap(ledger));
      changes.push(win.deltas);
      const net = sumDeltas(...changes);
      expect(sum(net)).toBe(0);
      for (const p of win.ledger.paid) expect(p).toBeLessThanOrEqual(dealCap(ledger));
      for (const d of net) expect(-d).toBeLessThanOrEqual(dealCap(ledger));
      const raked = takeRake(net, 5);
      expect(sum(raked.deltas) + raked.total).toBe(0);
    }
  });
});
