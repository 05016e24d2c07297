/**
 * One headless client for integration tests: the real client code (connection, models, table
 * scene) signed in as a new guest against a running server, with hooks to drive it and to hold
 * what it shows against the server's view of the same player.
 *
 * The client's models are process-wide singletons, so each client needs its own copy of the client
 * modules: load this module once per client after `vi.resetModules()`.
 */
import type { PlayerView } from '../../server/table/view';
import { ConstGlobal } from '../Const/ConstGlobal';
import { Event } from '../Const/EventConfig';
import { MODEL_ACCOUNT } from '../Model/ModelAccount';
import { MODEL_ROLE } from '../Model/ModelRole';
import { RELAY_FIELDS, RELAY_TABLE } from '../Model/table-relay';
import { director, eventBus, type Node } from '../platform/engine';
import { socketSettings } from '../platform/socket';
import { setupConnection, waitForNetwork } from '../Web/connection-test-kit';
import { BATTLE_SCENE } from './battle-scene';
import { installBattle } from './battle-install';
import { rowCodes, tileOf } from './battle-tiles';
import { SceneBattle } from './SceneBattle';

const N = Event.Notify;

export interface SeenEvent {
  msgName: string;
  payload: unknown;
}

export interface TableClient {
  readonly playerId: string;
  /** Every table event the client raised, in order. */
  readonly seen: SeenEvent[];
  /** Runs one frame of this client without moving its clock. */
  tick(): void;
  /** Opens the table scene and asks to join the room, as the lobby does. */
  join(roomId: string): void;
  /** Sends a table decision through the client's own socket handler. */
  decide(eventTo: string, data: unknown): void;
  /** Called after every table event the client raises (errors are collected, not thrown). */
  onTableEvent(check: () => void): void;
  /** The join has been answered with a table. */
  joined(): boolean;
  /** The table the client sits at, as its models hold it. */
  tableId(): string | undefined;
  /** What the models keep against the server's view of this player; throws on a difference. */
  checkModels(view: PlayerView): void;
  /** What the table scene draws against the server's view of this player; throws on a difference. */
  checkScene(view: PlayerView): void;
  gameOver(): boolean;
  /** Whether the Discard button stands on the table now. */
  discardShown(): boolean;
  /** What the client keeps in local storage (the stored session), to start it again from. */
  storage(): Record<string, string>;
  /** Asks to rejoin the unfinished game and opens the table scene on the answer, as the lobby does. */
  rejoin(): void;
  /** The rejoin answer has rebuilt the table scene. */
  rejoined(): boolean;
  /** Drops the connection, keeping the stored session, as a closed page does. */
  close(): void;
}

function fail(what: string, got: unknown, want: unknown): never {
  throw new Error(`${what}: client has ${JSON.stringify(got)}, server has ${JSON.stringify(want)}`);
}

function same(what: string, got: unknown, want: unknown): void {
  if (JSON.stringify(got) !== JSON.stringify(want)) fail(what, got, want);
}

const sorted = (xs: readonly number[]): number[] => [...xs].sort((a, b) => a - b);

function findBattle(n: Node): SceneBattle | null {
  const own = n.getComponent(SceneBattle);
  if (own) return own;
  for (const c of n.children) {
    const found = findBattle(c);
    if (found) return found;
  }
  return null;
}

