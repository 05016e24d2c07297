import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLUB_EVENTS as E } from './club-events';
import { resetClub, startClub } from './club-test-kit';
import { MODEL_CLUB, type PositionInClub, type TradeRecord } from './ModelClub';
import { MODEL_ROLE } from './ModelRole';

afterEach(() => {
  vi.restoreAllMocks();
  resetClub();
});

const position = (over: Partial<PositionInClub> = {}): PositionInClub => ({
  clubId: 'K1',
  type: 'Owner',
  club: { clubId: 'K1', clubName: 'Jade', avatar: 3, description: '', clubLevel: { level: 1 }, creditChips: 100, memberChips: 40, agentChips: 0, winningData: [] },
  member: { playerId: 'p1', playerChips: 10, autoReject: false },
  managerNotification: { chipsRequest: true, clubApplicant: true, clubMemberLeave: true },
  agentNotification: { chipsRequest: true },
  ...over,
});

const trade = (id: string, updatedAt: string) => ({ playerId: id, updatedAt }) as TradeRecord;
const ids = (list: TradeRecord[] | null) => list?.map((t) => t.playerId);

/** [push, data (success true unless given), sender, check of the state, events as [name, ...payload] ('D' = the data, 'P' = the whole push)] */
type Row = [string, Record<string, unknown>, string, () => void, unknown[][]];
const ok = (d: Record<string, unknown>) => ({ success: true, message: '', ...d });

