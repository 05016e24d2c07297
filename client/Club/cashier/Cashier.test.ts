import { afterEach, describe, expect, it } from 'vitest';
import { Button, Sprite, type Node } from '../../platform/engine';
import { Cashier } from './Cashier';
import { ccoinFrame, pcoinFrame } from './cashier-cells';
import { CASHIER_PATH } from './cashier-template';
import { CLUB_ID, MEMBERS, member, openClub, place, type CashierKit } from './cashier-test-fixture';
import { MODEL_CLUB, resetClub } from '../club-screen-test-kit';

afterEach(() => resetClub());

async function openCashier(type: string, o: Record<string, unknown> = {}) {
  const k = await openClub(type, o);
  const node = await place(CASHIER_PATH, k.home);
  const view = node.getComponent(Cashier)!;
  const list = k.must('landScroll', node);
  return { ...k, node, view, list, names: () => k.column(list, 'player_name') };
}

const header = (k: CashierKit, node: Node) => ({
  available: k.text('figure', k.must('chips0', node)),
  available2: k.text('availableChips2', node),
  tips: k.text('caption', k.must('agentBox', node)),
  agent: k.text('figure', k.must('agentBox', node)),
  icon: k.must('coin', k.must('agentBox', node)).getComponent(Sprite)!.spriteFrame === pcoinFrame() ? 'pcoin' : 'ccoin',
  members: k.text('figure', k.must('memberBox', node)),
  arrow: k.must('fkArrow', node).active,
  fk: k.must('fkNode', node).active,
  chips0: [k.must('chips0', node).getComponent(Button)!.interactable, k.must('btn', node).active],
});

describe('cashier header by role', () => {
  it.each([
    ['Owner', { available: '1000.00', available2: '1000.00', tips: 'Agent Credit', agent: '75.00', icon: 'ccoin', members: '200.50', arrow: true, fk: true, chips0: [true, true] }],
    ['Manager', { available: '1000.00', available2: '1000.00', tips: 'Agent Credit', agent: '75.00', icon: 'ccoin', members: '200.50', arrow: true, fk: true, chips0: [true, true] }],
    // The agent's own credit, its own player chips, and its member record's figure.
    ['Agent', { available: '40.25', available2: '10.00', tips: 'Your chips', agent: '10.00', icon: 'pcoin', members: '321.50', arrow: false, fk: false, chips0: [false, false] }],
  ])('%s', async (type, expected) => {
    const c = await openCashier(type, { member: { playerId: 'p1', playerChips: 10, autoReject: true } });
    expect(header(c, c.node)).toEqual(expected);
    expect(c.checked('autoReject', c.node)).toBe(true);
    expect(ccoinFrame()).not.toBe(pcoinFrame());
  });

  it('after a transfer an agent sees its credit twice and the club member total; a position answer writes the opening values again', async () => {
    const c = await openCashier('Agent');
    c.push('player:transfer-chip-role-club', { success: true, clubId: CLUB_ID, typeSend: { creditChips: 30, memberChips: 210.5, yourChips: 10 }, agents: [] });
    await c.settle();
    expect([c.text('figure', c.must('chips0', c.node)), c.text('availableChips2', c.node), c.text('figure', c.must('memberBox', c.node)), c.text('figure', c.must('agentBox', c.node))]).toEqual(['30.00', '30.00', '210.50', '10.00']);
    c.push('player:position-in-club', { success: true, ...structuredClone(MODEL_CLUB.positionInClub) });
    await c.settle();
    expect([c.text('availableChips2', c.node), c.text('figure', c.must('memberBox', c.node))]).toEqual(['10.00', '321.50']);
  });
});

