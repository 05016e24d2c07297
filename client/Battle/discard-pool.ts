/**
 * The one shared discard pool. It lines its tiles up itself; each tile's scale follows how many
 * tiles the pool holds when it is added (the whole list's length when drawn at once).
 */
import { Component, Layout, type Node } from '../platform/engine';
import { TILE_H, TILE_W } from '../Prefab/tile-template';
import { clearRow, makeTile, releaseTile, setTileAnchor, tileOf } from './battle-tiles';

/**
 * The room a pool has on screen. A pool that would run past its foot is drawn smaller, its grid
 * widened to match, so every discard stays in the middle of the table.
 */
export class PoolBox extends Component {
  static override componentName = 'PoolBox';
  width = 0;
  height = 0;
  /** The drawing scale while everything fits. */
  scale = 1;
  /** The gap the pool's grid leaves between tiles, at the pool's own scale. */
  gap = 2;

  fit(): void {
    const pool = this.node;
    const sizes = pool.children.map((c) => c.scale);
    let s = this.scale;
    while (s > 0.2 && this.rowsHeight(sizes, s) > this.height) s *= 0.97;
    pool.scale = s;
    pool.width = this.width / s;
    pool.height = this.height / s;
  }

  /** The height the grid takes at drawing scale `s`: rows filled left to right at the box's width. */
  private rowsHeight(scales: readonly number[], s: number): number {
    const limit = this.width / s;
    let used = 0;
    let rowH = 0;
    let total = 0;
    for (const k of scales) {
      const w = TILE_W * k;
      if (used > 0 && used + this.gap + w > limit + 0.01) {
        total += rowH + this.gap;
        used = 0;
        rowH = 0;
      }
      used += (used > 0 ? this.gap : 0) + w;
      rowH = Math.max(rowH, TILE_H * k);
    }
    return (total + rowH) * s;
  }
}

/**
 * A pool that draws every tile one width, whatever its scale in the pool, and grows down a row at
 * a time; the scroll view around it (whose content is its parent) scrolls through the rows.
 */
export class GrowingPoolBox extends Component {
  static override componentName = 'GrowingPoolBox';
  /** The width it has, in its parent's units. */
  width = 0;
  /** A tile's width, in its parent's units. */
  tileWidth = 0;
  /** The least height of its parent (the scroll view's height). */
  minHeight = 0;

  fit(): void {
    const pool = this.node;
    const first = pool.children[0];
    const s = first ? this.tileWidth / (TILE_W * first.scale) : 1;
    pool.scale = s;
    pool.width = this.width / s;
    pool.getComponent(Layout)?.updateLayout();
    if (pool.parent) pool.parent.height = Math.max(this.minHeight, pool.height * s);
  }
}

function fitPool(pool: Node): void {
  (pool.getComponent(PoolBox) ?? pool.getComponent(GrowingPoolBox))?.fit();
}

export function poolScale(count: number): number {
  if (count <= 72) return 1.5;
  if (count <= 81) return 1.3;
  if (count <= 90) return 1.2;
  return 1.1;
}

function addPoolTile(pool: Node, code: number, scale: number): Node {
  const t = makeTile(code, true);
  setTileAnchor(t, 0.5, 1);
  t.scale = scale;
  pool.addChild(t);
  return t;
}

/** One discard at the end of the pool, scaled by the count including it. */
export function addDiscard(pool: Node | null, code: number): void {
  if (!pool) return;
  addPoolTile(pool, code, poolScale(pool.childrenCount + 1));
  fitPool(pool);
}

/** A whole list at once (a rejoin, a reviewed round): every tile at the list's scale. */
export function drawPool(pool: Node | null, codes: readonly number[]): void {
  if (!pool) return;
  clearRow(pool);
  const scale = poolScale(codes.length);
  for (const code of codes) addPoolTile(pool, code, scale);
  fitPool(pool);
}

/** A claim takes its tile back, but only when it is the pool's last one. */
export function takeBackClaimed(pool: Node | null, code: number): boolean {
  const last = pool?.children[pool.childrenCount - 1];
  if (!last || tileOf(last)?.tileValue !== code) return false;
  releaseTile(last);
  return true;
}

export function resetPool(pool: Node | null): void {
  clearRow(pool);
  if (pool) fitPool(pool);
}
