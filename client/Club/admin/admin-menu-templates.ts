/**
 * "Prefab/Club/ClubAdmin" (the staff's admin page: the figures by period over the menu grid) and
 * "Prefab/Club/ClubMemberAdmin" (the plain member's two-entry dialog).
 */
import { addSkin, buttonLabel, makeButton, makeLabel, makeNode } from '../../Core/ui-kit';
import { Layout, LayoutType, Overflow, solidFrame, type Node } from '../../platform/engine';
import { SIDE_COLORS, makeCloseButton, makeModal, makePage, makeTitle, swallowTouches } from '../../Side/side-kit';
import { ADMIN_ENTRIES, ClubAdmin } from './ClubAdmin';
import { ClubMemberAdmin } from './ClubMemberAdmin';

export const CLUB_ADMIN_PATH = 'Prefab/Club/ClubAdmin';
export const CLUB_MEMBER_ADMIN_PATH = 'Prefab/Club/ClubMemberAdmin';

const C = 'ClubAdmin';
const HEADS = ['Today', 'This Week', 'Last Week', 'Overall'];
const COLUMN_X = [-200, 40, 280, 490];
const RED = solidFrame('#c8392f', 26, { fillBottom: '#8f1a16', stroke: '#5a0d0a', strokeWidth: 2 });

/** The handler and data of each entry, in ADMIN_ENTRIES order. */
const ENTRY_HANDLERS: readonly [string, string][] = [
  ['onBtnCenter', '0'],
  ['onBtnCenter', '1'],
  ['onBtnCenter', '2'],
  ['onBtnCenter', '3'],
  ['onQuitClub', ''],
  ['onBtnCell', 'notification'],
  ['onBtnCell', 'scrollingmessage'],
  ['onBtnCell', 'settingmanagernotification'],
];

export function buildClubAdmin(): Node {
  const { root, panel } = makePage('ClubAdmin');
  const view = root.addComponent(ClubAdmin);
  makeTitle(panel, 'Admin', [0, 214], 360);
  makeCloseButton(panel, [584, 212], root, C, 'onBtnClose');

  const figures = makeNode('figures', { parent: panel, pos: [0, 84], size: [1140, 196] });
  addSkin(figures, null, solidFrame('#0a2419', 16, { alpha: 0.78, stroke: '#e3bd5c', strokeWidth: 1 }), true);
  HEADS.forEach((text, i) => makeLabel(`head${i + 1}`, text, { parent: figures, pos: [COLUMN_X[i]!, 70], size: [220, 34], fontSize: 24, bold: true, color: SIDE_COLORS.caption, overflow: Overflow.SHRINK, wrap: false }));
  view.h3 = figureRow(figures, 'h3', 'Winnings', 22);
  view.h4 = figureRow(figures, 'h4', 'Games', -20);
  view.h5 = figureRow(figures, 'h5', 'Fees', -62);
  view.dataNode = makeLabel('dataNode', 'Games are counted for the owner and managers.', { parent: figures, pos: [180, -20], size: [880, 36], fontSize: 22, color: SIDE_COLORS.muted, overflow: Overflow.SHRINK, wrap: false, active: false }).node;

  const menu = makeNode('menu', { parent: panel, pos: [0, -132], size: [1180, 200] });
  const layout = menu.addComponent(Layout);
  layout.type = LayoutType.GRID;
  layout.cellSize = { width: 270, height: 84 };
  layout.spacingX = 16;
  layout.spacingY = 22;
  layout.paddingLeft = 18;
  view.cells = ADMIN_ENTRIES.map((entry, i) => {
    const [handler, data] = ENTRY_HANDLERS[i]!;
    const red = entry.text === 'Disband this Club' || entry.text === 'Quit from this club';
    const b = makeButton(`cell${i}`, { parent: menu, size: [270, 84], text: entry.text, fontSize: 25, fallback: red ? RED : undefined, skin: red ? 'UI/button_red' : undefined, outline: red ? ['#5a0d0a', 2] : undefined, handler: [root, C, handler, data] });
    shrinkLabel(b.node, 248);
    return b.node;
  });
  return root;
}

/** A captioned row whose columns "1" to "4" each hold the label "key". */
function figureRow(parent: Node, name: string, caption: string, y: number): Node {
  const row = makeNode(name, { parent, pos: [0, y], size: [1160, 40] });
  makeLabel('caption', caption, { parent: row, pos: [-540, 0], anchor: [0, 0.5], size: [200, 34], fontSize: 24, bold: true, color: SIDE_COLORS.gold, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  COLUMN_X.forEach((x, i) => {
    const col = makeNode(String(i + 1), { parent: row, pos: [x, 0], size: [220, 40] });
    makeLabel('key', '0', { parent: col, size: [216, 36], fontSize: 26, bold: true, color: SIDE_COLORS.cream, overflow: Overflow.SHRINK, wrap: false });
  });
  return row;
}

function shrinkLabel(button: Node, width: number): void {
  const label = buttonLabel(button);
  if (!label) return;
  label.overflow = Overflow.SHRINK;
  label.enableWrapText = false;
  label.node.setContentSize(width, 40);
}

export function buildClubMemberAdmin(): Node {
  const { root, mask, bg } = makeModal('ClubMemberAdmin', [620, 380]);
  swallowTouches(mask);
  swallowTouches(bg);
  root.addComponent(ClubMemberAdmin);
  makeTitle(bg, 'Admin', [0, 140], 360);
  makeCloseButton(bg, [266, 146], root, 'ClubMemberAdmin', 'onBtnClose');
  const trade = makeButton('btnTradeRecord', { parent: bg, pos: [0, 30], size: [380, 84], text: 'Personal Trade Record', fontSize: 26, handler: [root, 'ClubMemberAdmin', 'onTradeRecord'] });
  shrinkLabel(trade.node, 350);
  const quit = makeButton('btnQuit', { parent: bg, pos: [0, -90], size: [380, 84], text: 'Quit from this club', fontSize: 26, skin: 'UI/button_red', fallback: RED, outline: ['#5a0d0a', 2], handler: [root, 'ClubMemberAdmin', 'onQuitClub'] });
  shrinkLabel(quit.node, 350);
  return root;
}