/** Signs in as a new guest, or with the session kept in `storage` as a reloaded page does. */
export async function startTableClient(url: string, storage?: Record<string, string>): Promise<TableClient> {
  socketSettings.transports = ['websocket'];
  ConstGlobal.host = url;
  const kit = setupConnection({ realSocket: true, ...(storage ? { storage } : {}) });
  MODEL_ACCOUNT.init();
  MODEL_ROLE.init();
  if (storage) MODEL_ACCOUNT.apiAutoSignIn();
  else MODEL_ACCOUNT.apiGuestSignin('');
  await waitForNetwork('the session', () => !!MODEL_ACCOUNT.data?.sessionId, 10_000);
  const s = MODEL_ACCOUNT.data!;
  MODEL_ROLE.apiGetInfo(s.clientId, s.sessionId);
  await waitForNetwork('the player record', () => !!MODEL_ROLE.data, 10_000);
  const playerId = String(s.playerId);

  // What the server sent this client, to hold the models' kept copies against.
  const lastPush = new Map<string, unknown>();
  const raw = (kit.ws as unknown as { socketIO: { onAny(f: (e: string, p: unknown) => void): void } }).socketIO;
  raw.onAny((e, p) => lastPush.set(e, p));

  const seen: SeenEvent[] = [];
  const listener = {};
  for (const name of [N.Rooms_Info, N.Actions_Info]) {
    eventBus.on(name, (p: { msgName?: string } | null) => seen.push({ msgName: p?.msgName ?? name, payload: p }), listener);
  }
  let scene: SceneBattle | null = null;
  const battle = (): SceneBattle => {
    if (!scene) throw new Error('no table scene');
    return scene;
  };
  const openTable = (): void => {
    installBattle();
    director.loadScene(BATTLE_SCENE);
    director.tick(0);
    scene = findBattle(director.getScene()!);
  };
  let rejoined = false;

  return {
    playerId,
    seen,
    tick: () => director.tick(0),
    join(roomId) {
      for (const f of RELAY_FIELDS) (MODEL_ROLE as unknown as Record<string, unknown>)[f] = null;
      openTable();
      MODEL_ROLE.apiJoinRoome(s.clientId, s.sessionId, roomId);
    },
    decide(eventTo, data) {
      void kit.ws.socketIORequest('player:in-game', { event: 'player:in-game', eventTo, deviceId: s.clientId, sessionId: s.sessionId, data }, null, null, 0, false, false);
    },
    onTableEvent(check) {
      eventBus.on(N.Actions_Info, check, listener);
      eventBus.on(N.Rooms_Info, check, listener);
    },
    joined: () => !!MODEL_ROLE.roomInfo?.data?.table,
    tableId: () => {
      const id = MODEL_ROLE.roomInfo?.data?.table?._id;
      return typeof id === 'string' ? id : undefined;
    },
    checkModels(view) {
      const table = MODEL_ROLE.roomInfo?.data?.table;
      if (!table) throw new Error('the client holds no table');
      const ids = (table.players as { playerId: string }[]).map((p) => p.playerId);
      same('players', [...ids].sort(), [playerId, ...view.others.map((o) => o.playerId)].sort());
      same('own order', ids[MODEL_ROLE.selfOrder], playerId);
      // Every relayed push the client kept is the last one of its kind the server sent it (a rejoin
      // answer fills some of them in until their push comes again).
      for (const row of RELAY_TABLE) {
        if (!row.field || (rejoined && !lastPush.has(row.push))) continue;
        const kept = (MODEL_ROLE as unknown as Record<string, unknown>)[row.field];
        if (kept !== undefined && kept !== null) same(row.push, kept, lastPush.get(row.push));
      }
    },
    checkScene(view) {
      const v = battle();
      same('own hand', sorted(v.cardNewNodeList.map((n) => Number(tileOf(n)!.tileValue))), sorted(view.hand));
      for (const o of view.others) {
        const seat = v.seatOfPlayer(o.playerId);
        if (seat === undefined) fail(`seat of ${o.playerId}`, undefined, o.playerId);
        same(`hand count of seat ${seat}`, v.tilesNodeList[seat].childrenCount - 1, o.handCount);
        same(`bonus of seat ${seat}`, rowCodes(v.tilesSpecialNode!.getChildByName(`tile_${seat}`)), o.bonus);
      }
      same('own bonus', rowCodes(v.tilesSpecialNode!.getChildByName('tile_0')), view.bonus);
      same('pool', sorted(rowCodes(v.discardNodeAll)), sorted(view.pool));
    },
    gameOver: () => !!MODEL_ROLE.gameOverInfo && seen.some((x) => x.msgName === 'test:gameover'),
    discardShown: () => !!battle().discardNode?.activeInHierarchy,
    storage: () => kit.storage.snapshot(),
    rejoin() {
      eventBus.on(
        N.Room_Restore_Join,
        () => {
          openTable();
          rejoined = true;
        },
        listener,
      );
      const now = MODEL_ACCOUNT.data!;
      MODEL_ROLE.apiRestoreJoinRoome(now.clientId, now.sessionId, String(now.gameSessionId));
    },
    rejoined: () => rejoined,
    close() {
      eventBus.targetOff(listener);
      kit.ws.logoutAndKeepSession();
    },
  };
}
