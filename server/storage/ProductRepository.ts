import type { Statement } from 'better-sqlite3';
import type { Db } from './open-database';
import { statementCache } from './statement-cache';

export interface ProductRow {
  productId: string;
  kind: 'product' | 'reward';
  /** Whole diamonds. */
  diamonds: number;
  /** Hundredths. */
  price: number;
}

export interface PurchaseRow {
  playerId: string;
  productId: string;
  kind: 'test';
  /** Hundredths of a diamond, as credited. */
  diamonds: number;
  moveId: number;
  createdAt: number;
}

const COLUMNS = 'product_id AS productId, kind, diamonds, price';

/** The store's own records: its products and what it credited. */
export class ProductRepository {
  private readonly sql: (text: string) => Statement;

  constructor(db: Db) {
    this.sql = statementCache(db);
  }

  /** The products the store lists, in its order. */
  listed(): ProductRow[] {
    return this.sql(`SELECT ${COLUMNS} FROM store_products WHERE kind = 'product' AND active = 1 ORDER BY sort_order, product_id`)
      .all() as ProductRow[];
  }

  /** An active product or reward by id. */
  find(productId: string): ProductRow | null {
    return (this.sql(`SELECT ${COLUMNS} FROM store_products WHERE product_id = ? AND active = 1`).get(productId) as ProductRow | undefined) ?? null;
  }

  /** What a watched advertisement gives, if anything. */
  reward(): ProductRow | null {
    return (this.sql(`SELECT ${COLUMNS} FROM store_products WHERE kind = 'reward' AND active = 1 ORDER BY sort_order LIMIT 1`)
      .get() as ProductRow | undefined) ?? null;
  }

  recordPurchase(p: PurchaseRow): void {
    this.sql(`INSERT INTO store_purchases (player_id, product_id, kind, diamonds, move_id, created_at)
        VALUES (@playerId, @productId, @kind, @diamonds, @moveId, @createdAt)`).run(p);
  }

  purchasesOf(playerId: string): PurchaseRow[] {
    return this.sql(`SELECT player_id AS playerId, product_id AS productId, kind, diamonds, move_id AS moveId, created_at AS createdAt
        FROM store_purchases WHERE player_id = ? ORDER BY purchase_id`).all(playerId) as PurchaseRow[];
  }
}
