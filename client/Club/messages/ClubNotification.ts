/**
 * "Notification": staff compose a pop-up notification for every member of the open club. The
 * notification push reaches every member, the staff composing one included, so the dialog
 * closes on it only once it has sent its own: another's notice must not wipe what is typed.
 */
import { CLUB_EVENTS, MODEL_CLUB } from '../../Model/ModelClub';
import type { EditBox } from '../../platform/engine';
import { ClubDialog } from '../ClubDialog';
import { checkNotification } from './message-input';

export class ClubNotification extends ClubDialog {
  static override componentName = 'ClubNotification';

  titleBox: EditBox | null = null;
  contentBox: EditBox | null = null;
  /** Set once this dialog has sent. */
  sent = false;

  override onLoad(): void {
    super.onLoad();
    this.on(CLUB_EVENTS.ownerCreateNotificationClub, () => {
      if (this.sent) this.close();
    });
  }

  /** "Confirm". */
  onBtnComfire(): void {
    this.compose(this.titleBox?.string ?? '', false);
  }

  /** Sends one notification to the open club; the title `null` makes it a scrolling one. */
  protected compose(title: string | null, scrolling: boolean): void {
    const clubId = MODEL_CLUB.positionInClub?.clubId;
    const content = this.contentBox?.string ?? '';
    if (typeof clubId !== 'string' || clubId === '') return;
    this.submit(checkNotification(title, content), () => {
      this.sent = true;
      MODEL_CLUB.reqOwnerCreateNotificationClub(clubId, content, scrolling, title ?? '');
    });
  }
}
