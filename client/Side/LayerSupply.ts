/** A leftover refill pop-up that no control opens: close hides it; the purchase button does nothing. */
import { ViewBase } from '../Core/ViewBase';

export class LayerSupply extends ViewBase {
  static override componentName = 'LayerSupply';

  onClose(): void {
    this.node.active = false;
  }

  onPurchase(): void {}
}