const ROWS: Row[] = [
  ['player:get-list-club', ok({ clubs: [{ clubId: 'K1', role: 'Owner' }] }), 'p1', () => expect(MODEL_CLUB.getListClub).toEqual([{ clubId: 'K1', role: 'Owner' }]), [[E.getListClub, 'D']]],
  ['player:create-club', ok({ club: { clubId: 'K5', clubName: 'New' } }), 'p1', () => expect(MODEL_CLUB.positionInClub).toEqual({ clubId: 'K5', clubName: 'New' }), [[E.createClub, 'D']]],
  ['player:create-club', ok({ club: { clubId: 'K5' } }), 'p9', () => expect(MODEL_CLUB.positionInClub?.clubId).toBe('K1'), []],
  ['player:position-in-club', ok({ clubId: 'K2', type: 'Member' }), 'p1', () => expect(MODEL_CLUB.positionInClub).toEqual({ success: true, message: '', clubId: 'K2', type: 'Member' }), [[E.positionInClub]]],
  ['player:list-request-join-club', ok({ clubRequest: [{ playerId: 'p7' }] }), 'p1', () => expect([MODEL_CLUB.redJoinClubRequest, MODEL_CLUB.listRequestJoinClub?.clubRequest]).toEqual([true, [{ playerId: 'p7' }]]), [[E.redJoinClubRequest], [E.listRequestJoinClub]]],
  ['player:handle-request-join-club', { message: '' }, 'p1', () => expect(MODEL_CLUB.handleRequestJoinClub).toEqual({ message: '' }), [[E.handleRequestJoinClub]]],
  ['player:list-send-request-chip-club', ok({ chipsRequest: [{ _id: 'r1' }] }), 'p1', () => expect([MODEL_CLUB.redSendChipsRequest, MODEL_CLUB.chipsRequest]).toEqual([true, [{ _id: 'r1' }]]), [[E.redSendChipsRequest], [E.listSendChipsRequest, true]]],
  ['player:reject-all-request-send-chips-club', ok({}), 'p1', () => expect(MODEL_CLUB.chipsRequest).toBeNull(), [[E.rejectAllRequest, 'P']]],
  ['player:change-auto-reject-club', ok({ clubId: 'K1', autoReject: true }), 'p1', () => expect(MODEL_CLUB.positionInClub?.member?.autoReject).toBe(true), [[E.positionInClub]]],
  ['player:change-auto-reject-club', ok({ clubId: 'K1', autoReject: true }), 'p9', () => expect(MODEL_CLUB.positionInClub?.member?.autoReject).toBe(false), [[E.positionInClub]]],
  ['player:list-member-in-club', ok({ members: [{ playerId: 'p7', role: 'Agent' }] }), 'p1', () => expect(MODEL_CLUB.getAgentCount()).toBe(1), [[E.listMemberInClub]]],
  ['player:member-out-club', {}, 'p9', () => {}, [[E.quitMember, 'p9']]],
  ['player:delete-member-club', ok({ playerIdDelete: 'p7' }), 'p1', () => {}, [[E.deleteMember, 'P']]],
  ['player:owner-assign-role-club', ok({ manager: { playerId: 'p7', clubId: 'K1' } }), 'p1', () => {}, [[E.ownerAssignRoleClub, 'D']]],
  ['player:owner-remove-assign-role-club', ok({}), 'p1', () => {}, [[E.ownerAssignRoleClub, true]]],
  ['player:assign-member-to-agent', ok({ member: { playerId: 'p7' } }), 'p1', () => {}, [[E.assignMemberToAgent, 'D']]],
  ['player:remove-member-from-agent', ok({ member: { playerId: 'p7' } }), 'p1', () => {}, [[E.removeMemberToAgent, 'D']]],
  ['player:get-one-manager-club', ok({ manager: { sendChips: true } }), 'p1', () => {}, [[E.getOneManager, 'D']]],
  ['player:owner-update-suspend-access-club', {}, 'p1', () => {}, [[E.ownerUpdateSuspendAccessClub]]],
  ['player:get-member-club', ok({ member: { dateGameMember: { fee: 1 } } }), 'p1', () => {}, [[E.getMemberClub, 'D']]],
  [
    'player:personal-trade-record-club',
    ok({ listTransaction: [trade('a', '2024-01-01T00:00:00Z'), trade('b', '2024-03-01T00:00:00Z'), trade('c', '2024-01-01T00:00:00Z'), trade('d', '2024-02-01T00:00:00Z')] }),
    'p1',
    () => expect(ids(MODEL_CLUB.personalListTransaction)).toEqual(['b', 'd', 'a', 'c']),
    [[E.listPersonalTransactionHistory, true]],
  ],
  [
    'player:all-trade-record-club',
    ok({ listTransaction: [trade('x', 'not a date'), trade('a', '2024-01-01T00:00:00Z'), trade('y', ''), trade('b', '2024-03-01T10:00:00+08:00')] }),
    'p1',
    () => expect(ids(MODEL_CLUB.listAllTransaction)).toEqual(['b', 'a', 'x', 'y']),
    [[E.listAllTransactionHistory, true]],
  ],
  [
    'player:list-transaction-history-club',
    ok({ listTransaction: [trade('a', '2024-01-01T00:00:00Z'), trade('b', '2024-03-01T00:00:00Z')] }),
    'p1',
    () => expect(ids(MODEL_CLUB.listTransaction)).toEqual(['a', 'b']),
    [[E.listTransactionHistory, true]],
  ],
  ['player:list-room-club', ok({ rooms: [{ roomId: 'r1' }] }), 'p1', () => expect(MODEL_CLUB.listRoomClub?.rooms).toEqual([{ roomId: 'r1' }]), [[E.listRoomClub]]],
  ['player:create-room-club', ok({}), 'p1', () => {}, [[E.createRoomClub]]],
  ['player:owner-edit-club', ok({ club: { clubId: 'K1', clubName: 'Ruby' } }), 'p1', () => expect(MODEL_CLUB.positionInClub?.club).toEqual({ clubId: 'K1', clubName: 'Ruby' }), [[E.ownerEditClub, true]]],
  ['player:disband-club', ok({ clubId: 'K1' }), 'p1', () => {}, [[E.disbandClub, 'P']]],
  ['player:disband-empty-tables-club', {}, 'p1', () => {}, [[E.disbandTables]]],
  ['player:list-level-club', { listLevels: [{ level: 0 }, { level: 1 }] }, 'p1', () => expect(MODEL_CLUB.listLevelClub?.listLevels).toEqual([{ level: 0 }, { level: 1 }]), [[E.listLevelClub]]],
  ['player:owner-choose-level-club', {}, 'p1', () => {}, [[E.ownerChooseLevelClub]]],
  [
    'player:owner-manager-get-messages-club',
    ok({ activityDatas: [{ _id: 'm1' }, { _id: 'm2' }, { _id: 'm3' }] }),
    'p1',
    () => expect(MODEL_CLUB.messageList?.activityDatas.map((x) => x._id)).toEqual(['m3', 'm2', 'm1']),
    [[E.ownerManagerGetMessagesClub]],
  ],
  ['player:read-messages-club', {}, 'p1', () => {}, [[E.readMessagesClub]]],
  ['player:mark-all-read-messages-club', {}, 'p1', () => {}, [[E.readMessagesClub]]],
  ['player:delete-read-messages-club', {}, 'p1', () => {}, [[E.readMessagesClub]]],
  ['player:delete-one-messages-club', ok({ messageId: 'm1' }), 'p1', () => {}, [[E.deleteOneMessagesClub, 'D']]],
  [
    'player:owner-setting-manager-notification-club',
    ok({ clubId: 'K1', managerNotification: { chipsRequest: false, clubApplicant: false, clubMemberLeave: true }, agentNotification: { chipsRequest: false } }),
    'p1',
    () => expect([MODEL_CLUB.positionInClub?.managerNotification?.clubApplicant, MODEL_CLUB.positionInClub?.agentNotification?.chipsRequest]).toEqual([false, false]),
    [[E.ownerSettingManagerNotificationClub]],
  ],
  ['player:get-data-downline-club', ok({ dataDownline: { games: 3 }, listGame: [] }), 'p1', () => {}, [[E.getDataDownlineClub, 'D']]],
  ['player:get-current-leaderboard', ok({ leaderboard: [{ ranking: 1 }] }), 'p1', () => expect(MODEL_CLUB.lb).toEqual([{ ranking: 1 }]), [[E.daily, true]]],
  ['player:get-all-time-leaderboard', ok({ leaderboard: [{ ranking: 2 }] }), 'p1', () => expect(MODEL_CLUB.lb).toEqual([{ ranking: 2 }]), [[E.allTime, true]]],
  ['player:room-expired-club', ok({ roomId: 'r1' }), 'p1', () => {}, [[E.roomExpiredClub, 'D']]],
  ['player:update-number-room-active', { clubId: 'K1', numOfActiveRoom: 2 }, 'p1', () => {}, [[E.updateNumberRoomActive, 'D']]],
  ['player:received-message-assigned', { role: 'Agent' }, 'p1', () => {}, [[E.receivedMessageAssigned, 'D']]],
  ['player:update-transfer-chips', { member: { playerId: 'p1', playerChips: 9 } }, 'p1', () => expect(MODEL_CLUB.positionInClub?.member?.playerChips).toBe(10), [[E.updateTransferChips, 'D']]],
  ['player:get-leaderboard-history', ok({ history: [] }), 'p1', () => {}, []],
];

