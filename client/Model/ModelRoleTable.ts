/**
 * The rooms and table half of the role model (ModelRole derives from it): the lobby's room list,
 * joining, rejoining and leaving a table, the table state the table scene draws from, the relay
 * of every table push as one in-app event, the seat helpers, the table chat history, and the
 * player's table decisions.
 *
 * The session's unfinished game (`gameSessionId`, `gameRoomId`) is written on the own join and
 * cleared here too when the own game ends or the own seat is given up, whichever scene is open:
 * a player waiting in the lobby would otherwise be refused every room until the next sign-in.
 */
import { Event } from '../Const/EventConfig';
import { director, eventBus } from '../platform/engine';
import { showMessage } from '../Util/PopupHandler';
import { failureText, readAck } from '../Web/request-ack';
import { envelopeE, type EnvelopeForm, type EnvelopeIds } from '../Web/request-envelope';
import { WebSocketHandler, type AckAction, type FailAction, type PushHandler } from '../Web/WebSocketHandler';
import { MODEL_ACCOUNT } from './ModelAccount';
import { ModelConfig } from './ModelConfig';
import { ModelCore } from './ModelCore';
import { PushPacer } from './PushPacer';
import { RELAY_TABLE, type RelayField, type RelayRow } from './table-relay';
import { WINDS, type ChatMessage, type RoomListInfo, type RoomRecord, type TableNotice, type TablePlayer, type TableRecord, type TableState } from './table-records';

/** In-app events of this half that are not in `Event.Notify`. */
export const ROLE_TABLE_EVENTS = Object.freeze({
  chat: 'ON_MSG_PLAYER_CHAT',
  chatHistory: 'ON_MSG_CHAT_HISTORY',
  roomLeave: 'room:leave',
  notMeetMinimumScore: 'player:not-meet-minimum-score',
  /** A rejoin refused, unanswered, or answered without a table (payload: `RestoreRefusal`). */
  restoreRefused: 'Room_Restore_Join_Refused',
});

/** The message name of a refused join. */
export const JOIN_REFUSED_MSG = 'game_start';

/**
 * Real time per frame the table pushes may take before the rest waits for the next frame: drawing
 * what they changed, and the browser's styling, layout and painting of it, take several times as much
 * again, so a frame that takes a few pushes of a burst is already a full one on a slow phone.
 */
const TABLE_PUSH_BUDGET_MS = 2;

export interface RestoreRefusal {
  message: string;
  code: string;
}

/** Claims and passes a player may send with `apiPlayerActions`. */
export const CLAIM_EVENTS: readonly string[] = Object.freeze([
  ModelConfig.Actions.CHOW1,
  ModelConfig.Actions.CHOW2,
  ModelConfig.Actions.CHOW3,
  ModelConfig.Actions.PUNG,
  ModelConfig.Actions.KONG,
  ModelConfig.Actions.IGNORE,
]);

export const TIMEOUT_MS = 5000;

const R = ModelConfig.Rooms;
const A = ModelConfig.Actions;
const TABLE_EVENT = 'table:event';
const TABLE_LIST = 'table:list';
const CHAT = 'player:chat';
const CHAT_HISTORY = 'table:chat-history';

export type Data = Record<string, any>;
/** Ids as callers hold them: from the session record, possibly not there yet. */
export type Id = string | null | undefined;

/** The push's `data`, or an empty record when it has none. */
export function dataOf(push: unknown): Data {
  const d = (push as { data?: unknown } | null)?.data;
  return d && typeof d === 'object' ? (d as Data) : {};
}

const isRecord = (v: unknown): v is Data => !!v && typeof v === 'object' && !Array.isArray(v);
const isTable = (v: unknown): v is TableRecord => isRecord(v) && Array.isArray(v.players);

export abstract class ModelRoleTable extends ModelCore {
  roomListInfo: RoomListInfo | never[] = [];
  roomInfo: TableState | null = null;
  isRejoin = false;
  selfOrder = -1;
  chatHistory: ChatMessage[] = [];
  maxChat = 30;
  exitTableInfo: Data | null = null;

