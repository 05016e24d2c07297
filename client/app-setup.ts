/**
 * Registers what the client is made of with the engine: its scenes, templates, the text table and
 * the generated assets; and lets the utilities load resources through the engine. Idempotent.
 */
import textTable from './resources/LocalizationText/LocalizationText.json';
import { AVATAR_TEMPLATE, buildAvatarSimple } from './Avatar/avatar-template';
import { LOGIN_SCENE, buildLoginScene } from './Login/login-scene';
import { SANDBOX_SCENE, buildSandboxScene } from './Sandbox/sandbox-scene';
import { installSideScreens } from './Side/side-screens';
import { SPLASH_SCENE, buildSplashScene } from './Splash/splash-scene';
import { TEXT_TABLE_PATH } from './Util/LocalizedManager';
import { setResourceSource } from './Util/resource-loading';
import { installBattle } from './Battle/battle-install';
import { installClubScreens } from './Club/club-screens';
import { installClubPickers } from './Club/select-node-template';
import { installGeneratedAssets } from './platform/asset-provider';
import { director, resources, type AssetType } from './platform/engine';

let installed = false;

function assetType(t: unknown): AssetType | undefined {
  return typeof t === 'function' && 'assetKind' in t ? (t as AssetType) : undefined;
}

export function installApp(): void {
  if (installed) return;
  installed = true;
  director.registerScene(SPLASH_SCENE, buildSplashScene);
  director.registerScene(LOGIN_SCENE, buildLoginScene);
  director.registerScene(SANDBOX_SCENE, buildSandboxScene);
  installBattle();
  resources.registerTemplate(AVATAR_TEMPLATE, buildAvatarSimple);
  resources.registerJson(TEXT_TABLE_PATH, textTable);
  installGeneratedAssets(resources);
  installSideScreens(resources);
  installClubPickers(resources);
  installClubScreens(resources);
  setResourceSource({
    get: (path, type) => resources.get(path, assetType(type)),
    load: (path, type, done) => resources.load(path, assetType(type), (err, asset) => done(err, asset)),
  });
}
