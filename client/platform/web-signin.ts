/**
 * Facebook sign-in on the web build, without the provider's script: the page leaves for the
 * provider's sign-in dialog and comes back with `?code=...&state=...`. The `state` is a random
 * value stored before leaving; a code is taken only together with that value, so a link made by
 * someone else cannot sign this player into an account of the link maker's choosing. The value is
 * used once, and the query is taken off the address so a reload does not send the code again.
 */
import { ConstGlobal } from '../Const/ConstGlobal';
import { getStorage } from './storage';

export const OAUTH_STATE_KEY = 'fbOAuthState';

/** Built-in values, replaced by the server's public settings at start-up. */
export const webSignInSettings = {
  /** The provider's web address. */
  dialogOrigin: 'https://www.facebook.com',
  /** Where the provider sends the player back (the server's own setting); the page itself, without its query, when empty. */
  redirectUri: '',
  scope: 'email',
};

/** The page address and leaving it: the browser's location, or a recorder headless. */
export interface WebPageAddress {
  /** The address's query, "" or beginning with "?". */
  search(): string;
  /** The address without query or fragment. */
  base(): string;
  assign(url: string): void;
  /** Replaces the address shown without loading anything. */
  replace(url: string): void;
}

export interface FacebookReturn {
  /** The page address carries a query at all. */
  hasQuery: boolean;
  /** The provider's code, only when the return belongs to a sign-in this client started. */
  code: string | null;
}

export class RecordingPageAddress implements WebPageAddress {
  readonly assigned: string[] = [];
  readonly replaced: string[] = [];

  constructor(
    public query = '',
    public address = 'http://127.0.0.1:8080/',
  ) {}

  search(): string {
    return this.query;
  }
  base(): string {
    return this.address;
  }
  assign(url: string): void {
    this.assigned.push(url);
  }
  replace(url: string): void {
    this.replaced.push(url);
    this.query = '';
  }
}

type BrowserScope = { location?: Location; history?: History };

function browserAddress(): WebPageAddress | null {
  const g = globalThis as BrowserScope;
  const loc = g.location;
  if (!__BROWSER_BUILD__ || !loc) return null;
  return {
    search: () => loc.search ?? '',
    base: () => loc.origin + loc.pathname,
    assign: (url) => loc.assign(url),
    replace: (url) => {
      try {
        g.history?.replaceState(null, '', url);
      } catch {
        // An address the browser will not show: the page keeps its own.
      }
    },
  };
}

let current: WebPageAddress | null = null;

export function getPageAddress(): WebPageAddress {
  return (current ??= browserAddress() ?? new RecordingPageAddress());
}

export function setPageAddress(page: WebPageAddress | null): void {
  current = page;
}

function randomState(): string {
  const bytes = new Uint8Array(24);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export function facebookRedirectUri(): string {
  return webSignInSettings.redirectUri || getPageAddress().base();
}

/** Leaves for the provider's sign-in dialog. False (and nothing happens) when no app id is set. */
export function startFacebookRedirect(): boolean {
  if (!ConstGlobal.facebookId) return false;
  const state = randomState();
  getStorage().setItem(OAUTH_STATE_KEY, state);
  const q = new URLSearchParams({
    client_id: ConstGlobal.facebookId,
    redirect_uri: facebookRedirectUri(),
    state,
    response_type: 'code',
    scope: webSignInSettings.scope,
  });
  getPageAddress().assign(`${webSignInSettings.dialogOrigin}/${ConstGlobal.facebookVersion}/dialog/oauth?${q.toString()}`);
  return true;
}

/** Reads the return leg from the page address; a code without the stored state is dropped. */
export function readFacebookReturn(): FacebookReturn {
  const page = getPageAddress();
  const search = page.search();
  const hasQuery = search.length > 1;
  if (!hasQuery) return { hasQuery, code: null };
  const query = new URLSearchParams(search);
  const code = query.get('code');
  if (code === null) return { hasQuery, code: null };
  const storage = getStorage();
  const expected = storage.getItem(OAUTH_STATE_KEY);
  storage.removeItem(OAUTH_STATE_KEY);
  page.replace(page.base());
  const state = query.get('state');
  const ours = !!expected && state === expected && code !== '';
  return { hasQuery, code: ours ? code : null };
}
