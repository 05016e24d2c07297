/**
 * "Prefab/Club/Cashier": tabs along the top, the balance band, the search row with the sort and
 * grouping controls, the chip-request band, the list and the bottom buttons of each tab.
 */
import { UI_COLORS, addSkin, makeButton, makeLabel, makeNode } from '../../Core/ui-kit';
import { Button, EventHandler, Overflow, Sprite, Toggle, Transition, solidFrame, type Label, type Node } from '../../platform/engine';
import { makeBox, makeCloseButton, makeList, makeTabs, TAB_OFF, TAB_ON } from '../../Side/side-kit';
import { buildChipsRequestCell, buildTradeCell, buildTradeRecordCell, ccoinFrame, pcoinFrame, CELL_HEIGHT } from './cashier-cells';
import { Cashier } from './Cashier';
import { CLUB_COLORS, arrowFrame, checkFrame, makeScreenFrame, svgFrame } from '../template-blocks';

export const CASHIER_PATH = 'Prefab/Club/Cashier';
const C = 'Cashier';

const BOX = solidFrame('#0b2a1d', 16, { alpha: 0.9, stroke: '#e3bd5c', strokeWidth: 2 });
const BAND = solidFrame('#0a2419', 18, { alpha: 0.55, stroke: '#3f7a5c', strokeWidth: 1 });

const gemFrame = () =>
  svgFrame('club_gem', 40, 40, '<path d="M10 8 L30 8 L38 17 L20 36 L2 17 Z" fill="#39b7f2" stroke="#0b3f85" stroke-width="2" stroke-linejoin="round"/><path d="M2 17 L38 17 M10 8 L15 17 L20 8 L25 17 L30 8 M15 17 L20 36 L25 17" stroke="#ffffff" stroke-opacity=".6" stroke-width="1.5" fill="none"/>');

const plusFrame = () =>
  svgFrame('club_plus', 36, 36, '<circle cx="18" cy="18" r="16" fill="#2f9e55" stroke="#ffffff" stroke-width="2.5"/><path d="M18 9 V27 M9 18 H27" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/>');

function sprite(parent: Node, name: string, pos: [number, number], size: [number, number], frame: ReturnType<typeof svgFrame>): Sprite {
  const s = makeNode(name, { parent, pos, size }).addComponent(Sprite);
  s.spriteFrame = frame;
  return s;
}

function caption(parent: Node, name: string, text: string, pos: [number, number], width: number): Label {
  return makeLabel(name, text, { parent, pos, anchor: [0, 0.5], size: [width, 30], fontSize: 24, bold: true, color: CLUB_COLORS.caption, align: 'left', overflow: Overflow.SHRINK, wrap: false });
}

function figure(parent: Node, name: string, pos: [number, number], width: number): Label {
  return makeLabel(name, '0.00', { parent, pos, anchor: [0, 0.5], size: [width, 40], fontSize: 32, bold: true, color: UI_COLORS.gold, align: 'left', overflow: Overflow.SHRINK, wrap: false });
}

/** A framed balance box: caption on top, coin and figure below. */
function balanceBox(parent: Node, name: string, x: number, text: string): { box: Node; caption: Label; figure: Label; icon: Sprite } {
  const box = makeNode(name, { parent, pos: [x, 0], size: [330, 86] });
  addSkin(box, null, BOX, true);
  const cap = caption(box, 'caption', text, [-148, 20], 250);
  const icon = sprite(box, 'coin', [-130, -18], [30, 30], ccoinFrame());
  return { box, caption: cap, figure: figure(box, 'figure', [-106, -18], 200), icon };
}

