/**
 * A horizontal slider: dragging on the track or its handle moves the handle and the filled bar;
 * `onRelease` runs when the touch is released or cancelled, with the progress (0 to 1).
 */
import { Component, Node, type EventTouch } from '../platform/engine';

export class SideSlider extends Component {
  static override componentName = 'SideSlider';

  bar: Node | null = null;
  handle: Node | null = null;
  onRelease: ((progress: number) => void) | null = null;
  private _progress = 0;

  get progress(): number {
    return this._progress;
  }
  set progress(v: number) {
    const p = Number.isFinite(v) ? Math.max(0, Math.min(1, v)) : 0;
    this._progress = p;
    const w = this.node?.width ?? 0;
    if (this.bar) this.bar.width = p * w;
    if (this.handle) this.handle.x = -w / 2 + p * w;
  }

  override onLoad(): void {
    this.progress = this._progress;
    for (const n of [this.node, this.handle]) {
      if (!n) continue;
      n.on(Node.EventType.TOUCH_START, this.follow, this);
      n.on(Node.EventType.TOUCH_MOVE, this.follow, this);
      n.on(Node.EventType.TOUCH_END, this.release, this);
      n.on(Node.EventType.TOUCH_CANCEL, this.release, this);
    }
  }

  private follow(e: EventTouch): void {
    e.stopPropagation();
    const local = this.node.convertToNodeSpaceAR(e.touch.location);
    this.progress = (local.x + this.node.width / 2) / (this.node.width || 1);
  }

  private release(e: EventTouch): void {
    e.stopPropagation();
    if (e.type === Node.EventType.TOUCH_END) this.follow(e);
    this.onRelease?.(this._progress);
  }
}
