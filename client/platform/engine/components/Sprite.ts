/**
 * A picture from a sprite frame. A sprite without a frame draws nothing. The node's colour tints
 * the picture (white leaves it as it is). SLICED stretches the middle and keeps the borders given
 * by the frame's insets. Size: CUSTOM keeps the node's size, except that a node with no size
 * takes the frame's; RAW and TRIMMED always take the frame's size.
 */
import { Component } from '../Component';
import { RenderFlag } from '../Node';
import type { SpriteFrame } from '../assets/SpriteFrame';

export enum SpriteType {
  SIMPLE = 0,
  SLICED = 1,
}

export enum SizeMode {
  CUSTOM = 0,
  TRIMMED = 1,
  RAW = 2,
}

export class Sprite extends Component {
  static override componentName = 'Sprite';
  static readonly Type = SpriteType;
  static readonly SizeMode = SizeMode;

  private _spriteFrame: SpriteFrame | null = null;
  private _type = SpriteType.SIMPLE;
  private _sizeMode = SizeMode.CUSTOM;
  private _grayscale = false;

  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._spriteFrame) return;
    this._spriteFrame = f ?? null;
    this.applySize();
    this.node?.markRender(RenderFlag.CONTENT);
  }

  get type(): SpriteType {
    return this._type;
  }
  set type(t: SpriteType) {
    if (t === this._type) return;
    this._type = t;
    this.node?.markRender(RenderFlag.CONTENT);
  }

  get sizeMode(): SizeMode {
    return this._sizeMode;
  }
  set sizeMode(m: SizeMode) {
    this._sizeMode = m;
    this.applySize();
  }

  /** Draws the picture in grey (disabled looks). */
  get grayscale(): boolean {
    return this._grayscale;
  }
  set grayscale(v: boolean) {
    if (v === this._grayscale) return;
    this._grayscale = v;
    this.node?.markRender(RenderFlag.CONTENT);
  }

  override onLoad(): void {
    this.applySize();
  }

  private applySize(): void {
    const f = this._spriteFrame;
    if (!f || !this.node) return;
    const empty = this.node.width === 0 && this.node.height === 0;
    if (this._sizeMode !== SizeMode.CUSTOM || empty) this.node.setContentSize(f.getOriginalSize());
  }
}
