/**
 * "Prefab/Club/ClubLevel", "Prefab/Club/ClubConvert" and "Prefab/Club/ClubDisband": the club's
 * level list, the diamonds-to-credit dialog and the disband dialog, each over a dimmed backdrop.
 */
import { UI_COLORS, addSkin, makeButton, makeLabel, makeNode } from '../../Core/ui-kit';
import { EventHandler, InputMode, Overflow, Sprite, solidFrame, type Label, type Node } from '../../platform/engine';
import { ROW_FRAME, SIDE_COLORS, makeBox, makeCaption, makeIcon, makeList } from '../../Side/side-kit';
import { CLUB_ID_MAX } from '../club-input';
import { makeClubDialog, svgFrame } from '../template-blocks';
import { ClubConvert } from './ClubConvert';
import { ClubDisband } from './ClubDisband';
import { ClubLevel, VALID_TEXT } from './ClubLevel';

export const CLUB_LEVEL_PATH = 'Prefab/Club/ClubLevel';
export const CLUB_CONVERT_PATH = 'Prefab/Club/ClubConvert';
export const CLUB_DISBAND_PATH = 'Prefab/Club/ClubDisband';

const medalFrame = () =>
  svgFrame('club_level_medal', 64, 64, '<circle cx="32" cy="32" r="29" fill="#f7c843" stroke="#7d4f06" stroke-width="3"/><circle cx="32" cy="32" r="22" fill="none" stroke="#fff3c4" stroke-width="2"/>');

const figureLabel = (parent: Node, name: string, pos: [number, number], width: number, size = 26, color: string = SIDE_COLORS.cream): Label =>
  makeLabel(name, '', { parent, pos, size: [width, 36], fontSize: size, bold: true, color, overflow: Overflow.SHRINK, wrap: false });

const dialog = (name: string, size: [number, number], title: string, component: string, close: string) => makeClubDialog(name, size, title, component, { close, titleDrop: 50, titleWidth: 480 });

