import { afterEach, describe, expect, it } from 'vitest';
import { ConstGlobal } from '../Const/ConstGlobal';
import { flushAsync } from '../platform/engine/testing';
import type { HttpRequest, HttpTransport } from '../platform/http';
import { webSignInSettings } from '../platform/web-signin';
import { HttpMgr } from './HttpMgr';
import { applyPublicSettings, loadPublicSettings } from './public-settings';

const built = { id: ConstGlobal.facebookId, version: ConstGlobal.facebookVersion, appstore: ConstGlobal.appstoreURL, host: ConstGlobal.host, ...webSignInSettings };
afterEach(() => {
  Object.assign(ConstGlobal, { facebookId: built.id, facebookVersion: built.version, appstoreURL: built.appstore, host: built.host });
  Object.assign(webSignInSettings, { dialogOrigin: built.dialogOrigin, redirectUri: built.redirectUri });
});

const now = () => ({
  facebookId: ConstGlobal.facebookId,
  facebookVersion: ConstGlobal.facebookVersion,
  dialog: webSignInSettings.dialogOrigin,
  redirect: webSignInSettings.redirectUri,
  appstoreURL: ConstGlobal.appstoreURL,
});

const SERVED = {
  facebookId: '1234567890',
  facebookVersion: 'v19.0',
  facebookDialogUrl: 'http://127.0.0.1:9000/fb/',
  facebookRedirectUri: 'https://play.example.com/',
  appstoreURL: 'https://apps.example/app/id1',
};

describe('applyPublicSettings', () => {
  it('takes every well-formed field', () => {
    applyPublicSettings(SERVED);
    expect(now()).toEqual({ facebookId: '1234567890', facebookVersion: 'v19.0', dialog: 'http://127.0.0.1:9000/fb', redirect: 'https://play.example.com/', appstoreURL: 'https://apps.example/app/id1' });
    // The server turning Facebook off clears the id.
    applyPublicSettings({ facebookId: '', facebookRedirectUri: '' });
    expect([ConstGlobal.facebookId, webSignInSettings.redirectUri]).toEqual(['', '']);
  });

  it.each([
    ['addresses that are not web addresses', { facebookDialogUrl: 'javascript:alert(1)', appstoreURL: 'itms://x', facebookRedirectUri: 'file:///etc' }],
    ['values of the wrong kind', { facebookId: 42, facebookVersion: 15, facebookDialogUrl: ['x'], appstoreURL: null }],
    ['an id and a version that are not ids', { facebookId: 'a b&c=d', facebookVersion: '15.0' }],
    ['an answer that is not an object', 'text'],
  ])('keeps the built-in value for %s', (_, answer) => {
    applyPublicSettings(SERVED);
    const before = now();
    applyPublicSettings(answer);
    expect(now()).toEqual(before);
  });
});

describe('loadPublicSettings', () => {
  function http(status: number, text: string) {
    const requests: HttpRequest[] = [];
    const t: HttpTransport = {
      send(req, done) {
        requests.push(req);
        queueMicrotask(() => done(null, { status, text }));
        return { abort() {} };
      },
    };
    return { mgr: new HttpMgr(t), requests };
  }

  it('asks the game server it talks to, and applies the answer', async () => {
    ConstGlobal.host = 'https://game.example';
    const h = http(200, JSON.stringify(SERVED));
    loadPublicSettings(h.mgr);
    await flushAsync();
    expect(h.requests.map((r) => [r.method, r.url])).toEqual([['GET', 'https://game.example/api/client-settings']]);
    expect(ConstGlobal.facebookId).toBe('1234567890');
  });

  it.each([
    ['a refused request', 404, JSON.stringify(SERVED)],
    ['an answer that is not JSON', 200, '<html>'],
  ])('leaves the settings as they were after %s', async (_, status, text) => {
    ConstGlobal.host = 'https://game.example';
    const before = now();
    loadPublicSettings(http(status, text).mgr);
    await flushAsync();
    expect(now()).toEqual(before);
  });

  it('asks nothing without a game server address', () => {
    ConstGlobal.host = '';
    const h = http(200, '{}');
    loadPublicSettings(h.mgr);
    expect(h.requests).toEqual([]);
  });
});