/** A tick box with its caption; its check handler calls the cashier with `data`. */
function checkBox(parent: Node, name: string, text: string, pos: [number, number], handler: [Node, string, string]): Toggle {
  // A finger's height on a phone, though the box drawn is smaller.
  const t = makeNode(name, { parent, pos, size: [250, 84] });
  const box = makeNode('box', { parent: t, pos: [-100, 0], size: [44, 44] });
  addSkin(box, null, solidFrame('#fffaf0', 10, { stroke: '#d4a640', strokeWidth: 3 }), true);
  const mark = makeNode('checkmark', { parent: box, size: [36, 36] });
  mark.addComponent(Sprite).spriteFrame = checkFrame();
  makeLabel('Label', text, { parent: t, pos: [-68, 0], anchor: [0, 0.5], size: [190, 34], fontSize: 24, bold: true, color: CLUB_COLORS.cream, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  const toggle = t.addComponent(Toggle);
  toggle.transition = Transition.NONE;
  toggle.checkMark = mark;
  toggle.isChecked = false;
  toggle.addCheckHandler(handler[0], handler[1], handler[2]);
  return toggle;
}

function buildBalances(root: Node, panel: Node, view: Cashier): Node {
  const band = makeNode('info0', { parent: panel, pos: [0, 196], size: [1200, 100] });
  addSkin(band, null, BAND, true);
  const a = balanceBox(band, 'chips0', -425, 'Available Chips');
  view.availableChips = a.figure;
  a.box.addComponent(Button).addClickHandler(root, C, 'onConvert');
  sprite(a.box, 'btn', [135, 0], [36, 36], plusFrame());
  view.chips0 = a.box;

  const b = balanceBox(band, 'agentBox', -75, 'Agent Credit');
  view.chipsTips = b.caption;
  view.agentChips = b.figure;
  view.agentChipsIcon = b.icon;
  // The arrow is drawn small; its tap area is a finger's size.
  const arrow = makeNode('fkArrow', { parent: b.box, pos: [122, 0], size: [84, 84] });
  sprite(arrow, 'arrow', [0, 0], [44, 44], arrowFrame('right'));
  arrow.addComponent(Button).addClickHandler(root, C, 'onBtnChips');
  view.fkArrow = arrow;

  const m = balanceBox(band, 'memberBox', 275, 'Members Chips');
  view.memberChips = m.figure;
  m.icon.spriteFrame = pcoinFrame();

  const fk = makeNode('fkNode', { parent: band, pos: [525, 0], size: [150, 86] });
  addSkin(fk, null, BOX, true);
  sprite(fk, 'gem', [0, 14], [40, 40], gemFrame());
  makeLabel('Label', 'Exchange', { parent: fk, pos: [0, -22], size: [140, 30], fontSize: 24, bold: true, color: CLUB_COLORS.cream, overflow: Overflow.SHRINK, wrap: false });
  fk.addComponent(Button).addClickHandler(root, C, 'onDiamond');
  view.fkNode = fk;
  return band;
}

function buildSearchRow(root: Node, panel: Node, view: Cashier): Node {
  const row = makeNode('info1', { parent: panel, pos: [0, 92], size: [1200, 84] });
  const box = makeBox({ parent: row, name: 'searchEditbox', pos: [-400, 0], size: [400, 54], placeholder: 'Search Member', maxLength: 40 });
  box.editingDidEnded.push(new EventHandler(root, C, 'onSearchDone'));
  view.searchEditbox = box;
  const tol = makeNode('tolNode', { parent: row, pos: [0, 0], size: [1200, 84] });
  view.groupToggle = checkBox(tol, 'groupToggle', 'Group by role', [100, 0], [root, C, 'onBtnToggle']);
  caption(tol, 'sortCaption', 'Sort by', [250, 0], 120);
  const fee = makeButton('btnFee', {
    parent: tol,
    pos: [490, 0],
    size: [200, 84],
    fallback: solidFrame('#1d5a40', 14, { fillBottom: '#123f2c', stroke: '#e3bd5c', strokeWidth: 2 }),
    skin: 'UI/button_dark',
    handler: [root, C, 'onBtnFee'],
  });
  view.feeValue = makeLabel('feeValue', 'Select', { parent: fee.node, pos: [-12, 0], size: [150, 40], fontSize: 24, bold: true, color: CLUB_COLORS.cream, overflow: Overflow.SHRINK, wrap: false });
  sprite(fee.node, 'down', [80, 0], [24, 24], svgFrame('club_caret', 24, 24, '<path d="M4 8 L12 17 L20 8" fill="none" stroke="#ffe08a" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>'));
  view.feeButton = fee.node;
  view.tolNode = tol;
  return row;
}

function buildRequestBand(root: Node, panel: Node, view: Cashier): Node {
  const band = makeNode('info2', { parent: panel, pos: [0, 190], size: [1200, 110], active: false });
  addSkin(band, null, BAND, true);
  caption(band, 'caption', 'Available chips:', [-560, 0], 220);
  sprite(band, 'coin', [-320, 0], [30, 30], ccoinFrame());
  view.availableChips2 = figure(band, 'availableChips2', [-296, 0], 300);
  view.autoReject = checkBox(band, 'autoReject', 'Auto reject', [420, 0], [root, C, 'onBtnBottom']);
  view.autoReject.checkEvents[0]!.customEventData = 'auto';
  return band;
}

function buildBottom(root: Node, panel: Node): Node[] {
  const red = { fallback: solidFrame('#d0322b', 24, { fillBottom: '#8f1a16', stroke: '#6b110e', strokeWidth: 2 }), skin: 'UI/button_red' };
  const b = (name: string, text: string, x: number, key: string, o = {}) =>
    makeButton(name, { parent: panel, pos: [x, -298], size: [260, 84], text, fontSize: 28, handler: [root, C, 'onBtnBottom', key], ...o }).node;
  return [
    b('btnClaimBack', 'Claim Back', -170, 'claim_back', red),
    b('btnSendOut', 'Send out', 170, 'send_out'),
    b('btnAcceptAll', 'Accept All', -170, 'accept_all'),
    b('btnRejectAll', 'Reject All', 170, 'reject_all', red),
  ];
}

export function buildCashier(): Node {
  const { root, bg: panel } = makeScreenFrame('Cashier', [1264, 706]);
  const view = root.addComponent(Cashier);
  makeLabel('title', 'Cashier', { parent: panel, pos: [-530, 304], size: [150, 50], fontSize: 34, bold: true, color: UI_COLORS.gold, outline: ['#3d2a05', 2], overflow: Overflow.SHRINK, wrap: false });
  view.tabs = makeTabs(
    panel,
    [
      { text: 'Trade', data: 'trade' },
      { text: 'Trade Record', data: 'trade_record' },
      { text: 'Chips Request', data: 'chips_request' },
    ],
    { pos: [0, 298], size: [270, 84], target: root, component: C, handler: 'onBtnTop' },
  );
  view.tabOn = TAB_ON;
  view.tabOff = TAB_OFF;
  const dot = makeNode('redCashier', { parent: view.tabs[2]!, pos: [124, 32], size: [22, 22], active: false });
  addSkin(dot, null, solidFrame('#e8322b', 11, { stroke: '#ffffff', strokeWidth: 2 }));
  view.redCashier = dot;
  makeCloseButton(panel, [590, 306], root, C, 'onBtnClose');

  view.ccoin = ccoinFrame();
  view.pcoin = pcoinFrame();
  view.infos = [buildBalances(root, panel, view), buildSearchRow(root, panel, view), buildRequestBand(root, panel, view)];

  const list = makeList({ parent: panel, pos: [0, -102], size: [1190, 296], itemSize: CELL_HEIGHT, spacing: 8 });
  // Room for a screenful of cells of each tab's kind, so that no tab's cell is made over into another's.
  list.spareCells = 24;
  view.landScroll = list;
  view.tradeCell = buildTradeCell();
  view.tradeRecordCell = buildTradeRecordCell();
  view.chipsRequestCell = buildChipsRequestCell(root, C);
  view.buttons = buildBottom(root, panel);
  return root;
}
