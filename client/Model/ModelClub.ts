/**
 * The club model: everything the client knows about clubs. Screens call a request operation and
 * listen for the in-app event that the answer push raises (club-pushes.ts); they never talk to
 * the connection.
 *
 * No sign-out or scene change empties this state: each field keeps its last value until an
 * answer replaces or patches it. A sign-in as a different player starts from a clean model, so
 * nothing of the previous player's clubs (queued notifications, dots, jumps, the open club)
 * reaches the next one.
 */
import { Event } from '../Const/EventConfig';
import type { AuthorizationAccess } from '../Const/GameConfig';
import { getClock } from '../platform/clock';
import { director, eventBus, instantiate, Prefab, resources } from '../platform/engine';
import { showMessage } from '../Util/PopupHandler';
import { envelopeE } from '../Web/request-envelope';
import { WebSocketHandler, type AckAction } from '../Web/WebSocketHandler';
import { NOTI_POP_TEMPLATE, POP_MESSAGE_DELAY_MS, SCROLLING_POP_TEMPLATE } from './club-events';
import { countRole, findMember, hasAuthorizationAccess, sortMemberByCondition, UNKNOWN_JOB } from './club-helpers';
import { CLUB_PUSHES, handleClubPush } from './club-pushes';
import { CLUB_STATE_KEYS, ClubState, type Data } from './club-state';
import type {
  AuthorizationRestriction,
  ClubAvatar,
  ClubJob,
  ClubLevelRecord,
  ClubMemberRecord,
  ClubMessageEM,
  ClubJumpKind,
  FilterList,
  LossLimitEntry,
  PlayerIdEntry,
} from './club-records';
import { MODEL_ACCOUNT } from './ModelAccount';

export * from './club-records';
export { CLUB_EVENTS, type ClubEventName } from './club-events';
export type { PushTest } from './club-pushes';
export { CLUB_STATE_KEYS } from './club-state';

const PLAYER_INFO = 'player:info';
const TIMEOUT_MS = 5000;

/** The numeric fields of a new club room, which travel as numbers whatever the boxes held. */
const ROOM_NUMBERS = ['minimumPoints', 'rakePercent', 'rounds', 'stakes', 'buyIn', 'turnTime'] as const;

/**
 * Converts with Number, so '' gives 0, ' 15 ' gives 15 and '2.5' gives 2.5, while 'abc' gives NaN
 * and is refused. parseFloat would differ: it takes '8x' as 8, and this refuses it. In the error
 * text NaN and Infinity appear as null, since JSON has no form for them.
 */
function toNumber(field: string, v: unknown): number {
  const n = typeof v === 'number' ? v : Number(v);
  if (!Number.isFinite(n)) throw new RangeError(`reqCreateRoomClub: ${field} must be a number, got ${JSON.stringify(v)}`);
  return n;
}

export class ModelClub extends ClubState {
  static override componentName = 'ModelClub';
  private static instance: ModelClub | null = null;

  /** The signed-in player this state belongs to. */
  private statePlayerId: string | null = null;

  static getInstance(): ModelClub {
    return (ModelClub.instance ??= new ModelClub());
  }

  override init(): void {
    const ws = WebSocketHandler.getInstance();
    if (!ws) return;
    for (const r of CLUB_PUSHES) for (const name of r.names) ws.socketIOBroadcast(name, (push) => handleClubPush(this, r, push));
    eventBus.targetOff(this);
    eventBus.on(Event.Notify.Player_Session, (record?: { playerId?: unknown }) => this.onSignedIn(record?.playerId), this);
  }

  /** Back to a fresh process's club state. */
  resetState(): void {
    const fresh = new ModelClub();
    for (const k of CLUB_STATE_KEYS) (this as Record<string, unknown>)[k] = fresh[k];
  }

  private onSignedIn(playerId: unknown): void {
    if (typeof playerId !== 'string' || playerId === '') return;
    if (this.statePlayerId !== null && this.statePlayerId !== playerId) this.resetState();
    this.statePlayerId = playerId;
  }

  // ---- requests: clubs ----------------------------------------------------------------------

  reqClubList(): void {
    this.send('player:get-list-club', undefined);
  }

  reqCreateClub(clubName: string, avatar: ClubAvatar): void {
    this.send('player:create-club', { clubName, avatar });
  }

