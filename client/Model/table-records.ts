/**
 * The room and table records as the client keeps them. The server's records carry more; these
 * name what the client reads and let the rest pass through.
 */

/** One room of a room list (the lobby's and the club home screen's). */
export interface RoomRecord {
  _id: string;
  roomId: string;
  roomName: string;
  minimumPoints?: number;
  playerCount?: number;
  rounds?: number;
  buyIn: number;
  variation?: string;
  /** Club rooms only: a date-time text. */
  expiryTime?: string;
  /** Written by the list screen when it draws the room: its position + 1. */
  idx?: number;
  [key: string]: unknown;
}

export interface ScoringEntry {
  name: string;
  value: number;
}

export interface TablePlayer {
  playerId: string;
  username?: string;
  avatar?: string;
  order?: number;
  /** The seat wind, once the winds are picked. */
  position?: string;
  isBanker?: boolean;
  status?: string;
  tiles?: number[];
  playerPoints?: number;
  currentPoints?: number;
  updatedPoints?: number;
  scoringData?: ScoringEntry[];
  isWin?: boolean;
  [key: string]: unknown;
}

export interface TableRecord {
  players: TablePlayer[];
  wind?: string;
  hand?: string;
  round?: number;
  rounds?: number;
  gameSessionId?: string;
  roomId?: string;
  [key: string]: unknown;
}

export interface ChatMessage {
  content: string;
  createdAt: string;
  fromUsername: string;
  fromPlayerAvatar?: string;
}

export interface ClaimTilesEntry {
  playerId: string;
  CHOW?: number[][];
  PUNG?: number[][];
  KONG?: number[][];
  SPECIAL_TILES?: number[];
}

/** The table state inside a rejoin answer. */
export interface RestoreState {
  table: TableRecord;
  action?: Record<string, unknown>;
  claimTiles?: ClaimTilesEntry[];
  allDiscardTiles?: number[];
  remainingTiles?: number[];
  dices?: number[];
  listGameHistory?: Record<string, unknown>[];
  /** Newest first. */
  chatHistory?: ChatMessage[];
  [key: string]: unknown;
}

/**
 * The table state: after a join the whole "room:join" push, after a rejoin the `data` of the
 * rejoin answer. Either way `data.table` is the table.
 */
export interface TableState {
  playerId?: string;
  data: {
    table: TableRecord;
    [key: string]: unknown;
  } & Partial<RestoreState>;
  [key: string]: unknown;
}

/** The in-app payload relaying one table push to the table scene. */
export interface TableNotice {
  /** The table event's name, or "game_start" for a refused join. */
  msgName: string;
  /** The push; for "game_start" the refusal text. */
  serverData: any;
  /** Set on a "player:get-tile" replayed after a rejoin. */
  isRestoreReplay?: boolean;
}

/** The last "room:list" push. */
export interface RoomListInfo {
  eventTo?: string;
  data: { rooms: RoomRecord[]; [key: string]: unknown };
  [key: string]: unknown;
}

export type WindName = 'east' | 'south' | 'west' | 'north';

export const WINDS: readonly WindName[] = Object.freeze(['east', 'south', 'west', 'north']);
