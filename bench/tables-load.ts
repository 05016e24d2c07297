/**
 * Many tables of socket clients at once on loopback, against the game server and, in the same
 * window, against a bare Socket.IO server of the same shape (bench/bare-server.ts) as the control.
 * Each server runs in a process of its own, and so does each load generator: this process plays
 * the game's tables, bench/bare-load.ts the control's, so neither load waits on the other's event
 * loop and both servers see the same machine at the same time. This process signs in four guests
 * per table, seats them, and each plays a plain game, thinking a random 50 % to 150 % of the think
 * time before each decision so tables do not move in lockstep: pick the first free wind, discard the
 * drawn tile, win when offered, pass every claim. A first window on the game alone measures its
 * decision rate and pushes; the bare server then gets the same sockets in the same rooms, decisions
 * at that rate and as many pushes of the game's mean size, and both are measured together.
 *
 * Measured over the common window: the time from a discard sent to its push reaching each player at
 * the table (median and 99th percentile) and the same on the bare server, with the ratios; each
 * server's event-loop use and lateness, its garbage-collection pauses and the share of the slowest pushes one of them held up, and each load generator's; how much the machine's tasks
 * waited for a CPU (other work on a shared machine); the game server's CPU per table,
 * retained heap after a full collection and resident memory per table; the decisions handled per
 * second.
 *
 * BENCH_TABLES (default 1000), BENCH_TABLES_SECONDS (window, default 15), BENCH_THINK_MS (default 1500,
 * a quick player), BENCH_SERVER_NODE_ARGS (e.g. --cpu-prof for a profile of the servers).
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fork, type ChildProcess } from 'node:child_process';
import { performance } from 'node:perf_hooks';
import type { Socket } from 'socket.io-client';
import { percentile } from './bench-api';
import { inBatches, jittered, open, sleep, tailInPausesPercent, watchEventLoop, watchMachine, type LoadWindow } from './load-clients';
import { ROOT, startServerProcess, type ServerProcess } from './server-process';

const TABLES = Math.max(1, Number(process.env.BENCH_TABLES ?? 1000) || 1000);
const WINDOW_S = Math.max(1, Number(process.env.BENCH_TABLES_SECONDS ?? 15) || 15);
const THINK_MS = Math.max(0, Number(process.env.BENCH_THINK_MS ?? 1500) || 0);
const TOKEN = 'bench-operator-token-0123456789';
const WINDS = ['east', 'south', 'west', 'north'];

type Payload = Record<string, any>;

interface Stats {
  measuring: boolean;
  latencies: number[];
  /** When the decision of each latency was sent (ms since 1970). */
  sentAt: number[];
  decisions: number;
  /** Pushes and their bytes received in the window, over every socket. */
  pushes: number;
  bytes: number;
  started: number;
  /** The discard in flight at each game: who sent it, which tile, when. */
  inFlight: Map<string, { playerId: string; tile: number; t0: number }>;
}

const newStats = (): Stats => ({ measuring: false, latencies: [], sentAt: [], decisions: 0, pushes: 0, bytes: 0, started: 0, inFlight: new Map() });

/** Counts from now on, the discards in flight kept. */
function restart(stats: Stats): void {
  stats.latencies = [];
  stats.sentAt = [];
  stats.decisions = 0;
  stats.pushes = 0;
  stats.bytes = 0;
  stats.measuring = true;
}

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
      if (f && stats.measuring && f.playerId === d.playerId && f.tile === d.tilesClaim?.[0]) {
        stats.latencies.push(performance.now() - f.t0);
        stats.sentAt.push(performance.timeOrigin + f.t0);
      }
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

function connect(url: string, stats: Stats): Promise<{ socket: Socket; session: Payload }> {
  const socket = open(url, { event: 'guest-signup', username: 'guest', deviceId: null, sessionId: null, sessionToken: null, playerId: null, countryName: '' });
  countTraffic(socket, stats);
  return new Promise((resolve, reject) => {
    socket.once('player:session', (session: Payload) => resolve({ socket, session }));
    socket.once('connect_error', (e) => reject(e));
  });
}

const round = (v: number) => Math.round(v * 100) / 100;

/** The game server with every table seated and playing. */
async function startGame(sockets: Socket[], dataDir: string): Promise<{ server: ServerProcess; stats: Stats; idle: Awaited<ReturnType<ServerProcess['probe']>> }> {
  const server = await startServerProcess({
    env: {
      DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1', ADMIN_TOKEN: TOKEN, TABLE_PACING: 'fast', BOT_FILL_SECONDS: '3600',
      REQUESTS_PER_SECOND: '200', REQUEST_BURST: '400',
    },
  });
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
  return { server, stats, idle };
}

/** The control's load generator in its own process (bench/bare-load.ts), once every table plays. */
function startBareLoad(url: string, meanThinkMs: number): Promise<ChildProcess> {
  const child = fork(path.join(ROOT, 'bench/bare-load.ts'), [], {
    cwd: ROOT,
    execArgv: ['--import', 'tsx'],
    env: { ...process.env, BARE_URL: url, BARE_TABLES: String(TABLES), BARE_MEAN_THINK_MS: String(meanThinkMs) },
  });
  return new Promise((resolve, reject) => {
    child.once('message', () => resolve(child));
    child.once('exit', (code) => reject(new Error(`the bare load exited with ${code}`)));
  });
}

