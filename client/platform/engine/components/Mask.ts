/** Clips the node's children to its box (RECT, optionally rounded) or to the inscribed ellipse. */
import { Component } from '../Component';
import { RenderFlag } from '../Node';

export enum MaskType {
  RECT = 0,
  ELLIPSE = 1,
}

export class Mask extends Component {
  static override componentName = 'Mask';
  static readonly Type = MaskType;

  private _type = MaskType.RECT;
  private _radius = 0;

  get type(): MaskType {
    return this._type;
  }
  set type(t: MaskType) {
    this._type = t;
    this.node?.markRender(RenderFlag.CONTENT);
  }

  /** Corner radius of a RECT mask, in design pixels. */
  get radius(): number {
    return this._radius;
  }
  set radius(r: number) {
    this._radius = Math.max(0, r);
    this.node?.markRender(RenderFlag.CONTENT);
  }

  override onEnable(): void {
    this.node.$clip = true;
    this.node.markRender(RenderFlag.CONTENT);
  }

  override onDisable(): void {
    this.node.$clip = false;
    this.node.markRender(RenderFlag.CONTENT);
  }
}
