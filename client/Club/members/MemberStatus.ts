/**
 * One club member as the owner, a manager or an agent sees them: the card, the game figures for
 * the whole time, the last seven days or a picked date range, the role tabs by which the role is
 * changed, and the actions of the member's role. The member list opens it on top of itself and
 * calls `extData` again each time it redraws its member tab.
 */
import { ViewBase } from '../../Core/ViewBase';
import { CLUB_EVENTS, MODEL_CLUB, type ClubJob, type ClubMemberRecord } from '../../Model/ModelClub';
import { Button, Label, eventBus, type Node, type SpriteFrame, type VirtualList } from '../../platform/engine';
import { showMessage } from '../../Util/PopupHandler';
import type { CalendarView } from '../picker/CalendarView';
import { dayAndTime, decimals, loadChild, pickedDay } from './club-member-kit';
import { callOn, closeView, plainFigure } from '../club-common';
import { MEMBER_TEXTS } from './ClubMember';
import { selectTab, setCellText } from '../../Side/side-kit';

export const EDIT_INFO_PATH = 'Prefab/Club/ClubEditInfo';

/** Where each action leads: template, node name, the method called on it, and what it is given. */
const ACTION_SCREENS: Readonly<Record<string, { path: string; name: string; method: string; give: 'id' | 'record'; permission?: 'restrictAccess' }>> = {
  'Downline Management': { path: 'Prefab/Club/DownlineManagement', name: 'DownlineManagement', method: 'updateInfo', give: 'id' },
  'Suspend access': { path: 'Prefab/Club/SuspendAccess', name: 'SuspendAccess', method: 'onViewUpdate', give: 'record' },
  'Agent credit': { path: 'Prefab/Club/AgentCredit', name: 'AgentCredit', method: 'updateData', give: 'record' },
  'Agent Data': { path: 'Prefab/Club/AgentData', name: 'AgentData', method: 'updateData', give: 'record' },
  'Authorization Access': { path: 'Prefab/Club/AuthorizationAccess', name: 'AuthorizationAccess', method: 'updateInfo', give: 'record', permission: 'restrictAccess' },
};

export const STATUS_TEXTS = Object.freeze({
  deleteTitle: 'Warnning',
  deleteAsk: 'Do you want to delete this member?',
  roleTitle: 'tips',
  roleAsk: 'Comfirm to change member status?',
  noRemark: 'No Remark',
  lastLogin: 'last login: ',
});

const ROLE_TABS: readonly ClubJob[] = ['Manager', 'Agent', 'Member'];
const PERIOD_KEYS: Readonly<Record<string, 0 | 1 | 2>> = { overall: 0, last: 1, select: 2 };

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

export class MemberStatus extends ViewBase {
  static override componentName = 'MemberStatus';

  playerInfo: ClubMemberRecord | null = null;
  btnIdx: 0 | 1 | 2 = 0;
  btnCenterIdx = -1;
  selectJob: string | null = null;
  managerBtnList: string[] = [];
  agentBtnList: string[] = [];
  memberBtnList: string[] = [];
  start_value = '';
  end_value = '';

  topNode: Node | null = null;
  landScroll: VirtualList | null = null;
  tabsTop: Node[] = [];
  tabsCenter: Node[] = [];
  tabOn: SpriteFrame | null = null;
  tabOff: SpriteFrame | null = null;
  winValue: Label | null = null;
  handValue: Label | null = null;
  feeValue: Label | null = null;
  date: Label | null = null;
  selectNode: Node | null = null;
  fromValue: Label | null = null;
  endValue: Label | null = null;
  /** The role tabs with the action list, hidden together. */
  actionArea: Node | null = null;
  /** Holds the role tabs; hidden for an agent looking at a member that has an agent. */
  roleTabsNode: Node | null = null;

  /** The role asked for and confirmed, until the server's answer. */
  $pendingJob: string | null = null;
  /** The action texts the list shows now. */
  $shown: string[] = [];
  private listHome: { x: number; y: number } | null = null;

