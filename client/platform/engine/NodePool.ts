/**
 * Nodes kept out of the tree for reuse: making a node tree and its page elements costs far more
 * than moving one back in. A node put here leaves its parent (and the page) but stays valid; the
 * caller that gets it back sets every property it relies on. clear() destroys what is kept.
 */
import type { Node } from './Node';

export class NodePool {
  private readonly kept = new Set<Node>();

  /** At most `limit` nodes are kept; more are destroyed. */
  constructor(private readonly limit = Infinity) {}

  size(): number {
    return this.kept.size;
  }

  put(node: Node): void {
    if (!node.isValid || this.kept.has(node)) return;
    node.stopAllActions();
    node.removeFromParent();
    if (this.kept.size < this.limit) this.kept.add(node);
    else node.destroy();
  }

  /** A kept node, or null when none is left. */
  get(): Node | null {
    for (const n of this.kept) {
      this.kept.delete(n);
      if (n.isValid) return n;
    }
    return null;
  }

  clear(): void {
    const nodes = [...this.kept];
    this.kept.clear();
    for (const n of nodes) n.destroy();
  }
}
