/**
 * What the tables-load benchmark's two load generators share: how a client socket connects, the
 * jittered think time, the measuring window of a load generator's own event loop.
 */
import { existsSync, readFileSync } from 'node:fs';
import { monitorEventLoopDelay, performance } from 'node:perf_hooks';
import { io, type Socket } from 'socket.io-client';
import { SOCKET_PATH } from '../protocol/events';
import { percentile } from './bench-api';

/** A think time of 50 % to 150 % of `mean`. */
export const jittered = (mean: number): number => mean * (0.5 + Math.random());

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export function open(url: string, auth: Record<string, unknown>): Socket {
  return io(url, { path: SOCKET_PATH, transports: ['websocket'], reconnection: false, forceNew: true, auth });
}

export async function inBatches<T>(n: number, size: number, make: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < n; i += size) out.push(...(await Promise.all(Array.from({ length: Math.min(size, n - i) }, (_, k) => make(i + k)))));
  return out;
}

/** What a load generator measured over one window. */
export interface LoadWindow {
  /** Push latencies (ms) in the order they arrived. */
  latencies: number[];
  /** When the decision of each was sent (ms since 1970, the order of `latencies`). */
  sentAt: number[];
  decisions: number;
  seconds: number;
  /** The load generator's own event loop: a busy one adds to every latency it measures. */
  eventLoopUse: number;
  delayP99: number;
}

/**
 * The share (%) of the pushes at or over the 99th percentile whose way, from the decision sent to
 * the push received, overlapped one of the server's garbage-collection pauses: how much of the
 * tail the collector makes, beside anything else that holds a server up.
 */
export function tailInPausesPercent(w: Pick<LoadWindow, 'latencies' | 'sentAt'>, pauses: readonly { at: number; ms: number }[]): number {
  if (w.latencies.length === 0) return 0;
  const p99 = percentile(w.latencies, 0.99);
  let tail = 0;
  let held = 0;
  for (let i = 0; i < w.latencies.length; i++) {
    const latency = w.latencies[i]!;
    if (latency < p99) continue;
    tail++;
    const from = w.sentAt[i]!;
    if (pauses.some((p) => p.at < from + latency && p.at + p.ms > from)) held++;
  }
  return (held / tail) * 100;
}

/** Starts watching this process's event loop; the returned function ends the window. */
export function watchEventLoop(): () => { seconds: number; eventLoopUse: number; delayP99: number } {
  const t0 = performance.now();
  const elu = performance.eventLoopUtilization();
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  return () => {
    delay.disable();
    return {
      seconds: (performance.now() - t0) / 1000,
      eventLoopUse: performance.eventLoopUtilization(elu).utilization,
      delayP99: delay.percentile(99) / 1e6,
    };
  };
}

const PRESSURE = '/proc/pressure/cpu';

/** Microseconds that runnable tasks of the machine have waited for a CPU (Linux), or null. */
function cpuStall(): number | null {
  if (!existsSync(PRESSURE)) return null;
  const m = readFileSync(PRESSURE, 'utf8').match(/^some .*total=(\d+)/m);
  return m ? Number(m[1]) : null;
}

/**
 * Starts watching how much the whole machine's tasks waited for a CPU; the returned function gives
 * the share of the time since then (%), 0 where the system does not tell. Other work on the machine
 * shows here: a window with much of it measures the machine as much as the servers.
 */
export function watchMachine(): () => number {
  const t0 = performance.now();
  const s0 = cpuStall();
  return () => {
    const s1 = cpuStall();
    return s0 === null || s1 === null ? 0 : ((s1 - s0) / 1000 / (performance.now() - t0)) * 100;
  };
}