  // The last push of each relayed table event that is kept (see the relay table).
  startGameInfo: Data | null = null;
  tilesDirectionInfo: Data | null = null;
  firstPickDirectionInfo: Data | null = null;
  pickDirectionInfo: Data | null = null;
  nextPickDirectionInfo: Data | null = null;
  /** After a rejoin: a record whose `data` is the rejoined table, so `data.players` reads alike. */
  playerDirectionInfo: Data | null = null;
  rollDiceInfo: Data | null = null;
  tilesDistributionInfo: Data | null = null;
  turnInfo: Data | null = null;
  actionDiscardInfo: Data | null = null;
  possibleCombinationInfo: Data | null = null;
  getTileInfo: Data | null = null;
  roundOverInfo: Data | null = null;
  nextRoundInfo: Data | null = null;
  gameOverInfo: Data | null = null;
  chowInfo: Data | null = null;
  pungInfo: Data | null = null;
  kongInfo: Data | null = null;
  winnerInfo: Data | null = null;
  /** The table scene also sets it while it restores a table. */
  canWinInfo: Data | null = null;

  /** A rejoin was sent and neither its table nor its refusal has come back. */
  private rejoinPending = false;

  /**
   * Table pushes beyond a frame's share wait here for the next frames (see PushPacer), and all of
   * them while a scene is being launched: the table scene listens from its start, so a push that
   * came while it loaded would be lost to it.
   */
  private readonly tablePushes = new PushPacer(TABLE_PUSH_BUDGET_MS, () => director.isLoadingScene);

  /** The rooms of the last room list (none before it arrives). */
  getRooms(): RoomRecord[] {
    const rooms = (this.roomListInfo as Partial<RoomListInfo>).data?.rooms;
    return Array.isArray(rooms) ? rooms : [];
  }

  // ---- room and table requests ------------------------------------------------------------

  apiGetRoomList(deviceId: Id, sessionId: Id, onAck?: AckAction): void {
    this.sendTo(R.ROOT, 'E-x', R.LIST_ROOM, { deviceId, sessionId }, undefined, onAck);
  }

  apiGetRoomDetail(deviceId: Id, sessionId: Id, roomId: string, onAck?: AckAction): void {
    this.sendTo(R.ROOT, 'E', R.GET_A_ROOM_DETAIL, { deviceId, sessionId }, { roomId }, onAck);
  }

  apiGetTableList(deviceId: Id, sessionId: Id, onAck?: AckAction): void {
    this.sendTo(TABLE_EVENT, 'E-x', TABLE_LIST, { deviceId, sessionId }, undefined, onAck);
  }

  apiJoinRoome(deviceId: Id, sessionId: Id, roomId: string, onAck?: AckAction): void {
    this.tablePushes.clear();
    this.sendTo(R.ROOT, 'E', R.JOIN_ROOM, { deviceId, sessionId }, { roomId }, onAck);
  }

  apiLeaveRoome(deviceId: Id, sessionId: Id, roomId: string, onAck?: AckAction): void {
    this.sendTo(R.ROOT, 'E', R.LEAVE_ROOM, { deviceId, sessionId }, { roomId }, onAck);
  }

  /** A refusal or no answer within the timeout raises `restoreRefused`, so no screen waits for ever. */
  apiRestoreJoinRoome(deviceId: Id, sessionId: Id, gameSessionId: Id, onAck?: AckAction): void {
    this.rejoinPending = true;
    // The restored table replaces whatever of the old one still waits.
    this.tablePushes.clear();
    const acked: AckAction = (ack, payload) => {
      if (!ack.success) this.onRestoreRefused(failureText(readAck(ack)), typeof ack.errorType === 'string' ? ack.errorType : '');
      onAck?.(ack, payload);
    };
    // Called with a record on a failed acknowledgement (handled above), with nothing on the timeout.
    const onFail: FailAction = (failure) => {
      if (!failure) this.onRestoreRefused('', 'timeout');
    };
    this.sendTo(R.RESTORE_IN_GAME, 'E', R.RESTORE_JOIN_GAME, { deviceId, sessionId }, { gameSessionId }, acked, onFail);
  }

  apiLeave(deviceId: Id, sessionId: Id, gameSessionId: Id, onAck?: AckAction): void {
    this.tablePushes.clear();
    this.sendTo(A.IN_GAME, 'E', A.EXIT_GAME, { deviceId, sessionId }, { gameSessionId }, onAck);
  }

