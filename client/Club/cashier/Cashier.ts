/**
 * The cashier: the viewer's balances by role, and three tabs: the members and their chips (with
 * the send and claim-back dialogs), the club's trade record, and the pending chip requests to
 * accept or reject. The club home screen opens it and redraws its Trade list on each member-list
 * answer through `onParentUpdate`.
 */
import { ViewBase } from '../../Core/ViewBase';
import type { AuthorizationAccess } from '../../Const/GameConfig';
import { membersOf } from '../../Model/club-helpers';
import { CLUB_EVENTS, MODEL_CLUB, type ChipsRequestRecord, type ClubMemberRecord, type TradeRecord } from '../../Model/ModelClub';
import { Button, Sprite, Toggle, eventBus, type EditBox, type Label, type Node, type SpriteFrame, type VirtualList } from '../../platform/engine';
import { CommonUtil } from '../../Util/CommonUtil';
import { showMessage } from '../../Util/PopupHandler';
import { fillChipsRequestCell, fillTradeCell, fillTradeRecordCell } from './cashier-cells';
import { closeView, openChildOnce, timeValue, twoDecimals } from '../club-common';
import { SELECT_OPTIONS } from '../picker/SelectNode';
import { openSelectNode } from '../picker/select-node-template';

export type CashierTab = 'Trade' | 'Trade_Record' | 'Chips_Request';

const TAB_KEYS: Readonly<Record<string, CashierTab>> = { trade: 'Trade', trade_record: 'Trade_Record', chips_request: 'Chips_Request' };
const TAB_ORDER: readonly CashierTab[] = ['Trade', 'Trade_Record', 'Chips_Request'];

export const CASHIER_SCREENS = Object.freeze({
  sendOut: 'Prefab/Club/CashierPop',
  claimBack: 'Prefab/Club/CashierClaimBackPop',
  convert: 'Prefab/Club/ClubConvert',
  agentCredit: 'Prefab/Club/AgentCreditInfo',
});

/** The order of the groups of "Group by role"; other roles come last. */
const ROLE_RANK: Readonly<Record<string, number>> = { Owner: 0, Manager: 1, Agent: 2, Member: 3 };
const rankOf = (r: unknown): number => ROLE_RANK[r as string] ?? 4;

type Row = ClubMemberRecord | TradeRecord | ChipsRequestRecord;
type HeaderMoment = 'open' | 'after';

const num = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : -Infinity);

export class Cashier extends ViewBase {
  static override componentName = 'Cashier';

  btnIdx: CashierTab = 'Trade';
  filter: Row[] = [];
  /** The tab whose answer drew the list: cells refilled while another tab's answer is awaited come from it. */
  drawnTab: CashierTab | null = null;
  /** The last sort picked; it lasts until the next redraw. */
  sortKey: string | null = null;
  groupByRole = false;

  autoReject: Toggle | null = null;
  searchEditbox: EditBox | null = null;
  tabs: Node[] = [];
  tabOn: SpriteFrame | null = null;
  tabOff: SpriteFrame | null = null;
  infos: Node[] = [];
  buttons: Node[] = [];
  availableChips: Label | null = null;
  availableChips2: Label | null = null;
  memberChips: Label | null = null;
  agentChips: Label | null = null;
  /** The coin beside `agentChips`. */
  agentChipsIcon: Sprite | null = null;
  ccoin: SpriteFrame | null = null;
  pcoin: SpriteFrame | null = null;
  chipsTips: Label | null = null;
  landScroll: VirtualList | null = null;
  tradeCell: Node | null = null;
  tradeRecordCell: Node | null = null;
  chipsRequestCell: Node | null = null;
  tolNode: Node | null = null;
  groupToggle: Toggle | null = null;
  feeValue: Label | null = null;
  /** The sort control the drop-down hangs from. */
  feeButton: Node | null = null;
  chips0: Node | null = null;
  fkNode: Node | null = null;
  fkArrow: Node | null = null;
  redCashier: Node | null = null;
  private loading = new Set<string>();

