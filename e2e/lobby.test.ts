/**
 * The lobby in a real browser against the real server, driven only by clicks on the rendered
 * page: a guest signs in, sees the rooms, double-taps one, confirms the buy-in and reaches the
 * table; back in the lobby the room is marked "[Joined]" and a double tap rejoins at once.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { isTextVisible, openPage, screenshot, startServer, waitForText } from './harness';
import { browserAndServer } from './browser-fixture';

const TEST = 'lobby';
const ROOM = 'HK Starter';

// No bots sit down, so the joined table keeps waiting for its players.
const e2e = browserAndServer(() => startServer({ env: { BOT_FILL_SECONDS: '3600' } }));

/** A click in the middle of the rendered text, as a player's tap. */
async function tapText(page: Page, text: string): Promise<void> {
  const target = page.getByText(text, { exact: true }).filter({ visible: true }).first();
  await target.waitFor({ state: 'visible' });
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Two taps in quick succession on the same spot. */
async function doubleTapText(page: Page, text: string): Promise<void> {
  const target = page.getByText(text, { exact: true }).filter({ visible: true }).first();
  await target.waitFor({ state: 'visible' });
  const box = (await target.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await page.mouse.click(x, y);
}

/** The lobby has gone and the table scene shows the player in a seat. */
async function waitForTable(page: Page, name: string): Promise<void> {
  await page.getByText('Update Room List', { exact: true }).first().waitFor({ state: 'hidden', timeout: 15_000 });
  // The table draws the name in several places, some of them hidden until the game starts.
  await page.getByText(name).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 15_000 });
}

describe('the lobby', () => {
  it('joins a room after the buy-in question, and rejoins it at once from its "[Joined]" cell', async () => {
    const opened = await openPage(e2e.browser, e2e.server.url);
    e2e.pages.push(opened);
    const { page, errors } = opened;
    await waitForText(page, 'Play as Guest');
    await tapText(page, 'Play as Guest');
    await waitForText(page, ROOM);
    await waitForText(page, 'Update Room List');
    const name = (await page.getByText(/^Guest\d+$/).first().textContent())!;
    expect(await isTextVisible(page, '1000')).toBe(true);
    await screenshot(page, TEST, 'rooms');

    await doubleTapText(page, ROOM);
    await waitForText(page, 'Buyin amount is 384 coins');
    await screenshot(page, TEST, 'buy-in-question');
    await tapText(page, 'Confirm');
    await waitForTable(page, name);
    await screenshot(page, TEST, 'table');

    await tapText(page, 'Back to Lobby');
    await waitForText(page, '[Joined]');
    await waitForText(page, '616');
    await screenshot(page, TEST, 'joined');

    await doubleTapText(page, ROOM);
    await waitForTable(page, name);
    expect(await isTextVisible(page, 'Buyin amount')).toBe(false);
    await screenshot(page, TEST, 'rejoined');
    expect(errors).toEqual([]);
  });
});
