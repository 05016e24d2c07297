/*
 * Drives the role model over a test connection and checks both directions: the exact payload a
 * request sends, and the state, events, audio calls and message box that follow a push. Each test
 * begins with `start`, which signs a session in and then records the watched in-app events. The
 * model is one object for the whole process, so `afterEach` resets the record, the settings and
 * the notices. Other fields, such as the rate and the transfer history, keep their values from
 * test to test, and the history test counts on none having been stored before it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ConstGlobal } from '../Const/ConstGlobal';
import { Event } from '../Const/EventConfig';
import { AudioClip, eventBus } from '../platform/engine';
import { setupConnection } from '../Web/connection-test-kit';
import { MODEL_ACCOUNT } from './ModelAccount';
import { MODEL_ROLE, ROLE_EVENTS, type RoleRecord } from './ModelRole';
import { ModelSound } from './ModelSound';

/**
 * The expected envelopes repeat these ids: `clientId` c1 comes back as `deviceId`, while
 * `sessionId` s1 and `playerId` p1 keep their names.
 */
const SESSION = { clientId: 'c1', sessionId: 's1', playerId: 'p1', username: 'ann', sessionToken: 'tk', gameSessionId: '', gameRoomId: '' };
/**
 * A function, so that each call builds a fresh record. The model writes balances straight into the
 * object it holds; with one shared constant a change would leak into the next test, and comparing
 * with `RECORD()` would compare an object with itself.
 */
const RECORD = (): RoleRecord => ({
  goldCoins: 100,
  diamonds: 10,
  avatar: 'avatar1.jpg',
  email: '',
  isEmailVerified: false,
  playerInfo: { gameSessionId: '', playerStats: { tenGameRecord: [] }, playerSettings: { language: 'en', tutorialState: 0, enableSound: true } },
});

/**
 * The target that owns the recorder's subscriptions. `targetOff` with it removes those alone and
 * leaves the model's own in-app listeners, which are registered under the model.
 */
const listener = {};
afterEach(() => {
  eventBus.targetOff(listener);
  MODEL_ROLE.data = null;
  MODEL_ROLE.gameSetting = null;
  MODEL_ROLE.notifications = [];
});

/**
 * The in-app events whose order and payload the tests check. An event missing from this list goes
 * unrecorded, so a new one outside `ROLE_EVENTS` has to be added here before a test can see it.
 */
const WATCHED = [
  Event.Notify.Player_Info,
  Event.Notify.Player_Notifications,
  Event.Notify.Admin_Player_Notifications,
  ...Object.values(ROLE_EVENTS),
];

/**
 * The order counts: both models register their listeners before the session is pushed, since a
 * push that comes earlier would find nobody listening. The recorder subscribes last, so events
 * raised while signing in stay out of `events`.
 */
function start() {
  const k = setupConnection();
  MODEL_ACCOUNT.init();
  MODEL_ROLE.init();
  const s = k.socket();
  s.accept();
  s.push('player:session', { ...SESSION });
  const events: [string, unknown][] = [];
  // The `Set` drops a name that is listed twice; two recorders on one name would record each event
  // twice and break the exact comparisons.
  for (const name of new Set(WATCHED)) eventBus.on(name, (p: unknown) => events.push([name, p]), listener);
  return { ...k, s, events, names: () => events.map(([n]) => n) };
}

/** A push in the common shape. */
const push = (eventTo: string, data: Record<string, unknown>) => ({ eventTo, playerId: 'p1', data: { success: true, message: '', ...data } });

