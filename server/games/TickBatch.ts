/**
 * The table inputs of one turn of the event loop and the pushes they make, across every table.
 * When the turn ends the inputs are stored together in one transaction, and only then do the
 * pushes leave, in the order they were made: a push never tells of an input that is not stored.
 * Each queued send (a table's pushes) leaves as soon as it has run, coalesced per socket, so one
 * table's players do not wait for the pushes of every other table of the turn to be encoded.
 * A turn that takes in many inputs (a backlog after a pause) is cut into batches a few inputs
 * long, so the first of them does not wait for all the others to be played.
 * Should storing fail, nothing leaves; the batch is tried again shortly while the tables play on
 * in memory, their pushes waiting behind it.
 */
import type { LogContext } from '../log';
import type { GameInputRow } from '../storage/GameRepository';

export interface TickBatchDeps {
  /** Stores the rows in one transaction; throws when it stored none. */
  store: (rows: readonly GameInputRow[]) => void;
  /** Runs `send`; the pushes it makes leave at its end, coalesced per socket. */
  batch: (send: () => void) => void;
  /** Calls back once the current turn of the event loop is done. */
  defer: (callback: () => void) => void;
  /** Calls back after `ms` (the server's clock). */
  later: (callback: () => void, ms: number) => void;
  /** A monotonic time in ms, for how long the batch's first input has waited. */
  now: () => number;
  logError: (message: string, context: LogContext) => void;
}

/** How soon a batch that could not be stored is tried again. */
export const BATCH_RETRY_MS = 1000;

/** How long the first input of a batch waits for later ones of the same turn before the batch leaves. */
export const BATCH_MAX_WAIT_MS = 1;

export class TickBatch {
  private rows: GameInputRow[] = [];
  private sends: { send: () => void; context: LogContext }[] = [];
  private settledWaiters: (() => void)[] = [];
  private due = false;
  private retrying = false;
  /** When the batch's first input came. */
  private openedAt = 0;

  constructor(private readonly d: TickBatchDeps) {}

  /** An accepted input, to be stored before any push made after it leaves. */
  input(row: GameInputRow): void {
    if (this.rows.length === 0) this.openedAt = this.d.now();
    else if (!this.retrying && this.d.now() - this.openedAt >= BATCH_MAX_WAIT_MS) {
      // What came before this input is stored and leaves now; this one opens the next batch.
      this.flush();
      this.openedAt = this.d.now();
    }
    this.rows.push(row);
    this.schedule();
  }

  /** A push to send once everything before it is stored; `context` names it should sending fail. */
  push(send: () => void, context: LogContext = {}): void {
    this.sends.push({ send, context });
    this.schedule();
  }

  /** Nothing waits to be stored or sent. */
  get idle(): boolean {
    return this.rows.length === 0 && this.sends.length === 0;
  }

  /** Resolves once everything queued so far is stored and sent (at once when nothing is queued). */
  settled(): Promise<void> {
    if (this.rows.length === 0 && this.sends.length === 0) return Promise.resolve();
    return new Promise((resolve) => this.settledWaiters.push(resolve));
  }

  /** Stores and sends what is queued now; false when storing failed (it is tried again later). */
  flush(): boolean {
    this.due = false;
    if (this.rows.length > 0) {
      try {
        this.d.store(this.rows);
      } catch (err) {
        this.d.logError('storing table inputs failed; their pushes wait', { inputs: this.rows.length, error: (err as Error).message });
        this.retryLater();
        return false;
      }
      this.rows = [];
    }
    const sends = this.sends;
    const waiters = this.settledWaiters;
    this.sends = [];
    this.settledWaiters = [];
    for (const { send, context } of sends) {
      this.d.batch(() => {
        try {
          send();
        } catch (err) {
          this.d.logError('sending a table push failed', { ...context, error: (err as Error).message });
        }
      });
    }
    for (const w of waiters) w();
    return true;
  }

  private schedule(): void {
    if (this.due || this.retrying) return;
    this.due = true;
    this.d.defer(() => {
      if (this.due) this.flush();
    });
  }

  private retryLater(): void {
    if (this.retrying) return;
    this.retrying = true;
    this.d.later(() => {
      this.retrying = false;
      this.flush();
    }, BATCH_RETRY_MS);
  }
}
