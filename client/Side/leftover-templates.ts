/**
 * The leftover layers: the game-lobby layer "Layer/GameLobby/LayerGameLobby" (the layer stack's
 * one entry), and the supply and tutorial layers, which have no template path of their own.
 */
import { addSkin, makeButton, makeLabel, makeNode } from '../Core/ui-kit';
import { Overflow, Sprite, solidFrame, type Node } from '../platform/engine';
import { LayerGameLobby } from './LayerGameLobby';
import { LayerSupply } from './LayerSupply';
import { LayerTutorial } from './LayerTutorial';
import { SIDE_COLORS, makeCloseButton, makeIcon, makeModal, makeTitle, swallowTouches } from './side-kit';

export const GAME_LOBBY_TEMPLATE = 'Layer/GameLobby/LayerGameLobby';

export function buildGameLobby(): Node {
  const { root, mask, bg } = makeModal('LayerGameLobby', [940, 560]);
  const view = root.addComponent(LayerGameLobby);
  view.disableTouchThrough2(mask, bg);
  makeTitle(bg, 'Game Lobby', [0, 230]);
  makeCloseButton(bg, [424, 230], root, 'LayerGameLobby', 'onBack');

  const record = makeNode('record', { parent: bg, pos: [0, 90], size: [860, 170] });
  addSkin(record, null, solidFrame('#06140d', 20, { alpha: 0.7, stroke: '#e3bd5c', strokeWidth: 1 }));
  makeLabel('caption', 'Your last ten games', { parent: record, pos: [0, 54], size: [600, 36], fontSize: 24, bold: true, color: SIDE_COLORS.caption, overflow: Overflow.SHRINK, wrap: false });
  for (let i = 0; i < 10; i++) {
    const slot = makeNode(`slot${i}`, { parent: record, pos: [(i - 4.5) * 80, -18], size: [68, 68] });
    addSkin(slot, null, solidFrame('#0b2a1d', 34, { stroke: '#e3bd5c', strokeWidth: 1, alpha: 0.9 }));
    makeNode('medal', { parent: slot, size: [60, 60] }).addComponent(Sprite);
    view.medals.push(slot);
  }
  view.recordNode = record;

  const perks = makeNode('perks', { parent: bg, pos: [0, 90], size: [860, 170], active: false });
  addSkin(perks, null, solidFrame('#06140d', 20, { alpha: 0.7, stroke: '#e3bd5c', strokeWidth: 1 }));
  makeLabel('caption', 'Perks', { parent: perks, pos: [0, 54], size: [600, 36], fontSize: 24, bold: true, color: SIDE_COLORS.caption });
  makeLabel('empty', 'No perks yet.', { parent: perks, pos: [0, -10], size: [600, 36], fontSize: 24, color: SIDE_COLORS.cream });
  view.perkNode = perks;

  const buttons: [string, string, string][] = [
    ['Record / Perks', 'onTogglePerks', 'gold'],
    ['Store', 'onStore', 'green'],
    ['Supply', 'onSupply', 'green'],
    ['Settings', 'onSetting', 'green'],
  ];
  buttons.forEach(([text, handler, skin], i) => {
    makeButton(`btn${handler}`, { parent: bg, pos: [(i - 1.5) * 214, -50], size: [196, 64], skin: `UI/button_${skin}`, text, fontSize: 22, textColor: skin === 'gold' ? '#4a2c02' : '#ffffff', outline: skin === 'gold' ? ['#ffe9a8', 1] : ['#0e3d1f', 2], handler: [root, 'LayerGameLobby', handler] });
  });
  view.storeNode = subPanel(bg, root, 'storeNode', 'The store opens from the lobby\'s Shop button.');
  view.supplyNode = subPanel(bg, root, 'supplyNode', 'Supplies refill your coins between games.');
  view.settingNode = subPanel(bg, root, 'settingNode', 'Sound and music are set in the lobby\'s settings.');
  return root;
}

