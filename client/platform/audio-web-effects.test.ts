import { describe, expect, it } from 'vitest';
import { WebAudioEffects, type EffectsOutput } from './audio-web-effects';

// Just enough of a Web Audio context to see what is started, where, and what is stopped.
class FakeSource {
  buffer: { duration: number } | null = null;
  loop = false;
  started: number | null = null;
  stopped = false;
  target: unknown = null;
  connect(node: unknown): void {
    this.target = node;
  }
  disconnect(): void {
    this.target = null;
  }
  start(_when: number, offset: number): void {
    this.started = offset;
  }
  stop(): void {
    this.stopped = true;
  }
}

class FakeContext {
  currentTime = 0;
  state = 'running';
  sources: FakeSource[] = [];
  gains: { gain: { value: number }; context: FakeContext; target: unknown; connect(n: unknown): void }[] = [];
  resumed = 0;
  decoded: string[] = [];
  createBufferSource(): FakeSource {
    const s = new FakeSource();
    this.sources.push(s);
    return s;
  }
  createGain() {
    const g = {
      gain: { value: 1 },
      context: this,
      target: null as unknown,
      connect(n: unknown) {
        g.target = n;
      },
    };
    this.gains.push(g);
    return g;
  }
  decodeAudioData(data: ArrayBuffer): Promise<{ duration: number }> {
    const text = new TextDecoder().decode(data);
    this.decoded.push(text);
    return text === 'bad' ? Promise.reject(new Error('not audio')) : Promise.resolve({ duration: Number(text) });
  }
  resume(): Promise<void> {
    this.resumed++;
    this.state = 'running';
    return Promise.resolve();
  }
}

/** Clips are named by their length in seconds ("bad" does not decode). */
function setUp() {
  const ctx = new FakeContext();
  const out = { ctx, destination: { name: 'master' } };
  let current: { ctx: FakeContext; destination: unknown } | null = out;
  const loads: string[] = [];
  const effects = new WebAudioEffects(
    () => current as unknown as EffectsOutput | null,
    (url) => {
      loads.push(url);
      return Promise.resolve(new TextEncoder().encode(url).buffer as ArrayBuffer);
    },
  );
  const ready = () => new Promise((r) => setTimeout(r, 0));
  return { ctx, effects, loads, ready, replace: (next: FakeContext | null) => (current = next && { ctx: next, destination: { name: 'master 2' } }) };
}

describe('WebAudioEffects', () => {
  it('decodes a clip once and starts each play on the shared gain, at the effects volume', async () => {
    const { ctx, effects, loads, ready } = setUp();
    effects.setVolume(0.4);
    effects.prepare({ url: '2' });
    effects.prepare({ url: '2' });
    await ready();
    const a = effects.play({ url: '2' }, false);
    const b = effects.play({ url: '2' }, true);
    expect(loads).toEqual(['2']);
    expect(a).not.toBe(b);
    expect(ctx.gains).toHaveLength(1);
    expect(ctx.gains[0].gain.value).toBe(0.4);
    expect(ctx.gains[0].target).toEqual({ name: 'master' });
    expect(ctx.sources.map((s) => [s.started, s.loop, s.target === ctx.gains[0]])).toEqual([
      [0, false, true],
      [0, true, true],
    ]);
    effects.setVolume(2);
    expect(ctx.gains[0].gain.value).toBe(1);
  });

  it('starts a play asked for before its clip is decoded once it is, unless it was stopped meanwhile', async () => {
    const { ctx, effects, ready } = setUp();
    effects.play({ url: '1' }, false);
    const stopped = effects.play({ url: '1' }, false);
    effects.stop(stopped);
    expect(ctx.sources).toHaveLength(0);
    await ready();
    expect(ctx.sources).toHaveLength(1);
  });

  it('tries a clip that failed to decode again on its next play', async () => {
    const { ctx, effects, loads, ready } = setUp();
    effects.play({ url: 'bad' }, false);
    await ready();
    effects.play({ url: 'bad' }, false);
    await ready();
    expect(loads).toEqual(['bad', 'bad']);
    expect(ctx.sources).toHaveLength(0);
  });

  it('stops what still plays, not what has ended, and pauses and resumes where it was', async () => {
    const { ctx, effects, ready } = setUp();
    effects.prepare({ url: '1' });
    effects.prepare({ url: '3' });
    await ready();
    effects.play({ url: '1' }, false);
    effects.play({ url: '3' }, false);
    ctx.currentTime = 2;
    effects.pause();
    expect(ctx.sources.map((s) => s.stopped)).toEqual([false, true]);
    ctx.currentTime = 10;
    effects.resume();
    expect(ctx.sources).toHaveLength(3);
    expect(ctx.sources[2].started).toBe(2);
    effects.stopAll();
    expect(ctx.sources.map((s) => s.stopped)).toEqual([false, true, true]);
  });

  it('wakes a suspended context, follows a replaced one, and plays nothing without one', async () => {
    const { ctx, effects, ready, replace } = setUp();
    effects.prepare({ url: '1' });
    await ready();
    ctx.state = 'suspended';
    effects.play({ url: '1' }, false);
    expect(ctx.resumed).toBe(1);

    const next = new FakeContext();
    replace(next);
    effects.play({ url: '1' }, false);
    expect(next.gains[0].target).toEqual({ name: 'master 2' });
    expect(next.sources).toHaveLength(1);

    replace(null);
    expect(effects.play({ url: '1' }, false)).toBe(0);
  });
});
