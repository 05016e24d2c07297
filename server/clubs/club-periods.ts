/**
 * The club's days and weeks. Club figures and loss limits count in one fixed zone, UTC+05:30,
 * the "Data Time Zone" the club screens print, whatever the server machine's zone: a day runs
 * 00:00 to 24:00 and a week Monday to Sunday there.
 */
import { RequestError } from '../gateway/Router';
import { ValidationError, type Check } from '../gateway/schema';

export const CLUB_UTC_OFFSET_MS = (5 * 60 + 30) * 60_000;
export const DAY_MS = 24 * 60 * 60_000;

/** What a request names as its period. */
export type FilterDay = 'All' | 'LastDay' | 'Last7Days' | { startTime: string; endTime: string };

/** A span of time, `to` excluded. */
export interface Span {
  from: number;
  to: number;
}

export const PERIOD_TEXTS = {
  noRange: 'Please choose both dates of the range.',
  badDate: (d: string) => `${d} is not a date.`,
  backwards: 'The range must not end before it starts.',
} as const;

const ALL: Span = { from: 0, to: Number.MAX_SAFE_INTEGER };

export function dayStart(now: number): number {
  return Math.floor((now + CLUB_UTC_OFFSET_MS) / DAY_MS) * DAY_MS - CLUB_UTC_OFFSET_MS;
}

/** The Monday 00:00 of the club's week that holds `now`. */
export function weekStart(now: number): number {
  const day = dayStart(now);
  const weekday = new Date(day + CLUB_UTC_OFFSET_MS).getUTCDay();
  return day - ((weekday + 6) % 7) * DAY_MS;
}

/** The four periods of the club's figures, in the order the records list them. */
export function standardSpans(now: number): { type: 'today' | 'thisweek' | 'lastweek' | 'total'; span: Span }[] {
  const week = weekStart(now);
  return [
    { type: 'today', span: { from: dayStart(now), to: ALL.to } },
    { type: 'thisweek', span: { from: week, to: ALL.to } },
    { type: 'lastweek', span: { from: week - 7 * DAY_MS, to: week } },
    { type: 'total', span: ALL },
  ];
}

/** A calendar day "YYYY-MM-DD" of the club's zone, as the start of that day. */
function dateStart(text: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim());
  if (!m) throw new RequestError(PERIOD_TEXTS.badDate(text));
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const t = Date.UTC(y, mo - 1, d);
  const back = new Date(t);
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== mo - 1 || back.getUTCDate() !== d) throw new RequestError(PERIOD_TEXTS.badDate(text));
  return t - CLUB_UTC_OFFSET_MS;
}

/**
 * "LastDay" is yesterday; "Last7Days" the seven days before today and today so far, as the
 * screens label it; a range takes both its days whole.
 */
export function spanOf(filterDay: FilterDay, now: number): Span {
  if (filterDay === 'All') return ALL;
  const today = dayStart(now);
  if (filterDay === 'LastDay') return { from: today - DAY_MS, to: today };
  if (filterDay === 'Last7Days') return { from: today - 7 * DAY_MS, to: ALL.to };
  if (filterDay.startTime.trim() === '' || filterDay.endTime.trim() === '') throw new RequestError(PERIOD_TEXTS.noRange);
  const from = dateStart(filterDay.startTime);
  const to = dateStart(filterDay.endTime) + DAY_MS;
  if (to <= from) throw new RequestError(PERIOD_TEXTS.backwards);
  return { from, to };
}

/** The `filterDay` field: one of the named periods or a range of two short date texts. */
export const filterDayField: Check<FilterDay> = (v, path) => {
  if (v === 'All' || v === 'LastDay' || v === 'Last7Days') return v;
  if (v && typeof v === 'object' && !Array.isArray(v)) {
    const { startTime, endTime } = v as Record<string, unknown>;
    if (typeof startTime === 'string' && typeof endTime === 'string' && startTime.length <= 20 && endTime.length <= 20) return { startTime, endTime };
  }
  throw new ValidationError(path, 'must be "All", "LastDay", "Last7Days" or a range with startTime and endTime');
};
