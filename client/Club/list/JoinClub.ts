/** "Join A Club": a club id and an optional referral id, sent as typed; the answer closes it. */
import { CLUB_EVENTS, MODEL_CLUB } from '../../Model/ModelClub';
import type { EditBox } from '../../platform/engine';
import { checkJoin } from '../club-input';
import { ClubDialog } from '../ClubDialog';

export class JoinClub extends ClubDialog {
  static override componentName = 'JoinClub';

  editBox: EditBox | null = null;
  editBoxReferral: EditBox | null = null;

  override onLoad(): void {
    super.onLoad();
    this.on(CLUB_EVENTS.joinClub, () => this.close());
  }

  onBtnJoin(): void {
    const clubId = this.editBox?.string ?? '';
    const referralId = this.editBoxReferral?.string ?? '';
    this.submit(checkJoin(clubId, referralId), () => MODEL_CLUB.reqJoinClub(clubId, referralId));
  }
}
