import { describe, expect, it } from 'vitest';
import { callFunc, delayTime, fadeIn, fadeOut, moveBy, moveTo, repeat, repeatForever, rotateBy, scaleTo, sequence, spawn, tintTo } from './actions';
import { director } from './Director';
import { Node } from './Node';
import { Tween, tween } from './Tween';
import { startTestScene } from './testing';

function liveNode(): Node {
  const scene = startTestScene();
  const n = new Node('a');
  scene.canvas.addChild(n);
  return n;
}

describe('actions', () => {
  it('a sequence runs its steps in order, each finishing exactly once even in one long frame', () => {
    const n = liveNode();
    const got: string[] = [];
    n.runAction(sequence(moveBy(0.5, 0, 30), callFunc(() => got.push(`call y=${n.y}`)), delayTime(0.5), fadeOut(0.2), callFunc(() => got.push('end'))));
    director.tick(5000);
    expect(got).toEqual(['call y=30', 'end']);
    expect(n.opacity).toBe(0);
    expect(n.getNumberOfRunningActions()).toBe(0);
  });

  it('interpolates over time on the director clock', () => {
    const n = liveNode();
    n.opacity = 0;
    n.runAction(spawn(fadeIn(0.5), moveBy(1, 100, 0), scaleTo(1, 0.6), rotateBy(1, 1080), tintTo(1, 255, 0, 0)));
    director.advance(250, 5);
    expect(n.opacity).toBeCloseTo(127.5, 5);
    expect(n.x).toBeCloseTo(25, 5);
    director.advance(750, 5);
    expect([n.opacity, n.x, n.scale, n.angle, n.color]).toEqual([255, 100, 0.6, 1080, '#ff0000']);
  });

  it('repeat counts whole loops; repeatForever keeps going and skips missed loops in a long frame', () => {
    const n = liveNode();
    let loops = 0;
    n.runAction(repeat(sequence(delayTime(0.1), callFunc(() => loops++)), 3));
    director.advance(1000);
    expect(loops).toBe(3);
    let forever = 0;
    n.runAction(repeatForever(sequence(delayTime(0.1), callFunc(() => forever++))));
    director.advance(1000, 5);
    expect(forever).toBe(10);
    director.tick(10_000);
    expect(forever).toBe(11);
  });

  it('moves both axes of a node in one change, so no listener sees it half moved', () => {
    const n = liveNode();
    const seen: string[] = [];
    n.on(Node.EventType.POSITION_CHANGED, () => seen.push(`${n.x},${n.y}`));
    n.runAction(sequence(moveBy(1, 100, 50), moveTo(1, 0, 0)));
    director.advance(2000, 500);
    expect(seen).toEqual(['50,25', '100,50', '50,25', '0,0']);
  });

  it('stopAllActions, deactivation and destroy stop or pause what runs on a node', () => {
    const n = liveNode();
    n.runAction(moveBy(1, 100, 0));
    director.advance(500, 5);
    n.active = false;
    director.advance(5000);
    expect(n.x).toBeCloseTo(50, 5);
    n.active = true;
    director.advance(500, 5);
    expect(n.x).toBeCloseTo(100, 5);
    n.runAction(moveBy(1, 100, 0));
    n.stopAllActions();
    director.advance(1000);
    expect(n.x).toBeCloseTo(100, 5);
    let called = false;
    n.runAction(sequence(delayTime(0.1), callFunc(() => (called = true))));
    n.destroy();
    director.advance(1000);
    expect(called).toBe(false);
  });
});

describe('tweens', () => {
  it('chains to, by, delay and call with easing', () => {
    const n = liveNode();
    const got: number[] = [];
    tween(n)
      .to(0.5, { y: -25 }, { easing: 'sineOut' })
      .delay(0.5)
      .by(0.5, { x: 10 })
      .call(() => got.push(director.now()))
      .start();
    const t0 = director.now();
    director.advance(500, 5);
    expect(n.y).toBe(-25);
    director.advance(1000, 5);
    expect(n.x).toBe(10);
    expect(got).toEqual([t0 + 1500]);
  });

  it('repeatForever after union bobs without end; Tween.stopAllByTarget stops it', () => {
    const n = liveNode();
    n.y = 150;
    tween(n).by(0.5, { y: 10 }).by(0.5, { y: -10 }).union().repeatForever().start();
    director.advance(1250, 5);
    expect(n.y).toBeCloseTo(155, 5);
    Tween.stopAllByTarget(n);
    director.advance(1000);
    expect(n.y).toBeCloseTo(155, 5);
  });

  it('tweens plain objects and refuses properties they lack', () => {
    liveNode();
    const o = { v: 0 };
    tween(o).to(1, { v: 10 }).start();
    director.advance(1000, 5);
    expect(o.v).toBe(10);
    expect(() => tween(o).to(1, { nope: 1 } as never).start()).toThrow(/no property/);
  });
});
