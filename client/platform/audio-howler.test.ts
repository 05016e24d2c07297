import { beforeEach, describe, expect, it, vi } from 'vitest';

// Just enough of howler to see what the player asks of it; a sound fails to load when the test says so.
const made = vi.hoisted(() => [] as FakeHowl[]);
interface FakeHowl {
  options: { src: string[]; format?: string[]; onloaderror?: () => void };
  calls: string[];
  unloaded: boolean;
  failLoad(): void;
}

vi.mock('howler', () => {
  class Howl implements FakeHowl {
    calls: string[] = [];
    unloaded = false;
    private nextId = 1;
    constructor(public options: FakeHowl['options']) {
      made.push(this);
    }
    failLoad(): void {
      this.options.onloaderror?.();
    }
    play(): number {
      this.calls.push('play');
      return this.nextId++;
    }
    stop(id?: number): void {
      this.calls.push(`stop ${id ?? ''}`.trim());
    }
    loop(): void {}
    volume(): void {}
    once(): void {}
    pause(): void {}
    playing(): boolean {
      return false;
    }
    unload(): void {
      this.unloaded = true;
    }
  }
  return { Howl, Howler: { ctx: null } };
});

const { HowlerAudio } = await import('./audio-howler');

beforeEach(() => {
  made.length = 0;
});

describe('HowlerAudio', () => {
  it('an effect prepared ahead is made without playing, and its first play uses it', () => {
    const audio = new HowlerAudio();
    const clip = { url: 'blob:x/2', format: 'wav' };
    audio.prepareEffect(clip);
    audio.prepareEffect(clip);
    expect(made).toHaveLength(1);
    expect(made[0].calls).toEqual([]);
    audio.playEffect(clip);
    expect(made).toHaveLength(1);
    expect(made[0].calls).toEqual(['play']);
  });

  it('lets go of an effect that failed to load, and makes a fresh one on the next play', () => {
    const audio = new HowlerAudio();
    const clip = { url: 'blob:x/1' };
    audio.playEffect(clip);
    audio.playEffect(clip);
    expect(made).toHaveLength(1);
    made[0].failLoad();
    expect(made[0].unloaded).toBe(true);
    audio.stopAllEffects();
    expect(made[0].calls).toEqual(['play', 'play']);

    audio.playEffect(clip);
    expect(made).toHaveLength(2);
    expect(made[1].calls).toEqual(['play']);
  });

  it('lets go of music that failed to load', () => {
    const audio = new HowlerAudio();
    audio.playMusic({ url: 'blob:x/bg' }, true, 0.5);
    made[0].failLoad();
    expect(made[0].unloaded).toBe(true);
    // Nothing is left to stop or pause on the dead sound.
    audio.stopMusic();
    expect(made[0].calls).toEqual(['play']);
  });

  it.each([
    ['a generated clip at a blob: address, by the format it carries', { url: 'blob:x/2', format: 'wav' }, ['wav']],
    ['a file, by its extension', { url: '/sound/click.mp3' }, ['mp3']],
    ['a data: address, by its type', { url: 'data:audio/x-wav;base64,AAAA' }, ['wav']],
  ])('tells the library the codec of %s', (_what, clip, format) => {
    new HowlerAudio().playEffect(clip);
    expect(made[0].options.format).toEqual(format);
  });
});
