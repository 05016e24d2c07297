/**
 * A scrolling area. The view is the content's parent node (clipped); the content moves inside it.
 * Offsets are in pixels from the rest position (content's top-left at the view's top-left):
 * x grows as the content moves left, y as it moves up. In the browser the view scrolls natively
 * and reports back through `viewScrolled`; headless, code scrolls with scrollTo*.
 */
import { Component } from '../Component';
import { Node, RenderFlag } from '../Node';
import { clamp, type Vec2 } from '../math';
import { EventHandler } from './EventHandler';

export const ScrollEventType = Object.freeze({
  SCROLL_TO_TOP: 'scroll-to-top',
  SCROLL_TO_BOTTOM: 'scroll-to-bottom',
  SCROLL_TO_LEFT: 'scroll-to-left',
  SCROLL_TO_RIGHT: 'scroll-to-right',
  SCROLLING: 'scrolling',
  SCROLL_ENDED: 'scroll-ended',
});

/** Each scroll view by its clipping node, whose children the renderer scrolls natively. */
const scrollViewsByView = new WeakMap<Node, ScrollView>();

/** The scroll view that clips and scrolls this node's children, if any. */
export function scrollViewOf(view: Node | null | undefined): ScrollView | null {
  return (view && scrollViewsByView.get(view)) || null;
}

export class ScrollView extends Component {
  static override componentName = 'ScrollView';
  static readonly EventType = ScrollEventType;

  vertical = true;
  horizontal = false;
  /** Called with (scrollView, eventType, customEventData). */
  scrollEvents: EventHandler[] = [];
  private _content: Node | null = null;
  $offset: Vec2 = { x: 0, y: 0 };
  $anim: { from: Vec2; to: Vec2; t: number; d: number } | null = null;
  /** Bumped when code (not the user) moved the offset, so the view knows to follow. */
  $codeScrollSeq = 0;
  $applying = false;

  get content(): Node | null {
    return this._content;
  }
  set content(n: Node | null) {
    if (n === this._content) return;
    this.unwatch();
    this._content = n;
    this.watch();
    this.applyOffset();
  }

  /** The clipping node: the content's parent. */
  get view(): Node | null {
    return this._content?.parent ?? null;
  }

  getScrollOffset(): Vec2 {
    return { ...this.$offset };
  }

  getMaxScrollOffset(): Vec2 {
    const c = this._content;
    const v = this.view;
    if (!c || !v) return { x: 0, y: 0 };
    return {
      x: this.horizontal ? Math.max(0, c.width * Math.abs(c.scaleX) - v.width) : 0,
      y: this.vertical ? Math.max(0, c.height * Math.abs(c.scaleY) - v.height) : 0,
    };
  }

  scrollToTop(timeInSecond = 0): void {
    this.scrollToOffset({ x: this.$offset.x, y: 0 }, timeInSecond);
  }

  scrollToBottom(timeInSecond = 0): void {
    this.scrollToOffset({ x: this.$offset.x, y: this.getMaxScrollOffset().y }, timeInSecond);
  }

  scrollToLeft(timeInSecond = 0): void {
    this.scrollToOffset({ x: 0, y: this.$offset.y }, timeInSecond);
  }

  scrollToRight(timeInSecond = 0): void {
    this.scrollToOffset({ x: this.getMaxScrollOffset().x, y: this.$offset.y }, timeInSecond);
  }

  /** 0 is the top, 1 the bottom. */
  scrollToPercentVertical(percent: number, timeInSecond = 0): void {
    this.scrollToOffset({ x: this.$offset.x, y: clamp(percent, 0, 1) * this.getMaxScrollOffset().y }, timeInSecond);
  }

  scrollToOffset(offset: Vec2, timeInSecond = 0): void {
    const to = this.clampOffset(offset);
    if (timeInSecond > 0) {
      this.$anim = { from: { ...this.$offset }, to, t: 0, d: timeInSecond };
      return;
    }
    this.$anim = null;
    this.setOffset(to, true);
    this.fire(ScrollEventType.SCROLL_ENDED);
  }

  stopAutoScroll(): void {
    this.$anim = null;
  }

  isAutoScrolling(): boolean {
    return this.$anim !== null;
  }

