import type { Rect, Size } from '../math';
import { Asset } from './Asset';

export interface SpriteFrameInit {
  /** The image address, or what draws the image and gives its address the first time it is shown. */
  url: string | (() => string);
  /** The full image's size. */
  width: number;
  height: number;
  /** Part of the image this frame shows (atlas frames); the whole image when absent. */
  rect?: Rect;
  /** 9-slice borders in image pixels, for SLICED sprites. */
  insets?: { left: number; right: number; top: number; bottom: number };
  name?: string;
}

/** A picture: an image address, optionally a part of it, with its natural size. */
export class SpriteFrame extends Asset {
  static override readonly assetKind = 'SpriteFrame';
  private source: string | (() => string);
  readonly textureSize: Size;
  readonly rect: Rect;
  insetLeft: number;
  insetRight: number;
  insetTop: number;
  insetBottom: number;

  constructor(init: SpriteFrameInit) {
    super(init.name ?? '');
    // An empty address is a picture that draws nothing (headless art without a canvas).
    if (typeof init.url !== 'string' && typeof init.url !== 'function') throw new TypeError('SpriteFrame: url must be a text');
    if (!(init.width >= 0) || !(init.height >= 0)) throw new RangeError('SpriteFrame: bad size');
    this.source = init.url;
    this.textureSize = { width: init.width, height: init.height };
    this.rect = init.rect ? { ...init.rect } : { x: 0, y: 0, width: init.width, height: init.height };
    this.insetLeft = init.insets?.left ?? 0;
    this.insetRight = init.insets?.right ?? 0;
    this.insetTop = init.insets?.top ?? 0;
    this.insetBottom = init.insets?.bottom ?? 0;
  }

  get url(): string {
    if (typeof this.source === 'function') this.source = this.source();
    return this.source;
  }

  /** Whether the picture has been drawn already (a deferred one is drawn when its address is first read). */
  get isDrawn(): boolean {
    return typeof this.source === 'string';
  }

  /**
   * Gives a deferred picture the address it was drawn to ahead of its first use; false when it has
   * one already (drawn meanwhile, or never deferred), and the given one is not taken.
   */
  provideUrl(url: string): boolean {
    if (this.isDrawn) return false;
    this.source = url;
    return true;
  }

  /** The frame's own size (what a RAW sprite takes). */
  getOriginalSize(): Size {
    return { width: this.rect.width, height: this.rect.height };
  }

  getRect(): Rect {
    return { ...this.rect };
  }

  /** Whether the frame is the whole image rather than a region of it. */
  get isWholeImage(): boolean {
    const r = this.rect;
    return r.x === 0 && r.y === 0 && r.width === this.textureSize.width && r.height === this.textureSize.height;
  }
}
