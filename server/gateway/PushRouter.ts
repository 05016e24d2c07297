/**
 * Where pushes go. Every signed-in socket sits in the room of its player; tables, clubs and the
 * lobby put players into their own rooms. Rooms are Socket.IO rooms, so a Redis adapter between
 * several processes routes the same pushes without changes here.
 */
import type { Server } from 'socket.io';

export const ROOMS = {
  player: (playerId: string) => `player:${playerId}`,
  table: (tableId: string) => `table:${tableId}`,
  club: (clubId: string) => `club:${clubId}`,
  lobby: 'lobby',
  signedIn: 'signed-in',
} as const;

export interface PushRouter {
  toPlayer(playerId: string, event: string, payload: unknown): void;
  toTable(tableId: string, event: string, payload: unknown): void;
  toClub(clubId: string, event: string, payload: unknown): void;
  toLobby(event: string, payload: unknown): void;
  /** Every signed-in player. */
  toEveryone(event: string, payload: unknown): void;
  /** Puts the player into a room (`ROOMS.table(id)`, ...): every socket now, and later ones too. */
  join(playerId: string, room: string): void;
  leave(playerId: string, room: string): void;
}

export class SocketPushRouter implements PushRouter {
  /** Rooms each player was put in, so a reconnecting socket gets them back. */
  private readonly memberships = new Map<string, Set<string>>();

  constructor(private readonly io: Server) {}

  roomsOf(playerId: string): string[] {
    return [...(this.memberships.get(playerId) ?? [])];
  }

  toPlayer(playerId: string, event: string, payload: unknown): void {
    this.io.to(ROOMS.player(playerId)).emit(event, payload);
  }

  toTable(tableId: string, event: string, payload: unknown): void {
    this.io.to(ROOMS.table(tableId)).emit(event, payload);
  }

  toClub(clubId: string, event: string, payload: unknown): void {
    this.io.to(ROOMS.club(clubId)).emit(event, payload);
  }

  toLobby(event: string, payload: unknown): void {
    this.io.to(ROOMS.lobby).emit(event, payload);
  }

  toEveryone(event: string, payload: unknown): void {
    this.io.to(ROOMS.signedIn).emit(event, payload);
  }

  join(playerId: string, room: string): void {
    let rooms = this.memberships.get(playerId);
    if (!rooms) this.memberships.set(playerId, (rooms = new Set()));
    rooms.add(room);
    this.io.in(ROOMS.player(playerId)).socketsJoin(room);
  }

  leave(playerId: string, room: string): void {
    const rooms = this.memberships.get(playerId);
    rooms?.delete(room);
    if (rooms?.size === 0) this.memberships.delete(playerId);
    this.io.in(ROOMS.player(playerId)).socketsLeave(room);
  }
}
