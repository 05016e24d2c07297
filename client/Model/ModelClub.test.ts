import { afterEach, describe, expect, it } from 'vitest';
import { Component, director, Node, registerTemplate } from '../platform/engine';
import { flushAsync } from '../platform/engine/testing';
import { resetClub, startClub } from './club-test-kit';
import { MODEL_CLUB, type ClubMemberRecord, type MemberListData, type PositionInClub } from './ModelClub';

afterEach(resetClub);

const OPEN: PositionInClub = {
  clubId: 'K1',
  type: 'Owner',
  club: { clubId: 'K1', clubName: 'Jade', avatar: 'avatar_club3.jpg', description: 'old', clubLevel: { level: 1 }, creditChips: 50, memberChips: 0, agentChips: 0, winningData: [] },
};
const IDS = [{ title: 'p7', value: 'p7' }];
const LEVEL = { level: 2, numberOfManager: 3, numberOfMember: 50, diamonds: 100 };
const LIMITS = [{ type: 'daily', lossLimit: '200', extra: 1 }];

type Case = [string, () => void, string, Record<string, unknown> | undefined];
const m = MODEL_CLUB;

// Operation → eventTo and data, in the order the server reads them ("(open)" fields come from the open club).
const CASES: Case[] = [
  ['reqClubList', () => m.reqClubList(), 'player:get-list-club', undefined],
  ['reqCreateClub', () => m.reqCreateClub('Jade', 3), 'player:create-club', { clubName: 'Jade', avatar: 3 }],
  ['reqPositionInClub', () => m.reqPositionInClub('K2'), 'player:position-in-club', { clubId: 'K2' }],
  ['reqJoinClub', () => m.reqJoinClub('K2', 'r9'), 'player:join-club', { clubId: 'K2', referralId: 'r9' }],
  ['reqEditProfile', () => m.reqEditProfile('Ruby', 4, 'hi'), 'player:owner-edit-club', { clubName: 'Ruby', avatar: 4, description: 'hi', clubId: 'K1' }],
  ['reqEditDescription', () => m.reqEditDescription('new'), 'player:owner-edit-club', { clubName: 'Jade', avatar: 'avatar_club3.jpg', description: 'new', clubId: 'K1' }],
  ['reqListRoomClub', () => m.reqListRoomClub('K2'), 'player:list-room-club', { clubId: 'K2' }],
  [
    'reqCreateRoomClub',
    () => m.reqCreateRoomClub('K1', '100', '2.5', 'Room A', '8', '', 'HK Mahjong', 6400, ' 15 '),
    'player:create-room-club',
    { dataRoom: { room: { isTest: false, minimumPoints: 100, rakePercent: 2.5, roomName: 'Room A', rounds: 8, stakes: 0, variation: 'HK Mahjong', buyIn: 6400, turnTime: 15 }, clubId: 'K1' } },
  ],
  ['reqClubMember', () => m.reqClubMember('member', 'K1'), 'player:list-member-in-club', { filterList: 'member', clubId: 'K1' }],
  ['reqListRequestJoinClub', () => m.reqListRequestJoinClub('K1'), 'player:list-request-join-club', { status: 'Waiting', clubId: 'K1' }],
  ['reqActionClubAR', () => m.reqActionClubAR('accept', 'K1', 'p7'), 'player:handle-request-join-club', { typeRequest: 'accept', clubId: 'K1', playerIdRequest: 'p7' }],
  ['reqListSendChipClub', () => m.reqListSendChipClub('K1'), 'player:list-send-request-chip-club', { status: 'Waiting', clubId: 'K1' }],
  ['reqRequestChipFromMember', () => m.reqRequestChipFromMember('K1', 20), 'player:send-request-chip-club', { clubId: 'K1', fromRole: 'Member', chips: 20 }],
  ['reqRequestChipFromOwner', () => m.reqRequestChipFromOwner('K1', '30'), 'player:send-request-chip-club', { clubId: 'K1', fromRole: 'Agent', chips: '30' }],
  ['reqActionClubSendChips', () => m.reqActionClubSendChips('reject', 'K1', 'r1'), 'player:handle-request-send-chips', { typeRequest: 'reject', clubId: 'K1', chipsRequestId: 'r1' }],
  ['reqSendRequestChipAcceptAll', () => m.reqSendRequestChipAcceptAll('K1'), 'player:accept-all-request-send-chips-club', { clubId: 'K1' }],
  ['reqSendRequestChipRejectAll', () => m.reqSendRequestChipRejectAll('K1'), 'player:reject-all-request-send-chips-club', { clubId: 'K1' }],
  ['reqSendRequestChipAutoReject', () => m.reqSendRequestChipAutoReject('K1', true), 'player:change-auto-reject-club', { clubId: 'K1', autoReject: true }],
  [
    'reqTransferChipRoleClub',
    () => m.reqTransferChipRoleClub('Owner', 'Agent', IDS, '12.5', 'send', 'K1'),
    'player:transfer-chip-role-club',
    { fromRole: 'Owner', toRole: 'Agent', toPlayerId: IDS, chips: '12.5', typeTransfer: 'send', clubId: 'K1' },
  ],
  ['reqListTransactionHistoryClub', () => m.reqListTransactionHistoryClub('K1', 'p7'), 'player:list-transaction-history-club', { clubId: 'K1', playerIdSearch: 'p7' }],
  ['reqListTransactionHistoryClubAll', () => m.reqListTransactionHistoryClubAll('K1'), 'player:all-trade-record-club', { clubId: 'K1', username: '' }],
  ['reqListPersonalTransactionHistory', () => m.reqListPersonalTransactionHistory('K1'), 'player:personal-trade-record-club', { clubId: 'K1' }],
  ['reqExchangeDiamonds', () => m.reqExchangeDiamonds('K1', 10), 'player:exchange-diamonds-club', { clubId: 'K1', typeUser: 'Owner', diamonds: 10 }],
  ['reqEditMemberClub', () => m.reqEditMemberClub('p7', 'Sev', ''), 'player:edit-member-club', { clubId: 'K1', playerIdEdit: 'p7', nickName: 'Sev', note: '' }],
  ['reqOwnerSssignRoleClub', () => m.reqOwnerSssignRoleClub('K1', 'p7', 'Manager'), 'player:owner-assign-role-club', { clubId: 'K1', playerIdRequest: 'p7', role: 'Manager' }],
  ['reqDeleteMemberClub', () => m.reqDeleteMemberClub('K1', 'p7'), 'player:delete-member-club', { clubId: 'K1', playerIdDelete: 'p7' }],
  ['reqQuitClub', () => m.reqQuitClub('K1'), 'player:member-out-club', { clubId: 'K1' }],
  ['reqGetMemberClub', () => m.reqGetMemberClub('today', 'p7'), 'player:get-member-club', { clubId: 'K1', filterDay: 'today', playerIdGet: 'p7' }],
  ['reqHistoryWin', () => m.reqHistoryWin('K1', 'p7'), 'player:history-win-member-club', { playerIdGetList: 'p7', clubId: 'K1' }],
  ['reqAssignMemberToAgent', () => m.reqAssignMemberToAgent('K1', 'a1', IDS), 'player:assign-member-to-agent', { memberId: IDS, clubId: 'K1', agentId: 'a1' }],
  ['reqRemoveMemberToAgent', () => m.reqRemoveMemberToAgent('K1', 'a1', IDS), 'player:remove-member-from-agent', { memberId: IDS, clubId: 'K1', agentId: 'a1' }],
  ['reqGetOneManager', () => m.reqGetOneManager('K1', 'p7'), 'player:get-one-manager-club', { managerPlayerId: 'p7', clubId: 'K1' }],
  [
    'reqRestrictManager',
    () => m.reqRestrictManager('K1', 'p7', { sendChips: true, claimChips: false }),
    'player:owner-restriction-manager-club',
    { authorizationRestriction: { sendChips: true, claimChips: false }, managerPlayerId: 'p7', clubId: 'K1' },
  ],
  ['reqOwnerUpdateSuspendAccessClub', () => m.reqOwnerUpdateSuspendAccessClub(LIMITS), 'player:owner-update-suspend-access-club', { clubId: 'K1', lossLimitConfig: LIMITS }],
  ['reqDisbanClub', () => m.reqDisbanClub('K1'), 'player:disband-club', { clubId: 'K1', inputClubId: 'K1' }],
  ['reqDisbanTables', () => m.reqDisbanTables('K1'), 'player:disband-empty-tables-club', { clubId: 'K1' }],
  ['reqListLevelClub', () => m.reqListLevelClub(), 'player:list-level-club', { clubId: 'K1' }],
  ['reqOwnerChooseLevelClub', () => m.reqOwnerChooseLevelClub(LEVEL), 'player:owner-choose-level-club', { clubId: 'K1', level: LEVEL }],
  ['reqOwnerManagerGetMessagesClub', () => m.reqOwnerManagerGetMessagesClub('All'), 'player:owner-manager-get-messages-club', { clubId: 'K1', filterList: 'All' }],
  ['reqReadMessagesClub', () => m.reqReadMessagesClub('m1'), 'player:read-messages-club', { clubId: 'K1', messageId: 'm1' }],
  ['reqMarkAllReadMessagesClub', () => m.reqMarkAllReadMessagesClub(), 'player:mark-all-read-messages-club', { clubId: 'K1' }],
  ['reqDeleteReadMessagesClub', () => m.reqDeleteReadMessagesClub(), 'player:delete-read-messages-club', { clubId: 'K1' }],
  ['reqDeleteOneMessagesClub', () => m.reqDeleteOneMessagesClub('m1'), 'player:delete-one-messages-club', { clubId: 'K1', messageId: 'm1' }],
  ['reqListNotificationClub', () => m.reqListNotificationClub('K1'), 'player:list-notification-club', { clubId: 'K1' }],
  ['reqReadNotificationClub', () => m.reqReadNotificationClub('K1', 'n1'), 'player:read-notification-club', { clubId: 'K1', messageId: 'n1' }],
  [
    'reqOwnerCreateNotificationClub',
    () => m.reqOwnerCreateNotificationClub('K1', 'Body', true, 'Head'),
    'player:owner-create-notification-club',
    { clubId: 'K1', notificationData: { content: 'Body', isShowScrollingMessage: true, title: 'Head' } },
  ],
  [
    'reqOwnerSettingManagerNotificationClub',
    () => m.reqOwnerSettingManagerNotificationClub(true, false, true),
    'player:owner-setting-manager-notification-club',
    { clubId: 'K1', managerNotificationSetting: { chipsRequest: true, clubApplicant: false, clubMemberLeave: true } },
  ],
  ['reqAgentSettingManagerNotificationClub', () => m.reqAgentSettingManagerNotificationClub(false), 'player:owner-setting-manager-notification-club', { clubId: 'K1', agentNotificationSetting: { chipsRequest: false } }],
  ['reqGetDataDownlineClub', () => m.reqGetDataDownlineClub('thisweek', 'HK'), 'player:get-data-downline-club', { clubId: 'K1', filterDay: 'thisweek', filterList: 'HK' }],
  ['reqCurrentLeaderboard', () => m.reqCurrentLeaderboard(), 'player:get-current-leaderboard', {}],
  ['reqAllTimeLeaderboard', () => m.reqAllTimeLeaderboard(), 'player:get-all-time-leaderboard', {}],
];

