/**
 * Text measuring for labels. Headless, an approximation from character classes (deterministic,
 * so tests can reason about wrapping); the DOM renderer installs a canvas-based measurer so what
 * the engine wraps is what the browser draws.
 */
export interface FontSpec {
  size: number;
  family: string;
  bold: boolean;
  italic: boolean;
}

export interface TextMeasurer {
  /** Width of a single line of text, in design pixels. */
  width(text: string, font: FontSpec): number;
  /**
   * A width the line is sure not to pass, known without measuring the line itself (from widths
   * already known, say); undefined where no such bound is cheap. A label that fits by this bound
   * needs no measure.
   */
  widthAtMost?(text: string, font: FontSpec): number | undefined;
  /** Forgets what was measured (the fonts changed). */
  reset?(): void;
}

export const DEFAULT_FONT_FAMILY = "'Cairo', 'Noto Sans SC', 'Noto Sans Arabic', sans-serif";

const WIDE = /[\u1100-\u115f\u2e80-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6]/;
const NARROW = /[il.,:;'|!`]/;

export const approximateMeasurer: TextMeasurer = {
  width(text, font) {
    let em = 0;
    for (const ch of text) {
      if (WIDE.test(ch)) em += 1;
      else if (ch === ' ') em += 0.28;
      else if (NARROW.test(ch)) em += 0.26;
      else if (/[A-Z0-9mwMW]/.test(ch)) em += /[mwMW]/.test(ch) ? 0.85 : 0.62;
      else em += 0.52;
    }
    return em * font.size * (font.bold ? 1.05 : 1);
  },
};

let measurer: TextMeasurer = approximateMeasurer;
const listeners = new Set<() => void>();

export function getTextMeasurer(): TextMeasurer {
  return measurer;
}

/** Installs a measurer; labels that already laid out their text do so again. */
export function setTextMeasurer(m: TextMeasurer | null): void {
  measurer = m ?? approximateMeasurer;
  for (const l of listeners) l();
}

/** @internal Labels register to redo their layout when the measurer (or the fonts) change. */
export function onMeasurerChanged(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/** Asks every label to measure again (fonts finished loading). */
export function remeasureAllText(): void {
  measurer.reset?.();
  for (const l of listeners) l();
}

const BREAKABLE_AFTER = /[\s\-\u2e80-\ua4cf\uac00-\ud7a3\uff00-\uff60]/;

/**
 * Greedy wrap at `maxWidth`: breaks after blanks and hyphens (and between CJK characters), and
 * inside a word only when the word alone is too wide. Explicit line breaks always break.
 */
export function wrapText(text: string, maxWidth: number, font: FontSpec, m: TextMeasurer = measurer): string[] {
  const out: string[] = [];
  for (const para of text.split('\n')) {
    if (!(maxWidth > 0) || m.width(para, font) <= maxWidth) {
      out.push(para);
      continue;
    }
    let line = '';
    for (const token of tokens(para)) {
      if (line !== '' && m.width((line + token).trimEnd(), font) > maxWidth) {
        out.push(line.trimEnd());
        line = '';
        if (token.trim() === '') continue;
      }
      if (line === '' && m.width(token.trimEnd(), font) > maxWidth) {
        // A single token wider than the line: split it by characters.
        let piece = '';
        for (const ch of token) {
          if (piece && m.width((piece + ch).trimEnd(), font) > maxWidth) {
            out.push(piece);
            piece = '';
          }
          piece += ch;
        }
        line = piece;
      } else {
        line += token;
      }
    }
    out.push(line.trimEnd());
  }
  return out;
}

function tokens(s: string): string[] {
  const list: string[] = [];
  let cur = '';
  for (const ch of s) {
    cur += ch;
    if (BREAKABLE_AFTER.test(ch)) {
      list.push(cur);
      cur = '';
    }
  }
  if (cur) list.push(cur);
  return list;
}
