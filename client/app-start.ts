/**
 * Registers what the start-up and sign-in scenes need with the engine: the two scenes, the avatar
 * template, the text table and the generated assets; and lets the utilities load resources through
 * the engine. The rest of the client is registered by app-setup (all at once, headless) or by
 * app-loading (chunk by chunk, in a page). Idempotent.
 */
import textTable from './resources/LocalizationText/LocalizationText.json';
import { AVATAR_TEMPLATE, buildAvatarSimple } from './Avatar/avatar-template';
import { LOGIN_SCENE, buildLoginScene } from './Login/login-scene';
import { SPLASH_SCENE, buildSplashScene } from './Splash/splash-scene';
import { TEXT_TABLE_PATH } from './Util/LocalizedManager';
import { setResourceSource } from './Util/resource-loading';
import { installGeneratedAssets } from './platform/asset-provider';
import { director, resources, type AssetType } from './platform/engine';

let installed = false;

function assetType(t: unknown): AssetType | undefined {
  return typeof t === 'function' && 'assetKind' in t ? (t as AssetType) : undefined;
}

export function installStartScreens(): void {
  if (installed) return;
  installed = true;
  director.registerScene(SPLASH_SCENE, buildSplashScene);
  director.registerScene(LOGIN_SCENE, buildLoginScene);
  resources.registerTemplate(AVATAR_TEMPLATE, buildAvatarSimple);
  resources.registerJson(TEXT_TABLE_PATH, textTable);
  installGeneratedAssets(resources);
  setResourceSource({
    get: (path, type) => resources.get(path, assetType(type)),
    load: (path, type, done) => resources.load(path, assetType(type), (err, asset) => done(err, asset)),
  });
}