describe('a successful push changes the state and raises its event', () => {
  it.each(ROWS)('%s %j from %s', (name, data, from, check, events) => {
    const k = startClub();
    MODEL_CLUB.positionInClub = position();
    const push = { eventTo: name, playerId: from, data };
    k.s.push(name, push);
    check();
    const expected = events.map((e) => e.map((x) => (x === 'D' ? data : x === 'P' ? push : x)));
    expect(k.events).toEqual(expected);
    expect(k.box().shown).toBe(false);
  });
});

describe('success tests', () => {
  // [push, test kind, success value, passes]
  it.each([
    ['player:list-member-in-club', 'true', undefined, false],
    ['player:list-member-in-club', 'true', 1, false],
    ['player:disband-club', 'not false', undefined, true],
    ['player:disband-club', 'not false', 0, true],
    ['player:disband-club', 'not false', false, false],
    ['player:handle-request-join-club', 'not false, nor 0 or ""', undefined, true],
    ['player:handle-request-join-club', 'not false, nor 0 or ""', 0, false],
    ['player:handle-request-join-club', 'not false, nor 0 or ""', '', false],
    ['player:update-number-room-active', 'none', false, true],
  ] as const)('%s (%s) with success %j passes: %s', (name, _kind, success, passes) => {
    const k = startClub();
    k.s.push(name, { eventTo: name, playerId: 'p1', data: { success, message: 'Not allowed', members: [] } });
    expect(k.events.length > 0).toBe(passes);
    expect(k.box()).toMatchObject(passes ? { shown: false } : { shown: true, title: '', text: 'Not allowed.' });
  });

  it('a failed answer changes nothing and raises nothing', () => {
    const k = startClub();
    const before = position();
    MODEL_CLUB.positionInClub = before;
    MODEL_CLUB.redSendChipsRequest = true;
    k.push('player:position-in-club', { success: false, message: 'Gone', clubId: 'K2' });
    k.push('player:list-send-request-chip-club', { success: false, chipsRequest: [] });
    k.push('player:owner-edit-club', { message: 'x', club: { clubName: 'Other' } });
    expect(MODEL_CLUB.positionInClub).toBe(before);
    expect(MODEL_CLUB.positionInClub.club?.clubName).toBe('Jade');
    expect(MODEL_CLUB.redSendChipsRequest).toBe(true);
    expect(k.events).toEqual([]);
  });

  it('a failed role removal still answers the screen, with false', () => {
    const k = startClub();
    k.push('player:owner-remove-assign-role-club', { success: false, message: 'No' });
    expect(k.box()).toMatchObject({ shown: true, text: 'No.' });
    expect(k.events).toEqual([[E.ownerAssignRoleClub, false]]);
  });

  it('accept-all shows a non-empty server text with a full stop before its event', () => {
    const k = startClub();
    k.push('player:accept-all-request-send-chips-club', { message: 'Accepted 3 requests' });
    expect(k.box()).toMatchObject({ shown: true, title: '', text: 'Accepted 3 requests.' });
    expect(k.events.map((e) => e[0])).toEqual([E.acceptAllRequest]);
  });
});

