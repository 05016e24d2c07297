/**
 * The club home screen: the club's header and the viewer's chips, the club's tables with a
 * variant filter (a second tap within 0.5 s joins), the controls the viewer's role allows, and
 * the other club screens, opened as its own children. The club list places it in the lobby's
 * "ClubMain" container; it works on the model's `positionInClub` and closes itself when the
 * viewer's place in the club ends or changes.
 */
import { DOUBLE_TAP_S } from '../../Const/UIConfig';
import { Event } from '../../Const/EventConfig';
import { ViewBase } from '../../Core/ViewBase';
import { MODEL_ACCOUNT } from '../../Model/ModelAccount';
import { CLUB_EVENTS, ClubMessageEM, MODEL_CLUB, type PositionInClub } from '../../Model/ModelClub';
import { MODEL_ROLE } from '../../Model/ModelRole';
import type { RoomRecord } from '../../Model/table-records';
import { eventBus, type Label, type Node, type Sprite, type SpriteFrame, type VirtualList } from '../../platform/engine';
import { writeClipboard } from '../../platform/links';
import type { ItemCell } from '../../Sandbox/ItemCell';
import { loadFrameInto, selectTab } from '../../Side/side-kit';
import { showMessage } from '../../Util/PopupHandler';
import { roomPart, showCellAs } from './club-home-cell-template';
import { HOME_TEXTS, ROOM_FILTERS, chipFigures, filterRooms, judgeJoin, mayCreateTables, roleChangeText, type BottomKey, type RoomFilter } from './club-home-rules';
import { clubPicturePath, normaliseClubAvatar } from '../club-picture';
import { childName, closeView, liveChild, openChildOnce } from '../club-common';


/** The screens this one opens, by template path; each child is named after its path's last part. */
export const CLUB_HOME_SCREENS = Object.freeze({
  profile: 'Prefab/Club/ClubProfile',
  notice: 'Prefab/Club/ClubNotice',
  memberAdmin: 'Prefab/Club/ClubMemberAdmin',
  creditChipRequest: 'Prefab/Club/CreditChipRequest',
  convert: 'Prefab/Club/ClubConvert',
  playerChipRequest: 'Prefab/Club/PlayerChipRequest',
  createRoom: 'Prefab/Club/CreateRoom',
  data: 'Prefab/Club/ClubData',
  admin: 'Prefab/Club/ClubAdmin',
  member: 'Prefab/Club/ClubMember',
  cashier: 'Prefab/Club/Cashier',
  message: 'Prefab/Club/ClubMessage',
});


type Data = Record<string, any>;

export class ClubMain extends ViewBase {
  static override componentName = 'ClubMain';

  roomList: VirtualList | null = null;
  clubTitle: Label | null = null;
  clubID: Label | null = null;
  clubLevel: Label | null = null;
  clubRole: Label | null = null;
  clubNotice: Label | null = null;
  clubAvatar: Sprite | null = null;
  playerChips: Label | null = null;
  creditChips: Label | null = null;
  /** The box around the credit label, hidden for a member. */
  creditBox: Node | null = null;
  buttom: Node | null = null;
  settingNode: Node | null = null;
  convertNode: Node | null = null;
  requestNode: Node | null = null;
  /** The filter tabs "All", "HK", "SG", each with its "Background". */
  midContent: Node | null = null;
  tabOn: SpriteFrame | null = null;
  tabOff: SpriteFrame | null = null;
  redMember: Node | null = null;
  redCashier: Node | null = null;

  filterRoomList: RoomRecord[] = [];
  midIdxValue: RoomFilter | '' = '';
  btnClickIdx: BottomKey = 'NOMSG';
  lastItem: ItemCell | null = null;
  isSecondClick = false;
  oldType = '';
  /** Templates on their way, so that an answer never opens a second copy. */
  private loading = new Set<string>();
  /**
   * The screen a bottom button (or a request toast's jump) asked for, opened by the next answer.
   * Later answers, such as the refreshes those screens ask for themselves, only refresh it while
   * it is open: a screen the player has closed stays closed.
   */
  private awaitedScreen: string | null = null;

  private get position(): PositionInClub | null {
    return MODEL_CLUB.positionInClub;
  }

  private get clubId(): string {
    return String(this.position?.clubId ?? '');
  }

  override onLoad(): void {
    super.onLoad();
    this.subscribe();
  }

