/** The store page "Prefab/Store/Store": the two tabs over a grid of cards, three to a row. */
import { addSkin, makeButton, makeLabel, makeNode } from '../Core/ui-kit';
import { Overflow, Sprite, solidFrame, type Node } from '../platform/engine';
import { LayerStoreNor } from './LayerStoreNor';
import { SIDE_COLORS, TAB_OFF, TAB_ON, makeIcon, makeList, makePage, makeTabs, makeTitle } from './side-kit';

export const STORE_TEMPLATE = 'Prefab/Store/Store';
const C = 'LayerStoreNor';

export function buildStore(): Node {
  const { root, panel } = makePage('Store');
  const view = root.addComponent(LayerStoreNor);
  makeTitle(panel, 'STORE', [-450, 208], 260);
  view.tabs = makeTabs(panel, [
    { text: 'COINS', data: 'COINS' },
    { text: 'DIAMONDS', data: 'DIAMOND' },
  ], { pos: [0, 208], size: [220, 58], target: root, component: C, handler: 'onBtnTop' });
  view.tabOn = TAB_ON;
  view.tabOff = TAB_OFF;
  view.goods = makeNode('goods', { parent: panel, pos: [0, -38], size: [1160, 396] });
  const list = makeList({ parent: panel, pos: [0, -38], size: [1160, 396], itemSize: 186, spacing: 14, columns: 3 });
  list.template = buildCard(root);
  view.landScroll = list;
  return root;
}

/** One card: the picture at the left; the amount and the buy button with its price at the right. */
function buildCard(root: Node): Node {
  const card = makeNode('row', { size: [376, 186] });
  addSkin(card, null, solidFrame('#0a2419', 18, { alpha: 0.8, stroke: '#e3bd5c', strokeWidth: 2, fillBottom: '#06160f' }));
  const glow = makeNode('glow', { parent: card, pos: [-96, 4], size: [170, 150] });
  addSkin(glow, null, solidFrame('#ffd87a', 75, { alpha: 0.08 }));
  const pic = makeNode('picture', { parent: card, pos: [-96, 4], size: [160, 124] });
  pic.addComponent(Sprite);
  makeLabel('amount', '', { parent: card, pos: [86, 38], size: [188, 56], fontSize: 38, bold: true, color: SIDE_COLORS.gold, outline: ['#3d2a05', 2], overflow: Overflow.SHRINK, wrap: false });
  const buy = makeButton('buy', {
    parent: card,
    pos: [86, -38],
    size: [180, 64],
    skin: 'UI/button_green',
    handler: [root, C, 'onBtnBuy', ''],
  });
  makeLabel('price', '', { parent: buy.node, pos: [-14, 4], size: [110, 44], fontSize: 28, bold: true, color: '#ffffff', outline: ['#0e3d1f', 2], align: 'right', overflow: Overflow.SHRINK, wrap: false });
  makeIcon(buy.node, 'icon', 'UI/diamond', [58, 4], [34, 34]);
  return card;
}
