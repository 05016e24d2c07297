/**
 * A club's money path in a real browser against the real server, driven only by taps and typing
 * on the rendered page: the owner turns diamonds into club credit, sends player chips out of it
 * to a member and to itself, opens a club table, and both players buy in for chips and sit at the
 * waiting table; the buy-in leaves the member's chips, and the credit and chips add up all the way.
 */
import { afterAll, beforeAll, describe, expect, it, onTestFailed } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { guestAtClubList, launchBrowser, screenshot, startServer, tapText, waitForText, type OpenedPage, type RunningServer } from './harness';

const TEST = 'clubs-play';
const CLUB = 'Pearl River Club';
const TABLE = 'Riverside Table';
const START_DIAMONDS = 300;
const RATE = 10;
const EXCHANGED = 250;
/** To each of the two players. */
const SENT = 1000;
const BUY_IN = 500;

let browser: Browser;
let server: RunningServer;
const pages: OpenedPage[] = [];

beforeAll(async () => {
  [browser, server] = await Promise.all([
    launchBrowser(),
    startServer({ env: { START_DIAMONDS: String(START_DIAMONDS), CONVERSION_RATE: String(RATE), TABLE_PACING: 'fast' } }),
  ]);
});

afterAll(async () => {
  for (const p of pages) await p.close().catch(() => {});
  await browser?.close();
  await server?.stop();
});

interface Player {
  page: Page;
  errors: string[];
  name: string;
  shot(name: string): Promise<string>;
}

const within = (page: Page, name: string): Locator => page.locator(`[data-name="${name}"]`).filter({ visible: true }).first();

async function tap(page: Page, l: Locator): Promise<void> {
  await l.waitFor({ state: 'visible' });
  const box = (await l.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const tapIn = (page: Page, dialog: string, text: string): Promise<void> => tap(page, within(page, dialog).getByText(text, { exact: true }).first());

/** Types into the box with this placeholder inside the named dialog. */
async function type(page: Page, dialog: string, placeholder: string, text: string): Promise<void> {
  const box = within(page, dialog).getByPlaceholder(placeholder).first();
  await box.click();
  await box.fill('');
  await box.type(text);
}

/** The text of the first visible node at this path of data names, e.g. "ClubMain creditBox value". */
async function textAt(page: Page, path: string): Promise<string> {
  const css = path.split(' ').map((n) => `[data-name="${n}"]`).join(' ');
  const text = await page.locator(css).filter({ visible: true }).first().textContent({ timeout: 1000 }).catch(() => null);
  return (text ?? '').trim();
}

/** Waits for the figure to read as expected; figures follow pushes, so they may lag a moment. */
async function expectFigure(page: Page, path: string, want: string): Promise<void> {
  await expect.poll(() => textAt(page, path), { timeout: 10_000 }).toBe(want);
}

const PLAYER_CHIPS = 'ClubMain playerChipsBox value';
const CREDIT = 'ClubMain creditBox value';

/** Resolves once the exact text shows inside the part of the page. */
async function shows(part: Locator, text: string): Promise<void> {
  await part.getByText(text, { exact: true }).first().waitFor({ state: 'visible', timeout: 10_000 });
}

/** Resolves once the exact text shows anywhere on the page. */
async function seen(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 10_000 });
}

/** Closes the screen with its own close button and waits until the part that shows it has gone. */
async function closeScreen(page: Page, screen: string, gone = screen): Promise<void> {
  const close = within(page, screen).locator('[data-name="btn_close"], [data-name="btnClose"]').filter({ visible: true }).last();
  await close.click({ force: true });
  await within(page, gone).waitFor({ state: 'hidden' });
}

async function signedIn(): Promise<Player> {
  const opened = await guestAtClubList(browser, server.url);
  pages.push(opened);
  const { page, errors, name } = opened;
  return { page, errors, name, shot: (n) => screenshot(page, TEST, n) };
}

/** From the club list, into the club's home screen. */
async function enterClub(p: Player): Promise<void> {
  await tapText(p.page, 'Enter Club');
  await within(p.page, 'playerChipsBox').waitFor({ state: 'visible' });
  await waitForText(p.page, CLUB);
}

/** The owner's club, and a member taken in through the join request. */
async function clubWithMember(): Promise<{ owner: Player; member: Player }> {
  const owner = await signedIn();
  await tapText(owner.page, 'Create A Club');
  await type(owner.page, 'ClubCreate', 'Club Name', CLUB);
  await tapText(owner.page, 'Create');
  await waitForText(owner.page, CLUB);
  await tapText(owner.page, 'Leave').catch(() => {});
  await tapText(owner.page, 'Clubs');
  await waitForText(owner.page, 'Club ID');
  const clubId = ((await within(owner.page, 'id').textContent()) ?? '').trim();
  expect(clubId).toMatch(/^\d+$/);

  const member = await signedIn();
  await tapText(member.page, 'Join A Club');
  await type(member.page, 'JoinClub', 'Enter Club ID', clubId);
  await tapIn(member.page, 'JoinClub', 'Join Now');
  await waitForText(member.page, 'Your request to join the club has been sent.');
  await tapText(member.page, 'OK');
  await owner.page.getByText(`Join club reqeust from ${member.name}`).first().waitFor({ state: 'visible', timeout: 15_000 });
  await tapText(owner.page, 'Go');
  await waitForText(owner.page, 'Accept');
  await tapText(owner.page, 'Accept');
  await within(owner.page, 'ClubMember').getByText(member.name, { exact: true }).first().waitFor({ state: 'visible' });
  await closeScreen(owner.page, 'ClubMember');
  await seen(owner.page, 'Create Table');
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
    await tapIn(owner.page, 'ClubConvert', 'Chips');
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
      const cell = p.page.getByText(TABLE, { exact: true }).filter({ visible: true }).first();
      await cell.waitFor({ state: 'visible' });
      const box = (await cell.boundingBox())!;
      await p.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      await p.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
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
