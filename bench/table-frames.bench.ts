// The table scene in headless Chromium while whole games run at full speed against the real
// server. The first game (the scene's first launch included) is traced at full speed and the second
// with the CPU slowed four times; the main thread's work per frame is read from each trace, and
// nothing in the page is polled while it runs: the game's end is seen on the socket's frames.
// After two games to warm up, what the page keeps alive is compared after game 3 and game 12.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Locator, Page } from 'playwright-core';
import { ensureClientBuilt, launchBrowser, openPage, startServer, waitForText } from '../e2e/harness';
import { outputDir, registerBenchmark, type Figure } from './bench-api';
import { heapCensus, type HeapCensus } from './heap';
import { frameFigures, frameWork, startTrace, stopTrace } from './trace';

const GAMES = Math.max(3, Number(process.env.BENCH_TABLE_GAMES ?? 12) || 12);
/** The games traced, and their CPU slowdown. */
const TRACED: Record<number, number> = { 1: 1, 2: 4 };
const HEAP_FROM_GAME = 3;
const TOKEN = 'bench-table-frames-operator-token';
/**
 * Every run plays the same games, so that two runs compare: with random deals a game's length alone
 * decided whether the browser's memory-reducing collection fell inside the traced game. V8 arms it
 * as the page's heap first grows and runs it once, about 30 s later, at the first quiet moment with
 * no full collection in the 8 s before; the 4x game spans that age of the page. The traced games of
 * this seed are of the usual length (the 4x one about 20 s); some seeds end in half that time,
 * before the collection.
 */
const GAME_SEED = '42';
const ROOM = 'Bench Table';
const GAME_LIMIT_MS = 5 * 60_000;
/** The game over panel's entrance, after the push that ends the game. */
const GAME_OVER_SETTLE_MS = 1500;
const LOBBY_SETTLE_MS = 3000;
/** BENCH_PROFILE_DIR=dir keeps a CPU profile of each traced game (it slows what it measures). */
const PROFILE_DIR = outputDir('BENCH_PROFILE_DIR');
/** BENCH_ALLOC_DIR=dir keeps a sampling profile of what each traced game allocates, garbage included (who makes the work of the collector). */
const ALLOC_DIR = outputDir('BENCH_ALLOC_DIR');
/**
 * BENCH_MEMORY_DUMP_MS=ms puts a detailed dump of the browser's memory into each kept trace that
 * often: the browser-side heap's spaces with their free lists by size, which decide whether a major
 * collection compacts them. A dump costs the page a lot: the figures of such a run are not comparable.
 */
const MEMORY_DUMP_MS = Number(process.env.BENCH_MEMORY_DUMP_MS) || 0;
/** BENCH_HEAP_DIR=dir keeps both heap censuses by constructor name and both heap snapshots, to diff what grows (bench/heap-diff.ts). */
const HEAP_DIR = outputDir('BENCH_HEAP_DIR');
/** BENCH_TRACE_DIR=dir keeps each traced game, for a look in the browser's performance panel. */
const TRACE_DIR = outputDir('BENCH_TRACE_DIR');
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

/** Resolves when the socket brings the push that ends a game; armed before the game starts. */
type GameOverWatch = { next(): Promise<void> };

function watchGameOver(page: Page): GameOverWatch {
  let waiting: (() => void) | null = null;
  page.on('websocket', (ws) =>
    ws.on('framereceived', (f) => {
      if (typeof f.payload === 'string' && f.payload.includes('test:gameover')) waiting?.();
    }),
  );
  return {
    next: () =>
      new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('the game did not end in time')), GAME_LIMIT_MS);
        waiting = () => {
          clearTimeout(timer);
          waiting = null;
          resolve();
        };
      }),
  };
}

/** Joins the bench room from the lobby and plays it to the end (the table plays the seat when its time runs out). */
async function playOneGame(page: Page, gameOver: GameOverWatch, cdp: CDPSession, rate: number | undefined): Promise<ReturnType<typeof frameWork> | null> {
  await showRoom(page);
  await tapText(page, ROOM);
  await tapText(page, ROOM);
  const confirm = page.getByText('Confirm', { exact: true }).first();
  await confirm.waitFor({ state: 'visible', timeout: 30_000 });
  const box = (await confirm.boundingBox())!;
  const ended = gameOver.next();
  if (rate !== undefined) {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await startTrace(cdp, MEMORY_DUMP_MS ? ['disabled-by-default-memory-infra'] : []);
    if (PROFILE_DIR) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    if (ALLOC_DIR) {
      await cdp.send('HeapProfiler.enable');
      await cdp.send('HeapProfiler.startSampling', { samplingInterval: 4096, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: true });
    }
  }
  const dumps =
    rate !== undefined && MEMORY_DUMP_MS
      ? setInterval(() => void cdp.send('Tracing.requestMemoryDump', { deterministic: false, levelOfDetail: 'detailed' }).catch(() => {}), MEMORY_DUMP_MS)
      : undefined;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // A phone has no pointer resting on the page: left over Confirm, it would make every frame whose
  // layout changes hit-test the table again for hover.
  await page.mouse.move(-1, -1);
  await ended;
  clearInterval(dumps);
  await new Promise((r) => setTimeout(r, GAME_OVER_SETTLE_MS));
  if (rate === undefined) return null;
  if (PROFILE_DIR) {
    const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
    writeFileSync(join(PROFILE_DIR, `table-${rate}x.cpuprofile`), JSON.stringify(profile));
  }
  if (ALLOC_DIR) {
    const { profile } = (await cdp.send('HeapProfiler.stopSampling')) as { profile: unknown };
    writeFileSync(join(ALLOC_DIR, `table-${rate}x.heapprofile`), JSON.stringify(profile));
  }
  const events = await stopTrace(cdp);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  if (TRACE_DIR) writeFileSync(join(TRACE_DIR, `table-${rate}x.json`), JSON.stringify({ traceEvents: events }));
  return frameWork(events);
}

