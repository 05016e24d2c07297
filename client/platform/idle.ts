/**
 * Work that may wait for a quiet moment of the page (fetching code ahead of need, painting art
 * ahead of its first use). In a page, an idle callback (at most `timeoutMs` late); without one,
 * a short timer.
 */
export function whenIdle(work: (deadline: { timeRemaining(): number }) => void, timeoutMs = 2000): void {
  const g = globalThis as { requestIdleCallback?: (cb: (d: { timeRemaining(): number }) => void, o?: { timeout: number }) => number };
  if (typeof g.requestIdleCallback === 'function') g.requestIdleCallback(work, { timeout: timeoutMs });
  else setTimeout(() => work({ timeRemaining: () => 8 }), 50);
}
