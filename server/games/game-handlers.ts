/**
 * The decisions a player sends at a running table ("player:in-game" with the operation in
 * `eventTo`): a seat wind, a discard, a claim, a pass, a win. The fields are checked for shape
 * here; whether the decision fits the game is the table's to say.
 */
import { REQUEST_EVENTS } from '../../protocol/events';
import { RequestError, type Router } from '../gateway/Router';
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

const claimFields = {
  type: optional(text({ max: 16 })),
  tilesClaim: optional(tileOrTiles),
};

/**
 * A seat wind and a discard carry their fields in `data` itself; a claim and the pass of a win
 * carry the player's own id beside a nested `data` with the claim. Both shapes are accepted.
 */
const decisionFields = object({
  position: optional(text({ max: 8 })),
  ...claimFields,
  playerId: optional(text({ max: 64 })),
  data: optional(object(claimFields)),
});

export function registerGameHandlers(router: Router, games: GameService): void {
  for (const operation of DECISION_OPS) {
    router.register({
      event: REQUEST_EVENTS.inGame,
      operation,
      fields: decisionFields,
      handler: async (ctx, f) => {
        // The id names the sender, who is the session's player and nobody else.
        if (f.playerId !== undefined && f.playerId !== ctx.session.playerId) throw new RequestError('playerId is not yours');
        const data: Record<string, unknown> = {};
        if (f.position !== undefined) data.position = f.position;
        // A nested claim's fields stand in place of the flat ones.
        const { type, tilesClaim } = f.data ?? f;
        if (type !== undefined) data.type = type;
        if (tilesClaim !== undefined) data.tilesClaim = tilesClaim;
        // The answer leaves with the decision's pushes, in one write.
        await games.decide(ctx.session.playerId, operation, data, ctx.answer);
      },
    });
  }
}
