/**
 * The sign-in scene: guest, account name and password, e-mail sign-up and password reset with
 * one-time codes, Facebook, Apple, and the automatic sign-in from a stored session. Every way in
 * is a handshake started through the account model; the answers come back as in-app events.
 * A session brings the player record, and the player record opens the lobby.
 */
import { isValidEmail } from '../../protocol/email-rule';
import { ConstGlobal } from '../Const/ConstGlobal';
import { Event } from '../Const/EventConfig';
import { Log } from '../Const/FirebaseConfig';
import { ViewBase } from '../Core/ViewBase';
import { MGR_GAME } from '../Mgr/ManagerGame';
import { MGR_UI } from '../Mgr/ManagerUI';
import { MODEL_ACCOUNT } from '../Model/ModelAccount';
import { MODEL_ROLE } from '../Model/ModelRole';
import {
  EditBox,
  InputFlag,
  Label,
  SpriteAtlas,
  delayTime,
  eventBus,
  fadeOut,
  resources,
  sequence,
  type Node,
  type Toggle,
} from '../platform/engine';
import { getHostBridge, hostAppleLogin, hostFacebookLogin, hostGetCountryCode, hostPlatform } from '../platform/host';
import { getStorage } from '../platform/storage';
import { readFacebookReturn, startFacebookRedirect } from '../platform/web-signin';
import { AnalyticsUtil } from '../Util/AnalyticsUtil';
import { t } from '../Util/LocalizedManager';
import { showMessage } from '../Util/PopupHandler';
import { WebSocketHandler } from '../Web/WebSocketHandler';

export const CARD_ATLAS = 'Image/Card/deck_mahjong';
/** How long a failed check's mark stays before it fades. */
export const MARK_SECONDS = 1;
export const MARK_FADE_SECONDS = 0.01;
/** The forgot-password dialog stays this long after the new password was taken. */
export const RESET_CLOSE_SECONDS = 1;

/** Handshake codes that have an in-app event of their own (raised by the connection). */
export const HANDSHAKE_EVENTS = {
  emailDoesNotExist: 'email_does_not_exist',
  emailExists: 'email_exists',
  loginFailed: 'LoginFailed',
  register: 'register',
  fbLogin: 'player:fb-login',
  appleLogin: 'player:apple-login',
} as const;

/** What a refused or intermediate handshake carries. */
interface Reply {
  success?: unknown;
  code?: unknown;
  message?: unknown;
  errorInfo?: unknown;
  data?: unknown;
}

interface SessionLike {
  clientId?: unknown;
  sessionId?: unknown;
  playerId?: unknown;
}

const REGISTERED = 'Registration completed you can login now.';
/** The web Facebook button on a server that has no Facebook app set up (its own words for it). */
export const FACEBOOK_OFF = 'Facebook sign-in is not available on this server.';

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
const blank = (s: string): boolean => s.trim() === '';

export class SceneLogin extends ViewBase {
  static override componentName = 'SceneLogin';

  version: Label | null = null;
  loadingGameNode: Node | null = null;
  signInPanel: Node | null = null;
  signInEmail: EditBox | null = null;
  signInPassword: EditBox | null = null;
  signInInfo: Label | null = null;
  signUpInfo: Label | null = null;
  signUpPanel: Node | null = null;
  signUpPanelRequest: Node | null = null;
  signUpPanelOTP: Node | null = null;
  signUpEmail: EditBox | null = null;
  signUpUsername: EditBox | null = null;
  signUpPassword: EditBox | null = null;
  signUpOTP: EditBox | null = null;
  signUpVerif: Label | null = null;
  forgetPasswordPanel: Node | null = null;
  forgetPasswordRequestPanel: Node | null = null;
  forgetPasswordOTPPanel: Node | null = null;
  forgetPasswordEmail: EditBox | null = null;
  forgetPasswordOTP: EditBox | null = null;
  forgetPasswordPassword: EditBox | null = null;
  forgetPasswordVerif: Label | null = null;

  override onLoad(): void {
    super.onLoad();
    if (this.version) this.version.string = 'Version: ' + ConstGlobal.appVersion;
  }

  override start(): void {
    super.start();
    if (this.loadingGameNode) this.loadingGameNode.active = false;
    this.subscribe();
    const storage = getStorage();
    const android = getHostBridge().platform === 'android';
    storage.setItem('countryName', android ? hostGetCountryCode() : '');
    this.signInFromPage();
    const loginName = storage.getItem('LoginName');
    if (loginName !== null && this.signInEmail) this.signInEmail.string = loginName;
    resources.load(CARD_ATLAS, SpriteAtlas, (err, atlas) => {
      if (!err && atlas) MGR_GAME.cardAtlas = atlas;
    });
  }

