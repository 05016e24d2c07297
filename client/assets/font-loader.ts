// The bundled Chinese font for canvas text. A canvas only draws a web font once the
// browser has fetched the subsets holding the glyphs, so we declare and ask for them explicitly.
import { needFaces } from '../platform/fonts';

export const TILE_FONT = '"Noto Sans SC", sans-serif';

const GLYPHS = '一二三四五六七八九萬東南西北中發梅蘭菊竹春夏秋冬猫鼠鸡虫麻將牌0123456789ESWNMAHJONGmahjong';

let loading: Promise<void> | null = null;

export function ensureFont(): Promise<void> {
  if (typeof document === 'undefined') return Promise.resolve();
  loading ??= (async () => {
    try {
      await needFaces(GLYPHS, false);
      await document.fonts.load(`700 64px ${TILE_FONT}`, GLYPHS);
    } catch {
      // Without the font the tiles fall back to a system face; still drawn, never blocked.
    }
  })();
  return loading;
}

export function font(sizePx: number, weight = 700): string {
  return `${weight} ${sizePx}px ${TILE_FONT}`;
}
