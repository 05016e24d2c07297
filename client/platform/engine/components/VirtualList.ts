/**
 * A scrolling list that keeps only the visible cells. Cells are copies of `template` (a node or a
 * template); the list asks its owner to fill each visible cell, `onListGridRender(cell, index)`,
 * and reports a tap on a cell, `onListSelected(cell, index)`. The owner is `owner` when set, else
 * the nearest component up the tree that has `onListGridRender`. Scrolling reuses the cells that
 * leave the view for the rows that come into it, so thousands of rows cost only a screenful.
 *
 * Rows are `itemSize` high (vertical; wide when horizontal), or, with `variableSize`, as high as
 * each cell is after it was filled.
 *
 * An owner may also name each row's kind, `onListCellKind(index)`: a row then gets, when there is
 * one, a spare cell that last showed a row of the same kind, so what costs most to change in a
 * cell (a picture, say) changes as little as possible while the list scrolls.
 *
 * A cell that scrolls out of range stays switched on where it is, still showing its row, out of
 * sight behind the view's clip: the next row that needs a cell moves it, and scrolling back takes
 * it back as it is. Switching a cell off and on costs its components' disable and enable, and the
 * page a restyle of all it holds. Spare cells are only switched off when the rows are laid out
 * again (new data, a new count), since they may then stand where they no longer belong.
 */
import { Component } from '../Component';
import { Node } from '../Node';
import { Prefab } from '../assets/Prefab';
import { instantiate } from '../instantiate';
import type { EventTouch } from '../Event';
import { ScrollView } from './ScrollView';

interface ListOwner {
  onListGridRender?(cell: Node, index: number): void;
  onListSelected?(cell: Node, index: number): void;
  onListCellKind?(index: number): unknown;
}

export class VirtualList extends ScrollView {
  static override componentName = 'VirtualList';

  template: Node | Prefab | null = null;
  owner: Component | null = null;
  /** Row size along the scroll axis; 0 takes the template's. */
  itemSize = 0;
  spacing = 0;
  paddingStart = 0;
  paddingEnd = 0;
  /** Cells per row (a grid when above 1). */
  columns = 1;
  crossSpacing = 0;
  variableSize = false;
  /** Extra rows kept filled beyond each edge of the view. */
  overscan = 1;
  /**
   * With row kinds: how many cells beyond those on screen may be made so that rows find a spare
   * cell of their own kind, in place of changing the kind of another one.
   */
  spareCells = 0;

  private _numItems = 0;
  $sizes: number[] = [];
  $starts: number[] = [];
  $cells = new Map<number, Node>();
  /** Cells out of range that still show their row, in place, switched on: by row index. */
  $lingering = new Map<number, Node>();
  /** Switched-off spare cells. */
  $pool: Node[] = [];
  $indexOf = new Map<Node, number>();
  $made = 0;
  /** The kind of the row each cell last showed. */
  $kindOf = new Map<Node, unknown>();

  get numItems(): number {
    return this._numItems;
  }
  set numItems(n: number) {
    if (!Number.isInteger(n) || n < 0) throw new RangeError(`VirtualList.numItems ${n}`);
    this._numItems = n;
    this.$sizes = [];
    this.relayout(true);
  }

  /** The cell showing row `index`, when it is on screen. */
  getCellByIndex(index: number): Node | null {
    return this.$cells.get(index) ?? null;
  }

  /** The cells on screen, by index order. */
  get visibleCells(): { index: number; cell: Node }[] {
    return [...this.$cells.entries()].sort((a, b) => a[0] - b[0]).map(([index, cell]) => ({ index, cell }));
  }

  /** Fills every visible cell again (the data changed, the count did not). */
  refresh(): void {
    this.relayout(true);
  }

  /** Scrolls so that row `index` is at the top (or left). */
  scrollToIndex(index: number, timeInSecond = 0): void {
    const row = Math.floor(Math.max(0, Math.min(index, this._numItems - 1)) / this.cols);
    const at = this.$starts[row] ?? 0;
    if (this.vertical) this.scrollToOffset({ x: 0, y: at }, timeInSecond);
    else this.scrollToOffset({ x: at, y: 0 }, timeInSecond);
  }

