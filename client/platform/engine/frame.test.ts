import { afterEach, describe, expect, it } from 'vitest';
import { FrameEdge, Node, director, frameWidth, frameWidthFor, setFrameWidth } from './index';
import { startTestScene } from './testing';

afterEach(() => setFrameWidth(1280));

describe('the design frame', () => {
  it.each([
    [1280, 720, 1280],
    [1024, 768, 1280],
    [844, 390, 1558],
    [2400, 1080, 1600],
    [3440, 1440, 1680],
    [0, 0, 1280],
  ])('a %ix%i screen gets a frame %i wide', (w, h, frame) => {
    expect(frameWidthFor(w, h)).toBe(frame);
  });

  it('sizes the running scene and keeps edge nodes at their edges as the width changes', () => {
    const scene = startTestScene();
    const make = (mode: 'fill' | 'left' | 'right' | 'scale', x: number) => {
      const n = new Node(mode);
      n.setContentSize(100, 10);
      n.x = x;
      const e = n.addComponent(FrameEdge);
      e.mode = mode;
      e.layoutWidth = 1560;
      scene.canvas.addChild(n);
      return n;
    };
    const [fill, left, right, scaled] = [make('fill', 0), make('left', -600), make('right', 600), make('scale', 0)];
    director.tick(0);
    expect([fill.width, left.x, right.x, scaled.scale]).toEqual([100, -600, 600, 1280 / 1560]);
    setFrameWidth(1558);
    expect(frameWidth()).toBe(1558);
    expect([scene.width, scene.canvas.x]).toEqual([1558, 779]);
    expect([fill.width, left.x, right.x, scaled.scale]).toEqual([378, -739, 739, 1558 / 1560]);
    setFrameWidth(1280);
    expect([fill.width, left.x, right.x]).toEqual([100, -600, 600]);
    // A frame is never narrower than the design nor wider than 21:9.
    setFrameWidth(900);
    expect(frameWidth()).toBe(1280);
    setFrameWidth(5000);
    expect(frameWidth()).toBe(1680);
  });
});
