import { describe, expect, it } from 'vitest';
import { Director, Game, game, systemEvent, SystemEvent } from '../engine';
import { startBrowserDriver } from './browser-driver';

function fakeWindow() {
  const listeners = new Map<string, ((e: any) => void)[]>();
  const on = (m: Map<string, ((e: any) => void)[]>) => (t: string, h: (e: any) => void) => m.set(t, [...(m.get(t) ?? []), h]);
  const docListeners = new Map<string, ((e: any) => void)[]>();
  let now = 0;
  let frame: ((t: number) => void) | null = null;
  let interval: (() => void) | null = null;
  const doc = { hidden: false, addEventListener: on(docListeners), removeEventListener() {} };
  const win = {
    document: doc,
    performance: { now: () => now },
    requestAnimationFrame: (cb: (t: number) => void) => ((frame = cb), 1),
    cancelAnimationFrame() {},
    setInterval: (cb: () => void) => ((interval = cb), 7),
    clearInterval: () => (interval = null),
    addEventListener: on(listeners),
    removeEventListener() {},
    close() {},
  };
  return {
    win: win as unknown as Window,
    frameAt(t: number) {
      now = t;
      const f = frame;
      frame = null;
      f?.(t);
    },
    hiddenTick(t: number) {
      now = t;
      interval?.();
    },
    setHidden(h: boolean) {
      doc.hidden = h;
      for (const l of docListeners.get('visibilitychange') ?? []) l({});
    },
    key(type: 'keydown' | 'keyup', key: string, tagName = 'BODY') {
      for (const l of listeners.get(type) ?? []) l({ type, key, keyCode: 0, target: { tagName } });
    },
  };
}

describe('browser driver', () => {
  it('feeds frame time to the director, keeps time moving while hidden, and maps visibility and keys', () => {
    const d = new Director();
    const w = fakeWindow();
    const driver = startBrowserDriver(d, w.win, { hiddenIntervalMs: 250 });
    const seen: string[] = [];
    game.on(Game.EVENT_HIDE, () => seen.push('hide'), d);
    game.on(Game.EVENT_SHOW, () => seen.push('show'), d);
    systemEvent.on(SystemEvent.EventType.KEY_UP, (e: { keyCode: number }) => seen.push(`key ${e.keyCode}`), d);
    w.frameAt(16);
    w.frameAt(32);
    expect(d.now()).toBe(32);
    w.setHidden(true);
    w.frameAt(1000); // a stray frame while hidden does not count twice
    w.hiddenTick(282);
    w.hiddenTick(532);
    expect(d.now()).toBe(532);
    w.setHidden(false);
    w.frameAt(548);
    expect(d.now()).toBe(548);
    w.key('keyup', 'Escape');
    w.key('keyup', ' ', 'INPUT');
    expect(seen).toEqual(['hide', 'show', 'key 27']);
    driver.stop();
    game.targetOff(d);
    systemEvent.targetOff(d);
  });
});
