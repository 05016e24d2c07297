/**
 * The two club pop-ups placed over any scene's canvas: the request toast "Prefab/Club/ClubNotiPop"
 * (under the lobby's top bar, touches pass around it) and the notice banner
 * "Prefab/Club/ClubScrollingPop" (a strip near the top whose text runs from x = 375 to past -375).
 */
import { addSkin, makeButton, makeLabel, makeNode } from '../../Core/ui-kit';
import { BlockInputEvents, Mask, MaskType, Overflow, Sprite, solidFrame, type Node } from '../../platform/engine';
import { makeCloseButton } from '../../Side/side-kit';
import { CLUB_COLORS, bellFrame, megaphoneFrame } from '../template-blocks';
import { ClubNotiPop } from './ClubNotiPop';
import { BANNER_EDGE, ClubScrollingPop } from './ClubScrollingPop';

export const NOTI_POP_PATH = 'Prefab/Club/ClubNotiPop';
export const SCROLLING_POP_PATH = 'Prefab/Club/ClubScrollingPop';

const TOAST_W = 660;
const TOAST_H = 96;

export function buildClubNotiPop(): Node {
  const root = makeNode('ClubNotiPop', { pos: [0, 200], size: [TOAST_W, TOAST_H] });
  addSkin(root, null, solidFrame('#0f3a28', 22, { fillBottom: '#082018', stroke: CLUB_COLORS.rim, strokeWidth: 3 }), true);
  root.addComponent(BlockInputEvents);
  const view = root.addComponent(ClubNotiPop);
  const bell = makeNode('bell', { parent: root, pos: [-TOAST_W / 2 + 44, 0], size: [46, 46] });
  bell.addComponent(Sprite).spriteFrame = bellFrame();
  view.tips = makeLabel('tips', 'Club request', {
    parent: root,
    pos: [-TOAST_W / 2 + 80, 0],
    anchor: [0, 0.5],
    size: [370, 70],
    fontSize: 25,
    bold: true,
    color: CLUB_COLORS.cream,
    align: 'left',
    overflow: Overflow.SHRINK,
    wrap: true,
  });
  makeButton('Go', { parent: root, pos: [TOAST_W / 2 - 136, 0], size: [120, 60], text: 'Go', fontSize: 28, handler: [root, 'ClubNotiPop', 'onGo'] });
  const close = makeCloseButton(root, [TOAST_W / 2 - 46, 0], root, 'ClubNotiPop', 'onCloseNow');
  close.name = 'CloseButton';
  close.setContentSize(48, 48);
  return root;
}

export function buildClubScrollingPop(): Node {
  const w = BANNER_EDGE * 2;
  const root = makeNode('ClubScrollingPop', { pos: [0, 238], size: [w + 64, 54] });
  addSkin(root, null, solidFrame('#14060c', 27, { alpha: 0.82, stroke: CLUB_COLORS.rim, strokeWidth: 2 }), true);
  const icon = makeNode('icon', { parent: root, pos: [-BANNER_EDGE - 8, 0], size: [36, 36] });
  icon.addComponent(Sprite).spriteFrame = megaphoneFrame();
  // The text runs inside a masked strip, so it shows only between the banner's ends.
  const strip = makeNode('strip', { parent: root, pos: [16, 0], size: [w, 50] });
  strip.addComponent(Mask).type = MaskType.RECT;
  const view = root.addComponent(ClubScrollingPop);
  view.tips = makeLabel('tips', 'Club notice', { parent: strip, pos: [BANNER_EDGE, 0], anchor: [0, 0.5], fontSize: 26, bold: true, color: CLUB_COLORS.gold, outline: ['#3d2a05', 2], wrap: false });
  return root;
}
