import { afterEach, describe, expect, it, vi } from 'vitest';
import { MODEL_ROLE, type PlayerTransferRecord } from '../Model/ModelRole';
import { openScreen, rowsOf } from '../Side/side-test-kit';
import { TransferHistory, historyRow } from './TransferHistory';

afterEach(() => vi.restoreAllMocks());

const rec = (usernameSend: string, usernameReceive: string, amount: number, type: string, create_at = '2025-03-05T10:00:00Z'): PlayerTransferRecord => ({ create_at, usernameSend, usernameReceive, amount, type });

describe('transfer history rows', () => {
  it.each([
    [rec('mei', 'kai', 250, 'chip'), { no: '1', date: 'Mar 5', username: 'kai', status: 'Sent', amount: '250.00', coins: true }],
    [rec('kai', 'mei', 12.5, 'diamond', '2025-12-31T23:59:00Z'), { no: '1', date: 'Dec 31', username: 'kai', status: 'Received', amount: '12.50', coins: false }],
    [rec('kai', 'mei', 0.1 + 0.2, 'gems'), { no: '1', date: 'Mar 5', username: 'kai', status: 'Received', amount: '0.30', coins: false }],
  ])('%j', (r, row) => {
    expect(historyRow(r, 0, 'mei')).toEqual(row);
  });
});

async function openHistory(list: PlayerTransferRecord[] | null) {
  return openScreen<TransferHistory>('Prefab/TransferHistory', 'TransferHistory', () => {
    MODEL_ROLE.transferList = list;
  });
}

describe('transfer history screen', () => {
  it('lists every record in the server order, numbered, with its mark', async () => {
    const s = await openHistory([rec('mei', 'kai', 5, 'chip'), rec('mei', 'lin', 7, 'chip', '2025-01-02T12:00:00Z'), rec('kai', 'mei', 1, 'diamond')]);
    expect(rowsOf(s.find('landScroll'), ['no', 'date', 'username', 'status', 'amount'])).toEqual([
      ['1', 'Mar 5', 'kai', 'Sent', '5.00'],
      ['2', 'Jan 2', 'lin', 'Sent', '7.00'],
      ['3', 'Mar 5', 'kai', 'Received', '1.00'],
    ]);
    const marks = s.view.landScroll!.visibleCells.map(({ cell }) => [cell.getChildByName('coin')!.active, cell.getChildByName('diamond')!.active]);
    expect(marks).toEqual([[true, false], [true, false], [false, true]]);
  });

  it('an empty or missing history shows no rows', async () => {
    for (const list of [[], null]) {
      const s = await openHistory(list);
      expect(s.view.landScroll!.numItems).toBe(0);
    }
  });

  it('the close cross destroys the screen', async () => {
    const s = await openHistory([]);
    s.tap('btnClose');
    s.kit.advance(16);
    expect(s.root.isValid).toBe(false);
  });
});
