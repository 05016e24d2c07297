/**
 * The member list of a club, for its owner, managers and agents: members, agents and applicants
 * in three tabs, searched and sorted, join requests accepted or rejected, and a member's status
 * screen opened on top. The club home screen opens it on a member-list answer and calls
 * `onParentUpdate` on each later one. An agent sees the member tab alone.
 *
 * The list remembers which tab drew it: until a tab's answer arrives the cells stay (and refill
 * as) the previous tab's.
 */
import { ViewBase } from '../../Core/ViewBase';
import { CLUB_EVENTS, MODEL_CLUB, type ClubMemberRecord, type JoinRequestRecord } from '../../Model/ModelClub';
import { Button, Label, eventBus, type EditBox, type Node, type SpriteFrame, type Toggle, type VirtualList } from '../../platform/engine';
import { CommonUtil } from '../../Util/CommonUtil';
import { showMessage } from '../../Util/PopupHandler';
import { selectTab, setCellText } from '../../Side/side-kit';
import { downlinePeriod } from '../downline-periods';
import { dayAndTime, decimals, groupByRole, loadChild, sortAgents, sortMembers } from './club-member-kit';
import { callOn, closeView, plainFigure } from '../club-common';
import { SELECT_OPTIONS } from '../picker/SelectNode';
import { openSelectNode } from '../picker/select-node-template';

export const MEMBER_STATUS_PATH = 'Prefab/Club/MemberStatus';
export const MEMBER_STATUS_NAME = 'MemberStatus';

export const MEMBER_TEXTS = Object.freeze({
  restrictedTitle: 'Warning',
  restricted: 'Access restricted',
  feeCaption: 'Fee',
  agentCaption: 'This Week Winnings',
});

type Tab = 0 | 1 | 2;
const TAB_KEYS: Readonly<Record<string, Tab>> = { member: 0, agent: 1, applicats: 2 };

type Row = ClubMemberRecord | JoinRequestRecord;

const text = (v: unknown): string => (typeof v === 'string' ? v : v === null || v === undefined ? '' : String(v));

export class ClubMember extends ViewBase {
  static override componentName = 'ClubMember';

  btnIdx: Tab = 0;
  agentList: ClubMemberRecord[] = [];
  filter: Row[] = [];
  selectPlayerId: string | undefined = undefined;

  searchEditbox: EditBox | null = null;
  landScroll: VirtualList | null = null;
  memberCell: Node | null = null;
  agentCell: Node | null = null;
  applicatsCell: Node | null = null;
  top: Node | null = null;
  info: Node | null = null;
  center: Node | null = null;
  tolNode: Node | null = null;
  agentCount: Label | null = null;
  mamagerCount: Label | null = null;
  tabs: Node[] = [];
  tabOn: SpriteFrame | null = null;
  tabOff: SpriteFrame | null = null;
  emptyTips: Node | null = null;
  groupToggle: Toggle | null = null;
  feeValue: Label | null = null;
  fkNode: Node | null = null;
  redJoin: Node | null = null;
  /** The sort control the drop-down hangs under. */
  sortControl: Node | null = null;

  /** The tab whose answer drew the list: cells refill as its cells. */
  $drawn: Tab = 0;

  override onLoad(): void {
    super.onLoad();
    const on = (name: string, cb: () => void) => eventBus.on(name, cb, this.node);
    on(CLUB_EVENTS.redJoinClubRequest, () => this.showRedDot());
    on(CLUB_EVENTS.joinClub, () => {
      if (this.btnIdx === 2) this.requestJoinList();
    });
    on(CLUB_EVENTS.listRequestJoinClub, () => this.onListApplicats());
    // An accepted applicant is a member now: both lists change.
    on(CLUB_EVENTS.handleRequestJoinClub, () => {
      this.requestJoinList();
      this.requestMembers();
    });
    on(CLUB_EVENTS.deleteMember, () => this.requestMembers());
  }

  override start(): void {
    super.start();
    if (this.fkNode) this.fkNode.active = true;
    if (this.isAgentViewer()) this.hideTabBar();
    if (MODEL_CLUB.gotoJoinList) {
      MODEL_CLUB.gotoClubId = null;
      MODEL_CLUB.gotoJoinList = false;
      this.onBtnTop(null, 'applicats');
    } else {
      this.onListMember();
    }
    this.showRedDot();
  }

  private isAgentViewer(): boolean {
    return MODEL_CLUB.positionInClub?.type === 'Agent';
  }

  /** An agent has no tabs: the panels below move up into the bar's place. */
  private hideTabBar(): void {
    const top = this.top;
    if (this.fkNode) this.fkNode.active = false;
    if (top) top.active = false;
    const toggleBox = this.groupToggle?.node.parent;
    if (toggleBox) toggleBox.active = false;
    const lift = top ? top.height : 0;
    for (const n of [this.info, this.center]) if (n) n.setPosition(n.position.x, n.position.y + lift);
  }

  private showRedDot(): void {
    if (this.redJoin) this.redJoin.active = MODEL_CLUB.redJoinClubRequest === true;
  }

