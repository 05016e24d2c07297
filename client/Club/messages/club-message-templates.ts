/**
 * The templates of the club's message screens, each a panel over a dimmed backdrop:
 * "Prefab/Club/ClubMessage" (the inbox and its cell), "Prefab/Club/ClubMessageDel",
 * "Prefab/Club/ClubNotice", "Prefab/Club/ClubNotification", "Prefab/Club/ClubScrollingMessage"
 * and "Prefab/Club/ClubNotificationSetting".
 */
import { UI_COLORS, addSkin, makeButton, makeLabel, makeNode } from '../../Core/ui-kit';
import { Button, InputMode, Label, Overflow, Sprite, Transition, solidFrame, type EditBox, type Node } from '../../platform/engine';
import { makeBox, makeEmptyHint, makeList } from '../../Side/side-kit';
import { CLUB_COLORS, makeClubDialog, makeSwitch, svgFrame } from '../template-blocks';
import { CLUB_MESSAGE_DEL_PATH, ClubMessage, MESSAGE_CELL } from './ClubMessage';
import { ClubMessageDel } from './ClubMessageDel';
import { ClubNotice } from './ClubNotice';
import { ClubNotification } from './ClubNotification';
import { ClubNotificationSetting } from './ClubNotificationSetting';
import { ClubScrollingMessage } from './ClubScrollingMessage';
import { NOTICE_MAX, NOTIFICATION_CONTENT_MAX, NOTIFICATION_TITLE_MAX } from './message-input';

export const CLUB_MESSAGE_PATH = 'Prefab/Club/ClubMessage';
export { CLUB_MESSAGE_DEL_PATH };
export const CLUB_NOTICE_PATH = 'Prefab/Club/ClubNotice';
export const CLUB_NOTIFICATION_PATH = 'Prefab/Club/ClubNotification';
export const CLUB_SCROLLING_MESSAGE_PATH = 'Prefab/Club/ClubScrollingMessage';
export const CLUB_NOTIFICATION_SETTING_PATH = 'Prefab/Club/ClubNotificationSetting';

export const SCROLLING_NOTE = 'After sending, this message will scroll once for all the online club members.';

const CELL_SIZE: [number, number] = [1000, 112];
const CELL_FRAME = solidFrame('#0e3a29', 16, { fillBottom: '#082318', stroke: CLUB_COLORS.rim, strokeWidth: 1, alpha: 0.95 });

const envelope = (name: string, paper: string, ink: string) =>
  svgFrame(name, 64, 48, `<rect x="3" y="3" width="58" height="42" rx="6" fill="${paper}" stroke="${ink}" stroke-width="3"/><path d="M5 7 L32 28 L59 7" fill="none" stroke="${ink}" stroke-width="3" stroke-linejoin="round"/>`);
export const unreadEnvelope = () => envelope('club_mail_unread', '#ffe08a', '#b5521b');
export const readEnvelope = () => envelope('club_mail_read', '#b9bfbb', '#6a716d');

/** A panel with its title and close cross; the backdrop takes every touch. */
const dialog = (name: string, size: [number, number], title: string, component: string) => makeClubDialog(name, size, title, component);

/** A tall box for text over several lines. */
function textArea(parent: Node, name: string, pos: [number, number], size: [number, number], placeholder: string, max: number): EditBox {
  const box = makeBox({ parent, name, pos, size, placeholder, maxLength: max });
  box.inputMode = InputMode.ANY;
  return box;
}

const confirm = (bg: Node, root: Node, component: string, handler: string, y: number) =>
  makeButton('btnConfirm', { parent: bg, pos: [0, y], size: [240, 66], text: 'Confirm', fontSize: 28, handler: [root, component, handler] });

export function buildClubMessage(): Node {
  const { root, bg } = dialog('ClubMessage', [1100, 660], 'Message', 'ClubMessage');
  const view = root.addComponent(ClubMessage);
  const well = makeNode('well', { parent: bg, pos: [0, 4], size: [1040, 456] });
  addSkin(well, null, solidFrame('#06140d', 16, { alpha: 0.55 }), true);
  const list = makeList({ parent: bg, pos: [0, 4], size: [1030, 446], itemSize: CELL_SIZE[1], spacing: 8 });
  list.template = buildMessageCell(root);
  view.landScroll = list;
  view.emptyTips = makeEmptyHint(bg, 'Empty', [0, 4]).getComponent(Label);
  view.unreadIcon = unreadEnvelope();
  view.readIcon = readEnvelope();
  makeButton('btnDeleteRead', { parent: bg, pos: [-170, -272], size: [300, 64], text: 'Delete Read Emails', fontSize: 24, skin: 'UI/button_red', fallback: solidFrame('#d0322b', 26, { fillBottom: '#8f1a16', stroke: '#6b110e', strokeWidth: 2 }), outline: ['#4d0c09', 2], handler: [root, 'ClubMessage', 'onBtnBottom', 'del'] });
  makeButton('btnMarkAll', { parent: bg, pos: [170, -272], size: [300, 64], text: 'Mark all as read', fontSize: 24, handler: [root, 'ClubMessage', 'onBtnBottom', 'all'] });
  return root;
}

