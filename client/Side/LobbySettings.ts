/**
 * The lobby's three settings panels: the settings menu (sound and music switches and seven
 * entries), the privacy policy in a web view, and account settings (e-mail verification and
 * change, password change). The lobby places the template once and calls `onSettings` from its
 * settings button; the panels talk to the server only through the role model.
 *
 * Switches set from code do not report a change, so opening the menu sends nothing.
 */
import { isValidEmail } from '../../protocol/email-rule';
import { MGR_UI } from '../Mgr/ManagerUI';
import { MODEL_ACCOUNT } from '../Model/ModelAccount';
import { MODEL_ROLE, ROLE_EVENTS } from '../Model/ModelRole';
import { Button, Component, EditBox, InputFlag, Label, Prefab, Sprite, eventBus, instantiate, resources, type Node, type SpriteFrame, type Toggle } from '../platform/engine';
import { t } from '../Util/LocalizedManager';
import { showMessage } from '../Util/PopupHandler';
import { WebSocketHandler } from '../Web/WebSocketHandler';
import { TAB_OFF, TAB_ON } from './side-kit';

export const TRANSFER_HISTORY_PATH = 'Prefab/TransferHistory';
/** Seconds between signing out and the sign-in scene. */
export const LOGOUT_DELAY_S = 0.1;
export const REMOVE_QUESTION = 'Do you want to delete your account?';

/**
 * "code" is the step in which a mailed code is awaited. A successful address change sets the
 * controls one by one and matches none of these three.
 */
export type EmailLook = 'verified' | 'unverified' | 'code';

/**
 * Every field is `unknown` because it comes from outside the client: text goes through `textOf`,
 * and success counts only when it is exactly true.
 */
type Answer = { success?: unknown; message?: unknown; code?: unknown; data?: { email?: unknown } | null } | null | undefined;

/**
 * Missing values become an empty string and other types their printed form, so 42 gives "42" and
 * null gives "".
 */
const textOf = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));
/**
 * Only false, 0, null and undefined are off; 1 and true are on, and so is a string, whatever it
 * holds.
 */
const isOn = (v: unknown): boolean => v !== false && v !== 0 && v !== undefined && v !== null;

export class LobbySettings extends Component {
  static override componentName = 'LobbySettings';

  /**
   * The three panels are separate nodes and may be null; `show` skips a missing one.
   */
  lobbySettings: Node | null = null;
  privatePolicy: Node | null = null;
  accountSettings: Node | null = null;
  lobbySettingSound: Toggle | null = null;
  lobbySettingMusic: Toggle | null = null;
  /**
   * The order is fixed: index 0 is the e-mail tab and 1 the password tab, matching `btnIdx`.
   */
  tabs: Node[] = [];
  tabOn: SpriteFrame | null = TAB_ON;
  tabOff: SpriteFrame | null = TAB_OFF;
  /**
   * Starts at 0, so the template has to begin with the e-mail content visible. Closing the panel
   * does not reset it, and the panel comes back on the tab it was left on.
   */
  btnIdx = 0;
  /** Where the transfer history opens: the lobby's screen holder (this node's parent when unset). */
  popNode: Node | null = null;
  /** The e-mail code box's text while the box is disabled: typing into it then changes nothing. */
  $frozenOtp = '';

  override onLoad(): void {
    const n = this.node;
    // The handlers follow the events themselves and not a particular request, so an answer is
    // handled whether or not its panel is open at that moment.
    eventBus.on(ROLE_EVENTS.transferList, () => this.onPlayerTransferList(), n);
    eventBus.on(ROLE_EVENTS.sendVerifyEmail, (d: Answer) => this.onSendVerifyEmailResponse(d), n);
    eventBus.on(ROLE_EVENTS.verifyEmail, (d: Answer) => this.onVerifyEmailResponse(d), n);
    eventBus.on(ROLE_EVENTS.updateEmail, (d: Answer) => this.onUpdateEmailResponse(d), n);
    eventBus.on(ROLE_EVENTS.updatePassword, (d: Answer) => this.onUpdatePasswordResponse(d), n);
    // `box` searches below `accountSettings`, so that field must be assigned before this runs;
    // otherwise no listener is attached and the disabled code box would accept text.
    const otp = this.box('content/email/otp');
    otp?.node.on(EditBox.EventType.TEXT_CHANGED, () => {
      // Disabling alone does not keep text out of the box, so a change made meanwhile is
      // overwritten with the text remembered by `setOtpEnabled`.
      if (!otp.enabled) otp.string = this.$frozenOtp;
    }, this);
  }

