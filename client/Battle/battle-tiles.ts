/** Making tiles and clearing rows: the pieces every tile drawing of the table shares. */
import { NodePool, Prefab, instantiate, resources, type Node } from '../platform/engine';
import { Tile } from '../Prefab/Tile';
import { TILE_TEMPLATE, buildTile } from '../Prefab/tile-template';

/** Step between two tiles of a row, and the inset of the first. */
export const CARD_SPACE = 40;
export const ROW_INSET = 22;

/**
 * Tiles taken off the table wait here for the next move, which reuses them: every draw, discard
 * and claim redraws a row, and making a tile's nodes and page elements anew each time is most of
 * what such a move costs. The table scene empties it when it goes.
 */
const tilePool = new NodePool();

/**
 * The running table's spare tiles: made with its tree and drawn with it while the lobby shows, in
 * a hidden holder, so that the deal moves tiles into the rows rather than making them.
 */
let spareTiles: Node | null = null;

/** The table's holder of spare tiles while it runs; null when it goes (its tiles go with it). */
export function useSpareTiles(holder: Node | null): void {
  spareTiles = holder;
}

/** A tile showing `code`, face up unless said otherwise: a kept or spare one made as new, else a new one. */
export function makeTile(code: number, faceUp = true, template?: Prefab | null): Node {
  const kept = tilePool.get() ?? takeSpareTile();
  return showCode(kept ? asNewTile(kept) : newTile(template), code, faceUp);
}

function takeSpareTile(): Node | null {
  const spare = spareTiles?.isValid ? spareTiles.children[spareTiles.childrenCount - 1] : undefined;
  if (!spare) return null;
  spare.removeFromParent();
  return spare;
}

function showCode(node: Node, code: number, faceUp: boolean): Node {
  const tile = tileOf(node)!;
  tile.setTile(code);
  if (faceUp) tile.showNumber();
  else tile.showBack();
  return node;
}

/** A tile made from its template (when loaded) or built directly. */
export function newTile(template?: Prefab | null): Node {
  const prefab = template ?? resources.get(TILE_TEMPLATE, Prefab);
  return prefab ? instantiate(prefab) : buildTile();
}

/** Everything a row may have changed on a tile, set back to how the template makes it. */
function asNewTile(node: Node): Node {
  node.stopAllActions();
  node.active = true;
  node.opacity = 255;
  node.angle = 0;
  node.scale = 1;
  node.zIndex = 0;
  node.setPosition(0, 0);
  setTileAnchor(node, 0.5, 0.5);
  // A tile lying across this one (a kong's fourth) belonged to its old place.
  for (const c of node.children.slice()) if (tileOf(c)) releaseTile(c);
  const tile = node.getComponent(Tile)!;
  tile.setClickCallback(null);
  tile.setNoneSelectColor();
  tile.isSelect = false;
  tile.isReadyToSelect = false;
  return node;
}

/**
 * Makes a row hold one tile per code after its first `keep` children, in order, face up or down:
 * the tiles it holds are made as new and given their codes, missing ones are added, extra ones
 * released. Returns the tiles; the caller places them.
 */
export function refillRow(row: Node, keep: number, codes: readonly number[], faceUp: boolean, template?: Prefab | null): Node[] {
  let held = row.children.slice(keep);
  if (!held.every((c) => tileOf(c))) {
    for (const c of held) releaseTile(c);
    held = [];
  }
  for (const extra of held.slice(codes.length)) releaseTile(extra);
  return codes.map((code, i) => {
    if (held[i]) return showCode(asNewTile(held[i]), code, faceUp);
    const node = makeTile(code, faceUp, template);
    row.addChild(node);
    return node;
  });
}

/** Takes a tile off the table for reuse (a tile lying across it, as a kong's fourth, goes too); anything else is destroyed. */
export function releaseTile(node: Node): void {
  if (!tileOf(node)) {
    node.removeFromParent();
    node.destroy();
    return;
  }
  for (const c of node.children.slice()) if (tileOf(c)) releaseTile(c);
  tilePool.put(node);
}

/** Destroys the kept tiles: the table scene's end. */
export function dropKeptTiles(): void {
  tilePool.clear();
}

/**
 * Moves a tile's anchor while its picture stays on the tile: the face, picture, glow and back
 * are placed from the tile's anchor point, so they follow it.
 */
const TILE_LAYERS = new Set(['front', 'number', 'glow', 'back']);

export function setTileAnchor(node: Node, ax: number, ay: number): void {
  node.setAnchorPoint(ax, ay);
  for (const c of node.children) {
    if (TILE_LAYERS.has(c.name)) c.setPosition((0.5 - ax) * node.width, (0.5 - ay) * node.height);
  }
}

export function tileOf(node: Node | null | undefined): Tile | null {
  return node?.getComponent(Tile) ?? null;
}

/** Removes every child of a row but its fixed first one. */
export function clearRowKeepFirst(row: Node | null | undefined): void {
  if (!row) return;
  for (const c of row.children.slice(1)) releaseTile(c);
}

export function clearRow(row: Node | null | undefined): void {
  if (!row) return;
  for (const c of row.children.slice()) releaseTile(c);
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
