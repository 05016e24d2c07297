/**
 * Per-seat filtering. Builders wrap every concealed hand in `Hidden`; nothing leaves the table
 * before `filterFor` (or `viewsFor`, which builds all the seats' copies at once) has turned each one
 * into the real codes (for its owner) or into -1 codes (for everyone else). The busiest events are
 * built per viewer instead, through a `HandView` that shows each hand as that viewer may see it.
 * Bonus tiles are public and keep their codes. The wall is masked where it is built (`maskWall`),
 * being hidden from everyone alike.
 */
import { isBonusTile } from './rules-port';

export class Hidden {
  constructor(
    readonly owner: string,
    readonly tiles: readonly number[],
  ) {}

  /** A hand that reached the wire unfiltered (a fault) shows as masked to everyone, its owner too. */
  toJSON(): number[] {
    return maskTiles(this.tiles);
  }
}

export const hide = (owner: string, tiles: readonly number[]): Hidden => new Hidden(owner, [...tiles]);

/**
 * Shows concealed hands as one viewer may see them: to their owner as they are, to everyone else
 * as -1 codes. The view for nobody in particular notes whose hands it met, so that only those
 * players need a view of their own.
 */
export class HandView {
  /** The owners of the hands this view masked, in the order met (kept only for the view of nobody). */
  readonly owners: string[] = [];

  constructor(readonly viewer: string | null) {}

  tiles(owner: string, tiles: readonly number[]): number[] {
    if (owner === this.viewer) return [...tiles];
    if (this.viewer === null && !this.owners.includes(owner)) this.owners.push(owner);
    return maskTiles(tiles);
  }
}

/** A masked wall of each length, built once: each push gets its own copy of one. */
const maskedWalls: number[][] = [];

/**
 * The wall as every player sees it: as many -1 codes as tiles are left. Built item by item, since a
 * list made at its full length and filled is one with holes to the engine, and JSON writes such a
 * list several times slower (this one goes out with every discard, once for each view of it); the
 * copy is made at its length in one go, where one grown item by item leaves a list at each step.
 */
export function maskWall(count: number): number[] {
  let wall = maskedWalls[count];
  if (wall === undefined) {
    wall = [];
    for (let i = 0; i < count; i++) wall.push(-1);
    maskedWalls[count] = wall;
  }
  return wall.slice();
}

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

type Key = string | number;

/** The keys leading to each concealed hand in the value, in document order; none when it holds none. */
export function hiddenPaths(value: unknown, path: Key[] = [], out: Key[][] = []): Key[][] {
  if (value instanceof Hidden) out.push([...path]);
  else if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const x: unknown = value[i];
      // Tile lists are long and hold only numbers: no call for each.
      if (x === null || typeof x !== 'object') continue;
      path.push(i);
      hiddenPaths(x, path, out);
      path.pop();
    }
  } else if (value !== null && typeof value === 'object') {
    for (const k in value) {
      const x: unknown = (value as Record<string, unknown>)[k];
      if (x === null || typeof x !== 'object') continue;
      path.push(k);
      hiddenPaths(x, path, out);
      path.pop();
    }
  }
  return out;
}

/**
 * Each viewer's copy of a record whose concealed hands sit at `paths`: only the records on the way
 * to a hand are copied, the rest is shared by every copy (and by the value), and viewers who own
 * none of the hands share one copy, so nothing may write to a copy. Each copy equals
 * `filterFor(value, viewer)`.
 */
export function viewsFor<T extends object>(value: T, paths: readonly (readonly Key[])[], viewers: readonly string[]): T[] {
  const owners = paths.map((path) => (path.reduce<unknown>((node, k) => (node as Record<Key, unknown>)[k], value) as Hidden).owner);
  // The viewers who own none of the hands all see the same copy.
  let outsiders: T | null = null;
  return viewers.map((viewer) => {
    const owns = owners.includes(viewer);
    if (!owns && outsiders) return outsiders;
    const copy = viewCopy(value, paths, viewer);
    if (!owns) outsiders = copy;
    return copy;
  });
}

function viewCopy<T extends object>(value: T, paths: readonly (readonly Key[])[], viewer: string): T {
  const root = shallowCopy(value);
  const copies = new Set<object>([root]);
  for (const path of paths) {
    let node = root;
    for (let i = 0; i < path.length - 1; i++) {
      let child = node[path[i]] as Record<Key, unknown>;
      if (!copies.has(child)) {
        child = shallowCopy(child);
        copies.add(child);
        node[path[i]] = child;
      }
      node = child;
    }
    const last = path[path.length - 1];
    const hidden = node[last] as Hidden;
    node[last] = hidden.owner === viewer ? [...hidden.tiles] : maskTiles(hidden.tiles);
  }
  return root as T;
}

function shallowCopy(v: object): Record<Key, unknown> {
  return (Array.isArray(v) ? v.slice() : { ...v }) as Record<Key, unknown>;
}
