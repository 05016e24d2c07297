/**
 * One agent's credit history, with "Claim Back" and "Send out". Every transfer answer asks for
 * the history again, so the list and the club's credit pool follow each transfer.
 */
import { ViewBase } from '../../Core/ViewBase';
import { CLUB_EVENTS, MODEL_CLUB, type ClubMemberRecord, type TradeRecord } from '../../Model/ModelClub';
import { eventBus, type Label, type Node, type VirtualList } from '../../platform/engine';
import { setText } from './AgentCreditInfo';
import { callOn, closeView, clubDateTime, loadChild, plainFigure } from '../club-common';

export const AGENT_CLAIM_BACK_PATH = 'Prefab/Club/AgentClaimBack';
export const AGENT_SEND_OUT_PATH = 'Prefab/Club/AgentSendOut';

export class AgentCredit extends ViewBase {
  static override componentName = 'AgentCredit';

  agentChips: Label | null = null;
  landScroll: VirtualList | null = null;
  /** The rows on show: the history without its player-chip entries. */
  filter: TradeRecord[] = [];
  playerInfo: ClubMemberRecord | null = null;

  override onLoad(): void {
    super.onLoad();
    eventBus.on(CLUB_EVENTS.listTransactionHistory, () => this.showHistory(), this.node);
    eventBus.on(CLUB_EVENTS.transferChipRoleClub, () => this.requestHistory(), this.node);
  }

  updateData(playerInfo: ClubMemberRecord): void {
    this.playerInfo = playerInfo;
    this.requestHistory();
  }

  onBtnBottom(_event: unknown, key: string): void {
    const record = this.playerInfo;
    if (!record) return;
    if (key === 'claim_back') loadChild(this.node, AGENT_CLAIM_BACK_PATH, (n) => callOn(n, 'AgentClaimBack', 'updateData', record));
    else if (key === 'send_out') loadChild(this.node, AGENT_SEND_OUT_PATH, (n) => callOn(n, 'AgentSendOut', 'updateData', record.playerId));
  }

  onListGridRender(cell: Node, i: number): void {
    const r = this.filter[i];
    if (!r) return;
    setText(cell, 'name', typeof r.playerName === 'string' ? r.playerName : '');
    setText(cell, 'id', `ID: ${String(r.playerId ?? '')}`);
    setText(cell, 'kind', typeof r.value === 'number' && r.value > 0 ? 'Send Out' : 'Claim Back');
    setText(cell, 'value', plainFigure(r.value));
    setText(cell, 'date', clubDateTime(r.createdAt));
  }

  onListSelected(): void {}

  onBtnClose(): void {
    closeView(this.node);
  }

  private requestHistory(): void {
    const clubId = MODEL_CLUB.getMyOwnerClubId();
    const id = this.playerInfo?.playerId;
    if (clubId && id) MODEL_CLUB.reqListTransactionHistoryClub(clubId, id);
  }

  private showHistory(): void {
    const club = MODEL_CLUB.positionInClub?.club;
    if (this.agentChips) this.agentChips.string = plainFigure(club && typeof club === 'object' ? club.creditChips : undefined);
    const list = Array.isArray(MODEL_CLUB.listTransaction) ? MODEL_CLUB.listTransaction : [];
    this.filter = list.filter((r) => !!r && typeof r === 'object' && r.type !== 'playerChips');
    if (this.landScroll) this.landScroll.numItems = this.filter.length;
  }
}
