/**
 * Timed callbacks on the director's clock. Times are in milliseconds of director time.
 * A due entry fires at most once per frame: a repeating entry that missed several periods
 * (a long frame, a hidden page) fires once and re-aligns to its period instead of bursting.
 */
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
    if (target) {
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
    return id;
  }

  cancel(id: number): void {
    this.entries.delete(id);
  }

  has(id: number): boolean {
    return this.entries.has(id);
  }

  unschedule(target: object | null, callback: (dt: number) => void): void {
    for (const [id, e] of this.entries) if (e.target === target && e.callback === callback) this.entries.delete(id);
  }

  isScheduled(target: object | null, callback: (dt: number) => void): boolean {
    for (const e of this.entries.values()) if (e.target === target && e.callback === callback) return true;
    return false;
  }

  unscheduleAllForTarget(target: object): void {
    for (const [id, e] of this.entries) if (e.target === target) this.entries.delete(id);
    this.pausedTargets.delete(target);
  }

  pauseTarget(target: object): void {
    if (this.pausedTargets.has(target)) return;
    this.pausedTargets.add(target);
    for (const e of this.entries.values()) {
      if (e.target === target && e.pausedRemaining === null) e.pausedRemaining = Math.max(0, e.nextAt - this.now);
    }
  }

  resumeTarget(target: object): void {
    if (!this.pausedTargets.delete(target)) return;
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
    const due: Entry[] = [];
    for (const e of this.entries.values()) if (e.pausedRemaining === null && e.nextAt <= now + 1e-6) due.push(e);
    if (due.length === 0) return;
    due.sort((p, q) => p.nextAt - q.nextAt || p.seq - q.seq);
    for (const e of due) {
      if (this.entries.get(e.id) !== e || e.pausedRemaining !== null) continue;
      const dt = (now - e.lastAt) / 1000;
      e.lastAt = now;
      if (e.repeatsLeft <= 0) {
        this.entries.delete(e.id);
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
  }

  get size(): number {
    return this.entries.size;
  }
}
