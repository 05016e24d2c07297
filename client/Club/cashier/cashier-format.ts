/**
 * How the cashier screens write trade dates, and the checks of the amounts the player types.
 * Transfers take up to two decimals (chips are kept in hundredths); chip requests are whole chips. An amount that cannot be sent gets a message and nothing goes out.
 */
import { CHIP_REQUEST_RULE_TEXT, chipRequestAmount } from '../../../protocol/chip-request-rule';
import { dateTimeText, isPositiveChipAmount, readDate } from '../club-common';

/** Local "Mar 5, 3:04:05 PM"; a date that cannot be read shows as sent. */
export function tradeTime(when: unknown): string {
  if (typeof when !== 'string' && typeof when !== 'number') return '';
  const d = readDate(when);
  return d ? dateTimeText(d) : String(when);
}

export const AMOUNT_TEXTS = Object.freeze({
  title: 'Warning',
  badTransfer: 'Please enter an amount above 0 with at most two decimals.',
  badRequest: CHIP_REQUEST_RULE_TEXT,
});

/** ok with what to send; silent: nothing typed; otherwise the message to show. */
export type AmountVerdict<T> = { ok: true; value: T } | { ok: false; message: string | null };

/** A transfer amount goes as typed (blanks around it dropped), once it is a positive amount in hundredths. */
export function checkTransferAmount(text: string): AmountVerdict<string> {
  const t = typeof text === 'string' ? text.trim() : '';
  if (t === '') return { ok: false, message: null };
  if (!isPositiveChipAmount(t)) return { ok: false, message: AMOUNT_TEXTS.badTransfer };
  return { ok: true, value: t };
}

/** A chip request asks for whole chips, sent as a number. */
export function checkRequestAmount(text: string): AmountVerdict<number> {
  const t = typeof text === 'string' ? text.trim() : '';
  if (t === '') return { ok: false, message: null };
  const chips = chipRequestAmount(t);
  return chips === null ? { ok: false, message: AMOUNT_TEXTS.badRequest } : { ok: true, value: chips };
}