describe('request envelopes', () => {
  const noop = () => {};
  // Each row holds a label, the call, the socket event and the whole payload. Arguments such as
  // 'ignored', 'x' and 'y' fill positions the methods accept but do not send, so their absence
  // from the payload is part of the check. The volume rows show the five decimals: 1 becomes
  // '1.00000' and 0.123456 is rounded to '0.12346'.
  it.each([
    ['apiGetInfo', () => MODEL_ROLE.apiGetInfo('c1', 's1', 'ignored', noop), 'player:info', { event: 'player:info', eventTo: 'player:get-info', deviceId: 'c1', sessionId: 's1' }],
    ['apiGetSetting', () => MODEL_ROLE.apiGetSetting('c1', 's1', 'ignored', noop), 'player:info', { event: 'player:info', eventTo: 'player:get-game-settings', deviceId: 'c1', sessionId: 's1' }],
    ['apiGetConvertRate', () => MODEL_ROLE.apiGetConvertRate('s1', noop), 'player:info', { event: 'player:info', eventTo: 'player:get-diamonds-coins-conversionrate', sessionId: 's1' }],
    ['apiGetProducts', () => MODEL_ROLE.apiGetProducts(noop), 'player:info', { event: 'player:info', eventTo: 'player:get-products', sessionId: 's1', data: {} }],
    ['apiConvertDiamond', () => MODEL_ROLE.apiConvertDiamond(5), 'player:info', { event: 'player:info', eventTo: 'player:convert-diamonds-to-gold-coins', sessionId: 's1', data: { amount: 5 } }],
    ['apiPlayerGetAvater', () => MODEL_ROLE.apiPlayerGetAvater(), 'player:info', { eventTo: 'player:get-avatars', deviceId: 'c1', sessionId: 's1' }],
    ['apiPlayerSetAvater', () => MODEL_ROLE.apiPlayerSetAvater('a2.png'), 'player:info', { event: 'player:info', eventTo: 'player:set-avatar', deviceId: 'c1', sessionId: 's1', data: { fileName: 'a2.png' } }],
    ['apiPlayerSound', () => MODEL_ROLE.apiPlayerSound('s1', false), 'player:info', { event: 'player:info', eventTo: 'player:sound', sessionId: 's1', data: { sound: false } }],
    ['apiPlayMusic', () => MODEL_ROLE.apiPlayMusic('s1', true), 'player:info', { event: 'player:info', eventTo: 'player:music', sessionId: 's1', data: { music: true } }],
    ['apiUpdateSettingSFX', () => MODEL_ROLE.apiUpdateSettingSFX('x', 's1', 'y', true), 'player:info', { event: 'player:info', eventTo: 'player:SFX', sessionId: 's1', data: { SFX: true } }],
    ['apiUpdateSettingSFXVolume 1', () => MODEL_ROLE.apiUpdateSettingSFXVolume('c1', 's1', 'p1', 1), 'player:info', { event: 'player:info', eventTo: 'player:volume', deviceId: 'c1', sessionId: 's1', playerId: 'p1', data: { volume: '1.00000' } }],
    ['apiUpdateSettingSFXVolume 0.123456', () => MODEL_ROLE.apiUpdateSettingSFXVolume('c1', 's1', 'p1', 0.123456), 'player:info', { event: 'player:info', eventTo: 'player:volume', deviceId: 'c1', sessionId: 's1', playerId: 'p1', data: { volume: '0.12346' } }],
    ['apiGetNoti', () => MODEL_ROLE.apiGetNoti('s1'), 'player:info', { event: 'player:info', eventTo: 'player:get-admin-notification', sessionId: 's1' }],
    ['apiGetCarrer', () => MODEL_ROLE.apiGetCarrer('c1', 's1', '7days'), 'player:info', { event: 'player:info', eventTo: 'player:get-club-carrer', deviceId: 'c1', sessionId: 's1', data: { variation: 'All', range: { type: '7days', from: null, to: null } } }],
    ['apiSendVerifyEmail', () => MODEL_ROLE.apiSendVerifyEmail('s1'), 'player:info', { event: 'player:info', eventTo: 'player:send-verify-email', sessionId: 's1' }],
    ['apiVerifyEmail', () => MODEL_ROLE.apiVerifyEmail('s1', 'a@b.co', '123456'), 'player:info', { event: 'player:info', eventTo: 'player:verify-email', sessionId: 's1', data: { email: 'a@b.co', otp: '123456' } }],
    ['apiUpdateEmail', () => MODEL_ROLE.apiUpdateEmail('s1', 'a@b.co'), 'player:info', { event: 'player:info', eventTo: 'player:update-email', sessionId: 's1', data: { email: 'a@b.co' } }],
    ['apiUpdatePassword', () => MODEL_ROLE.apiUpdatePassword('s1', 'old', 'new'), 'player:info', { event: 'player:info', eventTo: 'player:update-password', sessionId: 's1', data: { oldPassword: 'old', newPassword: 'new', passwordConfirm: 'new' } }],
    ['apiPlayerTransfer', () => MODEL_ROLE.apiPlayerTransfer('s1', 'bob', 12.5, 'chip'), 'player:info', { event: 'player:info', eventTo: 'player:player-transfer', sessionId: 's1', data: { playerTransfer: { usernameReceive: 'bob', type: 'chip', amount: 12.5 } } }],
    ['apiGetTransferHistory', () => MODEL_ROLE.apiGetTransferHistory('s1'), 'player:info', { event: 'player:info', eventTo: 'player:list-player-transfer', sessionId: 's1', data: { filterTransfer: { type: '', typeTransfer: '' } } }],
    ['apiDeleteAccount', () => MODEL_ROLE.apiDeleteAccount('c1', 's1', 'p1', 'ann'), 'player:info', { event: 'player:info', eventTo: 'player:removeUserData', sessionId: 's1', data: { deviceId: 'c1', sessionId: 's1', playerId: 'p1', username: 'ann' } }],
    ['apiUpdateSettingSound', () => MODEL_ROLE.apiUpdateSettingSound('c1', 's1', 'p1', false), 'player:update-settings', { eventName: 'playerUpdateSettings', deviceId: 'c1', sessionId: 's1', playerId: 'p1', data: { enableSound: false } }],
    ['"player:purchase" in-app', () => eventBus.emit('player:purchase', 'gem_10'), 'player:info', { event: 'player:info', eventTo: 'player:purchase-product', sessionId: 's1', data: { productId: 'gem_10' } }],
    [
      '"player:rewards" in-app',
      () => eventBus.emit('player:rewards', { anything: 1 }),
      'player:purchase',
      { eventName: 'playerPurchase', deviceId: 'c1', sessionId: 's1', playerId: 'p1', data: { type: 'purchaseProduct', purchaseItemType: 'reward', purchaseItemCode: 'null', purchaseDevice: 'website', purchaseToken: 'null' } },
    ],
  ])('%s', (_name, act, name, payload) => {
    const k = start();
    // The reward row reads this as its `purchaseDevice`; the other rows do not depend on it.
    ConstGlobal.deviceType = 'website';
    act();
    // The call sends at once, so the last emitted message is the one under test and not something
    // sent during sign-in.
    const sent = k.s.lastEmit()!;
    expect(sent.name).toBe(name);
    // Field order included: it is the form.
    expect(JSON.stringify(sent.payload)).toBe(JSON.stringify(payload));
    // These requests run without a loading overlay, so none may be left up after sending.
    expect(k.overlays().loading).toBeNull();
  });

  it('refuses a volume that is not a number, sending nothing', () => {
    const k = start();
    // Signing in may already have sent messages, so the check compares with a count taken just
    // before the call instead of with zero.
    const before = k.s.emitted.length;
    expect(() => MODEL_ROLE.apiUpdateSettingSFXVolume('c1', 's1', 'p1', Number.NaN)).toThrow(RangeError);
    expect(k.s.emitted.length).toBe(before);
  });

  it('the caller\'s action gets the acknowledgement; a failed one shows "Error"', () => {
    const k = start();
    const acks: unknown[] = [];
    MODEL_ROLE.apiUpdateEmail('s1', 'a@b.co', (ack) => acks.push(ack));
    // Acknowledgements are answered by the index of the sent message; the last index belongs to
    // the e-mail update just made. Its failure reaches the caller's action unchanged and also
    // opens a box titled "Error", whereas a failed push shows its text under an empty title.
    k.s.ack(k.s.emitted.length - 1, { success: false, message: 'That e-mail is taken.' });
    expect(acks).toEqual([{ success: false, message: 'That e-mail is taken.' }]);
    expect([k.box().title, k.box().text]).toEqual(['Error', 'That e-mail is taken.']);
  });
});

