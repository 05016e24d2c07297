import { afterEach, describe, expect, it } from 'vitest';
import { PrefabAvatarSimple } from '../../Avatar/PrefabAvatarSimple';
import { Toggle, type Node } from '../../platform/engine';
import { AgentData } from './AgentData';
import { MODEL_CLUB, place, resetClub, startClubScreens } from '../club-screen-test-kit';
import { DownlineManagement } from './DownlineManagement';
import { AGENT_DATA_PATH, DOWNLINE_MANAGEMENT_PATH } from './downline-templates';
import { installMessageDownlineScreens } from '../message-downline-screens';

afterEach(() => resetClub());

const CLUB = '100001';

const member = (playerId: string, o: Record<string, unknown> = {}) => ({
  playerId,
  playerName: playerId,
  nickName: `Nick ${playerId}`,
  role: 'Member',
  avatar: 'avatar2.png',
  playerChips: 10,
  agent: '',
  agentName: '',
  dateGameMember: { fee: 0, winnings: 0, hands: 0 },
  updatedAt: '2024-03-01T00:00:00.000Z',
  ...o,
});

const MEMBERS = [
  member('owner', { role: 'Owner' }),
  member('bob', { playerChips: 12.5, dateGameMember: { fee: 5, winnings: 10, hands: 3 }, updatedAt: '2024-03-04T00:00:00.000Z' }),
  member('ace', { role: 'Agent', nickName: 'Ace' }),
  member('cat', { agent: 'ace', agentName: 'ace', dateGameMember: { fee: 1, winnings: 30, hands: 1 } }),
  member('dan', { agent: 'deb', agentName: 'Deb', dateGameMember: { fee: 9, winnings: -2, hands: 7 }, updatedAt: '2024-03-09T00:00:00.000Z' }),
  member('eve', { dateGameMember: { fee: 2, winnings: 10, hands: 3 } }),
  member('deb', { role: 'Agent' }),
];

async function openDownline(members = MEMBERS) {
  const k = startClubScreens();
  installMessageDownlineScreens();
  MODEL_CLUB.positionInClub = { clubId: CLUB, type: 'Owner', club: { clubId: CLUB } } as never;
  const answer = async (list: Record<string, unknown>[]) => {
    k.push('player:list-member-in-club', { success: true, message: '', members: structuredClone(list) });
    await k.settle();
  };
  await answer(members);
  const screen = await place(DOWNLINE_MANAGEMENT_PATH);
  const view = screen.getComponent(DownlineManagement)!;
  view.updateInfo('ace');
  const from = k.sent().length;
  const ops = () => k.ops(k.sent).slice(from);
  const toggleOf = (cell: Node) => cell.getChildByName('toggle')!;
  const rows = () =>
    view.landScroll!.visibleCells.map(({ cell }) => {
      const t = toggleOf(cell);
      return { id: k.text('player_id', cell), tick: t.active ? t.getComponent(Toggle)!.isChecked : null };
    });
  const ids = () => rows().map((r) => r.id.slice(4));
  const tick = (id: string) => {
    const hit = view.landScroll!.visibleCells.find(({ cell }) => k.text('player_id', cell) === `ID: ${id}`);
    if (!hit) throw new Error(`no row ${id}`);
    k.tap(toggleOf(hit.cell));
  };
  return { ...k, screen, view, ops, rows, ids, tick, answer };
}

const ASSIGN = 'player:assign-member-to-agent';
const REMOVE = 'player:remove-member-from-agent';
const LIST = ['player:list-member-in-club', { filterList: 'member', clubId: CLUB }];
const entries = (...ids: string[]) => ids.map((id) => ({ title: id, value: id }));