describe('request envelopes', () => {
  it.each(CASES)('%s', (_op, call, eventTo, data) => {
    const { sent } = startClub();
    MODEL_CLUB.positionInClub = structuredClone(OPEN);
    call();
    const base = { event: 'player:info', eventTo, deviceId: 'c1', sessionId: 's1' };
    // Key order is part of the wire form.
    expect(JSON.stringify(sent().at(-1))).toBe(JSON.stringify(data === undefined ? base : { ...base, data }));
  });

  it('goes out without the loading overlay, several at once, and a failed acknowledgement shows "Error" with the server text', () => {
    const k = startClub();
    MODEL_CLUB.reqClubList();
    MODEL_CLUB.reqPositionInClub('K1');
    expect(k.sent()).toHaveLength(2);
    expect(k.overlays().loading).toBeNull();
    k.s.ack(k.s.emitted.length - 1, { success: false, message: 'No such club' });
    expect(k.box()).toMatchObject({ shown: true, title: 'Error', text: 'No such club' });
  });

  it('reqExchangeDiamonds hands its action the acknowledgement, failed or not, but never after the timeout', () => {
    const k = startClub();
    const acks: unknown[] = [];
    MODEL_CLUB.reqExchangeDiamonds('K1', 5, (ack) => acks.push(ack.success));
    k.s.ack(k.s.emitted.length - 1, { success: false, message: 'Not enough diamonds' });
    MODEL_CLUB.reqExchangeDiamonds('K1', 5, (ack) => acks.push(ack.success));
    k.advance(5000);
    k.s.ack(k.s.emitted.length - 1, { success: true });
    expect(acks).toEqual([false]);
  });

  it.each([
    ['reqEditDescription', () => m.reqEditDescription('x')],
    ['reqEditMemberClub', () => m.reqEditMemberClub('p7', 'n', '')],
    ['reqListLevelClub', () => m.reqListLevelClub()],
    ['reqOwnerManagerGetMessagesClub', () => m.reqOwnerManagerGetMessagesClub('All')],
  ])('%s with no club open is refused and sends nothing', (op, call) => {
    const { sent } = startClub();
    expect(call).toThrow(`${op}: no club is open`);
    expect(sent()).toEqual([]);
  });

  it.each([
    ['a text that is no number', () => m.reqCreateRoomClub('K1', 'abc', '1', 'R', '8', '1', 'HK Mahjong', '1', '1')],
    ['NaN', () => m.reqCreateRoomClub('K1', '1', Number.NaN, 'R', '8', '1', 'HK Mahjong', '1', '1')],
    ['an infinite turn time', () => m.reqCreateRoomClub('K1', '1', '1', 'R', '8', '1', 'HK Mahjong', '1', Infinity)],
  ])('reqCreateRoomClub refuses %s and sends nothing', (_what, call) => {
    const { sent } = startClub();
    expect(call).toThrow(RangeError);
    expect(sent()).toEqual([]);
  });
});

