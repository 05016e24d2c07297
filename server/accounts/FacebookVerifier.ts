/**
 * Verifies a Facebook sign-in with Facebook itself. A user access token is checked with the token
 * debug endpoint (it must be valid and issued to our app); the web return leg sends an OAuth code
 * instead, marked by the "#_=_" Facebook appends, which is first exchanged for a token with the
 * app secret and the registered redirect address.
 */
import { createHmac } from 'node:crypto';
import { fetchJson, ProviderError } from './fetch-json';
import { ProviderRejectedError, ProviderUnavailableError, type ProviderIdentity } from './provider-identity';

/**
 * Null `appId` or `appSecret` turns the whole sign-in off; a null `redirectUri` turns off only the
 * web code leg.
 */
export interface FacebookSettings {
  appId: string | null;
  appSecret: string | null;
  graphUrl: string;
  redirectUri: string | null;
}

const CODE_MARK = '#_=_';

/**
 * Reads one property of untyped JSON. Null, a string or a missing parent gives undefined, so
 * nested reads such as `data` then `user_id` need no checks in between.
 */
function field(obj: unknown, key: string): unknown {
  return typeof obj === 'object' && obj !== null ? (obj as Record<string, unknown>)[key] : undefined;
}

export class FacebookVerifier {
  constructor(
    private readonly settings: FacebookSettings,
    private readonly timeoutMs: number,
  ) {}

  /**
   * Gets a user token, has Facebook confirm it, then reads the profile. The returned subject comes
   * from the token check, not from the profile.
   */
  async verify(accessTokenOrCode: string): Promise<ProviderIdentity> {
    const { appId, appSecret } = this.settings;
    if (!appId || !appSecret) throw new ProviderUnavailableError('Facebook sign-in is not available on this server.');
    // Both forms arrive in one string, told apart by the suffix. "abc#_=_" is cut by four
    // characters to "abc" and exchanged; a plain token is used as it is.
    const token = accessTokenOrCode.endsWith(CODE_MARK)
      ? await this.exchangeCode(accessTokenOrCode.slice(0, -CODE_MARK.length))
      : accessTokenOrCode;
    // The app authenticates itself here with its id and secret joined by "|". Encoding keeps
    // characters in the client's token from adding query parameters.
    const debug = await this.get(
      `/debug_token?input_token=${encodeURIComponent(token)}&access_token=${encodeURIComponent(`${appId}|${appSecret}`)}`,
    );
    const data = field(debug.body, 'data');
    const userId = field(data, 'user_id');
    // The `app_id` comparison is what stops a valid token issued to another app from signing in
    // here. `String()` lets the id match whether the JSON holds a number or a string.
    if (debug.status !== 200 || field(data, 'is_valid') !== true || String(field(data, 'app_id')) !== appId || typeof userId !== 'string' || !userId) {
      throw new ProviderRejectedError('Facebook did not accept this sign-in.');
    }
    // An HMAC of the token keyed with the app secret, which shows Facebook that the call comes
    // from a holder of that secret.
    const proof = createHmac('sha256', appSecret).update(token).digest('hex');
    const me = await this.get(`/me?fields=id,name,email&access_token=${encodeURIComponent(token)}&appsecret_proof=${proof}`);
    // E-mail and name are extras: a bad status or a different id leaves both null and the sign-in
    // still succeeds. Only a failed request, thrown by `get`, stops it.
    const sameUser = me.status === 200 && field(me.body, 'id') === userId;
    const email = sameUser ? field(me.body, 'email') : undefined;
    const name = sameUser ? field(me.body, 'name') : undefined;
    return {
      provider: 'facebook',
      subject: userId,
      email: typeof email === 'string' ? email : null,
      name: typeof name === 'string' ? name : null,
    };
  }

  /**
   * The non-null assertions below rely on `verify` having checked the id and secret before calling
   * this.
   */
  private async exchangeCode(code: string): Promise<string> {
    const { appId, appSecret, redirectUri } = this.settings;
    if (!redirectUri) throw new ProviderUnavailableError('Facebook web sign-in is not available on this server.');
    const r = await this.get(
      `/oauth/access_token?client_id=${encodeURIComponent(appId!)}&redirect_uri=${encodeURIComponent(redirectUri)}` +
        `&client_secret=${encodeURIComponent(appSecret!)}&code=${encodeURIComponent(code)}`,
    );
    const token = field(r.body, 'access_token');
    // A code Facebook turns down is a rejection, which the sign-in service counts as a failed
    // attempt, unlike an unreachable service.
    if (r.status !== 200 || typeof token !== 'string' || !token) throw new ProviderRejectedError('Facebook did not accept this sign-in.');
    return token;
  }

  private async get(pathAndQuery: string): Promise<{ status: number; body: unknown }> {
    try {
      // The `await` is needed: without it a rejected fetch would leave this method without passing
      // through the catch.
      return await fetchJson(this.settings.graphUrl + pathAndQuery, this.timeoutMs);
    } catch (e) {
      if (e instanceof ProviderError) throw new ProviderUnavailableError('Facebook could not be reached. Please try again.');
      throw e;
    }
  }
}
