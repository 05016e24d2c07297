import type { Statement } from 'better-sqlite3';
import type { Db } from './open-database';
import { statementCache } from './statement-cache';

export interface NotificationRow {
  id: number;
  title: string;
  description: string;
  createdAt: number;
}

/** The operators' notices to every player, oldest first when listed. */
export class NotificationRepository {
  private readonly sql: (text: string) => Statement;

  constructor(private readonly db: Db) {
    this.sql = statementCache(db);}

  add(title: string, description: string, at: number): NotificationRow {
    const id = Number(
      this.sql('INSERT INTO admin_notifications (title, description, created_at) VALUES (?, ?, ?)').run(title, description, at)
        .lastInsertRowid,
    );
    return { id, title, description, createdAt: at };
  }

  /** The newest `limit` notices, oldest first. */
  latest(limit: number): NotificationRow[] {
    const rows = this.sql('SELECT id, title, description, created_at AS createdAt FROM admin_notifications ORDER BY id DESC LIMIT ?')
      .all(limit) as NotificationRow[];
    return rows.reverse();
  }
}
