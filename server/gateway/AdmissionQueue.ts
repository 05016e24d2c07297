/**
 * Lets new connections in a short slice of the event loop at a time: their set-up (the transport's
 * upgrade) and their sign-in (writes to storage). A crowd that connects at once (a restart, a
 * burst of arrivals) would otherwise have all of that run back to back ahead of everything else,
 * and the players already at their tables would wait for the whole crowd. Between slices the loop
 * serves every other socket; the crowd gets in a little later instead. The steps of one slice run
 * in one batch (one storage transaction), so their writes are committed together.
 */
import { performance } from 'node:perf_hooks';

/** Long enough for several sign-ins, short enough that no one at a table notices it. */
export const ADMISSION_SLICE_MS = 2;

export interface AdmissionQueueOptions {
  sliceMs?: number;
  /** Runs one slice's steps together; when it throws, every step of the slice fails with that error. */
  batch?: (steps: () => void) => void;
}

interface Waiting {
  step: () => unknown;
  resolve: (v: any) => void;
  reject: (e: unknown) => void;
}

export class AdmissionQueue {
  private readonly waiting: Waiting[] = [];
  private scheduled = false;
  private readonly sliceMs: number;
  private readonly batch: (steps: () => void) => void;

  constructor(o: AdmissionQueueOptions = {}) {
    this.sliceMs = o.sliceMs ?? ADMISSION_SLICE_MS;
    this.batch = o.batch ?? ((steps) => steps());
  }

  /**
   * Runs `step` in a later slice, after the steps ahead of it. Its result (a promise's, once it
   * settles) is the answer; a step whose batch failed fails too, even when its own part went well.
   */
  admit<T>(step: () => T | Promise<T>): Promise<Awaited<T>> {
    return new Promise((resolve, reject) => {
      this.waiting.push({ step, resolve, reject });
      this.schedule();
    });
  }

  /** Never inline: the loop first serves whatever else has arrived, then gives the newcomers a slice. */
  private schedule(): void {
    if (this.scheduled || this.waiting.length === 0) return;
    this.scheduled = true;
    setImmediate(() => this.slice());
  }

  private slice(): void {
    this.scheduled = false;
    const start = performance.now();
    const ran: { w: Waiting; result: Promise<unknown> }[] = [];
    let failure: { error: unknown } | null = null;
    try {
      this.batch(() => {
        for (let w = this.waiting.shift(); w; w = this.waiting.shift()) {
          let result: Promise<unknown>;
          try {
            result = Promise.resolve(w.step());
          } catch (e) {
            result = Promise.reject(e);
          }
          ran.push({ w, result });
          if (performance.now() - start >= this.sliceMs) break;
        }
      });
    } catch (error) {
      failure = { error };
    }
    for (const { w, result } of ran) {
      result.then(
        (v) => (failure ? w.reject(failure.error) : w.resolve(v)),
        (e) => w.reject(failure ? failure.error : e),
      );
    }
    this.schedule();
  }
}
