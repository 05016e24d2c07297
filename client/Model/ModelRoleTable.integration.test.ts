/**
 * The rooms and table half of the role model, headless, against the real server over Socket.IO
 * on loopback: the client under test is the real client code; the other players at its tables
 * are plain Socket.IO clients of the server's test harness.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { guestAuth, request, startTestServer, type TestServer } from '../../server/testing/harness';
import { toWire } from '../../server/storage/amounts';
import { playerWallet } from '../../server/storage/Ledger';
import { ConstGlobal } from '../Const/ConstGlobal';
import { Event } from '../Const/EventConfig';
import { director, eventBus } from '../platform/engine';
import { socketSettings } from '../platform/socket';
import { setupConnection, waitForNetwork, type Kit } from '../Web/connection-test-kit';
import { MODEL_ACCOUNT } from './ModelAccount';
import { MODEL_ROLE } from './ModelRole';
import { ROLE_TABLE_EVENTS } from './ModelRoleTable';
import type { RoomRecord } from './table-records';

const TOKEN = 'lobby-client-operator-token';
const N = Event.Notify;
const WATCHED = [N.Room_List, N.Room_Join, N.Room_Restore_Join, N.Actions_Info, N.Player_Info, ROLE_TABLE_EVENTS.chat, ROLE_TABLE_EVENTS.restoreRefused];
const START_COINS = 1000;

const until = waitForNetwork;

let t: TestServer;
beforeAll(async () => {
  socketSettings.transports = ['websocket'];
  // No bots come to fill the waiting tables here.
  t = await startTestServer({ env: { ADMIN_TOKEN: TOKEN, REQUEST_BURST: '500', BOT_FILL_SECONDS: '3600', ENDED_SOCKET_GRACE_SECONDS: '0' } });
  ConstGlobal.host = t.url;
});
afterAll(() => t.close());

const listener = {};
let kit: Kit | null = null;
afterEach(() => {
  kit?.ws.logoutAndKeepSession();
  kit = null;
  eventBus.targetOff(listener);
  Object.assign(MODEL_ROLE, { roomListInfo: [], roomInfo: null, chatHistory: [], selfOrder: -1 });
});

/** The client under test, signed in as a new guest with its player record. */
async function client() {
  kit = setupConnection({ realSocket: true });
  MODEL_ACCOUNT.init();
  MODEL_ROLE.init();
  const events: [string, any][] = [];
  for (const name of WATCHED) eventBus.on(name, (p: unknown) => events.push([name, p]), listener);
  MODEL_ROLE.data = null;
  MODEL_ACCOUNT.data = null;
  MODEL_ACCOUNT.apiGuestSignin('');
  await until('the session', () => !!MODEL_ACCOUNT.data?.sessionId);
  const s = MODEL_ACCOUNT.data!;
  MODEL_ROLE.apiGetInfo(s.clientId, s.sessionId);
  await until('the player record', () => !!MODEL_ROLE.data);
  const since = () => events.length;
  /** Events of this name raised from index `from` on, once there is one. */
  const next = async (name: string, from: number) => {
    await until(name, () => events.slice(from).some(([n]) => n === name));
    return events.slice(from).find(([n]) => n === name)![1];
  };
  return { k: kit, events, since, next, s, id: s.playerId as string };
}

type Other = Awaited<ReturnType<TestServer['connect']>>;
const other = (): Promise<Other> => t.connect(guestAuth(null));
const send = (c: Other, event: string, eventTo: string, data?: Record<string, unknown>) =>
  request(c.socket, event, { event, eventTo, deviceId: c.session.clientId, sessionId: c.session.sessionId, ...(data ? { data } : {}) });
const otherJoin = (c: Other, roomId: string) => send(c, 'room:event', 'room:join', { roomId });
const otherLeave = (c: Other, gameSessionId: string) => send(c, 'player:in-game', 'player:exit-game', { gameSessionId });

