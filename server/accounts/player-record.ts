import type { PlayerRecord, GameSetting } from '../../protocol/records';
import { toWire } from '../storage/amounts';
import { playerWallet } from '../storage/Ledger';
import type { PlayerRow } from '../storage/PlayerRepository';
import type { PlayerSettingsRow } from '../storage/PlayerSettingsRepository';
import type { Storage } from '../storage/Storage';
import type { UnfinishedGameLookup } from './unfinished-game';

/** The player record as the client reads it: balances from the wallets, settings from storage. */
export function playerRecord(storage: Storage, player: PlayerRow, unfinishedGame: UnfinishedGameLookup): PlayerRecord {
  const settings = storage.playerSettings.get(player.playerId);
  return {
    playerId: player.playerId,
    username: player.username,
    goldCoins: toWire(storage.ledger.balance(playerWallet(player.playerId, 'coins'))),
    diamonds: toWire(storage.ledger.balance(playerWallet(player.playerId, 'diamonds'))),
    avatar: player.avatar,
    email: player.email ?? '',
    isEmailVerified: player.emailVerified,
    playerInfo: {
      gameSessionId: unfinishedGame(player.playerId)?.gameSessionId ?? '',
      playerStats: { tenGameRecord: [] },
      playerSettings: { language: settings.language, tutorialState: settings.tutorialState, enableSound: settings.enableSound },
    },
  };
}

export function gameSetting(s: PlayerSettingsRow): GameSetting {
  return { music: s.music, sound: s.sound, SFX: s.sfx, volume: s.volume };
}
