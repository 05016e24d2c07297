/**
 * The old settings layer and, in its second template, guest-account linking. Settings: the
 * effects switch and volume, and music controls that change nothing. Linking: a guest proves an
 * e-mail (code sent, then submitted), names an existing account, or links Facebook or Apple
 * through the phone host. No control of the game opens this layer.
 *
 * The loading overlay is held up with "Syncing Data" while a linking request is out, and let go
 * as soon as it is answered or given up, whatever the answer.
 */
import { isValidEmail } from '../../protocol/email-rule';
import { ViewBase } from '../Core/ViewBase';
import { MODEL_ACCOUNT } from '../Model/ModelAccount';
import { MODEL_ROLE, ROLE_EVENTS } from '../Model/ModelRole';
import { eventBus, type EditBox, type Label, type Node } from '../platform/engine';
import { hostAppleLogin, hostFacebookLogin, hostPlatform } from '../platform/host';
import { t } from '../Util/LocalizedManager';
import { showMessage } from '../Util/PopupHandler';
import { WebSocketHandler } from '../Web/WebSocketHandler';
import type { SideSlider } from '../Side/SideSlider';

export const SYNC_LABEL = 'Syncing Data';

const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');
const blank = (s: string): boolean => s.trim() === '';

/** The sign-up code step's checks, in its order; null when the form may go. */
export function linkProblem(email: string, password: string, otp: string | null): string | null {
  if (!isValidEmail(email)) return blank(email) ? t('TXT_128') : t('TXT_123');
  if (blank(password)) return t('TXT_124');
  if (otp !== null && blank(otp)) return t('TXT_126');
  return null;
}

export class LayerSyncAccount extends ViewBase {
  static override componentName = 'LayerSyncAccount';

  sfxOn: Node | null = null;
  sfxOff: Node | null = null;
  sfxState: Label | null = null;
  sfxSlider: SideSlider | null = null;
  musicSlider: SideSlider | null = null;
  /** The linking part (the second template only). */
  linkNode: Node | null = null;
  emailPanel: Node | null = null;
  email: EditBox | null = null;
  password: EditBox | null = null;
  otp: EditBox | null = null;
  /** The request whose answer lets the overlay go. */
  $syncing: string | null = null;

  override onLoad(): void {
    super.onLoad();
    eventBus.on(ROLE_EVENTS.updateSettings, () => this.showSettings(), this.node);
    eventBus.on('player:fb-sync', (r: unknown) => this.onFacebookResult(r), this.node);
    eventBus.on('player:apple-sync', (r: unknown) => this.onAppleResult(r), this.node);
    if (this.sfxSlider) this.sfxSlider.onRelease = (p) => this.onSFXVolume(p);
  }

  override onEnable(): void {
    this.showSettings();
  }

  /** The effects switch and volume, from the settings. */
  showSettings(): void {
    const s = MODEL_ROLE.gameSetting ?? {};
    const on = s.SFX === true || s.SFX === 1;
    if (this.sfxOn) this.sfxOn.active = on;
    if (this.sfxOff) this.sfxOff.active = !on;
    if (this.sfxState) this.sfxState.string = t(on ? 'TXT_89' : 'TXT_90');
    const volume = Number(s.volume);
    if (this.sfxSlider) this.sfxSlider.progress = Number.isFinite(volume) && volume !== 0 ? volume : 1;
  }

  onSFXOn(): void {
    MODEL_ROLE.apiUpdateSettingSFX(null, this.session().sessionId ?? null, null, false);
  }

  onSFXOff(): void {
    MODEL_ROLE.apiUpdateSettingSFX(null, this.session().sessionId ?? null, null, true);
  }

  onSFXVolume(progress: number): void {
    const s = this.session();
    MODEL_ROLE.apiUpdateSettingSFXVolume(s.clientId ?? null, s.sessionId ?? null, s.playerId ?? null, progress);
  }

  /** The music controls change nothing; the music slider only moves its bar. */
  onMusicOn(): void {}

  onMusicOff(): void {}

