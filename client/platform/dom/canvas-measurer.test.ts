/*
 * Runs the text measurer against a fake document whose widths can be worked out by counting
 * characters. The fake keeps a record per canvas of its font and the texts it measured, and the
 * tests read that record to tell a cached width from a fresh measure and to see when work moves to
 * another canvas. Each test builds its own document and measurer, because the limit on measures
 * per canvas is counted from the measurer's creation.
 */
import { describe, expect, it } from 'vitest';
import { createCanvasMeasurer, MEASURES_PER_CANVAS } from './canvas-measurer';

/** A document whose canvases measure a text as 10 px a character and note what they measured. */
function fakeDocument() {
  // Holds a record for each canvas created, including the one the measurer makes up front to check
  // for 2D support. That one may measure nothing, hence the filters on measured.length below.
  const canvases: { font: string; measured: string[] }[] = [];
  const doc = {
    createElement: () => {
      const ctx = { font: '', measured: [] as string[], measureText: (t: string) => (ctx.measured.push(t), { width: t.length * 10 }) };
      canvases.push(ctx);
      return { width: 0, height: 0, getContext: () => ctx };
    },
  };
  return { doc: doc as unknown as Document, canvases };
}

const font = { family: 'Cairo', size: 20, bold: false, italic: false };

describe('canvas text measurer', () => {
  it('measures each text once per font, on a canvas set to that font', () => {
    const { doc, canvases } = fakeDocument();
    const m = createCanvasMeasurer(doc)!;
    expect(m.width('abc', font)).toBe(30);
    expect(m.width('abc', font)).toBe(30);
    m.width('abc', { ...font, bold: true });
    const used = canvases.filter((c) => c.measured.length);
    expect(used.map((c) => [c.font, c.measured])).toEqual([
      ['400 20px Cairo', ['abc']],
      ['700 20px Cairo', ['abc']],
    ]);
  });

  it('moves to fresh canvases after a bounded number of texts, keeping the widths it knows', () => {
    const { doc, canvases } = fakeDocument();
    const m = createCanvasMeasurer(doc)!;
    // The last of these measures reaches the limit, so the canvases are dropped right after it and
    // the first one ends with exactly MEASURES_PER_CANVAS texts.
    for (let i = 0; i < MEASURES_PER_CANVAS; i++) m.width(`score ${i}`, font);
    const first = canvases.find((c) => c.measured.length)!;
    expect(first.measured).toHaveLength(MEASURES_PER_CANVAS);
    // Seven characters at 10 px, answered from the cache; a fresh measure would show up as a
    // repeated text on a new canvas.
    expect(m.width('score 7', font)).toBe(70);
    m.width('a new text', font);
    // The old canvas, and what the browser keeps for it, can go.
    expect(first.measured).toHaveLength(MEASURES_PER_CANVAS);
    const fresh = canvases.filter((c) => c.measured.includes('a new text'));
    expect(fresh).toHaveLength(1);
    expect(fresh[0]).not.toBe(first);
    expect(fresh[0].font).toBe('400 20px Cairo');
  });

  it('moves to fresh canvases when asked (a scene was shown), keeping the widths it knows', () => {
    const { doc, canvases } = fakeDocument();
    const m = createCanvasMeasurer(doc)!;
    m.width('lobby', font);
    const first = canvases.find((c) => c.measured.length)!;
    m.renewCanvases();
    expect(m.width('lobby', font)).toBe(50);
    m.width('table', font);
    expect(first.measured).toEqual(['lobby']);
    expect(canvases.find((c) => c.measured.includes('table'))?.font).toBe('400 20px Cairo');
  });

  it('bounds a plain line from its characters, each measured once per font, and measures nothing else', () => {
    const { doc, canvases } = fakeDocument();
    const m = createCanvasMeasurer(doc)!;
    const cases: [string, number | undefined][] = [
      // With 10 px a character, a bound of the width and a little kerning room.
      ['room 12', 70 * 1.04 + 1],
      ['', 1],
      // Shaped scripts join their letters: no bound from the letters alone.
      ['مرحبا', undefined],
      ['Café', undefined],
    ];
    // 'room 12' sums to 70, so its bound is 70 * 1.04 + 1 = 73.8; the empty text sums to 0 and
    // leaves just the 1 px. Pairing the text with its bound makes a failure name its case.
    for (const [text, bound] of cases) expect([text, m.widthAtMost!(text, font)]).toEqual([text, bound]);
    m.widthAtMost!('room 21', font);
    const measured = canvases.flatMap((c) => c.measured);
    // 'room 12' has six distinct characters, its second 'o' coming from the cache, and 'room 21'
    // adds none. The sort is by character code: space, digits, letters.
    expect(measured.sort()).toEqual([' ', '1', '2', 'm', 'o', 'r']);
    // A line measured whole is known exactly.
    m.width('room 12', font);
    // The exact cached width is looked up before any bound is computed, so this is 70 and no
    // longer 73.8.
    expect(m.widthAtMost!('room 12', font)).toBe(70);
  });
});
