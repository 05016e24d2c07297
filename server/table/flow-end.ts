/**
 * The end of a deal and of the game: the winner and the hand's payments, the rake, the round
 * record, the dealer's rotation, and game over after `rounds` deals or when a holding runs out.
 */
import { appended, dealLog, emit, logLine, pace, removeTiles, seat, seatAt, setStep, type Ctx } from './context';
import { ownItems } from './growing-lists';
import { holdingsByWind, portHand, windIdx } from './seat-hands';
import { dealerKeeps, payWin, rake, scoreWin, wallExhausted } from './rules-port';
import type { DealResult, SeatState, TableState } from './types';
import { WINDS } from './types';
import {
  claimTiles, discardTiles, handWind, holding, isoTime, money, remainingTiles, roundWind, tablePlayer, tableRecord,
} from './wire';

export interface WinHow {
  tile: number;
  selfDrawn: boolean;
  /** The discarder, or the player whose added kong was robbed. */
  fromPlayerId: string | null;
  kongReplacement: boolean;
  bonusReplacement?: boolean;
  robbingKong: boolean;
}

export function declareWin(ctx: Ctx, w: SeatState, how: WinHow): void {
  const s = ctx.s;
  const from = how.fromPlayerId ? seat(ctx, how.fromPlayerId) : null;
  if (from && how.robbingKong) removeTiles(from, [how.tile]);
  else if (from) {
    s.deal.pool = ownItems(s.deal, 'pool').slice(0, -1);
    from.discards = from.discards.slice(0, -1);
  }
  if (from) w.hand = appended(w.hand, how.tile);
  const score = scoreWin({
    variant: s.config.variation,
    hand: portHand(s, w),
    winningTile: how.tile,
    seatWind: windIdx(w),
    prevailingWind: Math.floor(s.deal.passes / 4) % 4,
    selfDrawn: how.selfDrawn,
    kongReplacement: how.kongReplacement,
    bonusReplacement: how.bonusReplacement === true,
    robbingKong: how.robbingKong,
    lastTile: wallExhausted(s.deal.wall),
    dealer: w.position === 'east',
    firstTurn: s.deal.firstTurn,
    minimumPoints: s.config.minimumPoints,
  });
  if (!score) throw new Error(`declared win of ${w.playerId} is not a winning hand`);
  w.isWin = true;
  w.scoring = score.lines;
  s.deal.winnerId = w.playerId;
  s.deal.selfDrawn = how.selfDrawn;
  const liable = s.deal.bao.find((b) => b.claimer === w.playerId);
  const m = payWin(
    s.deal.ledger,
    {
      winner: windIdx(w),
      points: score.points,
      selfDrawn: how.selfDrawn,
      discarder: from ? windIdx(from) : null,
      liable: liable ? windIdx(seat(ctx, liable.liable)) : null,
    },
    holdingsByWind(s),
  );
  s.deal.ledger = m.ledger;
  WINDS.forEach((wind, i) => {
    const x = seatAt(s, wind);
    x.points += m.deltas[i];
    x.dealDelta += m.deltas[i];
  });
  logLine(ctx, '==============', `Player ${w.playerId} winner`);
  emit(
    ctx,
    'player:winner',
    { ...tablePlayer(w, { reveal: true }), hands: s.seats.map((x) => ({ playerId: x.playerId, tiles: [...x.hand] })) },
    { playerId: w.playerId },
  );
  pace(ctx, s.settings.pace.afterWinner, { do: 'roundOver' });
}

/** A deal with no winner: the wall ran out. */
export function drawnDeal(ctx: Ctx): void {
  logLine(ctx, '-----Drawn', 'The wall ran out');
  roundOver(ctx);
}

