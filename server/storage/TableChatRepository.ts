import type { Statement } from 'better-sqlite3';
import type { Db } from './open-database';
import { statementCache } from './statement-cache';

export interface ChatRow {
  id: number;
  tableId: string;
  playerId: string;
  username: string;
  avatar: string;
  content: string;
  createdAt: number;
}

/** The chat of each table; the sender's name and picture are kept as they were when sent. */
export class TableChatRepository {
  private readonly sql: (text: string) => Statement;

  constructor(private readonly db: Db) {
    this.sql = statementCache(db);
  }

  /** Adds a line and drops the table's lines beyond the newest `keep`. */
  add(line: Omit<ChatRow, 'id'>, keep: number): ChatRow {
    const id = Number(
      this.sql(`INSERT INTO table_chat (table_id, player_id, username, avatar, content, created_at)
          VALUES (@tableId, @playerId, @username, @avatar, @content, @createdAt)`).run(line).lastInsertRowid,
    );
    this.sql(`DELETE FROM table_chat WHERE table_id = @t AND id < (
        SELECT id FROM table_chat WHERE table_id = @t ORDER BY id DESC LIMIT 1 OFFSET @skip)`).run({ t: line.tableId, skip: keep - 1 });
    return { id, ...line };
  }

  /** The newest `limit` lines, newest first. */
  latest(tableId: string, limit: number): ChatRow[] {
    return this.sql(`SELECT id, table_id AS tableId, player_id AS playerId, username, avatar, content, created_at AS createdAt
        FROM table_chat WHERE table_id = ? ORDER BY id DESC LIMIT ?`).all(tableId, limit) as ChatRow[];
  }

  clear(tableId: string): void {
    this.sql('DELETE FROM table_chat WHERE table_id = ?').run(tableId);
  }
}
