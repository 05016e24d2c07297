/** What an activation asks of each node. */
export interface ActivatedNode {
  /** Runs the node's components' onLoad (`loads`), else their onEnable, while the node is active. */
  $activateComponents(loads: boolean): void;
  /** Tells the node's listeners it turned active. */
  $emitActivated(): void;
}

/**
 * Nodes turned active together: first every onLoad of their components, in tree order, then
 * every onEnable, then each node's activity event. Stepped at once for a node that turns active;
 * a scene's launch may step it over several frames.
 */
export class Activation {
  private enabling = false;
  private at = 0;

  constructor(private readonly nodes: readonly ActivatedNode[]) {}

  /** Runs node by node while `more()` says so (at least one node a call); true once all is done. */
  step(more: () => boolean): boolean {
    let ran = 0;
    for (;;) {
      for (; this.at < this.nodes.length; this.at++) {
        if (ran++ > 0 && !more()) return false;
        this.nodes[this.at].$activateComponents(!this.enabling);
      }
      if (this.enabling) break;
      this.enabling = true;
      this.at = 0;
    }
    for (const n of this.nodes) n.$emitActivated();
    return true;
  }
}
