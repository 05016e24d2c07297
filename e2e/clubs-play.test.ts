/**
 * A club's money path in a real browser against the real server, driven only by taps and typing
 * on the rendered page: the owner turns diamonds into club credit, sends player chips out of it
 * to a member and to itself, opens a club table, and both players buy in for chips and sit at the
 * waiting table; the buy-in leaves the member's chips, and the credit and chips add up all the way.
 */
import { describe, expect, it, onTestFailed } from 'vitest';
import {
  closeScreen, clubWithMembers, doubleTapTable, CREDIT, enterClub as enterClubNamed, expectFigure, PLAYER_CHIPS, seen, shows, signedIn as signedInAs, tap, tapIn, type, within, type Player,
} from './club-steps';
import { startServer, tapText, waitForText } from './harness';
import { browserAndServer } from './browser-fixture';

const TEST = 'clubs-play';
const CLUB = 'Pearl River Club';
const TABLE = 'Riverside Table';
const START_DIAMONDS = 300;
const RATE = 10;
const EXCHANGED = 250;
/** To each of the two players. */
const SENT = 1000;
const BUY_IN = 500;

const e2e = browserAndServer(() => startServer({ env: { START_DIAMONDS: String(START_DIAMONDS), CONVERSION_RATE: String(RATE), TABLE_PACING: 'fast' } }));

const signedIn = (): Promise<Player> => signedInAs(e2e, TEST);
const enterClub = (p: Player): Promise<void> => enterClubNamed(p, CLUB);

async function clubWithMember(): Promise<{ owner: Player; member: Player }> {
  const [owner, member] = [await signedIn(), await signedIn()];
  await clubWithMembers(owner, CLUB, [member]);
  return { owner, member };
}

