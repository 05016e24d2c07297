/**
 * "Prefab/Club/ClubMember": the member list over the whole screen. From the top: the title, the
 * tab bar `top` (Member, Agent, Applicants), the row `info` (search, "Group by role", the counts
 * and the sort control in `tolNode`), and `center` with the list and its three cell templates.
 */
import { UI_COLORS, addSkin, makeButton, makeLabel, makeNode } from '../../Core/ui-kit';
import { buildAvatarSimple } from '../../Avatar/avatar-template';
import { Button, EventHandler, Label, Sprite, solidFrame, type Node } from '../../platform/engine';
import { TAB_OFF, TAB_ON, makeBox, makeCloseButton, makeList, makeTabs, makeTitle } from '../../Side/side-kit';
import { CLUB_COLORS, cellText, makeCheckBox, makeScreenFrame, svgFrame } from '../template-blocks';
import { ClubMember } from './ClubMember';

export const CLUB_MEMBER_PATH = 'Prefab/Club/ClubMember';

const C = 'ClubMember';
const CELL_W = 1160;
export const CELL_FRAME = solidFrame('#0a2419', 14, { alpha: 0.86, stroke: '#e3bd5c', strokeWidth: 1 });

export const chipFrame = () =>
  svgFrame('club_chip', 36, 36, '<circle cx="18" cy="18" r="16" fill="#e3bd5c" stroke="#7d4f06" stroke-width="2"/><circle cx="18" cy="18" r="10" fill="none" stroke="#7d4f06" stroke-width="2" stroke-dasharray="4 3"/>');

const redDotFrame = () => svgFrame('club_red_dot', 20, 20, '<circle cx="10" cy="10" r="8" fill="#e8322b" stroke="#ffffff" stroke-width="2"/>');


export function cellBadge(parent: Node, x: number, scale = 0.62): Node {
  const b = buildAvatarSimple();
  b.setPosition(x, 4);
  b.scale = scale;
  parent.addChild(b);
  return b;
}

export function buildClubMember(): Node {
  const { root, bg } = makeScreenFrame(C, [1256, 704]);
  const view = root.addComponent(ClubMember);
  makeTitle(bg, 'Members', [0, 308], 420);
  makeCloseButton(bg, [584, 306], root, C, 'onBtnClose');
  view.tabOn = TAB_ON;
  view.tabOff = TAB_OFF;
  buildTopBar(bg, root, view);
  buildInfoRow(bg, root, view);
  buildCenter(bg, root, view);
  return root;
}

function buildTopBar(bg: Node, root: Node, view: ClubMember): void {
  const top = makeNode('top', { parent: bg, pos: [0, 240], size: [1200, 70] });
  view.top = top;
  view.tabs = makeTabs(top, [
    { text: 'Member', data: 'member' },
    { text: 'Agent', data: 'agent' },
    { text: 'Applicants', data: 'applicats' },
  ], { pos: [0, 0], size: [250, 62], gap: 16, target: root, component: C, handler: 'onBtnTop' });
  const dot = makeNode('redJoin', { parent: view.tabs[2]!, pos: [112, 22], size: [22, 22], active: false });
  dot.addComponent(Sprite).spriteFrame = redDotFrame();
  view.redJoin = dot;
  const fk = makeNode('fkNode', { parent: bg, pos: [0, 200], size: [1200, 3], opacity: 160 });
  addSkin(fk, null, solidFrame('#e3bd5c', 0));
  view.fkNode = fk;
}

