import { afterEach, describe, expect, it } from 'vitest';
import { getClock, setWorkClock } from '../clock';
import { Component } from './Component';
import { Director, LAUNCH_IN_FRAMES_FROM_NODES, LAUNCH_SLICE_MS, director, type Renderer } from './Director';
import { Node } from './Node';
import type { Scene } from './Scene';
import { flushAsync, startTestScene } from './testing';

class Timed extends Component {
  static override componentName = 'Timed';
  fired: number[] = [];
}

function timedNode(): Timed {
  const scene = startTestScene();
  const n = new Node('t');
  scene.canvas.addChild(n);
  return n.addComponent(Timed);
}

describe('schedules on the director clock', () => {
  it('fires one-shot and repeating schedules at their times, in seconds', () => {
    const c = timedNode();
    const t0 = director.now();
    c.scheduleOnce(() => c.fired.push(director.now() - t0), 1);
    c.schedule(() => c.fired.push(-(director.now() - t0)), 0.5, 2, 0.25);
    // 5 ms frames land on every due time exactly.
    director.advance(995, 5);
    expect(c.fired).toEqual([-250, -750]);
    director.advance(5, 5);
    expect(c.fired).toEqual([-250, -750, 1000]);
    director.advance(1000, 5);
    expect(c.fired).toEqual([-250, -750, 1000, -1250]);
  });

  it('a repeating schedule that missed many periods fires once and keeps its phase', () => {
    const c = timedNode();
    const t0 = director.now();
    c.schedule(() => c.fired.push(director.now() - t0), 0.1);
    director.tick(1050);
    expect(c.fired).toEqual([1050]);
    director.advance(50);
    expect(c.fired).toEqual([1050, 1100]);
  });

  it('pauses while the node is inactive, resumes with the time left, and drops on destroy', () => {
    const c = timedNode();
    c.scheduleOnce(() => c.fired.push(1), 1);
    director.advance(600);
    c.node.active = false;
    director.advance(5000);
    expect(c.fired).toEqual([]);
    c.node.active = true;
    director.advance(399);
    expect(c.fired).toEqual([]);
    director.advance(1);
    expect(c.fired).toEqual([1]);
    c.scheduleOnce(() => c.fired.push(2), 0.5);
    c.node.destroy();
    director.advance(1000);
    expect(c.fired).toEqual([1]);
  });

  it('unschedule and unscheduleAllCallbacks stop pending calls', () => {
    const c = timedNode();
    const a = () => c.fired.push(1);
    c.schedule(a, 0.1);
    c.scheduleOnce(() => c.fired.push(2), 0.1);
    c.unschedule(a);
    director.advance(100);
    expect(c.fired).toEqual([2]);
    c.schedule(a, 0.1);
    c.unscheduleAllCallbacks();
    director.advance(500);
    expect(c.fired).toEqual([2]);
  });

  it('serves as the process clock: setTimeout fires on advance and clearTimeout cancels', () => {
    timedNode();
    const clock = getClock();
    expect(clock).toBe(director);
    const got: string[] = [];
    clock.setTimeout(() => got.push('a'), 5000);
    const h = clock.setTimeout(() => got.push('b'), 100);
    clock.clearTimeout(h);
    director.advance(4990);
    expect(got).toEqual([]);
    director.advance(10);
    expect(got).toEqual(['a']);
  });
});

