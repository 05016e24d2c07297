import { describe, expect, it } from 'vitest';
import { Node, NodePool, director, tween } from './index';
import { startTestScene } from './testing';

describe('NodePool', () => {
  it('keeps a put node out of the tree, still, and valid, and gives it back once', () => {
    const scene = startTestScene();
    const pool = new NodePool();
    const n = new Node('tile');
    scene.canvas.addChild(n);
    tween(n).to(1, { x: 100 }).start();
    director.tick(100);
    pool.put(n);
    pool.put(n);
    director.tick(500);
    expect([n.parent, n.isValid, n.activeInHierarchy, pool.size()]).toEqual([null, true, false, 1]);
    const x = n.x;
    scene.canvas.addChild(pool.get()!);
    director.tick(500);
    expect(n.x).toBe(x);
    expect(pool.get()).toBeNull();
  });

  it('destroys what it cannot keep, what it is cleared of, and skips what died while kept', () => {
    startTestScene();
    const pool = new NodePool(1);
    const [a, b, c] = [new Node('a'), new Node('b'), new Node('c')];
    pool.put(a);
    pool.put(b);
    expect([a.isValid, b.isValid]).toEqual([true, false]);
    a.destroy();
    expect(pool.get()).toBeNull();
    pool.put(c);
    pool.clear();
    expect([c.isValid, pool.size()]).toEqual([false, 0]);
  });
});
