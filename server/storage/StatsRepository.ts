import type { Statement } from 'better-sqlite3';
import type { Db } from './open-database';
import { statementCache } from './statement-cache';

export interface CareerLine {
  roomId: string;
  roomName: string | null;
  variation: string;
  gameCount: number;
  roundCount: number;
  /** Hundredths won net of rake (negative for a loss). */
  winnings: number;
}

export interface BoardLine {
  username: string;
  country: string;
  /** Hundredths: the coins held, or the day's winnings. */
  amount: number;
}

/** Figures read from the stored game results and the wallets; bots and removed players never rank. */
export class StatsRepository {
  private readonly sql: (text: string) => Statement;

  constructor(db: Db) {
    this.sql = statementCache(db);
  }

  /** The player's finished games since `since`, per room, in the rooms' listed order. */
  career(playerId: string, since: number, variation: string | null): CareerLine[] {
    return this.sql(`SELECT r.room_id AS roomId, m.room_name AS roomName, r.variation, COUNT(*) AS gameCount,
          COALESCE(SUM((SELECT COUNT(*) FROM game_rounds g WHERE g.game_session_id = r.game_session_id)), 0) AS roundCount,
          SUM(r.holding - r.buy_in) AS winnings
        FROM game_results r LEFT JOIN rooms m ON m.room_id = r.room_id
        WHERE r.player_id = @playerId AND r.ended_at >= @since AND (@variation IS NULL OR r.variation = @variation)
        GROUP BY r.room_id, r.variation
        ORDER BY COALESCE(m.sort_order, 9007199254740991), r.room_id`)
      .all({ playerId, since, variation }) as CareerLine[];
  }

  /** Players by the coins they hold now. */
  byCoins(limit: number): BoardLine[] {
    return this.sql(`SELECT p.username, p.country, w.balance AS amount
        FROM wallets w JOIN players p ON p.player_id = w.owner_id
        WHERE w.owner_kind = 'player' AND w.currency = 'coins' AND p.removed_at IS NULL
          AND NOT EXISTS (SELECT 1 FROM bot_players b WHERE b.player_id = p.player_id)
        ORDER BY w.balance DESC, p.created_at, p.player_id LIMIT ?`).all(limit) as BoardLine[];
  }

  /** Players by what they won in the public rooms' games that ended in [from, to). */
  byWinnings(from: number, to: number, limit: number): BoardLine[] {
    return this.sql(`SELECT p.username, p.country, SUM(r.holding - r.buy_in) AS amount
        FROM game_results r JOIN players p ON p.player_id = r.player_id LEFT JOIN rooms m ON m.room_id = r.room_id
        WHERE r.ended_at >= @from AND r.ended_at < @to AND r.is_bot = 0 AND p.removed_at IS NULL AND m.club_id IS NULL
        GROUP BY r.player_id
        ORDER BY amount DESC, MIN(r.ended_at), r.player_id LIMIT @limit`).all({ from, to, limit }) as BoardLine[];
  }
}
