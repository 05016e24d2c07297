/** The career page "Prefab/Store/Career" (root node "Career"): period tabs, the summed winnings, one row per room. */
import { addSkin, makeLabel, makeNode } from '../Core/ui-kit';
import { Overflow, Sprite, solidFrame, type Node } from '../platform/engine';
import { Career } from './Career';
import { ROW_FRAME, SIDE_COLORS, TAB_OFF, TAB_ON, makeCaption, makeEmptyHint, makeList, makePage, makeTabs, makeTitle } from './side-kit';

export const CAREER_TEMPLATE = 'Prefab/Store/Career';

export function buildCareer(): Node {
  const { root, panel } = makePage('Career');
  const view = root.addComponent(Career);
  makeTitle(panel, 'CAREER', [-460, 208], 240);
  view.tabs = makeTabs(panel, [
    { text: '7 days', data: '7' },
    { text: '30 days', data: '30' },
    { text: 'Total', data: '999' },
  ], { pos: [-40, 208], size: [170, 58], target: root, component: 'Career', handler: 'onBtnTop' });
  view.tabOn = TAB_ON;
  view.tabOff = TAB_OFF;

  const sum = makeNode('sum', { parent: panel, pos: [424, 208], size: [300, 62] });
  addSkin(sum, null, solidFrame('#06140d', 31, { alpha: 0.85, stroke: '#e3bd5c', strokeWidth: 2 }));
  makeCaption(sum, 'WINNINGS', [-130, 0], 130, { size: 20 });
  view.win = makeLabel('win', '0', { parent: sum, pos: [70, 1], size: [140, 48], fontSize: 32, bold: true, color: SIDE_COLORS.gold, outline: ['#3d2a05', 2], align: 'right', overflow: Overflow.SHRINK, wrap: false });

  view.goods = makeNode('goods', { parent: panel, pos: [0, -38], size: [1160, 396] });
  const list = makeList({ parent: panel, pos: [0, -38], size: [1160, 396], itemSize: 106, spacing: 10 });
  list.template = buildRow();
  view.landScroll = list;
  view.emptyHint = makeEmptyHint(panel, 'No games in this period yet.');
  return root;
}

function buildRow(): Node {
  const row = makeNode('row', { size: [1150, 106] });
  addSkin(row, null, ROW_FRAME);
  const frame = makeNode('pictureFrame', { parent: row, pos: [-480, 0], size: [152, 92] });
  addSkin(frame, null, solidFrame('#e3bd5c', 10));
  const pic = makeNode('picture', { parent: row, pos: [-480, 0], size: [146, 86] });
  pic.addComponent(Sprite);
  makeLabel('variation', '', { parent: row, pos: [-386, 0], anchor: [0, 0.5], size: [300, 44], fontSize: 28, bold: true, color: SIDE_COLORS.cream, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  makeCaption(row, 'Games:', [-40, 0], 110, { align: 'right' });
  makeLabel('games', '', { parent: row, pos: [-24, 0], anchor: [0, 0.5], size: [110, 40], fontSize: 28, bold: true, color: SIDE_COLORS.gold, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  makeCaption(row, 'Hands:', [200, 0], 110, { align: 'right' });
  makeLabel('hands', '', { parent: row, pos: [216, 0], anchor: [0, 0.5], size: [110, 40], fontSize: 28, bold: true, color: SIDE_COLORS.gold, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  makeLabel('winnings', '', { parent: row, pos: [545, 0], anchor: [1, 0.5], size: [200, 48], fontSize: 36, bold: true, color: SIDE_COLORS.win, outline: ['#0a1a10', 2], align: 'right', overflow: Overflow.SHRINK, wrap: false });
  return row;
}
