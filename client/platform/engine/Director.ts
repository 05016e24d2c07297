/**
 * The director: scenes by name, persistent nodes, the frame loop and the one clock of the client.
 *
 * A frame (tick) runs, in order: pending start() calls, update(dt), actions and tweens, due
 * schedules and clock timers, lateUpdate(dt), deferred destroys, a pending scene change, layouts,
 * and the renderer. Time only moves through tick(); the browser driver calls it from animation
 * frames, tests call advance(ms).
 *
 * A scene's launch, in order: the old scene's components are disabled and destroyed (onDisable,
 * then onDestroy), persistent nodes move to the new scene, its components load (every onLoad,
 * then every onEnable), EVENT_AFTER_SCENE_LAUNCH and the launch's callback follow, and start()
 * comes in the next frame (launched in frames: in the frame it shows in, before the event, so
 * that what subscribes in start() misses as little as it did). A large scene that replaces one on screen, where the work's time is
 * measured (a page), is launched over a few frames, so that no frame holds it all: it is handed
 * to the renderer (to lay out, hidden), the old scene goes in the next frame, the new one loads in
 * slices of a few milliseconds a frame, and it shows in a frame of its own after that; the old
 * scene stays on screen until then, and touches wait. Any other launch happens whole in the frame
 * the scene was asked for.
 */
import type { Clock, TimerHandle } from '../clock';
import { measuresWorkTime, setClock, workTimeNow } from '../clock';
import { EventTarget } from './EventTarget';
import type { Activation } from './Activation';
import type { Node } from './Node';
import { Scene } from './Scene';
import { onFrameWidth } from './frame';
import { TouchDispatcher } from './TouchDispatcher';
import { runtime, type Updatable } from './runtime';
import { emptyForReuse } from './reused-list';

export type SceneBuilder = (scene: Scene) => void;
export type SceneLaunched = (err: Error | null, scene: Scene | null) => void;

/** What the DOM renderer (or any other view) receives once per frame. */
export interface Renderer {
  /** Called once when attached: the renderer should draw the whole current tree. */
  attach(director: Director): void;
  /**
   * `scene` is the scene to show; `incoming` a scene being launched, not to be shown before it is
   * the scene (the renderer may draw and lay it out hidden meanwhile).
   */
  frame(scene: Scene | null, dirty: readonly Node[], removed: readonly Node[], incoming?: Scene | null): void;
  /** A scene built ahead of its launch: the renderer may draw it off screen now, to show it at once later. */
  prepare?(scene: Scene): void;
  detach?(): void;
}

/** Something to settle before drawing (layouts). */
export interface PreRender {
  flushBeforeRender(): void;
}

/**
 * How much of a frame, in milliseconds of work, a staged launch may take before it goes on in the
 * next. Drawing what a slice loaded costs about as much again, in the same frame.
 */
export const LAUNCH_SLICE_MS = 2.5;
/** From how many nodes a scene is launched over several frames: smaller ones cost a frame less whole. */
export const LAUNCH_IN_FRAMES_FROM_NODES = 600;

/** A scene being launched (see the file's header). */
interface Launch {
  scene: Scene;
  /** The scene on screen until this one has loaded. */
  shown: Scene | null;
  onLaunched?: SceneLaunched;
  /** Set once the old scene is gone and this one's components load. */
  activation: Activation | null;
  /** Launched over several frames (see the file's header). */
  inFrames: boolean;
  /** Every component loaded: launched in frames, the scene shows in the next frame, a frame of its own. */
  loaded: boolean;
}

export class Director extends EventTarget implements Clock {
  static readonly EVENT_BEFORE_UPDATE = 'director_before_update';
  static readonly EVENT_AFTER_UPDATE = 'director_after_update';
  static readonly EVENT_BEFORE_SCENE_LAUNCH = 'director_before_scene_launch';
  static readonly EVENT_AFTER_SCENE_LAUNCH = 'director_after_scene_launch';

