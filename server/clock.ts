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

/** A timer of the system clock: the reference holds the Node timer, so nothing is kept to look it up. */
class SystemTimer implements TimerRef {
  constructor(
    readonly id: number,
    readonly timeout: NodeJS.Timeout,
  ) {}
}

export function systemClock(): ServerClock {
  let next = 1;
  return {
    now: () => Date.now(),
    setTimeout(callback, ms) {
      const t = setTimeout(callback, ms);
      t.unref();
      return new SystemTimer(next++, t);
    },
    clearTimeout(ref) {
      if (ref instanceof SystemTimer) clearTimeout(ref.timeout);
    },
  };
}
