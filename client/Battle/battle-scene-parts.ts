/** Parts of the table scene's template: seats, claim options, the wind picker, waiting panel, scoreboard, menu. */
import { addSkin, makeLabel, makeNode } from '../Core/ui-kit';
import { BlockInputEvents, Button, Layout, LayoutType, Overflow, ScrollView, Sprite, SpriteFrame, solidFrame, svgSpriteFrame, type Node } from '../platform/engine';
import { tileFrame } from '../Prefab/Tile';
import {
  ACTION_POS, ACTION_SIZE, BADGE_SCALE, BUBBLE_OFFSET, BUBBLE_SIZE, CLAIM_POS, CREAM, GOLD, SEATS, TOP_BUTTON_SIZE, TOP_ROW_Y, caption, looseTile,
  TABLE_W, panel, pill, sceneButton, topSlotX,
} from './battle-layout';
import type { BattleSceneBase } from './BattleSceneBase';

/** One seat: badge holder, labels, badges, bubble, turn arrow and dimming mask. */
export function buildSeat(root: Node, i: number): Node {
  const seat = makeNode(`seat_${i}`, { parent: root, pos: SEATS[i], size: [90, 110] });
  const holder = makeNode('photo_node', { parent: seat });
  holder.scale = BADGE_SCALE;
  const coin = caption(seat, 'coin', '', [0, -74], [190, 30], 23);
  coin.active = false;
  caption(seat, 'direction', '', [0, -74], [150, 30], 23, GOLD);
  const mask = makeNode('mask', { parent: seat, pos: [0, 4], size: [80, 80], active: false });
  addSkin(mask, null, solidFrame('#000000', 40, { alpha: 0.55 }));
  // Badges stand on the side of the badge that faces the table.
  const side = i === 1 ? -1 : 1;
  const bao = pill(seat, 'bao', [70, 32], [side * 70, -30], 0.9);
  caption(bao, 'label', 'BAO', [0, 0], [62, 28], 23, '#ff9a8a');
  bao.active = false;
  const bite = pill(seat, 'bite', [84, 32], [side * 74, 30], 0.9);
  caption(bite, 'label', 'BITE!', [0, 0], [76, 28], 23, '#ffb0f0');
  bite.active = false;
  const score = caption(seat, 'score', '', [0, 30], [160, 34], 28, GOLD);
  score.active = false;
  // The arrow bobs at y 150 of its holder, which puts it on the badge's top edge.
  const holder2 = makeNode('arrowHolder', { parent: seat, pos: [0, -112] });
  const arrow = makeNode('arrow', { parent: holder2, pos: [0, 0], size: [34, 26], active: false });
  addSkin(arrow, null, arrowFrame());
  arrow.angle = 0;
  buildBubble(seat, i);
  return seat;
}

let turnArrow: SpriteFrame | null = null;
/** A gold triangle pointing down at the badge whose turn it is. */
function arrowFrame(): SpriteFrame {
  const body = `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff2a8"/><stop offset="1" stop-color="#f2b82c"/></linearGradient></defs>
<path d="M3 3 L31 3 L17 23 Z" fill="url(#g)" stroke="#6b4300" stroke-width="2.5" stroke-linejoin="round"/>`;
  return (turnArrow ??= svgSpriteFrame('turn_arrow', 34, 26, body));
}

function buildBubble(seat: Node, i: number): void {
  const bubble = makeNode('bubble', { parent: seat, pos: BUBBLE_OFFSET[i], size: BUBBLE_SIZE, active: false });
  addSkin(bubble, null, solidFrame('#fff6de', 18, { stroke: '#6b4300', strokeWidth: 3 }));
  const tile = looseTile('Tile', 1.35);
  tile.active = false;
  bubble.addChild(tile);
  makeLabel('label', '', { parent: bubble, size: [BUBBLE_SIZE[0] - 12, 80], fontSize: 26, bold: true, color: '#3b1d00', overflow: Overflow.SHRINK, active: false });
}

/** The option rows' width and where a row's button stands in it; the Win button lines up with them. */
export const CLAIM_LIST_W = 400;
export const OPTION_BTN_X = 100;
const OPTION_BTN: [number, number] = [176, 96];

