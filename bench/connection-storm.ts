/**
 * A storm of connections against players already at their tables. The server runs in a process of
 * its own, and so do the storm's clients; this process holds 200 seated players (four to a table,
 * their games played on by the server's turn timeouts), each asking for their player record again
 * and again. The request round trip of the seated players (99th percentile), and how late the
 * server's timeout discards reach them after the turn time they were told, are measured while no
 * one else connects and while 500 new sockets sign in at once: a third resuming stored sessions, a
 * third new guests, a third account sign-ins with a password, as after a restart of a busy server.
 * Calm and storm windows take turns, several times, so both figures come from the same run. A
 * browser's fetch of the client's page is timed beside them: file reads share a small thread pool
 * with whatever else the server hands to it.
 *
 * BENCH_STORM_SEATED (default 200), BENCH_STORM_SOCKETS (default 500), BENCH_STORM_ROUNDS (default 5),
 * BENCH_STORM_KINDS (the sign-ins the storm shares out evenly, default "resume,guest,login"),
 * BENCH_SERVER_NODE_ARGS (e.g. --cpu-prof for a profile of the server).
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { io, type Socket } from 'socket.io-client';
import { SOCKET_PATH } from '../protocol/events';
import { AccountService } from '../server/accounts/AccountService';
import { hashSecret } from '../server/accounts/password-hash';
import { systemClock } from '../server/clock';
import { DATABASE_FILE } from '../server/main';
import { Storage } from '../server/storage/Storage';
import { guestAuth, resumeAuth } from '../server/testing/harness';
import { percentile } from './bench-api';
import { startServerProcess } from './server-process';

const SEATED = Math.max(4, Number(process.env.BENCH_STORM_SEATED ?? 200) || 200);
const STORM = Math.max(3, Number(process.env.BENCH_STORM_SOCKETS ?? 500) || 500);
const ROUNDS = Math.max(1, Number(process.env.BENCH_STORM_ROUNDS ?? 5) || 5);
const KINDS = (process.env.BENCH_STORM_KINDS ?? 'resume,guest,login').split(',').filter((k) => ['resume', 'guest', 'login'].includes(k));
const CALM_MS = 3000;
const TOKEN = 'bench-operator-token-0123456789';
const PASSWORD = 'bench-password-1';
const THIS_FILE = fileURLToPath(import.meta.url);

type Payload = Record<string, any>;
type Auth = Record<string, unknown>;
type Phase = 'warm' | 'calm' | 'storm' | 'done';

function connect(url: string, auth: Auth): Promise<{ socket: Socket; session: Payload }> {
  const socket = io(url, { path: SOCKET_PATH, transports: ['websocket'], reconnection: false, forceNew: true, auth });
  return new Promise((resolve, reject) => {
    socket.once('player:session', (session: Payload) => resolve({ socket, session }));
    socket.once('connect_error', (e: Error & { data?: unknown }) => reject(new Error(`sign-in refused: ${JSON.stringify(e.data ?? e.message)}`)));
  });
}

async function inBatches<T>(n: number, size: number, make: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  for (let i = 0; i < n; i += size) out.push(...(await Promise.all(Array.from({ length: Math.min(size, n - i) }, (_, k) => make(i + k)))));
  return out;
}

const request = (socket: Socket, event: string, payload: Payload): Promise<Payload> =>
  new Promise((resolve) => socket.emit(event, payload, (ack: Payload) => resolve(ack)));

/** Accounts with a password, written before the server opens the database. */
async function seedAccounts(dataDir: string, count: number): Promise<string[]> {
  const storage = Storage.open(path.join(dataDir, DATABASE_FILE));
  try {
    const accounts = new AccountService(storage, systemClock(), { goldCoins: 1000, diamonds: 0 });
    // One hash for all: each sign-in still derives its key in full.
    const passwordHash = await hashSecret(PASSWORD);
    return Array.from({ length: count }, (_, i) => {
      const username = `storm${i}`;
      accounts.createAccount({ username, email: null, emailVerified: false, passwordHash, country: '' });
      return username;
    });
  } finally {
    storage.close();
  }
}

/** The storm's clients, in a process of their own: each "go" on stdin signs every one in at once. */
async function stormProcess(url: string, authsFile: string): Promise<void> {
  const auths = JSON.parse(readFileSync(authsFile, 'utf8')) as Auth[];
  let open: Socket[] = [];
  for await (const line of createInterface({ input: process.stdin })) {
    if (line !== 'go') continue;
    for (const s of open) s.close();
    const t0 = performance.now();
    const settled = await Promise.allSettled(auths.map((a) => connect(url, a)));
    const ms = performance.now() - t0;
    open = settled.flatMap((r) => (r.status === 'fulfilled' ? [r.value.socket] : []));
    process.stdout.write(`${JSON.stringify({ ms, failed: auths.length - open.length })}\n`);
  }
  for (const s of open) s.close();
}

