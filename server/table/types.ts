/**
 * The data of one table: plain, serialisable records (structuredClone / JSON safe), so a table can be
 * persisted, rebuilt from its seed and inputs, and compared in tests. Amounts are integers in
 * hundredths; the wire builders turn them into numbers.
 */

import type { DealLedger, RandomState, Wall } from './rules-port';

export type Wind = 'east' | 'south' | 'west' | 'north';
export const WINDS: readonly Wind[] = ['east', 'south', 'west', 'north'];

export type Variation = 'HK Mahjong' | 'Singapore Mahjong';

/** Times and pacing, in milliseconds. A pacing delay of 0 continues at once, in the same step. */
export interface TableSettings {
  /** Time allowed for a turn (draw to discard). */
  turnTimeMs: number;
  /** Time allowed to pick a seat wind. */
  pickTimeMs: number;
  /** The claim window after a discard (and for robbing a kong). */
  claimWindowMs: number;
  /** How soon the server acts for a player who is away from the table. */
  awayActMs: number;
  /** Wait before empty seats of a public table with a human are filled with bots. */
  botFillMs: number;
  pace: PaceSettings;
}

export interface PaceSettings {
  /** Four players seated -> the first wind pick. */
  beforePick: number;
  /** One wind picked -> the next pick. */
  afterPick: number;
  /** Seat winds shown -> dice. */
  afterDirection: number;
  /** Dice thrown -> deal (the client throws for 1.2 s, then shows its "Game Start" banner). */
  afterDice: number;
  /** Deal -> bonus replacement and the dealer's first turn. */
  afterDeal: number;
  /** Between one player's bonus replacements and the next player's. */
  afterBonus: number;
  /** Discard nobody claims -> the next turn. */
  afterDiscard: number;
  /** A claim -> the claimer's turn. */
  afterClaim: number;
  /** Winner shown (hands face up) -> round result. */
  afterWinner: number;
  /** Round result panel -> next round or game over. */
  afterRoundOver: number;
  /** Next round announced -> its dice. */
  afterNextRound: number;
}

export type TableType = { type: string; createdByPlayerId: string };

/** What the lobby fixes when it opens a table; copied into every record. */
export interface TableConfig {
  tableId: string;
  tableName: string;
  roomId: string;
  gameSessionId: string;
  variation: Variation;
  /** Deals in a game; every deal, a repeated one included, counts. */
  rounds: number;
  stakes: number;
  minimumPoints: number;
  /** Buy-in in hundredths. */
  buyIn: number;
  rakePercent: number;
  windFixedConsecutiveRounds: number;
  typeTable: TableType;
  /** Public tables fill empty seats with bots once a human sits and waits. */
  botFill: boolean;
  /** Seed of the table's random generator. */
  seed: number;
  /** When the table was opened (ms since 1970), for `createdAt`. */
  createdAt: number;
  /** Chat sent while the table waited for players, oldest first; the game's chat carries on from it. */
  chat?: ChatEntry[];
  /**
   * Walls dealt in place of shuffled ones, deal by deal (then shuffled ones again): for tests that
   * need a given hand. Only the server's own start options set them; no request reaches them.
   */
  stackedWalls?: number[][];
}

export interface Meld {
  kind: 'chow' | 'pung' | 'kong';
  tiles: number[];
  /** A kong declared from the own hand. */
  concealed: boolean;
  /** Whose discard completed it (the own id for melds from the hand). */
  fromPlayerId: string;
}

export interface ScoringLine {
  name: string;
  value: number;
}

export interface SeatState {
  playerId: string;
  username: string;
  avatar: string;
  /** 0 to 3, join order. */
  order: number;
  isBot: boolean;
  /** Left the running table ("Back to Lobby") or lost the connection: the server plays for them. */
  away: boolean;
  /** Seat wind; rotates with the dealer; null before the picking. */
  position: Wind | null;
  /** The wind picked at the start, which names the hands of a round. */
  pickedWind: Wind | null;
  hand: number[];
  melds: Meld[];
  bonus: number[];
  discards: number[];
  /** Tiles that may not be discarded next (after a chow). */
  disableTiles: number[];
  buyIn: number;
  /** Running total of the game (hundredths), net of rake. */
  points: number;
  /** Change in the current or last deal (hundredths). */
  dealDelta: number;
  scoring: ScoringLine[];
  isWin: boolean;
}

export interface ChatEntry {
  content: string;
  createdAt: string;
  fromUsername: string;
  fromPlayerAvatar: string;
}

/** One offer of a claim window. */
export interface ClaimOffer {
  playerId: string;
  chows: number[][];
  pung: number[] | null;
  kong: number[] | null;
  win: boolean;
  /** Offered as "player:can-win" (robbing a kong) rather than "player:possible-combination". */
  asCanWin: boolean;
  answer: ClaimAnswer | null;
}

export type ClaimAnswer =
  | { kind: 'pass' }
  | { kind: 'chow'; tiles: number[] }
  | { kind: 'pung'; tiles: number[] }
  | { kind: 'kong'; tiles: number[] }
  | { kind: 'win' };

/** A self offer during the own turn: a self-drawn win and/or kongs from the hand. */
export interface SelfOffer {
  win: boolean;
  kongs: number[][];
  /** The tile the offer is about (the drawn tile, or the hand's last tile). */
  tile: number;
  open: boolean;
}