  override onEnable(): void {
    super.onEnable();
    this.relayout(true);
  }

  protected override onOffsetChanged(): void {
    this.updateVisible(false);
  }

  private get cols(): number {
    return Math.max(1, Math.floor(this.columns));
  }

  private get rows(): number {
    return Math.ceil(this._numItems / this.cols);
  }

  private templateSize(): number {
    const t = this.template;
    if (t instanceof Node) return this.vertical ? t.height : t.width;
    return 0;
  }

  private rowSize(r: number): number {
    return this.$sizes[r] ?? (this.itemSize > 0 ? this.itemSize : this.templateSize() || 100);
  }

  /** Recomputes row starts and the content size, then the visible cells. */
  private relayout(rerender: boolean): void {
    const c = this.content;
    if (!c || !this.view) return;
    if (this.template instanceof Node && this.template.parent === c) {
      this.template.removeFromParent();
    }
    const rows = this.rows;
    const starts: number[] = [];
    let at = this.paddingStart;
    for (let r = 0; r < rows; r++) {
      starts.push(at);
      at += this.rowSize(r) + (r < rows - 1 ? this.spacing : 0);
    }
    this.$starts = starts;
    const length = at + this.paddingEnd;
    const v = this.view;
    if (this.vertical) c.setContentSize(c.width || v.width, Math.max(length, 0));
    else c.setContentSize(Math.max(length, 0), c.height || v.height);
    this.applyOffset();
    this.updateVisible(rerender);
    // Rows may have moved or gone: no spare cell stays on showing one.
    for (const cell of this.$lingering.values()) {
      this.$pool.push(cell);
      cell.active = false;
    }
    this.$lingering.clear();
  }

