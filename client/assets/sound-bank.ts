// Sound clips by resource path, rendered lazily to WAV: in a page by a worker, so the music's
// seconds of synthesis never hold up a frame; in Node (tests, headless clients) in place.
import type { GeneratedAsset } from './generated-asset';
import { bytesUrl, hasDom } from './asset-env';
import { EFFECT_PATHS, MUSIC_CLIP, SAMPLE_RATE } from './sound-paths';

export { MUSIC_CLIP };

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

export const SOUND_PATHS: readonly string[] = [...EFFECT_PATHS, MUSIC_CLIP];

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

/** Without a worker (Node, or a page whose worker failed) the synthesiser is loaded here. */
async function renderInPlace(path: string): Promise<Rendered> {
  const { renderSoundWav } = await import('./sound-render');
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
  const clip = w ? await renderAway(path, w) : await renderInPlace(path);
  if (!clip) throw new Error(`no sound ${path}`);
  const samples = (clip.bytes - 44) / 2;
  return { kind: 'audio', url: clip.url, durationMs: Math.round((samples / SAMPLE_RATE) * 1000), format: 'wav' };
}
