/**
 * What the club dialogs share: the twelve picture buttons with their chosen number, closing by
 * dropping the subscriptions and destroying the node, and a send button that rests for the
 * request's timeout after a send, so a double tap cannot make two clubs or two requests.
 */
import { ViewBase } from '../Core/ViewBase';
import { Button, eventBus, type Node } from '../platform/engine';
import { showMessage } from '../Util/PopupHandler';
import { INPUT_TEXTS, type InputVerdict } from './club-input';
import { CLUB_PICTURE_COUNT } from './club-picture';
import { markPicture } from './template-blocks';
import { closeView } from './club-common';

/** How long a send button rests: the club requests' timeout. */
export const SEND_REST_SECONDS = 5;

export class ClubDialog extends ViewBase {
  static override componentName = 'ClubDialog';

  /** The picture buttons "1" to "12". */
  images: Node[] = [];
  /** The chosen picture, 1 to 12. */
  selected = 1;
  /** The button that sends (rested after each send). */
  sendButton: Button | null = null;

  override onLoad(): void {
    super.onLoad();
    markPicture(this.images, this.selected);
  }

  protected on(name: string, cb: (payload?: any) => void): void {
    eventBus.on(name, cb, this.node);
  }

  onBtnImage(_event: unknown, n: string): void {
    const k = Number(n);
    if (!Number.isInteger(k) || k < 1 || k > CLUB_PICTURE_COUNT) return;
    this.choosePicture(k);
  }

  protected choosePicture(n: number): void {
    this.selected = n;
    markPicture(this.images, n);
  }

  /** Sends when the input passes; a refused input shows its message, an empty one nothing. */
  protected submit(verdict: InputVerdict, send: () => void): void {
    if (!verdict.ok) {
      if (verdict.message) showMessage(INPUT_TEXTS.title, verdict.message);
      return;
    }
    if (this.sendButton && !this.sendButton.interactable) return;
    send();
    const b = this.sendButton;
    if (!b) return;
    b.interactable = false;
    this.scheduleOnce(() => {
      if (b.isValid) b.interactable = true;
    }, SEND_REST_SECONDS);
  }

  onBtnClose(): void {
    this.close();
  }

  close(): void {
    closeView(this.node);
  }
}
