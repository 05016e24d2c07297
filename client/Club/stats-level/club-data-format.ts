/**
 * How the club statistics, game-detail and level screens write their dates and figures, and the
 * member totals of the statistics search. Dates are local and in US English, written by hand so
 * that no runtime's locale data (some put a narrow space before "PM") changes a label.
 */
import type { ClubGameRecord } from '../../Model/club-records';
import { CommonUtil } from '../../Util/CommonUtil';
import { SHORT_MONTHS, twoDecimals } from '../club-common';

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const listOf = <T = any>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);

/** "Dec 19, 2026". */
export function longDate(d: Date): string {
  return `${SHORT_MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
}

/** A picker date "2026-12-19" as that local calendar day (not UTC midnight); null when it is no such date. */
export function pickerDate(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return d.getMonth() === Number(m[2]) - 1 && d.getDate() === Number(m[3]) ? d : null;
}

/** The local day `days` before `from`, counted in calendar days (a daylight-saving change moves nothing). */
function daysBefore(from: Date, days: number): Date {
  return new Date(from.getFullYear(), from.getMonth(), from.getDate() - days);
}

export type PeriodFilter = 'LastDay' | 'Last7Days' | { startTime: string; endTime: string };

/** The period label: two dates joined by "~". */
export function periodLabel(filter: PeriodFilter, today: Date): string {
  if (filter === 'LastDay') {
    const y = longDate(daysBefore(today, 1));
    return `${y}~${y}`;
  }
  if (filter === 'Last7Days') return `${longDate(today)}~${longDate(daysBefore(today, 7))}`;
  const write = (t: string) => {
    const d = pickerDate(t);
    return d ? longDate(d) : t;
  };
  return `${write(filter.startTime)}~${write(filter.endTime)}`;
}

/** Whether the range runs backwards (both ends readable and the start after the end). */
export function rangeReversed(start: string, end: string): boolean {
  const a = pickerDate(start);
  const b = pickerDate(end);
  return !!a && !!b && a.getTime() > b.getTime();
}

/** A figure as the server sent it; nothing for a missing one. */
export function asSent(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** Winnings with "+" above 0; a negative value keeps its sign and 0 stays 0. */
export function signedWinnings(v: unknown): string {
  if (!isNum(v)) return asSent(v);
  return v > 0 ? `+${v}` : String(v);
}

/** A game's length in whole minutes, rounded to the nearest. */
export function gameMinutes(game: Pick<ClubGameRecord, 'startTime' | 'endTime'>): string {
  const { startTime, endTime } = game;
  if (!isNum(startTime) || !isNum(endTime)) return '';
  return String(Math.round((endTime - startTime) / 60_000));
}

/** The game cell's picture. */
export function gamePicture(variation: unknown, i: number): string | null {
  if (variation === 'HK Mahjong') return `Image/new/BONES${Math.min(6, i + 1)}`;
  if (variation === 'Singapore Mahjong') return 'Image/new/BONES99';
  return null;
}

export interface ClubTotals {
  games: string;
  winnings: string;
  fee: string;
}

export interface DownlineAnswer {
  dataDownline?: { games?: unknown; playerWinning?: unknown; fee?: unknown } | null;
  listGame?: unknown;
}

/** The answer's games, newest first; entries that are no records are dropped. */
export function newestFirst(answer: DownlineAnswer | null | undefined): ClubGameRecord[] {
  const list = Array.isArray(answer?.listGame) ? (answer!.listGame as unknown[]) : [];
  const games = list.filter((g): g is ClubGameRecord => !!g && typeof g === 'object');
  const at = (g: ClubGameRecord) => (isNum(g.startTime) ? g.startTime : -Infinity);
  return games.map((g, i) => ({ g, i })).sort((a, b) => at(b.g) - at(a.g) || a.i - b.i).map((x) => x.g);
}

/**
 * The games a search shows and the totals beside them: every game and the answer's totals for a
 * blank text; otherwise the games with that member and the sums of the member's own figures.
 */
export function searchGames(text: string, answer: DownlineAnswer | null | undefined, games: readonly ClubGameRecord[]): { shown: ClubGameRecord[]; totals: ClubTotals } {
  // The filters walk `dataGames` and `players`: a malformed answer must not throw in the walk.
  const safe = games.map((g) => ({ g, dataGames: listOf(g.dataGames).map((e) => ({ players: listOf<any>(e?.players).filter((p) => !!p && typeof p === 'object') })) }));
  const shown = CommonUtil.filterGameList(text, safe).map((s) => s.g);
  if (text.trim() === '') {
    const d = answer?.dataDownline ?? {};
    return { shown, totals: { games: asSent(d.games ?? 0), winnings: twoDecimals(d.playerWinning), fee: twoDecimals(d.fee) } };
  }
  const member = CommonUtil.filterGameList2(text, safe);
  let hands = 0;
  let winnings = 0;
  let fee = 0;
  for (const g of shown) {
    const mine = listOf(g.playerData).find((p) => p?.playerId === member);
    if (!mine) continue;
    if (isNum(mine.hands)) hands += mine.hands;
    if (isNum(mine.winnings)) winnings += mine.winnings;
    if (isNum(mine.fee)) fee += mine.fee;
  }
  return { shown, totals: { games: String(hands), winnings: twoDecimals(winnings), fee: twoDecimals(fee) } };
}
