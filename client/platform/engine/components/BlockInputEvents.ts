/** Swallows every touch on its node, so nothing behind it reacts (backdrops, overlays). */
import { Component } from '../Component';
import type { Event } from '../Event';
import { Node } from '../Node';

export class BlockInputEvents extends Component {
  static override componentName = 'BlockInputEvents';

  override onEnable(): void {
    for (const t of TYPES) this.node.on(t, stop, this);
  }

  override onDisable(): void {
    for (const t of TYPES) this.node.off(t, stop, this);
  }
}

const TYPES = [Node.EventType.TOUCH_START, Node.EventType.TOUCH_MOVE, Node.EventType.TOUCH_END, Node.EventType.TOUCH_CANCEL];

function stop(e: Event): void {
  e.stopPropagation();
}
