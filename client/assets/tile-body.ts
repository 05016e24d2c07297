// The tile itself: an ivory face over a green backing, seen from slightly above so the
// depth edge shows at the bottom; and the face-down back and the standing side.
import { TILE_DEPTH, TILE_RADIUS, roundRect } from './tile-palette';

const IVORY_TOP = '#fffdf6';
const IVORY_BOTTOM = '#efe5cb';
const BACK_LIGHT = '#2f9a63';
const BACK_DARK = '#126139';

function shadowedBody(ctx: CanvasRenderingContext2D, w: number, h: number, fill: string | CanvasGradient): void {
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.35)';
  ctx.shadowBlur = 2;
  ctx.shadowOffsetY = 1;
  roundRect(ctx, 0.75, 0.5, w - 1.5, h - 1.5, TILE_RADIUS);
  ctx.fillStyle = fill;
  ctx.fill();
  ctx.restore();
}

function vertical(ctx: CanvasRenderingContext2D, y0: number, y1: number, stops: [number, string][]): CanvasGradient {
  const g = ctx.createLinearGradient(0, y0, 0, y1);
  for (const [at, colour] of stops) g.addColorStop(at, colour);
  return g;
}

/** An ivory face tile, blank; pictures are painted over the face area afterwards. */
export function paintFaceTile(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const faceH = h - TILE_DEPTH;
  // Backing layer: visible only as the lower part of the depth edge.
  shadowedBody(ctx, w, h, vertical(ctx, faceH - 2, h, [[0, BACK_LIGHT], [1, BACK_DARK]]));
  // Ivory body down to the backing.
  roundRect(ctx, 0.75, 0.5, w - 1.5, h - 4, TILE_RADIUS);
  ctx.fillStyle = vertical(ctx, faceH - 3, h - 3, [[0, '#e6d9b6'], [1, '#cbbb92']]);
  ctx.fill();
  // The face.
  roundRect(ctx, 1.25, 0.75, w - 2.5, faceH, TILE_RADIUS - 0.5);
  ctx.fillStyle = vertical(ctx, 0, faceH, [[0, IVORY_TOP], [0.6, '#fbf6e8'], [1, IVORY_BOTTOM]]);
  ctx.fill();
  ctx.lineWidth = 0.8;
  ctx.strokeStyle = 'rgba(120,100,60,0.35)';
  ctx.stroke();
  // A soft top-left highlight sells the rounded edge.
  roundRect(ctx, 2.2, 1.7, w - 4.4, faceH - 2, TILE_RADIUS - 1.5);
  ctx.lineWidth = 1;
  ctx.strokeStyle = 'rgba(255,255,255,0.9)';
  ctx.stroke();
}

/** A tile lying face down: the green back, with the ivory layer showing along the bottom. */
export function paintBackTile(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const faceH = h - TILE_DEPTH;
  shadowedBody(ctx, w, h, vertical(ctx, faceH - 2, h, [[0, '#efe6cf'], [1, '#cfc19b']]));
  roundRect(ctx, 1.25, 0.75, w - 2.5, faceH, TILE_RADIUS - 0.5);
  ctx.fillStyle = vertical(ctx, 0, faceH, [[0, BACK_LIGHT], [1, BACK_DARK]]);
  ctx.fill();
  ctx.lineWidth = 0.8;
  ctx.strokeStyle = 'rgba(0,40,20,0.6)';
  ctx.stroke();
  roundRect(ctx, 2.2, 1.7, w - 4.4, faceH - 2, TILE_RADIUS - 1.5);
  ctx.lineWidth = 1;
  ctx.strokeStyle = 'rgba(255,255,255,0.28)';
  ctx.stroke();
  // A faint lozenge so the back is not a flat slab.
  ctx.save();
  ctx.translate(w / 2, faceH / 2);
  ctx.strokeStyle = 'rgba(255,255,255,0.16)';
  ctx.lineWidth = 1.2;
  for (const s of [1, 0.6]) {
    ctx.beginPath();
    ctx.moveTo(0, -faceH * 0.3 * s);
    ctx.lineTo(w * 0.28 * s, 0);
    ctx.lineTo(0, faceH * 0.3 * s);
    ctx.lineTo(-w * 0.28 * s, 0);
    ctx.closePath();
    ctx.stroke();
  }
  ctx.restore();
}

/** A standing tile seen edge-on (the left and right players' rows): ivory front layer, green back layer. */
export function paintSideTile(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const split = Math.round(w * 0.58);
  ctx.save();
  ctx.shadowColor = 'rgba(0,0,0,0.35)';
  ctx.shadowBlur = 2;
  ctx.shadowOffsetY = 1;
  roundRect(ctx, 0.75, 0.5, w - 1.5, h - 1.5, Math.min(5, w / 4));
  ctx.fillStyle = BACK_DARK;
  ctx.fill();
  ctx.restore();
  ctx.save();
  roundRect(ctx, 0.75, 0.5, w - 1.5, h - 1.5, Math.min(5, w / 4));
  ctx.clip();
  const ivory = ctx.createLinearGradient(0, 0, split, 0);
  ivory.addColorStop(0, '#d9cba6');
  ivory.addColorStop(0.45, '#fffaf0');
  ivory.addColorStop(1, '#e9dec2');
  ctx.fillStyle = ivory;
  ctx.fillRect(0, 0, split, h);
  const green = ctx.createLinearGradient(split, 0, w, 0);
  green.addColorStop(0, BACK_LIGHT);
  green.addColorStop(1, BACK_DARK);
  ctx.fillStyle = green;
  ctx.fillRect(split, 0, w - split, h);
  ctx.restore();
  // An outline keeps neighbouring tiles in a row apart.
  roundRect(ctx, 0.75, 0.5, w - 1.5, h - 1.5, Math.min(5, w / 4));
  ctx.lineWidth = 0.8;
  ctx.strokeStyle = 'rgba(40,30,10,0.45)';
  ctx.stroke();
}
