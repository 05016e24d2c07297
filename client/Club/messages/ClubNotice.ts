/** "Notice": the owner or a manager edits the open club's notice; the edit answer closes it. */
import { CLUB_EVENTS, MODEL_CLUB } from '../../Model/ModelClub';
import type { EditBox } from '../../platform/engine';
import { ClubDialog } from '../ClubDialog';
import { checkNotice } from './message-input';

export class ClubNotice extends ClubDialog {
  static override componentName = 'ClubNotice';

  editBox: EditBox | null = null;

  override start(): void {
    super.start();
    this.on(CLUB_EVENTS.ownerEditClub, () => this.close());
    const description = MODEL_CLUB.positionInClub?.club?.description;
    if (this.editBox) this.editBox.string = typeof description === 'string' ? description : '';
  }

  /** "Confirm". */
  onBtnCreate(): void {
    const text = this.editBox?.string ?? '';
    if (!MODEL_CLUB.positionInClub?.clubId) return;
    this.submit(checkNotice(text), () => MODEL_CLUB.reqEditDescription(text));
  }
}
