// Navigation to the sign-in scene in headless Chromium against the real server, measured inside
// the page (performance.now() counts from navigation start) when "Sign in" is first rendered.
import { ensureClientBuilt, launchBrowser, openPage, startServer } from '../e2e/harness';
import { median, registerBenchmark } from './bench-api';

const RUNS = Math.max(1, Number(process.env.BENCH_STARTUP_RUNS ?? 7) || 7);

registerBenchmark('client-startup', async () => {
  await ensureClientBuilt({ quiet: true });
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      // A fresh context each run: nothing cached, as for a first visit.
      const { page, close } = await openPage(browser, server.url);
      try {
        const handle = await page.waitForFunction(
          () => (document.body?.innerText.includes('Sign in') ? performance.now() : false),
          undefined,
          { polling: 'raf', timeout: 30_000 },
        );
        times.push(Math.round(Number(await handle.jsonValue()) * 10) / 10);
      } finally {
        await close();
      }
    }
    return [
      { name: 'client.startup.signin.median', value: median(times), unit: 'ms', better: 'lower' },
      { name: 'client.startup.signin.min', value: Math.min(...times), unit: 'ms', better: 'lower' },
    ];
  } finally {
    await browser.close();
    await server.stop();
  }
});