  override onLoad(): void {
    super.onLoad();
    const on = (name: string, cb: () => void) => eventBus.on(name, cb, this.node);
    const requests = () => this.withClub((id) => MODEL_CLUB.reqListSendChipClub(id));
    on(CLUB_EVENTS.positionInClub, () => this.writeHeader('open'));
    on(CLUB_EVENTS.transferChipRoleClub, () => this.writeHeader('after'));
    on(CLUB_EVENTS.handleSendChipsRequest, () => {
      this.writeHeader('after');
      requests();
    });
    on(CLUB_EVENTS.playerExchangeDiamonds, () => {
      if (this.availableChips) this.availableChips.string = twoDecimals(MODEL_CLUB.positionInClub?.club?.creditChips);
    });
    on(CLUB_EVENTS.listAllTransactionHistory, () => this.drawTradeRecord());
    on(CLUB_EVENTS.listSendChipsRequest, () => this.drawChipsRequest());
    on(CLUB_EVENTS.redSendChipsRequest, () => this.showRedDot());
    on(CLUB_EVENTS.sendRequestChip, () => {
      if (this.btnIdx === 'Chips_Request') requests();
    });
    on(CLUB_EVENTS.acceptAllRequest, requests);
    on(CLUB_EVENTS.rejectAllRequest, requests);
    on(CLUB_EVENTS.handleRequestJoinClub, () => this.withClub((id) => MODEL_CLUB.reqListRequestJoinClub(id)));
  }

  override start(): void {
    super.start();
    this.writeHeader('open');
    this.showTab('Trade');
    if (MODEL_CLUB.gotoSendChipsList) {
      MODEL_CLUB.gotoSendChipsList = false;
      MODEL_CLUB.gotoClubId = null;
      this.onBtnTop(null, 'chips_request');
    } else {
      this.drawTrade();
    }
    this.showRedDot();
  }

  // ---- header -------------------------------------------------------------------------------

  writeHeader(moment: HeaderMoment): void {
    const p = MODEL_CLUB.positionInClub;
    if (!p) return;
    const agent = p.type === 'Agent';
    const club = p.club;
    const own = p.member;
    const credit = agent ? p.agent?.creditChips : club?.creditChips;
    const set = (l: Label | null, v: unknown) => {
      if (l) l.string = twoDecimals(v);
    };
    set(this.availableChips, credit);
    set(this.availableChips2, agent ? (moment === 'open' ? own?.playerChips : p.agent?.creditChips) : club?.creditChips);
    set(this.agentChips, agent ? own?.playerChips : club?.agentChips);
    if (moment === 'after' || !agent) set(this.memberChips, club?.memberChips);
    else {
      const me = MODEL_CLUB.getPlayerInfoFromClubById(MODEL_CLUB.getMyPlayerId() ?? '');
      if (me) set(this.memberChips, me.memberChips);
    }
    if (moment === 'after') return;
    if (this.chipsTips) this.chipsTips.string = agent ? 'Your chips' : 'Agent Credit';
    if (this.agentChipsIcon) this.agentChipsIcon.spriteFrame = agent ? this.pcoin : this.ccoin;
    if (this.fkArrow) this.fkArrow.active = !agent;
    if (agent && this.chips0) {
      const b = this.chips0.getComponent(Button);
      if (b) b.interactable = false;
      const plus = this.chips0.getChildByName('btn');
      if (plus) plus.active = false;
    }
    if (this.fkNode && (agent || p.type === 'Owner')) this.fkNode.active = !agent;
    if (this.autoReject && own) this.autoReject.isChecked = own.autoReject === true;
  }

  private showRedDot(): void {
    if (this.redCashier) this.redCashier.active = MODEL_CLUB.redSendChipsRequest === true;
  }

  // ---- tabs and lists -----------------------------------------------------------------------

