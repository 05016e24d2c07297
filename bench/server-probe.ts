/**
 * Loaded into a benchmarked server process (`--import`, with --expose-gc): answers the bench over
 * the IPC channel with the process's event-loop use since the last mark, its garbage-collection
 * pauses since then and its heap after a full collection, so the figures are the server's own, not
 * the bench's.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { Session } from 'node:inspector';
import path from 'node:path';
import { monitorEventLoopDelay, performance, PerformanceObserver } from 'node:perf_hooks';
import v8 from 'node:v8';

let mark = performance.eventLoopUtilization();
let markedAt = performance.now();
const delay = monitorEventLoopDelay({ resolution: 1 });
delay.enable();

/** The pauses since the mark, young and old generation alike: when each began (ms since 1970) and how long it took (ms). */
let pauses: GcPause[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) pauses.push({ at: performance.timeOrigin + e.startTime, ms: e.duration });
}).observe({ entryTypes: ['gc'] });

export interface GcPause {
  at: number;
  ms: number;
}

export interface ProbeAnswer {
  /** Share of the time since the last mark the event loop was busy (0 to 1). */
  eventLoopUse: number;
  /** How late the event loop ran what was due, 99th percentile since the mark (ms). */
  delayP99: number;
  /** Milliseconds per second the process was paused collecting garbage since the mark. */
  gcPauseMsPerSecond: number;
  /** The longest of those pauses (ms). */
  gcMaxPauseMs: number;
  /** The pauses themselves, for what they held up. */
  gcPauses: GcPause[];
  /** Bytes of JS heap still in use after a full collection. */
  retainedHeap: number;
  rss: number;
}

/**
 * With BENCH_SURVIVORS_DIR set: a sampling heap profile, from the mark to the read, of what was
 * allocated in the window and outlived the young collections (what they copied and promoted, still
 * in use or freed by a full collection later); what died young is left out. Open it in the
 * browser's memory panel. Sampling slows the server, so such a run's figures are not comparable.
 */
const survivorsDir = process.env.BENCH_SURVIVORS_DIR || undefined;
const inspector = survivorsDir ? new Session() : null;
inspector?.connect();
const inspect = (method: string, params: object = {}): Promise<unknown> =>
  new Promise((resolve, reject) => inspector!.post(method, params, (err, result) => (err ? reject(err) : resolve(result))));

let sampling = false;

async function sampleSurvivors(): Promise<void> {
  if (sampling) await inspect('HeapProfiler.stopSampling');
  await inspect('HeapProfiler.enable');
  await inspect('HeapProfiler.startSampling', { samplingInterval: 8192, includeObjectsCollectedByMajorGC: true, includeObjectsCollectedByMinorGC: false });
  sampling = true;
}

/** Writes the window's profile; a read with no mark before it (the idle server's) has none. */
async function writeSurvivors(): Promise<void> {
  if (!sampling) return;
  sampling = false;
  const { profile } = (await inspect('HeapProfiler.stopSampling')) as { profile: unknown };
  mkdirSync(survivorsDir!, { recursive: true });
  writeFileSync(path.join(survivorsDir!, `${path.basename(process.argv[1] ?? 'server')}-${process.pid}.heapprofile`), JSON.stringify(profile));
}

process.on('message', async (m: { probe?: 'mark' | 'read' }) => {
  if (m?.probe === 'mark') {
    if (inspector) await sampleSurvivors();
    mark = performance.eventLoopUtilization();
    markedAt = performance.now();
    pauses = [];
    delay.reset();
    process.send?.({ probe: 'marked' });
    return;
  }
  if (m?.probe !== 'read') return;
  if (inspector) await writeSurvivors();
  const use = performance.eventLoopUtilization(mark).utilization;
  const delayP99 = delay.percentile(99) / 1e6;
  const seconds = (performance.now() - markedAt) / 1000;
  const gcPauseMsPerSecond = pauses.reduce((a, p) => a + p.ms, 0) / Math.max(0.001, seconds);
  const gcMaxPauseMs = pauses.reduce((a, p) => Math.max(a, p.ms), 0);
  (globalThis as { gc?: () => void }).gc?.();
  const answer: ProbeAnswer = {
    eventLoopUse: use, delayP99, gcPauseMsPerSecond, gcMaxPauseMs, gcPauses: pauses, retainedHeap: v8.getHeapStatistics().used_heap_size, rss: process.memoryUsage().rss,
  };
  process.send?.({ probe: 'answer', answer });
});
// The IPC channel must not keep a server alive that would otherwise stop.
process.channel?.unref();