describe('selecting members', () => {
  it('lists the plain members outside the downline, each cell with nickname or upline agent, chips and role badge', async () => {
    const k = await openDownline();
    expect(k.ids()).toEqual(['bob', 'dan', 'eve']);
    const [bob, dan] = k.view.landScroll!.visibleCells.map((c) => c.cell);
    expect([k.text('player_name', bob!), k.text('nickname', bob!), k.text('player_chips', bob!), k.text('nickname', dan!)]).toEqual(['Nick bob', 'Nickname: Nick bob', '12.5', 'Agent: Deb']);
    expect(bob!.getChildByPath('avatar/PrefabAvatarSimple')!.getComponent(PrefabAvatarSimple)!.userInfo).toEqual({ username: 'Member', avatar: 'avatar2.png' });
    expect([k.view.confirmBtn!.active, k.view.removeBtn!.active]).toEqual([true, false]);
  });

  it('"Assign Downline" sends nothing until ticked, then the ticked ids in ticking order; an untick drops one', async () => {
    const k = await openDownline();
    k.tap('confirmBtn', k.screen);
    expect(k.ops()).toEqual([]);
    k.tick('eve');
    k.tick('dan');
    k.tick('bob');
    k.tick('dan');
    k.tap('confirmBtn', k.screen);
    expect(k.ops()).toEqual([[ASSIGN, { memberId: entries('eve', 'bob'), clubId: CLUB, agentId: 'ace' }]]);
  });

  it('the assign answer asks for the member list; its answer moves the members and clears the selection', async () => {
    const k = await openDownline();
    k.tick('bob');
    k.tick('eve');
    k.push(ASSIGN, { success: true, message: '' });
    expect(k.ops()).toEqual([LIST]);
    await k.answer(MEMBERS.map((m) => (m.playerId === 'bob' ? { ...m, agent: 'ace', agentName: 'ace' } : m)));
    expect([k.ids(), k.view.selectPlayerList, k.rows().every((r) => r.tick === false)]).toEqual([['dan', 'eve'], [], true]);
  });

  it('a refused assign shows the server text and keeps list and selection', async () => {
    const k = await openDownline();
    k.tick('bob');
    k.push(ASSIGN, { success: false, message: 'Not an agent' });
    await k.settle();
    expect([k.box().text, k.view.selectPlayerList, k.ops()]).toEqual(['Not an agent.', ['bob'], []]);
  });

  it('"Select All" ticks every listed member and unticks them all again', async () => {
    const k = await openDownline();
    k.tick('dan');
    k.tap('groupToggle', k.screen);
    expect([k.view.selectPlayerList, k.rows().map((r) => r.tick)]).toEqual([['dan', 'bob', 'eve'], [true, true, true]]);
    k.tap('groupToggle', k.screen);
    expect([k.view.selectPlayerList, k.rows().map((r) => r.tick)]).toEqual([[], [false, false, false]]);
  });
});

describe('the current downline', () => {
  it('a tab change asks for the list and swaps the buttons; the agent row has no toggle; ticks do not survive the change', async () => {
    const k = await openDownline();
    k.tick('bob');
    k.tick('eve');
    k.tap('tab1', k.screen);
    k.tap('tab1', k.screen);
    expect([k.ops(), k.view.btnIdx, k.view.confirmBtn!.active, k.view.removeBtn!.active]).toEqual([[LIST], 'CURRENT', false, true]);
    await k.answer(MEMBERS);
    expect(k.rows()).toEqual([{ id: 'ID: ace', tick: null }, { id: 'ID: cat', tick: false }]);
    k.tap('removeBtn', k.screen);
    expect(k.ops()).toEqual([LIST]);
    k.tap('groupToggle', k.screen);
    k.tap('removeBtn', k.screen);
    expect(k.ops()).toEqual([LIST, [REMOVE, { memberId: entries('cat'), clubId: CLUB, agentId: 'ace' }]]);
  });

  it('an agent without downline shows its own row alone', async () => {
    const k = await openDownline(MEMBERS.filter((m) => m.playerId !== 'cat'));
    k.view.onBtnTop(null, 'current');
    await k.answer(MEMBERS.filter((m) => m.playerId !== 'cat'));
    expect(k.rows()).toEqual([{ id: 'ID: ace', tick: null }]);
  });
});

