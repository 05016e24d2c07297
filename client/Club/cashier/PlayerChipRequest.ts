/**
 * "Request Chips" for a member: the member's player chips and an amount of whole chips to ask the
 * club for. The answer (ours, or a request addressed to us) closes it.
 */
import { CLUB_EVENTS, MODEL_CLUB } from '../../Model/ModelClub';
import type { EditBox, Label } from '../../platform/engine';
import { showMessage } from '../../Util/PopupHandler';
import { AMOUNT_TEXTS, checkRequestAmount } from './cashier-format';
import { plainNumber } from '../club-common';
import { ClubDialog } from '../ClubDialog';

export class PlayerChipRequest extends ClubDialog {
  static override componentName = 'PlayerChipRequest';

  coinValue: Label | null = null;
  editBox: EditBox | null = null;

  override onLoad(): void {
    super.onLoad();
    this.on(CLUB_EVENTS.sendRequestChip, () => this.close());
  }

  override start(): void {
    super.start();
    if (this.coinValue) this.coinValue.string = plainNumber(this.balance());
  }

  protected balance(): unknown {
    return MODEL_CLUB.positionInClub?.member?.playerChips;
  }

  protected send(clubId: string, chips: number): void {
    MODEL_CLUB.reqRequestChipFromMember(clubId, chips);
  }

  onBtnComfirm(): void {
    const amount = checkRequestAmount(this.editBox?.string ?? '');
    if (!amount.ok) {
      if (amount.message) showMessage(AMOUNT_TEXTS.title, amount.message);
      return;
    }
    const clubId = MODEL_CLUB.positionInClub?.clubId;
    if (typeof clubId !== 'string' || clubId === '') return;
    this.submit({ ok: true }, () => this.send(clubId, amount.value));
  }
}
