/** The avatar picker "Prefab/Avatar/AvatarCastleSoldier" and its cell ("Prefab/Avatar/ACSCell", "Prefab/Avatar/ACSAvatarCell"). */
import { addSkin, makeButton, makeLabel, makeNode } from '../Core/ui-kit';
import { Button, Mask, MaskType, Overflow, Sprite, solidFrame, type Node } from '../platform/engine';
import { SIDE_COLORS, makeList, makeModal, makeTitle } from '../Side/side-kit';
import { ACSCell } from './ACSCell';
import { AvatarCastleSoldier } from './AvatarCastleSoldier';

export const AVATAR_PICKER_TEMPLATE = 'Prefab/Avatar/AvatarCastleSoldier';
export const ACS_CELL_TEMPLATE = 'Prefab/Avatar/ACSCell';
export const ACS_AVATAR_CELL_TEMPLATE = 'Prefab/Avatar/ACSAvatarCell';

const CELL = 126;

export function buildAvatarPicker(): Node {
  const { root, mask, bg } = makeModal('AvatarCastleSoldier', [960, 600]);
  const view = root.addComponent(AvatarCastleSoldier);
  view.disableTouchThrough2(mask, bg);
  makeTitle(bg, 'Choose Your Avatar', [0, 250], 520);

  const card = makeNode('card', { parent: bg, pos: [-310, 10], size: [260, 380] });
  addSkin(card, null, solidFrame('#06140d', 22, { alpha: 0.75, stroke: '#e3bd5c', strokeWidth: 1 }));
  const photo = makeNode('photo', { parent: card, pos: [0, 70], size: [180, 180] });
  addSkin(photo, null, solidFrame('#0b2a1d', 90, { stroke: '#e3bd5c', strokeWidth: 5 }));
  const icon = makeNode('iconS', { parent: photo, size: [166, 166] });
  addSkin(icon, null, solidFrame('#2c5a45', 83));
  icon.addComponent(Mask).type = MaskType.ELLIPSE;
  view.photo = photo;
  view.nameLabel = makeLabel('name', '', { parent: card, pos: [0, -54], size: [230, 40], fontSize: 28, bold: true, color: SIDE_COLORS.cream, overflow: Overflow.SHRINK, wrap: false });
  view.idLabel = makeLabel('id', '', { parent: card, pos: [0, -92], size: [230, 30], fontSize: 20, color: SIDE_COLORS.caption, overflow: Overflow.SHRINK, wrap: false });
  makeButton('btnSave', { parent: card, pos: [0, -150], size: [200, 64], skin: 'UI/button_gold', text: 'Save', fontSize: 26, textColor: '#4a2c02', outline: ['#ffe9a8', 1], handler: [root, 'AvatarCastleSoldier', 'onBtnSave'] });

  const grid = makeNode('gridFrame', { parent: bg, pos: [140, 10], size: [580, 400] });
  addSkin(grid, null, solidFrame('#06140d', 22, { alpha: 0.55, stroke: '#e3bd5c', strokeWidth: 1 }));
  const list = makeList({ parent: bg, pos: [140, 10], size: [556, 384], itemSize: CELL, spacing: 10, columns: 4 });
  list.template = buildAvatarCell();
  view.landScroll = list;
  makeButton('btnBack', { parent: bg, pos: [0, -250], size: [200, 60], skin: 'UI/button_grey', text: 'Back', fontSize: 24, handler: [root, 'AvatarCastleSoldier', 'onBack'] });
  return root;
}

/** One avatar: the picture under its frame; the whole cell is the button. */
export function buildAvatarCell(): Node {
  const cell = makeNode('ACSCell', { size: [CELL, CELL] });
  const pic = makeNode('picture', { parent: cell, size: [CELL - 18, CELL - 18] });
  pic.addComponent(Sprite);
  pic.addComponent(Mask).type = MaskType.ELLIPSE;
  const frame = makeNode('frame', { parent: cell, size: [CELL, CELL] });
  const view = cell.addComponent(ACSCell);
  view.frame = frame.addComponent(Sprite);
  view.picture = pic.getComponent(Sprite);
  const button = cell.addComponent(Button);
  // The picked cell cannot be tapped, but it must not look greyed out.
  button.enableAutoGrayEffect = false;
  button.addClickHandler(cell, 'ACSCell', 'onBtnClick');
  view.button = button;
  return cell;
}
