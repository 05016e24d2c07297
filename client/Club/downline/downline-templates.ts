/**
 * The agent downline templates: "Prefab/Club/AgentData" (the figures), "Prefab/Club/DownlineManagement"
 * (two tabs over the member list, with its member cell) and "Prefab/Club/WinningHelp".
 */
import { buildAvatarSimple } from '../../Avatar/avatar-template';
import { UI_COLORS, addSkin, buttonLabel, makeButton, makeLabel, makeNode } from '../../Core/ui-kit';
import { Button, EventHandler, Overflow, Sprite, Toggle, Transition, solidFrame, type Node } from '../../platform/engine';
import { TAB_OFF, TAB_ON, makeBox, makeList, makeTabs } from '../../Side/side-kit';
import { AgentData } from './AgentData';
import { CLUB_COLORS, arrowFrame, checkFrame, makeClubDialog, svgFrame } from '../template-blocks';
import { DOWNLINE_CELL, DownlineManagement } from './DownlineManagement';
import { WINNING_HELP_TEXT, WinningHelp } from './WinningHelp';

export const AGENT_DATA_PATH = 'Prefab/Club/AgentData';
export { DOWNLINE_MANAGEMENT_PATH, WINNING_HELP_PATH } from './AgentData';

const ROW = solidFrame('#06140d', 14, { alpha: 0.6, stroke: CLUB_COLORS.rim, strokeWidth: 1 });
const CELL_SIZE: [number, number] = [1080, 104];

const dialog = (name: string, size: [number, number], title: string, component: string) => makeClubDialog(name, size, title, component);

const caption = (parent: Node, name: string, text: string, pos: [number, number], width: number, align: 'left' | 'center' = 'left') =>
  makeLabel(name, text, { parent, pos, anchor: [align === 'left' ? 0 : 0.5, 0.5], size: [width, 36], fontSize: 24, bold: true, color: CLUB_COLORS.caption, align, overflow: Overflow.SHRINK, wrap: false });
const value = (parent: Node, name: string, pos: [number, number], width: number, align: 'left' | 'center' = 'left') =>
  makeLabel(name, '0', { parent, pos, anchor: [align === 'left' ? 0 : 0.5, 0.5], size: [width, 38], fontSize: 28, bold: true, color: UI_COLORS.gold, align, overflow: Overflow.SHRINK, wrap: false });

const questionFrame = () =>
  svgFrame('club_question', 44, 44, '<circle cx="22" cy="22" r="19" fill="#1d5a40" stroke="#ffe08a" stroke-width="3"/><text x="22" y="30" font-family="sans-serif" font-size="24" font-weight="bold" fill="#ffe08a" text-anchor="middle">?</text>');

function iconButton(parent: Node, name: string, pos: [number, number], frame: ReturnType<typeof svgFrame>, target: Node, handler: string, component: string): Node {
  const b = makeNode(name, { parent, pos, size: [56, 56] });
  addSkin(b, null, solidFrame('#06140d', 28, { alpha: 0.8, stroke: CLUB_COLORS.rim, strokeWidth: 2 }));
  makeNode('icon', { parent: b, size: [34, 34] }).addComponent(Sprite).spriteFrame = frame;
  b.addComponent(Button).addClickHandler(target, component, handler);
  return b;
}

