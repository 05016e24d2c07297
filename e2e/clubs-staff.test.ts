/**
 * A club's staff in a real browser against the real server, each player in a browser context of
 * its own, driven only by taps and typing: the owner makes a member an agent, puts two members in
 * its downline and gives the agent a daily loss limit, makes another member a manager and takes
 * one of the manager's permissions away; the manager then can do what its switches allow and is
 * refused what they do not.
 */
import { describe, expect, it, onTestFailed } from 'vitest';
import { closeScreen, clubWithMembers, enterClub, seen, serverLedger, shows, signedIn as signedInAs, tap, tapIn, toClubList, type, within, type Player } from './club-steps';
import { tapText } from './harness';
import { browserAndServer } from './browser-fixture';

const TEST = 'clubs-staff';
const CLUB = 'Bamboo Grove';

const e2e = browserAndServer();

/** From the club home, the member list's card of the named member. */
async function openCard(owner: Player, name: string): Promise<void> {
  await tapText(owner.page, 'Member');
  const list = within(owner.page, 'ClubMember');
  await list.waitFor({ state: 'visible' });
  // The name searched for, so its cell is in view however long the list.
  await type(owner.page, 'ClubMember', 'Search Member', name);
  await tapIn(owner.page, 'ClubMember', 'Members');
  const cells = list.locator('[data-name="memberCell"]').filter({ visible: true });
  await expect.poll(() => cells.count(), { timeout: 10_000 }).toBe(1);
  await tap(owner.page, cells.filter({ hasText: name }).first());
  await within(owner.page, 'MemberStatus').waitFor({ state: 'visible' });
}

/** On the open card: the role tab, confirmed, until the role's actions show. */
async function makeRole(owner: Player, role: 'Agent' | 'Manager', firstAction: string): Promise<void> {
  const card = within(owner.page, 'MemberStatus');
  await tap(owner.page, card.locator('[data-name="tabsCenter"]').getByText(role, { exact: true }));
  await shows(within(owner.page, 'PopupHandler'), 'Comfirm to change member status?').catch(() => seen(owner.page, 'Comfirm to change member status?'));
  await tapText(owner.page, 'OK');
  await shows(card, firstAction);
}

async function closeCard(owner: Player): Promise<void> {
  await closeScreen(owner.page, 'MemberStatus');
  await closeScreen(owner.page, 'ClubMember');
}

describe("a club's staff", () => {
  it('an agent with a downline and a daily limit; a manager held to its switches', async () => {
    const players: Player[] = [];
    for (let i = 0; i < 5; i++) players.push(await signedInAs(e2e, TEST));
    const [owner, ann, bob, cat, dan] = players as [Player, Player, Player, Player, Player];
    onTestFailed(async () => {
      for (const [i, p] of players.entries()) await p.shot(`failed-${i}`).catch(() => {});
    });
    const clubId = await clubWithMembers(owner, CLUB, [ann, bob, cat, dan]);
    const ledger = serverLedger(e2e.server);

    // Ann becomes an agent, with Bob and Cat as her downline.
    await openCard(owner, ann.name);
    await makeRole(owner, 'Agent', 'Downline Management');
    await tapIn(owner.page, 'MemberStatus', 'Downline Management');
    const downline = within(owner.page, 'DownlineManagement');
    await downline.waitFor({ state: 'visible' });
    for (const name of [bob.name, cat.name]) await tap(owner.page, downline.locator('[data-name="memberCell"]').filter({ hasText: name }).locator('[data-name="toggle"]'));
    await owner.shot('01-downline-picked');
    await tapIn(owner.page, 'DownlineManagement', 'Assign Downline');
    await tapIn(owner.page, 'DownlineManagement', 'Current Downline');
    for (const name of [bob.name, cat.name]) await shows(downline, name);
    await owner.shot('02-downline');
    await closeScreen(owner.page, 'DownlineManagement');

    // A daily loss limit of 100 for the agent and her downline.
    await tapIn(owner.page, 'MemberStatus', 'Suspend access');
    await within(owner.page, 'SuspendAccess').waitFor({ state: 'visible' });
    await tapIn(owner.page, 'SuspendAccess', 'Auto-suspension');
    const auto = within(owner.page, 'AutoSuspension');
    await auto.waitFor({ state: 'visible' });
    await tap(owner.page, auto.locator('[data-name="dailyToggle"]'));
    await type(owner.page, 'AutoSuspension', 'Enter Number', '100');
    await owner.shot('03-daily-limit');
    await tapIn(owner.page, 'AutoSuspension', 'Save');
    await auto.waitFor({ state: 'hidden', timeout: 10_000 });
    if (await within(owner.page, 'SuspendAccess').isVisible()) await closeScreen(owner.page, 'SuspendAccess');
    await expect.poll(() => ledger.dailyLimit(clubId, ann.name), { timeout: 10_000 }).toBe(100);
    await closeCard(owner);

    // Dan becomes a manager without the right to send chips out.
    await openCard(owner, dan.name);
    await makeRole(owner, 'Manager', 'Authorization Access');
    await tapIn(owner.page, 'MemberStatus', 'Authorization Access');
    const rights = within(owner.page, 'AuthorizationAccess');
    await rights.waitFor({ state: 'visible' });
    await tap(owner.page, rights.locator('[data-name="sendChips"]'));
    await owner.shot('05-permissions');
    await closeScreen(owner.page, 'AuthorizationAccess');
    await closeCard(owner);

    // Dan may claim chips back and create tables, and is refused sending chips out.
    await toClubList(dan);
    await enterClub(dan, CLUB);
    await seen(dan.page, 'Create Table');
    await tapText(dan.page, 'Cashier');
    await tapText(dan.page, 'Claim Back');
    await within(dan.page, 'CashierClaimBackPop').waitFor({ state: 'visible' });
    await closeScreen(dan.page, 'CashierClaimBackPop');
    await tapText(dan.page, 'Send out');
    await seen(dan.page, 'Access restricted');
    await dan.shot('06-manager-refused');
    await tapText(dan.page, 'OK');
    expect(await within(dan.page, 'CashierPop').isVisible()).toBe(false);
    await closeScreen(dan.page, 'Cashier');

    // Taking away "Create Table" while Dan looks at the club takes the create cell off his home.
    await openCard(owner, dan.name);
    await tapIn(owner.page, 'MemberStatus', 'Authorization Access');
    await rights.waitFor({ state: 'visible' });
    await tap(owner.page, rights.locator('[data-name="createTableRoom"]'));
    await expect.poll(() => dan.page.getByText('Create Table', { exact: true }).filter({ visible: true }).count(), { timeout: 10_000 }).toBe(0);
    await dan.shot('07-manager-without-create');

    ledger.close();
    for (const p of players) expect(p.errors).toEqual([]);
  }, 240_000);
});
