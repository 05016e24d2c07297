/**
 * "Downline Management": assigns plain members to an agent and removes them, in batches. Two
 * tabs over the club's member list: "Select Member" (members outside this agent's downline) and
 * "Current Downline" (the agent's own row, then its members). Every redraw empties the selection,
 * so a request only ever carries members ticked in the list on screen.
 */
import { ViewBase } from '../../Core/ViewBase';
import { membersOf } from '../../Model/club-helpers';
import { CLUB_EVENTS, ClubJob, MODEL_CLUB, type ClubMemberRecord, type PlayerIdEntry } from '../../Model/ModelClub';
import { Toggle, eventBus, type EditBox, type Label, type Node, type Sprite, type SpriteFrame, type VirtualList } from '../../platform/engine';
import { CommonUtil } from '../../Util/CommonUtil';
import { PrefabAvatarSimple } from '../../Avatar/PrefabAvatarSimple';
import { setCellText } from '../../Side/side-kit';
import { closeView, plainNumber } from '../club-common';
import { SELECT_OPTIONS } from '../picker/SelectNode';
import { openSelectNode } from '../picker/select-node-template';

export type DownlineTab = 'SELECT' | 'CURRENT' | 'none';

/** The parts of a member cell, by path under the cell. */
export const DOWNLINE_CELL = Object.freeze({
  name: 'player_name',
  id: 'player_id',
  nickname: 'nickname',
  chips: 'player_chips',
  avatar: 'avatar/PrefabAvatarSimple',
  toggle: 'toggle',
});

type SortKey = (typeof SELECT_OPTIONS.downline)[number];

const str = (v: unknown) => (typeof v === 'string' ? v : '');
const figure = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : -Infinity);
const time = (v: unknown) => {
  const t = Date.parse(str(v));
  return Number.isFinite(t) ? t : -Infinity;
};

function sortValue(m: ClubMemberRecord, key: SortKey): number {
  switch (key) {
    case 'Fee':
      return figure(m.dateGameMember?.fee);
    case 'Winnings':
      return figure(m.dateGameMember?.winnings);
    case 'Hands':
      return figure(m.dateGameMember?.hands);
    case 'Last Login':
      return time(m.updatedAt);
  }
}

export class DownlineManagement extends ViewBase {
  static override componentName = 'DownlineManagement';

  playerId = '';
  btnIdx: DownlineTab = 'SELECT';
  filter: ClubMemberRecord[] = [];
  selectPlayerList: string[] = [];

