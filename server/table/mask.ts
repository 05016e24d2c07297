/**
 * Per-seat filtering. Builders wrap every concealed hand in `Hidden`; nothing leaves the table
 * before `filterFor` has turned each one into the real codes (for its owner) or into -1 codes (for
 * everyone else). Bonus tiles are public and keep their codes. The wall is masked where it is
 * built (`maskWall`), being hidden from everyone alike.
 */
import { isBonusTile } from './rules-port';

export class Hidden {
  constructor(
    readonly owner: string,
    readonly tiles: readonly number[],
  ) {}
}

export const hide = (owner: string, tiles: readonly number[]): Hidden => new Hidden(owner, [...tiles]);

/** The wall as every player sees it: as many -1 codes as tiles are left. */
export const maskWall = (count: number): number[] => new Array<number>(count).fill(-1);

export const maskTiles = (tiles: readonly number[]): number[] => tiles.map((t) => (isBonusTile(t) ? t : -1));

/** True when the value holds a concealed hand anywhere, so that each viewer needs an own copy. */
export function holdsHidden(value: unknown): boolean {
  if (value instanceof Hidden) return true;
  if (Array.isArray(value)) return value.some(holdsHidden);
  if (value !== null && typeof value === 'object') return Object.values(value).some(holdsHidden);
  return false;
}

/** A deep copy of the value as the viewer may see it. */
export function filterFor<T>(value: T, viewer: string): T {
  return walk(value, viewer) as T;
}

function walk(value: unknown, viewer: string): unknown {
  if (value instanceof Hidden) return value.owner === viewer ? [...value.tiles] : maskTiles(value.tiles);
  if (Array.isArray(value)) return value.map((v) => walk(v, viewer));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = walk(v, viewer);
    return out;
  }
  return value;
}
