/**
 * Verifies an Apple identity token: a JWT signed with one of Apple's published keys (RS256),
 * issued by Apple, for our client id, and not expired. The published keys are cached for an hour
 * and fetched again when a token names a key we do not know (Apple rotates them).
 */
import type { JsonWebKey } from 'node:crypto';
import type { ServerClock } from '../clock';
import { fetchJson, ProviderError } from './fetch-json';
import { decodeJwt, verifyRs256 } from './jwt';
import { ProviderRejectedError, ProviderUnavailableError, type ProviderIdentity } from './provider-identity';

export interface AppleSettings {
  clientId: string | null;
  keysUrl: string;
  issuer: string;
}

const KEYS_TTL_MS = 3_600_000;
const CLOCK_SKEW_S = 60;

export class AppleVerifier {
  private keys = new Map<string, JsonWebKey>();
  private fetchedAt = -Infinity;
  private refreshing: Promise<void> | null = null;

  constructor(
    private readonly settings: AppleSettings,
    private readonly clock: ServerClock,
    private readonly timeoutMs: number,
  ) {}

  async verify(identityToken: string): Promise<ProviderIdentity> {
    const { clientId, issuer } = this.settings;
    if (!clientId) throw new ProviderUnavailableError('Apple sign-in is not available on this server.');
    const jwt = decodeJwt(identityToken);
    const rejected = new ProviderRejectedError('Apple did not accept this sign-in.');
    if (!jwt || typeof jwt.header.kid !== 'string') throw rejected;
    const key = await this.key(jwt.header.kid);
    if (!key || !verifyRs256(key, jwt)) throw rejected;
    const p = jwt.payload;
    const nowS = this.clock.now() / 1000;
    const audience = Array.isArray(p.aud) ? p.aud : [p.aud];
    if (
      p.iss !== issuer ||
      !audience.includes(clientId) ||
      typeof p.exp !== 'number' ||
      p.exp + CLOCK_SKEW_S < nowS ||
      (typeof p.iat === 'number' && p.iat - CLOCK_SKEW_S > nowS) ||
      typeof p.sub !== 'string' ||
      !p.sub
    ) {
      throw rejected;
    }
    return { provider: 'apple', subject: p.sub, email: typeof p.email === 'string' ? p.email : null, name: null };
  }

  private async key(kid: string): Promise<JsonWebKey | undefined> {
    const fresh = this.clock.now() - this.fetchedAt < KEYS_TTL_MS;
    if (fresh && this.keys.has(kid)) return this.keys.get(kid);
    // Unknown key: refetch, but not more than once a minute, so bad tokens cannot drive traffic to Apple.
    if (fresh && this.clock.now() - this.fetchedAt < 60_000) return undefined;
    // Sign-ins arriving together share one fetch.
    this.refreshing ??= this.refresh().finally(() => (this.refreshing = null));
    await this.refreshing;
    return this.keys.get(kid);
  }

  private async refresh(): Promise<void> {
    let r: { status: number; body: unknown };
    try {
      r = await fetchJson(this.settings.keysUrl, this.timeoutMs);
    } catch (e) {
      if (e instanceof ProviderError) throw new ProviderUnavailableError('Apple could not be reached. Please try again.');
      throw e;
    }
    const list = typeof r.body === 'object' && r.body !== null ? (r.body as { keys?: unknown }).keys : undefined;
    if (r.status !== 200 || !Array.isArray(list)) throw new ProviderUnavailableError('Apple could not be reached. Please try again.');
    const keys = new Map<string, JsonWebKey>();
    for (const k of list as JsonWebKey[]) if (typeof k?.kid === 'string') keys.set(k.kid, k);
    this.keys = keys;
    this.fetchedAt = this.clock.now();
  }
}
