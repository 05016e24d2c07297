import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootHeadless, type HeadlessApp } from '../boot-headless';
import { Event } from '../Const/EventConfig';
import { MGR_GAME } from '../Mgr/ManagerGame';
import { MODEL_ACCOUNT } from '../Model/ModelAccount';
import { MODEL_ROLE } from '../Model/ModelRole';
import { EditBox, InputFlag, Label, SpriteAtlas, Toggle, director, eventBus, type Node } from '../platform/engine';
import { nodeNamed } from '../platform/engine/testing';
import type { HostPlatform } from '../platform/host';
import type { HttpTransport } from '../platform/http';
import { fakeSocketFactory } from '../platform/socket-fake';
import { setSocketFactory } from '../platform/socket';
import { OAUTH_STATE_KEY, RecordingPageAddress, setPageAddress } from '../platform/web-signin';
import { PopupHandler } from '../Util/PopupHandler';
import { WebSocketHandler } from '../Web/WebSocketHandler';
import { FACEBOOK_OFF, SceneLogin } from './SceneLogin';

const ACCOUNT_OPS = [
  'apiAutoSignIn',
  'apiGuestSignin',
  'apiLogin',
  'apiEmailSignup',
  'apiEmailSignupOTP',
  'apiForgetPassword',
  'apiForgetPasswordOTP',
  'apiFacebookSignin',
  'apiAppleSignin',
] as const;
const ROLE_OPS = ['apiGetInfo', 'apiGetSetting', 'apiGetConvertRate'] as const;

const MAINTENANCE = { title: 'Info', text: 'Server is under maintenance. Kindly try after some time.' };

/** The start-up check fails at once, so start-up goes straight on to the sign-in scene. */
const offline: HttpTransport = {
  send(_req, done) {
    queueMicrotask(() => done(new Error('offline')));
    return { abort() {} };
  },
};

interface Opened {
  app: HeadlessApp;
  view: SceneLogin;
  /** Model operations called, with their arguments (account and role models alike). */
  calls: unknown[][];
  tap(name: string): void;
  type(name: string, text: string): void;
  box(name: string): EditBox;
  shown(name: string): boolean;
  markOf(name: string): { text: string; opacity: number };
}

interface OpenOptions {
  storage?: Record<string, string>;
  platform?: HostPlatform;
  query?: string;
  maintenance?: boolean;
  autoLogin?: boolean;
  hostReturns?: Record<string, unknown>;
}

async function openLogin(o: OpenOptions = {}): Promise<Opened> {
  setSocketFactory(fakeSocketFactory().factory);
  setPageAddress(new RecordingPageAddress(o.query ?? ''));
  MODEL_ACCOUNT.gameInMaintenance = !!o.maintenance;
  MGR_GAME.cardAtlas = null;
  const calls: unknown[][] = [];
  for (const op of ACCOUNT_OPS) vi.spyOn(MODEL_ACCOUNT, op).mockImplementation((...args: unknown[]) => void calls.push([op, ...args]));
  for (const op of ROLE_OPS) vi.spyOn(MODEL_ROLE, op).mockImplementation((...args: unknown[]) => void calls.push([op, ...args.filter((a) => typeof a !== 'function')]));

  const app = bootHeadless({ http: offline, storage: o.storage, platform: o.platform });
  if (app.host && o.hostReturns) Object.assign(app.host.returns, o.hostReturns);
  if (o.autoLogin !== undefined) WebSocketHandler.getInstance()!.autoLogin = o.autoLogin;
  app.advance(1100);
  await app.settle();
  app.advance(250);
  expect(app.sceneName()).toBe('SceneLogin');
  await app.settle();

  const root = app.scene()!.getChildByPath('Canvas/SceneLogin')!;
  const find = (name: string): Node => nodeNamed(root, name);
  const box = (name: string) => find(name).getComponent(EditBox)!;
  return {
    app,
    view: root.getComponent(SceneLogin)!,
    calls,
    tap: (name) => void director.input.tap(find(name)),
    type: (name, text) => box(name).typeText(text),
    box,
    shown: (name) => find(name).activeInHierarchy,
    markOf: (name) => {
      const mark = find(name).getChildByName('error')!;
      return { text: mark.getChildByName('error')!.getComponent(Label)!.string, opacity: mark.opacity };
    },
  };
}

