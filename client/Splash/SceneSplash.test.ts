import { afterEach, describe, expect, it, vi } from 'vitest';
import { bootHeadless, type HeadlessOptions } from '../boot-headless';
import { ConstGlobal } from '../Const/ConstGlobal';
import { Director, Label, director } from '../platform/engine';
import { flushAsync } from '../platform/engine/testing';
import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/http';
import { webSignInSettings } from '../platform/web-signin';
import { PopupHandler } from '../Util/PopupHandler';
import { SceneSplash } from './SceneSplash';
import { WebSocketHandler } from '../Web/WebSocketHandler';

type Reply = { response: HttpResponse } | { error: unknown } | 'silent';

function transport(reply: Reply) {
  const requests: HttpRequest[] = [];
  const t: HttpTransport = {
    send(req, done) {
      requests.push(req);
      if (reply !== 'silent') queueMicrotask(() => ('error' in reply ? done(reply.error) : done(null, reply.response)));
      return { abort() {} };
    },
  };
  return { t, requests };
}

const json = (body: unknown, status = 200): Reply => ({ response: { status, text: JSON.stringify(body) } });

async function start(reply: Reply, opts: HeadlessOptions = {}) {
  const { t, requests } = transport(reply);
  const launches: string[] = [];
  const onLaunch = (s: { name: string }) => launches.push(s.name);
  director.on(Director.EVENT_AFTER_SCENE_LAUNCH, onLaunch);
  cleanups.push(() => director.off(Director.EVENT_AFTER_SCENE_LAUNCH, onLaunch));
  ConstGlobal.maintainanceAndUpdate = 'https://service.test/api/maintainanceAndUpdate';
  ConstGlobal.appstoreURL = 'https://apps.test/app';
  const app = bootHeadless({ ...opts, http: t });
  const connect = vi.spyOn(WebSocketHandler.getInstance()!, 'socketIOConnect');
  app.advance(1100);
  await app.settle();
  return { app, requests, launches, connect };
}

const cleanups: (() => void)[] = [];
afterEach(() => cleanups.splice(0).forEach((c) => c()));

function box() {
  const b = PopupHandler.getInstance()!;
  const label = (n: typeof b.okButton) => n!.getChildByName('Label')!.getComponent(Label)!.string;
  return {
    shown: b.isShown,
    title: b.title!.string,
    text: b.content!.string,
    buttons: [label(b.okButton), ...(b.cancelButton!.active ? [label(b.cancelButton)] : [])],
  };
}

const SERVER_DOWN = { shown: true, title: 'Info', text: 'Server is under maintenance. Kindly try after some time.', buttons: ['OK'] };
const MAINTENANCE = { shown: true, title: 'Warning', text: 'Server is going under maintenance so no new game will start. Kindly try after some time', buttons: ['OK'] };
const MUST_UPDATE = { shown: true, title: 'Warning', text: 'A new version is available to download. Kindly update to continue.', buttons: ['Download'] };
const INACTIVE = { shown: true, title: 'Info', text: 'Version is not active', buttons: ['OK'] };
const MAY_UPDATE = { ...MUST_UPDATE, buttons: ['Skip', 'Download'] };

