/** Measures text with a 2D canvas, so the engine wraps lines exactly as the browser draws them. */
import type { FontSpec, TextMeasurer } from '../engine';

export function fontShorthand(f: FontSpec, lineHeight?: number): string {
  return `${f.italic ? 'italic ' : ''}${f.bold ? 700 : 400} ${f.size}px${lineHeight ? `/${lineHeight}px` : ''} ${f.family}`;
}

export function createCanvasMeasurer(doc: Document): TextMeasurer | null {
  const canvas = doc.createElement('canvas');
  const ctx = canvas.getContext?.('2d');
  if (!ctx) return null;
  const cache = new Map<string, number>();
  return {
    width(text, font) {
      const key = `${fontShorthand(font)}|${text}`;
      let w = cache.get(key);
      if (w === undefined) {
        ctx.font = fontShorthand(font);
        w = ctx.measureText(text).width;
        if (cache.size > 20_000) cache.clear();
        cache.set(key, w);
      }
      return w;
    },
  };
}
