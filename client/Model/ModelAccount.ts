/**
 * The account model: the signed-in player's session record (kept in local storage for the next
 * automatic sign-in), the sign-in operations the sign-in scene calls, and the pushes about the
 * account as a whole: the session, a sign-in elsewhere, maintenance notices.
 */
import type { SessionRecord } from '../../protocol/records';
import { Event } from '../Const/EventConfig';
import { MGR_UI } from '../Mgr/ManagerUI';
import { eventBus } from '../platform/engine';
import { getStorage } from '../platform/storage';
import { t } from '../Util/LocalizedManager';
import { showMessage } from '../Util/PopupHandler';
import { envelopeL } from '../Web/request-envelope';
import { WEB_SOCKET_SIMULATOR } from '../Web/WebSocketSimulatorHandler';
import { WebSocketHandler } from '../Web/WebSocketHandler';
import { ModelCore } from './ModelCore';

/** The "player:session" push, kept whole; `raw` is the record itself. */
export type ClientSession = Partial<SessionRecord> & Record<string, unknown> & { raw?: ClientSession };

export const SESSION_STORAGE_KEYS: ReadonlyArray<[storageKey: string, field: keyof SessionRecord]> = [
  ['deviceId', 'clientId'],
  ['sessionId', 'sessionId'],
  ['playerId', 'playerId'],
  ['username', 'username'],
  ['sessionToken', 'sessionToken'],
];

const LINK_TIMEOUT_MS = 5000;

function ws(): WebSocketHandler | null {
  return WebSocketHandler.getInstance();
}

export class ModelAccount extends ModelCore {
  static override componentName = 'ModelAccount';
  private static instance: ModelAccount | null = null;

  data: ClientSession | null = null;
  /** Set by an active maintenance and kept for the rest of the process. */
  gameInMaintenance = false;
  maintenanceData: unknown = null;
  /** One-shot action for the next session or guest sign-up push. */
  callback: ((session: ClientSession) => void) | null = null;

  static getInstance(): ModelAccount {
    return (ModelAccount.instance ??= new ModelAccount());
  }

  override init(): void {
    const socket = ws();
    socket?.socketIOBroadcast(Event.Broadcast.Player_Session, (p) => this.onPlayerSession(p));
    socket?.socketIOBroadcast(Event.Broadcast.Guest_Signup, (p) => this.onGuestSignup(p));
    socket?.socketIOBroadcast('player:multiple-logins', (p) => this.onMultipleLogins(p));
    socket?.socketIOBroadcast('game-maintenance', (p) => this.onGameMaintenance(p));
    WEB_SOCKET_SIMULATOR.on(Event.Broadcast.Guest_Signup, (p: unknown) => this.onGuestSignup(p), this);
  }

  // ---- sign-in operations (each one handshake of the connection) --------------------------

  apiAutoSignIn(): void {
    ws()?.connectWithLocalStorage();
  }

  apiGuestSignin(deviceId: string | null): void {
    ws()?.connectWithGuestSignup(deviceId);
  }

  apiLogin(username: string, password: string): void {
    ws()?.apiLogin(username, password);
  }

  apiEmailSignup(deviceId: string | null, email: string, username: string, password: string): void {
    ws()?.connectWithEmailSignup(deviceId, email, username, password);
  }

  apiEmailSignupOTP(deviceId: string | null, email: string, username: string, password: string, otp: string): void {
    ws()?.connectWithEmailSignupSubmitOtp(deviceId, email, username, password, otp);
  }

  apiForgetPassword(deviceId: string | null, email: string): void {
    ws()?.connectWithForgetPassword(deviceId, email);
  }

  apiForgetPasswordOTP(deviceId: string | null, email: string, password: string, otp: string): void {
    ws()?.connectWithForgetPasswordSubmitOtp(deviceId, email, password, otp);
  }

  apiFacebookSignin(deviceId: string | null, accessToken: string, email: string | null): void {
    ws()?.connectWithFacebookSignin(deviceId, accessToken, email);
  }

  apiAppleSignin(deviceId: string | null, accessToken: string, email: string | null, username: string | null): void {
    ws()?.connectWithAppleSignin(deviceId, accessToken, email, username);
  }

  apiEmailSignin(deviceId: string | null, username: string, password: string): void {
    ws()?.connectWithEmailSignin(deviceId, username, password);
  }

  apiGuestSignup(deviceId: string | null): void {
    ws()?.connectWithUsername(deviceId);
  }

