/** The player's own trade record in the open club, newest first; each answer replaces the list. */
import { ViewBase } from '../../Core/ViewBase';
import { CLUB_EVENTS, MODEL_CLUB, type TradeRecord } from '../../Model/ModelClub';
import { eventBus, type Node, type VirtualList } from '../../platform/engine';
import { fillTradeRecordCell } from './cashier-cells';
import { closeView } from '../club-common';

export class PersonalTrade extends ViewBase {
  static override componentName = 'PersonalTrade';

  landScroll: VirtualList | null = null;
  tradeRecordCell: Node | null = null;
  localList: TradeRecord[] = [];
  /** The line shown while the record is empty. */
  emptyHint: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    eventBus.on(CLUB_EVENTS.listPersonalTransactionHistory, () => this.draw(), this.node);
  }

  override start(): void {
    super.start();
    const clubId = MODEL_CLUB.positionInClub?.clubId;
    if (typeof clubId === 'string' && clubId !== '') MODEL_CLUB.reqListPersonalTransactionHistory(clubId);
  }

  private draw(): void {
    const list = this.landScroll;
    this.localList = (MODEL_CLUB.personalListTransaction ?? []).filter((r) => !!r && typeof r === 'object');
    if (this.emptyHint) this.emptyHint.active = this.localList.length === 0;
    if (!list) return;
    list.numItems = 0;
    list.template = this.tradeRecordCell;
    list.numItems = this.localList.length;
  }

  onListGridRender(cell: Node, index: number): void {
    const r = this.localList[index];
    if (r) fillTradeRecordCell(cell, r, { markNoSender: false });
  }

  onBtnClose(): void {
    closeView(this.node);
  }
}
