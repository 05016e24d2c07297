// The lobby's frame time while its room list of 1,000 rooms scrolls, in headless Chromium against
// the real server. The list is scrolled natively a little every frame, as a steady fling would;
// each frame's interval is measured inside the page. The CPU is slowed four times, as on a modest
// phone, so that the figures show the work done and not only the display's 60 Hz.
import { ensureClientBuilt, launchBrowser, openPage, startServer } from '../e2e/harness';
import { median, registerBenchmark } from './bench-api';

const ROOMS = 1000;
const FRAMES = Math.max(60, Number(process.env.BENCH_LOBBY_FRAMES ?? 400) || 400);
/** Pixels per frame: about a screenful every three frames. */
const STEP_PX = 150;
const TOKEN = 'bench-operator-token-0123456789';
const CPU_SLOWDOWN = 4;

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

function percentile(values: readonly number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))];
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
      await page.waitForFunction(
        (rows) => (document.querySelector<HTMLElement>('[data-name="roomList"] .mj-scroll')?.scrollHeight ?? 0) > rows * 150,
        ROOMS / 2,
        { timeout: 30_000 },
      );
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      // No named helpers inside: the page gets the function's text as it was compiled.
      const result = await page.evaluate(
        async ({ frames, step }) => {
          const scroller = document.querySelector<HTMLElement>('[data-name="roomList"] .mj-scroll');
          if (!scroller) throw new Error('no room list scroller on the page');
          // Settle first, so start-up work is not counted.
          for (let i = 0; i < 30; i++) await new Promise<number>((r) => requestAnimationFrame(r));
          const intervals: number[] = [];
          // Layout is read once: reading it every frame would force a layout of its own.
          const end = scroller.scrollHeight - scroller.clientHeight;
          let at = 0;
          let last = await new Promise<number>((r) => requestAnimationFrame(r));
          for (let i = 0; i < frames; i++) {
            at = at + step > end ? 0 : at + step;
            scroller.scrollTop = at;
            const now = await new Promise<number>((r) => requestAnimationFrame(r));
            intervals.push(now - last);
            last = now;
          }
          return { intervals, shown: document.body.innerText.includes('Bench room ') };
        },
        { frames: FRAMES, step: STEP_PX },
      );
      if (!result.shown) throw new Error('the rooms were not drawn while scrolling');
      const t = result.intervals;
      const round = (v: number) => Math.round(v * 10) / 10;
      return [
        { name: 'lobby.scroll.frame_ms.median', value: round(median(t)), unit: 'ms', better: 'lower' },
        { name: 'lobby.scroll.frame_ms.p95', value: round(percentile(t, 0.95)), unit: 'ms', better: 'lower' },
        { name: 'lobby.scroll.frames_over_33ms', value: t.filter((v) => v > 33.4).length, unit: 'frames', better: 'lower' },
      ];
    } finally {
      await close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
});