describe('search and sort', () => {
  it('the search keeps names holding the text as typed', async () => {
    const k = await openDownline();
    k.type('searchEditbox', 'e', k.screen);
    expect(k.ids()).toEqual(['eve']);
    k.type('searchEditbox', 'E', k.screen);
    expect(k.ids()).toEqual([]);
    k.type('searchEditbox', '  ', k.screen);
    expect(k.ids()).toEqual(['bob', 'dan', 'eve']);
  });

  it.each([
    ['Fee', ['dan', 'bob', 'eve']],
    ['Winnings', ['bob', 'eve', 'dan']],
    ['Hands', ['dan', 'bob', 'eve']],
    ['Last Login', ['dan', 'bob', 'eve']],
  ])('picking "%s" orders largest first, ties kept, and unticks', async (key, order) => {
    const k = await openDownline();
    k.tick('bob');
    k.tap('btnSort', k.screen);
    await k.settle();
    const picker = k.must('SelectNode', k.screen);
    const cell = picker.getChildByName('content')!.children.find((c) => k.text('Label', c) === key)!;
    k.tap(cell);
    await k.settle();
    expect([k.ids(), k.view.selectPlayerList, k.text('Label', k.must('btnSort', k.screen)), k.find('SelectNode')]).toEqual([order, [], key, null]);
  });

  it('a sort ignores the search text, and in the current downline drops the agent row', async () => {
    const k = await openDownline();
    k.type('searchEditbox', 'bob', k.screen);
    k.view.sortBy('Fee');
    expect(k.ids()).toEqual(['dan', 'bob', 'eve']);
    k.view.onBtnTop(null, 'current');
    await k.answer(MEMBERS);
    expect(k.ids()).toEqual([]);
    k.view.sortBy('Hands');
    expect(k.ids()).toEqual(['cat']);
    k.type('searchEditbox', '', k.screen);
    expect(k.ids()).toEqual(['ace', 'cat']);
  });
});

it('a reused cell shows the tick of the member it now shows', async () => {
  const many = Array.from({ length: 40 }, (_, i) => member(`m${String(i).padStart(2, '0')}`));
  const k = await openDownline(many);
  k.tick('m00');
  k.view.landScroll!.scrollToBottom();
  k.tick('m39');
  k.view.landScroll!.scrollToTop();
  expect(k.rows().filter((r) => r.tick).map((r) => r.id)).toEqual(['ID: m00']);
  expect(k.view.selectPlayerList).toEqual(['m00', 'm39']);
});

describe('agent data', () => {
  const agent = {
    playerId: 'ace',
    downlineMember: 3,
    downlineChips: 120.5,
    creditChips: 900,
    downlineData: [
      { type: 'today', winnings: 1, fee: 0.1 },
      { type: 'thisweek', winnings: 20, fee: 1.5 },
      { type: 'lastweek', winnings: -4, fee: 2 },
      { type: 'total', winnings: 16.25, fee: 3.456 },
    ],
  };
  const figures = (k: ReturnType<typeof startClubScreens>, n: Node) =>
    ['downlineMember', 'downlineChips', 'creditChips', 'winnings0', 'fee0', 'winnings1', 'fee1', 'winnings2', 'fee2'].map((name) => k.text(name, n));

  it.each([
    ['by the periods the entries name', agent.downlineData, ['3', '120.5', '900', '20', '1.50', '-4', '2.00', '16.25', '3.46']],
    ['by position when they name none', agent.downlineData.map(({ winnings, fee }) => ({ winnings, fee })), ['3', '120.5', '900', '20', '1.50', '-4', '2.00', '16.25', '3.46']],
    ['as zero when missing', [], ['3', '120.5', '900', '0', '0.00', '0', '0.00', '0', '0.00']],
  ])('reads the figures %s', async (_what, downlineData, shown) => {
    const k = startClubScreens();
    installMessageDownlineScreens();
    const screen = await place(AGENT_DATA_PATH);
    screen.getComponent(AgentData)!.updateData({ ...agent, downlineData } as never);
    expect(figures(k, screen)).toEqual(shown);
  });

  it('the downline button hands over to the management screen under the same parent; the help opens and closes both ways', async () => {
    const k = startClubScreens();
    installMessageDownlineScreens();
    MODEL_CLUB.positionInClub = { clubId: CLUB, type: 'Owner' } as never;
    const status = k.canvas();
    const screen = await place(AGENT_DATA_PATH, status);
    screen.getComponent(AgentData)!.updateData(agent as never);
    for (const button of ['btnClose', 'btnComfirm']) {
      k.tap('btnHelp', screen);
      await k.settle();
      k.tap(button, k.must('WinningHelp', screen));
      await k.settle();
      expect(k.find('WinningHelp')).toBeNull();
    }
    k.tap('btnDownline', screen);
    await k.settle();
    const next = k.must('DownlineManagement');
    expect([k.find('AgentData'), next.parent === status, next.getComponent(DownlineManagement)!.playerId]).toEqual([null, true, 'ace']);
  });
});
