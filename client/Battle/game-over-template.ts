/** The game over panel: the four players side by side, best first, crowned at the top score. */
import { makeLabel, makeNode, fillFrame } from '../Core/ui-kit';
import { Overflow, type Node } from '../platform/engine';
import { CREAM, MUTED, avatarHolder, backdrop, goldRule, insetBox, makeCrown, panelButton, panelFrame, titleLabel } from './panel-kit';
import { GameOver } from './GameOver';

export const GAME_OVER_TEMPLATE = 'Prefab/Battle/GameOver';

export function buildGameOver(): Node {
  const root = fillFrame(makeNode('game_over', { size: [1280, 720] }));
  backdrop(root);
  const content = panelFrame(root, 'content', [1000, 560]);
  titleLabel(content, 'title', 'Game Over', [0, 232]);
  goldRule(content, 196, 860);
  makeLabel('subtitle', 'Final standings', { parent: content, pos: [0, 166], size: [600, 34], fontSize: 24, color: MUTED, overflow: Overflow.SHRINK });

  const photo = makeNode('photo', { parent: content, pos: [0, -8], size: [920, 290] });
  for (let i = 0; i < 4; i++) {
    const slot = insetBox(photo, 'node_' + i, [212, 280], [-345 + i * 230, 0]);
    avatarHolder(slot, 'photo', [0, 6], 0.92);
    makeCrown(slot, [0, 104], 60);
    makeLabel('title', '', {
      parent: slot, pos: [0, -104], size: [204, 40], fontSize: 26, bold: true, color: CREAM, overflow: Overflow.SHRINK, wrap: false,
      outline: ['#02140c', 2],
    });
  }

  panelButton(content, 'btn_back', 'Back to Lobby', { pos: [0, -220], size: [280, 76], root, component: 'GameOver', method: 'onBtnBack' });

  const view = root.addComponent(GameOver);
  view.photo = photo;
  root.active = false;
  return root;
}
