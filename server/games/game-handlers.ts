/**
 * The decisions a player sends at a running table ("player:in-game" with the operation in
 * `eventTo`): a seat wind, a discard, a claim, a pass, a win. The fields are checked for shape
 * here; whether the decision fits the game is the table's to say.
 */
import { REQUEST_EVENTS } from '../../protocol/events';
import type { Router } from '../gateway/Router';
import { list, num, object, optional, text, type Check } from '../gateway/schema';
import { REQUESTS } from '../table/requests';
import type { GameService } from './GameService';

export const DECISION_OPS = [
  REQUESTS.PICK, REQUESTS.DISCARD, REQUESTS.CHOW1, REQUESTS.CHOW2, REQUESTS.CHOW3,
  REQUESTS.PUNG, REQUESTS.KONG, REQUESTS.IGNORE, REQUESTS.WIN,
] as const;

const tile = num({ min: 0, max: 45, integer: true });
const tiles = list(tile, { max: 4 });
/** One tile code (a discard) or a list of them (a claim). */
const tileOrTiles: Check<number | number[]> = (v, path) => (Array.isArray(v) ? tiles(v, path) : tile(v, path));

const decisionFields = object({
  position: optional(text({ max: 8 })),
  type: optional(text({ max: 16 })),
  tilesClaim: optional(tileOrTiles),
});

export function registerGameHandlers(router: Router, games: GameService): void {
  for (const operation of DECISION_OPS) {
    router.register({
      event: REQUEST_EVENTS.inGame,
      operation,
      fields: decisionFields,
      handler: async (ctx, f) => {
        const data: Record<string, unknown> = {};
        for (const [k, v] of Object.entries(f)) if (v !== undefined) data[k] = v;
        await games.decide(ctx.session.playerId, operation, data);
      },
    });
  }
}
