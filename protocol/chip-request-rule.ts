/**
 * The one rule for the amount of a chip request, shared by the client's dialogs and the server:
 * whole chips above 0, typed as digits or sent as a whole number.
 */
const WHOLE_CHIPS = /^\d{1,11}$/;

/** What a player is told when an amount breaks the rule. */
export const CHIP_REQUEST_RULE_TEXT = 'Please enter a whole number of chips above 0.';

/** The most chips one request may ask for. */
export const CHIP_REQUEST_MAX = 10_000_000_000;

/** The whole chips asked for, or null when the amount breaks the rule. */
export function chipRequestAmount(v: unknown): number | null {
  const n = typeof v === 'string' ? (WHOLE_CHIPS.test(v) ? Number(v) : NaN) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 && n <= CHIP_REQUEST_MAX ? n : null;
}