  private subscribe(): void {
    const n = this.node;
    const N = Event.Notify;
    const E = HANDSHAKE_EVENTS;
    eventBus.on(E.emailDoesNotExist, (r: unknown) => this.onError(r), n);
    eventBus.on(E.emailExists, (r: unknown) => this.onError(r), n);
    eventBus.on(E.loginFailed, (r: unknown) => this.onError(r), n);
    eventBus.on(N.Socket_Connect_Error, (r: unknown) => this.onError(r), n);
    eventBus.on(N.Player_Session, (s: unknown) => this.onGuestSignUp(s), n);
    eventBus.on(N.Player_Info, () => this.onPlayerInfo(), n);
    eventBus.on(E.register, (d: unknown) => this.onRegister(d), n);
    eventBus.on(N.Socket_Connect_Email_was_sent_successfully, (r: unknown) => this.onEmailWasSentSuccessfully(r), n);
    eventBus.on(N.Socket_Connect_Player_password_updated, (r: unknown) => this.onPlayerPasswordUpdated(r), n);
    eventBus.on(E.fbLogin, (s: unknown) => this.fbLogin(s), n);
    eventBus.on(E.appleLogin, (s: unknown) => this.appleLogin(s), n);
  }

  /**
   * The web return leg of the Facebook sign-in when the page address carries one; otherwise the
   * automatic sign-in from a stored session, only until a connection has succeeded in this run.
   */
  private signInFromPage(): void {
    const page = hostPlatform() === 'web' ? readFacebookReturn() : { hasQuery: false, code: null };
    if (page.hasQuery) {
      if (page.code !== null) MODEL_ACCOUNT.apiFacebookSignin(this.deviceId(), page.code + '#_=_', null);
      return;
    }
    const sessionId = getStorage().getItem('sessionId');
    const autoLogin = WebSocketHandler.getInstance()?.autoLogin;
    if (sessionId && autoLogin !== false) MODEL_ACCOUNT.apiAutoSignIn();
  }

  /** The stored device id as the sign-ins send it: the text, or "" when none is stored. */
  private deviceId(): string {
    return getStorage().getItem('deviceId') ?? '';
  }

  // ---- maintenance and panels -----------------------------------------------------------------

  /** While a maintenance is active the sign-in controls only say so. */
  private refusedForMaintenance(): boolean {
    if (!MODEL_ACCOUNT.gameInMaintenance) return false;
    showMessage(t('TXT_108'), t('TXT_111'));
    return true;
  }

  private clearInfo(): void {
    if (this.signInInfo) this.signInInfo.string = '';
    if (this.signUpInfo) this.signUpInfo.string = '';
  }

  onSignInPanel(): void {
    if (this.refusedForMaintenance()) return;
    setActive(this.signInPanel, true);
    setActive(this.signUpPanel, false);
    setActive(this.forgetPasswordPanel, false);
    setActive(this.signUpPanelRequest, true);
    setActive(this.signUpPanelOTP, false);
    this.clearInfo();
  }

  onSignUpPanel(): void {
    if (this.refusedForMaintenance()) return;
    setActive(this.signInPanel, false);
    setActive(this.forgetPasswordPanel, false);
    setActive(this.signUpPanel, true);
    this.clearInfo();
    for (const box of [this.signUpEmail, this.signUpUsername, this.signUpPassword]) if (box) box.string = '';
  }

  onForgetPasswordPanel(): void {
    if (this.refusedForMaintenance()) return;
    setActive(this.forgetPasswordPanel, true);
    setActive(this.forgetPasswordRequestPanel, true);
    setActive(this.forgetPasswordOTPPanel, false);
    this.clearInfo();
    this.clearForgetBoxes();
  }

  onCloseForgetPasswordPanel(): void {
    setActive(this.forgetPasswordPanel, false);
  }

  private clearForgetBoxes(): void {
    for (const box of [this.forgetPasswordEmail, this.forgetPasswordOTP, this.forgetPasswordPassword]) if (box) box.string = '';
  }

  toggleEye(toggle: Toggle): void {
    showPlain(this.signInPassword, toggle);
  }

  toggleEye2(toggle: Toggle): void {
    showPlain(this.signUpPassword, toggle);
  }

  toggleEye3(toggle: Toggle): void {
    showPlain(this.forgetPasswordPassword, toggle);
  }

  // ---- ways in --------------------------------------------------------------------------------

