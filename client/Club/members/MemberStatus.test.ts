import { afterEach, describe, expect, it } from 'vitest';
import { EditBox, Label, VirtualList, type Node } from '../../platform/engine';
import { CalendarView } from '../picker/CalendarView';
import { MEMBERS, member, openMembers, pushMembers } from './member-test-kit';
import { resetClub } from '../club-screen-test-kit';

afterEach(() => {
  CalendarView.today = () => new Date();
  resetClub();
});

type Opts = Parameters<typeof openMembers>[0];

/** The member list with the status screen of `playerId` open on it. */
async function openStatus(playerId: string, o: Opts = {}) {
  const m = await openMembers(o);
  const n = m.sent().length;
  m.view().onBtnMemberCell(null, playerId);
  await m.settle();
  const status = m.must('MemberStatus', m.node);
  const actions = () => status.getChildByPath('bg/actionArea/landScroll')!.getComponent(VirtualList)!.visibleCells.map((c) => c.cell);
  const actionTexts = () => actions().map((c) => c.getChildByName('player_name')!.getComponent(Label)!.string);
  const shown = (name: string) => m.must(name, status).activeInHierarchy;
  return { ...m, status, actions, actionTexts, shown, opened: m.since(n) };
}

describe('opening and the card', () => {
  it('fills the card, asks for the history and the whole-time figures, and shows the answer', async () => {
    const s = await openStatus('p3');
    expect(s.opened).toEqual([
      ['player:history-win-member-club', { playerIdGetList: 'p3', clubId: 'c9' }],
      ['player:get-member-club', { clubId: 'c9', filterDay: 'All', playerIdGet: 'p3' }],
    ]);
    expect([s.text('nick_name', s.status), s.text('player_id', s.status), s.text('note', s.status)]).toEqual(['Chan', 'ID: p3', 'No Remark']);
    expect(s.text('last_login', s.status)).toMatch(/^last login: Mar \d+, \d{1,2}:\d{2}:\d{2} [AP]M$/);
    s.push('player:get-member-club', { success: true, message: '', member: { playerId: 'p3', dateGameMember: { winnings: -4, hands: 7, fee: 2.5 } } });
    expect(['winValue', 'handValue', 'feeValue'].map((n) => s.text(n, s.status))).toEqual(['-4', '7', '2.50']);
  });

  it.each([
    ['the owner', 'p1', {}, false],
    ['the viewer themself', 'p1', { role: 'Manager' }, false],
    ['a plain member', 'p3', {}, true],
  ])('%s: role tabs and actions shown = %s', async (_what, id, o, shown) => {
    const s = await openStatus(id, o as Opts);
    expect(s.shown('actionArea')).toBe(shown);
  });

  it.each([
    ['owner, member with an agent', 'p3', {}, ['Upline Agent', 'Delete Member'], [true, true, true]],
    ['owner, member without an agent', 'p6', {}, ['Delete Member'], [true, true, true]],
    ['owner, agent', 'p2', {}, ['Suspend access', 'Agent credit', 'Downline Management', 'Agent Data', 'Delete Member'], [true, true, true]],
    ['manager viewer, manager role hidden', 'p3', { role: 'Manager', manager: {} }, ['Upline Agent', 'Delete Member'], [false, true, true]],
    ['agent viewer, member with an agent: no role tabs', 'p3', { role: 'Agent' }, ['Upline Agent'], null],
    ['agent viewer, member without an agent', 'p6', { role: 'Agent' }, ['Delete Member'], [true, true, true]],
  ])('%s', async (_what, id, o, texts, tabs) => {
    const members = [...MEMBERS, member('p6')];
    const s = await openStatus(id, { ...(o as Opts), members });
    expect(s.actionTexts()).toEqual(texts);
    if (tabs) expect(['Manager', 'Agent', 'Member'].map((_, i) => s.must('tabsCenter', s.status).children[i]!.active)).toEqual(tabs);
    else expect(s.shown('tabsCenter')).toBe(false);
  });

  it('action values: agent credit with its icon, downline count, upline agent name', async () => {
    const s = await openStatus('p2', { members: [...MEMBERS.map((m) => (m.playerId === 'p2' ? { ...m, creditChips: 12.5 } : m))] });
    const va = (c: Node) => (c.getChildByName('va')!.active ? c.getChildByName('va')!.getComponent(Label)!.string : null);
    expect(s.actions().map(va)).toEqual([null, '12.5', '2', null, null]);
    expect(s.actions()[1]!.getChildByPath('va/icon')!.active).toBe(true);
  });
});

