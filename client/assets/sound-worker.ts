// Synthesises sound clips away from the page's main thread: a path in, its WAV file out (as a
// Blob, which crosses to the page without a copy of its bytes).
import { renderSoundWav } from './sound-render';

interface WorkerScope {
  onmessage: ((e: MessageEvent<{ path: string }>) => void) | null;
  postMessage(message: unknown, transfer: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = (e) => {
  const { path } = e.data;
  try {
    const wav = renderSoundWav(path);
    scope.postMessage(wav ? { path, blob: new Blob([wav as BlobPart], { type: 'audio/wav' }), bytes: wav.length } : { path, error: 'no such clip' }, []);
  } catch (err) {
    scope.postMessage({ path, error: String(err) }, []);
  }
};
