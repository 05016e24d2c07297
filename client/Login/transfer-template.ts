/** The transfer dialog "Prefab/Store/Convert": both balances, the receiver and the amount, one feedback line. */
import { addSkin, makeButton, makeLabel, makeNode } from '../Core/ui-kit';
import { Overflow, solidFrame, type Label, type Node } from '../platform/engine';
import { SIDE_COLORS, makeBox, makeCaption, makeCloseButton, makeIcon, makeModal, makeTitle } from '../Side/side-kit';
import { LayerStore } from './LayerStore';

export const TRANSFER_TEMPLATE = 'Prefab/Store/Convert';

export function buildTransfer(): Node {
  const { root, mask, bg } = makeModal('Convert', [660, 520]);
  const view = root.addComponent(LayerStore);
  view.mask = mask;
  view.bg = bg;
  makeTitle(bg, 'Transfer', [0, 208]);
  makeCloseButton(bg, [282, 206], root, 'LayerStore', 'onClose');
  view.coinLabel = balancePill(bg, 'coins', 'UI/coin', -134);
  view.diamondLabel = balancePill(bg, 'diamonds', 'UI/diamond', 134);

  makeCaption(bg, 'Username', [-260, 94], 300);
  view.receiver = makeBox({ parent: bg, name: 'receiver', pos: [0, 46], size: [520, 58], placeholder: 'Receiver name', maxLength: 32 });
  makeCaption(bg, 'Amount', [-260, -4], 300);
  const amountFrame = makeNode('amountMark', { parent: bg, pos: [-230, -52], size: [50, 50] });
  view.coin = makeIcon(amountFrame, 'coin', 'UI/coin', [0, 0], [40, 40]).node;
  view.diamond = makeIcon(amountFrame, 'diamond', 'UI/diamond', [0, 0], [40, 40]).node;
  view.diamond.active = false;
  view.amount = makeBox({ parent: bg, name: 'amount', pos: [30, -52], size: [460, 58], placeholder: '0', numeric: true, maxLength: 12 });

  view.messageLabel = makeLabel('message', '', { parent: bg, pos: [0, -112], size: [560, 36], fontSize: 22, bold: true, color: '#ffb0a4', overflow: Overflow.SHRINK, wrap: false });
  view.button = makeButton('btnConfirm', { parent: bg, pos: [0, -182], size: [240, 74], text: 'Confirm', handler: [root, 'LayerStore', 'onBtnComfirm'] });
  return root;
}

function balancePill(parent: Node, name: string, icon: string, x: number): Label {
  const pill = makeNode(name, { parent, pos: [x, 146], size: [240, 50] });
  addSkin(pill, null, solidFrame('#06140d', 25, { alpha: 0.85, stroke: '#e3bd5c', strokeWidth: 2 }));
  makeIcon(pill, 'icon', icon, [-94, 0], [38, 38]);
  return makeLabel('value', '0', { parent: pill, pos: [18, 1], size: [170, 40], fontSize: 26, bold: true, color: SIDE_COLORS.gold, overflow: Overflow.SHRINK, wrap: false });
}
