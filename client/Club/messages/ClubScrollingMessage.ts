/** "Scrolling Message": a line that crosses the screen once for every online member of the club. */
import { ClubNotification } from './ClubNotification';

export class ClubScrollingMessage extends ClubNotification {
  static override componentName = 'ClubScrollingMessage';

  /** "Confirm": the flag as the boolean true, the title empty. */
  override onBtnComfire(): void {
    this.compose(null, true);
  }
}
