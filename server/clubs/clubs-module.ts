/** Plugs clubs, their members and their chips into the server. */
import type { ServerContext } from '../ServerContext';
import { ClubChipRepository } from '../storage/ClubChipRepository';
import { ClubRepository } from '../storage/ClubRepository';
import { registerCashierHandlers } from './cashier-handlers';
import { ClubCashier } from './ClubCashier';
import { registerClubHandlers } from './club-handlers';
import { ClubRecords } from './club-records';
import { createClubRooms } from './club-rooms-module';
import { ClubService } from './ClubService';
import { createClubStaff } from './club-staff-module';
import { createClubStats } from './club-stats-module';

export function createClubs(ctx: ServerContext): { clubs: ClubService; cashier: ClubCashier } {
  const repo = new ClubRepository(ctx.storage.db);
  const records = new ClubRecords(ctx.storage.ledger, repo);
  const cashier = new ClubCashier(ctx.storage, repo, new ClubChipRepository(ctx.storage.db), records, ctx.clock, ctx.config.conversionRate);
  const clubs = new ClubService({ storage: ctx.storage, clubs: repo, records, cashier, clock: ctx.clock });
  registerClubHandlers(ctx.router, clubs);
  registerCashierHandlers(ctx.router, cashier);
  const rooms = createClubRooms(ctx, { clubs, repo, cashier });
  createClubStaff(ctx, { clubs, repo, records, cashier, afterDisband: (clubId) => rooms.closeClub(clubId) });
  createClubStats(ctx, { repo, records, rooms });
  return { clubs, cashier };
}
