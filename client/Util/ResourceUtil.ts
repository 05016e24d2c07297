import { loadCached, type ResourceCallback } from './resource-loading';

export class ResourceUtil {
  /**
   * The amount rounded to two decimals and returned as a number, so trailing zeros vanish when
   * shown. Rounds the exact stored double, an exact half going away from zero: toFixed works on
   * the exact value and picks the larger magnitude on a tie (1.005 → 1, 0.125 → 0.13).
   * The second argument is accepted for callers' sake and plays no part.
   */
  static nFormatter(value: number, _digits?: number): number {
    if (typeof value !== 'number') {
      throw new TypeError(`nFormatter expects a number, got ${typeof value}`);
    }
    if (!Number.isFinite(value)) return value;
    const rounded = Number(value.toFixed(2));
    // -0.001 rounds to "-0.00"; show it as 0.
    return rounded === 0 ? 0 : rounded;
  }

  /** A cached resource is handed over at once; a fresh one once loaded; a failed load calls nothing. */
  static loadResource<T = unknown>(path: string, type: unknown, callback: ResourceCallback<T>): void {
    loadCached(path, type, true, callback);
  }
}
