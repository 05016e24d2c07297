/**
 * "Prefab/Club/AgentCreditInfo" (all agents' credit, sortable), "Prefab/Club/AgentCredit" (one
 * agent's credit history) and the two transfer dialogs "Prefab/Club/AgentClaimBack" and
 * "Prefab/Club/AgentSendOut".
 */
import { addSkin, makeButton, makeLabel, makeNode } from '../../Core/ui-kit';
import { buildAvatarSimple } from '../../Avatar/avatar-template';
import { Button, InputMode, Label, Overflow, Sprite, solidFrame, type Node } from '../../platform/engine';
import { ROW_FRAME, SIDE_COLORS, makeBox, makeCaption, makeCloseButton, makeList, makeModal, makePage, makeTitle, swallowTouches } from '../../Side/side-kit';
import { AgentClaimBack } from './AgentClaimBack';
import { AGENT_CLAIM_BACK_PATH, AGENT_SEND_OUT_PATH, AgentCredit } from './AgentCredit';
import { AgentCreditInfo } from './AgentCreditInfo';
import { AgentSendOut } from './AgentSendOut';
import type { AgentTransferDialog } from './AgentTransferDialog';
import { AMOUNT_MAX_LENGTH } from '../club-common';
import { svgFrame } from '../template-blocks';

export const AGENT_CREDIT_INFO_PATH = 'Prefab/Club/AgentCreditInfo';
export const AGENT_CREDIT_PATH = 'Prefab/Club/AgentCredit';
export { AGENT_CLAIM_BACK_PATH, AGENT_SEND_OUT_PATH };

const ROW_H = 92;

const text = (parent: Node, name: string, s: string, pos: [number, number], width: number, o: { size?: number; color?: string; align?: 'left' | 'center' | 'right'; bold?: boolean } = {}): Label =>
  makeLabel(name, s, {
    parent,
    pos,
    anchor: [o.align === 'right' ? 1 : o.align === 'center' ? 0.5 : 0, 0.5],
    size: [width, 36],
    fontSize: o.size ?? 24,
    bold: o.bold ?? false,
    color: o.color ?? SIDE_COLORS.cream,
    align: o.align ?? 'left',
    overflow: Overflow.SHRINK,
    wrap: false,
  });

const downArrow = () => svgFrame('club_arrow_down', 28, 28, '<path d="M5 9 L14 19 L23 9" fill="none" stroke="#ffe08a" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>');

export function buildAgentCreditInfo(): Node {
  const C = 'AgentCreditInfo';
  const { root, panel } = makePage(C);
  const view = root.addComponent(AgentCreditInfo);
  makeTitle(panel, 'Agent Credit', [0, 214], 420);
  makeCloseButton(panel, [584, 212], root, C, 'onBtnClose');
  view.agentCountValue = text(panel, 'agentCountValue', 'Agent: 0', [-580, 150], 200, { bold: true, color: SIDE_COLORS.gold });
  view.totalValue = text(panel, 'totalValue', 'Total Credit: 0.00', [-360, 150], 330, { bold: true });
  view.downlineValue = text(panel, 'downlineValue', 'Total Downline Credit: 0.00', [-10, 150], 380, { bold: true });
  const sort = makeNode('btnCredit', { parent: panel, pos: [470, 150], size: [240, 54] });
  addSkin(sort, null, solidFrame('#0b2a1d', 14, { stroke: '#e3bd5c', strokeWidth: 2 }), true);
  sort.addComponent(Button).addClickHandler(root, C, 'onBtnCredit');
  view.creditValue = text(sort, 'creditValue', 'Credit Chips', [-104, 0], 172, { size: 22, bold: true });
  makeNode('arrow', { parent: sort, pos: [96, 0], size: [26, 26] }).addComponent(Sprite).spriteFrame = downArrow();
  view.sortControl = sort;
  const list = makeList({ parent: panel, pos: [0, -72], size: [1180, 384], itemSize: ROW_H, spacing: 8 });
  list.template = buildAgentRow();
  view.landScroll = list;
  return root;
}

