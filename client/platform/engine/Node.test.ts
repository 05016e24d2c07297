import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { Component } from './Component';
import { Node } from './Node';
import { director } from './Director';
import { eventBus } from './app-events';
import { EventTouch } from './Event';
import { flushAsync, startTestScene } from './testing';

const log: string[] = [];

class Probe extends Component {
  static override componentName = 'Probe';
  tag = '';
  override onLoad() { log.push(`${this.tag}:onLoad`); }
  override onEnable() { log.push(`${this.tag}:onEnable`); }
  override start() { log.push(`${this.tag}:start`); }
  override update() { log.push(`${this.tag}:update`); }
  override lateUpdate() { log.push(`${this.tag}:lateUpdate`); }
  override onDisable() { log.push(`${this.tag}:onDisable`); }
  override onDestroy() { log.push(`${this.tag}:onDestroy`); }
}

function probe(name: string, parent?: Node): Node {
  const n = new Node(name);
  n.addComponent(Probe).tag = name;
  parent?.addChild(n);
  return n;
}

describe('component lifecycle', () => {
  it('runs onLoad for the whole tree, then onEnable, start before the first update, and no frame call for an inactive node', () => {
    const scene = startTestScene();
    const parent = probe('p');
    probe('c', parent);
    const hidden = probe('h', parent);
    hidden.active = false;
    log.length = 0;
    scene.canvas.addChild(parent);
    expect(log).toEqual(['p:onLoad', 'c:onLoad', 'p:onEnable', 'c:onEnable']);
    log.length = 0;
    director.tick(16);
    expect(log).toEqual(['p:start', 'c:start', 'p:update', 'c:update', 'p:lateUpdate', 'c:lateUpdate']);
    log.length = 0;
    hidden.active = true;
    director.tick(16);
    expect(log.filter((l) => l.startsWith('h'))).toEqual(['h:onLoad', 'h:onEnable', 'h:start', 'h:update', 'h:lateUpdate']);
  });

  it('builds nothing until the tree is in the running scene', () => {
    startTestScene();
    log.length = 0;
    const n = probe('detached');
    probe('kid', n);
    director.advance(50);
    expect(log).toEqual([]);
    expect(n.activeInHierarchy).toBe(false);
  });

  it('destroy: invalid and disabled at once, onDestroy and removal only at the end of the frame', () => {
    const scene = startTestScene();
    const n = probe('d', scene.canvas);
    probe('dc', n);
    director.tick(16);
    log.length = 0;
    expect(n.destroy()).toBe(true);
    expect(n.isValid).toBe(false);
    expect(n.children[0].isValid).toBe(false);
    expect(log).toEqual(['d:onDisable', 'dc:onDisable']);
    expect(n.parent).toBe(scene.canvas);
    expect(n.destroy()).toBe(false);
    director.tick(16);
    expect(log).toEqual(['d:onDisable', 'dc:onDisable', 'dc:onDestroy', 'd:onDestroy']);
    expect(n.parent).toBe(null);
    expect(scene.canvas.children).not.toContain(n);
  });

  it('never calls onDestroy for a component that never loaded', () => {
    startTestScene();
    log.length = 0;
    probe('never').destroy();
    director.tick(16);
    expect(log).toEqual([]);
  });

  it('a destroyed node can neither be reactivated nor take children', () => {
    const scene = startTestScene();
    const n = probe('gone', scene.canvas);
    n.destroy();
    n.active = true;
    expect(n.activeInHierarchy).toBe(false);
    expect(() => scene.canvas.addChild(n)).toThrow(/destroyed/);
  });

  it('moving an active node between active parents does not disable it', () => {
    const scene = startTestScene();
    const a = new Node('a');
    const b = new Node('b');
    scene.canvas.addChild(a);
    scene.canvas.addChild(b);
    const n = probe('m', a);
    log.length = 0;
    b.addChild(n);
    expect(log).toEqual([]);
    expect(n.parent).toBe(b);
  });
});

describe('app-wide bus and node targets', () => {
  it('drops every subscription targeted at a destroyed node or its components, at once', () => {
    const scene = startTestScene();
    const screen = new Node('screen');
    const comp = screen.addComponent(Probe);
    const child = new Node('child');
    screen.addChild(child);
    scene.canvas.addChild(screen);
    const got: string[] = [];
    eventBus.on('Ping', (p: string) => got.push(`node:${p}`), screen);
    eventBus.on('Ping', (p: string) => got.push(`comp:${p}`), comp);
    eventBus.on('Ping', (p: string) => got.push(`child:${p}`), child);
    eventBus.on('Ping', (p: string) => got.push(`other:${p}`), scene.canvas);
    eventBus.emit('Ping', 1);
    screen.destroy();
    eventBus.emit('Ping', 2);
    expect(got).toEqual(['node:1', 'comp:1', 'child:1', 'other:1', 'other:2']);
    eventBus.targetOff(scene.canvas);
  });

  it('drops what a target still holds after some of its listeners went by off or once', () => {
    const t = {};
    const got: string[] = [];
    const a = () => got.push('a');
    eventBus.on('P', a, t);
    eventBus.once('P', () => got.push('once'), t);
    eventBus.on('Q', () => got.push('q'), t);
    eventBus.off('P', a, t);
    eventBus.emit('P');
    expect(eventBus.hasTarget(t)).toBe(true);
    eventBus.targetOff(t);
    eventBus.emit('Q');
    expect([got, eventBus.hasTarget(t)]).toEqual([['once'], false]);
  });

  it('a listener removed during delivery is not called afterwards; once fires once', () => {
    const got: string[] = [];
    const b = () => got.push('b');
    eventBus.on('E', () => {
      got.push('a');
      eventBus.off('E', b);
    });
    eventBus.on('E', b);
    eventBus.once('E', () => got.push('once'));
    eventBus.emit('E');
    eventBus.emit('E');
    expect(got).toEqual(['a', 'once', 'a']);
    eventBus.off('E');
  });
});