/** The last round's result stands over the game over panel until it is closed. */
async function backToLobby(page: Page): Promise<void> {
  const result = node(page, 'round_result');
  if (await result.isVisible().catch(() => false)) await tapNode(page, result.locator('[data-name="btn_close"]'));
  await tapNode(page, node(page, 'game_over').locator('[data-name="btn_back"]'));
  await waitForText(page, 'Update Room List', 30_000);
}

function heapFigures(first: HeapCensus, last: HeapCensus): Figure[] {
  const figures: Figure[] = [];
  const add = (key: keyof HeapCensus, name: string, unit: string) => {
    figures.push(
      { name: `client.table.heap.${name}.game${HEAP_FROM_GAME}`, value: first[key], unit, better: 'lower' },
      { name: `client.table.heap.${name}.game${GAMES}`, value: last[key], unit, better: 'lower' },
      // Flat: what game 12 keeps beyond game 3 is within 1 % of it.
      { name: `client.table.heap.${name}.growth`, value: last[key] - first[key], unit, better: 'lower', goal: Math.round(first[key] * 0.01) },
    );
  };
  add('jsObjects', 'js_objects', 'objects');
  add('jsBytes', 'js_bytes', 'bytes');
  add('domNodes', 'dom_nodes', 'nodes');
  add('listeners', 'listeners', 'listeners');
  add('svgDocuments', 'svg_documents', 'documents');
  return figures;
}

registerBenchmark('table-frames', async () => {
  await ensureClientBuilt({ quiet: true });
  const server = await startServer({
    env: { ADMIN_TOKEN: TOKEN, TEST_GAME_SEED: GAME_SEED, TABLE_PACING: 'fast', BOT_FILL_SECONDS: '1', BOT_THINK_MS: '0', TABLE_PICK_SECONDS: '1', TABLE_CLAIM_SECONDS: '1', TABLE_TURN_SECONDS: '1' },
  });
  const browser = await launchBrowser();
  try {
    // The harness's address ends with a slash: "//api/..." would fall through to the static files.
    const r = await fetch(new URL('api/admin/rooms', server.url), {
      method: 'POST',
      headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ roomName: ROOM, variation: 'HK Mahjong', stakes: 0.01, rounds: 1, buyIn: 10, minimumPoints: 1, turnTime: 15, rakePercent: 0 }),
    });
    // Public rooms are four rounds and a guest can afford two: twelve games need the operator's room.
    if (r.status !== 200) throw new Error(`the operator room was not created (${r.status} ${(await r.text()).trim()})`);
    let gameOver: GameOverWatch | null = null;
    const { page, errors, close } = await openPage(browser, server.url, {
      beforeGoto: async (p) => {
        gameOver = watchGameOver(p);
      },
    });
    try {
      await tapText(page, 'Play as Guest');
      const cdp = await page.context().newCDPSession(page);
      const figures: Figure[] = [];
      let first: HeapCensus | null = null;
      let last: HeapCensus | null = null;
      for (let game = 1; game <= GAMES; game++) {
        const rate = TRACED[game];
        const work = await playOneGame(page, gameOver!, cdp, rate);
        if (work) figures.push(...frameFigures(`client.table.${rate}x`, work, { worst: rate === 1 ? 16 : 33 }));
        await backToLobby(page);
        // The lobby builds the next table ahead in its idle time: let it, so each census sees the same page.
        if (game === HEAP_FROM_GAME || game === GAMES) await new Promise((r) => setTimeout(r, LOBBY_SETTLE_MS));
        const names = HEAP_DIR ? new Map<string, number>() : undefined;
        const keep = HEAP_DIR ? (snapshot: string) => writeFileSync(join(HEAP_DIR, `table-game${game}.heapsnapshot`), snapshot) : undefined;
        if (game === HEAP_FROM_GAME) first = await heapCensus(cdp, names, keep);
        if (game === GAMES) last = await heapCensus(cdp, names, keep);
        if (names?.size) writeFileSync(join(HEAP_DIR!, `table-heap-game${game}.json`), JSON.stringify(Object.fromEntries(names)));
      }
      // Figures from a page that threw would measure a broken scene.
      if (errors.length) throw new Error(`the page threw: ${errors.join('\n')}`);
      return [...figures, ...heapFigures(first!, last!)];
    } finally {
      await close();
    }
  } finally {
    await browser.close();
    await server.stop();
  }
});
