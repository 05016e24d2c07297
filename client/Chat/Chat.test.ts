import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MODEL_ACCOUNT } from '../Model/ModelAccount';
import { MODEL_ROLE } from '../Model/ModelRole';
import { PrefabAvatarSimple } from '../Avatar/PrefabAvatarSimple';
import { DomRenderer } from '../platform/dom/DomRenderer';
import { FakeDocument, type FakeElement } from '../platform/dom/fake-dom';
import { director, eventBus, type Node } from '../platform/engine';
import { startTestScene } from '../platform/engine/testing';
import { CHAT_EVENT, Chat, OFF_SCREEN_X } from './Chat';
import { ChatCell, chatTime } from './ChatCell';
import { buildChat, buildChatCell } from './chat-template';

interface Msg {
  content: string;
  createdAt: string;
  fromUsername: string;
  fromPlayerAvatar: string;
}

const model = MODEL_ROLE as unknown as { chatHistory: Msg[]; maxChat: number; apiChatSend?: (t: string) => void };
const sent: string[] = [];
const msg = (content: string, from = 'Ann', at = '2025-05-03T13:06:07.000Z'): Msg => ({ content, createdAt: at, fromUsername: from, fromPlayerAvatar: 'avatar2.png' });

beforeEach(() => {
  MODEL_ACCOUNT.data = { playerId: 'me', username: 'Me' };
  model.maxChat = 30;
  model.chatHistory = [];
  sent.length = 0;
  model.apiChatSend = (t) => sent.push(t);
});

afterEach(() => {
  delete model.apiChatSend;
  director.setRenderer(null);
});

function mountChat(history: Msg[]): Chat {
  model.chatHistory = history;
  const scene = startTestScene();
  const node = buildChat();
  scene.canvas.addChild(node);
  director.tick(16);
  return node.getComponent(Chat)!;
}

const cellAt = (chat: Chat, i: number): ChatCell => chat.landScroll!.getCellByIndex(i)!.getComponent(ChatCell)!;

describe('chat cell', () => {
  it('puts the own message on the right and another player\'s on the left', () => {
    const chat = mountChat([msg('hello', 'Ann', '2025-05-03T13:06:07.000Z'), msg('hi back', 'Me', '2025-05-03T00:05:09.000Z')]);
    const layout = (c: ChatCell) => ({
      badge: c.photoNode!.x,
      bubble: [c.chatMsgBack!.x, c.chatMsgBack!.scaleX],
      text: [c.chatMsg!.node.x, c.chatMsg!.node.anchorX],
      times: [c.date!.node.active ? c.date!.string : null, c.date2!.node.active ? c.date2!.string : null],
      frame: c.chatMsgBack!.getComponent('Sprite') && (c.chatMsgBack!.getComponent('Sprite') as unknown as { spriteFrame: unknown }).spriteFrame,
    });
    const other = cellAt(chat, 0);
    const own = cellAt(chat, 1);
    expect(layout(other)).toMatchObject({ badge: -300, bubble: [-232, 1], text: [-220, 0], times: ['1:06:07 PM', null], frame: other.other });
    expect(layout(own)).toMatchObject({ badge: 300, bubble: [232, -1], text: [220, 1], times: [null, '12:05:09 AM'], frame: own.self });
    expect(own.photoNode!.children[0].getComponent(PrefabAvatarSimple)!.userInfo).toEqual({ username: 'Me', avatar: 'avatar2.png' });
    expect(chat.landScroll!.getCellByIndex(1)!.x).toBe(0);
  });

  it('keeps a line of 300 or less on one line and wraps a longer one at 300', () => {
    const chat = mountChat([msg('short line'), msg('a much longer line of chat that cannot possibly fit in one bubble of three hundred')]);
    const short = cellAt(chat, 0);
    const long = cellAt(chat, 1);
    const l1 = short.chatMsg!;
    expect(l1.node.width).toBeLessThanOrEqual(300);
    expect([short.chatMsgBack!.width, short.chatMsgBack!.height, short.node.height]).toEqual([l1.node.width + 37, l1.node.height + 46, 120]);
    const l2 = long.chatMsg!;
    expect(l2.getLayout().lines.length).toBeGreaterThan(1);
    expect([l2.node.width, long.chatMsgBack!.width, long.chatMsgBack!.height, long.node.height]).toEqual([300, 337, l2.node.height + 46, l2.node.height + 108]);
    // The list gives each row the height its cell took.
    expect(chat.landScroll!.content!.height).toBe(8 + 120 + long.node.height + 8);
  });

  it.each([
    ['2025-05-03T00:00:00.000Z', '12:00:00 AM'],
    ['2025-05-03T09:04:05.000Z', '9:04:05 AM'],
    ['2025-05-03T12:30:00.000Z', '12:30:00 PM'],
    ['2025-05-03T23:59:59.000Z', '11:59:59 PM'],
    ['not a date', ''],
  ])('time of %s reads %j', (at, shown) => {
    expect(chatTime(at)).toBe(shown);
  });

  it('shows a message as plain characters, never as markup', () => {
    const scene = startTestScene();
    const doc = new FakeDocument();
    const renderer = new DomRenderer(doc.createHost(), { measureText: false });
    director.setRenderer(renderer);
    const cell = buildChatCell();
    scene.canvas.addChild(cell);
    const evil = '<img src=x onerror=alert(1)>';
    cell.getComponent(ChatCell)!.bindData(msg(evil));
    director.tick(16);
    const el = renderer.elementOf(cell.getComponent(ChatCell)!.chatMsg!.node) as unknown as FakeElement;
    // Wrapped at 300: the lines, joined back, are the very characters sent.
    expect(el.textContent.replace(/\n/g, ' ')).toBe(evil);
    expect(doc.created.some((e) => e.tagName !== 'div')).toBe(false);
  });
});

