/**
 * The client's one connection to the game server, a component of the persistent node: it signs
 * in by putting handshake credentials on the Socket.IO client and connecting, turns handshake
 * replies into in-app events, reconnects after an unplanned loss (up to four attempts, then the
 * "Retry"/"Logout" box), signs out, and carries the request layer and its two overlays.
 *
 * Reconnect attempts run only while reconnecting: a network failure after a sign-in attempt is
 * never retried, since a retry uses the stored session and could sign in someone else.
 */
import { ConstGlobal } from '../Const/ConstGlobal';
import { Event } from '../Const/EventConfig';
import { Log } from '../Const/FirebaseConfig';
import { MGR_UI } from '../Mgr/ManagerUI';
import { MODEL_BATTLE } from '../Model/ModelBattle';
import { getClock, type TimerHandle } from '../platform/clock';
import { director, eventBus, Label, type Node } from '../platform/engine';
import { hostPlatform } from '../platform/host';
import { createGameSocket, type GameSocket, type SocketError } from '../platform/socket';
import { getStorage } from '../platform/storage';
import { AnalyticsUtil } from '../Util/AnalyticsUtil';
import { t } from '../Util/LocalizedManager';
import { showMessage } from '../Util/PopupHandler';
import { EventEmitter } from './Event/EventEmitter';
import * as creds from './handshake-credentials';
import { failureRecord, failureShown, failureText, readAck, type RequestFailure } from './request-ack';

export const RECONNECT_DELAY_S = 1;
export const LOGOUT_DELAY_S = 0.1;
export const MAX_FAILURES = 4;
export const DEFAULT_TIMEOUT_MS = 5000;
export const HANDLE_TIMEOUT_MS = 10_000;

export type AckAction = (ack: Record<string, unknown>, payload: Record<string, unknown>) => void;
export type FailAction = (failure?: RequestFailure) => void;
export type PushHandler = (push: any, ...rest: unknown[]) => void;

interface WaitingHandle {
  resolve(value: unknown): void;
}

export class WebSocketHandler extends EventEmitter {
  static override componentName = 'WebSocketHandler';
  private static instance: WebSocketHandler | null = null;

  /** "Process Request ......", with a child "Label". */
  loading: Node | null = null;
  /** "Reconnecting ......" and the attempt count, with a child "Label". */
  reconnecting: Node | null = null;

  socketIO: GameSocket | null = null;
  /** Unset until the first connect of the process. */
  isConnected: boolean | undefined = undefined;
  retryCount = 0;
  userLogoutDisconnect = false;
  /** The sign-in scene signs in by itself only while this holds. */
  autoLogin = true;

  forceKeepLoading = false;
  showLabel = '';
  /** Tracker key to in flight (true) or idle (false). */
  tracker: Record<string, boolean> = {};
  /** Event name to the one handle waiting for it. */
  promiseData = new Map<string, WaitingHandle>();

  /** Attempts are made only in this state: after an unplanned loss or "Retry", until a connect, a reply or the give-up. */
  private reconnectActive = false;

  static getInstance(): WebSocketHandler | null {
    return WebSocketHandler.instance;
  }

  override onLoad(): void {
    WebSocketHandler.instance = this;
    if (this.loading) this.loading.active = false;
    if (this.reconnecting) this.reconnecting.active = false;
  }

  override onDestroy(): void {
    if (WebSocketHandler.instance === this) WebSocketHandler.instance = null;
  }

  /** Sets an overlay's text ("Label" child). */
  static setOverlayText(overlay: Node | null, text: string): void {
    const label = overlay?.getChildByName('Label')?.getComponent(Label);
    if (label) label.string = text;
  }

  // ---- the client ------------------------------------------------------------------------

