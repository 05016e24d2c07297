/**
 * The club home screen, for now only its frame: the entered club's picture, name and id and a
 * way back. The club list places it in the lobby's "ClubMain" container.
 */
import { ViewBase } from '../Core/ViewBase';
import { CLUB_EVENTS, MODEL_CLUB } from '../Model/ModelClub';
import { eventBus, type Label, type Sprite } from '../platform/engine';
import { loadFrameInto } from '../Side/side-kit';
import { clubPicturePath, normaliseClubAvatar } from './club-picture';

export class ClubMain extends ViewBase {
  static override componentName = 'ClubMain';

  clubTitle: Label | null = null;
  clubID: Label | null = null;
  clubAvatar: Sprite | null = null;

  override onLoad(): void {
    super.onLoad();
    eventBus.on(CLUB_EVENTS.ownerEditClub, () => this.showHeader(), this.node);
  }

  override start(): void {
    super.start();
    this.showHeader();
  }

  /** The club list calls this on every position answer while the screen is open. */
  onParentUpdate(): void {
    this.showHeader();
  }

  showHeader(): void {
    const p = MODEL_CLUB.positionInClub;
    const club = p?.club && typeof p.club === 'object' ? p.club : p;
    if (this.clubTitle) this.clubTitle.string = String(club?.clubName ?? '');
    if (this.clubID) this.clubID.string = `ID: ${String(p?.clubId ?? '')}`;
    if (this.clubAvatar && club) loadFrameInto(this.clubAvatar, clubPicturePath(normaliseClubAvatar(club)));
  }

  onBtnClose(): void {
    if (!this.node?.isValid) return;
    eventBus.targetOff(this.node);
    this.node.destroy();
  }
}
