import { describe, expect, it } from 'vitest';
import { RecordingAudio } from './audio';
import { DeferredAudio } from './audio-deferred';
import { flushAsync } from './engine/testing';

const clip = (name: string) => ({ url: `blob:${name}`, name });

describe('audio while the player loads', () => {
  it('hands the volumes and the music wanted to the player when it arrives; early effects are not played', async () => {
    const player = new RecordingAudio();
    let start!: () => void;
    const audio = new DeferredAudio(async () => player, (s) => (start = s));
    audio.setMusicVolume(0.4);
    audio.setEffectsVolume(0.7);
    expect(audio.playEffect(clip('click'))).toBe(0);
    audio.playMusic(clip('bg'), true, 0.5);
    audio.pauseMusic();
    expect(audio.isMusicPlaying()).toBe(false);
    start();
    await flushAsync();
    expect(player.calls).toEqual([
      { op: 'setMusicVolume', volume: 0.5 },
      { op: 'setEffectsVolume', volume: 0.7 },
      { op: 'playMusic', clip: 'bg', loop: true, volume: 0.5 },
      { op: 'pauseMusic' },
    ]);
    audio.resumeMusic();
    expect(audio.isMusicPlaying()).toBe(true);
    expect(audio.playEffect(clip('click'))).toBeGreaterThan(0);
  });

  it('music stopped before the player arrives is not started', async () => {
    const player = new RecordingAudio();
    let start!: () => void;
    const audio = new DeferredAudio(async () => player, (s) => (start = s));
    audio.playMusic(clip('bg'), true, 1);
    audio.stopAll();
    start();
    await flushAsync();
    expect(player.music).toBeNull();
  });
});
