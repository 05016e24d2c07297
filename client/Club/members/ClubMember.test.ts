import { afterEach, describe, expect, it } from 'vitest';
import { Label, Toggle } from '../../platform/engine';
import { MODEL_CLUB, resetClub, type ClubKit } from '../club-screen-test-kit';
import { MEMBERS, member, openMembers, pushMembers } from './member-test-kit';

afterEach(() => resetClub());

type Open = Awaited<ReturnType<typeof openMembers>>;

/** Picks a sort option from the drop-down under the sort control. */
async function sortBy(m: Open, option: string): Promise<void> {
  m.tap('btnFee', m.node);
  await m.settle();
  const picker = m.must('SelectNode', m.node);
  const cell = picker.getChildByName('content')!.children.find((c) => c.getChildByName('Label')!.getComponent(Label)!.string === option)!;
  m.tap(cell);
  await m.settle();
}

describe('member tab', () => {
  it('lists every member with counts, nickname or agent line, downline for agents, and chips by default', async () => {
    const m = await openMembers();
    expect(m.text('agentCount', m.node)).toBe('2');
    expect(m.text('mamagerCount', m.node)).toBe('1');
    // The caption starts as "Fee", so the list comes largest fee first (0.15 shows as 0.2).
    expect(m.column('player_name')).toEqual(['Chan', 'Boss', 'Dee', 'Bobby', 'Evie']);
    expect(m.column('value')).toEqual(['2.3', '1.0', '0.2', '0.0', '0.0']);
    expect(m.column('player_id')[1]).toBe('ID: p1');
    expect(m.column('nickname').slice(0, 2)).toEqual(['Agent: bob', 'Nickname: Boss']);
    expect(m.cells().map((c) => c.getChildByName('downline')!.active)).toEqual([false, false, false, true, true]);
    expect(m.cellText(m.cells()[3]!, 'downline')).toBe('Downline: 2');
    expect(m.cells().every((c) => !c.getChildByName('ccoin')!.active)).toBe(true);
    expect(m.cells()[1]!.getChildByName('PrefabAvatarSimple')!.getComponent('PrefabAvatarSimple') as any).toMatchObject({ userInfo: { username: 'Owner', avatar: 'avatar2.png' } });
  });

  it.each([
    ['Hands', ['7.0', '3.0', '1.0', '0.0', '0.0'], ['Chan', 'Boss', 'Dee', 'Bobby', 'Evie']],
    ['Winnings', ['9.0', '5.0', '0.0', '0.0', '-4.0'], ['Dee', 'Boss', 'Bobby', 'Evie', 'Chan']],
    ['Last Login', null, ['Dee', 'Chan', 'Boss', 'Bobby', 'Evie']],
  ])('sorting by %s orders largest first (ties keep their order) and shows that figure', async (option, figures, names) => {
    const m = await openMembers();
    await sortBy(m, option);
    expect(m.text('feeValue', m.node)).toBe(option);
    expect(m.column('player_name')).toEqual(names);
    if (figures) expect(m.column('value')).toEqual(figures);
    // A refresh sorts again by the same caption.
    pushMembers(m, MEMBERS);
    m.view().onParentUpdate();
    expect(m.column('player_name')).toEqual(names);
  });

  it('shows the last login as day, line break, time in the device zone', async () => {
    const m = await openMembers({ members: [member('p7', { lastLoginTime: '2024-03-05T15:04:05.000Z' })] });
    await sortBy(m, 'Last Login');
    expect(m.column('value')).toEqual([new Date('2024-03-05T15:04:05.000Z').toLocaleString('en-US', { month: 'short', day: 'numeric' }) + '\n' + new Date('2024-03-05T15:04:05.000Z').toLocaleTimeString('en-US')]);
  });

  it.each([
    ['case counts: "Bo" finds "Bo Chan" and not "bob"', 'Bo', ['Chan']],
    ['lower case does not find capitals', 'ann', []],
    ['blanks list everyone', '   ', ['Chan', 'Boss', 'Dee', 'Bobby', 'Evie']],
  ])('search: %s', async (_what, typed, names) => {
    const m = await openMembers();
    m.type('searchEditbox', typed, m.node);
    expect(m.column('player_name')).toEqual(names);
  });

  it('"Group by role" lists owner, managers, agents, members; any tab tap unticks it', async () => {
    const m = await openMembers();
    m.tap('groupToggle', m.node);
    expect(m.column('player_name')).toEqual(['Boss', 'Dee', 'Bobby', 'Evie', 'Chan']);
    await sortBy(m, 'Hands');
    expect(m.column('player_name')).toEqual(['Boss', 'Dee', 'Bobby', 'Evie', 'Chan']);
    m.tap('tab0', m.node);
    expect(m.must('groupToggle', m.node).getComponent(Toggle)!.isChecked).toBe(false);
  });

  it('an agent viewer sees no tabs, counts, divider or toggle, and the panels move up', async () => {
    const m = await openMembers({ role: 'Agent' });
    const y = m.must('center', m.node).position.y;
    expect(['top', 'fkNode', 'groupBox', 'counts'].map((n) => m.must(n, m.node).active)).toEqual([false, false, false, false]);
    expect(y).toBe(-108 + 70);
    expect(m.column('player_name')).toHaveLength(5);
  });
});

