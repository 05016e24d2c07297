/**
 * Helpers for the browser end-to-end tests and benchmarks: the real server as a child process on a
 * free loopback port with its own data folder (or inside the test's process), a headless Chromium,
 * and screenshots kept under test-results/screenshots/<test>/<name>.png.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { ROOT } from '../scripts/client-build.mjs';
import type { TestServer, TestServerOptions } from '../server/testing/harness';

export { ROOT };
export { ensureClientBuilt } from '../scripts/client-build.mjs';

export const SERVER_ENTRY = join(ROOT, 'server', 'main.ts');
// Wait for the line end, so an address split across two output chunks is not taken half-way.
const LISTENING = /listening on (https?:\/\/\S+)\s/i;

export interface ServerOptions {
  /** Extra environment for the server; PORT, HOST and DATA_DIR are set by the harness. */
  env?: Record<string, string>;
  /** Runs with the fresh data folder before the server starts (e.g. to write maintenance.json). */
  prepare?: (dataDir: string) => void;
  startTimeoutMs?: number;
  /** A port chosen beforehand (see freePort), for settings that must name the server's address. */
  port?: number;
}

export interface RunningServer {
  url: string;
  port: number;
  dataDir: string;
  /** Everything the server printed so far. */
  output(): string;
  stop(): Promise<void>;
}

export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => resolve(port));
    });
  });
}

function stopChild(child: ChildProcess, graceMs = 5000): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    const force = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/**
 * Starts server/main.ts with tsx and resolves once it prints the address it listens on. A free
 * port can be taken by another test file's server between the probe and the listen: then it tries
 * again on a fresh port (unless the caller chose the port).
 */
export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await startServerOnce(options);
    } catch (err) {
      const taken = err instanceof Error && err.message.includes('EADDRINUSE');
      if (!taken || options.port !== undefined || attempt >= 3) throw err;
    }
  }
}

async function startServerOnce(options: ServerOptions): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'mahjong-e2e-'));
  options.prepare?.(dataDir);
  const port = options.port ?? (await freePort());
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER_ENTRY], {
    cwd: ROOT,
    env: { ...process.env, ...options.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const cleanUp = async (): Promise<void> => {
    await stopChild(child);
    rmSync(dataDir, { recursive: true, force: true });
  };

  const url = await new Promise<string>((resolve, reject) => {
    const timeoutMs = options.startTimeoutMs ?? 30_000;
    const timer = setTimeout(() => fail(new Error(`server did not report listening within ${timeoutMs} ms`)), timeoutMs);
    function fail(err: Error): void {
      clearTimeout(timer);
      reject(new Error(`${err.message}\n--- server output ---\n${output}`));
    }
    const onData = (chunk: Buffer): void => {
      output += chunk.toString();
      const match = LISTENING.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve(match[1].replace(/\/?$/, '/'));
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.once('error', fail);
    child.once('exit', (code, signal) => fail(new Error(`server exited early (${signal ?? 'code ' + code})`)));
  }).catch(async (err) => {
    await cleanUp();
    throw err;
  });

  return { url, port, dataDir, output: () => output, stop: cleanUp };
}

export interface InProcessServer extends RunningServer {
  /** The server itself, for what a test does beside the browser: socket players, the clock it was given. */
  test: TestServer;
}

/**
 * The real server started inside the test's process, serving the built client, with what only
 * the test may hand it (a clock it steps by hand, seeded games). The server module is loaded only
 * by the tests that start one here.
 */
export async function startInProcessServer(options: TestServerOptions = {}): Promise<InProcessServer> {
  const { startTestServer } = await import('../server/testing/harness');
  const test = await startTestServer(options);
  return {
    url: `${test.url}/`,
    port: Number(new URL(test.url).port),
    dataDir: test.dataDir,
    output: () => test.log.lines.join('\n'),
    stop: () => test.close(),
    test,
  };
}

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else the first of chromium, chromium-browser, google-chrome on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  if (env.CHROMIUM_PATH) {
    if (!isExecutable(env.CHROMIUM_PATH)) throw new Error(`CHROMIUM_PATH is not an executable: ${env.CHROMIUM_PATH}`);
    return env.CHROMIUM_PATH;
  }
  const dirs = (env.PATH ?? '').split(delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    for (const dir of dirs) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

export const CHROMIUM_ARGS = [
  '--headless',
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS });
}

export const VIEWPORT = { width: 1280, height: 720 };

/**
 * The two screens every screen is looked at on: a phone in landscape and a desktop window; and a
 * 21:9 phone, the widest frame the game widens to.
 */
export const DEVICES = {
  phone: { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
  desktop: { viewport: VIEWPORT },
  wide: { viewport: { width: 910, height: 390 }, deviceScaleFactor: 3, isMobile: true, hasTouch: true },
} as const;

export type DeviceName = keyof typeof DEVICES;

export interface OpenedPage {
  context: BrowserContext;
  page: Page;
  /** Uncaught errors of the page, for failure messages. */
  errors: string[];
  close(): Promise<void>;
}

/** A fresh context (no cache, no storage), at the game's design size unless a device is named. */
export async function openPage(
  browser: Browser,
  url: string,
  options: { beforeGoto?: (page: Page) => Promise<void>; device?: DeviceName } = {},
): Promise<OpenedPage> {
  const context = await browser.newContext({ ...DEVICES[options.device ?? 'desktop'], locale: 'en-US', timezoneId: 'UTC' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (err) => errors.push(String(err?.stack ?? err)));
  await options.beforeGoto?.(page);
  await page.goto(url);
  return { context, page, errors, close: () => context.close() };
}

/**
 * Resolves once the text is rendered and visible on the page. A hidden copy earlier in the page
 * (a faded seat bubble, a pooled list cell) does not hold it up.
 */
export async function waitForText(page: Page, text: string, timeoutMs = 15_000): Promise<void> {
  await page.getByText(text, { exact: false }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: timeoutMs });
}

/** A tap in the middle of the first visible text that matches exactly, as a player's finger lands. */
export async function tapText(page: Page, text: string): Promise<void> {
  const target = page.getByText(text, { exact: true }).filter({ visible: true }).first();
  await target.waitFor({ state: 'visible' });
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** A fresh page signed in as a new guest, on the lobby's club list; `name` is the guest's name. */
export async function guestAtClubList(browser: Browser, url: string, device: DeviceName = 'desktop'): Promise<OpenedPage & { name: string }> {
  const opened = await openPage(browser, url, { device });
  const { page } = opened;
  await waitForText(page, 'Play as Guest');
  await tapText(page, 'Play as Guest');
  await waitForText(page, 'Update Room List');
  const name = (await page.getByText(/^Guest\d+$/).first().textContent())!;
  await tapText(page, 'Clubs');
  await waitForText(page, 'Create A Club');
  return { ...opened, name };
}

export async function isTextVisible(page: Page, text: string): Promise<boolean> {
  return page.getByText(text, { exact: false }).first().isVisible();
}

const SCREENSHOT_ROOT = join(ROOT, 'test-results', 'screenshots');

const safeName = (s: string): string => s.replace(/[^\w.-]+/g, '_').replace(/^_+|_+$/g, '').slice(0, 100) || 'unnamed';

/** Saves test-results/screenshots/<test>/<name>.png and returns its path. */
export async function screenshot(page: Page, testName: string, name: string): Promise<string> {
  const dir = join(SCREENSHOT_ROOT, safeName(testName));
  mkdirSync(dir, { recursive: true });
  const path = join(dir, `${safeName(name)}.png`);
  await page.screenshot({ path });
  return path;
}
