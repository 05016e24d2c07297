/**
 * Server sign-in and request figures on loopback: several hundred clients sign in as guests at
 * once (sign-ins per second), then all of them ask for their player record again and again at
 * the same time ("player:get-info" round trip, median and 99th percentile).
 */
import { performance } from 'node:perf_hooks';
import type { Socket } from 'socket.io-client';
import { guestAuth, nextPush, request, startTestServer } from '../server/testing/harness';

const CLIENTS = Math.max(1, Number(process.env.BENCH_SIGNIN_CLIENTS ?? 300) || 300);
const ROUNDS = Math.max(1, Number(process.env.BENCH_SIGNIN_ROUNDS ?? 20) || 20);

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)]!;
}

export async function run(): Promise<Record<string, number>> {
  const t = await startTestServer({ env: { REQUEST_BURST: '1000', REQUESTS_PER_SECOND: '1000' } });
  try {
    const started = performance.now();
    const clients = await Promise.all(Array.from({ length: CLIENTS }, () => t.connect(guestAuth(null))));
    const signInMs = performance.now() - started;

    const rtts: number[] = [];
    const askLoop = async (socket: Socket): Promise<void> => {
      for (let i = 0; i < ROUNDS; i++) {
        const t0 = performance.now();
        const pushed = nextPush(socket, 'player:info');
        await request(socket, 'player:info', { eventTo: 'player:get-info' });
        await pushed;
        rtts.push(performance.now() - t0);
      }
    };
    await Promise.all(clients.map((c) => askLoop(c.socket)));
    rtts.sort((a, b) => a - b);
    const round = (v: number) => Math.round(v * 100) / 100;
    return {
      signins_per_second: round((CLIENTS / signInMs) * 1000),
      get_info_median_ms: round(percentile(rtts, 50)),
      get_info_p99_ms: round(percentile(rtts, 99)),
    };
  } finally {
    await t.close();
  }
}
