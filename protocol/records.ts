/** Records the server sends: session, player, settings, notices and the start-up check's answer. */

/** The "player:session" push: these fields at its top level. */
export interface SessionRecord {
  /** The device's client id issued by the server; sent back as `deviceId`. Private to this player. */
  clientId: string;
  sessionId: string;
  playerId: string;
  username: string;
  sessionToken: string;
  /** The player's unfinished game, "" when there is none. */
  gameSessionId: string;
  /** The room of that game, "" when there is none. */
  gameRoomId: string;
}

export interface PlayerSettings {
  language: 'en' | 'ar';
  tutorialState: number;
  enableSound: boolean;
}

export interface PlayerStats {
  /** Recent placings, newest last. */
  tenGameRecord: number[];
}

/** The player record: `playerInfo` at the top level of the "player:info" push answering "player:get-info". */
export interface PlayerRecord {
  playerId: string;
  username: string;
  /** Amounts on the wire are numbers with at most two decimals. */
  goldCoins: number;
  diamonds: number;
  avatar: string;
  email: string;
  isEmailVerified: boolean;
  playerInfo: {
    gameSessionId: string;
    playerStats: PlayerStats;
    playerSettings: PlayerSettings;
  };
}

/** The player's sound settings (`data.gameSettings` of "player:get-game-settings"). */
export interface GameSetting {
  music: boolean;
  sound: boolean;
  SFX: boolean;
  /** Effects volume from 0 to 1. */
  volume: number;
}

export interface AdminNotice {
  title: string;
  description: string;
}

export type MaintenanceStatus = 'none' | 'pending' | 'matchmakingLocked' | 'active';

/** `maintenanceData.data` of the "game-maintenance" push. */
export interface MaintenanceNotice {
  maintenanceStatus: MaintenanceStatus;
  /** ISO 8601 time of the planned downtime, or null. */
  scheduledServerDowntime: string | null;
}

export interface MaintenancePush {
  eventTo: 'game-maintenance';
  maintenanceData: { data: MaintenanceNotice };
}

export type DeviceType = 'androidApp' | 'iosApp' | 'website';

/** POST /api/maintainanceAndUpdate body. */
export interface UpdateCheckRequest {
  appVersion: string;
  deviceType: DeviceType | string;
}

/** The maintenance and update service's answer; the client tests the fields in this order. */
export interface UpdateCheckAnswer {
  gameVersionId: string;
  isServerDown: boolean;
  isInMaintainance: boolean;
  /** "Active" means maintenance. */
  maintenanceState: string;
  isUpdateRequired: boolean;
  /** "InActive" means this version is switched off. */
  state: string;
  isHigerVersionRequired: boolean;
}
