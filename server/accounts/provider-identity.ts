/** What a provider's verified token tells us about the player; nothing else is trusted. */
export interface ProviderIdentity {
  provider: 'facebook' | 'apple';
  /** The provider's stable user id. */
  subject: string;
  email: string | null;
  name: string | null;
}

/** The provider has no settings here: sign-in through it is switched off. */
export class ProviderUnavailableError extends Error {}

/** The provider refused the token (invalid, expired, for another app). */
export class ProviderRejectedError extends Error {}