const member = (playerId: string, role: ClubMemberRecord['role']) => ({ playerId, role, playerName: playerId }) as ClubMemberRecord;

describe('helpers', () => {
  it.each([
    ['an owner without a manager record', { clubId: 'K1', type: 'Owner' }, 'restrictAccess', true],
    ['a manager granted the permission', { clubId: 'K1', type: 'Manager', manager: { sendChips: true } }, 'sendChips', true],
    ['a manager whose record lacks the flag', { clubId: 'K1', type: 'Manager', manager: { sendChips: true } }, 'claimChips', false],
    ['a manager refused the permission', { clubId: 'K1', type: 'Manager', manager: { sendChips: false } }, 'sendChips', false],
    ['an agent', { clubId: 'K1', type: 'Agent', agent: { creditChips: 1 } }, 'sendChips', false],
    ['a member', { clubId: 'K1', type: 'Member' }, 'createTableRoom', false],
    ['nobody in a club', null, 'sendChips', false],
  ] as const)('hasAuthorizationAccess: %s → %s', (_who, position, name, expected) => {
    MODEL_CLUB.positionInClub = position as PositionInClub | null;
    expect(MODEL_CLUB.hasAuthorizationAccess(name)).toBe(expected);
  });

  it('member lookups count roles, take the last of duplicate ids, and fall back to "member" and null', () => {
    const list: MemberListData = { members: [member('p1', 'Owner'), member('p2', 'Agent'), member('p3', 'Manager'), member('p2', 'Member'), member('p4', 'Agent')] };
    MODEL_CLUB.listMemberInClub = list;
    expect([MODEL_CLUB.getAgentCount(), MODEL_CLUB.getManagerCount()]).toEqual([2, 1]);
    expect(MODEL_CLUB.getJobByPlayerId('p2')).toBe('Member');
    expect(MODEL_CLUB.getPlayerInfoFromClubById('p2')).toBe(list.members[3]);
    expect(MODEL_CLUB.getJobByPlayerId('zz')).toBe('member');
    expect(MODEL_CLUB.getPlayerInfoFromClubById('zz')).toBeNull();
  });

  it('before any member list (or with a malformed one) the lookups find nothing', () => {
    for (const list of [null, { members: null }, { members: [null, 7] }] as unknown as MemberListData[]) {
      MODEL_CLUB.listMemberInClub = list;
      expect([MODEL_CLUB.getAgentCount(), MODEL_CLUB.getManagerCount(), MODEL_CLUB.getJobByPlayerId('p1'), MODEL_CLUB.getPlayerInfoFromClubById('p1')]).toEqual([0, 0, 'member', null]);
    }
  });

  it('sortMemberByCondition filters in the given order and leaves the list alone', () => {
    const list = [member('a', 'Agent'), member('b', 'Member'), member('c', 'Agent')];
    const copy = [...list];
    expect(MODEL_CLUB.sortMemberByCondition(list, 'Agent').map((x) => x.playerId)).toEqual(['a', 'c']);
    expect(MODEL_CLUB.sortMemberByCondition(list, 'Manager')).toEqual([]);
    expect(list).toEqual(copy);
  });

  it('getMyOwnerClubId and getMyPlayerId read the open club and the session', () => {
    startClub();
    MODEL_CLUB.positionInClub = structuredClone(OPEN);
    expect([MODEL_CLUB.getMyOwnerClubId(), MODEL_CLUB.getMyPlayerId()]).toEqual(['K1', 'p1']);
  });

  it.each([
    ['the same player again', 'p1', true],
    ['another player', 'p2', false],
  ] as const)('a sign-in as %s keeps the club state: %s', (_who, playerId, kept) => {
    const k = startClub();
    MODEL_CLUB.positionInClub = structuredClone(OPEN);
    MODEL_CLUB.listNotificationClub.push({ _id: 'n1', clubId: 'K1', title: 'T', content: 'C', isShowScrollingMessage: false, isRead: false });
    Object.assign(MODEL_CLUB, { redJoinClubRequest: true, redSendChipsRequest: true, gotoJoinList: true, gotoSendChipsList: true, gotoClubId: 'K1' });
    MODEL_CLUB.listMemberInClub = { members: [{ playerId: 'p7' }] } as never;
    k.s.push('player:session', { clientId: 'c2', sessionId: 's2', playerId, username: 'bo' });
    const state = () => [
      MODEL_CLUB.positionInClub?.clubId ?? null, MODEL_CLUB.listNotificationClub.length, MODEL_CLUB.redJoinClubRequest, MODEL_CLUB.redSendChipsRequest,
      MODEL_CLUB.gotoJoinList, MODEL_CLUB.gotoSendChipsList, MODEL_CLUB.gotoClubId, MODEL_CLUB.getPlayerInfoFromClubById('p7') !== null,
    ];
    expect(state()).toEqual(kept ? ['K1', 1, true, true, true, true, 'K1', true] : [null, 0, false, false, false, false, null, false]);
    // The queued notification of the previous player never shows to the next.
    MODEL_CLUB.showPopMessage();
    k.advance(1000);
    expect(k.box().shown).toBe(kept);
    MODEL_CLUB.reqPositionInClub('K9');
    expect(k.sent().at(-1)).toMatchObject({ deviceId: 'c2', sessionId: 's2' });
  });
});

