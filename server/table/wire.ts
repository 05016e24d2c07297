/**
 * The wire records of a table (TablePlayer, TableRecord, ClaimTilesEntry, RoundRecord, the table
 * event envelope), built from the state. Concealed hands go in as `Hidden`, to be filtered per seat.
 */
import { Hidden, hide, maskWall } from './mask';
import { wallCount } from './rules-port';
import type { SeatState, TableState, Wind } from './types';
import { WINDS } from './types';

/** Hundredths to the number the wire shows. */
export const money = (hundredths: number): number => hundredths / 100;

export const isoTime = (ms: number): string => new Date(ms).toISOString();

export function roundWind(state: TableState): Wind {
  return WINDS[Math.floor(state.deal.passes / 4) % 4];
}

export function handWind(state: TableState): Wind {
  return WINDS[state.deal.passes % 4];
}

export const holding = (seat: SeatState): number => seat.buyIn + seat.points;

export function seatById(state: TableState, playerId: string): SeatState | undefined {
  return state.seats.find((s) => s.playerId === playerId);
}

/** Seats in turn order from the dealer (east, south, west, north); join order before the winds are known. */
export function seatsByWind(state: TableState): SeatState[] {
  return [...state.seats].sort((a, b) => windIdx(a) - windIdx(b));
}

const windIdx = (s: SeatState): number => (s.position ? WINDS.indexOf(s.position) : 4 + s.order);

export interface PlayerRecordOptions {
  /** Every hand face up (round records, the winner). */
  reveal?: boolean;
  /** Leave the hands empty (the seats before a deal). */
  noTiles?: boolean;
}

export function tablePlayer(seat: SeatState, opts: PlayerRecordOptions = {}): Record<string, unknown> {
  const tiles: number[] | Hidden = opts.noTiles ? [] : opts.reveal ? [...seat.hand] : hide(seat.playerId, seat.hand);
  return {
    playerId: seat.playerId,
    username: seat.username,
    firstName: null,
    lastName: null,
    avatar: seat.avatar,
    order: seat.order,
    position: seat.position ?? '',
    isBanker: seat.position === 'east',
    status: 'playing',
    tiles,
    playerPoints: money(seat.points),
    currentPoints: money(holding(seat)),
    updatedPoints: money(seat.dealDelta),
    scoringData: seat.scoring.map((l) => ({ ...l })),
    isWin: seat.isWin,
  };
}

export function tableRecord(state: TableState, opts: PlayerRecordOptions = {}): Record<string, unknown> {
  const c = state.config;
  return {
    _id: c.tableId,
    tableName: c.tableName,
    roomId: c.roomId,
    gameSessionId: c.gameSessionId,
    players: state.seats.map((s) => tablePlayer(s, opts)),
    wind: roundWind(state),
    hand: handWind(state),
    round: Math.max(1, state.deal.round),
    rounds: c.rounds,
    stakes: c.stakes,
    minimumPoints: c.minimumPoints,
    buyInAmount: money(c.buyIn),
    rakePercent: c.rakePercent,
    windFixedConsecutiveRounds: c.windFixedConsecutiveRounds,
    variation: c.variation,
    tableStatus: state.step.kind === 'ended' ? 'completed' : 'inprogress',
    typeTable: { ...c.typeTable },
    startTime: state.startTime,
    endTime: state.endTime,
    createdAt: isoTime(c.createdAt),
    updatedAt: isoTime(state.lastAt),
  };
}

/** Copies of the tiles of the seat's melds of one kind. */
function meldsOfKind(seat: SeatState, kind: string): number[][] {
  const out: number[][] = [];
  for (const m of seat.melds) if (m.kind === kind) out.push([...m.tiles]);
  return out;
}

export function claimTilesEntry(seat: SeatState, withSpecial = true): Record<string, unknown> {
  const entry: Record<string, unknown> = { playerId: seat.playerId, CHOW: meldsOfKind(seat, 'chow'), PUNG: meldsOfKind(seat, 'pung'), KONG: meldsOfKind(seat, 'kong') };
  if (withSpecial) entry.SPECIAL_TILES = [...seat.bonus];
  return entry;
}

export const claimTiles = (state: TableState, withSpecial = true) => state.seats.map((s) => claimTilesEntry(s, withSpecial));

export const discardTiles = (state: TableState) =>
  state.seats.map((s) => ({ playerId: s.playerId, discardedTiles: [...s.discards] }));

export const remainingTiles = (state: TableState): number[] => maskWall(wallCount(state.deal.wall));

/** The envelope of a table event. */
export function tableEvent(
  state: TableState,
  eventTo: string,
  data: Record<string, unknown>,
  opts: { message?: string; playerId?: string } = {},
): Record<string, unknown> {
  const env: Record<string, unknown> = {
    success: true,
    message: opts.message ?? '',
    event: 'table:event',
    eventTo,
    gameSessionId: state.config.gameSessionId,
  };
  if (opts.playerId !== undefined) env.playerId = opts.playerId;
  env.data = data;
  return env;
}
