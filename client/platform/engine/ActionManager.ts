/**
 * Runs actions and tweens on their targets, on the director's clock. An action's progress is
 * the director time elapsed since it was started (a running action started during a frame starts
 * at that frame's time), minus the time its target spent paused (inactive nodes).
 */
import type { Action } from './actions';
import { emptyForReuse } from './reused-list';

interface Running {
  action: Action;
  elapsedMs: number;
  lastNow: number;
}

export class ActionManager {
  private byTarget = new Map<object, Running[]>();
  // Weak, as the scheduler's: a paused target that is dropped without being destroyed must not be kept.
  private paused = new WeakSet<object>();
  /** What a frame steps, taken before it steps any (actions started meanwhile wait for the next frame); kept between frames. */
  private stepTargets: object[] = [];
  private stepLists: Running[][] = [];
  private stepRuns: Running[] = [];
  now = 0;

  addAction(action: Action, target: object): void {
    if (!target) throw new TypeError('runAction: no target');
    action.startWithTarget(target);
    const list = this.byTarget.get(target) ?? [];
    list.push({ action, elapsedMs: 0, lastNow: this.now });
    this.byTarget.set(target, list);
  }

  removeAction(action: Action): void {
    // An action is run on the target it was started with: found there without a walk over every
    // target (an entry list made per target, each time one of many sliding tiles stops).
    const own = action.target as object | null;
    if (own && this.removeFrom(own, action)) return;
    for (const target of this.byTarget.keys()) if (this.removeFrom(target, action)) return;
  }

  private removeFrom(target: object, action: Action): boolean {
    const list = this.byTarget.get(target);
    const i = list ? list.findIndex((r) => r.action === action) : -1;
    if (i < 0) return false;
    list!.splice(i, 1);
    action.stop();
    if (!list!.length) this.byTarget.delete(target);
    return true;
  }

  removeActionByTag(tag: number, target: object): void {
    const list = this.byTarget.get(target);
    const r = list?.find((x) => x.action.tag === tag);
    if (r) this.removeAction(r.action);
  }

  getActionByTag(tag: number, target: object): Action | null {
    return this.byTarget.get(target)?.find((x) => x.action.tag === tag)?.action ?? null;
  }

  removeAllActionsFromTarget(target: object): void {
    const list = this.byTarget.get(target);
    if (!list) return;
    this.byTarget.delete(target);
    for (const r of list) r.action.stop();
  }

  removeAllActions(): void {
    for (const target of [...this.byTarget.keys()]) this.removeAllActionsFromTarget(target);
  }

  getNumberOfRunningActionsInTarget(target: object): number {
    return this.byTarget.get(target)?.length ?? 0;
  }

  isRunning(action: Action): boolean {
    for (const list of this.byTarget.values()) if (list.some((r) => r.action === action)) return true;
    return false;
  }

  pauseTarget(target: object): void {
    this.paused.add(target);
  }

  resumeTarget(target: object): void {
    if (!this.paused.delete(target)) return;
    // Time spent paused does not count.
    for (const r of this.byTarget.get(target) ?? []) r.lastNow = this.now;
  }

  forgetTarget(target: object): void {
    this.removeAllActionsFromTarget(target);
    this.paused.delete(target);
  }

  update(now: number): void {
    this.now = now;
    const targets = this.stepTargets;
    const lists = this.stepLists;
    this.byTarget.forEach((list, target) => {
      targets.push(target);
      lists.push(list);
    });
    try {
      for (let i = 0; i < targets.length; i++) this.stepTarget(targets[i], lists[i], now);
    } finally {
      emptyForReuse(targets);
      emptyForReuse(lists);
    }
  }

  private stepTarget(target: object, list: Running[], now: number): void {
    if (this.paused.has(target)) {
      for (const r of list) r.lastNow = now;
      return;
    }
    const runs = this.stepRuns;
    const from = runs.length;
    for (const r of list) runs.push(r);
    const to = runs.length;
    try {
      for (let i = from; i < to; i++) {
        const r = runs[i];
        if (this.byTarget.get(target) !== list || !list.includes(r)) continue;
        r.elapsedMs += now - r.lastNow;
        r.lastNow = now;
        const done = r.action.stepTo(r.elapsedMs / 1000);
        if (done) this.removeAction(r.action);
      }
    } finally {
      emptyForReuse(runs, from);
    }
  }
}