function message(): { title: string; text: string } | null {
  const p = PopupHandler.getInstance()!;
  return p.isShown ? { title: p.title!.string, text: p.content!.string } : null;
}

function closeMessage(): void {
  PopupHandler.getInstance()!.close();
}

afterEach(() => {
  vi.restoreAllMocks();
  setPageAddress(null);
  setSocketFactory(null);
  MODEL_ACCOUNT.gameInMaintenance = false;
});

describe('sign-in scene start', () => {
  it('shows the version, hides the cover, stores an empty country off Android, puts the last name back and loads the tile atlas', async () => {
    const s = await openLogin({ storage: { LoginName: '  Mei Lin ', countryName: 'HK' } });
    expect(s.view.version!.string).toBe('Version: 1.0');
    expect(s.shown('loadingGameNode')).toBe(false);
    expect(s.app.storage.getItem('countryName')).toBe('');
    expect(s.box('signInEmail').string).toBe('  Mei Lin ');
    expect(MGR_GAME.cardAtlas).toBeInstanceOf(SpriteAtlas);
    expect(MGR_GAME.cardAtlas!.getSpriteFrame('33')).not.toBeNull();
    expect(s.shown('signInPanel')).toBe(true);
    expect(s.shown('signUpPanel')).toBe(false);
    expect(s.shown('forgetPasswordPanel')).toBe(false);
  });

  it('stores the Android host\'s country code', async () => {
    const s = await openLogin({ platform: 'android', hostReturns: { getCountryCoded: 'SG' } });
    expect(s.app.storage.getItem('countryName')).toBe('SG');
  });

  it.each([
    ['a stored session', { storage: { sessionId: 's1' } }, [['apiAutoSignIn']]],
    ['an empty stored session id', { storage: { sessionId: '' } }, []],
    ['no stored session', {}, []],
    ['a session after a connection already succeeded (autoLogin off)', { storage: { sessionId: 's1' }, autoLogin: false }, []],
    ['a page query without a code', { storage: { sessionId: 's1' }, query: '?ref=mail' }, []],
    ['a code without the state this client stored', { storage: { sessionId: 's1', [OAUTH_STATE_KEY]: 'ours' }, query: '?code=C1&state=theirs' }, []],
    ['a code with no state stored at all', { storage: { deviceId: 'd1' }, query: '?code=C1&state=' }, []],
    ['a code with the stored state', { storage: { deviceId: 'd1', sessionId: 's1', [OAUTH_STATE_KEY]: 'ours' }, query: '?code=C1&state=ours' }, [['apiFacebookSignin', 'd1', 'C1#_=_', null]]],
  ] as [string, OpenOptions, unknown[][]][])('%s', async (_name, opts, expected) => {
    const s = await openLogin(opts);
    expect(s.calls).toEqual(expected);
  });

  it('takes a state only once: the stored value is gone after the return leg', async () => {
    const s = await openLogin({ storage: { [OAUTH_STATE_KEY]: 'ours' }, query: '?code=C1&state=ours' });
    expect(s.app.storage.getItem(OAUTH_STATE_KEY)).toBeNull();
  });
});

describe('maintenance', () => {
  it.each(['signInOpener', 'newUser', 'forgetPassword', 'guest', 'login', 'facebook', 'apple'])('"%s" only shows the maintenance message', async (control) => {
    const s = await openLogin({ maintenance: true, platform: 'ios' });
    if (control === 'signInOpener') s.view.onSignInPanel();
    else s.tap(control);
    expect(message()).toEqual(MAINTENANCE);
    expect(s.calls).toEqual([]);
    expect(s.app.host!.methods()).toEqual([]);
    expect([s.shown('signInPanel'), s.shown('signUpPanel'), s.shown('forgetPasswordPanel')]).toEqual([true, false, false]);
  });

  it('the code buttons and the close button still act', async () => {
    const s = await openLogin();
    s.view.onSignUpPanel();
    s.view.onForgetPasswordPanel();
    MODEL_ACCOUNT.gameInMaintenance = true;
    s.type('forgetPasswordEmail', 'a@b.com');
    s.tap('send');
    s.tap('close');
    expect(s.shown('forgetPasswordPanel')).toBe(false);
    s.type('signUpEmail', 'a@b.com');
    s.type('signUpUsername', 'mei');
    s.type('signUpPassword', 'secret');
    s.tap('emailSignUp');
    expect(s.calls.map((c) => c[0])).toEqual(['apiForgetPassword', 'apiEmailSignup']);
    expect(message()).toBeNull();
  });

  it('a registration completed during maintenance shows only its own message and leaves the panels', async () => {
    const s = await openLogin();
    s.tap('newUser');
    MODEL_ACCOUNT.gameInMaintenance = true;
    eventBus.emit('register', { user: { username: 'mei', email: 'a@b.com' } });
    expect(message()).toEqual({ title: 'Info', text: 'Registration completed you can login now.' });
    expect(s.shown('signUpPanel')).toBe(true);
    expect(s.box('signInEmail').string).toBe('mei');
  });
});

