/**
 * What a node asks of the components it holds. `Component` is the one implementation; the node
 * knows only this contract, so the node module and the component module don't import each other.
 */
export interface NodeComponent {
  /** The node the component is attached to (a `Node`; typed loosely here on purpose). */
  node: object;
  $load(): void;
  $enable(): void;
  $disable(): void;
  /** Immediate part of destruction: disable, stop timers. */
  $beginDestroy(): void;
  /** Deferred part, at the end of the frame. */
  $finishDestroy(): void;
  destroy(): boolean;
}

export type NodeComponentClass<T extends NodeComponent = NodeComponent> = (abstract new () => T) & { componentName?: string };
export type ConcreteNodeComponentClass<T extends NodeComponent = NodeComponent> = (new () => T) & { componentName?: string };

/** Set on `Component.prototype`, so a node can tell a component from any other object. */
export const IS_COMPONENT: unique symbol = Symbol('component');

export function isNodeComponent(v: unknown): v is NodeComponent {
  return typeof v === 'object' && v !== null && (v as { [IS_COMPONENT]?: boolean })[IS_COMPONENT] === true;
}

/** The name a class answers to: its own static componentName, else its class name. */
export function componentNameOf(cls: NodeComponentClass): string {
  return Object.prototype.hasOwnProperty.call(cls, 'componentName') && cls.componentName ? cls.componentName : cls.name;
}

/** True when the component is of the named class or derives from it. */
export function componentIsNamed(comp: NodeComponent, name: string): boolean {
  let ctor = comp.constructor as NodeComponentClass | undefined;
  while (ctor && ctor !== (Object as unknown)) {
    if (componentNameOf(ctor) === name) return true;
    ctor = Object.getPrototypeOf(ctor) as NodeComponentClass | undefined;
    if (!ctor || !ctor.prototype) break;
  }
  return false;
}
