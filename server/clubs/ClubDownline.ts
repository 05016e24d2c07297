/**
 * Agents' downlines: the owner, or a manager allowed to change roles, places plain members under
 * an agent or takes them out. A batch is checked whole before anything changes. A member moved
 * takes its waiting chip requests along to whoever now decides them.
 */
import type { ServerClock } from '../clock';
import { RequestError } from '../gateway/Router';
import type { ClubRepository, MemberRow } from '../storage/ClubRepository';
import type { ClubStatsRepository } from '../storage/ClubStatsRepository';
import type { Storage } from '../storage/Storage';
import { actorIn, memberOf, requirePermission } from './club-access';
import type { ClubRecords } from './club-records';

export const DOWNLINE_TEXTS = {
  notAgent: 'This member is not an agent.',
  noMembers: 'Please choose the members to move.',
  notPlain: 'Only plain members can be in a downline.',
  notInDownline: "This member is not in this agent's downline.",
  assigned: 'The members have been added to the downline',
  removed: 'The members have been removed from the downline',
} as const;

export interface DownlineChange {
  clubId: string;
  agentId: string;
  /** The moved members' records, as the member list shows them after the move. */
  members: Record<string, unknown>[];
}

export class ClubDownline {
  constructor(
    private readonly storage: Storage,
    private readonly clubs: ClubRepository,
    private readonly repo: ClubStatsRepository,
    private readonly records: ClubRecords,
    private readonly clock: ServerClock,
  ) {}

  assign(playerId: string, clubId: string, agentId: string, memberIds: readonly string[]): DownlineChange {
    const targets = this.checked(playerId, clubId, agentId, memberIds);
    const at = this.clock.now();
    this.storage.transaction(() => {
      for (const t of targets) if (t.agentId !== agentId) this.repo.setAgent(clubId, t.playerId, agentId, at);
    });
    return this.change(clubId, agentId, targets);
  }

  remove(playerId: string, clubId: string, agentId: string, memberIds: readonly string[]): DownlineChange {
    const targets = this.checked(playerId, clubId, agentId, memberIds);
    for (const t of targets) if (t.agentId !== agentId) throw new RequestError(DOWNLINE_TEXTS.notInDownline);
    const at = this.clock.now();
    this.storage.transaction(() => {
      for (const t of targets) this.repo.setAgent(clubId, t.playerId, null, at);
    });
    return this.change(clubId, agentId, targets);
  }

  private checked(playerId: string, clubId: string, agentId: string, memberIds: readonly string[]): MemberRow[] {
    const { me } = actorIn(this.clubs, clubId, playerId);
    requirePermission(me, 'changeDuty');
    const ids = [...new Set(memberIds)];
    if (ids.length === 0) throw new RequestError(DOWNLINE_TEXTS.noMembers);
    if (memberOf(this.clubs, clubId, agentId).role !== 'Agent') throw new RequestError(DOWNLINE_TEXTS.notAgent);
    const targets = ids.map((id) => memberOf(this.clubs, clubId, id));
    if (targets.some((t) => t.role !== 'Member')) throw new RequestError(DOWNLINE_TEXTS.notPlain);
    return targets;
  }

  private change(clubId: string, agentId: string, targets: MemberRow[]): DownlineChange {
    const all = this.clubs.members(clubId);
    const moved = targets.map((t) => memberOf(this.clubs, clubId, t.playerId));
    return { clubId, agentId, members: this.records.members(clubId, moved, all) };
  }
}
