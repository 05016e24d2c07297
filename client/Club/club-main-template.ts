/** "Prefab/Club/ClubMain": for now the frame of the club home screen, over the club list. */
import { UI_COLORS, addSkin, makeLabel, makeNode } from '../Core/ui-kit';
import { Overflow, Sprite, solidFrame, type Node } from '../platform/engine';
import { makeCloseButton, makePage } from '../Side/side-kit';
import { CLUB_COLORS, PICTURE_FRAME } from './club-kit';
import { ClubMain } from './ClubMain';

export const CLUB_MAIN_PATH = 'Prefab/Club/ClubMain';

export function buildClubMain(): Node {
  const { root, panel } = makePage('ClubMain');
  const view = root.addComponent(ClubMain);
  const frame = makeNode('avatar', { parent: panel, pos: [-520, 170], size: [120, 120] });
  addSkin(frame, null, PICTURE_FRAME, true);
  const pic = makeNode('picture', { parent: frame, size: [104, 104] });
  view.clubAvatar = pic.addComponent(Sprite);
  view.clubAvatar.spriteFrame = solidFrame('#1d4a36', 14);
  view.clubTitle = makeLabel('clubTitle', '', { parent: panel, pos: [-440, 190], anchor: [0, 0.5], size: [760, 60], fontSize: 42, bold: true, color: UI_COLORS.gold, align: 'left', outline: ['#3d2a05', 2], overflow: Overflow.SHRINK, wrap: false });
  view.clubID = makeLabel('clubID', '', { parent: panel, pos: [-440, 140], anchor: [0, 0.5], size: [400, 36], fontSize: 26, color: CLUB_COLORS.cream, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  const tables = makeNode('tables', { parent: panel, pos: [0, -64], size: [1160, 300] });
  addSkin(tables, null, solidFrame('#0a2419', 20, { alpha: 0.7, stroke: CLUB_COLORS.rim, strokeWidth: 1 }), true);
  makeLabel('hint', 'Club tables will appear here.', { parent: tables, size: [800, 40], fontSize: 26, color: CLUB_COLORS.muted, overflow: Overflow.SHRINK, wrap: false });
  makeCloseButton(panel, [580, 200], root, 'ClubMain', 'onBtnClose');
  return root;
}
