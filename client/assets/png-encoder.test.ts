import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A stand-in for the encoder's worker: it holds each request until the test answers it. */
class FakeWorker {
  static made: FakeWorker[] = [];
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  requests: { id: number; bitmap: { name: string }; transfer: unknown[] }[] = [];
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(message: { id: number; bitmap: { name: string } }, transfer: unknown[]): void {
    this.requests.push({ ...message, transfer });
  }
  answer(at: number, reply: { blob?: unknown; error?: string }): void {
    this.onmessage?.({ data: { id: this.requests[at]!.id, ...reply } });
  }
}

/** A canvas whose own (in-page) encoder gives a blob named after it. */
const canvas = (name: string) => ({ name, toBlob: (done: (b: unknown) => void) => done(`in page: ${name}`) }) as unknown as HTMLCanvasElement;

async function loadEncoder() {
  vi.resetModules();
  return (await import('./png-encoder')).encodePng;
}

const flush = () => new Promise((r) => setTimeout(r, 0));

describe('PNG encoding in a worker', () => {
  beforeEach(() => {
    FakeWorker.made = [];
    vi.stubGlobal('Worker', FakeWorker);
    vi.stubGlobal('OffscreenCanvas', class {});
    vi.stubGlobal('createImageBitmap', async (c: { name: string }) => ({ name: c.name, close() {} }));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('hands each bitmap over without a copy and gives each picture its own file, whatever order the answers come in', async () => {
    const encodePng = await loadEncoder();
    const a = encodePng(canvas('a'));
    const b = encodePng(canvas('b'));
    await flush();
    const [w] = FakeWorker.made;
    expect(FakeWorker.made).toHaveLength(1);
    expect(w!.requests.map((r) => [r.bitmap.name, r.transfer[0] === r.bitmap])).toEqual([['a', true], ['b', true]]);
    w!.answer(1, { blob: 'png b' });
    w!.answer(0, { blob: 'png a' });
    expect(await Promise.all([a, b])).toEqual(['png a', 'png b']);
  });

  it('encodes in the page what the worker could not: one picture it failed, or everything once it broke', async () => {
    const encodePng = await loadEncoder();
    const refused = encodePng(canvas('refused'));
    const waiting = encodePng(canvas('waiting'));
    await flush();
    const [w] = FakeWorker.made;
    w!.answer(0, { error: 'no bitmap renderer' });
    expect(await refused).toBe('in page: refused');
    w!.onerror?.();
    expect(await waiting).toBe('in page: waiting');
    expect(await encodePng(canvas('later'))).toBe('in page: later');
    expect(FakeWorker.made).toHaveLength(1);
  });

  it('encodes in the page where the browser has no canvas for a worker', async () => {
    vi.stubGlobal('OffscreenCanvas', undefined);
    const encodePng = await loadEncoder();
    expect(await encodePng(canvas('a'))).toBe('in page: a');
    expect(FakeWorker.made).toHaveLength(0);
  });
});
