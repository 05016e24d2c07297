// Sound clips by resource path, rendered lazily to WAV.
import type { GeneratedAsset } from './generated-asset';
import { bytesUrl } from './asset-env';
import { SAMPLE_RATE } from './synth';
import { EFFECTS, renderEffect } from './sfx';
import { renderMusic } from './music';
import { encodeWav } from './wav';

export const MUSIC_CLIP = 'Audio/sfx/bg';

/** Suggested clip per SFX_GAME id (CLICK 0 ... WIN 9); COIN (5) and NONE (8) play nothing. */
export const SFX_CLIPS: Record<number, string> = {
  0: 'Audio/sfx/1. Button Sound_v2',
  1: 'Audio/sfx/7. Fold Sound',
  2: 'Audio/sfx/6. Call Sound_v3',
  3: 'Audio/sfx/7. Check',
  4: 'Audio/sfx/2. Bet Sound_v3',
  6: 'Audio/sfx/8. Turn Sound 2',
  7: 'Audio/sfx/AlertTimer',
  9: 'Audio/sfx/audio_Jackpot_Hit_sfx',
};

export const SOUND_PATHS = [...Object.keys(EFFECTS), MUSIC_CLIP];

/** The WAV bytes of a clip, or null for a path that is not a clip of ours. */
export function renderSoundWav(path: string): Uint8Array | null {
  const samples = path === MUSIC_CLIP ? renderMusic() : renderEffect(path);
  return samples ? encodeWav(samples, SAMPLE_RATE) : null;
}

export function soundAsset(path: string): GeneratedAsset {
  const wav = renderSoundWav(path);
  if (!wav) throw new Error(`no sound ${path}`);
  const samples = (wav.length - 44) / 2;
  return { kind: 'audio', url: bytesUrl(wav, 'audio/wav'), durationMs: Math.round((samples / SAMPLE_RATE) * 1000), format: 'wav' };
}
