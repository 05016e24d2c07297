/** Making tiles and clearing rows: the pieces every tile drawing of the table shares. */
import { Prefab, instantiate, resources, type Node } from '../platform/engine';
import { Tile } from '../Prefab/Tile';
import { TILE_TEMPLATE, buildTile } from '../Prefab/tile-template';

/** Step between two tiles of a row, and the inset of the first. */
export const CARD_SPACE = 40;
export const ROW_INSET = 22;

/** A new tile showing `code`, face up unless said otherwise. */
export function makeTile(code: number, faceUp = true, template?: Prefab | null): Node {
  const prefab = template ?? resources.get(TILE_TEMPLATE, Prefab);
  const node = prefab ? instantiate(prefab) : buildTile();
  const tile = node.getComponent(Tile)!;
  tile.setTile(code);
  if (faceUp) tile.showNumber();
  else tile.showBack();
  return node;
}

/**
 * Moves a tile's anchor while its picture stays on the tile: the face, picture and back are
 * placed from the tile's anchor point, so they follow it.
 */
export function setTileAnchor(node: Node, ax: number, ay: number): void {
  node.setAnchorPoint(ax, ay);
  for (const c of node.children) {
    if (c.name === 'front' || c.name === 'number' || c.name === 'back') c.setPosition((0.5 - ax) * node.width, (0.5 - ay) * node.height);
  }
}

export function tileOf(node: Node | null | undefined): Tile | null {
  return node?.getComponent(Tile) ?? null;
}

/** Removes every child of a row but its fixed first one. */
export function clearRowKeepFirst(row: Node | null | undefined): void {
  if (!row) return;
  for (const c of row.children.slice(1)) {
    c.removeFromParent();
    c.destroy();
  }
}

export function clearRow(row: Node | null | undefined): void {
  if (!row) return;
  for (const c of row.children.slice()) {
    c.removeFromParent();
    c.destroy();
  }
}

/** The codes a row shows, in row order (its tiles only). */
export function rowCodes(row: Node | null | undefined): number[] {
  if (!row) return [];
  return row.children.map((c) => tileOf(c)?.tileValue).filter((v): v is number => typeof v === 'number');
}

/** Tile codes of a payload list, as numbers; anything else gives an empty list. */
export function codesOf(list: unknown): number[] {
  return Array.isArray(list) ? list.map((v) => Number(v)).filter((v) => Number.isFinite(v)) : [];
}
