import { afterEach, describe, expect, it } from 'vitest';
import { CASHIER_CLAIM_BACK_PATH, CASHIER_POP_PATH } from './cashier-pop-templates';
import { CLUB_ID, openClub, place } from './cashier-test-fixture';
import { CashierPop } from './CashierPop';
import { resetClub } from '../club-screen-test-kit';

afterEach(() => resetClub());

async function openPop(path: string, type = 'Owner', o: Record<string, unknown> = {}) {
  const k = await openClub(type, o);
  const node = await place(path, k.home);
  const list = k.must('landScroll', node);
  const tick = (id: string) => {
    const cell = list.getChildByName('content')!.children.find((c) => c.active && k.text('player_id', c) === `ID: ${id}`)!;
    k.tap('toggle', cell);
  };
  return { ...k, node, list, tick, view: node.getComponent(CashierPop)!, alive: () => !!k.find(node.name) };
}

const transfer = (typeTransfer: string, fromRole: string, ids: string[], chips: string) => [
  'player:transfer-chip-role-club',
  { fromRole, toRole: 'Member', toPlayerId: ids.map((id) => ({ title: id, value: id })), chips, typeTransfer, clubId: CLUB_ID },
];

describe('Send Out', () => {
  it('shows the credit and every member; ticks keep their order; the amount goes as typed', async () => {
    const p = await openPop(CASHIER_POP_PATH);
    expect([p.text('coinValue', p.node), p.column(p.list, 'player_name'), p.column(p.list, 'chips')]).toEqual(['1000', ['Ann', 'bob', 'Bobby', 'Cat'], ['10', '50.5', '75', '0']]);
    p.tick('p3');
    p.tick('p2');
    p.tick('p3');
    p.tick('p3');
    // A redraw shows the ticks from the selection, not from the reused cells.
    p.view.landScroll!.refresh();
    expect(p.column(p.list, 'player_id').filter((_t, i) => p.view.landScroll!.visibleCells[i]!.cell.getChildByPath('toggle/checkmark')!.active)).toEqual(['ID: p2', 'ID: p3']);
    p.type('editBox', '25.5', p.node);
    const m = p.mark();
    p.tap('btnConfirm', p.node);
    p.tap('btnConfirm', p.node);
    expect(p.opsSince(m)).toEqual([transfer('send', 'Owner', ['p2', 'p3'], '25.5')]);
  });

  it.each([
    ['nobody ticked', [], '5', ['', 'PLEASE SELECT ANY MEMBER']],
    ['no amount', ['p2'], '  ', ['', 'PLEASE ENTER ANY AMOUNT']],
    ['not a number', ['p2'], '5a', ['Warning', 'Please enter an amount above 0 with at most two decimals.']],
    ['negative', ['p2'], '-5', ['Warning', 'Please enter an amount above 0 with at most two decimals.']],
    ['zero', ['p2'], '0.00', ['Warning', 'Please enter an amount above 0 with at most two decimals.']],
    ['three decimals', ['p2'], '1.005', ['Warning', 'Please enter an amount above 0 with at most two decimals.']],
    ['too long', ['p2'], '123456789012', ['Warning', 'Please enter an amount above 0 with at most two decimals.']],
  ])('%s: a message and nothing sent', async (_what, ids, amount, message) => {
    const p = await openPop(CASHIER_POP_PATH);
    for (const id of ids) p.tick(id);
    p.type('editBox', amount, p.node);
    const m = p.mark();
    p.tap('btnConfirm', p.node);
    expect([p.opsSince(m), [p.box().title, p.box().text]]).toEqual([[], message]);
  });

  it('an agent sends from its own credit; the answer closes it and asks for the member list; a refusal keeps it', async () => {
    const p = await openPop(CASHIER_POP_PATH, 'Agent');
    expect(p.text('coinValue', p.node)).toBe('40.25');
    p.tick('p2');
    p.type('editBox', '3', p.node);
    const m = p.mark();
    p.tap('btnConfirm', p.node);
    p.push('player:transfer-chip-role-club', { success: false, message: 'Not enough chips for this transfer' });
    await p.settle();
    expect([p.alive(), p.box().text]).toEqual([true, 'Not enough chips for this transfer.']);
    p.press('ok');
    p.push('player:transfer-chip-role-club', { success: true, clubId: CLUB_ID, typeSend: { creditChips: 37.25 } });
    await p.settle();
    expect(p.alive()).toBe(false);
    expect(p.opsSince(m)).toEqual([transfer('send', 'Agent', ['p2'], '3'), ['player:list-member-in-club', { filterList: 'member', clubId: CLUB_ID }]]);
  });
});

describe('Claim Back', () => {
  it('lists only members holding chips, shows the own member figure, and claims as the viewer', async () => {
    const p = await openPop(CASHIER_CLAIM_BACK_PATH, 'Manager');
    expect([p.text('coinValue', p.node), p.column(p.list, 'player_name'), p.column(p.list, 'chips')]).toEqual(['321.50', ['Ann', 'bob', 'Bobby'], ['10.00', '50.50', '75.00']]);
    const m = p.mark();
    p.tap('btnConfirm', p.node);
    p.tick('p2');
    p.tap('btnConfirm', p.node);
    expect([p.opsSince(m), p.box().shown]).toEqual([[], false]);
    p.type('editBox', '50.5', p.node);
    p.tap('btnConfirm', p.node);
    expect(p.opsSince(m)).toEqual([transfer('claim', 'Manager', ['p2'], '50.5')]);
  });

  it('closing without sending still asks for the member list', async () => {
    const p = await openPop(CASHIER_CLAIM_BACK_PATH);
    const m = p.mark();
    p.tap('btnClose', p.node);
    await p.settle();
    expect([p.alive(), p.opsSince(m)]).toEqual([false, [['player:list-member-in-club', { filterList: 'member', clubId: CLUB_ID }]]]);
  });
});
