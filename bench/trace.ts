/**
 * Chromium traces for the client benchmarks: record a page with the devtools timeline categories
 * over CDP, then read the renderer's main thread out of the trace. A frame's work is the time the
 * main thread spent in tasks from one main-thread frame to the next, so work well under one
 * display interval shows, and a long task counts fully against the frame it delays.
 */
import type { CDPSession } from 'playwright-core';
import { median, percentile, type Figure } from './bench-api';

/** The categories the browser's own performance panel records. */
const TIMELINE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.frame',
  'toplevel',
  'blink.user_timing',
  'v8.execute',
  'loading',
];

/**
 * BENCH_TRACE_CATEGORIES=a,b records more while looking into something: the collector's phases
 * (disabled-by-default-v8.gc, disabled-by-default-cppgc), say. Figures from such a run are not
 * comparable with the others, since recording costs the page.
 */
const EXTRA_CATEGORIES = (process.env.BENCH_TRACE_CATEGORIES ?? '').split(',').filter(Boolean);

export interface TraceEvent {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: Record<string, unknown>;
}

export async function startTrace(cdp: CDPSession, more: readonly string[] = []): Promise<void> {
  await cdp.send('Tracing.start', {
    transferMode: 'ReturnAsStream',
    traceConfig: { includedCategories: [...TIMELINE_CATEGORIES, ...EXTRA_CATEGORIES, ...more], recordMode: 'recordAsMuchAsPossible' },
  });
}

export async function stopTrace(cdp: CDPSession): Promise<TraceEvent[]> {
  const done = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (e) => resolve(e.stream!)));
  await cdp.send('Tracing.end');
  const stream = await done;
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle: stream, size: 1 << 20 });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle: stream });
  return parseTrace(text);
}

/** A trace's events, from the browser's JSON (an object holding them, or the bare list). */
export function parseTrace(text: string): TraceEvent[] {
  const parsed = JSON.parse(text) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  return Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
}

const isTask = (e: TraceEvent) => e.ph === 'X' && e.name === 'RunTask' && e.dur !== undefined;

/** The page's main thread: of the renderer main threads, the busiest (others are blank pages). */
export function mainThread(events: readonly TraceEvent[]): { pid: number; tid: number } {
  const mains = events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  let best: { pid: number; tid: number } | null = null;
  let bestBusy = -1;
  for (const m of mains) {
    const busy = events.reduce((sum, e) => (e.pid === m.pid && e.tid === m.tid && isTask(e) ? sum + e.dur! : sum), 0);
    if (busy > bestBusy) {
      best = { pid: m.pid, tid: m.tid };
      bestBusy = busy;
    }
  }
  if (!best) throw new Error('the trace has no renderer main thread');
  return best;
}

export interface FrameWork {
  /** Main-thread task time per frame, ms. */
  perFrame: number[];
  /** The same, of the frames in which the page was laid out (in a list's scroll: those that refill cells), ms. */
  laidOut: number[];
  /** Tasks longer than 16 ms. */
  longTasks: number;
  /** The longest task, ms. */
  longestTask: number;
  /** Paint events on the main thread. */
  paints: number;
}

/** Task time between consecutive main-thread frames inside [from, to] (trace µs; whole trace by default). */
export function frameWork(events: readonly TraceEvent[], window: { from?: number; to?: number } = {}): FrameWork {
  const { pid, tid } = mainThread(events);
  const from = window.from ?? -Infinity;
  const to = window.to ?? Infinity;
  const own = events.filter((e) => e.pid === pid && e.tid === tid && e.ts >= from && e.ts <= to);
  const tasks = own.filter(isTask).sort((a, b) => a.ts - b.ts);
  const starts = own.filter((e) => e.name === 'BeginMainThreadFrame').map((e) => e.ts).sort((a, b) => a - b);
  const layouts = own.filter((e) => e.ph === 'X' && e.name === 'Layout').map((e) => e.ts).sort((a, b) => a - b);
  const perFrame: number[] = [];
  const laidOut: number[] = [];
  let t = 0;
  let l = 0;
  for (let i = 0; i + 1 < starts.length; i++) {
    let work = 0;
    let layout = false;
    while (t < tasks.length && tasks[t].ts < starts[i]) t++;
    while (t < tasks.length && tasks[t].ts < starts[i + 1]) {
      const task = tasks[t++];
      while (l < layouts.length && layouts[l] < task.ts) l++;
      if (l < layouts.length && layouts[l] <= task.ts + task.dur!) layout = true;
      work += task.dur!;
    }
    perFrame.push(work / 1000);
    if (layout) laidOut.push(work / 1000);
  }
  if (perFrame.length === 0) throw new Error('the trace shows no frames in the measured window');
  const durations = tasks.map((e) => e.dur! / 1000);
  return {
    perFrame,
    laidOut,
    longTasks: durations.filter((d) => d > 16).length,
    longestTask: Math.max(0, ...durations),
    paints: own.filter((e) => e.name === 'Paint').length,
  };
}

/** performance.mark entries recorded in the trace, by name: trace µs of the first of each. */
export function marks(events: readonly TraceEvent[]): Map<string, number> {
  const out = new Map<string, number>();
  for (const e of events) {
    if (!e.cat.includes('blink.user_timing') || (e.ph !== 'R' && e.ph !== 'I' && e.ph !== 'n')) continue;
    if (!out.has(e.name)) out.set(e.name, e.ts);
  }
  return out;
}

const round1 = (v: number) => Math.round(v * 10) / 10;

/** The frame figures under one prefix ("lobby.scroll.4x"), with their goals where given. */
export function frameFigures(prefix: string, w: FrameWork, goals: { median?: number; worst?: number } = {}): Figure[] {
  return [
    { name: `${prefix}.work_ms.median`, value: round1(median(w.perFrame)), unit: 'ms', better: 'lower', goal: goals.median },
    { name: `${prefix}.work_ms.p95`, value: round1(percentile(w.perFrame, 0.95)), unit: 'ms', better: 'lower' },
    { name: `${prefix}.work_ms.worst`, value: round1(Math.max(...w.perFrame)), unit: 'ms', better: 'lower', goal: goals.worst },
    { name: `${prefix}.tasks_over_16ms`, value: w.longTasks, unit: 'tasks', better: 'lower' },
    { name: `${prefix}.paints_per_frame`, value: round1(w.paints / w.perFrame.length), unit: 'paints', better: 'lower' },
  ];
}

/**
 * The work of the frames that laid the page out, under one prefix: where those are the heavy
 * frames, their spread tells their usual cost from the luck of the one run that set the worst.
 */
export function laidOutFigures(prefix: string, w: FrameWork): Figure[] {
  if (w.laidOut.length === 0) return [];
  return [
    { name: `${prefix}.laid_out_work_ms.median`, value: round1(median(w.laidOut)), unit: 'ms', better: 'lower' },
    { name: `${prefix}.laid_out_work_ms.p95`, value: round1(percentile(w.laidOut, 0.95)), unit: 'ms', better: 'lower' },
  ];
}
