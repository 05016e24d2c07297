import { describe, expect, it } from 'vitest';
import { DAY_MS, dayStart, spanOf, weekStart } from './club-periods';

// The club's zone is UTC+05:30: its midnight is 18:30 UTC the evening before.
const utc = (s: string) => Date.parse(`${s}Z`);

describe('the club’s days and weeks', () => {
  it.each([
    ['just before midnight', '2025-03-02T18:29:59', '2025-03-01T18:30:00', '2025-02-23T18:30:00'],
    ['at midnight, a Monday', '2025-03-02T18:30:00', '2025-03-02T18:30:00', '2025-03-02T18:30:00'],
    ['Sunday night', '2025-03-09T18:00:00', '2025-03-08T18:30:00', '2025-03-02T18:30:00'],
  ])('%s', (_what, now, day, week) => {
    expect(dayStart(utc(now))).toBe(utc(day));
    expect(weekStart(utc(now))).toBe(utc(week));
  });

  it('turns request periods into spans', () => {
    const now = utc('2025-03-05T12:00:00');
    const today = utc('2025-03-04T18:30:00');
    expect(spanOf('LastDay', now)).toEqual({ from: today - DAY_MS, to: today });
    expect(spanOf('Last7Days', now).from).toBe(today - 7 * DAY_MS);
    expect(spanOf({ startTime: '2025-03-01', endTime: '2025-03-02' }, now)).toEqual({ from: utc('2025-02-28T18:30:00'), to: utc('2025-03-02T18:30:00') });
  });
});
