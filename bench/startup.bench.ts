// Start-up in headless Chromium against the real server, each run a fresh context (nothing cached,
// as on a first visit), traced from navigation to the sign-in scene. The client marks its phases
// on the performance timeline; a scene counts as drawn at the end of the first paint after it was
// put on the page. The start-up scene's own waits (the check 1 s after it starts, the hand-over
// 0.2 s after the answer) stay: "signin_late" is how long after those waits and the check's round
// trip allowed it the sign-in scene was drawn.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { ROOT, ensureClientBuilt, launchBrowser, startServer, VIEWPORT } from '../e2e/harness';
import { median, registerBenchmark, type Figure } from './bench-api';
import { mainThread, marks, startTrace, stopTrace, type TraceEvent } from './trace';

const RUNS = Math.max(1, Number(process.env.BENCH_STARTUP_RUNS ?? 5) || 5);
const CHECK_DELAY_MS = 1000;
const HANDOVER_DELAY_MS = 200;

interface Run {
  script_evaluated: number;
  splash_drawn: number;
  check_sent: number;
  check_answered: number;
  signin_drawn: number;
  signin_late: number;
  longest_task_while_splash: number;
}

function oneRun(events: TraceEvent[]): Run {
  const m = marks(events);
  const need = (name: string) => {
    const at = m.get(name);
    if (at === undefined) throw new Error(`the trace has no mark ${name}`);
    return at;
  };
  const evaluated = need('mj:script-evaluated');
  const { pid, tid } = mainThread(events);
  const main = events.filter((e) => e.pid === pid && e.tid === tid);
  // The page's own navigation: the last one before its script ran.
  const nav = Math.max(...events.filter((e) => e.name === 'navigationStart' && e.ts <= evaluated).map((e) => e.ts));
  const paintedAfter = (ts: number) => {
    const paint = main.filter((e) => e.name === 'Paint' && e.ts >= ts).sort((a, b) => a.ts - b.ts)[0];
    return paint ? paint.ts + (paint.dur ?? 0) : ts;
  };
  const splashDrawn = paintedAfter(need('mj:scene-shown:SceneSplash'));
  const signinDrawn = paintedAfter(need('mj:scene-shown:SceneLogin'));
  const start = need('mj:splash-start');
  const sent = need('mj:check-sent');
  const answered = need('mj:check-answered');
  const allowed = start + (CHECK_DELAY_MS + HANDOVER_DELAY_MS) * 1000 + (answered - sent);
  const longest = main
    .filter((e) => e.ph === 'X' && e.name === 'RunTask' && e.ts >= splashDrawn && e.ts < signinDrawn)
    .reduce((max, e) => Math.max(max, e.dur ?? 0), 0);
  const ms = (us: number) => Math.round(us / 100) / 10;
  return {
    script_evaluated: ms(evaluated - nav),
    splash_drawn: ms(splashDrawn - nav),
    check_sent: ms(sent - nav),
    check_answered: ms(answered - nav),
    signin_drawn: ms(signinDrawn - nav),
    signin_late: ms(signinDrawn - allowed),
    longest_task_while_splash: ms(longest),
  };
}

/** The scripts index.html loads before anything runs: its entry and the modules it preloads. */
function firstScriptBytes(): { raw: number; gzip: number } {
  const dir = join(ROOT, 'dist', 'client');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const srcs = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g), ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+\.js)"/g)].map((m) => m[1]);
  if (srcs.length === 0) throw new Error('dist/client/index.html loads no script');
  let raw = 0;
  let gzip = 0;
  for (const src of new Set(srcs)) {
    const bytes = readFileSync(join(dir, src));
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzip };
}

const GOALS: Partial<Record<keyof Run, number>> = { splash_drawn: 150, signin_late: 50, longest_task_while_splash: 50 };

registerBenchmark('client-startup', async () => {
  await ensureClientBuilt({ quiet: true });
  const server = await startServer();
  const browser = await launchBrowser();
  try {
    const runs: Run[] = [];
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: VIEWPORT, locale: 'en-US', timezoneId: 'UTC' });
      try {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await startTrace(cdp);
        await page.goto(server.url);
        // One wait that the page answers when the sign-in scene is up; nothing polls.
        // Given as text: the bench's compiler names inner functions with a helper the page lacks.
        await page.evaluate(`new Promise((resolve) => {
          const up = () => performance.getEntriesByName('mj:scene-shown:SceneLogin').length > 0;
          if (up()) return resolve();
          new PerformanceObserver((_list, observer) => {
            if (up()) { observer.disconnect(); resolve(); }
          }).observe({ entryTypes: ['mark'] });
        })`);
        // The paint that shows it comes a frame later.
        await new Promise((r) => setTimeout(r, 300));
        runs.push(oneRun(await stopTrace(cdp)));
      } finally {
        await context.close();
      }
    }
    const figures: Figure[] = (Object.keys(runs[0]) as (keyof Run)[]).map((key) => ({
      name: `client.startup.${key}_ms`,
      value: Math.round(median(runs.map((r) => r[key])) * 10) / 10,
      unit: 'ms',
      better: 'lower',
      goal: GOALS[key],
    }));
    const first = firstScriptBytes();
    figures.push(
      { name: 'client.startup.first_script.raw', value: first.raw, unit: 'bytes', better: 'lower' },
      { name: 'client.startup.first_script.gzip', value: first.gzip, unit: 'bytes', better: 'lower', goal: 90 * 1024 },
    );
    return figures;
  } finally {
    await browser.close();
    await server.stop();
  }
});
