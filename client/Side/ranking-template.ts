/** The leaderboard page "Prefab/Club/ClubRanking" (root node "ClubRanking"): two tabs and one row per player. */
import { addSkin, makeLabel, makeNode } from '../Core/ui-kit';
import { Overflow, Sprite, solidFrame, type Node } from '../platform/engine';
import { Ranking } from './Ranking';
import { ROW_FRAME, SIDE_COLORS, TAB_OFF, TAB_ON, makeEmptyHint, makeIcon, makeList, makePage, makeTabs, makeTitle } from './side-kit';

export const RANKING_TEMPLATE = 'Prefab/Club/ClubRanking';

export function buildRanking(): Node {
  const { root, panel } = makePage('ClubRanking');
  const view = root.addComponent(Ranking);
  makeTitle(panel, 'LEADERBOARD', [-400, 208], 340);
  view.tabs = makeTabs(panel, [
    { text: 'All Time', data: 'member' },
    { text: 'Daily', data: 'agent' },
  ], { pos: [60, 208], size: [190, 58], target: root, component: 'Ranking', handler: 'onBtnTop' });
  view.tabOn = TAB_ON;
  view.tabOff = TAB_OFF;
  view.landScroll = makeList({ parent: panel, pos: [0, -38], size: [1160, 396], itemSize: 80, spacing: 8 });
  view.memberCell = buildRow();
  view.emptyHint = makeEmptyHint(panel, 'Nobody is ranked yet.');
  return root;
}

function buildRow(): Node {
  const row = makeNode('row', { size: [1150, 80] });
  addSkin(row, null, ROW_FRAME);
  const medal = makeNode('medal', { parent: row, pos: [-515, 2], size: [60, 60], active: false });
  medal.addComponent(Sprite);
  makeLabel('rank', '', { parent: row, pos: [-515, 0], size: [80, 48], fontSize: 32, bold: true, color: SIDE_COLORS.cream, overflow: Overflow.SHRINK, wrap: false });
  const flagFrame = makeNode('flagFrame', { parent: row, pos: [-420, 0], size: [54, 42], active: false });
  addSkin(flagFrame, null, solidFrame('#06140d', 6, { stroke: '#e3bd5c', strokeWidth: 1, alpha: 0.8 }));
  const flag = makeNode('flag', { parent: row, pos: [-420, 0], size: [48, 36] });
  flag.addComponent(Sprite);
  makeLabel('name', '', { parent: row, pos: [-370, 0], anchor: [0, 0.5], size: [560, 44], fontSize: 28, bold: true, color: SIDE_COLORS.cream, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  makeIcon(row, 'coin', 'UI/coin', [300, 0], [40, 40]);
  makeLabel('coins', '', { parent: row, pos: [545, 0], anchor: [1, 0.5], size: [210, 44], fontSize: 30, bold: true, color: SIDE_COLORS.gold, align: 'right', overflow: Overflow.SHRINK, wrap: false });
  return row;
}
