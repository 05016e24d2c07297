/**
 * The table scene "SceneBattle": the felt, the four places (hand, melds, bonus tiles, seat), the
 * shared pool in the middle with the countdown and the wall count under it, the player's own hand
 * along the bottom with the Discard button, claim options and win buttons on the right, and the
 * panels over everything.
 */
import { addSkin, fillFrame, makeLabel, makeNode, scaleToFrame } from '../Core/ui-kit';
import {
  Label, Layout, LayoutType, Overflow, Prefab, ScrollView, Sprite, resources, solidFrame, type Node, type Scene,
} from '../platform/engine';
import { AVATAR_TEMPLATE } from '../Avatar/avatar-template';
import { buildDice } from '../Prefab/dice-template';
import { TILE_TEMPLATE } from '../Prefab/tile-template';
import { tileFrame } from '../Prefab/Tile';
import { buildClaimPanel, buildPicker, buildPrepare, buildScoreboard, buildSeat, buildSettings } from './battle-scene-parts';
import {
  ACTION_POS, ACTION_SIZE, BONUS_ROWS, CREAM, GOLD, HAND_ROWS, HAND_ROW_W, MARKERS, MELD_ROWS, TABLE_W, TOP_BUTTON_SIZE, TOP_ROW_Y,
  caption, makeRow, pill, sceneButton, topSlotX,
} from './battle-layout';
import { newTile } from './battle-tiles';
import { PoolBox } from './discard-pool';
import { PANELS } from './panels-port';
import { SceneBattle } from './SceneBattle';

export const BATTLE_SCENE = 'SceneBattle';
/** Tiles made with the tree: the deal's four hands and the player's own selectable row. */
const SPARE_TILES = 4 * 14 + 14;
/**
 * The pool is drawn at this scale: its first tiles (scale 1.5) come 46 wide, readable on a phone,
 * and three rows of twenty, the first 60 discards, fit before it has to be drawn smaller.
 */
export const POOL_VIEW_SCALE = 0.765;
export const POOL_WIDTH = 950;
export const POOL_HEIGHT = 223;
export const POOL_TOP = 115;

export function buildBattleScene(scene: Scene): void {
  const root = fillFrame(makeNode('SceneBattle', { parent: scene.canvas, size: [1280, 720] }));
  const view = root.addComponent(SceneBattle);
  const bg = fillFrame(makeNode('bg', { parent: root, size: [1280, 720] }));
  addSkin(bg, 'UI/table_felt', solidFrame('#0f5a3a', 0, { fillBottom: '#083823' }));
  view.tilePrefab = resources.get(TILE_TEMPLATE, Prefab);
  view.photoPrefab = resources.get(AVATAR_TEMPLATE, Prefab);
  view.spareTiles = makeNode('spareTiles', { parent: root, active: false });
  for (let i = 0; i < SPARE_TILES; i++) view.spareTiles.addChild(newTile(view.tilePrefab));

  // The play area, scaled to the frame; the result panels stand over it at the frame's own size.
  const table = tableLayer(root, 'table');
  buildRows(table, view);
  buildCentre(table, view);
  buildInfo(table, view);
  buildOwnHand(table, root, view);
  // Seats and dealer markers share a layer, so that a seat showing its bubble can stand over the markers.
  const seats = makeNode('seats', { parent: table });
  for (let i = 0; i < 4; i++) view.photoNodeList.push(buildSeat(seats, i));
  buildDiceNodes(table, seats, view);
  buildClaimPanel(table, root, view);
  const banner = pill(table, 'banner', [560, 70], [0, 40], 0.85);
  banner.opacity = 0;
  view.debugCenter = makeLabel('value', '', { parent: banner, size: [520, 50], fontSize: 30, bold: true, color: GOLD, overflow: Overflow.SHRINK, wrap: false, outline: ['#3d2a05', 2] });
  view.directionNode = buildPicker(table, root, view);
  view.prepareNode = buildPrepare(table, root);
  buildScoreboard(table, view);
  // The buttons lie over the game over panel, so the history and the chat stay in reach after it.
  const top = tableLayer(root, 'tableTop');
  const topBar = buildTopButtons(top, root, view);
  Object.assign(view, PANELS.build(scene.canvas, root, top));
  view.gameSettings = buildSettings(top, root);
  void topBar;
}

