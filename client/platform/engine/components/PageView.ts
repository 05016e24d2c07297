/**
 * Horizontal pages: the content's children, each one view wide. A page turn (by the user's swipe,
 * snapped natively in the browser, or by scrollToPage) emits "page-turning" and calls
 * `pageEvents` with (pageView, eventType, customEventData).
 */
import { Node } from '../Node';
import { EventHandler } from './EventHandler';
import { ScrollView } from './ScrollView';

export class PageView extends ScrollView {
  static override componentName = 'PageView';
  static readonly PageEventType = Object.freeze({ PAGE_TURNING: 'page-turning' });

  pageEvents: EventHandler[] = [];
  private _current = 0;

  constructor() {
    super();
    this.horizontal = true;
    this.vertical = false;
  }

  getPages(): Node[] {
    return this.content ? [...this.content.children] : [];
  }

  getCurrentPageIndex(): number {
    return this._current;
  }

  addPage(page: Node): void {
    this.content?.addChild(page);
    this.layoutPages();
  }

  insertPage(page: Node, index: number): void {
    this.content?.insertChild(page, index);
    this.layoutPages();
  }

  removePage(page: Node): void {
    if (page.parent !== this.content) return;
    page.destroy();
    page.removeFromParent();
    this.layoutPages();
  }

  removeAllPages(): void {
    for (const p of this.getPages()) {
      p.destroy();
      p.removeFromParent();
    }
    this.layoutPages();
  }

  /** Jumps to a page at once (no turning event). */
  setCurrentPageIndex(index: number): void {
    this._current = this.clampPage(index);
    this.scrollToOffset({ x: this._current * this.pageWidth(), y: 0 }, 0);
  }

  scrollToPage(index: number, timeInSecond = 0.3): void {
    const i = this.clampPage(index);
    this.scrollToOffset({ x: i * this.pageWidth(), y: 0 }, timeInSecond);
    this.turnTo(i);
  }

  override onEnable(): void {
    super.onEnable();
    this.layoutPages();
  }

  /** A swipe that stops between pages settles on the nearest one. */
  override viewScrollEnded(): void {
    super.viewScrollEnded();
    const w = this.pageWidth();
    if (!(w > 0)) return;
    const i = this.clampPage(Math.round(this.$offset.x / w));
    if (Math.abs(this.$offset.x - i * w) > 0.5) this.scrollToOffset({ x: i * w, y: 0 }, 0.2);
    this.turnTo(i);
  }

  /** Places the pages side by side, one view width apart. */
  layoutPages(): void {
    const c = this.content;
    const v = this.view;
    if (!c || !v) return;
    const pages = this.getPages();
    const w = v.width;
    c.setContentSize(Math.max(w, pages.length * w), v.height);
    pages.forEach((p, i) => {
      const left = -c.anchorX * c.width + i * w;
      p.setPosition(left + w / 2 - (0.5 - p.anchorX) * p.width, (0.5 - c.anchorY) * c.height - (0.5 - p.anchorY) * p.height);
    });
    this._current = this.clampPage(this._current);
    this.applyOffset();
  }

  private pageWidth(): number {
    return this.view?.width ?? 0;
  }

  private clampPage(i: number): number {
    return Math.max(0, Math.min(this.getPages().length - 1, Math.floor(i)));
  }

  private turnTo(i: number): void {
    if (i === this._current) return;
    this._current = i;
    EventHandler.emitEvents(this.pageEvents, this, PageView.PageEventType.PAGE_TURNING);
    if (this.node.isValid) this.node.emit(PageView.PageEventType.PAGE_TURNING, this);
  }
}