  // ---- settings menu ----------------------------------------------------------------------

  onSettings(): void {
    this.show(this.lobbySettings, true);
    const setting = MODEL_ROLE.gameSetting;
    // Without loaded settings the menu still opens and the switches keep their last position.
    if (!setting) return;
    this.setSwitch(this.lobbySettingSound, setting.sound);
    this.setSwitch(this.lobbySettingMusic, setting.music);
  }

  onCloseSettings(): void {
    this.show(this.lobbySettings, false);
  }

  /**
   * Runs when the player flips the switch. The first child is the "off" picture, hence the
   * inverted flag, and the new state is sent at once without waiting for an answer.
   */
  onSettingsSound(toggle: Toggle): void {
    const on = toggle.isChecked;
    const first = toggle.node.children[0];
    if (first) first.active = !on;
    MODEL_ROLE.apiPlayerSound(this.session().sessionId ?? null, on);
  }

  onSettingsMusic(toggle: Toggle): void {
    const on = toggle.isChecked;
    const first = toggle.node.children[0];
    if (first) first.active = !on;
    MODEL_ROLE.apiPlayMusic(this.session().sessionId ?? null, on);
  }

  onSettingTH(): void {
    // The menu stays open here; `onPlayerTransferList` closes it when the list arrives.
    MODEL_ROLE.apiGetTransferHistory(this.session().sessionId ?? null);
  }

  onSettingsToC(): void {
    this.show(this.lobbySettings, false);
  }

  onSettingsPolicy(): void {
    this.show(this.lobbySettings, false);
    this.show(this.privatePolicy, true);
  }

  /**
   * Hiding the panel also takes the page out of the web view.
   */
  onCloseSettingsPolicy(): void {
    this.show(this.privatePolicy, false);
  }

  onSettingsContact(): void {
    this.show(this.lobbySettings, false);
  }

  onSettingsLogout(): void {
    // The scene stays on screen for the length of the logout delay, so the menu is hidden first.
    this.show(this.lobbySettings, false);
    this.signOut();
  }

  onRemoveAccount(): void {
    // The menu goes before the question appears, so answering NO leads back to the lobby and not
    // to the menu.
    this.show(this.lobbySettings, false);
    showMessage(t('TXT_106'), REMOVE_QUESTION, () => this.removeAccount(), () => {}, 'YES', 'NO');
  }

  /** The history arrived: it opens over the lobby and the menu goes. */
  onPlayerTransferList(): void {
    this.show(this.lobbySettings, false);
    resources.load(TRANSFER_HISTORY_PATH, Prefab, (err, prefab) => {
      // The holder is looked up after loading, not before, so a `popNode` assigned in the meantime
      // is respected.
      const holder = this.popNode ?? this.node.parent;
      // Loading takes time, and this component or the holder may have been destroyed by then; the
      // history is dropped in that case.
      if (err || !prefab || !this.isValid || !holder?.isValid) return;
      holder.addChild(instantiate(prefab));
    });
  }

  // ---- account settings -------------------------------------------------------------------

  onSettingAccount(): void {
    this.show(this.lobbySettings, false);
    this.show(this.accountSettings, true);
    this.setInfo('content/email/info', '');
    const record = MODEL_ROLE.data;
    const email = this.box('content/email/Email');
    // An address typed earlier but never submitted is replaced by the stored one. The password
    // boxes are left alone.
    if (email) email.string = textOf(record?.email);
    this.setInfo('content/password/info', '');
    // A missing record or any value other than true counts as unverified. Reopening the panel also
    // leaves the code step, so "Verify" has to be pressed again to get back to it.
    this.setEmailLook(record?.isEmailVerified === true ? 'verified' : 'unverified');
  }

  onCloseAccountLogout(): void {
    this.show(this.accountSettings, false);
  }

