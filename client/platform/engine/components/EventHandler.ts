/**
 * A click (or toggle, edit, scroll) handler as scene data names it: a target node, the component
 * on it (class or componentName), the method name, and custom data passed as the last argument.
 */
import type { Component, ComponentClass } from '../Component';
import type { Node } from '../Node';

export class EventHandler {
  constructor(
    public target: Node | null = null,
    public component: string | ComponentClass = '',
    public handler = '',
    public customEventData: string = '',
  ) {}

  static create(target: Node, component: string | ComponentClass, handler: string, customEventData = ''): EventHandler {
    return new EventHandler(target, component, handler, customEventData);
  }

  /** Calls every handler in order with (...args, customEventData). */
  static emitEvents(handlers: readonly EventHandler[], ...args: unknown[]): void {
    for (const h of handlers.slice()) h.emit(args);
  }

  /** The method it names, found now (components may be added after the handler was made). */
  resolve(): { comp: Component; fn: (...a: unknown[]) => unknown } | null {
    const t = this.target;
    if (!t || !t.isValid || !this.handler) return null;
    const comp = t.getComponent(this.component as ComponentClass);
    if (!comp) return null;
    const fn = (comp as unknown as Record<string, unknown>)[this.handler];
    return typeof fn === 'function' ? { comp, fn: fn as (...a: unknown[]) => unknown } : null;
  }

  emit(args: unknown[]): void {
    const r = this.resolve();
    if (!r) {
      console.error(`click handler "${String(this.handler)}" not found on "${this.target?.name ?? '(no target)'}"`);
      return;
    }
    r.fn.call(r.comp, ...args, this.customEventData);
  }
}
