/** The transfer history dialog "Prefab/TransferHistory": column heads over one row per transfer. */
import { addSkin, makeLabel, makeNode } from '../Core/ui-kit';
import { Overflow, solidFrame, type Node } from '../platform/engine';
import { ROW_FRAME, SIDE_COLORS, makeCloseButton, makeEmptyHint, makeIcon, makeList, makeModal, makeTitle } from '../Side/side-kit';
import { TransferHistory } from './TransferHistory';

export const TRANSFER_HISTORY_TEMPLATE = 'Prefab/TransferHistory';

/** Column centres and widths, shared by the heads and the rows. */
const COLUMNS: [name: string, head: string, x: number, width: number][] = [
  ['no', 'No.', -430, 80],
  ['date', 'Date', -300, 150],
  ['username', 'Username', -60, 300],
  ['status', 'Status', 170, 140],
  ['amount', 'Amount', 360, 200],
];

export function buildTransferHistory(): Node {
  // Opened in the lobby's screen holder, under its bars: it fits between them.
  const { root, mask, bg } = makeModal('TransferHistory', [1080, 516]);
  const view = root.addComponent(TransferHistory);
  view.disableTouchThrough2(mask, bg);
  makeTitle(bg, 'Transfer History', [0, 210], 480);
  makeCloseButton(bg, [490, 210], root, 'TransferHistory', 'onBtnClose');
  const heads = makeNode('heads', { parent: bg, pos: [0, 146], size: [980, 50] });
  addSkin(heads, null, solidFrame('#06140d', 12, { alpha: 0.9, stroke: '#e3bd5c', strokeWidth: 1 }));
  for (const [name, head, x, width] of COLUMNS) {
    makeLabel(`${name}Head`, head, { parent: heads, pos: [x, 0], size: [width, 40], fontSize: 22, bold: true, color: SIDE_COLORS.gold, overflow: Overflow.SHRINK, wrap: false });
  }
  view.landScroll = makeList({ parent: bg, pos: [0, -62], size: [980, 352], itemSize: 60, spacing: 6 });
  view.tradeRecordCell = buildRow();
  view.emptyHint = makeEmptyHint(bg, 'No transfers yet.', [0, -20]);
  return root;
}

function buildRow(): Node {
  const row = makeNode('row', { size: [970, 60] });
  addSkin(row, null, ROW_FRAME);
  for (const [name, , x, width] of COLUMNS) {
    const isAmount = name === 'amount';
    makeLabel(name, '', {
      parent: row,
      pos: [isAmount ? x + 20 : x, 0],
      size: [isAmount ? width - 60 : width, 40],
      fontSize: 24,
      bold: name === 'status' || isAmount,
      color: SIDE_COLORS.cream,
      align: isAmount ? 'right' : 'center',
      overflow: Overflow.SHRINK,
      wrap: false,
    });
  }
  makeIcon(row, 'coin', 'UI/coin', [290, 0], [34, 34]);
  makeIcon(row, 'diamond', 'UI/diamond', [290, 0], [34, 34]).node.active = false;
  return row;
}