export function roundRecord(s: TableState, rakeTotal: number, now: number): Record<string, unknown> {
  const c = s.config;
  return {
    _id: `${c.gameSessionId}-${s.deal.round}`,
    roomId: c.roomId,
    gameSessionId: c.gameSessionId,
    tablename: c.tableName,
    round: s.deal.round,
    roundMax: c.rounds,
    players: s.seats.map((x) => tablePlayer(x, { reveal: true })),
    wind: roundWind(s),
    hand: handWind(s),
    claimTiles: claimTiles(s),
    discardTiles: discardTiles(s),
    allDiscardTiles: [...ownItems(s.deal, 'pool')],
    remainingTiles: remainingTiles(s),
    startTime: s.deal.startTime,
    endTime: now,
    history: dealLog(s.deal).join('\n'),
    status: 'completed',
    rakeDeduction: money(rakeTotal),
    roomName: c.tableName,
    buyIn: money(c.buyIn),
    minimumPoints: c.minimumPoints,
    variation: c.variation,
    stakes: c.stakes,
    windFixedConsecutiveRounds: c.windFixedConsecutiveRounds,
    rakePercent: c.rakePercent,
    typeTable: { ...c.typeTable },
    createdAt: isoTime(now),
    updatedAt: isoTime(now),
    __v: 0,
  };
}

/** Settles the deal (the rake on each seat's net winnings), records it and shows the result. */
export function roundOver(ctx: Ctx): void {
  const s = ctx.s;
  const byWind = WINDS.map((w) => seatAt(s, w));
  const r = rake(byWind.map((x) => x.dealDelta), s.config.rakePercent);
  byWind.forEach((x, i) => {
    const cut = x.dealDelta - r.deltas[i];
    x.points -= cut;
    x.dealDelta -= cut;
  });
  const result: DealResult = {
    round: s.deal.round,
    winnerId: s.deal.winnerId,
    selfDrawn: s.deal.selfDrawn,
    deltas: Object.fromEntries(s.seats.map((x) => [x.playerId, x.dealDelta])),
    rake: r.total,
    holdingsAfter: Object.fromEntries(s.seats.map((x) => [x.playerId, holding(x)])),
  };
  s.results = appended(s.results, result);
  const record = roundRecord(s, r.total, ctx.now);
  s.history = appended(s.history, record);
  ctx.effects.push({ kind: 'deal-settled', result, record });
  emit(
    ctx,
    'test:roundover',
    {
      gameSessionId: s.config.gameSessionId,
      message: 'Round is Over',
      history: record,
      listGameHistory: [...s.history],
      dataPlayerPoint: s.seats.map((x) => ({ playerId: x.playerId, playerGoldCoinsAfter: money(holding(x)) })),
    },
    { message: 'Round is Over' },
  );
  pace(ctx, s.settings.pace.afterRoundOver, { do: 'afterRound' });
}

/** Game over, or the next deal: by the dealer's rotation, or the same dealer again. */
export function afterRound(ctx: Ctx): void {
  const s = ctx.s;
  if (s.deal.round >= s.config.rounds || s.seats.some((x) => holding(x) <= 0)) {
    gameOver(ctx);
    return;
  }
  const dealer = seatAt(s, 'east');
  const keeps = dealerKeeps(s.config.variation, { dealerWon: s.deal.winnerId === dealer.playerId, drawn: s.deal.winnerId === null });
  if (!keeps) {
    s.deal.passes++;
    for (const x of s.seats) x.position = WINDS[(windIdx(x) + 3) % 4];
  }
  emit(ctx, keeps ? 'player:round-again' : 'player:next-round', {
    wind: roundWind(s),
    hand: handWind(s),
    data: { players: s.seats.map((x) => tablePlayer(x, { noTiles: true })), round: s.deal.round + 1, rounds: s.config.rounds },
  });
  pace(ctx, s.settings.pace.afterNextRound, { do: 'nextDeal' });
}

export function gameOver(ctx: Ctx): void {
  const s = ctx.s;
  setStep(ctx, { kind: 'ended' });
  s.endTime = ctx.now;
  emit(
    ctx,
    'test:gameover',
    {
      gameSessionId: s.config.gameSessionId,
      message: 'Game Over',
      tables: tableRecord(s, { reveal: true }),
      playerSessions: s.seats.map((x) => x.playerId),
      listGameHistory: [...s.history],
    },
    { message: 'Game Over' },
  );
  emit(ctx, 'player:exit-table', {});
  ctx.effects.push({
    kind: 'game-over',
    holdings: Object.fromEntries(s.seats.map((x) => [x.playerId, holding(x)])),
    rake: s.results.reduce((a, r) => a + r.rake, 0),
    records: [...s.history],
  });
}
