import { describe, expect, it } from 'vitest';
import type { GameInputRow } from '../storage/GameRepository';
import { BATCH_MAX_WAIT_MS, BATCH_RETRY_MS, TickBatch } from './TickBatch';

function setup(failures = 0) {
  const calls: string[] = [];
  const deferred: (() => void)[] = [];
  const timers: { fn: () => void; ms: number }[] = [];
  let fail = failures;
  const clock = { now: 0 };
  const batch = new TickBatch({
    store: (rows) => {
      if (fail-- > 0) throw new Error('disk full');
      calls.push(`store ${rows.map((r) => `${r.gameSessionId}#${r.seq}`).join(' ')}`);
    },
    batch: (send) => {
      calls.push('batch');
      send();
      calls.push('end');
    },
    defer: (fn) => deferred.push(fn),
    later: (fn, ms) => timers.push({ fn, ms }),
    logError: (m, c) => calls.push(`error ${m}${c.tableId ? ` at ${c.tableId}` : ''}`),
    now: () => clock.now,
  });
  const row = (g: string, seq: number): GameInputRow => ({ gameSessionId: g, seq, at: 0, input: '{}' });
  const endTurn = () => deferred.splice(0).forEach((f) => f());
  return { batch, calls, endTurn, timers, row, clock };
}

describe('the inputs and pushes of one turn', () => {
  it('stores every table\'s inputs in one go at the end of the turn, then sends the pushes in order, each send in a batch of its own', async () => {
    const { batch, calls, endTurn, row } = setup();
    batch.input(row('g1', 1));
    batch.push(() => calls.push('push g1'));
    batch.input(row('g2', 7));
    batch.push(() => calls.push('push g2'));
    batch.push(() => calls.push('push g1 again'));
    let settled = false;
    void batch.settled().then(() => (settled = true));
    expect(calls).toEqual([]);
    endTurn();
    await Promise.resolve();
    expect(calls).toEqual(['store g1#1 g2#7', 'batch', 'push g1', 'end', 'batch', 'push g2', 'end', 'batch', 'push g1 again', 'end']);
    expect(settled).toBe(true);
    await batch.settled();
  });

  it('holds the pushes while the inputs cannot be stored, and tries again', async () => {
    const { batch, calls, endTurn, timers, row } = setup(2);
    batch.input(row('g1', 1));
    batch.push(() => calls.push('push 1'));
    let settled = false;
    void batch.settled().then(() => (settled = true));
    endTurn();
    // Meanwhile the table plays on: its next input and push queue behind.
    batch.input(row('g1', 2));
    batch.push(() => calls.push('push 2'));
    endTurn();
    expect(timers.map((t) => t.ms)).toEqual([BATCH_RETRY_MS]);
    timers.shift()!.fn();
    expect(timers).toHaveLength(1);
    timers.shift()!.fn();
    await Promise.resolve();
    expect(calls.filter((c) => !c.startsWith('error'))).toEqual(['store g1#1 g1#2', 'batch', 'push 1', 'end', 'batch', 'push 2', 'end']);
    expect(calls.filter((c) => c.startsWith('error'))).toHaveLength(2);
    expect(settled).toBe(true);
  });

  it('lets a batch leave once its first input has waited long enough for the turn\'s later ones', () => {
    const { batch, calls, endTurn, row, clock } = setup();
    batch.input(row('g1', 1));
    batch.push(() => calls.push('push g1'));
    clock.now += BATCH_MAX_WAIT_MS / 2;
    batch.input(row('g2', 1));
    batch.push(() => calls.push('push g2'));
    expect(calls).toEqual([]);
    clock.now += BATCH_MAX_WAIT_MS;
    // The next input finds the batch overdue: what came before it is stored and sent first.
    batch.input(row('g3', 1));
    batch.push(() => calls.push('push g3'));
    expect(calls).toEqual(['store g1#1 g2#1', 'batch', 'push g1', 'end', 'batch', 'push g2', 'end']);
    endTurn();
    expect(calls.slice(7)).toEqual(['store g3#1', 'batch', 'push g3', 'end']);
  });

  it('keeps sending when one push fails', () => {
    const { batch, calls, row } = setup();
    batch.input(row('g1', 1));
    batch.push(
      () => {
        throw new Error('gone');
      },
      { tableId: 't1' },
    );
    batch.push(() => calls.push('push 2'));
    batch.flush();
    expect(calls).toEqual(['store g1#1', 'batch', 'error sending a table push failed at t1', 'end', 'batch', 'push 2', 'end']);
  });
});
