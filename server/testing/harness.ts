/**
 * Starts the real server in-process on a loopback port with a temporary data folder, and talks
 * to it with socket.io-client as the game client does. For integration tests and benchmarks.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { io, type Socket } from 'socket.io-client';
import type { RequestAck } from '../../protocol/envelope';
import { PUSHES, SOCKET_PATH } from '../../protocol/events';
import type { HandshakeReply } from '../../protocol/handshake';
import type { SessionRecord } from '../../protocol/records';
import type { Env } from '../config';
import { MemoryLogger } from '../MemoryLogger';
import { startServer, type RunningServer, type StartOptions } from '../main';

export interface Received {
  event: string;
  payload: unknown;
}

export interface TestServer {
  server: RunningServer;
  url: string;
  dataDir: string;
  log: MemoryLogger;
  /** Signs in; resolves with the socket, its session record and every push it got so far (and later). */
  connect(auth: Record<string, unknown>): Promise<{ socket: Socket; session: SessionRecord; received: Received[] }>;
  /** A handshake that must be answered with a reply (refused or an intermediate step). */
  refused(auth: Record<string, unknown>): Promise<HandshakeReply>;
  /** The messages in the outbox, oldest first. */
  outbox(): { to: string; subject: string; text: string }[];
  /** The last one-time code mailed to `to`. */
  lastCode(to: string): string;
  close(): Promise<void>;
}

export interface TestServerOptions extends Omit<StartOptions, 'env'> {
  env?: Env;
  /** An existing data folder (a restart); it is then left in place on close. */
  dataDir?: string;
}

export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const ownDir = !opts.dataDir;
  const dataDir = opts.dataDir ?? mkdtempSync(path.join(tmpdir(), 'mahjong-test-'));
  const log = new MemoryLogger();
  const server = await startServer({
    log,
    ...opts,
    env: { ...opts.env, DATA_DIR: dataDir, PORT: '0', HOST: '127.0.0.1' },
  });
  const sockets: Socket[] = [];

  const open = (auth: Record<string, unknown>): Socket => {
    const socket = io(server.url, { path: SOCKET_PATH, auth, reconnection: false, transports: ['websocket'], forceNew: true });
    sockets.push(socket);
    return socket;
  };

  const outbox = () => {
    const dir = path.join(dataDir, 'outbox');
    let names: string[] = [];
    try {
      names = readdirSync(dir).filter((n) => n.endsWith('.json')).sort();
    } catch {
      return [];
    }
    return names.map((n) => JSON.parse(readFileSync(path.join(dir, n), 'utf8')) as { to: unknown; subject: string; text: string }).map((m) => ({
      to: Array.isArray(m.to) ? String((m.to[0] as { address?: string }).address ?? m.to[0]) : String((m.to as { address?: string })?.address ?? m.to),
      subject: m.subject,
      text: m.text,
    }));
  };

  return {
    server,
    url: server.url,
    dataDir,
    log,
    connect(auth) {
      const socket = open(auth);
      const received: Received[] = [];
      socket.onAny((event: string, payload: unknown) => received.push({ event, payload }));
      return new Promise((resolve, reject) => {
        socket.once(PUSHES.session, (session: SessionRecord) => resolve({ socket, session, received }));
        socket.once('connect_error', (e: Error & { data?: unknown }) =>
          reject(new Error(`sign-in refused: ${JSON.stringify(e.data ?? e.message)}`)),
        );
      });
    },
    refused(auth) {
      const socket = open(auth);
      return new Promise((resolve, reject) => {
        socket.once('connect', () => reject(new Error('the handshake was accepted')));
        socket.once('connect_error', (e: Error & { data?: HandshakeReply }) => {
          socket.close();
          if (e.data) resolve(e.data);
          else reject(new Error(`connection failed without a reply: ${e.message}`));
        });
      });
    },
    outbox,
    lastCode(to) {
      const mail = outbox().filter((m) => m.to === to).pop();
      const code = mail?.text.match(/\b(\d{6})\b/)?.[1];
      if (!code) throw new Error(`no code mailed to ${to}`);
      return code;
    },
    async close() {
      for (const s of sockets) s.close();
      await server.close();
      if (ownDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Sends one request and resolves with its acknowledgement. */
export function request(socket: Socket, event: string, payload: unknown): Promise<RequestAck> {
  return new Promise((resolve) => socket.emit(event, payload, (ack: RequestAck) => resolve(ack)));
}

/** Resolves with the next push of this name. */
export function nextPush<T = Record<string, unknown>>(socket: Socket, name: string): Promise<T> {
  return new Promise((resolve) => socket.once(name, (payload: T) => resolve(payload)));
}

/** The stored-session credentials the client sends to resume. */
export function resumeAuth(s: SessionRecord): Record<string, unknown> {
  return {
    event: 'guest-signup',
    sessionId: s.sessionId,
    sessionToken: s.sessionToken,
    playerId: s.playerId,
    username: s.username,
    deviceId: s.clientId,
    countryName: '',
  };
}

export function guestAuth(deviceId: string | null = null): Record<string, unknown> {
  return { event: 'guest-signup', username: 'guest', deviceId, sessionId: null, sessionToken: null, playerId: null, countryName: '' };
}
