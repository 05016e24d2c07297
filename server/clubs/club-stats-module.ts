/** Plugs the club figures, the downlines and the loss-limit check at the club's tables into the clubs. */
import type { ServerContext } from '../ServerContext';
import type { ClubRepository } from '../storage/ClubRepository';
import { ClubStaffRepository } from '../storage/ClubStaffRepository';
import { ClubStatsRepository } from '../storage/ClubStatsRepository';
import { ClubDownline } from './ClubDownline';
import { ClubLossLimits } from './ClubLossLimits';
import type { ClubRecords } from './club-records';
import type { ClubRooms } from './ClubRooms';
import { ClubStats } from './ClubStats';
import { registerClubStatsHandlers } from './club-stats-handlers';

export interface ClubStatsParts {
  repo: ClubRepository;
  records: ClubRecords;
  rooms: ClubRooms;
}

/**
 * The figures, the downlines and the loss limits share one stats repository and one clock, so they
 * read the same stored games and agree on the time.
 */
export function createClubStats(ctx: ServerContext, p: ClubStatsParts): { stats: ClubStats; downline: ClubDownline; limits: ClubLossLimits } {
  const statsRepo = new ClubStatsRepository(ctx.storage.db);
  const stats = new ClubStats(p.repo, statsRepo, p.records, ctx.clock);
  const downline = new ClubDownline(ctx.storage, p.repo, statsRepo, p.records, ctx.clock);
  const limits = new ClubLossLimits(p.repo, new ClubStaffRepository(ctx.storage.db), statsRepo, ctx.clock);
  // The rooms get a callback, so they need to know nothing of the limits class.
  p.rooms.checkAdmissionWith((clubId, playerId) => limits.check(clubId, playerId));
  // ClubStats needs the records in its constructor, and the records need the figures. The records
  // therefore exist first and get the figures here, which closes the circle.
  p.records.attachFigures(stats);
  registerClubStatsHandlers(ctx.router, { stats, downline });
  return { stats, downline, limits };
}
