import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { parseUnicodeRange } from '../client/platform/dom/font-faces';
import { FONT_SHEETS, faceTableModule, isStartFace, lacking, parseFontFaces, readFaceTable } from './font-face-table';

describe('the font face table', () => {
  it('holds every face of the fonts’ style sheets, each with its WOFF2 file, range and descriptors', () => {
    const require = createRequire(import.meta.url);
    const rules = FONT_SHEETS.map((s) => readFileSync(require.resolve(s), 'utf8').match(/@font-face/g)!.length);
    const table = readFaceTable();
    expect(table).toHaveLength(rules.reduce((a, b) => a + b, 0));
    for (const f of table) {
      expect(existsSync(f.path), f.path).toBe(true);
      expect(f.path).toMatch(/\.woff2$/);
      expect(f.range).toMatch(/^U\+[0-9a-f?-]+(,U\+[0-9a-f?-]+)*$/i);
      expect([400, 700]).toContain(f.weight);
      expect(f).toMatchObject({ style: 'normal', display: 'swap' });
    }
    expect(new Set(table.map((f) => f.family))).toEqual(new Set(['Cairo', 'Noto Sans SC']));
    expect(table.filter((f) => isStartFace(f, table[0]!.family)).map((f) => [f.family, f.weight, f.range.slice(0, 11)])).toEqual([
      ['Cairo', 400, 'U+0000-00FF'],
      ['Cairo', 700, 'U+0000-00FF'],
    ]);

    // What a face lacks comes from its font's character map: the first family's Latin font has
    // every printable Latin-1 letter, but no prime, which the second family's Latin font has.
    const lacks = (file: string, code: number) => {
      const spans = parseUnicodeRange(table.find((f) => f.file.endsWith(file))!.lacks);
      for (let i = 0; i < spans.length; i += 2) if (spans[i]! <= code && code <= spans[i + 1]!) return true;
      return false;
    };
    const printable = [0x20, 0x41, 0x7e, 0xa0, 0xe9, 0xff];
    expect(printable.filter((c) => lacks('cairo-latin-400-normal.woff2', c) || lacks('cairo-latin-700-normal.woff2', c))).toEqual([]);
    expect([0x0, 0x1f, 0x7f, 0x2022, 0x2032].filter((c) => lacks('cairo-latin-700-normal.woff2', c))).toEqual([0x0, 0x1f, 0x7f, 0x2032]);
    expect(lacks('noto-sans-sc-latin-700-normal.woff2', 0x2032)).toBe(false);
    expect(lacks('cairo-arabic-400-normal.woff2', 0x645)).toBe(false); // م
  });

  it.each([
    ['U+0-FF', [[0x20, 0x7e], [0xa0, 0xff]], 'U+0-1f,U+7f-9f'],
    ['U+41,U+4e00-4e10', [[0x41, 0x41], [0x4e05, 0x4e05]], 'U+4e00-4e04,U+4e06-4e10'],
    ['U+10-20', [[0, 0x100]], ''],
    ['U+10-20', [], 'U+10-20'],
  ] as const)('writes what of %s a font without glyphs lacks', (range, held, lacks) => {
    expect(lacking(range, held as unknown as [number, number][])).toBe(lacks);
  });

  it('reads a rule’s descriptors whatever their quoting, and refuses a face it cannot declare', () => {
    const css = `@font-face { font-family: "X Sans"; font-weight: 700; src: url('./files/x-700.woff2') format("woff2"), url(./files/x-700.woff) format('woff'); unicode-range: U+0-7F, U+2000-206F; }
      @font-face{font-family:Y;src:url(y.woff2) format('woff2')}`;
    expect(parseFontFaces(css)).toEqual([
      { family: 'X Sans', weight: 700, style: 'normal', display: 'auto', range: 'U+0-7F,U+2000-206F', file: './files/x-700.woff2' },
      { family: 'Y', weight: 400, style: 'normal', display: 'auto', range: 'U+0-10FFFF', file: 'y.woff2' },
    ]);
    expect(() => parseFontFaces(`@font-face { font-family: Z; src: url(z.woff) format('woff'); }`)).toThrow(/WOFF2/);
  });

  it('writes a module that shares one range between the weights of a subset', () => {
    const code = faceTableModule([
      { family: 'A', weight: 400, style: 'normal', display: 'swap', range: 'U+0-FF', lacks: '', file: 'a4.woff2', path: '/f/a4.woff2' },
      { family: 'A', weight: 700, style: 'normal', display: 'swap', range: 'U+0-FF', lacks: '', file: 'a7.woff2', path: '/f/a7.woff2' },
    ]);
    expect(code.match(/U\+0-FF/g)).toHaveLength(1);
    expect(code).toContain('import u1 from "/f/a7.woff2?url";');
  });
});
