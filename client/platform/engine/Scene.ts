import { Node } from './Node';

export const DESIGN_WIDTH = 1280;
export const DESIGN_HEIGHT = 720;

/**
 * The root of a running tree. Its origin is the bottom-left corner of the design resolution; its
 * child "Canvas" (1280x720, centred) is where screens put their nodes, so a Canvas child at (0, 0)
 * is centred on screen. Persistent nodes sit beside the Canvas, above it.
 */
export class Scene extends Node {
  readonly canvas: Node;

  constructor(name: string) {
    super(name);
    this.setAnchorPoint(0, 0);
    this.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    this.canvas = new Node('Canvas');
    this.canvas.setContentSize(DESIGN_WIDTH, DESIGN_HEIGHT);
    this.canvas.setPosition(DESIGN_WIDTH / 2, DESIGN_HEIGHT / 2);
    this.addChild(this.canvas);
  }
}
