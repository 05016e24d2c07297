/** Measures text with a 2D canvas, so the engine wraps lines exactly as the browser draws them. */
import type { FontSpec, TextMeasurer } from '../engine';

export function fontShorthand(f: FontSpec, lineHeight?: number): string {
  return `${f.italic ? 'italic ' : ''}${f.bold ? 700 : 400} ${f.size}px${lineHeight ? `/${lineHeight}px` : ''} ${f.family}`;
}

/** Texts bounded from their characters' widths: printable ASCII, which shapes one glyph a character. */
const PLAIN_ASCII = /^[\x20-\x7e]*$/;
/**
 * How far a shaped line may pass the sum of its characters' own widths: kerning between Latin
 * letters mostly narrows a pair, and seldom widens it by more than a hair.
 */
const KERNING_SLACK = 1.04;
const KERNING_SLACK_PX = 1;

/** Fonts that get a canvas of their own; the rest share one. */
const OWN_CANVASES = 32;
/** Widths kept before the cache starts again. */
const MAX_CACHED_WIDTHS = 20_000;
/**
 * Texts measured before the canvases are replaced by new ones (they are also replaced when a scene
 * is shown). The browser keeps every text a canvas has measured, shaped (about 1.5 KB each), for
 * the canvas's life, though the widths are cached here: without fresh canvases now and then that
 * copy grew with every new score, balance and name a game showed. This bounds it to about 1.5 MB.
 */
export const MEASURES_PER_CANVAS = 1_000;

export interface CanvasMeasurer extends TextMeasurer {
  /** Measures on fresh canvases from now on, so the browser can drop the old ones; the widths stay known. */
  renewCanvases(): void;
}

interface FontCanvas {
  /** Whether the font measures on a canvas of its own (made when first needed). */
  own: boolean;
  ctx: CanvasRenderingContext2D | null;
  widths: Map<string, number>;
}

/**
 * Widths cached by font and text; the cache is emptied when the fonts change (a web font arrived).
 * The fonts met first measure on canvases of their own: switching a canvas's font costs about as
 * much as the measuring, and labels of different fonts take turns as a list fills its cells.
 */
export function createCanvasMeasurer(doc: Document): CanvasMeasurer | null {
  const newContext = (): CanvasRenderingContext2D | null => {
    const canvas = doc.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    return canvas.getContext?.('2d') ?? null;
  };
  const first = newContext();
  if (!first) return null;
  let shared = first;
  const byFont = new Map<string, FontCanvas>();
  let cached = 0;
  let measured = 0;
  let sharedFont = '';
  const fontOf = (key: string) => {
    let f = byFont.get(key);
    if (!f) byFont.set(key, (f = { own: byFont.size < OWN_CANVASES, ctx: null, widths: new Map() }));
    return f;
  };
  const canvasFor = (key: string, f: FontCanvas): CanvasRenderingContext2D => {
    if (f.own && !f.ctx && (f.ctx = newContext())) f.ctx.font = key;
    if (f.ctx) return f.ctx;
    if (sharedFont !== key) shared.font = sharedFont = key;
    return shared;
  };
  const renewCanvases = () => {
    for (const f of byFont.values()) f.ctx = null;
    shared = newContext() ?? shared;
    sharedFont = '';
    measured = 0;
  };
  const widthIn = (key: string, f: FontCanvas, text: string): number => {
    let w = f.widths.get(text);
    if (w === undefined) {
      w = canvasFor(key, f).measureText(text).width;
      if (++measured >= MEASURES_PER_CANVAS) renewCanvases();
      if (++cached > MAX_CACHED_WIDTHS) {
        for (const other of byFont.values()) other.widths.clear();
        cached = 0;
      }
      f.widths.set(text, w);
    }
    return w;
  };
  return {
    width(text, font) {
      const key = fontShorthand(font);
      return widthIn(key, fontOf(key), text);
    },
    // Each new name or amount a list scrolls in would cost a measure; its characters are
    // measured once per font and then known.
    widthAtMost(text, font) {
      if (!PLAIN_ASCII.test(text)) return undefined;
      const key = fontShorthand(font);
      const f = fontOf(key);
      const known = f.widths.get(text);
      if (known !== undefined) return known;
      let sum = 0;
      for (let i = 0; i < text.length; i++) sum += widthIn(key, f, text[i]);
      return sum * KERNING_SLACK + KERNING_SLACK_PX;
    },
    renewCanvases,
    reset() {
      // The fonts changed: every canvas takes its font up again when it is next asked.
      byFont.clear();
      cached = 0;
      renewCanvases();
    },
  };
}
