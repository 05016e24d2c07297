/**
 * The client's public start-up settings, built once from the server's own: the Facebook app id
 * (only while the web sign-in can complete: id, secret and return address all set), the dialog's
 * address and version, and the App Store link. Nothing secret goes in.
 */
import type { PublicClientSettings } from '../../protocol/events';
import type { ServerConfig } from '../config';

export const DEFAULT_FACEBOOK_VERSION = 'v15.0';

export function publicClientSettings(config: Pick<ServerConfig, 'facebook' | 'appstoreUrl'>): PublicClientSettings {
  const { appId, appSecret, redirectUri, graphUrl, dialogUrl } = config.facebook;
  const webSignIn = !!appId && !!appSecret && !!redirectUri;
  // The dialog speaks the same version as the Graph address the server checks tokens with.
  const version = /\/(v\d+\.\d+)$/.exec(graphUrl)?.[1] ?? DEFAULT_FACEBOOK_VERSION;
  return {
    facebookId: webSignIn ? appId : '',
    facebookVersion: version,
    facebookDialogUrl: dialogUrl,
    facebookRedirectUri: webSignIn ? redirectUri : '',
    appstoreURL: config.appstoreUrl ?? '',
  };
}