  override onLoad(): void {
    super.onLoad();
    const on = (name: string, cb: (p?: any) => void) => eventBus.on(name, cb, this.node);
    on(CLUB_EVENTS.getMemberClub, (data?: any) => this.showFigures(data));
    on(CLUB_EVENTS.ownerAssignRoleClub, (data?: unknown) => this.onRoleChanged(data));
    on(CLUB_EVENTS.editMemberClub, () => {
      if (this.playerInfo) this.extData(this.playerInfo.playerId);
    });
    on(CLUB_EVENTS.deleteMember, (push?: any) => {
      const shown = this.playerInfo?.playerId;
      const me = MODEL_CLUB.getMyPlayerId();
      if ((shown !== undefined && push?.data?.playerIdDelete === shown) || (me !== undefined && push?.playerId === me)) this.close();
    });
    on(CLUB_EVENTS.ownerUpdateSuspendAccessClub, () => this.requestMembers());
  }

  override start(): void {
    super.start();
    callOn(this.calendar(), 'CalendarView', 'hide');
    if (this.selectNode) this.selectNode.active = false;
    if (this.viewerRole() === 'Manager' && this.tabsCenter[0]) this.tabsCenter[0].active = false;
    const id = this.playerInfo?.playerId;
    const clubId = this.clubId();
    if (!id || !clubId) return;
    MODEL_CLUB.reqHistoryWin(clubId, id);
    MODEL_CLUB.reqGetMemberClub('All', id);
  }

  private viewerRole(): string | undefined {
    return MODEL_CLUB.positionInClub?.type;
  }

  private clubId(): string | null {
    const id = MODEL_CLUB.getMyOwnerClubId();
    return typeof id === 'string' && id !== '' ? id : null;
  }

  private calendar(): Node | null {
    return this.selectNode?.getChildByName('calendarView') ?? null;
  }

  private requestMembers(): void {
    const id = this.clubId();
    if (id) MODEL_CLUB.reqClubMember('member', id);
  }

  // ---- filling ------------------------------------------------------------------------------

  extData(playerId: string): void {
    const viewer = this.viewerRole();
    this.managerBtnList = ['Authorization Access', 'Delete Member'];
    this.agentBtnList = ['Suspend access', 'Agent credit', 'Downline Management', 'Agent Data', 'Delete Member'];
    this.memberBtnList = viewer === 'Member' || viewer === 'Agent' ? ['Upline Agent'] : ['Upline Agent', 'Delete Member'];
    const m = MODEL_CLUB.getPlayerInfoFromClubById(playerId);
    if (!m) return;
    this.playerInfo = m;
    this.placeRoleTabs(viewer === 'Agent' && text(m.agentName) !== '');
    if (m.role === 'Member' && text(m.agent) === '') this.memberBtnList = ['Delete Member'];
    this.fillCard(m);
    this.selectJob = m.role;
    const hidden = m.role === 'Owner' || m.playerId === MODEL_CLUB.getMyPlayerId();
    if (this.actionArea) this.actionArea.active = !hidden;
    if (!hidden) this.showActions(m.role);
    callOn(this.node.children.find((c) => c.name === 'SuspendAccess' && c.isValid), 'SuspendAccess', 'onViewUpdate', m);
  }

  /** Hides the role tabs and moves the action list up into their place, or puts both back. */
  private placeRoleTabs(hide: boolean): void {
    const tabs = this.roleTabsNode;
    const list = this.landScroll?.node;
    if (!tabs || !list) return;
    this.listHome ??= { x: list.position.x, y: list.position.y };
    tabs.active = !hide;
    list.setPosition(this.listHome.x, this.listHome.y + (hide ? tabs.height : 0));
  }

