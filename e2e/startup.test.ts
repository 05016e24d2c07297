import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { launchBrowser, openPage, screenshot, startServer, waitForText, isTextVisible, type RunningServer } from './harness';

const SERVER_DOWN = 'Server is under maintenance. Kindly try after some time.';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

async function withServer(prepare: ((dataDir: string) => void) | undefined, run: (server: RunningServer) => Promise<void>) {
  const server = await startServer({ prepare });
  try {
    await run(server);
  } finally {
    await server.stop();
  }
}

describe('start-up in the browser', () => {
  it('passes the maintenance check and reaches the sign-in scene', async () => {
    await withServer(undefined, async (server) => {
      const { page, errors, close } = await openPage(browser, server.url);
      try {
        await waitForText(page, 'Sign in');
        await screenshot(page, 'startup', 'sign-in');
        expect(errors).toEqual([]);
      } finally {
        await close();
      }
    });
  });

  it('stops at the server-down message when the service says the server is down', async () => {
    const serverDown = (dataDir: string) =>
      writeFileSync(join(dataDir, 'maintenance.json'), JSON.stringify({ default: { isServerDown: true } }));
    await withServer(serverDown, async (server) => {
      const { page, close } = await openPage(browser, server.url, {
        // The page's clock is ours, so "goes no further" is shown by moving time on, not by waiting.
        beforeGoto: (p) => p.clock.install(),
      });
      try {
        await waitForText(page, SERVER_DOWN);
        await page.clock.runFor(5_000);
        expect(await isTextVisible(page, SERVER_DOWN)).toBe(true);
        expect(await isTextVisible(page, 'Sign in')).toBe(false);
        await screenshot(page, 'startup', 'server-down');
        // OK only closes the box: start-up stays stopped.
        // The page's animation frames are on the paused clock, so skip the wait for a "stable" element.
        await page.getByText('OK', { exact: true }).first().click({ force: true });
        await page.clock.runFor(5_000);
        expect(await isTextVisible(page, SERVER_DOWN)).toBe(false);
        expect(await isTextVisible(page, 'Sign in')).toBe(false);
      } finally {
        await close();
      }
    });
  });
});
