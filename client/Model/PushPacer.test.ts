import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { getClock, setClock, setWorkClock, type Clock } from '../platform/clock';
import { director } from '../platform/engine';
import { PushPacer } from './PushPacer';

describe('PushPacer', () => {
  let previous: Clock;
  let work = 0;
  const log: string[] = [];
  const pacers: PushPacer[] = [];
  /** A pacer dropped after its test: its pending drain would otherwise run in the next one's frames. */
  const made = (pacer: PushPacer) => (pacers.push(pacer), pacer);
  /** A push whose handling takes `ms` of real time. */
  const push = (name: string, ms: number) => () => {
    work += ms;
    log.push(name);
  };

  beforeEach(() => {
    previous = getClock();
    // The director's frames, as in the page: a zero-delay timer fires on the next frame.
    setClock(director);
    work = 0;
    log.length = 0;
    setWorkClock(() => work);
  });
  afterEach(() => {
    for (const p of pacers.splice(0)) p.clear();
    setClock(previous);
    setWorkClock(null);
  });

  it('handles every push at once where no real time passes', () => {
    setWorkClock(null);
    const pacer = made(new PushPacer(8));
    for (let i = 0; i < 50; i++) pacer.handle(push(`e${i}`, 3), true);
    expect(log).toHaveLength(50);
    expect(pacer.pending).toBe(0);
  });

  it('handles table events at the start of the next frame, a budget a frame, keeping the order of every push', () => {
    const pacer = made(new PushPacer(8));
    pacer.handle(push('a', 3), true);
    pacer.handle(push('b', 3), true);
    pacer.handle(push('c', 3), true);
    pacer.handle(push('d', 3), true);
    pacer.handle(push('join', 1), false); // not held itself, but must stay behind d
    pacer.handle(push('e', 5), true);
    pacer.handle(push('f', 1), true);
    expect(log).toEqual([]);

    director.tick(16); // a, b, c: 9 ms crosses the budget after c
    expect(log).toEqual(['a', 'b', 'c']);
    director.tick(16); // d, join, e (3 + 1 + 5)
    expect(log).toEqual(['a', 'b', 'c', 'd', 'join', 'e']);
    director.tick(16);
    expect(log.at(-1)).toBe('f');
    expect(pacer.pending).toBe(0);
  });

  it('counts the time taken in between pushes that come back to back against their frame, not idle time between them', () => {
    const pacer = made(new PushPacer(4));
    const after = (gapMs: number, name: string) => {
      work += gapMs;
      pacer.handle(push(name, 2), true);
    };
    // A burst: 1.5 + 1.5 + 0.5 + 1.5 = 5 ms of its frame gone taking in its messages.
    after(0, 'a');
    after(1.5, 'b');
    after(1.5, 'c');
    after(0.5, 'd');
    after(1.5, 'e');
    director.tick(16); // the burst's frame draws none of it
    expect(log).toEqual([]);
    director.tick(16);
    expect(log).toEqual(['a', 'b']);
    director.tick(16);
    director.tick(16);
    expect(log).toEqual(['a', 'b', 'c', 'd', 'e']);

    // Pushes far apart within a frame: nothing counted between them, all handled in the next.
    after(50, 'f');
    after(30, 'g');
    director.tick(16);
    expect(log.slice(5)).toEqual(['f', 'g']);
  });

  it('lets a push not held back through at once while nothing waits', () => {
    const pacer = made(new PushPacer(8));
    pacer.handle(push('chat', 1), false);
    expect(log).toEqual(['chat']);
    pacer.handle(push('a', 1), true);
    pacer.handle(push('join', 1), false);
    expect(log).toEqual(['chat']);
    director.tick(16);
    expect(log).toEqual(['chat', 'a', 'join']);
  });

  it('runs the rest of a large push in the next frames, ahead of the pushes that came after it', () => {
    const pacer = made(new PushPacer(8));
    pacer.handle(() => {
      push('deal', 3)();
      pacer.continueLater(() => {
        push('rows 1', 3)();
        pacer.continueLater(push('rows 2', 3));
      });
    }, true);
    pacer.handle(push('draw', 1), true);
    director.tick(16); // the deal's first part is drawn in this frame
    expect(log).toEqual(['deal']);
    director.tick(16);
    expect(log).toEqual(['deal', 'rows 1']);
    director.tick(16);
    expect(log).toEqual(['deal', 'rows 1', 'rows 2', 'draw']);
  });

  it('runs the rest of a push at once where no real time passes', () => {
    setWorkClock(null);
    const pacer = made(new PushPacer(8));
    pacer.handle(() => {
      push('deal', 3)();
      pacer.continueLater(push('rows', 3));
    }, true);
    pacer.handle(push('draw', 1), true);
    expect(log).toEqual(['deal', 'rows', 'draw']);
  });

  it('drops what waits when cleared, and runs nothing stale on the next frame', () => {
    const pacer = made(new PushPacer(8));
    pacer.handle(push('stale', 1), true);
    pacer.clear();
    director.tick(16);
    pacer.handle(push('fresh', 1), true);
    director.tick(16);
    expect(log).toEqual(['fresh']);
  });

  it('keeps draining after a handler throws', () => {
    const pacer = made(new PushPacer(8));
    pacer.handle(push('a', 10), true);
    pacer.handle(() => {
      throw new Error('bad push');
    }, true);
    pacer.handle(push('b', 1), true);
    director.tick(16); // a uses the frame's budget
    expect(() => director.tick(16)).toThrow('bad push');
    director.tick(16);
    expect(log).toEqual(['a', 'b']);
  });

  it('holds every push while it must wait, in order, and takes them on in the first frame after', () => {
    setWorkClock(null);
    let launching = true;
    const pacer = made(new PushPacer(8, () => launching));
    pacer.handle(push('join', 1), false);
    pacer.handle(push('deal', 1), true);
    director.tick(16);
    expect(log).toEqual([]);
    launching = false;
    pacer.handle(push('turn', 1), true); // others still wait: behind them
    expect(log).toEqual([]);
    director.tick(16);
    expect(log).toEqual(['join', 'deal', 'turn']);
    expect(pacer.pending).toBe(0);
  });
});