describe('scenes', () => {
  it('swaps at the end of the frame, destroys the old tree and keeps persistent nodes running', () => {
    const keep = new Node('Keep');
    let kept: Timed | null = null;
    director.registerScene('A', (s) => {
      s.addChild(keep);
      kept = keep.addComponent(Timed);
      s.canvas.addChild(new Node('OnlyA'));
    });
    director.registerScene('B', (s) => s.canvas.addChild(new Node('OnlyB')));
    director.loadScene('A');
    director.tick(16);
    director.addPersistRootNode(keep);
    kept!.schedule(() => kept!.fired.push(director.now()), 0.1);
    const a = director.getScene()!;
    const launched: string[] = [];
    director.loadScene('B', (err, s) => launched.push(`${err}:${s?.name}`));
    expect(director.getScene()).toBe(a);
    director.tick(16);
    const b = director.getScene()!;
    expect(b.name).toBe('B');
    expect(launched).toEqual(['null:B']);
    expect(a.isValid).toBe(false);
    expect(b.getChildByPath('Canvas/OnlyB')).not.toBeNull();
    expect(keep.parent).toBe(b);
    expect(keep.activeInHierarchy && keep.isValid).toBe(true);
    const before = kept!.fired.length;
    director.advance(300);
    expect(kept!.fired.length).toBeGreaterThan(before);
    director.removePersistRootNode(keep);
    startTestScene();
    expect(keep.isValid).toBe(false);
  });

  it('an unknown scene is refused and changes nothing', () => {
    const s = startTestScene();
    const errors: unknown[] = [];
    const orig = console.error;
    console.error = () => {};
    try {
      expect(director.loadScene('Nope', (e) => errors.push(e))).toBe(false);
    } finally {
      console.error = orig;
    }
    director.tick(16);
    expect(director.getScene()).toBe(s);
    expect(errors).toHaveLength(1);
  });

  it('a scene whose code loads on demand launches once its code arrived, unless a later request came first', async () => {
    const s = startTestScene();
    let arrive!: () => void;
    director.registerSceneLoader('Lazy', () => new Promise<void>((r) => (arrive = () => (director.registerScene('Lazy', (sc) => sc.canvas.addChild(new Node('Built'))), r()))));
    expect(director.hasScene('Lazy')).toBe(true);
    const launched: string[] = [];
    expect(director.loadScene('Lazy', (err, sc) => launched.push(`${err}:${sc?.name}`))).toBe(true);
    director.tick(16);
    expect(director.getScene()).toBe(s);
    arrive();
    await flushAsync();
    director.tick(16);
    expect(launched).toEqual(['null:Lazy']);
    expect(director.getScene()!.getChildByPath('Canvas/Built')).not.toBeNull();

    // A request made while the code loads loses to one made after it.
    director.registerSceneLoader('Slow', () => Promise.resolve().then(() => director.registerScene('Slow', () => {})));
    const later = 'Later';
    director.registerScene(later, () => {});
    director.loadScene('Slow');
    director.loadScene(later);
    await flushAsync();
    director.tick(16);
    expect(director.getScene()!.name).toBe(later);

    // Code that fails to load is reported to the request and changes nothing.
    const errors: unknown[] = [];
    director.registerSceneLoader('Broken', () => Promise.reject(new Error('offline')));
    director.loadScene('Broken', (err) => errors.push(err));
    await flushAsync();
    director.tick(16);
    expect(director.getScene()!.name).toBe(later);
    expect(String(errors[0])).toMatch(/did not load.*offline/);
  });
});