describe('player record and balances', () => {
  it('"player:info" by its eventTo: the record, a coin update (0 included), the settings without an event', () => {
    const k = start();
    // In this answer the record lies beside `data`, as `playerInfo`, and not inside it, so the
    // common `push` helper does not fit.
    k.s.push('player:info', { eventTo: 'player:get-info', playerId: 'p1', playerInfo: RECORD(), data: { success: true } });
    expect(MODEL_ROLE.data!.goldCoins).toBe(100);
    // A balance of 0 has to be stored like another number; a plain truth test would drop it and
    // leave 100. The next push has no amount at all and is ignored without an event.
    k.s.push('player:update-coins', push('player:update-coins', { playerGoldCoinsAfter: 0 }));
    k.s.push('player:update-coins', push('player:update-coins', {}));
    k.s.push('player:info', push('player:get-game-settings', { gameSettings: { music: true, sound: false } }));
    // No branch of the handler knows this operation, so its 5 coins are not applied and the
    // balance stays 0.
    k.s.push('player:info', push('player:something-else', { playerGoldCoinsAfter: 5 }));
    expect([MODEL_ROLE.data!.goldCoins, MODEL_ROLE.gameSetting]).toEqual([0, { music: true, sound: false }]);
    // Two events for five pushes: one for the record and one for the coin update that carried an
    // amount.
    expect(k.names()).toEqual([Event.Notify.Player_Info, Event.Notify.Player_Info]);
  });

  // The conversion's second listener raises "ON_MSG_CONVERT" for every push, so it is left out here.
  it.each([
    ['conversion', 'player:convert-diamonds-to-gold-coins', { playerDiamondsAfter: 4, playerGoldCoinsAfter: 160 }, { diamonds: 4, goldCoins: 160 }, [Event.Notify.Player_Info], 'Convert diamonds to coins successfully!'],
    ['diamond update', 'player:update-diamonds', { playerDiamondsAfter: 25 }, { diamonds: 25, goldCoins: 100 }, [Event.Notify.Player_Info], null],
    ['avatar', 'player:set-avatar', { avatar: 'avatar7.png' }, { avatar: 'avatar7.png' }, [ROLE_EVENTS.setAvatar], null],
  ])("%s: applied on success; a failure changes nothing and shows only the server's text", (_n, name, data, after, events, successText) => {
    const k = start();
    const raised = () => k.names().filter((n) => n !== ROLE_EVENTS.convert);
    MODEL_ROLE.data = RECORD();
    // The failed push carries the same new amounts as the good one that follows. The untouched
    // record therefore shows that `success` is read before the amounts.
    k.s.push(name, push(name, { ...data, success: false, message: 'Not enough diamonds.' }));
    expect([MODEL_ROLE.data, k.box().text, raised()]).toEqual([RECORD(), 'Not enough diamonds.', []]);
    // Closes the failure box; otherwise it would still be showing at the last check, where the
    // diamond and avatar rows expect no box.
    k.press('ok');
    k.s.push(name, push(name, data));
    // Compares just the fields named in the row, since the rest of the record keeps its starting
    // values.
    expect(MODEL_ROLE.data).toMatchObject(after);
    expect(raised()).toEqual(events);
    expect(k.box().shown ? k.box().text : null).toBe(successText);
  });

  it('a conversion push for another operation raises only "ON_MSG_CONVERT"', () => {
    const k = start();
    MODEL_ROLE.data = RECORD();
    // Both listeners of this name run. The first stops at the foreign `eventTo`, so the 0 is not
    // stored and the diamonds stay 10; the second looks at nothing in the push and raises its
    // event.
    k.s.push('player:convert-diamonds-to-gold-coins', push('player:other', { playerDiamondsAfter: 0 }));
    expect([k.names(), MODEL_ROLE.data.diamonds, k.box().shown]).toEqual([[ROLE_EVENTS.convert], 10, false]);
  });
});

