/**
 * Loaded into a benchmarked server process (`--import`, with --expose-gc): answers the bench over
 * the IPC channel with the process's event-loop use since the last mark, its garbage-collection
 * pauses since then and its heap after a full collection, so the figures are the server's own, not
 * the bench's.
 */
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

process.on('message', (m: { probe?: 'mark' | 'read' }) => {
  if (m?.probe === 'mark') {
    mark = performance.eventLoopUtilization();
    markedAt = performance.now();
    pauses = [];
    delay.reset();
    process.send?.({ probe: 'marked' });
    return;
  }
  if (m?.probe !== 'read') return;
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