describe('join and chip requests', () => {
  it('a join request shows its text, lights the dot, raises the toast, then its event', () => {
    const k = startClub();
    const toast = vi.spyOn(MODEL_CLUB, 'showNoti').mockImplementation(() => {});
    const data = { success: true, message: 'Request sent', clubRequest: { clubId: 'A', username: 'mei', playerId: 'p7' } };
    k.push('player:join-club:receive', data);
    expect(k.box()).toMatchObject({ shown: true, title: '', text: 'Request sent.' });
    expect(MODEL_CLUB.redJoinClubRequest).toBe(true);
    expect(toast).toHaveBeenCalledWith('Join club reqeust from mei', 'joinClubRequest', data);
    expect(k.events).toEqual([[E.redJoinClubRequest], [E.joinClub]]);
  });

  it('a refused join shows the server\'s reason and lights nothing, so the dialog stays open', () => {
    const k = startClub();
    const toast = vi.spyOn(MODEL_CLUB, 'showNoti').mockImplementation(() => {});
    k.push('player:join-club', { success: false, message: 'No club has this ID' });
    expect(k.box()).toMatchObject({ shown: true, title: '', text: 'No club has this ID.' });
    expect([MODEL_CLUB.redJoinClubRequest, toast.mock.calls.length, k.events]).toEqual([false, 0, []]);
  });

  it('the applicant\'s own answer lights the dot too, and the next empty applicants list for another club puts it out', () => {
    const k = startClub();
    const toast = vi.spyOn(MODEL_CLUB, 'showNoti').mockImplementation(() => {});
    MODEL_CLUB.positionInClub = position({ clubId: 'B' });
    k.push('player:join-club', { message: '' });
    expect([MODEL_CLUB.redJoinClubRequest, toast.mock.calls.length, k.box().shown]).toEqual([true, 0, false]);
    k.push('player:list-request-join-club', { success: true, clubRequest: [] });
    expect(MODEL_CLUB.redJoinClubRequest).toBe(false);
  });

  it('every chip request push, the requester\'s own included, lights the dot and raises the toast with the nickname', () => {
    const k = startClub();
    const toast = vi.spyOn(MODEL_CLUB, 'showNoti').mockImplementation(() => {});
    const data = { message: '', chipsRequest: { _id: 'r1', clubId: 'K1', nickName: 'Sev', chips: 50 } };
    k.push('player:send-request-chip-club', data);
    expect(MODEL_CLUB.redSendChipsRequest).toBe(true);
    expect(toast).toHaveBeenCalledWith('Send chips reqeust from Sev', 'sendChipsRequest', data);
    expect(k.events).toEqual([[E.sendRequestChip, true], [E.redSendChipsRequest]]);
    k.push('player:send-request-chip-club:receive', { success: false, message: 'Limit' });
    expect(toast).toHaveBeenCalledTimes(1);
    expect(k.events).toHaveLength(2);
  });

  it('an empty pending-request list puts the chip dot out', () => {
    const k = startClub();
    MODEL_CLUB.redSendChipsRequest = true;
    k.push('player:list-send-request-chip-club', { success: true, chipsRequest: [] });
    expect([MODEL_CLUB.redSendChipsRequest, MODEL_CLUB.chipsRequest]).toEqual([false, []]);
  });
});

