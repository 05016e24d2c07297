import type { Statement } from 'better-sqlite3';
import type { Db } from './open-database';
import { statementCache } from './statement-cache';

export type TransferCurrency = 'coins' | 'diamonds';

export interface NewTransfer {
  senderId: string;
  receiverId: string;
  currency: TransferCurrency;
  /** Hundredths. */
  amount: number;
  moveId: number;
  createdAt: number;
}

export interface TransferLine {
  transferId: number;
  senderName: string;
  receiverName: string;
  currency: TransferCurrency;
  amount: number;
  createdAt: number;
}

export interface TransferFilter {
  currency?: TransferCurrency;
  direction?: 'sent' | 'received';
}

/** Transfers between players. The coins and diamonds themselves move through the ledger. */
export class TransferRepository {
  private readonly sql: (text: string) => Statement;

  constructor(db: Db) {
    this.sql = statementCache(db);
  }

  insert(t: NewTransfer): number {
    return Number(
      this.sql(`INSERT INTO player_transfers (sender_id, receiver_id, currency, amount, move_id, created_at)
          VALUES (@senderId, @receiverId, @currency, @amount, @moveId, @createdAt)`).run(t).lastInsertRowid,
    );
  }

  /** The player's transfers both ways, newest first; names as the players are called (removed ones too). */
  listOf(playerId: string, filter: TransferFilter, limit: number): TransferLine[] {
    const sent = filter.direction !== 'received';
    const received = filter.direction !== 'sent';
    return this.sql(`SELECT t.transfer_id AS transferId, s.username AS senderName, r.username AS receiverName, t.currency, t.amount,
          t.created_at AS createdAt
        FROM player_transfers t JOIN players s ON s.player_id = t.sender_id JOIN players r ON r.player_id = t.receiver_id
        WHERE ((@sent AND t.sender_id = @id) OR (@received AND t.receiver_id = @id)) AND (@currency IS NULL OR t.currency = @currency)
        ORDER BY t.transfer_id DESC LIMIT @limit`)
      .all({ id: playerId, sent: sent ? 1 : 0, received: received ? 1 : 0, currency: filter.currency ?? null, limit }) as TransferLine[];
  }
}
