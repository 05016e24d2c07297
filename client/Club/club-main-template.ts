/**
 * "Prefab/Club/ClubMain": the club home screen between the lobby's bars. The header (picture,
 * name, id, level, role, notice) with the chips and the role's controls on its right; the
 * filter tabs; the tables in two columns; the staff's bottom bar with its red dots.
 */
import { UI_COLORS, addSkin, makeButton, makeLabel, makeNode } from '../Core/ui-kit';
import { Button, Overflow, Sprite, VirtualList, solidFrame, type Label, type Node } from '../platform/engine';
import { CELL_H } from '../Sandbox/item-cell-template';
import { TAB_OFF, TAB_ON, makeCloseButton, makePage, makeTabs } from '../Side/side-kit';
import { buildClubRoomCell } from './club-home-cell-template';
import { CLUB_COLORS, PICTURE_FRAME } from './club-kit';
import { ClubMain } from './ClubMain';

/**
 * Builds the club home screen as a node tree and hands its parts to a ClubMain component, which
 * starts here with empty labels and hidden red dots. buildClubMain adds the component first, then
 * lets one builder per area create nodes under the panel and store those the view needs in its
 * fields. Taps travel the other way: each handler is wired to the root by component name and
 * method name, as strings. A renamed ClubMain method or field therefore has to be changed here
 * too.
 */
export const CLUB_MAIN_PATH = 'Prefab/Club/ClubMain';

/**
 * Component name that goes into the click handlers together with the root node. Handlers are
 * resolved by string, so the compiler does not notice when it no longer fits the class.
 */
const C = 'ClubMain';
/**
 * Size and centre of the table list. With y -32 and height 264 it runs from 100 down to -164, and
 * the frame drawn behind it adds 4 more on each of those sides. The bottom bar starts at -182, so
 * a taller list soon runs into it.
 */
const LIST_W = 1180;
const LIST_H = 264;
const LIST_Y = -32;

/** The bottom bar's buttons: caption and key. */
export const HOME_BOTTOM_BUTTONS: readonly [caption: string, key: string][] = [
  ['Member', 'member'],
  ['Cashier', 'cashier'],
  ['Message', 'message'],
  ['Data', 'data'],
  ['Admin', 'admin'],
];

/**
 * One frame object, shared by the player chips pill and the credit pill.
 */
const PILL = solidFrame('#06140d', 22, { alpha: 0.88, stroke: CLUB_COLORS.rim, strokeWidth: 2 });
const SMALL_BUTTON = solidFrame('#f0b93a', 22, { fillBottom: '#c98512', stroke: '#7d4f06', strokeWidth: 2 });
const RED_DOT = solidFrame('#e8322a', 10, { stroke: '#ffffff', strokeWidth: 2 });

/**
 * The anchor [0, 0.5] makes pos the left edge at mid height, not the centre. "Level" at x -300
 * with width 56 thus ends at -244, exactly where the level's value begins. Text too long for its
 * box shrinks instead of wrapping.
 */
function text(name: string, s: string, parent: Node, pos: [number, number], size: [number, number], fontSize: number, color: string, bold = false): Label {
  return makeLabel(name, s, { parent, pos, anchor: [0, 0.5], size, fontSize, bold, color, align: 'left', overflow: Overflow.SHRINK, wrap: false });
}

/**
 * Makes a plain node tappable. The handler gets no extra data, so one method serves one target.
 */
function tapTarget(n: Node, root: Node, handler: string): void {
  n.addComponent(Button).addClickHandler(root, C, handler);
}

/**
 * Fills the left side of the panel. The labels are created empty because the club's data is not
 * known at build time; the view keeps them and sets their text.
 */
