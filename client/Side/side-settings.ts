/**
 * Where the side screens find the product's web pages: the site that serves the privacy-policy
 * page and the flag-image service. Both default to the game's own server (the page's origin);
 * headless clients and tests set them.
 */
import { defaultServerOrigin } from '../platform/http';

const origin = defaultServerOrigin();

export const SideSettings = {
  /** The product's web site, without a trailing "/". */
  siteHost: origin,
  /** The flag-image service, with its trailing "/"; pictures are "48x36/<code>.png" under it. */
  flagHost: origin ? `${origin}/flags/` : '',
};

export const PRIVACY_PATH = '/privacy-policy';

export function privacyPolicyUrl(): string {
  return `${SideSettings.siteHost.replace(/\/+$/, '')}${PRIVACY_PATH}`;
}

/** A country code is two letters; anything else never goes into an address. */
export function flagUrl(countryCode: unknown): string | null {
  if (typeof countryCode !== 'string' || !/^[A-Za-z]{2}$/.test(countryCode) || !SideSettings.flagHost) return null;
  const host = SideSettings.flagHost.endsWith('/') ? SideSettings.flagHost : `${SideSettings.flagHost}/`;
  return `${host}48x36/${countryCode.toLowerCase()}.png`;
}
