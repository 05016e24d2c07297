/** Measures text with a 2D canvas, so the engine wraps lines exactly as the browser draws them. */
import type { FontSpec, TextMeasurer } from '../engine';

export function fontShorthand(f: FontSpec, lineHeight?: number): string {
  return `${f.italic ? 'italic ' : ''}${f.bold ? 700 : 400} ${f.size}px${lineHeight ? `/${lineHeight}px` : ''} ${f.family}`;
}

/** Widths cached by font and text; the cache is emptied when the fonts change (a web font arrived). */
export function createCanvasMeasurer(doc: Document): TextMeasurer | null {
  const canvas = doc.createElement('canvas');
  const ctx = canvas.getContext?.('2d');
  if (!ctx) return null;
  const byFont = new Map<string, Map<string, number>>();
  let cached = 0;
  let current = '';
  return {
    width(text, font) {
      const key = fontShorthand(font);
      let widths = byFont.get(key);
      if (!widths) byFont.set(key, (widths = new Map()));
      let w = widths.get(text);
      if (w === undefined) {
        if (current !== key) ctx.font = current = key;
        w = ctx.measureText(text).width;
        if (++cached > 20_000) {
          byFont.clear();
          cached = 0;
          byFont.set(key, (widths = new Map()));
        }
        widths.set(text, w);
      }
      return w;
    },
    reset() {
      byFont.clear();
      cached = 0;
    },
  };
}