  onClose(): void {
    this.letOverlayGo();
    this.node.destroy();
  }

  // ---- linking ----------------------------------------------------------------------------

  onLinkEmail(): void {
    if (this.inGame()) return;
    if (this.emailPanel) this.emailPanel.active = true;
  }

  onCloseEmail(): void {
    if (this.emailPanel) this.emailPanel.active = false;
  }

  /** New account, first step: the code goes to the e-mail. */
  onSendCode(): void {
    const { email, password } = this.form();
    const problem = linkProblem(email, password, null);
    if (problem) return showMessage(t('TXT_108'), problem);
    this.sync('player:email-signup', () => MODEL_ACCOUNT.apiSyncWithNewEmailLogin({ email, password }));
  }

  /** New account, second step: the code comes back. */
  onSubmitCode(): void {
    const { email, password, otp } = this.form();
    const problem = linkProblem(email, password, otp);
    if (problem) return showMessage(t('TXT_108'), problem);
    this.sync('player:email-signup', () => MODEL_ACCOUNT.apiSyncWithNewEmailSubmitOtp({ email, password, otp }));
  }

  /** An account that exists already, named by its e-mail and password. */
  onLinkExisting(): void {
    const { email, password } = this.form();
    const problem = linkProblem(email, password, null);
    if (problem) return showMessage(t('TXT_108'), problem);
    this.sync('player:email-signup', () => MODEL_ACCOUNT.apiSyncWithExistingEmailLogin({ email, password }));
  }

  onLinkFacebook(): void {
    if (this.inGame() || hostPlatform() === 'web') return;
    hostFacebookLogin();
  }

  onLinkApple(): void {
    if (this.inGame() || hostPlatform() !== 'ios') return;
    hostAppleLogin();
  }

  /** The host's Facebook result, "token|email". */
  onFacebookResult(result: unknown): void {
    const [accessToken = '', email = ''] = textOf(result).split('|');
    if (!accessToken) return;
    this.sync('player:fb-signup', () => MODEL_ACCOUNT.apiGuestFBSignup({ accessToken, email }));
  }

  /** The host's Apple result, "token|email|name". */
  onAppleResult(result: unknown): void {
    const [accessToken = '', email = ''] = textOf(result).split('|');
    if (!accessToken) return;
    this.sync('player:apple-signup', () => MODEL_ACCOUNT.apiGuestAppleSignup({ accessToken, email }));
  }

  /** Lets the overlay go once the request in flight has its answer (or its timeout). */
  override update(): void {
    const ws = WebSocketHandler.getInstance();
    if (!this.$syncing || !ws || ws.tracker[this.$syncing] === true) return;
    this.letOverlayGo();
  }

  override onDestroy(): void {
    this.letOverlayGo();
    super.onDestroy();
  }

  private sync(event: string, send: () => void): void {
    const ws = WebSocketHandler.getInstance();
    if (ws) {
      ws.forceKeepLoading = true;
      ws.showLabel = SYNC_LABEL;
    }
    this.$syncing = event;
    send();
  }

  private letOverlayGo(): void {
    const event = this.$syncing;
    if (!event) return;
    this.$syncing = null;
    const ws = WebSocketHandler.getInstance();
    if (!ws) return;
    ws.forceKeepLoading = false;
    ws.showLabel = '';
    ws.updateTracker(false, event, true);
  }

  /** Linking waits until the unfinished game is over. */
  private inGame(): boolean {
    const game = MODEL_ROLE.data?.playerInfo?.gameSessionId;
    if (typeof game !== 'string' || game === '') return false;
    showMessage(t('TXT_108'), t('TXT_127'));
    return true;
  }

  private form(): { email: string; password: string; otp: string } {
    return { email: this.email?.string ?? '', password: this.password?.string ?? '', otp: this.otp?.string ?? '' };
  }

  private session(): { clientId?: string | null; sessionId?: string | null; playerId?: string | null } {
    return (MODEL_ACCOUNT.data ?? {}) as { clientId?: string | null; sessionId?: string | null; playerId?: string | null };
  }
}