  /** Creates the Socket.IO client without connecting it. Once per process. */
  socketIOConnect(): void {
    if (this.socketIO) return;
    const socket = createGameSocket(ConstGlobal.host, { path: ConstGlobal.path, servername: ConstGlobal.servername, auth: {} });
    this.socketIO = socket;
    socket.on('connect', () => this.onConnect());
    socket.on('disconnect', (reason: unknown) => this.onDisconnect(reason));
    socket.on('connect_error', (err: SocketError) => this.onConnectError(err));
    socket.onAny((name, ...args) => this.onAnyMessage(name, args[0], args.length > 0));
  }

  // ---- sign-in operations ----------------------------------------------------------------

  connectWithLocalStorage(): void {
    this.signIn(creds.resumeCredentials(getStorage()));
  }

  connectWithGuestSignup(deviceId: string | null): void {
    this.signIn(creds.guestCredentials(getStorage(), deviceId));
  }

  apiLogin(username: string, password: string): void {
    this.signIn(creds.loginCredentials(username, password));
  }

  connectWithEmailSignup(_deviceId: string | null, email: string, username: string, password: string): void {
    this.signIn(creds.registerCredentials(email, username, password));
  }

  connectWithEmailSignupSubmitOtp(deviceId: string | null, email: string, username: string, password: string, otp: string): void {
    this.signIn(creds.registerCodeCredentials(getStorage(), deviceId, email, username, password, otp));
  }

  connectWithForgetPassword(_deviceId: string | null, email: string): void {
    this.signIn(creds.forgotPasswordCredentials(email));
  }

  connectWithForgetPasswordSubmitOtp(_deviceId: string | null, email: string, password: string, otp: string): void {
    this.signIn(creds.resetPasswordCredentials(email, password, otp));
  }

  connectWithFacebookSignin(deviceId: string | null, accessToken: string, email: string | null): void {
    this.signIn(creds.facebookCredentials(getStorage(), deviceId, accessToken, email));
  }

  connectWithAppleSignin(deviceId: string | null, accessToken: string, email: string | null, username: string | null): void {
    this.signIn(creds.appleCredentials(getStorage(), deviceId, accessToken, email, username));
  }

  connectWithEmailSignin(deviceId: string | null, username: string, password: string): void {
    this.signIn(creds.emailLoginCredentials(getStorage(), deviceId, username, password));
  }

  connectWithUsername(deviceId: string | null): void {
    this.signIn(creds.usernameCredentials(deviceId));
  }

  /** A sign-in replaces whatever the connection was doing: pending attempts stop and the count starts again. */
  private signIn(auth: object): void {
    const socket = this.socketIO;
    if (!socket) return;
    this.stopReconnecting();
    this.retryCount = 0;
    if (socket.connected) {
      // The old connection goes quietly: this is no loss to reconnect from.
      this.userLogoutDisconnect = true;
      socket.disconnect();
    }
    this.userLogoutDisconnect = false;
    socket.auth = { ...auth };
    this.setLoading(true, t('TXT_53'));
    socket.connect();
  }

  /** Signs out: no reconnect follows, and "sessionId" is forgotten. Callers then open the sign-in scene. */
  logout(): void {
    if (!this.socketIO) return;
    this.endSession();
    getStorage().removeItem('sessionId');
  }

  /** As logout, keeping the stored session. */
  logoutAndKeepSession(): void {
    if (!this.socketIO) return;
    this.endSession();
  }

  private endSession(): void {
    const socket = this.socketIO!;
    this.stopReconnecting();
    this.retryCount = 0;
    this.autoLogin = false;
    // Only a live connection reports its disconnect; a flag left for a dead one would swallow the next real loss.
    this.userLogoutDisconnect = socket.connected;
    socket.disconnect();
    this.userLogoutDisconnect = false;
  }

  // ---- connection events -----------------------------------------------------------------

  private onConnect(): void {
    this.retryCount = 0;
    this.autoLogin = false;
    const wasReconnecting = !!this.reconnecting?.active;
    this.isConnected = true;
    this.stopReconnecting();
    this.setLoading(false);
    eventBus.emit(wasReconnecting ? Event.Notify.Socket_Reconnected : Event.Notify.Socket_Connected);
    AnalyticsUtil.record(Log.LOG_SOCKET_CONNECT);
  }