  /** Data "1" is the e-mail tab, "2" the password tab. */
  onAcccountBtnTop(_event: unknown, data: string): void {
    // Data "2" gives index 1, so the second tab gets the selected picture and the password content
    // is shown. Other data gives -1 and is ignored, as is the current tab.
    const idx = data === '1' ? 0 : data === '2' ? 1 : -1;
    if (idx < 0 || idx === this.btnIdx) return;
    this.btnIdx = idx;
    this.tabs.forEach((tab, i) => {
      const bg = tab.getChildByName('Background')?.getComponent(Sprite);
      if (bg) bg.spriteFrame = i === idx ? this.tabOn : this.tabOff;
    });
    this.show(this.find('content/email'), idx === 0);
    this.show(this.find('content/password'), idx === 1);
  }

  onUpdateEmailVerify(): void {
    // Clears the text of an earlier answer so it is not mistaken for the result of this request.
    // The controls change only when the answer reaches `onSendVerifyEmailResponse`.
    this.setInfo('content/email/info', '');
    MODEL_ROLE.apiSendVerifyEmail(this.session().sessionId ?? null);
  }

  onUpdateEmailOTP(): void {
    this.setInfo('content/email/info', '');
    const email = this.box('content/email/Email')?.string ?? '';
    const otp = this.box('content/email/otp')?.string ?? '';
    // A malformed address or a code of blanks ends here without a message. Trimming is only for
    // this test; the code is sent as typed.
    if (!isValidEmail(email) || otp.trim() === '') return;
    MODEL_ROLE.apiVerifyEmail(this.session().sessionId ?? null, email, otp);
  }

  onUpdateEmail(): void {
    this.setInfo('content/email/info', '');
    const email = this.box('content/email/Email')?.string ?? '';
    if (!isValidEmail(email)) return;
    MODEL_ROLE.apiUpdateEmail(this.session().sessionId ?? null, email);
  }

  onUpdateEmailPassword(): void {
    this.setInfo('content/password/info', '');
    const oldPassword = this.box('content/password/old')?.string ?? '';
    const newPassword = this.box('content/password/new')?.string ?? '';
    // Blanks alone count as empty, but a password with spaces at its ends is sent exactly as
    // typed, since they may be part of it.
    if (oldPassword.trim() === '' || newPassword.trim() === '') return;
    MODEL_ROLE.apiUpdatePassword(this.session().sessionId ?? null, oldPassword, newPassword);
  }

  /**
   * A checked eye means plain text. Each eye controls one box, so one password can be shown while
   * the other stays masked.
   */
  toggleEye(toggle: Toggle): void {
    this.reveal('content/password/old', toggle.isChecked);
  }

  toggleEye2(toggle: Toggle): void {
    this.reveal('content/password/new', toggle.isChecked);
  }

  /** Whatever the answer, the code step opens; a code the answer may carry is never shown. */
  onSendVerifyEmailResponse(d: Answer): void {
    this.setInfo('content/email/info', textOf(d?.message));
    this.setEmailLook('code');
  }

  onVerifyEmailResponse(d: Answer): void {
    this.setInfo('content/email/info', textOf(d?.message));
    if (d?.success === true) {
      // The record is updated along with the controls, because `onSettingAccount` takes the state
      // from it the next time the panel opens.
      if (MODEL_ROLE.data) MODEL_ROLE.data.isEmailVerified = true;
      this.setEmailLook('verified');
    } else {
      // Only "Verify" is switched back on. The code box and its submit button stay as they are, so
      // the player can correct the code or request a new one.
      this.setInteractable('content/email/verify', true);
    }
  }

  onUpdateEmailResponse(d: Answer): void {
    // `||` is needed here: `textOf` returns an empty string for a missing message, which `??`
    // would keep. An answer with only the code "email_exists" therefore shows that code.
    this.setInfo('content/email/info', textOf(d?.message) || textOf(d?.code));
    if (d?.success !== true) return;
    if (MODEL_ROLE.data) {
      // The address comes from the answer, not from the box, which the player may have edited
      // since sending. A changed address has to be verified anew.
      MODEL_ROLE.data.email = textOf(d.data?.email);
      MODEL_ROLE.data.isEmailVerified = false;
    }
    // Set one by one because no `EmailLook` fits: the player may enter a code right away or press
    // "Verify" for a mail, so both buttons are enabled.
    this.setOtpEnabled(true);
    this.setInteractable('content/email/verify', true);
    this.setInteractable('content/email/sub', true);
    this.setInfo('content/email/verify/Background/state', 'Verify');
  }