export function buildAgentData(): Node {
  const { root, bg } = dialog('AgentData', [980, 600], 'Agent Data', 'AgentData');
  const view = root.addComponent(AgentData);
  const top = makeNode('figures', { parent: bg, pos: [0, 150], size: [900, 150] });
  addSkin(top, null, ROW, true);
  const cols: [string, string, number][] = [['Downline Member', 'downlineMember', -300], ["Downline's Chips", 'downlineChips', 0], ['Credit Balance', 'creditChips', 300]];
  const labels = cols.map(([text, name, x]) => {
    caption(top, `${name}Caption`, text, [x, 36], 280, 'center');
    return value(top, name, [x, -22], 220, 'center');
  });
  [view.downlineMember, view.downlineChips, view.creditChips] = labels;
  iconButton(top, 'btnDownline', [-300 + 120, -22], arrowFrame('right'), root, 'onDownline', 'AgentData');

  const table = makeNode('details', { parent: bg, pos: [0, -96], size: [900, 260] });
  addSkin(table, null, ROW, true);
  const colX = [-90, 130, 330];
  ['This Week', 'Last Week', 'Total'].forEach((text, i) => caption(table, `head${i}`, text, [colX[i]!, 84], 200, 'center'));
  caption(table, 'rowWinnings', 'Winnings', [-410, 10], 200);
  caption(table, 'rowFee', 'Fee', [-410, -70], 200);
  iconButton(table, 'btnHelp', [-250, 10], questionFrame(), root, 'onWinningHelp', 'AgentData');
  view.winnings = colX.map((x, i) => value(table, `winnings${i}`, [x, 10], 190, 'center'));
  view.fees = colX.map((x, i) => value(table, `fee${i}`, [x, -70], 190, 'center'));
  return root;
}

export function buildWinningHelp(): Node {
  const { root, bg } = dialog('WinningHelp', [760, 480], 'Tips', 'WinningHelp');
  root.addComponent(WinningHelp);
  makeLabel('heading', 'Winnings', { parent: bg, pos: [0, 120], size: [600, 40], fontSize: 30, bold: true, color: UI_COLORS.gold, overflow: Overflow.SHRINK, wrap: false });
  makeLabel('text', WINNING_HELP_TEXT, { parent: bg, pos: [0, -24], size: [640, 170], fontSize: 24, color: CLUB_COLORS.cream, align: 'left', valign: 'top', overflow: Overflow.SHRINK, wrap: true, lineHeight: 32 });
  makeButton('btnComfirm', { parent: bg, pos: [0, -170], size: [220, 64], text: 'Comfirm', fontSize: 28, handler: [root, 'WinningHelp', 'onBtnClose'] });
  return root;
}

export function buildDownlineManagement(): Node {
  const C = 'DownlineManagement';
  const { root, bg } = dialog(C, [1200, 690], 'Downline Management', C);
  const view = root.addComponent(DownlineManagement);
  view.tabs = makeTabs(bg, [{ text: 'Select Member', data: 'select' }, { text: 'Current Downline', data: 'current' }], { pos: [-300, 232], size: [250, 58], target: root, component: C, handler: 'onBtnTop' });
  view.tabOn = TAB_ON;
  view.tabOff = TAB_OFF;
  view.searchEditbox = makeBox({ parent: bg, name: 'searchEditbox', pos: [180, 232], size: [300, 56], placeholder: 'Search Member', maxLength: 40 });
  view.searchEditbox.editingDidEnded.push(new EventHandler(root, C, 'onSearchDone'));
  const sort = makeButton('btnSort', { parent: bg, pos: [436, 232], size: [190, 56], text: 'Sort', fontSize: 24, skin: 'UI/button_gold', fallback: solidFrame('#f0b93a', 26, { fillBottom: '#c98512', stroke: '#7d4f06', strokeWidth: 2 }), textColor: '#4a2c02', outline: ['#ffe9a8', 1], handler: [root, C, 'onBtnFee'] });
  view.sortBtn = sort.node;
  view.feeValue = buttonLabel(sort.node);
  if (view.feeValue) view.feeValue.overflow = Overflow.SHRINK;

  const well = makeNode('well', { parent: bg, pos: [0, -16], size: [1120, 408] });
  addSkin(well, null, solidFrame('#06140d', 16, { alpha: 0.55 }), true);
  const list = makeList({ parent: bg, pos: [0, -16], size: [1110, 398], itemSize: CELL_SIZE[1], spacing: 8 });
  view.tradeCell = buildMemberCell(root);
  list.template = view.tradeCell;
  view.landScroll = list;

  view.groupToggle = makeTick(bg, 'groupToggle', [-440, -272], 'Select All', root, 'onBtnToggle2');
  view.confirmBtn = makeButton('confirmBtn', { parent: bg, pos: [400, -272], size: [280, 64], text: 'Assign Downline', fontSize: 26, handler: [root, C, 'onBtnComfirm'] }).node;
  view.removeBtn = makeButton('removeBtn', { parent: bg, pos: [400, -272], size: [280, 64], text: 'Remove Downline', fontSize: 26, skin: 'UI/button_red', fallback: solidFrame('#d0322b', 26, { fillBottom: '#8f1a16', stroke: '#6b110e', strokeWidth: 2 }), outline: ['#4d0c09', 2], handler: [root, C, 'onBtnRemove'] }).node;
  view.removeBtn.active = false;
  return root;
}