function buildHeader(panel: Node, root: Node, view: ClubMain): void {
  const frame = makeNode('avatar', { parent: panel, pos: [-562, 206], size: [96, 96] });
  addSkin(frame, null, PICTURE_FRAME, true);
  // The 82 picture inside the 96 frame leaves a 7 wide border of the frame on each side.
  const pic = makeNode('picture', { parent: frame, size: [82, 82] });
  view.clubAvatar = pic.addComponent(Sprite);
  // A plain green frame stands in until a real picture is set on this sprite.
  view.clubAvatar.spriteFrame = solidFrame('#1d4a36', 12);
  tapTarget(frame, root, 'onProfile');

  view.clubTitle = makeLabel('clubTitle', '', { parent: panel, pos: [-500, 234], anchor: [0, 0.5], size: [440, 44], fontSize: 34, bold: true, color: UI_COLORS.gold, align: 'left', outline: ['#3d2a05', 2], overflow: Overflow.SHRINK, wrap: false });
  view.clubID = text('clubID', '', panel, [-500, 198], [190, 28], 21, CLUB_COLORS.cream);
  tapTarget(view.clubID.node, root, 'onCopyString');
  text('levelCaption', 'Level', panel, [-300, 198], [56, 28], 19, CLUB_COLORS.muted);
  view.clubLevel = text('clubLevel', '', panel, [-244, 198], [40, 28], 21, UI_COLORS.gold, true);
  const roleBadge = makeNode('roleBadge', { parent: panel, pos: [-144, 198], size: [110, 30] });
  addSkin(roleBadge, null, solidFrame('#16803f', 15, { fillBottom: '#0c5a2a', stroke: '#7dffa8', strokeWidth: 1 }));
  view.clubRole = makeLabel('clubRole', '', { parent: roleBadge, size: [100, 26], fontSize: 18, bold: true, color: '#ffffff', overflow: Overflow.SHRINK, wrap: false });

  const notice = makeNode('notice', { parent: panel, pos: [-250, 164], size: [600, 32] });
  addSkin(notice, null, solidFrame('#0a2419', 10, { alpha: 0.7 }));
  // Starting at -290 with width 580, the text keeps 10 free at both ends of the 600 wide box.
  // CLAMP cuts a long notice off at the box instead of shrinking it; the tap target is the whole
  // box, not just the text.
  view.clubNotice = makeLabel('clubNotice', '', { parent: notice, pos: [-290, 0], anchor: [0, 0.5], size: [580, 28], fontSize: 18, color: CLUB_COLORS.caption, align: 'left', overflow: Overflow.CLAMP, wrap: false });
  tapTarget(notice, root, 'onNotice');
}

/** A pill with a caption and an amount. */
function chipPill(panel: Node, name: string, caption: string, pos: [number, number]): Label {
  // The caption covers -118 to -18 and the amount -14 to 122, inside a pill that reaches from -130
  // to 130. A longer caption shrinks rather than running into the amount.
  const pill = makeNode(name, { parent: panel, pos, size: [260, 42] });
  addSkin(pill, null, PILL);
  text('caption', caption, pill, [-118, 0], [100, 28], 17, CLUB_COLORS.muted);
  // Returns the amount's label, not the pill; a caller that needs the pill takes the label's
  // parent.
  return text('value', '0.00', pill, [-14, 0], [136, 32], 23, UI_COLORS.gold, true);
}

/**
 * Returns the button's node rather than the button, since the view's fields hold nodes that can be
 * shown or hidden.
 */
function smallButton(panel: Node, root: Node, name: string, caption: string, pos: [number, number], handler: string, width = 150): Node {
  return makeButton(name, { parent: panel, pos, size: [width, 42], text: caption, fontSize: 20, skin: 'UI/button_gold', fallback: SMALL_BUTTON, outline: ['#5a3a04', 2], handler: [root, C, handler] }).node;
}

function buildChips(panel: Node, root: Node, view: ClubMain): void {
  view.playerChips = chipPill(panel, 'playerChipsBox', 'Player chips', [150, 230]);
  const credit = chipPill(panel, 'creditBox', 'Credit', [150, 180]);
  view.creditChips = credit;
  // The pill itself, so caption, background and amount can be hidden together. This relies on
  // chipPill putting the amount directly under the pill.
  view.creditBox = credit.node.parent;
  view.requestNode = smallButton(panel, root, 'btnRequest', 'Request', [372, 230], 'onRequest');
  // Sits at the same spot as btnSetting below, and nothing in this builder hides either one, so
  // which of the two shows is left to the view.
  view.convertNode = smallButton(panel, root, 'btnConvert', 'Convert', [372, 180], 'onConvert');
  // A member has no convert control: the member menu takes its place.
  view.settingNode = smallButton(panel, root, 'btnSetting', 'Menu', [372, 180], 'onSetting');
  makeCloseButton(panel, [584, 226], root, C, 'onBtnClose');
}

