/**
 * All agents of the open club with their credit, from the member list the model holds when the
 * screen starts. The sort control orders them by credit or by their downline's chips.
 */
import { ViewBase } from '../../Core/ViewBase';
import { membersOf } from '../../Model/club-helpers';
import { MODEL_CLUB, type ClubMemberRecord } from '../../Model/ModelClub';
import { Label, type Node, type VirtualList } from '../../platform/engine';
import { twoDecimals } from '../admin-input';
import { callOn, closeView } from '../club-common';
import { openSelectNode } from '../picker/select-node-template';
import { SELECT_OPTIONS } from '../picker/SelectNode';

export const CREDIT_SORTS = SELECT_OPTIONS.agentCredit;
export type CreditSort = (typeof CREDIT_SORTS)[number];

const cents = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? Math.round(v * 100) : 0);
const figure = (m: ClubMemberRecord, sort: string) => (sort === "Downline's Chips" ? m.downlineChips : m.creditChips);

export class AgentCreditInfo extends ViewBase {
  static override componentName = 'AgentCreditInfo';

  agentCountValue: Label | null = null;
  /** The chosen sort's caption, inside the sort control. */
  creditValue: Label | null = null;
  totalValue: Label | null = null;
  downlineValue: Label | null = null;
  landScroll: VirtualList | null = null;
  /** The tapped sort control, under which the drop-down hangs. */
  sortControl: Node | null = null;
  /** The agents, in the member list's order. */
  agentList: ClubMemberRecord[] = [];
  /** What the list shows: agentList in the chosen order. */
  shown: ClubMemberRecord[] = [];
  selected: CreditSort = 'Credit Chips';

  override start(): void {
    super.start();
    this.selected = 'Credit Chips';
    let credit = 0;
    let downline = 0;
    this.agentList = [];
    for (const m of membersOf(MODEL_CLUB.listMemberInClub)) {
      if (m.role === 'Agent') {
        this.agentList.push(m);
        credit += cents(m.creditChips);
      }
      if (typeof m.agentName === 'string' && m.agentName !== '') downline += cents(m.downlineChips);
    }
    if (this.agentCountValue) this.agentCountValue.string = `Agent: ${this.agentList.length}`;
    if (this.creditValue) this.creditValue.string = this.selected;
    if (this.totalValue) this.totalValue.string = `Total Credit: ${(credit / 100).toFixed(2)}`;
    if (this.downlineValue) this.downlineValue.string = `Total Downline Credit: ${(downline / 100).toFixed(2)}`;
    this.show(this.agentList.slice());
  }

  onBtnCredit(): void {
    const control = this.sortControl ?? this.creditValue?.node;
    if (!control) return;
    openSelectNode({ screen: this.node, control, options: CREDIT_SORTS, onPick: (text) => this.sortBy(text) });
  }

  /** Highest first; equal figures keep the member list's order. */
  sortBy(text: string): void {
    if (!(CREDIT_SORTS as readonly string[]).includes(text)) return;
    this.selected = text as CreditSort;
    if (this.creditValue) this.creditValue.string = text;
    this.show(this.agentList.slice().sort((a, b) => cents(figure(b, text)) - cents(figure(a, text))));
  }

  onListGridRender(cell: Node, i: number): void {
    const m = this.shown[i];
    if (!m) return;
    callOn(cell.getChildByName('avatar'), 'PrefabAvatarSimple', 'setUserInfo', { username: m.role, avatar: m.avatar });
    setText(cell, 'name', typeof m.playerName === 'string' ? m.playerName : '');
    setText(cell, 'id', `id: ${String(m.playerId ?? '')}`);
    setText(cell, 'chips', twoDecimals(figure(m, this.selected)));
  }

  onListSelected(): void {}

  onBtnClose(): void {
    closeView(this.node);
  }

  private show(list: ClubMemberRecord[]): void {
    this.shown = list;
    if (!this.landScroll) return;
    this.landScroll.numItems = list.length;
  }
}

export function setText(under: Node, name: string, text: string): void {
  const l = under.getChildByName(name)?.getComponent(Label);
  if (l) l.string = text;
}