/**
 * Claim options (a list of option rows and "Ignore"), the Win button and the Ignore-win button.
 * The list grows up from its foot (and is drawn smaller when five options would reach the top
 * buttons); a win offered with claims leaves its last slot empty, and the Win button stands
 * there, in line with the other options' buttons. Ignore takes the spot of Discard, so the pass
 * is always under the same thumb.
 */
export function buildClaimPanel(table: Node, root: Node, view: BattleSceneBase): void {
  const ops = makeNode('operationNodeView', { parent: table, pos: CLAIM_POS, size: [CLAIM_LIST_W, 120], active: false });
  const list = makeNode('landScroll', { parent: ops, pos: [0, 0], size: [CLAIM_LIST_W, 116], anchor: [0.5, 0] });
  addSkin(list, null, solidFrame('#06140d', 20, { alpha: 0.88, stroke: '#e3bd5c', strokeWidth: 2 }));
  const content = makeNode('content', { parent: list, pos: [0, 116], size: [CLAIM_LIST_W, 116], anchor: [0.5, 1] });
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.VERTICAL;
  layout.paddingTop = 5;
  layout.spacingY = -10;
  const scroll = list.addComponent(ScrollView);
  scroll.horizontal = false;
  scroll.content = content;
  const template = makeNode('option', { parent: content, size: [CLAIM_LIST_W - 16, 116] });
  makeNode('tile_node', { parent: template, pos: [-95, 30] });
  const btn = sceneButton(root, 'btn', { parent: template, pos: [OPTION_BTN_X, 0], size: OPTION_BTN, method: 'onBtnOperation', skin: 'UI/button_gold' });
  const bgNode = makeNode('Background', { parent: btn });
  makeLabel('Label', '', { parent: bgNode, pos: [0, 4], size: [OPTION_BTN[0] - 20, 48], fontSize: 32, bold: true, color: '#ffffff', overflow: Overflow.SHRINK, wrap: false, outline: ['#3d2a05', 2] });
  template.active = false;
  const jumpPos: [number, number] = [ACTION_POS[0] - CLAIM_POS[0], ACTION_POS[1] - CLAIM_POS[1]];
  sceneButton(root, 'jump', { parent: ops, pos: jumpPos, size: ACTION_SIZE, text: 'Ignore', method: 'onBtnOperation', skin: 'UI/button_grey', fontSize: 30 });
  view.operationNodeView = ops;

  const winPos: [number, number] = [CLAIM_POS[0] + OPTION_BTN_X, CLAIM_POS[1] + 58];
  view.winBtnNode = sceneButton(root, 'winBtnNode', { parent: table, pos: winPos, size: OPTION_BTN, text: 'Win', method: 'onBtnWin', skin: 'UI/button_red', fontSize: 34 });
  view.winIgnoreNode = sceneButton(root, 'winIgnoreNode', { parent: table, pos: ACTION_POS, size: ACTION_SIZE, text: 'Ignore', method: 'onBtnWinIgnore', skin: 'UI/button_grey', fontSize: 30 });
  view.winBtnNode.active = false;
  view.winIgnoreNode.active = false;
}

/** "Choose Direction": four face-down wind tiles. */
export function buildPicker(table: Node, root: Node, view: BattleSceneBase): Node {
  // In the middle, clear of the seats and of the countdown, which stay in sight while it is up.
  const picker = panel(table, 'directionNode', [640, 262], [0, 10]);
  picker.addComponent(BlockInputEvents);
  caption(picker, 'title', 'Choose Direction', [0, 92], [500, 48], 34, GOLD);
  caption(picker, 'hint', 'Pick one tile: it decides your seat wind', [0, 57], [560, 30], 24, CREAM);
  for (let i = 0; i < 4; i++) {
    const b = makeNode(`dir_${i}`, { parent: picker, pos: [-216 + i * 144, -42], size: [100, 140] });
    const face = makeNode('face', { parent: b, size: [100, 140], active: false });
    face.addComponent(Sprite).spriteFrame = tileFrame('blank');
    const cover = makeNode('cover', { parent: b, size: [100, 140] });
    cover.addComponent(Sprite).spriteFrame = tileFrame('back');
    const btn = b.addComponent(Button);
    // A taken wind stops taking taps but keeps its face readable.
    btn.enableAutoGrayEffect = false;
    btn.addClickHandler(root, 'SceneBattle', 'onBtnDirection', '');
    view.directionNodeList.push(b);
  }
  picker.active = false;
  return picker;
}