describe('answers that patch the open position', () => {
  it.each([
    ['creditChips', 75, 75, 10],
    ['playerChips', 75, 100, 75],
    ['creditChips', 0, 100, 10],
  ] as const)('a %s decision of %s chips, then the position is fetched again', (type, chips, credit, playerChips) => {
    const k = startClub();
    MODEL_CLUB.positionInClub = position();
    k.push('player:handle-request-send-chips:receive', { success: true, clubId: 'K1', response: { type, chips } });
    expect([MODEL_CLUB.positionInClub.club?.creditChips, MODEL_CLUB.positionInClub.member?.playerChips]).toEqual([credit, playerChips]);
    expect(k.events).toEqual([[E.handleSendChipsRequest, true]]);
    expect(k.sent().at(-1)).toMatchObject({ eventTo: 'player:position-in-club', data: { clubId: 'K1' } });
  });

  it('a transfer answer moves the club, agent and own chips and the first agent\'s credit in the member list', () => {
    const k = startClub();
    MODEL_CLUB.positionInClub = position({ type: 'Agent', agent: { creditChips: 5 } });
    MODEL_CLUB.listMemberInClub = { members: [{ playerId: 'a1', creditChips: 1 }, { playerId: 'a2', creditChips: 2 }, { playerId: 'a1', creditChips: 3 }] as never };
    const data = { success: true, clubId: 'K1', typeSend: { creditChips: 60, yourChips: 4, memberChips: 90 }, agents: [{ playerId: 'a1', creditChips: 33 }, { playerId: 'a2', creditChips: 44 }] };
    k.push('player:transfer-chip-role-club', data);
    const p = MODEL_CLUB.positionInClub;
    expect([p.club?.creditChips, p.agent?.creditChips, p.club?.memberChips, p.member?.playerChips]).toEqual([60, 60, 90, 4]);
    expect(MODEL_CLUB.listMemberInClub.members.map((x) => x.creditChips)).toEqual([33, 2, 3]);
    expect(MODEL_CLUB.transferChipRoleClub).toEqual(data);
    expect(k.events).toEqual([[E.transferChipRoleClub]]);
  });

  it('a transfer answer that leaves out a figure keeps that balance instead of blanking it', () => {
    const k = startClub();
    MODEL_CLUB.positionInClub = position();
    k.push('player:transfer-chip-role-club', { success: true, clubId: 'K1', typeSend: { yourChips: 7 } });
    const p = MODEL_CLUB.positionInClub;
    expect([p.club?.creditChips, p.club?.memberChips, p.member?.playerChips]).toEqual([100, 40, 7]);
  });

  it.each([
    ['own exchange', 'p1', 250, 12, 250],
    ['own exchange reporting no credit', 'p1', 0, 12, 100],
    ['another player\'s exchange', 'p9', 250, 20, 250],
  ] as const)('%s: diamonds and club credit', (_what, playerId, creditChips, diamonds, credit) => {
    const k = startClub();
    MODEL_ROLE.data = { diamonds: 20 };
    MODEL_CLUB.positionInClub = position();
    k.push('player:exchange-diamonds-club', { success: true, club: { clubId: 'K1', playerId, diamonds: 12, creditChips } });
    expect([MODEL_ROLE.data!.diamonds, MODEL_CLUB.positionInClub.club?.creditChips]).toEqual([diamonds, credit]);
    expect(k.events).toEqual([[E.playerExchangeDiamonds, true]]);
  });

  it.each([
    ['the viewer, a manager', 'p1', 'Manager', true],
    ['another player', 'p9', 'Manager', false],
    ['the viewer, not a manager', 'p1', 'Agent', false],
  ] as const)('a restriction push for %s', (_who, playerId, type, applies) => {
    const k = startClub();
    MODEL_CLUB.positionInClub = position({ type, manager: { sendChips: true } });
    const data = { clubId: 'K1', manager: { sendChips: false, restrictAccess: true } };
    k.push('player:owner-restriction-manager-club', data, playerId);
    expect(MODEL_CLUB.positionInClub.manager).toEqual(applies ? data.manager : { sendChips: true });
    expect(k.events).toEqual(applies ? [[E.ownerRestrictManager, data]] : []);
  });

  it('an edit answer replaces the first entry with that id', () => {
    const k = startClub();
    MODEL_CLUB.listMemberInClub = { members: [{ playerId: 'p7', nickName: 'a' }, { playerId: 'p7', nickName: 'b' }] as never };
    k.push('player:edit-member-club', { success: true, member: { playerId: 'p7', nickName: 'Sev' } });
    expect(MODEL_CLUB.listMemberInClub.members.map((x) => x.nickName)).toEqual(['Sev', 'b']);
  });
});

