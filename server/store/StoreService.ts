/**
 * The store: its products, diamonds to coins at the store's fixed rate, and purchases. A purchase
 * request carries no proof of payment, so nothing is credited on its word: only a test server
 * (STORE_TEST_PURCHASES) credits a product's diamonds, recorded as a test purchase. Every credit
 * and conversion is one ledger transaction; prices and rates come from the store's own records.
 */
import type { ServerClock } from '../clock';
import { RequestError } from '../gateway/Router';
import { toWire } from '../storage/amounts';
import { InsufficientFundsError, playerWallet, systemWallet } from '../storage/Ledger';
import type { ProductRepository, ProductRow } from '../storage/ProductRepository';
import type { Storage } from '../storage/Storage';

/** The store's conversion rows all give 10 coins a diamond. */
export const STORE_COINS_PER_DIAMOND = 10;
/** The most diamonds one conversion takes. */
export const MAX_CONVERSION = 1_000_000_000;

export const STORE_TEXTS = {
  notEnoughDiamonds: 'You do not have enough diamonds.',
  converted: 'Convert diamonds to coins successfully!',
  purchasesOff: 'Purchases are not available on this server.',
  rewardsOff: 'Rewards are not available on this server.',
  unknownProduct: 'This product is not sold in the store.',
} as const;

/** A product as the store lists it; the price in the shown currency. */
export interface ProductRecord {
  productId: string;
  diamonds: number;
  price: number;
}

export interface Balances {
  /** Wire amounts. */
  goldCoins: number;
  diamonds: number;
}

export interface Credit {
  product: ProductRow;
  diamondsAfter: number;
}

export class StoreService {
  constructor(
    private readonly storage: Storage,
    private readonly products: ProductRepository,
    private readonly clock: ServerClock,
    private readonly testPurchases: boolean,
  ) {}

  list(): ProductRecord[] {
    return this.products.listed().map((p) => ({ productId: p.productId, diamonds: p.diamonds, price: toWire(p.price) }));
  }

  /** Whole diamonds out, coins in, in one transaction; refused when the diamonds are not there. */
  convert(playerId: string, diamonds: number): Balances {
    if (!Number.isSafeInteger(diamonds) || diamonds < 1 || diamonds > MAX_CONVERSION) throw new RangeError('diamonds must be a whole number above 0');
    const ledger = this.storage.ledger;
    const at = this.clock.now();
    const hundredths = diamonds * 100;
    try {
      return this.storage.transaction(() => {
        const out = ledger.move({ from: playerWallet(playerId, 'diamonds'), to: systemWallet('diamonds'), amount: hundredths, reason: 'store conversion', at });
        const into = ledger.move({
          from: systemWallet('coins'),
          to: playerWallet(playerId, 'coins'),
          amount: hundredths * STORE_COINS_PER_DIAMOND,
          reason: 'store conversion',
          at,
        });
        return { goldCoins: toWire(into.toBalance), diamonds: toWire(out.fromBalance) };
      });
    } catch (e) {
      if (e instanceof InsufficientFundsError) throw new RequestError(STORE_TEXTS.notEnoughDiamonds);
      throw e;
    }
  }

  /** A listed product's diamonds, on a test server only. */
  purchase(playerId: string, productId: string): Credit {
    if (!this.testPurchases) throw new RequestError(STORE_TEXTS.purchasesOff);
    const product = this.products.find(productId);
    if (!product || product.kind !== 'product') throw new RequestError(STORE_TEXTS.unknownProduct);
    return this.credit(playerId, product);
  }

  /** What a watched advertisement gives, on a test server only (no advertisement network is wired in). */
  reward(playerId: string): Credit {
    if (!this.testPurchases) throw new RequestError(STORE_TEXTS.rewardsOff);
    const product = this.products.reward();
    if (!product) throw new RequestError(STORE_TEXTS.rewardsOff);
    return this.credit(playerId, product);
  }

  private credit(playerId: string, product: ProductRow): Credit {
    const at = this.clock.now();
    const amount = product.diamonds * 100;
    return this.storage.transaction(() => {
      const move = this.storage.ledger.move({ from: systemWallet('diamonds'), to: playerWallet(playerId, 'diamonds'), amount, reason: 'test purchase', at });
      this.products.recordPurchase({ playerId, productId: product.productId, kind: 'test', diamonds: amount, moveId: move.moveId, createdAt: at });
      return { product, diamondsAfter: toWire(move.toBalance) };
    });
  }
}
