import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { toWire } from '../storage/amounts';
import { playerWallet } from '../storage/Ledger';
import { guestAuth, request, resumeAuth, startTestServer, type TestServer } from '../testing/harness';
import type { RoomRecord, TableRecord } from './lobby-records';
import { DEFAULT_ROOMS_FILE } from './room-settings';

const TOKEN = 'operator-token-0123456789';
const ROOM = { roomName: 'Test room', variation: 'HK Mahjong', stakes: 0.5, rounds: 4, buyIn: 200, minimumPoints: 3, turnTime: 15, rakePercent: 2 };

let t: TestServer;
beforeAll(async () => {
  // No bots come to fill the waiting tables here.
  t = await startTestServer({ env: { ADMIN_TOKEN: TOKEN, REQUEST_BURST: '500', BOT_FILL_SECONDS: '3600' } });
});
afterAll(() => t.close());

type Client = Awaited<ReturnType<TestServer['connect']>>;
type Push = Record<string, any>;

const player = (server = t): Promise<Client> => server.connect(guestAuth(null));

function send(c: Client, event: string, eventTo: string, data?: Record<string, unknown>) {
  return request(c.socket, event, { event, eventTo, deviceId: c.session.clientId, sessionId: c.session.sessionId, ...(data ? { data } : {}) });
}
const join = (c: Client, roomId: string) => send(c, 'room:event', 'room:join', { roomId });
const leave = (c: Client, gameSessionId: string) => send(c, 'player:in-game', 'player:exit-game', { gameSessionId });
const rejoin = (c: Client, gameSessionId: string) => send(c, 'player:in-game', 'player:join-game', { gameSessionId });
const chat = (c: Client, content: unknown) => send(c, 'player:in-game', 'player:chat', { content });
/** A round trip: every push sent to this client before it is now in `received`. */
const settled = (c: Client) => send(c, 'room:event', 'room:list');

const pushes = (c: Client, event: string, since = 0): Push[] =>
  c.received.slice(since).filter((r) => r.event === event).map((r) => r.payload as Push);
/** The first push of this name matching, among those received from index `since` on or still to come. */
function waitFor(c: Client, event: string, match: (p: Push) => boolean = () => true, since = 0): Promise<Push> {
  const seen = pushes(c, event, since).find(match);
  if (seen) return Promise.resolve(seen);
  return new Promise((resolve) => {
    const on = (p: Push) => {
      if (!match(p)) return;
      c.socket.off(event, on);
      resolve(p);
    };
    c.socket.on(event, on);
  });
}

const coins = (c: Client, server = t) => toWire(server.server.context.storage.ledger.balance(playerWallet(c.session.playerId, 'coins')));
const heldByTables = () =>
  toWire((t.server.context.storage.db.prepare("SELECT COALESCE(SUM(balance), 0) AS s FROM wallets WHERE owner_kind = 'table'").get() as { s: number }).s);