describe('start-up check', () => {
  it('posts the app version and device type as JSON 1 s after the scene starts', async () => {
    const { requests } = await start(json({}));
    expect(requests).toHaveLength(1);
    expect(requests[0]).toMatchObject({ method: 'POST', url: 'https://service.test/api/maintainanceAndUpdate' });
    expect(requests[0].headers['Content-Type']).toBe('application/json;charset=UTF-8');
    expect(JSON.parse(requests[0].body!)).toEqual({ appVersion: '1.0', deviceType: 'website' });
  });

  it.each([
    ['server down', { isServerDown: true }, SERVER_DOWN],
    ['server down wins over a required update', { isServerDown: true, isUpdateRequired: true }, SERVER_DOWN],
    ['maintenance flag', { isInMaintainance: true, isUpdateRequired: true }, MAINTENANCE],
    ['maintenance state "Active" alone', { isInMaintainance: false, maintenanceState: 'Active' }, MAINTENANCE],
    ['update required', { isUpdateRequired: true, state: 'InActive' }, MUST_UPDATE],
    ['version switched off', { state: 'InActive', isHigerVersionRequired: true }, INACTIVE],
    ['newer version offered', { isHigerVersionRequired: true, maintenanceState: 'active' }, MAY_UPDATE],
  ])('%s: shows the message and stops', async (_name, answer, expected) => {
    const { app, launches, connect } = await start(json({ gameVersionId: 'v7', ...answer }));
    expect(box()).toEqual(expected);
    expect(ConstGlobal.gameVersionId).toBe('v7');
    app.advance(6000);
    expect(connect).not.toHaveBeenCalled();
    expect(launches).not.toContain('SceneLogin');
  });

  it.each([
    ['nothing set', json({ gameVersionId: 3 })],
    ['"active" in lower case is not maintenance', json({ maintenanceState: 'active', state: 'Active' })],
    ['404', json({ isServerDown: true }, 404)],
    ['500', json({}, 500)],
    ['an answer that is not JSON', { response: { status: 200, text: '<html>oops' } }],
    ['a JSON answer that is not an object', json(null)],
    ['a network error', { error: new Error('ECONNREFUSED') }],
  ] as [string, Reply][])('%s: connects and reaches the sign-in scene exactly once', async (_name, reply) => {
    const { app, launches, connect } = await start(reply);
    expect(connect).toHaveBeenCalledTimes(1);
    app.advance(190);
    expect(app.sceneName()).toBe('SceneSplash');
    app.advance(30);
    expect(app.sceneName()).toBe('SceneLogin');
    app.advance(10_000);
    expect(launches.filter((n) => n === 'SceneLogin')).toHaveLength(1);
    expect(PopupHandler.getInstance()!.isShown).toBe(false);
  });

  it('a silent service lets start-up go on after the 5 s timeout, once', async () => {
    const { app, launches } = await start('silent');
    app.advance(4900);
    expect(app.sceneName()).toBe('SceneSplash');
    app.advance(400);
    expect(app.sceneName()).toBe('SceneLogin');
    app.advance(10_000);
    expect(launches.filter((n) => n === 'SceneLogin')).toHaveLength(1);
  });

  it('"Skip" goes on to the sign-in scene 0.2 s later; "Download" on the web reloads the page', async () => {
    const skip = await start(json({ isHigerVersionRequired: true }));
    PopupHandler.getInstance()!.onOK();
    expect(skip.connect).toHaveBeenCalledTimes(1);
    skip.app.advance(220);
    expect(skip.app.sceneName()).toBe('SceneLogin');

    const download = await start(json({ isHigerVersionRequired: true }));
    PopupHandler.getInstance()!.onCancel();
    download.app.advance(2000);
    expect(download.app.page.reloads).toBe(1);
    expect(download.connect).not.toHaveBeenCalled();
    expect(download.app.sceneName()).toBe('SceneSplash');
  });

  it('"Download" on iOS opens the store link and changes nothing else', async () => {
    const { app, connect } = await start(json({ isUpdateRequired: true }), { platform: 'ios' });
    PopupHandler.getInstance()!.onOK();
    app.advance(2000);
    expect(app.links.opened).toEqual(['https://apps.test/app']);
    expect(PopupHandler.getInstance()!.isShown).toBe(false);
    expect(app.scene()!.getChildByPath('Canvas/SceneSplash/Updating')!.active).toBe(false);
    expect(connect).not.toHaveBeenCalled();
    expect(app.host!.methods()).toEqual([]);
  });

  it('"Download" on Android shows the updating overlay and asks the host to update', async () => {
    const { app, connect } = await start(json({ isUpdateRequired: true }), { platform: 'android' });
    PopupHandler.getInstance()!.onOK();
    expect(app.scene()!.getChildByPath('Canvas/SceneSplash/Updating')!.active).toBe(true);
    expect(app.host!.methods()).toEqual(['updateApp']);
    app.advance(2000);
    expect(connect).not.toHaveBeenCalled();
  });

  it('asks for permissions only on Android, right after the sign-in scene was asked for', async () => {
    const android = await start(json({}), { platform: 'android' });
    expect(android.app.host!.methods()).toEqual([]);
    android.app.advance(220);
    // The sign-in scene asks the host for the country code on its own once it starts.
    expect(android.app.host!.methods().filter((m) => m !== 'getCountryCoded')).toEqual(['reqPermission']);
    expect(android.app.sceneName()).toBe('SceneLogin');
    const ios = await start(json({}), { platform: 'ios' });
    ios.app.advance(220);
    expect(ios.app.host!.methods()).not.toContain('reqPermission');
  });
});