  override reqPositionInClub(clubId: string): void {
    this.send('player:position-in-club', { clubId });
  }

  reqJoinClub(clubId: string, referralId: string): void {
    this.send('player:join-club', { clubId, referralId });
  }

  reqEditProfile(clubName: string, avatar: ClubAvatar, description: string): void {
    this.send('player:owner-edit-club', { clubName, avatar, description, clubId: this.openClubId('reqEditProfile') });
  }

  /** Sends the open club's current name and picture with the new notice. */
  reqEditDescription(description: string): void {
    // Taken first so that a missing club throws before the name and picture are read. A position
    // can exist without its club record; both values are then undefined, and JSON leaves their
    // keys out.
    const clubId = this.openClubId('reqEditDescription');
    const club = this.positionInClub?.club;
    this.send('player:owner-edit-club', { clubName: club?.clubName, avatar: club?.avatar, description, clubId });
  }

  reqQuitClub(clubId: string): void {
    this.send('player:member-out-club', { clubId });
  }

  reqDisbanClub(clubId: string): void {
    this.send('player:disband-club', { clubId, inputClubId: clubId });
  }

  reqDisbanTables(clubId: string): void {
    this.send('player:disband-empty-tables-club', { clubId });
  }

  reqListLevelClub(): void {
    this.send('player:list-level-club', { clubId: this.openClubId('reqListLevelClub') });
  }

  reqOwnerChooseLevelClub(level: ClubLevelRecord): void {
    this.send('player:owner-choose-level-club', { clubId: this.openClubId('reqOwnerChooseLevelClub'), level });
  }

  /** The acknowledgement action runs once when the acknowledgement arrives, success or not. */
  reqExchangeDiamonds(clubId: string, diamonds: number, onAck?: AckAction): void {
    // typeUser is 'Owner' whatever role the open position has. An action passed here is dropped
    // when the acknowledgement misses the time limit, so callers cannot count on it running.
    this.send('player:exchange-diamonds-club', { clubId, typeUser: 'Owner', diamonds }, onAck);
  }

  reqGetDataDownlineClub(filterDay: unknown, filterList: FilterList): void {
    this.send('player:get-data-downline-club', { clubId: this.openClubId('reqGetDataDownlineClub'), filterDay, filterList });
  }

  // ---- requests: rooms ----------------------------------------------------------------------

  reqListRoomClub(clubId: string): void {
    this.send('player:list-room-club', { clubId });
  }

  /** The numeric settings are converted here (an empty box gives 0); one that is not a number is refused and nothing is sent. */
  reqCreateRoomClub(
    clubId: string,
    minimumPoints: number | string,
    rakePercent: number | string,
    roomName: string,
    rounds: number | string,
    stakes: number | string,
    variation: string,
    buyIn: number | string,
    turnTime: number | string,
  ): void {
    const given: Record<(typeof ROOM_NUMBERS)[number], unknown> = { minimumPoints, rakePercent, rounds, stakes, buyIn, turnTime };
    // All six are converted before anything is built, in the list's order, so the first bad one is
    // named in the error: with minimumPoints 'abc' and rounds 'x' it names minimumPoints.
    const n = Object.fromEntries(ROOM_NUMBERS.map((k) => [k, toNumber(k, given[k])])) as Record<(typeof ROOM_NUMBERS)[number], number>;
    // Written out key by key because key order is part of the wire form; spreading n would move
    // roomName and variation away from their places between the numbers.
    const room = {
      isTest: false,
      minimumPoints: n.minimumPoints,
      rakePercent: n.rakePercent,
      roomName,
      rounds: n.rounds,
      stakes: n.stakes,
      variation,
      buyIn: n.buyIn,
      turnTime: n.turnTime,
    };
    this.send('player:create-room-club', { dataRoom: { room, clubId } });
  }

  // ---- requests: members and roles ----------------------------------------------------------

  /** Callers send "member" as the filter. */
  reqClubMember(filterList: string, clubId: string): void {
    this.send('player:list-member-in-club', { filterList, clubId });
  }

  reqListRequestJoinClub(clubId: string): void {
    this.send('player:list-request-join-club', { status: 'Waiting', clubId });
  }

  reqActionClubAR(typeRequest: string, clubId: string, playerIdRequest: string): void {
    this.send('player:handle-request-join-club', { typeRequest, clubId, playerIdRequest });
  }

