// Where generated pictures and sounds become URLs: blob URLs in a browser,
// data URLs (or, for canvas work, an empty URL) in Node where there is no DOM.
import type { GeneratedImage } from './generated-asset';
import { svgDataUrl } from '../platform/engine/assets/svg-frame';

export function hasDom(): boolean {
  return typeof document !== 'undefined' && typeof document.createElement === 'function';
}

export function toBase64(bytes: Uint8Array): string {
  if (typeof Buffer !== 'undefined') return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
  let bin = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    bin += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(bin);
}

/** The bytes of a base64 text, without a callback per byte. */
export function base64Bytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** An SVG picture; a data URL everywhere, since an SVG needs no canvas. */
export function svgImage(svg: string, width: number, height: number): GeneratedImage {
  return { url: svgDataUrl(svg), width, height };
}

/** Pixel density of canvas pictures: drawn at twice their design size so they stay crisp. */
export const CANVAS_SCALE = 2;

export type Paint = (ctx: CanvasRenderingContext2D, width: number, height: number) => void;

/** A design-size canvas, scaled so that `paint` works in design pixels. Null without a DOM. */
export function makeCanvas(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null {
  if (!hasDom()) return null;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(width * CANVAS_SCALE);
  canvas.height = Math.round(height * CANVAS_SCALE);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('2D canvas is not available');
  ctx.scale(CANVAS_SCALE, CANVAS_SCALE);
  return { canvas, ctx };
}

/** PNG data URL: in software-rendered browsers toDataURL is several times faster than toBlob. */
export function canvasToImage(canvas: HTMLCanvasElement, width: number, height: number): GeneratedImage {
  return { url: canvas.toDataURL('image/png'), width, height };
}

/** A picture painted on a canvas; in Node only its size is known, so the URL is empty. */
export function canvasImage(width: number, height: number, paint: Paint): GeneratedImage {
  const made = makeCanvas(width, height);
  if (!made) return { url: '', width, height };
  paint(made.ctx, width, height);
  return canvasToImage(made.canvas, width, height);
}

/**
 * A picture painted on a canvas and encoded as PNG away from the page's main thread, so a picture
 * costs the page only its painting. In Node only its size is known.
 */
export async function canvasImageInBackground(width: number, height: number, paint: Paint): Promise<GeneratedImage> {
  const made = takePaintCanvas(width, height);
  if (!made) return { url: '', width, height };
  try {
    paint(made.ctx, width, height);
    // The encoder loads with the first picture: the start-up's script has no room for it.
    const blob = await (await import('./png-encoder')).encodePng(made.canvas);
    if (!blob || typeof URL.createObjectURL !== 'function') return canvasToImage(made.canvas, width, height);
    return { url: URL.createObjectURL(blob), width, height };
  } finally {
    givePaintCanvas(made);
  }
}

/**
 * Canvases whose pictures have been encoded, kept for the next: a table's first launch paints a
 * hundred or more pictures ahead, and every canvas dropped is browser-side memory left for a major
 * collection to free, which then also runs a task of its own for each one.
 */
const spareCanvases: { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D }[] = [];
const SPARE_CANVASES = 4;

function takePaintCanvas(width: number, height: number): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } | null {
  const spare = spareCanvases.pop();
  if (!spare) return makeCanvas(width, height);
  // Setting the size clears the pixels and resets the context, also where it is unchanged.
  spare.canvas.width = Math.round(width * CANVAS_SCALE);
  spare.canvas.height = Math.round(height * CANVAS_SCALE);
  spare.ctx.scale(CANVAS_SCALE, CANVAS_SCALE);
  return spare;
}

function givePaintCanvas(made: { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D }): void {
  if (spareCanvases.length < SPARE_CANVASES) spareCanvases.push(made);
}

/** How much finer than the canvas pictures an SVG made a bitmap is drawn: some are shown larger than their design size. */
const SVG_BITMAP_SCALE = 1.5;

/**
 * An SVG picture made a bitmap once: the page then paints a picture where it would parse and draw
 * the SVG's document in the middle of a frame (a seat's avatar as players join, the dice at the
 * deal). Anything that fails keeps the SVG; in Node there is nothing to draw on.
 */
export async function svgAsBitmap(img: GeneratedImage): Promise<GeneratedImage> {
  if (!hasDom() || typeof Image === 'undefined' || !img.url.startsWith('data:image/svg+xml')) return img;
  // Drawn from an address of its own that goes once drawn: the browser keeps every picture it
  // loaded from a data address for good, and an SVG's is a whole document (its own page, frame,
  // styles and layout, some 80 KB that every full collection then marks and moves).
  let source: string | null = null;
  try {
    source = URL.createObjectURL(new Blob([svgOfDataUrl(img.url)], { type: 'image/svg+xml' }));
    const picture = new Image();
    picture.src = source;
    await picture.decode();
    const k = SVG_BITMAP_SCALE;
    const made = await canvasImageInBackground(img.width * k, img.height * k, (ctx, w, h) => ctx.drawImage(picture, 0, 0, w, h));
    // Shown whole, a picture fills its box whatever its pixels: its design size stays its own.
    return { url: made.url, width: img.width, height: img.height };
  } catch {
    return img;
  } finally {
    if (source) URL.revokeObjectURL(source);
  }
}

/** The SVG file of an SVG data address, written out or in base64 (its bytes as they are). */
function svgOfDataUrl(url: string): BlobPart {
  const comma = url.indexOf(',');
  const body = url.slice(comma + 1);
  return url.slice(0, comma).endsWith(';base64') ? (base64Bytes(body) as BlobPart) : decodeURIComponent(body);
}

export function bytesUrl(bytes: Uint8Array, mime: string): string {
  if (hasDom() && typeof Blob !== 'undefined' && typeof URL.createObjectURL === 'function') {
    return URL.createObjectURL(new Blob([bytes as BlobPart], { type: mime }));
  }
  return `data:${mime};base64,${toBase64(bytes)}`;
}
