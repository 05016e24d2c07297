/**
 * The club home screen's list cell: the lobby's room cell (with the expiry countdown) in "room",
 * and the create-table look in "create". A cell shows one of the two, or neither.
 */
import { addSkin, makeButton, makeLabel, makeNode } from '../../Core/ui-kit';
import { Overflow, Sprite, solidFrame, type Node } from '../../platform/engine';
import { CELL_H, CELL_W, buildItemCell } from '../../Sandbox/item-cell-template';
import { ItemCell } from '../../Sandbox/ItemCell';
import { CLUB_COLORS, svgFrame } from '../template-blocks';

export const CELL_ROOM = 'room';
export const CELL_CREATE = 'create';

const plusFrame = () =>
  svgFrame('club_plus', 64, 64, '<circle cx="32" cy="32" r="29" fill="#0e3a29" stroke="#ffe08a" stroke-width="3"/><path d="M32 16 L32 48 M16 32 L48 32" stroke="#ffe08a" stroke-width="7" stroke-linecap="round"/>');

/** `target` and `component` name the screen whose `onBtnTable` the create control calls. */
export function buildClubRoomCell(target: Node, component: string): Node {
  const root = makeNode('ClubRoomCell', { size: [CELL_W, CELL_H] });
  root.addChild(buildItemCell({ expire: true }));
  root.children[0]!.name = CELL_ROOM;

  const create = makeNode(CELL_CREATE, { parent: root, size: [CELL_W, CELL_H], active: false });
  addSkin(create, null, solidFrame('#0a2419', 18, { alpha: 0.72, stroke: CLUB_COLORS.rim, strokeWidth: 2 }), true);
  const plus = makeNode('plus', { parent: create, pos: [-200, 0], size: [64, 64] });
  plus.addComponent(Sprite).spriteFrame = plusFrame();
  makeLabel('hint', 'Open a new table for the club', { parent: create, pos: [-150, 40], anchor: [0, 0.5], size: [400, 32], fontSize: 23, color: CLUB_COLORS.caption, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  // As tall as a finger on a phone.
  makeButton('btnTable', { parent: create, pos: [0, -18], size: [260, 82], text: 'Create Table', fontSize: 26, handler: [target, component, 'onBtnTable'] });
  return root;
}

export function roomPart(cell: Node): ItemCell | null {
  return cell.getChildByName(CELL_ROOM)?.getComponent(ItemCell) ?? null;
}

/** Shows the room, the create-table look, or (with 'none') an empty slot. */
export function showCellAs(cell: Node, as: 'room' | 'create' | 'none'): void {
  const room = cell.getChildByName(CELL_ROOM);
  const create = cell.getChildByName(CELL_CREATE);
  if (room) room.active = as === 'room';
  if (create) create.active = as === 'create';
}
