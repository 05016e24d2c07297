// Money of a deal. Amounts are integers in hundredths. One rounding rule everywhere: an amount
// that does not come out whole is rounded down to the hundredth, so a payer never pays more than
// the exact sum and the rake never takes more than its percentage. Every payment moves one integer
// from one seat to another, so the changes of a deal sum to zero before the rake.
import { RulesError } from './RulesError';
import { meldTile, type Meld } from './hand';
import { scoringTable } from './scoring';
import {
  CAT, FLOWER, MOUSE, ROOSTER, SEASON, SEATS, WORM, HK, SG, bonusTiles, isDragon, isWind, parseVariant,
  type Seat, type Tile, type Variant,
} from './tiles';

export type InstantKind = 'exposed-kong' | 'added-kong' | 'concealed-kong' | 'animal-pair' | 'animal-bite' | 'flower-set';
export type BaoId = 'great_dragons' | 'great_winds' | 'twelve_exposed';

export interface InstantRule {
  kind: InstantKind;
  name: string;
  /** Stakes paid by each payer. */
  stakes: number;
  condition: string;
}

export interface BaoRule {
  id: BaoId;
  name: string;
  condition: string;
}

export interface PaymentScheme {
  variant: Variant;
  /** A share of a hand never exceeds factor × stakes. */
  factor: number;
  /** No player pays more than dealFactor × factor × stakes in one deal. */
  dealFactor: number;
  /** The double share by points (index = faan or tai; past the end, the last value), in `unitsPerStake` units. */
  ladder: readonly number[];
  unitsPerStake: number;
  instant: readonly InstantRule[];
  bao: readonly BaoRule[];
}

const DRAGON_BAO: BaoRule = {
  id: 'great_dragons', name: 'Third dragon',
  condition: 'Discarding the tile another player claims for a third dragon pung or kong makes the discarder liable for that hand.',
};
const WIND_BAO: BaoRule = {
  id: 'great_winds', name: 'Fourth wind',
  condition: 'Discarding the tile another player claims for a fourth wind pung or kong makes the discarder liable for that hand.',
};

export const PAYMENT_SCHEMES: Readonly<Record<Variant, PaymentScheme>> = {
  // The double share climbs the half-spicy ladder; at the 10-faan limit it is 128 half-stakes = 64 stakes.
  [HK]: {
    variant: HK, factor: 64, dealFactor: 6,
    ladder: [1, 2, 4, 8, 16, 24, 32, 48, 64, 96, 128], unitsPerStake: 2,
    instant: [],
    bao: [DRAGON_BAO, WIND_BAO, {
      id: 'twelve_exposed', name: 'Twelve tiles exposed',
      condition: 'Discarding the tile another player claims for a fourth exposed meld makes the discarder liable for that hand.',
    }],
  },
  // The single share is one stake at 1 tai and doubles with each tai: 1, 2, 4, 8, 16 stakes for 1 to
  // 5 tai, so the double share is 32 stakes at the limit. A hand of no tai pays as one tai. A deal
  // costs a player at most three double shares, what a liable player pays for a self-drawn limit hand.
  [SG]: {
    variant: SG, factor: 32, dealFactor: 3,
    ladder: [2, 2, 4, 8, 16, 32], unitsPerStake: 1,
    instant: [
      { kind: 'exposed-kong', name: 'Exposed kong', stakes: 1, condition: 'A kong made on a discard: each other player pays.' },
      { kind: 'added-kong', name: 'Added kong', stakes: 1, condition: 'A tile added to an exposed pung: each other player pays.' },
      { kind: 'concealed-kong', name: 'Concealed kong', stakes: 2, condition: 'A kong declared from the concealed hand: each other player pays.' },
      { kind: 'animal-pair', name: 'Animal pair', stakes: 1, condition: 'Holding both cat and mouse, or both rooster and worm: each other player pays, once per pair.' },
      { kind: 'animal-bite', name: 'Animal bite', stakes: 1, condition: 'The cat bites the mouse and the rooster bites the worm: when the two are laid aside by different players, the prey\'s holder pays the hunter\'s.' },
      { kind: 'flower-set', name: 'Flower set', stakes: 1, condition: 'Completing all four flowers or all four seasons: each other player pays.' },
    ],
    bao: [DRAGON_BAO, WIND_BAO],
  },
};

export const paymentScheme = (variant: Variant): PaymentScheme => PAYMENT_SCHEMES[parseVariant(variant)];

export interface Transfer {
  from: Seat;
  to: Seat;
  amount: number;
}

/** What each seat has paid so far in the current deal; a plain value kept by the table. */
export interface DealLedger {
  variant: Variant;
  stakes: number;
  paid: readonly number[];
}

export interface Settlement {
  transfers: Transfer[];
  /** Change of each seat's holding, by seat. */
  deltas: number[];
  ledger: DealLedger;
}

