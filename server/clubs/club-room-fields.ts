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

/** The refusal of a buy-in below the least, as a club owner reads it. */
export const leastBuyInText = (least: number, stakes: number, variation: string): string =>
  `The buy-in must be at least ${least}: at stakes of ${stakes} in ${variation}, one deal can cost a player that much`;

/** Refuses, in words, a typed buy-in below what one deal can cost at these stakes. */
function requireLeastBuyIn(variation: unknown, stakes: unknown, buyIn: unknown): void {
  const stakesCents = fromWire(stakes);
  const buyInCents = fromWire(buyIn);
  if (!isVariation(variation) || stakesCents === null || stakesCents <= 0 || buyInCents === null || buyInCents <= 0) return;
  const least = minimumBuyIn(variation, stakesCents);
  if (buyInCents < least) throw new ValidationError('', leastBuyInText(least / 100, stakesCents / 100, variation));
}

export const clubRoomFields: Check<RoomSettings> = (v, at) => {
  if (!isPlainObject(v)) throw new ValidationError(at, 'must be an object');
  let buyIn = v.buyIn;
  if (buyIn === undefined || buyIn === null || buyIn === 0) {
    const computed = computedBuyIn(v.variation, v.stakes, v.rounds);
    if (computed !== null) buyIn = computed / 100;
  }
  requireLeastBuyIn(v.variation, v.stakes, buyIn);
  const { roomName, variation, stakes, rounds, minimumPoints, turnTime, rakePercent } = v;
  return roomSettings({ roomName, variation, stakes, rounds, buyIn, minimumPoints, turnTime, rakePercent }, at);
};
