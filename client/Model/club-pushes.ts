/**
 * The pushes the club model listens to: for each, the success test, the change to the club state
 * and the in-app event the screens wait for. A push that fails its test shows the server's text
 * followed by "." and changes nothing.
 *
 * Answers are read defensively: a list that is missing or not a list is kept as an empty list,
 * and a patch that names no number, or finds nothing to patch, leaves the state as it was.
 */
import { eventBus } from '../platform/engine';
import { showMessage } from '../Util/PopupHandler';
import { MODEL_ACCOUNT } from './ModelAccount';
import { MODEL_ROLE } from './ModelRole';
import { CHIPS_TOAST_TEXT, CLUB_EVENTS as E, JOIN_TOAST_TEXT } from './club-events';
import { membersOf, sortNewestFirst } from './club-helpers';
import type { ClubNotificationRecord, ClubPosition, PositionInClub } from './club-records';
import type { ClubState, Data } from './club-state';

export type { Data } from './club-state';

/**
 * How a push is judged: "true" needs `success` true; "notFalse" fails only on `success` false;
 * "notFalsy" also fails on 0 and ""; "none" never fails.
 */
export type PushTest = 'true' | 'notFalse' | 'notFalsy' | 'none';

type Handler = (m: ClubState, d: Data, push: Data) => void;

export interface ClubPushRule {
  names: readonly string[];
  test: PushTest;
  onSuccess: Handler;
  /** Runs after the failure's message box. */
  onFailure?: Handler;
}

export function dataOf(push: unknown): Data {
  const d = (push as { data?: unknown } | null)?.data;
  return d && typeof d === 'object' && !Array.isArray(d) ? (d as Data) : {};
}

export function passes(test: PushTest, d: Data): boolean {
  switch (test) {
    case 'true':
      return d.success === true;
    case 'notFalse':
      return d.success !== false;
    case 'notFalsy':
      return d.success !== false && d.success !== 0 && d.success !== '';
    case 'none':
      return true;
  }
}

export function showServerText(d: Data): void {
  showMessage('', `${typeof d.message === 'string' ? d.message : ''}.`);
}

const isObj = (v: unknown): v is Data => !!v && typeof v === 'object' && !Array.isArray(v);
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const listOf = <T>(v: unknown): T[] => (Array.isArray(v) ? (v as T[]) : []);
const emit = (name: string, ...payload: unknown[]) => eventBus.emit(name, ...payload);

function ownId(): string | null {
  const id = MODEL_ACCOUNT.data?.playerId;
  return typeof id === 'string' && id !== '' ? id : null;
}

function isOwn(playerId: unknown): boolean {
  const me = ownId();
  return me !== null && playerId === me;
}

function showTextIfAny(d: Data): void {
  if (typeof d.message === 'string' && d.message !== '') showMessage('', `${d.message}.`);
}

/**
 * The open position, when the push is about the open club; null otherwise. A push names its club
 * in `clubId` or in its `club` record; one about another club (or naming none) patches nothing,
 * so club A's figures never land in club B's home.
 */
function openPositionFor(m: ClubState, clubId: unknown): PositionInClub | null {
  const p = m.positionInClub;
  return p && typeof clubId === 'string' && clubId !== '' && p.clubId === clubId ? p : null;
}

/** The `club` record of the open position, creating none. */
function clubOf(p: PositionInClub | null): Data | null {
  return p && isObj(p.club) ? p.club : null;
}

function memberOf(p: PositionInClub | null): Data | null {
  return p && isObj(p.member) ? p.member : null;
}

// ---- handlers with several steps ------------------------------------------------------------

function onJoinRequest(m: ClubState, d: Data): void {
  showTextIfAny(d);
  m.redJoinClubRequest = true;
  emit(E.redJoinClubRequest);
  if (isObj(d.clubRequest)) m.showNoti(`${JOIN_TOAST_TEXT}${String(d.clubRequest.username ?? '')}`, 'joinClubRequest', d);
  emit(E.joinClub);
}

function onChipRequest(m: ClubState, d: Data): void {
  showTextIfAny(d);
  emit(E.sendRequestChip, true);
  m.redSendChipsRequest = true;
  emit(E.redSendChipsRequest);
  if (isObj(d.chipsRequest)) m.showNoti(`${CHIPS_TOAST_TEXT}${String(d.chipsRequest.nickName ?? '')}`, 'sendChipsRequest', d);
}

