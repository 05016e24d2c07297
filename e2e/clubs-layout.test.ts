/**
 * The club home, its Cashier and its table dialog as a player sees them on a phone in landscape (844x390,
 * touch, device scale 3) and on a desktop (1280x720): screenshots kept, and the element boxes
 * checked: no control or text over another, nothing off the screen, fingers' tap targets on the
 * phone, readable texts.
 */
import { describe, expect, it, onTestFailed } from 'vitest';
import { closeScreen, clubWithMembers, convertDiamonds, doubleTapTable, enterClub, seen, shows, signedIn, tapIn, toClubList, transfer, type, within, type Player } from './club-steps';
import { boxProblems, DESKTOP_RULES, PHONE_RULES } from './element-boxes';
import { DEVICES, startServer, tapText, type DeviceName } from './harness';
import { browserAndServer } from './browser-fixture';

const TEST = 'clubs-layout';

/**
 * One server serves the whole file, so clubs from all the tests live side by side on it. Every
 * owner is a new guest who starts with 100 diamonds, and each diamond converts to 10 credit.
 */
const e2e = browserAndServer(() => startServer({ env: { START_DIAMONDS: '100', CONVERSION_RATE: '10' } }));

describe.each([['phone'], ['desktop']] as [DeviceName][])('the club home on a %s', (device) => {
  const rules = device === 'phone' ? PHONE_RULES : DESKTOP_RULES;
  // The device is part of the name because the phone and desktop runs create their clubs on the
  // same server.
  const club = `Lotus ${device}`;
  let owner: Player;
  let member: Player;

  it('the owner\'s home, Cashier and Create Room dialog, and the member\'s home, fit the screen', async () => {
    // The device also goes into the test name that `shot` passes on, since both runs use the same
    // shot names.
    owner = await signedIn(e2e, `${TEST}-${device}`, device);
    member = await signedIn(e2e, `${TEST}-${device}`, device);
    // This leaves the owner on the club home, ready to be measured, while the member has been
    // accepted but has yet to enter the club.
    await clubWithMembers(owner, club, [member]);
    await owner.shot('owner-home');
    expect(await boxProblems(owner.page, '[data-name="ClubMain"]', rules)).toEqual([]);

    // The Cashier, tab by tab, with the owner's and the member's cells in its list.
    await tapText(owner.page, 'Cashier');
    await within(owner.page, 'Cashier').waitFor({ state: 'visible' });
    // Problems are gathered per tab and compared once after the loop, so a fault on the first tab
    // still lets the other two be photographed and reported.
    const cashier: Record<string, string[]> = {};
    for (const [tab, shot] of [['Trade', 'cashier-trade'], ['Trade Record', 'cashier-trade-record'], ['Chips Request', 'cashier-chips-request']] as const) {
      await tapIn(owner.page, 'Cashier', tab);
      // No element is awaited after the tab switch, so this pause is all that lets the tab settle
      // before its boxes are measured.
      await owner.page.waitForTimeout(300);
      await owner.shot(shot);
      cashier[tab] = await boxProblems(owner.page, '[data-name="Cashier"]', rules);
    }
    expect(cashier).toEqual({ Trade: [], 'Trade Record': [], 'Chips Request': [] });
    await closeScreen(owner.page, 'Cashier');

    await tapText(owner.page, 'Create Table');
    await within(owner.page, 'CreateRoom').waitFor({ state: 'visible' });
    await owner.shot('create-room');
    expect(await boxProblems(owner.page, '[data-name="CreateRoom"]', rules)).toEqual([]);

    // `enterClub` starts from the club list, so the member is brought there first.
    await toClubList(member);
    await enterClub(member, club);
    await seen(member.page, 'Request');
    await member.shot('member-home');
    expect(await boxProblems(member.page, '[data-name="ClubMain"]', rules)).toEqual([]);
    for (const p of [owner, member]) expect(p.errors).toEqual([]);
  }, 120_000);
});

