// The table scene in headless Chromium while games run at full speed against the real server:
// frame times (requestAnimationFrame deltas, median and worst over each game) and the JS heap
// after each of several games in a row on the same page (garbage collected first).
import type { Page } from 'playwright-core';
import { ensureClientBuilt, launchBrowser, openPage, startServer, waitForText } from '../e2e/harness';
import { median, registerBenchmark } from './bench-api';

const GAMES = Math.max(1, Number(process.env.BENCH_TABLE_GAMES ?? 10) || 10);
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

async function tapNode(page: Page, name: string): Promise<void> {
  const box = await node(page, name).boundingBox();
  if (box) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Frame deltas recorded inside the page from now on. */
async function startFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesOn: boolean };
    w.__frames = [];
    w.__framesOn = true;
    let last = performance.now();
    const step = (t: number) => {
      if (!w.__framesOn) return;
      w.__frames.push(t - last);
      last = t;
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

const stopFrames = (page: Page): Promise<number[]> =>
  page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framesOn: boolean };
    w.__framesOn = false;
    return w.__frames.slice(1);
  });

/** Joins the bench room from the lobby; the table plays the seat when its time runs out. */
async function playOneGame(page: Page): Promise<number[]> {
  await tapText(page, ROOM);
  await tapText(page, ROOM);
  await tapText(page, 'Confirm');
  await waitForText(page, 'Choose Direction', 60_000);
  await startFrames(page);
  const deadline = Date.now() + GAME_LIMIT_MS;
  while (!(await visible(page, 'game_over'))) {
    if (Date.now() > deadline) throw new Error('the game did not end in time');
    if (await visible(page, 'round_result')) await page.locator('[data-name="round_result"] [data-name="btn_close"]').first().click().catch(() => {});
    await page.waitForTimeout(250);
  }
  return stopFrames(page);
}

async function backToLobby(page: Page): Promise<void> {
  await page.locator('[data-name="game_over"] [data-name="btn_close"]').first().click().catch(() => {});
  await tapNode(page, 'backNode');
  await page.getByText(ROOM, { exact: true }).first().waitFor({ state: 'visible', timeout: 30_000 });
}

registerBenchmark('table-frames', async () => {
  await ensureClientBuilt({ quiet: true });
  const server = await startServer({
    env: { ADMIN_TOKEN: TOKEN, TABLE_PACING: 'fast', BOT_FILL_SECONDS: '1', BOT_THINK_MS: '0', TABLE_PICK_SECONDS: '1', TABLE_CLAIM_SECONDS: '1', TABLE_TURN_SECONDS: '1' },
  });
  const browser = await launchBrowser();
  try {
    const r = await fetch(`${server.url}/api/admin/rooms`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ roomName: ROOM, variation: 'HK Mahjong', stakes: 0.5, rounds: 1, buyIn: 10, minimumPoints: 1, turnTime: 15, rakePercent: 0 }),
    });
    if (r.status !== 200) {
      // Public rooms are four rounds and a guest can afford two: ten games need the operator's room.
      console.error(`table-frames: skipped, the operator room was not created (${r.status} ${(await r.text()).trim()})`);
      return [];
    }
    const { page, close } = await openPage(browser, server.url);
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
      const mb = (x: number) => Math.round(x * 10) / 10;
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
