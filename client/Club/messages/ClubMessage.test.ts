import { afterEach, describe, expect, it } from 'vitest';
import { Sprite, type Node } from '../../platform/engine';
import { ClubMessage } from './ClubMessage';
import { CLUB_MESSAGE_PATH, readEnvelope, unreadEnvelope } from './club-message-templates';
import { MODEL_CLUB, place, resetClub, startClubScreens, type ClubKit } from '../club-screen-test-kit';
import { clubDateTime } from '../club-common';
import { installMessageDownlineScreens } from '../message-downline-screens';

afterEach(() => resetClub());

const CLUB = '100001';
const GET = ['player:owner-manager-get-messages-club', { clubId: CLUB, filterList: 'All' }];

/** In the server's order; the model shows them newest last-sent first. */
const MESSAGES = [
  { _id: '11', title: 'Join request', content: 'bob asked to join', createdAt: '2024-03-05T13:02:03.000Z', isRead: true },
  { _id: '12', title: 'Chips request', content: 'cat asked for 50 chips', createdAt: '2024-03-06T00:15:09.000Z', isRead: false },
];

async function openInbox(messages: Record<string, unknown>[] = MESSAGES) {
  const k = startClubScreens();
  installMessageDownlineScreens();
  MODEL_CLUB.positionInClub = { clubId: CLUB, type: 'Owner', club: { clubId: CLUB } } as never;
  k.push('player:owner-manager-get-messages-club', { success: true, message: '', activityDatas: structuredClone(messages) });
  const inbox = await place(CLUB_MESSAGE_PATH);
  const view = inbox.getComponent(ClubMessage)!;
  const from = k.sent().length;
  const ops = () => k.ops(k.sent).slice(from);
  /** The club home screen's part: the next message answer redraws the open inbox. */
  const answer = async (list: Record<string, unknown>[]) => {
    k.push('player:owner-manager-get-messages-club', { success: true, message: '', activityDatas: structuredClone(list) });
    view.onParentUpdate();
    await k.settle();
  };
  return { ...k, inbox, view, ops, answer };
}

const cells = (k: ClubKit & { view: ClubMessage }) =>
  k.view.landScroll!.visibleCells.map(({ cell }) => ({
    title: k.text('title', cell),
    time: k.text('time', cell),
    content: k.text('content', cell),
    read: cell.getChildByName('dim')!.active,
    icon: cell.getChildByName('icon')!.getComponent(Sprite)!.spriteFrame,
  }));

const cellNode = (k: { view: ClubMessage }, i: number): Node => k.view.landScroll!.getCellByIndex(i)!;

describe('the inbox', () => {
  it('without messages shows only "Empty", and both bottom buttons send nothing', async () => {
    const k = await openInbox([]);
    expect([k.view.emptyTips!.node.active, k.view.landScroll!.node.active]).toEqual([true, false]);
    k.tap('btnDeleteRead', k.inbox);
    k.tap('btnMarkAll', k.inbox);
    expect(k.ops()).toEqual([]);
  });

  it('lists the messages in the model order with read ones greyed and dimmed', async () => {
    const k = await openInbox();
    expect(k.view.emptyTips!.node.active).toBe(false);
    expect(cells(k)).toEqual([
      { title: 'Chips request', time: 'Mar 6, 12:15:09 AM', content: 'cat asked for 50 chips', read: false, icon: unreadEnvelope() },
      { title: 'Join request', time: 'Mar 5, 1:02:03 PM', content: 'bob asked to join', read: true, icon: readEnvelope() },
    ]);
  });

  it('opening an unread message shows it, marks it read, and the answers redraw it as read', async () => {
    const k = await openInbox();
    k.tap(cellNode(k, 0));
    await k.settle();
    const del = k.must('ClubMessageDel');
    expect([k.text('titleValue', del), k.text('contentValue', del)]).toEqual(['Chips request', 'cat asked for 50 chips']);
    expect(k.ops()).toEqual([['player:read-messages-club', { clubId: CLUB, messageId: '12' }]]);

    k.push('player:read-messages-club', { success: true, message: '', clubId: CLUB, messageId: '12' });
    expect(k.ops()).toEqual([['player:read-messages-club', { clubId: CLUB, messageId: '12' }], GET]);
    await k.answer(MESSAGES.map((m) => ({ ...m, isRead: true })));
    expect(cells(k).map((c) => c.read)).toEqual([true, true]);
  });

  it('opening a message already read sends nothing', async () => {
    const k = await openInbox();
    k.tap(cellNode(k, 1));
    await k.settle();
    expect([k.text('titleValue', k.must('ClubMessageDel')), k.ops()]).toEqual(['Join request', []]);
  });

  it.each([
    ['some unread', MESSAGES, [['player:delete-read-messages-club', { clubId: CLUB }], ['player:mark-all-read-messages-club', { clubId: CLUB }]]],
    ['every one read', MESSAGES.map((m) => ({ ...m, isRead: true })), [['player:delete-read-messages-club', { clubId: CLUB }]]],
  ])('with %s, "Delete Read Emails" then "Mark all as read" send', async (_what, list, sent) => {
    const k = await openInbox(list);
    k.tap('btnDeleteRead', k.inbox);
    k.tap('btnMarkAll', k.inbox);
    expect(k.ops()).toEqual(sent);
  });

  it('a mark-all answer asks for the messages again; a refused one shows the server text and asks nothing', async () => {
    const k = await openInbox();
    k.push('player:mark-all-read-messages-club', { success: false, message: 'No rights' });
    expect([k.box().text, k.ops()]).toEqual(['No rights.', []]);
    k.press('ok');
    k.push('player:mark-all-read-messages-club', { success: true, message: '' });
    expect(k.ops()).toEqual([GET]);
  });
});

describe('one message', () => {
  it('"Delete" sends its id; the answer closes it and the inbox asks again', async () => {
    const k = await openInbox();
    k.tap(cellNode(k, 1));
    await k.settle();
    k.tap('btnDel', k.must('ClubMessageDel'));
    expect(k.ops()).toEqual([['player:delete-one-messages-club', { clubId: CLUB, messageId: '11' }]]);
    k.push('player:delete-one-messages-club', { success: true, message: '', clubId: CLUB, messageId: '11' });
    await k.settle();
    expect([k.find('ClubMessageDel'), k.ops().slice(1)]).toEqual([null, [GET]]);
  });

  it('the close cross closes it alone', async () => {
    const k = await openInbox();
    k.tap(cellNode(k, 1));
    await k.settle();
    k.tap('btnClose', k.must('ClubMessageDel'));
    await k.settle();
    expect([k.find('ClubMessageDel'), k.find('ClubMessage')?.getComponent(ClubMessage) === k.view]).toEqual([null, true]);
  });
});

describe('clubDateTime', () => {
  it.each([
    ['2024-12-31T23:59:59.000Z', 'Dec 31, 11:59:59 PM'],
    ['2024-01-01T12:00:00.000Z', 'Jan 1, 12:00:00 PM'],
    ['not a date', ''],
    [null, ''],
  ])('%s → %s', (when, text) => expect(clubDateTime(when)).toBe(text));
});

