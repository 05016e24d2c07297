/**
 * What the two agent credit dialogs share: the balance label, the amount box, and Comfirm, which
 * sends one transfer for the agent and then rests until the answer (or the request's timeout),
 * so a double tap cannot move the credit twice.
 */
import { ViewBase } from '../../Core/ViewBase';
import { CLUB_EVENTS, MODEL_CLUB } from '../../Model/ModelClub';
import { eventBus, type Button, type EditBox, type Label } from '../../platform/engine';
import { showMessage } from '../../Util/PopupHandler';
import { ADMIN_INPUT_TEXTS, checkAmount } from '../admin-input';
import { closeView } from '../club-common';

/** How long Comfirm rests after a send: the club requests' timeout. */
export const TRANSFER_REST_SECONDS = 5;

export class AgentTransferDialog extends ViewBase {
  static override componentName = 'AgentTransferDialog';

  agentChips: Label | null = null;
  editBox: EditBox | null = null;
  comfirmButton: Button | null = null;
  protected typeTransfer: 'send' | 'claim' = 'send';

  override onLoad(): void {
    super.onLoad();
    eventBus.on(CLUB_EVENTS.transferChipRoleClub, () => this.onBtnClose(), this.node);
  }

  override start(): void {
    super.start();
    this.showBalance();
  }

  /** The agent's player id, once given. */
  protected agentId(): string {
    return '';
  }

  protected showBalance(): void {}

  onBtnComfirm(): void {
    const text = this.editBox?.string ?? '';
    const verdict = checkAmount(text);
    if (!verdict.ok) {
      if (verdict.message) showMessage(ADMIN_INPUT_TEXTS.title, verdict.message);
      return;
    }
    const b = this.comfirmButton;
    if (b && !b.interactable) return;
    const clubId = MODEL_CLUB.getMyOwnerClubId();
    const id = this.agentId();
    if (!clubId || !id) return;
    MODEL_CLUB.reqTransferChipRoleClub('Owner', 'Agent', [{ title: id, value: id }], text, this.typeTransfer, clubId);
    if (!b) return;
    b.interactable = false;
    this.scheduleOnce(() => {
      if (b.isValid) b.interactable = true;
    }, TRANSFER_REST_SECONDS);
  }

  onBtnClose(): void {
    closeView(this.node);
  }
}
