/**
 * The one clock of the client. The engine's director implements it (animation frames in the
 * browser, `advance(ms)` in tests); request timeouts, reconnect delays and countdowns all run on it,
 * so nothing above the platform layer touches real timers.
 */
export interface TimerHandle {
  readonly id: number;
}

export interface Clock {
  /** Milliseconds on a monotonic scale; only differences mean anything. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle | null | undefined): void;
}

/** A clock stepped by hand: what tests and headless tools use when no director runs. */
export class ManualClock implements Clock {
  private time = 0;
  private nextId = 1;
  private timers = new Map<number, { at: number; seq: number; cb: () => void }>();
  private seq = 0;

  now(): number {
    return this.time;
  }

  setTimeout(callback: () => void, ms: number): TimerHandle {
    const id = this.nextId++;
    this.timers.set(id, { at: this.time + Math.max(0, ms), seq: this.seq++, cb: callback });
    return { id };
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    if (handle) this.timers.delete(handle.id);
  }

  /** Moves time forward, firing due timers in time order (then in the order they were set). */
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      let nextId = -1;
      let next: { at: number; seq: number; cb: () => void } | undefined;
      for (const [id, t] of this.timers) {
        if (t.at <= end && (!next || t.at < next.at || (t.at === next.at && t.seq < next.seq))) {
          next = t;
          nextId = id;
        }
      }
      if (!next) break;
      this.timers.delete(nextId);
      this.time = Math.max(this.time, next.at);
      next.cb();
    }
    this.time = end;
  }
}

let current: Clock = new ManualClock();

export function getClock(): Clock {
  return current;
}

/** Installed by the director when it starts; tests may install a ManualClock. */
export function setClock(clock: Clock): void {
  current = clock;
}

/**
 * Real elapsed milliseconds, for measuring how much of a frame our own work has used. The engine
 * clock cannot: it stands still between frames. The browser driver installs the page's reading;
 * elsewhere it never moves, so nothing measured on it ever looks slow.
 */
let workClock: () => number = () => 0;

export function workTimeNow(): number {
  return workClock();
}

let workMeasured = false;

export function setWorkClock(read: (() => number) | null): void {
  workClock = read ?? (() => 0);
  workMeasured = read !== null;
}

/** Whether real time is measured (a page): without a work clock, work takes no time. */
export function measuresWorkTime(): boolean {
  return workMeasured;
}