describe('actions', () => {
  it('deleting asks first; YES sends; the answer closes the screen and refreshes the list', async () => {
    const s = await openStatus('p3');
    const n = s.sent().length;
    s.tap(s.actions()[1]!);
    expect([s.box().title, s.box().text]).toEqual(['Warnning', 'Do you want to delete this member?']);
    s.press('ok');
    expect(s.since(n)).toEqual([['player:delete-member-club', { clubId: 'c9', playerIdDelete: 'p3' }]]);
    s.push('player:delete-member-club', { success: true, message: '', playerIdDelete: 'p3' });
    await s.settle();
    expect(s.find('MemberStatus')).toBeNull();
    expect(s.since(n).at(-1)![0]).toBe('player:list-member-in-club');
  });

  it('a deletion of someone else leaves the screen open', async () => {
    const s = await openStatus('p3');
    s.push('player:delete-member-club', { success: true, message: '', playerIdDelete: 'p5' }, 'p4');
    await s.settle();
    expect(s.find('MemberStatus')).not.toBeNull();
  });

  it('an agent deleting is refused with "Access restricted"', async () => {
    const s = await openStatus('p6', { role: 'Agent', members: [...MEMBERS, member('p6')] });
    const n = s.sent().length;
    s.tap(s.actions()[0]!);
    expect([s.box().title, s.box().text, s.since(n)]).toEqual(['Warning', 'Access restricted', []]);
  });
});

describe('role change', () => {
  it('asks, sends on OK, and takes the tab only when the server confirms', async () => {
    const s = await openStatus('p3');
    const agentTab = s.must('tabsCenter', s.status).children[1]!;
    const n = s.sent().length;
    s.tap(agentTab);
    expect([s.box().title, s.box().text]).toEqual(['tips', 'Comfirm to change member status?']);
    s.press('cancel');
    // Cancelled: the member actions stay, and the same tab asks again.
    expect(s.actionTexts()).toEqual(['Upline Agent', 'Delete Member']);
    s.tap(agentTab);
    s.press('ok');
    expect(s.since(n)).toEqual([['player:owner-assign-role-club', { clubId: 'c9', playerIdRequest: 'p3', role: 'Agent' }]]);
    // Someone else's change is not ours.
    s.push('player:owner-assign-role-club', { success: true, message: '', agent: { playerId: 'p9', clubId: 'c9' } });
    expect(s.actionTexts()).toEqual(['Upline Agent', 'Delete Member']);
    s.push('player:owner-assign-role-club', { success: true, message: '', agent: { playerId: 'p3', clubId: 'c9' } });
    expect(s.actionTexts()).toEqual(['Suspend access', 'Agent credit', 'Downline Management', 'Agent Data', 'Delete Member']);
    expect(s.since(n).at(-1)![0]).toBe('player:list-member-in-club');
  });

  it('the current role asks nothing; a manager without the right is refused', async () => {
    const s = await openStatus('p3', { role: 'Manager', manager: { changeDuty: false } });
    const tabs = s.must('tabsCenter', s.status).children;
    s.tap(tabs[2]!);
    expect(s.box().shown).toBe(false);
    s.tap(tabs[1]!);
    expect([s.box().title, s.box().text]).toEqual(['Warning', 'Access restricted']);
  });

  it('a refresh with the role unchanged keeps the drawn cells', async () => {
    const s = await openStatus('p3');
    const before = s.actions();
    pushMembers(s, MEMBERS);
    s.view().onParentUpdate();
    expect(s.actions()).toEqual(before);
  });
});

