/**
 * What the admin menus, the permission and loss-limit screens and the agent credit screens share:
 * their figure texts and the checks of the amounts and limits typed into them.
 */
import { INPUT_OK as OK, INPUT_SILENT as SILENT, refuse, type InputVerdict } from './club-input';
import { isChipAmount, isPositiveChipAmount, twoDecimals as numberTwoDecimals } from './club-common';

/** A figure with exactly two decimals, from a number or numeric text; anything else counts as 0. */
export function twoDecimals(v: unknown): string {
  return numberTwoDecimals(typeof v === 'string' && v.trim() !== '' ? Number(v) : v);
}

export const LIMIT_MAX_LENGTH = 14;

export const ADMIN_INPUT_TEXTS = Object.freeze({
  title: 'Warning',
  badAmount: 'Enter an amount above 0, with at most two decimals.',
  badLimit: 'Enter a loss limit of 0 or more, with at most two decimals.',
});

/** ok: send it; silent: do nothing; otherwise the message to show. */
export type AdminVerdict = InputVerdict;

/** A transfer amount: empty is ignored; otherwise a number above 0 with at most two decimals. */
export function checkAmount(text: string): AdminVerdict {
  if (text === '') return SILENT;
  if (!isPositiveChipAmount(text)) return refuse(ADMIN_INPUT_TEXTS.badAmount);
  return OK;
}

/** A loss limit as typed: 0 or more with at most two decimals (0 lifts the limit). */
export function checkLimit(text: string): AdminVerdict {
  if (!isChipAmount(text) || text.length > LIMIT_MAX_LENGTH) return refuse(ADMIN_INPUT_TEXTS.badLimit);
  return OK;
}