  onUpdatePasswordResponse(d: Answer): void {
    this.setInfo('content/password/info', textOf(d?.message));
    // Both boxes are emptied on success and failure alike, so no password stays in the panel after
    // an answer.
    for (const path of ['content/password/old', 'content/password/new']) {
      const box = this.box(path);
      if (box) box.string = '';
    }
  }

  /** The e-mail controls: verified, unverified, or waiting for the code. */
  setEmailLook(look: EmailLook): void {
    // "verified" disables all three controls, "unverified" enables only "Verify", and "code"
    // enables the box and its submit button.
    this.setOtpEnabled(look === 'code');
    this.setInteractable('content/email/verify', look === 'unverified');
    this.setInteractable('content/email/sub', look === 'code');
    // The code step leaves the label alone, so it keeps reading "Verify" when coming from the
    // unverified look.
    if (look !== 'code') this.setInfo('content/email/verify/Background/state', look === 'verified' ? 'Verified' : 'Verify');
  }

  // ---- helpers ----------------------------------------------------------------------------

  private signOut(): void {
    // The session is ended before the scene change is scheduled; with no socket handler that step
    // is skipped and the sign-in scene still opens.
    WebSocketHandler.getInstance()?.logout();
    MGR_UI.changeScene('SceneLogin', { delay: LOGOUT_DELAY_S });
  }

  private removeAccount(): void {
    const s = this.session();
    // Unlike the other account requests, this one answers through its own callback and not through
    // an event. The player stays signed in unless success is exactly true.
    MODEL_ROLE.apiDeleteAccount(s.clientId ?? null, s.sessionId ?? null, s.playerId ?? null, textOf(s.username), (ack) => {
      if (ack.success === true) this.signOut();
    });
  }

  private session(): { clientId?: string | null; sessionId?: string | null; playerId?: string | null; username?: unknown } {
    // Without account data an empty object stands in, so callers read undefined fields and turn
    // them into null for the request.
    return (MODEL_ACCOUNT.data ?? {}) as { clientId?: string | null; sessionId?: string | null; playerId?: string | null; username?: unknown };
  }

  /** A switch set from code: its look follows, no change is reported. */
  private setSwitch(toggle: Toggle | null, value: unknown): void {
    // A setting that is absent leaves its switch untouched and does not count as off.
    if (!toggle || value === undefined || value === null) return;
    toggle.isChecked = isOn(value);
  }

  private show(n: Node | null, on: boolean): void {
    if (n) n.active = on;
  }

  /**
   * Paths start at the account panel, so the text, box and button helpers built on this cannot
   * reach the menu or the policy panel. A missing node gives null and those helpers then do
   * nothing.
   */
  private find(path: string): Node | null {
    return this.accountSettings?.getChildByPath(path) ?? null;
  }

  private box(path: string): EditBox | null {
    return this.find(path)?.getComponent(EditBox) ?? null;
  }

  private setInfo(path: string, text: string): void {
    const l = this.find(path)?.getComponent(Label);
    if (l) l.string = text;
  }

  private setInteractable(path: string, on: boolean): void {
    const b = this.find(path)?.getComponent(Button);
    if (b) b.interactable = on;
  }

  private setOtpEnabled(on: boolean): void {
    const otp = this.box('content/email/otp');
    if (!otp) return;
    // The text is remembered at the moment of disabling, and the change listener restores it
    // later. If "123" stood there, typing a 4 into the disabled box leaves "123".
    if (!on) this.$frozenOtp = otp.string;
    otp.enabled = on;
    // The frame is a sibling named after the box, here `otpFrame`, and may be absent. Both are
    // dimmed to 140 of 255, about 55 percent, while disabled.
    for (const n of [otp.node, otp.node.parent?.getChildByName(`${otp.node.name}Frame`)]) if (n) n.opacity = on ? 255 : 140;
  }

  private reveal(path: string, plain: boolean): void {
    const box = this.box(path);
    if (box) box.inputFlag = plain ? InputFlag.DEFAULT : InputFlag.PASSWORD;
  }
}