  override update(dt: number): void {
    const a = this.$anim;
    if (!a) return;
    a.t = Math.min(a.d, a.t + dt);
    const k = 1 - Math.pow(1 - a.t / a.d, 3);
    this.setOffset({ x: a.from.x + (a.to.x - a.from.x) * k, y: a.from.y + (a.to.y - a.from.y) * k }, true);
    if (a.t >= a.d) {
      this.$anim = null;
      this.fire(ScrollEventType.SCROLL_ENDED);
    }
  }

  override onEnable(): void {
    this.watch();
    this.applyOffset();
  }

  override onDisable(): void {
    this.unwatch();
  }

  // ---- entry points for the view -------------------------------------------------------------

  /** The user scrolled the native view to this offset. */
  viewScrolled(offset: Vec2): void {
    this.$anim = null;
    this.setOffset(this.clampOffset(offset), false);
  }

  viewScrollEnded(): void {
    this.fire(ScrollEventType.SCROLL_ENDED);
  }

  // ---- internals -----------------------------------------------------------------------------

  /** Where the content sits at offset (0, 0), in the view's anchor space. */
  restPosition(): Vec2 {
    const c = this._content!;
    const v = this.view!;
    const cw = c.width * Math.abs(c.scaleX);
    const ch = c.height * Math.abs(c.scaleY);
    return {
      x: -v.anchorX * v.width + c.anchorX * cw,
      y: (1 - v.anchorY) * v.height - (1 - c.anchorY) * ch,
    };
  }

  protected setOffset(o: Vec2, byCode: boolean): void {
    const prev = this.$offset;
    if (prev.x === o.x && prev.y === o.y) return;
    this.$offset = { x: o.x, y: o.y };
    if (byCode) this.$codeScrollSeq++;
    this.applyOffset();
    this.fire(ScrollEventType.SCROLLING);
    const max = this.getMaxScrollOffset();
    if (this.vertical && o.y <= 0 && prev.y > 0) this.fire(ScrollEventType.SCROLL_TO_TOP);
    if (this.vertical && o.y >= max.y && prev.y < max.y) this.fire(ScrollEventType.SCROLL_TO_BOTTOM);
    if (this.horizontal && o.x <= 0 && prev.x > 0) this.fire(ScrollEventType.SCROLL_TO_LEFT);
    if (this.horizontal && o.x >= max.x && prev.x < max.x) this.fire(ScrollEventType.SCROLL_TO_RIGHT);
    this.onOffsetChanged();
  }

  /** For subclasses (virtual list, page view). */
  protected onOffsetChanged(): void {}

  protected fire(type: string): void {
    EventHandler.emitEvents(this.scrollEvents, this, type);
    if (this.node?.isValid) this.node.emit(type, this);
  }

  private clampOffset(o: Vec2): Vec2 {
    const max = this.getMaxScrollOffset();
    return { x: clamp(o.x, 0, max.x), y: clamp(o.y, 0, max.y) };
  }

  /** Puts the content where the offset says (also after size changes). */
  applyOffset(): void {
    const c = this._content;
    if (!c || !this.view || this.$applying) return;
    this.$applying = true;
    try {
      const clamped = this.clampOffset(this.$offset);
      if (clamped.x !== this.$offset.x || clamped.y !== this.$offset.y) {
        this.$offset = clamped;
        this.$codeScrollSeq++;
      }
      const rest = this.restPosition();
      c.setPosition(rest.x - this.$offset.x, rest.y + this.$offset.y);
      c.markRender(RenderFlag.CONTENT);
    } finally {
      this.$applying = false;
    }
  }

  private watch(): void {
    const c = this._content;
    if (!c || !this.node || !this.enabledInHierarchy) return;
    c.on(Node.EventType.SIZE_CHANGED, this.applyOffset, this);
    c.on(Node.EventType.ANCHOR_CHANGED, this.applyOffset, this);
    const v = this.view;
    if (v) {
      v.on(Node.EventType.SIZE_CHANGED, this.applyOffset, this);
      v.$clip = true;
      scrollViewsByView.set(v, this);
      v.markRender(RenderFlag.CONTENT);
    }
  }

  private unwatch(): void {
    const c = this._content;
    if (!c) return;
    c.targetOff(this);
    const v = this.view;
    if (v) {
      v.targetOff(this);
      if (scrollViewsByView.get(v) === this) {
        scrollViewsByView.delete(v);
        v.$clip = false;
        v.markRender(RenderFlag.CONTENT);
      }
    }
  }
}
