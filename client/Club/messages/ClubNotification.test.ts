import { afterEach, describe, expect, it } from 'vitest';
import { EditBox, Toggle, type Node } from '../../platform/engine';
import {
  CLUB_NOTICE_PATH,
  CLUB_NOTIFICATION_PATH,
  CLUB_NOTIFICATION_SETTING_PATH,
  CLUB_SCROLLING_MESSAGE_PATH,
} from './club-message-templates';
import { MODEL_CLUB, place, resetClub, startClubScreens } from '../club-screen-test-kit';
import { checkNotice, checkNotification } from './message-input';
import { installMessageDownlineScreens } from '../message-downline-screens';

afterEach(() => resetClub());

const CLUB = '100001';

function position(type = 'Owner', o: Record<string, unknown> = {}) {
  return {
    clubId: CLUB,
    type,
    club: { clubId: CLUB, clubName: 'Jade Hall', avatar: 'avatar_club3.jpg', description: 'Old notice' },
    managerNotification: { chipsRequest: true, clubApplicant: false, clubMemberLeave: true },
    agentNotification: { chipsRequest: false },
    ...o,
  };
}

async function open(path: string, type = 'Owner', o: Record<string, unknown> = {}) {
  const k = startClubScreens();
  installMessageDownlineScreens();
  MODEL_CLUB.positionInClub = position(type, o) as never;
  const dialog = await place(path);
  const from = k.sent().length;
  const box = (name: string) => k.must(name, dialog).getComponent(EditBox)!;
  return { ...k, dialog, edit: box, ops: () => k.ops(k.sent).slice(from), alive: () => !!k.find(dialog.name), shown: () => (k.box().shown ? k.box().text : null) };
}

describe('the notice', () => {
  it('starts with the club notice; Confirm sends it with the club name and picture; the edit answer closes it', async () => {
    const k = await open(CLUB_NOTICE_PATH);
    expect(k.edit('editBox').string).toBe('Old notice');
    k.type('editBox', 'Tables open at 8', k.dialog);
    k.tap('btnConfirm', k.dialog);
    expect(k.ops()).toEqual([['player:owner-edit-club', { clubName: 'Jade Hall', avatar: 'avatar_club3.jpg', description: 'Tables open at 8', clubId: CLUB }]]);
    k.push('player:owner-edit-club', { success: false, message: 'Not allowed' });
    await k.settle();
    expect([k.alive(), k.shown()]).toEqual([true, 'Not allowed.']);
    k.press('ok');
    k.push('player:owner-edit-club', { success: true, message: '', club: { ...position().club, description: 'Tables open at 8' } });
    await k.settle();
    expect(k.alive()).toBe(false);
  });

  it.each(['', '   '])('a notice of %j sends and shows nothing', async (text) => {
    const k = await open(CLUB_NOTICE_PATH);
    k.type('editBox', text, k.dialog);
    k.tap('btnConfirm', k.dialog);
    expect([k.ops(), k.shown(), k.alive()]).toEqual([[], null, true]);
  });
});

describe('composing a notification', () => {
  it('a pop-up one sends title and content; a second tap while it is on its way sends nothing more', async () => {
    const k = await open(CLUB_NOTIFICATION_PATH);
    k.type('titleBox', 'Holiday', k.dialog);
    k.type('contentBox', 'No tables on Sunday', k.dialog);
    k.tap('btnConfirm', k.dialog);
    k.tap('btnConfirm', k.dialog);
    expect(k.ops()).toEqual([['player:owner-create-notification-club', { clubId: CLUB, notificationData: { content: 'No tables on Sunday', isShowScrollingMessage: false, title: 'Holiday' } }]]);
    k.push('player:owner-create-notification-club', { success: true, message: '', notificationData: { _id: '5', clubId: CLUB, title: 'Holiday', content: 'No tables on Sunday', isShowScrollingMessage: false, isRead: false } });
    await k.settle();
    expect(k.alive()).toBe(false);
  });

  it.each([
    ['a title without content', 'Holiday', ''],
    ['content without a title', '', 'No tables'],
  ])('%s sends and shows nothing', async (_what, title, content) => {
    const k = await open(CLUB_NOTIFICATION_PATH);
    k.type('titleBox', title, k.dialog);
    k.type('contentBox', content, k.dialog);
    k.tap('btnConfirm', k.dialog);
    expect([k.ops(), k.shown()]).toEqual([[], null]);
  });

  it("another staff member's notification does not close the dialog being typed in", async () => {
    const k = await open(CLUB_NOTIFICATION_PATH, 'Manager');
    k.type('titleBox', 'Draft', k.dialog);
    k.push('player:owner-create-notification-club', { success: true, message: '', notificationData: { _id: '6', clubId: CLUB, title: 'Other', content: 'x', isShowScrollingMessage: true, isRead: false } }, 'p9');
    await k.settle();
    expect(k.alive()).toBe(true);
  });

  it('a scrolling message sends the flag true and an empty title; empty content sends nothing', async () => {
    const k = await open(CLUB_SCROLLING_MESSAGE_PATH);
    expect(k.text('note', k.dialog)).toBe('After sending, this message will scroll once for all the online club members.');
    k.tap('btnConfirm', k.dialog);
    expect(k.ops()).toEqual([]);
    k.type('contentBox', 'Final table at 9', k.dialog);
    k.tap('btnConfirm', k.dialog);
    expect(k.ops()).toEqual([['player:owner-create-notification-club', { clubId: CLUB, notificationData: { content: 'Final table at 9', isShowScrollingMessage: true, title: '' } }]]);
    k.push('player:owner-create-notification-club', { success: true, message: '', notificationData: { _id: '7', clubId: CLUB, title: '', content: 'Final table at 9', isShowScrollingMessage: true, isRead: false } });
    await k.settle();
    expect(k.alive()).toBe(false);
  });
});