function onChipRequestDecision(m: ClubState, d: Data): void {
  const p = openPositionFor(m, d.clubId);
  const r = d.response;
  if (p && isObj(r) && isNum(r.chips) && r.chips !== 0) {
    const club = clubOf(p);
    const member = memberOf(p);
    if (r.type === 'creditChips' && club) club.creditChips = r.chips;
    else if (r.type === 'playerChips' && member) member.playerChips = r.chips;
  }
  emit(E.handleSendChipsRequest, true);
  // Only the open club's position is fetched again; a decision in another club leaves it alone.
  if (p) m.reqPositionInClub(p.clubId);
}

function onChipTransfer(m: ClubState, d: Data): void {
  m.transferChipRoleClub = d;
  const p = openPositionFor(m, d.clubId);
  const send = d.typeSend;
  if (isObj(send) && p) {
    const club = clubOf(p);
    const member = memberOf(p);
    if (isNum(send.creditChips)) {
      if (club) club.creditChips = send.creditChips;
      if (isObj(p.agent)) p.agent.creditChips = send.creditChips;
    }
    if (isNum(send.memberChips) && club) club.memberChips = send.memberChips;
    if (isNum(send.yourChips) && member) member.playerChips = send.yourChips;
  }
  const agent = listOf<Data>(d.agents)[0];
  if (p && isObj(agent) && isNum(agent.creditChips)) {
    const entry = membersOf(m.listMemberInClub).find((x) => x.playerId === agent.playerId);
    if (entry) entry.creditChips = agent.creditChips;
  }
  emit(E.transferChipRoleClub);
}

function onDiamondExchange(m: ClubState, d: Data): void {
  const c = isObj(d.club) ? d.club : {};
  if (isOwn(c.playerId) && MODEL_ROLE.data && isNum(c.diamonds)) MODEL_ROLE.data.diamonds = c.diamonds;
  const club = clubOf(openPositionFor(m, c.clubId));
  if (isNum(c.creditChips) && c.creditChips !== 0 && club) club.creditChips = c.creditChips;
  emit(E.playerExchangeDiamonds, true);
}

function onEditMember(m: ClubState, d: Data): void {
  const edited = d.member;
  if (isObj(edited)) {
    const members = m.listMemberInClub?.members;
    const at = Array.isArray(members) ? members.findIndex((x) => x?.playerId === edited.playerId) : -1;
    if (at >= 0) members![at] = edited as never;
  }
  emit(E.editMemberClub, true);
}

function onRestrictManager(m: ClubState, d: Data, push: Data): void {
  const p = openPositionFor(m, d.clubId);
  if (!p || !isOwn(push.playerId) || p.type !== 'Manager' || !isObj(d.manager)) return;
  p.manager = d.manager;
  emit(E.ownerRestrictManager, d);
}

/** Queues a pop-up notification once: one still waiting for its OK comes again with the next list. */
function enqueue(m: ClubState, n: ClubNotificationRecord): void {
  if (!m.listNotificationClub.some((q) => q._id === n._id)) m.listNotificationClub.push(n);
}

function onNotificationList(m: ClubState, d: Data): void {
  for (const n of listOf<ClubNotificationRecord>(d.listNotification)) {
    if (isObj(n) && n.isShowScrollingMessage === false && n.isRead === false) enqueue(m, n);
  }
  m.showPopMessage();
}

function onNewNotification(m: ClubState, d: Data): void {
  const n = d.notificationData;
  if (isObj(n)) {
    if (n.isShowScrollingMessage === true) m.showScrollingMessage(String(n.content ?? ''));
    else {
      enqueue(m, n as ClubNotificationRecord);
      m.showPopMessage();
    }
  }
  emit(E.ownerCreateNotificationClub);
}

function onNotificationSetting(m: ClubState, d: Data): void {
  const p = openPositionFor(m, d.clubId);
  // A setting answer for managers only carries no agent setting, and the other way round: keep what it lacks.
  if (p && isObj(d.managerNotification)) p.managerNotification = d.managerNotification as ClubPosition['managerNotification'];
  if (p && isObj(d.agentNotification)) p.agentNotification = d.agentNotification as ClubPosition['agentNotification'];
  emit(E.ownerSettingManagerNotificationClub);
}

