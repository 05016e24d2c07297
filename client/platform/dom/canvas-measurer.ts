/** Measures text with a 2D canvas, so the engine wraps lines exactly as the browser draws them. */
import type { FontSpec, TextMeasurer } from '../engine';

export function fontShorthand(f: FontSpec, lineHeight?: number): string {
  return `${f.italic ? 'italic ' : ''}${f.bold ? 700 : 400} ${f.size}px${lineHeight ? `/${lineHeight}px` : ''} ${f.family}`;
}

/** Fonts that get a canvas of their own; the rest share one. */
const OWN_CANVASES = 32;

/**
 * Widths cached by font and text; the cache is emptied when the fonts change (a web font arrived).
 * The fonts met first measure on canvases of their own: switching a canvas's font costs about as
 * much as the measuring, and labels of different fonts take turns as a list fills its cells.
 */
export function createCanvasMeasurer(doc: Document): TextMeasurer | null {
  const newContext = (): CanvasRenderingContext2D | null => {
    const canvas = doc.createElement('canvas');
    canvas.width = 1;
    canvas.height = 1;
    return canvas.getContext?.('2d') ?? null;
  };
  const shared = newContext();
  if (!shared) return null;
  const byFont = new Map<string, { ctx: CanvasRenderingContext2D | null; widths: Map<string, number> }>();
  let cached = 0;
  let sharedFont = '';
  const fontOf = (key: string) => {
    let f = byFont.get(key);
    if (!f) {
      const ctx = byFont.size < OWN_CANVASES ? newContext() : null;
      if (ctx) ctx.font = key;
      byFont.set(key, (f = { ctx, widths: new Map() }));
    }
    return f;
  };
  return {
    width(text, font) {
      const key = fontShorthand(font);
      const f = fontOf(key);
      let w = f.widths.get(text);
      if (w === undefined) {
        if (!f.ctx && sharedFont !== key) shared.font = sharedFont = key;
        w = (f.ctx ?? shared).measureText(text).width;
        if (++cached > 20_000) {
          for (const other of byFont.values()) other.widths.clear();
          cached = 0;
        }
        f.widths.set(text, w);
      }
      return w;
    },
    reset() {
      // The fonts changed: every canvas takes its font up again when it is next asked.
      byFont.clear();
      cached = 0;
      sharedFont = '';
    },
  };
}