  // Touches wait while a scene launches: what shows is not yet what they would reach.
  readonly input = new TouchDispatcher(() => (this.launching ? null : this.scene));
  private scenes = new Map<string, SceneBuilder>();
  /** Scenes whose code is loaded on demand: the loader registers the scene. */
  private sceneLoaders = new Map<string, () => Promise<unknown>>();
  /** Counts scene requests, so a request that waited on code loses to any later one. */
  private sceneRequests = 0;
  /** A scene built ahead of its launch (see prepareScene). */
  private prepared: Scene | null = null;
  private scene: Scene | null = null;
  private pendingScene: { name: string; onLaunched?: SceneLaunched } | null = null;
  private launching: Launch | null = null;
  private time = 0;
  private paused = false;
  private frames = 0;
  private lastDt = 0;
  private inFrame = false;
  private renderer: Renderer | null = null;
  private dirty: Node[] = [];
  private removed: Node[] = [];
  /** The lists the renderer was last handed, emptied and kept for the frame after next: a frame makes no new lists. */
  private spareDirty: Node[] = [];
  private spareRemoved: Node[] = [];
  /** The components a frame updates, taken before it updates any; kept between frames. */
  private updating: Updatable[] = [];
  private preRender = new Set<PreRender>();
  private started = false;

  constructor() {
    super();
    onFrameWidth(() => {
      this.scene?.fitFrame();
      this.launching?.scene.fitFrame();
    });
  }

  /** Makes this director the client's clock. Idempotent. */
  start(): this {
    if (!this.started) {
      this.started = true;
      setClock(this);
    }
    return this;
  }

  // ---- scenes ------------------------------------------------------------------------------

  registerScene(name: string, builder: SceneBuilder): void {
    if (!name || typeof builder !== 'function') throw new TypeError('registerScene(name, builder)');
    this.scenes.set(name, builder);
  }

  /** A scene whose builder comes with code loaded the first time the scene is asked for. */
  registerSceneLoader(name: string, load: () => Promise<unknown>): void {
    if (!name || typeof load !== 'function') throw new TypeError('registerSceneLoader(name, load)');
    this.sceneLoaders.set(name, load);
  }

  hasScene(name: string): boolean {
    return this.scenes.has(name) || this.sceneLoaders.has(name);
  }

  /**
   * Asks for a scene. It is built and swapped in at the end of the current frame (or of the next
   * one when called between frames); the old scene's nodes are destroyed, persistent ones kept.
   * A later request in the same frame wins. False for an unknown scene, which changes nothing.
   */
  loadScene(name: string, onLaunched?: SceneLaunched): boolean {
    const request = ++this.sceneRequests;
    if (!this.scenes.has(name)) {
      const load = this.sceneLoaders.get(name);
      if (load) {
        const refuse = (why: string) => {
          if (request === this.sceneRequests) onLaunched?.(new Error(why), null);
        };
        load().then(
          () => {
            if (!this.scenes.has(name)) refuse(`loading "${name}" registered no such scene`);
            else if (request === this.sceneRequests) this.pendingScene = { name, onLaunched };
          },
          (err: unknown) => refuse(`the code of "${name}" did not load: ${String(err)}`),
        );
        return true;
      }
      console.error(`loadScene: no scene named "${name}"`);
      onLaunched?.(new Error(`no scene named "${name}"`), null);
      return false;
    }
    this.pendingScene = { name, onLaunched };
    return true;
  }

  getScene(): Scene | null {
    return this.scene;
  }

  /** The current scene's "Canvas" node. */
  getCanvas(): Node | null {
    return this.scene?.canvas ?? null;
  }

  get isLoadingScene(): boolean {
    return this.pendingScene !== null || this.launching !== null;
  }

  /** Keeps a node (moved to the scene root if it is deeper) across scene changes. */
  addPersistRootNode(node: Node): void {
    const scene = this.scene;
    if (!scene) throw new Error('addPersistRootNode: no running scene');
    if (node.parent !== scene) {
      const world = node.convertToWorldSpaceAR();
      node.$moveRaw(scene);
      node.setPosition(world.x, world.y);
    }
    node.$persist = true;
  }

  removePersistRootNode(node: Node): void {
    node.$persist = false;
  }

  isPersistRootNode(node: Node): boolean {
    return node.$persist;
  }

