/**
 * Where the club pop-ups find the screens they lead to. The lobby keeps its club containers
 * under its own root node, one level below the canvas; the table has its round result directly
 * on the canvas.
 */
import type { Node } from '../platform/engine';

export const ROUND_RESULT_NODE = 'round_result';
export const CLUB_MAIN_NAME = 'ClubMain';

export function isTableCanvas(canvas: Node | null | undefined): boolean {
  return !!canvas?.getChildByName(ROUND_RESULT_NODE);
}

/** The lobby's "ClubMain" container: on the canvas itself or under one of its children. */
export function findClubMainContainer(canvas: Node | null | undefined): Node | null {
  if (!canvas) return null;
  const direct = canvas.getChildByName(CLUB_MAIN_NAME);
  if (direct) return direct;
  for (const child of canvas.children) {
    const hit = child.getChildByName(CLUB_MAIN_NAME);
    if (hit) return hit;
  }
  return null;
}

/** A club id a jump can lead to: a non-empty text. */
export function jumpClubId(v: unknown): string | null {
  return typeof v === 'string' && v !== '' ? v : null;
}
