/**
 * The club side of the rooms table: a club's listed rooms, their count, and the club of a room
 * even after it was deleted (a game that outlives its room still pays into that club's chips).
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from './open-database';
import type { RoomRow } from './RoomRepository';
import { statementCache } from './statement-cache';

const COLUMNS = `room_id AS roomId, room_name AS roomName, variation, stakes, rounds, buy_in AS buyIn,
  minimum_points AS minimumPoints, turn_time AS turnTime, rake_percent AS rakePercent, type_table AS typeTable,
  club_id AS clubId, created_by AS createdBy, expiry_time AS expiryTime, sort_order AS sortOrder,
  created_at AS createdAt, deleted_at AS deletedAt`;

export class ClubRoomRepository {
  private readonly sql: (text: string) => Statement;

  constructor(db: Db) {
    this.sql = statementCache(db);
  }

  /** The club's rooms that are still listed, oldest first. */
  listed(clubId: string): RoomRow[] {
    return this.sql(`SELECT ${COLUMNS} FROM rooms WHERE club_id = ? AND deleted_at IS NULL ORDER BY sort_order`).all(clubId) as RoomRow[];
  }

  count(clubId: string): number {
    return (this.sql('SELECT COUNT(*) AS n FROM rooms WHERE club_id = ? AND deleted_at IS NULL').get(clubId) as { n: number }).n;
  }

  /** Every listed club room that has an expiry time, for arming the timers at start. */
  expiring(): { roomId: string; expiryTime: number }[] {
    return this.sql(`SELECT room_id AS roomId, expiry_time AS expiryTime FROM rooms
        WHERE club_id IS NOT NULL AND deleted_at IS NULL AND expiry_time IS NOT NULL`).all() as { roomId: string; expiryTime: number }[];
  }

  /** The club a room belongs to, deleted or not; null for a public room or none. */
  clubOf(roomId: string): string | null {
    const row = this.sql('SELECT club_id AS clubId FROM rooms WHERE room_id = ?').get(roomId) as { clubId: string | null } | undefined;
    return row?.clubId ?? null;
  }
}
