/**
 * A loopback stand-in for Facebook's Graph API (token debug, profile, OAuth code exchange), its
 * web sign-in dialog, and Apple's published sign-in keys, with helpers that mint tokens the
 * stand-in accepts.
 */
import { createHmac, createSign, generateKeyPairSync, type KeyObject } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export const FB_APP_ID = 'fb-app-1';
export const FB_APP_SECRET = 'fb-secret-for-tests';
export const FB_REDIRECT = 'http://127.0.0.1/return';
export const APPLE_CLIENT_ID = 'com.example.mahjong';
export const APPLE_ISSUER = 'https://appleid.apple.com';

interface FbUser {
  id: string;
  name: string;
  email?: string;
  appId?: string;
  valid?: boolean;
}

export interface StandInOptions {
  /** The one return page registered for the app (the web road's redirect address). */
  fbRedirect?: string;
  /** Who signs in at the web dialog. */
  fbDialogUser?: FbUser;
}

export interface StandInProviders {
  url: string;
  /** Settings for the server under test. */
  env: Record<string, string>;
  /** Access tokens the stand-in knows, each to a user. */
  fbTokens: Map<string, FbUser>;
  /** OAuth codes of the web road, each to an access token. */
  fbCodes: Map<string, string>;
  /** Paths asked for, in order (no query). */
  calls: string[];
  appleToken(claims: Record<string, unknown>, opts?: { kid?: string; key?: KeyObject }): string;
  /** Publishes one more Apple key, as Apple does when it rotates them; returns its private half. */
  addAppleKey(kid: string): KeyObject;
  close(): Promise<void>;
}

function b64(v: unknown): string {
  return Buffer.from(JSON.stringify(v)).toString('base64url');
}

export async function startStandInProviders(options: StandInOptions = {}): Promise<StandInProviders> {
  const fbRedirect = options.fbRedirect ?? FB_REDIRECT;
  const dialogUser = options.fbDialogUser ?? { id: 'fb-dialog-1', name: 'Dialog Player', email: 'dialog@example.com' };
  let dialogCodes = 0;
  const appleKeys: object[] = [];
  const addAppleKey = (kid: string): KeyObject => {
    const pair = generateKeyPairSync('rsa', { modulusLength: 2048 });
    appleKeys.push({ ...pair.publicKey.export({ format: 'jwk' }), kid, alg: 'RS256', use: 'sig' });
    return pair.privateKey;
  };
  const privateKey = addAppleKey('key-1');
  const fbTokens = new Map<string, FbUser>();
  const fbCodes = new Map<string, string>();
  const calls: string[] = [];

  const server = http.createServer((req, res) => {
    const u = new URL(req.url ?? '/', 'http://x');
    const q = u.searchParams;
    calls.push(u.pathname);
    const send = (status: number, body: unknown) => res.writeHead(status, { 'Content-Type': 'application/json' }).end(JSON.stringify(body));
    if (u.pathname === '/graph/debug_token') {
      if (q.get('access_token') !== `${FB_APP_ID}|${FB_APP_SECRET}`) return send(400, { error: { message: 'bad app token' } });
      const user = fbTokens.get(q.get('input_token') ?? '');
      if (!user) return send(200, { data: { is_valid: false } });
      return send(200, { data: { is_valid: user.valid ?? true, app_id: user.appId ?? FB_APP_ID, user_id: user.id } });
    }
    if (u.pathname === '/graph/me') {
      const token = q.get('access_token') ?? '';
      const user = fbTokens.get(token);
      const proof = createHmac('sha256', FB_APP_SECRET).update(token).digest('hex');
      if (!user || q.get('appsecret_proof') !== proof) return send(400, { error: { message: 'bad token' } });
      return send(200, { id: user.id, name: user.name, ...(user.email ? { email: user.email } : {}) });
    }
    if (u.pathname === '/graph/oauth/access_token') {
      const token = fbCodes.get(q.get('code') ?? '');
      if (!token || q.get('client_secret') !== FB_APP_SECRET || q.get('redirect_uri') !== fbRedirect || q.get('client_id') !== FB_APP_ID) {
        return send(400, { error: { message: 'bad code' } });
      }
      fbCodes.delete(q.get('code')!);
      return send(200, { access_token: token, token_type: 'bearer' });
    }
    // The web dialog: the player "signs in" at once and goes back to the app's page with a code
    // and the client's state, and the "#_=_" the provider adds.
    if (u.pathname.endsWith('/dialog/oauth')) {
      const back = q.get('redirect_uri');
      if (q.get('client_id') !== FB_APP_ID || back !== fbRedirect || !q.get('state')) return send(400, { error: { message: 'bad dialog request' } });
      const code = `dialog-code-${++dialogCodes}`;
      const token = `dialog-token-${dialogCodes}`;
      fbTokens.set(token, dialogUser);
      fbCodes.set(code, token);
      const to = new URL(back);
      to.searchParams.set('code', code);
      to.searchParams.set('state', q.get('state')!);
      return res.writeHead(302, { Location: `${to.href}#_=_` }).end();
    }
    if (u.pathname === '/apple/keys') return send(200, { keys: appleKeys });
    send(404, { error: 'no such route' });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

  return {
    url,
    env: {
      FACEBOOK_APP_ID: FB_APP_ID,
      FACEBOOK_APP_SECRET: FB_APP_SECRET,
      FACEBOOK_GRAPH_URL: `${url}/graph`,
      FACEBOOK_REDIRECT_URI: fbRedirect,
      FACEBOOK_DIALOG_URL: `${url}/fb`,
      APPLE_CLIENT_ID,
      APPLE_KEYS_URL: `${url}/apple/keys`,
      APPLE_ISSUER,
    },
    fbTokens,
    fbCodes,
    calls,
    appleToken(claims, opts = {}) {
      const head = b64({ alg: 'RS256', kid: opts.kid ?? 'key-1' });
      const body = b64(claims);
      const sig = createSign('RSA-SHA256').update(`${head}.${body}`).sign(opts.key ?? privateKey).toString('base64url');
      return `${head}.${body}.${sig}`;
    },
    addAppleKey,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
