/**
 * "Prefab/Club/ClubMain": the club home screen between the lobby's bars. The header (picture,
 * name, id, level, role, notice) with the chips and the role's controls on its right; the
 * filter tabs; the tables in two columns; the staff's bottom bar with its red dots.
 */
import { UI_COLORS, addSkin, makeButton, makeLabel, makeNode } from '../../Core/ui-kit';
import { Button, Overflow, Sprite, VirtualList, solidFrame, type Label, type Node } from '../../platform/engine';
import { CELL_H } from '../../Sandbox/item-cell-template';
import { TAB_OFF, TAB_ON, makeCloseButton, makePage, makeTabs } from '../../Side/side-kit';
import { buildClubRoomCell } from './club-home-cell-template';
import { CLUB_COLORS, PICTURE_FRAME } from '../template-blocks';
import { ClubMain } from './ClubMain';

export const CLUB_MAIN_PATH = 'Prefab/Club/ClubMain';

const C = 'ClubMain';
const LIST_W = 1180;
const LIST_H = 220;
const LIST_Y = -38;
/** Every control is at least this tall and wide: a finger's width on a phone, where the frame is drawn at 390/720. */
const TAP = 82;
/** The header row, the tabs row and the bottom bar, top to bottom. */
const ROW_1 = 210;
const ROW_2 = 122;
const ROW_BOTTOM = -205;

/** The bottom bar's buttons: caption and key. */
export const HOME_BOTTOM_BUTTONS: readonly [caption: string, key: string][] = [
  ['Member', 'member'],
  ['Cashier', 'cashier'],
  ['Message', 'message'],
  ['Data', 'data'],
  ['Admin', 'admin'],
];

const PILL = solidFrame('#06140d', 20, { alpha: 0.88, stroke: CLUB_COLORS.rim, strokeWidth: 2 });
const SMALL_BUTTON = solidFrame('#f0b93a', 22, { fillBottom: '#c98512', stroke: '#7d4f06', strokeWidth: 2 });
const RED_DOT = solidFrame('#e8322a', 10, { stroke: '#ffffff', strokeWidth: 2 });

function text(name: string, s: string, parent: Node, pos: [number, number], size: [number, number], fontSize: number, color: string, bold = false): Label {
  return makeLabel(name, s, { parent, pos, anchor: [0, 0.5], size, fontSize, bold, color, align: 'left', overflow: Overflow.SHRINK, wrap: false });
}

function tapTarget(n: Node, root: Node, handler: string): void {
  n.addComponent(Button).addClickHandler(root, C, handler);
}

function buildHeader(panel: Node, root: Node, view: ClubMain): void {
  const frame = makeNode('avatar', { parent: panel, pos: [-568, ROW_1], size: [TAP, TAP] });
  addSkin(frame, null, PICTURE_FRAME, true);
  const pic = makeNode('picture', { parent: frame, size: [70, 70] });
  view.clubAvatar = pic.addComponent(Sprite);
  view.clubAvatar.spriteFrame = solidFrame('#1d4a36', 12);
  tapTarget(frame, root, 'onProfile');

  // The name and the id make one tap target, which copies the id.
  const name = makeNode('idTap', { parent: panel, pos: [-356, ROW_1], size: [320, TAP] });
  tapTarget(name, root, 'onCopyString');
  view.clubTitle = makeLabel('clubTitle', '', { parent: name, pos: [-160, 18], anchor: [0, 0.5], size: [320, 42], fontSize: 32, bold: true, color: UI_COLORS.gold, align: 'left', outline: ['#3d2a05', 2], overflow: Overflow.SHRINK, wrap: false });
  view.clubID = text('clubID', '', name, [-160, -22], [320, 32], 24, CLUB_COLORS.cream);

  text('levelCaption', 'Level', panel, [-186, ROW_1 + 20], [70, 32], 23, CLUB_COLORS.muted);
  view.clubLevel = text('clubLevel', '', panel, [-112, ROW_1 + 20], [50, 32], 24, UI_COLORS.gold, true);
  const roleBadge = makeNode('roleBadge', { parent: panel, pos: [-120, ROW_1 - 22], size: [132, 34] });
  addSkin(roleBadge, null, solidFrame('#16803f', 17, { fillBottom: '#0c5a2a', stroke: '#7dffa8', strokeWidth: 1 }));
  view.clubRole = makeLabel('clubRole', '', { parent: roleBadge, size: [124, 30], fontSize: 23, bold: true, color: '#ffffff', overflow: Overflow.SHRINK, wrap: false });

  const notice = makeNode('notice', { parent: panel, pos: [14, ROW_2], size: [440, TAP] });
  addSkin(notice, null, solidFrame('#0a2419', 12, { alpha: 0.7 }));
  view.clubNotice = makeLabel('clubNotice', '', { parent: notice, pos: [-206, 0], anchor: [0, 0.5], size: [412, 32], fontSize: 23, color: CLUB_COLORS.caption, align: 'left', overflow: Overflow.CLAMP, wrap: false });
  tapTarget(notice, root, 'onNotice');
}

