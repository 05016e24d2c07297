/**
 * Keeps a node in step with the design frame's width (see frame.ts): "fill" widens it by what the
 * frame grew (backgrounds, backdrops, full-screen panels), "left" and "right" move it out by half
 * of that (top bars, side buttons). Everything else stays centred because the Canvas is. The node
 * is laid out for the 1280 frame; what was applied is kept, so a copy of a node already moved is
 * not moved twice. "scale" is for a layer laid out wider than 1280 (`layoutWidth`): it is drawn
 * smaller on a narrower frame, at its own size on a frame as wide or wider.
 */
import { Component } from '../Component';
import { frameExtra, frameWidth, onFrameWidth } from '../frame';

export type FrameEdgeMode = 'fill' | 'left' | 'right' | 'scale';

export class FrameEdge extends Component {
  static override componentName = 'FrameEdge';

  mode: FrameEdgeMode = 'fill';
  /** For "scale": the frame width the node is laid out for. */
  layoutWidth = 0;
  /** The frame's extra width already applied to the node. */
  applied = 0;
  private $stop: (() => void) | null = null;

  override onEnable(): void {
    this.apply();
    this.$stop = onFrameWidth(() => this.apply());
  }

  override onDisable(): void {
    this.$stop?.();
    this.$stop = null;
  }

  apply(): void {
    if (this.mode === 'scale') {
      this.node.scale = Math.min(1, frameWidth() / this.layoutWidth);
      return;
    }
    const extra = frameExtra();
    const d = extra - this.applied;
    if (d === 0) return;
    this.applied = extra;
    const n = this.node;
    if (this.mode === 'fill') {
      n.width += d;
      // Its left edge stays where the frame's is: a node under the scene root moves by half.
      n.x += d * (0.5 - (n.parent?.anchorX ?? 0.5));
    }
    else n.x += this.mode === 'left' ? -d / 2 : d / 2;
  }
}
