/*
 * Drives the real settings prefab with taps, typed text and emitted role events, then compares
 * what the player sees with what was sent. `openSettings` prepares the shared model, the site
 * address and a recording web view before the screen opens, and hands back the screen's helpers
 * with a few of its own. Requests to the role model end up in `calls`; answers are played back
 * either as `ROLE_EVENTS` or by running the stored `acks` entry. The first group covers the menu
 * and the policy panel, the second the account panel. The models are singletons, so the clean-up
 * after each test matters.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MODEL_ROLE, ROLE_EVENTS } from '../Model/ModelRole';
import { Button, EditBox, InputFlag, Label, Sprite, director, eventBus, type Toggle } from '../platform/engine';
import { RecordingWebViews, setWebViews } from '../platform/webview';
import { WebSocketHandler } from '../Web/WebSocketHandler';
import { LobbySettings, REMOVE_QUESTION } from './LobbySettings';
import { SideSettings } from './side-settings';
import { TAB_ON } from './side-kit';
import { SESSION, openScreen } from './side-test-kit';

let views: RecordingWebViews;
/**
 * Read while the module loads, before `openSettings` overwrites it, so the clean-up can put the
 * real value back.
 */
const savedSite = SideSettings.siteHost;

// These values live in module-level objects and would otherwise leak into the next test, as would
// the logout spies.
afterEach(() => {
  vi.restoreAllMocks();
  setWebViews(null);
  SideSettings.siteHost = savedSite;
  MODEL_ROLE.gameSetting = null;
});

/**
 * Leaving `setting` out means both switches on, while an explicit null is passed through as "no
 * settings loaded". That is why the check below compares with undefined and does not use `??`.
 */
async function openSettings(o: { setting?: typeof MODEL_ROLE.gameSetting; verified?: boolean } = {}) {
  views = new RecordingWebViews();
  setWebViews(views);
  SideSettings.siteHost = 'https://mahjong.example';
  const s = await openScreen<LobbySettings>('Prefab/Setting/LobbySettings', 'LobbySettings', () => {
    MODEL_ROLE.gameSetting = o.setting === undefined ? { sound: true, music: true } : o.setting;
    // An omitted `verified` becomes false, so tests start with an unverified address unless they
    // ask otherwise.
    MODEL_ROLE.data!.isEmailVerified = !!o.verified;
  });
  // The node comes from the helper's name lookup, and the `!` makes a renamed or missing control
  // fail the test at once.
  const toggle = (name: string) => s.find(name).getComponent<Toggle>('Toggle')!;
  const interactable = (name: string) => s.find(name).getComponent(Button)!.interactable;
  // Gathers the e-mail controls into one object, so a single comparison catches a state that was
  // only partly applied.
  const look = () => ({
    code: s.box('otp').enabled,
    verify: interactable('verify'),
    sub: interactable('sub'),
    state: s.text('state'),
  });
  const info = (tab: 'email' | 'password') => s.find(tab).getChildByName('info')!.getComponent(Label)!.string;
  // Takes the player's route through the menu, so the step from menu to account panel is exercised
  // too. `onSettings` is called directly because the button for it belongs to the lobby, not to
  // this template.
  const openAccount = () => {
    s.view.onSettings();
    s.tap('btnonSettingAccount');
  };
  return { ...s, toggle, look, info, openAccount };
}

