// The table scene in headless Chromium while games run at full speed against the real server:
// frame times (requestAnimationFrame deltas, median and worst over each game) and the JS heap
// after each of several games in a row on the same page (garbage collected first).
import type { Locator, Page } from 'playwright-core';
import { ensureClientBuilt, launchBrowser, openPage, startServer, waitForText } from '../e2e/harness';
import { median, registerBenchmark } from './bench-api';

// At least two: the heap is compared from one game to the next.
const GAMES = Math.max(2, Number(process.env.BENCH_TABLE_GAMES ?? 10) || 10);
const TOKEN = 'bench-table-frames-operator-token';
const ROOM = 'Bench Table';
const GAME_LIMIT_MS = 5 * 60_000;

const node = (page: Page, name: string) => page.locator(`[data-name="${name}"]`).first();
const visible = (page: Page, name: string) => node(page, name).isVisible().catch(() => false);

async function tapText(page: Page, text: string): Promise<void> {
  const target = page.getByText(text, { exact: true }).first();
  await target.waitFor({ state: 'visible', timeout: 30_000 });
  const box = await target.boundingBox();
  if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function tapNode(page: Page, target: Locator): Promise<void> {
  await target.waitFor({ state: 'visible', timeout: 30_000 });
  const box = await target.boundingBox();
  if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/**
 * Frame deltas recorded inside the page from now on. Given as text: the bench's compiler names
 * inner functions with a helper the page does not have.
 */
const startFrames = (page: Page): Promise<void> =>
  page.evaluate(`(() => {
    window.__frames = [];
    window.__framesOn = true;
    let last = performance.now();
    const step = (t) => {
      if (!window.__framesOn) return;
      window.__frames.push(t - last);
      last = t;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  })()`);

const stopFrames = (page: Page): Promise<number[]> =>
  page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesOn: boolean };
    w.__framesOn = false;
    return w.__frames.slice(1);
  });

/** The operator's room is listed after the default ones, out of view: the list draws only what shows. */
async function showRoom(page: Page): Promise<void> {
  const room = page.getByText(ROOM, { exact: true }).first();
  const deadline = Date.now() + 30_000;
  while (!(await room.isVisible().catch(() => false))) {
    if (Date.now() > deadline) throw new Error(`the lobby did not show the room "${ROOM}"`);
    await page.evaluate(() => {
      const list = document.querySelector<HTMLElement>('[data-name="roomList"] .mj-scroll');
      if (list) list.scrollTop = list.scrollHeight;
    });
    await page.waitForTimeout(200);
  }
}

/** Joins the bench room from the lobby; the table plays the seat when its time runs out. */
async function playOneGame(page: Page): Promise<number[]> {
  await showRoom(page);
  await tapText(page, ROOM);
  await tapText(page, ROOM);
  await tapText(page, 'Confirm');
  await waitForText(page, 'Choose Direction', 60_000);
  await startFrames(page);
  const deadline = Date.now() + GAME_LIMIT_MS;
  while (!(await visible(page, 'game_over'))) {
    if (Date.now() > deadline) throw new Error('the game did not end in time');
    const close = node(page, 'round_result').locator('[data-name="btn_close"]');
    const box = (await close.isVisible().catch(() => false)) ? await close.boundingBox() : null;
    if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(250);
  }
  return stopFrames(page);
}

/** The last round's result stands over the game over panel until it is closed. */
async function backToLobby(page: Page): Promise<void> {
  const result = node(page, 'round_result');
  if (await result.isVisible().catch(() => false)) await tapNode(page, result.locator('[data-name="btn_close"]'));
  await tapNode(page, node(page, 'game_over').locator('[data-name="btn_back"]'));
  await waitForText(page, 'Update Room List', 30_000);
}

registerBenchmark('table-frames', async () => {
  await ensureClientBuilt({ quiet: true });
  const server = await startServer({
    env: { ADMIN_TOKEN: TOKEN, TABLE_PACING: 'fast', BOT_FILL_SECONDS: '1', BOT_THINK_MS: '0', TABLE_PICK_SECONDS: '1', TABLE_CLAIM_SECONDS: '1', TABLE_TURN_SECONDS: '1' },
  });
  const browser = await launchBrowser();
  try {
    // The harness's address ends with a slash: "//api/..." would fall through to the static files.
    const r = await fetch(new URL('api/admin/rooms', server.url), {
      method: 'POST',
      headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ roomName: ROOM, variation: 'HK Mahjong', stakes: 0.01, rounds: 1, buyIn: 10, minimumPoints: 1, turnTime: 15, rakePercent: 0 }),
    });
    // Public rooms are four rounds and a guest can afford two: ten games need the operator's room.
    if (r.status !== 200) throw new Error(`the operator room was not created (${r.status} ${(await r.text()).trim()})`);
    const { page, errors, close } = await openPage(browser, server.url);
    try {
      await tapText(page, 'Play as Guest');
      const cdp = await page.context().newCDPSession(page);
      const heaps: number[] = [];
      const medians: number[] = [];
      let worst = 0;
      for (let i = 0; i < GAMES; i++) {
        const frames = await playOneGame(page);
        medians.push(median(frames));
        worst = Math.max(worst, ...frames);
        await backToLobby(page);
        await cdp.send('HeapProfiler.collectGarbage');
        const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
        heaps.push(usedSize / 1024 / 1024);
      }
      // Figures from a page that threw would measure a broken scene.
      if (errors.length) throw new Error(`the page threw: ${errors.join('\n')}`);
      const mb = (x: number) => Math.round(x * 10) / 10;
      console.log(`  heap after each game (MB): ${heaps.map(mb).join(' ')}`);
      return [
        { name: 'client.table.frame.median', value: mb(median(medians)), unit: 'ms', better: 'lower' },
        { name: 'client.table.frame.worst', value: mb(worst), unit: 'ms', better: 'lower' },
        { name: 'client.table.heap.first', value: mb(heaps[0]), unit: 'MB', better: 'lower' },
        { name: 'client.table.heap.last', value: mb(heaps[heaps.length - 1]), unit: 'MB', better: 'lower' },
        { name: 'client.table.heap.growth', value: mb(heaps[heaps.length - 1] - heaps[0]), unit: 'MB', better: 'lower' },
      ];
    } finally {
      await close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
});
