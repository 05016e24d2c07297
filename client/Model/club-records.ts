/**
 * The club records as the server sends them, and the club enumerations. Records are kept as they
 * arrive, further keys included, so every record carries an open index signature; fields the
 * server may leave out are optional.
 */

import type { RoomRecord } from './table-records';

/** Amounts may carry decimals. */
type Amount = number;
/** An ISO 8601 date and time. */
type DateTime = string;
type Extra = { [key: string]: unknown };

export const ClubJob = Object.freeze({ Owner: 'Owner', Agent: 'Agent', Manager: 'Manager', Member: 'Member' } as const);
export type ClubJob = (typeof ClubJob)[keyof typeof ClubJob];

export const ActionInClub = Object.freeze({ accept: 'accept', reject: 'reject' } as const);
export type ActionInClub = (typeof ActionInClub)[keyof typeof ActionInClub];

export const ClubMessageEM = Object.freeze({ All: 'All', Readed: 'Readed', UnRead: 'UnRead' } as const);
export type ClubMessageEM = (typeof ClubMessageEM)[keyof typeof ClubMessageEM];

export const FilterList = Object.freeze({ All: 'All', HK: 'HK', SG: 'SG' } as const);
export type FilterList = (typeof FilterList)[keyof typeof FilterList];

/** A club picture: a number 1 to 12, or "avatar_club" + number + ".jpg". */
export type ClubAvatar = number | string;

/** A manager's seven permissions; true = held. */
export interface AuthorizationRestriction extends Extra {
  claimChips?: boolean;
  sendChips?: boolean;
  createTableRoom?: boolean;
  handleApplication?: boolean;
  removeMember?: boolean;
  changeDuty?: boolean;
  restrictAccess?: boolean;
}

export interface WinningPeriod extends Extra {
  type: 'today' | 'thisweek' | 'lastweek' | 'total' | string;
  winnings: Amount;
  games: number;
  fee: Amount;
}

export interface ClubRecord extends Extra {
  clubId: string;
  clubName: string;
  avatar: ClubAvatar;
  description: string;
  clubLevel: { level: number } & Extra;
  exprAfter?: DateTime;
  creditChips: Amount;
  memberChips: Amount;
  agentChips: Amount;
  winningData: WinningPeriod[];
  /** Only in a diamond-exchange answer: who exchanged, and that player's diamonds after it. */
  playerId?: string;
  diamonds?: number;
}

export interface ManagerNotificationSetting extends Extra {
  chipsRequest: boolean;
  clubApplicant: boolean;
  clubMemberLeave: boolean;
}

export interface AgentNotificationSetting extends Extra {
  chipsRequest: boolean;
}

/** The viewer's place in a club: the whole answer to "player:position-in-club". */
export interface ClubPosition extends Extra {
  clubId: string;
  type: ClubJob;
  club: ClubRecord;
  member: { playerId: string; playerChips: Amount; autoReject: boolean } & Extra;
  /** Present when the viewer is an agent. */
  agent?: { creditChips: Amount } & Extra;
  /** Present when the viewer is a manager. */
  manager?: AuthorizationRestriction;
  managerNotification: ManagerNotificationSetting;
  agentNotification: AgentNotificationSetting;
}

/**
 * What `positionInClub` holds: a position, or right after a creation the new club's record
 * (which an edit answer may then give a `club`). Either way `clubId` names the open club.
 */
export type PositionInClub = Partial<ClubPosition> & Partial<ClubRecord> & { clubId: string };

export interface ClubListEntry extends Extra {
  clubId: string;
  clubName: string;
  avatar: ClubAvatar;
  role: ClubJob;
  numOfActiveRoom: number;
}

/** `lossLimit` absent, null, "" or 0 = no limit. */
export interface LossLimitEntry extends Extra {
  type: 'daily' | 'weekly' | string;
  lossLimit?: number | string | null;
}