describe('settings menu', () => {
  it('opening sets both switches from the settings and sends nothing', async () => {
    // The number 0 must count as off just like false, so one switch gets 0 and the other a plain
    // true.
    const s = await openSettings({ setting: { sound: 0, music: true } });
    s.view.onSettings();
    expect([s.shown('lobbySettings'), s.toggle('lobbySettingSound').isChecked, s.toggle('lobbySettingMusic').isChecked]).toEqual([true, false, true]);
    // At least one switch was set from code here; an empty list shows that this was not taken for
    // a tap.
    expect(s.calls).toEqual([]);
  });

  it('without settings the switches stay as they are', async () => {
    const s = await openSettings({ setting: null });
    // Set to off by hand first, so a menu that forced the switches on when no settings exist would
    // be noticed.
    s.toggle('lobbySettingMusic').isChecked = false;
    s.view.onSettings();
    expect(s.toggle('lobbySettingMusic').isChecked).toBe(false);
  });

  it.each([
    ['lobbySettingSound', 'apiPlayerSound'],
    ['lobbySettingMusic', 'apiPlayMusic'],
  ])('a tap on %s sends the new state and shows the "off" look only while off', async (name, op) => {
    // Both switches start on, so the first tap turns one off (false is sent, the first child is
    // shown) and the second turns it on again (true is sent, the child is hidden).
    const s = await openSettings();
    s.view.onSettings();
    s.tap(name);
    expect(s.find(name).children[0].active).toBe(true);
    s.tap(name);
    expect(s.find(name).children[0].active).toBe(false);
    expect(s.calls).toEqual([[op, SESSION.sessionId, false], [op, SESSION.sessionId, true]]);
  });

  it('"Terms of Service" and "Contact Us" only close the menu', async () => {
    const s = await openSettings();
    // The menu has to be reopened for each entry, because the entry before it has just closed it.
    for (const entry of ['btnonSettingsToC', 'btnonSettingsContact']) {
      s.view.onSettings();
      s.tap(entry);
      expect([s.shown('lobbySettings'), s.shown('privatePolicy'), s.shown('accountSettings')]).toEqual([false, false, false]);
    }
    expect(s.calls).toEqual([]);
  });

  it('"Privacy Policy" shows the policy page in the web view until its close', async () => {
    const s = await openSettings();
    s.view.onSettings();
    expect(views.urls()).toEqual([]);
    s.tap('btnonSettingsPolicy');
    // One frame of 16 ms passes before the page is expected in the web view.
    s.kit.advance(16);
    expect([s.shown('lobbySettings'), s.shown('privatePolicy')]).toEqual([false, true]);
    expect(views.urls()).toEqual(['https://mahjong.example/privacy-policy']);
    const { rect } = [...views.shown.values()][0];
    // The recorder keeps the rectangle the page was given; the lower bound catches a page squeezed
    // into a tiny or empty area.
    expect(rect.width).toBeGreaterThan(900);
    // Found by path below its own panel, since the account panel has a `bg/btnClose` too.
    s.tap(s.find('privatePolicy').getChildByPath('bg/btnClose')!);
    expect(views.urls()).toEqual([]);
  });

  it('"Transfer History" asks; the answer closes the menu and opens the history in the screen holder', async () => {
    const s = await openSettings();
    const holder = director.getScene()!.canvas;
    // With `popNode` set, the history must land in the canvas and not in the fallback, the
    // template's parent.
    s.view.popNode = holder;
    s.view.onSettings();
    s.tap('btnonSettingTH');
    // Asking alone does not close the menu; it stays until the answer arrives.
    expect([s.calls, s.shown('lobbySettings')]).toEqual([[['apiGetTransferHistory', SESSION.sessionId]], true]);
    // The event carries no list, so the model is filled before the event is emitted.
    MODEL_ROLE.transferList = [];
    eventBus.emit(ROLE_EVENTS.transferList);
    // The history prefab is loaded with a callback, so its node can be looked for only after
    // pending work has finished.
    await s.settle();
    expect(s.shown('lobbySettings')).toBe(false);
    expect(holder.children.map((c) => c.name)).toContain('TransferHistory');
  });

  it('"Logout" signs out and opens the sign-in scene 0.1 s later', async () => {
    const s = await openSettings();
    // A plain `spyOn` still runs the real method, so this counts calls without replacing the
    // sign-out.
    const logout = vi.spyOn(WebSocketHandler.getInstance()!, 'logout');
    s.view.onSettings();
    s.tap('btnonSettingsLogout');
    expect([logout.mock.calls.length, s.shown('lobbySettings')]).toEqual([1, false]);
    // 50 ms is still inside the 0.1 s delay; the further 80 ms make 130 ms, which is past it.
    s.kit.advance(50);
    expect(director.getScene()!.name).toBe('SceneTest');
    s.kit.advance(80);
    expect(director.getScene()!.name).toBe('SceneLogin');
  });

  it('"Remove Data" asks first; only a successful answer signs the player out', async () => {
    const s = await openSettings();
    const logout = vi.spyOn(WebSocketHandler.getInstance()!, 'logout');
    s.view.onSettings();
    s.tap('btnonRemoveAccount');
    expect(s.kit.box()).toEqual({ shown: true, title: 'Warning', text: REMOVE_QUESTION, buttons: ['YES', 'NO'] });
    // Answering no must send nothing. The menu was closed before the question appeared, so it is
    // opened again for the second round.
    s.kit.press('cancel');
    expect(s.calls).toEqual([]);

    s.view.onSettings();
    s.tap('btnonRemoveAccount');
    s.kit.press('ok');
    expect(s.calls).toEqual([['apiDeleteAccount', SESSION.clientId, SESSION.sessionId, SESSION.playerId, SESSION.username]]);
    // The acknowledgement is run by hand with a refusal. Waiting 200 ms, twice the sign-out delay,
    // gives a wrong scene change time to show itself.
    s.acks.get('apiDeleteAccount')!({ success: false, message: 'Finish your game first' });
    s.kit.advance(200);
    expect([logout.mock.calls.length, director.getScene()!.name]).toEqual([0, 'SceneTest']);
    // The same callback is run again with success, so exactly one logout in total proves that the
    // refusal caused none.
    s.acks.get('apiDeleteAccount')!({ success: true });
    s.kit.advance(200);
    expect([logout.mock.calls.length, director.getScene()!.name]).toEqual([1, 'SceneLogin']);
  });
});