  onGuestSignIn(): void {
    if (this.refusedForMaintenance()) return;
    this.clearInfo();
    const stored = getStorage().getItem('deviceId');
    if (!stored) AnalyticsUtil.record(Log.LOG_APP_REGISTER, { method: 'guest' });
    AnalyticsUtil.record(Log.LOG_GUEST_MODE);
    AnalyticsUtil.record(Log.LOG_APP_LOGIN, { method: 'guest' });
    MODEL_ACCOUNT.apiGuestSignin(stored ?? '');
  }

  onEmailSignIn(): void {
    if (this.refusedForMaintenance()) return;
    this.clearInfo();
    resetMarks(this.signInEmail, this.signInPassword);
    const name = this.signInEmail?.string ?? '';
    const password = this.signInPassword?.string ?? '';
    if (blank(name)) return mark(this.signInEmail, 'Invalid username');
    if (blank(password)) return mark(this.signInPassword, 'Invalid password');
    // Sent as typed; only the name is remembered, never the password.
    MODEL_ACCOUNT.apiLogin(name, password);
    getStorage().setItem('LoginName', name);
  }

  onFacebookSignIn(): void {
    if (this.refusedForMaintenance()) return;
    AnalyticsUtil.record(Log.LOG_APP_LOGIN, { method: 'facebook' });
    // The web build leaves for the provider's page; the answer comes back in the page address.
    if (hostPlatform() !== 'web') hostFacebookLogin();
    else if (!startFacebookRedirect()) showMessage(t('TXT_108'), FACEBOOK_OFF);
  }

  onAppleSignIn(): void {
    if (this.refusedForMaintenance()) return;
    AnalyticsUtil.record(Log.LOG_APP_LOGIN, { method: 'apple' });
    if (hostPlatform() !== 'ios') return;
    AnalyticsUtil.record(Log.LOG_APPLE_SIGNIN);
    hostAppleLogin();
  }

  /** The host's Facebook result: access token and e-mail joined by "|". */
  fbLogin(result: unknown): void {
    const [accessToken = '', email = ''] = textOf(result).split('|');
    MODEL_ACCOUNT.apiFacebookSignin(this.deviceId(), accessToken, email);
  }

  /** The host's Apple result: access token, e-mail and user name joined by "|". */
  appleLogin(result: unknown): void {
    const [accessToken = '', email = '', username = ''] = textOf(result).split('|');
    MODEL_ACCOUNT.apiAppleSignin(this.deviceId(), accessToken, email, username);
  }

  // ---- sign-up ----------------------------------------------------------------------------------

  onSendOTPtoEmailToSignUp(): void {
    this.clearInfo();
    resetMarks(this.signUpEmail, this.signUpUsername, this.signUpPassword);
    const email = this.signUpEmail?.string ?? '';
    const username = this.signUpUsername?.string ?? '';
    const password = this.signUpPassword?.string ?? '';
    if (!isValidEmail(email)) return mark(this.signUpEmail, 'Invalid email');
    if (blank(username)) return mark(this.signUpUsername, 'Invalid username');
    if (blank(password)) return mark(this.signUpPassword, 'Invalid password');
    MODEL_ACCOUNT.apiEmailSignup(this.deviceId(), email, username, password);
  }

  onSubmitOTPEmailToSignup(): void {
    this.clearInfo();
    const email = this.signUpEmail?.string ?? '';
    const username = this.signUpUsername?.string ?? '';
    const password = this.signUpPassword?.string ?? '';
    const otp = this.signUpOTP?.string ?? '';
    const problem = emailProblem(email) ?? (blank(password) ? t('TXT_124') : blank(username) ? t('TXT_125') : blank(otp) ? t('TXT_126') : null);
    if (problem) return showMessage(t('TXT_108'), problem);
    AnalyticsUtil.record(Log.LOG_APP_REGISTER, { method: 'email' });
    MODEL_ACCOUNT.apiEmailSignupOTP(this.deviceId(), email, username, password, otp);
  }

  onRegister(data: unknown): void {
    this.clearInfo();
    const user = (data as { user?: { username?: unknown } } | null)?.user;
    if (this.signInEmail) this.signInEmail.string = textOf(user?.username);
    if (this.signInPassword) this.signInPassword.string = '';
    this.onSignInPanel();
    showMessage(t('TXT_108'), REGISTERED);
  }

  // ---- password reset ---------------------------------------------------------------------------

  onSendOTPtoEmailToForgetPassword(): void {
    const email = this.forgetPasswordEmail?.string ?? '';
    const problem = emailProblem(email);
    if (problem) return showMessage(t('TXT_108'), problem);
    MODEL_ACCOUNT.apiForgetPassword(this.deviceId(), email);
  }

