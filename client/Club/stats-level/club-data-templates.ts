/**
 * "Prefab/Club/ClubData" (the statistics page over the club home screen, with its date panel
 * and calendar picker) and "Prefab/Club/ClubGameData" (one game's detail over it).
 */
import { buildAvatarSimple } from '../../Avatar/avatar-template';
import { UI_COLORS, addSkin, makeButton, makeLabel, makeNode } from '../../Core/ui-kit';
import { Button, EventHandler, Overflow, Sprite, solidFrame, type Label, type Node } from '../../platform/engine';
import {
  ROW_FRAME,
  SIDE_COLORS,
  TAB_OFF,
  TAB_ON,
  makeBox,
  makeCaption,
  makeCloseButton,
  makeEmptyHint,
  makeList,
  makeModal,
  makePage,
  makeTabs,
  makeTitle,
  swallowTouches,
} from '../../Side/side-kit';
import { buildCalendarView } from '../picker/calendar-template';
import { CalendarView } from '../picker/CalendarView';
import { CLUB_GAME_DATA_PATH, ClubData } from './ClubData';
import { ClubGameData } from './ClubGameData';

export const CLUB_DATA_PATH = 'Prefab/Club/ClubData';
export { CLUB_GAME_DATA_PATH };

const value = (parent: Node, name: string, pos: [number, number], width: number, size = 26, color: string = SIDE_COLORS.cream): Label =>
  makeLabel(name, '', { parent, pos, size: [width, 36], fontSize: size, bold: true, color, overflow: Overflow.SHRINK, wrap: false });

export function buildClubData(): Node {
  const { root, panel } = makePage('ClubData');
  const view = root.addComponent(ClubData);
  makeTitle(panel, 'Data', [-548, 212], 130);
  view.tabs = makeTabs(panel, [
    { text: 'Yesterday', data: '0' },
    { text: 'Last 7 days', data: '1' },
    { text: 'Select', data: '2' },
  ], { pos: [-170, 212], size: [180, 56], target: root, component: 'ClubData', handler: 'onBtnTop' });
  view.tabOn = TAB_ON;
  view.tabOff = TAB_OFF;
  view.date = makeLabel('date', '', { parent: panel, pos: [330, 212], size: [390, 40], fontSize: 24, bold: true, color: UI_COLORS.gold, overflow: Overflow.SHRINK, wrap: false });
  makeCloseButton(panel, [586, 212], root, 'ClubData', 'onBtnClose');

  view.tabsCenter = makeTabs(panel, [
    { text: 'All', data: '0' },
    { text: 'HK', data: '1' },
    { text: 'SG', data: '2' },
  ], { pos: [-410, 140], size: [120, 52], gap: 10, target: root, component: 'ClubData', handler: 'onBtnCenter' });
  view.searchEditbox = makeBox({ parent: panel, name: 'searchEditbox', pos: [-20, 140], size: [270, 52], placeholder: 'Search Member', maxLength: 40 });
  view.searchEditbox.editingDidEnded.push(EventHandler.create(root, 'ClubData', 'onFilter'));
  const total = (caption: string, x: number, name: string): Label => {
    makeCaption(panel, caption, [x, 158], 150, { align: 'center', size: 20 });
    return value(panel, name, [x, 126], 150, 26, UI_COLORS.gold);
  };
  view.gameValue = total('Game', 160, 'gameValue');
  view.winValue = total('Player Winnings', 330, 'winValue');
  view.feeValue = total('Fee', 500, 'feeValue');

  view.landScroll = makeList({ parent: panel, pos: [0, -78], size: [1200, 340], itemSize: 76, spacing: 8 });
  view.gameCell = buildGameCell(root);
  view.emptyHint = makeEmptyHint(panel, 'No games in this period.', [0, -78]);
  buildDatePanel(root, view);
  return root;
}

