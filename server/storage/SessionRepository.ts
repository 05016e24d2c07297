import type { Statement } from 'better-sqlite3';
import type { Db } from './open-database';
import { statementCache } from './statement-cache';

export interface SessionRow {
  sessionId: string;
  playerId: string;
  tokenHash: string;
  clientIdHash: string;
  createdAt: number;
  lastSeenAt: number;
  endedAt: number | null;
  endReason: string | null;
}

export type EndReason = 'replaced' | 'maintenance' | 'password-reset' | 'expired' | 'removed';

const COLUMNS = `session_id AS sessionId, player_id AS playerId, token_hash AS tokenHash,
  client_id_hash AS clientIdHash, created_at AS createdAt, last_seen_at AS lastSeenAt,
  ended_at AS endedAt, end_reason AS endReason`;

export class SessionRepository {
  private readonly sql: (text: string) => Statement;

  constructor(private readonly db: Db) {
    this.sql = statementCache(db);}

  insert(s: Omit<SessionRow, 'endedAt' | 'endReason'>): void {
    this.sql(`INSERT INTO sessions (session_id, player_id, token_hash, client_id_hash, created_at, last_seen_at)
        VALUES (@sessionId, @playerId, @tokenHash, @clientIdHash, @createdAt, @lastSeenAt)`)
      .run(s);
  }

  find(sessionId: string): SessionRow | null {
    return (this.sql(`SELECT ${COLUMNS} FROM sessions WHERE session_id = ?`).get(sessionId) as SessionRow | undefined) ?? null;
  }

  touch(sessionId: string, at: number): void {
    this.sql('UPDATE sessions SET last_seen_at = ? WHERE session_id = ? AND ended_at IS NULL').run(at, sessionId);
  }

  /** Ends one session; false when it had already ended. */
  end(sessionId: string, reason: EndReason, at: number): boolean {
    return (
      this.sql('UPDATE sessions SET ended_at = ?, end_reason = ? WHERE session_id = ? AND ended_at IS NULL')
        .run(at, reason, sessionId).changes === 1
    );
  }

  /** Ends every live session of a player but `keep`; returns the ids ended. */
  endOthersOfPlayer(playerId: string, keep: string | null, reason: EndReason, at: number): string[] {
    return this.db.transaction(() => {
      const ids = (
        this.sql('SELECT session_id AS id FROM sessions WHERE player_id = ? AND ended_at IS NULL AND session_id IS NOT ?')
          .all(playerId, keep) as { id: string }[]
      ).map((r) => r.id);
      const end = this.sql('UPDATE sessions SET ended_at = ?, end_reason = ? WHERE session_id = ?');
      for (const id of ids) end.run(at, reason, id);
      return ids;
    })();
  }

  /** Ends every live session; returns the ids ended. */
  endAll(reason: EndReason, at: number): string[] {
    return this.db.transaction(() => {
      const ids = (this.sql('SELECT session_id AS id FROM sessions WHERE ended_at IS NULL').all() as { id: string }[]).map((r) => r.id);
      this.sql('UPDATE sessions SET ended_at = ?, end_reason = ? WHERE ended_at IS NULL').run(at, reason);
      return ids;
    })();
  }
}
