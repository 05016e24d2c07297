/**
 * What the club figures are made of: the finished games at a club's tables (rooms keep their club
 * after they are deleted), each seat's result and deals, and a player's net result there since a
 * given time. Also the one write of the downline: which agent a member answers to.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from './open-database';
import { statementCache } from './statement-cache';

export interface ClubGameRow {
  gameSessionId: string;
  roomId: string;
  roomName: string;
  variation: string;
  startedAt: number;
  endedAt: number;
  /** Hundredths, the house's cut over the game. */
  rake: number;
  rounds: number;
  buyIn: number;
  rakePercent: number;
}

export interface ClubSeatRow {
  gameSessionId: string;
  playerId: string;
  username: string;
  avatar: string;
  buyIn: number;
  holding: number;
}

export interface ClubDealRow {
  gameSessionId: string;
  rake: number;
  /** The round record JSON the players were sent. */
  record: string;
}

export interface GameQuery {
  clubId: string;
  from: number;
  to: number;
  variation: string | null;
}

/** SQLite caps the bound parameters of one statement; id lists go in chunks below it. */
const CHUNK = 500;

export class ClubStatsRepository {
  private readonly sql: (text: string) => Statement;

  constructor(private readonly db: Db) {
    this.sql = statementCache(db);
  }

  /** Completed games at the club's tables that ended in [from, to), newest start first. */
  games(q: GameQuery): ClubGameRow[] {
    return this.sql(`SELECT g.game_session_id AS gameSessionId, g.room_id AS roomId, COALESCE(r.room_name, t.table_name) AS roomName,
          g.variation, g.started_at AS startedAt, g.ended_at AS endedAt, COALESCE(g.rake, 0) AS rake, t.rounds, t.buy_in AS buyIn,
          t.rake_percent AS rakePercent
        FROM rooms r JOIN games g ON g.room_id = r.room_id AND g.status = 'completed' JOIN game_tables t ON t.table_id = g.table_id
        WHERE r.club_id = @clubId AND g.ended_at >= @from AND g.ended_at < @to AND (@variation IS NULL OR g.variation = @variation)
        ORDER BY g.started_at DESC, g.game_session_id`).all(q) as ClubGameRow[];
  }

  seats(gameSessionIds: readonly string[]): ClubSeatRow[] {
    return this.chunked(gameSessionIds, (marks) => `SELECT r.game_session_id AS gameSessionId, r.player_id AS playerId, p.username, p.avatar,
        r.buy_in AS buyIn, r.holding FROM game_results r JOIN players p ON p.player_id = r.player_id
        WHERE r.game_session_id IN (${marks}) ORDER BY r.game_session_id, r.player_id`) as ClubSeatRow[];
  }

  deals(gameSessionIds: readonly string[]): ClubDealRow[] {
    return this.chunked(gameSessionIds, (marks) => `SELECT game_session_id AS gameSessionId, rake, record FROM game_rounds
        WHERE game_session_id IN (${marks}) ORDER BY game_session_id, round`) as ClubDealRow[];
  }

  /** Hundredths the players won together (negative: lost) at the club's tables in games that ended since `since`. */
  netSince(clubId: string, playerIds: readonly string[], since: number): number {
    let sum = 0;
    for (let i = 0; i < playerIds.length; i += CHUNK) {
      const ids = playerIds.slice(i, i + CHUNK);
      const row = this.db.prepare(`SELECT COALESCE(SUM(x.holding - x.buy_in), 0) AS net FROM game_results x JOIN rooms r ON r.room_id = x.room_id
          WHERE r.club_id = ? AND x.ended_at >= ? AND x.player_id IN (${ids.map(() => '?').join(', ')})`).get(clubId, since, ...ids) as { net: number };
      sum += row.net;
    }
    return sum;
  }

  /** Puts a plain member under an agent (or none); its waiting chip requests go to its new decider. */
  setAgent(clubId: string, playerId: string, agentId: string | null, at: number): void {
    this.sql(`UPDATE club_members SET agent_id = ?, updated_at = ? WHERE club_id = ? AND player_id = ? AND role = 'Member'`).run(agentId, at, clubId, playerId);
    this.sql(`UPDATE club_chip_requests SET agent_id = ? WHERE club_id = ? AND player_id = ? AND status = 'Waiting'`).run(agentId, clubId, playerId);
  }

  private chunked(ids: readonly string[], query: (marks: string) => string): unknown[] {
    const out: unknown[] = [];
    for (let i = 0; i < ids.length; i += CHUNK) {
      const part = ids.slice(i, i + CHUNK);
      out.push(...this.db.prepare(query(part.map(() => '?').join(', '))).all(...part));
    }
    return out;
  }
}
