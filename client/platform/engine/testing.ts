/** Helpers for headless tests of anything built on the engine. */
import { director } from './Director';
import type { Node } from './Node';
import type { Scene } from './Scene';

let sceneSeq = 0;

/** Runs a fresh scene (destroying the current one, persistent nodes kept) and returns it. */
export function startTestScene(build?: (scene: Scene) => void): Scene {
  director.start();
  const name = `__test_scene_${++sceneSeq}`;
  director.registerScene(name, (s) => build?.(s));
  director.loadScene(name);
  director.tick(0);
  return director.getScene()!;
}

/** Lets pending promise callbacks and microtasks run (asset loads complete this way). */
export async function flushAsync(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise<void>((r) => setImmediate(r));
}

/** The first node named `name` in the tree under `root` (itself included); throws when there is none. */
export function nodeNamed(root: Node, name: string): Node {
  let hit: Node | null = null;
  root.walk((n) => void (hit ??= n.name === name ? n : null));
  if (!hit) throw new Error(`no node "${name}"`);
  return hit;
}
