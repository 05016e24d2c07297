import { describe, expect, it } from 'vitest';
import { dealFees, dealOf } from './club-fees';

const total = (m: Map<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);

describe('each seat’s share of a deal’s fee', () => {
  it.each([
    ['a lone winner pays the whole cut', { rake: 50, after: { a: 950, b: -400, c: -300, d: -300 } }, { a: 50 }],
    ['two winners, each worked back from its change', { rake: 66, after: { a: 950, b: 317, c: -700, d: -633 } }, { a: 50, b: 16 }],
    // 19 after a 5% cut is either 19 or 20 before it: the deal's total settles which.
    ['a change that two wins could leave', { rake: 51, after: { a: 19, b: 950, c: -1020 } }, { a: 1, b: 50 }],
    ['the same, seats listed the other way', { rake: 51, after: { b: 950, a: 19, c: -1020 } }, { a: 1, b: 50 }],
    ['a drawn deal pays nothing', { rake: 0, after: { a: 0, b: 0 } }, {}],
  ])('%s', (_what, deal, fees) => {
    const got = dealFees(deal, 5);
    expect(Object.fromEntries(got)).toEqual(fees);
    expect(total(got)).toBe(deal.rake);
  });

  it('reads the seats’ changes from a stored round record, in hundredths, and survives a broken one', () => {
    const record = JSON.stringify({ players: [{ playerId: 'a', updatedPoints: 9.5 }, { playerId: 'b', updatedPoints: -0.07 }, { playerId: 3 }] });
    expect(dealOf(50, record)).toEqual({ rake: 50, after: { a: 950, b: -7 } });
    expect(dealOf(50, '{not json')).toEqual({ rake: 50, after: {} });
  });
});
