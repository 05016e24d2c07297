/** The round result panel: scoring lines on the left, the four players two by two on the right. */
import { makeLabel, makeNode, fillFrame } from '../Core/ui-kit';
import { Overflow, type Node } from '../platform/engine';
import {
  CREAM, LINE_H, MUTED, avatarHolder, backdrop, goldRule, insetBox, makeCrown, makeScoreLine, makeScrollArea, panelButton,
  panelFrame, titleLabel,
} from './panel-kit';
import { RoundResult } from './RoundResult';

export const ROUND_RESULT_TEMPLATE = 'Prefab/Battle/RoundResult';

const SCORE_W = 420;

export function buildRoundResult(): Node {
  const root = fillFrame(makeNode('round_result', { size: [1280, 720] }));
  backdrop(root);
  const content = panelFrame(root, 'content', [1000, 620]);
  titleLabel(content, 'title', 'Round Result', [0, 262]);
  goldRule(content, 226, 860);

  const score = insetBox(content, 'score', [SCORE_W + 20, 404], [-250, -8]);
  const { content: lines } = makeScrollArea(score, 'view', [SCORE_W, 7 * LINE_H], [0, 34]);
  for (let k = 0; k < 7; k++) makeScoreLine(lines, 'cell_node_' + k, SCORE_W).active = false;
  goldRule(score, -144, SCORE_W - 20);
  const total = makeScoreLine(score, 'total', SCORE_W);
  total.setPosition(0, -172);
  total.getChildByName('rule')!.active = false;

  const empty = makeLabel('empty', 'No winner in this round.', {
    parent: content, pos: [-250, -8], size: [SCORE_W, 120], fontSize: 30, bold: true, color: MUTED, overflow: Overflow.SHRINK, active: false,
  });

  const photo = makeNode('photo', { parent: content, pos: [250, -8], size: [460, 404] });
  for (let i = 0; i < 4; i++) {
    const slot = makeNode('node_' + i, { parent: photo, pos: [i % 2 === 0 ? -114 : 114, i < 2 ? 100 : -100], size: [220, 196] });
    avatarHolder(slot, 'photo', [0, 20], 0.72);
    makeCrown(slot, [0, 90], 50);
    makeLabel('title', '', {
      parent: slot, pos: [0, -62], size: [216, 32], fontSize: 24, bold: true, color: CREAM, overflow: Overflow.SHRINK, wrap: false,
      outline: ['#02140c', 2],
    });
  }

  panelButton(content, 'btn_close', 'Close', { pos: [0, -266], root, component: 'RoundResult', method: 'onBtnWinClose', skin: 'UI/button_gold' });

  const view = root.addComponent(RoundResult);
  view.score = score;
  view.scoreContent = lines;
  view.totalLine = total;
  view.empty = empty.node;
  view.photo = photo;
  root.active = false;
  return root;
}
