/**
 * An agent's downline figures by period. The server marks each entry of `downlineData` with its
 * `type` ("today", "thisweek", "lastweek", "total", as the club's own `winningData`); entries
 * without marks are read by position, today first. The member list's agent cells and the agent
 * data screen both read through here, so the two always show the same week.
 */
import type { ClubMemberRecord } from '../Model/club-records';

export type DownlinePeriod = 'thisweek' | 'lastweek' | 'total';
export const DOWNLINE_PERIODS: readonly DownlinePeriod[] = Object.freeze(['thisweek', 'lastweek', 'total']);

/** Where an unmarked entry sits. */
const POSITION: Record<DownlinePeriod, number> = { thisweek: 1, lastweek: 2, total: 3 };

export interface PeriodFigures {
  winnings: unknown;
  fee: unknown;
}

export function downlinePeriod(record: Partial<ClubMemberRecord> | null | undefined, period: DownlinePeriod): PeriodFigures {
  const list = Array.isArray(record?.downlineData) ? record!.downlineData.filter((e) => !!e && typeof e === 'object') : [];
  const marked = list.some((e) => typeof e.type === 'string');
  const entry = marked ? list.find((e) => e.type === period) : list[POSITION[period]];
  return { winnings: entry?.winnings, fee: entry?.fee };
}
