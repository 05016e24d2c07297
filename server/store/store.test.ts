/*
 * Runs the store end to end over real client connections against two servers that differ only in
 * the STORE_TEST_PURCHASES setting. Each test connects its own guest, sends a request, and
 * compares three things: the acknowledgement, the pushes that came with it, and the balances read
 * straight from the server's ledger. The servers are shared by all tests and closed at the end, so
 * the tests rely on fresh guests, each starting with 100 coins and 50 diamonds, rather than on a
 * fresh database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RequestAck } from '../../protocol/envelope';
import { playerWallet } from '../storage/Ledger';
import { ProductRepository } from '../storage/ProductRepository';
import { guestAuth, request, startTestServer, type Received, type TestServer } from '../testing/harness';

type Client = Awaited<ReturnType<TestServer['connect']>>;
type Payload = { eventTo: string; data: Record<string, any> };

let plain: TestServer;
let testing: TestServer;
beforeAll(async () => {
  const env = { START_GOLD_COINS: '100', START_DIAMONDS: '50' };
  // Both servers get the same starting balances, so a difference in outcome between them comes
  // from the purchase setting.
  [plain, testing] = await Promise.all([startTestServer({ env }), startTestServer({ env: { ...env, STORE_TEST_PURCHASES: 'true' } })]);
});
afterAll(() => Promise.all([plain.close(), testing.close()]));

/** Sends one "player:info" operation; the pushes it caused arrive before its acknowledgement. */
async function op(c: Client, eventTo: string, data?: Record<string, unknown>): Promise<{ ack: RequestAck; pushes: Received[] }> {
  // Remembers how much had already arrived, so the slice below leaves out pushes from connecting
  // or from earlier operations.
  const from = c.received.length;
  const ack = await request(c.socket, 'player:info', { event: 'player:info', eventTo, sessionId: c.session.sessionId, ...(data ? { data } : {}) });
  return { ack, pushes: c.received.slice(from) };
}

const pushOf = (r: { pushes: Received[] }, name: string) => r.pushes.find((p) => p.event === name)?.payload as Payload | undefined;

/**
 * Reads the ledger directly instead of trusting what was pushed. It counts in hundredths, hence
 * the division: 5,000 stored is 50 diamonds.
 */
function balances(t: TestServer, c: Client) {
  const ledger = t.server.context.storage.ledger;
  return { coins: ledger.balance(playerWallet(c.session.playerId, 'coins')) / 100, diamonds: ledger.balance(playerWallet(c.session.playerId, 'diamonds')) / 100 };
}

describe('products', () => {
  it('lists the products from storage, with ids that never read as numbers, and never the reward', async () => {
    const c = await plain.connect(guestAuth());
    const { pushes } = await op(c, 'player:get-products', {});
    const products = (pushes[0]!.payload as Payload).data.products as { productId: string; diamonds: number; price: number }[];
    expect(products.length).toBeGreaterThan(0);
    expect(products).toContainEqual({ productId: 'diamonds_300', diamonds: 300, price: 4.99 });
    // Number('diamonds_300') is NaN, which is what every listed id must give.
    for (const p of products) expect(Number.isNaN(Number(p.productId))).toBe(true);
    expect(products.some((p) => p.productId.startsWith('reward'))).toBe(false);
  });

  it('refuses to store a product id that reads as a number', () => {
    const db = plain.server.context.storage.db;
    // Each of these is a form Number() accepts: '1e0' gives 1, '0x5' gives 5, and ' 7' gives 7
    // despite the space.
    for (const id of ['5', '1e0', '0x5', ' 7', '1.5']) {
      // Matching CHECK ties the refusal to the table's own constraint, so an insert failing for
      // some other reason would not pass.
      expect(() => db.prepare("INSERT INTO store_products (product_id, diamonds, price, sort_order) VALUES (?, 1, 1, 9)").run(id)).toThrow(/CHECK/);
    }
    expect(new ProductRepository(db).find('5')).toBeNull();
  });
});