function checkSeat(s: unknown, what: string): Seat {
  if (!SEATS.includes(s as Seat)) throw new RulesError(`${what} must be a seat 0 to 3, got ${String(s)}`);
  return s as Seat;
}

/** A fresh ledger for a deal; stakes in hundredths, a positive whole number. */
export function newDeal(variant: Variant, stakes: number): DealLedger {
  parseVariant(variant);
  if (!Number.isSafeInteger(stakes) || stakes <= 0) throw new RulesError(`stakes must be a positive whole number of hundredths, got ${String(stakes)}`);
  return { variant, stakes, paid: [0, 0, 0, 0] };
}

/** Most a player can lose in one deal: dealFactor × factor × stakes. */
export const dealCap = (l: DealLedger): number => { const p = paymentScheme(l.variant); return p.dealFactor * p.factor * l.stakes; };
/** Most one share of a hand can be: factor × stakes. */
export const shareCap = (l: DealLedger): number => paymentScheme(l.variant).factor * l.stakes;

/**
 * Pays the owed amounts, each held to what the payer may still lose this deal and, when given,
 * to the payer's holding. Owed amounts must already be whole hundredths.
 */
function pay(ledger: DealLedger, owed: Transfer[], holdings?: readonly number[]): Settlement {
  if (holdings !== undefined && (holdings.length !== 4 || !holdings.every((h) => Number.isSafeInteger(h) && h >= 0))) {
    throw new RulesError('holdings must be four whole, non-negative amounts');
  }
  const paid = [...ledger.paid];
  const left = holdings ? [...holdings] : null;
  const cap = dealCap(ledger);
  const deltas = [0, 0, 0, 0];
  const transfers: Transfer[] = [];
  for (const t of owed) {
    const amount = Math.max(0, Math.min(t.amount, cap - paid[t.from], left ? left[t.from] : Infinity));
    if (amount === 0) continue;
    paid[t.from] += amount;
    if (left) { left[t.from] -= amount; left[t.to] += amount; }
    deltas[t.from] -= amount;
    deltas[t.to] += amount;
    transfers.push({ from: t.from, to: t.to, amount });
  }
  return { transfers, deltas, ledger: { ...ledger, paid } };
}

export interface WinPayment {
  winner: Seat;
  /** Faan or tai the hand scores (after the limit). */
  points: number;
  selfDrawn: boolean;
  /** The seat whose discard was won on (for a robbed kong, the player who added the tile). */
  discarder?: Seat;
  /**
   * A seat liable for the hand (bao). Its liability covers a self-drawn win and a win on its own
   * discard, where it pays every share; a win on a third player's discard is paid as usual.
   */
  liable?: Seat | null;
}

/** One share: the double share, or half of it; floor to the hundredth and held to factor × stakes. */
export function share(ledger: DealLedger, points: number, double: boolean): number {
  const s = paymentScheme(ledger.variant);
  const units = s.ladder[Math.min(points, s.ladder.length - 1)];
  const exact = Math.floor((ledger.stakes * units) / (s.unitsPerStake * (double ? 1 : 2)));
  return Math.min(exact, shareCap(ledger));
}

/**
 * The hand's payments. Self-drawn: each other player pays a double share. On a discard: the
 * discarder pays a double share, the two others a single share. A liable player pays all of them
 * when the win is self-drawn or on its own discard.
 */
export function settleWin(ledger: DealLedger, win: WinPayment, holdings?: readonly number[]): Settlement {
  const winner = checkSeat(win?.winner, 'winner');
  const limit = scoringTable(ledger.variant).limit;
  if (!Number.isInteger(win.points) || win.points < 0 || win.points > limit) {
    throw new RulesError(`points must be a whole number from 0 to ${limit}, got ${String(win.points)}`);
  }
  const discarder = win.selfDrawn ? null : checkSeat(win.discarder, 'discarder');
  if (discarder === winner) throw new RulesError('the winner cannot be the discarder');
  const named = win.liable === undefined || win.liable === null ? null : checkSeat(win.liable, 'liable seat');
  if (named === winner) throw new RulesError('the winner cannot be liable');
  const liable = named !== null && (discarder === null || discarder === named) ? named : null;
  const owed: Transfer[] = SEATS.filter((s) => s !== winner).map((s) => ({
    from: liable ?? s,
    to: winner,
    amount: share(ledger, win.points, win.selfDrawn || s === discarder),
  }));
  return pay(ledger, owed, holdings);
}

export interface InstantEvent {
  kind: InstantKind;
  /** The seat that collects. */
  seat: Seat;
  /** For a bite: the seat that pays. */
  from?: Seat;
}

