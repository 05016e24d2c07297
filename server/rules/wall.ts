// The wall as a plain value: a shuffled tile list with a front (live draws) and a back
// (replacement tiles for kongs and bonus tiles). Drawing returns a new wall; nothing is mutated.
import { RulesError } from './RulesError';
import { createRandom, shuffle, type RandomState } from './random';
import { isBonus, tileSet, parseVariant, type Tile, type Variant } from './tiles';

export interface Wall {
  readonly tiles: readonly Tile[];
  /** Index of the next tile drawn from the front. */
  readonly front: number;
  /** One past the index of the next tile drawn from the back. */
  readonly back: number;
}

export interface WallDraw {
  /** The playing tile drawn, or null when the wall ran out. */
  tile: Tile | null;
  /** Bonus tiles met on the way, to be laid aside in the order drawn. */
  bonus: Tile[];
  wall: Wall;
}

/** Shuffles the variant's whole set; the same seed always gives the same wall. */
export function buildWall(variant: Variant, seed: number | string | RandomState): { wall: Wall; random: RandomState } {
  const state = typeof seed === 'object' ? seed : createRandom(seed);
  const { value, state: random } = shuffle(tileSet(parseVariant(variant)), state);
  return { wall: { tiles: value, front: 0, back: value.length }, random };
}

export const tilesLeft = (wall: Wall): number => wall.back - wall.front;
/** The codes still in the wall, front first (for `remainingTiles`). */
export const remainingTiles = (wall: Wall): Tile[] => wall.tiles.slice(wall.front, wall.back);

/** One raw tile (bonus or not) from the front or the back; throws when the wall is empty. */
export function takeTile(wall: Wall, from: 'front' | 'back'): { tile: Tile; wall: Wall } {
  if (tilesLeft(wall) <= 0) throw new RulesError('the wall is empty');
  // Walls built field by field: a spread of one is many times slower, and this runs for every tile drawn.
  if (from === 'front') return { tile: wall.tiles[wall.front], wall: { tiles: wall.tiles, front: wall.front + 1, back: wall.back } };
  return { tile: wall.tiles[wall.back - 1], wall: { tiles: wall.tiles, front: wall.front, back: wall.back - 1 } };
}

/**
 * A draw for a turn (front) or a kong (back); every bonus tile met is set aside and replaced
 * from the back, until a playing tile comes or the wall is empty.
 */
export function drawTile(wall: Wall, from: 'front' | 'back'): WallDraw {
  const bonus: Tile[] = [];
  let w = wall;
  let source = from;
  while (tilesLeft(w) > 0) {
    const d = takeTile(w, source);
    w = d.wall;
    if (!isBonus(d.tile)) return { tile: d.tile, bonus, wall: w };
    bonus.push(d.tile);
    source = 'back';
  }
  return { tile: null, bonus, wall: w };
}

export interface Deal {
  /** Hands by seat offset from the dealer (0 = dealer): dealer 14 tiles, others 13, playing tiles only. */
  hands: Tile[][];
  bonus: Tile[][];
  wall: Wall;
}

/**
 * Deals 13 tiles to each seat in turn order starting with the dealer, then the dealer's 14th.
 * Bonus tiles are laid aside and replaced from the back, each seat in turn order.
 */
export function deal(wall: Wall): Deal {
  let w = wall;
  const raw: Tile[][] = [[], [], [], []];
  for (let i = 0; i < 13 * 4 + 1; i++) {
    const d = takeTile(w, 'front');
    w = d.wall;
    raw[i < 52 ? i % 4 : 0].push(d.tile);
  }
  const hands: Tile[][] = [];
  const bonus: Tile[][] = [];
  for (const tiles of raw) {
    const hand = tiles.filter((t) => !isBonus(t));
    const laid = tiles.filter(isBonus);
    let missing = tiles.length - hand.length;
    while (missing > 0) {
      const d = drawTile(w, 'back');
      w = d.wall;
      laid.push(...d.bonus);
      if (d.tile === null) throw new RulesError('the wall ran out while dealing');
      hand.push(d.tile);
      missing--;
    }
    hands.push(hand);
    bonus.push(laid);
  }
  return { hands, bonus, wall: w };
}
