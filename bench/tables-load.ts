/**
 * Many tables of socket clients at once on loopback, against the game server and, in the same
 * run, against a bare Socket.IO server of the same shape (bench/bare-server.ts) as the control.
 * Each server runs in a process of its own. This process signs in four guests per table, seats
 * them, and each plays a plain game, thinking a random 50 % to 150 % of the think time before each
 * decision so tables do not move in lockstep: pick the first free wind, discard the drawn tile,
 * win when offered, pass every claim. The bare server gets the same sockets in the same rooms, and
 * answers decisions at the game's rate with as many pushes of the game's mean size.
 *
 * Measured over a window once every table plays: the time from a discard sent to its push reaching
 * each player at the table (median and 99th percentile) and the same on the bare server, with the
 * ratios; the server's event-loop use, CPU per table, retained heap after a full collection and
 * resident memory per table; the decisions handled per second.
 *
 * BENCH_TABLES (default 1000), BENCH_TABLES_SECONDS (window, default 15), BENCH_THINK_MS (default 1500,
 * a quick player), BENCH_SERVER_NODE_ARGS (e.g. --cpu-prof for a profile of the servers).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { io, type Socket } from 'socket.io-client';
import { SOCKET_PATH } from '../protocol/events';
import { percentile } from './bench-api';
import { ROOT, startServerProcess, type ServerProcess } from './server-process';

const TABLES = Math.max(1, Number(process.env.BENCH_TABLES ?? 1000) || 1000);
const WINDOW_S = Math.max(1, Number(process.env.BENCH_TABLES_SECONDS ?? 15) || 15);
const THINK_MS = Math.max(0, Number(process.env.BENCH_THINK_MS ?? 1500) || 0);
const TOKEN = 'bench-operator-token-0123456789';
const WINDS = ['east', 'south', 'west', 'north'];

type Payload = Record<string, any>;

/** A think time of 50 % to 150 % of `mean`. */
const jittered = (mean: number): number => mean * (0.5 + Math.random());

interface Stats {
  measuring: boolean;
  latencies: number[];
  decisions: number;
  /** Pushes and their bytes received in the window, over every socket. */
  pushes: number;
  bytes: number;
  started: number;
  /** The discard in flight at each game: who sent it, which tile, when. */
  inFlight: Map<string, { playerId: string; tile: number; t0: number }>;
}

const newStats = (): Stats => ({ measuring: false, latencies: [], decisions: 0, pushes: 0, bytes: 0, started: 0, inFlight: new Map() });

