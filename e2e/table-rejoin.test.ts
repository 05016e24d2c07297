/**
 * Leaving a running game and coming back, in a real browser against the real server, driven only
 * by clicks on the rendered page: a player steps back to the lobby while the server plays for them
 * until the bots finish the game, then joins another room; and a player whose page reloads
 * mid-game is signed in again, rejoins from the "[Joined]" room and finds the table as it was.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Browser, Locator, Page } from 'playwright-core';
import { launchBrowser, openPage, screenshot, startServer, waitForText, type OpenedPage, type RunningServer } from './harness';

const TEST = 'table-rejoin';
const ROOM = 'HK Starter';
const SECOND_ROOM = 'HK Casual';
const GAME_LIMIT_MS = 6 * 60_000;

let browser: Browser | undefined;
let server: RunningServer | undefined;
let opened: OpenedPage | undefined;

afterEach(async () => {
  await opened?.close().catch(() => {});
  await browser?.close();
  await server?.stop();
  [opened, browser, server] = [undefined, undefined, undefined];
});

async function open(env: Record<string, string>): Promise<OpenedPage> {
  [browser, server] = await Promise.all([launchBrowser(), startServer({ env: { TABLE_PACING: 'fast', BOT_FILL_SECONDS: '1', ...env } })]);
  opened = await openPage(browser, server.url);
  return opened;
}

const node = (page: Page, name: string): Locator => page.locator(`[data-name="${name}"]`).first();
const shown = (page: Page, text: string): Locator => page.getByText(text, { exact: true }).filter({ visible: true }).first();
const ownTiles = (page: Page): Locator => page.locator('[data-name="ownHand"] [data-name="Tile"]').filter({ visible: true });
const coins = (page: Page): Locator => page.locator('[data-name="coins"] [data-name="value"]').first();

async function tap(page: Page, l: Locator): Promise<void> {
  await l.waitFor({ state: 'visible' });
  const box = (await l.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function doubleTap(page: Page, l: Locator): Promise<void> {
  await l.waitFor({ state: 'visible' });
  const box = (await l.boundingBox())!;
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await page.mouse.click(x, y);
}

async function signInAsGuest(page: Page): Promise<string> {
  await tap(page, shown(page, 'Play as Guest'));
  await waitForText(page, 'Update Room List');
  return (await page.getByText(/^Guest\d+$/).first().textContent())!;
}

async function joinRoom(page: Page, room: string, buyIn: number): Promise<void> {
  await doubleTap(page, shown(page, room));
  await waitForText(page, `Buyin amount is ${buyIn} coins`);
  await tap(page, shown(page, 'Confirm'));
}

/** The lobby has gone and the table shows the player in a seat. */
async function waitForTable(page: Page, name: string): Promise<void> {
  await page.getByText('Update Room List', { exact: true }).first().waitFor({ state: 'hidden', timeout: 15_000 });
  await page.getByText(name).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 15_000 });
}

/** Discards the last tile on the player's turn and lets every claim offer pass; true on a discard. */
async function playAlong(page: Page): Promise<boolean> {
  if (await node(page, 'jump').isVisible()) {
    await tap(page, node(page, 'jump'));
    return false;
  }
  if (!(await node(page, 'discardNode').isVisible())) return false;
  await tap(page, ownTiles(page).last());
  await tap(page, node(page, 'discardNode'));
  // Under load the button can stay up a moment after the tap; a discard only counts once the server has taken it.
  return node(page, 'discardNode').waitFor({ state: 'hidden', timeout: 5_000 }).then(() => true, () => false);
}

/** The names on the other three seats, by view seat. */
async function seatName(page: Page, seat: number): Promise<string> {
  const label = node(page, `seat_${seat}`).locator('[data-name="name_value"]').filter({ visible: true }).first();
  return ((await label.textContent({ timeout: 1000 }).catch(() => '')) ?? '').trim();
}

async function otherSeats(page: Page): Promise<string[]> {
  return [await seatName(page, 1), await seatName(page, 2), await seatName(page, 3)];
}

