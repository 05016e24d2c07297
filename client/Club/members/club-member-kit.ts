/**
 * What the member list and the member status screen share: their figure and date formats, the
 * member-tab and agent-tab sorts, and loading a template as a child once.
 */
import type { ClubMemberRecord } from '../../Model/ModelClub';
import type { Node } from '../../platform/engine';
import { loadChild as loadInto, readDate, timeValue } from '../club-common';
import { downlinePeriod, type DownlinePeriod } from '../downline-periods';

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function asNumber(v: unknown): number | null {
  if (isNumber(v)) return v;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/**
 * Exactly `digits` decimals, an exact half rounded away from zero (0.15 gives 0.2, which
 * toFixed on the binary double would not); anything but a number counts as 0.
 */
export function decimals(v: unknown, digits: number): string {
  const n = asNumber(v) ?? 0;
  const scaled = Math.round(Number(`${Math.abs(n)}e${digits}`));
  const out = Number(`${scaled}e-${digits}`) * Math.sign(n);
  return (out === 0 ? 0 : out).toFixed(digits);
}


/** "Mar 5" in the device's time zone; "" for a date that cannot be read. */
export function shortDay(when: unknown): string {
  const d = readDate(when);
  return d ? d.toLocaleDateString('en-US', { month: 'short', day: 'numeric' }) : '';
}

/** "3:04:05 PM" in the device's time zone; "" for a date that cannot be read. */
export function clockTime(when: unknown): string {
  const d = readDate(when);
  return d ? d.toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit', second: '2-digit', hour12: true }) : '';
}

/** Day and time joined by `sep`; "" when the date cannot be read. */
export function dayAndTime(when: unknown, sep: string): string {
  const d = readDate(when);
  return d ? `${shortDay(d.getTime())}${sep}${clockTime(d.getTime())}` : '';
}

/**
 * A picked day ("2024-03-05") as "Mar 5". It is read as a calendar day, not an instant, so no
 * time zone can move it to the day before.
 */
export function pickedDay(text: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return text;
  const d = new Date(0);
  d.setUTCFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.toLocaleDateString('en-US', { month: 'short', day: 'numeric', timeZone: 'UTC' });
}

/** Sorts in place, largest key first; equal keys keep their order. */
function byLargest<T>(list: T[], key: (e: T) => number): T[] {
  const keyed = list.map((e, i) => ({ e, i, k: key(e) }));
  keyed.sort((a, b) => (a.k === b.k ? a.i - b.i : b.k > a.k ? 1 : -1));
  keyed.forEach((x, i) => (list[i] = x.e));
  return list;
}

const figure = (m: ClubMemberRecord, field: 'fee' | 'winnings' | 'hands'): number => asNumber(m?.dateGameMember?.[field]) ?? -Infinity;

/** The member tab's sort keys by caption; another caption leaves the order. */
const MEMBER_KEYS: Readonly<Record<string, (m: ClubMemberRecord) => number>> = {
  Fee: (m) => figure(m, 'fee'),
  Winnings: (m) => figure(m, 'winnings'),
  Hands: (m) => figure(m, 'hands'),
  'Last Login': (m) => timeValue(m?.lastLoginTime),
  'Last Play': (m) => timeValue(m?.lastPlay),
};

export function sortMembers(list: ClubMemberRecord[], caption: string): ClubMemberRecord[] {
  const key = MEMBER_KEYS[caption];
  return key ? byLargest(list, key) : list;
}

/** The agent tab's sort options (spelt as they show) and the period figure each sorts by. */
const AGENT_KEYS: Readonly<Record<string, [DownlinePeriod, 'winnings' | 'fee']>> = {
  'This Week Winings': ['thisweek', 'winnings'],
  'This Week Fee': ['thisweek', 'fee'],
  'Last Week Winings': ['lastweek', 'winnings'],
  'Last Week Fee': ['lastweek', 'fee'],
  'Total Winings': ['total', 'winnings'],
  'Total Fee': ['total', 'fee'],
};

export function sortAgents(list: ClubMemberRecord[], caption: string): ClubMemberRecord[] {
  const k = AGENT_KEYS[caption];
  if (!k) return list;
  return byLargest(list, (m) => asNumber(downlinePeriod(m, k[0])[k[1]]) ?? -Infinity);
}

/** The roles in the order "Group by role" lists them. */
const ROLE_ORDER = ['Owner', 'Manager', 'Agent', 'Member'];

/** Groups by role, keeping the order within each group; unknown roles last. */
export function groupByRole(list: readonly ClubMemberRecord[]): ClubMemberRecord[] {
  const rank = (m: ClubMemberRecord) => {
    const i = ROLE_ORDER.indexOf(m?.role);
    return i < 0 ? ROLE_ORDER.length : i;
  };
  return list
    .map((m, i) => ({ m, i }))
    .sort((a, b) => rank(a.m) - rank(b.m) || a.i - b.i)
    .map((x) => x.m);
}

/**
 * Loads a template under `parent` and hands the new node on, unless the parent went away or a
 * child of that name is open or still loading (so a second tap opens no second copy).
 */
const loading = new WeakMap<Node, Set<string>>();

export function loadChild(parent: Node, path: string, name: string, then?: (node: Node) => void): void {
  if (!parent?.isValid) return;
  const open = parent.children.find((c) => c.name === name && c.isValid);
  if (open) return void then?.(open);
  const busy = loading.get(parent) ?? new Set<string>();
  loading.set(parent, busy);
  if (busy.has(path)) return;
  busy.add(path);
  loadInto(parent, path, then, { settled: () => busy.delete(path) });
}
