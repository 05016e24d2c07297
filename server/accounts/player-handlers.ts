/**
 * The player operations of the sign-in and lobby screens: the player record, the sound settings,
 * the player settings, the conversion rate and the operators' notices. Each answers with a push
 * named after the operation (the record as "player:info" with `playerInfo` at the top level).
 */
import { PLAYER_OPS, PUSHES, REQUEST_EVENTS, UPDATE_SETTINGS_OP } from '../../protocol/events';
import type { RequestContext, Router } from '../gateway/Router';
import { RequestError } from '../gateway/Router';
import { bool, num, object, oneOf, optional, type Check } from '../gateway/schema';
import type { PlayerSettingsRow } from '../storage/PlayerSettingsRepository';
import type { Storage } from '../storage/Storage';
import { gameSetting, playerRecord } from './player-record';
import type { UnfinishedGameLookup } from './unfinished-game';

export interface PlayerHandlerDeps {
  storage: Storage;
  unfinishedGame: UnfinishedGameLookup;
  conversionRate: number;
  /** How many notices "player:get-admin-notification" lists. */
  noticeLimit?: number;
}

const ok = { success: true, message: '' };
const settingsFields = object({
  enableSound: optional(bool()),
  language: optional(oneOf(['en', 'ar'] as const)),
  tutorialState: optional(num({ min: 0, max: 1000, integer: true })),
});
const none = object({});

function answer(ctx: RequestContext, push: string, data: Record<string, unknown>): void {
  ctx.reply(push, { eventTo: ctx.operation, playerId: ctx.session.playerId, data: { ...ok, ...data } });
}

export function registerPlayerHandlers(router: Router, d: PlayerHandlerDeps): void {
  const { storage } = d;
  const event = REQUEST_EVENTS.playerInfo;
  const player = (ctx: RequestContext) => {
    const p = storage.players.findById(ctx.session.playerId);
    if (!p) throw new RequestError('This account no longer exists.');
    return p;
  };

  router.register({
    event,
    operation: PLAYER_OPS.getInfo,
    fields: none,
    handler: (ctx) => {
      const record = playerRecord(storage, player(ctx), d.unfinishedGame);
      ctx.reply(PUSHES.playerInfo, { eventTo: PLAYER_OPS.getInfo, playerId: ctx.session.playerId, playerInfo: record, data: ok });
    },
  });

  router.register({
    event,
    operation: PLAYER_OPS.getGameSettings,
    fields: none,
    handler: (ctx) => answer(ctx, PLAYER_OPS.getGameSettings, { gameSettings: gameSetting(storage.playerSettings.get(ctx.session.playerId)) }),
  });

  router.register({
    event,
    operation: PLAYER_OPS.getConversionRate,
    fields: none,
    handler: (ctx) => answer(ctx, PLAYER_OPS.getConversionRate, { rate: d.conversionRate }),
  });

  const soundSwitch = (operation: string, field: 'sound' | 'music' | 'SFX', column: 'sound' | 'music' | 'sfx') =>
    router.register({
      event,
      operation,
      fields: object<Record<string, Check<boolean>>>({ [field]: bool() }),
      handler: (ctx, input) => {
        const value = input[field]!;
        storage.playerSettings.update(ctx.session.playerId, { [column]: value } as Partial<PlayerSettingsRow>);
        answer(ctx, operation, { [field]: value });
      },
    });
  soundSwitch(PLAYER_OPS.sound, 'sound', 'sound');
  soundSwitch(PLAYER_OPS.music, 'music', 'music');
  soundSwitch(PLAYER_OPS.sfx, 'SFX', 'sfx');

  router.register({
    event,
    operation: PLAYER_OPS.volume,
    // The client sends the volume as a text with five decimals ("0.50000").
    fields: object({ volume: num({ min: 0, max: 1, fromText: true }) }),
    handler: (ctx, { volume }) => {
      storage.playerSettings.update(ctx.session.playerId, { volume });
      answer(ctx, PLAYER_OPS.volume, { volume });
    },
  });

  router.register({
    event: REQUEST_EVENTS.updateSettings,
    operation: UPDATE_SETTINGS_OP,
    by: 'eventName',
    fields: settingsFields,
    handler: (ctx, input) => {
      const change: Partial<PlayerSettingsRow> = {};
      if (input.enableSound !== undefined) change.enableSound = input.enableSound;
      if (input.language !== undefined) change.language = input.language;
      if (input.tutorialState !== undefined) change.tutorialState = input.tutorialState;
      const s = storage.playerSettings.update(ctx.session.playerId, change);
      const playerSettings = { language: s.language, tutorialState: s.tutorialState, enableSound: s.enableSound };
      ctx.reply(PUSHES.updateSettings, { eventTo: PUSHES.updateSettings, playerId: ctx.session.playerId, data: { ...ok, playerSettings } });
    },
  });

  router.register({
    event,
    operation: PLAYER_OPS.getAdminNotification,
    fields: none,
    handler: (ctx) => {
      const notifications = storage.notifications.latest(d.noticeLimit ?? 50).map((n) => ({ title: n.title, description: n.description }));
      answer(ctx, PLAYER_OPS.getAdminNotification, { notifications });
    },
  });
}