  reqEditMemberClub(playerIdEdit: string, nickName: string, note: string): void {
    this.send('player:edit-member-club', { clubId: this.openClubId('reqEditMemberClub'), playerIdEdit, nickName, note });
  }

  reqOwnerSssignRoleClub(clubId: string, playerIdRequest: string, role: ClubJob): void {
    this.send('player:owner-assign-role-club', { clubId, playerIdRequest, role });
  }

  reqDeleteMemberClub(clubId: string, playerIdDelete: string): void {
    this.send('player:delete-member-club', { clubId, playerIdDelete });
  }

  reqGetMemberClub(filterDay: unknown, playerIdGet: string): void {
    this.send('player:get-member-club', { clubId: this.openClubId('reqGetMemberClub'), filterDay, playerIdGet });
  }

  reqHistoryWin(clubId: string, playerIdGetList: string): void {
    // The player's id goes first in the data although it is the second argument; the order of the
    // keys matters to the wire form, the order of the arguments does not.
    this.send('player:history-win-member-club', { playerIdGetList, clubId });
  }

  reqAssignMemberToAgent(clubId: string, agentId: string, members: PlayerIdEntry[]): void {
    // memberId carries the whole list of title and value pairs despite its singular name;
    // reqRemoveMemberToAgent sends the same shape and differs only in the operation.
    this.send('player:assign-member-to-agent', { memberId: members, clubId, agentId });
  }

  reqRemoveMemberToAgent(clubId: string, agentId: string, members: PlayerIdEntry[]): void {
    this.send('player:remove-member-from-agent', { memberId: members, clubId, agentId });
  }

  reqGetOneManager(clubId: string, managerPlayerId: string): void {
    this.send('player:get-one-manager-club', { managerPlayerId, clubId });
  }

  reqRestrictManager(clubId: string, managerPlayerId: string, authorizationRestriction: AuthorizationRestriction): void {
    this.send('player:owner-restriction-manager-club', { authorizationRestriction, managerPlayerId, clubId });
  }

  reqOwnerUpdateSuspendAccessClub(lossLimitConfig: LossLimitEntry[]): void {
    this.send('player:owner-update-suspend-access-club', { clubId: this.openClubId('reqOwnerUpdateSuspendAccessClub'), lossLimitConfig });
  }

  // ---- requests: chips ----------------------------------------------------------------------

  reqListSendChipClub(clubId: string): void {
    this.send('player:list-send-request-chip-club', { status: 'Waiting', clubId });
  }

  reqRequestChipFromMember(clubId: string, chips: number | string): void {
    // This and reqRequestChipFromOwner use one operation, and fromRole is what tells them apart.
    // The amount is not converted as room settings are: 20 stays a number and '30' stays text.
    this.send('player:send-request-chip-club', { clubId, fromRole: 'Member', chips });
  }

  reqRequestChipFromOwner(clubId: string, chips: number | string): void {
    // The role sent is 'Agent'; the owner of the method's name appears nowhere in the data.
    this.send('player:send-request-chip-club', { clubId, fromRole: 'Agent', chips });
  }

  reqActionClubSendChips(typeRequest: string, clubId: string, chipsRequestId: string): void {
    this.send('player:handle-request-send-chips', { typeRequest, clubId, chipsRequestId });
  }

  reqSendRequestChipAcceptAll(clubId: string): void {
    this.send('player:accept-all-request-send-chips-club', { clubId });
  }

  reqSendRequestChipRejectAll(clubId: string): void {
    this.send('player:reject-all-request-send-chips-club', { clubId });
  }

  reqSendRequestChipAutoReject(clubId: string, autoReject: boolean): void {
    this.send('player:change-auto-reject-club', { clubId, autoReject });
  }

  /** `typeTransfer` is "send" or "claim"; the amount goes as the caller passes it. */
  reqTransferChipRoleClub(fromRole: ClubJob, toRole: ClubJob, toPlayerId: PlayerIdEntry[], chips: number | string, typeTransfer: string, clubId: string): void {
    this.send('player:transfer-chip-role-club', { fromRole, toRole, toPlayerId, chips, typeTransfer, clubId });
  }

