// Renders a clip to WAV bytes: the synthesiser itself, run by the sound worker in a page and in
// place in Node.
import { MUSIC_CLIP, SAMPLE_RATE } from './sound-paths';
import { renderEffect } from './sfx';
import { renderMusic } from './music';
import { encodeWav } from './wav';

/** The WAV bytes of a clip, or null for a path that is not a clip of ours. */
export function renderSoundWav(path: string): Uint8Array | null {
  const samples = path === MUSIC_CLIP ? renderMusic() : renderEffect(path);
  return samples ? encodeWav(samples, SAMPLE_RATE) : null;
}