/** An instant payment of the variant's table; a kind the variant does not have pays nothing. */
export function payInstant(ledger: DealLedger, event: InstantEvent, holdings?: readonly number[]): Settlement {
  const seat = checkSeat(event?.seat, 'seat');
  const rule = paymentScheme(ledger.variant).instant.find((r) => r.kind === event.kind);
  if (!rule) return pay(ledger, [], holdings);
  const amount = rule.stakes * ledger.stakes;
  const payers = event.kind === 'animal-bite' ? [checkSeat(event.from, 'bitten seat')] : SEATS.filter((s) => s !== seat);
  if (payers.includes(seat)) throw new RulesError('a seat cannot pay itself');
  return pay(ledger, payers.map((from) => ({ from, to: seat, amount })), holdings);
}

const PREY: Readonly<Record<number, Tile>> = { [CAT]: MOUSE, [ROOSTER]: WORM };
const HUNTER: Readonly<Record<number, Tile>> = { [MOUSE]: CAT, [WORM]: ROOSTER };

/**
 * The instant payments a bonus tile brings as it is laid aside by `seat`; `bonusBySeat` is every
 * seat's bonus tiles before it. Only the variants with instant payments return any.
 */
export function bonusEvents(variant: Variant, seat: Seat, tile: Tile, bonusBySeat: readonly (readonly Tile[])[]): InstantEvent[] {
  checkSeat(seat, 'seat');
  if (!bonusTiles(variant).includes(tile)) throw new RulesError(`${String(tile)} is not a bonus tile of ${variant}`);
  if (bonusBySeat.length !== 4 || bonusBySeat.some((b) => b.includes(tile))) throw new RulesError('bonus tiles by seat: four lists, without the new tile');
  const kinds = new Set(paymentScheme(variant).instant.map((r) => r.kind));
  const own = bonusBySeat[seat] ?? [];
  const after = [...own, tile];
  const out: InstantEvent[] = [];
  const partner = PREY[tile] ?? HUNTER[tile];
  if (partner !== undefined) {
    if (kinds.has('animal-pair') && own.includes(partner)) out.push({ kind: 'animal-pair', seat });
    const holder = SEATS.find((s) => s !== seat && (bonusBySeat[s] ?? []).includes(partner));
    if (kinds.has('animal-bite') && holder !== undefined) {
      out.push(PREY[tile] !== undefined ? { kind: 'animal-bite', seat, from: holder } : { kind: 'animal-bite', seat: holder, from: seat });
    }
  }
  const first = tile < SEASON ? FLOWER : tile < CAT ? SEASON : -1;
  if (kinds.has('flower-set') && first >= 0 && [0, 1, 2, 3].every((i) => after.includes(first + i))) out.push({ kind: 'flower-set', seat });
  return out;
}

/**
 * Whether claiming `claimed` from a discard makes the discarder liable (bao) for the claimer's
 * hand; `meldsAfter` are the claimer's melds with the new one. Returns the rule, or null.
 */
export function liabilityOnClaim(variant: Variant, meldsAfter: readonly Meld[], claimed: Meld): BaoId | null {
  const ids = new Set(paymentScheme(variant).bao.map((b) => b.id));
  const tile = meldTile(claimed);
  const big = (m: Meld) => m.kind !== 'chow';
  if (ids.has('great_dragons') && big(claimed) && isDragon(tile) && meldsAfter.filter((m) => big(m) && isDragon(meldTile(m))).length === 3) return 'great_dragons';
  if (ids.has('great_winds') && big(claimed) && isWind(tile) && meldsAfter.filter((m) => big(m) && isWind(meldTile(m))).length === 4) return 'great_winds';
  if (ids.has('twelve_exposed') && meldsAfter.filter((m) => !m.concealed).length === 4) return 'twelve_exposed';
  return null;
}

export interface RakeResult {
  /** Each seat's change after the rake. */
  deltas: number[];
  /** Rake taken from each seat. */
  rake: number[];
  total: number;
}

/**
 * The house's cut: `rakePercent` of each seat's net winnings of the deal, rounded down to the
 * hundredth. Losses carry no rake, so the changes sum to minus the total rake.
 */
export function takeRake(deltas: readonly number[], rakePercent: number): RakeResult {
  if (!Array.isArray(deltas) || !deltas.every(Number.isSafeInteger)) throw new RulesError('deltas must be whole hundredths');
  const basis = Math.round(rakePercent * 100);
  if (!Number.isFinite(rakePercent) || rakePercent < 0 || rakePercent > 100 || Math.abs(basis - rakePercent * 100) > 1e-6) {
    throw new RulesError(`rake percent must be 0 to 100 with at most two decimals, got ${String(rakePercent)}`);
  }
  const rake = deltas.map((d) => (d > 0 ? Math.floor((d * basis) / 10000) : 0));
  return { deltas: deltas.map((d, i) => d - rake[i]), rake, total: rake.reduce((a, b) => a + b, 0) };
}

/** Adds per-seat changes (hand and instant payments of one deal). */
export const sumDeltas = (...all: readonly (readonly number[])[]): number[] =>
  [0, 1, 2, 3].map((i) => all.reduce((s, d) => s + (d[i] ?? 0), 0));