function ask<T>(child: ChildProcess, message: object, answer: string): Promise<T> {
  return new Promise((resolve) => {
    const on = (m: Record<string, unknown>) => {
      if (!(answer in m)) return;
      child.off('message', on);
      resolve(m[answer] as T);
    };
    child.on('message', on);
    child.send(message);
  });
}

export async function run(): Promise<Record<string, number>> {
  const sockets: Socket[] = [];
  const dataDir = mkdtempSync(path.join(tmpdir(), 'mahjong-bench-tables-'));
  let gameServer: ServerProcess | null = null;
  let bareServer: ServerProcess | null = null;
  let bareLoad: ChildProcess | null = null;
  try {
    const game = await startGame(sockets, dataDir);
    gameServer = game.server;
    const { stats } = game;
    // Past the deal's first picks, into the play the window measures.
    await sleep(10_000);

    // The game alone first: its decision rate, and what each socket receives per decision and how big.
    const calibrating = watchEventLoop();
    restart(stats);
    await sleep(Math.min(5, WINDOW_S) * 1000);
    stats.measuring = false;
    const { seconds } = calibrating();
    const decisionsPerSecond = stats.decisions / seconds;
    const pushesPerDecision = stats.pushes / Math.max(1, stats.decisions) / 4;
    const pushBytes = stats.bytes / Math.max(1, stats.pushes);

    bareServer = await startServerProcess({
      script: path.join(ROOT, 'bench/bare-server.ts'),
      env: { BARE_PUSHES: String(pushesPerDecision), BARE_PUSH_BYTES: String(pushBytes) },
    });
    bareLoad = await startBareLoad(bareServer.url, (TABLES * 1000) / Math.max(1, decisionsPerSecond));
    await sleep(2000);

    // Both at once: the same machine, the same moments.
    await Promise.all([gameServer.mark(), bareServer.mark(), ask(bareLoad, { window: 'open' }, 'opened')]);
    const cpu0 = gameServer.usage().cpu;
    const watching = watchEventLoop();
    const machine = watchMachine();
    restart(stats);
    await sleep(WINDOW_S * 1000);
    stats.measuring = false;
    const client = watching();
    const cpuWaitPercent = machine();
    const bare = await ask<LoadWindow>(bareLoad, { window: 'close' }, 'result');
    const cpu = gameServer.usage().cpu - cpu0;
    const [g, b] = [await gameServer.probe(), await bareServer.probe()];

    const gSorted = [...stats.latencies].sort((x, y) => x - y);
    const bSorted = [...bare.latencies].sort((x, y) => x - y);
    const q = (sorted: number[], p: number) => (sorted.length ? percentile(sorted, p) : 0);
    const gMedian = q(gSorted, 0.5);
    const gP99 = q(gSorted, 0.99);
    const bMedian = q(bSorted, 0.5);
    const bP99 = q(bSorted, 0.99);
    return {
      tables: TABLES,
      push_median_ms: round(gMedian),
      push_p99_ms: round(gP99),
      bare_push_median_ms: round(bMedian),
      bare_push_p99_ms: round(bP99),
      push_median_vs_bare: round(gMedian / Math.max(0.01, bMedian)),
      push_p99_vs_bare: round(gP99 / Math.max(0.01, bP99)),
      decisions_per_second: round(stats.decisions / client.seconds),
      bare_decisions_per_second: round(bare.decisions / bare.seconds),
      pushes_per_decision: round(stats.pushes / Math.max(1, stats.decisions) / 4),
      bare_pushes_per_decision: round(Math.max(1, pushesPerDecision)),
      push_bytes: round(stats.bytes / Math.max(1, stats.pushes)),
      bare_push_bytes: Math.max(16, Math.round(pushBytes)),
      server_event_loop_use_percent: round(g.eventLoopUse * 100),
      bare_event_loop_use_percent: round(b.eventLoopUse * 100),
      server_event_loop_delay_p99_ms: round(g.delayP99),
      bare_event_loop_delay_p99_ms: round(b.delayP99),
      server_gc_pause_ms_per_second: round(g.gcPauseMsPerSecond),
      bare_gc_pause_ms_per_second: round(b.gcPauseMsPerSecond),
      server_gc_max_pause_ms: round(g.gcMaxPauseMs),
      bare_gc_max_pause_ms: round(b.gcMaxPauseMs),
      push_tail_in_server_gc_percent: round(tailInPausesPercent(stats, g.gcPauses)),
      bare_push_tail_in_server_gc_percent: round(tailInPausesPercent(bare, b.gcPauses)),
      load_event_loop_use_percent: round(client.eventLoopUse * 100),
      bare_load_event_loop_use_percent: round(bare.eventLoopUse * 100),
      load_event_loop_delay_p99_ms: round(client.delayP99),
      bare_load_event_loop_delay_p99_ms: round(bare.delayP99),
      machine_cpu_wait_percent: round(cpuWaitPercent),
      server_cpu_ms_per_table_second: round((cpu * 1000) / client.seconds / TABLES),
      server_retained_heap_kib_per_table: round((g.retainedHeap - game.idle.retainedHeap) / 1024 / TABLES),
      server_memory_kib_per_table: round((g.rss - game.idle.rss) / 1024 / TABLES),
    };
  } finally {
    bareLoad?.send({ stop: true });
    for (const s of sockets.splice(0)) s.close();
    await gameServer?.stop();
    await bareServer?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  run().then((r) => console.log(r));
}
