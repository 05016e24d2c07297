/**
 * The club model's state, and the few model operations a push handler calls: all that a club push
 * may read or change. `ModelClub` adds the requests; the push table (club-pushes.ts) sees only this.
 */
import type {
  ChipsRequestRecord,
  ClubJumpKind,
  ClubListEntry,
  ClubNotificationRecord,
  JoinRequestListData,
  LeaderboardEntry,
  LevelListData,
  MemberListData,
  MessageListData,
  PositionInClub,
  RoomListData,
  TradeRecord,
} from './club-records';
import { ModelCore } from './ModelCore';

export type Data = Record<string, any>;

/** Every field of the club state, each put back to its initial value when another player signs in. */
export const CLUB_STATE_KEYS = [
  'positionInClub', 'getListClub', 'listMemberInClub', 'listRequestJoinClub', 'handleRequestJoinClub', 'transferChipRoleClub',
  'listRoomClub', 'chipsRequest', 'listTransaction', 'listAllTransaction', 'personalListTransaction', 'lb', 'listLevelClub',
  'messageList', 'listNotificationClub', 'redJoinClubRequest', 'redSendChipsRequest', 'gotoJoinList', 'gotoSendChipsList',
  'gotoClubId', 'clickClubID',
] as const satisfies readonly (keyof ClubState)[];

export abstract class ClubState extends ModelCore {
  /** The open club's position; right after a creation, the new club's record. */
  positionInClub: PositionInClub | null = null;
  getListClub: ClubListEntry[] = [];
  listMemberInClub: MemberListData | null = null;
  listRequestJoinClub: JoinRequestListData | null = null;
  handleRequestJoinClub: Data | null = null;
  transferChipRoleClub: Data | null = null;
  listRoomClub: RoomListData | null = null;
  chipsRequest: ChipsRequestRecord[] | null = null;
  listTransaction: TradeRecord[] | null = null;
  listAllTransaction: TradeRecord[] | null = null;
  personalListTransaction: TradeRecord[] | null = null;
  /** The last leaderboard answer, daily or all-time, whichever came last. */
  lb: LeaderboardEntry[] | null = null;
  listLevelClub: LevelListData | null = null;
  messageList: MessageListData | null = null;
  /** Pop-up notifications waiting for the message box; the head is the one on show. */
  listNotificationClub: ClubNotificationRecord[] = [];
  redJoinClubRequest = false;
  redSendChipsRequest = false;
  gotoJoinList = false;
  gotoSendChipsList = false;
  gotoClubId: string | null = null;
  clickClubID = '';

  abstract reqPositionInClub(clubId: string): void;
  /** Shows the head of the notification queue. */
  abstract showPopMessage(): void;
  /** A request toast over the current scene. */
  abstract showNoti(text: string, goto: ClubJumpKind, data: Data): void;
  /** A notification banner across the current scene. */
  abstract showScrollingMessage(text: string): void;
}
