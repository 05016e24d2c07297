// The game logo, and the placing of a painted tile that it shares with the room cards (room-art.ts).
import type { GeneratedImage } from './generated-asset';
import { canvasImageInBackground } from './asset-env';
import { ensureFont, font } from './font-loader';
import { paintFaceTile } from './tile-body';
import { paintDragon } from './tile-dragons';
import { TILE_H, TILE_W } from './tile-palette';

export type Ctx = CanvasRenderingContext2D;

export const LOGO_W = 512;
export const LOGO_H = 256;

/** A tile at (x, y) (its centre), scaled and turned by `deg` degrees; `paintTile` draws it whole at design size. */
export function placeTile(ctx: Ctx, paintTile: (ctx: Ctx) => void, x: number, y: number, scale: number, deg = 0): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate((deg * Math.PI) / 180);
  ctx.scale(scale, scale);
  ctx.translate(-TILE_W / 2, -TILE_H / 2);
  ctx.shadowColor = 'rgba(0,0,0,0.45)';
  ctx.shadowBlur = 10;
  ctx.shadowOffsetY = 4;
  ctx.fillStyle = '#000';
  ctx.beginPath();
  ctx.roundRect(2, 2, TILE_W - 4, TILE_H - 4, 7);
  ctx.fill();
  ctx.restore();
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate((deg * Math.PI) / 180);
  ctx.scale(scale, scale);
  ctx.translate(-TILE_W / 2, -TILE_H / 2);
  paintTile(ctx);
  ctx.restore();
}

/** The whole face-up dragon tile (0 green, 1 red, 2 white), as the tile atlas paints it. */
function dragonTile(index: number): (ctx: Ctx) => void {
  return (ctx) => {
    paintFaceTile(ctx, TILE_W, TILE_H);
    paintDragon(ctx, index);
  };
}

function paintLogo(ctx: Ctx, w: number, h: number): void {
  // An elliptical glow that fades out well inside the picture's edges.
  ctx.save();
  ctx.translate(w / 2, h * 0.45);
  ctx.scale(1.9, 1);
  const glow = ctx.createRadialGradient(0, 0, 0, 0, 0, h * 0.48);
  glow.addColorStop(0, 'rgba(255,220,120,0.45)');
  glow.addColorStop(1, 'rgba(255,220,120,0)');
  ctx.fillStyle = glow;
  ctx.fillRect(-w, -h, 2 * w, 2 * h);
  ctx.restore();
  placeTile(ctx, dragonTile(0), w / 2 - 70, 88, 1.3, -14);
  placeTile(ctx, dragonTile(2), w / 2 + 70, 88, 1.3, 14);
  placeTile(ctx, dragonTile(1), w / 2, 78, 1.45, 0);
  ctx.save();
  ctx.font = font(72);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  if ('letterSpacing' in ctx) (ctx as Ctx & { letterSpacing: string }).letterSpacing = '6px';
  const y = h - 22;
  ctx.lineJoin = 'round';
  ctx.shadowColor = 'rgba(0,0,0,0.55)';
  ctx.shadowBlur = 10;
  ctx.shadowOffsetY = 5;
  ctx.lineWidth = 12;
  ctx.strokeStyle = '#4a1c04';
  ctx.strokeText('MAHJONG', w / 2, y);
  ctx.shadowColor = 'transparent';
  ctx.lineWidth = 5;
  ctx.strokeStyle = '#fff1c4';
  ctx.strokeText('MAHJONG', w / 2, y);
  const gold = ctx.createLinearGradient(0, y - 62, 0, y);
  gold.addColorStop(0, '#fff6c2');
  gold.addColorStop(0.45, '#ffcc3d');
  gold.addColorStop(0.55, '#e89a10');
  gold.addColorStop(1, '#b36405');
  ctx.fillStyle = gold;
  ctx.fillText('MAHJONG', w / 2, y);
  ctx.restore();
}

export async function logoImage(): Promise<GeneratedImage> {
  await ensureFont();
  return canvasImageInBackground(LOGO_W, LOGO_H, paintLogo);
}
