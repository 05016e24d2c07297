/**
 * A node of the scene tree. Coordinates are y up; (x, y) is the anchor point's position relative
 * to the parent's anchor point; `angle` is in degrees, counter-clockwise.
 *
 * destroy() is deferred to the end of the frame so the tree never changes while it is walked, but
 * takes effect at once for everything that matters: `isValid` turns false, the node deactivates
 * (onDisable), its actions and schedules stop and its app-wide subscriptions are dropped.
 */
import {
  componentIsNamed, isNodeComponent, type ConcreteNodeComponentClass, type NodeComponent, type NodeComponentClass,
} from './node-component';
import type { Event } from './Event';
import { EventTarget } from './EventTarget';
import { affineFrom, apply, invert, multiply, normalizeColor, type Affine, type Rect, type Size, type Vec2 } from './math';
import { dropTargets, runtime } from './runtime';
import { Activation } from './Activation';

export const RenderFlag = {
  TRANSFORM: 1,
  SIZE: 2,
  OPACITY: 4,
  COLOR: 8,
  ACTIVE: 16,
  CHILDREN: 32,
  CONTENT: 64,
  ALL: 127,
} as const;

const EventType = Object.freeze({
  TOUCH_START: 'touchstart',
  TOUCH_MOVE: 'touchmove',
  TOUCH_END: 'touchend',
  TOUCH_CANCEL: 'touchcancel',
  POSITION_CHANGED: 'position-changed',
  SIZE_CHANGED: 'size-changed',
  ANCHOR_CHANGED: 'anchor-changed',
  SCALE_CHANGED: 'scale-changed',
  ROTATION_CHANGED: 'rotation-changed',
  COLOR_CHANGED: 'color-changed',
  CHILD_ADDED: 'child-added',
  CHILD_REMOVED: 'child-removed',
  CHILD_REORDER: 'child-reorder',
  SIBLING_ORDER_CHANGED: 'sibling-order-changed',
  ACTIVE_IN_HIERARCHY_CHANGED: 'active-in-hierarchy-changed',
});

const TOUCH_TYPES: readonly string[] = [EventType.TOUCH_START, EventType.TOUCH_MOVE, EventType.TOUCH_END, EventType.TOUCH_CANCEL];

let nextNodeId = 1;

export class Node extends EventTarget {
  static readonly EventType = EventType;

  readonly id = nextNodeId++;
  name: string;
  private _parent: Node | null = null;
  private _children: Node[] = [];
  private _sorted: Node[] | null = null;
  private _components: NodeComponent[] = [];
  protected _active = true;
  protected _activeInHierarchy = false;
  private _valid = true;
  private _finished = false;
  private _x = 0;
  private _y = 0;
  private _w = 0;
  private _h = 0;
  private _ax = 0.5;
  private _ay = 0.5;
  private _sx = 1;
  private _sy = 1;
  /**
   * A double from the start (-0 is no small integer; it reads as 0): nodes first turned by a
   * fraction of a degree (the thrown dice) would otherwise change how every node holds its angle,
   * and the script engine would move every node over and drop the code compiled for them, all in
   * that frame (about 12 ms at 4x CPU throttling, the deal's).
   */
  private _angle = -0;
  private _opacity = 255;
  private _color = '#ffffff';
  private _zIndex = 0;
  private _touchListeners = 0;
  /** Kept across scene changes (director.addPersistRootNode). */
  $persist = false;
  /** Set by Mask and scroll views: touches outside this node's box do not reach its children. */
  $clip = false;
  /**
   * A large panel turned on now and then: each time it turns on, the renderer lays it out unseen
   * in that frame and shows it in the next, so that its first drawing falls in two frames.
   */
  $showsUnseenFirst = false;
  /** Renderer bookkeeping: pending change flags, whether queued, and the renderer's own handle. */
  $dirty: number = RenderFlag.ALL;
  $queued = false;
  $view: unknown = undefined;

  constructor(name = 'New Node') {
    super();
    this.name = name;
  }

  // ---- hierarchy ---------------------------------------------------------------------------

