/**
 * Rooms as the operators manage them: the default set seeded on the first start, rooms created
 * and deleted later. Deleting a room gives the players waiting at its tables their buy-ins back;
 * games already running there play on to their end.
 */
import { ROOMS } from '../gateway/PushRouter';
import type { RoomSettings } from '../storage/RoomRepository';
import type { Lobby, LobbyDeps } from './Lobby';
import { exitPush, LOBBY_PUSHES, pushOf, roomRecord, type RoomRecord } from './lobby-records';

const SEEDED_KEY = 'lobby.defaultRoomsSeeded';

export interface DeletedRoom {
  roomId: string;
  /** Waiting players whose buy-ins went back. */
  refunded: string[];
  /** Games left to finish. */
  runningTables: number;
}

export class RoomAdmin {
  constructor(
    private readonly lobby: Lobby,
    private readonly d: LobbyDeps,
  ) {}

  /** Stores the default rooms once, on the first start; returns how many were added. */
  seedDefaults(load: () => readonly RoomSettings[]): number {
    const settings = this.d.storage.serverSettings;
    if (settings.get<boolean>(SEEDED_KEY)) return 0;
    const defaults = load();
    const at = this.d.clock.now();
    this.d.storage.transaction(() => {
      for (const r of defaults) this.lobby.rooms.insert({ ...r, roomId: this.d.newId(), createdAt: at });
      settings.set(SEEDED_KEY, true);
    });
    return defaults.length;
  }

  create(settings: RoomSettings): RoomRecord {
    const row = this.lobby.rooms.insert({ ...settings, roomId: this.d.newId(), createdAt: this.d.clock.now() });
    const record = roomRecord(row, 0);
    this.d.log.info('room created', { roomId: row.roomId, roomName: row.roomName });
    this.d.push.toLobby(LOBBY_PUSHES.roomCreated, pushOf(LOBBY_PUSHES.roomCreated, { ...record }));
    return record;
  }

  /** Null when there is no such room. */
  delete(roomId: string): DeletedRoom | null {
    const room = this.lobby.rooms.find(roomId);
    if (!room) return null;
    const at = this.d.clock.now();
    const tables = this.lobby.registry.openTables(roomId);
    const waiting = tables.filter((h) => h.status === 'waiting');
    const refunded: { playerId: string; tableId: string }[] = [];
    this.d.storage.transaction(() => {
      for (const host of waiting) {
        for (const s of host.seats()) {
          host.unseat(s.playerId, at);
          refunded.push({ playerId: s.playerId, tableId: host.tableId });
        }
        host.closeIfEmpty(at);
      }
      this.lobby.rooms.markDeleted(roomId, at);
    });
    for (const { playerId, tableId } of refunded) {
      const host = waiting.find((h) => h.tableId === tableId)!;
      this.d.push.leave(playerId, ROOMS.table(tableId));
      this.d.push.toPlayer(playerId, LOBBY_PUSHES.exit, exitPush(playerId, host.record()));
      this.lobby.moneyChanged(host, playerId);
    }
    this.d.log.info('room deleted', { roomId, refunded: refunded.length, runningTables: tables.length - waiting.length });
    // Club rooms were never in the lobby's list; their club tells its members.
    if (room.clubId === null) this.d.push.toLobby(LOBBY_PUSHES.roomDeleted, pushOf(LOBBY_PUSHES.roomDeleted, { roomDeletedData: { _id: roomId, roomId } }));
    return { roomId, refunded: refunded.map((r) => r.playerId), runningTables: tables.length - waiting.length };
  }
}
