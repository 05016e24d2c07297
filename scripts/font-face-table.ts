/**
 * The bundled fonts' faces as a table the client declares from at run time, face by face, as its
 * text needs them (client/platform/dom/font-faces.ts). Declared all at once from the packages'
 * style sheets, the page kept some two hundred faces, each with its font data and unicode ranges,
 * which every major collection of the page's heap traced and moved.
 *
 * `virtual:font-faces` is every face; `virtual:font-faces/start` the faces the first scene draws
 * with (Latin), small enough for the first script.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';
import { woff2CodePoints } from './woff2-cmap';

/** The style sheets the client's fonts come from, in the order the page's font lists name them. */
export const FONT_SHEETS = ['@fontsource/cairo/400.css', '@fontsource/cairo/700.css', '@fontsource/noto-sans-sc/400.css', '@fontsource/noto-sans-sc/700.css'];

export interface ParsedFace {
  family: string;
  weight: number;
  style: string;
  display: string;
  /** The face's unicode-range, as the sheet gives it. */
  range: string;
  /** The WOFF2 file, relative to the sheet. */
  file: string;
}

const DESCRIPTOR = (name: string) => new RegExp(`(?:^|[;{\\s])${name}\\s*:\\s*([^;}]+)`, 'i');

/** The @font-face rules of a style sheet; a rule without a WOFF2 source is an error. */
export function parseFontFaces(css: string): ParsedFace[] {
  const faces: ParsedFace[] = [];
  for (const m of css.matchAll(/@font-face\s*{([^}]*)}/g)) {
    const body = m[1]!;
    const get = (name: string) => DESCRIPTOR(name).exec(body)?.[1]?.trim();
    const file = /url\(\s*['"]?([^'")]+\.woff2)['"]?\s*\)\s*format\(\s*['"]woff2['"]\s*\)/.exec(body)?.[1];
    const family = get('font-family')?.replace(/^['"]|['"]$/g, '');
    if (!file || !family) throw new Error(`a font face without a family or a WOFF2 file: ${body.trim().slice(0, 120)}`);
    faces.push({
      family,
      weight: Number(get('font-weight') ?? 400),
      style: get('font-style') ?? 'normal',
      display: get('font-display') ?? 'auto',
      range: (get('unicode-range') ?? 'U+0-10FFFF').replace(/\s+/g, ''),
      file,
    });
  }
  return faces;
}

export interface TableFace extends ParsedFace {
  /** The WOFF2 file's path on disk. */
  path: string;
  /** The characters of its range it has no glyph for (the browser looks for them further on), as a unicode range. */
  lacks: string;
}

function rangePairs(range: string): [number, number][] {
  return range.split(',').map((part) => {
    const [a, b] = part.replace(/^U\+/i, '').split('-');
    return [parseInt(a!.replace(/\?/g, '0'), 16), parseInt((b ?? a!).replace(/\?/g, 'f'), 16)];
  });
}

/** The code points of `range` outside `held` (sorted, merged pairs), written as a unicode range. */
export function lacking(range: string, held: readonly [number, number][]): string {
  const out: string[] = [];
  const put = (a: number, b: number) => out.push(a === b ? `U+${a.toString(16)}` : `U+${a.toString(16)}-${b.toString(16)}`);
  for (const [first, last] of rangePairs(range)) {
    let from = first;
    for (const [a, b] of held) {
      if (b < from) continue;
      if (a > last) break;
      if (a > from) put(from, a - 1);
      from = b + 1;
      if (from > last) break;
    }
    if (from <= last) put(from, last);
  }
  return out.join(',');
}

export function readFaceTable(sheets = FONT_SHEETS, from = process.cwd()): TableFace[] {
  const require = createRequire(join(from, 'package.json'));
  return sheets.flatMap((sheet) => {
    const path = require.resolve(sheet);
    return parseFontFaces(readFileSync(path, 'utf8')).map((f) => {
      const file = join(dirname(path), f.file);
      return { ...f, path: file, lacks: lacking(f.range, woff2CodePoints(readFileSync(file))) };
    });
  });
}

/** Whether a face belongs in the first script: the Latin faces of the first family. */
export function isStartFace(f: TableFace, first: string): boolean {
  return f.family === first && /-latin-\d+-/.test(f.file);
}

/** A module exporting `faces` (see client/platform/dom/font-faces.ts, FaceTable). */
export function faceTableModule(faces: readonly TableFace[]): string {
  const ranges: string[] = [];
  const rangeIndex = new Map<string, number>();
  const imports: string[] = [];
  const rows = faces.map((f, i) => {
    let r = rangeIndex.get(f.range);
    if (r === undefined) rangeIndex.set(f.range, (r = ranges.push(f.range) - 1));
    imports.push(`import u${i} from ${JSON.stringify(`${f.path}?url`)};`);
    return `[${JSON.stringify(f.family)},${f.weight},${JSON.stringify(f.style)},${JSON.stringify(f.display)},r[${r}],${JSON.stringify(f.lacks)},u${i}]`;
  });
  return `${imports.join('\n')}\nconst r = ${JSON.stringify(ranges)};\nexport const faces = [${rows.join(',')}].map(([family, weight, style, display, range, lacks, url]) => ({ family, weight, style, display, range, lacks, url }));\n`;
}

const ALL = 'virtual:font-faces';
const START = 'virtual:font-faces/start';

export function fontFaceTable(): Plugin {
  let faces: TableFace[] | null = null;
  const table = () => (faces ??= readFaceTable());
  return {
    name: 'font-face-table',
    resolveId(id) {
      return id === ALL || id === START ? `\0${id}` : null;
    },
    load(id) {
      if (id === `\0${ALL}`) return faceTableModule(table());
      if (id === `\0${START}`) {
        const all = table();
        return faceTableModule(all.filter((f) => isStartFace(f, all[0]!.family)));
      }
      return null;
    },
  };
}
