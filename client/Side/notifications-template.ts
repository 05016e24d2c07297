/** The notices page "Prefab/Club/Notifications": its title, close cross and one row per notice. */
import { addSkin, makeLabel, makeNode } from '../Core/ui-kit';
import { Overflow, solidFrame, type Node } from '../platform/engine';
import { Notifications, NOTICE_MIN_HEIGHT } from './Notifications';
import { ROW_FRAME, SIDE_COLORS, makeCloseButton, makeEmptyHint, makeList, makePage, makeTitle } from './side-kit';

export const NOTIFICATIONS_TEMPLATE = 'Prefab/Club/Notifications';

export function buildNotifications(): Node {
  const { root, panel } = makePage('Notifications');
  const view = root.addComponent(Notifications);
  makeTitle(panel, 'NOTIFICATIONS', [0, 208], 420);
  makeCloseButton(panel, [562, 206], root, 'Notifications', 'onBtnClose');
  const list = makeList({ parent: panel, pos: [0, -38], size: [1160, 396], itemSize: NOTICE_MIN_HEIGHT, spacing: 10 });
  list.variableSize = true;
  list.template = buildRow();
  view.landScroll = list;
  view.emptyHint = makeEmptyHint(panel, 'No notifications yet.');
  return root;
}

/** Anchored at its top, so the text grows the row downwards. */
function buildRow(): Node {
  const row = makeNode('row', { size: [1150, NOTICE_MIN_HEIGHT], anchor: [0.5, 1] });
  addSkin(row, null, ROW_FRAME, true);
  const bar = makeNode('bar', { parent: row, pos: [-563, -48], size: [6, 60] });
  addSkin(bar, null, solidFrame('#e3bd5c', 3));
  makeLabel('title', '', { parent: row, pos: [-540, -26], anchor: [0, 0.5], size: [1080, 36], fontSize: 26, bold: true, color: SIDE_COLORS.gold, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  makeLabel('content', '', { parent: row, pos: [-540, -48], anchor: [0, 1], size: [1080, 30], fontSize: 22, color: SIDE_COLORS.cream, align: 'left', valign: 'top', overflow: Overflow.RESIZE_HEIGHT, lineHeight: 30 });
  return row;
}
