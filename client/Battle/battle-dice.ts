/** The three thrown dice and the four dealer markers (three small dice each, one per view seat). */
import { moveBy, rotateBy, scaleTo, sequence, delayTime, spawn, type Node } from '../platform/engine';
import { Dice } from '../Prefab/Dice';
import type { BattleSceneBase } from './BattleSceneBase';

const THROWS: readonly [delay: number, duration: number, spin: number][] = [
  [0, 0.3, 1080],
  [0.1, 0.2, 1440],
  [0.2, 0.1, 1800],
];

/** The small dice of every dealer marker show the three faces. */
export function updateDicesss(scene: BattleSceneBase, faces: unknown): void {
  if (!Array.isArray(faces)) return;
  for (const marker of scene.diceNodeList) {
    marker.getComponentsInChildren(Dice).forEach((d, i) => {
      if (faces[i] !== undefined) d.setTile(Number(faces[i]));
    });
  }
}

export function showDicesss(scene: BattleSceneBase, seat: number): void {
  const m = scene.diceNodeList[seat];
  if (m) m.active = true;
}

export function hideDicesss(scene: BattleSceneBase): void {
  for (const m of scene.diceNodeList) m.active = false;
}

/** Each die drops from y 400 to 100, grows from 0 to 0.6 and spins; all land 0.3 s after the start. */
export function throwDice(scene: BattleSceneBase, faces: readonly number[]): void {
  const dice = [scene.diceNode1, scene.diceNode2, scene.diceNode3];
  dice.forEach((node: Node | null, i) => {
    if (!node) return;
    node.getComponent(Dice)?.setTile(faces[i]);
    const [delay, d, spin] = THROWS[i];
    node.active = true;
    node.stopAllActions();
    node.y = 400;
    node.scale = 0;
    node.angle = 0;
    node.runAction(sequence(delayTime(delay), spawn(moveBy(d, 0, -300), scaleTo(d, 0.6), rotateBy(d, spin))));
  });
}