describe('agent tab', () => {
  it('asks for the list, keeps the member cells until it comes, then lists agents with their table', async () => {
    const m = await openMembers();
    const n = m.sent().length;
    m.tap('tab1', m.node);
    expect(m.since(n)).toEqual([['player:list-member-in-club', { filterList: 'member', clubId: 'c9' }]]);
    expect(m.text('feeValue', m.node)).toBe('This Week Winnings');
    // A refill before the answer still draws member cells.
    m.list().refresh();
    expect(m.column('nickname')[0]).toBe('Agent: bob');
    pushMembers(m, MEMBERS);
    m.view().onParentUpdate();
    expect(m.column('player_name')).toEqual(['Bobby', 'Evie']);
    const bob = m.cells()[0]!;
    expect(['nickname', 'table/downlineMember', 'table/thisweek/winnings', 'table/thisweek/fee', 'table/lastweek/fee', 'table/total/winnings'].map((p) => m.cellText(bob, p))).toEqual([
      'Bobby', '2', '50', '1.50', '9.00', '70',
    ]);
  });

  it('"Total Fee" orders agents by their total fee; the next refresh brings the server order back', async () => {
    const m = await openMembers();
    m.tap('tab1', m.node);
    m.view().onParentUpdate();
    await sortBy(m, 'Total Fee');
    expect(m.column('player_name')).toEqual(['Evie', 'Bobby']);
    m.view().onParentUpdate();
    expect(m.column('player_name')).toEqual(['Bobby', 'Evie']);
  });
});

describe('applicants', () => {
  const applicants = (k: ClubKit, list: Record<string, unknown>[]) => k.push('player:list-request-join-club', { success: true, message: '', clubRequest: list });

  it('a jump opens the applicants tab and clears the flags; accept and reject send the id', async () => {
    const m = await openMembers({
      before: () => {
        MODEL_CLUB.gotoJoinList = true;
        MODEL_CLUB.gotoClubId = 'c9';
      },
    });
    expect([MODEL_CLUB.gotoJoinList, MODEL_CLUB.gotoClubId]).toEqual([false, null]);
    expect(m.ops(m.sent).at(-1)).toEqual(['player:list-request-join-club', { status: 'Waiting', clubId: 'c9' }]);
    expect(m.must('tolNode', m.node).active).toBe(false);
    applicants(m, [{ playerId: 'p8', username: 'Zed', avatar: 'avatar1.png' }]);
    expect(m.column('player_name')).toEqual(['Zed']);
    expect(m.must('redJoin', m.node).active).toBe(true);
    const n = m.sent().length;
    m.tap('btnAccept', m.cells()[0]);
    m.tap('btnReject', m.cells()[0]);
    expect(m.since(n)).toEqual([
      ['player:handle-request-join-club', { typeRequest: 'accept', clubId: 'c9', playerIdRequest: 'p8' }],
      ['player:handle-request-join-club', { typeRequest: 'reject', clubId: 'c9', playerIdRequest: 'p8' }],
    ]);
    applicants(m, []);
    expect([m.column('player_name'), m.must('redJoin', m.node).active]).toEqual([[], false]);
  });

  it('a manager without the permission is told "Access restricted" and nothing goes out', async () => {
    const m = await openMembers({ role: 'Manager', manager: { handleApplication: false } });
    m.tap('tab2', m.node);
    applicants(m, [{ playerId: 'p8', username: 'Zed', avatar: '' }]);
    const n = m.sent().length;
    m.tap('btnAccept', m.cells()[0]);
    expect([m.since(n), m.box().title, m.box().text]).toEqual([[], 'Warning', 'Access restricted']);
  });

  it('new join requests ask for the list again; a handled one for both lists; a deleted member for the members', async () => {
    const m = await openMembers();
    m.tap('tab2', m.node);
    const n = m.sent().length;
    m.push('player:join-club:receive', { success: true, message: '' });
    m.push('player:handle-request-join-club', { success: true, message: '' });
    m.push('player:delete-member-club', { success: true, message: '', playerIdDelete: 'p5' }, 'p4');
    expect(m.since(n).map((o) => o[0])).toEqual([
      'player:list-request-join-club',
      'player:list-request-join-club',
      'player:list-member-in-club',
      'player:list-member-in-club',
    ]);
  });
});