  private onDisconnect(_reason: unknown): void {
    this.isConnected = false;
    if (this.userLogoutDisconnect) {
      this.userLogoutDisconnect = false;
      return;
    }
    this.showReconnecting(`${t('TXT_54')} (${this.retryCount}/3)`);
    MODEL_BATTLE.unregisterBroadcastListeners();
    eventBus.emit(Event.Notify.Socket_Disconnected);
    this.reconnectActive = true;
    this.scheduleOnce(this.attemptReconnect, RECONNECT_DELAY_S);
  }

  private onConnectError(err: SocketError | null | undefined): void {
    this.setLoading(false);
    const socket = this.socketIO!;
    if (hostPlatform() === 'web' && err?.type === 'TransportError' && director.getScene()?.name === 'SceneLogin') {
      this.stopReconnecting();
      showMessage(t('TXT_108'), t('TXT_122'));
      return;
    }
    if (err && err.data !== undefined && err.data !== null) {
      this.onHandshakeReply(err.data);
      return;
    }
    if (this.isConnected === undefined || !this.reconnectActive) {
      socket.disconnect();
      return;
    }
    this.isConnected = false;
    this.retryCount++;
    WebSocketHandler.setOverlayText(this.reconnecting, `${t('TXT_54')}(${this.retryCount}/3)`);
    if (this.retryCount >= MAX_FAILURES) this.giveUp();
    else this.scheduleOnce(this.attemptReconnect, RECONNECT_DELAY_S);
  }

  /** The server answered the handshake. During a reconnect that is a refused resume: a retry would be refused again. */
  private onHandshakeReply(reply: unknown): void {
    const wasReconnecting = this.reconnectActive;
    const { name, payload } = creds.handshakeReplyEvent(reply);
    eventBus.emit(name, payload);
    if (!wasReconnecting) return;
    this.stopReconnecting();
    const r = reply as { errorInfo?: unknown; message?: unknown };
    const text = (typeof r.errorInfo === 'string' && r.errorInfo) || (typeof r.message === 'string' && r.message) || t('TXT_116');
    showMessage(t('TXT_114'), text, () => this.onGiveUpLogout(), null, 'Logout');
  }

  private attemptReconnect = (): void => {
    const socket = this.socketIO;
    if (!socket || !this.reconnectActive || socket.connected) return;
    socket.auth = { ...creds.resumeCredentials(getStorage()) };
    socket.connect();
    AnalyticsUtil.record(Log.LOG_SOCKET_RECONNECT);
  };

  private giveUp(): void {
    this.socketIO!.disconnect();
    this.stopReconnecting();
    showMessage(t('TXT_114'), t('TXT_116'), () => this.onRetry(), () => this.onGiveUpLogout(), 'Retry', 'Logout');
  }

  private onRetry(): void {
    this.retryCount = 0;
    this.showReconnecting(`${t('TXT_54')}(0/3)`);
    this.reconnectActive = true;
    this.attemptReconnect();
  }

  private onGiveUpLogout(): void {
    this.stopReconnecting();
    this.retryCount = 0;
    this.scheduleOnce(() => MGR_UI.toLoginScene(), LOGOUT_DELAY_S);
  }

  /** Ends the reconnecting state: no pending attempt, overlay hidden. */
  private stopReconnecting(): void {
    this.reconnectActive = false;
    this.unschedule(this.attemptReconnect);
    if (this.reconnecting) this.reconnecting.active = false;
  }

  private showReconnecting(text: string): void {
    WebSocketHandler.setOverlayText(this.reconnecting, text);
    if (this.reconnecting) this.reconnecting.active = true;
  }

  private setLoading(shown: boolean, text?: string): void {
    if (text !== undefined) WebSocketHandler.setOverlayText(this.loading, text);
    if (this.loading) this.loading.active = shown;
  }

  // ---- request layer ---------------------------------------------------------------------

