/**
 * A whole game at the table in a real browser against the real server, driven only by clicks and
 * typing on the rendered page: a guest joins a public room, bots fill it, the player picks a
 * wind, sends a chat line, discards on every turn, answers every claim offer and win chance,
 * closes each round's result and reaches the game over panel; then reads the round history and
 * the review board, and goes back to the lobby. (The table takes chat only while its game runs.)
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openPage, screenshot, startServer, waitForText } from './harness';
import { browserAndServer } from './browser-fixture';

const TEST = 'table';
const ROOM = 'HK Starter';
const GAME_LIMIT_MS = 8 * 60_000;

const e2e = browserAndServer(() => startServer({ env: { TABLE_PACING: 'fast', BOT_FILL_SECONDS: '1', BOT_THINK_MS: '60', TABLE_CLAIM_SECONDS: '6', TABLE_TURN_SECONDS: '20' } }));

const node = (page: Page, name: string): Locator => page.locator(`[data-name="${name}"]`).first();

async function visible(l: Locator): Promise<boolean> {
  return l.isVisible().catch(() => false);
}

/** A tap in the middle of what is drawn, as a player's finger would land. */
async function tap(page: Page, l: Locator): Promise<void> {
  const box = await l.boundingBox();
  if (!box) return;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function tapText(page: Page, text: string): Promise<void> {
  const target = page.getByText(text, { exact: true }).first();
  await target.waitFor({ state: 'visible' });
  await tap(page, target);
}

async function joinRoom(page: Page): Promise<string> {
  await waitForText(page, 'Play as Guest');
  await tapText(page, 'Play as Guest');
  await waitForText(page, ROOM);
  const name = (await page.getByText(/^Guest\d+$/).first().textContent())!;
  const room = page.getByText(ROOM, { exact: true }).first();
  await tap(page, room);
  await tap(page, room);
  await tapText(page, 'Confirm');
  return name;
}

// Late as the offer closes, or later still, once the turn has come round to the player who tapped.
const LATE_TAP = /There is nothing to claim now|Claim a tile only when it is offered/;

interface Played {
  picks: number;
  discards: number;
  claims: number;
  /** Texts of the message boxes that refused a decision. */
  refusals: string[];
  /** The screenshots taken on the way. */
  shots: Set<string>;
}

/** Picks one of the covered wind tiles. */
async function pickWind(page: Page): Promise<boolean> {
  for (let i = 0; i < 4; i++) {
    const b = node(page, `dir_${i}`);
    if (await visible(b.locator('[data-name="cover"]'))) {
      await tap(page, b);
      return true;
    }
  }
  return false;
}

/** Raises a tile of the own hand and presses Discard; a barred tile makes it try the next one. */
async function discard(page: Page, shots: Set<string>): Promise<boolean> {
  const tiles = page.locator('[data-name="ownHand"] [data-name="Tile"]');
  const button = node(page, 'discardNode');
  const n = await tiles.count();
  for (let k = n - 1; k >= 0; k--) {
    await tap(page, tiles.nth(k));
    if (!shots.has('tile-raised')) {
      shots.add('tile-raised');
      await screenshot(page, TEST, 'tile-raised');
    }
    await tap(page, button);
    await page.waitForTimeout(80);
    if (!(await visible(button))) return true;
    // Still shown: the tile is barred (or the turn moved on); put it back and try the next.
    if (await visible(node(page, 'warn2'))) await tap(page, tiles.nth(k));
    else return false;
  }
  return false;
}

/** Answers an offer: the first option on every other offer, "Ignore" on the rest. */
async function answerOffer(page: Page, claims: number, shots: Set<string>): Promise<void> {
  if (!shots.has('claim-offer')) {
    shots.add('claim-offer');
    await screenshot(page, TEST, 'claim-offer');
  }
  const options = page.locator('[data-name="operationNodeView"] [data-name="option"]');
  const count = await options.count();
  for (let i = 0; i < count && claims % 2 === 0; i++) {
    const row = options.nth(i);
    if (await visible(row)) return tap(page, row.locator('[data-name="btn"]').first());
  }
  await tap(page, node(page, 'jump'));
}

/** Opens the chat, sends a line, sees it listed and closes the chat again. */
async function chat(page: Page, line: string): Promise<void> {
  await tap(page, node(page, 'chatBtn'));
  const box = page.getByPlaceholder('Input message here');
  await box.click();
  await box.type(line);
  await tapText(page, 'Send');
  await waitForText(page, line);
  await screenshot(page, TEST, 'chat');
  await tap(page, node(page, 'Chat').locator('[data-name="btn_close"]'));
}

/** Looks at the menu, the rules and the held scoreboard once, for the kept screenshots. */
async function lookAround(page: Page): Promise<void> {
  await tap(page, node(page, 'settingsBtn'));
  await screenshot(page, TEST, 'settings-menu');
  await tapText(page, 'Rules');
  await waitForText(page, 'Information');
  await screenshot(page, TEST, 'rules');
  await tap(page, node(page, 'GameRule').locator('[data-name="btn_close"]'));
  const hold = await node(page, 'hold').boundingBox();
  if (!hold) return;
  await page.mouse.move(hold.x + hold.width / 2, hold.y + hold.height / 2);
  await page.mouse.down();
  await screenshot(page, TEST, 'scores-held');
  await page.mouse.up();
}

async function passWin(page: Page): Promise<void> {
  if (await visible(page.getByText('OK', { exact: true }).first())) await tapText(page, 'OK');
  if (await visible(node(page, 'winIgnoreNode'))) await tap(page, node(page, 'winIgnoreNode'));
  else if (await visible(node(page, 'jump'))) await tap(page, node(page, 'jump'));
}

async function playGame(page: Page): Promise<Played> {
  const played: Played = { picks: 0, discards: 0, claims: 0, refusals: [], shots: new Set() };
  const shots = played.shots;
  const end = Date.now() + GAME_LIMIT_MS;
  while (Date.now() < end) {
    if (await visible(node(page, 'game_over'))) return played;
    // A refused decision shows the message box; the player reads it and goes on.
    if (await visible(page.getByText('OK', { exact: true }).first())) {
      const text = (await node(page, 'Popup').textContent().catch(() => '')) ?? '';
      // A tap that lands just as the offer closes is refused as late; any other refusal is a fault.
      if (!LATE_TAP.test(text)) played.refusals.push(text);
      await tapText(page, 'OK');
    }
    // A fast table may replace a round's result before it is seen; any that shows is closed.
    if (await visible(node(page, 'round_result'))) {
      if (!shots.has('round-result')) {
        shots.add('round-result');
        await screenshot(page, TEST, 'round-result');
      }
      await tap(page, node(page, 'round_result').locator('[data-name="btn_close"]'));
    } else if (await visible(node(page, 'winBtnNode'))) {
      await tap(page, node(page, 'winBtnNode'));
      played.claims++;
      // A win the server does not take leaves the chance open: let it pass.
      await page.waitForTimeout(600);
      if (await visible(node(page, 'winBtnNode'))) await passWin(page);
    } else if (await visible(node(page, 'jump'))) {
      await answerOffer(page, played.claims, shots);
      played.claims++;
    } else if ((await visible(node(page, 'directionNode'))) && (await visible(node(page, 'seat_0').locator('[data-name="arrow"]')))) {
      if (!shots.has('wind-picker')) {
        shots.add('wind-picker');
        await screenshot(page, TEST, 'wind-picker');
      }
      if (await pickWind(page)) played.picks++;
    } else if (await visible(node(page, 'discardNode'))) {
      if (!shots.has('deal')) {
        shots.add('deal');
        await screenshot(page, TEST, 'deal');
        await chat(page, 'Good game, everyone!');
        await lookAround(page);
      }
      if (await discard(page, shots)) played.discards++;
    }
    await page.waitForTimeout(120);
  }
  throw new Error(`the game did not end within ${GAME_LIMIT_MS / 60_000} minutes: ${JSON.stringify(played)}`);
}

describe('a whole game at the table', () => {
  it('plays a game against bots to its end, chatting on the way, then history, review and the lobby', async () => {
    const opened = await openPage(e2e.browser, e2e.server.url);
    e2e.pages.push(opened);
    const { page, errors } = opened;
    const name = await joinRoom(page);
    if (await visible(node(page, 'prepareNode'))) await screenshot(page, TEST, 'waiting');
    await waitForText(page, 'Choose Direction', 30_000);

    const played = await playGame(page);
    expect(played.picks).toBe(1);
    expect(played.discards).toBeGreaterThan(3);
    expect(played.claims).toBeGreaterThan(0);
    expect(played.refusals).toEqual([]);
    // The last round's result stands over the game over panel until it is closed (unless the
    // play loop closed it as it came up).
    if (await visible(node(page, 'round_result'))) {
      await screenshot(page, TEST, played.shots.has('round-result') ? 'round-result-last' : 'round-result');
      played.shots.add('round-result');
      await tap(page, node(page, 'round_result').locator('[data-name="btn_close"]'));
    }
    expect(played.shots.has('round-result'), 'a round result was seen').toBe(true);
    await screenshot(page, TEST, 'game-over');
    expect(await page.getByText(name, { exact: true }).count()).toBeGreaterThan(0);

    await tap(page, node(page, 'historyBtn'));
    await waitForText(page, 'Round History(1/4)');
    for (let k = 2; k <= 4; k++) {
      await tap(page, node(page, 'round_history').locator('[data-name="right"]'));
      await waitForText(page, `Round History(${k}/4)`);
    }
    await screenshot(page, TEST, 'round-history');
    await tapText(page, 'Watch');
    await waitForText(page, 'Round History Details');
    await screenshot(page, TEST, 'review-board');
    await tap(page, node(page, 'history_node').locator('[data-name="btn_close"]'));

    await tap(page, node(page, 'game_over').locator('[data-name="btn_back"]'));
    await waitForText(page, 'Update Room List');
    expect(errors).toEqual([]);
  }, GAME_LIMIT_MS + 120_000);
});