describe('a launch where the work is timed (a page)', () => {
  let now = 0;
  const log: string[] = [];
  class Logged extends Component {
    static override componentName = 'Logged';
    override onLoad(): void {
      log.push(`load ${this.node.name}`);
      // Each load takes three quarters of a launch slice's work.
      now += LAUNCH_SLICE_MS * 0.75;
    }
    override onEnable(): void {
      log.push(`enable ${this.node.name}`);
    }
    override start(): void {
      log.push(`start ${this.node.name}`);
    }
    override onDisable(): void {
      log.push(`disable ${this.node.name}`);
    }
    override onDestroy(): void {
      log.push(`destroy ${this.node.name}`);
    }
  }
  /** A scene large enough to launch in frames: a logged node for each name, and plain ones. */
  const sceneOf = (names: string[]) => (s: Scene) => {
    for (const name of names) {
      const n = new Node(name);
      s.canvas.addChild(n);
      n.addComponent(Logged);
    }
    const bulk = new Node('bulk');
    for (let i = 0; i < LAUNCH_IN_FRAMES_FROM_NODES; i++) bulk.addChild(new Node());
    s.canvas.addChild(bulk);
  };
  const frames: string[] = [];
  const renderer: Renderer = {
    attach() {},
    frame: (scene, _dirty, _removed, incoming) => void frames.push(`${scene?.name ?? '-'}/${incoming?.name ?? '-'}`),
  };

  afterEach(() => {
    setWorkClock(null);
    director.setRenderer(null);
    director.targetOff(log);
  });

  it('hands the scene over, takes the old one away, loads the new one in slices and shows it in a frame of its own', () => {
    director.registerScene('Old', sceneOf(['o1', 'o2']));
    director.registerScene('New', sceneOf(['n1', 'n2', 'n3']));
    director.loadScene('Old');
    director.advance(32);
    const old = director.getScene()!;
    const keep = new Node('Keep');
    old.addChild(keep);
    director.addPersistRootNode(keep);
    director.setRenderer(renderer);
    setWorkClock(() => now);
    log.length = 0;
    frames.length = 0;
    const launched: string[] = [];
    director.on(Director.EVENT_AFTER_SCENE_LAUNCH, (s: Scene) => log.push(`after ${s.name}`), log);
    director.loadScene('New', (err, s) => launched.push(`${err}:${s?.name}`));
    const step = (label: string) => {
      log.push(`-- ${label}`);
      director.tick(16);
    };
    step('frame 1');
    expect(director.getScene()).toBe(old);
    expect(director.isLoadingScene).toBe(true);
    step('frame 2');
    const next = director.getScene()!;
    expect(next.name).toBe('New');
    expect(keep.parent).toBe(next);
    // Nothing takes a touch while what shows is not what it would reach.
    expect(director.input.pick({ x: 640, y: 360 })).toBeNull();
    step('frame 3');
    step('frame 4');
    step('frame 5');
    step('frame 6');
    expect(log).toEqual([
      '-- frame 1',
      '-- frame 2',
      'disable o1', 'disable o2', 'destroy o1', 'destroy o2',
      '-- frame 3',
      // A slice ends after the load that used it up.
      'load n1', 'load n2',
      '-- frame 4',
      'load n3', 'enable n1', 'enable n2', 'enable n3',
      // It shows in a frame of its own; its components start first, as soon as a frame allows.
      '-- frame 5',
      'start n1', 'start n2', 'start n3',
      'after New',
      '-- frame 6',
    ]);
    expect(launched).toEqual(['null:New']);
    // The old scene shows until the frame the new one shows in; the new one is the renderer's to lay out meanwhile.
    expect(frames).toEqual(['Old/New', 'Old/New', 'Old/New', 'Old/New', 'New/-', 'New/-']);
    expect(director.isLoadingScene).toBe(false);
  });

  it('a request made before the old scene went wins as in one frame; a later one waits for the launch to finish', () => {
    director.registerScene('P', sceneOf(['p']));
    director.registerScene('Q', sceneOf(['q']));
    director.registerScene('R', sceneOf(['r']));
    startTestScene();
    setWorkClock(() => now);
    log.length = 0;
    const launched: string[] = [];
    director.loadScene('P', (err, s) => launched.push(`P ${s?.name}`));
    director.tick(16);
    // The old scene still runs, and asks again: the same scene joins the launch, another replaces it.
    director.loadScene('P', (err, s) => launched.push(`P again ${s?.name}`));
    director.tick(16);
    director.advance(100);
    expect(launched).toEqual(['P P', 'P again P']);
    expect(log.filter((l) => l.startsWith('load'))).toEqual(['load p']);
    director.loadScene('Q');
    director.tick(16);
    director.loadScene('R');
    director.advance(100);
    expect(director.getScene()!.name).toBe('R');
    expect(log.filter((l) => l.startsWith('load'))).toEqual(['load p', 'load r']);
    // Once the old scene went, the launch under way finishes before the next begins.
    log.length = 0;
    director.loadScene('Q');
    director.tick(16);
    director.tick(16);
    director.loadScene('P');
    director.advance(100);
    expect(director.getScene()!.name).toBe('P');
    expect(log).toEqual(['disable r', 'destroy r', 'load q', 'enable q', 'start q', 'disable q', 'destroy q', 'load p', 'enable p', 'start p']);
  });

  it('a small scene launches whole in the frame it was asked for', () => {
    startTestScene();
    setWorkClock(() => now);
    log.length = 0;
    director.registerScene('SmallLogged', (sc) => {
      const n = new Node('small');
      sc.canvas.addChild(n);
      n.addComponent(Logged);
    });
    director.loadScene('SmallLogged');
    director.tick(16);
    expect(director.getScene()!.name).toBe('SmallLogged');
    expect(director.isLoadingScene).toBe(false);
    expect(log).toEqual(['load small', 'enable small']);
  });
});
