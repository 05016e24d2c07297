/**
 * Many tables of socket clients at once on loopback. The server runs in a child process (so its
 * CPU and memory are its own); this process signs in four guests per table, seats them, and each
 * plays a plain game with a short think time: pick the first free wind, discard the drawn tile,
 * win when offered, pass every claim. Measured over a window once every table plays: the time from
 * a discard sent to its push reaching each player at the table (median and 99th percentile), the
 * server's CPU and memory per table, and the decisions it handled per second.
 *
 * BENCH_TABLES (default 1000), BENCH_TABLES_SECONDS (window, default 15), BENCH_THINK_MS (default 1500,
 * a quick player), BENCH_SERVER_NODE_ARGS (e.g. --cpu-prof for a profile of the server).
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import { io, type Socket } from 'socket.io-client';
import { SOCKET_PATH } from '../protocol/events';

const TABLES = Math.max(1, Number(process.env.BENCH_TABLES ?? 1000) || 1000);
const WINDOW_S = Math.max(1, Number(process.env.BENCH_TABLES_SECONDS ?? 15) || 15);
const THINK_MS = Math.max(0, Number(process.env.BENCH_THINK_MS ?? 1500) || 0);
const TOKEN = 'bench-operator-token-0123456789';
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const WINDS = ['east', 'south', 'west', 'north'];

type Payload = Record<string, any>;

function startServer(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, [...(process.env.BENCH_SERVER_NODE_ARGS ?? '').split(' ').filter(Boolean), '--import', 'tsx', path.join(ROOT, 'server/main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      DATA_DIR: dataDir,
      PORT: '0',
      HOST: '127.0.0.1',
      ADMIN_TOKEN: TOKEN,
      TABLE_PACING: 'fast',
      BOT_FILL_SECONDS: '3600',
      REQUESTS_PER_SECOND: '200',
      REQUEST_BURST: '400',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    let out = '';
    const onData = (b: Buffer) => {
      out += b.toString();
      const m = out.match(/listening on (http:\/\/[\d.]+:\d+)/);
      if (m) {
        child.stdout!.off('data', onData);
        // Keep draining the server's log lines so it never blocks on a full pipe.
        child.stdout!.resume();
        resolve({ child, url: m[1]! });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', () => {});
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${out.slice(-500)}`)));
  });
}

/** CPU seconds (user + system) and resident memory of a process, from /proc. */
function usage(pid: number): { cpu: number; rss: number } {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  const cpu = (Number(fields[11]) + Number(fields[12])) / 100;
  const rss = Number(readFileSync(`/proc/${pid}/status`, 'utf8').match(/VmRSS:\s+(\d+)/)![1]) * 1024;
  return { cpu, rss };
}

function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return 0;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))]!;
}

interface Stats {
  measuring: boolean;
  latencies: number[];
  decisions: number;
  started: number;
  /** The discard in flight at each game: who sent it, which tile, when. */
  inFlight: Map<string, { playerId: string; tile: number; t0: number }>;
}

/** One seat played plainly over its socket. */
function player(socket: Socket, session: Payload, stats: Stats): void {
  const me = session.playerId as string;
  let hand: number[] = [];
  let barred: number[] = [];
  let token = 0;
  const send = (eventTo: string, data: Record<string, unknown>) => {
    if (stats.measuring) stats.decisions++;
    socket.emit('player:in-game', { event: 'player:in-game', eventTo, deviceId: session.clientId, sessionId: session.sessionId, data }, () => {});
  };
  const later = (fn: () => void) => {
    const mine = ++token;
    setTimeout(() => mine === token && fn(), THINK_MS);
  };
  const discard = (gameSessionId: string, tile: number) => {
    stats.inFlight.set(gameSessionId, { playerId: me, tile, t0: performance.now() });
    send('player:action:discard', { type: 'discard', tilesClaim: tile });
  };
  socket.onAny((event: string, p: Payload) => {
    const d = p?.data ?? {};
    const gsid = p?.gameSessionId as string;
    if (event === 'test:start-game') stats.started++;
    if (event === 'player:action:discard') {
      const f = stats.inFlight.get(gsid);
      if (f && stats.measuring && f.playerId === d.playerId && f.tile === d.tilesClaim?.[0]) stats.latencies.push(performance.now() - f.t0);
    }
    if (d.playerId !== me && event !== 'player:tiles-distribution') return;
    switch (event) {
      case 'player:tiles-distribution':
        hand = d.players.find((x: Payload) => x.playerId === me)?.tiles ?? hand;
        return;
      case 'player:first-pick-direction':
      case 'player:next-pick-direction': {
        const taken: string[] = d.selectedWinds ?? [];
        later(() => send('player:player-direction', { position: WINDS.find((w) => !taken.includes(w)) }));
        return;
      }
      case 'player:get-tile':
        hand = d.tilesAfter;
        if (d.tilesGot[0] <= 33) later(() => discard(gsid, d.tilesGot[0]));
        return;
      case 'player:turn':
        later(() => discard(gsid, hand.find((t) => !barred.includes(t)) ?? hand[hand.length - 1]!));
        return;
      case 'player:action:discard':
        hand = d.tilesAfter;
        barred = [];
        return;
      case 'player:action:chow':
      case 'player:action:pung':
      case 'player:action:kong':
      case 'player:get-special-tile':
      case 'player:get-animal-tile':
        hand = d.tilesAfter;
        barred = d.disableTiles ?? [];
        return;
      case 'player:possible-combination': {
        const win = (d.possibleCombinations as Payload[]).some((c) => c.type === 'win');
        later(() => (win ? send('player:action:win', {}) : send('player:action:ignore', { type: 'ignore', tilesClaim: [d.lastTile] })));
        return;
      }
      case 'player:can-win':
        later(() => send('player:action:win', {}));
        return;
    }
  });
}

