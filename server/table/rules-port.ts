/**
 * The table's one door to the rules. Everything about tiles, walls, wins, scores and money comes
 * from server/rules through here, shaped for the table: seats are named by player id on this side
 * and by wind index (east 0) on the rules' side.
 */
import { createRandom, randomInt, rollDice as rulesRollDice, type RandomState } from '../rules/random';
import { buildWall, deal as rulesDeal, drawTile, tilesLeft, type Wall } from '../rules/wall';
import { MAX_CODE, isAnimal, isBonus, isTileCode as rulesIsTileCode, tileSet, type Seat, type Variant } from '../rules/tiles';
import { parseTiles } from '../rules/tile-notation';
import type { Meld as RulesMeld, PlayerHand } from '../rules/hand';
import { scoreHand } from '../rules/scoring';
import { scoringData } from '../rules/scoring-table';
import {
  chowBarredDiscards, discardClaims, robKongCheck, turnOptions, type SeatContext, type WinCheck,
} from '../rules/claims';
import { bestDiscards, shanten, shantenAfterDiscards } from '../rules/shanten';
import {
  bonusEvents, liabilityOnClaim, newDeal, payInstant, settleWin, takeRake,
  type DealLedger, type InstantEvent, type InstantKind,
} from '../rules/payments';

export type { RandomState, Wall, DealLedger, InstantKind };

/** Tile codes run from 0 to one less than this. */
export const TILE_CODES = MAX_CODE + 1;
export const isTileCode = (t: unknown): t is number => rulesIsTileCode(t);
export const isBonusTile = (t: number): boolean => isBonus(t);
export const isAnimalTile = (t: number): boolean => isAnimal(t);
/** Every tile of a variant's set. */
export const fullTileSet = (variant: Variant): number[] => tileSet(variant);
/** Tiles from the short notation ("123b 55d EEE"), for fixtures. */
export const tilesFrom = (text: string): number[] => parseTiles(text);

// ---- randomness and the wall ---------------------------------------------------------------------

export const newRandom = (seed: number): RandomState => createRandom(seed);

export function randomIndex(rng: RandomState, n: number): [number, RandomState] {
  const d = randomInt(rng, n);
  return [d.value, d.state];
}

export function throwDice(rng: RandomState): [number[], RandomState] {
  const d = rulesRollDice(rng, 3);
  return [d.value, d.state];
}

export function newWall(variant: Variant, rng: RandomState): { wall: Wall; rng: RandomState } {
  const { wall, random } = buildWall(variant, rng);
  return { wall, rng: random };
}

/** Hands by wind index (the dealer is east): playing tiles, with the bonus tiles laid aside. */
export function dealHands(wall: Wall): { hands: number[][]; bonus: number[][]; wall: Wall } {
  const d = rulesDeal(wall);
  return { hands: d.hands.map((h) => [...h]), bonus: d.bonus.map((b) => [...b]), wall: d.wall };
}

export function drawFrom(wall: Wall, from: 'front' | 'back'): { tile: number | null; bonus: number[]; wall: Wall } {
  const d = drawTile(wall, from);
  return { tile: d.tile, bonus: [...d.bonus], wall: d.wall };
}

export const wallCount = (wall: Wall): number => tilesLeft(wall);

/** No tile is left to draw: the deal is drawn. */
export const wallExhausted = (wall: Wall): boolean => tilesLeft(wall) <= 0;

// ---- hands -----------------------------------------------------------------------------------------

/** A table meld as the rules read it. */
export interface PortMeld {
  kind: 'chow' | 'pung' | 'kong';
  tiles: readonly number[];
  concealed: boolean;
  /** Wind index of the seat whose discard made it; null for melds from the own hand. */
  from: number | null;
}

export interface PortHand {
  concealed: readonly number[];
  melds: PortMeld[];
  bonus: readonly number[];
}

function toRulesHand(h: PortHand): PlayerHand {
  return {
    concealed: [...h.concealed],
    bonus: [...h.bonus],
    melds: h.melds.map((m): RulesMeld => {
      const out: RulesMeld = { kind: m.kind, tiles: [...m.tiles] };
      if (m.concealed) out.concealed = true;
      if (m.from !== null) out.from = m.from as Seat;
      return out;
    }),
  };
}

// ---- wins and scores -------------------------------------------------------------------------------

