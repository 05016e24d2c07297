/**
 * The review board: a header with the round's facts, one strip per view seat (photo, wind and
 * points; hand on the left, melds filling from the right, bonus tiles), and the round's discards.
 */
import { addSkin, makeLabel, makeNode, fillFrame } from '../Core/ui-kit';
import { Layout, LayoutType, Overflow, ResizeMode, VerticalDirection, solidFrame, type Node } from '../platform/engine';
import { CREAM, GOLD, MUTED, backdrop, insetBox, makeScrollArea, panelButton, panelFrame, titleLabel } from './panel-kit';
import { GrowingPoolBox } from './discard-pool';
import { ReviewBoard } from './ReviewBoard';
import { makeTile } from './battle-tiles';
import { TILE_H, TILE_W } from '../Prefab/tile-template';

export const REVIEW_BOARD_TEMPLATE = 'Prefab/Battle/ReviewBoard';

const STRIP_Y = [194, 92, -10, -112];
const STRIP_H = 96;
/** Hands, melds and bonus tiles at the table's face-up size: 44 wide, readable on a phone. */
const ROW_SCALE = 1.11;
const HAND_X = -330;
/** Room for a hand of 14, or a hand of 2 beside four melds, at a step of 40 (before ROW_SCALE). */
const ROW_W = 566;
const BONUS_X = 300;
/** Eight bonus tiles lie a little over one another to fit beside the melds. */
const BONUS_STEP_OVERLAP = 7;
/**
 * The pool's tiles take the table's pool scale (1.5 and down); the pool is drawn so that each
 * comes 44 wide whatever that scale, two rows in sight and the rest a scroll away.
 */
const POOL_VIEW: [number, number] = [1070, 140];
const POOL_TILE_W = TILE_W * ROW_SCALE;
/**
 * The line a strip's hand and meld tiles stand on: low in the strip, so a kong's fourth tile,
 * riding above its row, stays inside its own strip; and the one its bonus tiles are centred on.
 */
const tileLine = (s: number) => STRIP_Y[s] - 44;
const bonusLine = (s: number) => tileLine(s) + (TILE_H * ROW_SCALE) / 2;

function infoItem(info: Node, name: string, x: number, width: number): Node {
  const item = makeNode(name, { parent: info, pos: [x, 0], size: [width, 40] });
  addSkin(item, null, solidFrame('#06140d', 18, { alpha: 0.7, stroke: '#e3bd5c', strokeWidth: 1 }));
  makeLabel('value', '', { parent: item, size: [width - 16, 34], fontSize: 24, bold: true, color: GOLD, overflow: Overflow.SHRINK, wrap: false });
  return item;
}

function buildInfo(content: Node): Node {
  const info = makeNode('info', { parent: content, pos: [-40, 266], size: [900, 44] });
  infoItem(info, 'round', -330, 170);
  for (const [name, x] of [['wind', -140], ['hand', 40]] as const) {
    const item = infoItem(info, name + '_box', x, 170);
    // The wind and hand labels are direct children of "info"; their box is only the look.
    item.getChildByName('value')!.removeFromParent();
    makeLabel(name, '', { parent: info, pos: [x, 0], size: [154, 34], fontSize: 24, bold: true, color: GOLD, overflow: Overflow.SHRINK, wrap: false });
  }
  const remain = infoItem(info, 'remain', 220, 150);
  const back = makeTile(0, false);
  back.scale = 0.56;
  back.setPosition(-48, 0);
  remain.addChild(back);
  remain.getChildByName('value')!.x = 14;
  return info;
}

