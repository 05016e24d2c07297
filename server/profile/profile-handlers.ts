/**
 * The profile requests of the lobby: the avatar list and choice, career figures, the two
 * leaderboards and the removal of the account. Who asks is always the session's player: names
 * and ids inside a request's `data` are never read.
 */
import { REQUEST_EVENTS } from '../../protocol/events';
import type { ServerClock } from '../clock';
import { RequestError, type RequestContext, type Router } from '../gateway/Router';
import { object, oneOf, optional, text, ValidationError, type Check } from '../gateway/schema';
import type { ProfileRepository } from '../storage/ProfileRepository';
import type { StatsRepository } from '../storage/StatsRepository';
import { REMOVAL_TEXTS, type AccountRemoval } from './AccountRemoval';
import { AVATARS, isAvatarFile } from './avatars';
import { allTimeBoard, careerResult, careerSince, dailyBoard } from './leaderboards';

export const PROFILE_OPS = {
  getAvatars: 'player:get-avatars',
  setAvatar: 'player:set-avatar',
  career: 'player:get-club-carrer',
  allTime: 'player:get-all-time-leaderboard',
  daily: 'player:get-current-leaderboard',
  removeAccount: 'player:removeUserData',
} as const;

export interface ProfileHandlerDeps {
  profiles: ProfileRepository;
  stats: StatsRepository;
  removal: AccountRemoval;
  clock: ServerClock;
  leaderboardUtcOffsetMinutes: number;
}

const onlyNull: Check<undefined> = (v, path) => {
  if (v === undefined || v === null) return undefined;
  throw new ValidationError(path, 'must be null');
};

const careerFields = object({
  variation: optional(oneOf(['All', 'HK Mahjong', 'Singapore Mahjong'] as const)),
  range: object({ type: oneOf(['7days', '30days', 'Total'] as const), from: onlyNull, to: onlyNull }),
});
const avatarFields = object({ fileName: text({ min: 1, max: 64 }) });
// The removal request names an account in its data; it is never read.
const none = object({});

function answer(ctx: RequestContext, data: Record<string, unknown>): void {
  ctx.reply(ctx.operation, { eventTo: ctx.operation, playerId: ctx.session.playerId, data: { success: true, message: '', ...data } });
}

export function registerProfileHandlers(router: Router, d: ProfileHandlerDeps): void {
  const event = REQUEST_EVENTS.playerInfo;

  router.register({
    event,
    operation: PROFILE_OPS.getAvatars,
    fields: none,
    handler: (ctx) => answer(ctx, { avatars: AVATARS }),
  });

  router.register({
    event,
    operation: PROFILE_OPS.setAvatar,
    fields: avatarFields,
    handler: (ctx, { fileName }) => {
      if (!isAvatarFile(fileName)) throw new RequestError('Choose one of the pictures offered.');
      if (!d.profiles.setAvatar(ctx.session.playerId, fileName)) throw new RequestError(REMOVAL_TEXTS.gone);
      answer(ctx, { avatar: fileName });
    },
  });

  router.register({
    event,
    operation: PROFILE_OPS.career,
    fields: careerFields,
    handler: (ctx, { variation, range }) => {
      const only = variation === undefined || variation === 'All' ? null : variation;
      const lines = d.stats.career(ctx.session.playerId, careerSince(range.type, d.clock.now()), only);
      // The range goes back with the figures, so the screen can tell which tab they belong to.
      answer(ctx, { result: careerResult(lines), variation: variation ?? 'All', range: { type: range.type, from: null, to: null } });
    },
  });

  router.register({
    event,
    operation: PROFILE_OPS.allTime,
    fields: none,
    handler: (ctx) => answer(ctx, { leaderboard: allTimeBoard(d.stats) }),
  });

  router.register({
    event,
    operation: PROFILE_OPS.daily,
    fields: none,
    handler: (ctx) => answer(ctx, { leaderboard: dailyBoard(d.stats, d.clock.now(), d.leaderboardUtcOffsetMinutes) }),
  });

  router.register({
    event,
    operation: PROFILE_OPS.removeAccount,
    fields: none,
    cost: 5,
    handler: async (ctx) => {
      await d.removal.remove(ctx.session.playerId);
      return { message: REMOVAL_TEXTS.removed };
    },
  });
}
