/**
 * Lines up the active children of its node: HORIZONTAL (left to right by default), VERTICAL (top
 * to bottom by default) or GRID (rows or columns, wrapping at the node's size). With resize mode
 * CONTAINER the node grows or shrinks to fit its children; with CHILDREN the children share the
 * node's size (GRID: they take `cellSize`). Layouts settle before each drawing, and at once with
 * updateLayout(), so positions are deterministic headless.
 */
import { Component } from '../Component';
import { director } from '../Director';
import { Node } from '../Node';

export enum LayoutType {
  NONE = 0,
  HORIZONTAL = 1,
  VERTICAL = 2,
  GRID = 3,
}

export enum ResizeMode {
  NONE = 0,
  CONTAINER = 1,
  CHILDREN = 2,
}

export enum AxisDirection {
  HORIZONTAL = 0,
  VERTICAL = 1,
}

export enum VerticalDirection {
  BOTTOM_TO_TOP = 0,
  TOP_TO_BOTTOM = 1,
}

export enum HorizontalDirection {
  LEFT_TO_RIGHT = 0,
  RIGHT_TO_LEFT = 1,
}

const WATCHED_CHILD_EVENTS = [
  Node.EventType.SIZE_CHANGED,
  Node.EventType.ANCHOR_CHANGED,
  Node.EventType.SCALE_CHANGED,
  Node.EventType.ACTIVE_IN_HIERARCHY_CHANGED,
];

export class Layout extends Component {
  static override componentName = 'Layout';
  static readonly Type = LayoutType;
  static readonly ResizeMode = ResizeMode;
  static readonly AxisDirection = AxisDirection;
  static readonly VerticalDirection = VerticalDirection;
  static readonly HorizontalDirection = HorizontalDirection;

  private _type = LayoutType.NONE;
  resizeMode = ResizeMode.NONE;
  paddingLeft = 0;
  paddingRight = 0;
  paddingTop = 0;
  paddingBottom = 0;
  spacingX = 0;
  spacingY = 0;
  cellSize = { width: 40, height: 40 };
  startAxis = AxisDirection.HORIZONTAL;
  verticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  horizontalDirection = HorizontalDirection.LEFT_TO_RIGHT;
  affectedByScale = false;
  $dirty = true;
  /** The children whose size, anchor, scale and activity this layout listens to. */
  $watched = new Set<Node>();
  $running = false;

  get type(): LayoutType {
    return this._type;
  }
  set type(t: LayoutType) {
    this._type = t;
    this.markDirty();
  }

  set padding(p: number) {
    this.paddingLeft = this.paddingRight = this.paddingTop = this.paddingBottom = p;
    this.markDirty();
  }

  override onEnable(): void {
    const n = this.node;
    n.on(Node.EventType.CHILD_ADDED, this.onChildrenChanged, this);
    n.on(Node.EventType.CHILD_REMOVED, this.onChildrenChanged, this);
    n.on(Node.EventType.CHILD_REORDER, this.markDirty, this);
    n.on(Node.EventType.SIBLING_ORDER_CHANGED, this.markDirty, this);
    n.on(Node.EventType.SIZE_CHANGED, this.markDirty, this);
    n.on(Node.EventType.ANCHOR_CHANGED, this.markDirty, this);
    this.watchChildren();
    this.markDirty();
  }

  override onDisable(): void {
    this.node.targetOff(this);
    this.unwatchChildren();
  }

  /** Lays the children out now. */
  updateLayout(): void {
    this.$dirty = false;
    if (this._type === LayoutType.NONE || this.$running) return;
    this.$running = true;
    try {
      const kids = this.node.children.filter((c) => c.active);
      if (this._type === LayoutType.HORIZONTAL) this.doLine(kids, true);
      else if (this._type === LayoutType.VERTICAL) this.doLine(kids, false);
      else this.doGrid(kids);
    } finally {
      this.$running = false;
    }
  }

  /** @internal */ flushBeforeRender(): void {
    if (this.$dirty && this.enabledInHierarchy) this.updateLayout();
  }

  markDirty(): void {
    if (this.$running) return;
    this.$dirty = true;
    director.requestPreRender(this);
  }

  private onChildrenChanged(): void {
    this.watchChildren();
    this.markDirty();
  }

  /**
   * Listens to the children it does not listen to yet and lets go of those that left: a row that
   * gains a tile costs one child's listeners, not its every child's anew.
   */
  private watchChildren(): void {
    const n = this.node;
    for (const c of this.$watched) {
      if (c.parent === n) continue;
      c.targetOff(this);
      this.$watched.delete(c);
    }
    for (const c of n.children) {
      if (this.$watched.has(c)) continue;
      for (const e of WATCHED_CHILD_EVENTS) c.on(e, this.markDirty, this);
      this.$watched.add(c);
    }
  }

  private unwatchChildren(): void {
    for (const c of this.$watched) c.targetOff(this);
    this.$watched.clear();
  }

  private sizeOf(c: Node): { w: number; h: number } {
    const sx = this.affectedByScale ? Math.abs(c.scaleX) : 1;
    const sy = this.affectedByScale ? Math.abs(c.scaleY) : 1;
    return { w: c.width * sx, h: c.height * sy };
  }

