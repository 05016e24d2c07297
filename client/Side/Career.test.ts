import { afterEach, describe, expect, it, vi } from 'vitest';
import { MODEL_ROLE, ROLE_EVENTS } from '../Model/ModelRole';
import { Sprite, eventBus, type SpriteFrame } from '../platform/engine';
import { Career } from './Career';
import { rowWinnings, sumWinnings } from './side-format';
import { SESSION, openScreen, rowsOf } from './side-test-kit';
import { TAB_ON } from './side-kit';

afterEach(() => vi.restoreAllMocks());

const hk = (winnings: number) => ({ winnings, gameCount: 2, roundCount: 9, variation: 'HK Mahjong' });

describe('career figures', () => {
  it.each([
    [[50, -50], ['+50', '-50'], '0'],
    [[0], ['+0'], '0'],
    [[12.5, 30], ['+12.5', '+30'], '+42.5'],
    [[-7], ['-7'], '-7'],
    [[0.1, 0.2], ['+0.1', '+0.2'], '+0.3'],
    [[], [], '0'],
  ])('winnings %j show as %j with the sum %s', (values, rows, sum) => {
    expect(values.map(rowWinnings)).toEqual(rows);
    expect(sumWinnings(values)).toBe(sum);
  });
});

async function openCareer(result: Record<string, unknown> | undefined) {
  return openScreen<Career>('Prefab/Store/Career', 'Career', () => {
    MODEL_ROLE.carrer = result === undefined ? {} : { result };
  });
}

const tabOf = (s: { view: Career }): number => s.view.tabs.findIndex((t) => t.getChildByName('Background')!.getComponent(Sprite)!.spriteFrame === TAB_ON);

describe('career screen', () => {
  it('shows only the "r_" entries, in the server order, with games, hands and signed winnings', async () => {
    const s = await openCareer({ r_b: hk(50), total: { winnings: 999 }, r_a: { ...hk(-50), variation: 'Singapore Mahjong' } });
    expect(rowsOf(s.find('landScroll'), ['variation', 'games', 'hands', 'winnings'])).toEqual([
      ['HK Mahjong', '2', '9', '+50'],
      ['Singapore Mahjong', '2', '9', '-50'],
    ]);
    expect(s.view.win!.string).toBe('0');
  });

  it('an answer without a result shows no rows and a sum of 0', async () => {
    const s = await openCareer(undefined);
    expect(s.view.landScroll!.numItems).toBe(0);
    expect(s.view.win!.string).toBe('0');
  });

  it('gives HK rows pictures 1 to 6 by position, Singapore rows their own, and other rows none', async () => {
    const result: Record<string, unknown> = {};
    for (let i = 0; i < 7; i++) result[`r_${i}`] = hk(i);
    result.r_sg = { ...hk(1), variation: 'Singapore Mahjong' };
    result.r_x = { ...hk(1), variation: 'Riichi' };
    const s = await openCareer(result);
    const names: (string | undefined)[] = [];
    for (let i = 0; i < 9; i++) {
      s.view.landScroll!.scrollToIndex(i);
      await s.settle();
      const frame: SpriteFrame | null | undefined = s.view.landScroll!.getCellByIndex(i)?.getChildByName('picture')?.getComponent(Sprite)?.spriteFrame;
      names.push(frame?.name);
    }
    expect(names).toEqual(['BONES1', 'BONES2', 'BONES3', 'BONES4', 'BONES5', 'BONES6', 'BONES6', 'BONES99', undefined]);
  });

  it('a tab asks for its period once, and the answer redraws under it', async () => {
    const s = await openCareer({ r_a: hk(5) });
    s.tap(s.view.tabs[1]);
    s.tap(s.view.tabs[1]);
    s.tap(s.view.tabs[2]);
    expect(s.calls).toEqual([
      ['apiGetCarrer', SESSION.clientId, SESSION.sessionId, '30days'],
      ['apiGetCarrer', SESSION.clientId, SESSION.sessionId, 'Total'],
    ]);
    MODEL_ROLE.carrer = { result: { r_a: hk(30) } };
    eventBus.emit(ROLE_EVENTS.career);
    expect([tabOf(s), s.view.win!.string]).toEqual([1, '+30']);
    MODEL_ROLE.carrer = { result: { r_a: hk(999) } };
    eventBus.emit(ROLE_EVENTS.career);
    expect([tabOf(s), s.view.win!.string]).toEqual([2, '+999']);
  });

  it('the lobby\'s 7-day figures arriving while "Total" is shown bring the tab back to 7 days', async () => {
    const s = await openCareer({ r_a: hk(5) });
    s.tap(s.view.tabs[2]);
    MODEL_ROLE.carrer = { result: { r_a: hk(500) } };
    eventBus.emit(ROLE_EVENTS.career);
    expect(tabOf(s)).toBe(2);
    // The lobby's career button: a 7-day request this screen did not make.
    MODEL_ROLE.carrer = { result: { r_a: hk(7) } };
    eventBus.emit(ROLE_EVENTS.career);
    expect([tabOf(s), s.view.win!.string]).toEqual([0, '+7']);
  });

  it('an answer that names its period selects that tab, whoever asked', async () => {
    const s = await openCareer({ r_a: hk(5) });
    s.tap(s.view.tabs[1]);
    MODEL_ROLE.carrer = { range: { type: 'Total' }, result: { r_a: hk(1) } };
    eventBus.emit(ROLE_EVENTS.career);
    expect(tabOf(s)).toBe(2);
  });

  it('a request left unanswered stops counting after the request timeout', async () => {
    const s = await openCareer({ r_a: hk(5) });
    s.tap(s.view.tabs[1]);
    s.kit.advance(5100);
    MODEL_ROLE.carrer = { result: { r_a: hk(7) } };
    eventBus.emit(ROLE_EVENTS.career);
    expect(tabOf(s)).toBe(0);
  });
});