describe('account-name sign-in', () => {
  it.each([
    ['empty name', '', 'pw', 'signInEmail', 'Invalid username'],
    ['blank name', '   ', 'pw', 'signInEmail', 'Invalid username'],
    ['blank password', 'mei', '  ', 'signInPassword', 'Invalid password'],
    ['both blank: the name first', ' ', '', 'signInEmail', 'Invalid username'],
  ])('%s: marks the box and sends nothing', async (_n, name, pw, box, text) => {
    const s = await openLogin();
    s.box('signInEmail').string = name;
    s.type('signInPassword', pw);
    s.tap('login');
    expect(s.markOf(box)).toEqual({ text, opacity: 255 });
    expect(s.calls).toEqual([]);
    expect(s.app.storage.getItem('LoginName')).toBeNull();
    s.app.advance(980);
    expect(s.markOf(box).opacity).toBe(255);
    s.app.advance(60);
    expect(s.markOf(box).opacity).toBe(0);
  });

  it('sends the name and password as typed and remembers only the name', async () => {
    const s = await openLogin();
    s.type('signInEmail', ' mei ');
    s.type('signInPassword', ' pa ss ');
    s.tap('login');
    expect(s.calls).toEqual([['apiLogin', ' mei ', ' pa ss ']]);
    expect(s.app.storage.getItem('LoginName')).toBe(' mei ');
    expect(Object.values(s.app.storage.snapshot())).not.toContain(' pa ss ');
  });

  it('a new check stops the running fade and starts from a transparent mark', async () => {
    const s = await openLogin();
    s.tap('login');
    s.app.advance(700);
    s.type('signInEmail', 'mei');
    s.tap('login');
    expect(s.markOf('signInEmail').opacity).toBe(0);
    expect(s.markOf('signInPassword')).toEqual({ text: 'Invalid password', opacity: 255 });
    s.app.advance(500);
    expect(s.markOf('signInPassword').opacity).toBe(255);
  });

  it('the eye shows the password in plain text while checked', async () => {
    const s = await openLogin();
    expect(s.box('signInPassword').inputFlag).toBe(InputFlag.PASSWORD);
    s.tap('signInPasswordEye');
    expect(s.box('signInPassword').inputFlag).toBe(InputFlag.DEFAULT);
    s.tap('signInPasswordEye');
    expect(s.box('signInPassword').inputFlag).toBe(InputFlag.PASSWORD);
  });
});