  private fillCard(m: ClubMemberRecord): void {
    const top = this.topNode;
    if (!top) return;
    callOn(top.getChildByName('PrefabAvatarSimple'), 'PrefabAvatarSimple', 'setUserInfo', { username: text(m.nickName), avatar: m.avatar });
    setCellText(top, 'nick_name', text(m.nickName));
    setCellText(top, 'player_id', `ID: ${text(m.playerId)}`);
    setCellText(top, 'note', text(m.note) === '' ? STATUS_TEXTS.noRemark : text(m.note));
    setCellText(top, 'last_login', STATUS_TEXTS.lastLogin + dayAndTime(m.lastLoginTime, ', '));
  }

  private listFor(role: string): string[] | null {
    if (role === 'Manager') return this.managerBtnList;
    if (role === 'Agent') return this.agentBtnList;
    if (role === 'Member') return this.memberBtnList;
    return null;
  }

  /** Shows the action list of a role. The same list shown again is only refilled, so its cells stay. */
  private showActions(role: string): void {
    const idx = ROLE_TABS.indexOf(role as ClubJob);
    const actions = this.listFor(role);
    const list = this.landScroll;
    if (idx < 0 || !actions || !list) return;
    selectTab(this.tabsCenter, idx, this.tabOn, this.tabOff);
    if (idx === this.btnCenterIdx && sameTexts(actions, this.$shown)) {
      list.refresh();
      return;
    }
    this.btnCenterIdx = idx;
    this.$shown = actions.slice();
    list.numItems = 0;
    list.numItems = actions.length;
  }

  onListGridRender(cell: Node, index: number): void {
    const action = this.$shown[index];
    const m = this.playerInfo;
    if (action === undefined) return;
    setCellText(cell, 'player_name', action);
    for (const h of cell.getComponent(Button)?.clickEvents ?? []) h.customEventData = action;
    const va = cell.getChildByName('va');
    const icon = va?.getChildByName('icon');
    let value: string | null = null;
    let withIcon = false;
    if (action === 'Agent credit') {
      value = plainFigure(m?.creditChips ?? 0);
      withIcon = true;
    } else if (action === 'Downline Management') value = plainFigure(Number(m?.downlineMember) || 0);
    else if (action === 'Upline Agent') value = text(m?.agentName);
    if (va) va.active = value !== null;
    const vaLabel = va?.getComponent(Label);
    if (vaLabel) vaLabel.string = value ?? '';
    if (icon) icon.active = withIcon;
  }

  onListSelected(): void {}

  // ---- actions ------------------------------------------------------------------------------

  onAction(_event: unknown, action: string): void {
    const m = this.playerInfo;
    if (!m) return;
    if (action === 'Delete Member') return this.askDelete(m);
    const screen = ACTION_SCREENS[action];
    if (!screen) return;
    if (screen.permission && !MODEL_CLUB.hasAuthorizationAccess(screen.permission)) return restricted();
    loadChild(this.node, screen.path, screen.name, (node) => callOn(node, screen.name, screen.method, screen.give === 'id' ? m.playerId : m));
  }

  private askDelete(m: ClubMemberRecord): void {
    if (!MODEL_CLUB.hasAuthorizationAccess('removeMember')) return restricted();
    const clubId = this.clubId();
    if (!clubId) return;
    const id = m.playerId;
    showMessage(STATUS_TEXTS.deleteTitle, STATUS_TEXTS.deleteAsk, () => MODEL_CLUB.reqDeleteMemberClub(clubId, id), () => {}, 'YES', 'NO');
  }

  /**
   * A role tab. The tab is taken only once the server has made the change: a refused or
   * cancelled change leaves the member's role current, so the same tab can be asked again.
   */
  onBtnCenter(_event: unknown, role: string): void {
    const m = this.playerInfo;
    if (!m || role === this.selectJob || !ROLE_TABS.includes(role as ClubJob)) return;
    if (!MODEL_CLUB.hasAuthorizationAccess('changeDuty')) return restricted();
    const clubId = this.clubId();
    if (!clubId) return;
    const id = m.playerId;
    showMessage(
      STATUS_TEXTS.roleTitle,
      STATUS_TEXTS.roleAsk,
      () => {
        this.$pendingJob = role;
        MODEL_CLUB.reqOwnerSssignRoleClub(clubId, id, role as ClubJob);
      },
      () => {},
      'OK',
      'CANCEL',
    );
  }

