/**
 * Turns pointer input (design coordinates, y up) into node touch events. The topmost active node
 * under the point that listens to touches takes the touch (children above parents, later siblings
 * above earlier ones); nodes without touch listeners let it pass to what lies below. The event
 * bubbles to the ancestors. Move and end go to the node that took the start; an end outside that
 * node arrives as TOUCH_CANCEL, as does a touch the platform cancels (a native scroll took it).
 */
import { EventTouch, type Touch } from './Event';
import { Node } from './Node';
import type { Vec2 } from './math';

interface Tracked {
  node: Node;
  start: Vec2;
  last: Vec2;
}

export class TouchDispatcher {
  private tracked = new Map<number, Tracked>();

  constructor(private readonly root: () => Node | null) {}

  /** The node a touch at this point would go to, or null. */
  pick(p: Vec2): Node | null {
    const root = this.root();
    return root ? pickIn(root, p) : null;
  }

  start(id: number, p: Vec2): Node | null {
    this.cancel(id);
    const node = this.pick(p);
    if (!node) return null;
    this.tracked.set(id, { node, start: { ...p }, last: { ...p } });
    node.dispatchEvent(new EventTouch(Node.EventType.TOUCH_START, touchOf(id, p, p, p)));
    return node;
  }

  move(id: number, p: Vec2): void {
    const t = this.tracked.get(id);
    if (!t) return;
    const prev = t.last;
    t.last = { ...p };
    if (!t.node.activeInHierarchy) return void this.tracked.delete(id);
    t.node.dispatchEvent(new EventTouch(Node.EventType.TOUCH_MOVE, touchOf(id, p, prev, t.start)));
  }

  end(id: number, p: Vec2): void {
    const t = this.tracked.get(id);
    if (!t) return;
    this.tracked.delete(id);
    if (!t.node.activeInHierarchy) return;
    const type = t.node.hitTest(p) ? Node.EventType.TOUCH_END : Node.EventType.TOUCH_CANCEL;
    t.node.dispatchEvent(new EventTouch(type, touchOf(id, p, t.last, t.start)));
  }

  cancel(id: number): void {
    const t = this.tracked.get(id);
    if (!t) return;
    this.tracked.delete(id);
    if (!t.node.activeInHierarchy) return;
    t.node.dispatchEvent(new EventTouch(Node.EventType.TOUCH_CANCEL, touchOf(id, t.last, t.last, t.start)));
  }

  cancelAll(): void {
    for (const id of [...this.tracked.keys()]) this.cancel(id);
  }

  /** A tap at a point: start and end there. Returns the node that took it. */
  tapAt(p: Vec2, id = 9999): Node | null {
    const node = this.start(id, p);
    this.end(id, p);
    return node;
  }

  /** A tap at the centre of a node's box, subject to whatever covers it. */
  tap(node: Node): Node | null {
    const r = node.getLocalRect();
    return this.tapAt(node.convertToWorldSpaceAR({ x: r.x + r.width / 2, y: r.y + r.height / 2 }));
  }
}

function pickIn(node: Node, p: Vec2): Node | null {
  if (!node.activeInHierarchy) return null;
  const clipped = node.$clip && !node.hitTest(p);
  if (!clipped) {
    const kids = node.renderChildren;
    for (let i = kids.length - 1; i >= 0; i--) {
      const hit = pickIn(kids[i], p);
      if (hit) return hit;
    }
  }
  if (node.hasTouchListeners && node.hitTest(p)) return node;
  return null;
}

function touchOf(id: number, location: Vec2, previous: Vec2, start: Vec2): Touch {
  return { id, location: { ...location }, previousLocation: { ...previous }, startLocation: { ...start } };
}
