/**
 * Whole games over real Socket.IO: the client under test is the real client code, headless, in one
 * seat; the other three seats are socket players of the server's test kit playing by the bots'
 * policy. The client's own seat plays by the same policy, but sends through the client's socket
 * handler. After every table event the client raises, what it holds is held against the server's
 * own view of that player.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { autoPlay, gameServer, guest, joinRoom, newRoom, type AutoPlayer, type Client, type GameServer } from '../../server/games/socket-kit';
import { decide } from '../../server/table/bot-policy';
import { ConstGlobal } from '../Const/ConstGlobal';
import { Event } from '../Const/EventConfig';
import { MODEL_ACCOUNT } from '../Model/ModelAccount';
import { MODEL_ROLE } from '../Model/ModelRole';
import { RELAY_FIELDS, RELAY_TABLE } from '../Model/table-relay';
import { director, eventBus } from '../platform/engine';
import { socketSettings } from '../platform/socket';
import { setupConnection, type Kit } from '../Web/connection-test-kit';
import { BATTLE_SCENE } from './battle-scene';
import { installBattle } from './battle-install';
import { rowCodes, tileOf } from './battle-tiles';
import { SceneBattle } from './SceneBattle';

const N = Event.Notify;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let g: GameServer;
beforeAll(async () => {
  socketSettings.transports = ['websocket'];
  g = await gameServer({ env: { BOT_FILL_SECONDS: '3600', ENDED_SOCKET_GRACE_SECONDS: '0' } });
  ConstGlobal.host = g.t.url;
});
afterAll(() => g.t.close());

/** Frames and server time move together; real sleeps let the sockets deliver. */
async function until(what: string, test: () => boolean, ms = 60_000): Promise<void> {
  const deadline = Date.now() + ms;
  for (;;) {
    director.tick(0);
    if (test()) return;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    g.clock.advance(200);
    await sleep(2);
  }
}

interface Seen {
  msgName: string;
  payload: any;
}

/** The real client, signed in as a new guest, recording every table event it raises. */
async function realClient(): Promise<{ kit: Kit; id: string; seen: Seen[]; listener: object }> {
  const kit = setupConnection({ realSocket: true });
  MODEL_ACCOUNT.init();
  MODEL_ROLE.init();
  MODEL_ROLE.data = null;
  MODEL_ACCOUNT.data = null;
  MODEL_ACCOUNT.apiGuestSignin('');
  await until('the session', () => !!MODEL_ACCOUNT.data?.sessionId);
  const s = MODEL_ACCOUNT.data!;
  MODEL_ROLE.apiGetInfo(s.clientId, s.sessionId);
  await until('the player record', () => !!MODEL_ROLE.data);
  const seen: Seen[] = [];
  const listener = {};
  for (const name of [N.Rooms_Info, N.Actions_Info]) {
    eventBus.on(name, (p: any) => seen.push({ msgName: p?.msgName ?? name, payload: p }), listener);
  }
  return { kit, id: s.playerId as string, seen, listener };
}

/** The own seat plays by the bots' policy, sending through the client's own socket handler. */
function ownPlayer(kit: Kit, id: string, onTurn: () => void): { act(): void; decisions: number; turnsChecked: number } {
  let done = '';
  let held = '';
  let heldFor = 0;
  const me = {
    decisions: 0,
    turnsChecked: 0,
    act(): void {
      const game = g.t.server.games.gameOf(id);
      const view = g.t.server.games.viewOf(id);
      if (!game || !view?.ask) return;
      const key = `${game.state.stepId}:${view.ask.kind}:${view.ask.kind === 'turn' ? view.ask.offerOpen : ''}`;
      if (key === done) return;
      // The table waits for this seat on its turn: once what was sent before has arrived, the
      // drawn table must be the server's.
      if (view.ask.kind === 'turn') {
        if (held !== key) [held, heldFor] = [key, 0];
        if (++heldFor < 4) return;
        onTurn();
        me.turnsChecked++;
      }
      const d = decide(view);
      if (!d) return;
      done = key;
      me.decisions++;
      const s = MODEL_ACCOUNT.data!;
      void kit.ws.socketIORequest('player:in-game', { event: 'player:in-game', eventTo: d.eventTo, deviceId: s.clientId, sessionId: s.sessionId, data: d.data }, null, null, 0, false, false);
    },
  };
  return me;
}

/** What the client holds of the table against the server's view of the same player. */
function checkAgainstServer(id: string, others: string[]): void {
  const view = g.t.server.games.viewOf(id);
  if (!view) return;
  const table = MODEL_ROLE.roomInfo?.data?.table;
  expect(table, 'the client holds the table').toBeTruthy();
  const ids = table!.players.map((p: { playerId: string }) => p.playerId);
  expect([...ids].sort()).toEqual([id, ...others].sort());
  expect(ids[MODEL_ROLE.selfOrder]).toBe(id);
  expect(view.others.map((o) => o.playerId).sort()).toEqual([...others].sort());
  // Every relayed push the client kept is the last one of its kind the server sent this player.
  for (const row of RELAY_TABLE) {
    if (!row.field) continue;
    const kept = (MODEL_ROLE as unknown as Record<string, unknown>)[row.field];
    if (kept === undefined || kept === null) continue;
    expect(kept, row.push).toEqual(lastPush.get(row.push));
  }
}

