/**
 * The bundled fonts' faces, declared through the page's FontFace set only once text touches their
 * unicode ranges. The page keeps every face it declares, with its font data and ranges, for as
 * long as it is open, and traces and moves them at each major collection; declared all at once
 * (some two hundred faces, mostly for Chinese), most of them were never used. A face is declared
 * before the text that needs it is drawn, so the browser draws each character with the face it
 * always did: it fetches a declared face only once text uses it, as with the fonts' style sheets.
 */
import type { FontFaces } from '../fonts';

/** One face of the table built from the fonts' style sheets (scripts/font-face-table.ts). */
export interface FaceEntry {
  family: string;
  weight: number;
  style: string;
  display: string;
  /** Its unicode-range descriptor, as the style sheet gives it. */
  range: string;
  /** The characters of its range its font has no glyph for, as a unicode range. */
  lacks: string;
  /** Its WOFF2 file. */
  url: string;
}

interface Face {
  entry: FaceEntry;
  /** Its range, and what it lacks of it, as sorted [first, last] pairs of code points (read when first needed). */
  spans: Uint32Array | null;
  lacks: Uint32Array | null;
  /** The face on the page, once declared. */
  font: FontFace | null;
  /** Laid-out text holds characters the page looks for in this face, so its arrival may change their widths. */
  remeasure: boolean;
}

/**
 * Characters the page's own scenes are made of, and a password box's dots: their faces are
 * declared as the page starts, so no new face is declared in the middle of a game for a digit.
 */
const LATIN = (() => {
  let s = '\u2022';
  for (let c = 0x20; c <= 0xff; c++) if (c < 0x7f || c > 0x9f) s += String.fromCharCode(c);
  return s;
})();

export function parseUnicodeRange(range: string): Uint32Array {
  const pairs: [number, number][] = [];
  for (const part of range.split(',')) {
    const m = /^\s*U\+([0-9a-f?]+)(?:-([0-9a-f]+))?\s*$/i.exec(part);
    if (!m) continue;
    const first = parseInt(m[1]!.replace(/\?/g, '0'), 16);
    const last = m[2] ? parseInt(m[2], 16) : parseInt(m[1]!.replace(/\?/g, 'f'), 16);
    if (first <= last) pairs.push([first, last]);
  }
  pairs.sort((a, b) => a[0] - b[0]);
  const out = new Uint32Array(pairs.length * 2);
  pairs.forEach(([a, b], i) => {
    out[2 * i] = a;
    out[2 * i + 1] = b;
  });
  return out;
}

function covers(spans: Uint32Array, code: number): boolean {
  let lo = 0;
  let hi = spans.length / 2 - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    if (code < spans[2 * mid]!) hi = mid - 1;
    else if (code > spans[2 * mid + 1]!) lo = mid + 1;
    else return true;
  }
  return false;
}

type FontFaceConstructor = new (family: string, source: string, descriptors?: FontFaceDescriptors) => FontFace;

/**
 * `start` holds the faces the first scene draws with; `loadAll` brings the whole table, asked for
 * by `loadTable` or by the first art that needs a face. Characters met before it arrives have
 * their faces declared when it does. `remeasure` runs (once for faces arriving together) when a
 * face arrives that laid-out text draws with.
 */