function buildInfoRow(bg: Node, root: Node, view: ClubMember): void {
  const info = makeNode('info', { parent: bg, pos: [0, 160], size: [1200, 64] });
  view.info = info;
  view.searchEditbox = makeBox({ parent: info, name: 'searchEditbox', pos: [-450, 0], size: [300, 56], placeholder: 'Search Member', maxLength: 40 });
  view.searchEditbox.editingDidEnded.push(new EventHandler(root, C, 'onSearchDone'));

  const groupBox = makeNode('groupBox', { parent: info, pos: [-185, 0], size: [210, 56] });
  view.groupToggle = makeCheckBox(groupBox, 'groupToggle', [-82, 0], [44, 36], [root, C, 'onBtnToggle']);
  cellText(groupBox, 'caption', [-52, 0], 156, { size: 22, bold: true, color: CLUB_COLORS.caption });
  groupBox.getChildByName('caption')!.getComponent(Label)!.string = 'Group by role';

  const tol = makeNode('tolNode', { parent: info, pos: [250, 0], size: [700, 64] });
  view.tolNode = tol;
  const counts = makeNode('counts', { parent: tol, pos: [-110, 0], size: [320, 56] });
  cellText(counts, 'agentCaption', [-150, 0], 80, { size: 22, bold: true, color: CLUB_COLORS.caption }).string = 'Agent:';
  view.agentCount = cellText(counts, 'agentCount', [-68, 0], 70, { size: 24, bold: true, color: UI_COLORS.gold });
  cellText(counts, 'managerCaption', [10, 0], 110, { size: 22, bold: true, color: CLUB_COLORS.caption }).string = 'Manager:';
  view.mamagerCount = cellText(counts, 'mamagerCount', [122, 0], 60, { size: 24, bold: true, color: UI_COLORS.gold });

  const sort = makeNode('btnFee', { parent: tol, pos: [236, 0], size: [250, 56] });
  addSkin(sort, null, solidFrame('#1d5a40', 14, { fillBottom: '#0e3424', stroke: '#e3bd5c', strokeWidth: 2 }), true);
  sort.addComponent(Button).addClickHandler(root, C, 'onBtnFee');
  view.sortControl = sort;
  view.feeValue = cellText(sort, 'feeValue', [-12, 0], 196, { size: 22, bold: true, align: 'center' });
  view.feeValue.string = 'Fee';
  const arrow = makeNode('arrow', { parent: sort, pos: [104, 0], size: [22, 22] });
  arrow.addComponent(Sprite).spriteFrame = svgFrame('club_caret', 24, 24, '<path d="M4 8 L12 17 L20 8" fill="none" stroke="#ffe08a" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>');
}

function buildCenter(bg: Node, root: Node, view: ClubMember): void {
  const center = makeNode('center', { parent: bg, pos: [0, -108], size: [1200, 460] });
  view.center = center;
  const list = makeList({ parent: center, pos: [0, 0], size: [1190, 456], itemSize: 112, spacing: 10 });
  // Room for a screenful of each tab's cells, so no tab's rows land in another tab's cell.
  list.spareCells = 24;
  view.landScroll = list;
  view.emptyTips = makeLabel('emptyTips', 'Empty', { parent: center, size: [400, 44], fontSize: 26, color: CLUB_COLORS.muted, active: false }).node;
  view.memberCell = buildMemberCell(root);
  view.agentCell = buildAgentCell(root);
  view.applicatsCell = buildApplicantCell(root);
}

function cellFrame(name: string, h: number, root: Node, method: string | null): Node {
  const cell = makeNode(name, { size: [CELL_W, h] });
  addSkin(cell, null, CELL_FRAME, true);
  if (method) cell.addComponent(Button).addClickHandler(root, C, method);
  return cell;
}

function buildMemberCell(root: Node): Node {
  const cell = cellFrame('memberCell', 112, root, 'onBtnMemberCell');
  cellBadge(cell, -520);
  cellText(cell, 'player_name', [-450, 20], 330, { size: 28, bold: true, color: UI_COLORS.gold });
  cellText(cell, 'player_id', [-450, -22], 330, { size: 22, color: CLUB_COLORS.muted });
  cellText(cell, 'nickname', [-90, 20], 380, { size: 22 });
  cellText(cell, 'downline', [-90, -22], 380, { size: 22, color: CLUB_COLORS.caption });
  cellText(cell, 'value', [500, 0], 260, { size: 26, bold: true, color: UI_COLORS.gold, align: 'right', height: 80 }).enableWrapText = true;
  const coin = makeNode('ccoin', { parent: cell, pos: [536, 0], size: [34, 34] });
  coin.addComponent(Sprite).spriteFrame = chipFrame();
  return cell;
}