function buildMemberCell(root: Node): Node {
  const [w] = CELL_SIZE;
  const cell = makeNode('memberCell', { size: CELL_SIZE });
  addSkin(cell, null, solidFrame('#0e3a29', 16, { fillBottom: '#082318', stroke: CLUB_COLORS.rim, strokeWidth: 1, alpha: 0.95 }), true);
  const holder = makeNode('avatar', { parent: cell, pos: [-w / 2 + 56, 0], size: [90, 96] });
  const badge = buildAvatarSimple();
  badge.setScale(0.64, 0.64);
  holder.addChild(badge);
  const left = -w / 2 + 120;
  makeLabel(DOWNLINE_CELL.name, '', { parent: cell, pos: [left, 24], anchor: [0, 0.5], size: [360, 38], fontSize: 28, bold: true, color: UI_COLORS.gold, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  makeLabel(DOWNLINE_CELL.id, '', { parent: cell, pos: [left, -22], anchor: [0, 0.5], size: [300, 32], fontSize: 22, color: CLUB_COLORS.muted, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  makeLabel(DOWNLINE_CELL.nickname, '', { parent: cell, pos: [left + 370, 0], anchor: [0, 0.5], size: [240, 34], fontSize: 24, color: CLUB_COLORS.cream, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  makeLabel('chipsCaption', 'Chips', { parent: cell, pos: [310, 22], size: [160, 28], fontSize: 20, color: CLUB_COLORS.muted, overflow: Overflow.SHRINK, wrap: false });
  makeLabel(DOWNLINE_CELL.chips, '0', { parent: cell, pos: [310, -16], size: [160, 36], fontSize: 28, bold: true, color: UI_COLORS.gold, overflow: Overflow.SHRINK, wrap: false });
  makeTick(cell, DOWNLINE_CELL.toggle, [w / 2 - 60, 0], null, root, 'onBtnToggle');
  return cell;
}

/** A tick box, with a caption at its right when given; unticked. */
function makeTick(parent: Node, name: string, pos: [number, number], text: string | null, root: Node, method: string): Toggle {
  const n = makeNode(name, { parent, pos, size: text ? [220, 56] : [56, 56] });
  const boxX = text ? -82 : 0;
  const box = makeNode('box', { parent: n, pos: [boxX, 0], size: [46, 46] });
  addSkin(box, null, solidFrame('#fffaf0', 10, { fillBottom: '#f4e6c4', stroke: '#d4a640', strokeWidth: 3 }));
  const mark = makeNode('checkmark', { parent: n, pos: [boxX, 0], size: [40, 40] });
  mark.addComponent(Sprite).spriteFrame = checkFrame();
  if (text) makeLabel('Label', text, { parent: n, pos: [boxX + 36, 0], anchor: [0, 0.5], size: [150, 34], fontSize: 24, bold: true, color: CLUB_COLORS.cream, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  const t = n.addComponent(Toggle);
  t.transition = Transition.NONE;
  t.checkMark = mark;
  t.isChecked = false;
  t.addCheckHandler(root, 'DownlineManagement', method);
  return t;
}