  override start(): void {
    super.start();
    const clubId = this.clubId;
    this.showHeader();
    this.showRoleControls();
    MODEL_CLUB.reqListRoomClub(clubId);
    this.oldType = String(this.position?.type ?? '');
    MODEL_CLUB.reqListNotificationClub(clubId);
    this.showFilter('all');
    const type = this.position?.type;
    if (type === 'Owner' || type === 'Manager') MODEL_CLUB.reqListRequestJoinClub(clubId);
    if (type !== 'Member') MODEL_CLUB.reqListSendChipClub(clubId);
    this.showRedDots();
    if (MODEL_CLUB.gotoSendChipsList) this.askForMembers('cashier');
    else if (MODEL_CLUB.gotoJoinList) this.askForMembers('member');
  }

  private subscribe(): void {
    const on = (name: string, cb: (payload?: any) => void) => eventBus.on(name, cb, this.node);
    const rooms = () => MODEL_CLUB.reqListRoomClub(this.clubId);
    on(Event.Notify.Room_List, rooms);
    on(CLUB_EVENTS.listRoomClub, () => this.onListRoomClub());
    on(CLUB_EVENTS.createRoomClub, rooms);
    on(CLUB_EVENTS.roomExpiredClub, rooms);
    // Another staff member opened or closed a table of this club: the list changed under us.
    on(CLUB_EVENTS.updateNumberRoomActive, (d?: Data) => {
      if (d?.clubId === this.clubId) rooms();
    });
    on(CLUB_EVENTS.ownerRestrictManager, rooms);
    on(CLUB_EVENTS.handleSendChipsRequest, () => this.showChips());
    on(CLUB_EVENTS.transferChipRoleClub, () => this.showChips());
    on(CLUB_EVENTS.updateTransferChips, (d?: Data) => this.onTransferChips(d));
    on(CLUB_EVENTS.playerExchangeDiamonds, () => this.showChips());
    on(CLUB_EVENTS.ownerEditClub, () => this.showHeader());
    on(CLUB_EVENTS.redJoinClubRequest, () => this.showRedDots());
    on(CLUB_EVENTS.redSendChipsRequest, () => this.showRedDots());
    on(CLUB_EVENTS.listMemberInClub, () => this.routeMemberList());
    on(CLUB_EVENTS.ownerManagerGetMessagesClub, () => this.showAnswer(CLUB_HOME_SCREENS.message));
    on(CLUB_EVENTS.ownerAssignRoleClub, (d?: unknown) => this.rolePopUp(roleChangeText(d, this.me(), this.clubId)));
    on(CLUB_EVENTS.assignMemberToAgent, (d?: Data) => {
      if (this.isMe(d?.member?.playerId) && this.isThisClub(d?.clubId)) this.rolePopUp(HOME_TEXTS.toDownline);
    });
    on(CLUB_EVENTS.removeMemberToAgent, (d?: Data) => {
      if (this.isMe(d?.member?.playerId) && this.isThisClub(d?.clubId)) this.rolePopUp(HOME_TEXTS.downlineRemoved);
    });
    on(CLUB_EVENTS.quitMember, (playerId?: unknown) => {
      if (this.isMe(playerId)) this.onBtnClose();
    });
    on(CLUB_EVENTS.deleteMember, (push?: Data) => {
      if (this.isMe(push?.data?.playerIdDelete) && this.isThisClub(push?.data?.clubId)) this.onBtnClose();
    });
    on(CLUB_EVENTS.disbandClub, (push?: Data) => {
      const mine = this.position?.club?.clubId;
      if (typeof mine === 'string' && mine !== '' && push?.data?.clubId === mine) this.onBtnClose();
    });
    on(Event.Notify.Room_Join, () => {
      MODEL_CLUB.clickClubID = this.clubId;
    });
  }

  // ---- header and chips ---------------------------------------------------------------------

  showHeader(): void {
    const p = this.position;
    const club = p?.club;
    setText(this.clubTitle, String(club?.clubName ?? ''));
    setText(this.clubID, HOME_TEXTS.idPrefix + String(p?.clubId ?? ''));
    setText(this.clubLevel, String(club?.clubLevel?.level ?? ''));
    setText(this.clubRole, String(p?.type ?? ''));
    setText(this.clubNotice, String(club?.description ?? ''));
    this.showChips();
    if (this.clubAvatar && club) loadFrameInto(this.clubAvatar, clubPicturePath(normaliseClubAvatar(club)));
  }

  showChips(): void {
    const f = chipFigures(this.position);
    setText(this.playerChips, f.player);
    setText(this.creditChips, f.credit ?? '0');
    const box = this.creditBox ?? this.creditChips?.node ?? null;
    if (box) box.active = f.credit !== null;
  }

