/**
 * The club cashier in a real browser against the real server, three players in their own browser
 * contexts, driven only by taps and typing: the owner sends chips to two members at once and
 * claims some back from one; a member asks for chips from the club home and the owner accepts
 * from the Chips Request tab. After each step every figure on both screens matches the server's
 * ledger.
 */
import { describe, expect, it, onTestFailed } from 'vitest';
import {
  closeScreen, clubWithMembers, convertDiamonds, CREDIT, enterClub, expectFigure, PLAYER_CHIPS, seen, serverLedger, shows, signedIn as signedInAs, tap, tapIn, toClubList, transfer, type,
  within,
} from './club-steps';
import { startServer, tapText } from './harness';
import { browserAndServer } from './browser-fixture';

const TEST = 'clubs-cashier';
const CLUB = 'Harbour Lights';

const e2e = browserAndServer(() => startServer({ env: { START_DIAMONDS: '300', CONVERSION_RATE: '10' } }));

const money = (n: number) => n.toFixed(2);

describe('the club cashier', () => {
  it('sends to two members at once, claims back, and pays a member\'s request, each figure as the ledger holds it', async () => {
    const [owner, ann, bob] = [await signedInAs(e2e, TEST), await signedInAs(e2e, TEST), await signedInAs(e2e, TEST)];
    onTestFailed(async () => {
      for (const [i, p] of [owner, ann, bob].entries()) await p.shot(`failed-${i}`).catch(() => {});
    });
    const clubId = await clubWithMembers(owner, CLUB, [ann, bob]);
    const ledger = serverLedger(e2e.server);
    const cashier = async (pool: number, members: number) => {
      expect(ledger.pool(clubId)).toBe(pool);
      await expectFigure(owner.page, 'Cashier chips0 figure', money(pool));
      await expectFigure(owner.page, 'Cashier memberBox figure', money(members));
    };

    // 100 diamonds become 1000 credit.
    await convertDiamonds(owner, 100, 200);
    await expectFigure(owner.page, CREDIT, money(1000));
    expect([ledger.pool(clubId), ledger.diamonds(owner.name)]).toEqual([1000, 200]);

    // 200 each to Ann and Bob in one send.
    await tapText(owner.page, 'Cashier');
    await tapText(owner.page, 'Send out');
    await transfer(owner, 'CashierPop', [ann.name, bob.name], 200);
    expect([ledger.chips(clubId, ann.name), ledger.chips(clubId, bob.name)]).toEqual([200, 200]);
    await cashier(600, 400);
    await owner.shot('01-sent-to-two');

    // 50 back from Bob.
    await tapText(owner.page, 'Claim Back');
    await transfer(owner, 'CashierClaimBackPop', [bob.name], 50);
    expect([ledger.chips(clubId, ann.name), ledger.chips(clubId, bob.name)]).toEqual([200, 150]);
    await cashier(650, 350);
    await owner.shot('02-claimed-back');

    // Ann, on her club home, asks for 30 chips.
    await toClubList(ann);
    await enterClub(ann, CLUB);
    await expectFigure(ann.page, PLAYER_CHIPS, money(200));
    await tapText(ann.page, 'Request');
    await type(ann.page, 'PlayerChipRequest', 'Enter Amount', '30');
    await ann.shot('03-request');
    await tapIn(ann.page, 'PlayerChipRequest', 'Comfirm');
    await within(ann.page, 'PlayerChipRequest').waitFor({ state: 'hidden', timeout: 10_000 });

    // The owner accepts it from the Chips Request tab; Ann's home shows the chips at once.
    await tapIn(owner.page, 'Cashier', 'Chips Request');
    const request = within(owner.page, 'Cashier').locator('[data-name="btnAccept"]').filter({ visible: true });
    await request.first().waitFor({ state: 'visible', timeout: 10_000 });
    await shows(within(owner.page, 'Cashier'), '30.00');
    await owner.shot('04-chips-request');
    await shows(within(owner.page, 'Cashier'), ann.name);
    await tap(owner.page, request.first());
    await request.first().waitFor({ state: 'hidden', timeout: 10_000 });
    expect([ledger.chips(clubId, ann.name), ledger.pool(clubId)]).toEqual([230, 620]);
    await expectFigure(ann.page, PLAYER_CHIPS, money(230));
    await ann.shot('05-request-paid');
    await tapIn(owner.page, 'Cashier', 'Trade');
    await cashier(620, 380);
    await closeScreen(owner.page, 'Cashier');
    await expectFigure(owner.page, CREDIT, money(620));
    await seen(owner.page, 'Create Table');

    ledger.close();
    for (const p of [owner, ann, bob]) expect(p.errors).toEqual([]);
  }, 150_000);
});