  reqListTransactionHistoryClub(clubId: string, playerIdSearch: string): void {
    this.send('player:list-transaction-history-club', { clubId, playerIdSearch });
  }

  reqListTransactionHistoryClubAll(clubId: string): void {
    this.send('player:all-trade-record-club', { clubId, username: '' });
  }

  reqListPersonalTransactionHistory(clubId: string): void {
    this.send('player:personal-trade-record-club', { clubId });
  }

  // ---- requests: messages and notifications -------------------------------------------------

  reqOwnerManagerGetMessagesClub(filterList: ClubMessageEM): void {
    // The message operations work on the open club alone, while the notification operations below
    // that take a club id can serve a club that is not open.
    this.send('player:owner-manager-get-messages-club', { clubId: this.openClubId('reqOwnerManagerGetMessagesClub'), filterList });
  }

  reqReadMessagesClub(messageId: string): void {
    this.send('player:read-messages-club', { clubId: this.openClubId('reqReadMessagesClub'), messageId });
  }

  reqMarkAllReadMessagesClub(): void {
    this.send('player:mark-all-read-messages-club', { clubId: this.openClubId('reqMarkAllReadMessagesClub') });
  }

  reqDeleteReadMessagesClub(): void {
    this.send('player:delete-read-messages-club', { clubId: this.openClubId('reqDeleteReadMessagesClub') });
  }

  reqDeleteOneMessagesClub(messageId: string): void {
    this.send('player:delete-one-messages-club', { clubId: this.openClubId('reqDeleteOneMessagesClub'), messageId });
  }

  reqListNotificationClub(clubId: string): void {
    this.send('player:list-notification-club', { clubId });
  }

  /**
   * The club id is an argument because showPopMessage marks each notice read under the club the
   * notice names, and that club need not be the open one.
   */
  reqReadNotificationClub(clubId: string, messageId: string): void {
    this.send('player:read-notification-club', { clubId, messageId });
  }

  reqOwnerCreateNotificationClub(clubId: string, content: string, isShowScrollingMessage: boolean, title: string): void {
    this.send('player:owner-create-notification-club', { clubId, notificationData: { content, isShowScrollingMessage, title } });
  }

  reqOwnerSettingManagerNotificationClub(chipsRequest: boolean, clubApplicant: boolean, clubMemberLeave: boolean): void {
    const clubId = this.openClubId('reqOwnerSettingManagerNotificationClub');
    this.send('player:owner-setting-manager-notification-club', { clubId, managerNotificationSetting: { chipsRequest, clubApplicant, clubMemberLeave } });
  }

  reqAgentSettingManagerNotificationClub(chipsRequest: boolean): void {
    const clubId = this.openClubId('reqAgentSettingManagerNotificationClub');
    // Same operation as the manager's setting above; agentNotificationSetting in place of
    // managerNotificationSetting is what marks it as the agent's.
    this.send('player:owner-setting-manager-notification-club', { clubId, agentNotificationSetting: { chipsRequest } });
  }

  // ---- requests: leaderboards ---------------------------------------------------------------

  reqCurrentLeaderboard(): void {
    // The empty object keeps the data key in the payload, unlike the undefined of reqClubList.
    this.send('player:get-current-leaderboard', {});
  }

  reqAllTimeLeaderboard(): void {
    this.send('player:get-all-time-leaderboard', {});
  }

  // ---- helpers ------------------------------------------------------------------------------

  getMyOwnerClubId(): string | undefined {
    // Returns the open club's id whatever the player's role in it; nothing here checks for
    // ownership.
    return this.positionInClub?.clubId;
  }

  getMyPlayerId(): string | undefined {
    return MODEL_ACCOUNT.data?.playerId;
  }

  getAgentCount(): number {
    // Counts entries of the last loaded member list, so it is 0 before the first answer and can
    // lag behind the server until the next one.
    return countRole(this.listMemberInClub, 'Agent');
  }

  getManagerCount(): number {
    return countRole(this.listMemberInClub, 'Manager');
  }

  /** The member's role, or "member" (lower case) when the id is not in the list. */
  getJobByPlayerId(playerId: string): ClubJob | typeof UNKNOWN_JOB {
    // The last entry wins when an id is listed twice. Compare with care: 'Member' is a real role,
    // 'member' means not found.
    return findMember(this.listMemberInClub, playerId)?.role ?? UNKNOWN_JOB;
  }

