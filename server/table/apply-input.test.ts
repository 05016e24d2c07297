import { describe, expect, it } from 'vitest';
import { applyInput, cloneState, createTable } from './apply-input';
import { FAST_SETTINGS } from './settings';
import { Driver, playBotGame } from './test-kit';
import type { TableState } from './types';

function deepFreeze<T>(v: T): T {
  if (v !== null && typeof v === 'object' && !Object.isFrozen(v)) {
    Object.freeze(v);
    for (const x of Object.values(v)) deepFreeze(x);
  }
  return v;
}

describe('applyInput', () => {
  // The draft shares much of the state it was copied from (a seat's tiles among them), so any edit
  // in place of a shared part would change the state given: frozen, that edit throws.
  it.each(['HK Mahjong', 'Singapore Mahjong'] as const)('never writes to the state it is given (%s bot game)', (variation) => {
    const g = playBotGame({ seed: 7, rounds: 4, variation, config: { minimumPoints: 1 } });
    let state: TableState = deepFreeze(createTable(g.state.config, FAST_SETTINGS));
    for (const e of g.log) {
      const r = applyInput(state, e.input, e.at);
      if (!r.ok) throw new Error(`input ${e.seq} no longer applies: ${r.reason}`);
      state = deepFreeze(r.state);
    }
    expect(state.step.kind).toBe('ended');
  });

  it('copies every field of a seat into the draft', () => {
    const d = new Driver();
    d.apply({ kind: 'join', player: { playerId: 'pA', username: 'User pA', avatar: 'a1', isBot: false } });
    expect(cloneState(d.state).seats).toEqual(d.state.seats);
  });
});
