import { describe, expect, it } from 'vitest';
import { createFontFaces, parseUnicodeRange, type FaceEntry } from './font-faces';

const face = (family: string, weight: number, range: string, url: string, lacks = ''): FaceEntry => ({ family, weight, style: 'normal', display: 'swap', range, lacks, url });

// The sheets' order: the first family's faces, then the second's; some subsets in two weights.
// Here the first family's Latin font has no bullet, though its range holds one.
const ARABIC_400 = face('Cairo', 400, 'U+0600-06FF,U+2010', 'arabic-400');
const LATIN_400 = face('Cairo', 400, 'U+0000-00FF,U+2000-206F', 'latin-400', 'U+0-1F,U+2022');
const LATIN_700 = face('Cairo', 700, 'U+0000-00FF,U+2000-206F', 'latin-700', 'U+0-1F,U+2022');
const HAN_A_400 = face('Noto Sans SC', 400, 'U+41,U+4e00-4e10', 'a-400');
const HAN_A_700 = face('Noto Sans SC', 700, 'U+41,U+4e00-4e10', 'a-700');
const HAN_B_400 = face('Noto Sans SC', 400, 'U+2022,U+4e11-4e20,U+1F600', 'b-400');
const HAN_C_700 = face('Noto Sans SC', 700, 'U+4e30-4e40', 'c-700');
const TABLE = [ARABIC_400, LATIN_400, LATIN_700, HAN_A_400, HAN_A_700, HAN_B_400, HAN_C_700];

interface FakeFace {
  family: string;
  source: string;
  descriptors: FontFaceDescriptors;
  loaded: Promise<void>;
  arrive(): void;
}

/** A page whose font set keeps what is added; a face "arrives" (loads) when a test says so. */
function fakePage() {
  const added: FakeFace[] = [];
  class FontFace {
    loaded: Promise<void>;
    arrive!: () => void;
    constructor(
      readonly family: string,
      readonly source: string,
      readonly descriptors: FontFaceDescriptors,
    ) {
      this.loaded = new Promise((r) => (this.arrive = r));
    }
  }
  // In the order the page checks them, as a set: adding a face already there does not move it.
  const inSet: FakeFace[] = [];
  const fonts = {
    add: (f: FakeFace) => {
      if (!added.includes(f)) added.push(f);
      if (!inSet.includes(f)) inSet.push(f);
    },
    delete: (f: FakeFace) => inSet.splice(inSet.indexOf(f), 1),
  };
  const doc = { defaultView: { FontFace }, fonts } as unknown as Document;
  let giveTable!: (t: readonly FaceEntry[]) => void;
  const table = new Promise<readonly FaceEntry[]>((r) => (giveTable = r));
  let remeasured = 0;
  const faces = createFontFaces(doc, [LATIN_400, LATIN_700], () => table, () => remeasured++);
  const urlOf = (f: FakeFace) => /url\(([^)]*)\)/.exec(f.source)![1];
  const urls = () => added.map(urlOf);
  const order = () => inSet.map(urlOf);
  const byUrl = (url: string) => added.find((f) => f.source.includes(`(${url})`))!;
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { faces, added, urls, order, byUrl, giveTable, settle, remeasured: () => remeasured };
}

describe('font faces declared as text needs them', () => {
  it('declares the first scene’s faces at once and, once the table is known, the faces the page looks in for each character met, each once', async () => {
    const page = fakePage();
    expect(page.urls()).toEqual(['latin-400', 'latin-700']);
    expect(page.added[0]!.descriptors).toMatchObject({ weight: '400', style: 'normal', display: 'swap', unicodeRange: LATIN_400.range });
    expect(page.added[0]!.family).toBe('Cairo');

    // Met before the table arrives: declared when it does. The first scene's bullet (a password's
    // dots) is not in the first family's font here, so the page looks for it in the second's.
    page.faces.need('A');
    expect(page.urls()).toEqual(['latin-400', 'latin-700']);
    page.giveTable(TABLE);
    await page.faces.loadTable();
    // "A" is drawn by the first family: the second family's face is not looked at for it.
    expect(page.urls()).toEqual(['latin-400', 'latin-700', 'b-400']);

    page.faces.need('مرحبا 一 A');
    page.faces.need('\u4e15 \u{1F600}');
    page.faces.need('\u4e15 \u{1F600}');
    expect(page.urls()).toEqual(['latin-400', 'latin-700', 'b-400', 'arabic-400', 'a-400', 'a-700']);
    // Of two faces of one look holding a character (U+2010), the later in the sheets draws it:
    // a face declared late goes before those after it in the table.
    expect(page.order()).toEqual(['latin-700', 'arabic-400', 'latin-400', 'a-400', 'b-400', 'a-700']);

    // The fonts' art names the second family alone: its faces are declared for what it draws.
    page.faces.need('A', false);
    expect(page.urls()).toContain('a-400');
  });

  it('measures text again when a face it is looked for in arrives, once for faces arriving together', async () => {
    const page = fakePage();
    page.giveTable(TABLE);
    await page.faces.loadTable();
    page.byUrl('latin-400').arrive();
    page.byUrl('latin-700').arrive();
    await page.settle();
    expect(page.remeasured()).toBe(1);

    page.byUrl('b-400').arrive(); // the bullet's
    await page.settle();
    expect(page.remeasured()).toBe(2);

    page.faces.need('\u4e35', false); // art alone: it waits for its faces itself
    page.byUrl('c-700').arrive();
    await page.settle();
    expect(page.remeasured()).toBe(2);
  });

  it('has art wait for the table, which it asks for, before its faces are declared', async () => {
    const page = fakePage();
    let declared: string[] = [];
    const waited = page.faces.need('\u4e15', false)!.then(() => (declared = page.urls()));
    page.giveTable(TABLE);
    await waited;
    expect(declared).toContain('b-400');
    await expect(page.faces.need('\u4e16', false)).resolves.toBeUndefined();
  });

  it.each([
    ['U+4e', [0x4e, 0x4e]],
    ['U+0000-00FF', [0, 0xff]],
    ['U+4??', [0x400, 0x4ff]],
    ['U+20-22, U+1F600 ,bad,U+30-2f', [0x20, 0x22, 0x1f600, 0x1f600]],
    ['U+5e,U+41-4d', [0x41, 0x4d, 0x5e, 0x5e]],
  ])('reads the unicode range %s', (range, pairs) => {
    expect([...parseUnicodeRange(range)]).toEqual(pairs);
  });
});