  /**
   * Sends one request with an acknowledgement and a timeout on the engine clock. A failed
   * acknowledgement shows "Error" with the server's text (unless `showError` or its `isDisplay`
   * says not) and hands `onFail` the failure record; the timeout calls `onFail` with nothing.
   * Returns a handle that completes with the next message answering this name (or nothing after
   * 10 s); nothing when no client exists.
   */
  socketIORequest(
    name: string,
    payload?: unknown,
    onAck?: AckAction | null,
    onFail?: FailAction | null,
    timeoutMs = 0,
    showLoading = true,
    showError = true,
    trackerKey?: string | null,
  ): Promise<unknown> | undefined {
    const socket = this.socketIO;
    if (!socket) return undefined;
    const body: Record<string, unknown> =
      payload === undefined || payload === null ? {} : typeof payload === 'object' && !Array.isArray(payload) ? (payload as Record<string, unknown>) : { data: payload };
    const key = trackerKey || name;
    if (!this.tracker[key]) this.updateTracker(true, key, showLoading);
    const clock = getClock();
    let timedOut = false;
    let timer: TimerHandle | null = clock.setTimeout(() => {
      timer = null;
      timedOut = true;
      onFail?.();
      this.updateTracker(false, key, showLoading);
    }, timeoutMs > 0 ? timeoutMs : DEFAULT_TIMEOUT_MS);
    const handle = this.waitFor(name);
    socket.emit(name, body, (raw: unknown) => {
      clock.clearTimeout(timer);
      timer = null;
      this.updateTracker(false, key, showLoading);
      const ack = readAck(raw);
      if (!ack.success) {
        this.forceKeepLoading = false;
        this.setLoading(false);
        if (showError && failureShown(ack)) showMessage(t('TXT_114'), failureText(ack));
        onFail?.(failureRecord(ack));
      }
      if (onAck && !timedOut) onAck(ack, body);
    });
    return handle;
  }

  /** The overlay follows the latest update, not a count. */
  updateTracker(inFlight: boolean, key: string, showLoading: boolean): void {
    if (this.forceKeepLoading) {
      if (this.showLabel) {
        WebSocketHandler.setOverlayText(this.loading, this.showLabel);
        this.showLabel = '';
      }
      this.setLoading(true);
    } else {
      this.setLoading(inFlight && showLoading, t('TXT_53'));
    }
    this.tracker[key] = inFlight;
  }

  /** A permanent listener for a push; it lives as long as the client, across reconnects. */
  socketIOBroadcast(name: string, handler: PushHandler): void {
    this.socketIO?.on(name, (...args: unknown[]) => {
      try {
        handler(args[0], ...args.slice(1));
      } catch (e) {
        // One faulty handler must not stop the connection's other listeners.
        console.error(`push handler for "${name}" failed`, e);
      }
    });
  }

  private waitFor(name: string): Promise<unknown> {
    return new Promise((resolve) => {
      let done = false;
      const handle: WaitingHandle = {
        resolve: (value) => {
          if (done) return;
          done = true;
          getClock().clearTimeout(timer);
          if (this.promiseData.get(name) === handle) this.promiseData.delete(name);
          resolve(value);
        },
      };
      const timer = getClock().setTimeout(() => handle.resolve(undefined), HANDLE_TIMEOUT_MS);
      this.promiseData.set(name, handle);
    });
  }

  /** Every incoming message completes at most one waiting handle: by its name, else its payload's `eventType`, else `eventName`. */
  private onAnyMessage(name: string, payload: unknown, hasPayload: boolean): void {
    const keys = [name];
    if (hasPayload && payload && typeof payload === 'object') {
      const p = payload as { eventType?: unknown; eventName?: unknown };
      if (typeof p.eventType === 'string') keys.push(p.eventType);
      if (typeof p.eventName === 'string') keys.push(p.eventName);
    }
    for (const key of keys) {
      const handle = this.promiseData.get(key);
      if (handle) {
        handle.resolve(hasPayload ? payload : undefined);
        return;
      }
    }
  }
}