  searchEditbox: EditBox | null = null;
  tabs: Node[] = [];
  tabOn: SpriteFrame | null = null;
  tabOff: SpriteFrame | null = null;
  landScroll: VirtualList | null = null;
  tradeCell: Node | null = null;
  confirmBtn: Node | null = null;
  removeBtn: Node | null = null;
  groupToggle: Toggle | null = null;
  feeValue: Label | null = null;
  /** The sort control the drop-down hangs under. */
  sortBtn: Node | null = null;
  tolNode: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    const on = (name: string, cb: () => void) => eventBus.on(name, cb, this.node);
    on(CLUB_EVENTS.listMemberInClub, () => this.redraw());
    on(CLUB_EVENTS.assignMemberToAgent, () => this.askMembers());
    on(CLUB_EVENTS.removeMemberToAgent, () => this.askMembers());
  }

  override start(): void {
    super.start();
    this.showTab();
    this.redraw();
  }

  updateInfo(agentId: string): void {
    if (typeof agentId !== 'string') return;
    this.playerId = agentId;
    if (this.landScroll) this.redraw();
  }

  // ---- lists --------------------------------------------------------------------------------

  /** The members of the current tab, in the member list's order, the agent's own row first in "Current Downline". */
  private tabMembers(withAgent: boolean): ClubMemberRecord[] {
    const all = membersOf(MODEL_CLUB.listMemberInClub);
    const plain = all.filter((m) => m.role === ClubJob.Member);
    if (this.btnIdx === 'CURRENT') {
      const own = withAgent ? all.filter((m) => m.playerId === this.playerId).slice(0, 1) : [];
      return [...own, ...plain.filter((m) => m.agent === this.playerId)];
    }
    return plain.filter((m) => m.agent !== this.playerId);
  }

  redraw(): void {
    const text = this.searchEditbox?.string ?? '';
    this.show(CommonUtil.filterPlayerList(text, this.tabMembers(true)));
  }

  /** Shows a new list: nothing selected, nothing ticked. */
  private show(list: ClubMemberRecord[]): void {
    this.filter = list;
    this.selectPlayerList = [];
    if (this.groupToggle) this.groupToggle.isChecked = false;
    const l = this.landScroll;
    if (!l) return;
    l.numItems = list.length;
    l.scrollToOffset({ x: 0, y: 0 });
  }

  private isAgentRow(m: ClubMemberRecord | undefined): boolean {
    return !!m && this.btnIdx === 'CURRENT' && m.playerId === this.playerId;
  }

  onListGridRender(cell: Node, index: number): void {
    const m = this.filter[index];
    if (!m) return;
    const agentName = str(m.agentName);
    setCellText(cell, DOWNLINE_CELL.name, str(m.nickName));
    setCellText(cell, DOWNLINE_CELL.id, `ID: ${str(m.playerId)}`);
    setCellText(cell, DOWNLINE_CELL.nickname, agentName !== '' ? `Agent: ${agentName}` : `Nickname: ${str(m.nickName)}`);
    setCellText(cell, DOWNLINE_CELL.chips, plainNumber(m.playerChips));
    cell.getChildByPath(DOWNLINE_CELL.avatar)?.getComponent(PrefabAvatarSimple)?.setUserInfo({ username: str(m.role), avatar: m.avatar });
    const t = cell.getChildByPath(DOWNLINE_CELL.toggle)?.getComponent(Toggle);
    if (!t) return;
    t.node.active = !this.isAgentRow(m);
    // A reused cell must not show the tick of the member it showed before.
    t.isChecked = this.selectPlayerList.includes(m.playerId);
    for (const h of t.checkEvents) h.customEventData = m.playerId;
  }

  // ---- controls -----------------------------------------------------------------------------

  onBtnTop(_event: unknown, key: string): void {
    const tab: DownlineTab | null = key === 'select' ? 'SELECT' : key === 'current' ? 'CURRENT' : null;
    if (!tab || tab === this.btnIdx) return;
    this.btnIdx = tab;
    this.showTab();
    this.askMembers();
  }

  private showTab(): void {
    const current = this.btnIdx === 'CURRENT';
    this.tabs.forEach((tab, i) => {
      const bg = tab.getChildByName('Background')?.getComponent('Sprite') as Sprite | null;
      if (bg) bg.spriteFrame = (i === 1) === current ? this.tabOn : this.tabOff;
    });
    if (this.confirmBtn) this.confirmBtn.active = !current;
    if (this.removeBtn) this.removeBtn.active = current;
  }

  onBtnToggle(_event: unknown, playerId: string): void {
    if (typeof playerId !== 'string' || playerId === '') return;
    const at = this.selectPlayerList.indexOf(playerId);
    if (at >= 0) this.selectPlayerList.splice(at, 1);
    else if (this.filter.some((m) => m.playerId === playerId && !this.isAgentRow(m))) this.selectPlayerList.push(playerId);
  }

  /** "Select All". */
  onBtnToggle2(): void {
    if (this.groupToggle?.isChecked) {
      for (const m of this.filter) {
        if (!this.isAgentRow(m) && !this.selectPlayerList.includes(m.playerId)) this.selectPlayerList.push(m.playerId);
      }
    } else this.selectPlayerList = [];
    this.landScroll?.refresh();
  }

  /** "Assign Downline". */
  onBtnComfirm(): void {
    const batch = this.batch();
    if (batch) MODEL_CLUB.reqAssignMemberToAgent(batch.clubId, this.playerId, batch.members);
  }

  /** "Remove Downline". */
  onBtnRemove(): void {
    const batch = this.batch();
    if (batch) MODEL_CLUB.reqRemoveMemberToAgent(batch.clubId, this.playerId, batch.members);
  }

  private batch(): { clubId: string; members: PlayerIdEntry[] } | null {
    const clubId = MODEL_CLUB.positionInClub?.clubId;
    if (this.selectPlayerList.length === 0 || !this.playerId || typeof clubId !== 'string' || clubId === '') return null;
    return { clubId, members: this.selectPlayerList.map((id) => ({ title: id, value: id })) };
  }

  /** The sort control: the drop-down 20 units below it. */
  onBtnFee(): void {
    const control = this.sortBtn;
    if (!control?.isValid) return;
    openSelectNode({ screen: this.node, control, options: SELECT_OPTIONS.downline, onPick: (text) => this.sortBy(text) });
  }

  /** Rebuilt from the tab's members, without the search text or the agent's own row, largest first. */
  sortBy(text: string): void {
    const key = SELECT_OPTIONS.downline.find((k) => k === text);
    if (!key) return;
    if (this.feeValue) this.feeValue.string = key;
    const list = this.tabMembers(false)
      .map((m, i) => ({ m, i, v: sortValue(m, key) }))
      .sort((a, b) => (a.v === b.v ? a.i - b.i : b.v > a.v ? 1 : -1))
      .map((e) => e.m);
    this.show(list);
  }

  onSearchDone(): void {
    this.redraw();
  }

  private askMembers(): void {
    const clubId = MODEL_CLUB.positionInClub?.clubId;
    if (typeof clubId === 'string' && clubId !== '') MODEL_CLUB.reqClubMember('member', clubId);
  }

  onBtnClose(): void {
    closeView(this.node);
  }
}
