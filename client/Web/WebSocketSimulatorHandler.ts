/**
 * A development stand-in for the connection that would answer sign-ins after 0.5 s delays. The
 * account model subscribes to it; nothing drives it, so it never delivers anything.
 */
import { EventTarget } from '../platform/engine';

export const SIMULATED_DELAY_S = 0.5;

export class WebSocketSimulatorHandler extends EventTarget {
  private static instance: WebSocketSimulatorHandler | null = null;

  static getInstance(): WebSocketSimulatorHandler {
    return (WebSocketSimulatorHandler.instance ??= new WebSocketSimulatorHandler());
  }
}

export const WEB_SOCKET_SIMULATOR = WebSocketSimulatorHandler.getInstance();
