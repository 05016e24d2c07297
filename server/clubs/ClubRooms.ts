/**
 * A club's rooms (its tables, as the club home lists them): created by the owner or a manager
 * allowed to, joined through the lobby by members only, each seat paid from and back into the
 * member's player chips of that club. A room lives until it expires or is disbanded empty; then
 * the players waiting there get their chips back, games already running play on to their end,
 * and every member hears of it. Whoever asks comes from the session, the role from the club.
 */
import type { ServerClock, TimerRef } from '../clock';
import type { PushRouter } from '../gateway/PushRouter';
import { RequestError } from '../gateway/Router';
import type { ClubTables } from '../lobby/Lobby';
import type { LobbyModule } from '../lobby/lobby-module';
import { roomRecord, type RoomRecord } from '../lobby/lobby-records';
import type { Logger } from '../log';
import { toWire } from '../storage/amounts';
import type { ClubRepository } from '../storage/ClubRepository';
import type { GameTableRow } from '../storage/GameTableRepository';
import type { RoomRow, RoomSettings } from '../storage/RoomRepository';
import type { Storage } from '../storage/Storage';
import { actorIn, CLUB_TEXTS, requirePermission } from './club-access';
import type { ClubCashier } from './ClubCashier';
import type { ClubRoomRepository } from '../storage/ClubRoomRepository';
import { memberChips } from './club-wallets';

export interface ClubRoomsDeps {
  storage: Storage;
  clubs: ClubRepository;
  rooms: ClubRoomRepository;
  cashier: ClubCashier;
  lobby: LobbyModule;
  push: PushRouter;
  clock: ServerClock;
  log: Logger;
  /** How long a new club room stays open, in milliseconds. */
  lifetimeMs: number;
}

export const CLUB_ROOM_PUSHES = {
  expired: 'player:room-expired-club',
  activeCount: 'player:update-number-room-active',
  chips: 'player:update-transfer-chips',
} as const;

export const CLUB_ROOM_TEXTS = {
  expired: 'This club room has expired.',
} as const;

/** A club room stays a day unless disbanded first. */
export const CLUB_ROOM_LIFETIME_MS = 24 * 60 * 60 * 1000;

/** Timers further out than this are re-armed on the way (a 32-bit timer limit). */
const MAX_TIMER_MS = 2 ** 31 - 1;

export class ClubRooms implements ClubTables {
  private readonly timers = new Map<string, TimerRef>();
  private extraAdmission: ((clubId: string, playerId: string) => void) | null = null;

  constructor(private readonly d: ClubRoomsDeps) {}

  /** Takes over the club tables from the lobby and arms the expiry of every listed room. */
  start(): void {
    this.d.lobby.lobby.setClubTables(this);
    for (const r of this.d.rooms.expiring()) this.arm(r.roomId, r.expiryTime);
  }

  /** A further check on who may sit (the loss limits); it throws a RequestError to refuse. */
  checkAdmissionWith(check: (clubId: string, playerId: string) => void): void {
    this.extraAdmission = check;
  }

  stop(): void {
    for (const t of this.timers.values()) this.d.clock.clearTimeout(t);
    this.timers.clear();
  }

  /** The club's open rooms, for its members. */
  list(playerId: string, clubId: string): RoomRecord[] {
    actorIn(this.d.clubs, clubId, playerId);
    const counts = this.d.lobby.lobby.tables.playerCounts();
    return this.d.rooms.listed(clubId).map((r) => roomRecord(r, counts.get(r.roomId) ?? 0));
  }

  /** Count of the club's open rooms, as the club list shows it. */
  activeRooms(clubId: string): number {
    return this.d.rooms.count(clubId);
  }

  /** Whether the player is in a game not yet over at one of the club's tables. */
  isPlaying(clubId: string, playerId: string): boolean {
    const roomId = this.d.lobby.lobby.playingIn(playerId);
    return roomId !== null && this.d.rooms.clubOf(roomId) === clubId;
  }

  create(playerId: string, clubId: string, settings: RoomSettings): RoomRecord {
    const { me } = actorIn(this.d.clubs, clubId, playerId);
    requirePermission(me, 'createTableRoom');
    const at = this.d.clock.now();
    const row = this.d.lobby.lobby.rooms.insert({
      ...settings,
      roomId: this.d.lobby.newId(),
      typeTable: 'club',
      clubId,
      createdBy: playerId,
      expiryTime: at + this.d.lifetimeMs,
      createdAt: at,
    });
    this.arm(row.roomId, row.expiryTime!);
    this.d.log.info('club room created', { clubId, roomId: row.roomId, by: playerId });
    this.countChanged(clubId);
    return roomRecord(row, 0);
  }