export interface WinAsk {
  variant: Variant;
  /** Concealed tiles including the winning tile. */
  hand: PortHand;
  winningTile: number;
  seatWind: number;
  prevailingWind: number;
  selfDrawn: boolean;
  kongReplacement: boolean;
  /** Self-drawn on the replacement tile of a bonus tile. */
  bonusReplacement?: boolean;
  robbingKong: boolean;
  lastTile: boolean;
  dealer: boolean;
  firstTurn: boolean;
  minimumPoints: number;
}

export interface WinScore {
  /** Faan or tai after the limit. */
  points: number;
  meetsMinimum: boolean;
  lines: { name: string; value: number }[];
}

const WIND_NAMES = ['east', 'south', 'west', 'north'] as const;

/** The hand's score when it is a winning shape; null when it is not a win at all. */
export function scoreWin(a: WinAsk): WinScore | null {
  const r = scoreHand(
    a.variant,
    toRulesHand(a.hand),
    {
      seatWind: WIND_NAMES[a.seatWind],
      prevailingWind: WIND_NAMES[a.prevailingWind],
      winningTile: a.winningTile,
      selfDrawn: a.selfDrawn,
      kongReplacement: a.kongReplacement,
      bonusReplacement: a.bonusReplacement === true,
      robbingKong: a.robbingKong,
      lastTile: a.lastTile,
      dealer: a.dealer,
      firstTurn: a.firstTurn,
    },
    a.minimumPoints,
  );
  if (!r) return null;
  return { points: r.points, meetsMinimum: r.meetsMinimum, lines: scoringData(r) };
}

// ---- claims ----------------------------------------------------------------------------------------

/** Where a seat stands, for the hand's score. Winds by index, east 0. */
export interface SeatAsk {
  variant: Variant;
  seatWind: number;
  prevailingWind: number;
  lastTile: boolean;
  dealer: boolean;
  firstTurn: boolean;
  minimumPoints: number;
}

const seatCtx = (a: SeatAsk): SeatContext => ({
  seatWind: WIND_NAMES[a.seatWind],
  prevailingWind: WIND_NAMES[a.prevailingWind],
  lastTile: a.lastTile,
  dealer: a.dealer,
  firstTurn: a.firstTurn,
});

export interface WinOutlook {
  /** A legal win (a complete hand meeting the minimum). */
  win: boolean;
  /** A complete hand that scores below the minimum. */
  belowMinimum: boolean;
}

const outlook = (c: WinCheck): WinOutlook => ({ win: c.win !== null, belowMinimum: c.belowMinimum !== null });

export interface DiscardOptions extends WinOutlook {
  chows: number[][];
  pung: number[] | null;
  kong: number[] | null;
}

/** What the claimer may make of a discard (`hand`: 13 tiles counting melds as three). */
export function discardOptions(a: SeatAsk, hand: PortHand, tile: number, discarder: number): DiscardOptions {
  const c = discardClaims({
    variant: a.variant,
    hand: toRulesHand(hand),
    tile,
    discarder: discarder as Seat,
    claimer: a.seatWind as Seat,
    ctx: seatCtx(a),
    minimumPoints: a.minimumPoints,
  });
  return { chows: c.chows.map((x) => [...x]), pung: c.pung ? [...c.pung] : null, kong: c.kong ? [...c.kong] : null, ...outlook(c) };
}

/** Whether the claimer may win on the tile another player adds to a pung. */
export function robOutlook(a: SeatAsk, hand: PortHand, tile: number, konger: number): WinOutlook {
  return outlook(
    robKongCheck({
      variant: a.variant,
      hand: toRulesHand(hand),
      tile,
      discarder: konger as Seat,
      claimer: a.seatWind as Seat,
      ctx: seatCtx(a),
      minimumPoints: a.minimumPoints,
    }),
  );
}

export interface TurnOutlook extends WinOutlook {
  /** Kongs the hand allows, as the four tiles each. */
  kongs: number[][];
}

/** A self-drawn win and kongs from the hand (`hand`: 14 tiles counting melds as three, holding `drawn`). */
export function turnOutlook(a: SeatAsk, hand: PortHand, drawn: number, kongReplacement: boolean, bonusReplacement = false): TurnOutlook {
  const t = turnOptions({ variant: a.variant, hand: toRulesHand(hand), drawn, ctx: seatCtx(a), kongReplacement, bonusReplacement, minimumPoints: a.minimumPoints });
  const kongs = [...t.concealedKongs, ...t.addedKongs].map((k) => [k, k, k, k]);
  return { kongs, ...outlook(t) };
}