  /**
   * Builds a scene ahead of its launch (in a quiet moment), so that launching it later only swaps
   * it in: its tree is built and drawn off screen, but none of its components runs before the
   * launch, exactly as when it is built at launch. One scene is kept ready at a time.
   */
  prepareScene(name: string): boolean {
    if (this.prepared?.name === name && this.prepared.isValid) return true;
    const next = this.build(name);
    if (!next) return false;
    this.prepared?.destroy();
    this.prepared = next;
    this.renderer?.prepare?.(next);
    return true;
  }

  private build(name: string, onFailed?: SceneLaunched): Scene | null {
    const builder = this.scenes.get(name);
    if (!builder) return null;
    const next = new Scene(name);
    try {
      builder(next);
    } catch (err) {
      console.error(`scene "${name}" failed to build`, err);
      onFailed?.(err instanceof Error ? err : new Error(String(err)), null);
      return null;
    }
    return next;
  }

  private beginLaunch(name: string, onLaunched?: SceneLaunched): void {
    const ready = this.prepared?.name === name && this.prepared.isValid ? this.prepared : null;
    if (ready) this.prepared = null;
    const next = ready ?? this.build(name, onLaunched);
    if (!next) return;
    // Built ahead, it may have been built at another frame width.
    next.fitFrame();
    const inFrames = measuresWorkTime() && this.scene !== null && countNodes(next, LAUNCH_IN_FRAMES_FROM_NODES) >= LAUNCH_IN_FRAMES_FROM_NODES;
    this.launching = { scene: next, shown: this.scene, onLaunched, activation: null, inFrames, loaded: false };
  }

  /**
   * A request that comes while a launch is under way. Before the old scene went (it still runs
   * and may ask again), a later request wins as in one frame: one for the same scene joins the
   * launch (true), another replaces it. Later, the launch is finished first: a scene is never
   * left half loaded.
   */
  private joinLaunch(name: string, onLaunched?: SceneLaunched): boolean {
    const launch = this.launching;
    if (!launch) return false;
    if (launch.activation) {
      this.stepLaunch(() => true);
      return false;
    }
    if (launch.scene.name === name) {
      const first = launch.onLaunched;
      launch.onLaunched = (err, scene) => {
        first?.(err, scene);
        onLaunched?.(err, scene);
      };
      return true;
    }
    // Nothing of it has run yet.
    launch.scene.destroy();
    this.launching = null;
    return false;
  }

  /**
   * Takes the launch on while `more()` says so; the old scene goes in one step, the new one loads
   * node by node. `sliced`: the frames are sliced, and each step ends its frame once over time.
   */
  private stepLaunch(more: () => boolean, sliced = false): void {
    const launch = this.launching!;
    const next = launch.scene;
    if (!launch.activation) {
      this.emit(Director.EVENT_BEFORE_SCENE_LAUNCH, next);
      const old = this.scene;
      const keep = old ? old.children.filter((c) => c.$persist && c.isValid) : [];
      for (const n of keep) n.$moveRaw(null);
      if (old) {
        old.destroy();
        this.flushDestroy();
      }
      this.scene = next;
      // A persistent node left inactive is activated by its own `active` later, as usual.
      for (const n of keep) n.$moveRaw(next);
      launch.activation = next.$beginSceneActivation();
      // What the old scene's going costs (its onDisable and onDestroy calls) is a slice of its own.
      if (sliced) return;
    }
    if (!launch.loaded) {
      if (!launch.activation.step(more)) return;
      launch.loaded = true;
      if (sliced) return;
    }
    this.launching = null;
    this.emit(Director.EVENT_AFTER_SCENE_LAUNCH, next);
    launch.onLaunched?.(null, next);
  }

  // ---- frame loop --------------------------------------------------------------------------

  /** One frame of `dtMs` milliseconds. */
  tick(dtMs: number): void {
    if (this.inFrame) throw new Error('tick: already inside a frame');
    if (!(dtMs >= 0) || !Number.isFinite(dtMs)) throw new RangeError(`tick(${dtMs})`);
    this.inFrame = true;
    const began = workTimeNow();
    try {
      if (!this.paused) this.stepWorld(dtMs);
      this.flushDestroy();
      if (this.pendingScene) {
        const { name, onLaunched } = this.pendingScene;
        this.pendingScene = null;
        if (!this.joinLaunch(name, onLaunched)) {
          this.beginLaunch(name, onLaunched);
          // Launched in frames, the scene is the renderer's to lay out, hidden, in this one.
          if (this.launching && !this.launching.inFrames) this.stepLaunch(() => true);
        }
      } else if (this.launching) {
        this.stepLaunch(() => workTimeNow() - began < LAUNCH_SLICE_MS, true);
      }
      this.flushLayouts();
      this.draw();
      this.frames++;
    } finally {
      this.inFrame = false;
    }
  }