  onBtnTop(_event: unknown, key: string): void {
    const tab = TAB_KEYS[key];
    if (!tab || tab === this.btnIdx) return;
    this.showTab(tab);
    this.withClub((id) => {
      if (tab === 'Trade') MODEL_CLUB.reqClubMember('member', id);
      else if (tab === 'Trade_Record') MODEL_CLUB.reqListTransactionHistoryClubAll(id);
      else MODEL_CLUB.reqListSendChipClub(id);
    });
  }

  private showTab(tab: CashierTab): void {
    this.btnIdx = tab;
    const at = TAB_ORDER.indexOf(tab);
    this.tabs.forEach((t, i) => {
      const bg = t.getChildByName('Background')?.getComponent(Sprite);
      if (bg) bg.spriteFrame = i === at ? this.tabOn : this.tabOff;
    });
    const shown = (n: Node | undefined, on: boolean) => {
      if (n) n.active = on;
    };
    const requests = tab === 'Chips_Request';
    this.buttons.forEach((b, i) => shown(b, i < 2 ? tab === 'Trade' : requests));
    this.infos.forEach((n, i) => shown(n, i < 2 ? !requests : requests));
    shown(this.tolNode ?? undefined, tab === 'Trade');
  }

  /** The club home calls this on each member-list answer. */
  onParentUpdate(): void {
    this.drawTrade();
  }

  drawTrade(): void {
    if (this.btnIdx !== 'Trade') return;
    const found = CommonUtil.filterPlayerList(this.searchText(), membersOf(MODEL_CLUB.listMemberInClub));
    this.draw('Trade', this.groupByRole ? stableSort(found, (a, b) => rankOf(a.role) - rankOf(b.role)) : found);
  }

  drawTradeRecord(): void {
    if (this.btnIdx !== 'Trade_Record') return;
    const records = (MODEL_CLUB.listAllTransaction ?? []).filter((r) => !!r && typeof r === 'object');
    this.draw('Trade_Record', CommonUtil.filterPlayerList(this.searchText(), records));
  }

  drawChipsRequest(): void {
    if (this.btnIdx !== 'Chips_Request') return;
    const list = (MODEL_CLUB.chipsRequest ?? []).filter((r) => !!r && typeof r === 'object');
    this.draw('Chips_Request', list);
    for (const b of this.buttons.slice(2, 4)) {
      const btn = b.getComponent(Button);
      if (btn) btn.interactable = list.length > 0;
    }
  }

  private draw(tab: CashierTab, rows: Row[]): void {
    const list = this.landScroll;
    this.filter = rows;
    this.drawnTab = tab;
    if (!list) return;
    list.numItems = 0;
    list.template = tab === 'Trade' ? this.tradeCell : tab === 'Trade_Record' ? this.tradeRecordCell : this.chipsRequestCell;
    list.numItems = rows.length;
  }

  /** Each tab's rows keep to cells of their own template, though the list is shared. */
  onListCellKind(): CashierTab | null {
    return this.drawnTab;
  }

  onListGridRender(cell: Node, index: number): void {
    const row = this.filter[index];
    if (!row) return;
    if (this.drawnTab === 'Trade') fillTradeCell(cell, row as ClubMemberRecord);
    else if (this.drawnTab === 'Trade_Record') fillTradeRecordCell(cell, row as TradeRecord, { markNoSender: true });
    else if (this.drawnTab === 'Chips_Request') fillChipsRequestCell(cell, row as ChipsRequestRecord);
  }

  // ---- search, sort, grouping ---------------------------------------------------------------

  private searchText(): string {
    return this.searchEditbox?.string ?? '';
  }

  onSearchDone(): void {
    if (this.btnIdx === 'Trade') this.drawTrade();
    else this.drawTradeRecord();
  }

  onBtnFee(): void {
    const control = this.feeButton;
    if (!control || !this.node?.isValid) return;
    openSelectNode({ screen: this.node, control, options: SELECT_OPTIONS.cashier, onPick: (text) => this.sortBy(text) });
  }