function buildSeat(photo: Node, seat: number): void {
  const node = makeNode('node_' + seat, { parent: photo, pos: [-484, STRIP_Y[seat]], size: [260, STRIP_H], active: false });
  makeNode('photo_node', { parent: node, pos: [-88, 0], size: [124 * 0.56, 150 * 0.56] });
  // The badge is drawn too small here for its own name plate: the name stands beside it.
  makeLabel('name', '', {
    parent: node, pos: [-40, 30], anchor: [0, 0.5], size: [186, 30], fontSize: 24, bold: true, color: CREAM, align: 'left', overflow: Overflow.SHRINK, wrap: false,
  });
  makeLabel('direction', '', {
    parent: node, pos: [-40, 0], anchor: [0, 0.5], size: [186, 30], fontSize: 24, bold: true, color: GOLD, align: 'left', overflow: Overflow.SHRINK, wrap: false,
  });
  makeLabel('coin', '', {
    parent: node, pos: [-40, -30], anchor: [0, 0.5], size: [186, 30], fontSize: 24, bold: true, color: CREAM, align: 'left', overflow: Overflow.SHRINK, wrap: false,
  });
}

export function buildReviewBoard(): Node {
  const root = fillFrame(makeNode('history_node', { size: [1280, 720] }));
  backdrop(root);
  const content = panelFrame(root, 'content', [1250, 706]);
  titleLabel(content, 'title', 'Round History Details', [-40, 314], 700);
  const info = buildInfo(content);
  panelButton(content, 'btn_close', 'Close', { pos: [524, 290], size: [160, 84], root, component: 'ReviewBoard', method: 'onBtnReviewClose', skin: 'UI/button_gold' });

  for (const y of STRIP_Y) insetBox(content, 'strip', [1206, STRIP_H], [0, y]);
  const photo = makeNode('photo', { parent: content, size: [1250, 706] });
  const tiles = makeNode('tiles', { parent: content, size: [1250, 706] });
  const combination = makeNode('tiles_combination', { parent: content, size: [1250, 706] });
  const special = makeNode('tiles_special', { parent: content, size: [1250, 706] });
  for (let s = 0; s < 4; s++) {
    buildSeat(photo, s);
    const hand = makeNode('tile_' + s, { parent: tiles, pos: [HAND_X, tileLine(s)], anchor: [0, 0.5], size: [ROW_W, 60] });
    hand.scale = ROW_SCALE;
    makeNode('fixed', { parent: hand, size: [0, 0] });
    makeNode('tile_' + s, { parent: combination, pos: [HAND_X, tileLine(s)], anchor: [0, 0.5], size: [ROW_W, 60] }).scale = ROW_SCALE;
    const bonus = makeNode('tile_' + s, { parent: special, pos: [BONUS_X, bonusLine(s)], anchor: [0, 0.5], size: [400, 56] });
    bonus.scale = ROW_SCALE;
    const row = bonus.addComponent(Layout);
    row.type = LayoutType.HORIZONTAL;
    row.spacingX = -BONUS_STEP_OVERLAP;
  }

  const discard = insetBox(content, 'discard', [1206, 164], [0, -252]);
  makeLabel('title', 'Discards', { parent: discard, pos: [-536, 52], size: [110, 30], fontSize: 23, bold: true, color: MUTED, overflow: Overflow.SHRINK, wrap: false });
  const { content: rows } = makeScrollArea(discard, 'view', POOL_VIEW, [54, -4]);
  const pool = makeNode('tile_all', { parent: rows, size: POOL_VIEW, anchor: [0.5, 1] });
  const box = pool.addComponent(GrowingPoolBox);
  box.width = POOL_VIEW[0];
  box.tileWidth = POOL_TILE_W;
  box.minHeight = POOL_VIEW[1];
  const grid = pool.addComponent(Layout);
  grid.type = LayoutType.GRID;
  grid.resizeMode = ResizeMode.CONTAINER;
  grid.verticalDirection = VerticalDirection.TOP_TO_BOTTOM;
  grid.affectedByScale = true;
  grid.spacingX = 2;
  grid.spacingY = 2;

  const view = root.addComponent(ReviewBoard);
  view.photo = photo;
  view.tiles = tiles;
  view.combination = combination;
  view.special = special;
  view.pool = pool;
  view.info = info;
  root.active = false;
  return root;
}
