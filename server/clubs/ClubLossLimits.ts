/**
 * Loss limits at a club's tables, checked when a member asks for a seat. A member's own limit
 * weighs its own net result; an agent's limit weighs the agent and its downline together, and
 * binds all of them. Losses are counted over the current day and week of the club's zone, net of
 * wins, from games already finished; a limit reached suspends until the period turns.
 */
import type { ServerClock } from '../clock';
import { RequestError } from '../gateway/Router';
import type { ClubRepository } from '../storage/ClubRepository';
import type { ClubStaffRepository, LossLimits } from '../storage/ClubStaffRepository';
import type { ClubStatsRepository } from '../storage/ClubStatsRepository';
import { dayStart, weekStart } from './club-periods';

export const LIMIT_TEXTS = {
  suspended: (period: 'daily' | 'weekly') =>
    `You are suspended from this club's tables: the ${period} loss limit has been reached. You can play here again ${period === 'daily' ? 'tomorrow' : 'next week'}.`,
} as const;

export class ClubLossLimits {
  constructor(
    private readonly clubs: ClubRepository,
    private readonly limits: ClubStaffRepository,
    private readonly stats: ClubStatsRepository,
    private readonly clock: ServerClock,
  ) {}

  /** Throws the suspension when a limit that binds the player has been reached. */
  check(clubId: string, playerId: string): void {
    const me = this.clubs.member(clubId, playerId);
    if (!me || (me.role !== 'Member' && me.role !== 'Agent')) return;
    // Whose limits bind, and over whose results each one is counted.
    const bound: { limits: LossLimits; players: string[] }[] = [];
    if (me.role === 'Member') bound.push({ limits: this.limits.lossLimits(clubId, playerId), players: [playerId] });
    const agentId = me.role === 'Agent' ? me.playerId : me.agentId;
    if (agentId) bound.push({ limits: this.limits.lossLimits(clubId, agentId), players: this.clubs.members(clubId, agentId).map((m) => m.playerId) });
    const now = this.clock.now();
    for (const b of bound) {
      if (reached(b.limits.daily, () => -this.stats.netSince(clubId, b.players, dayStart(now)))) throw new RequestError(LIMIT_TEXTS.suspended('daily'));
      if (reached(b.limits.weekly, () => -this.stats.netSince(clubId, b.players, weekStart(now)))) throw new RequestError(LIMIT_TEXTS.suspended('weekly'));
    }
  }
}

function reached(limit: number | null, loss: () => number): boolean {
  return limit !== null && limit > 0 && loss() >= limit;
}
