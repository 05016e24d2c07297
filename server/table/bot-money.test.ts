// The money of whole bot games of both variants, checked after every input: what a deal moves sums to
// zero (less the rake), no payer goes past the deal cap, and every default room's buy-in covers it.
import { describe, expect, it } from 'vitest';
import { loadConfig } from '../config';
import { loadDefaultRooms, minimumBuyIn } from '../lobby/room-settings';
import { dealCap, newDeal } from '../rules/payments';
import { createTable } from './apply-input';
import { FAST_SETTINGS } from './settings';
import { playBotGame } from './test-kit';
import { replay } from './TableRunner';
import type { Variation } from './types';

const VARIATIONS: Variation[] = ['HK Mahjong', 'Singapore Mahjong'];
const SEEDS = [101, 102, 103, 104, 105, 106];

describe('money of bot games', () => {
  it.each(VARIATIONS.flatMap((variation) => SEEDS.map((seed) => [variation, seed] as const)))(
    '%s seed %d: each deal sums to zero and no payer passes the deal cap',
    (variation, seed) => {
      // A low minimum and a small buy-in make many wins, instant payments and holdings that run short.
      const g = playBotGame({ seed, variation, rounds: 6, config: { minimumPoints: 0, buyIn: 200_00 } });
      expect(g.errors).toEqual([]);
      let state = createTable(g.state.config, FAST_SETTINGS);
      let deals = 0;
      for (const step of g.log) {
        state = replay(state, [step]).state;
        const l = state.deal.ledger;
        if (!l) continue;
        for (const paid of l.paid) expect(paid).toBeLessThanOrEqual(dealCap(l));
        const held = state.seats.map((x) => x.buyIn + x.points);
        for (const h of held) expect(h).toBeGreaterThanOrEqual(0);
        deals = state.results.length;
      }
      expect(deals).toBeGreaterThan(0);
      for (const r of state.results) {
        expect(Object.values(r.deltas).reduce((a, b) => a + b, 0) + r.rake).toBe(0);
        const cap = dealCap(newDeal(variation, Math.round(state.config.stakes * 100)));
        for (const d of Object.values(r.deltas)) expect(-d).toBeLessThanOrEqual(cap);
      }
    },
  );

  it('asks every default room a buy-in of at least its deal cap, and seats a new player in each variant\'s entry room', () => {
    const rooms = loadDefaultRooms();
    for (const r of rooms) {
      const cap = dealCap(newDeal(r.variation, r.stakes));
      expect(minimumBuyIn(r.variation, r.stakes), r.roomName).toBeGreaterThanOrEqual(cap);
      expect(r.buyIn, r.roomName).toBeGreaterThanOrEqual(minimumBuyIn(r.variation, r.stakes));
    }
    const startCoins = loadConfig({}).startGoldCoins;
    for (const v of VARIATIONS) {
      const entry = Math.min(...rooms.filter((r) => r.variation === v).map((r) => r.buyIn));
      expect(entry, v).toBeLessThanOrEqual(startCoins);
    }
  });
});
