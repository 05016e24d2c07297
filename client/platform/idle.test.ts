import { afterEach, describe, expect, it } from 'vitest';
import { holdIdleWorkWhile, whenIdle } from './idle';

type IdleCallback = (d: { timeRemaining(): number }) => void;
const g = globalThis as { requestIdleCallback?: (cb: IdleCallback) => number };

afterEach(() => {
  delete g.requestIdleCallback;
  holdIdleWorkWhile(() => false);
});

describe('whenIdle', () => {
  it('holds work over the idle moments in which the page is busy, and runs it, in order, in the first one after', () => {
    const queued: IdleCallback[] = [];
    g.requestIdleCallback = (cb) => queued.push(cb);
    const idleMoment = () => queued.splice(0).forEach((cb) => cb({ timeRemaining: () => 10 }));
    let busy = true;
    holdIdleWorkWhile(() => busy);
    const ran: string[] = [];
    whenIdle(() => ran.push('a'));
    whenIdle(() => ran.push('b'));
    idleMoment();
    idleMoment();
    expect(ran).toEqual([]);
    busy = false;
    idleMoment();
    expect(ran).toEqual(['a', 'b']);
    expect(queued).toEqual([]);
  });
});
