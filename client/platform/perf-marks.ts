/**
 * Named moments of the client's life on the page's performance timeline ("mj:" + name), so a
 * trace or a benchmark can see how long each start-up phase took. Does nothing without one.
 */
export type StartupPhase = 'script-evaluated' | 'splash-start' | 'check-sent' | 'check-answered';

export function markPhase(name: StartupPhase | `scene-shown:${string}`): void {
  const perf = (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance;
  perf?.mark?.(`mj:${name}`);
}