  /** Chips of this club only: a push about another club's chips leaves these figures alone. */
  private onTransferChips(d?: Data): void {
    const p = this.position;
    if (!p || !d || !this.isThisClub(d.clubId)) return;
    const member = d.member?.playerChips;
    const agent = d.agent?.creditChips;
    if (typeof member === 'number' && Number.isFinite(member)) {
      if (p.member) p.member.playerChips = member;
    } else if (typeof agent === 'number' && Number.isFinite(agent)) {
      if (p.agent) p.agent.creditChips = agent;
    }
    this.showChips();
  }

  private showRoleControls(): void {
    const type = this.position?.type;
    const member = type === 'Member';
    if (this.buttom) this.buttom.active = !member;
    if (this.settingNode) this.settingNode.active = member;
    if (this.convertNode) this.convertNode.active = type === 'Owner' || type === 'Manager' || type === 'Agent';
    if (this.requestNode) this.requestNode.active = member;
  }

  private showRedDots(): void {
    if (this.redMember) this.redMember.active = MODEL_CLUB.redJoinClubRequest;
    if (this.redCashier) this.redCashier.active = MODEL_CLUB.redSendChipsRequest;
  }

  onCopyString(): void {
    const text = this.clubID?.string ?? '';
    void writeClipboard(text.startsWith(HOME_TEXTS.idPrefix) ? text.slice(HOME_TEXTS.idPrefix.length) : text);
  }

  onProfile(): void {
    if (!this.isStaff()) return;
    this.openChild(CLUB_HOME_SCREENS.profile, (node) => callOn(node, 'ClubProfile', 'updateInfo', this.position));
  }

  onNotice(): void {
    if (this.isStaff()) this.openChild(CLUB_HOME_SCREENS.notice);
    else showMessage(HOME_TEXTS.noticeTitle, String(this.position?.club?.description ?? ''));
  }

  // ---- room list ----------------------------------------------------------------------------

  /** Redraws from the model's room list; an answer about another club is not this screen's. */
  onListRoomClub(): void {
    const list = MODEL_CLUB.listRoomClub;
    if (!list || !Array.isArray(list.rooms) || !this.roomList || this.midIdxValue === '') return;
    if (list.clubId !== undefined && list.clubId !== this.clubId) return;
    this.lastItem?.sethighlight(false);
    this.lastItem = null;
    this.filterRoomList = filterRooms(list, this.midIdxValue);
    this.roomList.numItems = 0;
    this.roomList.numItems = this.filterRoomList.length + 1;
  }

  onListGridRender(cell: Node, i: number): void {
    const room = this.filterRoomList[i];
    const item = roomPart(cell);
    if (room && item) {
      showCellAs(cell, 'room');
      room.idx = i + 1;
      item.bindData(room);
      if (item === this.lastItem) item.sethighlight(true);
      return;
    }
    if (item === this.lastItem) this.lastItem = null;
    showCellAs(cell, i === this.filterRoomList.length && this.mayCreate() ? 'create' : 'none');
  }

  /** The create-table cell is not a room: taps on it select and join nothing. */
  onListSelected(cell: Node | null | undefined, i: number): void {
    if (!cell || i >= this.filterRoomList.length) return;
    const item = roomPart(cell);
    if (!item?.extData) return;
    if (item === this.lastItem) {
      item.sethighlight(true);
      if (this.isSecondClick) {
        // The tap that acts does not open a window of its own: a third tap is a first tap again.
        this.isSecondClick = false;
        this.unschedule(this.closeWindow);
        this.actOn(item.extData);
        return;
      }
    } else {
      this.lastItem?.sethighlight(false);
      item.sethighlight(true);
      this.lastItem = item;
    }
    this.isSecondClick = true;
    this.unschedule(this.closeWindow);
    this.scheduleOnce(this.closeWindow, DOUBLE_TAP_S);
  }

  private closeWindow = (): void => {
    this.isSecondClick = false;
  };

  actOn(room: RoomRecord): void {
    const s = (MODEL_ACCOUNT.data ?? {}) as Data;
    const verdict = judgeJoin(room, s, this.position?.member?.playerChips);
    if (verdict.kind === 'rejoin') return MODEL_ROLE.apiRestoreJoinRoome(s.clientId, s.sessionId, s.gameSessionId);
    if (verdict.kind === 'refuse') return showMessage(HOME_TEXTS.warning, verdict.text);
    showMessage(HOME_TEXTS.warning, verdict.text, () => MODEL_ROLE.apiJoinRoome(s.clientId, s.sessionId, room.roomId), () => {}, HOME_TEXTS.confirm, HOME_TEXTS.cancel);
  }

  onBtnMid(_event: unknown, key: string): void {
    if (!(ROOM_FILTERS as readonly string[]).includes(key) || key === this.midIdxValue) return;
    this.showFilter(key as RoomFilter);
    this.onListRoomClub();
  }

