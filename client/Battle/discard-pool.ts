/**
 * The one shared discard pool. It lines its tiles up itself; each tile's scale follows how many
 * tiles the pool holds when it is added (the whole list's length when drawn at once).
 */
import type { Node } from '../platform/engine';
import { clearRow, makeTile, setTileAnchor, tileOf } from './battle-tiles';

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
}

/** A whole list at once (a rejoin, a reviewed round): every tile at the list's scale. */
export function drawPool(pool: Node | null, codes: readonly number[]): void {
  if (!pool) return;
  clearRow(pool);
  const scale = poolScale(codes.length);
  for (const code of codes) addPoolTile(pool, code, scale);
}

/** A claim takes its tile back, but only when it is the pool's last one. */
export function takeBackClaimed(pool: Node | null, code: number): boolean {
  const last = pool?.children[pool.childrenCount - 1];
  if (!last || tileOf(last)?.tileValue !== code) return false;
  last.removeFromParent();
  last.destroy();
  return true;
}

export function resetPool(pool: Node | null): void {
  clearRow(pool);
}
