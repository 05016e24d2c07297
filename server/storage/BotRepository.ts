import type { Statement } from 'better-sqlite3';
import type { Db } from './open-database';
import { statementCache } from './statement-cache';

export interface BotRow {
  playerId: string;
  username: string;
  avatar: string;
}

/** The accounts the server plays as bots. */
export class BotRepository {
  private readonly sql: (text: string) => Statement;

  constructor(db: Db) {
    this.sql = statementCache(db);
  }

  /**
   * Makes a bot account: a player row that has no way to sign in (no password, e-mail, device
   * or provider), marked as a bot.
   */
  insert(b: BotRow, at: number): void {
    this.sql(`INSERT INTO players (player_id, username, kind, email, email_verified, password_hash, avatar, country, created_at)
        VALUES (?, ?, 'account', NULL, 0, NULL, ?, '', ?)`).run(b.playerId, b.username, b.avatar, at);
    this.sql('INSERT INTO bot_players (player_id, created_at) VALUES (?, ?)').run(b.playerId, at);
  }

  all(): BotRow[] {
    return this.sql(`SELECT p.player_id AS playerId, p.username, p.avatar FROM bot_players b JOIN players p ON p.player_id = b.player_id
        ORDER BY b.created_at, p.player_id`).all() as BotRow[];
  }

  /** Bots not seated at any table, oldest first. */
  idle(limit: number): BotRow[] {
    return this.sql(`SELECT p.player_id AS playerId, p.username, p.avatar FROM bot_players b JOIN players p ON p.player_id = b.player_id
        WHERE NOT EXISTS (SELECT 1 FROM table_seats s WHERE s.player_id = b.player_id) ORDER BY b.created_at, p.player_id LIMIT ?`)
      .all(limit) as BotRow[];
  }

  isBot(playerId: string): boolean {
    return this.sql('SELECT 1 FROM bot_players WHERE player_id = ?').get(playerId) !== undefined;
  }

  count(): number {
    return (this.sql('SELECT COUNT(*) AS n FROM bot_players').get() as { n: number }).n;
  }
}