  private clubId(): string | null {
    const id = MODEL_CLUB.getMyOwnerClubId();
    return typeof id === 'string' && id !== '' ? id : null;
  }

  private requestMembers(): void {
    const id = this.clubId();
    if (id) MODEL_CLUB.reqClubMember('member', id);
  }

  private requestJoinList(): void {
    const id = this.clubId();
    if (id) MODEL_CLUB.reqListRequestJoinClub(id);
  }

  private searchText(): string {
    return this.searchEditbox?.string ?? '';
  }

  private caption(): string {
    return this.feeValue?.string ?? '';
  }

  private setCaption(s: string): void {
    if (this.feeValue) this.feeValue.string = s;
  }

  // ---- tabs ---------------------------------------------------------------------------------

  onBtnTop(_event: unknown, key: string): void {
    if (this.groupToggle) this.groupToggle.isChecked = false;
    const tab = TAB_KEYS[key];
    if (tab === undefined || tab === this.btnIdx) return;
    selectTab(this.tabs, tab, this.tabOn, this.tabOff);
    this.btnIdx = tab;
    if (tab === 2) {
      if (this.tolNode) this.tolNode.active = false;
      this.requestJoinList();
      return;
    }
    if (this.tolNode) this.tolNode.active = true;
    if (this.fkNode) this.fkNode.active = true;
    this.setCaption(tab === 0 ? MEMBER_TEXTS.feeCaption : MEMBER_TEXTS.agentCaption);
    this.requestMembers();
  }

  /** The club home screen, on each member-list answer while this screen is its open choice. */
  onParentUpdate(): void {
    if (this.btnIdx === 0) this.onListMember();
    else if (this.btnIdx === 1) this.onListAgent();
  }

  onSearchDone(): void {
    this.redrawCurrent();
  }

  /** "Group by role" lists the member tab's members by role, each group in the search and sort order. */
  onBtnToggle(): void {
    if (this.btnIdx === 0) this.onListMember();
  }

  private redrawCurrent(): void {
    if (this.btnIdx === 0) this.onListMember();
    else if (this.btnIdx === 1) this.onListAgent();
    else this.onListApplicats();
  }

  // ---- drawing ------------------------------------------------------------------------------

  private members(): ClubMemberRecord[] {
    const list = MODEL_CLUB.listMemberInClub?.members;
    return Array.isArray(list) ? list.filter((m) => !!m && typeof m === 'object') : [];
  }

  private writeCounts(): void {
    if (this.agentCount) this.agentCount.string = String(MODEL_CLUB.getAgentCount());
    if (this.mamagerCount) this.mamagerCount.string = String(MODEL_CLUB.getManagerCount());
  }

  private draw(tab: Tab, rows: Row[]): void {
    const list = this.landScroll;
    this.filter = rows;
    this.$drawn = tab;
    if (!list) return;
    list.numItems = 0;
    const cell = tab === 0 ? this.memberCell : tab === 1 ? this.agentCell : this.applicatsCell;
    if (cell) list.template = cell;
    list.numItems = rows.length;
  }

  onListMember(): void {
    this.writeCounts();
    const countRow = this.agentCount?.node.parent;
    if (countRow && this.isAgentViewer()) countRow.active = false;
    let rows = sortMembers(CommonUtil.filterPlayerList(this.searchText(), this.members()), this.caption());
    if (this.groupToggle?.isChecked) rows = groupByRole(rows);
    this.draw(0, rows);
    const status = this.node.children.find((c) => c.name === MEMBER_STATUS_NAME && c.isValid);
    if (status && this.selectPlayerId !== undefined) callOn(status, 'MemberStatus', 'extData', this.selectPlayerId);
  }

  onListAgent(): void {
    this.writeCounts();
    this.agentList = this.members().filter((m) => m.role === 'Agent');
    this.draw(1, CommonUtil.filterPlayerList(this.searchText(), this.agentList));
  }

  onListApplicats(): void {
    if (this.btnIdx !== 2) return;
    const list = MODEL_CLUB.listRequestJoinClub?.clubRequest;
    const entries = Array.isArray(list) ? list.filter((e) => !!e && typeof e === 'object') : [];
    this.draw(2, CommonUtil.filterPlayerListByUsername(this.searchText(), entries));
  }

  /** Each tab's rows keep to cells of their own template, though the list is shared. */
  onListCellKind(): Tab {
    return this.$drawn;
  }

  onListGridRender(cell: Node, index: number): void {
    const row = this.filter[index];
    if (!row) return;
    if (this.$drawn === 0) this.fillMember(cell, row as ClubMemberRecord);
    else if (this.$drawn === 1) this.fillAgent(cell, row as ClubMemberRecord);
    else this.fillApplicant(cell, row as JoinRequestRecord);
  }

  onListSelected(): void {}

