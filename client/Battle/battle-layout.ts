/**
 * The table's places, by view seat (0 the player at the bottom, 1 on the right, 2 across, 3 on
 * the left), and the small builders the scene's template shares. Other players' rows are turned
 * to face the table's middle and drawn smaller than the player's own.
 */
import { addSkin, makeButton, makeLabel, makeNode } from '../Core/ui-kit';
import { Button, Overflow, solidFrame, type Node } from '../platform/engine';
import { buildTile } from '../Prefab/tile-template';

export const SCENE_COMPONENT = 'SceneBattle';
export const OTHER_ROW_SCALE = 0.7;
export const GOLD = '#ffe08a';
export const CREAM = '#f5efdf';

export interface RowPlace {
  pos: [number, number];
  angle: number;
  scale: number;
}

/** Hand rows: tiles run along the row's x axis from its left edge (22 + 40 i). */
export const HAND_ROWS: readonly RowPlace[] = [
  { pos: [-300, -150], angle: 0, scale: 1 },
  { pos: [575, -140], angle: 90, scale: OTHER_ROW_SCALE },
  { pos: [200, 262], angle: 180, scale: OTHER_ROW_SCALE },
  { pos: [-575, 200], angle: -90, scale: OTHER_ROW_SCALE },
];
export const HAND_ROW_W = 600;

/** Meld rows fill from their right edge; the width is the row's, before its scale. */
export const MELD_ROWS: readonly (RowPlace & { width: number })[] = [
  { pos: [-232, -200], angle: 0, scale: 0.95, width: 560 },
  { pos: [545, -140], angle: 90, scale: OTHER_ROW_SCALE, width: 560 },
  { pos: [200, 235], angle: 180, scale: OTHER_ROW_SCALE, width: 560 },
  { pos: [-545, 200], angle: -90, scale: OTHER_ROW_SCALE, width: 560 },
];

/** Bonus rows line their tiles up from their start. */
export const BONUS_ROWS: readonly (RowPlace & { width: number })[] = [
  { pos: [-500, -174], angle: 0, scale: 0.75, width: 300 },
  { pos: [470, -140], angle: 90, scale: 0.6, width: 320 },
  { pos: [-215, 262], angle: 180, scale: 0.6, width: 200 },
  { pos: [-470, 200], angle: -90, scale: 0.6, width: 320 },
];

/** Seats (the avatar badge and what hangs on it). */
export const SEATS: readonly [number, number][] = [
  [-585, -240],
  [585, 70],
  [330, 245],
  [-585, 70],
];

/** Where each seat's bubble opens, toward the table's middle. */
export const BUBBLE_OFFSET: readonly [number, number][] = [
  [120, 30],
  [-120, 0],
  [0, -120],
  [120, 0],
];

/** Dealer markers (three small dice) beside each player's place. */
export const MARKERS: readonly [number, number][] = [
  [-585, -338],
  [600, -190],
  [245, 262],
  [-600, 235],
];

export function panel(parent: Node, name: string, size: [number, number], pos: [number, number] = [0, 0]): Node {
  const n = makeNode(name, { parent, size, pos });
  addSkin(n, 'UI/panel', solidFrame('#154a34', 28, { fillBottom: '#0b2a1d', stroke: '#d4a640', strokeWidth: 6 }), true);
  return n;
}

export function pill(parent: Node, name: string, size: [number, number], pos: [number, number], alpha = 0.8): Node {
  const n = makeNode(name, { parent, size, pos });
  addSkin(n, null, solidFrame('#06140d', Math.min(size[0], size[1]) / 2, { alpha, stroke: '#e3bd5c', strokeWidth: 2 }));
  return n;
}

/** A button that calls the scene's method; the text is optional. */
export function sceneButton(
  root: Node,
  name: string,
  o: { parent: Node; pos: [number, number]; size: [number, number]; text?: string; method: string; data?: string; skin?: string; fontSize?: number },
): Node {
  const skin = o.skin ?? 'UI/button_green';
  return makeButton(name, {
    parent: o.parent,
    pos: o.pos,
    size: o.size,
    skin,
    text: o.text,
    fontSize: o.fontSize ?? 26,
    handler: [root, SCENE_COMPONENT, o.method, o.data ?? ''],
  }).node;
}

export function caption(parent: Node, name: string, text: string, pos: [number, number], size: [number, number], fontSize: number, color = CREAM): Node {
  return makeLabel(name, text, { parent, pos, size, fontSize, bold: true, color, overflow: Overflow.SHRINK, wrap: false, outline: ['#02140c', 2] }).node;
}

/** A row of tiles; its first child is fixed (the row's anchor mark), the tiles follow. */
export function makeRow(parent: Node, name: string, place: RowPlace, width: number, keepFirst: boolean): Node {
  const row = makeNode(name, { parent, pos: place.pos, size: [width, 60], anchor: [0, 0.5] });
  row.angle = place.angle;
  row.scale = place.scale;
  if (keepFirst) makeNode('first', { parent: row, size: [0, 0] });
  return row;
}

/** A lone tile node (bubbles, wind buttons), not taking taps itself. */
export function looseTile(name: string, scale: number): Node {
  const t = buildTile();
  t.name = name;
  t.scale = scale;
  const b = t.getComponent(Button);
  if (b) b.enabled = false;
  return t;
}
