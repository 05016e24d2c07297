/**
 * The base of every component. Lifecycle, in the engine's order: onLoad (once, when the node is
 * first active in the running scene), onEnable, start (once, before the first update), update /
 * lateUpdate each frame, onDisable, onDestroy (end of the frame the component or node was
 * destroyed in; only for components whose onLoad ran).
 *
 * Schedules run on the director's clock, in seconds, with the component as `this`. They are
 * paused while the component is not enabled in the hierarchy (inactive node or disabled
 * component) and resume where they stopped; a destroyed component's schedules are dropped.
 */
import {
  IS_COMPONENT, componentNameOf, type ConcreteNodeComponentClass, type NodeComponent, type NodeComponentClass,
} from './node-component';
import type { Node } from './Node';
import { REPEAT_FOREVER } from './Scheduler';
import { runtime } from './runtime';

export { componentIsNamed, componentNameOf } from './node-component';
export type ComponentClass<T extends Component = Component> = NodeComponentClass<T>;
export type ConcreteComponentClass<T extends Component = Component> = ConcreteNodeComponentClass<T>;

export class Component implements NodeComponent {
  /** Stable name for getComponent("Name") and click handlers (class names do not survive minifying). */
  static componentName = 'Component';

  node!: Node;
  private _enabled = true;
  /** Lifecycle bookkeeping, not copied when a node is instantiated from another. */
  $loaded = false;
  $enabledCalled = false;
  $started = false;
  $startQueued = false;
  $destroyed = false;

  get enabled(): boolean {
    return this._enabled;
  }

  set enabled(v: boolean) {
    if (this._enabled === v) return;
    this._enabled = v;
    if (!this.node || !this.node.activeInHierarchy || !this.$loaded) return;
    if (v) this.$enable();
    else this.$disable();
  }

  get enabledInHierarchy(): boolean {
    return this._enabled && !this.$destroyed && !!this.node && this.node.activeInHierarchy;
  }

  get isValid(): boolean {
    return !this.$destroyed && !!this.node && this.node.isValid;
  }

  get name(): string {
    return this.node ? `${this.node.name}<${componentNameOf(this.constructor as ComponentClass)}>` : '';
  }

  onLoad(): void {}
  start(): void {}
  onEnable(): void {}
  onDisable(): void {}
  onDestroy(): void {}
  update?(dt: number): void;
  lateUpdate?(dt: number): void;

  getComponent<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.getComponent(type as ComponentClass<T>);
  }

  getComponentInChildren<T extends Component>(type: ComponentClass<T> | string): T | null {
    return this.node.getComponentInChildren(type as ComponentClass<T>);
  }

  /** First call after `delay` (or `interval`), then every `interval` seconds, `repeat` more times. */
  schedule(callback: (dt: number) => void, interval = 0, repeat: number = REPEAT_FOREVER, delay = 0): void {
    if (this.$destroyed) return;
    runtime.scheduler.schedule(this, callback, interval * 1000, repeat, delay * 1000);
    if (!this.enabledInHierarchy) runtime.scheduler.pauseTarget(this);
  }

  scheduleOnce(callback: (dt: number) => void, delay = 0): void {
    if (this.$destroyed) return;
    runtime.scheduler.schedule(this, callback, 0, 0, delay * 1000);
    if (!this.enabledInHierarchy) runtime.scheduler.pauseTarget(this);
  }

  unschedule(callback: (dt: number) => void): void {
    runtime.scheduler.unschedule(this, callback);
  }

  isScheduled(callback: (dt: number) => void): boolean {
    return runtime.scheduler.isScheduled(this, callback);
  }

  unscheduleAllCallbacks(): void {
    runtime.scheduler.unscheduleAllForTarget(this);
    if (!this.enabledInHierarchy) runtime.scheduler.pauseTarget(this);
  }

  /** Removes the component from its node (onDisable now, onDestroy at the end of the frame). */
  destroy(): boolean {
    if (this.$destroyed) return false;
    this.node?.$detachComponent(this);
    this.$beginDestroy();
    runtime.destroyQueue.push({ finishDestroy: () => this.$finishDestroy() });
    return true;
  }

  // ---- engine internals -------------------------------------------------------------------

  /** @internal */ $load(): void {
    if (this.$loaded || this.$destroyed) return;
    this.$loaded = true;
    this.onLoad();
  }

  /** @internal */ $enable(): void {
    if (this.$enabledCalled || this.$destroyed || !this._enabled) return;
    this.$enabledCalled = true;
    runtime.scheduler.resumeTarget(this);
    this.onEnable();
    if (this.$destroyed || !this.$enabledCalled) return;
    if (this.update) runtime.updatables.add(this);
    if (this.lateUpdate) runtime.lateUpdatables.add(this);
    if (!this.$started && !this.$startQueued) {
      this.$startQueued = true;
      runtime.pendingStart.push({
        runStart: () => this.$start(),
        canStart: () => this.enabledInHierarchy,
        drop: () => (this.$startQueued = false),
      });
    }
  }

  /** @internal */ $disable(): void {
    if (!this.$enabledCalled) return;
    this.$enabledCalled = false;
    runtime.updatables.delete(this);
    runtime.lateUpdatables.delete(this);
    runtime.scheduler.pauseTarget(this);
    this.onDisable();
  }

  /** @internal */ $start(): void {
    this.$startQueued = false;
    if (this.$started || this.$destroyed) return;
    this.$started = true;
    this.start();
  }

  /** @internal Immediate part of destruction: disable, stop timers. */
  $beginDestroy(): void {
    if (this.$destroyed) return;
    this.$disable();
    this.$destroyed = true;
    runtime.scheduler.unscheduleAllForTarget(this);
    runtime.updatables.delete(this);
    runtime.lateUpdatables.delete(this);
  }

  /** @internal Deferred part: onDestroy for components that were loaded. */
  $finishDestroy(): void {
    if (this.$loaded) {
      this.$loaded = false;
      this.onDestroy();
    }
  }
}

(Component.prototype as unknown as Record<symbol, boolean>)[IS_COMPONENT] = true;