describe('guest, Facebook and Apple', () => {
  it.each([
    ['with a stored device id', { deviceId: 'd7' }, 'd7'],
    ['without one', {}, ''],
  ] as [string, Record<string, string>, string][])('guest sign-in %s', async (_n, storage, sent) => {
    const s = await openLogin({ storage });
    s.tap('guest');
    expect(s.calls).toEqual([['apiGuestSignin', sent]]);
  });

  it.each([
    ['android', ['doLogin'], []],
    ['ios', ['facebookLogin:andContent:'], ['appleLogin:andContent:']],
  ] as [HostPlatform, string[], string[]][])('on %s the buttons ask the host', async (platform, facebook, apple) => {
    const s = await openLogin({ platform });
    s.tap('facebook');
    expect(s.app.host!.methods().slice(-1)).toEqual(facebook);
    const before = s.app.host!.methods().length;
    s.tap('apple');
    expect(s.app.host!.methods().slice(before)).toEqual(apple);
    expect(s.calls).toEqual([]);
  });

  it('the host results sign in with their parts', async () => {
    const s = await openLogin({ storage: { deviceId: 'd1' }, platform: 'android' });
    eventBus.emit('player:fb-login', 'TOKEN|mei@b.com');
    eventBus.emit('player:apple-login', 'JWT|mei@b.com|Mei');
    eventBus.emit('player:apple-login', 'JWT');
    expect(s.calls).toEqual([
      ['apiFacebookSignin', 'd1', 'TOKEN', 'mei@b.com'],
      ['apiAppleSignin', 'd1', 'JWT', 'mei@b.com', 'Mei'],
      ['apiAppleSignin', 'd1', 'JWT', '', ''],
    ]);
  });

  it('on the web Facebook leaves for the provider with a fresh stored state, and Apple does nothing', async () => {
    const { ConstGlobal } = await import('../Const/ConstGlobal');
    const page = new RecordingPageAddress('');
    const s = await openLogin();
    setPageAddress(page);
    const id = ConstGlobal.facebookId;
    ConstGlobal.facebookId = 'app-1';
    try {
      s.tap('facebook');
      s.tap('apple');
    } finally {
      ConstGlobal.facebookId = id;
    }
    expect(page.assigned).toHaveLength(1);
    const state = new URL(page.assigned[0]).searchParams.get('state');
    expect(state).toBe(s.app.storage.getItem(OAUTH_STATE_KEY));
    expect(s.calls).toEqual([]);
    expect(message()).toBeNull();
  });

  it('on the web, a server without a Facebook app makes the button say so and go nowhere', async () => {
    const page = new RecordingPageAddress('');
    const s = await openLogin();
    setPageAddress(page);
    s.tap('facebook');
    expect(page.assigned).toEqual([]);
    expect(message()).toEqual({ title: 'Info', text: FACEBOOK_OFF });
  });
});

describe('sign-up', () => {
  it.each([
    ['a bad e-mail', 'mei@b.c', 'mei', 'pw', 'signUpEmail', 'Invalid email'],
    ['an e-mail with a trailing blank', 'mei@b.com ', 'mei', 'pw', 'signUpEmail', 'Invalid email'],
    ['a blank user name', 'mei@b.com', '  ', 'pw', 'signUpUsername', 'Invalid username'],
    ['a blank password', 'mei@b.com', 'mei', ' ', 'signUpPassword', 'Invalid password'],
  ])('step 1 with %s marks that box only', async (_n, email, username, pw, box, text) => {
    const s = await openLogin();
    s.tap('newUser');
    s.type('signUpEmail', email);
    s.type('signUpUsername', username);
    s.type('signUpPassword', pw);
    s.tap('emailSignUp');
    expect(s.markOf(box)).toEqual({ text, opacity: 255 });
    for (const other of ['signUpEmail', 'signUpUsername', 'signUpPassword'].filter((b) => b !== box)) expect(s.markOf(other).opacity).toBe(0);
    expect(s.calls).toEqual([]);
  });

  it('sends the request, moves to the code step on the reply, and sends the code with the step-1 boxes', async () => {
    const s = await openLogin({ storage: { deviceId: 'd1' } });
    s.tap('newUser');
    s.type('signUpEmail', 'mei@b.com');
    s.type('signUpUsername', 'mei');
    s.type('signUpPassword', 'secret1');
    s.tap('emailSignUp');
    expect(s.calls).toEqual([['apiEmailSignup', 'd1', 'mei@b.com', 'mei', 'secret1']]);
    expect(s.view.signUpVerif!.string).toBe('Verification email was sent successfully!');

    eventBus.emit(Event.Notify.Socket_Connect_Email_was_sent_successfully, { success: true, code: 'email_was_sent_successfully', message: 'Mail is on its way', data: { otp: '999999' } });
    expect([s.shown('signUpPanelRequest'), s.shown('signUpPanelOTP')]).toEqual([false, true]);
    expect(s.view.signUpVerif!.string).toBe('Mail is on its way');

    s.type('signUpOTP', '123456');
    s.tap('submitOTP');
    expect(s.calls[1]).toEqual(['apiEmailSignupOTP', 'd1', 'mei@b.com', 'mei', 'secret1', '123456']);
    expect(message()).toBeNull();
  });

  it.each([
    ['no e-mail', ['', 'mei', 'pw', '1'], 'Please input your email.'],
    ['a bad e-mail', ['mei@b', 'mei', 'pw', '1'], 'Invalid email address'],
    ['no password (before the user name)', ['mei@b.com', '', ' ', '1'], 'Please input your password.'],
    ['no user name', ['mei@b.com', ' ', 'pw', '1'], 'Invalid username'],
    ['no code', ['mei@b.com', 'mei', 'pw', '  '], 'Invalid otp'],
  ])('the code step with %s says so in the message box', async (_n, [email, username, pw, otp], text) => {
    const s = await openLogin();
    s.tap('newUser');
    eventBus.emit(Event.Notify.Socket_Connect_Email_was_sent_successfully, { message: 'sent' });
    Object.entries({ signUpEmail: email, signUpUsername: username, signUpPassword: pw, signUpOTP: otp }).forEach(([b, v]) => (s.box(b).string = v));
    s.tap('submitOTP');
    expect(message()).toEqual({ title: 'Info', text });
    expect(s.calls).toEqual([]);
  });

  it('reopening the panel from its code step keeps the step, empties the step-1 boxes and keeps the code', async () => {
    const s = await openLogin();
    s.tap('newUser');
    s.type('signUpEmail', 'mei@b.com');
    eventBus.emit(Event.Notify.Socket_Connect_Email_was_sent_successfully, { message: 'sent' });
    s.type('signUpOTP', '4242');
    s.view.onSignUpPanel();
    expect(s.shown('signUpPanelOTP')).toBe(true);
    expect(s.box('signUpEmail').string).toBe('');
    expect(s.box('signUpOTP').string).toBe('4242');
    s.tap('signInOpener');
    s.tap('newUser');
    expect([s.shown('signUpPanelRequest'), s.shown('signUpPanelOTP')]).toEqual([true, false]);
  });

  it('a completed registration fills the sign-in name, empties the password and opens the sign-in panel', async () => {
    const s = await openLogin();
    s.type('signInPassword', 'old');
    s.tap('newUser');
    eventBus.emit('register', { user: { username: 'mei', email: 'mei@b.com' } });
    expect(s.shown('signInPanel')).toBe(true);
    expect(s.box('signInEmail').string).toBe('mei');
    expect(s.box('signInPassword').string).toBe('');
    expect(message()).toEqual({ title: 'Info', text: 'Registration completed you can login now.' });
  });
});