  get parent(): Node | null {
    return this._parent;
  }

  set parent(p: Node | null) {
    this.setParent(p);
  }

  get children(): readonly Node[] {
    return this._children;
  }

  get childrenCount(): number {
    return this._children.length;
  }

  get isValid(): boolean {
    return this._valid;
  }

  setParent(parent: Node | null): void {
    if (parent === this._parent) return;
    if (parent) parent.addChild(this);
    else this.removeFromParent();
  }

  addChild(child: Node, zIndex?: number, name?: string): void {
    if (!(child instanceof Node)) throw new TypeError('addChild: not a node');
    if (!child._valid) throw new Error(`addChild: "${child.name}" was destroyed`);
    if (!this._valid) throw new Error(`addChild: the parent "${this.name}" was destroyed`);
    for (let p: Node | null = this; p; p = p._parent) if (p === child) throw new Error('addChild: a node cannot be its own ancestor');
    if (name !== undefined) child.name = name;
    if (zIndex !== undefined) child._zIndex = zIndex;
    const wasActive = child._activeInHierarchy;
    if (child._parent) child._parent.detach(child);
    child._parent = this;
    this._children.push(child);
    this.childrenChanged();
    child.markRender(RenderFlag.ALL);
    this.emit(EventType.CHILD_ADDED, child);
    child.hierarchyChanged(wasActive);
  }

  insertChild(child: Node, index: number): void {
    this.addChild(child);
    child.setSiblingIndex(index);
  }

  /** Detaches the node at once (it stays usable; destroy() is what ends it). */
  removeFromParent(): void {
    const p = this._parent;
    if (!p) return;
    const wasActive = this._activeInHierarchy;
    p.detach(this);
    this._parent = null;
    // The renderer takes a node out of the tree off the page, active or not.
    this.markRender(RenderFlag.ACTIVE);
    p.emit(EventType.CHILD_REMOVED, this);
    this.hierarchyChanged(wasActive);
  }

  removeChild(child: Node): void {
    if (child._parent === this) child.removeFromParent();
  }

  removeAllChildren(): void {
    for (const c of this._children.slice()) c.removeFromParent();
  }

  getChildByName(name: string): Node | null {
    return this._children.find((c) => c.name === name) ?? null;
  }

  /** "a/b/c" relative to this node. */
  getChildByPath(path: string): Node | null {
    let n: Node | null = this;
    for (const part of path.split('/')) {
      if (!part) continue;
      n = n.getChildByName(part);
      if (!n) return null;
    }
    return n;
  }

  isChildOf(ancestor: Node): boolean {
    for (let p = this._parent; p; p = p._parent) if (p === ancestor) return true;
    return false;
  }

  getSiblingIndex(): number {
    return this._parent ? this._parent._children.indexOf(this) : 0;
  }

  setSiblingIndex(index: number): void {
    const p = this._parent;
    if (!p) return;
    const list = p._children;
    const from = list.indexOf(this);
    const to = Math.max(0, Math.min(list.length - 1, index < 0 ? list.length + index : index));
    if (from === to) return;
    list.splice(from, 1);
    list.splice(to, 0, this);
    p.childrenChanged();
    p.emit(EventType.SIBLING_ORDER_CHANGED);
  }

  get zIndex(): number {
    return this._zIndex;
  }

  set zIndex(z: number) {
    if (z === this._zIndex) return;
    this._zIndex = z;
    if (this._parent) {
      this._parent.childrenChanged();
      this._parent.emit(EventType.CHILD_REORDER, this);
    }
  }

  /** Children in drawing order: by zIndex, then sibling order. Later ones are drawn on top. */
  get renderChildren(): readonly Node[] {
    if (!this._sorted) {
      const hasZ = this._children.some((c) => c._zIndex !== 0);
      this._sorted = hasZ
        ? this._children.map((c, i) => ({ c, i })).sort((a, b) => a.c._zIndex - b.c._zIndex || a.i - b.i).map((e) => e.c)
        : this._children.slice();
    }
    return this._sorted;
  }

