/**
 * Registers the lobby's side screens with the engine: every template by its resource path, and
 * the pictures they draw. The lobby only loads a template by path and places it.
 */
import { ACS_AVATAR_CELL_TEMPLATE, ACS_CELL_TEMPLATE, AVATAR_PICKER_TEMPLATE, buildAvatarCell, buildAvatarPicker } from '../Avatar/avatar-picker-template';
import { SETTING_LINK_TEMPLATE, SETTING_TEMPLATE, buildSetting, buildSettingWithLinking } from '../Login/sync-account-template';
import { TRANSFER_HISTORY_TEMPLATE, buildTransferHistory } from '../Login/transfer-history-template';
import { TRANSFER_TEMPLATE, buildTransfer } from '../Login/transfer-template';
import { resources, type Resources, type TemplateBuilder } from '../platform/engine';
import { CAREER_TEMPLATE, buildCareer } from './career-template';
import { GAME_LOBBY_TEMPLATE, buildGameLobby } from './leftover-templates';
import { LOBBY_SETTINGS_TEMPLATE, buildLobbySettings } from './lobby-settings-template';
import { NOTIFICATIONS_TEMPLATE, buildNotifications } from './notifications-template';
import { RANKING_TEMPLATE, buildRanking } from './ranking-template';
import { installSideArt } from './side-art';
import { STORE_TEMPLATE, buildStore } from './store-template';
import { installUnopenedHook } from './unopened-hook';

export const SIDE_TEMPLATES: Readonly<Record<string, TemplateBuilder>> = Object.freeze({
  [STORE_TEMPLATE]: buildStore,
  [CAREER_TEMPLATE]: buildCareer,
  [RANKING_TEMPLATE]: buildRanking,
  [NOTIFICATIONS_TEMPLATE]: buildNotifications,
  [LOBBY_SETTINGS_TEMPLATE]: buildLobbySettings,
  [TRANSFER_TEMPLATE]: buildTransfer,
  [TRANSFER_HISTORY_TEMPLATE]: buildTransferHistory,
  [AVATAR_PICKER_TEMPLATE]: buildAvatarPicker,
  [ACS_CELL_TEMPLATE]: buildAvatarCell,
  [ACS_AVATAR_CELL_TEMPLATE]: buildAvatarCell,
  [SETTING_TEMPLATE]: buildSetting,
  [SETTING_LINK_TEMPLATE]: buildSettingWithLinking,
  [GAME_LOBBY_TEMPLATE]: buildGameLobby,
});

const installedOn = new WeakSet<Resources>();

/** Idempotent per resources object. In the browser, also the unopened screens' test hook when its query asks for it. */
export function installSideScreens(res: Resources = resources): void {
  if (installedOn.has(res)) return;
  installedOn.add(res);
  for (const [path, build] of Object.entries(SIDE_TEMPLATES)) res.registerTemplate(path, build);
  installSideArt(res);
  if (__BROWSER_BUILD__) installUnopenedHook();
}
