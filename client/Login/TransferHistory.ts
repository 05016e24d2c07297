/** The player's transfers both ways, in the server's order: who, when, sent or received, how much. */
import { ViewBase } from '../Core/ViewBase';
import { MODEL_ACCOUNT } from '../Model/ModelAccount';
import { MODEL_ROLE, type PlayerTransferRecord } from '../Model/ModelRole';
import { Label, eventBus, type Node, type VirtualList } from '../platform/engine';
import { fixedDecimals, monthDay } from '../Side/side-format';

export interface HistoryRow {
  no: string;
  date: string;
  username: string;
  status: 'Sent' | 'Received';
  amount: string;
  coins: boolean;
}

/** What row i shows for a record, seen by the player named `own`. */
export function historyRow(r: PlayerTransferRecord, i: number, own: unknown): HistoryRow {
  const sent = r.usernameSend === own;
  return {
    no: String(i + 1),
    date: monthDay(r.create_at),
    username: String((sent ? r.usernameReceive : r.usernameSend) ?? ''),
    status: sent ? 'Sent' : 'Received',
    amount: fixedDecimals(r.amount, 2),
    coins: r.type === 'chip',
  };
}

export class TransferHistory extends ViewBase {
  static override componentName = 'TransferHistory';

  landScroll: VirtualList | null = null;
  tradeRecordCell: Node | null = null;
  localList: PlayerTransferRecord[] = [];
  /** Shown while there are no transfers. */
  emptyHint: Node | null = null;

  override start(): void {
    super.start();
    const list = this.landScroll;
    if (!list) return;
    list.numItems = 0;
    if (this.tradeRecordCell) list.template = this.tradeRecordCell;
    const records = Array.isArray(MODEL_ROLE.transferList) ? MODEL_ROLE.transferList : [];
    this.localList.push(...records.filter((r) => !!r && typeof r === 'object'));
    list.numItems = this.localList.length;
    if (this.emptyHint) this.emptyHint.active = this.localList.length === 0;
  }

  onListGridRender(row: Node, i: number): void {
    const r = this.localList[i];
    if (!r) return;
    const v = historyRow(r, i, MODEL_ACCOUNT.data?.username);
    setText(row, 'no', v.no);
    setText(row, 'date', v.date);
    setText(row, 'username', v.username);
    setText(row, 'status', v.status);
    const status = row.getChildByName('status');
    if (status) status.color = v.status === 'Sent' ? '#ffb0a4' : '#9df0b4';
    setText(row, 'amount', v.amount);
    const coin = row.getChildByName('coin');
    const diamond = row.getChildByName('diamond');
    if (coin) coin.active = v.coins;
    if (diamond) diamond.active = !v.coins;
  }

  onBtnClose(): void {
    eventBus.targetOff(this.node);
    this.node.destroy();
  }
}

function setText(row: Node, name: string, text: string): void {
  const l = row.getChildByName(name)?.getComponent(Label);
  if (l) l.string = text;
}