describe('a patch lands only in the club it is about', () => {
  // [push, data about club K, sender, the figure it patches, that figure once patched]; the open club is K1 with the figures of `position()`.
  type ScopeRow = [string, (clubId: string) => Record<string, unknown>, string, () => unknown, unknown];
  const p = () => MODEL_CLUB.positionInClub;
  const SCOPE: ScopeRow[] = [
    ['player:handle-request-send-chips', (clubId) => ({ clubId, response: { type: 'creditChips', chips: 70 } }), 'p1', () => p()?.club?.creditChips, 70],
    ['player:handle-request-send-chips:receive', (clubId) => ({ clubId, response: { type: 'playerChips', chips: 70 } }), 'p9', () => p()?.member?.playerChips, 70],
    ['player:transfer-chip-role-club', (clubId) => ({ clubId, typeSend: { creditChips: 60, yourChips: 4, memberChips: 90 } }), 'p1', () => [p()?.club?.creditChips, p()?.club?.memberChips, p()?.member?.playerChips], [60, 90, 4]],
    ['player:transfer-chip-role-club', (clubId) => ({ clubId, agents: [{ playerId: 'a1', creditChips: 33 }] }), 'p1', () => MODEL_CLUB.listMemberInClub?.members[0]?.creditChips, 33],
    ['player:exchange-diamonds-club', (clubId) => ({ club: { clubId, playerId: 'p1', diamonds: 5, creditChips: 250 } }), 'p1', () => p()?.club?.creditChips, 250],
    ['player:change-auto-reject-club', (clubId) => ({ clubId, autoReject: true }), 'p1', () => p()?.member?.autoReject, true],
    ['player:owner-restriction-manager-club', (clubId) => ({ clubId, manager: { sendChips: false } }), 'p1', () => p()?.manager, { sendChips: false }],
    ['player:owner-setting-manager-notification-club', (clubId) => ({ clubId, agentNotification: { chipsRequest: false } }), 'p1', () => p()?.agentNotification, { chipsRequest: false }],
    ['player:owner-edit-club', (clubId) => ({ club: { clubId, clubName: 'Ruby' } }), 'p1', () => p()?.club?.clubName, 'Ruby'],
  ];
  const open = () => {
    MODEL_CLUB.positionInClub = position({ type: 'Manager', manager: { sendChips: true } });
    MODEL_CLUB.listMemberInClub = { clubId: 'K1', members: [{ playerId: 'a1', creditChips: 1 }] } as never;
  };

  it.each(SCOPE)('%s about the open club patches it', (name, data, from, read, patched) => {
    const k = startClub();
    open();
    k.push(name, { success: true, ...data('K1') }, from);
    expect(read()).toEqual(patched);
  });

  it.each(SCOPE)('%s about another club leaves the open club\'s figures and sends nothing', (name, data, from, read) => {
    const k = startClub();
    open();
    const before = structuredClone(read());
    k.push(name, { success: true, ...data('K2') }, from);
    expect(read()).toEqual(before);
    expect(k.sent()).toEqual([]);
  });

  it.each(SCOPE)('%s with no club open patches nothing', (name, data, from) => {
    const k = startClub();
    k.push(name, { success: true, ...data('K1') }, from);
    expect(MODEL_CLUB.positionInClub).toBeNull();
    expect(k.sent()).toEqual([]);
  });

  it('a decision in the open club fetches its position again; the diamonds of an exchange elsewhere are still the player\'s', () => {
    const k = startClub();
    open();
    MODEL_ROLE.data = { diamonds: 20 };
    k.push('player:exchange-diamonds-club', { success: true, club: { clubId: 'K2', playerId: 'p1', diamonds: 12, creditChips: 250 } });
    expect(MODEL_ROLE.data.diamonds).toBe(12);
    k.push('player:handle-request-send-chips:receive', { success: true, clubId: 'K1', response: { type: 'playerChips', chips: 3 } }, 'p9');
    expect(k.sent().map((x) => [x.eventTo, x.data.clubId])).toEqual([['player:position-in-club', 'K1']]);
  });
});

