import { afterEach, describe, expect, it } from 'vitest';
import { VirtualList } from '../../platform/engine';
import { CREDIT_CHIP_REQUEST_PATH, PERSONAL_TRADE_PATH, PLAYER_CHIP_REQUEST_PATH } from './cashier-pop-templates';
import { CLUB_ID, openClub, place } from './cashier-test-fixture';
import { resetClub } from '../club-screen-test-kit';

afterEach(() => resetClub());

const ask = (fromRole: string, chips: number) => ['player:send-request-chip-club', { clubId: CLUB_ID, fromRole, chips }];

describe('chip request dialogs', () => {
  it.each([
    ['12', [ask('Member', 12)], null],
    [' 7 ', [ask('Member', 7)], null],
    ['', [], null],
    ['12.9', [], 'Please enter a whole number of chips above 0.'],
    ['-5', [], 'Please enter a whole number of chips above 0.'],
    ['0', [], 'Please enter a whole number of chips above 0.'],
    ['1e3', [], 'Please enter a whole number of chips above 0.'],
  ])('a member typing "%s"', async (typed, sent, message) => {
    const k = await openClub('Member', { member: { playerId: 'p1', playerChips: 12.5, autoReject: false } });
    const node = await place(PLAYER_CHIP_REQUEST_PATH, k.home);
    expect(k.text('coinValue', node)).toBe('12.5');
    k.type('editBox', typed, node);
    const m = k.mark();
    k.tap('btnComfirm', node);
    expect([k.opsSince(m), k.box().shown ? k.box().text : null]).toEqual([sent, message]);
  });

  it('an agent asks for credit; a refusal keeps the dialog and the amount, the answer closes it', async () => {
    const k = await openClub('Agent');
    const node = await place(CREDIT_CHIP_REQUEST_PATH, k.home);
    expect(k.text('coinValue', node)).toBe('40.25');
    k.type('editBox', '30', node);
    const m = k.mark();
    k.tap('btnComfirm', node);
    k.tap('btnComfirm', node);
    expect(k.opsSince(m)).toEqual([ask('Agent', 30)]);
    k.push('player:send-request-chip-club', { success: false, message: 'No agent' });
    await k.settle();
    expect([!!k.find('CreditChipRequest'), k.box().text]).toEqual([true, 'No agent.']);
    k.press('ok');
    k.push('player:send-request-chip-club', { success: true, message: 'Your chip request has been sent' });
    await k.settle();
    expect([!!k.find('CreditChipRequest'), k.box().text]).toEqual([false, 'Your chip request has been sent.']);
  });

  it('a chip request addressed to the player closes an open dialog too', async () => {
    const k = await openClub('Member');
    await place(PLAYER_CHIP_REQUEST_PATH, k.home);
    k.push('player:send-request-chip-club:receive', { success: true, chipsRequest: { nickName: 'bob', clubId: CLUB_ID } });
    await k.settle();
    expect(k.find('PlayerChipRequest')).toBeNull();
  });
});

const row = (o: Record<string, unknown>) => ({ playerId: 'p1', playerName: 'Ann', avatar: '', value: 1, createdAt: '2024-03-05T15:04:05Z', updatedAt: '2024-03-05T15:04:05Z', toPlayerId: 'p2', toPlayerName: 'bob', toAvatar: '', type: 'playerChips', ...o });

describe('personal trade record', () => {
  it('asks on start; each answer replaces the rows; the arrow follows the sign and the amount keeps two decimals', async () => {
    const k = await openClub('Member');
    const m = k.mark();
    const node = await place(PERSONAL_TRADE_PATH, k.home);
    expect(k.opsSince(m)).toEqual([['player:personal-trade-record-club', { clubId: CLUB_ID }]]);
    const list = k.must('landScroll', node);
    expect(k.must('empty', node).active).toBe(false);
    const answer = async (rows: Record<string, unknown>[]) => {
      k.push('player:personal-trade-record-club', { success: true, listTransaction: rows });
      await k.settle();
    };
    const rows = [row({ value: -0.5, updatedAt: '2024-03-07T00:00:00Z' }), row({ value: -3, playerId: '', updatedAt: '2024-03-06T00:00:00Z' }), row({ value: 2, updatedAt: '2024-03-05T00:00:00Z' })];
    await answer(rows);
    await answer(rows);
    expect(k.column(list, 'value')).toEqual(['-0.50', '-3.00', '2.00']);
    expect(k.column(list, 'player_id')).toEqual(['ID: p1', 'ID: ', 'ID: p1']);
    const cells = list.getComponent(VirtualList)!.visibleCells.map((v) => v.cell);
    expect(cells.map((c) => (c.getChildByPath('left')!.active ? 'left' : 'right'))).toEqual(['right', 'right', 'left']);
    expect(cells.map((c) => c.getChildByPath('tips')!.active || !c.getChildByPath('avatar')!.active)).toEqual([false, false, false]);
    await answer([]);
    expect([k.column(list, 'value'), k.must('empty', node).active]).toEqual([[], true]);
  });
});
