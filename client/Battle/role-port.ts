/**
 * The table half of the role model as the table scene uses it: the table state, the seat helpers
 * and the table requests, as one narrow view of MODEL_ROLE; the records below are what the
 * server's table pushes carry, typed as loosely as the scene reads them.
 */
import { MODEL_ACCOUNT } from '../Model/ModelAccount';
import { MODEL_ROLE } from '../Model/ModelRole';
import type { AckAction } from '../Web/WebSocketHandler';

export type { ChatMessage, ClaimTilesEntry, ScoringEntry, TableNotice, TablePlayer, TableRecord, WindName } from '../Model/table-records';
import type { ChatMessage, ClaimTilesEntry, TablePlayer, TableRecord } from '../Model/table-records';

export interface RoundRecord {
  round?: number;
  roundMax?: number;
  players?: TablePlayer[];
  wind?: string;
  hand?: string;
  claimTiles?: ClaimTilesEntry[];
  allDiscardTiles?: number[];
  remainingTiles?: number[];
  [key: string]: unknown;
}

/** The table state: a "room:join" push, or the `data` of a rejoin answer. */
export interface TableState {
  playerId?: string;
  data?: {
    table?: TableRecord;
    action?: Record<string, unknown>;
    claimTiles?: ClaimTilesEntry[];
    allDiscardTiles?: number[];
    remainingTiles?: number[];
    dices?: number[];
    listGameHistory?: RoundRecord[];
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

export interface RoleTablePort {
  roomInfo: TableState | null | undefined;
  isRejoin: boolean;
  selfOrder: number;
  canWinInfo: any;
  chatHistory: ChatMessage[];
  maxChat: number;
  getIndex(wind: unknown): number | undefined;
  getPosition(playerId: string): string | null;
  getPlayerViewIndex(wind: unknown): number;
  getPlayerViewIdxByOrder(order: number, selfOrder?: number): number;
  getPlayerInfo(playerId: string): TablePlayer | null;
  continueLater(rest: () => void): void;
  apiRestoreJoinRoome(deviceId: unknown, sessionId: unknown, gameSessionId: unknown, onAck?: AckAction): void;
  apiLeave(deviceId: unknown, sessionId: unknown, gameSessionId: unknown, onAck?: AckAction): void;
  apiPlayerDirection(position: string, onAck?: AckAction): void;
  apiPlayerDiscard(tile: number, onAck?: AckAction): void;
  apiPlayerActions(eventTo: string, tiles: number[], onAck?: AckAction): void;
  apiPlayerWin(onAck?: AckAction): void;
  apiPlayerWinIgnore(tiles: unknown, onAck?: AckAction): void;
  apiChatSend(text: string, onAck?: AckAction): void;
}

export function role(): RoleTablePort {
  return MODEL_ROLE;
}

export interface SessionView {
  playerId?: string;
  clientId?: string;
  sessionId?: string;
  username?: string;
  gameSessionId?: string;
  gameRoomId?: string;
}

/** The session record (empty before sign-in). */
export function session(): SessionView {
  return (MODEL_ACCOUNT.data ?? {}) as SessionView;
}

export function ownId(): string {
  return session().playerId ?? '';
}

/** Forgets the unfinished game (game over, or the player's own exit confirmed). */
export function clearUnfinishedGame(): void {
  const d = MODEL_ACCOUNT.data as Record<string, unknown> | null;
  if (!d) return;
  d.gameSessionId = '';
  d.gameRoomId = '';
}

/** The players of the table state (an empty list before any join). */
export function tablePlayers(): TablePlayer[] {
  const players = role().roomInfo?.data?.table?.players;
  return Array.isArray(players) ? players : [];
}