  private showFilter(key: RoomFilter): void {
    this.midIdxValue = key;
    if (this.midContent) selectTab(this.midContent.children, ROOM_FILTERS.indexOf(key), this.tabOn, this.tabOff);
  }

  private mayCreate(): boolean {
    return mayCreateTables(this.position, (name) => MODEL_CLUB.hasAuthorizationAccess(name));
  }

  // ---- controls and child screens -----------------------------------------------------------

  onBtnTable(): void {
    if (this.mayCreate()) this.openChild(CLUB_HOME_SCREENS.createRoom);
  }

  onSetting(): void {
    this.openChild(CLUB_HOME_SCREENS.memberAdmin);
  }

  onConvert(): void {
    this.openChild(this.position?.type === 'Agent' ? CLUB_HOME_SCREENS.creditChipRequest : CLUB_HOME_SCREENS.convert);
  }

  onRequest(): void {
    this.openChild(CLUB_HOME_SCREENS.playerChipRequest);
  }

  onBtnBottom(_event: unknown, key: string): void {
    switch (key) {
      case 'message':
        this.btnClickIdx = 'message';
        this.awaitedScreen = CLUB_HOME_SCREENS.message;
        return MODEL_CLUB.reqOwnerManagerGetMessagesClub(ClubMessageEM.All);
      case 'member':
      case 'cashier':
        return this.askForMembers(key);
      case 'data':
        this.btnClickIdx = 'data';
        return this.openChild(CLUB_HOME_SCREENS.data);
      case 'admin':
        this.btnClickIdx = 'admin';
        return this.openChild(CLUB_HOME_SCREENS.admin);
    }
  }

  /** The member list or the cashier, whichever the answer to this request opens. */
  private askForMembers(key: 'member' | 'cashier'): void {
    this.btnClickIdx = key;
    this.awaitedScreen = key === 'member' ? CLUB_HOME_SCREENS.member : CLUB_HOME_SCREENS.cashier;
    MODEL_CLUB.reqClubMember('member', this.clubId);
  }

  private routeMemberList(): void {
    const path = this.btnClickIdx === 'member' ? CLUB_HOME_SCREENS.member : this.btnClickIdx === 'cashier' ? CLUB_HOME_SCREENS.cashier : null;
    if (path) this.showAnswer(path);
  }

  /** An answer refreshes its open screen, or opens the screen that was asked for. */
  private showAnswer(path: string): void {
    if (this.callChild(childName(path), 'onParentUpdate')) return;
    if (this.awaitedScreen !== path) return;
    this.awaitedScreen = null;
    this.openChild(path);
  }

  /**
   * The club list calls this on every position answer while the screen is open. The screen is
   * not rebuilt; its figures follow the fresh position, and the admin menu is told.
   */
  onParentUpdate(): void {
    this.showHeader();
    this.callChild(childName(CLUB_HOME_SCREENS.admin), 'onParentUpdate');
  }

  private rolePopUp(text: string | null): void {
    if (text) showMessage(HOME_TEXTS.warning, text, () => this.onBtnClose());
  }

  onBtnClose(): void {
    closeView(this.node);
  }

  /**
   * Loads a screen as a child, named after its path. One of a kind: none while the same is open
   * or loading; a template that does not exist opens nothing.
   */
  openChild(path: string, then?: (node: Node) => void): void {
    openChildOnce(this.node, path, this.loading, then);
  }

  /** Calls a method of an open child's component of the same name; false when none is open. */
  private callChild(name: string, method: string): boolean {
    const n = liveChild(this.node, name);
    if (!n) return false;
    callOn(n, name, method);
    return true;
  }

  private me(): string | null {
    const id = MODEL_ACCOUNT.data?.playerId;
    return typeof id === 'string' && id !== '' ? id : null;
  }

  private isMe(playerId: unknown): boolean {
    const me = this.me();
    return me !== null && playerId === me;
  }

  /** An absent club id is taken as this club's (the push names none). */
  private isThisClub(clubId: unknown): boolean {
    return clubId === undefined || clubId === null || clubId === this.clubId;
  }

  private isStaff(): boolean {
    const type = this.position?.type;
    return type === 'Owner' || type === 'Manager';
  }
}

function setText(label: Label | null, text: string): void {
  if (label) label.string = text;
}

/** The component named like the screen, else the first of the node's components that has the method. */
function callOn(node: Node, component: string, method: string, ...args: unknown[]): void {
  type Callable = Record<string, unknown>;
  const named = node.getComponent(component) as unknown as Callable | null;
  const c = typeof named?.[method] === 'function' ? named : (node.components as unknown as Callable[]).find((k) => typeof k[method] === 'function');
  const fn = c?.[method];
  if (typeof fn === 'function') fn.apply(c, args);
}