describe('trade list', () => {
  it('lists the members; a blank search keeps all, a search is case-sensitive and as typed', async () => {
    const c = await openCashier('Owner');
    expect(c.names()).toEqual(['Ann', 'bob', 'Bobby', 'Cat']);
    expect(c.column(c.list, 'chips')).toEqual(['10.00', '50.50', '75.00', '0.00']);
    expect(c.column(c.list, 'player_id')).toEqual(['ID: p1', 'ID: p2', 'ID: p3', 'ID: p4']);
    for (const [typed, names] of [
      ['   ', ['Ann', 'bob', 'Bobby', 'Cat']],
      ['bob', ['bob']],
      ['Bob', ['Bobby']],
      [' Bob', []],
    ] as const) {
      c.type('searchEditbox', typed, c.node);
      expect(c.names(), typed).toEqual(names);
    }
  });

  it('sorts through the drop-down, largest first and stable; a member-list refresh restores the order and keeps the caption', async () => {
    const c = await openCashier('Owner');
    const pick = async (option: number) => {
      c.tap('btnFee', c.node);
      await c.settle();
      c.tap(`cell${option}`, c.must('SelectNode', c.node));
      await c.settle();
    };
    await pick(0);
    expect([c.names(), c.text('feeValue', c.node)]).toEqual([['Bobby', 'bob', 'Ann', 'Cat'], 'Chips']);
    await pick(0);
    expect(c.names()).toEqual(['Bobby', 'bob', 'Ann', 'Cat']);
    await pick(1);
    expect([c.names(), c.text('feeValue', c.node)]).toEqual([['Cat', 'bob', 'Bobby', 'Ann'], 'Time Joined']);
    c.view.onParentUpdate();
    expect([c.names(), c.text('feeValue', c.node)]).toEqual([['Ann', 'bob', 'Bobby', 'Cat'], 'Time Joined']);
  });

  it('"Group by role" keeps each role together, owner first, and a sort orders within the groups', async () => {
    const many = [...MEMBERS, member('p5', 'Dan', 'Agent', 5, '2024-05-01T00:00:00Z')];
    const c = await openCashier('Owner');
    await c.members(many);
    c.view.onParentUpdate();
    c.tap('groupToggle', c.node);
    expect(c.view.filter.map((m) => (m as { nickName: string }).nickName)).toEqual(['Ann', 'Bobby', 'Dan', 'bob', 'Cat']);
    c.view.sortBy('Time Joined');
    expect(c.view.filter.map((m) => (m as { nickName: string }).nickName)).toEqual(['Ann', 'Dan', 'Bobby', 'Cat', 'bob']);
    c.tap('groupToggle', c.node);
    expect(c.view.filter.map((m) => (m as { nickName: string }).nickName)).toEqual(['Ann', 'bob', 'Bobby', 'Cat', 'Dan']);
  });
});

const RECORDS = [
  { playerId: '', playerName: '', avatar: '', value: 500, createdAt: '2024-03-05T15:04:05Z', updatedAt: '2024-03-05T15:04:05Z', toPlayerId: 'p1', toPlayerName: 'Ann', toAvatar: 'a.jpg', type: 'creditChips' },
  { playerId: 'p1', playerName: 'Ann', avatar: 'a.jpg', value: -0.5, createdAt: '2024-03-06T00:00:09Z', updatedAt: '2024-03-06T00:00:09Z', toPlayerId: 'p2', toPlayerName: 'bob', toAvatar: 'b.jpg', type: 'playerChips' },
];