function tableLayer(root: Node, name: string): Node {
  return scaleToFrame(makeNode(name, { parent: root, size: [TABLE_W, 720] }), TABLE_W);
}

function buildRows(table: Node, view: SceneBattle): void {
  const hands = makeNode('tilesNodeList', { parent: table });
  HAND_ROWS.forEach((p, i) => view.tilesNodeList.push(makeRow(hands, `hand_${i}`, p, HAND_ROW_W, true)));
  // The player's tiles are shown in the selectable row; the seat row keeps their codes only.
  view.tilesNodeList[0].active = false;
  view.tilesCombination = makeNode('tilesCombination', { parent: table });
  MELD_ROWS.forEach((p, i) => makeRow(view.tilesCombination!, `tile_${i}`, p, p.width, false));
  view.tilesSpecialNode = makeNode('tilesSpecialNode', { parent: table });
  BONUS_ROWS.forEach((p, i) => {
    const row = makeRow(view.tilesSpecialNode!, `tile_${i}`, p, p.width, false);
    row.height = p.height;
    const layout = row.addComponent(Layout);
    layout.type = LayoutType.GRID;
    layout.spacingX = 2;
    layout.spacingY = 2;
  });
}

function buildCentre(table: Node, view: SceneBattle): void {
  const pool = makeNode('discardNodeAll', { parent: table, pos: [0, POOL_TOP], size: [POOL_WIDTH / POOL_VIEW_SCALE, POOL_HEIGHT / POOL_VIEW_SCALE], anchor: [0.5, 1] });
  pool.scale = POOL_VIEW_SCALE;
  const box = pool.addComponent(PoolBox);
  box.width = POOL_WIDTH;
  box.height = POOL_HEIGHT;
  box.scale = POOL_VIEW_SCALE;
  const grid = pool.addComponent(Layout);
  grid.type = LayoutType.GRID;
  grid.affectedByScale = true;
  grid.spacingX = 2;
  grid.spacingY = 2;
  view.discardNodeAll = pool;

  // In the top strip, left of the top hand: always in sight, and never under the claim options.
  const timer = makeNode('timer', { parent: table, pos: [-460, 318], size: [76, 76], active: false });
  addSkin(timer, 'UI/countdown_ring', solidFrame('#0b2a1c', 38, { stroke: '#f0c23b', strokeWidth: 5 }));
  makeLabel('value', '0', { parent: timer, size: [60, 44], fontSize: 32, bold: true, color: '#ffffff', overflow: Overflow.SHRINK, wrap: false, outline: ['#02140c', 2] });
  view.timer = timer;

  const wall = pill(table, 'remaining', [116, 52], [-362, 318]);
  const icon = makeNode('icon', { parent: wall, pos: [-32, 0], size: [28, 38] });
  icon.addComponent(Sprite).spriteFrame = tileFrame('back');
  view.remainingTilesInfoValue = makeLabel('value', '0', { parent: wall, pos: [16, 0], size: [64, 38], fontSize: 28, bold: true, color: GOLD, overflow: Overflow.SHRINK, wrap: false }).getComponent(Label);
  wall.active = false;

  const dice = makeNode('rollDiceValue', { parent: table, pos: [0, 0], active: false });
  caption(dice, 'label', 'Rolling the dice...', [0, -20], [400, 40], 28, GOLD);
  view.rollDiceValue = dice;
}

