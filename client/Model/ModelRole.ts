/**
 * The role model: everything the signed-in player owns outside the clubs. This file is the player
 * half: the player record, the sound settings, the store's products, avatars, notices, career
 * figures and transfers; it builds the requests of the lobby, store, transfer and account screens
 * and turns their pushes into stored state and in-app events. The rooms and table half is the
 * base class, ModelRoleTable.
 *
 * A push that reports a failure changes no balance and shows no success text.
 */
import type { PlayerRecord } from '../../protocol/records';
import { ConstGlobal } from '../Const/ConstGlobal';
import { Event } from '../Const/EventConfig';
import { getAudio } from '../platform/audio';
import { eventBus } from '../platform/engine';
import { showMessage } from '../Util/PopupHandler';
import { ResourceUtil } from '../Util/ResourceUtil';
import { envelopeE, envelopeN, type EnvelopeForm, type EnvelopeIds } from '../Web/request-envelope';
import { WebSocketHandler, type AckAction, type PushHandler } from '../Web/WebSocketHandler';
import { dataOf, ModelRoleTable, type Data } from './ModelRoleTable';

/** The player's sound settings, as the settings answer carries them. */
export interface GameSetting {
  music?: boolean | number;
  sound?: boolean | number;
  SFX?: boolean | number;
  volume?: number | string;
}

export interface ProductRecord {
  productId: string;
  diamonds: number;
  price?: number;
}

export interface AvatarRecord {
  name: string;
  fileName: string;
}

export interface AdminNotice {
  title: string;
  description: string;
}

export interface CareerRecord {
  winnings: number;
  gameCount: number;
  roundCount: number;
  variation: string;
}

export interface PlayerTransferRecord {
  create_at: string;
  usernameSend: string;
  usernameReceive: string;
  amount: number;
  type: string;
}

/** The player record as kept: the server's record, read leniently. */
export type RoleRecord = Partial<PlayerRecord> & Record<string, any>;

/** In-app events of this half that are not in `Event.Notify`. */
export const ROLE_EVENTS = Object.freeze({
  getProducts: 'ON_MSG_GETPRODUCTS',
  convert: 'ON_MSG_CONVERT',
  getAvatars: 'ON_MSG_GETAVATARS',
  setAvatar: 'ON_MSG_SETAVATARS',
  sound: 'player:sound',
  music: 'player:music',
  updateSettings: 'player:UpdateSettings',
  career: 'carrer',
  transfer: 'player:player-transfer',
  transferList: 'player:list-player-transfer',
  sendVerifyEmail: 'onSendVerifyEmail',
  verifyEmail: 'onVerifyEmail',
  updateEmail: 'onUpdateEmail',
  updatePassword: 'onUpdatePassword',
});

export const CONVERT_SUCCESS_TEXT = 'Convert diamonds to coins successfully!';

const PLAYER_INFO = 'player:info';

/** Ids as callers hold them: from the session record, possibly not there yet. */
type Id = string | null | undefined;

function eventToOf(push: unknown): unknown {
  return (push as { eventTo?: unknown } | null)?.eventTo;
}

