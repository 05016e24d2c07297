// Tile codes shared with the client: 0-8 bamboo, 9-17 characters, 18-26 dots, 27-30 winds E S W N,
// 31-33 dragons green red white, 34-37 flowers, 38-41 seasons, 42-45 animals cat mouse rooster worm.
import { RulesError } from './RulesError';

export type Tile = number;
export type Variant = 'HK Mahjong' | 'Singapore Mahjong';
export type Wind = 'east' | 'south' | 'west' | 'north';
/** A seat is the index of its wind (east 0 ... north 3); turns go 0, 1, 2, 3, 0. */
export type Seat = 0 | 1 | 2 | 3;

export const HK = 'HK Mahjong' as const;
export const SG = 'Singapore Mahjong' as const;
export const VARIANTS: readonly Variant[] = [HK, SG];
export const WINDS: readonly Wind[] = ['east', 'south', 'west', 'north'];
export const SEATS: readonly Seat[] = [0, 1, 2, 3];

export const BAMBOO = 0;
export const CHARACTERS = 9;
export const DOTS = 18;
export const EAST = 27;
export const SOUTH = 28;
export const WEST = 29;
export const NORTH = 30;
export const GREEN = 31;
export const RED = 32;
export const WHITE = 33;
export const FLOWER = 34;
export const SEASON = 38;
export const CAT = 42;
export const MOUSE = 43;
export const ROOSTER = 44;
export const WORM = 45;
/** Playing tiles are 0..33; counts arrays are indexed by them. */
export const KINDS = 34;
export const MAX_CODE = 45;

export const DRAGONS: readonly Tile[] = [GREEN, RED, WHITE];
export const WIND_TILES: readonly Tile[] = [EAST, SOUTH, WEST, NORTH];
export const TERMINALS_AND_HONOURS: readonly Tile[] = [0, 8, 9, 17, 18, 26, 27, 28, 29, 30, 31, 32, 33];

export const isTileCode = (t: unknown): t is Tile => Number.isInteger(t) && (t as number) >= 0 && (t as number) <= MAX_CODE;
export const isPlaying = (t: Tile): boolean => t >= 0 && t < KINDS;
export const isBonus = (t: Tile): boolean => t >= FLOWER && t <= MAX_CODE;
export const isFlower = (t: Tile): boolean => t >= FLOWER && t < SEASON;
export const isSeason = (t: Tile): boolean => t >= SEASON && t < CAT;
export const isAnimal = (t: Tile): boolean => t >= CAT && t <= WORM;
export const isSuited = (t: Tile): boolean => t >= 0 && t < EAST;
export const isHonour = (t: Tile): boolean => t >= EAST && t < KINDS;
export const isWind = (t: Tile): boolean => t >= EAST && t <= NORTH;
export const isDragon = (t: Tile): boolean => t >= GREEN && t <= WHITE;
/** 0 bamboo, 1 characters, 2 dots; -1 for honours and bonus tiles. */
export const suitOf = (t: Tile): number => (isSuited(t) ? Math.floor(t / 9) : -1);
/** Face value 1..9 of a suited tile. */
export const rankOf = (t: Tile): number => (t % 9) + 1;
export const isTerminal = (t: Tile): boolean => isSuited(t) && (rankOf(t) === 1 || rankOf(t) === 9);
export const isTerminalOrHonour = (t: Tile): boolean => isTerminal(t) || isHonour(t);

export function windIndex(w: Wind): Seat {
  const i = WINDS.indexOf(w);
  if (i < 0) throw new RulesError(`unknown wind "${String(w)}"`);
  return i as Seat;
}
export const windTile = (w: Wind): Tile => EAST + windIndex(w);
/** The flower and the season that belong to a seat: east has flower 1 and spring. */
export const seatFlower = (w: Wind): Tile => FLOWER + windIndex(w);
export const seatSeason = (w: Wind): Tile => SEASON + windIndex(w);

export function parseVariant(text: unknown): Variant {
  if (text === HK || text === SG) return text as Variant;
  throw new RulesError(`unknown variant "${String(text)}"`);
}

/** Bonus tiles each variant plays with. */
export function bonusTiles(variant: Variant): Tile[] {
  const last = variant === SG ? WORM : SEASON + 3;
  const out: Tile[] = [];
  for (let t = FLOWER; t <= last; t++) out.push(t);
  return out;
}

/** Every tile of a variant's set, sorted: four of each playing tile, one of each bonus tile (HK 144, Singapore 148). */
export function tileSet(variant: Variant): Tile[] {
  const out: Tile[] = [];
  for (let t = 0; t < KINDS; t++) out.push(t, t, t, t);
  return out.concat(bonusTiles(parseVariant(variant)));
}

const SUIT_NAMES = ['Bamboo', 'Characters', 'Dots'];
const HONOUR_NAMES = ['East Wind', 'South Wind', 'West Wind', 'North Wind', 'Green Dragon', 'Red Dragon', 'White Dragon'];
const BONUS_NAMES = [
  'Plum', 'Orchid', 'Chrysanthemum', 'Bamboo Flower',
  'Spring', 'Summer', 'Autumn', 'Winter',
  'Cat', 'Mouse', 'Rooster', 'Worm',
];

/** English name of a tile, for texts such as the rules popup. */
export function tileName(t: Tile): string {
  if (!isTileCode(t)) throw new RulesError(`bad tile code ${String(t)}`);
  if (isSuited(t)) return `${rankOf(t)} ${SUIT_NAMES[suitOf(t)]}`;
  if (isHonour(t)) return HONOUR_NAMES[t - EAST];
  return BONUS_NAMES[t - FLOWER];
}

const NO_TILES: readonly number[] = Array.from({ length: KINDS }, () => 0);

/**
 * Counts of playing tiles by code (length 34); throws on a bonus tile or more than four of a kind.
 * `into`, when given, is cleared and filled instead of a new list (a caller's scratch list).
 */
export function countTiles(tiles: readonly Tile[], into?: number[]): number[] {
  const counts = into ? into.fill(0) : NO_TILES.slice();
  for (let i = 0; i < tiles.length; i++) {
    const t = tiles[i];
    // An integer from 0 to KINDS - 1, whatever its type claims.
    if (typeof t !== 'number' || (t | 0) !== t || t < 0 || t >= KINDS) throw new RulesError(`not a playing tile: ${String(t)}`);
    if (++counts[t] > 4) throw new RulesError(`more than four of tile ${t}`);
  }
  return counts;
}

export const sortTiles = (tiles: readonly Tile[]): Tile[] => [...tiles].sort((a, b) => a - b);
