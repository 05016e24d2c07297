/**
 * Disbanding the open club: the viewer types the club id, confirms in the message box, and the
 * request goes. The dialog is gone before the answer; the screens that listen to the disband
 * event show the outcome.
 */
import { ViewBase } from '../../Core/ViewBase';
import { MODEL_CLUB } from '../../Model/ModelClub';
import { type EditBox, type Label } from '../../platform/engine';
import { showMessage } from '../../Util/PopupHandler';
import { closeView } from '../club-common';

export const DISBAND_TEXTS = Object.freeze({ title: 'Warning', ask: 'Disband this club?', ok: 'Confirm', cancel: 'Cancel' });

/** The open club's id, from its club record when the position carries one. */
export function openClubId(): string {
  const p = MODEL_CLUB.positionInClub;
  const id = typeof p?.club?.clubId === 'string' && p.club.clubId !== '' ? p.club.clubId : p?.clubId;
  return typeof id === 'string' ? id : '';
}

export class ClubDisband extends ViewBase {
  static override componentName = 'ClubDisband';

  clubIDValue: Label | null = null;
  editBox: EditBox | null = null;

  override start(): void {
    super.start();
    if (this.clubIDValue) this.clubIDValue.string = `ID:${openClubId()}`;
  }

  onBtnCreate(): void {
    const typed = this.editBox?.string ?? '';
    const clubId = openClubId();
    if (typed === '' || clubId === '' || typed !== clubId) return;
    this.onBtnClose();
    showMessage(DISBAND_TEXTS.title, DISBAND_TEXTS.ask, () => MODEL_CLUB.reqDisbanClub(clubId), () => {}, DISBAND_TEXTS.ok, DISBAND_TEXTS.cancel);
  }

  onBtnClose(): void {
    closeView(this.node);
  }
}
