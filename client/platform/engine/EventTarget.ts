/**
 * Named listeners with an optional target, the base of node events, the app-wide bus, key events
 * and app hide/show. A listener removed while an event is being delivered is not called afterwards.
 */
export type Listener = (...args: any[]) => void;

interface Entry {
  cb: Listener;
  target: unknown;
  once: boolean;
  removed: boolean;
}

export class EventTarget {
  private listeners = new Map<string, Entry[]>();
  /** Listeners per target, so that dropping a target that holds none (most dying nodes) costs nothing. */
  private targets: Map<unknown, number> | null = null;

  on<T extends Listener>(type: string, cb: T, target?: unknown): T {
    if (typeof cb !== 'function') throw new TypeError(`on("${type}"): the callback is not a function`);
    this.add(type, cb, target, false);
    return cb;
  }

  once<T extends Listener>(type: string, cb: T, target?: unknown): T {
    if (typeof cb !== 'function') throw new TypeError(`once("${type}"): the callback is not a function`);
    this.add(type, cb, target, true);
    return cb;
  }

  /** Without a callback every listener of the type (for that target, when given) goes. */
  off(type: string, cb?: Listener, target?: unknown): void {
    const list = this.listeners.get(type);
    if (!list) return;
    const keep: Entry[] = [];
    for (const e of list) {
      const match = (!cb || e.cb === cb) && (target === undefined || e.target === target);
      if (match) {
        e.removed = true;
        this.untarget(e.target);
      } else keep.push(e);
    }
    this.store(type, keep);
  }

  targetOff(target: unknown): void {
    if (target === undefined || target === null || !this.targets?.has(target)) return;
    this.targets.delete(target);
    for (const [type, list] of [...this.listeners]) {
      if (!list.some((e) => e.target === target)) continue;
      const keep = list.filter((e) => {
        if (e.target !== target) return true;
        e.removed = true;
        return false;
      });
      this.store(type, keep);
    }
  }

  hasEventListener(type: string, cb?: Listener, target?: unknown): boolean {
    const list = this.listeners.get(type);
    if (!list) return false;
    if (!cb) return list.length > 0;
    return list.some((e) => e.cb === cb && (target === undefined || e.target === target));
  }

  /** Targets that hold at least one listener: lets the engine drop them when a node dies. */
  hasTarget(target: unknown): boolean {
    return target !== undefined && target !== null && !!this.targets?.has(target);
  }

  emit(type: string, ...args: unknown[]): void {
    const list = this.listeners.get(type);
    if (!list || list.length === 0) return;
    for (const e of list.slice()) {
      if (e.removed) continue;
      if (e.once) this.off(type, e.cb, e.target);
      e.cb.apply(e.target ?? undefined, args);
    }
  }

  protected listenersOf(type: string): readonly { cb: Listener; target: unknown }[] {
    return (this.listeners.get(type) ?? []).filter((e) => !e.removed);
  }

  /** How many listeners of the type are still on (what listenersOf would list, without listing them). */
  protected countListeners(type: string): number {
    const list = this.listeners.get(type);
    let n = 0;
    if (list) for (let i = 0; i < list.length; i++) if (!list[i].removed) n++;
    return n;
  }

  private add(type: string, cb: Listener, target: unknown, once: boolean): void {
    const list = this.listeners.get(type) ?? [];
    if (list.some((e) => e.cb === cb && e.target === target)) return;
    list.push({ cb, target, once, removed: false });
    if (target !== undefined && target !== null) (this.targets ??= new Map()).set(target, (this.targets.get(target) ?? 0) + 1);
    this.listeners.set(type, list);
    this.onListenersChanged(type);
  }

  private untarget(target: unknown): void {
    if (target === undefined || target === null || !this.targets) return;
    const left = (this.targets.get(target) ?? 0) - 1;
    if (left > 0) this.targets.set(target, left);
    else this.targets.delete(target);
  }

  private store(type: string, list: Entry[]): void {
    if (list.length) this.listeners.set(type, list);
    else this.listeners.delete(type);
    this.onListenersChanged(type);
  }

  /** Hook for subclasses that care when listeners come and go (nodes track touch listeners). */
  protected onListenersChanged(_type: string): void {}
}
