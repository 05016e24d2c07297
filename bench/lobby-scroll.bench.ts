// The lobby's room list of 1,000 rooms scrolled by mouse wheel, as a person scrolls, in headless
// Chromium against the real server. The page is traced (nothing in it is polled while it is) and
// the main thread's work per frame is read from the trace, at full speed and with the CPU slowed
// four times, our stand-in for a mid-range phone. BENCH_LOBBY_WHEELS sets the number of wheel notches;
// BENCH_TRACE_DIR keeps the two traces there as JSON files, BENCH_PROFILE_DIR a CPU profile of each
// scroll (it slows what it measures).
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ensureClientBuilt, launchBrowser, openPage, startServer } from '../e2e/harness';
import { outputDir, registerBenchmark, type Figure } from './bench-api';
import { frameFigures, frameWork, laidOutFigures, startTrace, stopTrace } from './trace';

const ROOMS = 1000;
const WHEELS = Math.max(60, Number(process.env.BENCH_LOBBY_WHEELS ?? 240) || 240);
/** One notch of a mouse wheel, in CSS pixels. */
const NOTCH_PX = 100;
const TOKEN = 'bench-operator-token-0123456789';
/** Where to keep the raw traces (for the browser's performance panel), when set. */
const TRACE_DIR = outputDir('BENCH_TRACE_DIR');
const PROFILE_DIR = outputDir('BENCH_PROFILE_DIR');

async function createRooms(url: string): Promise<void> {
  const make = (i: number) =>
    fetch(`${url}api/admin/rooms`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        roomName: `Bench room ${String(i).padStart(4, '0')}`,
        variation: i % 3 === 2 ? 'Singapore Mahjong' : 'HK Mahjong',
        stakes: 0.5,
        rounds: 4,
        buyIn: 200 + i,
        minimumPoints: 3,
        turnTime: 15,
        rakePercent: 2,
      }),
    }).then((r) => {
      if (r.status !== 200) throw new Error(`room ${i}: HTTP ${r.status}`);
    });
  for (let i = 0; i < ROOMS; i += 50) await Promise.all(Array.from({ length: Math.min(50, ROOMS - i) }, (_, k) => make(i + k)));
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Wheel notches about one a frame, down the list and back up when its end is near. */
async function wheelThroughList(page: Page, range: number): Promise<void> {
  let at = 0;
  let dir = 1;
  for (let i = 0; i < WHEELS; i++) {
    if (at + dir * NOTCH_PX > range || at + dir * NOTCH_PX < 0) dir = -dir;
    at += dir * NOTCH_PX;
    await page.mouse.wheel(0, dir * NOTCH_PX);
    await sleep(16);
  }
  // Let the last smooth scroll and its settling finish inside the trace.
  await sleep(500);
}

/** The page's elements, and those whose rendering the browser does not skip (no hidden ancestor). */
function countElements(page: Page): Promise<{ inPage: number; rendered: number }> {
  return page.evaluate(() => {
    const all = document.querySelectorAll('*');
    let rendered = 0;
    for (const el of all) if (el.checkVisibility({ contentVisibilityAuto: false })) rendered++;
    return { inPage: all.length, rendered };
  });
}

registerBenchmark('lobby-scroll', async () => {
  await ensureClientBuilt({ quiet: true });
  const server = await startServer({ env: { ADMIN_TOKEN: TOKEN, BOT_FILL_SECONDS: '3600' } });
  const browser = await launchBrowser();
  try {
    await createRooms(server.url);
    const { page, close } = await openPage(browser, server.url);
    try {
      const guest = page.getByText('Play as Guest', { exact: true }).first();
      await guest.waitFor({ state: 'visible', timeout: 30_000 });
      const box = (await guest.boundingBox())!;
      await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
      // The whole list has arrived once the list is as tall as its rooms.
      const scroller = page.locator('[data-name="roomList"] .mj-scroll').first();
      await page.waitForFunction(
        (rows) => (document.querySelector<HTMLElement>('[data-name="roomList"] .mj-scroll')?.scrollHeight ?? 0) > rows * 150,
        ROOMS / 2,
        { timeout: 30_000 },
      );
      // Layout is read before the trace, never inside it.
      const range = await scroller.evaluate((el) => el.scrollHeight - el.clientHeight);
      const area = (await scroller.boundingBox())!;
      await page.mouse.move(area.x + area.width / 2, area.y + area.height / 2);
      await sleep(1000);
      const elements = await countElements(page);
      const cdp = await page.context().newCDPSession(page);
      const figures: Figure[] = [
        // Every element the page holds adds to each frame's hit tests and paint bookkeeping;
        // rendered: those not skipped as hidden content.
        { name: 'lobby.elements.in_page', value: elements.inPage, unit: 'elements', better: 'lower' },
        { name: 'lobby.elements.rendered', value: elements.rendered, unit: 'elements', better: 'lower' },
      ];
      for (const rate of [1, 4]) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate });
        await startTrace(cdp);
        if (PROFILE_DIR) {
          await cdp.send('Profiler.enable');
          await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
          await cdp.send('Profiler.start');
        }
        await wheelThroughList(page, range);
        if (PROFILE_DIR) {
          const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
          writeFileSync(join(PROFILE_DIR, `lobby-scroll-${rate}x.cpuprofile`), JSON.stringify(profile));
        }
        const events = await stopTrace(cdp);
        if (TRACE_DIR) writeFileSync(join(TRACE_DIR, `lobby-scroll-${rate}x.json`), JSON.stringify({ traceEvents: events }));
        const work = frameWork(events);
        figures.push(...frameFigures(`lobby.scroll.${rate}x`, work, rate === 4 ? { median: 4, worst: 16 } : {}));
        // In this scroll the frames laid out are those that refill cells: the heavy ones.
        figures.push(...laidOutFigures(`lobby.scroll.${rate}x`, work));
      }
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      if (!(await page.getByText(/^Bench room /).first().isVisible())) throw new Error('the rooms were not drawn while scrolling');
      return figures;
    } finally {
      await close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
});