  apiPlayerDirection(position: string, onAck?: AckAction): void {
    this.sendTo(A.IN_GAME, 'E', A.PLAYER_DIRECTION, this.ids(), { position }, onAck);
  }

  /** The tile travels as one number, not a list. */
  apiPlayerDiscard(tile: number, onAck?: AckAction): void {
    if (!Number.isInteger(tile)) throw new TypeError(`apiPlayerDiscard: a tile code is a whole number, got ${String(tile)}`);
    this.sendTo(A.IN_GAME, 'E', A.ACTION_DISCARD, this.ids(), { type: 'discard', tilesClaim: tile }, onAck);
  }

  /** A claim or its pass; the claim's type is the third part of `eventTo` ("chow1" → "chow"). */
  apiPlayerActions(eventTo: string, tiles: number[], onAck?: AckAction): void {
    if (!CLAIM_EVENTS.includes(eventTo)) throw new RangeError(`apiPlayerActions: "${String(eventTo)}" is not a claim`);
    const part = eventTo.split(':')[2];
    const type = part.startsWith('chow') ? 'chow' : part;
    const ids = this.ids();
    this.sendTo(A.IN_GAME, 'E-d', eventTo, ids, { playerId: ids.playerId, data: { type, tilesClaim: tiles } }, onAck);
  }

  apiPlayerWin(onAck?: AckAction): void {
    const ids = this.ids();
    this.sendTo(A.IN_GAME, 'E', A.ACTION_WIN, ids, { playerId: ids.playerId }, onAck);
  }

  /** The table scene passes the `tilesGot` of the win offer. */
  apiPlayerWinIgnore(tiles: unknown, onAck?: AckAction): void {
    const ids = this.ids();
    this.sendTo(A.IN_GAME, 'E-d', A.IGNORE, ids, { playerId: ids.playerId, data: { type: 'ignore', tilesClaim: tiles } }, onAck);
  }

  apiChatSend(text: string, onAck?: AckAction): void {
    if (typeof text !== 'string') throw new TypeError('apiChatSend: the message must be a text');
    this.sendTo(A.IN_GAME, 'E', CHAT, this.ids(), { content: text }, onAck);
  }

  apiChatHistory(onAck?: AckAction): void {
    this.sendTo(A.IN_GAME, 'E', CHAT_HISTORY, this.ids(), {}, onAck);
  }

  protected ids(): EnvelopeIds {
    const s = MODEL_ACCOUNT.data;
    return { deviceId: s?.clientId, sessionId: s?.sessionId, playerId: s?.playerId };
  }

  protected request(event: string, payload: Record<string, unknown>, onAck?: AckAction, onFail?: FailAction): void {
    WebSocketHandler.getInstance()?.socketIORequest(event, payload, onAck ?? null, onFail ?? null, TIMEOUT_MS, false);
  }

  private sendTo(event: string, form: EnvelopeForm, eventTo: string, ids: EnvelopeIds, data: Record<string, unknown> | undefined, onAck?: AckAction, onFail?: FailAction): void {
    this.request(event, envelopeE(form, event, eventTo, ids, data), onAck, onFail);
  }

  // ---- seat helpers -----------------------------------------------------------------------

  /** east 0, south 1, west 2, north 3; -1 for anything else. */
  getIndex(wind: unknown): number {
    return WINDS.indexOf(wind as never);
  }

  getPosition(playerId: string): string | null {
    const p = this.tablePlayers().find((x) => x?.playerId === playerId);
    return p ? (p.position ?? null) : null;
  }

  /** The view seat of the player at `wind` (the own seat is 0); -1 when either wind is unknown. */
  getPlayerViewIndex(wind: unknown): number {
    const at = this.getIndex(wind);
    const own = this.getIndex(this.getPosition(String(MODEL_ACCOUNT.data?.playerId ?? '')));
    if (at < 0 || own < 0) return -1;
    const d = at - own;
    return d < 0 ? d + 4 : d;
  }

  /** The view seat by join order; -1 for an order of 4 or more. */
  getPlayerViewIdxByOrder(order: number, selfOrder: number = this.selfOrder): number {
    return order < 4 ? (order - selfOrder + 4) % 4 : -1;
  }

