/** The payloads of the pushes the server sends so far, by push name. */
import type { PushMessage } from './envelope';
import type { AdminNotice, GameSetting, MaintenancePush, PlayerRecord, PlayerSettings, SessionRecord } from './records';

/** "player:info" answering "player:get-info": the record at the top level. */
export interface PlayerInfoPush extends PushMessage {
  eventTo: 'player:get-info';
  playerId: string;
  playerInfo: PlayerRecord;
}

export interface PushPayloads {
  'player:session': SessionRecord;
  'player:multiple-logins': PushMessage;
  'game-maintenance': MaintenancePush;
  'admin-notification': PushMessage<AdminNotice>;
  'player:info': PlayerInfoPush;
  'player:get-game-settings': PushMessage<{ gameSettings: GameSetting }>;
  'player:get-diamonds-coins-conversionrate': PushMessage<{ rate: number }>;
  'player:sound': PushMessage<{ sound: boolean }>;
  'player:music': PushMessage<{ music: boolean }>;
  'player:SFX': PushMessage<{ SFX: boolean }>;
  'player:volume': PushMessage<{ volume: number }>;
  'player:update-settings': PushMessage<{ playerSettings: PlayerSettings }>;
  'player:get-admin-notification': PushMessage<{ notifications: AdminNotice[] }>;
  'player:send-verify-email': PushMessage;
  'player:verify-email': PushMessage;
  'player:update-email': PushMessage<{ code?: string; data?: { email: string } }>;
  'player:update-password': PushMessage;
}

/** A Socket.IO typed event map of the pushes (`Socket<PushEvents>` on the client). */
export type PushEvents = { [K in keyof PushPayloads]: (payload: PushPayloads[K]) => void };
