/**
 * Fixtures for games over real Socket.IO: a server on a hand-stepped clock, rooms made through the
 * operator API, players signed in as guests, and a player that plays by the bots' policy over the
 * wire, deciding from nothing but what the table shows that player.
 */
import type { Socket } from 'socket.io-client';
import type { RequestAck } from '../../protocol/envelope';
import type { Env } from '../config';
import { ManualClock } from '../ManualClock';
import { decide } from '../table/bot-policy';
import type { PlayerView } from '../table/view';
import { guestAuth, request, resumeAuth, startTestServer, type TestServer } from '../testing/harness';
import type { GameOptions } from './GameService';

export const ADMIN_TOKEN = 'operator-token-games-0123456789';

export type Client = Awaited<ReturnType<TestServer['connect']>>;
export type Payload = Record<string, any>;

export interface GameServer {
  t: TestServer;
  clock: ManualClock;
}

/** Settings for whole games on a hand-stepped clock. */
export const GAME_TEST_ENV: Env = {
  ADMIN_TOKEN,
  // The clock stands still, so the request budget does not refill: give it room for whole games.
  REQUEST_BURST: '100000',
  TABLE_PACING: 'fast',
  BOT_THINK_MS: '0',
  BOT_FILL_SECONDS: '5',
};

export async function gameServer(o: { env?: Env; games?: GameOptions; dataDir?: string; clock?: ManualClock } = {}): Promise<GameServer> {
  const clock = o.clock ?? new ManualClock();
  const env: Env = { ...GAME_TEST_ENV, ...o.env };
  const t = await startTestServer({ clock, env, games: o.games, ...(o.dataDir ? { dataDir: o.dataDir } : {}) });
  return { t, clock };
}

export const ROOM = { roomName: 'Game room', variation: 'HK Mahjong', stakes: 0.5, rounds: 2, buyIn: 400, minimumPoints: 1, turnTime: 15, rakePercent: 5 };

export async function newRoom(t: TestServer, over: Record<string, unknown> = {}): Promise<{ roomId: string; buyIn: number }> {
  const r = await fetch(`${t.url}/api/admin/rooms`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${ADMIN_TOKEN}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...ROOM, ...over }),
  });
  if (r.status !== 200) throw new Error(`room not created: ${await r.text()}`);
  return ((await r.json()) as { room: { roomId: string; buyIn: number } }).room;
}

export const guest = (t: TestServer): Promise<Client> => t.connect(guestAuth(null));
/** The same player again on a new socket, taking the session over as a reconnecting client does. */
export const again = (t: TestServer, c: Client): Promise<Client> => t.connect(resumeAuth(c.session));

export function send(c: Client, event: string, eventTo: string, data?: Record<string, unknown>): Promise<RequestAck> {
  return request(c.socket, event, { event, eventTo, deviceId: c.session.clientId, sessionId: c.session.sessionId, ...(data ? { data } : {}) });
}
export const inGame = (c: Client, eventTo: string, data?: Record<string, unknown>) => send(c, 'player:in-game', eventTo, data);
export const joinRoom = (c: Client, roomId: string) => send(c, 'room:event', 'room:join', { roomId });

export const pushes = (c: Client, event: string, since = 0): Payload[] =>
  c.received.slice(since).filter((r) => r.event === event).map((r) => r.payload as Payload);

/** The first push of this name that matches, among those received from `since` on or still to come. */
export function waitFor(c: Client, event: string, match: (p: Payload) => boolean = () => true, since = 0): Promise<Payload> {
  const seen = pushes(c, event, since).find(match);
  if (seen) return Promise.resolve(seen);
  return new Promise((resolve) => {
    const on = (p: Payload) => {
      if (!match(p)) return;
      c.socket.off(event, on);
      resolve(p);
    };
    c.socket.on(event, on);
  });
}

/** Lets the sockets deliver what is on its way (the server works synchronously between pushes). */
export const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 5));

/** Waits until the condition holds, letting I/O run; throws after `tries` rounds. */
export async function until(cond: () => boolean, tries = 400): Promise<void> {
  for (let i = 0; i < tries; i++) {
    if (cond()) return;
    await new Promise((r) => setImmediate(r));
    if (i > 50) await flush();
  }
  throw new Error('the condition never held');
}

export interface AutoPlayer {
  /** Stops acting (the socket may still receive). */
  stop(): void;
  /** Looks at the table again and acts on what it asks now. */
  nudge(): void;
  decisions: number;
}

/**
 * Plays the seat by the bots' policy over the socket, once per question the table asks. `pause`
 * may hold a question back: the player then acts on it only when nudged and no longer paused.
 */
export function autoPlay(t: TestServer, c: Client, pause: (view: PlayerView) => boolean = () => false): AutoPlayer {
  const games = t.server.games;
  const id = c.session.playerId;
  let done = '';
  let stopped = false;
  const player: AutoPlayer = {
    decisions: 0,
    stop: () => {
      stopped = true;
      c.socket.offAny(act);
    },
    nudge: () => act(),
  };
  function act(): void {
    if (stopped) return;
    const g = games.gameOf(id);
    const view = games.viewOf(id);
    if (!g || !view?.ask) return;
    const key = `${g.state.stepId}:${view.ask.kind}:${view.ask.kind === 'turn' ? view.ask.offerOpen : ''}`;
    if (key === done || pause(view)) return;
    const d = decide(view);
    if (!d) return;
    done = key;
    player.decisions++;
    void inGame(c, d.eventTo, d.data);
  }
  c.socket.onAny(act);
  return player;
}

const REVEALING = new Set(['player:winner', 'test:roundover', 'test:gameover']);
const MELDS = new Set(['player:action:chow', 'player:action:pung', 'player:action:kong']);

/** Concealed codes of other players (or of the wall) in a push the viewer received: where they are. */
export function leaks(p: { event: string; payload: unknown }, viewer: string): string[] {
  if (REVEALING.has(p.event)) return [];
  // A rejoin after the reveal carries the revealed hands too.
  const action = (p.payload as Payload)?.data?.data?.action as Record<string, unknown> | undefined;
  if (p.event === 'player:join-game' && action && Object.keys(action).some((k) => REVEALING.has(k))) return [];
  const out: string[] = [];
  const walk = (v: unknown, owner: string | null, path: string): void => {
    if (Array.isArray(v)) return v.forEach((x, i) => walk(x, owner, `${path}[${i}]`));
    if (v === null || typeof v !== 'object') return;
    const o = v as Record<string, unknown>;
    const who = typeof o.playerId === 'string' ? o.playerId : owner;
    for (const [k, x] of Object.entries(o)) {
      // Finished rounds were revealed when they ended.
      if (k === 'listGameHistory') continue;
      const other = who !== viewer;
      const hidden = k === 'remainingTiles' || (other && ['tiles', 'tilesAfter', 'tilesBefore'].includes(k)) || (other && k === 'tilesGot' && !MELDS.has(p.event));
      if (hidden && Array.isArray(x) && x.some((c) => c !== -1 && (k === 'remainingTiles' || c < 34))) out.push(`${p.event} ${path}.${k}`);
      else walk(x, who, `${path}.${k}`);
    }
  };
  walk(p.payload, null, '');
  return out;
}
