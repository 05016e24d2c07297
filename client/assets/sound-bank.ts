// Sound clips by resource path, rendered lazily to WAV: in a page by a worker, so the music's
// seconds of synthesis never hold up a frame; in Node (tests, headless clients) in place.
import type { GeneratedAsset } from './generated-asset';
import { bytesUrl, hasDom } from './asset-env';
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

type Reply = { path: string; blob?: Blob; bytes?: number; error?: string };
type Rendered = { url: string; bytes: number } | null;

let worker: Worker | null | undefined;
const waiting = new Map<string, ((reply: Reply) => void)[]>();

function synthWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker === 'undefined' || !hasDom() || typeof URL.createObjectURL !== 'function') return null;
  try {
    const w = new Worker(new URL('./sound-worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<Reply>) => {
      const calls = waiting.get(e.data.path) ?? [];
      waiting.delete(e.data.path);
      for (const call of calls) call(e.data);
    };
    // A worker that cannot start leaves every clip to the page itself.
    w.onerror = () => {
      worker = null;
      for (const [path, calls] of waiting) for (const call of calls) call({ path, error: 'worker failed' });
      waiting.clear();
    };
    worker = w;
  } catch {
    worker = null;
  }
  return worker;
}

function renderInPlace(path: string): Rendered {
  const wav = renderSoundWav(path);
  return wav ? { url: bytesUrl(wav, 'audio/wav'), bytes: wav.length } : null;
}

function renderAway(path: string, w: Worker): Promise<Rendered> {
  return new Promise((resolve) => {
    const calls = waiting.get(path) ?? [];
    if (calls.length === 0) w.postMessage({ path });
    calls.push((reply) => resolve(reply.blob ? { url: URL.createObjectURL(reply.blob), bytes: reply.bytes! } : renderInPlace(path)));
    waiting.set(path, calls);
  });
}

export async function soundAsset(path: string): Promise<GeneratedAsset> {
  const w = synthWorker();
  const clip = w ? await renderAway(path, w) : renderInPlace(path);
  if (!clip) throw new Error(`no sound ${path}`);
  const samples = (clip.bytes - 44) / 2;
  return { kind: 'audio', url: clip.url, durationMs: Math.round((samples / SAMPLE_RATE) * 1000), format: 'wav' };
}
