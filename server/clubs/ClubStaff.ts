/**
 * The owner's and the staff's settings on a club: each staff member's notification switches, a
 * manager's seven permissions, members' loss limits, and disbanding. Disbanding first brings
 * every member's chips and every agent's credit back to the club's pool, in the transaction that
 * ends the memberships, so no chip is lost; the pool stays with the disbanded club's records.
 */
import type { ServerClock } from '../clock';
import { RequestError } from '../gateway/Router';
import { toWire } from '../storage/amounts';
import type { ClubRepository, ClubRow, MemberRow, Permissions } from '../storage/ClubRepository';
import type { Storage } from '../storage/Storage';
import { parseChipAmount, type ClubCashier } from './ClubCashier';
import { actorIn, CLUB_TEXTS, isDecider, memberOf, requirePermission } from './club-access';
import type { ClubLevels } from './ClubLevels';
import type { ClubRecordExtras } from './club-records';
import { ClubStaffRepository, type LossLimits } from '../storage/ClubStaffRepository';
import { clubPool } from './club-wallets';

export const STAFF_TEXTS = {
  notManager: 'This member is not a manager.',
  ownerOnlyRestrict: "Only the club owner can change a manager's permissions.",
  wrongForm: 'This notification setting does not match your role in the club.',
  oneForm: 'Please send either the manager setting or the agent setting.',
  noTarget: 'Please name the member whose loss limits change.',
  oneTarget: 'Loss limits can be set for one member at a time.',
  badTarget: 'Loss limits are set for agents and members only.',
  badLimit: 'A loss limit must be a number above 0 with at most two decimals.',
  saved: 'The loss limits have been saved',
  wrongClubId: 'The club ID you typed does not match this club.',
  disbanded: 'The club has been disbanded',
  restricted: "The manager's permissions have been changed",
} as const;

export type LimitValue = number | string | null | undefined;

export interface LossLimitInput {
  type: 'daily' | 'weekly';
  lossLimit: LimitValue;
  playerId: string;
}

export type SettingInput =
  | { form: 'manager'; chipsRequest: boolean; clubApplicant: boolean; clubMemberLeave: boolean }
  | { form: 'agent'; chipsRequest: boolean };

export interface Disbanded {
  clubId: string;
  /** Everyone who was a member. */
  members: string[];
}

/** "", null, absent and 0 mean no limit; anything else must be an amount. */
function parseLimit(v: LimitValue): number | null {
  if (v === undefined || v === null || v === '' || v === 0) return null;
  if (typeof v === 'string' && /^\s*0*(\.0*)?\s*$/.test(v)) return null;
  const h = parseChipAmount(typeof v === 'string' ? v.trim() : v);
  if (h === null) throw new RequestError(STAFF_TEXTS.badLimit);
  return h;
}

export class ClubStaff implements ClubRecordExtras {
  private readonly repo: ClubStaffRepository;

  constructor(
    private readonly storage: Storage,
    private readonly clubs: ClubRepository,
    private readonly cashier: ClubCashier,
    private readonly levels: ClubLevels,
    private readonly clock: ServerClock,
  ) {
    this.repo = new ClubStaffRepository(storage.db);
  }

  /** The caller's own switches: the manager form from the owner or a manager, the agent form from an agent. */
  setNotifications(playerId: string, clubId: string, input: SettingInput): Record<string, unknown> {
    const { me } = actorIn(this.clubs, clubId, playerId);
    if (!isDecider(me) && me.role !== 'Agent') throw new RequestError(CLUB_TEXTS.restricted);
    if ((input.form === 'agent') !== (me.role === 'Agent')) throw new RequestError(STAFF_TEXTS.wrongForm);
    const now = this.repo.settings(clubId, playerId);
    const next =
      input.form === 'agent'
        ? { ...now, agentChipsRequest: input.chipsRequest }
        : { ...now, chipsRequest: input.chipsRequest, clubApplicant: input.clubApplicant, clubMemberLeave: input.clubMemberLeave };
    this.repo.saveSettings(clubId, playerId, next, this.clock.now());
    return this.notifications(clubId, playerId);
  }

  getManager(playerId: string, clubId: string, managerId: string): Permissions {
    const { me } = actorIn(this.clubs, clubId, playerId);
    requirePermission(me, 'restrictAccess');
    return { ...this.manager(clubId, managerId).permissions };
  }

  restrictManager(playerId: string, clubId: string, managerId: string, flags: Permissions): Permissions {
    const { me } = actorIn(this.clubs, clubId, playerId);
    if (me.role !== 'Owner') throw new RequestError(STAFF_TEXTS.ownerOnlyRestrict);
    this.manager(clubId, managerId);
    this.repo.setPermissions(clubId, managerId, flags, this.clock.now());
    return { ...memberOf(this.clubs, clubId, managerId).permissions };
  }

