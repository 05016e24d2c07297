/**
 * The transfer screen: sends gold coins (type 1) or diamonds (type 2) to another player by user
 * name. The checks run in a fixed order and the first that fails is the one line shown; the
 * receiver and the amount go to the server as typed, and the server judges them again.
 */
import { ViewBase } from '../Core/ViewBase';
import { MODEL_ACCOUNT } from '../Model/ModelAccount';
import { MODEL_ROLE, ROLE_EVENTS } from '../Model/ModelRole';
import { Node, eventBus, type Button, type EditBox, type Label } from '../platform/engine';
import { ResourceUtil } from '../Util/ResourceUtil';

export const TRANSFER_TEXTS = {
  noReceiver: 'Please input the receiver name',
  invalidAmount: 'Invalid amount',
  decimal: 'Decimal amount is not allowed',
  noCoins: 'Not enough coins',
  noDiamonds: 'Not enough diamonds',
  done: 'Transfer succeeded!',
} as const;

export type TransferType = 1 | 2;

/** The first check the form fails, or null when it may be sent. */
export function transferProblem(receiver: string, amount: string, type: TransferType, held: { coins: number; diamonds: number }): string | null {
  if (receiver.trim() === '') return TRANSFER_TEXTS.noReceiver;
  const value = Number(amount);
  if (amount.trim() === '' || !(value > 0)) return TRANSFER_TEXTS.invalidAmount;
  if (amount.includes('.')) return TRANSFER_TEXTS.decimal;
  if (type === 1 && value > held.coins) return TRANSFER_TEXTS.noCoins;
  if (type === 2 && value > held.diamonds) return TRANSFER_TEXTS.noDiamonds;
  return null;
}

const balance = (v: unknown): number => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

export class LayerStore extends ViewBase {
  static override componentName = 'LayerStore';

  mask: Node | null = null;
  bg: Node | null = null;
  receiver: EditBox | null = null;
  amount: EditBox | null = null;
  coin: Node | null = null;
  diamond: Node | null = null;
  coinLabel: Label | null = null;
  diamondLabel: Label | null = null;
  messageLabel: Label | null = null;
  button: Button | null = null;
  type: TransferType = 1;

  override onLoad(): void {
    super.onLoad();
    this.mask?.on(Node.EventType.TOUCH_END, () => (this.node.active = false), this);
    if (this.bg && this.mask) this.disableTouchThrough2(this.mask, this.bg);
  }

  override start(): void {
    super.start();
    eventBus.on(ROLE_EVENTS.transfer, (data: unknown) => this.onPlayerTransfer(data), this.node);
  }

  show(type: TransferType): void {
    this.node.active = true;
    this.type = type === 2 ? 2 : 1;
    this.setMessage('');
    this.showBalances();
    if (this.coin) this.coin.active = this.type === 1;
    if (this.diamond) this.diamond.active = this.type === 2;
  }

  onBtnComfirm(): void {
    this.setMessage('');
    const receiver = this.receiver?.string ?? '';
    const amount = this.amount?.string ?? '';
    const record = MODEL_ROLE.data;
    const problem = transferProblem(receiver, amount, this.type, { coins: balance(record?.goldCoins), diamonds: balance(record?.diamonds) });
    if (problem) return this.setMessage(problem);
    // The amount goes as typed: the server reads it strictly ("1e3" and " 5" are refused there).
    MODEL_ROLE.apiPlayerTransfer(MODEL_ACCOUNT.data?.sessionId ?? null, receiver, amount, this.type === 1 ? 'chip' : 'diamond');
  }

  onPlayerTransfer(data: unknown): void {
    this.showBalances();
    if (!data || typeof data !== 'object' || !('receiver' in data) || !(data as { receiver?: unknown }).receiver) return;
    if (this.receiver) this.receiver.string = '';
    if (this.amount) this.amount.string = '';
    this.setMessage(TRANSFER_TEXTS.done);
  }

  onClose(): void {
    this.node.destroy();
  }

  private showBalances(): void {
    const record = MODEL_ROLE.data;
    if (this.coinLabel) this.coinLabel.string = String(ResourceUtil.nFormatter(balance(record?.goldCoins)));
    if (this.diamondLabel) this.diamondLabel.string = String(ResourceUtil.nFormatter(balance(record?.diamonds)));
  }

  private setMessage(text: string): void {
    if (!this.messageLabel) return;
    this.messageLabel.string = text;
    this.messageLabel.node.color = text === TRANSFER_TEXTS.done ? '#9df0b4' : '#ffb0a4';
  }
}
