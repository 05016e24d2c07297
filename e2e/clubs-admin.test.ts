/**
 * A club owner's admin screens in a real browser against the real server, two players in their
 * own browser contexts, driven only by taps and typing: the owner buys a club level and the
 * diamonds on screen (the level screen's and the lobby's top bar) drop at once, as the ledger has
 * them; reads the inbox, where the member's application stands; and composes a scrolling message
 * that crosses the member's screen.
 */
import { describe, expect, it, onTestFailed } from 'vitest';
import { closeScreen, clubWithMembers, expectFigure, seen, serverLedger, shows, signedIn as signedInAs, tap, tapIn, within } from './club-steps';
import { startServer, tapText, waitForText } from './harness';
import { browserAndServer } from './browser-fixture';

const TEST = 'clubs-admin';
const CLUB = 'Willow Court';
const DIAMONDS = 300;
const LEVEL_ONE = 100;
const BANNER = 'Doubles night starts at eight';

const e2e = browserAndServer(() => startServer({ env: { START_DIAMONDS: String(DIAMONDS) } }));

describe("a club owner's admin screens", () => {
  it('buys a level with the diamonds dropping at once, reads the inbox, and sends a scrolling message the member sees', async () => {
    const [owner, member] = [await signedInAs(e2e, TEST), await signedInAs(e2e, TEST)];
    onTestFailed(async () => {
      await owner.shot('failed-owner').catch(() => {});
      await member.shot('failed-member').catch(() => {});
    });
    const clubId = await clubWithMembers(owner, CLUB, [member]);
    const ledger = serverLedger(e2e.server);

    // Level 1 for 100 diamonds.
    await tapText(owner.page, 'Admin');
    await tapIn(owner.page, 'ClubAdmin', 'Club Level');
    await within(owner.page, 'ClubLevel').waitFor({ state: 'visible' });
    await expectFigure(owner.page, 'ClubLevel clubDiaValue', String(DIAMONDS));
    await owner.shot('01-level');
    await tap(owner.page, within(owner.page, 'ClubLevel').locator('[data-name="btnChoose"]').filter({ visible: true }).first());
    await expectFigure(owner.page, 'ClubLevel clubDiaValue', String(DIAMONDS - LEVEL_ONE));
    await expectFigure(owner.page, 'diamonds value', String(DIAMONDS - LEVEL_ONE));
    await expectFigure(owner.page, 'ClubLevel clubLvValue', 'Club Level 1');
    expect(ledger.diamonds(owner.name)).toBe(DIAMONDS - LEVEL_ONE);
    await owner.shot('02-level-bought');
    await closeScreen(owner.page, 'ClubLevel');
    await closeScreen(owner.page, 'ClubAdmin');

    // The inbox holds the member's application.
    await tapText(owner.page, 'Message');
    const inbox = within(owner.page, 'ClubMessage');
    await inbox.waitFor({ state: 'visible' });
    await shows(inbox, 'Club Applicant');
    await shows(inbox, `${member.name} asked to join the club.`);
    await owner.shot('03-inbox');
    await closeScreen(owner.page, 'ClubMessage');

    // A scrolling message, composed by the owner, crosses the member's lobby.
    await tapText(owner.page, 'Admin');
    await tapIn(owner.page, 'ClubAdmin', 'Scrolling Message');
    const compose = within(owner.page, 'ClubScrollingMessage');
    await compose.waitFor({ state: 'visible' });
    await compose.getByPlaceholder('Input message ......').fill(BANNER);
    await owner.shot('04-scrolling-compose');
    await tapIn(owner.page, 'ClubScrollingMessage', 'Confirm');
    await compose.waitFor({ state: 'hidden', timeout: 10_000 });
    await waitForText(member.page, BANNER);
    await member.shot('05-member-banner');
    await seen(owner.page, 'Club Level');

    expect(clubId).toMatch(/^\d+$/);
    ledger.close();
    for (const p of [owner, member]) expect(p.errors).toEqual([]);
  }, 120_000);
});
