/** The round history panel: the round's summary on the left, its players on the right, paging below. */
import { makeLabel, makeNode, fillFrame } from '../Core/ui-kit';
import { Overflow, type Node } from '../platform/engine';
import {
  CREAM, GOLD, LINE_H, MUTED, arrowButton, avatarHolder, backdrop, goldRule, insetBox, makeCrown, makeDealerMark,
  makeScoreLine, makeScrollArea, panelButton, panelFrame, titleLabel,
} from './panel-kit';
import { CLOSE_X, RoundHistory } from './RoundHistory';

export const ROUND_HISTORY_TEMPLATE = 'Prefab/Battle/RoundHistory';

const SCORE_W = 420;

function buildSlot(photo: Node, i: number): void {
  const slot = makeNode('role_back_' + i, { parent: photo, pos: [i % 2 === 0 ? -114 : 114, i < 2 ? 98 : -98], size: [220, 192] });
  const holder = avatarHolder(slot, 'photo', [0, 30], 0.62);
  // The name stands larger under the picture, so the badge's own plate is not needed here.
  const plate = holder.children[0]?.getChildByName('name_node');
  if (plate) plate.active = false;
  makeCrown(slot, [0, 92], 44);
  makeDealerMark(slot, 'bank', [44, 60]);
  makeLabel('role_name', '', { parent: slot, pos: [0, -34], size: [212, 30], fontSize: 24, bold: true, color: CREAM, overflow: Overflow.SHRINK, wrap: false });
  makeLabel('coin_value', '', {
    parent: slot, pos: [0, -66], size: [212, 30], fontSize: 23, bold: true, color: CREAM, overflow: Overflow.SHRINK, wrap: false, outline: ['#02140c', 2],
  });
}

export function buildRoundHistory(): Node {
  const root = fillFrame(makeNode('round_history', { size: [1280, 720] }));
  backdrop(root);
  const content = panelFrame(root, 'content', [1040, 660]);
  const title = titleLabel(content, 'title', 'Round History', [0, 284]);
  const hand = makeLabel('hand', '', { parent: content, pos: [0, 244], size: [600, 32], fontSize: 24, color: MUTED, overflow: Overflow.SHRINK, wrap: false });
  goldRule(content, 220, 900);

  const black = insetBox(content, 'black', [SCORE_W + 20, 392], [-262, 6]);
  makeLabel('summary', 'Summary', { parent: black, pos: [0, 170], size: [300, 34], fontSize: 24, bold: true, color: GOLD });
  const roundScore = makeNode('round_score', { parent: content, pos: [-262, 6], size: [SCORE_W, 392] });
  const { content: lines } = makeScrollArea(roundScore, 'view', [SCORE_W, 6 * LINE_H], [0, 10]);
  for (let d = 0; d < 8; d++) makeScoreLine(lines, 'total_' + d, SCORE_W).active = false;
  goldRule(roundScore, -136, SCORE_W - 20);
  const total = makeScoreLine(roundScore, 'total_3', SCORE_W);
  total.setPosition(0, -164);
  total.getChildByName('rule')!.active = false;

  const photo = makeNode('photo', { parent: content, pos: [252, 6], size: [460, 392] });
  for (let i = 0; i < 4; i++) buildSlot(photo, i);

  const empty = makeLabel('empty', 'No round history yet.', {
    parent: content, pos: [0, 6], size: [700, 80], fontSize: 30, bold: true, color: MUTED, overflow: Overflow.SHRINK, active: false,
  });

  const left = arrowButton(content, 'left', 'left', { pos: [-372, -250], root, component: 'RoundHistory', method: 'onLeftHistory' });
  const roundCount = makeLabel('round_count', '', { parent: content, pos: [-262, -250], size: [140, 44], fontSize: 30, bold: true, color: GOLD, overflow: Overflow.SHRINK, wrap: false });
  const right = arrowButton(content, 'right', 'right', { pos: [-152, -250], root, component: 'RoundHistory', method: 'onRightHistory' });
  // Paging is tapped often: a finger-sized target.
  for (const arrow of [left.node, right.node]) arrow.setContentSize(76, 76);
  const watch = panelButton(content, 'btn', 'Watch', { pos: [130, -250], size: [200, 70], root, component: 'RoundHistory', method: 'onBtnReview', data: '0' });
  const close = panelButton(content, 'btn_close', 'Close', { pos: [CLOSE_X, -250], size: [200, 84], root, component: 'RoundHistory', method: 'onBtnHistoryClose', skin: 'UI/button_gold' });

  const view = root.addComponent(RoundHistory);
  view.title = title.node;
  view.hand = hand.node;
  view.roundCount = roundCount.node;
  view.empty = empty.node;
  view.roundScore = roundScore;
  view.scoreContent = lines;
  view.totalLine = total;
  view.photo = photo;
  view.reviewButton = watch.node;
  view.closeButton = close.node;
  view.pageParts = [black, left.node, right.node];
  root.active = false;
  return root;
}