export const barredAfterChow = (run: readonly number[], claimed: number): number[] => chowBarredDiscards(run, claimed);

// ---- bots ------------------------------------------------------------------------------------------

/** Tiles to a ready hand (-1 when complete). */
export const shantenOf = (variant: Variant, concealed: readonly number[], meldCount: number): number => shanten(concealed, meldCount, variant);

/** Tiles to a ready hand after each of these discards from a 14-tile hand. */
export const shantenAfterEach = (variant: Variant, concealed: readonly number[], meldCount: number, discards: readonly number[]): number[] =>
  shantenAfterDiscards(concealed, meldCount, variant, discards);

/** Of these discards from a 14-tile hand, those that leave the fewest tiles to go, with the unseen copies of the useful draws after each. */
export const bestDiscardsOf = (variant: Variant, concealed: readonly number[], meldCount: number, seen: readonly number[], discards: readonly number[]): { tiles: number[]; useful: number[] } =>
  bestDiscards(concealed, meldCount, variant, seen, discards);

/** The dealer deals again after winning the deal or when it is drawn (the rules module has no rotation rule of its own). */
export const dealerKeeps = (_variant: Variant, o: { dealerWon: boolean; drawn: boolean }): boolean => o.dealerWon || o.drawn;

// ---- money -----------------------------------------------------------------------------------------

export const newLedger = (variant: Variant, stakesHundredths: number): DealLedger => newDeal(variant, stakesHundredths);

export interface Money {
  deltas: number[];
  ledger: DealLedger;
}

export function payWin(
  ledger: DealLedger,
  w: { winner: number; points: number; selfDrawn: boolean; discarder: number | null; liable: number | null },
  holdings: number[],
): Money {
  const s = settleWin(
    ledger,
    {
      winner: w.winner as Seat,
      points: w.points,
      selfDrawn: w.selfDrawn,
      ...(w.discarder === null ? {} : { discarder: w.discarder as Seat }),
      liable: w.liable as Seat | null,
    },
    holdings,
  );
  return { deltas: s.deltas, ledger: s.ledger };
}

export function payKong(ledger: DealLedger, kind: 'exposed-kong' | 'added-kong' | 'concealed-kong', seat: number, holdings: number[]): Money {
  const s = payInstant(ledger, { kind, seat: seat as Seat }, holdings);
  return { deltas: s.deltas, ledger: s.ledger };
}

export interface BonusPayment {
  kind: InstantKind;
  /** Wind index of the seat that collects; `from` pays for a bite. */
  seat: number;
  from: number | null;
  deltas: number[];
}

/** The instant payments as `seat` lays `tile` aside; `bonusBySeat` is every seat's bonus tiles before it. */
export function payBonus(
  ledger: DealLedger,
  seat: number,
  tile: number,
  bonusBySeat: number[][],
  holdings: number[],
): { payments: BonusPayment[]; ledger: DealLedger } {
  let l = ledger;
  let h = [...holdings];
  const payments: BonusPayment[] = [];
  for (const e of bonusEvents(l.variant, seat as Seat, tile, bonusBySeat) as InstantEvent[]) {
    const s = payInstant(l, e, h);
    l = s.ledger;
    h = h.map((v, i) => v + s.deltas[i]);
    payments.push({ kind: e.kind, seat: e.seat, from: e.from ?? null, deltas: s.deltas });
  }
  return { payments, ledger: l };
}

/** Whether claiming this meld makes the discarder liable (bao) for the claimer's hand. */
export function liableOnClaim(variant: Variant, meldsAfter: PortMeld[], claimed: PortMeld): boolean {
  const hand = toRulesHand({ concealed: [], melds: meldsAfter, bonus: [] });
  const m = toRulesHand({ concealed: [], melds: [claimed], bonus: [] }).melds[0];
  return liabilityOnClaim(variant, hand.melds, m) !== null;
}

export function rake(deltas: number[], rakePercent: number): { deltas: number[]; total: number } {
  const r = takeRake(deltas, rakePercent);
  return { deltas: r.deltas, total: r.total };
}
