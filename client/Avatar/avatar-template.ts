/** The avatar badge template "Prefab/PrefabAvatarSimple": a round picture in a gold ring over a name plate. */
import { addSkin, makeLabel, makeNode } from '../Core/ui-kit';
import { Label, Mask, MaskType, Overflow, solidFrame, type Node } from '../platform/engine';
import { PrefabAvatarSimple } from './PrefabAvatarSimple';

export const AVATAR_TEMPLATE = 'Prefab/PrefabAvatarSimple';

/**
 * Resizes a badge's name plate for where it is drawn (the name shrinks to fit): narrower than a
 * card it sits in, or taller with a larger name where the badge is drawn small.
 */
export function fitNamePlate(badge: Node, o: { width: number; height?: number; fontSize?: number }): void {
  const plate = badge.getChildByName('name_node');
  if (!plate) return;
  plate.width = o.width;
  if (o.height) plate.height = o.height;
  const name = plate.getChildByName('name_value');
  if (!name) return;
  name.width = o.width - 8;
  if (o.height) name.height = o.height - 4;
  const label = name.getComponent(Label);
  if (label && o.fontSize) label.fontSize = o.fontSize;
}

export function buildAvatarSimple(): Node {
  const root = makeNode('PrefabAvatarSimple', { size: [124, 150] });
  const bg = makeNode('Bg', { parent: root, pos: [0, 14], size: [116, 116] });
  addSkin(bg, null, solidFrame('#0b2a1d', 58, { stroke: '#e3bd5c', strokeWidth: 4 }));
  const icon = makeNode('icon', { parent: root, pos: [0, 14], size: [104, 104] });
  const photo = addSkin(icon, null, solidFrame('#2c5a45', 52));
  const mask = icon.addComponent(Mask);
  mask.type = MaskType.ELLIPSE;
  // Wider than the picture, so a whole guest name reads where the badge is drawn small.
  const plate = makeNode('name_node', { parent: root, pos: [0, -60], size: [252, 44] });
  addSkin(plate, null, solidFrame('#06140d', 22, { alpha: 0.82, stroke: '#e3bd5c', strokeWidth: 1 }));
  const name = makeLabel('name_value', 'N/A', { parent: plate, size: [244, 40], fontSize: 32, bold: true, color: '#fff6de', overflow: Overflow.SHRINK, wrap: false });
  const view = root.addComponent(PrefabAvatarSimple);
  view.usernameLabel = name.node.getComponent(Label);
  view.photoIcon = photo;
  return root;
}
