/**
 * The one turn countdown of the table: whole seconds, one tick a second on the scene's clock, the
 * timer sound when a tick brings it to 3, and gone one tick after it showed 0.
 */
import { SFX_GAME } from '../Const/ConstGlobal';
import { ModelSound } from '../Model/ModelSound';
import { getAudio } from '../platform/audio';
import { Label } from '../platform/engine';
import { ownId } from './role-port';
import type { BattleSceneBase } from './BattleSceneBase';

function valueLabel(scene: BattleSceneBase): Label | null {
  return scene.timer?.getChildByName('value')?.getComponent(Label) ?? null;
}

export function hideAllTimer(scene: BattleSceneBase): void {
  if (scene.timerCallback) scene.unschedule(scene.timerCallback);
  scene.timerCallback = null;
  if (scene.timer) scene.timer.active = false;
}

/**
 * Counts down the turn of `playerId`. When it is the player's own and it reaches 0, the turn's
 * controls go: the server plays for them now, and a tap from here on would only be refused.
 */
export function showTimer(scene: BattleSceneBase, playerId: string, seconds: number): void {
  hideAllTimer(scene);
  let value = Math.floor(Number(seconds) || 0);
  const label = valueLabel(scene);
  if (scene.timer) scene.timer.active = true;
  if (label) label.string = String(value);
  const tick = (): void => {
    if (value <= 0) {
      getAudio().stopAllEffects();
      hideAllTimer(scene);
      return;
    }
    value -= 1;
    if (label) label.string = String(value);
    if (value === 3) ModelSound.getInstance()?.playSFX(SFX_GAME.TIMER);
    if (value === 0 && playerId === ownId()) scene.hideTurnControls();
  };
  scene.timerCallback = tick;
  scene.schedule(tick, 1);
}