describe('account settings', () => {
  it('opens from the menu with the record\'s e-mail and the look of its state', async () => {
    // Both states go through the same steps; the only differences are whether "Verify" can be
    // pressed and what its label says.
    for (const verified of [true, false]) {
      const s = await openSettings({ verified });
      s.openAccount();
      expect([s.shown('lobbySettings'), s.shown('accountSettings'), s.box('Email').string]).toEqual([false, true, 'mei@example.com']);
      expect(s.look()).toEqual(verified ? { code: false, verify: false, sub: false, state: 'Verified' } : { code: false, verify: true, sub: false, state: 'Verify' });
    }
  });

  it('reopening refills the e-mail box from the record; the password boxes keep what was typed', async () => {
    const s = await openSettings();
    s.openAccount();
    // The typed address was never submitted, so reopening must replace it with the one in the
    // record.
    s.type('Email', 'typed@example.com');
    s.type('old', 'secret-1');
    s.tap(s.find('accountSettings').getChildByPath('bg/btnClose')!);
    s.openAccount();
    expect([s.box('Email').string, s.box('old').string]).toEqual(['mei@example.com', 'secret-1']);
  });

  it('the tabs switch the content; the selected tab again does nothing', async () => {
    const s = await openSettings();
    s.openAccount();
    // Compares by identity with the shared frame object, so it is true only for the tab that wears
    // the selected look.
    const bg = (i: number) => s.view.tabs[i].getChildByName('Background')!.getComponent(Sprite)!.spriteFrame === TAB_ON;
    s.tap(s.view.tabs[1]);
    expect([s.shown('email'), s.shown('password'), bg(0), bg(1)]).toEqual([false, true, false, true]);
    // The second tap hits the early return for the current index, so content and index stay as
    // they were.
    s.tap(s.view.tabs[1]);
    expect([s.shown('password'), s.view.btnIdx]).toEqual([true, 1]);
    s.tap(s.view.tabs[0]);
    expect([s.shown('email'), s.shown('password'), bg(0)]).toEqual([true, false, true]);
  });

  it('verification: the answer opens the code step whatever it says; a failed code lets "Verify" be pressed again', async () => {
    const s = await openSettings();
    s.openAccount();
    s.tap('verify');
    expect(s.calls).toEqual([['apiSendVerifyEmail', SESSION.sessionId]]);
    // A refusal is used on purpose, since the code step has to open even then. The answer also
    // carries a code, and the empty box checked below shows that it is not filled in.
    eventBus.emit(ROLE_EVENTS.sendVerifyEmail, { success: false, message: 'Mail could not be sent', data: { otp: '123456' } });
    expect([s.info('email'), s.look()]).toEqual(['Mail could not be sent', { code: true, verify: false, sub: true, state: 'Verify' }]);
    expect(s.box('otp').string).toBe('');

    // Two refused submissions follow: a code of three spaces, then a real code with a malformed
    // address. The count stays at 1, which is the earlier request for the mail.
    s.type('otp', '   ');
    s.tap('sub');
    s.type('otp', '111111');
    s.type('Email', 'not-an-email');
    s.tap('sub');
    expect(s.calls.length).toBe(1);
    s.type('Email', 'mei@example.com');
    s.tap('sub');
    expect(s.calls[1]).toEqual(['apiVerifyEmail', SESSION.sessionId, 'mei@example.com', '111111']);

    eventBus.emit(ROLE_EVENTS.verifyEmail, { success: false, message: 'Wrong code' });
    // After a wrong code the box and its submit button stay usable and "Verify" comes back, so the
    // player can retype the code or ask for another.
    expect([s.info('email'), s.look()]).toEqual(['Wrong code', { code: true, verify: true, sub: true, state: 'Verify' }]);
    eventBus.emit(ROLE_EVENTS.verifyEmail, { success: true, message: 'Verified!' });
    // The record is checked as well as the controls, because reopening the panel reads the state
    // from there.
    expect([s.look(), MODEL_ROLE.data!.isEmailVerified]).toEqual([{ code: false, verify: false, sub: false, state: 'Verified' }, true]);
  });

  it('an e-mail change: a bad address sends nothing; success makes the account unverified at once', async () => {
    const s = await openSettings({ verified: true });
    s.openAccount();
    // The malformed address is dropped silently: no request and no text in the info line.
    s.type('Email', 'mei@');
    s.tap('update');
    expect([s.calls, s.info('email')]).toEqual([[], '']);
    s.type('Email', 'new@example.com');
    s.tap('update');
    expect(s.calls).toEqual([['apiUpdateEmail', SESSION.sessionId, 'new@example.com']]);
    // This answer has no message, so its code is what the info line shows; the account stays
    // verified because nothing changed.
    eventBus.emit(ROLE_EVENTS.updateEmail, { success: false, code: 'email_exists' });
    expect([s.info('email'), s.look().state]).toEqual(['email_exists', 'Verified']);
    eventBus.emit(ROLE_EVENTS.updateEmail, { success: true, message: 'Updated', data: { email: 'new@example.com' } });
    // After a change "Verify" and the submit button are both enabled, a mix that none of the named
    // looks produces.
    expect([s.info('email'), s.look()]).toEqual(['Updated', { code: true, verify: true, sub: true, state: 'Verify' }]);
    expect([MODEL_ROLE.data!.email, MODEL_ROLE.data!.isEmailVerified]).toEqual(['new@example.com', false]);
  });

  it('the code box takes no typing while it is disabled', async () => {
    const s = await openSettings();
    s.openAccount();
    // Plays typing that reaches the box although it is disabled; the change listener must put the
    // earlier text back, which is empty here.
    s.box('otp').viewInput('999');
    expect(s.box('otp').string).toBe('');
  });

  it('a password change needs both boxes; any answer empties them', async () => {
    const s = await openSettings();
    s.openAccount();
    s.tap(s.view.tabs[1]);
    // The spaces around the old password must reach the request unchanged, because trimming is
    // used only to test for blank input.
    s.type('old', ' old pw ');
    s.type('new', '   ');
    s.tap('btnUpdatePassword');
    expect(s.calls).toEqual([]);
    s.type('new', 'n3w-pass');
    s.tap('btnUpdatePassword');
    expect(s.calls).toEqual([['apiUpdatePassword', SESSION.sessionId, ' old pw ', 'n3w-pass']]);
    eventBus.emit(ROLE_EVENTS.updatePassword, { success: false, message: 'Old password is wrong' });
    // The answer was a refusal, yet both boxes are emptied.
    expect([s.info('password'), s.box('old').string, s.box('new').string]).toEqual(['Old password is wrong', '', '']);
  });

  it('the eyes show a password box in plain text while open', async () => {
    const s = await openSettings();
    s.openAccount();
    s.tap(s.view.tabs[1]);
    s.tap('oldEye');
    s.tap('newEye');
    expect([s.box('old').inputFlag, s.box('new').inputFlag]).toEqual([InputFlag.DEFAULT, InputFlag.DEFAULT]);
    // The second tap switches the eye off again, which must restore the masked mode.
    s.tap('oldEye');
    expect(s.find('old').getComponent(EditBox)!.inputFlag).toBe(InputFlag.PASSWORD);
  });
});