const TABLE_COLS = ["Downline Member", "Downline's Chips", 'Credit Balance', 'This Week', 'Last Week', 'Total'];
const COL_W = 136;

function buildAgentCell(root: Node): Node {
  const cell = cellFrame('agentCell', 112, root, 'onBtnMemberCell');
  cellBadge(cell, -520);
  cellText(cell, 'player_name', [-450, 28], 250, { size: 26, bold: true, color: UI_COLORS.gold });
  cellText(cell, 'nickname', [-450, 0], 250, { size: 18, color: CLUB_COLORS.caption });
  cellText(cell, 'player_id', [-450, -28], 150, { size: 20, color: CLUB_COLORS.muted });
  const coin = makeNode('ccoin', { parent: cell, pos: [-282, -28], size: [24, 24] });
  coin.addComponent(Sprite).spriteFrame = chipFrame();
  cellText(cell, 'value', [-264, -28], 110, { size: 20, bold: true, color: UI_COLORS.gold });
  const table = makeNode('table', { parent: cell, pos: [170, 0], size: [TABLE_COLS.length * COL_W, 100] });
  addSkin(table, null, solidFrame('#06140d', 10, { alpha: 0.6 }), true);
  const x0 = -((TABLE_COLS.length - 1) / 2) * COL_W;
  TABLE_COLS.forEach((caption, i) => {
    cellText(table, `caption${i}`, [x0 + i * COL_W, 32], COL_W - 8, { size: 17, bold: true, color: CLUB_COLORS.caption, align: 'center' }).string = caption;
  });
  const single = ['downlineMember', 'downlineChips', 'creditChips'];
  single.forEach((name, i) => cellText(table, name, [x0 + i * COL_W, -14], COL_W - 8, { size: 22, bold: true, align: 'center' }));
  (['thisweek', 'lastweek', 'total'] as const).forEach((p, j) => {
    const col = makeNode(p, { parent: table, pos: [x0 + (j + 3) * COL_W, -14], size: [COL_W, 64] });
    cellText(col, 'winCaption', [-COL_W / 4, 12], COL_W / 2 - 4, { size: 14, color: CLUB_COLORS.muted, align: 'center' }).string = 'Winnings';
    cellText(col, 'feeCaption', [COL_W / 4, 12], COL_W / 2 - 4, { size: 14, color: CLUB_COLORS.muted, align: 'center' }).string = 'Fee';
    cellText(col, 'winnings', [-COL_W / 4, -14], COL_W / 2 - 4, { size: 19, bold: true, align: 'center' });
    cellText(col, 'fee', [COL_W / 4, -14], COL_W / 2 - 4, { size: 19, bold: true, align: 'center' });
  });
  return cell;
}

function buildApplicantCell(root: Node): Node {
  const cell = cellFrame('applicatsCell', 112, root, null);
  cellBadge(cell, -520);
  cellText(cell, 'player_name', [-450, 20], 420, { size: 28, bold: true, color: UI_COLORS.gold });
  cellText(cell, 'player_id', [-450, -22], 420, { size: 22, color: CLUB_COLORS.muted });
  makeButton('btnReject', {
    parent: cell,
    pos: [250, 0],
    size: [200, 68],
    text: 'Reject',
    skin: 'UI/button_red',
    fallback: solidFrame('#d0322b', 24, { fillBottom: '#8f1a16', stroke: '#6b110e', strokeWidth: 2 }),
    outline: ['#5c0f0c', 2],
    handler: [root, C, 'onBtnApplicats'],
  });
  makeButton('btnAccept', { parent: cell, pos: [470, 0], size: [200, 68], text: 'Accept', handler: [root, C, 'onBtnApplicats'] });
  return cell;
}
