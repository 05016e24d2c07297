/**
 * Timed callbacks on the director's clock. Times are in milliseconds of director time.
 * A due entry fires at most once per frame: a repeating entry that missed several periods
 * (a long frame, a hidden page) fires once and re-aligns to its period instead of bursting.
 */
import { emptyForReuse } from './reused-list';

export const REPEAT_FOREVER = Number.MAX_SAFE_INTEGER;

interface Entry {
  id: number;
  target: object | null;
  callback: (dt: number) => void;
  intervalMs: number;
  /** Fires left after the next one; REPEAT_FOREVER for endless. */
  repeatsLeft: number;
  nextAt: number;
  lastAt: number;
  seq: number;
  /** Time still to wait when paused (nextAt - now at pause time). */
  pausedRemaining: number | null;
}

export class Scheduler {
  private entries = new Map<number, Entry>();
  private nextId = 1;
  private seq = 0;
  // Weak: a component built on a detached node (a list's cell template, say) is paused from birth
  // and may be dropped without ever being destroyed; a strong set would keep it, and its whole
  // node tree, for the life of the app.
  private pausedTargets = new WeakSet<object>();
  /**
   * How many entries each target holds. Every component is paused and resumed with its node, and
   * most hold none: those then cost no walk over every entry.
   */
  private perTarget = new Map<object, number>();
  /** The entries due in the frame being run, kept between frames so a frame makes no new list. */
  private due: Entry[] = [];
  now = 0;

  /**
   * Schedules `callback` on `target` (null for untargeted timers). The first call comes after
   * `delayMs` when given, else after `intervalMs`; then every `intervalMs`, `repeat` more times.
   * Scheduling the same callback on the same target again only updates its interval, like the
   * engines this mirrors: the running timing is kept.
   */
  schedule(target: object | null, callback: (dt: number) => void, intervalMs: number, repeat: number, delayMs?: number): number {
    if (typeof callback !== 'function') throw new TypeError('schedule: the callback is not a function');
    if (!(intervalMs >= 0)) throw new RangeError(`schedule: bad interval ${intervalMs}`);
    if (target && this.perTarget.has(target)) {
      for (const e of this.entries.values()) {
        if (e.target === target && e.callback === callback) {
          e.intervalMs = intervalMs;
          return e.id;
        }
      }
    }
    const id = this.nextId++;
    const first = delayMs !== undefined && delayMs > 0 ? delayMs : intervalMs;
    const entry: Entry = {
      id,
      target,
      callback,
      intervalMs,
      repeatsLeft: repeat < 0 ? 0 : repeat,
      nextAt: this.now + first,
      lastAt: this.now,
      seq: this.seq++,
      pausedRemaining: null,
    };
    if (target && this.pausedTargets.has(target)) entry.pausedRemaining = first;
    this.entries.set(id, entry);
    if (target) this.perTarget.set(target, (this.perTarget.get(target) ?? 0) + 1);
    return id;
  }

  cancel(id: number): void {
    const e = this.entries.get(id);
    if (e) this.remove(e);
  }

  private remove(e: Entry): void {
    this.entries.delete(e.id);
    const t = e.target;
    if (!t) return;
    const left = (this.perTarget.get(t) ?? 0) - 1;
    if (left > 0) this.perTarget.set(t, left);
    else this.perTarget.delete(t);
  }

  has(id: number): boolean {
    return this.entries.has(id);
  }

  unschedule(target: object | null, callback: (dt: number) => void): void {
    if (target && !this.perTarget.has(target)) return;
    for (const e of this.entries.values()) if (e.target === target && e.callback === callback) this.remove(e);
  }

  isScheduled(target: object | null, callback: (dt: number) => void): boolean {
    if (target && !this.perTarget.has(target)) return false;
    for (const e of this.entries.values()) if (e.target === target && e.callback === callback) return true;
    return false;
  }

  unscheduleAllForTarget(target: object): void {
    if (this.perTarget.has(target)) for (const e of this.entries.values()) if (e.target === target) this.remove(e);
    this.pausedTargets.delete(target);
  }

  pauseTarget(target: object): void {
    if (this.pausedTargets.has(target)) return;
    this.pausedTargets.add(target);
    if (!this.perTarget.has(target)) return;
    for (const e of this.entries.values()) {
      if (e.target === target && e.pausedRemaining === null) e.pausedRemaining = Math.max(0, e.nextAt - this.now);
    }
  }

  resumeTarget(target: object): void {
    if (!this.pausedTargets.delete(target) || !this.perTarget.has(target)) return;
    for (const e of this.entries.values()) {
      if (e.target === target && e.pausedRemaining !== null) {
        e.nextAt = this.now + e.pausedRemaining;
        e.lastAt = this.now;
        e.pausedRemaining = null;
      }
    }
  }

  /** Advances to `now` and fires what is due, in time order (then in scheduling order). */
  update(now: number): void {
    this.now = now;
    const due = this.due;
    for (const e of this.entries.values()) if (e.pausedRemaining === null && e.nextAt <= now + 1e-6) due.push(e);
    if (due.length === 0) return;
    due.sort(byTime);
    try {
      for (const e of due) this.fire(e, now);
    } finally {
      emptyForReuse(due);
    }
  }

  private fire(e: Entry, now: number): void {
    if (this.entries.get(e.id) !== e || e.pausedRemaining !== null) return;
    const dt = (now - e.lastAt) / 1000;
    e.lastAt = now;
    if (e.repeatsLeft <= 0) {
      this.remove(e);
    } else {
      if (e.repeatsLeft !== REPEAT_FOREVER) e.repeatsLeft--;
      e.nextAt += e.intervalMs;
      if (e.nextAt <= now) {
        // Missed periods are skipped, keeping the original phase; interval 0 means every frame.
        const period = e.intervalMs;
        e.nextAt = period > 0 ? e.nextAt + Math.ceil((now - e.nextAt + 1e-9) / period) * period : now;
      }
    }
    e.callback.call(e.target ?? undefined, dt);
  }

  get size(): number {
    return this.entries.size;
  }
}

const byTime = (p: Entry, q: Entry): number => p.nextAt - q.nextAt || p.seq - q.seq;