describe('password reset', () => {
  it.each([
    ['', 'Please input your email.'],
    ['   ', 'Please input your email.'],
    ['mei@@b.com', 'Invalid email address'],
  ])('step 1 with %j says "%s"', async (email, text) => {
    const s = await openLogin();
    s.tap('forgetPassword');
    s.type('forgetPasswordEmail', email);
    s.tap('send');
    expect(message()).toEqual({ title: 'Info', text });
    expect(s.calls).toEqual([]);
  });

  it('opens over the sign-up panel, takes the code reply before it, and closes 1 s after the new password', async () => {
    const s = await openLogin({ storage: { deviceId: 'd1' } });
    s.tap('newUser');
    s.view.onForgetPasswordPanel();
    expect([s.shown('signUpPanel'), s.shown('forgetPasswordPanel'), s.shown('forgetPasswordRequestPanel')]).toEqual([true, true, true]);
    s.type('forgetPasswordEmail', 'mei@b.com');
    s.tap('send');
    expect(s.calls).toEqual([['apiForgetPassword', 'd1', 'mei@b.com']]);

    eventBus.emit(Event.Notify.Socket_Connect_Email_was_sent_successfully, { message: 'Check it', data: { otp: '123456' } });
    expect([s.shown('forgetPasswordRequestPanel'), s.shown('forgetPasswordOTPPanel')]).toEqual([false, true]);
    expect([s.shown('signUpPanelRequest'), s.shown('signUpPanelOTP')]).toEqual([true, false]);
    expect(s.view.forgetPasswordVerif!.string).toBe('');

    s.tap('submit');
    expect(message()).toEqual({ title: 'Info', text: 'Please input your password.' });
    closeMessage();
    s.type('forgetPasswordPassword', 'newpass1');
    s.tap('submit');
    expect(message()).toEqual({ title: 'Info', text: 'Invalid otp' });
    closeMessage();
    s.type('forgetPasswordOTP', '654321');
    s.tap('submit');
    expect(s.calls[1]).toEqual(['apiForgetPasswordOTP', 'd1', 'mei@b.com', 'newpass1', '654321']);

    eventBus.emit(Event.Notify.Socket_Connect_Player_password_updated, { message: 'Password updated' });
    expect(s.view.forgetPasswordVerif!.string).toBe('Password updated');
    expect(['forgetPasswordEmail', 'forgetPasswordOTP', 'forgetPasswordPassword'].map((b) => s.box(b).string)).toEqual(['', '', '']);
    s.app.advance(950);
    expect(s.shown('forgetPasswordPanel')).toBe(true);
    s.app.advance(100);
    expect(s.shown('forgetPasswordPanel')).toBe(false);
  });

  it('a code reply with neither panel open changes nothing', async () => {
    const s = await openLogin();
    eventBus.emit(Event.Notify.Socket_Connect_Email_was_sent_successfully, { message: 'x' });
    expect([s.shown('signInPanel'), s.shown('signUpPanel'), s.shown('forgetPasswordPanel')]).toEqual([true, false, false]);
  });
});

