/**
 * Registers the whole client with the engine at once: the start-up and sign-in scenes, then the
 * lobby, the table, the side screens and the club screens. What headless clients and tests use;
 * a page loads the same families as chunks when they are first needed (app-loading). Idempotent.
 */
import { installStartScreens } from './app-start';
import { providePainters } from './assets';
import { avatarImage } from './assets/avatar-art';
import { clubImage } from './assets/club-art';
import { diceImage } from './assets/dice-art';
import { roomImage } from './assets/room-art';
import { buildTileAtlas } from './assets/tile-atlas';
import { SANDBOX_SCENE, buildSandboxScene } from './Sandbox/sandbox-scene';
import { installSideScreens } from './Side/side-screens';
import { installBattle } from './Battle/battle-install';
import { installClubScreens } from './Club/club-screens';
import { installClubPickers } from './Club/picker/select-node-template';
import { director, resources } from './platform/engine';

let installed = false;

export function installApp(): void {
  if (installed) return;
  installed = true;
  installStartScreens();
  providePainters({ avatarImage, clubImage, diceImage, roomImage, buildTileAtlas });
  director.registerScene(SANDBOX_SCENE, buildSandboxScene);
  installBattle();
  installSideScreens(resources);
  installClubPickers(resources);
  installClubScreens(resources);
}
