/**
 * Who may do what in a club. The caller's role always comes from the club's own records: a role
 * or a player id that a request names is never taken as the caller's. Refusals say why and are
 * raised before anything changes.
 */
import { RequestError } from '../gateway/Router';
import type { ClubRepository, ClubRow, MemberRow, Permission } from '../storage/ClubRepository';

export const CLUB_TEXTS = {
  noClub: (id: string) => `No club has the ID ${id}.`,
  notMember: 'You are not a member of this club.',
  restricted: 'Access restricted',
  notInClub: 'This player is not a member of this club.',
  notYours: 'This member is not in your downline.',
  ownerOnly: 'Only the club owner can do this.',
  alreadyMember: 'You are already a member of this club.',
  alreadyAsked: 'You have already asked to join this club. Please wait for an answer.',
  badReferral: 'The referral ID is not a member of this club.',
  joinSent: 'Your request to join the club has been sent',
  noApplication: 'This player has no waiting request to join the club.',
  joinAccepted: (name: string) => `You have joined the club ${name}`,
  joinRejected: (name: string) => `Your request to join the club ${name} was declined`,
  badName: 'The club name must not be empty.',
  badNickname: 'The nickname must not be empty.',
  badAvatar: 'The club picture must be a number from 1 to 12.',
  ownRole: 'You cannot change your own role.',
  ownerRole: "The owner's role cannot be changed.",
  managerByManager: 'Only the club owner can change the role of a manager.',
  sameRole: (role: string) => `This member is already ${role === 'Agent' ? 'an' : 'a'} ${role}.`,
  removeSelf: 'You cannot remove yourself. Quit the club instead.',
  removeOwner: 'The club owner cannot be removed.',
  ownerQuits: 'The club owner cannot quit the club.',
  removeWhilePlaying: 'This member is playing a game at one of the club\'s tables. Remove the member when the game is over.',
  quitWhilePlaying: 'You are playing a game at one of the club\'s tables. You can quit the club when the game is over.',
  quit: 'You have left the club',
  removed: 'The member has been removed from the club',
} as const;

export interface ClubActor {
  club: ClubRow;
  me: MemberRow;
}

/** A club that exists and is not disbanded (a disbanded club has no owner among its members). */
export function liveClub(clubs: ClubRepository, clubId: string): ClubRow {
  const club = clubs.club(clubId);
  if (!club || !clubs.member(clubId, club.ownerId)) throw new RequestError(CLUB_TEXTS.noClub(clubId));
  return club;
}

/** The caller and the club, or a refusal when the club does not exist or the caller is not in it. */
export function actorIn(clubs: ClubRepository, clubId: string, playerId: string): ClubActor {
  const club = clubs.club(clubId);
  if (!club) throw new RequestError(CLUB_TEXTS.noClub(clubId));
  const me = clubs.member(clubId, playerId);
  if (!me) throw new RequestError(CLUB_TEXTS.notMember);
  return { club, me };
}

/** The owner holds every permission; a manager those granted; agents and members none. */
export function holds(me: MemberRow, permission: Permission): boolean {
  if (me.role === 'Owner') return true;
  return me.role === 'Manager' && me.permissions[permission];
}

export function requirePermission(me: MemberRow, permission: Permission): void {
  if (!holds(me, permission)) throw new RequestError(CLUB_TEXTS.restricted);
}

export const isDecider = (m: MemberRow): boolean => m.role === 'Owner' || m.role === 'Manager';

export function requireDecider(me: MemberRow): void {
  if (!isDecider(me)) throw new RequestError(CLUB_TEXTS.restricted);
}

/** Another member of the club, or a refusal. */
export function memberOf(clubs: ClubRepository, clubId: string, playerId: string): MemberRow {
  const m = clubs.member(clubId, playerId);
  if (!m) throw new RequestError(CLUB_TEXTS.notInClub);
  return m;
}

/** An agent acts on itself and its own downline only. */
export function requireInDownline(me: MemberRow, target: MemberRow): void {
  if (target.playerId !== me.playerId && target.agentId !== me.playerId) throw new RequestError(CLUB_TEXTS.notYours);
}
