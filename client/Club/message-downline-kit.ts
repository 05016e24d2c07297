/**
 * What the club message and downline screens share: loading a template as a child, the club
 * date-and-time text, the checks of what staff type into the notice and notification boxes, and
 * the figures as these screens write them.
 */
import { Prefab, instantiate, resources, type Node } from '../platform/engine';
import { CLUB_DESCRIPTION_MAX, type InputVerdict } from './club-input';

/** The server's limits on a notification. */
export const NOTIFICATION_TITLE_MAX = 50;
export const NOTIFICATION_CONTENT_MAX = 500;
export const NOTICE_MAX = CLUB_DESCRIPTION_MAX;

export const COMPOSE_TEXTS = Object.freeze({
  noticeTooLong: `Club notice must be at most ${NOTICE_MAX} characters.`,
  titleTooLong: `Title must be at most ${NOTIFICATION_TITLE_MAX} characters.`,
  contentTooLong: `Message must be at most ${NOTIFICATION_CONTENT_MAX} characters.`,
});

const OK: InputVerdict = { ok: true };
const SILENT: InputVerdict = { ok: false, message: null };
const refuse = (message: string): InputVerdict => ({ ok: false, message });
/** A text of blanks alone says nothing: the server would keep it as an empty one. */
const blank = (s: string) => s.trim() === '';

export function checkNotice(text: string): InputVerdict {
  if (blank(text)) return SILENT;
  return text.length > NOTICE_MAX ? refuse(COMPOSE_TEXTS.noticeTooLong) : OK;
}

/** A pop-up notification needs both; a scrolling message passes `null` as its title. */
export function checkNotification(title: string | null, content: string): InputVerdict {
  if ((title !== null && blank(title)) || blank(content)) return SILENT;
  if (title !== null && title.length > NOTIFICATION_TITLE_MAX) return refuse(COMPOSE_TEXTS.titleTooLong);
  return content.length > NOTIFICATION_CONTENT_MAX ? refuse(COMPOSE_TEXTS.contentTooLong) : OK;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => (n < 10 ? `0${n}` : String(n));

/** "Mar 5, 1:02:03 PM" in local time; "" for a time that cannot be read. */
export function clubDateTime(when: unknown): string {
  if (typeof when !== 'string' && typeof when !== 'number') return '';
  const d = new Date(when);
  if (Number.isNaN(d.getTime())) return '';
  const h = d.getHours();
  return `${MONTHS[d.getMonth()]} ${d.getDate()}, ${h % 12 === 0 ? 12 : h % 12}:${two(d.getMinutes())}:${two(d.getSeconds())} ${h < 12 ? 'AM' : 'PM'}`;
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/** A figure as the server sent it; a missing one as 0. */
export function plainNumber(v: unknown): string {
  return isNum(v) ? String(v) : '0';
}

/** A figure with exactly two decimals; a missing one as 0.00. */
export function twoDecimals(v: unknown): string {
  return (isNum(v) ? v : 0).toFixed(2);
}

/**
 * Loads a template and adds it under `parent`, then hands it over. Nothing happens when the
 * template cannot be had or the parent went away meanwhile.
 */
export function loadChild(parent: Node, path: string, then?: (node: Node) => void): void {
  resources.load(path, Prefab, (err, prefab) => {
    if (err || !prefab || !parent.isValid) return;
    const node = instantiate(prefab);
    parent.addChild(node);
    then?.(node);
  });
}

/** Calls a method of a component of `node` by name, when it has one. */
export function callOn(node: Node, component: string, method: string, ...args: unknown[]): void {
  const c = node.getComponent(component) as unknown as Record<string, unknown> | null;
  const fn = c?.[method];
  if (typeof fn === 'function') fn.apply(c, args);
}