  private visibleRows(): [number, number] {
    const rows = this.rows;
    if (!rows || !this.view) return [0, -1];
    const viewLen = this.vertical ? this.view.height : this.view.width;
    const from = this.vertical ? this.$offset.y : this.$offset.x;
    const to = from + viewLen;
    let lo = 0;
    let hi = rows - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (this.$starts[mid] <= from) lo = mid;
      else hi = mid - 1;
    }
    let last = lo;
    while (last + 1 < rows && this.$starts[last + 1] < to) last++;
    return [Math.max(0, lo - this.overscan), Math.min(rows - 1, last + this.overscan)];
  }

  private updateVisible(rerender: boolean): void {
    const c = this.content;
    if (!c) return;
    const [r0, r1] = this.visibleRows();
    const first = r0 * this.cols;
    const last = Math.min(this._numItems - 1, (r1 + 1) * this.cols - 1);
    // Keys, not entries: this runs on every scroll event, and each entry would be an array made.
    for (const i of this.$cells.keys()) {
      if (i < first || i > last) {
        const cell = this.$cells.get(i)!;
        this.$cells.delete(i);
        this.$indexOf.delete(cell);
        this.$lingering.set(i, cell);
      }
    }
    try {
      this.fillRows(first, last, rerender);
    } finally {
      for (const cell of this.$pool) cell.active = false;
    }
  }

  private fillRows(first: number, last: number, rerender: boolean): void {
    let measuredChange = false;
    const owner = this.ownerOf();
    for (let i = first; i <= last; i++) {
      let cell = this.$cells.get(i);
      const fresh = !cell;
      const kind = owner?.onListCellKind?.(i);
      if (!cell) {
        // A cell that still shows this row is taken back as it stands.
        cell = this.$lingering.get(i);
        if (cell) this.$lingering.delete(i);
        else cell = this.takeCell(kind, first, last) ?? undefined;
        if (!cell) return;
        this.$cells.set(i, cell);
      }
      this.$indexOf.set(cell, i);
      this.place(cell, i);
      cell.active = true;
      if (fresh || rerender) {
        owner?.onListGridRender?.(cell, i);
        this.$kindOf.set(cell, kind);
        if (this.variableSize && this.measure(cell, i)) measuredChange = true;
      }
    }
    if (measuredChange) this.relayout(false);
  }

  /** Records a row's filled size; true when it differs from what the layout assumed. */
  private measure(cell: Node, i: number): boolean {
    const r = Math.floor(i / this.cols);
    const size = this.vertical ? cell.height : cell.width;
    if (Math.abs(this.rowSize(r) - size) < 0.5) return false;
    this.$sizes[r] = size;
    return true;
  }

  private place(cell: Node, i: number): void {
    const c = this.content!;
    const cols = this.cols;
    const r = Math.floor(i / cols);
    const col = i % cols;
    const start = this.$starts[r] ?? 0;
    const size = this.rowSize(r);
    if (this.vertical) {
      const slot = (c.width - (cols - 1) * this.crossSpacing) / cols;
      const left = -c.anchorX * c.width + col * (slot + this.crossSpacing);
      const top = (1 - c.anchorY) * c.height - start;
      cell.setPosition(left + slot / 2 - (0.5 - cell.anchorX) * cell.width, top - size + cell.anchorY * cell.height - (size - cell.height) / 2);
    } else {
      const slot = (c.height - (cols - 1) * this.crossSpacing) / cols;
      const top = (1 - c.anchorY) * c.height - col * (slot + this.crossSpacing);
      const left = -c.anchorX * c.width + start;
      cell.setPosition(left + cell.anchorX * cell.width + (size - cell.width) / 2, top - slot / 2 + (cell.anchorY - 0.5) * cell.height);
    }
  }

  /**
   * A spare cell for a row entering rows first..last: one that last showed this kind of row when
   * there is one; of those still showing a row, the one farthest out of range, so scrolling back
   * finds the nearer ones as they were.
   */
  private takeCell(kind: unknown, first: number, last: number): Node | null {
    const pool = this.$pool;
    if (kind !== undefined) {
      const lingering = this.farthestLingering(kind, first, last);
      if (lingering) return lingering;
      for (let k = pool.length - 1; k >= 0; k--) {
        if (this.$kindOf.get(pool[k]) === kind) return pool.splice(k, 1)[0];
      }
    }
    // No spare of this kind: make one more cell while the allowance lasts, else convert a spare.
    const mayMake = kind !== undefined && this.$made < this.$cells.size + 1 + this.spareCells;
    if (!mayMake) {
      const spare = this.farthestLingering(undefined, first, last) ?? pool.pop();
      if (spare) return spare;
    }
    const t = this.template;
    if (!t) {
      console.error(`VirtualList on "${this.node.name}" has no cell template`);
      return null;
    }
    const cell = instantiate(t);
    this.$made++;
    cell.active = true;
    cell.on(Node.EventType.TOUCH_END, this.onCellTap, this);
    this.content!.addChild(cell);
    return cell;
  }

  /** The spare cell still showing a row (of this kind, when given) farthest from first..last, taken out of the spares. */
  private farthestLingering(kind: unknown, first: number, last: number): Node | null {
    let best = -1;
    let bestDistance = -1;
    for (const i of this.$lingering.keys()) {
      if (kind !== undefined && this.$kindOf.get(this.$lingering.get(i)!) !== kind) continue;
      const distance = i < first ? first - i : i - last;
      if (distance > bestDistance) {
        best = i;
        bestDistance = distance;
      }
    }
    if (best < 0) return null;
    const cell = this.$lingering.get(best)!;
    this.$lingering.delete(best);
    return cell;
  }

  private onCellTap(e: EventTouch): void {
    const cell = e.currentTarget as Node;
    const i = this.$indexOf.get(cell);
    if (i === undefined) return;
    e.stopPropagation();
    this.ownerOf()?.onListSelected?.(cell, i);
  }

  private ownerOf(): ListOwner | null {
    if (this.owner) return this.owner as unknown as ListOwner;
    for (let n: Node | null = this.node; n; n = n.parent) {
      for (const comp of n.components) {
        if (comp !== this && typeof (comp as unknown as ListOwner).onListGridRender === 'function') return comp as unknown as ListOwner;
      }
    }
    return null;
  }
}