describe('tabs', () => {
  it('Trade Record: one request per switch; the old cells stay, filled from the old data, until the answer draws the records', async () => {
    const c = await openCashier('Owner');
    const m = c.mark();
    c.tap('tab1', c.node);
    c.tap('tab1', c.node);
    expect(c.opsSince(m)).toEqual([['player:all-trade-record-club', { clubId: CLUB_ID, username: '' }]]);
    expect([c.must('tolNode', c.node).active, c.must('btnSendOut', c.node).active, c.must('info1', c.node).active]).toEqual([false, false, true]);
    c.view.landScroll!.refresh();
    expect(c.names()).toEqual(['Ann', 'bob', 'Bobby', 'Cat']);

    c.push('player:all-trade-record-club', { success: true, listTransaction: structuredClone(RECORDS) });
    await c.settle();
    // Newest first, as the model sorts it.
    const [claim, noSender] = c.view.landScroll!.visibleCells.map((v) => v.cell);
    const shown = (cell: Node) => ['tips', 'player_id', 'avatar', 'left', 'right'].filter((n) => cell.getChildByPath(n)!.active);
    expect(shown(noSender!)).toEqual(['tips', 'left']);
    expect(shown(claim!)).toEqual(['player_id', 'avatar', 'right']);
    expect(c.column(c.list, 'value')).toEqual(['-0.50', '500.00']);
    expect(c.column(c.list, 'time')).toEqual(['Mar 6, 12:00:09 AM', 'Mar 5, 3:04:05 PM']);
    expect(c.column(c.list, 'to_player_id')).toEqual(['ID: p2', 'ID: p1']);
    c.type('searchEditbox', 'Ann', c.node);
    expect(c.column(c.list, 'value')).toEqual(['-0.50']);
  });

  it('Chips Request: an empty answer disables the buttons; cells carry their ids; each action goes for the club', async () => {
    const c = await openCashier('Owner');
    const m = c.mark();
    c.tap('tab2', c.node);
    expect(c.opsSince(m)).toEqual([['player:list-send-request-chip-club', { status: 'Waiting', clubId: CLUB_ID }]]);
    expect([c.must('info2', c.node).active, c.must('info0', c.node).active, c.must('btnAcceptAll', c.node).active]).toEqual([true, false, true]);
    c.push('player:list-send-request-chip-club', { success: true, chipsRequest: [] });
    await c.settle();
    const enabled = () => ['btnAcceptAll', 'btnRejectAll'].map((n) => c.must(n, c.node).getComponent(Button)!.interactable);
    expect(enabled()).toEqual([false, false]);

    const requests = [
      { _id: 'r1', playerId: 'p2', playerName: 'bob', nickName: 'bob', avatar: '', chips: 12, typeChips: 'playerChips', fromRole: 'Member', clubId: CLUB_ID },
      { _id: 'r2', playerId: 'p3', playerName: 'Bobby', nickName: 'Bobby', avatar: '', chips: 30.5, typeChips: 'creditChips', fromRole: 'Agent', clubId: CLUB_ID },
    ];
    c.push('player:list-send-request-chip-club', { success: true, chipsRequest: requests });
    await c.settle();
    expect([enabled(), c.names(), c.column(c.list, 'chips')]).toEqual([[true, true], ['bob', 'Bobby'], ['12.00', '30.50']]);
    const [first, second] = c.view.landScroll!.visibleCells.map((v) => v.cell);
    expect(second!.getChildByPath('icon')!.getComponent(Sprite)!.spriteFrame).toBe(ccoinFrame());
    const m2 = c.mark();
    c.tap('btnAccept', first);
    c.tap('btnReject', second);
    c.tap('btnAcceptAll', c.node);
    c.tap('btnRejectAll', c.node);
    c.tap('autoReject', c.node);
    c.view.onBtnApplicats(null, 'accept:');
    c.view.onBtnApplicats(null, 'nonsense');
    expect(c.opsSince(m2)).toEqual([
      ['player:handle-request-send-chips', { typeRequest: 'accept', clubId: CLUB_ID, chipsRequestId: 'r1' }],
      ['player:handle-request-send-chips', { typeRequest: 'reject', clubId: CLUB_ID, chipsRequestId: 'r2' }],
      ['player:accept-all-request-send-chips-club', { clubId: CLUB_ID }],
      ['player:reject-all-request-send-chips-club', { clubId: CLUB_ID }],
      ['player:change-auto-reject-club', { clubId: CLUB_ID, autoReject: true }],
    ]);
  });

  it('each list event redraws only its own tab', async () => {
    const c = await openCashier('Owner');
    c.push('player:all-trade-record-club', { success: true, listTransaction: structuredClone(RECORDS) });
    c.push('player:list-send-request-chip-club', { success: true, chipsRequest: [{ _id: 'r1', playerName: 'zed' }] });
    await c.settle();
    expect(c.names()).toEqual(['Ann', 'bob', 'Bobby', 'Cat']);
  });
});

