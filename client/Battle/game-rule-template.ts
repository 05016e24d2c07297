/** The rules popup: the title, two variant tabs over two scrolling pages, and a close button. */
import { addSkin, makeButton, makeLabel, makeNode, fillFrame } from '../Core/ui-kit';
import { Button, Overflow, ScrollView, Transition, solidFrame, type Node } from '../platform/engine';
import { GameRule, TAB_TEXT_OFF, TAB_TEXT_ON } from './GameRule';
import { GOLD_BUTTON, GOLD_OUTLINE, backdrop, goldRule, makeScrollArea, panelFrame, titleLabel } from './panel-kit';
import { RULE_VARIANTS } from './rules-pages';

export const GAME_RULE_TEMPLATE = 'Prefab/Setting/GameRule';

const PAGE: [number, number] = [1040, 520];

export function buildGameRule(): Node {
  const root = fillFrame(makeNode('GameRule', { size: [1280, 720] }));
  backdrop(root);
  const panel = panelFrame(root, 'content', [1100, 690]);
  titleLabel(panel, 'title', 'Information', [0, 306]);
  makeButton('btn_close', { parent: panel, pos: [454, 284], size: [150, 84], skin: GOLD_BUTTON, text: 'Close', fontSize: 26, outline: GOLD_OUTLINE, handler: [root, 'GameRule', 'onClose'] });

  const tabOn = solidFrame('#ffe08a', 18, { fillBottom: '#d9a93a', stroke: '#6b4300', strokeWidth: 2 });
  const tabOff = solidFrame('#0b2a1d', 18, { fillBottom: '#06140d', stroke: '#e3bd5c', strokeWidth: 2 });
  const tabs = RULE_VARIANTS.map((variant, i) => {
    const tab = makeNode('tab_' + (i + 1), { parent: panel, pos: [i === 0 ? -150 : 150, 246], size: [280, 58] });
    addSkin(tab, null, i === 0 ? tabOn : tabOff);
    makeLabel('Label', variant, { parent: tab, size: [260, 44], fontSize: 24, bold: true, color: i === 0 ? TAB_TEXT_ON : TAB_TEXT_OFF, overflow: Overflow.SHRINK, wrap: false });
    const b = tab.addComponent(Button);
    b.transition = Transition.SCALE;
    b.addClickHandler(root, 'GameRule', 'onBtnTop', String(i + 1));
    return tab;
  });
  goldRule(panel, 210, 1040);

  const pageA = makeScrollArea(panel, 'scrollA', PAGE, [0, -58]);
  const pageB = makeScrollArea(panel, 'scrollB', PAGE, [0, -58]);
  pageB.view.active = false;

  const view = root.addComponent(GameRule);
  view.scrollA = pageA.view.getComponent(ScrollView);
  view.scrollB = pageB.view.getComponent(ScrollView);
  view.tabs = tabs;
  view.tabOn = tabOn;
  view.tabOff = tabOff;
  return root;
}
