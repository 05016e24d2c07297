/**
 * Frame animations from a sprite atlas: the atlas's frames, in the natural order of their names
 * ("walk_2" before "walk_10"), shown one after another at 30 frames per second on the engine clock.
 * The atlas loads through ResourceUtil.loadResource, so a cached atlas starts at once and a failed
 * load shows nothing.
 */
import { Component, REPEAT_FOREVER, Sprite, SpriteAtlas, type Node, type SpriteFrame } from '../platform/engine';
import { ResourceUtil } from './ResourceUtil';

export const ANIMATION_FPS = 30;
export const ANIMATION_PREFIX = 'animation/';

export interface AnimationOptions {
  /** The atlas's path; "animation/" plus the name when absent. */
  path?: string;
  /** Starts again from the first frame after the last, until stopped. */
  loop?: boolean;
  /** After each frame is shown, with its index (0 included). */
  onFrame?: (index: number) => void;
  /** Once the last frame has had its time; never for a looping animation. */
  onFinish?: () => void;
}

const byName = (a: SpriteFrame, b: SpriteFrame): number => a.name.localeCompare(b.name, 'en', { numeric: true });

/** The player on the animated node; one per node, a new play replaces the running one. */
export class FrameAnimation extends Component {
  static override componentName = 'FrameAnimation';

  private frames: SpriteFrame[] = [];
  private index = 0;
  private options: AnimationOptions = {};
  private readonly step = (): void => this.next();

  run(frames: SpriteFrame[], options: AnimationOptions): void {
    this.stop();
    this.frames = frames;
    this.options = options;
    this.index = 0;
    this.show();
    this.schedule(this.step, 1 / ANIMATION_FPS, REPEAT_FOREVER);
  }

  stop(): void {
    this.unschedule(this.step);
  }

  get playing(): boolean {
    return this.isScheduled(this.step);
  }

  private next(): void {
    this.index++;
    if (this.index >= this.frames.length) {
      if (!this.options.loop) {
        this.stop();
        this.options.onFinish?.();
        return;
      }
      this.index = 0;
    }
    this.show();
  }

  private show(): void {
    const sprite = this.node.getComponent(Sprite) ?? this.node.addComponent(Sprite);
    sprite.spriteFrame = this.frames[this.index] ?? null;
    this.options.onFrame?.(this.index);
  }
}

export class AnimationUtil {
  /** Plays the atlas "animation/<name>" (or `options.path`) on `node`. */
  static play(node: Node, name: string, options: AnimationOptions = {}): void {
    const path = options.path ?? ANIMATION_PREFIX + name;
    ResourceUtil.loadResource<SpriteAtlas>(path, SpriteAtlas, (atlas) => {
      if (!node.isValid) return;
      const frames = atlas.getSpriteFrames().slice().sort(byName);
      if (frames.length === 0) return;
      (node.getComponent(FrameAnimation) ?? node.addComponent(FrameAnimation)).run(frames, options);
    });
  }
}
