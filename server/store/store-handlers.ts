/**
 * The store's requests. A conversion is refused by a failed acknowledgement with the reason and
 * answered by its push on success only; a purchase is always answered by "player:purchase-product"
 * with the outcome's text (the client shows that push), its failure acknowledged without being
 * shown a second time.
 */
import { REQUEST_EVENTS } from '../../protocol/events';
import { RequestError, type RequestContext, type Router } from '../gateway/Router';
import { object, oneOf, optional, text, ValidationError, type Check } from '../gateway/schema';
import { MAX_CONVERSION, STORE_TEXTS, type Credit, type StoreService } from './StoreService';

/**
 * Each value serves twice: the router matches a request by it, and the answering push goes out
 * under the same name, so changing one changes both directions.
 */
export const STORE_OPS = {
  getProducts: 'player:get-products',
  convert: 'player:convert-diamonds-to-gold-coins',
  purchaseProduct: 'player:purchase-product',
} as const;

export const STORE_PUSHES = {
  updateDiamonds: 'player:update-diamonds',
} as const;

/** `eventName` of the rewarded-advertisement request (form N on "player:purchase"). */
export const REWARD_OP = 'playerPurchase';

/**
 * Converts nothing: the text '5' fails on its type, 1.5 and NaN on the integer test. Both ends are
 * inclusive, so 1 and MAX_CONVERSION itself pass.
 */
const wholeDiamonds: Check<number> = (v, path) => {
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 1 || v > MAX_CONVERSION) {
    throw new ValidationError(path, 'must be a whole number of diamonds above 0');
  }
  return v;
};

const convertFields = object({ amount: wholeDiamonds });
const purchaseFields = object({ productId: text({ min: 1, max: 64 }) });
const token = optional(text({ max: 4096 }));
const rewardFields = object({
  type: oneOf(['purchaseProduct'] as const),
  purchaseItemType: oneOf(['reward'] as const),
  purchaseItemCode: token,
  purchaseDevice: token,
  purchaseToken: token,
});

/**
 * Sends one push with `name` as both the event and its `eventTo`. `data` is spread last, so its
 * own success or message replaces the defaults; the answer to a refused purchase relies on that.
 */
function push(ctx: RequestContext, name: string, data: Record<string, unknown>): void {
  ctx.reply(name, { eventTo: name, playerId: ctx.session.playerId, data: { success: true, message: '', ...data } });
}

export function registerStoreHandlers(router: Router, store: StoreService): void {
  const event = REQUEST_EVENTS.playerInfo;

  router.register({
    event,
    operation: STORE_OPS.getProducts,
    fields: object({}),
    handler: (ctx) => push(ctx, STORE_OPS.getProducts, { products: store.list() }),
  });

  router.register({
    event,
    operation: STORE_OPS.convert,
    fields: convertFields,
    handler: (ctx, { amount }) => {
      // A refusal thrown here skips the push below, so the client gets the failed acknowledgement
      // alone.
      const after = store.convert(ctx.session.playerId, amount);
      push(ctx, STORE_OPS.convert, { message: STORE_TEXTS.converted, playerDiamondsAfter: after.diamonds, playerGoldCoinsAfter: after.goldCoins });
    },
  });

  router.register({
    event,
    operation: STORE_OPS.purchaseProduct,
    fields: purchaseFields,
    cost: 5,
    handler: (ctx, { productId }) => {
      let credit: Credit;
      try {
        credit = store.purchase(ctx.session.playerId, productId);
      } catch (e) {
        // Only a RequestError is turned into an answer for the player; any other error is rethrown
        // unchanged, before a push is sent.
        if (!(e instanceof RequestError)) throw e;
        push(ctx, STORE_OPS.purchaseProduct, { success: false, message: e.message });
        // Thrown again after the push so that the request still fails, with the same text and
        // type; the false marks the acknowledgement as not for display.
        throw new RequestError(e.message, e.errorType, false);
      }
      // Reached only once the purchase has returned, so a refused one never pushes a balance. The
      // balance goes out ahead of the purchase answer.
      push(ctx, STORE_PUSHES.updateDiamonds, { playerDiamondsAfter: credit.diamondsAfter });
      const message = `You received ${credit.product.diamonds} diamonds (a test purchase: no payment was taken).`;
      push(ctx, STORE_OPS.purchaseProduct, { message, productId, diamonds: credit.product.diamonds });
      return { message };
    },
  });

  router.register({
    event: REQUEST_EVENTS.purchase,
    operation: REWARD_OP,
    by: 'eventName',
    fields: rewardFields,
    cost: 5,
    // The success text travels in the acknowledgement here, not in a push of its own; a refusal
    // thrown by the store leaves before the balance push.
    handler: (ctx) => {
      const credit = store.reward(ctx.session.playerId);
      push(ctx, STORE_PUSHES.updateDiamonds, { playerDiamondsAfter: credit.diamondsAfter });
      return { message: `You received ${credit.product.diamonds} diamonds.` };
    },
  });
}
