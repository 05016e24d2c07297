/**
 * instantiate(prefab) runs the template's builder; instantiate(node) copies a node tree (cell
 * templates held by screens). A copy carries every node property and component field; references
 * to nodes and components inside the copied tree point to their copies, references outside it are
 * kept. Runtime state (fields starting with "$", node listeners, running actions) is not copied:
 * components set it up again in their own lifecycle; nor are function-valued fields, which the
 * copy's own constructor has bound to the copy.
 */
import { Component, type ConcreteComponentClass } from './Component';
import { Node } from './Node';
import type { NodeComponent } from './node-component';
import { Prefab } from './assets/Prefab';
import { EventHandler } from './components/EventHandler';

export function instantiate(original: Prefab | Node): Node {
  if (original instanceof Prefab) {
    const node = original.builder();
    if (!(node instanceof Node)) throw new TypeError(`template "${original.path || original.name}" did not return a node`);
    return node;
  }
  if (original instanceof Node) return cloneTree(original);
  throw new TypeError('instantiate: expects a Prefab or a Node');
}

function cloneTree(root: Node): Node {
  const nodes = new Map<Node, Node>();
  const comps = new Map<NodeComponent, NodeComponent>();
  const copyNode = (src: Node): Node => {
    const n = new Node(src.name);
    nodes.set(src, n);
    n.active = src.active;
    n.setAnchorPoint(src.anchorX, src.anchorY);
    n.setContentSize(src.width, src.height);
    n.setPosition(src.x, src.y);
    n.setScale(src.scaleX, src.scaleY);
    n.angle = src.angle;
    n.opacity = src.opacity;
    n.color = src.color;
    n.zIndex = src.zIndex;
    for (const c of src.children) n.addChild(copyNode(c));
    return n;
  };
  const copy = copyNode(root);
  // Components after all nodes exist, so cross-references can be mapped.
  for (const [src, dst] of nodes) {
    for (const c of src.components) {
      const cc = dst.addComponent(c.constructor as ConcreteComponentClass);
      comps.set(c, cc);
    }
  }
  const remap = (v: unknown): unknown => {
    if (v instanceof Node) return nodes.get(v) ?? v;
    if (v instanceof Component) return comps.get(v) ?? v;
    if (Array.isArray(v)) return v.map(remap);
    if (v instanceof EventHandler) return new EventHandler(remap(v.target) as Node | null, v.component, v.handler, v.customEventData);
    if (v && typeof v === 'object' && Object.getPrototypeOf(v) === Object.prototype) {
      const o: Record<string, unknown> = {};
      for (const [k, x] of Object.entries(v)) o[k] = remap(x);
      return o;
    }
    return v;
  };
  for (const [src, dst] of comps) {
    for (const key of Object.keys(src)) {
      if (key === 'node' || key.startsWith('$')) continue;
      // Arrow-function fields are bound to the source; the copy's constructor made its own.
      if (typeof (src as unknown as Record<string, unknown>)[key] === 'function') continue;
      (dst as unknown as Record<string, unknown>)[key] = remap((src as unknown as Record<string, unknown>)[key]);
    }
    (dst as unknown as { onCloned?: () => void }).onCloned?.();
  }
  return copy;
}
