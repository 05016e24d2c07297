import { describe, it, expect } from 'vitest';
import { encodeWav, readWavInfo } from './wav';
import { EFFECTS } from './sfx';
import { MUSIC_CLIP, SFX_CLIPS } from './sound-bank';
import { renderSoundWav } from './sound-render';
import { MUSIC_LOOP_SAMPLES } from './music';
import { SAMPLE_RATE } from './synth';

function pcm(wav: Uint8Array): Int16Array {
  return new Int16Array(wav.slice(44).buffer);
}

describe('WAV encoding', () => {
  it('writes a 16-bit mono PCM header whose sizes match the data', () => {
    const wav = encodeWav(new Float32Array([0, 0.25, -1, 1]), 22050);
    expect(readWavInfo(wav)).toEqual({ sampleRate: 22050, channels: 1, bitsPerSample: 16, samples: 4, durationMs: (4 / 22050) * 1000 });
    expect(Array.from(pcm(wav))).toEqual([0, 8192, -32767, 32767]);
  });

  it('clips samples beyond full scale instead of wrapping them', () => {
    expect(Array.from(pcm(encodeWav(new Float32Array([1.7, -3]), 8000)))).toEqual([32767, -32767]);
  });

  it('refuses bytes that are not a whole WAV', () => {
    const wav = encodeWav(new Float32Array(10), 22050);
    expect(() => readWavInfo(wav.slice(0, 50))).toThrow(/sizes/);
    expect(() => readWavInfo(new Uint8Array(44))).toThrow(/not a PCM WAV/);
  });
});

describe('effects and music', () => {
  // Duration ranges that suit each use: a click is short, the win fanfare long.
  const LENGTHS: [number, number, number][] = [
    [0, 20, 120], [1, 100, 400], [2, 400, 1600], [3, 60, 300], [4, 80, 400], [6, 200, 1000], [7, 40, 200], [9, 1200, 3500],
  ];

  it.each(LENGTHS)('SFX id %i lasts between %i and %i ms and is audible without clipping', (id, min, max) => {
    const wav = renderSoundWav(SFX_CLIPS[id]!)!;
    const info = readWavInfo(wav);
    expect(info.durationMs).toBeGreaterThanOrEqual(min);
    expect(info.durationMs).toBeLessThanOrEqual(max);
    const peak = Math.max(...Array.from(pcm(wav), Math.abs));
    expect(peak).toBeGreaterThan(0.5 * 32767);
    expect(peak).toBeLessThan(32767);
  });

  it('renders every clip the same way each time, and each effect differently', () => {
    const all = Object.keys(EFFECTS).map((p) => renderSoundWav(p)!);
    expect(renderSoundWav('Audio/sfx/7. Check')).toEqual(all[Object.keys(EFFECTS).indexOf('Audio/sfx/7. Check')]);
    const fingerprints = new Set(all.map((w) => Array.from(pcm(w).subarray(0, 2000)).join()));
    expect(fingerprints.size).toBe(all.length);
    expect(renderSoundWav('Audio/sfx/unknown')).toBeNull();
  });

  it('makes the music a whole number of beats, 16 to 32 s, playing right up to the loop point', () => {
    const wav = renderSoundWav(MUSIC_CLIP)!;
    const info = readWavInfo(wav);
    expect(info.samples).toBe(MUSIC_LOOP_SAMPLES);
    expect(info.durationMs).toBeGreaterThanOrEqual(16000);
    expect(info.durationMs).toBeLessThanOrEqual(32000);
    const beat = Math.round((60 / 90) * SAMPLE_RATE);
    expect(info.samples % beat).toBe(0);
    const data = pcm(wav);
    const rms = (from: number, to: number): number => {
      let sum = 0;
      for (let i = from; i < to; i++) sum += data[i]! ** 2;
      return Math.sqrt(sum / (to - from)) / 32767;
    };
    const whole = rms(0, data.length);
    // No silent gap at either side of the seam: the tail is folded onto the start.
    expect(rms(data.length - SAMPLE_RATE / 10, data.length)).toBeGreaterThan(whole * 0.2);
    expect(rms(0, SAMPLE_RATE / 10)).toBeGreaterThan(whole * 0.2);
    expect(renderSoundWav(MUSIC_CLIP)).toEqual(wav);
  });
});