function stormClients(url: string, authsFile: string) {
  const child = spawn(process.execPath, ['--import', 'tsx', THIS_FILE, 'storm', url, authsFile], { stdio: ['pipe', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout! })[Symbol.asyncIterator]();
  return {
    async storm(): Promise<{ ms: number; failed: number }> {
      child.stdin!.write('go\n');
      const next = await lines.next();
      if (next.done) throw new Error('the storm clients stopped');
      return JSON.parse(next.value) as { ms: number; failed: number };
    },
    stop(): void {
      child.stdin!.end();
    },
  };
}

export async function run(): Promise<Record<string, number>> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'mahjong-bench-storm-'));
  const share = (kind: string) => (KINDS.includes(kind) ? Math.floor(STORM / KINDS.length) : 0);
  const logins = await seedAccounts(dataDir, share('login'));
  const server = await startServerProcess({
    env: {
      DATA_DIR: dataDir,
      PORT: '0',
      HOST: '127.0.0.1',
      ADMIN_TOKEN: TOKEN,
      TABLE_PACING: 'fast',
      // Nobody at the tables acts: the server plays every seat on short timeouts, so pushes keep coming.
      TABLE_TURN_SECONDS: '1',
      TABLE_PICK_SECONDS: '1',
      TABLE_CLAIM_SECONDS: '1',
      BOT_FILL_SECONDS: '3600',
      REQUESTS_PER_SECOND: '1000',
      REQUEST_BURST: '1000',
    },
  });
  const url = server.url;
  const sockets: Socket[] = [];
  let storm: ReturnType<typeof stormClients> | null = null;
  try {
    const res = await fetch(`${url}/api/admin/rooms`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ roomName: 'Storm', variation: 'HK Mahjong', stakes: 0.5, rounds: 16, buyIn: 400, minimumPoints: 1, turnTime: 30, rakePercent: 2 }),
    });
    const { room } = (await res.json()) as { room: { roomId: string } };
    const seated = await inBatches(SEATED, 100, () => connect(url, guestAuth(null)));
    for (const c of seated) sockets.push(c.socket);
    await inBatches(seated.length, 100, (i) => {
      const c = seated[i]!;
      return request(c.socket, 'room:event', { event: 'room:event', eventTo: 'room:join', deviceId: c.session.clientId, sessionId: c.session.sessionId, data: { roomId: room.roomId } });
    });

    // Stored sessions to resume: guests who signed in once and went away.
    const resumes = await inBatches(share('resume'), 100, async () => {
      const c = await connect(url, guestAuth(null));
      c.socket.close();
      return resumeAuth(c.session as never);
    });
    const passwords = logins.map((username) => ({ event: 'login', username, password: PASSWORD }));
    const guests = Array.from({ length: STORM - resumes.length - passwords.length }, () => guestAuth(null));
    const authsFile = path.join(dataDir, 'storm-auths.json');
    writeFileSync(authsFile, JSON.stringify([...resumes, ...guests, ...passwords]));
    storm = stormClients(url, authsFile);

    let phase = 'warm' as Phase;
    const rtts = { calm: [] as number[], storm: [] as number[] };
    // A turn nobody plays ends in the server's discard once its turn time has run out.
    const late = { calm: [] as number[], storm: [] as number[] };
    for (const c of seated) {
      const me = c.session.playerId as string;
      let turn: { at: number; turnTime: number; during: Phase } | null = null;
      const started = (p: Payload) => {
        if (p?.data?.playerId === me) turn = { at: performance.now(), turnTime: p.data.turnTime as number, during: phase };
      };
      c.socket.on('player:get-tile', started);
      c.socket.on('player:turn', started);
      c.socket.on('player:action:discard', (p: Payload) => {
        if (p?.data?.playerId !== me || !turn) return;
        const during = phase;
        if (turn.during === during && (during === 'calm' || during === 'storm')) late[during].push(performance.now() - turn.at - turn.turnTime);
        turn = null;
      });
    }
    const ask = async (c: { socket: Socket; session: Payload }): Promise<void> => {
      const envelope = { event: 'player:info', eventTo: 'player:get-info', deviceId: c.session.clientId, sessionId: c.session.sessionId };
      while (phase !== 'done') {
        const during = phase;
        const t0 = performance.now();
        await request(c.socket, 'player:info', envelope);
        if (during === 'calm' || during === 'storm') rtts[during].push(performance.now() - t0);
        await new Promise((r) => setTimeout(r, 100 + Math.random() * 200));
      }
    };
    const pages = { calm: [] as number[], storm: [] as number[] };
    const fetchPages = async (): Promise<void> => {
      while (phase !== 'done') {
        const during = phase;
        const t0 = performance.now();
        await (await fetch(`${url}/`)).arrayBuffer();
        if (during === 'calm' || during === 'storm') pages[during].push(performance.now() - t0);
        await new Promise((r) => setTimeout(r, 20));
      }
    };
    const asking = Promise.all([...seated.map(ask), fetchPages()]);
    const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
    await pause(2000);
    let stormMs = 0;
    let failed = 0;
    for (let i = 0; i < ROUNDS; i++) {
      phase = 'calm';
      await pause(CALM_MS);
      phase = 'storm';
      const r = await storm.storm();
      stormMs += r.ms;
      failed += r.failed;
      phase = 'warm';
      // The storm's sockets settle before the next calm window.
      await pause(1000);
    }
    phase = 'done';
    await asking;
    if (failed > 0) throw new Error(`${failed} storm sign-ins failed`);
    const round = (v: number) => Math.round(v * 100) / 100;
    const calm = percentile(rtts.calm, 0.99);
    const stormed = percentile(rtts.storm, 0.99);
    return {
      seated_request_p99_ms: round(calm),
      seated_request_p99_in_storm_ms: round(stormed),
      storm_added_p99_ms: round(stormed - calm),
      table_push_late_p99_ms: round(percentile(late.calm, 0.99)),
      table_push_late_p99_in_storm_ms: round(percentile(late.storm, 0.99)),
      page_p99_ms: round(percentile(pages.calm, 0.99)),
      page_p99_in_storm_ms: round(percentile(pages.storm, 0.99)),
      storm_signins_per_second: round((STORM * ROUNDS * 1000) / stormMs),
    };
  } finally {
    storm?.stop();
    for (const s of sockets) s.close();
    await server.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (process.argv[1] === THIS_FILE && process.argv[2] === 'storm') {
  void stormProcess(process.argv[3]!, process.argv[4]!);
} else if (process.argv[1] === THIS_FILE) {
  run().then((r) => console.log(r));
}
