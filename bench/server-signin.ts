/**
 * Sign-in and request figures on loopback, against the server in a process of its own. The
 * greatest throughput: several hundred clients sign in as guests at once, then all of them ask
 * for their player record ("player:get-info") again and again. Apart from that, latency at a fixed
 * rate: sign-ins and player-record requests started on a schedule (open loop: a slow answer does
 * not delay the next start), each timed from its scheduled start to its answer, so a stall counts
 * against every request it holds up.
 *
 * BENCH_SIGNIN_CLIENTS (300), BENCH_SIGNIN_ROUNDS (20), BENCH_SIGNIN_RATE (sign-ins a second at the
 * fixed rate, 50), BENCH_GET_INFO_RATE (requests a second, 500), BENCH_RATE_SECONDS (5).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { io, type Socket } from 'socket.io-client';
import { SOCKET_PATH } from '../protocol/events';
import { guestAuth, nextPush, request } from '../server/testing/harness';
import { percentile } from './bench-api';
import { startServerProcess } from './server-process';

const CLIENTS = Math.max(1, Number(process.env.BENCH_SIGNIN_CLIENTS ?? 300) || 300);
const ROUNDS = Math.max(1, Number(process.env.BENCH_SIGNIN_ROUNDS ?? 20) || 20);
const SIGNIN_RATE = Math.max(1, Number(process.env.BENCH_SIGNIN_RATE ?? 50) || 50);
const GET_INFO_RATE = Math.max(1, Number(process.env.BENCH_GET_INFO_RATE ?? 500) || 500);
const RATE_SECONDS = Math.max(1, Number(process.env.BENCH_RATE_SECONDS ?? 5) || 5);

const round = (v: number) => Math.round(v * 100) / 100;

function signIn(url: string, sockets: Socket[]): Promise<Socket> {
  const socket = io(url, { path: SOCKET_PATH, auth: guestAuth(null), reconnection: false, transports: ['websocket'], forceNew: true });
  sockets.push(socket);
  return new Promise((resolve, reject) => {
    socket.once('player:session', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

async function getInfo(socket: Socket): Promise<void> {
  const pushed = nextPush(socket, 'player:info');
  await request(socket, 'player:info', { eventTo: 'player:get-info' });
  await pushed;
}

/** Starts `start(k)` at `rate` a second for the window, each on time; the latencies from the scheduled starts. */
async function openLoop(rate: number, start: (k: number) => Promise<unknown>): Promise<number[]> {
  const latencies: number[] = [];
  const pending: Promise<unknown>[] = [];
  const t0 = performance.now();
  const total = Math.round(rate * RATE_SECONDS);
  let k = 0;
  while (k < total) {
    const now = performance.now();
    for (; k < total && t0 + (k * 1000) / rate <= now; k++) {
      const due = t0 + (k * 1000) / rate;
      pending.push(start(k).then(() => latencies.push(performance.now() - due)));
    }
    await new Promise((r) => setTimeout(r, 2));
  }
  await Promise.all(pending);
  return latencies;
}

export async function run(): Promise<Record<string, number>> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'mahjong-bench-signin-'));
  const server = await startServerProcess({
    env: { DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', REQUEST_BURST: '1000', REQUESTS_PER_SECOND: '1000' },
  });
  const sockets: Socket[] = [];
  try {
    // The greatest throughput: everyone at once.
    let t = performance.now();
    const clients = await Promise.all(Array.from({ length: CLIENTS }, () => signIn(server.url, sockets)));
    const signInSeconds = (performance.now() - t) / 1000;
    t = performance.now();
    await Promise.all(clients.map(async (socket) => {
      for (let i = 0; i < ROUNDS; i++) await getInfo(socket);
    }));
    const getInfoSeconds = (performance.now() - t) / 1000;

    // Latency at a fixed rate, each apart.
    const infoAtRate = await openLoop(GET_INFO_RATE, (k) => getInfo(clients[k % clients.length]!));
    const signInAtRate = await openLoop(SIGNIN_RATE, () => signIn(server.url, sockets).then((s) => s.close()));
    const q = (v: number[], p: number) => round(percentile(v, p));
    return {
      signins_per_second: round(CLIENTS / signInSeconds),
      get_info_per_second: round((CLIENTS * ROUNDS) / getInfoSeconds),
      signin_at_rate_median_ms: q(signInAtRate, 0.5),
      signin_at_rate_p99_ms: q(signInAtRate, 0.99),
      get_info_at_rate_median_ms: q(infoAtRate, 0.5),
      get_info_at_rate_p99_ms: q(infoAtRate, 0.99),
    };
  } finally {
    for (const s of sockets) s.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  run().then((r) => console.log(r));
}
