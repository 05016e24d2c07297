/**
 * The table's places, by view seat (0 the player at the bottom, 1 on the right, 2 across, 3 on
 * the left), and the small builders the scene's template shares. Other players' hands are turned
 * to face the table's middle and drawn smaller than the player's own; every face-up tile is at
 * least 44 wide, so it reads on a phone.
 */
import { addSkin, makeButton, makeLabel, makeNode } from '../Core/ui-kit';
import { Button, Overflow, solidFrame, type Node } from '../platform/engine';
import { buildTile } from '../Prefab/tile-template';

export const SCENE_COMPONENT = 'SceneBattle';
export const OTHER_ROW_SCALE = 0.75;
/**
 * Other players' tiles are drawn wider than their rows' step, overlapping like a hand held in a
 * stack, so each back is 24 CSS px wide on a phone while the row keeps its length.
 */
export const OTHER_TILE_SCALE = 1.5;
/** Face-up tiles of the melds and bonus rows: 44 wide, readable on a phone. */
export const FACE_SCALE = 1.11;
export const GOLD = '#ffe08a';
export const CREAM = '#f5efdf';

/**
 * The table is laid out for a frame this wide (a 19.5:9 phone); a narrower frame draws it
 * smaller, a wider one centres it.
 */
export const TABLE_W = 1560;

export interface RowPlace {
  pos: [number, number];
  angle: number;
  scale: number;
}

/**
 * Hand rows: tiles run along the row's x axis from its left edge (22 + 40 i). The others' rows
 * lie along the table's edges, turned to face its middle: the top one in the strip between the
 * round info and the buttons, the side ones down the screen's sides.
 */
export const HAND_ROWS: readonly RowPlace[] = [
  { pos: [-300, -150], angle: 0, scale: 1 },
  { pos: [748, -342], angle: 90, scale: OTHER_ROW_SCALE },
  { pos: [229, 328], angle: 180, scale: OTHER_ROW_SCALE },
  { pos: [-748, 95], angle: -90, scale: OTHER_ROW_SCALE },
];
export const HAND_ROW_W = 600;

/**
 * Meld rows fill from their right edge; the width is the row's, before its scale. Each stands on
 * its line just inside the hand row, so a kong's fourth tile (which rides above the row) points
 * to the middle, never into the hand.
 */
export const MELD_ROWS: readonly (RowPlace & { width: number })[] = [
  { pos: [-159, -200], angle: 0, scale: FACE_SCALE, width: 560 },
  { pos: [716, -427], angle: 90, scale: FACE_SCALE, width: 560 },
  { pos: [324, 296], angle: 180, scale: FACE_SCALE, width: 560 },
  { pos: [-716, 279], angle: -90, scale: FACE_SCALE, width: 560 },
];

/** Bonus rows wrap at their width: the player's in one line, the others' in two of four. */
export const BONUS_ROWS: readonly (RowPlace & { width: number; height: number })[] = [
  { pos: [-450, -169], angle: 0, scale: FACE_SCALE, width: 334, height: 56 },
  { pos: [562, -70], angle: 90, scale: FACE_SCALE, width: 166, height: 114 },
  { pos: [446, 203], angle: 180, scale: FACE_SCALE, width: 166, height: 114 },
  { pos: [-562, 120], angle: -90, scale: FACE_SCALE, width: 166, height: 114 },
];

/** Seats (the avatar badge and what hangs on it), each beside its own rows. */
export const SEATS: readonly [number, number][] = [
  [-539, -115],
  [545, 215],
  [-356, 235],
  [-532, 215],
];
export const BADGE_SCALE = 0.7;

/** Where each seat's bubble opens: over its own badge, for the 3 s it shows, off everyone else's place. */
export const BUBBLE_OFFSET: readonly [number, number][] = [
  [0, -10],
  [0, -10],
  [-8, -10],
  [0, -10],
];
export const BUBBLE_SIZE: [number, number] = [128, 100];

/** Dealer markers (three small dice) on the dealer's badge. */
export const MARKERS: readonly [number, number][] = SEATS.map(([x, y]) => [x, y + 10]);

/** The table buttons along the top right, right to left from the corner, and the "Scores" hold. */
export const TOP_BUTTON_SIZE: [number, number] = [100, 84];
export const TOP_ROW_Y = 316;
const TOP_GAP = 8;
const TOP_RIGHT = TABLE_W / 2 - 8;
export const topSlotX = (fromRight: number): number => TOP_RIGHT - TOP_BUTTON_SIZE[0] / 2 - fromRight * (TOP_BUTTON_SIZE[0] + TOP_GAP);

/** Where the turn's one big action (Discard, or Ignore on an offer or a win chance) stands. */
export const ACTION_POS: [number, number] = [542, -158];
export const ACTION_SIZE: [number, number] = [164, 84];
/** The claim options' list grows up from here; its last slot is where the Win button shows. */
export const CLAIM_POS: [number, number] = [270, -196];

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
