/**
 * The club model: everything the client knows about clubs. For now it carries the club state's
 * fields and the two leaderboard requests with their pushes; the club requests and pushes join
 * the same tables (`send`, `listen`) as the club screens arrive.
 *
 * No sign-out or scene change empties this state: each field keeps its last value until an
 * answer replaces it.
 */
import { showMessage } from '../Util/PopupHandler';
import { envelopeE } from '../Web/request-envelope';
import { WebSocketHandler, type PushHandler } from '../Web/WebSocketHandler';
import { eventBus } from '../platform/engine';
import { MODEL_ACCOUNT } from './ModelAccount';
import { ModelCore } from './ModelCore';

type Data = Record<string, any>;

export const ClubJob = Object.freeze({ Owner: 'Owner', Agent: 'Agent', Manager: 'Manager', Member: 'Member' } as const);
export type ClubJob = (typeof ClubJob)[keyof typeof ClubJob];

export const ActionInClub = Object.freeze({ accept: 'accept', reject: 'reject' } as const);
export const ClubMessageEM = Object.freeze({ All: 'All', Readed: 'Readed', UnRead: 'UnRead' } as const);
export const FilterList = Object.freeze({ All: 'All', HK: 'HK', SG: 'SG' } as const);

/** One row of a leaderboard, as the server sends it. */
export interface LeaderboardEntry {
  countryCode: string;
  ranking: number;
  username: string;
  currentCoins: number;
}

export const CLUB_EVENTS = Object.freeze({
  allTime: 'ON_MSG_ALL_TIME',
  daily: 'ON_MSG_DAILY',
});

/** How a push is judged: "true" needs `success` true; "notFalse" fails only on `success` false; "none" never fails. */
export type PushTest = 'true' | 'notFalse' | 'none';

const PLAYER_INFO = 'player:info';
const TIMEOUT_MS = 5000;

function dataOf(push: unknown): Data {
  const d = (push as { data?: unknown } | null)?.data;
  return d && typeof d === 'object' ? (d as Data) : {};
}

function passes(test: PushTest, d: Data): boolean {
  if (test === 'true') return d.success === true;
  if (test === 'notFalse') return d.success !== false;
  return true;
}

export class ModelClub extends ModelCore {
  static override componentName = 'ModelClub';
  private static instance: ModelClub | null = null;

  positionInClub: Data | null = null;
  getListClub: Data[] = [];
  listMemberInClub: Data | null = null;
  listRequestJoinClub: Data | null = null;
  handleRequestJoinClub: Data | null = null;
  transferChipRoleClub: Data | null = null;
  listRoomClub: Data | null = null;
  chipsRequest: Data[] | null = null;
  listTransaction: Data[] | null = null;
  listAllTransaction: Data[] | null = null;
  personalListTransaction: Data[] | null = null;
  /** The last leaderboard answer, daily or all-time, whichever came last. */
  lb: LeaderboardEntry[] | null = null;
  listLevelClub: Data | null = null;
  messageList: Data | null = null;
  listNotificationClub: Data[] = [];
  redJoinClubRequest = false;
  redSendChipsRequest = false;
  gotoJoinList = false;
  gotoSendChipsList = false;
  gotoClubId: string | null = null;
  clickClubID = '';

  static getInstance(): ModelClub {
    return (ModelClub.instance ??= new ModelClub());
  }

  override init(): void {
    this.listen('player:get-current-leaderboard', 'true', (d) => this.onLeaderboard(d, CLUB_EVENTS.daily));
    this.listen('player:get-all-time-leaderboard', 'true', (d) => this.onLeaderboard(d, CLUB_EVENTS.allTime));
  }

  // ---- requests ---------------------------------------------------------------------------

  reqCurrentLeaderboard(): void {
    this.send('player:get-current-leaderboard', {});
  }

  reqAllTimeLeaderboard(): void {
    this.send('player:get-all-time-leaderboard', {});
  }

  /** The club request form: "player:info" with the operation in `eventTo` and the session's ids. */
  protected send(eventTo: string, data: Record<string, unknown> | undefined, onAck?: (ack: Record<string, unknown>) => void): void {
    const s = MODEL_ACCOUNT.data ?? {};
    const ids = { deviceId: s.clientId ?? null, sessionId: s.sessionId ?? null };
    const payload = envelopeE(data === undefined ? 'E-x' : 'E', PLAYER_INFO, eventTo, ids, data);
    WebSocketHandler.getInstance()?.socketIORequest(PLAYER_INFO, payload, onAck ?? null, null, TIMEOUT_MS, false);
  }

  // ---- pushes -----------------------------------------------------------------------------

  /** A push that fails its test shows the server's text followed by "." and changes nothing. */
  protected listen(name: string, test: PushTest, onSuccess: (data: Data, push: unknown) => void): void {
    const handler: PushHandler = (push) => {
      const d = dataOf(push);
      if (!passes(test, d)) return showMessage('', `${typeof d.message === 'string' ? d.message : ''}.`);
      onSuccess(d, push);
    };
    WebSocketHandler.getInstance()?.socketIOBroadcast(name, handler);
  }

  private onLeaderboard(d: Data, event: string): void {
    this.lb = Array.isArray(d.leaderboard) ? (d.leaderboard as LeaderboardEntry[]) : [];
    eventBus.emit(event, true);
  }
}

export const MODEL_CLUB = ModelClub.getInstance();