async function newRoom(over: Record<string, unknown> = {}): Promise<RoomRecord> {
  const body = { roomName: 'Test room', variation: 'HK Mahjong', stakes: 0.5, rounds: 4, buyIn: 200, minimumPoints: 3, turnTime: 15, rakePercent: 2, ...over };
  const r = await fetch(`${t.url}/api/admin/rooms`, { method: 'POST', headers: { Authorization: `Bearer ${TOKEN}`, 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  return ((await r.json()) as { room: RoomRecord }).room;
}

const ledger = () => t.server.context.storage.ledger;
const coinsOf = (playerId: string) => toWire(ledger().balance(playerWallet(playerId, 'coins')));
const heldByTables = () =>
  toWire((t.server.context.storage.db.prepare("SELECT COALESCE(SUM(balance), 0) AS s FROM wallets WHERE owner_kind = 'table'").get() as { s: number }).s);

describe('room list', () => {
  it('lists the rooms; a seat taken by another player reaches this lobby as "room:update"', async () => {
    const c = await client();
    const room = await newRoom({ roomName: 'Watched room' });
    const from = c.since();
    MODEL_ROLE.apiGetRoomList(c.s.clientId, c.s.sessionId);
    await c.next(N.Room_List, from);
    expect(MODEL_ROLE.getRooms().length).toBeGreaterThan(1);
    expect(MODEL_ROLE.getRooms().find((r) => r.roomId === room.roomId)).toMatchObject({ roomName: 'Watched room', playerCount: 0, buyIn: 200 });

    const bob = await other();
    const before = c.since();
    expect(await otherJoin(bob, room.roomId)).toMatchObject({ success: true });
    const pushed = await c.next(N.Room_List, before);
    expect(pushed).toMatchObject({ roomId: room.roomId, playerCount: 1 });
    expect(MODEL_ROLE.getRooms().find((r) => r.roomId === room.roomId)!.playerCount).toBe(1);
  });
});

describe('joining', () => {
  it('a join with enough coins seats the player, records the game and takes the buy-in once, also when repeated', async () => {
    const c = await client();
    const room = await newRoom({ buyIn: 384 });
    let from = c.since();
    MODEL_ROLE.apiJoinRoome(c.s.clientId, c.s.sessionId, room.roomId);
    const joined = await c.next(N.Room_Join, from);
    const table = joined.table;
    expect([MODEL_ACCOUNT.data!.gameSessionId, MODEL_ACCOUNT.data!.gameRoomId, MODEL_ROLE.selfOrder]).toEqual([table.gameSessionId, room.roomId, 0]);
    await until('the coins', () => MODEL_ROLE.data!.goldCoins === START_COINS - 384);

    from = c.since();
    MODEL_ROLE.apiJoinRoome(c.s.clientId, c.s.sessionId, room.roomId);
    expect((await c.next(N.Room_Join, from)).table.gameSessionId).toBe(table.gameSessionId);
    expect(coinsOf(c.id)).toBe(START_COINS - 384);
  });

  it('another room while seated, and a buy-in above the coins, are refused with the server\'s text and change nothing', async () => {
    const c = await client();
    const [seatedRoom, otherRoom, dear] = await Promise.all([newRoom(), newRoom(), newRoom({ buyIn: 1500 })]);
    const from = c.since();
    MODEL_ROLE.apiJoinRoome(c.s.clientId, c.s.sessionId, dear.roomId);
    await until('the refusal', () => c.k.box().shown);
    expect([c.k.box().title, c.k.box().text, coinsOf(c.id)]).toEqual(['Error', 'You do not have enough coins to play.', START_COINS]);
    c.k.press('ok');

    MODEL_ROLE.apiJoinRoome(c.s.clientId, c.s.sessionId, seatedRoom.roomId);
    await c.next(N.Room_Join, from);
    const state = MODEL_ROLE.roomInfo;
    MODEL_ROLE.apiJoinRoome(c.s.clientId, c.s.sessionId, otherRoom.roomId);
    await until('the refusal', () => c.k.box().shown);
    expect([c.k.box().text, MODEL_ROLE.roomInfo, MODEL_ACCOUNT.data!.gameRoomId, coinsOf(c.id)]).toEqual(['You are playing in other table.', state, seatedRoom.roomId, START_COINS - 200]);
  });
});

describe('leaving and rejoining a waiting table', () => {
  it('leaving before the start gives the buy-in back and forgets the game', async () => {
    const c = await client();
    const room = await newRoom({ buyIn: 250 });
    let from = c.since();
    MODEL_ROLE.apiJoinRoome(c.s.clientId, c.s.sessionId, room.roomId);
    await c.next(N.Room_Join, from);
    await until('the buy-in taken', () => MODEL_ROLE.data!.goldCoins === START_COINS - 250);
    from = c.since();
    MODEL_ROLE.apiLeave(c.s.clientId, c.s.sessionId, MODEL_ACCOUNT.data!.gameSessionId);
    expect(await c.next(N.Actions_Info, from)).toMatchObject({ msgName: 'player:exit-game' });
    await until('the buy-in back', () => MODEL_ROLE.data!.goldCoins === START_COINS);
    expect([coinsOf(c.id), MODEL_ACCOUNT.data!.gameSessionId, MODEL_ACCOUNT.data!.gameRoomId]).toEqual([START_COINS, '', '']);
  });

  it('chat between two players at the table, then a rejoin brings the table and the chat back oldest first', async () => {
    const c = await client();
    const room = await newRoom();
    let from = c.since();
    MODEL_ROLE.apiJoinRoome(c.s.clientId, c.s.sessionId, room.roomId);
    await c.next(N.Room_Join, from);
    const bob = await other();
    from = c.since();
    await otherJoin(bob, room.roomId);
    await c.next(N.Room_Join, from);
    expect(MODEL_ROLE.roomInfo!.data.table.players.map((p) => p.playerId)).toEqual([c.id, bob.session.playerId]);
    expect(MODEL_ROLE.selfOrder).toBe(0);

    const heard = new Promise<any>((resolve) => bob.socket.once('player:chat', resolve));
    MODEL_ROLE.apiChatSend('Hello Bob');
    expect((await heard).data).toMatchObject({ playerId: c.id, content: 'Hello Bob' });
    from = c.since();
    await send(bob, 'player:in-game', 'player:chat', { content: 'Hi there' });
    expect(await c.next(ROLE_TABLE_EVENTS.chat, from)).toMatchObject({ playerId: bob.session.playerId, content: 'Hi there' });
    await until('both lines', () => MODEL_ROLE.chatHistory.length === 2);

    MODEL_ROLE.chatHistory = [];
    from = c.since();
    MODEL_ROLE.apiRestoreJoinRoome(c.s.clientId, c.s.sessionId, MODEL_ACCOUNT.data!.gameSessionId);
    await c.next(N.Room_Restore_Join, from);
    expect(MODEL_ROLE.isRejoin).toBe(true);
    expect(MODEL_ROLE.roomInfo!.data.table.players.length).toBe(2);
    expect(MODEL_ROLE.chatHistory.map((m) => m.content)).toEqual(['Hello Bob', 'Hi there']);

    from = c.since();
    MODEL_ROLE.apiRestoreJoinRoome(c.s.clientId, c.s.sessionId, 'no-such-game');
    expect(await c.next(ROLE_TABLE_EVENTS.restoreRefused, from)).toMatchObject({ message: 'You are not at this table.' });
  });
});

describe('no coin is made or lost', () => {
  it('every player\'s coins and the tables\' together stay the same through joins and leaves, and all come back', async () => {
    const c = await client();
    const [bob, eve] = await Promise.all([other(), other()]);
    const ids = [c.id, bob.session.playerId, eve.session.playerId];
    const [a, b] = await Promise.all([newRoom({ buyIn: 300 }), newRoom({ buyIn: 150.5, stakes: 0.25 })]);
    const players = () => ids.reduce((sum, id) => sum + coinsOf(id), 0);
    const total = players() + heldByTables();
    const check = () => expect(Math.round((players() + heldByTables()) * 100)).toBe(Math.round(total * 100));

    let from = c.since();
    MODEL_ROLE.apiJoinRoome(c.s.clientId, c.s.sessionId, a.roomId);
    await c.next(N.Room_Join, from);
    check();
    await otherJoin(bob, a.roomId);
    check();
    await otherJoin(eve, b.roomId);
    await otherJoin(eve, b.roomId);
    check();
    expect(players()).toBe(3 * START_COINS - 300 - 300 - 150.5);
    const gameA = MODEL_ACCOUNT.data!.gameSessionId!;
    await otherLeave(bob, gameA);
    check();
    from = c.since();
    MODEL_ROLE.apiLeave(c.s.clientId, c.s.sessionId, gameA);
    await c.next(N.Actions_Info, from);
    check();
    const eveJoin = eve.received.find((r) => r.event === 'room:join' && (r.payload as any).playerId === eve.session.playerId)!.payload as any;
    const gameB = eveJoin.data.table.gameSessionId as string;
    await otherLeave(eve, gameB);
    check();
    expect(players()).toBe(3 * START_COINS);
  });
});
