/** One die: shows the face it is given once its picture has loaded. */
import { Component, Sprite, SpriteFrame, resources, type Node } from '../platform/engine';

export class Dice extends Component {
  static override componentName = 'Dice';

  number: Node | null = null;
  /** The face asked for last; a late load of an earlier one is dropped. */
  $asked = 0;

  setTile(face: number): void {
    this.$asked = face;
    resources.load(`Image/dice/${face}`, SpriteFrame, (err, frame) => {
      if (err || !frame || this.$asked !== face || !this.isValid) return;
      const sprite = this.number?.getComponent(Sprite);
      if (sprite) sprite.spriteFrame = frame;
    });
  }
}
