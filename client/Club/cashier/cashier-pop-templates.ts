/**
 * The dialogs over the cashier and the club home: "Prefab/Club/CashierPop" ("Send Out"),
 * "Prefab/Club/CashierClaimBackPop" ("Claim Back"), "Prefab/Club/PlayerChipRequest" and
 * "Prefab/Club/CreditChipRequest" ("Request Chips"), and "Prefab/Club/PersonalTrade".
 */
import { UI_COLORS, makeButton, makeLabel, makeNode } from '../../Core/ui-kit';
import { InputMode, Overflow, Sprite, type Label, type Node, type SpriteFrame } from '../../platform/engine';
import { makeBox, makeEmptyHint, makeList } from '../../Side/side-kit';
import { buildMemberPickCell, buildTradeRecordCell, ccoinFrame, pcoinFrame, CELL_HEIGHT, CELL_WIDTH, PICK_CELL_WIDTH } from './cashier-cells';
import { AMOUNT_MAX_LENGTH } from '../club-common';
import { CashierClaimBackPop } from './CashierClaimBackPop';
import { CashierPop } from './CashierPop';
import { CLUB_COLORS, makeClubDialog } from '../template-blocks';
import { CreditChipRequest } from './CreditChipRequest';
import { PersonalTrade } from './PersonalTrade';
import { PlayerChipRequest } from './PlayerChipRequest';

export const CASHIER_POP_PATH = 'Prefab/Club/CashierPop';
export const CASHIER_CLAIM_BACK_PATH = 'Prefab/Club/CashierClaimBackPop';
export const PLAYER_CHIP_REQUEST_PATH = 'Prefab/Club/PlayerChipRequest';
export const CREDIT_CHIP_REQUEST_PATH = 'Prefab/Club/CreditChipRequest';
export const PERSONAL_TRADE_PATH = 'Prefab/Club/PersonalTrade';

const dialog = (name: string, size: [number, number], title: string) => makeClubDialog(name, size, title, name, { titleDrop: 46, titleWidth: 520 });

/** A caption, a coin and the balance figure on one line, centred on `pos`. */
function balanceLine(bg: Node, text: string, pos: [number, number], coin: SpriteFrame): Label {
  makeLabel('caption', text, { parent: bg, pos: [pos[0] - 60, pos[1]], anchor: [1, 0.5], size: [260, 34], fontSize: 24, bold: true, color: CLUB_COLORS.caption, align: 'right', overflow: Overflow.SHRINK, wrap: false });
  makeNode('coin', { parent: bg, pos: [pos[0] - 34, pos[1]], size: [32, 32] }).addComponent(Sprite).spriteFrame = coin;
  return makeLabel('coinValue', '0', { parent: bg, pos: [pos[0] - 10, pos[1]], anchor: [0, 0.5], size: [280, 40], fontSize: 30, bold: true, color: UI_COLORS.gold, align: 'left', overflow: Overflow.SHRINK, wrap: false });
}

function amountBox(bg: Node, pos: [number, number], width: number) {
  const box = makeBox({ parent: bg, name: 'editBox', pos, size: [width, 60], placeholder: 'Enter Amount', numeric: true, maxLength: AMOUNT_MAX_LENGTH });
  box.inputMode = InputMode.DECIMAL;
  return box;
}

function buildTransfer(name: 'CashierPop' | 'CashierClaimBackPop', title: string, component: typeof CashierPop): Node {
  const { root, bg } = dialog(name, [940, 620], title);
  const view = root.addComponent(component);
  view.coinValue = balanceLine(bg, 'Available chips:', [0, 214], name === 'CashierPop' ? ccoinFrame() : pcoinFrame());
  view.landScroll = makeList({ parent: bg, pos: [0, 0], size: [PICK_CELL_WIDTH + 20, 340], itemSize: 88, spacing: 8 });
  view.memberCell = buildMemberPickCell(root, name);
  view.editBox = amountBox(bg, [-130, -232], 440);
  view.sendButton = makeButton('btnConfirm', { parent: bg, pos: [250, -232], size: [230, 66], text: 'Confirm', fontSize: 28, handler: [root, name, 'onBtnComfirm'] });
  return root;
}

export const buildCashierPop = (): Node => buildTransfer('CashierPop', 'Send Out', CashierPop);
export const buildCashierClaimBackPop = (): Node => buildTransfer('CashierClaimBackPop', 'Claim Back', CashierClaimBackPop);

function buildChipRequest(name: 'PlayerChipRequest' | 'CreditChipRequest', component: typeof PlayerChipRequest, coin: SpriteFrame, balance: string): Node {
  const { root, bg } = dialog(name, [720, 420], 'Request Chips');
  const view = root.addComponent(component);
  view.coinValue = balanceLine(bg, balance, [0, 74], coin);
  view.editBox = amountBox(bg, [0, -16], 480);
  view.editBox.inputMode = InputMode.NUMERIC;
  view.sendButton = makeButton('btnComfirm', { parent: bg, pos: [0, -120], size: [240, 68], text: 'Comfirm', fontSize: 28, handler: [root, name, 'onBtnComfirm'] });
  return root;
}

export const buildPlayerChipRequest = (): Node => buildChipRequest('PlayerChipRequest', PlayerChipRequest, pcoinFrame(), 'Your chips:');
export const buildCreditChipRequest = (): Node => buildChipRequest('CreditChipRequest', CreditChipRequest, ccoinFrame(), 'Your credit:');

export function buildPersonalTrade(): Node {
  const { root, bg } = dialog('PersonalTrade', [1240, 660], 'Trade Record');
  const view = root.addComponent(PersonalTrade);
  view.landScroll = makeList({ parent: bg, pos: [0, -40], size: [CELL_WIDTH + 30, 540], itemSize: CELL_HEIGHT, spacing: 8 });
  view.tradeRecordCell = buildTradeRecordCell();
  view.emptyHint = makeEmptyHint(bg, 'No trades yet.', [0, -40]);
  return root;
}