describe('transfers', () => {
  // Builds a transfer answer from the new balances, not from the amount moved; the model has to
  // work out the gain against the record it holds.
  const transfer = (eventTo: string, chips: number, diamonds: number, success = true) =>
    push(eventTo, { success, message: success ? '' : 'No such player.', player: { chips, diamonds }, sender: { username: 'bob' } });

  // Starting from 100 coins and 10 diamonds: 100.1 coins is a gain of 0.1. In the second row the
  // coins change by -10, so the diamond gain of 2.5 is reported instead. The last two rows gain 50
  // coins and still show nothing, because their `eventTo` is not the receiving one.
  it.each([
    ['coins received', 'player:player-transfer:receive', 100.1, 10, 'You have received 0.1 coins from bob'],
    ['diamonds received while coins went down', 'player:player-transfer:receive', 90, 12.5, 'You have received 2.5 diamonds from bob'],
    ['nothing gained', 'player:player-transfer:receive', 100, 10, null],
    ['the sender\'s copy', 'player:player-transfer:send', 150, 10, null],
    ['the plain answer', 'player:player-transfer', 150, 30, null],
  ])('%s', (_n, name, chips, diamonds, message) => {
    const k = start();
    MODEL_ROLE.data = RECORD();
    // 100 -> 100.1 differs by 0.09999999999999432 in binary; the player reads 0.1.
    k.s.push(name, transfer(name, chips, diamonds));
    // The balances are stored exactly as sent; rounding is applied to the shown text alone.
    expect([MODEL_ROLE.data.goldCoins, MODEL_ROLE.data.diamonds]).toEqual([chips, diamonds]);
    expect(k.events).toEqual([[ROLE_EVENTS.transfer, expect.objectContaining({ player: { chips, diamonds } })]]);
    expect(k.box().shown ? k.box().text : null).toBe(message);
  });

  it('a failed transfer shows the server\'s message and changes nothing', () => {
    const k = start();
    MODEL_ROLE.data = RECORD();
    // Zeros make the check strict: applied by mistake, they would wipe both balances.
    k.s.push('player:player-transfer', transfer('player:player-transfer', 0, 0, false));
    expect([MODEL_ROLE.data, k.events, k.box().text]).toEqual([RECORD(), [], 'No such player.']);
  });

  it('the history is stored on success only', () => {
    const k = start();
    const list = [{ create_at: '2024-01-02', usernameSend: 'ann', usernameReceive: 'bob', amount: 5, type: 'chip' }];
    // The failed answer carries an empty list, yet the history must stay null, so "not loaded"
    // remains distinct from "loaded and empty".
    k.s.push('player:list-player-transfer', push('player:list-player-transfer', { success: false, message: 'Try later.', listTransfer: [] }));
    expect([MODEL_ROLE.transferList, k.box().text]).toEqual([null, 'Try later.']);
    k.s.push('player:list-player-transfer', push('player:list-player-transfer', { listTransfer: list }));
    expect([MODEL_ROLE.transferList, k.names()]).toEqual([list, [ROLE_EVENTS.transferList]]);
  });
});

