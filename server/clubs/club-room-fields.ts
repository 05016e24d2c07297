/**
 * The settings of a new club table as the creation dialog sends them. They pass the same checks
 * as every public room; a buy-in left at 0 (no custom buy-in typed) becomes the one the dialog
 * shows, 6 × factor × stakes × rounds, and any other buy-in must cover one deal at these stakes.
 */
import { isPlainObject, ValidationError, type Check } from '../gateway/schema';
import { minimumBuyIn, roomSettings, VARIATIONS } from '../lobby/room-settings';
import { fromWire } from '../storage/amounts';
import type { RoomSettings, Variation } from '../storage/RoomRepository';

const isVariation = (v: unknown): v is Variation => (VARIATIONS as readonly unknown[]).includes(v);

/** Hundredths: the buy-in the dialog computes; null when the settings it needs are malformed. */
export function computedBuyIn(variation: unknown, stakes: unknown, rounds: unknown): number | null {
  const cents = fromWire(stakes);
  if (!isVariation(variation) || cents === null || cents <= 0) return null;
  if (typeof rounds !== 'number' || !Number.isInteger(rounds) || rounds < 1) return null;
  const total = minimumBuyIn(variation, cents) * rounds;
  return Number.isSafeInteger(total) ? total : null;
}

export const clubRoomFields: Check<RoomSettings> = (v, at) => {
  if (!isPlainObject(v)) throw new ValidationError(at, 'must be an object');
  let buyIn = v.buyIn;
  if (buyIn === undefined || buyIn === null || buyIn === 0) {
    const computed = computedBuyIn(v.variation, v.stakes, v.rounds);
    if (computed !== null) buyIn = computed / 100;
  }
  const { roomName, variation, stakes, rounds, minimumPoints, turnTime, rakePercent } = v;
  return roomSettings({ roomName, variation, stakes, rounds, buyIn, minimumPoints, turnTime, rakePercent }, at);
};
