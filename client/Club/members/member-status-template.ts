/**
 * "Prefab/Club/MemberStatus" and "Prefab/Club/ClubEditInfo". The status screen: the member's card
 * at the top left, the period tabs and figures at the top right, the role tabs and the action
 * list below, and the date-range panel `selectNode` (with its calendar) over everything.
 */
import { UI_COLORS, addSkin, makeButton, makeLabel, makeNode } from '../../Core/ui-kit';
import { Button, InputMode, Sprite, solidFrame, type Node } from '../../platform/engine';
import { TAB_OFF, TAB_ON, makeBox, makeCloseButton, makeList, makeModal, makeTabs, makeTitle, swallowTouches } from '../../Side/side-kit';
import { buildCalendarView } from '../picker/calendar-template';
import { CLUB_COLORS, cellText, makeScreenFrame, svgFrame } from '../template-blocks';
import { CELL_FRAME, cellBadge, chipFrame } from './club-member-template';
import { ClubEditInfo, NICKNAME_MAX, NOTE_MAX } from './ClubEditInfo';
import { MemberStatus } from './MemberStatus';

export { MEMBER_STATUS_PATH } from './ClubMember';

export const CLUB_EDIT_INFO_PATH = 'Prefab/Club/ClubEditInfo';

const C = 'MemberStatus';
const BOX = solidFrame('#0a2419', 16, { alpha: 0.8, stroke: '#e3bd5c', strokeWidth: 1 });

const pencilFrame = () =>
  svgFrame('club_pencil', 36, 36, '<path d="M7 29 L9 21 L24 6 L30 12 L15 27 Z" fill="#ffe08a" stroke="#7d4f06" stroke-width="2" stroke-linejoin="round"/><path d="M7 29 L15 27" stroke="#7d4f06" stroke-width="2"/>');
const helpFrame = () =>
  svgFrame('club_help', 32, 32, '<circle cx="16" cy="16" r="14" fill="#1d5a40" stroke="#ffe08a" stroke-width="2.5"/><text x="16" y="22" font-size="18" font-weight="bold" text-anchor="middle" fill="#ffe08a" font-family="sans-serif">?</text>');

export function buildMemberStatus(): Node {
  const { root, bg } = makeScreenFrame(C, [1256, 704]);
  const view = root.addComponent(MemberStatus);
  view.tabOn = TAB_ON;
  view.tabOff = TAB_OFF;
  makeCloseButton(bg, [584, 306], root, C, 'onBtnClose');
  buildCard(bg, root, view);
  buildFigures(bg, root, view);
  buildActions(bg, root, view);
  buildDatePanel(root, view);
  return root;
}

function buildCard(bg: Node, root: Node, view: MemberStatus): void {
  const top = makeNode('topNode', { parent: bg, pos: [-310, 222], size: [580, 200] });
  addSkin(top, null, BOX, true);
  view.topNode = top;
  cellBadge(top, -212, 0.95);
  cellText(top, 'nick_name', [-130, 62], 340, { size: 30, bold: true, color: UI_COLORS.gold });
  cellText(top, 'player_id', [-130, 22], 340, { size: 22, color: CLUB_COLORS.muted });
  cellText(top, 'note', [-130, -18], 400, { size: 22 });
  cellText(top, 'last_login', [-130, -58], 400, { size: 20, color: CLUB_COLORS.caption });
  const edit = makeNode('btnEdit', { parent: top, pos: [246, 62], size: [60, 60] });
  addSkin(edit, null, solidFrame('#1d5a40', 14, { fillBottom: '#0e3424', stroke: '#e3bd5c', strokeWidth: 2 }), true);
  makeNode('icon', { parent: edit, size: [34, 34] }).addComponent(Sprite).spriteFrame = pencilFrame();
  edit.addComponent(Button).addClickHandler(root, C, 'onEdit');
}

function buildFigures(bg: Node, root: Node, view: MemberStatus): void {
  const box = makeNode('figures', { parent: bg, pos: [270, 222], size: [520, 200] });
  addSkin(box, null, BOX, true);
  view.tabsTop = makeTabs(box, [
    { text: 'Overall', data: 'overall' },
    { text: 'Last 7 days', data: 'last' },
    { text: 'Select', data: 'select' },
  ], { pos: [0, 64], size: [140, 52], gap: 10, target: root, component: C, handler: 'onBtnTop' });
  view.date = cellText(box, 'date', [0, 18], 500, { size: 20, color: CLUB_COLORS.caption, align: 'center' });
  const cols: [string, number][] = [['Winnings', -170], ['Hands', 0], ['Fee', 170]];
  for (const [caption, x] of cols) cellText(box, `caption${caption}`, [x, -22], 150, { size: 22, bold: true, color: CLUB_COLORS.caption, align: 'center' }).string = caption;
  const help = makeNode('btnHelp', { parent: box, pos: [-88, -22], size: [40, 40] });
  makeNode('icon', { parent: help, size: [30, 30] }).addComponent(Sprite).spriteFrame = helpFrame();
  help.addComponent(Button).addClickHandler(root, C, 'onWinningHelp');
  view.winValue = cellText(box, 'winValue', [-170, -66], 160, { size: 30, bold: true, color: UI_COLORS.gold, align: 'center' });
  view.handValue = cellText(box, 'handValue', [0, -66], 160, { size: 30, bold: true, color: UI_COLORS.gold, align: 'center' });
  view.feeValue = cellText(box, 'feeValue', [170, -66], 160, { size: 30, bold: true, color: UI_COLORS.gold, align: 'center' });
  for (const l of [view.winValue, view.handValue]) l.string = '0';
  view.feeValue.string = '0.00';
  // The period tabs start on "Overall".
  view.tabsTop.forEach((t, i) => (t.getChildByName('Background')!.getComponent(Sprite)!.spriteFrame = i === 0 ? TAB_ON : TAB_OFF));
}

