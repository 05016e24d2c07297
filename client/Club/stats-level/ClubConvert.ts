/**
 * Diamonds into the open club's credit at the diamond conversion rate. The amount is held to what
 * the player has; "Confirm" follows the box as the player types, so the first tap counts; while
 * an exchange waits for its acknowledgement "Confirm" rests, so one tap spends once. Several
 * exchanges can be made while the dialog is open.
 */
import { ViewBase } from '../../Core/ViewBase';
import { CLUB_EVENTS, MODEL_CLUB } from '../../Model/ModelClub';
import { MODEL_ROLE } from '../../Model/ModelRole';
import { EditBox, Node, eventBus, type Button, type Event, type Label } from '../../platform/engine';
import { showMessage } from '../../Util/PopupHandler';
import { ResourceUtil } from '../../Util/ResourceUtil';
import { playerDiamonds } from './ClubLevel';
import { closeView } from '../club-common';

/** How long an unacknowledged exchange keeps "Confirm" resting: the request's timeout. */
export const EXCHANGE_WAIT_SECONDS = 5;
export const CONVERT_TEXTS = Object.freeze({
  notNumber: 'Please enter a number of diamonds.',
  notWhole: 'Please enter a whole number of diamonds.',
});

export type DiamondVerdict = { ok: true; diamonds: number } | { ok: false; message: string };

/** The diamond box's text as the amount to exchange: held between 0 and the whole diamonds the player has. */
export function readDiamonds(text: string, have: unknown): DiamondVerdict {
  const t = text.trim();
  if (t !== '' && !/^[-+]?(\d+(\.\d*)?|\.\d+)$/.test(t)) return { ok: false, message: CONVERT_TEXTS.notNumber };
  const n = t === '' ? 0 : Number(t);
  const max = typeof have === 'number' && Number.isFinite(have) && have > 0 ? Math.floor(have) : 0;
  const held = n < 0 ? 0 : n > max ? max : n;
  if (!Number.isInteger(held)) return { ok: false, message: CONVERT_TEXTS.notWhole };
  return { ok: true, diamonds: held };
}

export class ClubConvert extends ViewBase {
  static override componentName = 'ClubConvert';

  mask: Node | null = null;
  bg: Node | null = null;
  diamondBox: EditBox | null = null;
  /** The credit the diamonds become. */
  coinBox: Label | null = null;
  button: Button | null = null;
  left: Label | null = null;

  /** The amount the boxes stand for; 0 when nothing can be sent. */
  diamonds = 0;
  $waiting = false;

  override onLoad(): void {
    super.onLoad();
    const T = Node.EventType;
    this.mask?.on(T.TOUCH_START, () => this.onClose(), this);
    for (const t of [T.TOUCH_START, T.TOUCH_MOVE, T.TOUCH_END, T.TOUCH_CANCEL]) this.bg?.on(t, (e: Event) => e.stopPropagation(), this);
    this.diamondBox?.node.on(EditBox.EventType.TEXT_CHANGED, () => this.onValueChanged(), this);
  }

  /** As the player types: the chips and "Confirm" follow; the box itself is tidied at the end of editing. */
  onValueChanged(): void {
    const v = readDiamonds(this.diamondBox?.string ?? '', MODEL_ROLE.data?.diamonds);
    this.diamonds = v.ok ? v.diamonds : 0;
    this.showChips(this.diamonds);
  }

  override start(): void {
    super.start();
    eventBus.on(CLUB_EVENTS.playerExchangeDiamonds, () => this.onMsgPlayerExchangeDimonds(), this.node);
    this.showDiamonds();
    this.showAmount(0);
  }

  onValueChangeEnd(): void {
    this.readBox();
  }

  onBtnComfirm(): void {
    if (this.$waiting) return;
    // The box may still hold text that was never read (no end of editing before the tap).
    if (!this.readBox() || this.diamonds === 0) return;
    const p = MODEL_CLUB.positionInClub;
    const clubId = typeof p?.club?.clubId === 'string' && p.club.clubId !== '' ? p.club.clubId : p?.clubId;
    if (typeof clubId !== 'string' || clubId === '') return;
    this.$waiting = true;
    this.setButton(false);
    this.scheduleOnce(this.stopWaiting, EXCHANGE_WAIT_SECONDS);
    MODEL_CLUB.reqExchangeDiamonds(clubId, this.diamonds, () => {
      if (!this.node?.isValid) return;
      this.unschedule(this.stopWaiting);
      this.$waiting = false;
      this.showAmount(0);
    });
  }

  onMsgPlayerExchangeDimonds(): void {
    this.showDiamonds();
  }

  onClose(): void {
    closeView(this.node);
  }

  /** Reads the box into the amount; a text that is no whole number is refused, shown and cleared. */
  private readBox(): boolean {
    const v = readDiamonds(this.diamondBox?.string ?? '', MODEL_ROLE.data?.diamonds);
    if (!v.ok) {
      this.showAmount(0);
      showMessage('', v.message);
      return false;
    }
    this.showAmount(v.diamonds);
    return true;
  }

  private showAmount(n: number): void {
    this.diamonds = n;
    if (this.diamondBox) this.diamondBox.string = String(n);
    this.showChips(n);
  }

  private showChips(n: number): void {
    const rate = typeof MODEL_ROLE.rate === 'number' && Number.isFinite(MODEL_ROLE.rate) ? MODEL_ROLE.rate : 0;
    if (this.coinBox) this.coinBox.string = String(ResourceUtil.nFormatter(n * rate));
    this.setButton(n !== 0 && !this.$waiting);
  }

  private showDiamonds(): void {
    if (this.left) this.left.string = `(${playerDiamonds()})`;
  }

  private setButton(on: boolean): void {
    if (this.button) this.button.interactable = on;
  }

  /** No acknowledgement came: the boxes stay as typed and may be sent again. */
  private readonly stopWaiting = (): void => {
    this.$waiting = false;
    this.setButton(this.diamonds !== 0);
  };
}
