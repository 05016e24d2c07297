/**
 * Verifies an Apple identity token: a JWT signed (RS256) with one of Apple's published keys,
 * issued by Apple, for our client id, and not expired by the server's clock. The published keys
 * are cached and fetched again when a token names a key we do not know (Apple rotates them), but
 * not more often than the cool-down allows, so bad tokens cannot drive traffic to Apple.
 */
import { createRemoteJWKSet, errors, jwtVerify, type JWTVerifyGetKey } from 'jose';
import type { ServerClock } from '../clock';
import { ProviderRejectedError, ProviderUnavailableError, type ProviderIdentity } from './provider-identity';

export interface AppleSettings {
  clientId: string | null;
  keysUrl: string;
  issuer: string;
}

export interface AppleKeyCache {
  /** How long fetched keys are used before they are fetched again. */
  maxAgeMs: number;
  /** The least time between two fetches, also for an unknown key id. */
  cooldownMs: number;
}

const DEFAULT_KEY_CACHE: AppleKeyCache = { maxAgeMs: 3_600_000, cooldownMs: 60_000 };
const CLOCK_SKEW_S = 60;
// Failures of the token itself; anything else the key set throws means Apple was not reached.
const TOKEN_FAULTS = new Set([errors.JWKSNoMatchingKey.code, errors.JWKSMultipleMatchingKeys.code]);

export class AppleVerifier {
  private readonly keys: JWTVerifyGetKey;

  constructor(
    private readonly settings: AppleSettings,
    private readonly clock: ServerClock,
    timeoutMs: number,
    cache: AppleKeyCache = DEFAULT_KEY_CACHE,
  ) {
    const remote = createRemoteJWKSet(new URL(settings.keysUrl), {
      timeoutDuration: timeoutMs,
      cacheMaxAge: cache.maxAgeMs,
      cooldownDuration: cache.cooldownMs,
    });
    this.keys = async (header, token) => {
      try {
        return await remote(header, token);
      } catch (e) {
        if (e instanceof errors.JOSEError && TOKEN_FAULTS.has(e.code)) throw e;
        throw new ProviderUnavailableError('Apple could not be reached. Please try again.');
      }
    };
  }

  async verify(identityToken: string): Promise<ProviderIdentity> {
    const { clientId, issuer } = this.settings;
    if (!clientId) throw new ProviderUnavailableError('Apple sign-in is not available on this server.');
    let payload: Record<string, unknown>;
    try {
      ({ payload } = await jwtVerify(identityToken, this.keys, {
        issuer,
        audience: clientId,
        algorithms: ['RS256'],
        requiredClaims: ['exp', 'sub'],
        clockTolerance: CLOCK_SKEW_S,
        currentDate: new Date(this.clock.now()),
      }));
    } catch (e) {
      if (e instanceof ProviderUnavailableError) throw e;
      throw new ProviderRejectedError('Apple did not accept this sign-in.');
    }
    const { sub, email } = payload;
    if (typeof sub !== 'string' || !sub) throw new ProviderRejectedError('Apple did not accept this sign-in.');
    return { provider: 'apple', subject: sub, email: typeof email === 'string' ? email : null, name: null };
  }
}
