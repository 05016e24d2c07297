import { describe, expect, it } from 'vitest';
import { chipRequestAmount } from './chip-request-rule';

describe('the chip request rule', () => {
  it.each([
    ['40', 40], [40, 40], ['0040', 40], [10_000_000_000, 10_000_000_000],
    ['12.9', null], [12.9, null], ['12.0', null], ['0', null], [0, null], [-5, null], ['-5', null], [' 5', null], ['', null],
    ['1e3', null], [10_000_000_001, null], [Number.NaN, null], [null, null], [true, null],
  ] as const)('%j asks for %j whole chips', (given, chips) => {
    expect(chipRequestAmount(given)).toBe(chips);
  });
});