describe('settings pushes act on the audio', () => {
  function withMusic() {
    const k = start();
    const sound = k.persist.getComponent(ModelSound)!;
    // Gives the lobby music a clip, so the music-on push has something to play; the test audio
    // reports it by its name, 'bg'.
    sound.sandBoxMusic = new AudioClip('data:bg', 0, 'bg');
    return k;
  }

  it('sound off and SFX stop the effects; music on starts the lobby music, off stops it; volume sets the effects volume', () => {
    const k = withMusic();
    k.s.push('player:sound', push('player:sound', { sound: false }));
    k.s.push('player:sound', push('player:sound', { sound: true }));
    k.s.push('player:SFX', push('player:SFX', { SFX: true }));
    k.s.push('player:music', push('player:music', { music: true }));
    k.s.push('player:music', push('player:music', { music: false }));
    k.s.push('player:volume', push('player:volume', { volume: '0.25000' }));
    // Traced by push: sound off stops the effects, sound on makes no audio call, and SFX stops
    // them again although its value is true. Music on plays the clip and music off stops it. The
    // volume text '0.25000' reaches the audio as the number 0.25.
    expect(k.audio.calls).toEqual([
      { op: 'stopAllEffects' },
      { op: 'stopAllEffects' },
      { op: 'playMusic', clip: 'bg', loop: true, volume: 0.2 },
      { op: 'stopMusic' },
      { op: 'setEffectsVolume', volume: 0.25 },
    ]);
    // The settings gather one field per push and keep the volume as the text that was sent, not as
    // the number given to the audio.
    expect(MODEL_ROLE.gameSetting).toEqual({ sound: true, SFX: true, music: false, volume: '0.25000' });
    // SFX and volume share the `updateSettings` event, so a listener cannot tell from the event
    // which of the two changed.
    expect(k.names()).toEqual([ROLE_EVENTS.sound, ROLE_EVENTS.sound, ROLE_EVENTS.updateSettings, ROLE_EVENTS.music, ROLE_EVENTS.music, ROLE_EVENTS.updateSettings]);
  });

  it('"player:update-settings" with sound off stops the music and hands listeners the whole push', () => {
    const k = withMusic();
    MODEL_ROLE.data = RECORD();
    const p = push('player:update-settings', { playerSettings: { language: 'ar', tutorialState: 1, enableSound: false } });
    k.s.push('player:update-settings', p);
    // The pushed settings replace the old ones as a whole: language and tutorial state change
    // together with the sound switch.
    expect(MODEL_ROLE.data.playerInfo!.playerSettings).toEqual({ language: 'ar', tutorialState: 1, enableSound: false });
    // `enableSound` false stops the music and leaves the effects alone. The event carries the
    // outer push, `eventTo` included, and not just its `data`.
    expect([k.audio.calls, k.events]).toEqual([[{ op: 'stopMusic' }], [[ROLE_EVENTS.updateSettings, p]]]);
  });

  it('"player:update-settings" before the player record arrives is ignored', () => {
    const k = withMusic();
    // The same kind of push that stops the music above does nothing here: the missing record is
    // checked first, before the audio and the event.
    k.s.push('player:update-settings', push('player:update-settings', { playerSettings: { language: 'en', tutorialState: 0, enableSound: false } }));
    expect([MODEL_ROLE.data, k.audio.calls, k.events]).toEqual([null, [], []]);
  });
});

