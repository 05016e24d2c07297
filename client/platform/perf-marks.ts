/**
 * Named moments of the client's life on the page's performance timeline ("mj:" + name), so a
 * trace or a benchmark can see how long each start-up phase took. Does nothing without one.
 * Each moment is marked the first time only: the timeline keeps every mark for the page's life,
 * and a scene shown again at every game is no start-up phase.
 */
export type StartupPhase = 'script-evaluated' | 'splash-start' | 'check-sent' | 'check-answered';

const marked = new Set<string>();

export function markPhase(name: StartupPhase | `scene-shown:${string}`): void {
  const perf = (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance;
  if (!perf?.mark || marked.has(name)) return;
  marked.add(name);
  perf.mark(`mj:${name}`);
}