describe('answers that find nothing to patch', () => {
  it.each([
    ['player:change-auto-reject-club', { autoReject: true }, [[E.positionInClub]]],
    ['player:transfer-chip-role-club', { typeSend: { creditChips: 1, yourChips: 1, memberChips: 1 }, agents: [{ playerId: 'a', creditChips: 1 }] }, [[E.transferChipRoleClub]]],
    ['player:exchange-diamonds-club', { club: { playerId: 'p1', creditChips: 5 } }, [[E.playerExchangeDiamonds, true]]],
    ['player:edit-member-club', { member: { playerId: 'p7' } }, [[E.editMemberClub, true]]],
    ['player:owner-edit-club', { club: { clubName: 'x' } }, [[E.ownerEditClub, true]]],
    ['player:owner-restriction-manager-club', { manager: {} }, []],
    ['player:owner-setting-manager-notification-club', { managerNotification: {} }, [[E.ownerSettingManagerNotificationClub]]],
    ['player:handle-request-send-chips', { response: { type: 'creditChips', chips: 5 } }, [[E.handleSendChipsRequest, true]]],
  ] as const)('%s before any club is open raises its event and sends nothing', (name, data, events) => {
    const k = startClub();
    k.push(name, { success: true, ...data });
    expect(MODEL_CLUB.positionInClub).toBeNull();
    expect(k.events).toEqual(events);
    expect(k.sent()).toEqual([]);
  });

  it.each([
    ['player:get-list-club', () => MODEL_CLUB.getListClub],
    ['player:list-send-request-chip-club', () => MODEL_CLUB.chipsRequest],
    ['player:all-trade-record-club', () => MODEL_CLUB.listAllTransaction],
    ['player:list-member-in-club', () => MODEL_CLUB.listMemberInClub?.members],
    ['player:owner-manager-get-messages-club', () => MODEL_CLUB.messageList?.activityDatas],
    ['player:get-all-time-leaderboard', () => MODEL_CLUB.lb],
  ] as const)('%s without its list keeps an empty list', (name, read) => {
    const k = startClub();
    k.push(name, { success: true });
    expect(read()).toEqual([]);
  });

  it('a setting answer for managers only keeps the agents\' setting', () => {
    const k = startClub();
    MODEL_CLUB.positionInClub = position();
    k.push('player:owner-setting-manager-notification-club', { clubId: 'K1', managerNotification: { chipsRequest: false, clubApplicant: true, clubMemberLeave: true } });
    expect(MODEL_CLUB.positionInClub.agentNotification).toEqual({ chipsRequest: true });
    expect(MODEL_CLUB.positionInClub.managerNotification?.chipsRequest).toBe(false);
  });
});

