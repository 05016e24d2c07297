/**
 * The checks every room's settings pass, whether they come from the defaults file or from an
 * operator: the wire numbers become hundredths, and the buy-in must cover the most a player can
 * lose in one deal, so a seated player can always pay what the rules ask.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { amount, list, num, object, oneOf, text, validate, ValidationError, type Check } from '../gateway/schema';
import { paymentScheme, scoringTable } from '../rules';
import type { RoomSettings } from '../storage/RoomRepository';

export const DEFAULT_ROOMS_FILE = path.join(path.dirname(fileURLToPath(import.meta.url)), 'default-rooms.json');

export const VARIATIONS = ['HK Mahjong', 'Singapore Mahjong'] as const;
export const ROOM_NAME_MAX = 40;
export const TURN_TIME_SECONDS = { min: 10, max: 600 } as const;

const shape = object({
  roomName: text({ min: 1, max: ROOM_NAME_MAX, pattern: /\S/, patternText: 'must not be blank' }),
  variation: oneOf(VARIATIONS),
  stakes: amount({ min: 0.01, max: 1_000_000 }),
  rounds: num({ min: 1, max: 64, integer: true }),
  buyIn: amount({ min: 0.01, max: 1_000_000_000 }),
  minimumPoints: num({ min: 0, max: 1000, integer: true }),
  turnTime: num({ ...TURN_TIME_SECONDS, integer: true }),
  rakePercent: num({ min: 0, max: 100 }),
});

/** Hundredths the buy-in must reach: the most one deal can cost a player. */
export function minimumBuyIn(variation: RoomSettings['variation'], stakes: number): number {
  const p = paymentScheme(variation);
  return p.dealFactor * p.factor * stakes;
}

/** Room settings from the wire (amounts as numbers), checked, with amounts in hundredths. */
export const roomSettings: Check<RoomSettings> = (v, at) => {
  const s = shape(v, at);
  const where = (field: string) => (at ? `${at}.${field}` : field);
  const limit = scoringTable(s.variation).limit;
  if (s.minimumPoints > limit) throw new ValidationError(where('minimumPoints'), `must be at most ${limit} for ${s.variation}`);
  const least = minimumBuyIn(s.variation, s.stakes);
  if (s.buyIn < least) throw new ValidationError(where('buyIn'), `must be at least ${least / 100} (what one deal can cost at these stakes)`);
  return { ...s, roomName: s.roomName.trim() };
};

/** Reads and checks the defaults file; a bad file stops start-up with the field at fault. */
export function loadDefaultRooms(file = DEFAULT_ROOMS_FILE): RoomSettings[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    throw new Error(`room defaults ${file}: ${(e as Error).message}`);
  }
  try {
    return validate(list(roomSettings, { max: 200 }), parsed, 'rooms');
  } catch (e) {
    if (e instanceof ValidationError) throw new Error(`room defaults ${file}: ${e.message}`);
    throw e;
  }
}