describe('touch dispatch', () => {
  function box(name: string, parent: Node, x: number, y: number, w: number, h: number): Node {
    const n = new Node(name);
    n.setContentSize(w, h);
    n.setPosition(x, y);
    parent.addChild(n);
    return n;
  }

  it('goes to the topmost listening node, bubbles to ancestors, and skips nodes without listeners', () => {
    const scene = startTestScene();
    const panel = box('panel', scene.canvas, 0, 0, 400, 300);
    const under = box('under', scene.canvas, 0, 0, 400, 300);
    under.setSiblingIndex(0);
    const btn = box('btn', panel, 0, 0, 100, 50);
    box('decor', panel, 0, 0, 400, 300); // above btn, no listeners: lets the touch through
    const got: string[] = [];
    btn.on(Node.EventType.TOUCH_END, () => got.push('btn'));
    panel.on(Node.EventType.TOUCH_END, () => got.push('panel'));
    under.on(Node.EventType.TOUCH_END, () => got.push('under'));
    expect(director.input.tapAt({ x: 640, y: 360 })?.name).toBe('btn');
    expect(got).toEqual(['btn', 'panel']);
    got.length = 0;
    btn.on(Node.EventType.TOUCH_END, (e: EventTouch) => e.stopPropagation());
    director.input.tapAt({ x: 640, y: 360 });
    expect(got).toEqual(['btn']);
  });

  it('an end outside the node that took the start arrives as a cancel', () => {
    const scene = startTestScene();
    const n = box('n', scene.canvas, 0, 0, 100, 100);
    const got: string[] = [];
    for (const t of [Node.EventType.TOUCH_START, Node.EventType.TOUCH_END, Node.EventType.TOUCH_CANCEL]) n.on(t, () => got.push(t));
    director.input.start(1, { x: 640, y: 360 });
    director.input.end(1, { x: 900, y: 360 });
    expect(got).toEqual(['touchstart', 'touchcancel']);
  });

  it('hit tests through position, anchor and scale of the parents', () => {
    const scene = startTestScene();
    const parent = box('p', scene.canvas, 100, 50, 200, 200);
    parent.scale = 2;
    const kid = box('k', parent, 10, 0, 20, 20);
    kid.setAnchorPoint(0, 0);
    kid.on(Node.EventType.TOUCH_START, () => {});
    // kid spans x 640+100+20 .. +40, y 360+50 .. +40 in the world
    expect(kid.convertToWorldSpaceAR()).toEqual({ x: 760, y: 410 });
    expect(director.input.pick({ x: 770, y: 420 })).toBe(kid);
    expect(director.input.pick({ x: 755, y: 420 })).toBe(null);
    expect(kid.convertToNodeSpaceAR({ x: 780, y: 450 })).toEqual({ x: 10, y: 20 });
  });
});

describe('a node dropped without destroy', () => {
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;

  /** Whether what `make` returns is collected once nothing of the test holds it. */
  async function collected(make: () => object): Promise<boolean> {
    const ref = new WeakRef(make());
    // A WeakRef keeps its target until the current job ends.
    await flushAsync(1);
    gc();
    return ref.deref() === undefined;
  }

  it.each([
    ['a template built detached, its components paused from birth', () => probe('cell')],
    ['a node switched off in the scene, then taken out', () => {
      const n = new Node('panel');
      startTestScene().canvas.addChild(n);
      n.active = false;
      n.removeFromParent();
      return n;
    }],
  ])('is not kept by the engine: %s', async (_, make) => {
    expect(await collected(make)).toBe(true);
  });
});

describe('a node turned by a fraction of a degree', () => {
  setFlagsFromString('--allow-natives-syntax');
  const sameShape = runInNewContext('(a, b) => %HaveSameMap(a, b)') as (a: object, b: object) => boolean;

  it('keeps the shape every other node has, and an unturned node reads 0', () => {
    const still = new Node('still');
    const die = new Node('die');
    die.angle = 137.5;
    // A new shape would have the script engine move every node over and drop the code compiled for them.
    expect(sameShape(still, die)).toBe(true);
    expect(Object.is(still.angle, 0)).toBe(true);
    die.angle = 0;
    expect(Object.is(die.angle, 0)).toBe(true);
  });
});
