import { Node } from './Node';
import { DESIGN_HEIGHT, frameWidth } from './frame';

export { DESIGN_WIDTH, DESIGN_HEIGHT } from './frame';

/**
 * The root of a running tree. Its origin is the bottom-left corner of the design frame (720 high,
 * 1280 or wider: frame.ts); its child "Canvas" (the frame's size, centred) is where screens put
 * their nodes, so a Canvas child at (0, 0) is centred on screen. Persistent nodes sit beside the
 * Canvas, above it.
 */
export class Scene extends Node {
  readonly canvas: Node;

  constructor(name: string) {
    super(name);
    this.setAnchorPoint(0, 0);
    this.canvas = new Node('Canvas');
    this.fitFrame();
    this.addChild(this.canvas);
  }

  /** Takes the design frame's current width (the height is always 720). */
  fitFrame(): void {
    const w = frameWidth();
    this.setContentSize(w, DESIGN_HEIGHT);
    this.canvas.setContentSize(w, DESIGN_HEIGHT);
    this.canvas.setPosition(w / 2, DESIGN_HEIGHT / 2);
  }
}