  /** @internal Moves the node without (de)activating it: persistent nodes across scene changes. */
  $moveRaw(parent: Node | null): void {
    if (this._parent) this._parent.detach(this);
    this._parent = parent;
    if (parent) {
      parent._children.push(this);
      parent.childrenChanged();
    }
    this.markRender(RenderFlag.ALL);
  }

  private detach(child: Node): void {
    const i = this._children.indexOf(child);
    if (i >= 0) this._children.splice(i, 1);
    this.childrenChanged();
  }

  private childrenChanged(): void {
    this._sorted = null;
    this.markRender(RenderFlag.CHILDREN);
  }

  walk(visit: (n: Node) => void): void {
    visit(this);
    for (const c of this._children.slice()) c.walk(visit);
  }

  // ---- activity ----------------------------------------------------------------------------

  get active(): boolean {
    return this._active;
  }

  set active(v: boolean) {
    v = !!v;
    if (v === this._active) return;
    if (v && !this._valid) return;
    this._active = v;
    this.markRender(RenderFlag.ACTIVE);
    const parentActive = this._parent ? this._parent._activeInHierarchy : false;
    if (parentActive) this.propagateActivation(v);
  }

  get activeInHierarchy(): boolean {
    return this._activeInHierarchy;
  }

  private hierarchyChanged(wasActive: boolean): void {
    const now = this._active && !!this._parent && this._parent._activeInHierarchy;
    if (now !== wasActive) this.propagateActivation(now);
  }

  /**
   * @internal Activates a whole scene in steps the director may spread over frames: every node
   * turns active at once; its components' onLoad, then their onEnable, run as the director steps it.
   */
  $beginSceneActivation(): Activation {
    return this.beginActivation();
  }

  /** @internal One node's part of an activation: `loads` runs its components' onLoad, else their onEnable. */
  $activateComponents(loads: boolean): void {
    for (const comp of this._components.slice()) {
      if (!this._activeInHierarchy) return;
      if (loads) comp.$load();
      else comp.$enable();
    }
  }

  /** @internal The end of an activation. */
  $emitActivated(): void {
    this.emit(EventType.ACTIVE_IN_HIERARCHY_CHANGED, this);
  }

  private beginActivation(): Activation {
    const nodes: Node[] = [];
    const collect = (n: Node) => {
      if ((n !== this && !n._active) || !n._valid || n._activeInHierarchy) return;
      nodes.push(n);
      for (const c of n._children) collect(c);
    };
    collect(this);
    for (const n of nodes) {
      n._activeInHierarchy = true;
      runtime.actions.resumeTarget(n);
      n.markRender(RenderFlag.ACTIVE);
    }
    return new Activation(nodes);
  }

  private propagateActivation(activate: boolean): void {
    if (activate) {
      this.beginActivation().step(() => true);
      return;
    }
    const nodes: Node[] = [];
    const collect = (n: Node) => {
      // The root's own flag may just have been cleared; below it, inactive nodes stop the walk.
      if ((n !== this && !n._active) || !n._activeInHierarchy) return;
      nodes.push(n);
      for (const c of n._children) collect(c);
    };
    collect(this);
    for (const n of nodes) for (const comp of n._components.slice()) comp.$disable();
    for (const n of nodes) {
      n._activeInHierarchy = false;
      runtime.actions.pauseTarget(n);
      n.markRender(RenderFlag.ACTIVE);
    }
    for (const n of nodes) n.emit(EventType.ACTIVE_IN_HIERARCHY_CHANGED, n);
  }

  // ---- components --------------------------------------------------------------------------

  addComponent<T extends NodeComponent>(type: ConcreteNodeComponentClass<T>): T {
    if (!this._valid) throw new Error(`addComponent: "${this.name}" was destroyed`);
    if (typeof type !== 'function') throw new TypeError('addComponent: expects a component class');
    const comp = new type();
    if (!isNodeComponent(comp)) throw new TypeError('addComponent: not a component class');
    comp.node = this;
    this._components.push(comp);
    if (!this._activeInHierarchy) runtime.scheduler.pauseTarget(comp);
    else {
      comp.$load();
      if (this._activeInHierarchy) comp.$enable();
    }
    return comp;
  }

