/**
 * "Club Profile": the open club's name, notice and picture, saved by the owner or a manager.
 * Opened after the player's own creation (with the new club) and from the club home screen.
 */
import { CLUB_EVENTS, MODEL_CLUB, type ClubRecord } from '../../Model/ModelClub';
import type { EditBox } from '../../platform/engine';
import { checkClubName } from '../club-input';
import { clubPictureNumber, normaliseClubAvatar } from '../club-picture';
import { ClubDialog } from '../ClubDialog';

type ProfileRecord = { club?: Partial<ClubRecord> | null } & Record<string, unknown>;

export class ClubProfile extends ClubDialog {
  static override componentName = 'ClubProfile';

  editBox: EditBox | null = null;
  editBox2: EditBox | null = null;
  /** The record the dialog was opened with. */
  record: ProfileRecord | null = null;

  override onLoad(): void {
    super.onLoad();
    this.on(CLUB_EVENTS.createClub, () => {
      MODEL_CLUB.reqClubList();
      this.close();
    });
    this.on(CLUB_EVENTS.ownerEditClub, () => this.close());
  }

  updateInfo(record: ProfileRecord | null | undefined): void {
    this.record = record && typeof record === 'object' ? record : null;
    const club = this.record?.club;
    if (!club || typeof club !== 'object') return;
    this.choosePicture(clubPictureNumber(normaliseClubAvatar(club)) ?? 1);
    if (this.editBox) this.editBox.string = typeof club.clubName === 'string' ? club.clubName : '';
    if (this.editBox2) this.editBox2.string = typeof club.description === 'string' ? club.description : '';
  }

  /** "Save". Without an open club there is nothing to save to. */
  onBtnCreate(): void {
    const name = this.editBox?.string ?? '';
    const description = this.editBox2?.string ?? '';
    if (!MODEL_CLUB.positionInClub?.clubId) return;
    this.submit(checkClubName(name, description), () => MODEL_CLUB.reqEditProfile(name, this.selected, description));
  }
}
