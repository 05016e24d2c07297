/**
 * The round records and player entries the result panels read, read leniently: the server's pushes
 * are drawn as they come, and a missing or mistyped field shows as empty or 0 instead of throwing
 * half-way through filling a panel.
 */
import type { ClaimTilesEntry, ScoringEntry, TablePlayer } from '../Model/table-records';
import { ResourceUtil } from '../Util/ResourceUtil';

export type { ClaimTilesEntry, ScoringEntry };

/** A player entry of a round record, every field possibly missing. */
export type TablePlayerRecord = Partial<TablePlayer>;

export interface RoundRecord {
  round?: number;
  roundMax?: number;
  players?: TablePlayerRecord[];
  wind?: string;
  hand?: string;
  claimTiles?: Partial<ClaimTilesEntry>[];
  allDiscardTiles?: number[];
  remainingTiles?: number[];
  [key: string]: unknown;
}

/** Amounts of 0 or more, and negative ones. */
export const COLOR_GAIN = '#93FFD7';
export const COLOR_LOSS = '#FF6F6F';

export const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);
export const text = (v: unknown): string => (typeof v === 'string' ? v : '');
export function list<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : [];
}
export const record = (v: unknown): Record<string, any> => (v && typeof v === 'object' ? (v as Record<string, any>) : {});

/** The players of a record, each an object. */
export function playersOf(r: unknown): TablePlayerRecord[] {
  return list(record(r).players).filter((p): p is TablePlayerRecord => !!p && typeof p === 'object');
}

/** Rounded to two decimals, trailing zeros dropped. */
export const money = (v: unknown): string => String(ResourceUtil.nFormatter(num(v)));

/** "+70.56(838.56)" or "-24(744)": a change with its sign, then the holding in parentheses. */
export function amountText(change: unknown, holding: unknown): string {
  const c = ResourceUtil.nFormatter(num(change));
  return `${c >= 0 ? '+' : ''}${c}(${money(holding)})`;
}

export const amountColor = (change: unknown): string => (ResourceUtil.nFormatter(num(change)) >= 0 ? COLOR_GAIN : COLOR_LOSS);

export interface ScoreSummary {
  lines: ScoringEntry[];
  total: number;
}

/**
 * The winner's scoring lines as both the round result and the round history show them: every
 * entry of 0 or more, in order, and their sum. A negative entry is neither shown nor counted.
 */
export function scoreSummary(players: TablePlayerRecord[]): ScoreSummary {
  const winner = players.find((p) => p.isWin === true);
  const lines: ScoringEntry[] = [];
  let total = 0;
  for (const e of list(winner?.scoringData)) {
    const value = (e as ScoringEntry | null)?.value;
    if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) continue;
    lines.push({ name: text((e as ScoringEntry).name), value });
    total += value;
  }
  return { lines, total: ResourceUtil.nFormatter(total) };
}

/** A round or wind name for a label: the name, or "east" when there is none. */
export const windName = (v: unknown): string => text(v) || 'east';

/** 1 for a missing or 0 round count. */
export const countOrOne = (v: unknown): number => num(v) || 1;