describe.each([['phone'], ['wide']] as [DeviceName][])('a club screen on a %s that is wider than 16:9', (device) => {
  it('dims the whole screen behind the Cashier and behind its drop-down, with no band at the sides', async () => {
    // The phone run has the same test name here as in the block above, `clubs-layout-phone`, so
    // shot names should differ between the two blocks.
    const owner = await signedIn(e2e, `${TEST}-${device}`, device);
    // With no members to accept, the helper enters the club itself and still ends on the club
    // home.
    await clubWithMembers(owner, `Lotus ${device} Cashier`, []);
    const width = DEVICES[device].viewport.width;
    const spans = async (name: string) => {
      const b = (await owner.page.locator(`[data-name="${name}"]`).filter({ visible: true }).first().boundingBox())!;
      // Half a pixel of rounding is allowed at each side. On the 844 pixel wide phone the box must
      // start at 0.5 or less and end at 843.5 or more; a centred 16:9 box, about 693 wide at
      // height 390, would start near 75 and fail.
      return b.x <= 0.5 && b.x + b.width >= width - 0.5;
    };
    await tapText(owner.page, 'Cashier');
    await within(owner.page, 'Cashier').waitFor({ state: 'visible' });
    expect(await spans('Cashier')).toBe(true);
    await owner.shot('cashier');
    await tapIn(owner.page, 'Cashier', 'Select');
    await within(owner.page, 'SelectNode').waitFor({ state: 'visible' });
    expect(await spans('SelectNode')).toBe(true);
    await owner.shot('cashier-sort');
    expect(owner.errors).toEqual([]);
  }, 120_000);
});

describe('a club table from the dialog to its seat', () => {
  it('names the least buy-in, refuses a lower one in words, and the waiting table shows its four rounds', async () => {
    const owner = await signedIn(e2e, `${TEST}-table`);
    onTestFailed(() => owner.shot('failed').then(() => {}));
    await clubWithMembers(owner, 'Lotus Table Club', []);
    // Chips to play with: diamonds into credit, credit to the owner's own chips.
    await convertDiamonds(owner, 10, 90);
    await tapText(owner.page, 'Cashier');
    await tapText(owner.page, 'Send out');
    await transfer(owner, 'CashierPop', [owner.name], 50);
    await closeScreen(owner.page, 'Cashier');

    await tapText(owner.page, 'Create Table');
    const dialog = within(owner.page, 'CreateRoom');
    await dialog.waitFor({ state: 'visible' });
    // The box is found by its placeholder, `1`, and takes the stakes that the refusal below
    // quotes.
    await type(owner.page, 'CreateRoom', '1', '0.01');
    await tapIn(owner.page, 'CreateRoom', 'Buy in');
    await shows(dialog, 'Least buy in: 3.84');
    // 2 is under the least buy-in of 3.84, so the Create tap below must be refused, and the dialog
    // stays open for the second try.
    await type(owner.page, 'CreateRoom', 'Optional', '2');
    await tapIn(owner.page, 'CreateRoom', 'Buy in');
    await tapIn(owner.page, 'CreateRoom', 'Create');
    await seen(owner.page, 'The buy-in must be at least 3.84: at stakes of 0.01 in HK Mahjong, one deal can cost a player that much.');
    await owner.shot('least-buy-in-refused');
    await tapText(owner.page, 'OK');
    // What was typed stays; without the custom buy-in the table takes the one shown, 15.36.
    await type(owner.page, 'CreateRoom', 'Optional', '');
    await tapIn(owner.page, 'CreateRoom', 'Buy in');
    await shows(dialog, '15.36');
    // The button rests a moment after each send.
    await expect.poll(() => dialog.locator('[data-name="btnCreate"]').evaluate((el) => (el as HTMLElement).style.cursor), { timeout: 10_000 }).toBe('pointer');
    await tapIn(owner.page, 'CreateRoom', 'Create');
    // The dialog closing is the sign that this second Create was accepted.
    await dialog.waitFor({ state: 'hidden', timeout: 10_000 });

    // The test typed no table name and chose no number of rounds, so `Club Table` and the 4 in
    // `Round(1/4)` are what the dialog gives when left alone.
    await doubleTapTable(owner.page, 'Club Table');
    await tapText(owner.page, 'Confirm');
    await seen(owner.page, 'Waiting for players...');
    await seen(owner.page, 'Round(1/4)');
    await owner.shot('waiting-table-rounds');
    expect(owner.errors).toEqual([]);
  }, 120_000);
});