/** The waiting panel: four slots, each with a name plate ("coin") and its badge as second child. */
export function buildPrepare(table: Node, root: Node): Node {
  const prep = panel(table, 'prepareNode', [900, 400], [0, 0]);
  caption(prep, 'title', 'Waiting for players...', [0, 158], [600, 44], 30, GOLD);
  for (let i = 0; i < 4; i++) {
    // Cards wide enough for a whole guest name at a readable size (the badge's plate is fitted to the card).
    const slot = makeNode(`photo_node_${i}`, { parent: prep, pos: [-321 + i * 214, 16], size: [200, 220] });
    addSkin(slot, null, solidFrame('#06140d', 16, { alpha: 0.5, stroke: '#e3bd5c', strokeWidth: 1 }));
    caption(slot, 'coin', '', [0, -92], [190, 30], 23, CREAM);
  }
  // While the table fills, the way back is in plain sight; the seat is kept.
  sceneButton(root, 'back', { parent: prep, pos: [0, -146], size: [280, 84], text: 'Back to Lobby', method: 'onSettingsBack', skin: 'UI/button_gold', fontSize: 28 });
  prep.active = false;
  return prep;
}

/** The press-and-hold scoreboard: "Scores" to hold, and the board ("visable") with four seats. */
export function buildScoreboard(root: Node, view: BattleSceneBase): void {
  const tab = makeNode('tabView', { parent: root });
  // First in the top row, left of the buttons: a thumb holds it down, so it gets a finger's room too.
  const hold = pill(tab, 'hold', TOP_BUTTON_SIZE, [topSlotX(4), TOP_ROW_Y], 0.85);
  caption(hold, 'label', 'Scores', [0, 0], [TOP_BUTTON_SIZE[0] - 12, 32], 24, GOLD);
  const board = panel(tab, 'visable', [760, 340], [0, 40]);
  caption(board, 'title', 'Scores', [0, 128], [400, 44], 30, GOLD);
  for (let i = 0; i < 4; i++) {
    const seat = makeNode(`tab_${i}`, { parent: board, pos: [-270 + i * 180, -16], size: [170, 200] });
    const holder = makeNode('photo_node', { parent: seat, pos: [0, 20] });
    holder.scale = 0.7;
    const coin = caption(seat, 'coin', '', [0, -74], [170, 30], 23, CREAM);
    coin.active = true;
    caption(seat, 'direction', '', [0, -102], [160, 30], 23, GOLD);
    const bao = caption(seat, 'bao', 'BAO', [62, 80], [56, 28], 23, '#ff9a8a');
    bao.active = false;
    view.tabPhotoNodeList.push(seat);
  }
  board.active = false;
  view.tabView = tab;
}

/** The settings menu: a card of entries under the "Menu" button. */
export function buildSettings(top: Node, root: Node): Node {
  const menu = makeNode('gameSettings', { parent: top, size: [1280, 720], active: false });
  // Twice the table, so it covers the frame however the table is scaled.
  const shade = makeNode('shade', { parent: menu, size: [2 * TABLE_W, 2 * 720] });
  addSkin(shade, null, solidFrame('#000000', 0, { alpha: 0.35 }));
  shade.addComponent(Button).addClickHandler(root, 'SceneBattle', 'onCloseSettings');
  // Under the Menu button, clear of the top row.
  const card = panel(menu, 'card', [320, 400], [topSlotX(1) - 60, TOP_ROW_Y - TOP_BUTTON_SIZE[1] / 2 - 210]);
  card.addComponent(BlockInputEvents);
  const entries: [string, string, string][] = [
    ['history', 'Game History', 'onSettingsHistory'],
    ['rules', 'Rules', 'onSettingsGameRule'],
    ['back', 'Back to Lobby', 'onSettingsBack'],
    ['exit', 'Exit', 'onSettingsExit'],
  ];
  entries.forEach(([name, text, method], i) => {
    sceneButton(root, name, { parent: card, pos: [0, 138 - i * 92], size: [260, 84], text, method, skin: i === 3 ? 'UI/button_red' : 'UI/button_green', fontSize: 26 });
  });
  return menu;
}
