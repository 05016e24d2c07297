/**
 * "Send Out": ticks members, in the order ticked, and sends them each the amount from the club's
 * credit (an agent's from its own). The transfer answer closes it; closing asks for the member
 * list again so the cashier behind shows the new chips.
 */
import { membersOf } from '../../Model/club-helpers';
import { CLUB_EVENTS, MODEL_CLUB, type ClubJob, type ClubMemberRecord, type PlayerIdEntry } from '../../Model/ModelClub';
import type { EditBox, Label, Node, VirtualList } from '../../platform/engine';
import { showMessage } from '../../Util/PopupHandler';
import { fillMemberPickCell } from './cashier-cells';
import { AMOUNT_TEXTS, checkTransferAmount } from './cashier-format';
import { plainNumber } from '../club-common';
import { ClubDialog } from '../ClubDialog';

export const TRANSFER_TEXTS = Object.freeze({
  noMember: 'PLEASE SELECT ANY MEMBER',
  noAmount: 'PLEASE ENTER ANY AMOUNT',
});

export class CashierPop extends ClubDialog {
  static override componentName = 'CashierPop';

  /** The ticked player ids, each once, in ticking order. */
  selectPlayerList: string[] = [];
  coinValue: Label | null = null;
  landScroll: VirtualList | null = null;
  editBox: EditBox | null = null;
  memberCell: Node | null = null;
  /** The members listed. */
  filter: ClubMemberRecord[] = [];
  protected readonly typeTransfer: 'send' | 'claim' = 'send';

  override onLoad(): void {
    super.onLoad();
    this.on(CLUB_EVENTS.transferChipRoleClub, () => this.close());
  }

  override start(): void {
    super.start();
    this.showBalance();
    this.filter = this.listed(membersOf(MODEL_CLUB.listMemberInClub));
    const list = this.landScroll;
    if (!list) return;
    list.template = this.memberCell;
    list.numItems = this.filter.length;
  }

  protected showBalance(): void {
    const p = MODEL_CLUB.positionInClub;
    if (this.coinValue) this.coinValue.string = plainNumber(p?.type === 'Agent' ? p.agent?.creditChips : p?.club?.creditChips);
  }

  protected listed(members: ClubMemberRecord[]): ClubMemberRecord[] {
    return members;
  }

  protected figure(m: ClubMemberRecord): string {
    return plainNumber(m.playerChips);
  }

  onListGridRender(cell: Node, index: number): void {
    const m = this.filter[index];
    if (m) fillMemberPickCell(cell, m, this.figure(m), this.selectPlayerList.includes(m.playerId));
  }

  onBtnToggle(_event: unknown, playerId: string): void {
    if (typeof playerId !== 'string' || playerId === '') return;
    const at = this.selectPlayerList.indexOf(playerId);
    if (at >= 0) this.selectPlayerList.splice(at, 1);
    else this.selectPlayerList.push(playerId);
  }

  onBtnComfirm(): void {
    const text = this.editBox?.string ?? '';
    if (this.selectPlayerList.length === 0) return this.refuseEmpty(TRANSFER_TEXTS.noMember);
    if (text.trim() === '') return this.refuseEmpty(TRANSFER_TEXTS.noAmount);
    const amount = checkTransferAmount(text);
    const p = MODEL_CLUB.positionInClub;
    const clubId = p?.clubId;
    const fromRole = p?.type as ClubJob | undefined;
    if (!amount.ok) {
      if (amount.message) showMessage(AMOUNT_TEXTS.title, amount.message);
      return;
    }
    if (typeof clubId !== 'string' || clubId === '' || !fromRole) return;
    const to: PlayerIdEntry[] = this.selectPlayerList.map((id) => ({ title: id, value: id }));
    this.submit({ ok: true }, () => MODEL_CLUB.reqTransferChipRoleClub(fromRole, 'Member', to, amount.value, this.typeTransfer, clubId));
  }

  /** "Send Out" says what is missing; "Claim Back" says nothing. */
  protected refuseEmpty(message: string): void {
    showMessage('', message);
  }

  override close(): void {
    if (!this.node?.isValid) return;
    const clubId = MODEL_CLUB.positionInClub?.clubId;
    if (typeof clubId === 'string' && clubId !== '') MODEL_CLUB.reqClubMember('member', clubId);
    super.close();
  }
}