function onAutoReject(m: ClubState, d: Data, push: Data): void {
  const member = memberOf(openPositionFor(m, d.clubId));
  const value = typeof d.autoReject === 'boolean' ? d.autoReject : isObj(d.member) ? d.member.autoReject : undefined;
  if (member && member.playerId === push.playerId && typeof value === 'boolean') member.autoReject = value;
  emit(E.positionInClub);
}

function onMessages(m: ClubState, d: Data): void {
  if (Array.isArray(d.activityDatas)) d.activityDatas.reverse();
  else d.activityDatas = [];
  m.messageList = d as ClubState['messageList'];
  emit(E.ownerManagerGetMessagesClub);
}

function onAllRequests(event: string): Handler {
  return (_m, d, push) => {
    showTextIfAny(d);
    emit(event, push);
  };
}

/** An event that carries nothing, the literal true, or the push's data. */
const raise = (event: string): Handler => () => emit(event);
const raiseTrue = (event: string): Handler => () => emit(event, true);
const raiseData = (event: string): Handler => (_m, d) => emit(event, d);
const raiseAll = (event: string): Handler => (_m, _d, push) => emit(event, push);

const rule = (names: string | readonly string[], test: PushTest, onSuccess: Handler, onFailure?: Handler): ClubPushRule => ({
  names: typeof names === 'string' ? [names] : names,
  test,
  onSuccess,
  onFailure,
});