function buildActions(bg: Node, root: Node, view: MemberStatus): void {
  const area = makeNode('actionArea', { parent: bg, pos: [0, -118], size: [1180, 440] });
  view.actionArea = area;
  const tabs = makeNode('tabsCenter', { parent: area, pos: [0, 184], size: [1180, 64] });
  view.roleTabsNode = tabs;
  view.tabsCenter = makeTabs(tabs, [
    { text: 'Manager', data: 'Manager' },
    { text: 'Agent', data: 'Agent' },
    { text: 'Member', data: 'Member' },
  ], { pos: [0, 0], size: [240, 58], gap: 16, target: root, component: C, handler: 'onBtnCenter' });
  for (const t of view.tabsCenter) t.getChildByName('Background')!.getComponent(Sprite)!.spriteFrame = TAB_OFF;
  const list = makeList({ parent: area, pos: [0, -40], size: [1170, 360], itemSize: 78, spacing: 8 });
  view.landScroll = list;
  list.template = buildActionCell(root);
}

function buildActionCell(root: Node): Node {
  const cell = makeNode('actionCell', { size: [1150, 78] });
  addSkin(cell, null, CELL_FRAME, true);
  cell.addComponent(Button).addClickHandler(root, C, 'onAction');
  cellText(cell, 'player_name', [-540, 0], 560, { size: 26, bold: true, color: CLUB_COLORS.cream });
  const va = cellText(cell, 'va', [480, 0], 400, { size: 24, bold: true, color: UI_COLORS.gold, align: 'right' });
  const icon = makeNode('icon', { parent: va.node, pos: [24, 0], anchor: [0, 0.5], size: [30, 30] });
  icon.addComponent(Sprite).spriteFrame = chipFrame();
  const chevron = makeNode('more', { parent: cell, pos: [540, 0], size: [24, 24] });
  chevron.addComponent(Sprite).spriteFrame = svgFrame('club_more', 24, 24, '<path d="M8 4 L16 12 L8 20" fill="none" stroke="#e3bd5c" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>');
  return cell;
}

/** The date-range panel: two day buttons, each showing its picked day, "Confirm", and its close. */
function buildDatePanel(root: Node, view: MemberStatus): void {
  const { root: panel, mask, bg } = makeModal('selectNode', [760, 400]);
  swallowTouches(mask);
  swallowTouches(bg);
  root.addChild(panel);
  view.selectNode = panel;
  makeTitle(bg, 'Select', [0, 150], 400);
  makeCloseButton(bg, [336, 156], root, C, 'onBtnDateClose');
  const day = (which: 'from' | 'end', caption: string, y: number) => {
    makeLabel(`${which}Caption`, caption, { parent: bg, pos: [-250, y], size: [140, 40], fontSize: 24, bold: true, color: CLUB_COLORS.caption });
    const b = makeNode(`btn_${which}`, { parent: bg, pos: [70, y], size: [420, 64] });
    addSkin(b, null, solidFrame('#fffaf0', 12, { fillBottom: '#f4e6c4', stroke: '#d4a640', strokeWidth: 2 }), true);
    b.addComponent(Button).addClickHandler(root, C, 'onBtnDate', which);
    return cellText(b, which === 'from' ? 'fromValue' : 'endValue', [0, 0], 380, { size: 26, bold: true, color: CLUB_COLORS.ink, align: 'center' });
  };
  view.fromValue = day('from', 'From', 60);
  view.endValue = day('end', 'To', -30);
  makeButton('btnConfirm', { parent: bg, pos: [0, -132], size: [240, 66], text: 'Confirm', handler: [root, C, 'onBtnDateConfirm'] });
  const cal = buildCalendarView();
  cal.active = false;
  panel.addChild(cal);
}

export function buildClubEditInfo(): Node {
  const { root, mask, bg } = makeModal('ClubEditInfo', [760, 440]);
  swallowTouches(mask);
  swallowTouches(bg);
  const view = root.addComponent(ClubEditInfo);
  makeTitle(bg, 'Edit Info', [0, 170], 420);
  makeCloseButton(bg, [336, 176], root, 'ClubEditInfo', 'onBtnClose');
  view.editBox = makeBox({ parent: bg, name: 'editBox', pos: [0, 70], size: [600, 62], placeholder: '', maxLength: NICKNAME_MAX });
  view.editBox2 = makeBox({ parent: bg, name: 'editBox2', pos: [0, -30], size: [600, 62], placeholder: 'Note here', maxLength: NOTE_MAX });
  view.editBox2.inputMode = InputMode.ANY;
  view.sendButton = makeButton('btnConfirm', { parent: bg, pos: [0, -140], size: [240, 66], text: 'Confirm', handler: [root, 'ClubEditInfo', 'onBtnCreate'] });
  return root;
}