describe('refused handshakes', () => {
  it.each([
    ['LoginFailed', { code: 'LoginFailed', message: 'm', errorInfo: 'Invalid username or password.' }, 'Invalid username or password.'],
    ['email_exists', { code: 'email_exists', message: 'Already registered' }, 'Already registered'],
    ['email_does_not_exist', { message: 'No account uses this e-mail.' }, 'No account uses this e-mail.'],
    [Event.Notify.Socket_Connect_Error, 'connect_error', 'Disconnected'],
    [Event.Notify.Socket_Connect_Error, 'plain text', 'plain text'],
    [Event.Notify.Socket_Connect_Error, { success: false, errorInfo: '', message: 'Too many failed attempts.' }, 'Too many failed attempts.'],
  ])('%s shows "Error" with the reply\'s text', async (event, reply, text) => {
    const s = await openLogin();
    s.tap('newUser');
    s.type('signUpEmail', 'mei@b.com');
    eventBus.emit(event, reply);
    expect(message()).toEqual({ title: 'Error', text });
    expect(s.shown('signUpPanel')).toBe(true);
    expect(s.box('signUpEmail').string).toBe('mei@b.com');
  });
});

describe('session and the lobby', () => {
  it('a session asks for the record, the settings and the rate, in order; the record opens the lobby', async () => {
    const s = await openLogin();
    eventBus.emit(Event.Notify.Player_Session, { clientId: 'c1', sessionId: 's1', playerId: 'p1', username: 'mei' });
    expect(s.calls).toEqual([
      ['apiGetInfo', 'c1', 's1', 'p1'],
      ['apiGetSetting', 'c1', 's1', 'p1'],
      ['apiGetConvertRate', 's1'],
    ]);
    expect(s.app.sceneName()).toBe('SceneLogin');
    MODEL_ACCOUNT.data = { clientId: 'c1', sessionId: 's1', playerId: 'p1', username: 'mei' };
    (MODEL_ROLE as { data: unknown }).data = { goldCoins: 1234.5, diamonds: 7 };
    eventBus.emit(Event.Notify.Player_Info);
    expect(s.shown('loadingGameNode')).toBe(true);
    s.app.advance(50);
    expect(s.app.sceneName()).toBe('SceneSandbox');
    // What the lobby shows of the record is the lobby's own business (and its tests').
    expect(s.app.scene()!.getChildByPath('Canvas/SceneSandbox')).not.toBeNull();

    // The scene's subscriptions went with it.
    eventBus.emit('LoginFailed', { message: 'late' });
    eventBus.emit(Event.Notify.Player_Session, { sessionId: 's2' });
    expect(message()).toBeNull();
    expect(s.calls).toHaveLength(3);
  });
});

describe('eye toggles of the other password boxes', () => {
  it.each([
    ['signUpPasswordEye', 'signUpPassword', 'newUser'],
    ['forgetPasswordPasswordEye', 'forgetPasswordPassword', 'forgetPassword'],
  ])('%s', async (eye, box, opener) => {
    const s = await openLogin();
    s.tap(opener);
    if (box === 'forgetPasswordPassword') eventBus.emit(Event.Notify.Socket_Connect_Email_was_sent_successfully, {});
    const toggle = s.app.scene()!.getComponentsInChildren(Toggle).find((t) => t.node.name === eye)!;
    director.input.tap(toggle.node);
    expect(s.box(box).inputFlag).toBe(InputFlag.DEFAULT);
  });
});
