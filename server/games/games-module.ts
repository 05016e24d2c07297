/**
 * Plugs the games into the server: the table decisions, the lobby's hooks (a full table starts a
 * game, a seat change may call for bots, a running table takes its players' exits, rejoins and
 * chat), the players who go away, and the rebuild of the games that were running at the last stop.
 */
import type { Lobby } from '../lobby/Lobby';
import type { ServerContext } from '../ServerContext';
import { registerGameHandlers } from './game-handlers';
import { GameService, type GameOptions } from './GameService';

export function createGames(ctx: ServerContext, lobby: Lobby, options: GameOptions = {}): GameService {
  const first = ctx.config.testGameSeed;
  if (first !== null) ctx.log.warn('TEST_GAME_SEED is set: every deal can be known in advance');
  let next = first ?? 0;
  // Wrapping past the largest seed keeps each one a 32-bit number.
  const seed = options.seed ?? (first === null ? undefined : () => (next++ >>> 0));
  const games = new GameService(
    {
      storage: ctx.storage,
      push: ctx.push,
      clock: ctx.clock,
      log: ctx.log,
      maintenance: ctx.maintenance,
      lobby,
      times: ctx.config.games,
      refreshSession: (id) => ctx.refreshSession(id),
      isOnline: (id) => ctx.isOnline(id),
    },
    { ...options, seed },
  );
  registerGameHandlers(ctx.router, games);
  lobby.onTableReady((host) => games.startGame(host));
  lobby.onSeatsChanged((host) => games.seatsChanged(host));
  lobby.onLobbyVisit((playerId) => games.away(playerId));
  lobby.setRunningGame((host, playerId, eventTo, data) => games.atRunningTable(host, playerId, eventTo, data));
  lobby.setEndedGameAnswer((playerId, gameSessionId) => games.answerEnded(playerId, gameSessionId));
  ctx.onPlayerOffline((playerId) => games.away(playerId));
  ctx.onClose(() => games.stop());
  games.start();
  return games;
}
