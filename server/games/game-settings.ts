/**
 * The table times a game opens with, from the server's settings and the room. They are stored
 * with the game, so a game restarted under other settings plays on by its own.
 */
import type { GameTimes } from '../config';
import { DEFAULT_SETTINGS, FAST_SETTINGS, makeSettings, type SettingsOverride } from '../table/settings';
import type { TableSettings } from '../table/types';

export function tableSettings(times: GameTimes, roomTurnSeconds: number, over: SettingsOverride = {}): TableSettings {
  const base = times.pacing === 'fast' ? FAST_SETTINGS : DEFAULT_SETTINGS;
  return makeSettings(
    {
      turnTimeMs: times.turnTimeMs ?? roomTurnSeconds * 1000,
      pickTimeMs: times.pickTimeMs,
      claimWindowMs: times.claimWindowMs,
      awayActMs: times.awayActMs,
      botFillMs: times.botFillMs,
      ...over,
    },
    base,
  );
}
