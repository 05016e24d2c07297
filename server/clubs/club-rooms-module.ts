/**
 * Plugs the club rooms into the server: they need the lobby, whose tables they play at, so the
 * clubs must be created after it.
 */
import { lobbyOf } from '../lobby/lobby-module';
import type { ServerContext } from '../ServerContext';
import type { ClubRepository } from '../storage/ClubRepository';
import type { ClubCashier } from './ClubCashier';
import { registerClubRoomHandlers } from './club-room-handlers';
import { ClubRoomRepository } from '../storage/ClubRoomRepository';
import { CLUB_ROOM_LIFETIME_MS, ClubRooms } from './ClubRooms';
import type { ClubService } from './ClubService';

export interface ClubRoomsParts {
  clubs: ClubService;
  repo: ClubRepository;
  cashier: ClubCashier;
  lifetimeMs?: number;
}

export function createClubRooms(ctx: ServerContext, p: ClubRoomsParts): ClubRooms {
  const lobby = lobbyOf(ctx);
  if (!lobby) throw new Error('club rooms need the lobby: create it first');
  const rooms = new ClubRooms({
    storage: ctx.storage,
    clubs: p.repo,
    rooms: new ClubRoomRepository(ctx.storage.db),
    cashier: p.cashier,
    lobby,
    push: ctx.push,
    clock: ctx.clock,
    log: ctx.log,
    lifetimeMs: p.lifetimeMs ?? CLUB_ROOM_LIFETIME_MS,
  });
  p.clubs.useTables(rooms);
  registerClubRoomHandlers(ctx.router, rooms);
  rooms.start();
  ctx.onClose(() => rooms.stop());
  return rooms;
}
