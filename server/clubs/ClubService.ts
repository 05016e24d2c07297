/**
 * Clubs and their members: creating and editing a club, applying and deciding on applications,
 * roles, nicknames and notes, removal and quitting. Every operation checks the caller's role in
 * the club first and writes in one transaction; the chips of a member who leaves or stops being
 * an agent go back to the club through the cashier.
 */
import { randomInt } from 'node:crypto';
import type { ServerClock } from '../clock';
import { RequestError } from '../gateway/Router';
import type { ClubRepository, ClubRole, ClubRow, MemberRow } from '../storage/ClubRepository';
import type { Storage } from '../storage/Storage';
import {
  actorIn,
  CLUB_TEXTS,
  holds,
  isDecider,
  liveClub,
  memberOf,
  requireDecider,
  requireInDownline,
  requirePermission,
} from './club-access';
import type { ClubCashier } from './ClubCashier';
import type { ClubRecords } from './club-records';
import { openMemberWallets, openPool } from './club-wallets';

/** What the club needs to know of its tables. */
export interface ClubTablesView {
  activeRooms(clubId: string): number;
  isPlaying(clubId: string, playerId: string): boolean;
}

export interface ClubServiceDeps {
  storage: Storage;
  clubs: ClubRepository;
  records: ClubRecords;
  cashier: ClubCashier;
  clock: ServerClock;
}

export interface JoinAsked {
  club: ClubRow;
  request: { clubId: string; playerId: string; username: string; avatar: string };
  /** Who decide on applications and should hear of this one. */
  deciders: string[];
}

export interface JoinDecided {
  club: ClubRow;
  applicantId: string;
  accepted: boolean;
}

export interface RoleAssigned {
  clubId: string;
  playerId: string;
  role: ClubRole;
}

/** Checks and records that the club's level and staff messages add to membership changes. */
export interface ClubStaffHooks {
  /** Throws when the club's level has no room for one more. */
  requireRoom(clubId: string, role: 'Member' | 'Manager'): void;
  recordLeave(clubId: string, playerId: string, at: number): void;
}

const CLUB_ID_TRIES = 20;

export class ClubService {
  private tables: ClubTablesView = { activeRooms: () => 0, isPlaying: () => false };
  private staff: ClubStaffHooks | null = null;

  constructor(private readonly d: ClubServiceDeps) {}

  /** Where the club list's count of open tables and the members' seats at them come from. */
  useTables(tables: ClubTablesView): void {
    this.tables = tables;
  }

  /** The level caps and the activity log. */
  useStaffHooks(hooks: ClubStaffHooks): void {
    this.staff = hooks;
  }

  list(playerId: string): Record<string, unknown>[] {
    return this.d.clubs.clubsOf(playerId).map((c) => ({
      clubId: c.clubId,
      clubName: c.name,
      avatar: c.avatar,
      role: c.role,
      numOfActiveRoom: this.tables.activeRooms(c.clubId),
    }));
  }

  create(playerId: string, name: string, avatar: number): Record<string, unknown> {
    const player = this.d.storage.players.findById(playerId);
    if (!player) throw new RequestError(CLUB_TEXTS.notMember);
    const at = this.d.clock.now();
    const clubId = this.d.storage.transaction(() => {
      const id = this.freeClubId();
      this.d.clubs.insertClub({ clubId: id, name, avatar, description: '', ownerId: playerId, createdAt: at });
      this.d.clubs.insertMember({ clubId: id, playerId, role: 'Owner', nickname: player.username, agentId: null, at });
      openPool(this.d.storage.ledger, id);
      openMemberWallets(this.d.storage.ledger, id, playerId);
      return id;
    });
    return this.d.records.club(this.d.clubs.club(clubId)!);
  }

  position(playerId: string, clubId: string): Record<string, unknown> {
    const { club, me } = actorIn(this.d.clubs, clubId, playerId);
    return this.d.records.position(club, me);
  }