  getPlayerInfo(playerId: string): TablePlayer | null {
    return this.tablePlayers().find((p) => p?.playerId === playerId) ?? null;
  }

  private tablePlayers(): TablePlayer[] {
    const players = this.roomInfo?.data?.table?.players;
    return Array.isArray(players) ? players : [];
  }

  /** The table scene's handling of a push, continued in a later frame ahead of the pushes still to come (see PushPacer). */
  continueLater(rest: () => void): void {
    this.tablePushes.continueLater(rest);
  }

  // ---- pushes -----------------------------------------------------------------------------

  protected registerTableListeners(): void {
    const on = (name: string, handler: PushHandler) => WebSocketHandler.getInstance()?.socketIOBroadcast(name, handler);
    // Every table push goes through one queue so a held-back table event keeps its place among them.
    const onTable = (name: string, handler: PushHandler, hold = false) => on(name, (p) => this.tablePushes.handle(() => handler(p), hold));
    on(R.LIST_ROOM, (p) => this.onRoomList(p));
    on('room:update', (p) => this.onRoomUpdate(p));
    on('player:admin-create-room', (p) => this.onRoomCreated(p));
    on('player:admin-deleted-room', (p) => this.onRoomDeleted(p));
    onTable(R.JOIN_ROOM, (p) => this.onJoin(p));
    onTable(R.RESTORE_JOIN_GAME, (p) => this.onRestoreJoin(p));
    onTable(A.EXIT_GAME, (p) => this.onExitGame(p));
    onTable(A.EXIT_TABLE, () => (this.chatHistory = []));
    onTable(CHAT, (p) => this.onChat(p));
    onTable(CHAT_HISTORY, (p) => this.onChatHistory(p));
    onTable(R.LEAVE_ROOM, (p) => this.onRoomLeave(p));
    onTable(ROLE_TABLE_EVENTS.notMeetMinimumScore, (p) => eventBus.emit(ROLE_TABLE_EVENTS.notMeetMinimumScore, (p as Data | null)?.message));
    for (const row of RELAY_TABLE) onTable(row.push, (p) => this.relay(row, p), true);
  }

  onRoomList(push: unknown): void {
    if (!isRecord(push)) return;
    this.roomListInfo = push as RoomListInfo;
    eventBus.emit(Event.Notify.Room_List);
  }

  /** The room pushes edit the list in place; before the first list there is nothing to edit. */
  private roomsToEdit(): RoomRecord[] | null {
    const rooms = (this.roomListInfo as Partial<RoomListInfo>).data?.rooms;
    return Array.isArray(rooms) ? rooms : null;
  }

  private onRoomUpdate(push: unknown): void {
    const rooms = this.roomsToEdit();
    if (!rooms) return;
    const room = dataOf(push);
    if ((push as Data).eventTo === 'room:update') {
      const at = rooms.findIndex((r) => r?._id === room._id);
      if (at >= 0) rooms[at] = room as RoomRecord;
    }
    eventBus.emit(Event.Notify.Room_List, room);
  }

  private onRoomCreated(push: unknown): void {
    const rooms = this.roomsToEdit();
    if (!rooms || !isRecord((push as Data | null)?.data)) return;
    rooms.push(dataOf(push) as RoomRecord);
    eventBus.emit(Event.Notify.Room_List);
  }

  private onRoomDeleted(push: unknown): void {
    const rooms = this.roomsToEdit();
    if (!rooms) return;
    const roomId = dataOf(push).roomDeletedData?.roomId;
    const at = rooms.findIndex((r) => r?.roomId === roomId);
    if (at >= 0) rooms.splice(at, 1);
    eventBus.emit(Event.Notify.Room_List);
  }

  /** Everyone at the table gets it when anyone joins; only the own join records the game. */
  onJoin(push: unknown): void {
    const d = dataOf(push);
    if (d.success !== true) {
      eventBus.emit(Event.Notify.Actions_Info, { msgName: JOIN_REFUSED_MSG, serverData: d.message } satisfies TableNotice);
      return;
    }
    if (!isTable(d.table)) return;
    this.roomInfo = push as TableState;
    this.isRejoin = false;
    const session = MODEL_ACCOUNT.data;
    if (session && (push as Data).playerId === session.playerId) {
      session.gameSessionId = d.table.gameSessionId;
      session.gameRoomId = d.table.roomId;
    }
    this.takeSelfOrder(d.table);
    eventBus.emit(Event.Notify.Room_Join, d);
  }

