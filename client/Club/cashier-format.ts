/**
 * How the cashier screens write chip figures and trade dates, and the checks of the amounts the
 * player types. Transfers take up to two decimals (chips are kept in hundredths); chip requests
 * are whole chips. An amount that cannot be sent gets a message and nothing goes out.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Exactly two decimals, trailing zeros and a minus sign kept; anything but a number shows "0.00". */
export function chips2(v: unknown): string {
  return isNumber(v) ? v.toFixed(2) : '0.00';
}

/** The number as the server sent it; anything but a number shows "0". */
export function plainNumber(v: unknown): string {
  return isNumber(v) ? String(v) : '0';
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/** Local "Mar 5, 3:04:05 PM"; a date that cannot be read shows as sent. */
export function tradeTime(when: unknown): string {
  if (typeof when !== 'string' && typeof when !== 'number') return '';
  const d = new Date(when);
  if (Number.isNaN(d.getTime())) return String(when);
  const h = d.getHours();
  const time = `${h % 12 === 0 ? 12 : h % 12}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())} ${h < 12 ? 'AM' : 'PM'}`;
  return `${MONTHS[d.getMonth()]} ${d.getDate()}, ${time}`;
}

/** A time for sorting; one that cannot be read counts as the oldest. */
export function timeValue(when: unknown): number {
  const t = typeof when === 'string' || typeof when === 'number' ? new Date(when).getTime() : NaN;
  return Number.isFinite(t) ? t : -Infinity;
}

/** The longest amount the boxes take: eleven digits, a point and two decimals. */
export const AMOUNT_MAX_LENGTH = 14;

export const AMOUNT_TEXTS = Object.freeze({
  title: 'Warning',
  badTransfer: 'Please enter an amount above 0 with at most two decimals.',
  badRequest: 'Please enter a whole number of chips above 0.',
});

/** ok with what to send; silent: nothing typed; otherwise the message to show. */
export type AmountVerdict<T> = { ok: true; value: T } | { ok: false; message: string | null };

const TRANSFER = /^(\d{1,11})(\.\d{1,2})?$/;
const WHOLE = /^\d{1,11}$/;

/** A transfer amount goes as typed (blanks around it dropped), once it is a positive amount in hundredths. */
export function checkTransferAmount(text: string): AmountVerdict<string> {
  const t = typeof text === 'string' ? text.trim() : '';
  if (t === '') return { ok: false, message: null };
  if (!TRANSFER.test(t) || Number(t) <= 0) return { ok: false, message: AMOUNT_TEXTS.badTransfer };
  return { ok: true, value: t };
}

/** A chip request asks for whole chips, sent as a number. */
export function checkRequestAmount(text: string): AmountVerdict<number> {
  const t = typeof text === 'string' ? text.trim() : '';
  if (t === '') return { ok: false, message: null };
  if (!WHOLE.test(t) || Number(t) <= 0) return { ok: false, message: AMOUNT_TEXTS.badRequest };
  return { ok: true, value: Number(t) };
}
