/**
 * Wallets and the ledger. Every balance change is a move between two wallets of one currency,
 * written as two ledger lines in one transaction, so money is never made or lost: it enters and
 * leaves through the system wallet of its currency, the only one allowed below zero.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from './open-database';
import { statementCache } from './statement-cache';

export const CURRENCIES = ['coins', 'diamonds', 'chips', 'credit'] as const;
export type Currency = (typeof CURRENCIES)[number];

export interface MoveRequest {
  from: string;
  to: string;
  /** Hundredths, a positive integer. */
  amount: number;
  reason: string;
  at: number;
}

export interface MoveResult {
  moveId: number;
  fromBalance: number;
  toBalance: number;
}

export interface LedgerEntry {
  entryId: number;
  moveId: number;
  walletId: string;
  currency: Currency;
  amount: number;
  balanceAfter: number;
  reason: string;
  counterpart: string;
  createdAt: number;
}

export class InsufficientFundsError extends Error {
  constructor(readonly walletId: string) {
    super('Not enough balance for this move');
  }
}

export function playerWallet(playerId: string, currency: Currency): string {
  return `player:${playerId}:${currency}`;
}

export function systemWallet(currency: Currency): string {
  return `system:${currency}`;
}

interface WalletRow {
  wallet_id: string;
  owner_kind: string;
  currency: Currency;
  balance: number;
}

export class Ledger {
  private readonly insertWallet;
  private readonly selectWallet;
  private readonly debit;
  private readonly credit;
  private readonly insertEntry;
  private readonly nextMove;

  private readonly sql: (text: string) => Statement;

  constructor(private readonly db: Db) {
    this.sql = statementCache(db);
    this.insertWallet = db.prepare(
      'INSERT OR IGNORE INTO wallets (wallet_id, owner_kind, owner_id, currency, balance) VALUES (?, ?, ?, ?, 0)',
    );
    this.selectWallet = db.prepare('SELECT wallet_id, owner_kind, currency, balance FROM wallets WHERE wallet_id = ?');
    this.debit = db.prepare(
      "UPDATE wallets SET balance = balance - @amount WHERE wallet_id = @id AND (owner_kind = 'system' OR balance >= @amount)",
    );
    this.credit = db.prepare('UPDATE wallets SET balance = balance + @amount WHERE wallet_id = @id');
    this.insertEntry = db.prepare(`INSERT INTO ledger
      (move_id, wallet_id, currency, amount, balance_after, reason, counterpart, created_at)
      VALUES (@moveId, @walletId, @currency, @amount, @balanceAfter, @reason, @counterpart, @at)`);
    this.nextMove = db.prepare('SELECT COALESCE(MAX(move_id), 0) + 1 AS id FROM ledger');
    for (const c of CURRENCIES) this.openWallet(systemWallet(c), 'system', c, c);
  }

  openWallet(walletId: string, ownerKind: string, ownerId: string, currency: Currency): void {
    this.insertWallet.run(walletId, ownerKind, ownerId, currency);
  }

  openPlayerWallets(playerId: string, currencies: Currency[] = ['coins', 'diamonds']): void {
    for (const c of currencies) this.openWallet(playerWallet(playerId, c), 'player', playerId, c);
  }

  balance(walletId: string): number {
    return this.wallet(walletId).balance;
  }

  /** Moves `amount` from one wallet to the other; all or nothing. */
  move(req: MoveRequest): MoveResult {
    if (!Number.isSafeInteger(req.amount) || req.amount <= 0) throw new RangeError('amount must be a positive integer');
    if (req.from === req.to) throw new RangeError('a move needs two different wallets');
    return this.db.transaction((): MoveResult => {
      const from = this.wallet(req.from);
      const to = this.wallet(req.to);
      if (from.currency !== to.currency) throw new RangeError('a move stays within one currency');
      if (this.debit.run({ amount: req.amount, id: req.from }).changes === 0) throw new InsufficientFundsError(req.from);
      this.credit.run({ amount: req.amount, id: req.to });
      const moveId = (this.nextMove.get() as { id: number }).id;
      const fromBalance = this.balance(req.from);
      const toBalance = this.balance(req.to);
      const line = { moveId, currency: from.currency, reason: req.reason, at: req.at };
      this.insertEntry.run({ ...line, walletId: req.from, amount: -req.amount, balanceAfter: fromBalance, counterpart: req.to });
      this.insertEntry.run({ ...line, walletId: req.to, amount: req.amount, balanceAfter: toBalance, counterpart: req.from });
      return { moveId, fromBalance, toBalance };
    })();
  }

  entries(walletId: string, limit = 100): LedgerEntry[] {
    const rows = this.sql(`SELECT entry_id AS entryId, move_id AS moveId, wallet_id AS walletId, currency, amount,
        balance_after AS balanceAfter, reason, counterpart, created_at AS createdAt
        FROM ledger WHERE wallet_id = ? ORDER BY entry_id DESC LIMIT ?`)
      .all(walletId, limit) as LedgerEntry[];
    return rows;
  }

  /** Sum of every balance of a currency: zero unless something bypassed the ledger. */
  total(currency: Currency): number {
    return (this.sql('SELECT COALESCE(SUM(balance), 0) AS s FROM wallets WHERE currency = ?').get(currency) as { s: number }).s;
  }

  private wallet(walletId: string): WalletRow {
    const row = this.selectWallet.get(walletId) as WalletRow | undefined;
    if (!row) throw new RangeError(`no wallet ${walletId}`);
    return row;
  }
}
