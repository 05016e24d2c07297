import { afterEach, describe, expect, it } from 'vitest';
import { ConstGlobal } from '../Const/ConstGlobal';
import { MemoryStorage, setStorage } from './storage';
import { OAUTH_STATE_KEY, readFacebookReturn, RecordingPageAddress, setPageAddress, startFacebookRedirect, webSignInSettings } from './web-signin';

afterEach(() => {
  setPageAddress(null);
  ConstGlobal.facebookId = '';
  webSignInSettings.redirectUri = '';
});

function page(query = '') {
  const storage = new MemoryStorage();
  setStorage(storage);
  const p = new RecordingPageAddress(query, 'http://127.0.0.1:8080/');
  setPageAddress(p);
  return { storage, p };
}

describe('web Facebook sign-in', () => {
  it('leaves for the dialog with the app id, the return address and a fresh random state it keeps', () => {
    const { storage, p } = page();
    ConstGlobal.facebookId = 'app-1';
    expect(startFacebookRedirect()).toBe(true);
    const url = new URL(p.assigned[0]);
    expect(url.origin + url.pathname).toBe('https://www.facebook.com/v15.0/dialog/oauth');
    const q = Object.fromEntries(url.searchParams);
    expect(q).toEqual({ client_id: 'app-1', redirect_uri: 'http://127.0.0.1:8080/', state: storage.getItem(OAUTH_STATE_KEY), response_type: 'code', scope: 'email' });
    expect(q.state).toMatch(/^[0-9a-f]{48}$/);
    startFacebookRedirect();
    expect(new URL(p.assigned[1]).searchParams.get('state')).not.toBe(q.state);
  });

  it('without an app id it stays on the page', () => {
    const { p } = page();
    expect(startFacebookRedirect()).toBe(false);
    expect(p.assigned).toEqual([]);
  });

  it.each([
    ['no query', '', null, { hasQuery: false, code: null }],
    ['a query without a code', '?utm=x', 'st', { hasQuery: true, code: null }],
    ['the code with our state', '?code=AQB1&state=st', 'st', { hasQuery: true, code: 'AQB1' }],
    ['a code with another state', '?code=AQB1&state=evil', 'st', { hasQuery: true, code: null }],
    ['a code without a state', '?code=AQB1', 'st', { hasQuery: true, code: null }],
    ['a code when this client started nothing', '?code=AQB1&state=st', null, { hasQuery: true, code: null }],
  ])('%s', (_name, query, stored, expected) => {
    const { storage } = page(query);
    if (stored) storage.setItem(OAUTH_STATE_KEY, stored);
    expect(readFacebookReturn()).toEqual(expected);
  });

  it('a state serves once, and the code leaves the address so a reload cannot send it again', () => {
    const { storage, p } = page('?code=AQB1&state=st');
    storage.setItem(OAUTH_STATE_KEY, 'st');
    expect(readFacebookReturn().code).toBe('AQB1');
    expect([p.replaced, storage.getItem(OAUTH_STATE_KEY)]).toEqual([['http://127.0.0.1:8080/'], null]);
    p.query = '?code=AQB1&state=st';
    expect(readFacebookReturn().code).toBeNull();
  });
});