export interface ClubMemberRecord extends Extra {
  playerId: string;
  playerName: string;
  nickName: string;
  note: string;
  role: ClubJob;
  avatar: string;
  playerChips: Amount;
  creditChips: Amount;
  memberChips: Amount;
  /** The agent's player id; "" when none. */
  agent: string;
  agentName?: string;
  downlineMember: number;
  downlineChips: Amount;
  downlineData: ({ winnings: Amount; fee: Amount } & Extra)[];
  dateGameMember: { fee: Amount; winnings: Amount; hands: number } & Extra;
  lastLoginTime: DateTime;
  lastPlay: DateTime;
  updatedAt: DateTime;
  lossLimitConfig: LossLimitEntry[];
}

export interface JoinRequestRecord extends Extra {
  playerId: string;
  username: string;
  avatar: string;
  /** Carried by the join-request push. */
  clubId?: string;
}

export interface ChipsRequestRecord extends Extra {
  _id: string;
  playerId: string;
  playerName: string;
  nickName: string;
  avatar: string;
  chips: Amount;
  /** "playerChips"; anything else means credit chips. */
  typeChips: string;
  fromRole: ClubJob;
  clubId: string;
}

export interface TradeRecord extends Extra {
  /** "" when there is no sending player. */
  playerId: string;
  playerName: string;
  avatar: string;
  /** Positive: chips sent out; zero or negative: chips claimed back. */
  value: Amount;
  /** "playerChips"; anything else means credit chips. */
  type: string;
  createdAt: DateTime;
  updatedAt: DateTime;
  toPlayerId: string;
  toPlayerName: string;
  toAvatar: string;
}

/** Lists of player ids travel as these; both fields hold the id. */
export interface PlayerIdEntry {
  title: string;
  value: string;
}

export interface ClubLevelRecord extends Extra {
  level: number;
  numberOfManager: number;
  numberOfMember: number;
  diamonds: number;
}

export interface ClubMessageRecord extends Extra {
  _id: string;
  title: string;
  content: string;
  createdAt: DateTime;
  isRead: boolean;
}

export interface ClubNotificationRecord extends Extra {
  _id: string;
  clubId: string;
  title: string;
  content: string;
  /** true = a scrolling banner; false = a pop-up in the message box. */
  isShowScrollingMessage: boolean;
  isRead: boolean;
}

/** One row of a leaderboard, as the server sends it. */
export interface LeaderboardEntry {
  countryCode: string;
  ranking: number;
  username: string;
  currentCoins: number;
}

export interface ClubGamePlayer extends Extra {
  playerId: string;
  username: string;
  avatar: string;
}

export interface ClubGameRecord extends Extra {
  roomId: string;
  roomName: string;
  /** Milliseconds since the epoch. */
  startTime: number;
  endTime: number;
  roundMax: number;
  buyIn: Amount;
  rakePercent: number;
  totalFee: Amount;
  variation: 'HK Mahjong' | 'Singapore Mahjong' | string;
  dataGames: ({ players: ClubGamePlayer[] } & Extra)[];
  playerData: ({ playerId: string; hands: number; winnings: Amount; fee: Amount } & Extra)[];
}

/** The answers kept whole: each a push's `data` with its list inside. */
export interface MemberListData extends Extra {
  members: ClubMemberRecord[];
}

export interface JoinRequestListData extends Extra {
  clubRequest: JoinRequestRecord[];
}

export interface RoomListData extends Extra {
  rooms: RoomRecord[];
}

export interface LevelListData extends Extra {
  /** Entry n describes level n. */
  listLevels: ClubLevelRecord[];
}

export interface MessageListData extends Extra {
  /** In the reverse of the server's order. */
  activityDatas: ClubMessageRecord[];
}

/** The kind of request toast, which says where its "Go" leads. */
export type ClubJumpKind = 'joinClubRequest' | 'sendChipsRequest';
