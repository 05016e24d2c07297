/*
 * Checks the rules for sending coins or diamonds in two layers: first the plain check function
 * against a table of inputs, then the opened screen with real taps and typing. The screen tests
 * open the layer on a chosen kind, change the shared role model, and read back labels, boxes and
 * the recorded model calls. No server answers here, so replies are imitated by emitting the
 * transfer event on the event bus.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MODEL_ROLE, ROLE_EVENTS } from '../Model/ModelRole';
import { eventBus } from '../platform/engine';
import { openScreen, SESSION } from '../Side/side-test-kit';
import { LayerStore, TRANSFER_TEXTS as T, transferProblem, type TransferType } from './LayerStore';

afterEach(() => vi.restoreAllMocks());

describe('transfer checks, in their order', () => {
  const held = { coins: 100, diamonds: 7 };
  // The rows pin the order of the checks. "-2.5" has a decimal point but fails as invalid, because
  // the sign is tested first; "10." equals 10 as a number yet is refused for its point. Exactly
  // 100 of 100 coins may go, while 50 of type 2 is measured against the 7 diamonds.
  it.each<[string, string, TransferType, string | null]>([
    ['   ', '5', 1, T.noReceiver],
    ['', 'abc', 1, T.noReceiver],
    ['kai', '', 1, T.invalidAmount],
    ['kai', '0', 1, T.invalidAmount],
    ['kai', '-3', 1, T.invalidAmount],
    ['kai', 'ten', 1, T.invalidAmount],
    ['kai', '-2.5', 1, T.invalidAmount],
    ['kai', '2.5', 1, T.decimal],
    ['kai', '10.', 1, T.decimal],
    ['kai', '100.5', 1, T.decimal],
    ['kai', '100', 1, null],
    ['kai', '101', 1, T.noCoins],
    ['kai', '8', 2, T.noDiamonds],
    ['kai', '7', 2, null],
    ['kai', '50', 2, T.noDiamonds],
  ])('receiver %j, amount %j, type %i: %s', (receiver, amount, type, expected) => {
    expect(transferProblem(receiver, amount, type, held)).toBe(expected);
  });
});

async function openTransfer(type: TransferType) {
  const s = await openScreen<LayerStore>('Prefab/Store/Convert', 'LayerStore');
  s.view.show(type);
  return s;
}

describe('transfer screen', () => {
  it('shows both balances and the mark of the kind being sent', async () => {
    const s = await openTransfer(2);
    MODEL_ROLE.data!.goldCoins = 1234.567;
    // Balances are drawn on show and on a transfer event, not when the model changes, so the
    // screen is shown again here.
    s.view.show(2);
    expect(s.find('coins').getChildByName('value')!.getComponent('Label')).toMatchObject({ string: '1234.57' });
    expect(s.find('diamonds').getChildByName('value')!.getComponent('Label')).toMatchObject({ string: '49' });
    expect([s.shown('coin'), s.shown('diamond')]).toEqual([false, true]);
  });

  it('sends the receiver and the amount as typed, with the kind, and keeps the form until success', async () => {
    const s = await openTransfer(1);
    s.type('receiver', 'kai ');
    s.type('amount', '100');
    s.tap('btnConfirm');
    expect(s.calls).toEqual([['apiPlayerTransfer', SESSION.sessionId, 'kai ', '100', 'chip']]);
    expect([s.box('receiver').string, s.box('amount').string, s.text('message')]).toEqual(['kai ', '100', '']);

    // The event below carries no balance; the label reaches 0 because the handler reads the role
    // model, which must therefore change first.
    MODEL_ROLE.data!.goldCoins = 0;
    eventBus.emit(ROLE_EVENTS.transfer, { success: true, receiver: { username: 'kai' } });
    expect([s.box('receiver').string, s.box('amount').string, s.text('message')]).toEqual(['', '', T.done]);
    expect(s.find('coins').getChildByName('value')!.getComponent('Label')).toMatchObject({ string: '0' });
  });

  it('a failed check shows its line and sends nothing; the next press clears it first', async () => {
    const s = await openTransfer(2);
    s.type('receiver', 'kai');
    s.type('amount', '50');
    s.tap('btnConfirm');
    expect(s.text('message')).toBe(T.noDiamonds);
    s.type('amount', '5');
    s.tap('btnConfirm');
    expect(s.text('message')).toBe('');
    expect(s.calls).toEqual([['apiPlayerTransfer', SESSION.sessionId, 'kai', '5', 'diamond']]);
  });

  it('a balance push without a receiver refreshes the balances but keeps the form', async () => {
    const s = await openTransfer(1);
    s.type('receiver', 'kai');
    MODEL_ROLE.data!.diamonds = 3;
    // Only a truthy receiver counts as a completed transfer. The player part of the payload is not
    // read: the 3 on the label comes from the model set above.
    eventBus.emit(ROLE_EVENTS.transfer, { success: true, player: { chips: 100, diamonds: 3 } });
    expect(s.box('receiver').string).toBe('kai');
    expect(s.find('diamonds').getChildByName('value')!.getComponent('Label')).toMatchObject({ string: '3' });
  });

  it('a touch on the dimmed area hides the screen; one on the panel does not', async () => {
    const s = await openTransfer(1);
    s.tap('bg');
    expect(s.root.active).toBe(true);
    // This point lies outside the panel, so the mask gets the touch. The node is only switched
    // off, which lets a later show bring it back; closing through onClose would destroy it.
    s.tapAt(40, 40);
    expect(s.root.active).toBe(false);
    expect(s.root.isValid).toBe(true);
  });
});
