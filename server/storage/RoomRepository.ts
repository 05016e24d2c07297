import type { Statement } from 'better-sqlite3';
import type { Db } from './open-database';
import { statementCache } from './statement-cache';

export type Variation = 'HK Mahjong' | 'Singapore Mahjong';

/** The settings a room gives its tables; amounts in hundredths, turn time in seconds. */
export interface RoomSettings {
  roomName: string;
  variation: Variation;
  stakes: number;
  rounds: number;
  buyIn: number;
  minimumPoints: number;
  turnTime: number;
  rakePercent: number;
}

export interface RoomRow extends RoomSettings {
  roomId: string;
  /** "default" for a public room. */
  typeTable: string;
  clubId: string | null;
  createdBy: string;
  expiryTime: number | null;
  sortOrder: number;
  createdAt: number;
  deletedAt: number | null;
}

export interface NewRoom extends RoomSettings {
  roomId: string;
  typeTable?: string;
  clubId?: string | null;
  createdBy?: string;
  expiryTime?: number | null;
  createdAt: number;
}

const COLUMNS = `room_id AS roomId, room_name AS roomName, variation, stakes, rounds, buy_in AS buyIn,
  minimum_points AS minimumPoints, turn_time AS turnTime, rake_percent AS rakePercent, type_table AS typeTable,
  club_id AS clubId, created_by AS createdBy, expiry_time AS expiryTime, sort_order AS sortOrder,
  created_at AS createdAt, deleted_at AS deletedAt`;

/** Rooms; a deleted room is kept (its running tables still point at it) but no longer listed. */
export class RoomRepository {
  private readonly sql: (text: string) => Statement;

  constructor(private readonly db: Db) {
    this.sql = statementCache(db);
  }

  /** Appends the room after the listed ones. */
  insert(r: NewRoom): RoomRow {
    const next = (this.sql('SELECT COALESCE(MAX(sort_order), 0) + 1 AS n FROM rooms').get() as { n: number }).n;
    this.sql(`INSERT INTO rooms (room_id, room_name, variation, stakes, rounds, buy_in, minimum_points, turn_time,
        rake_percent, type_table, club_id, created_by, expiry_time, sort_order, created_at)
        VALUES (@roomId, @roomName, @variation, @stakes, @rounds, @buyIn, @minimumPoints, @turnTime,
        @rakePercent, @typeTable, @clubId, @createdBy, @expiryTime, @sortOrder, @createdAt)`)
      .run({ typeTable: 'default', clubId: null, createdBy: '', expiryTime: null, ...r, sortOrder: next });
    return this.find(r.roomId)!;
  }

  /** A room that is not deleted. */
  find(roomId: string): RoomRow | null {
    return (this.sql(`SELECT ${COLUMNS} FROM rooms WHERE room_id = ? AND deleted_at IS NULL`).get(roomId) as RoomRow | undefined) ?? null;
  }

  /** The public rooms in lobby order. */
  listPublic(): RoomRow[] {
    return this.sql(`SELECT ${COLUMNS} FROM rooms WHERE deleted_at IS NULL AND club_id IS NULL ORDER BY sort_order`).all() as RoomRow[];
  }

  /** Returns false when there was no such room left to delete. */
  markDeleted(roomId: string, at: number): boolean {
    return this.sql('UPDATE rooms SET deleted_at = ? WHERE room_id = ? AND deleted_at IS NULL').run(at, roomId).changes === 1;
  }
}
