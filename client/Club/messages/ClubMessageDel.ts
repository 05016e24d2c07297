/** One activity message, opened from the inbox: its title and text, and "Delete". */
import { ViewBase } from '../../Core/ViewBase';
import { CLUB_EVENTS, MODEL_CLUB, type ClubMessageRecord } from '../../Model/ModelClub';
import { eventBus, type Label } from '../../platform/engine';
import { closeView } from '../club-common';

export class ClubMessageDel extends ViewBase {
  static override componentName = 'ClubMessageDel';

  titleValue: Label | null = null;
  contentValue: Label | null = null;
  message: ClubMessageRecord | null = null;

  override onLoad(): void {
    super.onLoad();
    eventBus.on(
      CLUB_EVENTS.deleteOneMessagesClub,
      () => {
        // The inbox asks for the messages again on this.
        eventBus.emit(CLUB_EVENTS.readMessagesClub);
        this.onBtnClose();
      },
      this.node,
    );
  }

  showInfo(message: ClubMessageRecord): void {
    if (!message || typeof message !== 'object') return;
    this.message = message;
    if (this.titleValue) this.titleValue.string = String(message.title ?? '');
    if (this.contentValue) this.contentValue.string = String(message.content ?? '');
  }

  onBtnDel(): void {
    const id = this.message?._id;
    if (typeof id !== 'string' || id === '' || !MODEL_CLUB.positionInClub?.clubId) return;
    MODEL_CLUB.reqDeleteOneMessagesClub(id);
  }

  onBtnClose(): void {
    closeView(this.node);
  }
}