function subPanel(bg: Node, root: Node, name: string, text: string): Node {
  const n = makeNode(name, { parent: bg, pos: [0, -170], size: [860, 120], active: false });
  addSkin(n, null, solidFrame('#fbf2dc', 18, { stroke: '#b48a3c', strokeWidth: 3 }));
  makeLabel('text', text, { parent: n, pos: [-40, 0], size: [700, 80], fontSize: 24, bold: true, color: '#5a3d10', overflow: Overflow.SHRINK });
  makeButton('btnOk', { parent: n, pos: [360, 0], size: [110, 56], text: 'OK', fontSize: 22, handler: [root, 'LayerGameLobby', 'onCloseSub'] });
  return n;
}

export function buildSupply(): Node {
  const { root, mask, bg } = makeModal('LayerSupply', [620, 420]);
  root.addComponent(LayerSupply).disableTouchThrough2(mask, bg);
  makeTitle(bg, 'Refill', [0, 162]);
  makeCloseButton(bg, [270, 162], root, 'LayerSupply', 'onClose');
  makeIcon(bg, 'coins', 'newImages/store/r_3', [0, 40], [200, 155]);
  makeLabel('text', 'Running low on coins? Top up and keep playing.', { parent: bg, pos: [0, -76], size: [540, 40], fontSize: 22, bold: true, color: SIDE_COLORS.cream, overflow: Overflow.SHRINK });
  makeButton('btnPurchase', { parent: bg, pos: [0, -146], size: [240, 70], skin: 'UI/button_gold', text: 'Purchase', fontSize: 26, textColor: '#4a2c02', outline: ['#ffe9a8', 1], handler: [root, 'LayerSupply', 'onPurchase'] });
  return root;
}

export function buildTutorial(): Node {
  const { root, mask, bg } = makeModal('LayerTutorial', [860, 520]);
  const view = root.addComponent(LayerTutorial);
  view.disableTouchThrough2(mask, bg);
  makeCloseButton(bg, [384, 214], root, 'LayerTutorial', 'onClose');

  const slides = makeNode('slides', { parent: bg, size: [860, 520] });
  view.title = makeTitle(slides, '', [0, 196], 620);
  const card = makeNode('card', { parent: slides, pos: [0, 20], size: [740, 250] });
  addSkin(card, null, solidFrame('#06140d', 20, { alpha: 0.7, stroke: '#e3bd5c', strokeWidth: 1 }));
  view.text = makeLabel('text', '', { parent: card, size: [680, 210], fontSize: 28, color: SIDE_COLORS.cream, overflow: Overflow.SHRINK, lineHeight: 40 });
  makeButton('btnPrev', { parent: slides, pos: [-250, -180], size: [200, 64], skin: 'UI/button_grey', text: 'Previous', fontSize: 24, handler: [root, 'LayerTutorial', 'onPrev'] });
  view.page = makeLabel('page', '', { parent: slides, pos: [0, -180], size: [160, 40], fontSize: 24, bold: true, color: SIDE_COLORS.gold });
  makeButton('btnNext', { parent: slides, pos: [250, -180], size: [200, 64], text: 'Next', fontSize: 24, handler: [root, 'LayerTutorial', 'onNext'] });
  view.slides = slides;

  const question = makeNode('question', { parent: bg, size: [860, 520], active: false });
  swallowTouches(question);
  makeTitle(question, 'Language', [0, 196]);
  makeLabel('ask', 'Would you like to play in English?', { parent: question, pos: [0, 40], size: [700, 60], fontSize: 30, bold: true, color: SIDE_COLORS.cream, overflow: Overflow.SHRINK });
  makeButton('btnYes', { parent: question, pos: [-140, -100], size: [220, 70], text: 'YES', fontSize: 28, handler: [root, 'LayerTutorial', 'onLanguageYes'] });
  makeButton('btnNo', { parent: question, pos: [140, -100], size: [220, 70], skin: 'UI/button_grey', text: 'NO', fontSize: 28, handler: [root, 'LayerTutorial', 'onLanguageNo'] });
  view.question = question;
  return root;
}