  /** Answers that name other players, or come with no change of ours pending, are not ours. */
  private onRoleChanged(data: unknown): void {
    const job = this.$pendingJob;
    const shown = this.playerInfo?.playerId;
    if (data === false || job === null || !shown) return;
    if (data && typeof data === 'object') {
      const d = data as Record<string, { playerId?: unknown } | undefined>;
      const ids = ['manager', 'agent', 'member'].map((k) => d[k]?.playerId).filter((v) => v !== undefined);
      if (ids.length > 0 && !ids.includes(shown)) return;
    }
    this.$pendingJob = null;
    this.selectJob = job;
    this.showActions(job);
    // The records still hold the old role until the list is fetched again.
    this.requestMembers();
  }

  onEdit(): void {
    const m = this.playerInfo;
    if (!m) return;
    loadChild(this.node, EDIT_INFO_PATH, 'ClubEditInfo', (node) => callOn(node, 'ClubEditInfo', 'updateUI', m));
  }

  onWinningHelp(): void {
    loadChild(this.node, 'Prefab/Club/WinningHelp', 'WinningHelp');
  }

  // ---- figures ------------------------------------------------------------------------------

  onBtnTop(_event: unknown, key: string): void {
    const idx = PERIOD_KEYS[key];
    if (idx === undefined || idx === this.btnIdx) return;
    this.btnIdx = idx;
    selectTab(this.tabsTop, idx, this.tabOn, this.tabOff);
    if (idx === 2) {
      if (this.selectNode) this.selectNode.active = true;
      return;
    }
    this.sendFigures(idx === 0 ? 'All' : 'Last7Days');
  }

  onBtnDate(_event: unknown, which: string): void {
    const label = which === 'from' ? this.fromValue : this.endValue;
    const cal = this.calendar()?.getComponent('CalendarView') as CalendarView | null | undefined;
    if (label && cal) cal.show(label);
  }

  /** Sends the picked range, earlier day first. */
  onBtnDateConfirm(): void {
    this.closePanel();
    const from = this.fromValue?.string ?? '';
    const end = this.endValue?.string ?? '';
    if (from === '' || end === '') return;
    const [a, b] = from <= end ? [from, end] : [end, from];
    this.start_value = a;
    this.end_value = b;
    if (this.date) this.date.string = `${pickedDay(a)}~${pickedDay(b)}`;
    this.sendFigures({ startTime: a, endTime: b });
  }

  onBtnDateClose(): void {
    this.closePanel();
  }

  private closePanel(): void {
    callOn(this.calendar(), 'CalendarView', 'hide');
    if (this.selectNode) this.selectNode.active = false;
  }

  private sendFigures(period: unknown): void {
    const id = this.playerInfo?.playerId;
    if (id && this.clubId()) MODEL_CLUB.reqGetMemberClub(period, id);
  }

  private showFigures(data?: any): void {
    const member = data?.member;
    if (!member || typeof member !== 'object') return;
    if (typeof member.playerId === 'string' && member.playerId !== this.playerInfo?.playerId) return;
    const g = member.dateGameMember;
    if (this.winValue) this.winValue.string = plainFigure(g?.winnings);
    if (this.handValue) this.handValue.string = plainFigure(g?.hands);
    if (this.feeValue) this.feeValue.string = decimals(g?.fee, 2);
  }

  onBtnClose(): void {
    this.requestMembers();
    this.close();
  }

  private close(): void {
    closeView(this.node);
  }
}

function restricted(): void {
  showMessage(MEMBER_TEXTS.restrictedTitle, MEMBER_TEXTS.restricted);
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((s, i) => s === b[i]);
}