describe('events while open', () => {
  it('re-asks for the requests after a decision, after accept/reject all, and on a new request only in its tab', async () => {
    const c = await openCashier('Owner');
    const count = (from: number) => c.opsSince(from).filter((o) => o[0] === 'player:list-send-request-chip-club').length;
    let m = c.mark();
    c.push('player:send-request-chip-club:receive', { success: true, chipsRequest: { nickName: 'bob', clubId: CLUB_ID } });
    await c.settle();
    expect(count(m)).toBe(0);
    expect(c.must('redCashier', c.node).active).toBe(true);
    c.tap('tab2', c.node);
    m = c.mark();
    c.push('player:send-request-chip-club:receive', { success: true, chipsRequest: { nickName: 'bob', clubId: CLUB_ID } });
    c.push('player:accept-all-request-send-chips-club', { success: true });
    c.push('player:reject-all-request-send-chips-club', { success: true });
    c.push('player:handle-request-send-chips', { success: true, clubId: CLUB_ID, response: { type: 'creditChips', chips: 900 } });
    await c.settle();
    expect(count(m)).toBe(4);
    expect(c.text('figure', c.must('chips0', c.node))).toBe('900.00');
    m = c.mark();
    c.push('player:handle-request-join-club', { success: true });
    expect(c.opsSince(m)).toEqual([['player:list-request-join-club', { status: 'Waiting', clubId: CLUB_ID }]]);
  });

  it('a toast jump opens on Chips Request and clears the flags, so the next opening shows Trade', async () => {
    const c = await openClub('Owner');
    MODEL_CLUB.gotoSendChipsList = true;
    MODEL_CLUB.gotoClubId = CLUB_ID;
    const m = c.mark();
    const first = await place(CASHIER_PATH, c.home);
    expect([first.getComponent(Cashier)!.btnIdx, MODEL_CLUB.gotoSendChipsList, MODEL_CLUB.gotoClubId]).toEqual(['Chips_Request', false, null]);
    expect(c.opsSince(m)).toEqual([['player:list-send-request-chip-club', { status: 'Waiting', clubId: CLUB_ID }]]);
    c.tap('btnClose', first);
    await c.settle();
    const second = await place(CASHIER_PATH, c.home);
    expect([c.find('Cashier') === second, second.getComponent(Cashier)!.btnIdx]).toEqual([true, 'Trade']);
  });
});

describe('send and claim back rights', () => {
  it.each([
    ['a manager without the right is refused', 'Manager', { manager: { sendChips: false, claimChips: false } }, false],
    ['a manager with the right gets the dialog', 'Manager', { manager: { sendChips: true, claimChips: true } }, true],
    ['an agent is not refused', 'Agent', {}, true],
  ])('%s', async (_what, type, o, opens) => {
    const c = await openCashier(type, o);
    c.tap('btnSendOut', c.node);
    c.tap('btnSendOut', c.node);
    await c.settle();
    expect(c.node.children.filter((n) => n.name === 'CashierPop').length).toBe(opens ? 1 : 0);
    expect(c.box().shown ? [c.box().title, c.box().text] : null).toEqual(opens ? null : ['Warning', 'Access restricted']);
    if (c.box().shown) c.press('ok');
    c.find('CashierPop', c.node)?.getComponent('CashierPop' as never as typeof Cashier)?.onBtnClose();
    await c.settle();
    c.tap('btnClaimBack', c.node);
    await c.settle();
    expect(!!c.find('CashierClaimBackPop', c.node)).toBe(opens);
  });
});

