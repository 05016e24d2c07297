import { Asset } from './Asset';
import type { SpriteFrame } from './SpriteFrame';

/** Named sprite frames loaded together (the tile atlas). */
export class SpriteAtlas extends Asset {
  static override readonly assetKind = 'SpriteAtlas';
  private frames: Map<string, SpriteFrame>;

  constructor(frames: Record<string, SpriteFrame> | Map<string, SpriteFrame>, name = '') {
    super(name);
    this.frames = frames instanceof Map ? new Map(frames) : new Map(Object.entries(frames));
  }

  getSpriteFrame(name: string | number): SpriteFrame | null {
    return this.frames.get(String(name)) ?? null;
  }

  getSpriteFrames(): SpriteFrame[] {
    return [...this.frames.values()];
  }

  get frameNames(): string[] {
    return [...this.frames.keys()];
  }
}
