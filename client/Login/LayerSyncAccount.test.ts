/*
 * Checks the old settings layer and the linking of a guest account, from the form rules up to the
 * request on a fake socket. Settings tests look at recorded role model calls, while linking tests
 * let the account model run and read what the socket emitted. The overlay tests also need the
 * clock moved by hand, since the layer releases the overlay from its per-frame update and not from
 * the answer itself.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MODEL_ROLE } from '../Model/ModelRole';
import { eventBus } from '../platform/engine';
import { openScreen, SESSION } from '../Side/side-test-kit';
import { setupConnection } from '../Web/connection-test-kit';
import { LayerSyncAccount, SYNC_LABEL, linkProblem } from './LayerSyncAccount';

afterEach(() => vi.restoreAllMocks());

describe('linking form checks, in the sign-up order', () => {
  // The texts come from the text table, which the persistent node loads.
  beforeAll(() => void setupConnection());
  // A null code means the step has no code box to check, while a blank code is refused. An address
  // of blanks asks for an e-mail, but "mei@" is reported as invalid; the password is looked at
  // only after the address passes.
  it.each([
    ['', 'pw', null, 'Please input your email.'],
    ['   ', 'pw', null, 'Please input your email.'],
    ['mei@', 'pw', null, 'Invalid email address'],
    ['mei@example.com', ' ', null, 'Please input your password.'],
    ['mei@example.com', 'pw', '  ', 'Invalid otp'],
    ['mei@example.com', 'pw', null, null],
    ['mei@example.com', 'pw', '123456', null],
  ])('%j / %j / code %j: %s', (email, password, otp, problem) => {
    expect(linkProblem(email, password, otp)).toBe(problem);
  });
});

/**
 * The settings are put in place inside the callback, because the layer draws them as soon as it is
 * enabled. A test's own preparation runs after them and may change the role record too.
 */
async function openLayer(path = 'Prefab/Setting/Setting2', prepare?: () => void) {
  const s = await openScreen<LayerSyncAccount>(path, 'LayerSyncAccount', () => {
    MODEL_ROLE.gameSetting = { SFX: true, volume: 0.25 };
    prepare?.();
  });
  // The connection is accepted up front so that linking tests can read emitted requests and answer
  // them.
  s.kit.socket().accept();
  return s;
}

describe('old settings layer', () => {
  it('shows the effects switch and volume from the settings, and redraws on a settings change', async () => {
    const s = await openLayer('Prefab/Setting/Setting');
    expect([s.shown('on'), s.shown('off'), s.text('state'), s.view.sfxSlider!.progress]).toEqual([true, false, 'On', 0.25]);
    // A volume of 0 draws the slider at 1, the same as a volume that is not a number, hence the 1
    // expected below.
    MODEL_ROLE.gameSetting = { SFX: false, volume: 0 };
    eventBus.emit('player:UpdateSettings');
    expect([s.shown('on'), s.shown('off'), s.text('state'), s.view.sfxSlider!.progress]).toEqual([false, true, 'Off', 1]);
  });

  it('the switch sends the opposite of what it shows; releasing the slider sends where it stopped', async () => {
    const s = await openLayer('Prefab/Setting/Setting');
    s.tap('on');
    const track = s.find('sfxSlider');
    // Coordinates are relative to the anchor, so minus half the width is the left end of a centred
    // track. Three quarters of the width further right must come out as progress 0.75.
    const left = track.convertToWorldSpaceAR({ x: -track.width / 2, y: 0 });
    s.tapAt(left.x + track.width * 0.75, left.y);
    // The two calls differ in their arguments: the switch passes null for client and player and
    // sends false because "on" was showing, while the volume passes all three ids.
    expect(s.calls).toEqual([
      ['apiUpdateSettingSFX', null, SESSION.sessionId, null, false],
      ['apiUpdateSettingSFXVolume', SESSION.clientId, SESSION.sessionId, SESSION.playerId, 0.75],
    ]);
  });

  it('the music controls send nothing', async () => {
    const s = await openLayer('Prefab/Setting/Setting');
    // The switch handlers are empty, and a tap in the middle of the slider moves its bar to about
    // 0.5 without a release handler to send it.
    s.tap('musicOn');
    s.tap('musicOff');
    s.tap('musicSlider');
    expect(s.calls).toEqual([]);
    expect(s.view.musicSlider!.progress).toBeCloseTo(0.5);
  });
});