describe('the notification queue', () => {
  const note = (id: string, over: Record<string, unknown> = {}) => ({ _id: id, clubId: 'K1', title: `T${id}`, content: `C${id}`, isShowScrollingMessage: false, isRead: false, ...over });
  const reads = (k: ReturnType<typeof startClub>) => k.sent().filter((p) => p.eventTo === 'player:read-notification-club').map((p) => p.data.messageId);

  it('queues unread pop-ups in order and shows each 500 ms after the previous OK, marking each read on its OK', () => {
    const k = startClub();
    const list = [note('1'), note('2', { isRead: true }), note('3', { isShowScrollingMessage: true }), note('4'), note('5', { isRead: undefined }), note('6')];
    k.push('player:list-notification-club', { listNotification: list });
    expect(MODEL_CLUB.listNotificationClub.map((n) => n._id)).toEqual(['1', '4', '6']);
    k.advance(499);
    expect([k.box().shown, reads(k)]).toEqual([false, []]);
    const seen: string[] = [];
    for (let i = 0; i < 3; i++) {
      k.advance(500);
      seen.push(`${k.box().title}/${k.box().text}/${k.box().buttons.join()}/${reads(k).length}`);
      k.press('ok');
    }
    expect(seen).toEqual(['T1/C1/OK/0', 'T4/C4/OK/1', 'T6/C6/OK/2']);
    expect(reads(k)).toEqual(['1', '4', '6']);
    expect(MODEL_CLUB.listNotificationClub).toEqual([]);
    k.advance(1000);
    expect(k.box().shown).toBe(false);
    expect(k.events).toEqual([]);
  });

  it('a list with only read or scrolling entries shows nothing', () => {
    const k = startClub();
    k.push('player:list-notification-club', { listNotification: [note('1', { isRead: true }), note('2', { isShowScrollingMessage: true })] });
    k.advance(1000);
    expect([k.box().shown, reads(k)]).toEqual([false, []]);
  });

  it('a second call while one is on show shows the same head again, and one OK marks it read and removes one entry', () => {
    const k = startClub();
    k.push('player:list-notification-club', { listNotification: [note('1'), note('2')] });
    k.advance(500);
    k.push('player:list-notification-club', { listNotification: [] });
    k.advance(500);
    expect(reads(k)).toEqual([]);
    k.press('ok');
    expect(reads(k)).toEqual(['1']);
    expect(MODEL_CLUB.listNotificationClub.map((n) => n._id)).toEqual(['2']);
  });

  it('a notification replaced on screen by another message before its OK stays unread and queued', () => {
    const k = startClub();
    k.push('player:list-notification-club', { listNotification: [note('1')] });
    k.advance(500);
    k.push('player:accept-all-request-send-chips-club', { success: true, message: 'Accepted 2 chip requests' });
    expect(k.box().text).toBe('Accepted 2 chip requests.');
    k.press('ok');
    expect([reads(k), MODEL_CLUB.listNotificationClub.map((n) => n._id)]).toEqual([[], ['1']]);
    // The next list brings it again, unread: it is shown once more, not queued twice.
    k.push('player:list-notification-club', { listNotification: [note('1')] });
    k.advance(500);
    expect(k.box().text).toBe('C1');
    k.press('ok');
    expect([reads(k), MODEL_CLUB.listNotificationClub]).toEqual([['1'], []]);
  });

  it('a new scrolling notification goes to the banner, is never queued or marked read; a pop-up one is queued', () => {
    const k = startClub();
    const banner = vi.spyOn(MODEL_CLUB, 'showScrollingMessage').mockImplementation(() => {});
    k.push('player:owner-create-notification-club', { notificationData: note('1', { isShowScrollingMessage: true }) });
    k.push('player:owner-create-notification-club', { notificationData: note('2') });
    k.push('player:owner-create-notification-club', {});
    expect(banner).toHaveBeenCalledWith('C1');
    expect(MODEL_CLUB.listNotificationClub.map((n) => n._id)).toEqual(['2']);
    k.advance(500);
    k.press('ok');
    expect(reads(k)).toEqual(['2']);
    expect(k.events).toEqual([[E.ownerCreateNotificationClub], [E.ownerCreateNotificationClub], [E.ownerCreateNotificationClub]]);
  });
});
