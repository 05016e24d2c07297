import { afterEach, describe, expect, it } from 'vitest';
import { Node, Sprite, SpriteAtlas, SpriteFrame, director } from '../platform/engine';
import { startTestScene } from '../platform/engine/testing';
import { ActionAnimationUtil } from './ActionAnimationUtil';
import { ANIMATION_FPS, AnimationUtil, FrameAnimation } from './AnimationUtil';
import { setResourceSource } from './resource-loading';

const FRAME_MS = 1000 / ANIMATION_FPS;
const frame = (name: string) => new SpriteFrame({ url: `data:${name}`, width: 10, height: 10, name });
// Stored out of order: the animation sorts by name, numbers by value.
const atlas = new SpriteAtlas({ win_10: frame('win_10'), win_2: frame('win_2'), win_1: frame('win_1') }, 'win');

function withAtlases(atlases: Record<string, SpriteAtlas>): string[] {
  const asked: string[] = [];
  setResourceSource({
    get: () => null,
    load: (path, _type, done) => {
      asked.push(path);
      if (atlases[path]) done(null, atlases[path]);
      else done(new Error('missing'));
    },
  });
  return asked;
}

function animatedNode(): Node {
  const node = new Node('fx');
  startTestScene().canvas.addChild(node);
  return node;
}

const shown = (node: Node) => node.getComponent(Sprite)?.spriteFrame?.name ?? null;

afterEach(() => setResourceSource(null));

describe('AnimationUtil.play', () => {
  it('shows the frames in name order at 30 per second on the engine clock, then finishes once', () => {
    const asked = withAtlases({ 'animation/win': atlas });
    const node = animatedNode();
    const events: string[] = [];
    AnimationUtil.play(node, 'win', { onFrame: (i) => events.push(`frame ${i}`), onFinish: () => events.push('finish') });
    expect(asked).toEqual(['animation/win']);
    expect(shown(node)).toBe('win_1');
    director.tick(FRAME_MS - 1);
    expect(shown(node)).toBe('win_1');
    director.tick(1);
    expect(shown(node)).toBe('win_2');
    director.tick(FRAME_MS);
    expect(shown(node)).toBe('win_10');
    director.tick(FRAME_MS);
    director.tick(FRAME_MS * 5);
    expect(events).toEqual(['frame 0', 'frame 1', 'frame 2', 'finish']);
    expect(shown(node)).toBe('win_10');
    expect(node.getComponent(FrameAnimation)!.playing).toBe(false);
  });

  it('loops from a given path until its node goes', () => {
    withAtlases({ 'fx/custom': atlas });
    const node = animatedNode();
    const frames: number[] = [];
    AnimationUtil.play(node, 'ignored', { path: 'fx/custom', loop: true, onFrame: (i) => frames.push(i) });
    for (let i = 0; i < 4; i++) director.tick(FRAME_MS);
    expect(frames).toEqual([0, 1, 2, 0, 1]);
    node.destroy();
    director.tick(FRAME_MS);
    expect(frames).toHaveLength(5);
  });

  it('a second play on the node replaces the first; a missing atlas shows nothing', () => {
    withAtlases({ 'animation/win': atlas });
    const node = animatedNode();
    AnimationUtil.play(node, 'win');
    director.tick(FRAME_MS);
    AnimationUtil.play(node, 'win');
    expect(shown(node)).toBe('win_1');
    expect(node.getComponents(FrameAnimation)).toHaveLength(1);
    const other = animatedNode();
    AnimationUtil.play(other, 'nothing-here');
    expect(other.getComponent(Sprite)).toBeNull();
  });
});

describe('ActionAnimationUtil.play', () => {
  it('has no effect', () => {
    const node = animatedNode();
    ActionAnimationUtil.play(node, 'shake', { loop: true });
    expect(node.components).toHaveLength(0);
  });
});