describe('guest linking', () => {
  it('waits for an unfinished game to end', async () => {
    const s = await openLayer('Prefab/Setting/Setting2', () => {
      // Any non-empty game session id counts as an unfinished game and stops the linking panel
      // from opening.
      MODEL_ROLE.data!.playerInfo!.gameSessionId = 'g-1';
    });
    s.tap('btnonLinkEmail');
    expect(s.kit.box()).toMatchObject({ shown: true, title: 'Info', text: 'Kindly finish the current game first  and then do the syncing.' });
    expect(s.shown('emailPanel')).toBe(false);
  });

  it('a refused form shows its text and sends nothing', async () => {
    const s = await openLayer();
    s.tap('btnonLinkEmail');
    s.type('linkEmail', 'mei@');
    s.tap('btnSendCode');
    expect(s.kit.box()).toMatchObject({ title: 'Info', text: 'Invalid email address' });
    expect(s.kit.socket().emitted.filter((e) => e.name === 'player:email-signup')).toEqual([]);
  });

  it('holds the overlay with "Syncing Data" while the code request is out, and lets it go on a successful answer', async () => {
    const s = await openLayer();
    s.tap('btnonLinkEmail');
    s.type('linkEmail', 'mei@example.com');
    s.type('linkPassword', 'jade-8');
    s.tap('btnSendCode');
    const sent = s.kit.socket().lastEmit()!;
    expect(sent.name).toBe('player:email-signup');
    expect(sent.payload).toMatchObject({ eventName: 'guestEmailSignup', email: 'mei@example.com', password: 'jade-8', username: SESSION.username, playerId: SESSION.playerId });
    expect(s.kit.overlays().loading).toBe(SYNC_LABEL);
    // The answer ends the tracked request, but the overlay goes only when the next update sees
    // that. One 16 ms frame is enough, and the keep-loading flag must drop with it or later
    // requests would inherit it.
    s.kit.socket().ack('player:email-signup', { success: true, message: 'Code sent' });
    s.kit.advance(16);
    expect(s.kit.overlays().loading).toBeNull();
    expect(s.kit.ws.forceKeepLoading).toBe(false);
  });

  it('the code step sends the code with the e-mail and password', async () => {
    const s = await openLayer();
    s.tap('btnonLinkEmail');
    s.type('linkEmail', 'mei@example.com');
    s.type('linkPassword', 'jade-8');
    s.type('linkOtp', '424242');
    s.tap('btnSubmitCode');
    expect(s.kit.socket().lastEmit()!.payload).toMatchObject({ eventName: 'guestEmailSignupSubmitOtp', email: 'mei@example.com', password: 'jade-8', otp: '424242' });
    // No answer is given in this test. After 5.1 s the request has been given up, and the overlay
    // must be released just as it is after a reply.
    s.kit.advance(5100);
    expect(s.kit.overlays().loading).toBeNull();
  });

  it('a Facebook result from the phone host becomes a guest sign-up with its token', async () => {
    const s = await openLayer();
    // The host joins token and e-mail with a bar, and the part before the bar becomes the access
    // token. An empty token would send nothing.
    eventBus.emit('player:fb-sync', 'tok-123|mei@example.com');
    expect(s.kit.socket().lastEmit()!.payload).toMatchObject({ eventName: 'guestFBsignup', accessToken: 'tok-123' });
  });
});
