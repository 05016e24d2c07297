/**
 * The table chat's templates: the panel ("Prefab/Chat/Chat": the message list, the send box and
 * button, a close control) and its cell ("Prefab/Chat/ChatCell": badge, time, bubble, text).
 */
import { buildAvatarSimple } from '../Avatar/avatar-template';
import { addSkin, makeButton, makeLabel, makeNode, fillFrame } from '../Core/ui-kit';
import {
  BlockInputEvents, Button, EditBox, EventHandler, InputMode, Overflow, Sprite, SpriteFrame, SpriteType, Transition, VirtualList, solidFrame, svgSpriteFrame, type Node,
} from '../platform/engine';
import { GOLD_BUTTON, GOLD_OUTLINE } from '../Battle/panel-kit';
import { Chat } from './Chat';
import { ChatCell, ONE_LINE_CELL_H } from './ChatCell';

export const CHAT_TEMPLATE = 'Prefab/Chat/Chat';
export const CHAT_CELL_TEMPLATE = 'Prefab/Chat/ChatCell';
export const CHAT_MAX_LENGTH = 200;

const CELL_W = 720;

/** A speech bubble whose sharp top-left corner points at the speaker; 9-sliced around any text. */
function bubbleFrame(name: string, fill: string, bottom: string, stroke: string): SpriteFrame {
  const body = `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${fill}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<path d="M1 1 L50 1 Q63 1 63 14 L63 42 Q63 55 50 55 L14 55 Q1 55 1 42 Z" fill="url(#g)" stroke="${stroke}" stroke-width="1.5" stroke-linejoin="round"/>`;
  return svgSpriteFrame(name, 64, 56, body, { insets: { left: 16, right: 16, top: 16, bottom: 16 } });
}

let frames: { self: SpriteFrame; other: SpriteFrame } | null = null;
const bubbles = () => (frames ??= {
  self: bubbleFrame('chat_self', '#fff4cf', '#f3d98c', '#b58a2c'),
  other: bubbleFrame('chat_other', '#ffffff', '#e4efe8', '#7fa892'),
});

export function buildChatCell(): Node {
  const root = makeNode('ChatCell', { size: [CELL_W, ONE_LINE_CELL_H], anchor: [0.5, 1] });
  const photo = makeNode('photoNode', { parent: root, pos: [-300, -62], size: [124 * 0.6, 150 * 0.6] });
  const badge = buildAvatarSimple();
  badge.scale = 0.6;
  photo.addChild(badge);
  const date = makeLabel('date', '', { parent: root, pos: [-228, -16], anchor: [0, 0.5], size: [220, 24], fontSize: 17, color: '#cfe3d6', align: 'left', overflow: Overflow.CLAMP, wrap: false });
  const date2 = makeLabel('date2', '', { parent: root, pos: [228, -16], anchor: [1, 0.5], size: [220, 24], fontSize: 17, color: '#cfe3d6', align: 'right', overflow: Overflow.CLAMP, wrap: false });
  const back = makeNode('chatMsgBack', { parent: root, pos: [-232, -32], anchor: [0, 1], size: [80, 76] });
  const sprite = back.addComponent(Sprite);
  sprite.type = SpriteType.SLICED;
  const msg = makeLabel('chatMsg', '', { parent: root, pos: [-220, -55], anchor: [0, 1], fontSize: 24, lineHeight: 30, color: '#2a2110', align: 'left' });
  const cell = root.addComponent(ChatCell);
  cell.self = bubbles().self;
  cell.other = bubbles().other;
  cell.chatMsg = msg;
  cell.date = date;
  cell.date2 = date2;
  cell.chatMsgBack = back;
  cell.photoNode = photo;
  return root;
}

export function buildChat(): Node {
  const root = fillFrame(makeNode('Chat', { size: [1280, 720] }));
  const mask = fillFrame(makeNode('mask', { parent: root, size: [1280, 720] }));
  addSkin(mask, null, solidFrame('#02140c', 0, { alpha: 0.55 }));
  // A tap beside the panel closes it, as the close button does.
  const outside = mask.addComponent(Button);
  outside.transition = Transition.NONE;
  outside.addClickHandler(root, 'Chat', 'onClose');

  const panel = makeNode('content', { parent: root, size: [820, 690] });
  addSkin(panel, 'UI/panel', solidFrame('#154a34', 28, { fillBottom: '#0b2a1d', stroke: '#d4a640', strokeWidth: 6 }), true);
  panel.addComponent(BlockInputEvents);
  makeLabel('title', 'Chat', { parent: panel, pos: [0, 306], size: [400, 52], fontSize: 36, bold: true, color: '#ffe08a', outline: ['#3d2a05', 2], overflow: Overflow.SHRINK });
  makeButton('btn_close', { parent: panel, pos: [314, 292], size: [150, 66], skin: GOLD_BUTTON, text: 'Close', fontSize: 26, outline: GOLD_OUTLINE, handler: [root, 'Chat', 'onClose'] });

  const listNode = makeNode('landScroll', { parent: panel, pos: [0, 6], size: [760, 500] });
  addSkin(listNode, null, solidFrame('#06140d', 14, { alpha: 0.5, stroke: '#e3bd5c', strokeWidth: 1 }));
  const content = makeNode('content', { parent: listNode, size: [760, 500], anchor: [0.5, 1] });
  const list = listNode.addComponent(VirtualList);
  list.content = content;
  list.template = buildChatCell();
  list.variableSize = true;
  list.paddingStart = 8;
  list.paddingEnd = 8;

  const field = makeNode('inputFrame', { parent: panel, pos: [-96, -296], size: [560, 62] });
  addSkin(field, null, solidFrame('#fffaf0', 14, { fillBottom: '#f4e6c4', stroke: '#d4a640', strokeWidth: 2 }));
  const boxNode = makeNode('inputEdit', { parent: field, size: [536, 56] });
  const box = boxNode.addComponent(EditBox);
  box.placeholder = 'Input message here';
  box.backgroundColor = '';
  box.fontSize = 24;
  box.fontColor = '#3a2a10';
  box.placeholderFontColor = '#a08a62';
  box.inputMode = InputMode.SINGLE_LINE;
  box.maxLength = CHAT_MAX_LENGTH;
  // Return in the box sends, as the button does.
  box.editingReturn.push(EventHandler.create(root, 'Chat', 'onBtnSendMsg'));
  makeButton('btn_send', { parent: panel, pos: [296, -296], size: [170, 64], text: 'Send', fontSize: 26, handler: [root, 'Chat', 'onBtnSendMsg'] });

  const view = root.addComponent(Chat);
  view.inputEdit = box;
  view.landScroll = list;
  return root;
}