  getPlayerInfoFromClubById(playerId: string): ClubMemberRecord | null {
    return findMember(this.listMemberInClub, playerId);
  }

  sortMemberByCondition(list: readonly ClubMemberRecord[], role: ClubJob | string): ClubMemberRecord[] {
    // The bare name refers to the imported function, not to this method, so there is no recursion.
    // It filters despite its name: agents a and c out of a, b, c come back in that order, and the
    // given list keeps its content.
    return sortMemberByCondition(list, role);
  }

  hasAuthorizationAccess(name: AuthorizationAccess): boolean {
    // Also the imported function. An owner passes without a manager record, a manager needs the
    // named flag set to true, and agents, members and an empty position are refused.
    return hasAuthorizationAccess(this.positionInClub, name);
  }

  // ---- pop-ups ------------------------------------------------------------------------------

  /**
   * Shows the queue's head 500 ms from now (on no scene's clock); its OK marks it read on the
   * server, removes it and shows the next. One replaced on screen before its OK stays unread, so
   * it comes back with the next list. Each call starts its own timer.
   */
  override showPopMessage(): void {
    getClock().setTimeout(() => {
      const head = this.listNotificationClub[0];
      if (!head) return;
      showMessage(head.title, head.content, () => {
        this.reqReadNotificationClub(head.clubId, head._id);
        if (this.listNotificationClub[0] === head) this.listNotificationClub.shift();
        this.showPopMessage();
      });
    }, POP_MESSAGE_DELAY_MS);
  }

  /** A request toast over the current scene; nothing when its template cannot be loaded. */
  override showNoti(text: string, goto: ClubJumpKind, data: Data): void {
    placePop(NOTI_POP_TEMPLATE, 'ClubNotiPop', (pop) => pop.showMove?.(text, goto, data));
  }

  /** A notification banner that crosses the current scene once. */
  override showScrollingMessage(text: string): void {
    placePop(SCROLLING_POP_TEMPLATE, 'ClubScrollingPop', (pop) => pop.showMove?.(text));
  }

  // ---- plumbing -----------------------------------------------------------------------------

  /** The club request form: "player:info" with the operation in `eventTo` and the session's ids. */
  protected send(eventTo: string, data: Record<string, unknown> | undefined, onAck?: AckAction): void {
    // Read for each request, so the first one after a new sign-in carries the new ids. Without a
    // session both go out as null and the request is still sent.
    const s = MODEL_ACCOUNT.data;
    const ids = { deviceId: s?.clientId ?? null, sessionId: s?.sessionId ?? null };
    // 'E-x' is the layout without a data key and 'E' the one with it: reqClubList gives event,
    // eventTo, deviceId and sessionId, and reqQuitClub adds data after them.
    const payload = envelopeE(data === undefined ? 'E-x' : 'E', PLAYER_INFO, eventTo, ids, data);
    // When no connection handler exists, nothing is sent, no error is raised and onAck does not
    // run.
    WebSocketHandler.getInstance()?.socketIORequest(PLAYER_INFO, payload, onAck ?? null, null, TIMEOUT_MS, false);
  }

  /** The open club's id for the operations that fill it in; without an open club nothing can be sent. */
  private openClubId(op: string): string {
    // Callers run this while building their data, so the throw stops the request before send is
    // entered. An empty id is refused like a missing one.
    const id = this.positionInClub?.clubId;
    if (typeof id !== 'string' || id === '') throw new Error(`${op}: no club is open`);
    return id;
  }
}

type PopView = { showMove?: (...args: unknown[]) => void };

function placePop(path: string, component: string, start: (pop: PopView) => void): void {
  resources.load(path, Prefab, (err, prefab) => {
    // Looked up when the load finishes, so the pop-up lands on the scene showing then, which may
    // not be the one that was showing when it was asked for.
    const canvas = director.getScene()?.canvas;
    if (err || !prefab || !canvas?.isValid) return;
    const node = instantiate(prefab);
    // Attached before start runs, so showMove works on a node that is already part of the scene;
    // added last, it lies over the canvas's earlier children.
    canvas.addChild(node);
    const view = node.getComponent(component) as PopView | null;
    if (view) start(view);
  });
}

export const MODEL_CLUB = ModelClub.getInstance();
