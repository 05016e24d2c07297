/**
 * What the admin menus, the permission and loss-limit screens and the agent credit screens share:
 * loading a template as a child, the club screens' figure and date formats, and the checks of the
 * amounts and limits typed into them.
 */
import { Prefab, instantiate, resources, type Node } from '../platform/engine';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** Loads a template under `parent` (when it is still there) and hands the new node on. A template that cannot be had opens nothing. */
export function loadChild(parent: Node, path: string, then?: (node: Node) => void): void {
  resources.load(path, Prefab, (err, prefab) => {
    if (err || !prefab || !parent.isValid) return;
    const node = instantiate(prefab);
    parent.addChild(node);
    then?.(node);
  });
}

/** Calls a method of a component on a node, when both are there. */
export function callOn(node: Node | null | undefined, component: string, method: string, ...args: unknown[]): void {
  const c = node?.getComponent(component) as unknown as Record<string, unknown> | null | undefined;
  const fn = c?.[method];
  if (typeof fn === 'function') fn.apply(c, args);
}

/** A figure as the server sent it; a missing one as 0. */
export function plainNumber(v: unknown): string {
  if (isNumber(v)) return String(v);
  if (typeof v === 'string' && v !== '') return v;
  return '0';
}

/** A figure with exactly two decimals; anything but a number counts as 0. */
export function twoDecimals(v: unknown): string {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return (isNumber(n) ? n : 0).toFixed(2);
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "Mar 5, 3:04:09 PM" in local time; an unreadable date as "" (nothing to show). */
export function clubDateTime(when: unknown): string {
  if (typeof when !== 'string' && typeof when !== 'number') return '';
  const d = new Date(when);
  if (Number.isNaN(d.getTime())) return '';
  const h = d.getHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${MONTHS[d.getMonth()]} ${d.getDate()}, ${h12}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())} ${h < 12 ? 'AM' : 'PM'}`;
}

export const AMOUNT_MAX_LENGTH = 14;
export const LIMIT_MAX_LENGTH = 14;

export const ADMIN_INPUT_TEXTS = Object.freeze({
  title: 'Warning',
  badAmount: 'Enter an amount above 0, with at most two decimals.',
  badLimit: 'Enter a loss limit of 0 or more, with at most two decimals.',
});

/** ok: send it; silent: do nothing; otherwise the message to show. */
export type AdminVerdict = { ok: true } | { ok: false; message: string | null };

const OK: AdminVerdict = { ok: true };
const SILENT: AdminVerdict = { ok: false, message: null };

/** Whole chips up to 11 digits and at most two decimals, as the server keeps them. */
const AMOUNT = /^(\d{1,11})(?:\.(\d{1,2}))?$/;

/** A transfer amount: empty is ignored; otherwise a number above 0 with at most two decimals. */
export function checkAmount(text: string): AdminVerdict {
  if (text === '') return SILENT;
  const m = AMOUNT.exec(text);
  if (!m || text.length > AMOUNT_MAX_LENGTH || Number(text) <= 0) return { ok: false, message: ADMIN_INPUT_TEXTS.badAmount };
  return OK;
}

/** A loss limit as typed: 0 or more with at most two decimals (0 lifts the limit). */
export function checkLimit(text: string): AdminVerdict {
  if (!AMOUNT.test(text) || text.length > LIMIT_MAX_LENGTH) return { ok: false, message: ADMIN_INPUT_TEXTS.badLimit };
  return OK;
}
