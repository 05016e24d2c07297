// The tile atlas: frames "0".."45" by tile code, plus "back" (face down), "side"
// (a standing tile seen edge-on) and "blank" (an empty face).
import type { DeferredImage } from './generated-asset';
import { canvasImage, canvasImageInBackground, makeCanvas, type Paint } from './asset-env';
import { ensureFont } from './font-loader';
import { TILE_H, TILE_W } from './tile-palette';
import { paintBackTile, paintFaceTile, paintSideTile } from './tile-body';
import { paintBamboo, paintCharacters, paintDots } from './tile-suits';
import { paintDragon } from './tile-dragons';
import { paintAnimal, paintBonus, paintWind } from './tile-honours';

export const TILE_CODES = 46;
export const SIDE_W = 28;
export const EXTRA_FRAMES = ['back', 'side', 'blank'] as const;

export function tileFrameNames(): string[] {
  return [...Array.from({ length: TILE_CODES }, (_, i) => String(i)), ...EXTRA_FRAMES];
}

/** Paints the picture of tile `code` onto a blank face (design pixels, 60x84). */
export function paintTilePicture(ctx: CanvasRenderingContext2D, code: number): void {
  if (!Number.isInteger(code) || code < 0 || code >= TILE_CODES) throw new Error(`not a tile code: ${code}`);
  if (code <= 8) paintBamboo(ctx, code + 1);
  else if (code <= 17) paintCharacters(ctx, code - 8);
  else if (code <= 26) paintDots(ctx, code - 17);
  else if (code <= 30) paintWind(ctx, code - 27);
  else if (code <= 33) paintDragon(ctx, code - 31);
  else if (code <= 41) paintBonus(ctx, code - 34);
  else paintAnimal(ctx, code - 42);
}

/** A whole face-up tile at design size, for pictures that show tiles (room cards, logo). */
export function paintTile(ctx: CanvasRenderingContext2D, code: number): void {
  paintFaceTile(ctx, TILE_W, TILE_H);
  paintTilePicture(ctx, code);
}

/** What paints frame `name`, and its width. */
function framePainter(name: string, blank: HTMLCanvasElement | null): { width: number; paint: Paint } {
  if (name === 'back') return { width: TILE_W, paint: paintBackTile };
  if (name === 'side') return { width: SIDE_W, paint: paintSideTile };
  if (name === 'blank') return { width: TILE_W, paint: paintFaceTile };
  return {
    width: TILE_W,
    paint: (ctx) => {
      // Blitting one pre-painted face is much cheaper than repainting its shadow and gradients.
      if (blank) ctx.drawImage(blank, 0, 0, TILE_W, TILE_H);
      else paintFaceTile(ctx, TILE_W, TILE_H);
      paintTilePicture(ctx, Number(name));
    },
  };
}

/**
 * The atlas's frames, each painted the first time it is shown: the sign-in scene loads the atlas,
 * but only the table draws tiles, so nothing is painted before a table (or the idle time ahead of
 * one) asks for it. The font is fetched first, so no face is ever painted with a stand-in font.
 */
export async function buildTileAtlas(): Promise<Record<string, DeferredImage>> {
  await ensureFont();
  let face: ReturnType<typeof makeCanvas> | undefined;
  const blankFace = () => {
    if (face === undefined) {
      face = makeCanvas(TILE_W, TILE_H);
      if (face) paintFaceTile(face.ctx, TILE_W, TILE_H);
    }
    return face?.canvas ?? null;
  };
  const frames: Record<string, DeferredImage> = {};
  for (const name of tileFrameNames()) {
    const width = framePainter(name, null).width;
    const painter = () => framePainter(name, blankFace()).paint;
    frames[name] = {
      width,
      height: TILE_H,
      draw: () => canvasImage(width, TILE_H, painter()).url,
      drawInBackground: async () => (await canvasImageInBackground(width, TILE_H, painter())).url,
    };
  }
  return frames;
}
