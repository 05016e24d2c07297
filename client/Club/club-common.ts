/**
 * What every club screen shares: loading a template as a child, calling into a component by
 * name, the figure and date texts, and the reading of a chip amount as typed.
 */
import { Prefab, eventBus, instantiate, resources, type Node } from '../platform/engine';

export const SHORT_MONTHS: readonly string[] = Object.freeze(['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']);

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export interface LoadOptions {
  /** The name the new node gets before it is added. */
  name?: string;
  /** Runs once the load is over, whatever came of it. */
  settled?: () => void;
}

/**
 * Loads a template under `parent` and hands the new node on. Nothing is added when the template
 * cannot be had or the parent went away meanwhile.
 */
export function loadChild(parent: Node, path: string, then?: (node: Node) => void, o: LoadOptions = {}): void {
  resources.load(path, Prefab, (err, prefab) => {
    o.settled?.();
    if (err || !prefab || !parent.isValid) return;
    const node = instantiate(prefab);
    if (o.name !== undefined) node.name = o.name;
    parent.addChild(node);
    then?.(node);
  });
}

/** The child name of a screen: its path's last part. */
export const childName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/**
 * The child of this name that is still open. A screen closed during this frame stays in the tree
 * until the frame ends, so the first child of the name may be a closed one standing before the
 * open one.
 */
export function liveChild(parent: Node | null | undefined, name: string): Node | null {
  return parent?.children.find((c) => c.name === name && c.isValid) ?? null;
}

/**
 * One copy of a screen under `parent`, named after its path: none is added while one stands open
 * or is still loading (`loading` holds the paths on their way), so a second tap opens no second.
 */
export function openChildOnce(parent: Node, path: string, loading: Set<string>, then?: (node: Node) => void): void {
  const name = childName(path);
  if (loading.has(path) || liveChild(parent, name)) return;
  loading.add(path);
  loadChild(parent, path, then, { name, settled: () => loading.delete(path) });
}

/** Closes a screen: its event listeners go, then the node. A screen already gone is left be. */
export function closeView(node: Node | null | undefined): void {
  if (!node?.isValid) return;
  eventBus.targetOff(node);
  node.destroy();
}

/** Calls a method of a component on a node, when both are there. */
export function callOn(node: Node | null | undefined, component: string, method: string, ...args: unknown[]): void {
  const c = node?.getComponent(component) as unknown as Record<string, unknown> | null | undefined;
  const fn = c?.[method];
  if (typeof fn === 'function') fn.apply(c, args);
}

/** A number as the server sent it; anything else as "0". */
export function plainNumber(v: unknown): string {
  return isNumber(v) ? String(v) : '0';
}

/** A figure as the server sent it, number or text; a missing one as "0". */
export function plainFigure(v: unknown): string {
  if (isNumber(v)) return String(v);
  if (typeof v === 'string' && v !== '') return v;
  return '0';
}

/** Exactly two decimals, a minus sign kept; anything but a number counts as 0. */
export function twoDecimals(v: unknown): string {
  return (isNumber(v) ? v : 0).toFixed(2);
}

/** A date from a time or date text as sent; null when it cannot be read. */
export function readDate(when: unknown): Date | null {
  if (typeof when !== 'string' && typeof when !== 'number') return null;
  const d = new Date(when);
  return Number.isNaN(d.getTime()) ? null : d;
}

/** A time for sorting; one that cannot be read counts as the oldest. */
export function timeValue(when: unknown): number {
  return readDate(when)?.getTime() ?? -Infinity;
}

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

/**
 * "Mar 5, 3:04:09 PM" in local time, written by hand so that no runtime's locale data (some put
 * a narrow space before "PM") changes a label.
 */
export function dateTimeText(d: Date): string {
  const h = d.getHours();
  const h12 = h % 12 === 0 ? 12 : h % 12;
  return `${SHORT_MONTHS[d.getMonth()]} ${d.getDate()}, ${h12}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())} ${h < 12 ? 'AM' : 'PM'}`;
}

/** The club date-and-time text; "" for a time that cannot be read. */
export function clubDateTime(when: unknown): string {
  const d = readDate(when);
  return d ? dateTimeText(d) : '';
}

/** Whole chips up to 11 digits and at most two decimals, as the server keeps them. */
const CHIP_AMOUNT = /^\d{1,11}(?:\.\d{1,2})?$/;

/** The longest chip amount a box takes: eleven digits, a point and two decimals. */
export const AMOUNT_MAX_LENGTH = 14;

/** A chip amount of 0 or more, with at most two decimals, written as it must be sent. */
export function isChipAmount(text: string): boolean {
  return CHIP_AMOUNT.test(text);
}

/** A chip amount above 0, with at most two decimals. */
export function isPositiveChipAmount(text: string): boolean {
  return CHIP_AMOUNT.test(text) && Number(text) > 0;
}
