// Encodes pictures as PNG away from the page's main thread: a bitmap in, its PNG file out (as a
// Blob, which crosses to the page without a copy of its bytes).
interface WorkerScope {
  onmessage: ((e: MessageEvent<{ id: number; bitmap: ImageBitmap }>) => void) | null;
  postMessage(message: unknown): void;
}

const scope = self as unknown as WorkerScope;

scope.onmessage = async (e) => {
  const { id, bitmap } = e.data;
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const ctx = canvas.getContext('bitmaprenderer');
    if (!ctx) throw new Error('no bitmap renderer');
    // The bitmap becomes the canvas's pixels as they are: nothing is redrawn or resampled.
    ctx.transferFromImageBitmap(bitmap);
    scope.postMessage({ id, blob: await canvas.convertToBlob({ type: 'image/png' }) });
  } catch (err) {
    scope.postMessage({ id, error: String(err) });
  }
};
