/**
 * One mahjong tile: face up or face down, its code, and the raise-and-glow selection of the
 * player's own hand row (resting at y -55, raised at -25, a step of 30 in 0.1 s).
 */
import { TILE_NAMES } from '../Const/GameConfig';
import { MGR_GAME } from '../Mgr/ManagerGame';
import { Component, Sprite, SpriteAtlas, resources, tween, type Node, type Size, type SpriteFrame, type Vec2 } from '../platform/engine';

export const CARD_ATLAS_PATH = 'Image/Card/deck_mahjong';
export const REST_Y = -55;
export const RAISED_Y = -25;
const STEP = 30;
const MOVE_S = 0.1;
const NONE_COLOR = '#ffffff';

/** The tile atlas: the one the sign-in scene keeps, else one already loaded. */
export function tileAtlas(): SpriteAtlas | null {
  return MGR_GAME.cardAtlas ?? resources.get(CARD_ATLAS_PATH, SpriteAtlas);
}

export function tileFrame(name: string | number): SpriteFrame | null {
  return tileAtlas()?.getSpriteFrame(String(name)) ?? null;
}

export class Tile extends Component {
  static override componentName = 'Tile';

  front: Node | null = null;
  back: Node | null = null;
  number: Node | null = null;
  /** Shown over the picture while the tile is selected. */
  glow: Node | null = null;
  tileValue: number | undefined = undefined;
  isSelect = false;
  isReadyToSelect = false;
  isTop = false;
  callback: ((node: Node) => void) | null = null;

  setTile(code: number): void {
    this.tileValue = code;
    const sprite = this.number?.getComponent(Sprite);
    // A code without a frame shows a blank face rather than the previous picture.
    if (sprite) sprite.spriteFrame = tileFrame(code) ?? tileFrame('blank');
    const body = this.front?.getComponent(Sprite);
    if (body && !body.spriteFrame) body.spriteFrame = tileFrame('blank');
  }

  showBack(): void {
    if (this.front) this.front.active = false;
    if (this.number) this.number.active = false;
    if (this.back) {
      const sprite = this.back.getComponent(Sprite);
      if (sprite && !sprite.spriteFrame) sprite.spriteFrame = tileFrame('back');
      this.back.active = true;
    }
  }

  showNumber(): void {
    if (this.front) this.front.active = true;
    if (this.number) this.number.active = true;
    if (this.back) this.back.active = false;
  }

  setClickCallback(fn: ((node: Node) => void) | null): void {
    this.callback = fn;
  }

  onBtnClick(): void {
    this.callback?.(this.node);
  }

  getCardValue(): number | undefined {
    return this.tileValue;
  }

  getTileValue(): number | undefined {
    return this.tileValue;
  }

  getTileName(): string | undefined {
    return this.tileValue === undefined ? undefined : TILE_NAMES[this.tileValue];
  }

  getCardSelect(): boolean {
    return this.isSelect;
  }

  setCardSelect(b: boolean): void {
    this.isSelect = b;
  }

  getReadyToSelect(): boolean {
    return this.isReadyToSelect;
  }

  setReadyToSelect(b: boolean): void {
    this.isReadyToSelect = b;
  }

  setSelectColor(): void {
    // A gold glow over the picture, which keeps its own colours: a tinted or grey face would
    // read as a tile that may not be played.
    this.tint(NONE_COLOR);
    if (this.glow) this.glow.active = true;
  }

  setNoneSelectColor(): void {
    this.tint(NONE_COLOR);
    if (this.glow) this.glow.active = false;
  }

  handleResponse(): void {
    const y = this.node.y;
    const target = this.isSelect ? Math.max(REST_Y, y - STEP) : Math.min(RAISED_Y, y + STEP);
    this.moveTo(target);
    this.isSelect = !this.isSelect;
  }

  showByReadySelect(): void {
    if (this.isReadyToSelect) this.handleResponse();
  }

  setNoneSelect(): void {
    if (this.isSelect) this.moveTo(Math.max(REST_Y, this.node.y - STEP));
    this.isReadyToSelect = false;
    this.isSelect = false;
    this.setNoneSelectColor();
  }

  getCSize(): Size {
    return this.node.getContentSize();
  }

  getPokerPosition(): Vec2 {
    return this.node.getPosition();
  }

  getTop(): boolean {
    return this.isTop;
  }

  private moveTo(y: number): void {
    this.node.stopAllActions();
    tween(this.node).to(MOVE_S, { y }).start();
  }

  private tint(color: string): void {
    // Clears a tint either layer took, so a pooled tile comes back in its own colours.
    for (const n of [this.front, this.number]) {
      if (!n) continue;
      n.color = color;
      n.opacity = 255;
    }
  }
}