  apiSyncWithNewEmailOTP(deviceId: string | null, email: string, username: string, password: string, otp: string): void {
    ws()?.connectWithEmailSignupSubmitOtp(deviceId, email, username, password, otp);
  }

  // ---- account-link requests (form L, with the loading overlay) ---------------------------

  apiLinkEmailOTP(fields: Record<string, unknown>): void {
    this.link('player:email-signup', 'guestEmailSignup', fields);
  }

  apiSyncWithExistingEmailLogin(fields: Record<string, unknown>): void {
    this.link('player:email-signup', 'playerLinkWithGuest', fields);
  }

  apiSyncWithNewEmailLogin(fields: Record<string, unknown>): void {
    this.link('player:email-signup', 'guestEmailSignup', fields);
  }

  apiSyncWithNewEmailSubmitOtp(fields: Record<string, unknown>): void {
    this.link('player:email-signup', 'guestEmailSignupSubmitOtp', fields);
  }

  apiPlayerLinkWithGuest(fields: Record<string, unknown>): void {
    this.link('player:email-signup', 'playerLinkWithGuest', fields);
  }

  apiFBLinkWithGuest(fields: Record<string, unknown>): void {
    this.link('player:fb-signup', 'playerFbLinkWithGuest', fields);
  }

  apiAppleLinkWithGuest(fields: Record<string, unknown>): void {
    this.link('player:apple-signup', 'playerAppleLinkWithGuest', fields);
  }

  apiGuestFBSignup(fields: Record<string, unknown>): void {
    this.link('player:fb-signup', 'guestFBsignup', fields);
  }

  apiGuestAppleSignup(fields: Record<string, unknown>): void {
    this.link('player:apple-signup', 'guestApplesignup', fields);
  }

  private link(event: string, eventName: string, fields: Record<string, unknown>): void {
    const s = this.data ?? {};
    const payload = envelopeL(eventName, { deviceId: s.clientId, sessionId: s.sessionId }, { ...fields, username: s.username, playerId: s.playerId });
    ws()?.socketIORequest(event, payload, null, null, LINK_TIMEOUT_MS, true);
  }

  // ---- pushes -----------------------------------------------------------------------------

  onPlayerSession(push: unknown): void {
    if (!push || typeof push !== 'object') return;
    const record = this.keep(push as ClientSession);
    const storage = getStorage();
    for (const [key, field] of SESSION_STORAGE_KEYS) {
      const value = record[field];
      if (typeof value === 'string' || typeof value === 'number') storage.setItem(key, String(value));
    }
    this.runCallback(record);
    eventBus.emit(Event.Notify.Player_Session, record);
  }

  onGuestSignup(push: unknown): void {
    if (!push || typeof push !== 'object') return;
    this.runCallback(this.keep(push as ClientSession));
  }

  onMultipleLogins(push: unknown): void {
    const message = (push as { data?: { message?: unknown } } | null)?.data?.message;
    showMessage('Tips', typeof message === 'string' ? message : '', () => {
      ws()?.logout();
      MGR_UI.toLoginScene();
    });
  }

  onGameMaintenance(push: unknown): void {
    const data = (push as { maintenanceData?: { data?: unknown } } | null)?.maintenanceData?.data;
    this.maintenanceData = data ?? null;
    const notice = data && typeof data === 'object' ? (data as { maintenanceStatus?: unknown; scheduledServerDowntime?: unknown }) : {};
    switch (notice.maintenanceStatus) {
      case 'pending':
        showMessage(t('TXT_108'), pendingText(notice.scheduledServerDowntime));
        break;
      case 'matchmakingLocked':
        showMessage(t('TXT_108'), t('TXT_110'));
        break;
      case 'active':
        this.gameInMaintenance = true;
        showMessage(t('TXT_108'), t('TXT_111'), () => {
          ws()?.logout();
          MGR_UI.toLoginScene();
        });
        break;
      default:
        break;
    }
  }

  private keep(record: ClientSession): ClientSession {
    record.raw = record;
    this.data = record;
    return record;
  }

  private runCallback(record: ClientSession): void {
    const cb = this.callback;
    this.callback = null;
    cb?.(record);
  }
}

/** The notice, a line break and the planned time in the device's own date and time form; without a readable time, the notice alone. */
function pendingText(when: unknown): string {
  const date = typeof when === 'string' || typeof when === 'number' ? new Date(when) : null;
  if (!date || Number.isNaN(date.getTime())) return t('TXT_109');
  return `${t('TXT_109')}\n${date.toLocaleString()}`;
}

export const MODEL_ACCOUNT = ModelAccount.getInstance();