  join(playerId: string, clubId: string, referralId: string): JoinAsked {
    const club = liveClub(this.d.clubs, clubId);
    if (this.d.clubs.member(clubId, playerId)) throw new RequestError(CLUB_TEXTS.alreadyMember);
    if (this.d.clubs.waitingJoin(clubId, playerId)) throw new RequestError(CLUB_TEXTS.alreadyAsked);
    let agentId: string | null = null;
    if (referralId !== '') {
      const referrer = this.d.clubs.member(clubId, referralId);
      if (!referrer) throw new RequestError(CLUB_TEXTS.badReferral);
      // Only an agent's referral places the new member in a downline.
      if (referrer.role === 'Agent') agentId = referrer.playerId;
    }
    const player = this.d.storage.players.findById(playerId);
    if (!player) throw new RequestError(CLUB_TEXTS.notMember);
    this.d.clubs.insertJoinRequest({ clubId, playerId, agentId, at: this.d.clock.now() });
    const deciders = this.d.clubs.deciders(clubId).filter((m) => holds(m, 'handleApplication')).map((m) => m.playerId);
    return { club, request: { clubId, playerId, username: player.username, avatar: player.avatar }, deciders };
  }

  editClub(playerId: string, p: { clubId: string; name: string; avatar: number; description: string }): Record<string, unknown> {
    const { me } = actorIn(this.d.clubs, p.clubId, playerId);
    requireDecider(me);
    this.d.clubs.updateClub(p.clubId, { name: p.name, avatar: p.avatar, description: p.description, at: this.d.clock.now() });
    return this.d.records.club(this.d.clubs.club(p.clubId)!);
  }

  /** Owners and managers see every member; an agent itself and its downline; a plain member nobody. */
  members(playerId: string, clubId: string): Record<string, unknown>[] {
    const { me } = actorIn(this.d.clubs, clubId, playerId);
    const all = this.d.clubs.members(clubId);
    if (isDecider(me)) return this.d.records.members(clubId, all, all);
    if (me.role === 'Agent') return this.d.records.members(clubId, all.filter((m) => m.playerId === me.playerId || m.agentId === me.playerId), all);
    throw new RequestError(CLUB_TEXTS.restricted);
  }

  joinRequests(playerId: string, clubId: string): Record<string, unknown>[] {
    const { me } = actorIn(this.d.clubs, clubId, playerId);
    requireDecider(me);
    return this.d.clubs.waitingJoins(clubId).map((r) => ({ playerId: r.playerId, username: r.username, avatar: r.avatar }));
  }

  handleJoin(playerId: string, clubId: string, applicantId: string, accept: boolean): JoinDecided {
    const { club, me } = actorIn(this.d.clubs, clubId, playerId);
    requirePermission(me, 'handleApplication');
    const at = this.d.clock.now();
    this.d.storage.transaction(() => {
      const request = this.d.clubs.waitingJoin(clubId, applicantId);
      if (!request || !this.d.clubs.decideJoin(request.requestId, accept ? 'Accepted' : 'Rejected', playerId, at)) {
        throw new RequestError(CLUB_TEXTS.noApplication);
      }
      if (!accept) return;
      this.staff?.requireRoom(clubId, 'Member');
      // The referring agent may have lost the role or left since the application.
      const agent = request.agentId ? this.d.clubs.member(clubId, request.agentId) : null;
      this.d.clubs.insertMember({
        clubId,
        playerId: applicantId,
        role: 'Member',
        nickname: request.username,
        agentId: agent?.role === 'Agent' ? agent.playerId : null,
        at,
      });
      openMemberWallets(this.d.storage.ledger, clubId, applicantId);
    });
    return { club, applicantId, accepted: accept };
  }

  editMember(playerId: string, p: { clubId: string; targetId: string; nickname: string; note: string }): Record<string, unknown> {
    const { me } = actorIn(this.d.clubs, p.clubId, playerId);
    const target = memberOf(this.d.clubs, p.clubId, p.targetId);
    if (me.role === 'Agent') requireInDownline(me, target);
    else requireDecider(me);
    this.d.clubs.updateMember(p.clubId, p.targetId, { nickname: p.nickname, note: p.note, at: this.d.clock.now() });
    const all = this.d.clubs.members(p.clubId);
    return this.d.records.members(p.clubId, [memberOf(this.d.clubs, p.clubId, p.targetId)], all)[0]!;
  }