  /** Handled whatever its `success` says: an "already joined" answer carries the whole table too. */
  onRestoreJoin(push: unknown): void {
    if ((push as Data | null)?.eventTo !== R.RESTORE_JOIN_GAME) return;
    const d = dataOf(push);
    const state = d.data;
    if (!isRecord(state) || !isTable(state.table)) {
      this.onRestoreRefused(typeof d.message === 'string' ? d.message : '', typeof d.code === 'string' ? d.code : '');
      return;
    }
    this.rejoinPending = false;
    this.roomInfo = d as TableState;
    this.playerDirectionInfo = { data: state.table };
    this.takeSelfOrder(state.table);
    this.isRejoin = true;
    this.chatHistory = Array.isArray(state.chatHistory) ? [...state.chatHistory].reverse() : [];
    eventBus.emit(Event.Notify.Room_Restore_Join, d);
  }

  /** One event per rejoin, whichever of the refused answer and the failed acknowledgement comes first. */
  private onRestoreRefused(message: string, code: string): void {
    if (!this.rejoinPending) return;
    this.rejoinPending = false;
    eventBus.emit(ROLE_TABLE_EVENTS.restoreRefused, { message, code } satisfies RestoreRefusal);
  }

  private takeSelfOrder(table: TableRecord): void {
    const own = MODEL_ACCOUNT.data?.playerId;
    const me = table.players.find((p) => p?.playerId === own);
    if (me && typeof me.order === 'number') this.selfOrder = me.order;
  }

  /** Everyone at the table gets it when anyone leaves. */
  onExitGame(push: unknown): void {
    const d = dataOf(push);
    if ((push as Data | null)?.success !== true && d.success !== true) {
      showMessage('', typeof d.message === 'string' ? d.message : '');
      return;
    }
    this.exitTableInfo = push as Data;
    if (this.roomInfo && isTable(d.data)) this.roomInfo.data.table = d.data;
    this.chatHistory = [];
    if (d.playerId === MODEL_ACCOUNT.data?.playerId) this.forgetGame(d.data?.gameSessionId);
    eventBus.emit(Event.Notify.Actions_Info, { msgName: A.EXIT_GAME, serverData: push } satisfies TableNotice);
  }

  private onChat(push: unknown): void {
    const d = dataOf(push);
    if (isRecord(d.dataChat)) {
      this.chatHistory.push(d.dataChat as ChatMessage);
      if (this.chatHistory.length > this.maxChat) this.chatHistory.shift();
    }
    eventBus.emit(ROLE_TABLE_EVENTS.chat, d);
  }

  private onChatHistory(push: unknown): void {
    const list = dataOf(push).chatHistory;
    this.chatHistory = Array.isArray(list) ? [...list].reverse() : [];
    eventBus.emit(ROLE_TABLE_EVENTS.chatHistory);
  }

  private onRoomLeave(push: unknown): void {
    const d = dataOf(push);
    if (d.success === true) eventBus.emit(ROLE_TABLE_EVENTS.roomLeave, d);
  }

  /** Stores first, then raises, so listeners read the push they are handling. */
  relay(row: RelayRow, push: unknown): void {
    if (row.field) (this as unknown as Record<RelayField, unknown>)[row.field] = push;
    if (row.push === R.GAME_OVER) {
      this.chatHistory = [];
      const p = push as Data | null;
      this.forgetGame(p?.gameSessionId ?? dataOf(push).gameSessionId);
    }
    eventBus.emit(row.event, { msgName: row.msgName, serverData: push } satisfies TableNotice);
  }

  /** Clears the session's unfinished game when it is this one. */
  private forgetGame(gameSessionId: unknown): void {
    const session = MODEL_ACCOUNT.data;
    if (!session || !session.gameSessionId || session.gameSessionId !== gameSessionId) return;
    session.gameSessionId = '';
    session.gameRoomId = '';
  }
}
