/**
 * The design frame: always 720 high; 1280 wide on a 16:9 screen, and wider on a wider screen, up
 * to 21:9 (1680), so a long phone is used to its edges instead of letterboxed. The renderer sets
 * the width from the screen's shape; scenes size themselves to it, and `FrameEdge` keeps the
 * nodes that belong to an edge (or fill the frame) in step when it changes.
 */
export const DESIGN_WIDTH = 1280;
export const DESIGN_HEIGHT = 720;

export const MAX_FRAME_WIDTH = Math.round((DESIGN_HEIGHT * 21) / 9);

let width = DESIGN_WIDTH;
const listeners = new Set<(width: number) => void>();

export function frameWidth(): number {
  return width;
}

/** How much wider than the 1280 design the frame is (0 on 16:9 and narrower screens). */
export function frameExtra(): number {
  return width - DESIGN_WIDTH;
}

/** The frame width for a screen of this shape: 1280 up to 16:9, growing with it to 21:9. */
export function frameWidthFor(screenWidth: number, screenHeight: number): number {
  if (!(screenWidth > 0) || !(screenHeight > 0)) return DESIGN_WIDTH;
  const w = (screenWidth / screenHeight) * DESIGN_HEIGHT;
  return Math.round(Math.min(MAX_FRAME_WIDTH, Math.max(DESIGN_WIDTH, w)));
}

export function setFrameWidth(w: number): void {
  const next = Math.round(Math.min(MAX_FRAME_WIDTH, Math.max(DESIGN_WIDTH, w)));
  if (next === width) return;
  width = next;
  for (const cb of [...listeners]) cb(width);
}

/** Calls `cb` with the new width on each change; returns what stops it. */
export function onFrameWidth(cb: (width: number) => void): () => void {
  listeners.add(cb);
  return () => listeners.delete(cb);
}
