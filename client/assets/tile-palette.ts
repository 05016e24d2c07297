// Colours and geometry shared by every tile drawing (design pixels of a 60x84 hand tile).
export const TILE_W = 60;
export const TILE_H = 84;
/** Height of the depth edge showing under the face. */
export const TILE_DEPTH = 7;
export const TILE_RADIUS = 7;

export const INK = {
  red: '#c4161c',
  redDark: '#8e0d12',
  green: '#12803c',
  greenDark: '#0a5a29',
  blue: '#1747a6',
  blueDark: '#0d2e70',
  navy: '#16213e',
  gold: '#d49a1c',
  purple: '#7a2e9e',
  orange: '#e0711b',
  pink: '#e0457b',
};

/** The area of the face that holds the picture, inside the rim and above the depth edge. */
export const FACE = { x: 4, y: 4, w: TILE_W - 8, h: TILE_H - TILE_DEPTH - 8 };

export function roundRect(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  const rr = Math.min(r, w / 2, h / 2);
  ctx.beginPath();
  ctx.moveTo(x + rr, y);
  ctx.arcTo(x + w, y, x + w, y + h, rr);
  ctx.arcTo(x + w, y + h, x, y + h, rr);
  ctx.arcTo(x, y + h, x, y, rr);
  ctx.arcTo(x, y, x + w, y, rr);
  ctx.closePath();
}