/** Where the game stands: what it waits for. */
export type Step =
  | { kind: 'waiting' }
  | {
      kind: 'pick';
      playerId: string;
      deadline: number;
      first: boolean;
      /** While the server plays for an away player: the deadline they get back when they rejoin. */
      held?: number;
    }
  | { kind: 'pace'; next: Continuation; at: number }
  | {
      kind: 'discard';
      playerId: string;
      deadline: number;
      /** The tile drawn this turn (null after a claim or on the dealer's first turn). */
      drawn: number | null;
      tilesBefore: number[];
      /** The drawn tile is the replacement of a kong. */
      kongReplacement: boolean;
      /** The drawn tile replaced a bonus tile laid aside. */
      bonusReplacement?: boolean;
      offer: SelfOffer | null;
      /** While the server plays for an away player: the deadline they get back when they rejoin. */
      held?: number;
    }
  | {
      kind: 'claims';
      tile: number;
      fromPlayerId: string;
      /** Robbing an added kong rather than claiming a discard. */
      robKong: boolean;
      offers: ClaimOffer[];
      deadline: number;
    }
  | { kind: 'ended' };

/** What a pacing delay leads to. */
export type Continuation =
  | { do: 'pick' }
  | { do: 'direction' }
  | { do: 'dice' }
  | { do: 'deal' }
  | { do: 'bonus'; index: number }
  | { do: 'turn'; playerId: string; draw: boolean }
  | { do: 'roundOver' }
  | { do: 'afterRound' }
  | { do: 'nextDeal' };

export interface DealResult {
  round: number;
  winnerId: string | null;
  selfDrawn: boolean;
  /** Signed change per player (hundredths), instant payments and rake included. */
  deltas: Record<string, number>;
  rake: number;
  holdingsAfter: Record<string, number>;
}

/** Counters of the deals. */
export interface DealState {
  /** 1-based number of the current deal; 0 before the first. */
  round: number;
  /** How many times the deal has passed to the next dealer. */
  passes: number;
  dice: number[];
  wall: Wall;
  /** The shared discard pool, in discard order. */
  pool: number[];
  startTime: number;
  /** What each seat has paid in this deal, for the caps. */
  ledger: DealLedger;
  /** Payments made during the deal (kong and bonus payments), per player, hundredths. */
  instant: Record<string, number>;
  /** Bonus tiles dealt, by wind index, until each seat's replacement is shown. */
  dealtBonus: number[][];
  /** Nothing has been discarded or claimed yet (heavenly and earthly hands). */
  firstTurn: boolean;
  /** The deal's winner, once declared. */
  winnerId: string | null;
  selfDrawn: boolean;
  /** Liabilities ("bao"): who pays for whose hand. */
  bao: { liable: string; claimer: string }[];
  /** The server's log of the deal (`history` of the round record). */
  log: string[];
}

export interface TableState {
  v: 1;
  config: TableConfig;
  settings: TableSettings;
  /** The random generator's state (dice, timed-out picks, walls). */
  rng: RandomState;
  seats: SeatState[];
  step: Step;
  deal: DealState;
  /** Finished rounds as sent on the wire (masked walls), oldest first. */
  history: unknown[];
  results: DealResult[];
  /** Chat, oldest first. */
  chat: ChatEntry[];
  startTime: number | null;
  endTime: number | null;
  /** Bot-fill deadline while a public table waits (null when none is due). */
  botFillAt: number | null;
  /** Time of the last applied input. */
  lastAt: number;
  /** Bumped at every step change, so decisions and timers of an old step are told apart. */
  stepId: number;
}

/** One message out: the Socket.IO event name and its payload. */
export interface Push {
  to: string[] | 'table';
  event: string;
  payload: Record<string, unknown>;
}

export interface TimerWanted {
  key: string;
  at: number;
}

/** Things the table asks of its owner beyond pushes. */
export type TableEffect =
  | { kind: 'fill-bots'; count: number }
  | { kind: 'game-started'; playerIds: string[] }
  | { kind: 'seat-freed'; playerId: string; holding: number }
  | { kind: 'deal-settled'; result: DealResult; record: unknown }
  | { kind: 'game-over'; holdings: Record<string, number>; rake: number; records: unknown[] };

export interface PlayerJoin {
  playerId: string;
  username: string;
  avatar: string;
  isBot: boolean;
  /** The seat order the lobby gave the player (0 to 3); the lowest free one when absent. */
  order?: number;
}

/** Everything that can happen to a table. Requests come from the wire (or a bot) and are validated here. */
export type TableInput =
  | { kind: 'join'; player: PlayerJoin }
  | { kind: 'request'; playerId: string; eventTo: string; data: unknown; bot?: boolean }
  | { kind: 'away'; playerId: string }
  | { kind: 'timer'; key: string }
  | { kind: 'resume' };

export interface Accepted {
  ok: true;
  state: TableState;
  pushes: Push[];
  /** The complete set of timers the table wants now; timers not listed are cancelled. */
  timers: TimerWanted[];
  effects: TableEffect[];
  /** True when nothing changed (a late pass, a stale timer); such inputs need not be stored. */
  noop: boolean;
}

export interface Refused {
  ok: false;
  /** Text for the failed acknowledgement. */
  reason: string;
  /** An answer the refused requester still gets (a rejoin of a finished game). */
  reply?: Push[];
}

export type ApplyResult = Accepted | Refused;