function buildMessageCell(root: Node): Node {
  const [w, h] = CELL_SIZE;
  const cell = makeNode('messageCell', { size: CELL_SIZE });
  addSkin(cell, null, CELL_FRAME, true);
  const open = cell.addComponent(Button);
  open.transition = Transition.NONE;
  open.addClickHandler(root, 'ClubMessage', 'onBtnCell', '0');
  const icon = makeNode(MESSAGE_CELL.icon, { parent: cell, pos: [-w / 2 + 52, 0], size: [64, 48] });
  icon.addComponent(Sprite).spriteFrame = unreadEnvelope();
  const left = -w / 2 + 100;
  makeLabel(MESSAGE_CELL.title, '', { parent: cell, pos: [left, 24], anchor: [0, 0.5], size: [560, 40], fontSize: 28, bold: true, color: UI_COLORS.gold, align: 'left', overflow: Overflow.SHRINK, wrap: false });
  makeLabel(MESSAGE_CELL.time, '', { parent: cell, pos: [w / 2 - 20, 24], anchor: [1, 0.5], size: [300, 34], fontSize: 22, color: CLUB_COLORS.muted, align: 'right', overflow: Overflow.SHRINK, wrap: false });
  makeLabel(MESSAGE_CELL.content, '', { parent: cell, pos: [left, -22], anchor: [0, 0.5], size: [w - 130, 40], fontSize: 24, color: CLUB_COLORS.cream, align: 'left', overflow: Overflow.CLAMP, wrap: false });
  const dim = makeNode(MESSAGE_CELL.dim, { parent: cell, size: [w, h], active: false });
  addSkin(dim, null, solidFrame('#000000', 16, { alpha: 0.35 }), true);
  return cell;
}

export function buildClubMessageDel(): Node {
  const { root, bg, title } = dialog('ClubMessageDel', [920, 560], '', 'ClubMessageDel');
  const view = root.addComponent(ClubMessageDel);
  view.titleValue = title.getComponent(Label);
  title.name = 'titleValue';
  const paper = makeNode('paper', { parent: bg, pos: [0, 10], size: [840, 340] });
  addSkin(paper, null, solidFrame('#06140d', 14, { alpha: 0.6, stroke: CLUB_COLORS.rim, strokeWidth: 1 }), true);
  view.contentValue = makeLabel('contentValue', '', { parent: paper, size: [800, 310], fontSize: 24, color: CLUB_COLORS.cream, align: 'left', valign: 'top', overflow: Overflow.SHRINK, wrap: true, lineHeight: 32 });
  makeButton('btnDel', { parent: bg, pos: [0, -220], size: [220, 64], text: 'Delete', fontSize: 28, skin: 'UI/button_red', fallback: solidFrame('#d0322b', 26, { fillBottom: '#8f1a16', stroke: '#6b110e', strokeWidth: 2 }), outline: ['#4d0c09', 2], handler: [root, 'ClubMessageDel', 'onBtnDel'] });
  return root;
}

export function buildClubNotice(): Node {
  const { root, bg } = dialog('ClubNotice', [860, 480], 'Notice', 'ClubNotice');
  const view = root.addComponent(ClubNotice);
  view.editBox = textArea(bg, 'editBox', [0, 14], [740, 220], 'Input notice ......', NOTICE_MAX);
  view.sendButton = confirm(bg, root, 'ClubNotice', 'onBtnCreate', -172);
  return root;
}

export function buildClubNotification(): Node {
  const { root, bg } = dialog('ClubNotification', [900, 560], 'Notification', 'ClubNotification');
  const view = root.addComponent(ClubNotification);
  view.titleBox = makeBox({ parent: bg, name: 'titleBox', pos: [0, 140], size: [760, 62], placeholder: 'Title', maxLength: NOTIFICATION_TITLE_MAX });
  view.contentBox = textArea(bg, 'contentBox', [0, -26], [760, 220], 'Input notification here ......', NOTIFICATION_CONTENT_MAX);
  view.sendButton = confirm(bg, root, 'ClubNotification', 'onBtnComfire', -212);
  return root;
}

export function buildClubScrollingMessage(): Node {
  const { root, bg } = dialog('ClubScrollingMessage', [900, 520], 'Scrolling Message', 'ClubScrollingMessage');
  const view = root.addComponent(ClubScrollingMessage);
  view.contentBox = textArea(bg, 'contentBox', [0, 50], [760, 200], 'Input message ......', NOTIFICATION_CONTENT_MAX);
  makeLabel('note', SCROLLING_NOTE, { parent: bg, pos: [0, -90], size: [760, 60], fontSize: 22, color: CLUB_COLORS.caption, overflow: Overflow.SHRINK, wrap: true, lineHeight: 28 });
  view.sendButton = confirm(bg, root, 'ClubScrollingMessage', 'onBtnComfire', -192);
  return root;
}

const ROW_Y = [96, 10, -76];

export function buildClubNotificationSetting(): Node {
  const { root, bg } = dialog('ClubNotificationSetting', [760, 480], 'Notification Setting', 'ClubNotificationSetting');
  const view = root.addComponent(ClubNotificationSetting);
  const rows = (['Club Applicant', 'Club Member Leave', 'Chips Request'] as const).map((text, i) => {
    const row = makeNode(`row${i + 1}`, { parent: bg, pos: [0, ROW_Y[i]], size: [620, 72] });
    addSkin(row, null, solidFrame('#06140d', 14, { alpha: 0.6, stroke: CLUB_COLORS.rim, strokeWidth: 1 }), true);
    makeLabel('caption', text, { parent: row, pos: [-290, 0], anchor: [0, 0.5], size: [380, 40], fontSize: 26, bold: true, color: CLUB_COLORS.cream, align: 'left', overflow: Overflow.SHRINK, wrap: false });
    return makeSwitch({ parent: row, name: `to${i + 1}`, pos: [230, 0] });
  });
  [view.to1, view.to2, view.to3] = rows;
  view.hide = [rows[0]!.node.parent!, rows[1]!.node.parent!];
  view.agentRowY = ROW_Y[1]!;
  view.sendButton = confirm(bg, root, 'ClubNotificationSetting', 'onBtnComfire', -180);
  return root;
}

