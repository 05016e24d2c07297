/** How the side screens write their figures and dates. */
import { ResourceUtil } from '../Util/ResourceUtil';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A number with exactly `digits` decimals, trailing zeros kept; "" for anything but a number. */
export function fixedDecimals(v: unknown, digits: number): string {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return isNumber(n) ? n.toFixed(digits) : '';
}

/** Local date as the month's three-letter English name and the day ("Mar 5"); an unreadable date as sent. */
export function monthDay(when: unknown): string {
  if (typeof when !== 'string' && typeof when !== 'number') return '';
  const d = new Date(when);
  if (Number.isNaN(d.getTime())) return String(when);
  return `${MONTHS[d.getMonth()]} ${d.getDate()}`;
}

/** A career row's winnings: "+" in front of 0 and above. */
export function rowWinnings(v: unknown): string {
  if (!isNumber(v)) return '';
  return v >= 0 ? `+${v}` : String(v);
}

/**
 * The summed winnings: "+" only above 0, so a sum of 0 shows "0". The sum is rounded to cents
 * first: amounts are in hundredths, and adding doubles would otherwise show 0.30000000000000004.
 */
export function sumWinnings(values: readonly unknown[]): string {
  const sum = ResourceUtil.nFormatter(values.reduce<number>((acc, v) => acc + (isNumber(v) ? v : 0), 0));
  return sum > 0 ? `+${sum}` : String(sum);
}
