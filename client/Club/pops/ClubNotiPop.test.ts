import { afterEach, describe, expect, it } from 'vitest';
import { makeNode } from '../../Core/ui-kit';
import { director, eventBus, Label } from '../../platform/engine';
import { flushAsync } from '../../platform/engine/testing';
import { ClubNotiPop } from './ClubNotiPop';
import { ClubScrollingPop } from './ClubScrollingPop';
import { CLUB_MAIN_PATH } from '../home/club-main-template';
import { MODEL_CLUB, club, openClubLobby, place, resetClub, startClubScreens, type ClubKit } from '../club-screen-test-kit';

afterEach(() => resetClub());

const joinPush = (clubId: string | undefined, username = 'mei') => ({ success: true, message: '', clubRequest: { clubId, username, playerId: 'p9', avatar: '' } });
const chipPush = (clubId: string) => ({ success: true, message: '', chipsRequest: { clubId, nickName: 'Lin', _id: 'r1', chips: 50 } });

const toasts = (k: ClubKit) => k.canvas().children.filter((c) => c.isValid && c.name === 'ClubNotiPop');
const tipsOf = (n: import('../../platform/engine').Node) => n.getComponent(ClubNotiPop)!.tips!.string;

async function toast(k: ClubKit, push = joinPush('100003')) {
  k.push('player:join-club:receive', push);
  await k.settle();
  return toasts(k).at(-1)!;
}

describe('request toast', () => {
  it('comes on top of the canvas with its text and leaves after 5 s; a later one lies on top and lives its own 5 s', async () => {
    const k = startClubScreens();
    makeNode('scene_stuff', { parent: k.canvas() });
    await toast(k, joinPush('100003', 'mei'));
    expect(k.canvas().children.at(-1)!.name).toBe('ClubNotiPop');
    k.advance(1000);
    k.push('player:send-request-chip-club:receive', chipPush('100003'));
    await k.settle();
    expect(toasts(k).map(tipsOf)).toEqual(['Join club reqeust from mei', 'Send chips reqeust from Lin']);
    k.advance(4100);
    expect(toasts(k).map(tipsOf)).toEqual(['Send chips reqeust from Lin']);
    k.advance(1000);
    expect(toasts(k)).toEqual([]);
  });

  it('the close button ends it at once and its timer with it', async () => {
    const k = startClubScreens();
    const t = await toast(k);
    k.tap('CloseButton', t);
    k.advance(16);
    expect(toasts(k)).toEqual([]);
    k.advance(6000);
    expect(toasts(k)).toEqual([]);
  });

  it('Go in the lobby closes the open club home, raises the jump, and the club list opens the requested club', async () => {
    const l = await openClubLobby([club('100001'), club('100003')]);
    await place(CLUB_MAIN_PATH, l.container);
    l.container.children[0]!.name = 'ClubMain';
    const raised: unknown[] = [];
    eventBus.on('GOTO_JOIN_LIST', (d: unknown) => raised.push(d), l.canvas());
    const t = await toast(l, joinPush('100003'));
    l.tap('Go', t);
    await l.settle();
    expect(l.container.children.filter((c) => c.isValid)).toEqual([]);
    expect(raised).toEqual([joinPush('100003')]);
    expect([MODEL_CLUB.gotoJoinList, MODEL_CLUB.gotoSendChipsList, MODEL_CLUB.gotoClubId]).toEqual([true, false, null]);
    expect(l.ops(l.sent).at(-1)).toEqual(['player:position-in-club', { clubId: '100003' }]);
    expect(toasts(l)).toEqual([]);
  });

  it('two Go taps and their answers within one frame leave one club home: a closed home still in the tree is not the open one', async () => {
    const l = await openClubLobby([club('100003')]);
    const position = { success: true, clubId: '100003', type: 'Owner', club: { clubId: '100003', clubName: 'Jade Hall', avatar: 1 } };
    l.push('player:position-in-club', position);
    await l.settle();
    const [first, second] = [await toast(l), await toast(l)];
    // The later toast lies on top and takes the first tap. No frame runs between the steps, so a
    // closed home stays in the tree until the end.
    for (const t of [second, first]) {
      l.tap('Go', t);
      l.push('player:position-in-club', position);
      await flushAsync();
    }
    await l.settle();
    expect(l.container.children.filter((c) => c.isValid).map((c) => c.name)).toEqual(['ClubMain']);
  });

  it('Go at the table sets the jump flags and club, and loads the lobby scene', async () => {
    const k = startClubScreens();
    k.goto('SceneBattle');
    makeNode('round_result', { parent: k.canvas(), active: false });
    k.push('player:send-request-chip-club:receive', chipPush('100008'));
    await k.settle();
    k.tap('Go', toasts(k)[0]);
    k.advance(600);
    expect([MODEL_CLUB.gotoSendChipsList, MODEL_CLUB.gotoJoinList, MODEL_CLUB.gotoClubId]).toEqual([true, false, '100008']);
    expect(director.getScene()!.name).toBe('SceneSandbox');
  });

  it.each([
    ['on a scene with neither the round result nor a club container', joinPush('100003')],
    ['when the request names no club', joinPush(undefined)],
  ])('Go only closes the toast %s', async (_what, push) => {
    const k = startClubScreens();
    if (!push.clubRequest.clubId) makeNode('round_result', { parent: k.canvas() });
    const sceneBefore = director.getScene();
    const t = await toast(k, push);
    k.tap('Go', t);
    k.advance(600);
    expect([MODEL_CLUB.gotoJoinList, MODEL_CLUB.gotoClubId, director.getScene() === sceneBefore, toasts(k).length]).toEqual([false, null, true, 0]);
  });
});

describe('scrolling banner', () => {
  it.each([
    ['a short notice', 'Tonight at 8'],
    ['a long notice', 'Double chips weekend: every table in the club pays double for winners, from Friday night to Sunday night. '.repeat(3)],
  ])('%s crosses from x = 375 to -375 minus its width in 4 s, keeping its y, then goes', async (_what, content) => {
    const k = startClubScreens();
    k.push('player:owner-create-notification-club', { success: true, notificationData: { _id: 'n1', clubId: '100001', title: 'T', content, isShowScrollingMessage: true, isRead: false } });
    await flushAsync();
    const banner = k.canvas().children.find((c) => c.name === 'ClubScrollingPop')!;
    const tips = banner.getComponent(ClubScrollingPop)!.tips!;
    const n = tips.node;
    const [y, end] = [n.y, -375 - n.width];
    expect(tips.string).toBe(content);
    expect(n.x).toBeCloseTo(375, 0);
    k.advance(2000);
    expect(n.x).toBeCloseTo((375 + end) / 2, -1);
    k.advance(1990);
    expect(banner.isValid).toBe(true);
    k.advance(40);
    expect([n.x, n.y]).toEqual([end, y]);
    k.advance(16);
    expect(banner.isValid).toBe(false);
    expect(MODEL_CLUB.listNotificationClub).toEqual([]);
    expect(k.sent().map((p) => p.eventTo)).not.toContain('player:read-notification-club');
  });

  it('two banners at once run together, one over the other', async () => {
    const k = startClubScreens();
    MODEL_CLUB.showScrollingMessage('first');
    MODEL_CLUB.showScrollingMessage('second');
    await k.settle();
    const texts = k.canvas().children.filter((c) => c.name === 'ClubScrollingPop').map((b) => b.getComponent(ClubScrollingPop)!.tips!.node.getComponent(Label)!.string);
    expect(texts).toEqual(['first', 'second']);
  });
});