  assignRole(playerId: string, clubId: string, targetId: string, role: Exclude<ClubRole, 'Owner'>): RoleAssigned {
    const { me } = actorIn(this.d.clubs, clubId, playerId);
    requirePermission(me, 'changeDuty');
    const target = memberOf(this.d.clubs, clubId, targetId);
    if (target.playerId === me.playerId) throw new RequestError(CLUB_TEXTS.ownRole);
    if (target.role === 'Owner') throw new RequestError(CLUB_TEXTS.ownerRole);
    if (me.role !== 'Owner' && (target.role === 'Manager' || role === 'Manager')) throw new RequestError(CLUB_TEXTS.managerByManager);
    if (target.role === role) throw new RequestError(CLUB_TEXTS.sameRole(role));
    const at = this.d.clock.now();
    this.d.storage.transaction(() => {
      if (role === 'Manager') this.staff?.requireRoom(clubId, 'Manager');
      if (target.role === 'Agent') this.leaveAgency(clubId, target, playerId, at);
      // A member with requests waiting under the old role asks again under the new one.
      this.d.cashier.withdrawRequests(clubId, targetId, at);
      this.d.clubs.setRole(clubId, targetId, role, at);
    });
    return { clubId, playerId: targetId, role };
  }

  deleteMember(playerId: string, clubId: string, targetId: string): void {
    const { me } = actorIn(this.d.clubs, clubId, playerId);
    requirePermission(me, 'removeMember');
    const target = memberOf(this.d.clubs, clubId, targetId);
    if (target.playerId === me.playerId) throw new RequestError(CLUB_TEXTS.removeSelf);
    if (target.role === 'Owner') throw new RequestError(CLUB_TEXTS.removeOwner);
    if (me.role !== 'Owner' && target.role === 'Manager') throw new RequestError(CLUB_TEXTS.managerByManager);
    // The chips in play stay within the club's reach until the game is over; a seat still waiting is refunded as the member leaves.
    if (this.tables.isPlaying(clubId, target.playerId)) throw new RequestError(CLUB_TEXTS.removeWhilePlaying);
    this.d.storage.transaction(() => this.remove(clubId, target, playerId));
  }

  quit(playerId: string, clubId: string): void {
    const { me } = actorIn(this.d.clubs, clubId, playerId);
    if (me.role === 'Owner') throw new RequestError(CLUB_TEXTS.ownerQuits);
    if (this.tables.isPlaying(clubId, playerId)) throw new RequestError(CLUB_TEXTS.quitWhilePlaying);
    this.d.storage.transaction(() => this.remove(clubId, me, null));
  }

  /** Inside a transaction: the member's chips and credit go back to the club, then the member goes. */
  private remove(clubId: string, target: MemberRow, byId: string | null): void {
    const at = this.d.clock.now();
    if (target.role === 'Agent') this.leaveAgency(clubId, target, byId, at);
    this.d.cashier.returnToPool(clubId, target.playerId, byId, at);
    this.d.cashier.withdrawRequests(clubId, target.playerId, at);
    this.d.clubs.deleteMember(clubId, target.playerId);
    this.staff?.recordLeave(clubId, target.playerId, at);
  }

  /** An agent stops being one: its credit returns to the club, its downline and their requests too. */
  private leaveAgency(clubId: string, agent: MemberRow, byId: string | null, at: number): void {
    this.d.cashier.returnCreditToPool(clubId, agent.playerId, byId, at);
    this.d.cashier.releaseAgentRequests(clubId, agent.playerId);
    this.d.clubs.releaseDownline(clubId, agent.playerId, at);
  }

  private freeClubId(): string {
    for (let i = 0; i < CLUB_ID_TRIES; i++) {
      const id = String(randomInt(100_000, 1_000_000));
      if (!this.d.clubs.clubIdTaken(id)) return id;
    }
    throw new Error('no free club id');
  }
}