/** Counts the pushes and bytes a socket receives while the window is open. */
function countTraffic(socket: Socket, stats: Stats): void {
  socket.io.on('open', () => {
    socket.io.engine.on('packet', (p: { type: string; data?: unknown }) => {
      if (!stats.measuring || p.type !== 'message' || typeof p.data !== 'string') return;
      stats.pushes++;
      stats.bytes += p.data.length;
    });
  });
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
    setTimeout(() => mine === token && fn(), jittered(THINK_MS));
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

function open(url: string, auth: Record<string, unknown>): Socket {
  return io(url, { path: SOCKET_PATH, transports: ['websocket'], reconnection: false, forceNew: true, auth });
}

function connect(url: string, stats: Stats): Promise<{ socket: Socket; session: Payload }> {
  const socket = open(url, { event: 'guest-signup', username: 'guest', deviceId: null, sessionId: null, sessionToken: null, playerId: null, countryName: '' });
  countTraffic(socket, stats);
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

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const round = (v: number) => Math.round(v * 100) / 100;

interface Window {
  seconds: number;
  cpu: number;
  eventLoopUse: number;
  delayP99: number;
  retainedHeap: number;
  rss: number;
}

/** Opens the measuring window on a server: CPU, event-loop use, then memory after a collection. */
async function measure(server: ServerProcess, stats: Stats): Promise<Window> {
  await server.mark();
  const a = server.usage();
  const t0 = performance.now();
  stats.measuring = true;
  await sleep(WINDOW_S * 1000);
  stats.measuring = false;
  const seconds = (performance.now() - t0) / 1000;
  const b = server.usage();
  const p = await server.probe();
  return { seconds, cpu: b.cpu - a.cpu, eventLoopUse: p.eventLoopUse, delayP99: p.delayP99, retainedHeap: p.retainedHeap, rss: p.rss };
}

async function gameServerRun(sockets: Socket[]) {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'mahjong-bench-tables-'));
  const server = await startServerProcess({
    env: {
      DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', ADMIN_TOKEN: TOKEN, TABLE_PACING: 'fast', BOT_FILL_SECONDS: '3600',
      REQUESTS_PER_SECOND: '200', REQUEST_BURST: '400',
    },
  });
  try {
    const idle = await server.probe();
    const res = await fetch(`${server.url}/api/admin/rooms`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ roomName: 'Bench', variation: 'HK Mahjong', stakes: 0.5, rounds: 16, buyIn: 800, minimumPoints: 1, turnTime: 30, rakePercent: 2 }),
    });
    const { room } = (await res.json()) as { room: { roomId: string } };
    const stats = newStats();
    const clients = await inBatches(TABLES * 4, 200, () => connect(server.url, stats));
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
    while (stats.started < TABLES * 4 && performance.now() < deadline) await sleep(50);
    await sleep(2000);
    const w = await measure(server, stats);
    return { stats, w, idle };
  } finally {
    for (const s of sockets.splice(0)) s.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/** The control: the same sockets and rooms on the bare server, decisions at the game's rate, pushes of its size. */
async function bareServerRun(sockets: Socket[], decisionsPerSecond: number, pushesPerDecision: number, pushBytes: number) {
  const server = await startServerProcess({
    script: path.join(ROOT, 'bench/bare-server.ts'),
    env: { BARE_PUSHES: String(pushesPerDecision), BARE_PUSH_BYTES: String(pushBytes) },
  });
  try {
    const idle = await server.probe();
    const stats = newStats();
    const meanThink = (TABLES * 1000) / Math.max(1, decisionsPerSecond);
    const tables = await inBatches(TABLES, 50, async (t) => {
      const seats = await Promise.all([0, 1, 2, 3].map((i) => {
        const socket = open(server.url, { table: `t${t}`, player: `t${t}p${i}` });
        countTraffic(socket, stats);
        sockets.push(socket);
        return new Promise<Socket>((resolve, reject) => {
          socket.once('connect', () => resolve(socket));
          socket.once('connect_error', reject);
        });
      }));
      return seats;
    });
    let running = true;
    tables.forEach((seats, t) => {
      let seq = 0;
      let t0 = 0;
      let turn = 0;
      const act = () => {
        if (!running) return;
        seq++;
        t0 = performance.now();
        if (stats.measuring) stats.decisions++;
        seats[turn]!.emit('decision', { seq }, () => {});
      };
      seats.forEach((socket, i) => {
        socket.on('bare:decision', (m: Payload) => {
          if (m.data.seq !== seq) return;
          if (stats.measuring) stats.latencies.push(performance.now() - t0);
          // The next player thinks once the last of the table has seen the decision.
          if (i === 3) {
            turn = (turn + 1) % 4;
            setTimeout(act, jittered(meanThink));
          }
        });
      });
      setTimeout(act, jittered(meanThink));
    });
    await sleep(2000);
    const w = await measure(server, stats);
    running = false;
    return { stats, w, idle };
  } finally {
    for (const s of sockets.splice(0)) s.close();
    await server.stop();
  }
}

export async function run(): Promise<Record<string, number>> {
  const sockets: Socket[] = [];
  const game = await gameServerRun(sockets);
  const decisionsPerSecond = game.stats.decisions / game.w.seconds;
  // What each socket receives per decision, and how big a push is, on the game server.
  const pushesPerDecision = game.stats.pushes / Math.max(1, game.stats.decisions) / 4;
  const pushBytes = game.stats.bytes / Math.max(1, game.stats.pushes);
  const bare = await bareServerRun(sockets, decisionsPerSecond, pushesPerDecision, pushBytes);

  const g = [...game.stats.latencies].sort((x, y) => x - y);
  const b = [...bare.stats.latencies].sort((x, y) => x - y);
  const q = (sorted: number[], p: number) => (sorted.length ? percentile(sorted, p) : 0);
  const gMedian = q(g, 0.5);
  const gP99 = q(g, 0.99);
  const bMedian = q(b, 0.5);
  const bP99 = q(b, 0.99);
  return {
    tables: TABLES,
    push_median_ms: round(gMedian),
    push_p99_ms: round(gP99),
    bare_push_median_ms: round(bMedian),
    bare_push_p99_ms: round(bP99),
    push_median_vs_bare: round(gMedian / Math.max(0.01, bMedian)),
    push_p99_vs_bare: round(gP99 / Math.max(0.01, bP99)),
    decisions_per_second: round(decisionsPerSecond),
    bare_decisions_per_second: round(bare.stats.decisions / bare.w.seconds),
    server_event_loop_use_percent: round(game.w.eventLoopUse * 100),
    bare_event_loop_use_percent: round(bare.w.eventLoopUse * 100),
    server_event_loop_delay_p99_ms: round(game.w.delayP99),
    bare_event_loop_delay_p99_ms: round(bare.w.delayP99),
    server_cpu_ms_per_table_second: round((game.w.cpu * 1000) / game.w.seconds / TABLES),
    server_retained_heap_kib_per_table: round((game.w.retainedHeap - game.idle.retainedHeap) / 1024 / TABLES),
    server_memory_kib_per_table: round((game.w.rss - game.idle.rss) / 1024 / TABLES),
  };
}

if (import.meta.url === `file://${process.argv[1]}`) {
  run().then((r) => console.log(r));
}