function connect(url: string): Promise<{ socket: Socket; session: Payload }> {
  const socket = io(url, {
    path: SOCKET_PATH,
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
    auth: { event: 'guest-signup', username: 'guest', deviceId: null, sessionId: null, sessionToken: null, playerId: null, countryName: '' },
  });
  return new Promise((resolve, reject) => {
    socket.once('player:session', (session: Payload) => resolve({ socket, session }));
    socket.once('connect_error', (e) => reject(e));
  });
}

async function inBatches<T>(n: number, size: number, make: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < n; i += size) out.push(...(await Promise.all(Array.from({ length: Math.min(size, n - i) }, (_, k) => make(i + k)))));
  return out;
}

export async function run(): Promise<Record<string, number>> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'mahjong-bench-tables-'));
  const { child, url } = await startServer(dataDir);
  const sockets: Socket[] = [];
  try {
    const idle = usage(child.pid!);
    const res = await fetch(`${url}/api/admin/rooms`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ roomName: 'Bench', variation: 'HK Mahjong', stakes: 0.5, rounds: 16, buyIn: 800, minimumPoints: 1, turnTime: 30, rakePercent: 2 }),
    });
    const { room } = (await res.json()) as { room: { roomId: string } };
    const stats: Stats = { measuring: false, latencies: [], decisions: 0, started: 0, inFlight: new Map() };
    const clients = await inBatches(TABLES * 4, 200, () => connect(url));
    for (const c of clients) {
      sockets.push(c.socket);
      player(c.socket, c.session, stats);
    }
    // Seats fill in order, four to a table.
    await inBatches(clients.length, 200, (i) => {
      const c = clients[i]!;
      return new Promise<void>((resolve) =>
        c.socket.emit('room:event', { event: 'room:event', eventTo: 'room:join', deviceId: c.session.clientId, sessionId: c.session.sessionId, data: { roomId: room.roomId } }, () => resolve()),
      );
    });
    const deadline = performance.now() + 60_000;
    while (stats.started < TABLES * 4 && performance.now() < deadline) await new Promise((r) => setTimeout(r, 50));
    await new Promise((r) => setTimeout(r, 2000));
    const a = usage(child.pid!);
    const t0 = performance.now();
    stats.measuring = true;
    await new Promise((r) => setTimeout(r, WINDOW_S * 1000));
    stats.measuring = false;
    const seconds = (performance.now() - t0) / 1000;
    const b = usage(child.pid!);
    const sorted = stats.latencies.sort((x, y) => x - y);
    const round = (v: number) => Math.round(v * 100) / 100;
    return {
      tables: TABLES,
      push_median_ms: round(percentile(sorted, 50)),
      push_p99_ms: round(percentile(sorted, 99)),
      decisions_per_second: round(stats.decisions / seconds),
      server_cpu_ms_per_table_second: round(((b.cpu - a.cpu) * 1000) / seconds / TABLES),
      server_memory_kib_per_table: round((b.rss - idle.rss) / 1024 / TABLES),
    };
  } finally {
    for (const s of sockets) s.close();
    child.kill(process.env.BENCH_SERVER_NODE_ARGS ? 'SIGINT' : 'SIGKILL');
    await new Promise((r) => setTimeout(r, process.env.BENCH_SERVER_NODE_ARGS ? 3000 : 0));
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  run().then((r) => console.log(r));
}