  private fillMember(cell: Node, m: ClubMemberRecord): void {
    const agentName = text(m.agentName);
    setCellText(cell, 'player_name', text(m.nickName));
    setCellText(cell, 'player_id', `ID: ${text(m.playerId)}`);
    setCellText(cell, 'nickname', agentName !== '' ? `Agent: ${agentName}` : `Nickname: ${text(m.nickName)}`);
    badge(cell, text(m.role), m.avatar);
    setButtonData(cell, text(m.playerId));
    const downline = cell.getChildByName('downline');
    if (downline) {
      downline.active = m.role === 'Agent';
      setCellText(cell, 'downline', `Downline: ${plainFigure(Number(m.downlineMember) || 0)}`);
    }
    const [figure, icon] = memberFigure(m, this.caption());
    setCellText(cell, 'value', figure);
    const coin = cell.getChildByName('ccoin');
    if (coin) coin.active = icon;
  }

  private fillAgent(cell: Node, m: ClubMemberRecord): void {
    setCellText(cell, 'player_name', text(m.nickName));
    setCellText(cell, 'nickname', text(m.nickName));
    setCellText(cell, 'player_id', `ID: ${text(m.playerId)}`);
    setCellText(cell, 'value', plainFigure(m.playerChips));
    badge(cell, text(m.role), m.avatar);
    setButtonData(cell, text(m.playerId));
    setCellText(cell, 'table/downlineMember', plainFigure(m.downlineMember));
    setCellText(cell, 'table/downlineChips', decimals(m.downlineChips, 2));
    setCellText(cell, 'table/creditChips', decimals(m.creditChips, 2));
    for (const p of ['thisweek', 'lastweek', 'total'] as const) {
      const f = downlinePeriod(m, p);
      setCellText(cell, `table/${p}/winnings`, plainFigure(f.winnings));
      setCellText(cell, `table/${p}/fee`, decimals(f.fee, 2));
    }
  }

  private fillApplicant(cell: Node, a: JoinRequestRecord): void {
    const id = text(a.playerId);
    setCellText(cell, 'player_name', text(a.username));
    setCellText(cell, 'player_id', `ID: ${id}`);
    badge(cell, 'Member', a.avatar);
    setButtonData(cell, `reject:${id}`, 'btnReject');
    setButtonData(cell, `accept:${id}`, 'btnAccept');
  }

  // ---- sorting ------------------------------------------------------------------------------

  onBtnFee(): void {
    const control = this.sortControl;
    if (!control?.isValid || this.btnIdx === 2) return;
    const options = this.btnIdx === 0 ? SELECT_OPTIONS.memberList : SELECT_OPTIONS.agentList;
    openSelectNode({ screen: this.node, control, options, onPick: (pick) => this.onSortPicked(pick) });
  }

  private onSortPicked(pick: string): void {
    this.setCaption(pick);
    if (this.btnIdx === 0) {
      const rows = sortMembers(this.filter.slice() as ClubMemberRecord[], pick);
      this.draw(0, this.groupToggle?.isChecked ? groupByRole(rows) : rows);
    } else if (this.btnIdx === 1) {
      const shown = CommonUtil.filterPlayerList(this.searchText(), this.agentList);
      this.draw(1, sortAgents(shown, pick));
    }
  }

  // ---- actions ------------------------------------------------------------------------------

  onBtnMemberCell(_event: unknown, playerId: string): void {
    if (!MODEL_CLUB.getPlayerInfoFromClubById(playerId)) return;
    this.selectPlayerId = playerId;
    loadChild(this.node, MEMBER_STATUS_PATH, MEMBER_STATUS_NAME, (node) => callOn(node, 'MemberStatus', 'extData', playerId));
  }

  onBtnApplicats(_event: unknown, data: string): void {
    if (!MODEL_CLUB.hasAuthorizationAccess('handleApplication')) {
      showMessage(MEMBER_TEXTS.restrictedTitle, MEMBER_TEXTS.restricted);
      return;
    }
    const s = text(data);
    const at = s.indexOf(':');
    if (at < 0) return;
    const kind = s.slice(0, at) === 'accept' ? 'accept' : 'reject';
    const id = s.slice(at + 1);
    const clubId = this.clubId();
    if (id === '' || !clubId) return;
    MODEL_CLUB.reqActionClubAR(kind, clubId, id);
  }

  onBtnClose(): void {
    closeView(this.node);
  }
}

/** The member cell's figure for the sort caption, and whether the chip icon shows. */
function memberFigure(m: ClubMemberRecord, caption: string): [string, boolean] {
  const g = m.dateGameMember;
  switch (caption) {
    case 'Fee':
      return [decimals(g?.fee, 1), false];
    case 'Winnings':
      return [decimals(g?.winnings, 1), false];
    case 'Hands':
      return [decimals(g?.hands, 1), false];
    case 'Last Login':
      return [dayAndTime(m.lastLoginTime, '\n'), false];
    case 'Last Play':
      return [dayAndTime(m.lastPlay, '\n'), false];
    default:
      return [decimals(m.playerChips, 1), true];
  }
}


function setButtonData(cell: Node, data: string, path?: string): void {
  const n = path ? cell.getChildByPath(path) : cell;
  for (const h of n?.getComponent(Button)?.clickEvents ?? []) h.customEventData = data;
}

function badge(cell: Node, name: string, avatar: unknown): void {
  callOn(cell.getChildByName('PrefabAvatarSimple'), 'PrefabAvatarSimple', 'setUserInfo', { username: name, avatar });
}