  /** Daily and weekly limits on one agent or member; other entries' keys are the client's and ignored. */
  setLossLimits(playerId: string, clubId: string, entries: LossLimitInput[]): { playerId: string; lossLimitConfig: Record<string, unknown>[] } {
    const { me } = actorIn(this.clubs, clubId, playerId);
    requirePermission(me, 'restrictAccess');
    const ids = new Set(entries.map((e) => e.playerId));
    if (ids.size === 0) throw new RequestError(STAFF_TEXTS.noTarget);
    if (ids.size > 1) throw new RequestError(STAFF_TEXTS.oneTarget);
    const target = memberOf(this.clubs, clubId, [...ids][0]!);
    if (target.role !== 'Agent' && target.role !== 'Member') throw new RequestError(STAFF_TEXTS.badTarget);
    const limits = this.repo.lossLimits(clubId, target.playerId);
    for (const e of entries) limits[e.type] = parseLimit(e.lossLimit);
    this.repo.saveLossLimits(clubId, target.playerId, limits, playerId, this.clock.now());
    return { playerId: target.playerId, lossLimitConfig: this.lossLimits(target) };
  }

  /** The limits that bind a player at the club's tables: its own and, in a downline, its agent's. */
  bindingLimits(clubId: string, playerId: string): ({ playerId: string } & LossLimits)[] {
    const m = this.clubs.member(clubId, playerId);
    if (!m) return [];
    const own = { playerId, ...this.repo.lossLimits(clubId, playerId) };
    return m.agentId ? [own, { playerId: m.agentId, ...this.repo.lossLimits(clubId, m.agentId) }] : [own];
  }

  /** The owner disbands the club, after typing its id. */
  disband(playerId: string, clubId: string, inputClubId: string): Disbanded {
    const { me } = actorIn(this.clubs, clubId, playerId);
    if (me.role !== 'Owner') throw new RequestError(CLUB_TEXTS.ownerOnly);
    if (inputClubId.trim() !== clubId) throw new RequestError(STAFF_TEXTS.wrongClubId);
    const at = this.clock.now();
    const members = this.clubs.members(clubId);
    this.storage.transaction(() => {
      for (const m of members) {
        this.cashier.returnToPool(clubId, m.playerId, playerId, at);
        this.cashier.withdrawRequests(clubId, m.playerId, at);
        if (m.role === 'Agent') this.clubs.releaseDownline(clubId, m.playerId, at);
      }
      this.repo.withdrawJoinRequests(clubId, at);
      // From here on the club has no owner among its members: that is what marks it disbanded.
      for (const m of members) this.clubs.deleteMember(clubId, m.playerId);
      this.repo.recordDisband(clubId, playerId, this.storage.ledger.balance(clubPool(clubId).id), at);
    });
    return { clubId, members: members.map((m) => m.playerId) };
  }

  // Records that the club records show.

  level(c: ClubRow): Record<string, unknown> {
    const { level, expiresAt } = this.levels.current(c);
    const out: Record<string, unknown> = { clubLevel: { level: level.level, numberOfManager: level.numberOfManager, numberOfMember: level.numberOfMember } };
    if (expiresAt !== null) out.exprAfter = new Date(expiresAt).toISOString();
    return out;
  }

  notifications(clubId: string, playerId: string): { managerNotification: Record<string, boolean>; agentNotification: Record<string, boolean> } {
    const s = this.repo.settings(clubId, playerId);
    return {
      managerNotification: { chipsRequest: s.chipsRequest, clubApplicant: s.clubApplicant, clubMemberLeave: s.clubMemberLeave },
      agentNotification: { chipsRequest: s.agentChipsRequest },
    };
  }

  lossLimits(m: MemberRow): Record<string, unknown>[] {
    if (m.role !== 'Agent' && m.role !== 'Member') return [];
    const l = this.repo.lossLimits(m.clubId, m.playerId);
    const wire = (v: number | null) => (v === null ? null : toWire(v));
    return [
      { type: 'daily', lossLimit: wire(l.daily), playerId: m.playerId, clubId: m.clubId },
      { type: 'weekly', lossLimit: wire(l.weekly), playerId: m.playerId, clubId: m.clubId },
    ];
  }

  private manager(clubId: string, managerId: string): MemberRow {
    const m = memberOf(this.clubs, clubId, managerId);
    if (m.role !== 'Manager') throw new RequestError(STAFF_TEXTS.notManager);
    return m;
  }
}