function buildAgentRow(): Node {
  const row = makeNode('row', { size: [1170, ROW_H] });
  addSkin(row, null, ROW_FRAME, true);
  const badge = buildAvatarSimple();
  badge.name = 'avatar';
  badge.setPosition(-535, 4);
  badge.scale = 0.56;
  row.addChild(badge);
  text(row, 'name', '', [-470, 16], 420, { size: 26, bold: true, color: SIDE_COLORS.gold });
  text(row, 'id', 'id: ', [-470, -18], 420, { size: 21, color: SIDE_COLORS.muted });
  text(row, 'chips', '0.00', [550, 0], 300, { size: 28, bold: true, align: 'right' });
  return row;
}

export function buildAgentCredit(): Node {
  const C = 'AgentCredit';
  const { root, panel } = makePage(C);
  const view = root.addComponent(AgentCredit);
  makeTitle(panel, 'Agent Credit', [0, 214], 420);
  makeCloseButton(panel, [584, 212], root, C, 'onBtnClose');
  makeCaption(panel, 'Club Credit:', [-580, 156], 170);
  view.agentChips = text(panel, 'agentChips', '0', [-400, 156], 300, { size: 28, bold: true, color: SIDE_COLORS.gold });
  const list = makeList({ parent: panel, pos: [0, -20], size: [1180, 310], itemSize: 76, spacing: 8 });
  list.template = buildHistoryRow();
  view.landScroll = list;
  makeButton('btnClaimBack', { parent: panel, pos: [-170, -212], size: [260, 68], text: 'Claim Back', fontSize: 27, skin: 'UI/button_red', fallback: solidFrame('#c8392f', 26, { fillBottom: '#8f1a16', stroke: '#5a0d0a', strokeWidth: 2 }), outline: ['#5a0d0a', 2], handler: [root, C, 'onBtnBottom', 'claim_back'] });
  makeButton('btnSendOut', { parent: panel, pos: [170, -212], size: [260, 68], text: 'Send out', fontSize: 27, handler: [root, C, 'onBtnBottom', 'send_out'] });
  return root;
}

function buildHistoryRow(): Node {
  const row = makeNode('row', { size: [1170, 76] });
  addSkin(row, null, ROW_FRAME, true);
  text(row, 'name', '', [-560, 14], 360, { size: 24, bold: true, color: SIDE_COLORS.gold });
  text(row, 'id', 'ID: ', [-560, -18], 360, { size: 20, color: SIDE_COLORS.muted });
  text(row, 'kind', '', [-100, 0], 200, { size: 24, bold: true, align: 'center' });
  text(row, 'value', '0', [160, 0], 220, { size: 26, bold: true, align: 'center' });
  text(row, 'date', '', [560, 0], 300, { size: 21, color: SIDE_COLORS.muted, align: 'right' });
  return row;
}

function buildTransfer(name: string, title: string, caption: string, view: (root: Node) => AgentTransferDialog): Node {
  const { root, mask, bg } = makeModal(name, [720, 440]);
  swallowTouches(mask);
  swallowTouches(bg);
  makeTitle(bg, title, [0, 170], 420);
  makeCloseButton(bg, [316, 176], root, name, 'onBtnClose');
  const v = view(root);
  makeCaption(bg, caption, [-290, 80], 250);
  v.agentChips = text(bg, 'agentChips', '0', [290, 80], 300, { size: 30, bold: true, color: SIDE_COLORS.gold, align: 'right' });
  v.editBox = makeBox({ parent: bg, name: 'editBox', pos: [0, -10], size: [560, 66], placeholder: 'Enter Amount', numeric: true, maxLength: AMOUNT_MAX_LENGTH });
  v.editBox.inputMode = InputMode.DECIMAL;
  v.comfirmButton = makeButton('btnComfirm', { parent: bg, pos: [0, -124], size: [240, 68], text: 'Comfirm', fontSize: 28, handler: [root, name, 'onBtnComfirm'] });
  return root;
}

export function buildAgentClaimBack(): Node {
  return buildTransfer('AgentClaimBack', 'Claim Back', "Agent's Credit", (root) => root.addComponent(AgentClaimBack));
}

export function buildAgentSendOut(): Node {
  return buildTransfer('AgentSendOut', 'Send Out', 'Club Credit', (root) => root.addComponent(AgentSendOut));
}