describe('diamonds to coins', () => {
  it.each([
    ['nothing', 0, /whole number of diamonds above 0/],
    ['a fraction', 1.5, /whole number of diamonds above 0/],
    ['a text', '5', /whole number of diamonds above 0/],
    ['one more than the balance', 51, /You do not have enough diamonds/],
  ])('refuses %s with a failed acknowledgement, no push and no change', async (_, amount, reason) => {
    // The first three amounts fail the field check and never reach the store; 51 passes it and is
    // refused against the balance of 50. All must leave both balances alone.
    const c = await plain.connect(guestAuth());
    const r = await op(c, 'player:convert-diamonds-to-gold-coins', { amount });
    expect(r.ack).toMatchObject({ success: false, message: expect.stringMatching(reason) });
    expect(r.pushes).toEqual([]);
    expect(balances(plain, c)).toEqual({ coins: 100, diamonds: 50 });
  });

  it('converts the whole balance at 10 coins a diamond and answers with both balances', async () => {
    const c = await plain.connect(guestAuth());
    // 50 diamonds at 10 coins each add 500 to the starting 100, giving 600 coins and 0 diamonds.
    const r = await op(c, 'player:convert-diamonds-to-gold-coins', { amount: 50 });
    expect(r.ack.success).toBe(true);
    expect(pushOf(r, 'player:convert-diamonds-to-gold-coins')).toEqual({
      eventTo: 'player:convert-diamonds-to-gold-coins',
      playerId: c.session.playerId,
      data: { success: true, message: 'Convert diamonds to coins successfully!', playerDiamondsAfter: 0, playerGoldCoinsAfter: 600 },
    });
    expect(balances(plain, c)).toEqual({ coins: 600, diamonds: 0 });
    // With the balance at exactly 0, even the smallest valid amount must be refused.
    const again = await op(c, 'player:convert-diamonds-to-gold-coins', { amount: 1 });
    expect(again.ack.success).toBe(false);
    const ledger = plain.server.context.storage.ledger;
    // Totals cover the whole ledger, not this guest: each currency sums to zero only if every
    // credit, starting balances included, has a matching debit.
    expect([ledger.total('coins'), ledger.total('diamonds')]).toEqual([0, 0]);
  });
});

describe('purchases', () => {
  it('credits nothing without the test setting, and says so in the answer the store shows', async () => {
    const c = await plain.connect(guestAuth());
    const r = await op(c, 'player:purchase-product', { productId: 'diamonds_300' });
    // The acknowledgement fails but is not for display, because the push checked next already
    // carries the text the player sees.
    expect(r.ack).toMatchObject({ success: false, isDisplay: false });
    expect(pushOf(r, 'player:purchase-product')!.data).toEqual({ success: false, message: 'Purchases are not available on this server.' });
    expect(pushOf(r, 'player:update-diamonds')).toBeUndefined();
    expect(balances(plain, c).diamonds).toBe(50);
  });

  it('credits a test purchase of a listed product, records it and pushes the new diamonds', async () => {
    const c = await testing.connect(guestAuth());
    const r = await op(c, 'player:purchase-product', { productId: 'diamonds_300' });
    expect(r.ack.success).toBe(true);
    // 50 at the start plus the product's 300 gives 350.
    expect(pushOf(r, 'player:update-diamonds')!.data).toEqual({ success: true, message: '', playerDiamondsAfter: 350 });
    expect(pushOf(r, 'player:purchase-product')!.data).toMatchObject({ success: true, message: expect.stringMatching(/300 diamonds.*test purchase/) });
    const repo = new ProductRepository(testing.server.context.storage.db);
    // The purchase record is in hundredths like the ledger, so 30,000 stands for 300 diamonds.
    expect(repo.purchasesOf(c.session.playerId)).toMatchObject([{ productId: 'diamonds_300', kind: 'test', diamonds: 30_000 }]);
    expect(testing.server.context.storage.ledger.total('diamonds')).toBe(0);
  });

  it.each(['reward_video', 'nope', '5'])('refuses the product id %j even on a test server', async (productId) => {
    // The testing server is used so that the refusal can only come from the product id, not from
    // purchases being switched off.
    const c = await testing.connect(guestAuth());
    const r = await op(c, 'player:purchase-product', { productId });
    expect(pushOf(r, 'player:purchase-product')!.data).toEqual({ success: false, message: 'This product is not sold in the store.' });
    expect(balances(testing, c).diamonds).toBe(50);
  });
});

describe('rewarded advertisements', () => {
  // This request names its operation in `eventName`, not `eventTo`, so it cannot go through op()
  // and returns the bare acknowledgement.
  const reward = (c: Client) =>
    request(c.socket, 'player:purchase', {
      eventName: 'playerPurchase',
      deviceId: c.session.clientId,
      sessionId: c.session.sessionId,
      playerId: c.session.playerId,
      data: { type: 'purchaseProduct', purchaseItemType: 'reward', purchaseItemCode: 'null', purchaseDevice: 'website', purchaseToken: 'null' },
    });

  it('follow the test setting', async () => {
    const off = await plain.connect(guestAuth());
    expect(await reward(off)).toMatchObject({ success: false, message: 'Rewards are not available on this server.' });
    expect(balances(plain, off).diamonds).toBe(50);
    const on = await testing.connect(guestAuth());
    const from = on.received.length;
    expect(await reward(on)).toMatchObject({ success: true });
    // An exact list: the balance push must be there and no purchase answer may come with it.
    expect(on.received.slice(from).map((p) => p.event)).toEqual(['player:update-diamonds']);
    // One reward is worth one diamond here: 50 becomes 51.
    expect(balances(testing, on).diamonds).toBe(51);
  });
});