  onSubmitOTPEmailToForgetPassword(): void {
    this.clearInfo();
    const email = this.forgetPasswordEmail?.string ?? '';
    const password = this.forgetPasswordPassword?.string ?? '';
    const otp = this.forgetPasswordOTP?.string ?? '';
    const problem = emailProblem(email) ?? (blank(password) ? t('TXT_124') : blank(otp) ? t('TXT_126') : null);
    if (problem) return showMessage(t('TXT_108'), problem);
    MODEL_ACCOUNT.apiForgetPasswordOTP(this.deviceId(), email, password, otp);
  }

  /** A code was sent: the forgot-password dialog takes it when open, else the sign-up panel. */
  onEmailWasSentSuccessfully(reply: unknown): void {
    if (this.forgetPasswordPanel?.active) {
      // A code the reply might carry is never shown: it proves the address only from the mail.
      if (this.forgetPasswordVerif) this.forgetPasswordVerif.string = '';
      setActive(this.forgetPasswordOTPPanel, true);
      setActive(this.forgetPasswordRequestPanel, false);
    } else if (this.signUpPanel?.active) {
      if (this.signUpVerif) this.signUpVerif.string = textOf((reply as Reply | null)?.message);
      setActive(this.signUpPanelOTP, true);
      setActive(this.signUpPanelRequest, false);
    }
  }

  onPlayerPasswordUpdated(reply: unknown): void {
    if (this.forgetPasswordVerif) this.forgetPasswordVerif.string = textOf((reply as Reply | null)?.message);
    this.clearForgetBoxes();
    this.scheduleOnce(() => setActive(this.forgetPasswordPanel, false), RESET_CLOSE_SECONDS);
  }

  // ---- answers ---------------------------------------------------------------------------------

  onError(reply: unknown): void {
    showMessage(t('TXT_114'), errorText(reply));
  }

  /** A session, however it came: ask for the player record, the settings and the rate. */
  onGuestSignUp(session: unknown): void {
    const s = ((session && typeof session === 'object' ? session : MODEL_ACCOUNT.data) ?? {}) as SessionLike;
    const clientId = textOf(s.clientId);
    const sessionId = textOf(s.sessionId);
    const noAck = (): void => {};
    MODEL_ROLE.apiGetInfo(clientId, sessionId, s.playerId, noAck);
    MODEL_ROLE.apiGetSetting(clientId, sessionId, s.playerId, noAck);
    MODEL_ROLE.apiGetConvertRate(sessionId, noAck);
  }

  onPlayerInfo(): void {
    setActive(this.loadingGameNode, true);
    MGR_UI.toSandboxScene();
  }
}

function setActive(node: Node | null, active: boolean): void {
  if (node) node.active = active;
}

function showPlain(box: EditBox | null, toggle: Toggle): void {
  if (box) box.inputFlag = toggle.isChecked ? InputFlag.DEFAULT : InputFlag.PASSWORD;
}

/** "Please input your email." for a blank box, "Invalid email address" for a bad one, else null. */
function emailProblem(email: string): string | null {
  if (isValidEmail(email)) return null;
  return blank(email) ? t('TXT_128') : t('TXT_123');
}

/** What the "Error" box shows for a refused handshake. */
function errorText(reply: unknown): string {
  if (reply === 'connect_error') return t('TXT_116');
  const r = (reply && typeof reply === 'object' ? reply : {}) as Reply;
  const shown = textOf(r.errorInfo) || textOf(r.message);
  if (shown) return shown;
  // An object without a text has nothing to show; the box then says so in its own words.
  return typeof reply === 'string' ? reply : '';
}

function markNode(box: EditBox | null): Node | null {
  return box?.node.getChildByName('error') ?? null;
}

/** Stops any fade still running on the marks and makes them transparent. */
function resetMarks(...boxes: (EditBox | null)[]): void {
  for (const box of boxes) {
    const m = markNode(box);
    if (!m) continue;
    m.stopAllActions();
    m.opacity = 0;
  }
}

/** Shows the message on the box's mark, fully opaque, then fades it after a second. */
function mark(box: EditBox | null, message: string): void {
  const m = markNode(box);
  if (!m) return;
  const label = m.getChildByName('error')?.getComponent(Label);
  if (label) label.string = message;
  m.stopAllActions();
  m.opacity = 255;
  m.runAction(sequence(delayTime(MARK_SECONDS), fadeOut(MARK_FADE_SECONDS)));
}
