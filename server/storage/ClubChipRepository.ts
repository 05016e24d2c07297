import type { Statement } from 'better-sqlite3';
import type { Db } from './open-database';
import { statementCache } from './statement-cache';

/** Player chips are the stake at a club's tables; credit chips are what the club and its agents hand out. */
export type ChipKind = 'playerChips' | 'creditChips';
export type RequestStatus = 'Waiting' | 'Accepted' | 'Rejected' | 'Withdrawn';

export interface ChipRequestRow {
  requestId: number;
  clubId: string;
  playerId: string;
  fromRole: 'Member' | 'Agent';
  kind: ChipKind;
  /** Hundredths. */
  amount: number;
  /** The agent who decides, or null: the owner and the managers. */
  agentId: string | null;
  status: RequestStatus;
  createdAt: number;
  username: string;
  nickname: string;
  avatar: string;
}

export interface NewTrade {
  clubId: string;
  fromId: string | null;
  toId: string;
  kind: ChipKind;
  /** Hundredths, signed: above 0 sent, below 0 claimed back. */
  value: number;
  moveId: number;
  reason: string;
  createdAt: number;
}

export interface TradeRow extends NewTrade {
  tradeId: number;
  fromName: string | null;
  fromAvatar: string | null;
  toName: string;
  toAvatar: string;
}

export interface TradeFilter {
  /** Trades that this player sent or received. */
  playerId?: string;
  /** Trades whose sender or receiver is one of these players. */
  anyOf?: string[];
  /** Trades whose sender or receiver has this name (any case). */
  username?: string;
}

const REQUEST_COLUMNS = `r.request_id AS requestId, r.club_id AS clubId, r.player_id AS playerId, r.from_role AS fromRole,
  r.kind, r.amount, r.agent_id AS agentId, r.status, r.created_at AS createdAt, p.username, COALESCE(m.nickname, p.username) AS nickname, p.avatar`;
const REQUEST_FROM = `club_chip_requests r JOIN players p ON p.player_id = r.player_id
  LEFT JOIN club_members m ON m.club_id = r.club_id AND m.player_id = r.player_id`;

/** Chip requests and the club trade record. The amounts themselves move through the ledger. */
export class ClubChipRepository {
  private readonly sql: (text: string) => Statement;

  constructor(db: Db) {
    this.sql = statementCache(db);
  }

  insertRequest(r: { clubId: string; playerId: string; fromRole: 'Member' | 'Agent'; kind: ChipKind; amount: number; agentId: string | null; status: RequestStatus; at: number }): number {
    return Number(
      this.sql(`INSERT INTO club_chip_requests (club_id, player_id, from_role, kind, amount, agent_id, status, created_at, decided_at)
          VALUES (@clubId, @playerId, @fromRole, @kind, @amount, @agentId, @status, @at, CASE WHEN @status = 'Waiting' THEN NULL ELSE @at END)`)
        .run(r).lastInsertRowid,
    );
  }

  request(requestId: number): ChipRequestRow | null {
    return (this.sql(`SELECT ${REQUEST_COLUMNS} FROM ${REQUEST_FROM} WHERE r.request_id = ?`).get(requestId) as ChipRequestRow | undefined) ?? null;
  }

  /** Waiting requests of a club in the order asked: those an agent decides, or (null) the club's own. */
  waiting(clubId: string, agentId: string | null): ChipRequestRow[] {
    return this.sql(`SELECT ${REQUEST_COLUMNS} FROM ${REQUEST_FROM}
        WHERE r.club_id = @clubId AND r.status = 'Waiting' AND r.agent_id IS @agentId ORDER BY r.request_id`)
      .all({ clubId, agentId }) as ChipRequestRow[];
  }

  /** Closes a waiting request; false when it was no longer waiting (a second accept moves nothing). */
  decide(requestId: number, status: Exclude<RequestStatus, 'Waiting'>, by: string | null, at: number): boolean {
    return (
      this.sql(`UPDATE club_chip_requests SET status = ?, decided_by = ?, decided_at = ? WHERE request_id = ? AND status = 'Waiting'`)
        .run(status, by, at, requestId).changes === 1
    );
  }

  /** A member who leaves or changes role takes no waiting request along. */
  withdrawAll(clubId: string, playerId: string, at: number): void {
    this.sql(`UPDATE club_chip_requests SET status = 'Withdrawn', decided_at = ? WHERE club_id = ? AND player_id = ? AND status = 'Waiting'`)
      .run(at, clubId, playerId);
  }

  /** Requests an agent was deciding go back to the club when the agent is gone. */
  moveToClub(clubId: string, agentId: string): void {
    this.sql(`UPDATE club_chip_requests SET agent_id = NULL WHERE club_id = ? AND agent_id = ? AND status = 'Waiting'`).run(clubId, agentId);
  }

  insertTrade(t: NewTrade): number {
    return Number(
      this.sql(`INSERT INTO club_trades (club_id, from_id, to_id, kind, value, move_id, reason, created_at)
          VALUES (@clubId, @fromId, @toId, @kind, @value, @moveId, @reason, @createdAt)`).run(t).lastInsertRowid,
    );
  }

  /** Newest first. */
  trades(clubId: string, filter: TradeFilter, limit: number): TradeRow[] {
    const anyOf = filter.anyOf ? JSON.stringify(filter.anyOf) : null;
    return this.sql(`SELECT t.trade_id AS tradeId, t.club_id AS clubId, t.from_id AS fromId, t.to_id AS toId, t.kind, t.value,
          t.move_id AS moveId, t.reason, t.created_at AS createdAt,
          f.username AS fromName, f.avatar AS fromAvatar, r.username AS toName, r.avatar AS toAvatar
        FROM club_trades t LEFT JOIN players f ON f.player_id = t.from_id JOIN players r ON r.player_id = t.to_id
        WHERE t.club_id = @clubId
          AND (@playerId IS NULL OR t.from_id = @playerId OR t.to_id = @playerId)
          AND (@anyOf IS NULL OR t.from_id IN (SELECT value FROM json_each(@anyOf)) OR t.to_id IN (SELECT value FROM json_each(@anyOf)))
          AND (@username IS NULL OR f.username = @username COLLATE NOCASE OR r.username = @username COLLATE NOCASE)
        ORDER BY t.trade_id DESC LIMIT @limit`)
      .all({ clubId, playerId: filter.playerId ?? null, anyOf, username: filter.username ?? null, limit }) as TradeRow[];
  }
}
