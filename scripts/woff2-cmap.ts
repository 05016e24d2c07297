/**
 * The characters a WOFF2 font has glyphs for, read from its character map: a face's unicode range
 * says which characters the page may ask it for, its map which of them it draws.
 */
import { brotliDecompressSync } from 'node:zlib';

const CMAP_INDEX = 0; // in the format's table of known tags
const GLYF_INDEX = 10;
const LOCA_INDEX = 11;
const HEADER_BYTES = 48;

function base128(b: Buffer, at: { i: number }): number {
  let v = 0;
  for (let n = 0; n < 5; n++) {
    const byte = b[at.i++]!;
    v = v * 128 + (byte & 0x7f);
    if (!(byte & 0x80)) return v;
  }
  throw new Error('bad WOFF2 number');
}

/** The font's character map table, from a WOFF2 file. */
function cmapTable(woff2: Buffer): Buffer {
  if (woff2.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF2 file');
  if (woff2.toString('latin1', 4, 8) === 'ttcf') throw new Error('font collections are not read');
  const numTables = woff2.readUInt16BE(12);
  const compressed = woff2.readUInt32BE(20);
  const at = { i: HEADER_BYTES };
  let offset = 0;
  let cmap: { offset: number; length: number } | null = null;
  for (let t = 0; t < numTables; t++) {
    const flags = woff2[at.i++]!;
    const index = flags & 0x3f;
    const version = flags >> 6;
    let tag = '';
    if (index === 63) {
      tag = woff2.toString('latin1', at.i, at.i + 4);
      at.i += 4;
    }
    const origLength = base128(woff2, at);
    // glyf and loca are transformed unless marked otherwise; the other tables only when marked.
    const transformed = index === GLYF_INDEX || index === LOCA_INDEX ? version === 0 : version !== 0;
    const length = transformed ? base128(woff2, at) : origLength;
    if (index === CMAP_INDEX || tag === 'cmap') cmap = { offset, length };
    offset += length;
  }
  if (!cmap) throw new Error('the font has no character map');
  const tables = brotliDecompressSync(woff2.subarray(at.i, at.i + compressed));
  return tables.subarray(cmap.offset, cmap.offset + cmap.length);
}

/** The code points of a character map with a glyph, as sorted [first, last] pairs. */
export function mappedCodePoints(cmap: Buffer): [number, number][] {
  const count = cmap.readUInt16BE(2);
  let best: { format: number; at: number } | null = null;
  for (let r = 0; r < count; r++) {
    const platform = cmap.readUInt16BE(4 + r * 8);
    const encoding = cmap.readUInt16BE(6 + r * 8);
    const at = cmap.readUInt32BE(8 + r * 8);
    const format = cmap.readUInt16BE(at);
    const unicode = platform === 0 || (platform === 3 && (encoding === 1 || encoding === 10));
    if (!unicode || (format !== 4 && format !== 12)) continue;
    if (!best || (format === 12 && best.format === 4)) best = { format, at };
  }
  if (!best) throw new Error('the font has no Unicode character map');
  const codes: number[] = [];
  const { at } = best;
  if (best.format === 12) {
    const groups = cmap.readUInt32BE(at + 12);
    for (let g = 0; g < groups; g++) {
      const first = cmap.readUInt32BE(at + 16 + g * 12);
      const last = cmap.readUInt32BE(at + 20 + g * 12);
      const glyph = cmap.readUInt32BE(at + 24 + g * 12);
      for (let c = first; c <= last; c++) if (glyph + (c - first) !== 0) codes.push(c);
    }
  } else {
    const segs = cmap.readUInt16BE(at + 6) / 2;
    const ends = at + 14;
    const starts = ends + segs * 2 + 2;
    const deltas = starts + segs * 2;
    const rangeOffsets = deltas + segs * 2;
    for (let s = 0; s < segs; s++) {
      const end = cmap.readUInt16BE(ends + s * 2);
      const start = cmap.readUInt16BE(starts + s * 2);
      const delta = cmap.readInt16BE(deltas + s * 2);
      const rangeOffset = cmap.readUInt16BE(rangeOffsets + s * 2);
      for (let c = start; c <= end && c !== 0xffff; c++) {
        let glyph: number;
        if (rangeOffset === 0) glyph = (c + delta) & 0xffff;
        else {
          const g = cmap.readUInt16BE(rangeOffsets + s * 2 + rangeOffset + (c - start) * 2);
          glyph = g === 0 ? 0 : (g + delta) & 0xffff;
        }
        if (glyph !== 0) codes.push(c);
      }
    }
  }
  codes.sort((a, b) => a - b);
  const pairs: [number, number][] = [];
  for (const c of codes) {
    const last = pairs[pairs.length - 1];
    if (last && c <= last[1] + 1) last[1] = Math.max(last[1], c);
    else pairs.push([c, c]);
  }
  return pairs;
}

export function woff2CodePoints(woff2: Buffer): [number, number][] {
  return mappedCodePoints(cmapTable(woff2));
}
