import type { Statement } from 'better-sqlite3';
import type { Db } from './open-database';
import { statementCache } from './statement-cache';

export type GameStatus = 'running' | 'completed' | 'aborted';

export interface GameRow {
  gameSessionId: string;
  tableId: string;
  roomId: string;
  variation: string;
  /** JSON of the table machine's config and settings. */
  config: string;
  settings: string;
  seed: number;
  status: GameStatus;
  startedAt: number;
  endedAt: number | null;
  rake: number | null;
}

export interface InputRow {
  seq: number;
  at: number;
  /** JSON of the input. */
  input: string;
}

/** An input of one game, for storing several games' inputs at once. */
export interface GameInputRow extends InputRow {
  gameSessionId: string;
}

export interface RoundRow {
  gameSessionId: string;
  round: number;
  winnerId: string | null;
  selfDrawn: boolean;
  rake: number;
  record: string;
  endedAt: number;
}

export interface ResultRow {
  gameSessionId: string;
  playerId: string;
  roomId: string;
  variation: string;
  isBot: boolean;
  points: number;
  buyIn: number;
  holding: number;
  dealsWon: number;
  endedAt: number;
}

const GAME_COLUMNS = `game_session_id AS gameSessionId, table_id AS tableId, room_id AS roomId, variation, config, settings,
  seed, status, started_at AS startedAt, ended_at AS endedAt, rake`;

/** Games, their input logs, finished deals and results. Money is moved by the ledger, not here. */
export class GameRepository {
  private readonly sql: (text: string) => Statement;
  private readonly insertInputStmt: Statement;
  private readonly insertInputRows: (rows: readonly GameInputRow[]) => void;

  constructor(db: Db) {
    this.sql = statementCache(db);
    this.insertInputStmt = db.prepare('INSERT INTO game_inputs (game_session_id, seq, at, input) VALUES (?, ?, ?, ?)');
    this.insertInputRows = db.transaction((rows: readonly GameInputRow[]) => {
      for (const r of rows) this.insertInputStmt.run(r.gameSessionId, r.seq, r.at, r.input);
    });
  }

  insert(g: Omit<GameRow, 'status' | 'endedAt' | 'rake'>): void {
    this.sql(`INSERT INTO games (game_session_id, table_id, room_id, variation, config, settings, seed, status, started_at)
        VALUES (@gameSessionId, @tableId, @roomId, @variation, @config, @settings, @seed, 'running', @startedAt)`).run(g);
  }

  find(gameSessionId: string): GameRow | null {
    return (this.sql(`SELECT ${GAME_COLUMNS} FROM games WHERE game_session_id = ?`).get(gameSessionId) as GameRow | undefined) ?? null;
  }

  running(): GameRow[] {
    return this.sql(`SELECT ${GAME_COLUMNS} FROM games WHERE status = 'running' ORDER BY started_at, rowid`).all() as GameRow[];
  }

  /** Marks a running game ended; false when it was not running (so it is ended once only). */
  end(gameSessionId: string, status: Exclude<GameStatus, 'running'>, at: number, rake: number | null): boolean {
    return this.sql(`UPDATE games SET status = ?, ended_at = ?, rake = ? WHERE game_session_id = ? AND status = 'running'`)
      .run(status, at, rake, gameSessionId).changes === 1;
  }

  insertInput(gameSessionId: string, seq: number, at: number, input: string): void {
    this.insertInputStmt.run(gameSessionId, seq, at, input);
  }

  /** Stores the inputs of any number of games in one transaction: all of them, or none. */
  insertInputs(rows: readonly GameInputRow[]): void {
    this.insertInputRows(rows);
  }

  inputs(gameSessionId: string): InputRow[] {
    return this.sql('SELECT seq, at, input FROM game_inputs WHERE game_session_id = ? ORDER BY seq').all(gameSessionId) as InputRow[];
  }

  insertRound(r: RoundRow): void {
    this.sql(`INSERT OR REPLACE INTO game_rounds (game_session_id, round, winner_id, self_drawn, rake, record, ended_at)
        VALUES (@gameSessionId, @round, @winnerId, @selfDrawn, @rake, @record, @endedAt)`).run({ ...r, selfDrawn: r.selfDrawn ? 1 : 0 });
  }

  rounds(gameSessionId: string): RoundRow[] {
    const rows = this.sql(`SELECT game_session_id AS gameSessionId, round, winner_id AS winnerId, self_drawn AS selfDrawn, rake, record,
        ended_at AS endedAt FROM game_rounds WHERE game_session_id = ? ORDER BY round`).all(gameSessionId) as (Omit<RoundRow, 'selfDrawn'> & { selfDrawn: number })[];
    return rows.map((r) => ({ ...r, selfDrawn: r.selfDrawn === 1 }));
  }

  insertResult(r: ResultRow): void {
    this.sql(`INSERT INTO game_results (game_session_id, player_id, room_id, variation, is_bot, points, buy_in, holding, deals_won, ended_at)
        VALUES (@gameSessionId, @playerId, @roomId, @variation, @isBot, @points, @buyIn, @holding, @dealsWon, @endedAt)`)
      .run({ ...r, isBot: r.isBot ? 1 : 0 });
  }

  results(gameSessionId: string): ResultRow[] {
    const rows = this.sql(`SELECT game_session_id AS gameSessionId, player_id AS playerId, room_id AS roomId, variation, is_bot AS isBot,
        points, buy_in AS buyIn, holding, deals_won AS dealsWon, ended_at AS endedAt FROM game_results WHERE game_session_id = ?
        ORDER BY player_id`).all(gameSessionId) as (Omit<ResultRow, 'isBot'> & { isBot: number })[];
    return rows.map((r) => ({ ...r, isBot: r.isBot === 1 }));
  }

  /** True when the player played this game to its end. */
  playedInEndedGame(gameSessionId: string, playerId: string): boolean {
    return this.sql(`SELECT 1 FROM game_results r JOIN games g ON g.game_session_id = r.game_session_id
        WHERE r.game_session_id = ? AND r.player_id = ?`).get(gameSessionId, playerId) !== undefined;
  }
}