function buildInfo(table: Node, view: SceneBattle): void {
  const box = pill(table, 'info', [270, 80], [-635, 316]);
  view.windInfoValue = makeLabel('wind', 'east Wind', { parent: box, pos: [-62, 16], size: [124, 32], fontSize: 23, bold: true, color: GOLD, overflow: Overflow.SHRINK, wrap: false }).getComponent(Label);
  view.handInfoValue = makeLabel('hand', 'east Hand', { parent: box, pos: [62, 16], size: [124, 32], fontSize: 23, bold: true, color: GOLD, overflow: Overflow.SHRINK, wrap: false }).getComponent(Label);
  view.roundInfoValue = makeLabel('round', 'Round(1/1)', { parent: box, pos: [0, -18], size: [240, 30], fontSize: 23, color: CREAM, overflow: Overflow.SHRINK, wrap: false }).getComponent(Label);
  // Over the pool and left of where the claim list rises, so what it tells stays in sight beside an offer.
  view.debugInfo2 = makeLabel('status', '', { parent: table, pos: [-185, 131], size: [500, 30], fontSize: 24, color: '#cfe3d6', overflow: Overflow.SHRINK, wrap: false }).getComponent(Label);
}

/** The selectable row keeps its tiles' own scale; the whole row is drawn bigger, for a finger. */
export const OWN_HAND_SCALE = 1.2;

function buildOwnHand(table: Node, root: Node, view: SceneBattle): void {
  const area = makeNode('ownHand', { parent: table, pos: [0, -269], size: [1060, 152] });
  area.scale = OWN_HAND_SCALE;
  const content = makeNode('content', { parent: area, pos: [0, 76], size: [1060, 152], anchor: [0.5, 1] });
  const scroll = area.addComponent(ScrollView);
  scroll.vertical = false;
  scroll.horizontal = false;
  scroll.content = content;
  view.landScroll = scroll;

  const discard = sceneButton(root, 'discardNode', { parent: table, pos: ACTION_POS, size: ACTION_SIZE, text: 'Discard', method: 'onBtnDiscard', skin: 'UI/button_gold', fontSize: 30 });
  discard.active = false;
  warning(discard, 'warn', 'Please select a tile to discard');
  warning(discard, 'warn2', "You did a chow with connected tiles so can't discard this tile");
  view.discardNode = discard;
}

function warning(parent: Node, name: string, text: string): void {
  const w = pill(parent, name, [760, 60], [-548, 110], 0.95);
  makeLabel('label', text, { parent: w, size: [730, 44], fontSize: 26, bold: true, color: '#ffd0c8', overflow: Overflow.SHRINK, wrap: false });
  w.active = false;
}

function buildDiceNodes(table: Node, seats: Node, view: SceneBattle): void {
  const thrown = makeNode('dice', { parent: table });
  [-80, 0, 80].forEach((x, i) => {
    const d = buildDice(100);
    d.setPosition(x, 100);
    d.active = false;
    thrown.addChild(d);
    if (i === 0) view.diceNode1 = d;
    else if (i === 1) view.diceNode2 = d;
    else view.diceNode3 = d;
  });
  const markers = makeNode('diceNodeList', { parent: seats });
  MARKERS.forEach((pos, i) => {
    const m = pill(markers, `dice_${i}`, [84, 32], pos, 0.7);
    [-24, 0, 24].forEach((x) => {
      const d = buildDice(22);
      d.setPosition(x, 0);
      m.addChild(d);
    });
    m.active = false;
    view.diceNodeList.push(m);
  });
}

function buildTopButtons(top: Node, root: Node, view: SceneBattle): Node {
  const bar = makeNode('topButtons', { parent: top });
  const items: [string, string, string][] = [
    ['historyBtn', 'History', 'onHistory'],
    ['chatBtn', 'Chat', 'onBtnChat'],
    ['settingsBtn', 'Menu', 'onSettings'],
    ['leaveBtn', 'Leave', 'onLeaveRoom'],
  ];
  items.forEach(([name, text, method], i) => {
    const pos: [number, number] = [topSlotX(items.length - 1 - i), TOP_ROW_Y];
    const b = sceneButton(root, name, { parent: bar, pos, size: TOP_BUTTON_SIZE, text, method, skin: i === 3 ? 'UI/button_red' : 'UI/button_green', fontSize: 24 });
    if (name === 'chatBtn') {
      const mark = makeNode('mark', { parent: b, pos: [40, 26], size: [22, 22], active: false });
      addSkin(mark, null, solidFrame('#ff3b3b', 9, { stroke: '#ffffff', strokeWidth: 2 }));
      view.mark = mark;
    }
  });
  return bar;
}