  getComponent<T extends NodeComponent>(type: NodeComponentClass<T> | string): T | null {
    // A plain loop: the renderer asks every changed node for its components every frame.
    const list = this._components;
    for (let i = 0; i < list.length; i++) if (matches(list[i], type)) return list[i] as T;
    return null;
  }

  getComponents<T extends NodeComponent>(type: NodeComponentClass<T> | string): T[] {
    return this._components.filter((c) => matches(c, type)) as T[];
  }

  get components(): readonly NodeComponent[] {
    return this._components;
  }

  getComponentInChildren<T extends NodeComponent>(type: NodeComponentClass<T> | string): T | null {
    const own = this.getComponent(type);
    if (own) return own;
    for (const c of this._children) {
      const found = c.getComponentInChildren(type);
      if (found) return found;
    }
    return null;
  }

  getComponentsInChildren<T extends NodeComponent>(type: NodeComponentClass<T> | string): T[] {
    const out: T[] = [];
    this.walk((n) => out.push(...n.getComponents(type)));
    return out;
  }

  removeComponent(target: NodeComponent | NodeComponentClass | string): void {
    const comp = isNodeComponent(target) ? target : this.getComponent(target);
    if (comp && comp.node === this) comp.destroy();
  }

  /** @internal */ $detachComponent(comp: NodeComponent): void {
    const i = this._components.indexOf(comp);
    if (i >= 0) this._components.splice(i, 1);
  }

  // ---- destruction -------------------------------------------------------------------------

  destroy(): boolean {
    if (!this._valid) return false;
    const nodes: Node[] = [];
    this.walk((n) => nodes.push(n));
    if (this._activeInHierarchy) this.propagateActivation(false);
    const targets: object[] = [];
    for (const n of nodes) {
      n._valid = false;
      runtime.actions.forgetTarget(n);
      targets.push(n);
      for (const c of n._components) {
        c.$beginDestroy();
        targets.push(c);
      }
    }
    dropTargets(targets);
    runtime.destroyQueue.push(this);
    return true;
  }

  destroyAllChildren(): void {
    for (const c of this._children.slice()) c.destroy();
  }

  /** @internal End of frame: onDestroy of every loaded component, then the node leaves the tree. */
  finishDestroy(): void {
    if (this._finished) return;
    this._finished = true;
    for (const c of this._children.slice()) c.finishDestroy();
    for (const comp of this._components.slice()) comp.$finishDestroy();
    const p = this._parent;
    if (p) {
      p.detach(this);
      this._parent = null;
      p.emit(EventType.CHILD_REMOVED, this);
    }
    runtime.feed?.removed(this);
  }

  // ---- transform ---------------------------------------------------------------------------

  get x(): number {
    return this._x;
  }
  set x(v: number) {
    this.setPosition(v, this._y);
  }
  get y(): number {
    return this._y;
  }
  set y(v: number) {
    this.setPosition(this._x, v);
  }

  get position(): Vec2 {
    return { x: this._x, y: this._y };
  }
  set position(p: Vec2) {
    this.setPosition(p.x, p.y);
  }

  getPosition(): Vec2 {
    return { x: this._x, y: this._y };
  }

  setPosition(x: number | Vec2, y?: number): void {
    const nx = typeof x === 'number' ? x : x.x;
    const ny = typeof x === 'number' ? (y ?? this._y) : x.y;
    if (!Number.isFinite(nx) || !Number.isFinite(ny)) throw new RangeError(`setPosition(${nx}, ${ny}) on "${this.name}"`);
    if (nx === this._x && ny === this._y) return;
    this._x = nx;
    this._y = ny;
    this.markRender(RenderFlag.TRANSFORM);
    this.changed(EventType.POSITION_CHANGED);
  }

  get width(): number {
    return this._w;
  }
  set width(v: number) {
    this.setContentSize(v, this._h);
  }
  get height(): number {
    return this._h;
  }
  set height(v: number) {
    this.setContentSize(this._w, v);
  }

