// PNG encoding of painted canvases, in a page by a worker. The browser's own toBlob encodes on the
// page's main thread, in idle tasks that cannot be stopped once started, and an encoding started
// in the lobby's quiet moments could land in a frame of the table's launch. The page only copies
// the canvas's pixels into a bitmap and hands it over.

type Reply = { id: number; blob?: Blob; error?: string };

let worker: Worker | null | undefined;
let lastId = 0;
const waiting = new Map<number, { canvas: HTMLCanvasElement; done: (blob: Blob | null) => void }>();

/** The browser's encoder, on the page's main thread: where there is no worker, or it failed. */
function encodeInPage(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/png'));
}

function encoderWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined' || typeof createImageBitmap !== 'function') return null;
  try {
    const w = new Worker(new URL('./png-worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<Reply>) => {
      const call = waiting.get(e.data.id);
      if (!call) return;
      waiting.delete(e.data.id);
      if (e.data.blob) call.done(e.data.blob);
      else void encodeInPage(call.canvas).then(call.done);
    };
    // A worker that cannot start leaves every picture to the page itself.
    w.onerror = () => {
      worker = null;
      const calls = [...waiting.values()];
      waiting.clear();
      for (const call of calls) void encodeInPage(call.canvas).then(call.done);
    };
    worker = w;
  } catch {
    worker = null;
  }
  return worker;
}

/** The canvas's pixels as a PNG file, or null where the browser cannot make one. */
export async function encodePng(canvas: HTMLCanvasElement): Promise<Blob | null> {
  const w = encoderWorker();
  if (!w) return encodeInPage(canvas);
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(canvas);
  } catch {
    return encodeInPage(canvas);
  }
  // The worker may have failed while the bitmap was made.
  if (worker !== w) {
    bitmap.close();
    return encodeInPage(canvas);
  }
  const id = ++lastId;
  return new Promise((done) => {
    waiting.set(id, { canvas, done });
    w.postMessage({ id, bitmap }, [bitmap]);
  });
}
