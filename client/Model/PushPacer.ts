/**
 * Spreads the handling of table pushes over frames. At full speed dozens of table events can
 * arrive inside one frame, each costing the table scene a millisecond or more; handled all at
 * once they stall that frame. A push that may be held back (`hold`) is handled at the start of
 * the next frame, before it is drawn, where the pushes of a frame share `budgetMs` of real time:
 * once they have used it, the rest wait, in arrival order, for the frames after.
 *
 * Handled as it arrived, a push would be drawn in the same frame all the same, but a burst's first
 * pushes would land in the frame that already takes in the whole burst. Pushes that come back to
 * back (a turn's bursts: the bots play at once, a push per message) cost that frame more than
 * their handling: between two of them the browser takes in the next message and the socket decodes
 * it. That time counts against the budget, so a long burst's frame takes in its messages and
 * draws nothing new, and its pushes are handled and drawn from the next frame on, where the
 * drawing of what they change is not on top of the burst.
 *
 * While anything waits every push given here joins behind it, so the order of the table's pushes
 * never changes; a push that is not held back is handled as it arrives when nothing waits. Where
 * no real time passes (tests on a hand-stepped clock) every push is handled as it arrives.
 *
 * While `waitWhile()` says so (a scene is being launched, and the table scene listens only once it
 * has started), every push waits, and the queue is taken on in the first frame after.
 */
import { getClock, measuresWorkTime, workTimeNow, type TimerHandle } from '../platform/clock';

/** A gap between two pushes this short is the work of taking in the second, not idle time. */
export const BACK_TO_BACK_MS = 2;

export class PushPacer {
  private readonly waiting: Array<() => void> = [];
  private drainTimer: TimerHandle | null = null;
  /** The engine time of the frame after which work is being summed, and that work so far. */
  private frameAt = Number.NaN;
  private usedMs = 0;
  /** The engine time of the frame in which the pending drain was asked for. */
  private drainScheduledAt = Number.NaN;
  /** The real time the last push given here was handled or queued, in the frame being summed. */
  private lastArrivalEnd = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly budgetMs: number,
    private readonly waitWhile: () => boolean = () => false,
  ) {}

  /** Queues the push for the next frame, or handles it now when it is not held back and nothing waits. */
  handle(run: () => void, hold: boolean): void {
    this.countArrival();
    try {
      if (this.waiting.length > 0 || this.waitWhile() || (hold && measuresWorkTime())) {
        this.waiting.push(run);
        this.scheduleDrain();
        return;
      }
      this.timed(run);
    } finally {
      this.lastArrivalEnd = workTimeNow();
    }
  }

  /**
   * Runs the rest of the push being handled in a later frame, ahead of every push still to come:
   * a handler that redraws much of the table leaves this frame with its first part. Where no real
   * time passes (tests on a hand-stepped clock) the rest runs at once.
   */
  continueLater(rest: () => void): void {
    if (!measuresWorkTime()) {
      rest();
      return;
    }
    this.waiting.unshift(rest);
    // This frame's share is used: nothing more is handled before it is drawn.
    this.usedMs = Number.POSITIVE_INFINITY;
    this.scheduleDrain();
  }

  /** Drops what waits: the table it belonged to has been left or is being restored afresh. */
  clear(): void {
    this.waiting.length = 0;
    getClock().clearTimeout(this.drainTimer);
    this.drainTimer = null;
  }

  get pending(): number {
    return this.waiting.length;
  }

  /** Starts summing a new frame's work, or adds the time taken in since the last push (see BACK_TO_BACK_MS). */
  private countArrival(): void {
    const frame = getClock().now();
    if (frame !== this.frameAt) {
      this.frameAt = frame;
      this.usedMs = 0;
      this.lastArrivalEnd = Number.NEGATIVE_INFINITY;
      return;
    }
    const gap = workTimeNow() - this.lastArrivalEnd;
    if (gap <= BACK_TO_BACK_MS) this.usedMs += gap;
  }

  private timed(run: () => void): void {
    const start = workTimeNow();
    try {
      run();
    } finally {
      this.usedMs += workTimeNow() - start;
    }
  }

  private scheduleDrain(): void {
    if (this.drainTimer) return;
    // A zero delay on the engine clock fires on the next frame.
    this.drainScheduledAt = getClock().now();
    this.drainTimer = getClock().setTimeout(() => this.drain(), 0);
  }

  private drain(): void {
    this.drainTimer = null;
    // What was taken in or handled as it arrived since the last frame counts against this one.
    // Once anything waits nothing more is handled on arrival, so the frame after this one has its
    // whole budget.
    const carried = this.frameAt === this.drainScheduledAt ? this.usedMs : 0;
    this.usedMs = carried;
    try {
      while (this.waiting.length > 0 && this.usedMs < this.budgetMs && !this.waitWhile()) this.timed(this.waiting.shift()!);
    } finally {
      // Pushes arriving after this frame is drawn are summed for the next one.
      this.frameAt = getClock().now();
      this.usedMs = 0;
      this.lastArrivalEnd = Number.NEGATIVE_INFINITY;
      if (this.waiting.length > 0) this.scheduleDrain();
    }
  }
}
