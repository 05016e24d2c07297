/**
 * The lobby's wire records (RoomRecord, TableRecord, TablePlayer, ChatMessage) and the pushes
 * that carry them, built from storage rows. Amounts leave as numbers (hundredths / 100).
 */
import { toWire } from '../storage/amounts';
import type { ChatRow } from '../storage/TableChatRepository';
import type { GameTableRow, SeatRow } from '../storage/GameTableRepository';
import type { RoomRow } from '../storage/RoomRepository';

export interface RoomRecord {
  _id: string;
  roomId: string;
  roomName: string;
  minimumPoints: number;
  playerCount: number;
  rounds: number;
  buyIn: number;
  variation: string;
  stakes: number;
  /** Seconds a player has for a turn. */
  turnTime: number;
  rakePercent: number;
  /** Club rooms only. */
  expiryTime?: string;
}

export interface TablePlayer {
  playerId: string;
  username: string;
  firstName: null;
  lastName: null;
  avatar: string;
  order: number;
  position: string;
  isBanker: boolean;
  status: 'playing' | 'exited';
  tiles: number[];
  playerPoints: number;
  currentPoints: number;
  updatedPoints: number;
  scoringData: { name: string; value: number }[];
  isWin: boolean;
}

export interface TableRecord {
  _id: string;
  tableName: string;
  roomId: string;
  gameSessionId: string;
  players: TablePlayer[];
  wind: string;
  hand: string;
  round: number;
  rounds: number;
  stakes: number;
  minimumPoints: number;
  buyInAmount: number;
  rakePercent: number;
  windFixedConsecutiveRounds: number;
  variation: string;
  tableStatus: 'inprogress' | 'completed';
  typeTable: { type: string; createdByPlayerId: string };
  startTime: number | null;
  endTime: number | null;
  createdAt: string;
  updatedAt: string;
}

export interface ChatMessage {
  content: string;
  createdAt: string;
  fromUsername: string;
  fromPlayerAvatar: string;
}

const iso = (ms: number): string => new Date(ms).toISOString();
const ok = { success: true, message: '' } as const;

export function roomRecord(r: RoomRow, playerCount: number): RoomRecord {
  const out: RoomRecord = {
    _id: r.roomId,
    roomId: r.roomId,
    roomName: r.roomName,
    minimumPoints: r.minimumPoints,
    playerCount,
    rounds: r.rounds,
    buyIn: toWire(r.buyIn),
    variation: r.variation,
    stakes: toWire(r.stakes),
    turnTime: r.turnTime,
    rakePercent: r.rakePercent,
  };
  if (r.expiryTime !== null) out.expiryTime = iso(r.expiryTime);
  return out;
}

/** A seat before any deal: no tiles, no wind, no points yet. */
export function waitingPlayer(s: SeatRow): TablePlayer {
  return {
    playerId: s.playerId,
    username: s.username,
    firstName: null,
    lastName: null,
    avatar: s.avatar,
    order: s.order,
    position: '',
    isBanker: false,
    status: 'playing',
    tiles: [],
    playerPoints: 0,
    currentPoints: toWire(s.buyIn),
    updatedPoints: 0,
    scoringData: [],
    isWin: false,
  };
}

export function tableRecord(t: GameTableRow, seats: SeatRow[]): TableRecord {
  return {
    _id: t.tableId,
    tableName: t.tableName,
    roomId: t.roomId,
    gameSessionId: t.gameSessionId,
    players: seats.map(waitingPlayer),
    wind: 'east',
    hand: 'east',
    round: 1,
    rounds: t.rounds,
    stakes: toWire(t.stakes),
    minimumPoints: t.minimumPoints,
    buyInAmount: toWire(t.buyIn),
    rakePercent: t.rakePercent,
    windFixedConsecutiveRounds: 0,
    variation: t.variation,
    tableStatus: t.status === 'completed' || t.status === 'closed' ? 'completed' : 'inprogress',
    typeTable: { type: t.typeTable, createdByPlayerId: t.createdBy },
    startTime: t.startTime,
    endTime: t.endTime,
    createdAt: iso(t.createdAt),
    updatedAt: iso(t.updatedAt),
  };
}

export function chatMessage(c: ChatRow): ChatMessage {
  return { content: c.content, createdAt: iso(c.createdAt), fromUsername: c.username, fromPlayerAvatar: c.avatar };
}

export const LOBBY_PUSHES = {
  roomList: 'room:list',
  roomDetail: 'room:one-detail',
  roomUpdate: 'room:update',
  tableList: 'table:list',
  join: 'room:join',
  exit: 'player:exit-game',
  rejoin: 'player:join-game',
  chat: 'player:chat',
  chatHistory: 'table:chat-history',
  updateCoins: 'player:update-coins',
  roomCreated: 'player:admin-create-room',
  roomDeleted: 'player:admin-deleted-room',
} as const;

export function pushOf(eventTo: string, data: Record<string, unknown>, playerId?: string): Record<string, unknown> {
  return { eventTo, ...(playerId === undefined ? {} : { playerId }), data: { ...ok, ...data } };
}

/** "room:join" to everyone at the table, naming the player who joined. */
export function joinPush(playerId: string, table: TableRecord): Record<string, unknown> {
  return { ...ok, event: 'room:event', eventTo: LOBBY_PUSHES.join, playerId, data: { ...ok, table } };
}

/** "player:exit-game": the player who left and the table after the departure. */
export function exitPush(playerId: string, after: TableRecord): Record<string, unknown> {
  return { ...ok, event: 'player:action', eventTo: LOBBY_PUSHES.exit, playerId, data: { ...ok, playerId, data: after } };
}

/** The rejoin answer: the table as it stands now, its chat newest first, no finished rounds yet. */
export function rejoinPush(playerId: string, table: TableRecord, chatNewestFirst: ChatMessage[]): Record<string, unknown> {
  const data = { table, listGameHistory: [], chatHistory: chatNewestFirst };
  return {
    ...ok,
    event: 'player:action',
    eventTo: LOBBY_PUSHES.rejoin,
    playerId,
    data: { ...ok, code: '', gameSessionId: table.gameSessionId, playerId, data },
  };
}

/** Table events carry the game's id beside the envelope. */
export function tableEventPush(gameSessionId: string, eventTo: string, data: Record<string, unknown>, playerId?: string): Record<string, unknown> {
  return { ...ok, event: 'table:event', eventTo, gameSessionId, ...(playerId === undefined ? {} : { playerId }), data: { ...ok, ...data } };
}
