/**
 * The club lookups that screens call, as pure functions over the model's state. They read what
 * the last answers left and tolerate lists that have not arrived yet (or arrived malformed).
 */
import type { AuthorizationAccess } from '../Const/GameConfig';
import type { ClubMemberRecord, MemberListData, PositionInClub, TradeRecord } from './club-records';

/** The text `getJobByPlayerId` gives for a player who is not in the list: lower case, no role value. */
export const UNKNOWN_JOB = 'member';

export function membersOf(list: MemberListData | null | undefined): ClubMemberRecord[] {
  const members = list?.members;
  return Array.isArray(members) ? members.filter((m) => !!m && typeof m === 'object') : [];
}

export function countRole(list: MemberListData | null | undefined, role: string): number {
  return membersOf(list).filter((m) => m.role === role).length;
}

/** The last entry with that id, as several may match. */
export function findMember(list: MemberListData | null | undefined, playerId: string): ClubMemberRecord | null {
  const members = membersOf(list);
  for (let i = members.length - 1; i >= 0; i--) if (members[i]!.playerId === playerId) return members[i]!;
  return null;
}

/** Filters without reordering; the given list is left as it is. */
export function sortMemberByCondition(list: readonly ClubMemberRecord[] | null | undefined, role: string): ClubMemberRecord[] {
  return Array.isArray(list) ? list.filter((m) => m?.role === role) : [];
}

/** The owner holds every permission; a manager what its record grants; everyone else none. */
export function hasAuthorizationAccess(position: PositionInClub | null | undefined, name: AuthorizationAccess | string): boolean {
  if (!position) return false;
  if (position.type === 'Owner') return true;
  const manager = position.manager;
  if (manager && typeof manager === 'object') return manager[name] === true;
  return false;
}

/** A time that cannot be read counts as the oldest, so it cannot scramble the order of the rest. */
function timeOf(record: TradeRecord | null | undefined): number {
  const t = Date.parse(String(record?.updatedAt));
  return Number.isFinite(t) ? t : -Infinity;
}

/** Newest `updatedAt` first, in place; equal times keep the server's order. */
export function sortNewestFirst(list: TradeRecord[]): TradeRecord[] {
  return list.sort((a, b) => {
    const ta = timeOf(a);
    const tb = timeOf(b);
    return ta === tb ? 0 : tb > ta ? 1 : -1;
  });
}
