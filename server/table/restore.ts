/**
 * The `RestoreState` of a rejoin: the table now and the one step it waits on, keyed by the event
 * that opened it, with that event's `data` as the player would have received it live and the time
 * left in `turnTime`. Hands go in as `Hidden` and are filtered for the rejoining player.
 */
import { offerData } from './flow-claims';
import { offerPayload } from './flow-deal';
import { ownItems } from './growing-lists';
import { hide } from './mask';
import type { SeatState, TableState } from './types';
import { claimTiles, discardTiles, handWind, remainingTiles, roundWind, tablePlayer, tableRecord } from './wire';

type Action = Record<string, Record<string, unknown>>;

const left = (deadline: number, now: number): number => Math.max(0, deadline - now);

/**
 * A step that is not the player's own: an offer with no options for someone else still starts the
 * client's countdown and lets it draw the pool and the melds, and shows no control.
 */
function neutral(s: TableState, viewer: string, tile: number): Action {
  const other = s.seats.find((x) => x.playerId !== viewer) as SeatState;
  return { 'player:possible-combination': { playerId: other.playerId, possibleCombinations: [], lastTile: tile } };
}

function lastRoundOver(s: TableState): Record<string, unknown> {
  const record = s.history[s.history.length - 1];
  return {
    gameSessionId: s.config.gameSessionId,
    message: 'Round is Over',
    history: record,
    listGameHistory: [...s.history],
    dataPlayerPoint: s.seats.map((x) => ({ playerId: x.playerId, playerGoldCoinsAfter: (x.buyIn + x.points) / 100 })),
  };
}

export function pendingAction(s: TableState, viewer: string, now: number): Action | undefined {
  const st = s.step;
  switch (st.kind) {
    case 'pick': {
      const taken = s.seats.flatMap((x) => (x.pickedWind ? [x.pickedWind] : []));
      return st.first
        ? { 'player:first-pick-direction': { playerId: st.playerId, turnTime: left(st.deadline, now) } }
        : { 'player:next-pick-direction': { playerId: st.playerId, turnTime: left(st.deadline, now), selectedWinds: taken } };
    }
    case 'discard': {
      const turnTime = left(st.deadline, now);
      if (st.playerId !== viewer) return { 'player:turn': { playerId: st.playerId, turnTime } };
      const x = s.seats.find((y) => y.playerId === viewer) as SeatState;
      if (st.offer?.open) {
        const p = offerPayload(x, st.offer);
        if (p.event === 'player:can-win') p.data.turnTime = turnTime;
        return { [p.event]: p.data };
      }
      if (st.drawn === null) return { 'player:turn': { playerId: viewer, turnTime } };
      return {
        'player:get-tile': { playerId: viewer, tilesGot: [st.drawn], tilesBefore: [...st.tilesBefore], tilesAfter: hide(viewer, x.hand), turnTime },
      };
    }
    case 'claims': {
      const o = st.offers.find((y) => y.playerId === viewer && y.answer === null);
      if (!o) return neutral(s, viewer, st.tile);
      if (o.asCanWin) return { 'player:can-win': { playerId: viewer, turnTime: left(st.deadline, now), tilesGot: [st.tile] } };
      return { 'player:possible-combination': offerData(o, st.tile) };
    }
    case 'pace':
      switch (st.next.do) {
        case 'bonus':
        case 'turn':
          return neutral(s, viewer, -1);
        case 'roundOver': {
          const w = s.seats.find((x) => x.isWin);
          if (!w) return undefined;
          return { 'player:winner': { ...tablePlayer(w, { reveal: true }), hands: s.seats.map((x) => ({ playerId: x.playerId, tiles: [...x.hand] })) } };
        }
        case 'afterRound':
          return { 'test:roundover': lastRoundOver(s) };
        case 'nextDeal':
          return {
            'player:next-round': {
              wind: roundWind(s),
              hand: handWind(s),
              data: { players: s.seats.map((x) => tablePlayer(x, { noTiles: true })), round: s.deal.round + 1, rounds: s.config.rounds },
            },
          };
        default:
          return undefined;
      }
    default:
      return undefined;
  }
}

export function buildRestoreState(s: TableState, viewer: string, now: number): Record<string, unknown> {
  // Between deals the last deal's melds and pool are gone from the table.
  const dealt = s.deal.round > 0 && !(s.step.kind === 'pace' && s.step.next.do === 'nextDeal');
  const out: Record<string, unknown> = { table: tableRecord(s, { noTiles: !dealt }) };
  const action = pendingAction(s, viewer, now);
  if (action) out.action = action;
  if (dealt) {
    out.claimTiles = claimTiles(s);
    out.discardTiles = discardTiles(s);
    out.allDiscardTiles = [...ownItems(s.deal, 'pool')];
    out.remainingTiles = remainingTiles(s);
    out.dices = [...s.deal.dice];
  }
  out.listGameHistory = [...s.history];
  out.chatHistory = [...s.chat].reverse();
  return out;
}