const isOff = (v: unknown): boolean => v === false || v === 0;
const isAmount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export class ModelRole extends ModelRoleTable {
  static override componentName = 'ModelRole';
  private static instance: ModelRole | null = null;

  /** The player record, none before "player:get-info" is answered. */
  data: RoleRecord | null = null;
  /** None until the settings arrive after sign-in. */
  gameSetting: GameSetting | null = null;
  rate = 0;
  notifications: AdminNotice[] = [];
  carrer: Data | null = null;
  getProducts: Data | null = null;
  getAvaterInfo: Data | null = null;
  transferList: PlayerTransferRecord[] | null = null;

  static getInstance(): ModelRole {
    return (ModelRole.instance ??= new ModelRole());
  }

  override init(): void {
    this.registerPlayerListeners();
    this.registerTableListeners();
  }

  // ---- requests ---------------------------------------------------------------------------

  apiGetInfo(deviceId: Id, sessionId: Id, _playerId?: unknown, onAck?: AckAction): void {
    this.send('E-x', 'player:get-info', { deviceId, sessionId }, undefined, onAck);
  }

  apiGetSetting(deviceId: Id, sessionId: Id, _playerId?: unknown, onAck?: AckAction): void {
    this.send('E-x', 'player:get-game-settings', { deviceId, sessionId }, undefined, onAck);
  }

  apiGetConvertRate(sessionId: Id, onAck?: AckAction): void {
    this.send('E-dx', 'player:get-diamonds-coins-conversionrate', { sessionId }, undefined, onAck);
  }

  apiGetProducts(onAck?: AckAction): void {
    this.send('E-d', 'player:get-products', this.ids(), {}, onAck);
  }

  apiConvertDiamond(amount: number, onAck?: AckAction): void {
    this.send('E-d', 'player:convert-diamonds-to-gold-coins', this.ids(), { amount }, onAck);
  }

  /** The one request that leaves out `event`. */
  apiPlayerGetAvater(onAck?: AckAction): void {
    const { deviceId, sessionId } = this.ids();
    this.request(PLAYER_INFO, { eventTo: 'player:get-avatars', deviceId, sessionId }, onAck);
  }

  apiPlayerSetAvater(fileName: string, onAck?: AckAction): void {
    this.send('E', 'player:set-avatar', this.ids(), { fileName }, onAck);
  }

  apiPlayerSound(sessionId: Id, on: boolean, onAck?: AckAction): void {
    this.send('E-d', 'player:sound', { sessionId }, { sound: on }, onAck);
  }

  apiPlayMusic(sessionId: Id, on: boolean, onAck?: AckAction): void {
    this.send('E-d', 'player:music', { sessionId }, { music: on }, onAck);
  }

  apiUpdateSettingSFX(_deviceId: unknown, sessionId: Id, _playerId: unknown, on: boolean, onAck?: AckAction): void {
    this.send('E-d', 'player:SFX', { sessionId }, { SFX: on }, onAck);
  }

  /** The volume travels as a text with exactly five decimals (0.5 as "0.50000"). */
  apiUpdateSettingSFXVolume(deviceId: Id, sessionId: Id, playerId: Id, volume: number, onAck?: AckAction): void {
    if (typeof volume !== 'number' || !Number.isFinite(volume)) throw new RangeError(`apiUpdateSettingSFXVolume: the volume must be a number, got ${String(volume)}`);
    this.send('E-p', 'player:volume', { deviceId, sessionId, playerId }, { volume: volume.toFixed(5) }, onAck);
  }

  apiGetNoti(sessionId: Id, onAck?: AckAction): void {
    this.send('E-dx', 'player:get-admin-notification', { sessionId }, undefined, onAck);
  }

  /** `rangeType` is "7days", "30days" or "Total". */
  apiGetCarrer(deviceId: Id, sessionId: Id, rangeType: string, onAck?: AckAction): void {
    this.send('E', 'player:get-club-carrer', { deviceId, sessionId }, { variation: 'All', range: { type: rangeType, from: null, to: null } }, onAck);
  }

  apiSendVerifyEmail(sessionId: Id, onAck?: AckAction): void {
    this.send('E-dx', 'player:send-verify-email', { sessionId }, undefined, onAck);
  }

  apiVerifyEmail(sessionId: Id, email: string, otp: string, onAck?: AckAction): void {
    this.send('E-d', 'player:verify-email', { sessionId }, { email, otp }, onAck);
  }

  apiUpdateEmail(sessionId: Id, email: string, onAck?: AckAction): void {
    this.send('E-d', 'player:update-email', { sessionId }, { email }, onAck);
  }

  apiUpdatePassword(sessionId: Id, oldPassword: string, newPassword: string, onAck?: AckAction): void {
    this.send('E-d', 'player:update-password', { sessionId }, { oldPassword, newPassword, passwordConfirm: newPassword }, onAck);
  }

  /** `type` is "chip" (coins) or "diamond". */
  apiPlayerTransfer(sessionId: Id, usernameReceive: string, amount: number | string, type: string, onAck?: AckAction): void {
    this.send('E-d', 'player:player-transfer', { sessionId }, { playerTransfer: { usernameReceive, type, amount } }, onAck);
  }

  apiGetTransferHistory(sessionId: Id, onAck?: AckAction): void {
    this.send('E-d', 'player:list-player-transfer', { sessionId }, { filterTransfer: { type: '', typeTransfer: '' } }, onAck);
  }

  /** Answered by the acknowledgement alone. */
  apiDeleteAccount(deviceId: Id, sessionId: Id, playerId: Id, username: string, onAck?: AckAction): void {
    this.send('E-d', 'player:removeUserData', { sessionId }, { deviceId, sessionId, playerId, username }, onAck);
  }

  apiUpdateSettingSound(deviceId: Id, sessionId: Id, playerId: Id, enableSound: boolean, onAck?: AckAction): void {
    this.request('player:update-settings', envelopeN('playerUpdateSettings', { deviceId, sessionId, playerId }, { enableSound }), onAck);
  }

  /** "player:purchase" from the host or the store: the bought product goes to the server. */
  onPlayerPurchaseCoins(productId: unknown): void {
    this.send('E-d', 'player:purchase-product', this.ids(), { productId }, () => {});
  }

  /** A watched rewarded advertisement (whatever the host passed). */
  onPlayerRewards(_payload?: unknown): void {
    const data = {
      type: 'purchaseProduct',
      purchaseItemType: 'reward',
      purchaseItemCode: 'null',
      purchaseDevice: ConstGlobal.deviceType,
      purchaseToken: 'null',
    };
    this.request('player:purchase', envelopeN('playerPurchase', this.ids(), data));
  }

  /** The career records: the keys of `result` that begin with "r_", in key order. */
  getCareerRecords(): CareerRecord[] {
    const result = this.carrer?.result;
    if (!result || typeof result !== 'object') return [];
    return Object.keys(result)
      .filter((k) => k.startsWith('r_'))
      .map((k) => result[k] as CareerRecord);
  }

  private send(form: EnvelopeForm, eventTo: string, ids: EnvelopeIds, data: Record<string, unknown> | undefined, onAck?: AckAction): void {
    this.request(PLAYER_INFO, envelopeE(form, PLAYER_INFO, eventTo, ids, data), onAck);
  }

  // ---- pushes -----------------------------------------------------------------------------

  private registerPlayerListeners(): void {
    const on = (name: string, handler: PushHandler) => WebSocketHandler.getInstance()?.socketIOBroadcast(name, handler);
    on(PLAYER_INFO, (p) => this.onPlayerInfo(p));
    on('player:update-coins', (p) => this.onPlayerInfo(p));
    on('player:get-game-settings', (p) => this.onGameSettings(p));
    on('player:get-diamonds-coins-conversionrate', (p) => this.onConvertRate(p));
    on('player:get-products', (p) => this.onGetProducts(p));
    on('player:convert-diamonds-to-gold-coins', (p) => this.onConvertDiamonds(p));
    on('player:convert-diamonds-to-gold-coins', () => eventBus.emit(ROLE_EVENTS.convert));
    on('player:update-diamonds', (p) => this.onUpdateDiamonds(p));
    on('player:purchase-product', (p) => this.onPurchaseProduct(p));
    on('player:get-avatars', (p) => this.onGetAvatars(p));
    on('player:set-avatar', (p) => this.onSetAvatar(p));
    on('player:sound', (p) => this.onSound(p));
    on('player:music', (p) => this.onMusic(p));
    on('player:SFX', (p) => this.onSFX(p));
    on('player:volume', (p) => this.onVolume(p));
    on('player:update-settings', (p) => this.onUpdateSettings(p));
    on('player:get-admin-notification', (p) => this.onAdminNotifications(p));
    on('admin-notification', (p) => this.onAdminNotification(p));
    on('player:get-club-carrer', (p) => this.onCareer(p));
    on('player:send-verify-email', (p) => eventBus.emit(ROLE_EVENTS.sendVerifyEmail, dataOf(p)));
    on('player:verify-email', (p) => eventBus.emit(ROLE_EVENTS.verifyEmail, dataOf(p)));
    on('player:update-email', (p) => eventBus.emit(ROLE_EVENTS.updateEmail, dataOf(p)));
    on('player:update-password', (p) => eventBus.emit(ROLE_EVENTS.updatePassword, dataOf(p)));
    on('player:player-transfer', (p) => this.onPlayerTransfer(p));
    on('player:player-transfer:send', (p) => this.onPlayerTransfer(p));
    on('player:player-transfer:receive', (p) => this.onPlayerTransfer(p));
    on('player:list-player-transfer', (p) => this.onTransferList(p));
    eventBus.on('player:purchase', this.onPlayerPurchaseCoins, this);
    eventBus.on('player:rewards', this.onPlayerRewards, this);
  }

  /** "player:info" by its `eventTo`, and "player:update-coins". */
  onPlayerInfo(push: unknown): void {
    const eventTo = eventToOf(push);
    if (eventTo === 'player:get-info') {
      const record = (push as { playerInfo?: unknown }).playerInfo;
      if (!record || typeof record !== 'object') return;
      this.data = record as RoleRecord;
      eventBus.emit(Event.Notify.Player_Info);
    } else if (eventTo === 'player:update-coins') {
      const coins = dataOf(push).playerGoldCoinsAfter;
      if (!isAmount(coins) || !this.data) return;
      this.data.goldCoins = coins;
      eventBus.emit(Event.Notify.Player_Info);
    } else if (eventTo === 'player:get-game-settings') {
      this.onGameSettings(push);
    }
  }

  onGameSettings(push: unknown): void {
    const settings = dataOf(push).gameSettings;
    if (settings && typeof settings === 'object') this.gameSetting = settings as GameSetting;
  }

  private onConvertRate(push: unknown): void {
    const rate = dataOf(push).rate;
    if (isAmount(rate)) this.rate = rate;
  }

  private onGetProducts(push: unknown): void {
    this.getProducts = push as Data;
    eventBus.emit(ROLE_EVENTS.getProducts);
  }

  private onConvertDiamonds(push: unknown): void {
    if (eventToOf(push) !== 'player:convert-diamonds-to-gold-coins') return;
    const d = dataOf(push);
    if (d.success !== true) return this.showFailure(d);
    if (this.data) {
      if (isAmount(d.playerDiamondsAfter)) this.data.diamonds = d.playerDiamondsAfter;
      if (isAmount(d.playerGoldCoinsAfter)) this.data.goldCoins = d.playerGoldCoinsAfter;
    }
    showMessage('', CONVERT_SUCCESS_TEXT);
    eventBus.emit(Event.Notify.Player_Info);
  }

  private onUpdateDiamonds(push: unknown): void {
    if (eventToOf(push) !== 'player:update-diamonds') return;
    const d = dataOf(push);
    if (d.success !== true) return this.showFailure(d);
    if (!this.data || !isAmount(d.playerDiamondsAfter)) return;
    this.data.diamonds = d.playerDiamondsAfter;
    eventBus.emit(Event.Notify.Player_Info);
  }

  private onPurchaseProduct(push: unknown): void {
    if (eventToOf(push) !== 'player:purchase-product') return;
    showMessage('', dataOf(push).message);
  }

  private onGetAvatars(push: unknown): void {
    this.getAvaterInfo = push as Data;
    eventBus.emit(ROLE_EVENTS.getAvatars);
  }

  private onSetAvatar(push: unknown): void {
    const d = dataOf(push);
    if (d.success !== true) return this.showFailure(d);
    if (this.data && typeof d.avatar === 'string') this.data.avatar = d.avatar;
    eventBus.emit(ROLE_EVENTS.setAvatar);
  }

  private onSound(push: unknown): void {
    const sound = dataOf(push).sound;
    this.gameSetting = { ...(this.gameSetting ?? {}), sound };
    if (isOff(sound)) getAudio().stopAllEffects();
    eventBus.emit(ROLE_EVENTS.sound);
  }

  private onMusic(push: unknown): void {
    const music = dataOf(push).music;
    this.gameSetting = { ...(this.gameSetting ?? {}), music };
    // Music switched on is started by the sound component, which listens for this event.
    if (!music || isOff(music)) getAudio().stopMusic();
    eventBus.emit(ROLE_EVENTS.music);
  }

  private onSFX(push: unknown): void {
    this.gameSetting = { ...(this.gameSetting ?? {}), SFX: dataOf(push).SFX };
    getAudio().stopAllEffects();
    eventBus.emit(ROLE_EVENTS.updateSettings);
  }

  private onVolume(push: unknown): void {
    const volume = dataOf(push).volume;
    this.gameSetting = { ...(this.gameSetting ?? {}), volume };
    const level = Number(volume);
    if (volume !== null && volume !== '' && Number.isFinite(level)) getAudio().setEffectsVolume(level);
    eventBus.emit(ROLE_EVENTS.updateSettings);
  }

  /** Ignored while there is no player record to hold the settings. */
  private onUpdateSettings(push: unknown): void {
    if (!this.data) return;
    const settings = dataOf(push).playerSettings;
    if (settings && typeof settings === 'object') {
      const info = this.data?.playerInfo;
      if (info && typeof info === 'object') info.playerSettings = settings;
      if (isOff((settings as { enableSound?: unknown }).enableSound)) getAudio().stopMusic();
    }
    eventBus.emit(ROLE_EVENTS.updateSettings, push);
  }

  private onAdminNotifications(push: unknown): void {
    const list = dataOf(push).notifications;
    this.notifications = Array.isArray(list) ? list : [];
    eventBus.emit(Event.Notify.Player_Notifications);
  }

  private onAdminNotification(push: unknown): void {
    const notice = (push as { data?: unknown } | null)?.data;
    if (!notice || typeof notice !== 'object') return;
    this.notifications.push(notice as AdminNotice);
    eventBus.emit(Event.Notify.Admin_Player_Notifications, notice);
  }

  private onCareer(push: unknown): void {
    this.carrer = dataOf(push);
    eventBus.emit(ROLE_EVENTS.career);
  }

  /** The three transfer pushes. Gains are taken before the new balances are stored. */
  onPlayerTransfer(push: unknown): void {
    const d = dataOf(push);
    if (d.success !== true) return this.showFailure(d);
    const player = d.player && typeof d.player === 'object' ? d.player : {};
    const record = this.data;
    const coinGain = record && isAmount(player.chips) && isAmount(record.goldCoins) ? player.chips - record.goldCoins : 0;
    const diamondGain = record && isAmount(player.diamonds) && isAmount(record.diamonds) ? player.diamonds - record.diamonds : 0;
    if (record && isAmount(player.chips)) record.goldCoins = player.chips;
    if (record && isAmount(player.diamonds)) record.diamonds = player.diamonds;
    eventBus.emit(ROLE_EVENTS.transfer, d);
    if (eventToOf(push) !== 'player:player-transfer:receive') return;
    const from = d.sender?.username;
    // Differences of two balances carry binary noise (0.09999999999999964): shown rounded like every amount.
    if (coinGain > 0) showMessage('', `You have received ${ResourceUtil.nFormatter(coinGain)} coins from ${from}`);
    else if (diamondGain > 0) showMessage('', `You have received ${ResourceUtil.nFormatter(diamondGain)} diamonds from ${from}`);
  }

  private onTransferList(push: unknown): void {
    const d = dataOf(push);
    if (d.success !== true) return this.showFailure(d);
    this.transferList = Array.isArray(d.listTransfer) ? d.listTransfer : [];
    eventBus.emit(ROLE_EVENTS.transferList);
  }

  private showFailure(d: Data): void {
    showMessage('', typeof d.message === 'string' ? d.message : '');
  }
}

export const MODEL_ROLE = ModelRole.getInstance();