const lastPush = new Map<string, unknown>();

/** The table the scene draws against the server's view, on the own seat's turn. */
function checkScene(view: SceneBattle, id: string): void {
  const v = g.t.server.games.viewOf(id)!;
  const own = view.cardNewNodeList.map((n) => tileOf(n)!.tileValue as number);
  expect([...own].sort((a, b) => a - b), 'own hand').toEqual([...v.hand].sort((a, b) => a - b));
  for (const o of v.others) {
    const seat = view.seatOfPlayer(o.playerId)!;
    expect(view.tilesNodeList[seat].childrenCount - 1, `hand count of seat ${seat}`).toBe(o.handCount);
    expect(rowCodes(view.tilesSpecialNode!.getChildByName(`tile_${seat}`)), `bonus of seat ${seat}`).toEqual(o.bonus);
  }
  expect(rowCodes(view.tilesSpecialNode!.getChildByName('tile_0')), 'own bonus').toEqual(v.bonus);
  expect([...rowCodes(view.discardNodeAll)].sort(), 'pool').toEqual([...v.pool].sort());
}

function findBattle(): SceneBattle {
  const walk = (n: any): SceneBattle | null => n.getComponent?.(SceneBattle) ?? n.children.map(walk).find((x: unknown) => x) ?? null;
  const found = walk(director.getScene());
  if (!found) throw new Error('no table scene');
  return found;
}

async function playWholeGame(variation: string): Promise<{ seen: Seen[]; decisions: number }> {
  const c = await realClient();
  lastPush.clear();
  // The models are process-wide: what the previous game left kept goes.
  for (const f of RELAY_FIELDS) (MODEL_ROLE as unknown as Record<string, unknown>)[f] = null;
  installBattle();
  director.loadScene(BATTLE_SCENE);
  director.tick(0);
  const scene = director.getScene()!.canvas.getChildByName('SceneBattle')?.getComponent(SceneBattle) ?? findBattle();
  // The client's socket: what the server sent it, to hold the kept copies against.
  const raw = (c.kit.ws as unknown as { socketIO: { onAny(f: (e: string, p: unknown) => void): void } }).socketIO;
  raw.onAny((e, p) => lastPush.set(e, p));
  const room = await newRoom(g.t, { variation, rounds: 1 });
  const s = MODEL_ACCOUNT.data!;
  const from = c.seen.length;
  MODEL_ROLE.apiJoinRoome(s.clientId, s.sessionId, room.roomId);
  await until('the join', () => c.seen.length > from || !!MODEL_ROLE.roomInfo);
  const others: Client[] = [];
  const players: AutoPlayer[] = [];
  for (let i = 0; i < 3; i++) {
    const o = await guest(g.t);
    expect(await joinRoom(o, room.roomId)).toMatchObject({ success: true });
    others.push(o);
    players.push(autoPlay(g.t, o));
  }
  const me = ownPlayer(c.kit, c.id, () => checkScene(scene, c.id));
  const otherIds = others.map((o) => o.session.playerId);
  let checked = 0;
  const failures: string[] = [];
  const onEvent = () => {
    // Push handlers swallow what they throw: keep it for the end.
    try {
      checkAgainstServer(c.id, otherIds);
    } catch (e) {
      failures.push(String((e as Error).message).split('\n')[0]);
    }
    checked++;
  };
  eventBus.on(N.Actions_Info, onEvent, c.listener);
  eventBus.on(N.Rooms_Info, onEvent, c.listener);
  await until('the game over', () => {
    try {
      me.act();
    } catch (e) {
      failures.push(String((e as Error).message).split('\n')[0]);
    }
    for (const p of players) p.nudge();
    return c.seen.some((x) => x.msgName === 'test:gameover');
  });
  for (const p of players) p.stop();
  expect(failures.slice(0, 5)).toEqual([]);
  expect(checked).toBeGreaterThan(20);
  expect(me.decisions).toBeGreaterThan(0);
  expect(me.turnsChecked).toBeGreaterThan(3);
  expect(MODEL_ROLE.gameOverInfo).toBeTruthy();
  const names = new Set(c.seen.map((x) => x.msgName));
  for (const n of ['test:gameover', 'player:action:discard', 'player:get-tile']) expect(names, n).toContain(n);
  eventBus.targetOff(c.listener);
  c.kit.ws.logoutAndKeepSession();
  for (const o of others) o.socket.disconnect();
  Object.assign(MODEL_ROLE, { roomListInfo: [], roomInfo: null, chatHistory: [], selfOrder: -1 });
  return { seen: c.seen, decisions: me.decisions };
}

describe('four players, one of them the real client, play whole games over Socket.IO', () => {
  it.each(['HK Mahjong', 'Singapore Mahjong'])('%s: every table event leaves the client agreeing with the server', async (variation) => {
    const { seen } = await playWholeGame(variation);
    expect(seen.filter((x) => x.msgName === 'test:gameover').length).toBe(1);
  }, 120_000);
});