  private stepWorld(dtMs: number): void {
    this.time += dtMs;
    this.lastDt = dtMs / 1000;
    const dt = this.lastDt;
    this.emit(Director.EVENT_BEFORE_UPDATE);
    if (runtime.pendingStart.length) {
      const starting = runtime.pendingStart.splice(0);
      for (const s of starting) {
        if (s.canStart()) s.runStart();
        else s.drop();
      }
    }
    const updating = this.updating;
    for (const c of runtime.updatables) updating.push(c);
    try {
      for (const c of updating) if (runtime.updatables.has(c) && c.$started) c.update!(dt);
    } finally {
      emptyForReuse(updating);
    }
    runtime.actions.update(this.time);
    runtime.scheduler.update(this.time);
    for (const c of runtime.lateUpdatables) updating.push(c);
    try {
      for (const c of updating) if (runtime.lateUpdatables.has(c) && c.$started) c.lateUpdate!(dt);
    } finally {
      emptyForReuse(updating);
    }
    this.emit(Director.EVENT_AFTER_UPDATE);
  }

  private flushDestroy(): void {
    for (let guard = 0; runtime.destroyQueue.length && guard < 100; guard++) {
      for (const d of runtime.destroyQueue.splice(0)) d.finishDestroy();
    }
  }

  /** @internal Layouts register here when they need to settle before the next drawing. */
  requestPreRender(p: PreRender): void {
    this.preRender.add(p);
  }

  private flushLayouts(): void {
    // Nested layouts may dirty each other; a few passes settle any sane tree.
    for (let pass = 0; this.preRender.size && pass < 8; pass++) {
      const batch = [...this.preRender];
      this.preRender.clear();
      for (const p of batch) p.flushBeforeRender();
    }
  }

  /** Steps frames of `stepMs` (the last one shorter) until `ms` have passed. */
  advance(ms: number, stepMs = 16): void {
    if (!(ms >= 0)) throw new RangeError(`advance(${ms})`);
    let left = ms;
    do {
      const dt = Math.min(stepMs, left);
      this.tick(dt);
      left -= dt;
    } while (left > 1e-9);
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  isPaused(): boolean {
    return this.paused;
  }

  getDeltaTime(): number {
    return this.lastDt;
  }

  getTotalFrames(): number {
    return this.frames;
  }

  // ---- Clock -------------------------------------------------------------------------------

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = runtime.scheduler.schedule(null, () => callback(), 0, 0, Math.max(0, ms));
    return { id };
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle) runtime.scheduler.cancel(handle.id);
  }

  // ---- rendering ---------------------------------------------------------------------------

  setRenderer(renderer: Renderer | null): void {
    this.renderer?.detach?.();
    this.renderer = renderer;
    this.dirty = [];
    this.removed = [];
    runtime.feed = renderer
      ? { dirty: (n) => void this.dirty.push(n as Node), removed: (n) => void this.removed.push(n as Node) }
      : null;
    renderer?.attach(this);
  }

  private draw(): void {
    if (!this.renderer) return;
    const dirty = this.dirty;
    const removed = this.removed;
    this.dirty = this.spareDirty;
    this.removed = this.spareRemoved;
    const launch = this.launching;
    try {
      this.renderer.frame(launch ? launch.shown : this.scene, dirty, removed, launch?.scene ?? null);
    } finally {
      emptyForReuse(dirty);
      emptyForReuse(removed);
      this.spareDirty = dirty;
      this.spareRemoved = removed;
    }
  }
}

/** How many nodes a tree holds, counted up to `enough`. */
function countNodes(root: Node, enough: number): number {
  let count = 0;
  const visit = (n: Node): void => {
    count++;
    for (const c of n.children) if (count < enough) visit(c);
  };
  visit(root);
  return count;
}

export const director = new Director();