export function createFontFaces(
  doc: Document,
  start: readonly FaceEntry[],
  loadAll: () => Promise<readonly FaceEntry[]>,
  remeasure: () => void,
): FontFaces & { loadTable(): Promise<void> } {
  const win = doc.defaultView as (Window & { FontFace?: FontFaceConstructor }) | null;
  const FontFaceCtor = win?.FontFace;
  const set = doc.fonts;
  if (!FontFaceCtor || !set) return { need: () => Promise.resolve(), loadTable: () => Promise.resolve() };

  // Faces of one subset in several weights share their range.
  const spansOf = new Map<string, Uint32Array>();
  const spansFor = (range: string) => {
    let spans = spansOf.get(range);
    if (!spans) spansOf.set(range, (spans = parseUnicodeRange(range)));
    return spans;
  };
  const toFace = (entry: FaceEntry): Face => ({ entry, spans: null, lacks: null, font: null, remeasure: false });
  let faces = start.map(toFace);
  /** What was met of each character below U+10000: 1 in art, 2 in laid-out text. */
  const met = new Uint8Array(0x10000);
  const metAbove = new Map<number, number>();
  /** Characters met, with how (as in `met`), for the table still to come. */
  const metSoFar: number[] = [];
  let haveAll = false;

  let remeasureDue = false;
  const remeasureSoon = () => {
    if (remeasureDue) return;
    remeasureDue = true;
    queueMicrotask(() => {
      remeasureDue = false;
      remeasure();
    });
  };

  const declare = (face: Face) => {
    const { family, weight, style, display, range, url } = face.entry;
    const font = new FontFaceCtor(family, `url(${url}) format('woff2')`, {
      weight: String(weight),
      style,
      display: display as FontDisplay,
      unicodeRange: range,
    });
    face.font = font;
    set.add(font);
    // Where faces of one family and look hold the same character, the one declared last draws it:
    // those after this face in the table are declared again after it, as the sheets ordered them.
    const { family: f, weight: w, style: st } = face.entry;
    for (let i = faces.indexOf(face) + 1; i < faces.length; i++) {
      const later = faces[i]!;
      if (!later.font || later.entry.family !== f || later.entry.weight !== w || later.entry.style !== st) continue;
      set.delete(later.font);
      set.add(later.font);
    }
    font.loaded.then(
      () => {
        if (face.remeasure) remeasureSoon();
      },
      () => {},
    );
  };

  const place = (code: number, layout: boolean) => {
    // The page looks for a character in the faces of its font list's first family whose ranges
    // hold it, then in the next family's, until a face has its glyph: those are the faces to
    // declare, for each weight and style. The fonts' own art names the second family alone, so
    // every face holding the character in its range is declared for it.
    let drawnBy: Map<string, string> | null = null;
    for (const face of faces) {
      if (!covers((face.spans ??= spansFor(face.entry.range)), code)) continue;
      const look = `${face.entry.weight} ${face.entry.style}`;
      const found = layout ? drawnBy?.get(look) : undefined;
      if (found !== undefined && found !== face.entry.family) continue;
      if (!face.font) declare(face);
      if (!layout) continue;
      face.remeasure = true;
      if (found === undefined && !covers((face.lacks ??= spansFor(face.entry.lacks)), code)) (drawnBy ??= new Map()).set(look, face.entry.family);
    }
  };

  const need = (text: string, forLayout: boolean) => {
    const how = forLayout ? 2 : 1;
    for (let i = 0; i < text.length; i++) {
      let code = text.charCodeAt(i);
      let was: number;
      if (code < 0xd800 || code > 0xdbff || !(text.charCodeAt(i + 1) >= 0xdc00 && text.charCodeAt(i + 1) <= 0xdfff)) {
        was = met[code]!;
        if (was & how) continue;
        met[code] = was | how;
      } else {
        code = text.codePointAt(i)!;
        i++;
        was = metAbove.get(code) ?? 0;
        if (was & how) continue;
        metAbove.set(code, was | how);
      }
      if (!haveAll) metSoFar.push(code, how);
      place(code, forLayout);
    }
  };

  let loading: Promise<void> | null = null;
  const loadTable = () =>
    (loading ??= loadAll().then(
      (all) => {
        const kept = new Map(faces.map((f) => [f.entry.url, f]));
        faces = all.map((entry) => kept.get(entry.url) ?? toFace(entry));
        haveAll = true;
        for (let i = 0; i < metSoFar.length; i += 2) place(metSoFar[i]!, metSoFar[i + 1] === 2);
        metSoFar.length = 0;
      },
      () => {},
    ));

  need(LATIN, true);
  return {
    need(text, forLayout = true) {
      need(text, forLayout);
      // Art waits for its faces; text on the page is drawn again when they arrive.
      return haveAll ? Promise.resolve() : forLayout ? undefined : loadTable();
    },
    loadTable,
  };
}
