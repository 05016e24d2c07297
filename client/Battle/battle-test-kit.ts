/**
 * For tests of the table scene: a signed-in session, the role model's table half (table state,
 * seat helpers, requests recorded instead of sent), and the scene itself, running headless on the
 * engine clock.
 */
import { AudioClip, Node, director, eventBus, type Scene } from '../platform/engine';
import { SFX_GAME } from '../Const/ConstGlobal';
import { ModelSound } from '../Model/ModelSound';
import { RecordingAudio, setAudio } from '../platform/audio';
import { startTestScene } from '../platform/engine/testing';
import { MODEL_ACCOUNT } from '../Model/ModelAccount';
import { MODEL_ROLE } from '../Model/ModelRole';
import { Event } from '../Const/EventConfig';
import type { AckAction } from '../Web/WebSocketHandler';
import { buildBattleScene } from './battle-scene';
import { installBattle } from './battle-install';
import type { TablePlayer, TableState } from './role-port';
import { SceneBattle } from './SceneBattle';

export const ME = 'pA';
const WINDS = ['east', 'south', 'west', 'north'];

export interface SentRequest {
  op: string;
  args: unknown[];
  onAck?: AckAction;
}

export interface FakeRole {
  sent: SentRequest[];
  roomInfo: TableState | null;
  isRejoin: boolean;
  selfOrder: number;
  canWinInfo: any;
  chatHistory: unknown[];
}

const REQUESTS = [
  'apiRestoreJoinRoome', 'apiLeave', 'apiPlayerDirection', 'apiPlayerDiscard', 'apiPlayerActions', 'apiPlayerWin', 'apiPlayerWinIgnore', 'apiChatSend',
];

/** Installs the table half on MODEL_ROLE (own properties shadow whatever the class has). */
export function installFakeRole(): FakeRole {
  const r = MODEL_ROLE as unknown as Record<string, unknown> & FakeRole;
  const fake: Record<string, unknown> = {
    sent: [],
    roomInfo: null,
    isRejoin: false,
    selfOrder: -1,
    canWinInfo: undefined,
    chatHistory: [],
    getIndex: (w: unknown) => (WINDS.indexOf(String(w)) >= 0 ? WINDS.indexOf(String(w)) : undefined),
    getPosition(id: string) {
      return players().find((p) => p.playerId === id)?.position ?? null;
    },
    getPlayerViewIndex(wind: unknown) {
      const d = (r.getIndex as (w: unknown) => number)(wind) - (r.getIndex as (w: unknown) => number)((r.getPosition as (id: string) => unknown)(ME));
      return d < 0 ? d + 4 : d;
    },
    getPlayerViewIdxByOrder: (order: number, self = r.selfOrder) => (order < 4 ? (order - self + 4) % 4 : -1),
    getPlayerInfo: (id: string) => players().find((p) => p.playerId === id) ?? null,
  };
  for (const op of REQUESTS) {
    fake[op] = (...args: unknown[]) => {
      const last = args[args.length - 1];
      const onAck = typeof last === 'function' ? (last as AckAction) : undefined;
      r.sent.push({ op, args: onAck ? args.slice(0, -1) : args, onAck });
    };
  }
  Object.assign(r, fake);
  return r;
}

function players(): TablePlayer[] {
  return (MODEL_ROLE as unknown as FakeRole).roomInfo?.data?.table?.players ?? [];
}

export function signIn(over: Record<string, unknown> = {}): void {
  (MODEL_ACCOUNT as { data: unknown }).data = {
    playerId: ME, clientId: 'dev-1', sessionId: 'sess-1', username: 'User pA', gameSessionId: 'g1', gameRoomId: 'room-1', ...over,
  };
}

export function player(id: string, order: number, over: Partial<TablePlayer> = {}): TablePlayer {
  return { playerId: id, username: `User ${id}`, avatar: 'a1', order, position: '', isBanker: false, tiles: [], playerPoints: 0, currentPoints: 1536, ...over };
}

/** Four players, pA east ... pD north, in join order. */
export function fourSeated(): TablePlayer[] {
  return ['pA', 'pB', 'pC', 'pD'].map((id, i) => player(id, i, { position: WINDS[i], isBanker: i === 0 }));
}

export function joinState(list: TablePlayer[], over: Record<string, unknown> = {}): TableState {
  return { playerId: ME, data: { table: { players: list, wind: 'east', hand: 'east', round: 1, rounds: 4, gameSessionId: 'g1', roomId: 'room-1', ...over } } };
}

export interface Table {
  scene: Scene;
  view: SceneBattle;
  role: FakeRole;
  /** Relays one table push as the role model would. */
  push(msgName: string, data: unknown, envelope?: Record<string, unknown>): void;
  room(msgName: string, data: unknown): void;
  advance(ms: number): void;
  /** Names of the sound effects played so far ("TURN", "TIMER", ...). */
  sounds(): string[];
  audio: RecordingAudio;
}

/** Opens the table scene on the given table state. */
export function openTable(state: TableState | null, opts: { rejoin?: boolean; selfOrder?: number } = {}): Table {
  installBattle();
  const role = installFakeRole();
  role.roomInfo = state;
  role.isRejoin = !!opts.rejoin;
  role.selfOrder = opts.selfOrder ?? 0;
  let view: SceneBattle | null = null;
  const scene = startTestScene((s) => {
    buildBattleScene(s);
    view = s.canvas.getChildByName('SceneBattle')!.getComponent(SceneBattle);
  });
  const audio = new RecordingAudio();
  setAudio(audio);
  const soundNode = new Node('sound');
  const sound = soundNode.addComponent(ModelSound);
  sound.sfx = Object.keys(SFX_GAME).filter((k) => Number.isNaN(Number(k))).map((k) => new AudioClip(`sfx/${k}`, 100, k, 'wav'));
  scene.addChild(soundNode);
  director.tick(0);
  const relay = (kind: string) => (msgName: string, data: unknown, envelope: Record<string, unknown> = {}) =>
    eventBus.emit(kind, { msgName, serverData: { success: true, event: 'table:event', eventTo: msgName, ...envelope, data } });
  return {
    scene,
    view: view!,
    role,
    push: relay(Event.Notify.Actions_Info),
    room: relay(Event.Notify.Rooms_Info),
    advance: (ms) => director.advance(ms),
    sounds: () => audio.calls.flatMap((c) => (c.op === 'playEffect' ? [c.clip] : [])),
    audio,
  };
}

/** Active in the tree and not hidden by an ancestor. */
export const shown = (n: Node | null | undefined): boolean => !!n && n.activeInHierarchy;

export const masked = (n: number): number[] => new Array<number>(n).fill(-1);
