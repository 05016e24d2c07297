import type { Statement } from 'better-sqlite3';
import type { Db } from './open-database';
import type { Variation } from './RoomRepository';
import { statementCache } from './statement-cache';

export type TableStatus = 'waiting' | 'inprogress' | 'completed' | 'closed';

/** A table and the room settings it opened with; amounts in hundredths, turn time in seconds. */
export interface GameTableRow {
  tableId: string;
  roomId: string;
  gameSessionId: string;
  tableName: string;
  status: TableStatus;
  variation: Variation;
  stakes: number;
  rounds: number;
  buyIn: number;
  minimumPoints: number;
  turnTime: number;
  rakePercent: number;
  typeTable: string;
  createdBy: string;
  createdAt: number;
  updatedAt: number;
  startTime: number | null;
  endTime: number | null;
}

export type NewGameTable = Omit<GameTableRow, 'status' | 'updatedAt' | 'startTime' | 'endTime'>;

/** A seated player, with the name and picture the others see. */
export interface SeatRow {
  tableId: string;
  playerId: string;
  order: number;
  buyIn: number;
  joinedAt: number;
  username: string;
  avatar: string;
}

const TABLE_COLUMNS = `table_id AS tableId, room_id AS roomId, game_session_id AS gameSessionId, table_name AS tableName,
  status, variation, stakes, rounds, buy_in AS buyIn, minimum_points AS minimumPoints, turn_time AS turnTime,
  rake_percent AS rakePercent, type_table AS typeTable, created_by AS createdBy, created_at AS createdAt,
  updated_at AS updatedAt, start_time AS startTime, end_time AS endTime`;

const SEAT_COLUMNS = `s.table_id AS tableId, s.player_id AS playerId, s.seat_order AS "order", s.buy_in AS buyIn,
  s.joined_at AS joinedAt, p.username, p.avatar`;

export const SEATS_PER_TABLE = 4;

/** Tables and their seats. Money is not moved here: the lobby moves it in the same transaction. */
export class GameTableRepository {
  private readonly sql: (text: string) => Statement;

  constructor(private readonly db: Db) {
    this.sql = statementCache(db);
  }

  insert(t: NewGameTable): GameTableRow {
    this.sql(`INSERT INTO game_tables (table_id, room_id, game_session_id, table_name, status, variation, stakes, rounds,
        buy_in, minimum_points, turn_time, rake_percent, type_table, created_by, created_at, updated_at)
        VALUES (@tableId, @roomId, @gameSessionId, @tableName, 'waiting', @variation, @stakes, @rounds,
        @buyIn, @minimumPoints, @turnTime, @rakePercent, @typeTable, @createdBy, @createdAt, @createdAt)`)
      .run(t);
    return this.find(t.tableId)!;
  }

  find(tableId: string): GameTableRow | null {
    return (this.sql(`SELECT ${TABLE_COLUMNS} FROM game_tables WHERE table_id = ?`).get(tableId) as GameTableRow | undefined) ?? null;
  }

  /** Tables still waiting or playing, oldest first; of one room when given. */
  open(roomId?: string): GameTableRow[] {
    const where = "status IN ('waiting', 'inprogress')";
    return (roomId === undefined
      ? this.sql(`SELECT ${TABLE_COLUMNS} FROM game_tables WHERE ${where} ORDER BY created_at, rowid`).all()
      : this.sql(`SELECT ${TABLE_COLUMNS} FROM game_tables WHERE room_id = ? AND ${where} ORDER BY created_at, rowid`).all(roomId)) as GameTableRow[];
  }

  /** The oldest waiting table of the room with a free seat. */
  firstWithFreeSeat(roomId: string): GameTableRow | null {
    return (this.sql(`SELECT ${TABLE_COLUMNS} FROM game_tables t WHERE room_id = ? AND status = 'waiting'
        AND (SELECT COUNT(*) FROM table_seats s WHERE s.table_id = t.table_id) < ${SEATS_PER_TABLE}
        ORDER BY created_at, rowid LIMIT 1`).get(roomId) as GameTableRow | undefined) ?? null;
  }

  /** How many tables the room has ever opened, for naming the next one. */
  countInRoom(roomId: string): number {
    return (this.sql('SELECT COUNT(*) AS n FROM game_tables WHERE room_id = ?').get(roomId) as { n: number }).n;
  }

  setStatus(tableId: string, status: TableStatus, at: number): void {
    const times = status === 'inprogress' ? ', start_time = @at' : status === 'completed' || status === 'closed' ? ', end_time = @at' : '';
    this.sql(`UPDATE game_tables SET status = @status, updated_at = @at${times} WHERE table_id = @tableId`).run({ tableId, status, at });
  }

  touch(tableId: string, at: number): void {
    this.sql('UPDATE game_tables SET updated_at = ? WHERE table_id = ?').run(at, tableId);
  }

  seats(tableId: string): SeatRow[] {
    return this.sql(`SELECT ${SEAT_COLUMNS} FROM table_seats s JOIN players p ON p.player_id = s.player_id
        WHERE s.table_id = ? ORDER BY s.seat_order`).all(tableId) as SeatRow[];
  }

  seatOf(playerId: string): SeatRow | null {
    return (this.sql(`SELECT ${SEAT_COLUMNS} FROM table_seats s JOIN players p ON p.player_id = s.player_id
        WHERE s.player_id = ?`).get(playerId) as SeatRow | undefined) ?? null;
  }

  /** Seated players of the room's open tables. */
  playerCount(roomId: string): number {
    return (this.sql(`SELECT COUNT(*) AS n FROM table_seats s JOIN game_tables t ON t.table_id = s.table_id
        WHERE t.room_id = ? AND t.status IN ('waiting', 'inprogress')`).get(roomId) as { n: number }).n;
  }

  /** Seated players per room, for the whole room list at once. */
  playerCounts(): Map<string, number> {
    // Seats are few (only open tables have any); tables pile up over time, so walk the seats.
    const rows = this.sql(`SELECT t.room_id AS roomId, COUNT(*) AS n FROM table_seats s CROSS JOIN game_tables t ON t.table_id = s.table_id
        WHERE t.status IN ('waiting', 'inprogress') GROUP BY t.room_id`).all() as { roomId: string; n: number }[];
    return new Map(rows.map((r) => [r.roomId, r.n]));
  }

  /** Seats the player at the given order; throws when the player sits elsewhere or the seat is taken. */
  insertSeat(s: { tableId: string; playerId: string; order: number; buyIn: number; joinedAt: number }): void {
    this.sql('INSERT INTO table_seats (table_id, player_id, seat_order, buy_in, joined_at) VALUES (@tableId, @playerId, @order, @buyIn, @joinedAt)').run(s);
  }

  /** Returns false when the player was not seated there. */
  deleteSeat(tableId: string, playerId: string): boolean {
    return this.sql('DELETE FROM table_seats WHERE table_id = ? AND player_id = ?').run(tableId, playerId).changes === 1;
  }

  deleteSeats(tableId: string): void {
    this.sql('DELETE FROM table_seats WHERE table_id = ?').run(tableId);
  }
}