function buildRooms(panel: Node, root: Node, view: ClubMain): void {
  view.midContent = makeNode('midContent', { parent: panel, pos: [-420, 118], size: [420, 44] });
  // The data strings, not the captions, identify a filter. A caption can be reworded freely, but a
  // changed key must also be changed where onBtnMid reads it.
  makeTabs(view.midContent, [{ text: 'All', data: 'all' }, { text: 'HK', data: 'hk' }, { text: 'SG', data: 'sg' }], { pos: [0, 0], size: [128, 42], gap: 10, target: root, component: C, handler: 'onBtnMid' });
  view.tabOn = TAB_ON;
  view.tabOff = TAB_OFF;
  makeLabel('hint', 'Tap a table twice to join', { parent: panel, pos: [LIST_W / 2 - 4, 118], anchor: [1, 0.5], size: [360, 30], fontSize: 19, color: CLUB_COLORS.caption, align: 'right', overflow: Overflow.SHRINK, wrap: false });

  const frame = makeNode('roomsFrame', { parent: panel, pos: [0, LIST_Y], size: [LIST_W + 20, LIST_H + 8] });
  addSkin(frame, null, solidFrame('#06140d', 18, { alpha: 0.5, stroke: CLUB_COLORS.rim, strokeWidth: 1 }), true);
  const listNode = makeNode('roomList', { parent: panel, pos: [0, LIST_Y], size: [LIST_W, LIST_H] });
  // Anchored at its top edge with height 0, so height added later extends it downwards from the
  // top.
  const content = makeNode('content', { parent: listNode, anchor: [0.5, 1], size: [LIST_W, 0] });
  const list = listNode.addComponent(VirtualList);
  list.content = content;
  // The cell's taps are wired to the page root, so they reach ClubMain and not the list.
  list.template = buildClubRoomCell(root, C);
  list.owner = view;
  // Two columns with 16 between them leave 1180 - 16 = 1164 for the cells, 582 each.
  list.columns = 2;
  list.crossSpacing = 16;
  list.itemSize = CELL_H;
  list.spacing = 10;
  list.paddingStart = 4;
  list.paddingEnd = 4;
  view.roomList = list;
}

function buildBottom(panel: Node, root: Node, view: ClubMain): void {
  const bar = makeNode('buttom', { parent: panel, pos: [0, -212], size: [1200, 60] });
  HOME_BOTTOM_BUTTONS.forEach(([caption, key], i) => {
    // Centres the five buttons on the bar: i = 0 gives -472, i = 2 gives 0 and i = 4 gives 472. At
    // 210 wide they stand 26 apart. The factor 2 is the middle index, so another number of buttons
    // needs another offset.
    const b = makeButton(`btn${caption}`, { parent: bar, pos: [(i - 2) * 236, 0], size: [210, 60], text: caption, fontSize: 24, handler: [root, C, 'onBtnBottom', key] }).node;
    // The inner else takes every key but member for cashier. A third key let in here would
    // overwrite redCashier.
    if (key === 'member' || key === 'cashier') {
      const dot = makeNode('red', { parent: b, pos: [94, 16], size: [20, 20], active: false });
      addSkin(dot, null, RED_DOT);
      if (key === 'member') view.redMember = dot;
      else view.redCashier = dot;
    }
  });
  view.buttom = bar;
}

/**
 * Returns the root without adding it to a scene. The component has to exist before the builders
 * run, because they write straight into its fields.
 */
export function buildClubMain(): Node {
  const { root, panel } = makePage('ClubMain');
  const view = root.addComponent(ClubMain);
  buildHeader(panel, root, view);
  buildChips(panel, root, view);
  buildRooms(panel, root, view);
  buildBottom(panel, root, view);
  return root;
}
