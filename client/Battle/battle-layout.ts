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
  { pos: [250, 256], angle: 180, scale: OTHER_ROW_SCALE },
  { pos: [-575, 200], angle: -90, scale: OTHER_ROW_SCALE },
];
export const HAND_ROW_W = 600;

/** Meld rows fill from their right edge; the width is the row's, before its scale. */
export const MELD_ROWS: readonly (RowPlace & { width: number })[] = [
  { pos: [-232, -200], angle: 0, scale: 0.95, width: 560 },
  { pos: [545, -140], angle: 90, scale: OTHER_ROW_SCALE, width: 560 },
  { pos: [250, 229], angle: 180, scale: OTHER_ROW_SCALE, width: 560 },
  { pos: [-545, 200], angle: -90, scale: OTHER_ROW_SCALE, width: 560 },
];

/** Bonus rows line their tiles up from their start. */
export const BONUS_ROWS: readonly (RowPlace & { width: number })[] = [
  { pos: [-500, -174], angle: 0, scale: 0.75, width: 300 },
  { pos: [470, -140], angle: 90, scale: 0.6, width: 320 },
  { pos: [470, 256], angle: 180, scale: 0.6, width: 200 },
  { pos: [-470, 200], angle: -90, scale: 0.6, width: 320 },
];

/**
 * Seats (the avatar badge and what hangs on it). The top seat sits left of its row, clear of the
 * table buttons along the top right.
 */
export const SEATS: readonly [number, number][] = [
  [-585, -240],
  [585, 70],
  [-274, 240],
  [-585, 70],
];

/**
 * Where each seat's bubble opens: beside the pool rather than on it, off the seats' rows and
 * badges, apart from each other, and clear of the claim options, since the discard a bubble shows
 * is often the tile on offer. The top and left seats share the strip left of the pool.
 */
export const BUBBLE_OFFSET: readonly [number, number][] = [
  [330, 150],
  [-200, 56],
  [-114, -132],
  [197, -66],
];
export const BUBBLE_SIZE: [number, number] = [128, 100];

/** Dealer markers (three small dice) beside each player's place. */
export const MARKERS: readonly [number, number][] = [
  [-585, -338],
  [592, -190],
  [295, 256],
  [-600, 235],
];

/** The table buttons along the top right, right to left from the corner, and the "Scores" hold. */
export const TOP_BUTTON_SIZE: [number, number] = [100, 72];
export const TOP_ROW_Y = 318;
const TOP_GAP = 8;
const TOP_RIGHT = 632;
export const topSlotX = (fromRight: number): number => TOP_RIGHT - TOP_BUTTON_SIZE[0] / 2 - fromRight * (TOP_BUTTON_SIZE[0] + TOP_GAP);

/** Where the turn's one big action (Discard, or Ignore on an offer or a win chance) stands. */
export const ACTION_POS: [number, number] = [440, -205];
/** The claim options' list grows up from here; its last slot is where the Win button shows. */
export const CLAIM_POS: [number, number] = [262, -150];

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
