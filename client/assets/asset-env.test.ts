import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A canvas that records what was done to it: a size set clears it and resets its context, as in a browser. */
class FakeCanvas {
  static made: FakeCanvas[] = [];
  log: string[] = [];
  private w = 300;
  private h = 150;
  readonly ctx = {
    scale: (x: number, y: number) => this.log.push(`scale ${x},${y}`),
    fillRect: (x: number, y: number, w: number, h: number) => this.log.push(`fill ${x},${y},${w},${h}`),
    drawImage: (img: { src: string }) => this.log.push(`draw ${img.src}`),
  };
  constructor() {
    FakeCanvas.made.push(this);
  }
  get width() {
    return this.w;
  }
  set width(v: number) {
    this.w = v;
    this.log.push(`width ${v}`);
  }
  get height() {
    return this.h;
  }
  set height(v: number) {
    this.h = v;
    this.log.push(`height ${v}`);
  }
  getContext() {
    return this.ctx;
  }
}

const encodings: { canvas: FakeCanvas; done: (blob: unknown) => void }[] = [];
vi.mock('./png-encoder', () => ({
  encodePng: (canvas: FakeCanvas) => new Promise((done) => encodings.push({ canvas, done })),
}));

describe('pictures painted ahead', () => {
  beforeEach(() => {
    FakeCanvas.made = [];
    encodings.length = 0;
    vi.stubGlobal('document', { createElement: () => new FakeCanvas() });
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => `blob:${String(b)}`);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('paints the next picture on the last one\'s canvas once it is encoded, cleared, sized and scaled afresh', async () => {
    const { canvasImageInBackground } = await import('./asset-env');
    const paint = (ctx: CanvasRenderingContext2D, w: number, h: number) => ctx.fillRect(0, 0, w, h);
    const first = canvasImageInBackground(10, 20, paint);
    await vi.waitFor(() => expect(encodings).toHaveLength(1));
    encodings[0]!.done('png 1');
    expect(await first).toEqual({ url: 'blob:png 1', width: 10, height: 20 });
    const second = canvasImageInBackground(30, 5, paint);
    await vi.waitFor(() => expect(encodings).toHaveLength(2));
    encodings[1]!.done('png 2');
    expect(await second).toEqual({ url: 'blob:png 2', width: 30, height: 5 });
    expect(FakeCanvas.made).toHaveLength(1);
    expect(FakeCanvas.made[0]!.log).toEqual(['width 20', 'height 40', 'scale 2,2', 'fill 0,0,10,20', 'width 60', 'height 10', 'scale 2,2', 'fill 0,0,30,5']);
  });
});

describe('an SVG picture made a bitmap', () => {
  const SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="4"><rect width="8" height="4" fill="#c00"/></svg>';
  /** Every address an image element was given, and what it was drawn from: the browser keeps what it loaded from a data address for good. */
  const loaded: string[] = [];
  const revoked: string[] = [];
  let blobs: Blob[] = [];

  beforeEach(() => {
    FakeCanvas.made = [];
    encodings.length = 0;
    loaded.length = 0;
    revoked.length = 0;
    blobs = [];
    vi.stubGlobal('document', { createElement: () => new FakeCanvas() });
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        decode() {
          loaded.push(this.src);
          return this.src.startsWith('broken') ? Promise.reject(new Error('cannot decode')) : Promise.resolve();
        }
      },
    );
    vi.spyOn(URL, 'createObjectURL').mockImplementation((b) => {
      if (b instanceof Blob) {
        blobs.push(b);
        return `blob:source-${blobs.length}`;
      }
      return `blob:${String(b)}`;
    });
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation((u) => void revoked.push(u));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('is drawn from an address of its own that is let go once drawn, never from its data address', async () => {
    const { svgAsBitmap, svgImage } = await import('./asset-env');
    const made = svgAsBitmap(svgImage(SVG, 8, 4));
    await vi.waitFor(() => expect(encodings).toHaveLength(1));
    encodings[0]!.done('png');
    expect(await made).toEqual({ url: 'blob:png', width: 8, height: 4 });
    expect(loaded).toEqual(['blob:source-1']);
    expect(blobs[0]!.type).toBe('image/svg+xml');
    expect(await blobs[0]!.text()).toBe(SVG);
    // The canvas may be one a picture before left to the next.
    expect(encodings[0]!.canvas.log).toContain('draw blob:source-1');
    expect(revoked).toEqual(['blob:source-1']);
  });

  it('reads an SVG written in base64 as well', async () => {
    const { svgAsBitmap } = await import('./asset-env');
    const made = svgAsBitmap({ url: `data:image/svg+xml;base64,${btoa(SVG)}`, width: 8, height: 4 });
    await vi.waitFor(() => expect(encodings).toHaveLength(1));
    encodings[0]!.done('png');
    expect((await made).url).toBe('blob:png');
    expect(await blobs[0]!.text()).toBe(SVG);
  });

  it('keeps the SVG when it cannot be drawn, and lets its own address go all the same', async () => {
    const { svgAsBitmap, svgImage } = await import('./asset-env');
    (URL.createObjectURL as unknown as { mockImplementation(f: () => string): void }).mockImplementation(() => 'broken:1');
    const svg = svgImage(SVG, 8, 4);
    expect(await svgAsBitmap(svg)).toEqual(svg);
    expect(revoked).toEqual(['broken:1']);
    expect(encodings).toHaveLength(0);
  });
});