function admin(method: string, route: string, body?: unknown, server = t) {
  return fetch(`${server.url}/api/admin/${route}`, {
    method,
    headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}
async function newRoom(over: Record<string, unknown> = {}): Promise<RoomRecord> {
  const r = await admin('POST', 'rooms', { ...ROOM, ...over });
  expect(r.status).toBe(200);
  return ((await r.json()) as { room: RoomRecord }).room;
}

/** Joins and returns the table from the own "room:join". */
async function seat(c: Client, roomId: string): Promise<TableRecord> {
  const pushed = waitFor(c, 'room:join', (p) => p.playerId === c.session.playerId && p.data.table.roomId === roomId, c.received.length);
  expect(await join(c, roomId)).toMatchObject({ success: true });
  return (await pushed).data.table as TableRecord;
}

describe('room list', () => {
  it('lists the seeded rooms in file order with their settings, and counts seated players', async () => {
    const c = await player();
    const listed = waitFor(c, 'room:list');
    await send(c, 'room:event', 'room:list');
    const { eventTo, data } = await listed;
    expect(eventTo).toBe('room:list');
    const defaults = JSON.parse(readFileSync(DEFAULT_ROOMS_FILE, 'utf8')) as typeof ROOM[];
    const seeded = (data.rooms as RoomRecord[]).slice(0, defaults.length);
    expect(seeded.map(({ _id, roomId, playerCount, ...rest }) => rest)).toEqual(defaults);
    for (const r of seeded) expect(r).toMatchObject({ _id: r.roomId, playerCount: 0 });
    expect(defaults.map((d) => d.variation)).toEqual(expect.arrayContaining(['HK Mahjong', 'Singapore Mahjong']));
  });

  it('answers one room with its open tables, and a table list; an unknown room is refused', async () => {
    const room = await newRoom();
    const a = await player();
    const table = await seat(a, room.roomId);
    const detail = waitFor(a, 'room:one-detail');
    await send(a, 'room:event', 'room:one-detail', { roomId: room.roomId });
    expect((await detail).data).toMatchObject({ room: { roomId: room.roomId, playerCount: 1 }, tables: [{ _id: table._id }] });
    const list = waitFor(a, 'table:list');
    await send(a, 'table:event', 'table:list');
    expect((await list).data.tables.map((x: TableRecord) => x._id)).toContain(table._id);
    expect(await send(a, 'room:event', 'room:one-detail', { roomId: 'nope' })).toMatchObject({ success: false, message: 'This room does not exist.' });
  });
});

describe('joining', () => {
  it('seats the player with the buy-in taken, tells everyone at the table and only them, and records the game in the session', async () => {
    const room = await newRoom();
    const [a, b, outsider] = [await player(), await player(), await player()];
    await settled(outsider);
    const table = await seat(a, room.roomId);
    expect(table).toMatchObject({ roomId: room.roomId, buyInAmount: 200, rounds: 4, stakes: 0.5, variation: 'HK Mahjong', tableStatus: 'inprogress' });
    expect(table.players).toEqual([expect.objectContaining({ playerId: a.session.playerId, username: a.session.username, order: 0, currentPoints: 200, tiles: [] })]);
    expect(coins(a)).toBe(800);
    expect((await waitFor(a, 'player:update-coins')).data.playerGoldCoinsAfter).toBe(800);

    const toA = waitFor(a, 'room:join', (p) => p.playerId === b.session.playerId);
    const second = await seat(b, room.roomId);
    expect(second._id).toBe(table._id);
    expect(second.players.map((p) => [p.playerId, p.order])).toEqual([[a.session.playerId, 0], [b.session.playerId, 1]]);
    expect((await toA).data.table).toEqual(second);
    expect(await waitFor(outsider, 'room:update', (p) => p.data._id === room.roomId && p.data.playerCount === 2)).toMatchObject({ eventTo: 'room:update' });
    await settled(outsider);
    expect(pushes(outsider, 'room:join')).toEqual([]);

    const again = await t.connect(resumeAuth(a.session));
    expect(again.session).toMatchObject({ gameSessionId: table.gameSessionId, gameRoomId: room.roomId });
  });

  it('refuses a player short of coins, one with another unfinished game and a bad room id, changing nothing', async () => {
    const [room, dear] = [await newRoom(), await newRoom({ buyIn: 1000.01 })];
    const c = await player();
    const cases: [Promise<unknown>, Record<string, unknown>][] = [
      [join(c, dear.roomId), { success: false, message: 'You do not have enough coins to play.' }],
      [join(c, 'no-such-room'), { success: false, message: 'This room does not exist.' }],
      [send(c, 'room:event', 'room:join', { roomId: 42 }), { success: false, errorType: 'invalid_request' }],
    ];
    for (const [ack, expected] of cases) expect(await ack).toMatchObject(expected);
    expect(coins(c)).toBe(1000);
    await seat(c, room.roomId);
    expect(await join(c, dear.roomId)).toMatchObject({ success: false, message: 'You are playing in other table.' });
    expect(coins(c)).toBe(800);
  });

  it('a repeated join of the same room takes the buy-in once and answers with the same table', async () => {
    const room = await newRoom();
    const c = await player();
    const [first, second] = await Promise.all([join(c, room.roomId), join(c, room.roomId)]);
    expect([first.success, second.success]).toEqual([true, true]);
    await settled(c);
    const joins = pushes(c, 'room:join');
    expect(joins).toHaveLength(2);
    expect(joins[1]!.data.table).toMatchObject({ _id: joins[0]!.data.table._id, players: [{ playerId: c.session.playerId }] });
    expect(coins(c)).toBe(800);
  });
});

describe('leaving a table that has not started', () => {
  it('frees the seat, gives the buy-in back, tells the leaver and the others, and clears the unfinished game', async () => {
    const room = await newRoom();
    const [a, b, c] = [await player(), await player(), await player()];
    await seat(a, room.roomId);
    const table = await seat(b, room.roomId);
    await seat(c, room.roomId);
    expect(await leave(b, 'someone-elses-game')).toMatchObject({ success: false, message: 'You are not at this table.' });

    const toA = waitFor(a, 'player:exit-game');
    const toB = waitFor(b, 'player:exit-game');
    expect(await leave(b, table.gameSessionId)).toMatchObject({ success: true });
    for (const p of [await toA, await toB]) {
      expect(p).toMatchObject({ success: true, eventTo: 'player:exit-game', playerId: b.session.playerId, data: { success: true, playerId: b.session.playerId } });
      // Seats keep their order: the clients place players by it.
      expect(p.data.data.players.map((x: { order: number }) => x.order)).toEqual([0, 2]);
    }
    expect(coins(b)).toBe(1000);
    // Signing in again takes the session over from the old socket.
    const b2 = await t.connect(resumeAuth(b.session));
    expect(b2.session).toMatchObject({ gameSessionId: '', gameRoomId: '' });
    expect(await leave(b2, table.gameSessionId)).toMatchObject({ success: false });

    const d = await player();
    expect((await seat(d, room.roomId)).players.find((x) => x.playerId === d.session.playerId)?.order).toBe(1);
    await settled(b2);
    expect(pushes(b2, 'room:join')).toEqual([]);
  });

  it('keeps every coin through any sequence of joins and leaves', async () => {
    const room = await newRoom({ buyIn: 250 });
    const cs = await Promise.all(Array.from({ length: 6 }, () => player()));
    const total = () => cs.reduce((s, c) => s + coins(c), 0);
    const start = total();
    const tablesBefore = heldByTables();
    const games = new Map<Client, string>();
    // Never four at once: a full table starts its game, whose seats cannot be left.
    const steps: [('join' | 'leave'), number][] = [
      ['join', 0], ['join', 1], ['join', 2], ['leave', 1], ['join', 3], ['leave', 0], ['join', 1], ['leave', 2],
      ['join', 5], ['leave', 3], ['join', 4], ['leave', 5], ['leave', 1], ['join', 2], ['leave', 4], ['leave', 2],
    ];
    for (const [kind, i] of steps) {
      const c = cs[i]!;
      if (kind === 'join') games.set(c, (await seat(c, room.roomId)).gameSessionId);
      else expect(await leave(c, games.get(c)!)).toMatchObject({ success: true });
      expect(total() + heldByTables() - tablesBefore).toBe(start);
    }
    expect(total()).toBe(start);
    expect(t.server.context.storage.ledger.total('coins')).toBe(0);
  });
});

describe('rejoining and chat at a waiting table', () => {
  it('carries messages to everyone at the table, keeps them as sent, and gives them back on a rejoin, newest first', async () => {
    const room = await newRoom();
    const [a, b, outsider] = [await player(), await player(), await player()];
    await seat(a, room.roomId);
    const table = await seat(b, room.roomId);
    await settled(outsider);

    const text = '<b>hi</b> & {"x":1}';
    const atB = waitFor(b, 'player:chat');
    const atA = waitFor(a, 'player:chat');
    expect(await chat(a, text)).toMatchObject({ success: true });
    for (const p of [await atA, await atB]) {
      expect(p).toMatchObject({ eventTo: 'player:chat', gameSessionId: table.gameSessionId, data: { playerId: a.session.playerId, content: text } });
      expect(p.data.dataChat).toEqual({ content: text, createdAt: expect.any(String), fromUsername: a.session.username, fromPlayerAvatar: 'avatar1.jpg' });
    }
    await chat(b, 'second');
    for (const [content, rule] of [['x'.repeat(201), /1 to 200/], ['', /1 to 200/], [7, /must be a text/]] as const) {
      expect((await chat(a, content)).message).toMatch(rule);
    }
    expect(await chat(outsider, 'hello?')).toMatchObject({ success: false, message: 'You are not at a table.' });
    await settled(outsider);
    expect(pushes(outsider, 'player:chat')).toEqual([]);

    const history = waitFor(b, 'table:chat-history');
    await send(b, 'player:in-game', 'table:chat-history');
    expect((await history).data.chatHistory.map((m: { content: string }) => m.content)).toEqual(['second', text]);

    const back = await t.connect(resumeAuth(a.session));
    const answer = waitFor(back, 'player:join-game');
    expect(await rejoin(back, back.session.gameSessionId)).toMatchObject({ success: true });
    const { data } = await answer;
    expect(data).toMatchObject({ success: true, gameSessionId: table.gameSessionId, playerId: a.session.playerId });
    expect(data.data.table).toMatchObject({ _id: table._id, players: [{ playerId: a.session.playerId }, { playerId: b.session.playerId }] });
    expect(data.data.listGameHistory).toEqual([]);
    expect(data.data.chatHistory.map((m: { content: string }) => m.content)).toEqual(['second', text]);
    expect(await rejoin(outsider, table.gameSessionId)).toMatchObject({ success: false, message: 'You are not at this table.' });
  });
});

describe('operator rooms', () => {
  it('creates a room and tells the lobby; refuses settings a table could not play by', async () => {
    const c = await player();
    await settled(c);
    const created = waitFor(c, 'player:admin-create-room', (p) => p.data.roomName === 'Fresh');
    const room = await newRoom({ roomName: 'Fresh', variation: 'Singapore Mahjong', stakes: 1, buyIn: 96, minimumPoints: 1 });
    expect((await created).data).toMatchObject({ roomId: room.roomId, buyIn: 96, playerCount: 0 });
    for (const [over, rule] of [
      [{ buyIn: 191.99 }, /buyIn must be at least 192/],
      [{ minimumPoints: 11 }, /minimumPoints must be at most 10/],
      [{ turnTime: 5 }, /turnTime must be from 10/],
      [{ variation: 'Poker' }, /variation must be one of/],
      [{ roomName: '   ' }, /roomName must not be blank/],
    ] as const) {
      const r = await admin('POST', 'rooms', { ...ROOM, ...over });
      expect([r.status, ((await r.json()) as { error: string }).error]).toEqual([400, expect.stringMatching(rule)]);
    }
  });

  it('deletes a room: waiting players get their buy-ins back, the lobby drops it, and it takes no more joins', async () => {
    const room = await newRoom();
    const [a, watcher] = [await player(), await player()];
    await settled(watcher);
    const table = await seat(a, room.roomId);
    const out = waitFor(a, 'player:exit-game');
    const dropped = waitFor(watcher, 'player:admin-deleted-room');
    const r = await admin('DELETE', `rooms/${room.roomId}`);
    expect(await r.json()).toEqual({ roomId: room.roomId, refunded: [a.session.playerId], runningTables: 0 });
    expect(await out).toMatchObject({ playerId: a.session.playerId, data: { success: true, data: { _id: table._id, players: [] } } });
    expect((await dropped).data.roomDeletedData).toEqual({ _id: room.roomId, roomId: room.roomId });
    expect(coins(a)).toBe(1000);
    expect(await join(a, room.roomId)).toMatchObject({ success: false, message: 'This room does not exist.' });
    const listed = waitFor(watcher, 'room:list', (p) => !p.data.rooms.some((x: RoomRecord) => x.roomId === room.roomId));
    await settled(watcher);
    await listed;
    expect((await admin('DELETE', `rooms/${room.roomId}`)).status).toBe(404);
  });

  it('refuses new joins while matchmaking is locked', async () => {
    const room = await newRoom();
    const c = await player();
    await admin('POST', 'maintenance', { maintenanceStatus: 'matchmakingLocked', scheduledServerDowntime: '2030-01-01T00:00:00Z' });
    try {
      expect(await join(c, room.roomId)).toMatchObject({ success: false, message: expect.stringMatching(/no new game will start/) });
      expect(coins(c)).toBe(1000);
    } finally {
      await admin('POST', 'maintenance', { maintenanceStatus: 'none' });
    }
  });
});

describe('after a restart', () => {
  it('keeps seats and buy-ins: the player rejoins and can still leave with the coins back; rooms are not seeded again', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'mahjong-lobby-'));
    try {
      let s = await startTestServer({ dataDir, env: { ADMIN_TOKEN: TOKEN, BOT_FILL_SECONDS: '3600' } });
      const c = await player(s);
      const rooms = waitFor(c, 'room:list');
      await send(c, 'room:event', 'room:list');
      const [first, second] = (await rooms).data.rooms as RoomRecord[];
      await admin('DELETE', `rooms/${second!.roomId}`, undefined, s);
      const table = await (async () => {
        const pushed = waitFor(c, 'room:join');
        await join(c, first!.roomId);
        return (await pushed).data.table as TableRecord;
      })();
      const before = coins(c, s);
      await s.close();

      s = await startTestServer({ dataDir, env: { ADMIN_TOKEN: TOKEN, BOT_FILL_SECONDS: '3600' } });
      const back = await s.connect(resumeAuth(c.session));
      expect(back.session).toMatchObject({ gameSessionId: table.gameSessionId, gameRoomId: first!.roomId });
      const listed = waitFor(back, 'room:list');
      await send(back, 'room:event', 'room:list');
      const after = (await listed).data.rooms as RoomRecord[];
      expect(after.map((r) => r.roomId)).not.toContain(second!.roomId);
      expect(after.find((r) => r.roomId === first!.roomId)?.playerCount).toBe(1);
      const answer = waitFor(back, 'player:join-game');
      await rejoin(back, table.gameSessionId);
      expect((await answer).data.data.table._id).toBe(table._id);
      const exit = waitFor(back, 'player:exit-game');
      expect(await leave(back, table.gameSessionId)).toMatchObject({ success: true });
      await exit;
      expect(coins(back, s)).toBe(before + first!.buyIn);
      await s.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
