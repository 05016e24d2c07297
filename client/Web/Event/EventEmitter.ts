/**
 * The connection component's base: a component that can also emit named events on itself.
 * The app talks through the app-wide event bus instead; nothing listens here today.
 */
import { Component, EventTarget, type Listener } from '../../platform/engine';

export class EventEmitter extends Component {
  static override componentName = 'EventEmitter';
  private readonly own = new EventTarget();

  on<T extends Listener>(name: string, cb: T, target?: unknown): T {
    return this.own.on(name, cb, target);
  }

  off(name: string, cb?: Listener, target?: unknown): void {
    this.own.off(name, cb, target);
  }

  emit(name: string, ...args: unknown[]): void {
    this.own.emit(name, ...args);
  }
}