/** A pill with a caption and an amount. */
function chipPill(panel: Node, name: string, caption: string, pos: [number, number]): Label {
  const pill = makeNode(name, { parent: panel, pos, size: [250, 38] });
  addSkin(pill, null, PILL);
  text('caption', caption, pill, [-114, 0], [116, 30], 23, CLUB_COLORS.muted);
  return text('value', '0.00', pill, [8, 0], [112, 32], 23, UI_COLORS.gold, true);
}

function smallButton(panel: Node, root: Node, name: string, caption: string, pos: [number, number], handler: string): Node {
  return makeButton(name, { parent: panel, pos, size: [150, TAP], text: caption, fontSize: 24, skin: 'UI/button_gold', fallback: SMALL_BUTTON, outline: ['#5a3a04', 2], handler: [root, C, handler] }).node;
}

function buildChips(panel: Node, root: Node, view: ClubMain): void {
  view.playerChips = chipPill(panel, 'playerChipsBox', 'Player chips', [80, ROW_1 + 21]);
  const credit = chipPill(panel, 'creditBox', 'Credit', [80, ROW_1 - 21]);
  view.creditChips = credit;
  view.creditBox = credit.node.parent;
  view.requestNode = smallButton(panel, root, 'btnRequest', 'Request', [296, ROW_1], 'onRequest');
  // A member has no convert control: the member menu takes its place.
  view.convertNode = smallButton(panel, root, 'btnConvert', 'Convert', [456, ROW_1], 'onConvert');
  view.settingNode = smallButton(panel, root, 'btnSetting', 'Menu', [456, ROW_1], 'onSetting');
  makeCloseButton(panel, [574, ROW_1], root, C, 'onBtnClose', TAP);
}

function buildRooms(panel: Node, root: Node, view: ClubMain): void {
  view.midContent = makeNode('midContent', { parent: panel, pos: [-410, ROW_2], size: [380, TAP] });
  makeTabs(view.midContent, [{ text: 'All', data: 'all' }, { text: 'HK', data: 'hk' }, { text: 'SG', data: 'sg' }], { pos: [0, 0], size: [120, TAP], gap: 10, target: root, component: C, handler: 'onBtnMid' });
  view.tabOn = TAB_ON;
  view.tabOff = TAB_OFF;
  makeLabel('hint', 'Tap a table twice to join', { parent: panel, pos: [LIST_W / 2 + 4, ROW_2], anchor: [1, 0.5], size: [340, 32], fontSize: 23, color: CLUB_COLORS.caption, align: 'right', overflow: Overflow.SHRINK, wrap: false });

  const frame = makeNode('roomsFrame', { parent: panel, pos: [0, LIST_Y], size: [LIST_W + 20, LIST_H + 8] });
  addSkin(frame, null, solidFrame('#06140d', 18, { alpha: 0.5, stroke: CLUB_COLORS.rim, strokeWidth: 1 }), true);
  const listNode = makeNode('roomList', { parent: panel, pos: [0, LIST_Y], size: [LIST_W, LIST_H] });
  const content = makeNode('content', { parent: listNode, anchor: [0.5, 1], size: [LIST_W, 0] });
  const list = listNode.addComponent(VirtualList);
  list.content = content;
  list.template = buildClubRoomCell(root, C);
  list.owner = view;
  list.columns = 2;
  list.crossSpacing = 16;
  list.itemSize = CELL_H;
  list.spacing = 10;
  list.paddingStart = 4;
  list.paddingEnd = 4;
  view.roomList = list;
}

function buildBottom(panel: Node, root: Node, view: ClubMain): void {
  const bar = makeNode('buttom', { parent: panel, pos: [0, ROW_BOTTOM], size: [1200, TAP] });
  HOME_BOTTOM_BUTTONS.forEach(([caption, key], i) => {
    const b = makeButton(`btn${caption}`, { parent: bar, pos: [(i - 2) * 236, 0], size: [214, TAP], text: caption, fontSize: 26, handler: [root, C, 'onBtnBottom', key] }).node;
    if (key === 'member' || key === 'cashier') {
      const dot = makeNode('red', { parent: b, pos: [94, 28], size: [20, 20], active: false });
      addSkin(dot, null, RED_DOT);
      if (key === 'member') view.redMember = dot;
      else view.redCashier = dot;
    }
  });
  view.buttom = bar;
}

export function buildClubMain(): Node {
  const { root, panel } = makePage('ClubMain');
  const view = root.addComponent(ClubMain);
  buildHeader(panel, root, view);
  buildChips(panel, root, view);
  buildRooms(panel, root, view);
  buildBottom(panel, root, view);
  return root;
}
