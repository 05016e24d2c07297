/** "Create A Club": a name and one of the twelve pictures; the answer opens the new club's profile. */
import { CLUB_EVENTS, MODEL_CLUB } from '../../Model/ModelClub';
import type { EditBox, Sprite } from '../../platform/engine';
import { loadFrameInto } from '../../Side/side-kit';
import { checkClubName } from '../club-input';
import { clubPicturePath } from '../club-picture';
import { ClubDialog } from '../ClubDialog';

export class ClubCreate extends ClubDialog {
  static override componentName = 'ClubCreate';

  editBox: EditBox | null = null;
  /** The preview of the chosen picture. */
  selectedImages: Sprite | null = null;

  override onLoad(): void {
    super.onLoad();
    this.showPreview();
    this.on(CLUB_EVENTS.createClub, () => {
      MODEL_CLUB.reqClubList();
      this.close();
    });
  }

  protected override choosePicture(n: number): void {
    super.choosePicture(n);
    this.showPreview();
  }

  private showPreview(): void {
    if (this.selectedImages) loadFrameInto(this.selectedImages, clubPicturePath(this.selected));
  }

  onBtnCreate(): void {
    const name = this.editBox?.string ?? '';
    this.submit(checkClubName(name), () => MODEL_CLUB.reqCreateClub(name, this.selected));
  }
}
