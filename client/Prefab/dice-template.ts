/** The die template "Prefab/Dice". */
import { makeNode } from '../Core/ui-kit';
import { Sprite, type Node } from '../platform/engine';
import { Dice } from './Dice';

export const DICE_TEMPLATE = 'Prefab/Dice';

export function buildDice(size = 100): Node {
  const root = makeNode('Dice', { size: [size, size] });
  const face = makeNode('number', { parent: root, size: [size, size] });
  face.addComponent(Sprite);
  root.addComponent(Dice).number = face;
  return root;
}
