/**
 * Plugs the lobby into the server: seeds the default rooms on the first start, registers the
 * lobby's requests, and tells the gateway where each player's unfinished game is.
 */
import { randomBytes } from 'node:crypto';
import type { ApiHandler } from '../http/http-handler';
import type { ServerContext } from '../ServerContext';
import { Lobby } from './Lobby';
import { registerLobbyHandlers } from './lobby-handlers';
import { roomAdminApi } from './room-admin-api';
import { loadDefaultRooms } from './room-settings';
import { RoomAdmin } from './RoomAdmin';

export interface LobbyOptions {
  /** The rooms seeded on the first start (default: default-rooms.json beside this file). */
  defaultRoomsFile?: string;
  newId?: () => string;
}

export interface LobbyModule {
  lobby: Lobby;
  admin: RoomAdmin;
  /** The operator routes under /api/admin/rooms. */
  adminApi: ApiHandler;
  newId: () => string;
}

export const newLobbyId = (): string => randomBytes(12).toString('hex');

const modules = new WeakMap<ServerContext, LobbyModule>();

/** The lobby plugged into this server, for modules that keep tables of their own (the clubs). */
export function lobbyOf(ctx: ServerContext): LobbyModule | null {
  return modules.get(ctx) ?? null;
}

export function createLobby(ctx: ServerContext, options: LobbyOptions = {}): LobbyModule {
  const deps = {
    storage: ctx.storage,
    push: ctx.push,
    clock: ctx.clock,
    maintenance: ctx.maintenance,
    log: ctx.log,
    newId: options.newId ?? newLobbyId,
  };
  const lobby = new Lobby(deps);
  const admin = new RoomAdmin(lobby, deps);
  admin.seedDefaults(() => loadDefaultRooms(options.defaultRoomsFile));
  registerLobbyHandlers(ctx.router, lobby);
  ctx.setUnfinishedGame((playerId) => lobby.unfinishedGame(playerId));
  const module = { lobby, admin, adminApi: roomAdminApi(lobby, admin), newId: deps.newId };
  modules.set(ctx, module);
  return module;
}
