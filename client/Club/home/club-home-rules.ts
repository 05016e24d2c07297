/**
 * The club home screen's decisions as pure functions: which rooms a filter shows, the chip
 * figures a role sees, who may open tables, the role-change texts and the join decision.
 */
import type { PositionInClub, RoomListData } from '../../Model/club-records';
import type { RoomRecord } from '../../Model/table-records';
import { isSameRoom } from '../../Sandbox/ItemCell';
import { twoDecimals } from '../club-common';

export type RoomFilter = 'all' | 'hk' | 'sg';
export const ROOM_FILTERS: readonly RoomFilter[] = ['all', 'hk', 'sg'];

export type BottomKey = 'NOMSG' | 'message' | 'member' | 'cashier' | 'data' | 'admin';

export const HOME_TEXTS = Object.freeze({
  warning: 'Warning',
  otherTable: 'You are playing in other table.',
  notEnoughChips: 'You do not have enough coins to play.',
  confirm: 'Confirm',
  cancel: 'Cancel',
  noticeTitle: 'Club Notice',
  idPrefix: 'ID: ',
  toManager: 'Your role in club has been changed to [Manager].',
  toAgent: 'Your role in club has been changed to [Agent].',
  toDownline: 'Your role in club has been changed to [Downline].',
  downlineRemoved: 'Your role [Downline] in club has been removed.',
});

export const joinQuestion = (buyIn: unknown): string => `Buyin amount is ${String(buyIn)} player chips\n Continue?`;

const VARIANT_OF: Readonly<Record<Exclude<RoomFilter, 'all'>, string>> = { hk: 'HK Mahjong', sg: 'Singapore Mahjong' };

/** The rooms of a list answer that a filter shows, in the server's order; no answer shows none. */
export function filterRooms(list: RoomListData | null | undefined, filter: RoomFilter): RoomRecord[] {
  const rooms = Array.isArray(list?.rooms) ? list.rooms.filter((r) => !!r && typeof r === 'object') : [];
  return filter === 'all' ? rooms : rooms.filter((r) => r.variation === VARIANT_OF[filter]);
}

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export interface ChipFigures {
  player: string;
  /** null: the credit box is hidden (a member has no credit). */
  credit: string | null;
}

/** The owner and managers see the club's pool, an agent its own credit, a member nothing. */
export function chipFigures(p: PositionInClub | null | undefined): ChipFigures {
  const player = twoDecimals(p?.member?.playerChips);
  switch (p?.type) {
    case 'Owner':
    case 'Manager':
      return { player, credit: twoDecimals(p.club?.creditChips) };
    case 'Agent':
      return { player, credit: twoDecimals(p.agent?.creditChips) };
    default:
      return { player, credit: null };
  }
}

/** The owner, and a manager holding the permission; never an agent or a member. */
export function mayCreateTables(p: PositionInClub | null | undefined, hasAccess: (name: 'createTableRoom') => boolean): boolean {
  if (p?.type === 'Owner') return true;
  return p?.type === 'Manager' && hasAccess('createTableRoom');
}

type Entry = { playerId?: unknown; clubId?: unknown; role?: unknown } | null | undefined;
const entryOf = (v: unknown): Entry => (v && typeof v === 'object' ? (v as Entry) : null);

/** The pop-up text of a role assignment that concerns the viewer in this club; null otherwise. */
export function roleChangeText(payload: unknown, me: string | null | undefined, clubId: string): string | null {
  if (!payload || typeof payload !== 'object' || !me) return null;
  const d = payload as Record<string, unknown>;
  const mine = (e: Entry) => !!e && e.playerId === me && e.clubId === clubId;
  if (mine(entryOf(d.manager))) return HOME_TEXTS.toManager;
  if (mine(entryOf(d.agent))) return HOME_TEXTS.toAgent;
  const member = entryOf(d.member);
  if (mine(member)) return `Your role in club has been changed to [${String(member!.role ?? '')}].`;
  return null;
}

export interface SessionView {
  gameRoomId?: unknown;
}

export type JoinVerdict = { kind: 'rejoin' } | { kind: 'refuse'; text: string } | { kind: 'ask'; text: string };

/** The own game's room rejoins; a game elsewhere, or too few player chips, refuse; else ask. */
export function judgeJoin(room: RoomRecord, session: SessionView | null | undefined, playerChips: unknown): JoinVerdict {
  const gameRoomId = session?.gameRoomId;
  if (isSameRoom(room.roomId, gameRoomId)) return { kind: 'rejoin' };
  if (typeof gameRoomId === 'string' ? gameRoomId !== '' : gameRoomId !== undefined && gameRoomId !== null) return { kind: 'refuse', text: HOME_TEXTS.otherTable };
  const chips = isNum(playerChips) ? playerChips : 0;
  if (!isNum(room.buyIn) || room.buyIn > chips) return { kind: 'refuse', text: HOME_TEXTS.notEnoughChips };
  return { kind: 'ask', text: joinQuestion(room.buyIn) };
}