export const CLUB_PUSHES: readonly ClubPushRule[] = Object.freeze([
  rule('player:get-list-club', 'true', (m, d) => {
    m.getListClub = listOf(d.clubs);
    emit(E.getListClub, d);
  }),
  // Only the creator's own answer: another player's new club opens no dialog here.
  rule('player:create-club', 'true', (m, d, push) => {
    if (!isOwn(push.playerId)) return;
    if (isObj(d.club)) m.positionInClub = d.club as PositionInClub;
    emit(E.createClub, d);
  }),
  rule('player:position-in-club', 'true', (m, d) => {
    m.positionInClub = d as PositionInClub;
    emit(E.positionInClub);
  }),
  // A refused join shows why and leaves the dialog open with what was typed.
  rule(['player:join-club', 'player:join-club:receive'], 'notFalse', onJoinRequest),
  rule('player:list-request-join-club', 'true', (m, d) => {
    if (!Array.isArray(d.clubRequest)) d.clubRequest = [];
    m.redJoinClubRequest = d.clubRequest.length > 0;
    m.listRequestJoinClub = d as ClubState['listRequestJoinClub'];
    emit(E.redJoinClubRequest);
    emit(E.listRequestJoinClub);
  }),
  rule('player:handle-request-join-club', 'notFalsy', (m, d) => {
    m.handleRequestJoinClub = d;
    emit(E.handleRequestJoinClub);
  }),
  rule(['player:send-request-chip-club', 'player:send-request-chip-club:receive'], 'notFalse', onChipRequest),
  rule('player:list-send-request-chip-club', 'true', (m, d) => {
    const list = listOf<never>(d.chipsRequest);
    m.redSendChipsRequest = list.length > 0;
    m.chipsRequest = list;
    emit(E.redSendChipsRequest);
    emit(E.listSendChipsRequest, true);
  }),
  rule(['player:handle-request-send-chips', 'player:handle-request-send-chips:receive'], 'true', onChipRequestDecision),
  rule('player:accept-all-request-send-chips-club', 'notFalse', onAllRequests(E.acceptAllRequest)),
  rule('player:reject-all-request-send-chips-club', 'notFalse', onAllRequests(E.rejectAllRequest)),
  rule('player:change-auto-reject-club', 'true', onAutoReject),
  rule('player:list-member-in-club', 'true', (m, d) => {
    if (!Array.isArray(d.members)) d.members = [];
    m.listMemberInClub = d as ClubState['listMemberInClub'];
    emit(E.listMemberInClub);
  }),
  rule('player:edit-member-club', 'true', onEditMember),
  rule('player:member-out-club', 'notFalse', (_m, _d, push) => emit(E.quitMember, push.playerId)),
  rule('player:delete-member-club', 'notFalse', raiseAll(E.deleteMember)),
  rule('player:owner-assign-role-club', 'true', raiseData(E.ownerAssignRoleClub)),
  rule('player:owner-remove-assign-role-club', 'true', raiseTrue(E.ownerAssignRoleClub), () => emit(E.ownerAssignRoleClub, false)),
  rule('player:assign-member-to-agent', 'true', raiseData(E.assignMemberToAgent)),
  rule('player:remove-member-from-agent', 'true', raiseData(E.removeMemberToAgent)),
  rule('player:get-one-manager-club', 'true', raiseData(E.getOneManager)),
  rule('player:owner-restriction-manager-club', 'notFalse', onRestrictManager),
  rule('player:owner-update-suspend-access-club', 'notFalse', raise(E.ownerUpdateSuspendAccessClub)),
  rule('player:get-member-club', 'notFalse', raiseData(E.getMemberClub)),
  rule('player:transfer-chip-role-club', 'true', onChipTransfer),
  rule('player:personal-trade-record-club', 'true', (m, d) => {
    m.personalListTransaction = sortNewestFirst(listOf(d.listTransaction));
    emit(E.listPersonalTransactionHistory, true);
  }),
  rule('player:list-transaction-history-club', 'true', (m, d) => {
    m.listTransaction = listOf(d.listTransaction);
    emit(E.listTransactionHistory, true);
  }),
  rule('player:all-trade-record-club', 'true', (m, d) => {
    m.listAllTransaction = sortNewestFirst(listOf(d.listTransaction));
    emit(E.listAllTransactionHistory, true);
  }),
  rule('player:exchange-diamonds-club', 'true', onDiamondExchange),
  rule('player:list-room-club', 'true', (m, d) => {
    if (!Array.isArray(d.rooms)) d.rooms = [];
    m.listRoomClub = d as ClubState['listRoomClub'];
    emit(E.listRoomClub);
  }),
  rule('player:create-room-club', 'true', raise(E.createRoomClub)),
  rule('player:owner-edit-club', 'true', (m, d) => {
    const p = isObj(d.club) ? openPositionFor(m, d.club.clubId) : null;
    if (p) p.club = d.club as ClubPosition['club'];
    emit(E.ownerEditClub, true);
  }),
  rule('player:disband-club', 'notFalse', raiseAll(E.disbandClub)),
  rule('player:disband-empty-tables-club', 'notFalse', raise(E.disbandTables)),
  rule('player:list-level-club', 'notFalse', (m, d) => {
    if (!Array.isArray(d.listLevels)) d.listLevels = [];
    m.listLevelClub = d as ClubState['listLevelClub'];
    emit(E.listLevelClub);
  }),
  rule('player:owner-choose-level-club', 'notFalse', raise(E.ownerChooseLevelClub)),
  rule('player:owner-manager-get-messages-club', 'notFalse', onMessages),
  rule(['player:read-messages-club', 'player:mark-all-read-messages-club', 'player:delete-read-messages-club'], 'notFalse', raise(E.readMessagesClub)),
  rule('player:delete-one-messages-club', 'notFalse', raiseData(E.deleteOneMessagesClub)),
  rule('player:list-notification-club', 'notFalse', onNotificationList),
  rule('player:owner-create-notification-club', 'notFalse', onNewNotification),
  rule('player:owner-setting-manager-notification-club', 'notFalse', onNotificationSetting),
  rule('player:get-data-downline-club', 'notFalse', raiseData(E.getDataDownlineClub)),
  rule('player:get-current-leaderboard', 'true', (m, d) => {
    m.lb = listOf(d.leaderboard);
    emit(E.daily, true);
  }),
  rule('player:get-all-time-leaderboard', 'true', (m, d) => {
    m.lb = listOf(d.leaderboard);
    emit(E.allTime, true);
  }),
  rule('player:room-expired-club', 'notFalse', raiseData(E.roomExpiredClub)),
  rule('player:update-number-room-active', 'none', raiseData(E.updateNumberRoomActive)),
  rule('player:received-message-assigned', 'none', raiseData(E.receivedMessageAssigned)),
  rule('player:update-transfer-chips', 'none', raiseData(E.updateTransferChips)),
  rule('player:get-leaderboard-history', 'none', () => {}),
]);

/** The one entry point of every club push. */
export function handleClubPush(m: ClubState, r: ClubPushRule, raw: unknown): void {
  const push: Data = isObj(raw) ? raw : {};
  const d = dataOf(raw);
  if (!passes(r.test, d)) {
    showServerText(d);
    r.onFailure?.(m, d, push);
    return;
  }
  r.onSuccess(m, d, push);
}