async function until(what: string, check: () => Promise<boolean>, limitMs: number): Promise<void> {
  const end = Date.now() + limitMs;
  while (Date.now() < end) {
    if (await check().catch(() => false)) return;
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** The info box and the wall count as the player reads them. */
async function tableLabels(page: Page): Promise<{ wind: string; hand: string; round: string; remaining: number }> {
  const info = node(page, 'info');
  const text = async (l: Locator): Promise<string> => ((await l.textContent()) ?? '').trim();
  return {
    wind: await text(info.locator('[data-name="wind"]').first()),
    hand: await text(info.locator('[data-name="hand"]').first()),
    round: await text(info.locator('[data-name="round"]').first()),
    remaining: Number(await text(node(page, 'remaining').locator('[data-name="value"]').first())),
  };
}

/** Plays into the first hand, reloads, rejoins from the "[Joined]" room and checks the table is drawn again. */
async function reloadAndRejoin(): Promise<{ page: Page; errors: string[] }> {
  // Slow bots and a long turn keep the game running while the player is away.
  const { page, errors } = await open({ BOT_THINK_MS: '1500', TABLE_CLAIM_SECONDS: '10', TABLE_TURN_SECONDS: '60' });
  const name = await signInAsGuest(page);
  await joinRoom(page, ROOM, 384);
  await waitForTable(page, name);
  await waitForText(page, 'Choose Direction', 30_000);
  await until('a covered wind to pick', async () => {
    for (let i = 0; i < 4; i++) {
      const b = node(page, `dir_${i}`);
      if (await b.locator('[data-name="cover"]').isVisible()) {
        await tap(page, b);
        return true;
      }
    }
    return false;
  }, 20_000);
  await until('the dealt hand', async () => (await ownTiles(page).count()) >= 13 && (await node(page, 'remaining').isVisible()), 30_000);
  const before = await tableLabels(page);
  const seats = await otherSeats(page);
  expect(await seatName(page, 0)).toBe(name);
  expect(seats.every((n) => n !== '' && n !== name)).toBe(true);
  expect(before.remaining).toBeGreaterThan(0);
  await screenshot(page, TEST, 'before-reload');

  await page.reload();
  await waitForText(page, '[Joined]', 20_000);
  expect(await shown(page, 'Play as Guest').isVisible()).toBe(false);
  expect(await page.getByText(name, { exact: true }).first().isVisible()).toBe(true);
  await doubleTap(page, shown(page, ROOM));
  await page.getByText('Update Room List', { exact: true }).first().waitFor({ state: 'hidden', timeout: 15_000 });
  await node(page, 'settingsBtn').waitFor({ state: 'visible' });
  expect(await page.getByText('Buyin amount', { exact: false }).first().isVisible()).toBe(false);

  await until('the hand drawn again', async () => (await ownTiles(page).count()) >= 13 && (await node(page, 'remaining').isVisible()), 15_000);
  const after = await tableLabels(page);
  expect({ wind: after.wind, hand: after.hand, round: after.round }).toEqual({ wind: before.wind, hand: before.hand, round: before.round });
  expect(after.remaining).toBeGreaterThan(0);
  expect(after.remaining).toBeLessThanOrEqual(before.remaining);
  await screenshot(page, TEST, 'after-rejoin');
  return { page, errors };
}

describe('leaving a running table and coming back', () => {
  it('goes "Back to Lobby" mid-game, the bots finish the game for the player, then joins another room', async () => {
    const { page, errors } = await open({ BOT_THINK_MS: '60', TABLE_CLAIM_SECONDS: '6', TABLE_TURN_SECONDS: '20', START_GOLD_COINS: '3000' });
    const name = await signInAsGuest(page);
    await joinRoom(page, ROOM, 384);
    await waitForTable(page, name);
    await waitForText(page, 'Choose Direction', 30_000);

    await tap(page, node(page, 'settingsBtn'));
    await tap(page, shown(page, 'Back to Lobby'));
    await waitForText(page, '[Joined]');
    await expect.poll(() => coins(page).textContent()).toBe('2616');
    await screenshot(page, TEST, 'away-joined');

    // Game over sends the fresh balance and lets go of the seat, with no tap from the player.
    await page.getByText('[Joined]', { exact: true }).first().waitFor({ state: 'hidden', timeout: GAME_LIMIT_MS });
    await until('the coins after the game', async () => (await coins(page).textContent()) !== '2616', 30_000);
    const after = Number(await coins(page).textContent());
    expect(after).toBeGreaterThanOrEqual(768);
    await screenshot(page, TEST, 'after-game');

    await joinRoom(page, SECOND_ROOM, 768);
    await waitForTable(page, name);
    await screenshot(page, TEST, 'second-room');
    expect(errors).toEqual([]);
  }, GAME_LIMIT_MS + 120_000);

  it('reloads mid-game, signs in again, rejoins from "[Joined]" and finds the table rebuilt', async () => {
    const { errors } = await reloadAndRejoin();
    expect(errors).toEqual([]);
  }, 180_000);

  it('after a rejoin the game goes on: the player discards on their turns and the wall runs down', async () => {
    const { page, errors } = await reloadAndRejoin();
    const start = (await tableLabels(page)).remaining;
    let discards = 0;
    await until('two discards of the player after the rejoin', async () => {
      if (await playAlong(page)) discards++;
      return discards >= 2;
    }, 60_000).catch(async (e) => {
      await screenshot(page, TEST, 'after-rejoin-stalled');
      throw e;
    });
    await expect.poll(async () => (await tableLabels(page)).remaining, { timeout: 10_000 }).toBeLessThan(start);
    await screenshot(page, TEST, 'after-rejoin-played');
    expect(errors).toEqual([]);
  }, 180_000);
});
