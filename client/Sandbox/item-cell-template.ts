/**
 * The room cell template: the room's picture on the left; its name, variant, points and stakes;
 * a strip with the rounds, the buy-in and the players; "[Joined]" at the top right. The club home
 * screen's cell adds the "expire" countdown label.
 */
import { addSkin, makeLabel, makeNode } from '../Core/ui-kit';
import { Label, Mask, MaskType, Overflow, Sprite, solidFrame, type Node } from '../platform/engine';
import { ItemCell } from './ItemCell';

export const CELL_W = 572;
export const CELL_H = 140;

const CREAM = '#fff6de';
const GOLD = '#ffe08a';
const MUTED = '#cdbf9a';

export interface CellOptions {
  /** Adds the expiry countdown (club rooms). */
  expire?: boolean;
}

export function buildItemCell(o: CellOptions = {}): Node {
  const root = makeNode('ItemCell', { size: [CELL_W, CELL_H] });
  addSkin(root, null, solidFrame('#1b4a37', 18, { fillBottom: '#0c2519', stroke: '#b98f3a', strokeWidth: 2, alpha: 0.94 }), true);
  const cell = root.addComponent(ItemCell);

  const highlight = makeNode('highlight', { parent: root, size: [CELL_W + 8, CELL_H + 8], active: false });
  addSkin(highlight, null, solidFrame('#ffe08a', 22, { stroke: '#fff2b0', strokeWidth: 5, alpha: 0.2 }), true);
  cell.highlight = highlight;

  const left = -CELL_W / 2;
  const frame = makeNode('iconFrame', { parent: root, pos: [left + 104, 0], size: [188, 116] });
  addSkin(frame, null, solidFrame('#0a1a12', 14, { stroke: '#e3bd5c', strokeWidth: 2 }));
  // The clip is a node of its own: switching a mask on redraws its node, which should not be the
  // picture (its image is large and slow to hand to the page again).
  const clip = makeNode('iconClip', { parent: frame, size: [180, 108] });
  const mask = clip.addComponent(Mask);
  mask.type = MaskType.RECT;
  mask.radius = 12;
  const icon = makeNode('icon', { parent: clip, size: [180, 108] });
  cell.icon = addSkin(icon, null, solidFrame('#2c5a45', 12));

  const x0 = left + 212;
  cell.roomName = makeLabel('roomName', '', { parent: root, pos: [x0, 46], anchor: [0, 0.5], size: [230, 34], fontSize: 27, bold: true, color: CREAM, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  cell.joined = makeLabel('joined', '', { parent: root, pos: [CELL_W / 2 - 10, 46], anchor: [1, 0.5], size: [108, 30], fontSize: 23, bold: true, color: '#d9ffe6', overflow: Overflow.SHRINK, wrap: false });
  // A pill behind the mark, drawn only while the mark has a text.
  cell.joinedSkin = solidFrame('#16803f', 15, { fillBottom: '#0c5a2a', stroke: '#7dffa8', strokeWidth: 2 });
  addSkin(cell.joined.node, null, null);

  cell.variation = makeLabel('variation', '', { parent: root, pos: [x0, 16], anchor: [0, 0.5], size: [346, 28], fontSize: 23, bold: true, color: '#9fe3c0', align: 'left', overflow: Overflow.SHRINK, wrap: false });
  cell.points = makeLabel('points', '', { parent: root, pos: [x0, -13], anchor: [0, 0.5], size: [150, 28], fontSize: 23, color: MUTED, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  cell.stakes = makeLabel('stakes', '', { parent: root, pos: [x0 + 160, -13], anchor: [0, 0.5], size: [186, 28], fontSize: 23, color: MUTED, align: 'left', overflow: Overflow.SHRINK, wrap: false });

  const strip = makeNode('stats', { parent: root, pos: [x0 + 174, -47], size: [348, 36] });
  addSkin(strip, null, solidFrame('#06140d', 12, { alpha: 0.7 }));
  const sx = -174;
  makeLabel('roundsCaption', 'Rounds', { parent: strip, pos: [sx + 8, 0], anchor: [0, 0.5], size: [76, 28], fontSize: 23, color: MUTED, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  cell.roundsv = makeLabel('roundsv', '', { parent: strip, pos: [sx + 86, 0], anchor: [0, 0.5], size: [30, 28], fontSize: 23, bold: true, color: GOLD, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  makeLabel('buyinCaption', 'Buy-in', { parent: strip, pos: [sx + 118, 0], anchor: [0, 0.5], size: [70, 28], fontSize: 23, color: MUTED, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  const coin = makeNode('coinIcon', { parent: strip, pos: [sx + 202, 0], size: [24, 24] });
  cell.coinIcon = coin.addComponent(Sprite);
  cell.buyinv = makeLabel('buyinv', '', { parent: strip, pos: [sx + 216, 0], anchor: [0, 0.5], size: [76, 28], fontSize: 23, bold: true, color: GOLD, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  const person = makeNode('playerIcon', { parent: strip, pos: [sx + 304, 0], size: [22, 22] });
  cell.playerIcon = person.addComponent(Sprite);
  cell.players = makeLabel('players', '', { parent: strip, pos: [sx + 318, 0], anchor: [0, 0.5], size: [28, 28], fontSize: 23, bold: true, color: CREAM, align: 'left', overflow: Overflow.SHRINK, wrap: false });

  if (o.expire) {
    // On the picture's dark lower band.
    const expire = makeLabel('expire', '', { parent: root, pos: [left + 104, -40], size: [176, 28], fontSize: 23, bold: true, color: '#ffd0a8', outline: ['#2a0a02', 2], overflow: Overflow.SHRINK, wrap: false });
    expire.node.active = false;
  }
  return root;
}

/** The label component of a cell's named child (tests and the club screens). */
export function cellLabel(cell: Node, name: string): Label | null {
  return cell.getChildByName(name)?.getComponent(Label) ?? cell.getChildByName('stats')?.getChildByName(name)?.getComponent(Label) ?? null;
}