describe('notification settings', () => {
  const rows = (d: Node) => ['row1', 'row2', 'row3'].map((r) => d.getChildByPath(`bg/${r}`)!.active);
  const switches = (d: Node) => ['to1', 'to2', 'to3'].map((n) => d.getChildByPath(`bg/row${n.slice(2)}/${n}`)!.getComponent(Toggle)!.isChecked);

  it('the owner sees the managers\' three switches and sends all three, chips request first', async () => {
    const k = await open(CLUB_NOTIFICATION_SETTING_PATH);
    expect([rows(k.dialog), switches(k.dialog)]).toEqual([[true, true, true], [false, true, true]]);
    k.tap('to1', k.dialog);
    k.tap('to3', k.dialog);
    k.tap('btnConfirm', k.dialog);
    expect(k.ops()).toEqual([['player:owner-setting-manager-notification-club', { clubId: CLUB, managerNotificationSetting: { chipsRequest: false, clubApplicant: true, clubMemberLeave: true } }]]);
    k.push('player:owner-setting-manager-notification-club', { success: true, message: '', clubId: CLUB, managerNotification: { chipsRequest: false, clubApplicant: true, clubMemberLeave: true } });
    await k.settle();
    expect([k.alive(), MODEL_CLUB.positionInClub!.managerNotification]).toEqual([false, { chipsRequest: false, clubApplicant: true, clubMemberLeave: true }]);
  });

  it('an agent sees only "Chips Request", from its own setting, and sends that alone', async () => {
    const k = await open(CLUB_NOTIFICATION_SETTING_PATH, 'Agent', { agentNotification: { chipsRequest: true } });
    expect([rows(k.dialog), switches(k.dialog)[2]]).toEqual([[false, false, true], true]);
    k.tap('to3', k.dialog);
    k.tap('btnConfirm', k.dialog);
    expect(k.ops()).toEqual([['player:owner-setting-manager-notification-club', { clubId: CLUB, agentNotificationSetting: { chipsRequest: false } }]]);
  });

  it('missing settings leave every switch off', async () => {
    const k = await open(CLUB_NOTIFICATION_SETTING_PATH, 'Manager', { managerNotification: undefined });
    expect(switches(k.dialog)).toEqual([false, false, false]);
  });
});

describe('what staff type', () => {
  // The boxes stop typing at these lengths; the checks hold for text set any other way.
  it.each([
    ['notice at the limit', checkNotice('x'.repeat(300)), { ok: true }],
    ['notice over it', checkNotice('x'.repeat(301)), { ok: false, message: 'Club notice must be at most 300 characters.' }],
    ['blank title', checkNotification(' ', 'hi'), { ok: false, message: null }],
    ['title over 50', checkNotification('x'.repeat(51), 'hi'), { ok: false, message: 'Title must be at most 50 characters.' }],
    ['content over 500', checkNotification(null, 'x'.repeat(501)), { ok: false, message: 'Message must be at most 500 characters.' }],
    ['scrolling without title', checkNotification(null, 'hi'), { ok: true }],
  ])('%s', (_what, verdict, expected) => expect(verdict).toEqual(expected));
});