/** Time, room, rounds and buy-in, the variant's picture; the whole row is the button. */
function buildGameCell(root: Node): Node {
  const cell = makeNode('gameCell', { size: [1190, 76] });
  const btn = makeNode('btn', { parent: cell, size: [1190, 76] });
  addSkin(btn, null, ROW_FRAME);
  btn.addComponent(Button).addClickHandler(root, 'ClubData', 'onCellClick', '0');
  const icon = makeNode('icon', { parent: cell, pos: [-545, 0], size: [86, 64] });
  icon.addComponent(Sprite);
  makeLabel('time', '', { parent: cell, pos: [-490, 0], anchor: [0, 0.5], size: [270, 40], fontSize: 24, color: SIDE_COLORS.cream, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  makeLabel('roomName', '', { parent: cell, pos: [-200, 0], anchor: [0, 0.5], size: [380, 44], fontSize: 28, bold: true, color: UI_COLORS.gold, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  const figure = (name: string, caption: string, x: number) => {
    const box = makeNode(name, { parent: cell, pos: [x, 0], size: [180, 70] });
    makeCaption(box, caption, [0, 16], 170, { align: 'center', size: 20 });
    value(box, 'value', [0, -14], 170);
  };
  figure('rounds', 'Rounds', 300);
  figure('buyIn', 'Buy-in', 480);
  return cell;
}

/** The range panel: "from" and "end" open the picker on their label; "Confirm" asks for the range. */
function buildDatePanel(root: Node, view: ClubData): void {
  const { root: panelRoot, mask, bg } = makeModal('selectNode', [640, 340]);
  panelRoot.setContentSize(1280, 720);
  swallowTouches(mask);
  swallowTouches(bg);
  root.addChild(panelRoot);
  makeTitle(bg, 'Select', [0, 124], 300);
  makeCloseButton(bg, [276, 126], root, 'ClubData', 'onBtnDateClose');
  const end = (name: 'from' | 'end', caption: string, y: number): Label => {
    makeCaption(bg, caption, [-260, y], 90);
    const b = makeButton(`btn_${name}`, { parent: bg, pos: [60, y], size: [380, 60], fallback: solidFrame('#fffaf0', 12, { fillBottom: '#f4e6c4', stroke: '#d4a640', strokeWidth: 2 }), skin: '', handler: [root, 'ClubData', 'onBtnDate', name] });
    return makeLabel(name === 'from' ? 'fromValue' : 'endValue', '', { parent: b.node, size: [360, 50], fontSize: 26, bold: true, color: SIDE_COLORS.ink, overflow: Overflow.SHRINK, wrap: false });
  };
  view.fromValue = end('from', 'From', 40);
  view.endValue = end('end', 'To', -40);
  makeButton('btnConfirm', { parent: bg, pos: [0, -122], size: [220, 64], text: 'Confirm', fontSize: 28, handler: [root, 'ClubData', 'onBtnDateConfirm'] });
  const calendar = buildCalendarView();
  calendar.active = false;
  panelRoot.addChild(calendar);
  view.calendar = calendar.getComponent(CalendarView);
  view.selectNode = panelRoot;
}

export function buildClubGameData(): Node {
  const { root, mask, bg } = makeModal('ClubGameData', [1160, 660]);
  swallowTouches(mask);
  swallowTouches(bg);
  const view = root.addComponent(ClubGameData);
  makeLabel('caption', 'Game Data', { parent: bg, pos: [-470, 280], size: [200, 40], fontSize: 26, bold: true, color: SIDE_COLORS.caption, overflow: Overflow.SHRINK, wrap: false });
  view.titleLabel = makeTitle(bg, '', [0, 276], 620);
  makeCloseButton(bg, [536, 276], root, 'ClubGameData', 'onBtnClose');
  view.roomLabel = makeLabel('roomLabel', '', { parent: bg, pos: [0, 222], size: [1000, 36], fontSize: 24, color: SIDE_COLORS.cream, overflow: Overflow.SHRINK, wrap: false });
  const figures: [string, string][] = [
    ['rakeValue', 'Rake/Rounds'],
    ['secondValue', 'Stakes'],
    ['insuranceValue', 'Insurance'],
    ['timeValue', 'Duration'],
    ['buyInValue', 'Buy-in'],
    ['feeValue', 'Fee'],
  ];
  const strip = makeNode('figures', { parent: bg, pos: [0, 150], size: [1080, 90] });
  addSkin(strip, null, solidFrame('#0a2419', 16, { alpha: 0.7, stroke: '#e3bd5c', strokeWidth: 1 }));
  figures.forEach(([name, caption], i) => {
    const x = -450 + i * 180;
    makeCaption(strip, caption, [x, 20], 170, { align: 'center', size: 20 });
    (view as unknown as Record<string, Label>)[name] = value(strip, name, [x, -16], 170, 28, UI_COLORS.gold);
  });
  const heads: [string, number][] = [['Player(4)', -330], ['Hands', 200], ['Winnings', 400]];
  for (const [text, x] of heads) makeCaption(bg, text, [x, 84], 200, { align: 'center', size: 22 });
  view.landScroll = makeList({ parent: bg, name: 'playerList', pos: [0, -122], size: [1080, 364], itemSize: 84, spacing: 6 });
  view.playerRow = buildPlayerRow();
  return root;
}

function buildPlayerRow(): Node {
  const row = makeNode('playerRow', { size: [1070, 84] });
  addSkin(row, null, ROW_FRAME);
  const badge = buildAvatarSimple();
  badge.setScale(0.52, 0.52);
  badge.setPosition(-480, 2);
  row.addChild(badge);
  makeLabel('username', '', { parent: row, pos: [-420, 16], anchor: [0, 0.5], size: [360, 38], fontSize: 28, bold: true, color: SIDE_COLORS.cream, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  makeLabel('playerId', '', { parent: row, pos: [-420, -20], anchor: [0, 0.5], size: [360, 30], fontSize: 22, color: SIDE_COLORS.muted, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  value(row, 'hands', [200, 0], 180, 30);
  value(row, 'winnings', [400, 0], 200, 30, SIDE_COLORS.win);
  return row;
}
