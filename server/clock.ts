/**
 * The server's time source. Rate limits, code expiry, sessions and delayed disconnects read it,
 * so tests step time by hand instead of sleeping.
 */
export interface TimerRef {
  readonly id: number;
}

export interface ServerClock {
  /** Milliseconds since the epoch. */
  now(): number;
  setTimeout(callback: () => void, ms: number): TimerRef;
  clearTimeout(ref: TimerRef | null | undefined): void;
}

export function systemClock(): ServerClock {
  const timers = new Map<number, NodeJS.Timeout>();
  let next = 1;
  return {
    now: () => Date.now(),
    setTimeout(callback, ms) {
      const id = next++;
      const t = setTimeout(() => {
        timers.delete(id);
        callback();
      }, ms);
      t.unref();
      timers.set(id, t);
      return { id };
    },
    clearTimeout(ref) {
      if (!ref) return;
      clearTimeout(timers.get(ref.id));
      timers.delete(ref.id);
    },
  };
}
