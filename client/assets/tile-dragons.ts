// The dragons, and the big character the honour tiles share. The game logo shows the three
// dragons, so these load with the first screens while the other painters wait for the table.
import { INK } from './tile-palette';
import { font } from './font-loader';

type Ctx = CanvasRenderingContext2D;

export function glyph(ctx: Ctx, text: string, x: number, y: number, size: number, colour: string): void {
  ctx.save();
  ctx.font = font(size);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = colour;
  ctx.fillText(text, x, y);
  ctx.restore();
}

/** 0 green 發, 1 red 中, 2 white: the blue frame. */
export function paintDragon(ctx: Ctx, index: number): void {
  if (index === 0) glyph(ctx, '發', 30, 40, 40, INK.green);
  else if (index === 1) glyph(ctx, '中', 30, 40, 44, INK.red);
  else {
    ctx.save();
    ctx.strokeStyle = INK.blue;
    ctx.lineWidth = 3.2;
    ctx.strokeRect(11, 14, 38, 52);
    ctx.lineWidth = 1.2;
    ctx.strokeRect(16, 19, 28, 42);
    ctx.restore();
  }
}