  getContentSize(): Size {
    return { width: this._w, height: this._h };
  }

  setContentSize(w: number | Size, h?: number): void {
    const nw = typeof w === 'number' ? w : w.width;
    const nh = typeof w === 'number' ? (h ?? this._h) : w.height;
    if (!(nw >= 0) || !(nh >= 0) || !Number.isFinite(nw) || !Number.isFinite(nh)) throw new RangeError(`setContentSize(${nw}, ${nh}) on "${this.name}"`);
    if (nw === this._w && nh === this._h) return;
    this._w = nw;
    this._h = nh;
    this.markRender(RenderFlag.SIZE | RenderFlag.TRANSFORM);
    // Children are placed relative to this node's box.
    for (const c of this._children) c.markRender(RenderFlag.TRANSFORM);
    this.changed(EventType.SIZE_CHANGED);
  }

  get anchorX(): number {
    return this._ax;
  }
  set anchorX(v: number) {
    this.setAnchorPoint(v, this._ay);
  }
  get anchorY(): number {
    return this._ay;
  }
  set anchorY(v: number) {
    this.setAnchorPoint(this._ax, v);
  }

  getAnchorPoint(): Vec2 {
    return { x: this._ax, y: this._ay };
  }

  setAnchorPoint(x: number | Vec2, y?: number): void {
    const ax = typeof x === 'number' ? x : x.x;
    const ay = typeof x === 'number' ? (y ?? this._ay) : x.y;
    if (ax === this._ax && ay === this._ay) return;
    this._ax = ax;
    this._ay = ay;
    this.markRender(RenderFlag.TRANSFORM);
    for (const c of this._children) c.markRender(RenderFlag.TRANSFORM);
    this.changed(EventType.ANCHOR_CHANGED);
  }

  get scale(): number {
    return this._sx;
  }
  set scale(v: number) {
    this.setScale(v, v);
  }
  get scaleX(): number {
    return this._sx;
  }
  set scaleX(v: number) {
    this.setScale(v, this._sy);
  }
  get scaleY(): number {
    return this._sy;
  }
  set scaleY(v: number) {
    this.setScale(this._sx, v);
  }

  setScale(sx: number, sy?: number): void {
    const ny = sy ?? sx;
    if (!Number.isFinite(sx) || !Number.isFinite(ny)) throw new RangeError(`setScale(${sx}, ${ny}) on "${this.name}"`);
    if (sx === this._sx && ny === this._sy) return;
    this._sx = sx;
    this._sy = ny;
    this.markRender(RenderFlag.TRANSFORM);
    this.changed(EventType.SCALE_CHANGED);
  }

  get angle(): number {
    return this._angle || 0;
  }
  set angle(v: number) {
    if (!Number.isFinite(v)) throw new RangeError(`angle ${v} on "${this.name}"`);
    if (v === this._angle) return;
    this._angle = v;
    this.markRender(RenderFlag.TRANSFORM);
    this.changed(EventType.ROTATION_CHANGED);
  }

  get opacity(): number {
    return this._opacity;
  }
  set opacity(v: number) {
    const o = Math.max(0, Math.min(255, Number.isFinite(v) ? v : 255));
    if (o === this._opacity) return;
    this._opacity = o;
    this.markRender(RenderFlag.OPACITY);
  }

  /** "#rrggbb": the text colour of a label, the tint of a sprite. */
  get color(): string {
    return this._color;
  }
  set color(c: string) {
    // The colour it has already (a row's tiles are given theirs on every redraw): nothing to read.
    if (c === this._color) return;
    const n = normalizeColor(c);
    if (n === this._color) return;
    this._color = n;
    this.markRender(RenderFlag.COLOR);
    this.changed(EventType.COLOR_CHANGED, n);
  }

  /** Parent anchor space ← own anchor space. */
  getLocalMatrix(): Affine {
    return affineFrom(this._x, this._y, this._angle, this._sx, this._sy);
  }

