/**
 * Work that may wait for a quiet moment of the page (fetching code ahead of need, painting art
 * ahead of its first use). In a page, an idle callback (at most `timeoutMs` late); without one,
 * a short timer. While the page is busy (see holdIdleWorkWhile) such work waits for a later moment.
 */
export function whenIdle(work: (deadline: { timeRemaining(): number }) => void, timeoutMs = 2000): void {
  const g = globalThis as { requestIdleCallback?: (cb: (d: { timeRemaining(): number }) => void, o?: { timeout: number }) => number };
  const run = (deadline: { timeRemaining(): number }) => (busy() ? whenIdle(work, timeoutMs) : work(deadline));
  if (typeof g.requestIdleCallback === 'function') g.requestIdleCallback(run, { timeout: timeoutMs });
  else setTimeout(() => run({ timeRemaining: () => 8 }), 50);
}

let busy: () => boolean = () => false;

/**
 * Holds work waiting for a quiet moment while `test` says the page is busy (a scene being
 * launched): its idle moments are few and what the work sets off, such as the encoding of a
 * picture, would land in the busy frames.
 */
export function holdIdleWorkWhile(test: () => boolean): void {
  busy = test;
}