describe('periods and the date range', () => {
  it('last 7 days sends at once; Select opens the panel and sends only on Confirm with both days', async () => {
    CalendarView.today = () => new Date(2024, 2, 20, 12);
    const s = await openStatus('p3');
    const tabs = s.must('figures', s.status).children.filter((c) => c.name.startsWith('tab'));
    const n = s.sent().length;
    s.tap(tabs[1]!);
    s.tap(tabs[1]!);
    expect(s.since(n)).toEqual([['player:get-member-club', { clubId: 'c9', filterDay: 'Last7Days', playerIdGet: 'p3' }]]);
    s.tap(tabs[2]!);
    expect(s.shown('selectNode')).toBe(true);
    s.tap('btnConfirm', s.must('selectNode', s.status));
    expect(s.since(n)).toHaveLength(1);

    s.tap(tabs[0]!);
    s.tap(tabs[2]!);
    s.tap('btn_end', s.status);
    // The calendar opens on today and writes it into the end label.
    expect([s.text('endValue', s.status), s.shown('calendarView')]).toEqual(['2024-03-20', true]);
    s.must('calendarView', s.status).getComponent(CalendarView)!.hide();
    s.must('endValue', s.status).getComponent(Label)!.string = '2024-03-09';
    s.must('fromValue', s.status).getComponent(Label)!.string = '2024-03-05';
    s.tap('btnConfirm', s.must('selectNode', s.status));
    expect(s.since(n).at(-1)).toEqual(['player:get-member-club', { clubId: 'c9', filterDay: { startTime: '2024-03-05', endTime: '2024-03-09' }, playerIdGet: 'p3' }]);
    expect(s.text('date', s.status)).toBe('Mar 5~Mar 9');
    expect(s.shown('selectNode')).toBe(false);
  });

  it('a range picked backwards goes out earlier day first', async () => {
    const s = await openStatus('p3');
    const tabs = s.must('figures', s.status).children.filter((c) => c.name.startsWith('tab'));
    s.tap(tabs[2]!);
    s.must('fromValue', s.status).getComponent(Label)!.string = '2024-03-09';
    s.must('endValue', s.status).getComponent(Label)!.string = '2024-03-05';
    s.tap('btnConfirm', s.must('selectNode', s.status));
    expect(s.ops(s.sent).at(-1)![1].filterDay).toEqual({ startTime: '2024-03-05', endTime: '2024-03-09' });
  });
});

describe('edit dialog', () => {
  async function openEdit() {
    const s = await openStatus('p3');
    s.tap('btnEdit', s.status);
    await s.settle();
    const dialog = s.must('ClubEditInfo', s.status);
    return { ...s, dialog };
  }

  it('opens with the nickname and note; Confirm sends them; the answer closes it and refills the card', async () => {
    const e = await openEdit();
    expect(e.must('editBox', e.dialog).getComponent(EditBox)!.string).toBe('Chan');
    const n = e.sent().length;
    e.type('editBox', 'Channy', e.dialog);
    e.type('editBox2', 'pays late', e.dialog);
    e.tap('btnConfirm', e.dialog);
    expect(e.since(n)).toEqual([['player:edit-member-club', { clubId: 'c9', playerIdEdit: 'p3', nickName: 'Channy', note: 'pays late' }]]);
    e.push('player:edit-member-club', { success: true, message: '', member: { ...member('p3'), nickName: 'Channy', note: 'pays late' } });
    await e.settle();
    expect(e.find('ClubEditInfo')).toBeNull();
    expect([e.text('nick_name', e.status), e.text('note', e.status)]).toEqual(['Channy', 'pays late']);
  });

  it.each([
    ['an empty nickname', '', null],
    ['a nickname of blanks', '   ', null],
  ])('%s sends and shows nothing', async (_what, nick, message) => {
    const e = await openEdit();
    const n = e.sent().length;
    e.type('editBox', nick, e.dialog);
    e.tap('btnConfirm', e.dialog);
    expect([e.since(n), e.box().shown ? e.box().text : null]).toEqual([[], message]);
  });

  it('a refused edit leaves the dialog open with what was typed', async () => {
    const e = await openEdit();
    e.type('editBox', 'Channy', e.dialog);
    e.tap('btnConfirm', e.dialog);
    e.push('player:edit-member-club', { success: false, message: 'Not allowed' });
    await e.settle();
    expect([e.box().text, e.must('editBox', e.dialog).getComponent(EditBox)!.string]).toEqual(['Not allowed.', 'Channy']);
  });
});
