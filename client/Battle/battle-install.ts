/** Registers the table scene and the tile and dice templates with the engine. Idempotent. */
import { director, resources } from '../platform/engine';
import { DICE_TEMPLATE, buildDice } from '../Prefab/dice-template';
import { TILE_TEMPLATE, buildTile } from '../Prefab/tile-template';
import { BATTLE_SCENE, buildBattleScene } from './battle-scene';
import { registerTablePanels } from './table-panels';

export function installBattle(): void {
  if (!resources.hasTemplate(TILE_TEMPLATE)) resources.registerTemplate(TILE_TEMPLATE, buildTile);
  if (!resources.hasTemplate(DICE_TEMPLATE)) resources.registerTemplate(DICE_TEMPLATE, () => buildDice());
  registerTablePanels(resources);
  // Replaces any stand-in registered under the same name.
  director.registerScene(BATTLE_SCENE, buildBattleScene);
}