describe('lists and notices', () => {
  it('stores products, avatars, rate, notices and career figures, raising their events', () => {
    const k = start();
    const products = push('player:get-products', { products: [{ productId: 'gem_10', diamonds: 10, price: 0.99 }] });
    const avatars = push('player:get-avatars', { avatars: [{ name: 'avatar2', fileName: 'avatar2.png' }] });
    k.s.push('player:get-products', products);
    k.s.push('player:get-avatars', avatars);
    k.s.push('player:get-diamonds-coins-conversionrate', push('player:get-diamonds-coins-conversionrate', { rate: 10 }));
    // The list comes before the single notice on purpose: a list replaces the stored notices and a
    // single notice is added to them, so the other order would lose the single one.
    k.s.push('player:get-admin-notification', push('player:get-admin-notification', { notifications: [{ title: 'a', description: 'b' }] }));
    const notice = { title: 'New', description: 'Tables tonight' };
    // Here `data` is the notice itself, without `success` or `message`, so it is built by hand and
    // not with `push`.
    k.s.push('admin-notification', { eventTo: 'admin-notification', data: notice });
    // `total` sits between the two records to show that keys without the "r_" beginning are
    // skipped and the order of the others is kept.
    const result = { r_1: { winnings: 5, gameCount: 1, roundCount: 8, variation: 'HK Mahjong' }, total: 3, r_2: { winnings: -2, gameCount: 2, roundCount: 16, variation: 'Singapore Mahjong' } };
    k.s.push('player:get-club-carrer', push('player:get-club-carrer', { result }));
    // Products and avatars are kept as the whole push, while the rate is kept as the bare number.
    expect([MODEL_ROLE.getProducts, MODEL_ROLE.getAvaterInfo, MODEL_ROLE.rate]).toEqual([products, avatars, 10]);
    expect(MODEL_ROLE.notifications).toEqual([{ title: 'a', description: 'b' }, notice]);
    expect(MODEL_ROLE.getCareerRecords()).toEqual([result.r_1, result.r_2]);
    // Six pushes but five events: the conversion rate is stored silently.
    expect(k.events).toEqual([
      [ROLE_EVENTS.getProducts, undefined],
      [ROLE_EVENTS.getAvatars, undefined],
      [Event.Notify.Player_Notifications, undefined],
      [Event.Notify.Admin_Player_Notifications, notice],
      [ROLE_EVENTS.career, undefined],
    ]);
  });

  it.each([
    ['player:send-verify-email', ROLE_EVENTS.sendVerifyEmail],
    ['player:verify-email', ROLE_EVENTS.verifyEmail],
    ['player:update-email', ROLE_EVENTS.updateEmail],
    ['player:update-password', ROLE_EVENTS.updatePassword],
  ])('%s raises %s with its data', (name, event) => {
    const k = start();
    // A failure is used because these four answers are handed on as they come; it is the listening
    // screen that reads `success` and `message`.
    const p = push(name, { success: false, message: 'Wrong code.' });
    k.s.push(name, p);
    expect(k.events).toEqual([[event, p.data]]);
  });
});
