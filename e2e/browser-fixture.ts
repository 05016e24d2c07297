/**
 * The set-up most browser test files share: one Chromium and one server for the whole file,
 * started before its tests, and after them the pages the tests opened, the browser and the server
 * closed. Kept apart from the harness, which the benchmarks use outside the test runner.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { launchBrowser, startServer, type OpenedPage, type RunningServer } from './harness';

export interface BrowserAndServer<S extends RunningServer> {
  readonly browser: Browser;
  readonly server: S;
  /** Pages opened by the tests, closed after the file's last test. */
  readonly pages: OpenedPage[];
}

/** Call at the top of a test file; `start` starts its server (the real server as a child process by default). */
export function browserAndServer<S extends RunningServer = RunningServer>(start: () => Promise<S> = () => startServer() as Promise<S>): BrowserAndServer<S> {
  let browser: Browser | undefined;
  let server: S | undefined;
  const pages: OpenedPage[] = [];
  beforeAll(async () => {
    [browser, server] = await Promise.all([launchBrowser(), start()]);
  });
  afterAll(async () => {
    for (const p of pages) await p.close().catch(() => {});
    await browser?.close();
    await server?.stop();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the browser and the server start before the tests: use them inside a test or hook');
    return value;
  };
  return {
    get browser() {
      return started(browser);
    },
    get server() {
      return started(server);
    },
    pages,
  };
}
