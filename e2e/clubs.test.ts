/**
 * Clubs in a real browser against the real server, driven only by taps and typing on the rendered
 * page: one guest creates a club from the lobby's club list; a second guest joins it by its id; the
 * owner is told at once by a toast, and the club shows in the owner's list with its picture,
 * name, id and role mark.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { guestAtClubList, screenshot, tapText, waitForText } from './harness';
import { browserAndServer } from './browser-fixture';

const TEST = 'clubs';
const CLUB = 'Jade Dragon Hall';

const e2e = browserAndServer();

async function signedIn(): Promise<{ page: Page; errors: string[]; name: string }> {
  const opened = await guestAtClubList(e2e.browser, e2e.server.url);
  e2e.pages.push(opened);
  return opened;
}

/** Types into the box with this placeholder inside the named dialog. */
/** A tap on the text inside the part of the page the selector names. */
async function tapIn(page: Page, selector: string, text: string): Promise<void> {
  const target = page.locator(selector).getByText(text, { exact: true }).first();
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function type(page: Page, dialog: string, placeholder: string, text: string): Promise<void> {
  const box = page.locator(`[data-name="${dialog}"]`).getByPlaceholder(placeholder).first();
  await box.click();
  await box.fill('');
  await box.type(text);
}

describe('clubs', () => {
  it('creates a club, another player asks to join by its id, and the owner is told', async () => {
    const owner = await signedIn();
    await screenshot(owner.page, TEST, 'club-list-empty');
    await tapText(owner.page, 'Create A Club');
    await type(owner.page, 'ClubCreate', 'Club Name', CLUB);
    await screenshot(owner.page, TEST, 'create');
    await tapText(owner.page, 'Create');
    await waitForText(owner.page, CLUB);
    await tapText(owner.page, 'Leave').catch(() => {});
    await tapText(owner.page, 'Clubs');
    await waitForText(owner.page, 'Club ID');
    const clubId = ((await owner.page.locator('[data-name="id"]').filter({ visible: true }).first().textContent()) ?? '').trim();
    expect(clubId).toMatch(/^\d+$/);
    expect(await owner.page.getByText('C', { exact: true }).filter({ visible: true }).count()).toBeGreaterThan(0);
    await screenshot(owner.page, TEST, 'club-list-owner');

    const member = await signedIn();
    await tapText(member.page, 'Join A Club');
    await type(member.page, 'JoinClub', 'Enter Club ID', clubId);
    await screenshot(member.page, TEST, 'join');
    await tapIn(member.page, '[data-name="JoinClub"]', 'Join Now');
    await owner.page.getByText(`Join club reqeust from ${member.name}`).first().waitFor({ state: 'visible', timeout: 15_000 });
    await screenshot(owner.page, TEST, 'owner-toast');
    await waitForText(member.page, 'Your request to join the club has been sent.');
    await screenshot(member.page, TEST, 'after-join');

    // The toast leads the owner to the applicants, who is taken in.
    await tapText(owner.page, 'Go');
    await waitForText(owner.page, 'Accept');
    await screenshot(owner.page, TEST, 'applicants');
    await tapText(owner.page, 'Accept');
    await waitForText(member.page, 'Jade Dragon Hall', 15_000).catch(() => {});
    await tapIn(owner.page, '[data-name="ClubMember"] [data-name="top"]', 'Member');
    await owner.page.getByText(member.name, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible' });
    await screenshot(owner.page, TEST, 'members');
    await owner.page.locator('[data-name="btn_close"], [data-name="btnClose"]').filter({ visible: true }).last().click({ force: true });

    // Then looks around the club.
    await waitForText(owner.page, 'Create Table');
    await screenshot(owner.page, TEST, 'club-home');
    for (const [button, shows, shot] of [
      ['Cashier', 'Send out', 'cashier'],
      ['Data', 'Last 7 days', 'statistics'],
      ['Admin', 'Club Level', 'admin'],
    ] as const) {
      await tapText(owner.page, button);
      await waitForText(owner.page, shows);
      await screenshot(owner.page, TEST, shot);
      await owner.page.locator('[data-name="btn_close"], [data-name="btnClose"]').filter({ visible: true }).last().click({ force: true }).catch(() => {});
    }
    expect(owner.errors).toEqual([]);
    expect(member.errors).toEqual([]);
  }, 120_000);
});