describe('pop-ups over the scene', () => {
  const shown: unknown[][] = [];
  class ClubNotiPop extends Component {
    static override componentName = 'ClubNotiPop';
    showMove(...args: unknown[]): void {
      shown.push(['toast', ...args]);
    }
  }
  class ClubScrollingPop extends Component {
    static override componentName = 'ClubScrollingPop';
    showMove(...args: unknown[]): void {
      shown.push(['banner', ...args]);
    }
  }
  const pop = (name: string, type: typeof ClubNotiPop | typeof ClubScrollingPop) => () => {
    const n = new Node(name);
    n.addComponent(type);
    return n;
  };

  it('a toast and a banner go on top of the scene\'s canvas and start with their texts', async () => {
    registerTemplate('Prefab/Club/ClubNotiPop', pop('ClubNotiPop', ClubNotiPop));
    registerTemplate('Prefab/Club/ClubScrollingPop', pop('ClubScrollingPop', ClubScrollingPop));
    startClub();
    const data = { clubRequest: { clubId: 'K1', username: 'mei' } };
    MODEL_CLUB.showNoti('Join club reqeust from mei', 'joinClubRequest', data);
    MODEL_CLUB.showScrollingMessage('Tonight at 8');
    await flushAsync();
    expect(shown).toEqual([
      ['toast', 'Join club reqeust from mei', 'joinClubRequest', data],
      ['banner', 'Tonight at 8'],
    ]);
    const names = director.getScene()!.canvas.children.map((c) => c.name);
    expect(names.slice(-2)).toEqual(['ClubNotiPop', 'ClubScrollingPop']);
  });
});