export function buildClubLevel(): Node {
  const { root, bg } = dialog('ClubLevel', [1160, 640], 'Club Level', 'ClubLevel', 'onBtnClose');
  const view = root.addComponent(ClubLevel);
  const strip = makeNode('header', { parent: bg, pos: [0, 186], size: [1080, 110] });
  addSkin(strip, null, solidFrame('#0a2419', 16, { alpha: 0.7, stroke: '#e3bd5c', strokeWidth: 1 }));
  view.clubLvValue = makeLabel('clubLvValue', '', { parent: strip, pos: [-510, 18], anchor: [0, 0.5], size: [340, 44], fontSize: 34, bold: true, color: UI_COLORS.gold, align: 'left', outline: ['#3d2a05', 2], overflow: Overflow.SHRINK, wrap: false });
  view.expire = makeLabel('expire', '', { parent: strip, pos: [-510, -26], anchor: [0, 0.5], size: [360, 30], fontSize: 22, color: SIDE_COLORS.muted, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  const head = (caption: string, x: number, name: string): Label => {
    makeCaption(strip, caption, [x, 22], 180, { align: 'center', size: 20 });
    return figureLabel(strip, name, [x, -16], 180, 28, UI_COLORS.gold);
  };
  view.clubAgentValue = head('Managers', -40, 'clubAgentValue');
  view.clubMemberValue = head('Members', 160, 'clubMemberValue');
  view.clubDiaValue = head('Diamonds', 380, 'clubDiaValue');
  makeIcon(strip, 'diamond', 'UI/diamond', [290, -16], [30, 30]);
  view.landScroll = makeList({ parent: bg, pos: [0, -94], size: [1080, 410], itemSize: 92, spacing: 8 });
  view.levelCell = buildLevelCell(root);
  return root;
}

function buildLevelCell(root: Node): Node {
  const cell = makeNode('levelCell', { size: [1070, 92] });
  addSkin(cell, null, ROW_FRAME);
  const medal = makeNode('medal', { parent: cell, pos: [-484, 0], size: [64, 64] });
  medal.addComponent(Sprite).spriteFrame = medalFrame();
  makeLabel('level', '', { parent: medal, pos: [0, 1], size: [44, 40], fontSize: 28, bold: true, color: '#5a3504', overflow: Overflow.SHRINK, wrap: false });
  makeLabel('levelName', '', { parent: cell, pos: [-436, 0], anchor: [0, 0.5], size: [240, 40], fontSize: 28, bold: true, color: UI_COLORS.gold, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  const figure = (name: string, caption: string, x: number) => {
    const box = makeNode(name, { parent: cell, pos: [x, 0], size: [160, 80] });
    makeCaption(box, caption, [0, 18], 150, { align: 'center', size: 20 });
    figureLabel(box, 'value', [0, -14], 150);
  };
  figure('managers', 'Managers', -90);
  figure('members', 'Members', 70);
  const price = makeNode('price', { parent: cell, pos: [250, 0], size: [200, 80] });
  makeIcon(price, 'diamond', 'UI/diamond', [-70, 14], [28, 28]);
  makeLabel('value', '', { parent: price, pos: [-50, 14], anchor: [0, 0.5], size: [140, 34], fontSize: 26, bold: true, color: SIDE_COLORS.cream, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  makeLabel('valid', VALID_TEXT, { parent: price, pos: [0, -20], size: [200, 28], fontSize: 18, color: SIDE_COLORS.muted, overflow: Overflow.SHRINK, wrap: false });
  makeButton('btnChoose', { parent: cell, pos: [446, 0], size: [170, 60], text: 'Choose', fontSize: 26, handler: [root, 'ClubLevel', 'onBtnCell', '0'] });
  return cell;
}

export function buildClubConvert(): Node {
  const { root, mask, bg } = dialog('ClubConvert', [760, 500], 'Exchange Chips', 'ClubConvert', 'onClose');
  const view = root.addComponent(ClubConvert);
  view.mask = mask;
  view.bg = bg;
  makeIcon(bg, 'diamondIcon', 'UI/diamond', [-310, 110], [34, 34]);
  makeCaption(bg, 'Diamonds', [-286, 110], 130);
  view.left = makeLabel('left', '', { parent: bg, pos: [-300, 76], anchor: [0, 0.5], size: [160, 30], fontSize: 22, color: SIDE_COLORS.muted, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  view.diamondBox = makeBox({ parent: bg, name: 'diamondBox', pos: [100, 96], size: [380, 60], placeholder: '0', numeric: true, maxLength: 9 });
  view.diamondBox.inputMode = InputMode.NUMERIC;
  view.diamondBox.editingDidEnded.push(EventHandler.create(root, 'ClubConvert', 'onValueChangeEnd'));
  makeIcon(bg, 'chipIcon', 'UI/coin', [-310, 14], [34, 34]);
  makeCaption(bg, 'Chips', [-286, 14], 130);
  const chips = makeNode('coinBoxFrame', { parent: bg, pos: [100, 14], size: [380, 60] });
  addSkin(chips, null, solidFrame('#e9dfc6', 12, { stroke: '#b48a3c', strokeWidth: 2 }));
  view.coinBox = makeLabel('coinBox', '0', { parent: chips, pos: [0, 0], size: [360, 50], fontSize: 26, bold: true, color: SIDE_COLORS.ink, overflow: Overflow.SHRINK, wrap: false });
  makeLabel('note', '1. Please enter an integral multiply of 10. 2. Please contact support if you think convert ratio is not correct.', {
    parent: bg,
    pos: [0, -82],
    size: [600, 76],
    fontSize: 20,
    lineHeight: 28,
    color: SIDE_COLORS.info,
    overflow: Overflow.SHRINK,
    wrap: true,
  });
  view.button = makeButton('button', { parent: bg, pos: [0, -180], size: [240, 64], text: 'Confirm', fontSize: 28, handler: [root, 'ClubConvert', 'onBtnComfirm'] });
  return root;
}

export function buildClubDisband(): Node {
  const { root, bg } = dialog('ClubDisband', [720, 400], 'Disband this club', 'ClubDisband', 'onBtnClose');
  const view = root.addComponent(ClubDisband);
  view.clubIDValue = makeLabel('clubIDValue', '', { parent: bg, pos: [0, 70], size: [560, 40], fontSize: 28, bold: true, color: SIDE_COLORS.cream, overflow: Overflow.SHRINK, wrap: false });
  view.editBox = makeBox({ parent: bg, name: 'editBox', pos: [0, -10], size: [480, 62], placeholder: 'Enter Club ID', numeric: true, maxLength: CLUB_ID_MAX });
  view.editBox.inputMode = InputMode.NUMERIC;
  makeButton('btnConfirm', { parent: bg, pos: [0, -116], size: [240, 64], text: 'Confirm', fontSize: 28, handler: [root, 'ClubDisband', 'onBtnCreate'] });
  return root;
}