  /** Largest first, equal keys keeping their order; with "Group by role" the groups stay together. */
  sortBy(text: string): void {
    const key = text === 'Chips' ? (r: Row) => num((r as ClubMemberRecord).playerChips) : text === 'Time Joined' ? (r: Row) => timeValue((r as ClubMemberRecord).updatedAt) : null;
    if (!key) return;
    this.sortKey = text;
    if (this.feeValue) this.feeValue.string = text;
    const grouped = this.groupByRole && this.drawnTab === 'Trade';
    const sorted = stableSort(this.filter, (a, b) => (grouped ? rankOf((a as ClubMemberRecord).role) - rankOf((b as ClubMemberRecord).role) : 0) || byLargest(key(a), key(b)));
    this.filter.splice(0, this.filter.length, ...sorted);
    this.landScroll?.refresh();
  }

  onBtnToggle(event?: unknown): void {
    const t = event instanceof Toggle ? event : this.groupToggle;
    this.groupByRole = t?.isChecked === true;
    this.drawTrade();
  }

  // ---- sending, claiming back, chip requests -------------------------------------------------

  onBtnBottom(event: unknown, key: string): void {
    if (key === 'send_out') this.openTransfer(CASHIER_SCREENS.sendOut, 'sendChips');
    else if (key === 'claim_back') this.openTransfer(CASHIER_SCREENS.claimBack, 'claimChips');
    else if (key === 'accept_all') this.withClub((id) => MODEL_CLUB.reqSendRequestChipAcceptAll(id));
    else if (key === 'reject_all') this.withClub((id) => MODEL_CLUB.reqSendRequestChipRejectAll(id));
    else if (key === 'auto') {
      const t = event instanceof Toggle ? event : this.autoReject;
      if (t) this.withClub((id) => MODEL_CLUB.reqSendRequestChipAutoReject(id, t.isChecked));
    }
  }

  private openTransfer(path: string, right: AuthorizationAccess): void {
    if (MODEL_CLUB.positionInClub?.type === 'Manager' && !MODEL_CLUB.hasAuthorizationAccess(right)) {
      showMessage('Warning', 'Access restricted');
      return;
    }
    this.openChild(path);
  }

  onBtnApplicats(_event: unknown, data: string): void {
    if (typeof data !== 'string') return;
    const at = data.indexOf(':');
    const id = at < 0 ? '' : data.slice(at + 1);
    if (id === '') return;
    const kind = data.slice(0, at) === 'accept' ? 'accept' : 'reject';
    this.withClub((clubId) => MODEL_CLUB.reqActionClubSendChips(kind, clubId, id));
  }

  // ---- header controls and closing ----------------------------------------------------------

  onConvert(): void {
    this.openChild(CASHIER_SCREENS.convert);
  }

  onBtnChips(): void {
    this.openChild(CASHIER_SCREENS.agentCredit);
  }

  /** The diamond shortcut of the header leads to the diamond conversion. */
  onDiamond(): void {
    this.onConvert();
  }

  onBtnClose(): void {
    closeView(this.node);
  }

  /** One copy of each child screen: a second tap while it loads or stands open adds none. */
  private openChild(path: string): void {
    openChildOnce(this.node, path, this.loading);
  }

  /** Runs with the open club's id; without an open club nothing is sent. */
  private withClub(send: (clubId: string) => void): void {
    const id = MODEL_CLUB.positionInClub?.clubId;
    if (typeof id === 'string' && id !== '') send(id);
  }
}

function byLargest(a: number, b: number): number {
  return a === b ? 0 : b > a ? 1 : -1;
}

function stableSort<T>(list: readonly T[], cmp: (a: T, b: T) => number): T[] {
  return list
    .map((v, i) => ({ v, i }))
    .sort((x, y) => cmp(x.v, y.v) || x.i - y.i)
    .map((x) => x.v);
}
