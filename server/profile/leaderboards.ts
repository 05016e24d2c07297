/** Career figures and the leaderboards, as the lobby's screens read them. */
import { toWire } from '../storage/amounts';
import type { BoardLine, CareerLine, StatsRepository } from '../storage/StatsRepository';

export type CareerRange = '7days' | '30days' | 'Total';

const DAY_MS = 86_400_000;
const RANGE_DAYS: Record<CareerRange, number | null> = { '7days': 7, '30days': 30, Total: null };
export const BOARD_SIZE = 50;

export interface CareerRecord {
  winnings: number;
  gameCount: number;
  roundCount: number;
  variation: string;
  roomName: string;
}

export interface LeaderboardEntry {
  countryCode: string;
  ranking: number;
  username: string;
  currentCoins: number;
}

/** The career answer's `result`: one "r_" key per room, in the rooms' order. */
export function careerResult(lines: CareerLine[]): Record<string, CareerRecord> {
  const result: Record<string, CareerRecord> = {};
  for (const l of lines) {
    result[`r_${l.roomId}`] = {
      winnings: toWire(l.winnings),
      gameCount: l.gameCount,
      roundCount: l.roundCount,
      variation: l.variation,
      roomName: l.roomName ?? '',
    };
  }
  return result;
}

export function careerSince(range: CareerRange, now: number): number {
  const days = RANGE_DAYS[range];
  return days === null ? 0 : now - days * DAY_MS;
}

/** Start and end of the day that holds `now`, for a day beginning at midnight of the offset. */
export function dayWindow(now: number, utcOffsetMinutes: number): { from: number; to: number } {
  const shift = utcOffsetMinutes * 60_000;
  const from = Math.floor((now + shift) / DAY_MS) * DAY_MS - shift;
  return { from, to: from + DAY_MS };
}

/** Only a two-letter code ever leaves the server: clients put it into a picture address. */
export function countryCode(stored: string): string {
  return /^[A-Za-z]{2}$/.test(stored) ? stored.toUpperCase() : '';
}

export function board(lines: BoardLine[]): LeaderboardEntry[] {
  return lines.map((l, i) => ({ countryCode: countryCode(l.country), ranking: i + 1, username: l.username, currentCoins: toWire(l.amount) }));
}

export function allTimeBoard(stats: StatsRepository): LeaderboardEntry[] {
  return board(stats.byCoins(BOARD_SIZE));
}

export function dailyBoard(stats: StatsRepository, now: number, utcOffsetMinutes: number): LeaderboardEntry[] {
  const { from, to } = dayWindow(now, utcOffsetMinutes);
  return board(stats.byWinnings(from, to, BOARD_SIZE));
}
