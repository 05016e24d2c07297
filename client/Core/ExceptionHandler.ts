/**
 * Listens on the connection's own emitter for refused handshakes. The sign-in scene answers those
 * from the app-wide event bus, so this listener has nothing left to do.
 */
import { Event } from '../Const/EventConfig';
import { Component } from '../platform/engine';
import type { EventEmitter } from '../Web/Event/EventEmitter';

export class ExceptionHandler extends Component {
  static override componentName = 'ExceptionHandler';

  /** The connection component (an emitter), set by the persistent node's template. */
  errorEmitter: EventEmitter | null = null;

  override onLoad(): void {
    this.errorEmitter?.on(Event.Notify.Socket_Connect_Error, this.onConnectError, this);
  }

  override onDestroy(): void {
    this.errorEmitter?.off(Event.Notify.Socket_Connect_Error, this.onConnectError, this);
  }

  onConnectError(_reply?: unknown): void {}
}