  /** World (scene) space ← own anchor space. */
  getWorldMatrix(): Affine {
    let m = this.getLocalMatrix();
    for (let p = this._parent; p; p = p._parent) m = multiply(p.getLocalMatrix(), m);
    return m;
  }

  convertToWorldSpaceAR(p: Vec2 = { x: 0, y: 0 }): Vec2 {
    return apply(this.getWorldMatrix(), p);
  }

  convertToNodeSpaceAR(world: Vec2): Vec2 {
    const inv = invert(this.getWorldMatrix());
    return inv ? apply(inv, world) : { x: NaN, y: NaN };
  }

  /** The node's own box in its anchor space. */
  getLocalRect(): Rect {
    return { x: -this._ax * this._w, y: -this._ay * this._h, width: this._w, height: this._h };
  }

  getBoundingBoxToWorld(): Rect {
    const r = this.getLocalRect();
    const m = this.getWorldMatrix();
    const pts = [
      apply(m, { x: r.x, y: r.y }),
      apply(m, { x: r.x + r.width, y: r.y }),
      apply(m, { x: r.x, y: r.y + r.height }),
      apply(m, { x: r.x + r.width, y: r.y + r.height }),
    ];
    const xs = pts.map((p) => p.x);
    const ys = pts.map((p) => p.y);
    const x = Math.min(...xs);
    const y = Math.min(...ys);
    return { x, y, width: Math.max(...xs) - x, height: Math.max(...ys) - y };
  }

  /** Whether a world point falls inside this node's box. */
  hitTest(world: Vec2): boolean {
    const p = this.convertToNodeSpaceAR(world);
    const r = this.getLocalRect();
    return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
  }

  // ---- events & actions --------------------------------------------------------------------

  /** Delivers to this node, then (for bubbling events) to each ancestor until stopped. */
  dispatchEvent(event: Event): void {
    event.target = this;
    const path: Node[] = [this];
    if (event.bubbles) for (let p = this._parent; p; p = p._parent) path.push(p);
    for (const n of path) {
      event.currentTarget = n;
      for (const l of n.listenersOf(event.type)) {
        l.cb.call(l.target ?? undefined, event);
        if (event.propagationImmediateStopped) return;
      }
      if (event.propagationStopped) return;
    }
  }

  get hasTouchListeners(): boolean {
    return this._touchListeners > 0;
  }

  /**
   * Tells listeners of a change of place, size, look or colour. Few nodes have any, and these change
   * on every step of every move and fade: with nobody listening, no event (and no argument list) is made.
   */
  private changed(type: string, arg?: unknown): void {
    if (!this.hasEventListener(type)) return;
    if (arg === undefined) this.emit(type);
    else this.emit(type, arg);
  }

  protected override onListenersChanged(type: string): void {
    if (!TOUCH_TYPES.includes(type)) return;
    let count = 0;
    for (const t of TOUCH_TYPES) count += this.countListeners(t);
    if ((count > 0) !== (this._touchListeners > 0)) this.markRender(RenderFlag.CONTENT);
    this._touchListeners = count;
  }

  runAction<A extends import('./actions').Action>(action: A): A {
    if (this._valid) {
      runtime.actions.addAction(action, this);
      if (!this._activeInHierarchy) runtime.actions.pauseTarget(this);
    }
    return action;
  }

  stopAllActions(): void {
    runtime.actions.removeAllActionsFromTarget(this);
  }

  stopAction(action: import('./actions').Action): void {
    runtime.actions.removeAction(action);
  }

  stopActionByTag(tag: number): void {
    runtime.actions.removeActionByTag(tag, this);
  }

  getNumberOfRunningActions(): number {
    return runtime.actions.getNumberOfRunningActionsInTarget(this);
  }

  /** @internal Tells an attached renderer what changed. */
  markRender(flags: number): void {
    this.$dirty |= flags;
    if (!this.$queued && runtime.feed) {
      this.$queued = true;
      runtime.feed.dirty(this);
    }
  }
}

function matches(c: NodeComponent, type: NodeComponentClass | string): boolean {
  return typeof type === 'string' ? componentIsNamed(c, type) : c instanceof (type as abstract new () => NodeComponent);
}