  /** Closes every room of the club where nobody sits; returns their ids. */
  disbandEmpty(playerId: string, clubId: string): string[] {
    const { me } = actorIn(this.d.clubs, clubId, playerId);
    requirePermission(me, 'createTableRoom');
    const counts = this.d.lobby.lobby.tables.playerCounts();
    const empty = this.d.rooms.listed(clubId).filter((r) => (counts.get(r.roomId) ?? 0) === 0);
    for (const r of empty) this.end(r, 'disbanded');
    if (empty.length > 0) this.countChanged(clubId);
    return empty.map((r) => r.roomId);
  }

  /** The club is going away: every room ends, running games play on and pay back into the chips. */
  closeClub(clubId: string): void {
    const rooms = this.d.rooms.listed(clubId);
    for (const r of rooms) this.end(r, 'club closed');
    if (rooms.length > 0) this.countChanged(clubId);
  }

  /** A room's time is up. */
  expire(roomId: string): void {
    const room = this.d.lobby.lobby.rooms.find(roomId);
    if (!room || room.clubId === null) return;
    this.end(room, 'expired');
    this.countChanged(room.clubId);
  }

  // ---- the lobby's questions about club tables -------------------------------------------------

  /** Members only, while the room lives; the further check (loss limits) only for taking a seat. */
  admit(playerId: string, room: RoomRow, toSit = true): void {
    if (room.clubId === null || !this.d.clubs.member(room.clubId, playerId)) throw new RequestError(CLUB_TEXTS.notMember);
    if (room.expiryTime !== null && room.expiryTime <= this.d.clock.now()) throw new RequestError(CLUB_ROOM_TEXTS.expired);
    if (toSit) this.extraAdmission?.(room.clubId, playerId);
  }

  walletOf(table: Readonly<GameTableRow>, playerId: string): string {
    return memberChips(this.clubOf(table.roomId), playerId).id;
  }

  /**
   * Chips that come back to someone who has left the club since sitting down go on to the club's
   * pool, as the rest of their chips did when they left. A club that no longer exists keeps them
   * in the player's wallet rather than fail the payment.
   */
  paidBack(table: Readonly<GameTableRow>, playerId: string, at: number): void {
    const clubId = this.clubOf(table.roomId);
    if (this.d.clubs.member(clubId, playerId) || !this.d.clubs.club(clubId)) return;
    this.d.cashier.returnToPool(clubId, playerId, null, at);
  }

  chipsChanged(table: Readonly<{ roomId: string }>, playerId: string): void {
    const clubId = this.clubOf(table.roomId);
    if (!this.d.clubs.member(clubId, playerId)) return;
    const playerChips = toWire(this.d.storage.ledger.balance(memberChips(clubId, playerId).id));
    this.d.push.toPlayerInClub(playerId, clubId, CLUB_ROOM_PUSHES.chips, {
      eventTo: CLUB_ROOM_PUSHES.chips,
      playerId,
      data: { success: true, message: '', clubId, member: { playerId, playerChips } },
    });
  }

  // ---- inside ----------------------------------------------------------------------------------

  private clubOf(roomId: string): string {
    const clubId = this.d.rooms.clubOf(roomId);
    if (clubId === null) throw new RangeError(`room ${roomId} is not a club room`);
    return clubId;
  }

  /** Deletes the room (waiting seats refunded by the lobby) and tells the members. */
  private end(room: RoomRow, why: string): void {
    this.d.clock.clearTimeout(this.timers.get(room.roomId));
    this.timers.delete(room.roomId);
    const done = this.d.lobby.admin.delete(room.roomId);
    if (!done) return;
    this.d.log.info('club room ended', { clubId: room.clubId, roomId: room.roomId, why, refunded: done.refunded.length, runningTables: done.runningTables });
    this.toMembers(room.clubId!, CLUB_ROOM_PUSHES.expired, { clubId: room.clubId, roomId: room.roomId, roomName: room.roomName });
  }

  private countChanged(clubId: string): void {
    this.toMembers(clubId, CLUB_ROOM_PUSHES.activeCount, { clubId, numOfActiveRoom: this.activeRooms(clubId) });
  }

  private toMembers(clubId: string, name: string, data: Record<string, unknown>): void {
    const payload = { eventTo: name, data: { success: true, message: '', ...data } };
    for (const m of this.d.clubs.members(clubId)) this.d.push.toPlayer(m.playerId, name, payload);
  }

  private arm(roomId: string, expiryTime: number): void {
    this.d.clock.clearTimeout(this.timers.get(roomId));
    const wait = Math.max(0, expiryTime - this.d.clock.now());
    const fire = (): void => {
      this.timers.delete(roomId);
      if (this.d.clock.now() < expiryTime) return this.arm(roomId, expiryTime);
      try {
        this.expire(roomId);
      } catch (e) {
        this.d.log.error('club room expiry failed', { roomId, error: (e as Error).message });
      }
    };
    this.timers.set(roomId, this.d.clock.setTimeout(fire, Math.min(wait, MAX_TIMER_MS)));
  }
}
