/**
 * Plugs club levels, the activity inbox, notifications, staff settings and disbanding into the
 * clubs: their records, the level caps on joining and on new managers, and the leaving log.
 */
import type { ServerContext } from '../ServerContext';
import type { ClubRepository } from '../storage/ClubRepository';
import type { ClubCashier } from './ClubCashier';
import { ClubLevels } from './ClubLevels';
import { registerClubMessageHandlers } from './club-message-handlers';
import { ClubMessages } from './ClubMessages';
import type { ClubRecords } from './club-records';
import type { ClubService } from './ClubService';
import { ClubStaff } from './ClubStaff';
import { registerClubStaffHandlers } from './club-staff-handlers';

export interface ClubStaffParts {
  clubs: ClubService;
  repo: ClubRepository;
  records: ClubRecords;
  cashier: ClubCashier;
  afterDisband?: (clubId: string) => void;
}

export function createClubStaff(ctx: ServerContext, p: ClubStaffParts): { levels: ClubLevels; messages: ClubMessages; staff: ClubStaff } {
  const levels = new ClubLevels(ctx.storage, p.repo, ctx.clock);
  const messages = new ClubMessages(ctx.storage.db, p.repo, ctx.clock);
  const staff = new ClubStaff(ctx.storage, p.repo, p.cashier, levels, ctx.clock);
  p.records.attach(staff);
  p.clubs.useStaffHooks({
    requireRoom: (clubId, role) => levels.requireRoom(clubId, role),
    recordLeave: (clubId, playerId, at) => messages.recordLeave(clubId, playerId, at),
  });
  registerClubMessageHandlers(ctx.router, messages);
  registerClubStaffHandlers(ctx.router, { levels, staff, records: p.records, afterDisband: p.afterDisband });
  return { levels, messages, staff };
}