describe('a club played for chips', () => {
  it('turns diamonds into credit, sends chips out, and both players buy in at a club table', async () => {
    const players: Player[] = [];
    onTestFailed(async () => {
      for (const [i, p] of players.entries()) await p.shot(`failed-${i === 0 ? 'owner' : 'member'}`).catch(() => {});
    });
    const { owner, member } = await clubWithMember();
    players.push(owner, member);
    await expectFigure(owner.page, CREDIT, '0.00');

    // Diamonds into the club's credit.
    await tapText(owner.page, 'Convert');
    await within(owner.page, 'ClubConvert').waitFor({ state: 'visible' });
    await shows(within(owner.page, 'ClubConvert'), `(${START_DIAMONDS})`);
    await type(owner.page, 'ClubConvert', '0', String(EXCHANGED));
    // The chips follow the typing; the box still has the focus when Confirm takes its first tap.
    await expectFigure(owner.page, 'ClubConvert coinBox', String(EXCHANGED * RATE));
    await owner.shot('01-convert');
    await tapIn(owner.page, 'ClubConvert', 'Confirm');
    await shows(within(owner.page, 'ClubConvert'), `(${START_DIAMONDS - EXCHANGED})`);
    await owner.shot('02-converted');
    await closeScreen(owner.page, 'ClubConvert');
    await expectFigure(owner.page, CREDIT, (EXCHANGED * RATE).toFixed(2));
    await owner.shot('03-home-credit');

    // Chips out of the credit, to the member and to the owner itself.
    await tapText(owner.page, 'Cashier');
    await waitForText(owner.page, 'Send out');
    await tapText(owner.page, 'Send out');
    const pop = within(owner.page, 'CashierPop');
    await pop.waitFor({ state: 'visible' });
    for (const name of [member.name, owner.name]) {
      await tap(owner.page, pop.locator('[data-name="memberCell"]').filter({ hasText: name }).locator('[data-name="toggle"]'));
    }
    // More than the credit holds, in all: refused whole, the first member's share included, as
    // the figures after the next send show.
    await type(owner.page, 'CashierPop', 'Enter Amount', String(EXCHANGED * RATE - SENT));
    await tapIn(owner.page, 'CashierPop', 'Confirm');
    await seen(owner.page, 'Not enough chips for this transfer.');
    await owner.shot('04-send-out-refused');
    await tapText(owner.page, 'OK');
    // The send button rests a moment after each send.
    await expect.poll(() => within(owner.page, 'CashierPop').locator('[data-name="btnConfirm"]').evaluate((el) => (el as HTMLElement).style.cursor), { timeout: 10_000 }).toBe('pointer');

    await type(owner.page, 'CashierPop', 'Enter Amount', String(SENT));
    await owner.shot('05-send-out');
    await tapIn(owner.page, 'CashierPop', 'Confirm');
    await pop.waitFor({ state: 'hidden', timeout: 10_000 });
    await expectFigure(owner.page, 'Cashier chips0 figure', (EXCHANGED * RATE - 2 * SENT).toFixed(2));
    await expectFigure(owner.page, 'Cashier memberBox figure', (2 * SENT).toFixed(2));
    await owner.shot('06-cashier-after-send');
    await closeScreen(owner.page, 'Cashier');
    await expectFigure(owner.page, CREDIT, (EXCHANGED * RATE - 2 * SENT).toFixed(2));
    await expectFigure(owner.page, PLAYER_CHIPS, SENT.toFixed(2));

    // The member sees its chips on its club home.
    await tapText(member.page, 'Leave').catch(() => {});
    await tapText(member.page, 'Clubs');
    await enterClub(member);
    await expectFigure(member.page, PLAYER_CHIPS, SENT.toFixed(2));
    await member.shot('07-member-home-chips');

    // The owner opens a club table with a custom buy-in.
    await tapText(owner.page, 'Create Table');
    await within(owner.page, 'CreateRoom').waitFor({ state: 'visible' });
    await type(owner.page, 'CreateRoom', 'Room Name', TABLE);
    await type(owner.page, 'CreateRoom', 'Optional', String(BUY_IN));
    await tapIn(owner.page, 'CreateRoom', 'Buy in');
    await expectFigure(owner.page, 'CreateRoom buyin', String(BUY_IN));
    await owner.shot('08-create-table');
    await tapIn(owner.page, 'CreateRoom', 'Create');
    await within(owner.page, 'CreateRoom').waitFor({ state: 'hidden', timeout: 10_000 });
    await seen(owner.page, TABLE);
    // No push tells the other members of a new table: the member sees it on coming back in.
    await closeScreen(member.page, 'ClubMain', 'playerChipsBox');
    await enterClub(member);
    await seen(member.page, TABLE);
    await owner.shot('09-owner-home-table');
    await member.shot('10-member-home-table');

    // Both double-tap the table and confirm the buy-in.
    for (const p of [owner, member]) {
      await doubleTapTable(p.page, TABLE);
      await waitForText(p.page, `Buyin amount is ${BUY_IN} player chips`);
      await p.shot(`11-${p === owner ? 'owner' : 'member'}-buy-in`);
      await tapText(p.page, 'Confirm');
      await waitForText(p.page, 'Waiting for players...');
    }
    // Each waiting table lists both players.
    for (const p of [owner, member]) {
      const prepare = within(p.page, 'prepareNode');
      for (const name of [owner.name, member.name]) await shows(prepare, name);
      // Each seat holds the buy-in it brought.
      await expect.poll(() => prepare.getByText(`(${BUY_IN})`, { exact: true }).count(), { timeout: 10_000 }).toBe(2);
      await p.shot(`12-${p === owner ? 'owner' : 'member'}-waiting`);
    }

    // Back in the club, the member's chips went down by the buy-in; the seat is kept.
    await tapText(member.page, 'Back to Lobby');
    await waitForText(member.page, 'Update Room List');
    await tapText(member.page, 'Clubs');
    await enterClub(member);
    await expectFigure(member.page, PLAYER_CHIPS, (SENT - BUY_IN).toFixed(2));
    await seen(member.page, '[Joined]');
    await member.shot('13-member-home-after-buy-in');

    expect(owner.errors).toEqual([]);
    expect(member.errors).toEqual([]);
  }, 90_000);
});
