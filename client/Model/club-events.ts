/** The in-app events of the club model, raised for the club screens (and the two the request toast raises). */
export const CLUB_EVENTS = Object.freeze({
  getListClub: 'ON_MSG_GET_LIST_CLUB',
  createClub: 'ON_MSG_CREATE_CLUB',
  positionInClub: 'ON_MSG_POSITION_IN_CLUB',
  redJoinClubRequest: 'redJoinClubRequest',
  joinClub: 'ON_MSG_JOIN_CLUB',
  listRequestJoinClub: 'ON_MSG_LIST_REQUEST_JOIN_CLUB',
  handleRequestJoinClub: 'ON_MSG_HANDLE_REQUEST_JOIN_CLUB',
  sendRequestChip: 'ON_MSG_SEND_REQUEST_CHIP',
  redSendChipsRequest: 'redSendChipsRequest',
  listSendChipsRequest: 'ON_MSG_LIST_SEND_CHIPS_REQUEST',
  handleSendChipsRequest: 'ON_MSG_HANDLE_SEND_CHIPS_REQUEST',
  acceptAllRequest: 'ON_MSG_ACCEPT_ALL_REQUEST',
  rejectAllRequest: 'ON_MSG_REJECT_ALL_REQUEST',
  listMemberInClub: 'ON_MSG_LIST_MEMBER_IN_CLUB',
  editMemberClub: 'ON_MSG_EDIT_MEMBER_CLUB',
  quitMember: 'ON_MSG_QUIT_MEMBER',
  deleteMember: 'ON_MSG_DELETE_MEMBER',
  ownerAssignRoleClub: 'ON_MSG_OWNER_ASSIGN_ROLE_CLUB',
  assignMemberToAgent: 'ON_MSG_ASSIGN_MEMBER_TO_AGENT',
  removeMemberToAgent: 'ON_MSG_REMOVE_MEMBER_TO_AGENT',
  getOneManager: 'ON_MSG_GET_ONE_MANAGER',
  ownerRestrictManager: 'ON_MSG_OWNER_RESTRICT_MANAGER',
  ownerUpdateSuspendAccessClub: 'ON_MSG_OWNER_UPDATE_SUSPEND_ACCESS_CLUB',
  getMemberClub: 'ON_MSG_GET_MEMBER_CLUB',
  transferChipRoleClub: 'ON_MSG_TRANSFER_CHIP_ROLE_CLUB',
  listPersonalTransactionHistory: 'ON_MSG_LIST_PERSONAL_TRANSCATION_HISTORY',
  listTransactionHistory: 'ON_MSG_LIST_TRANSCATION_HISTORY',
  listAllTransactionHistory: 'ON_MSG_LIST_ALL_TRANSCATION_HISTORY',
  playerExchangeDiamonds: 'ON_MSG_PLAYER_EXCHANGE_DIMONDS',
  listRoomClub: 'ON_MSG_LIST_ROOM_CLUB',
  createRoomClub: 'ON_MSG_CREATE_ROOM_CLUB',
  ownerEditClub: 'ON_MSG_OWNER_EDIT_CLUB',
  disbandClub: 'ON_MSG_DISBAND_CLUB',
  disbandTables: 'ON_MSG_DISBAND_TABLES',
  listLevelClub: 'ON_MSG_LIST_LEVEL_CLUB',
  ownerChooseLevelClub: 'ON_MSG_OWNER_CHOOSE_LEVEL_CLUB',
  ownerManagerGetMessagesClub: 'ON_MSG_OWNER_MANAGER_GET_MESSAGES_CLUB',
  readMessagesClub: 'ON_MSG_READ_MESSAGES_CLUB',
  deleteOneMessagesClub: 'ON_MSG_DELETE_ONE_MESSAGES_CLUB',
  ownerCreateNotificationClub: 'ON_MSG_OWNER_CREATE_NOTIFICATION_CLUB',
  ownerSettingManagerNotificationClub: 'ON_MSG_OWNER_SETTING_MANAGER_NOTIFICATION_CLUB',
  getDataDownlineClub: 'ON_MSG_GET_DATA_DOWNLINE_CLUB',
  daily: 'ON_MSG_DAILY',
  allTime: 'ON_MSG_ALL_TIME',
  roomExpiredClub: 'ON_MSG_ROOM_EXPIRED_CLUB',
  updateNumberRoomActive: 'update-number-room-active',
  receivedMessageAssigned: 'player:received-message-assigned',
  updateTransferChips: 'player:update-transfer-chips',
  /** Raised by the request toast's "Go" in the lobby, with the toast's data. */
  gotoJoinList: 'GOTO_JOIN_LIST',
  gotoSendChipList: 'GOTO_SEND_CHIP_LIST',
} as const);

export type ClubEventName = (typeof CLUB_EVENTS)[keyof typeof CLUB_EVENTS];

/** Texts of the request toasts, followed by the requester's name. */
export const JOIN_TOAST_TEXT = 'Join club reqeust from ';
export const CHIPS_TOAST_TEXT = 'Send chips reqeust from ';

export const NOTI_POP_TEMPLATE = 'Prefab/Club/ClubNotiPop';
export const SCROLLING_POP_TEMPLATE = 'Prefab/Club/ClubScrollingPop';
/** The wait before the head of the notification queue shows. */
export const POP_MESSAGE_DELAY_MS = 500;
