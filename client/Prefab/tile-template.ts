/**
 * The tile template "Prefab/Tile": the face, the picture over it, the gold glow of a selected
 * tile over both, the back, and a button over all.
 */
import { addSkin, makeNode } from '../Core/ui-kit';
import { Button, Sprite, Transition, solidFrame, type Node } from '../platform/engine';
import { Tile, tileFrame } from './Tile';

export const TILE_TEMPLATE = 'Prefab/Tile';
/** A tile at scale 1: a hand row steps 40 from one tile to the next. */
export const TILE_W = 40;
export const TILE_H = 56;

export function buildTile(): Node {
  const root = makeNode('Tile', { size: [TILE_W, TILE_H] });
  const front = makeNode('front', { parent: root, size: [TILE_W, TILE_H] });
  front.addComponent(Sprite).spriteFrame = tileFrame('blank');
  const number = makeNode('number', { parent: root, size: [TILE_W, TILE_H] });
  number.addComponent(Sprite);
  // A warm wash and a gold rim, drawn over the opaque picture so the selection shows.
  const glow = makeNode('glow', { parent: root, size: [TILE_W, TILE_H], active: false });
  addSkin(glow, null, solidFrame('#fff3c0', 5, { stroke: '#f2b01e', strokeWidth: 3, alpha: 0.18 }), true);
  const back = makeNode('back', { parent: root, size: [TILE_W, TILE_H], active: false });
  back.addComponent(Sprite).spriteFrame = tileFrame('back');
  const tile = root.addComponent(Tile);
  tile.front = front;
  tile.back = back;
  tile.number = number;
  tile.glow = glow;
  const button = root.addComponent(Button);
  button.transition = Transition.NONE;
  button.addClickHandler(root, Tile, 'onBtnClick');
  return root;
}