  private doLine(kids: Node[], horizontal: boolean): void {
    const n = this.node;
    if (this.resizeMode === ResizeMode.CHILDREN && kids.length) {
      if (horizontal) {
        const w = (n.width - this.paddingLeft - this.paddingRight - (kids.length - 1) * this.spacingX) / kids.length;
        for (const c of kids) c.width = Math.max(0, w);
      } else {
        const h = (n.height - this.paddingTop - this.paddingBottom - (kids.length - 1) * this.spacingY) / kids.length;
        for (const c of kids) c.height = Math.max(0, h);
      }
    }
    const sizes = kids.map((c) => this.sizeOf(c));
    if (horizontal) {
      const total = sizes.reduce((s, z) => s + z.w, 0) + Math.max(0, kids.length - 1) * this.spacingX;
      if (this.resizeMode === ResizeMode.CONTAINER) n.width = this.paddingLeft + total + this.paddingRight;
      const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
      let cursor = ltr ? -n.anchorX * n.width + this.paddingLeft : (1 - n.anchorX) * n.width - this.paddingRight;
      kids.forEach((c, i) => {
        const w = sizes[i].w;
        c.x = ltr ? cursor + c.anchorX * w : cursor - (1 - c.anchorX) * w;
        cursor += (ltr ? 1 : -1) * (w + this.spacingX);
      });
    } else {
      const total = sizes.reduce((s, z) => s + z.h, 0) + Math.max(0, kids.length - 1) * this.spacingY;
      if (this.resizeMode === ResizeMode.CONTAINER) n.height = this.paddingTop + total + this.paddingBottom;
      const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
      let cursor = ttb ? (1 - n.anchorY) * n.height - this.paddingTop : -n.anchorY * n.height + this.paddingBottom;
      kids.forEach((c, i) => {
        const h = sizes[i].h;
        c.y = ttb ? cursor - (1 - c.anchorY) * h : cursor + c.anchorY * h;
        cursor += (ttb ? -1 : 1) * (h + this.spacingY);
      });
    }
  }

  private doGrid(kids: Node[]): void {
    const n = this.node;
    if (this.resizeMode === ResizeMode.CHILDREN) for (const c of kids) c.setContentSize(this.cellSize.width, this.cellSize.height);
    const rowsFirst = this.startAxis === AxisDirection.HORIZONTAL;
    const ltr = this.horizontalDirection === HorizontalDirection.LEFT_TO_RIGHT;
    const ttb = this.verticalDirection === VerticalDirection.TOP_TO_BOTTOM;
    const limit = rowsFirst ? n.width - this.paddingLeft - this.paddingRight : n.height - this.paddingTop - this.paddingBottom;
    // Group into lines along the start axis, wrapping where the next child would not fit.
    const lines: { items: Node[]; cross: number }[] = [];
    let line: Node[] = [];
    let used = 0;
    let cross = 0;
    for (const c of kids) {
      const s = this.sizeOf(c);
      const along = rowsFirst ? s.w : s.h;
      const gap = rowsFirst ? this.spacingX : this.spacingY;
      if (line.length && used + gap + along > limit + 0.01) {
        lines.push({ items: line, cross });
        line = [];
        used = 0;
        cross = 0;
      }
      used += (line.length ? gap : 0) + along;
      cross = Math.max(cross, rowsFirst ? s.h : s.w);
      line.push(c);
    }
    if (line.length) lines.push({ items: line, cross });
    const crossGap = rowsFirst ? this.spacingY : this.spacingX;
    const crossTotal = lines.reduce((s, l) => s + l.cross, 0) + Math.max(0, lines.length - 1) * crossGap;
    if (this.resizeMode === ResizeMode.CONTAINER) {
      if (rowsFirst) n.height = this.paddingTop + crossTotal + this.paddingBottom;
      else n.width = this.paddingLeft + crossTotal + this.paddingRight;
    }
    const left = -n.anchorX * n.width + this.paddingLeft;
    const right = (1 - n.anchorX) * n.width - this.paddingRight;
    const top = (1 - n.anchorY) * n.height - this.paddingTop;
    const bottom = -n.anchorY * n.height + this.paddingBottom;
    let crossCursor = 0;
    for (const l of lines) {
      let along = 0;
      for (const c of l.items) {
        const s = this.sizeOf(c);
        if (rowsFirst) {
          c.x = ltr ? left + along + c.anchorX * s.w : right - along - (1 - c.anchorX) * s.w;
          const rowTop = ttb ? top - crossCursor : bottom + crossCursor + l.cross;
          c.y = rowTop - l.cross / 2 - (0.5 - c.anchorY) * s.h;
          along += s.w + this.spacingX;
        } else {
          c.y = ttb ? top - along - (1 - c.anchorY) * s.h : bottom + along + c.anchorY * s.h;
          const colLeft = ltr ? left + crossCursor : right - crossCursor - l.cross;
          c.x = colLeft + l.cross / 2 - (0.5 - c.anchorX) * s.w;
          along += s.h + this.spacingY;
        }
      }
      crossCursor += l.cross + crossGap;
    }
  }
}
