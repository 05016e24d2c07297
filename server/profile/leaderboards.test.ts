/*
 * Fixes the results of two pure helpers behind the boards: the 24-hour window around a moment at a
 * UTC offset, and the filter that lets through only two-letter country codes.
 */
import { describe, expect, it } from 'vitest';
import { countryCode, dayWindow } from './leaderboards';

describe('dayWindow', () => {
  const at = (iso: string) => Date.parse(iso);
  // At +480, 17:00 UTC becomes 01:00 the next day; rounding down to midnight and taking the 8
  // hours off again gives 16:00 UTC.
  it.each([
    ['2025-03-10T23:59:59Z', 0, '2025-03-10T00:00:00Z'],
    ['2025-03-11T00:00:00Z', 0, '2025-03-11T00:00:00Z'],
    // UTC+8: 17:00 UTC is already the next day there.
    ['2025-03-10T17:00:00Z', 480, '2025-03-10T16:00:00Z'],
    ['2025-03-10T15:59:59Z', 480, '2025-03-09T16:00:00Z'],
    // UTC-5: 03:00 UTC is still the day before.
    ['2025-03-10T03:00:00Z', -300, '2025-03-09T05:00:00Z'],
  ])('puts %s (offset %d min) in the day from %s', (now, offset, start) => {
    expect(dayWindow(at(now), offset)).toEqual({ from: at(start), to: at(start) + 86_400_000 });
  });
});

describe('countryCode', () => {
  it.each([
    ['sg', 'SG'],
    ['GB', 'GB'],
    ['', ''],
    ['USA', ''],
    ['s', ''],
    ['s/', ''],
  ])('%j -> %j', (stored, code) => expect(countryCode(stored)).toBe(code));
});