describe('public settings from the game server', () => {
  const SETTINGS = { facebookId: '4242', facebookVersion: 'v15.0', facebookDialogUrl: 'https://www.facebook.com', facebookRedirectUri: 'https://game.test/', appstoreURL: 'https://apps.test/from-server' };

  /** The settings request answers with `settings` (or never); the check always asks for an update. */
  function routed(settings: Reply) {
    const requests: HttpRequest[] = [];
    const t: HttpTransport = {
      send(req, done) {
        requests.push(req);
        const reply = req.method === 'GET' ? settings : json({ isUpdateRequired: true });
        if (reply !== 'silent') queueMicrotask(() => ('error' in reply ? done(reply.error) : done(null, reply.response)));
        return { abort() {} };
      },
    };
    return { t, requests };
  }

  const host = ConstGlobal.host;
  afterEach(() => {
    ConstGlobal.host = host;
    ConstGlobal.facebookId = '';
    webSignInSettings.redirectUri = '';
  });

  it('are asked for as the scene starts, beside the check; the served App Store link is the one "Download" opens', async () => {
    ConstGlobal.host = 'https://game.test';
    ConstGlobal.appstoreURL = 'https://apps.test/built-in';
    const { t, requests } = routed(json(SETTINGS));
    const app = bootHeadless({ http: t, platform: 'ios' });
    app.advance(16);
    await app.settle();
    expect(requests.map((r) => [r.method, r.url])).toEqual([['GET', 'https://game.test/api/client-settings']]);
    expect(ConstGlobal.facebookId).toBe('4242');
    app.advance(1000);
    await app.settle();
    expect(requests.map((r) => r.method)).toEqual(['GET', 'POST']);
    PopupHandler.getInstance()!.onOK();
    expect(app.links.opened).toEqual(['https://apps.test/from-server']);
  });

  it('a server that does not answer them holds nothing up', async () => {
    ConstGlobal.host = 'https://game.test';
    const { t } = routed('silent');
    const app = bootHeadless({ http: t });
    app.advance(1100);
    await app.settle();
    // The check answered at 1 s and asked for an update, whatever the settings request is doing.
    expect(box()).toEqual(MUST_UPDATE);
  });

  it('keeps its order on the engine clock: the check 1 s after the scene starts, the hand-over 0.2 s after the answer', async () => {
    const at: Record<string, number> = {};
    const startOf = SceneSplash.prototype.start;
    const spy = vi.spyOn(SceneSplash.prototype, 'start').mockImplementation(function (this: SceneSplash) {
      at.start = director.now();
      startOf.call(this);
    });
    cleanups.push(() => spy.mockRestore());
    let answer: (() => void) | null = null;
    const t: HttpTransport = {
      send(_req, done) {
        at.sent = director.now();
        answer = () => done(null, { status: 200, text: '{}' });
        return { abort() {} };
      },
    };
    const onLaunch = (scene: { name: string }) => {
      if (scene.name === 'SceneLogin') at.signIn = director.now();
    };
    director.on(Director.EVENT_AFTER_SCENE_LAUNCH, onLaunch);
    cleanups.push(() => director.off(Director.EVENT_AFTER_SCENE_LAUNCH, onLaunch));
    bootHeadless({ http: t });
    // One-millisecond frames, so each moment is seen to the millisecond.
    director.advance(999, 1);
    expect(at.start).toBeDefined();
    // A schedule counts from the frame it was made in: to the frame, 1 s.
    director.advance(at.start! + 998 - director.now(), 1);
    expect(at.sent).toBeUndefined();
    director.advance(2, 1);
    expect(at.sent! - at.start!).toBeGreaterThanOrEqual(999);
    expect(at.sent! - at.start!).toBeLessThanOrEqual(1000);
    // However long the service takes, the hand-over waits 0.2 s after its answer.
    director.advance(437, 1);
    const answered = director.now();
    answer!();
    await flushAsync();
    director.advance(199, 1);
    expect(at.signIn).toBeUndefined();
    director.advance(2, 1);
    expect(at.signIn! - answered).toBeGreaterThanOrEqual(200);
    expect(at.signIn! - answered).toBeLessThanOrEqual(201);
  });
});