describe('chat panel', () => {
  const many = (n: number) => Array.from({ length: n }, (_, i) => msg(`line ${i}`));

  it('lists at most the newest 30 messages, newest at the bottom', () => {
    const chat = mountChat(many(45));
    const list = chat.landScroll!;
    expect(list.numItems).toBe(30);
    chat.show();
    const last = list.visibleCells[list.visibleCells.length - 1];
    expect([last.index, last.cell.getComponent(ChatCell)!.chatMsg!.string]).toEqual([29, 'line 44']);
    model.chatHistory.push(msg('line 45'));
    eventBus.emit(CHAT_EVENT, { content: 'line 45' });
    expect(list.numItems).toBe(30);
    list.scrollToTop();
    expect(list.getCellByIndex(0)!.getComponent(ChatCell)!.chatMsg!.string).toBe('line 16');
  });

  it('sends the box\'s text as typed and clears it; an empty box sends nothing', () => {
    const chat = mountChat([]);
    const box = chat.inputEdit!;
    chat.onBtnSendMsg();
    box.string = '   ';
    chat.onBtnSendMsg();
    box.string = 'pung!';
    chat.onBtnSendMsg();
    expect(sent).toEqual(['   ', 'pung!']);
    expect(box.string).toBe('');
    expect(chat.landScroll!.numItems).toBe(0);
  });

  it('put aside, it follows every message; opened again it shows them all and lands at the bottom', () => {
    const chat = mountChat(many(2));
    chat.onClose();
    expect(chat.node.x).toBe(OFF_SCREEN_X);
    for (let i = 2; i < 12; i++) {
      model.chatHistory.push(msg(`line ${i}`));
      eventBus.emit(CHAT_EVENT, {});
    }
    expect(chat.landScroll!.numItems).toBe(12);
    chat.node.x = 0;
    chat.show();
    const list = chat.landScroll!;
    expect(list.getMaxScrollOffset().y).toBeGreaterThan(0);
    expect(list.getScrollOffset().y).toBe(list.getMaxScrollOffset().y);
    expect((list.getCellByIndex(11) as Node).getComponent(ChatCell)!.chatMsg!.string).toBe('line 11');
  });

  it('a new message while open and at the bottom stays in view', () => {
    const chat = mountChat(many(12));
    chat.show();
    model.chatHistory.push(msg('newest'));
    eventBus.emit(CHAT_EVENT, {});
    const list = chat.landScroll!;
    expect(list.getScrollOffset().y).toBe(list.getMaxScrollOffset().y);
    expect(list.getCellByIndex(12)!.getComponent(ChatCell)!.chatMsg!.string).toBe('newest');
  });
});
