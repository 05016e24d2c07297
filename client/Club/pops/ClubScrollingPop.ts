/** A club notice that crosses the screen once, right to left, in 4 s whatever its length. */
import { ViewBase } from '../../Core/ViewBase';
import { callFunc, moveTo, sequence, type Label } from '../../platform/engine';
import { closeView } from '../club-common';

export const BANNER_SECONDS = 4;
/** The banner's half width: the text enters at the right edge and leaves past the left one. */
export const BANNER_EDGE = 375;

export class ClubScrollingPop extends ViewBase {
  static override componentName = 'ClubScrollingPop';

  tips: Label | null = null;

  showMove(text: string): void {
    const tips = this.tips;
    if (!tips) return;
    tips.string = text;
    const n = tips.node;
    n.setPosition(BANNER_EDGE, n.y);
    n.runAction(sequence(moveTo(BANNER_SECONDS, { x: -BANNER_EDGE - n.width, y: n.y }), callFunc(() => this.finish())));
  }

  private finish(): void {
    closeView(this.node);
  }
}
