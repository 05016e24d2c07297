/** Plugs the store into the server: its products, conversion, purchases and rewards. */
import type { ServerContext } from '../ServerContext';
import { ProductRepository } from '../storage/ProductRepository';
import { registerStoreHandlers } from './store-handlers';
import { StoreService } from './StoreService';

/**
 * Builds the service on the context's shared storage and clock, then registers its handlers on the
 * router before returning it. One setting decides both whether the service gets test purchases and
 * whether the warning is logged.
 */
export function createStore(ctx: ServerContext): StoreService {
  const store = new StoreService(ctx.storage, new ProductRepository(ctx.storage.db), ctx.clock, ctx.config.storeTestPurchases);
  registerStoreHandlers(ctx.router, store);
  if (ctx.config.storeTestPurchases) ctx.log.warn('STORE_TEST_PURCHASES is on: purchases credit diamonds without a payment');
  return store;
}
