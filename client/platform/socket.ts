/**
 * The game connection's transport: one Socket.IO client, made without connecting and without the
 * library's own reconnection (the connection component reconnects by itself). socket.io-client
 * serves both the browser and Node; tests install a factory that returns a recording fake.
 * Certificates are always verified: no option here turns that off.
 */
import { io } from 'socket.io-client';

/** What "connect_error" hands over: `type` "TransportError" for a network failure, `data` when the server answered the handshake. */
export interface SocketError {
  message: string;
  type?: string;
  data?: unknown;
}

export type SocketHandler = (...args: any[]) => void;

export interface GameSocket {
  readonly connected: boolean;
  /** The handshake credentials sent with the next connect. */
  auth: Record<string, unknown>;
  connect(): void;
  disconnect(): void;
  emit(name: string, payload: unknown, ack: (response: unknown) => void): void;
  /** Also "connect", "disconnect" (with the reason) and "connect_error" (with a SocketError). */
  on(name: string, handler: SocketHandler): void;
  /** Every incoming event, with its name first. */
  onAny(handler: (name: string, ...args: unknown[]) => void): void;
}

export interface SocketOptions {
  path: string;
  /** TLS server name; "" for the host's own name. */
  servername: string;
  auth: Record<string, unknown>;
}

export type SocketFactory = (url: string, options: SocketOptions) => GameSocket;

/** Transports to use; the library's default (polling, then an upgrade) unless set. Headless tools may pick websocket alone. */
export const socketSettings: { transports: ('polling' | 'websocket')[] | null } = { transports: null };

export const socketIoFactory: SocketFactory = (url, options) => {
  const socket = io(url, {
    autoConnect: false,
    reconnection: false,
    forceNew: true,
    path: options.path,
    auth: { ...options.auth },
    ...(socketSettings.transports ? { transports: socketSettings.transports } : {}),
  });
  return {
    get connected() {
      return socket.connected;
    },
    get auth() {
      return socket.auth as Record<string, unknown>;
    },
    set auth(value: Record<string, unknown>) {
      socket.auth = value;
    },
    connect: () => void socket.connect(),
    disconnect: () => void socket.disconnect(),
    emit: (name, payload, ack) => void socket.emit(name, payload, ack),
    on: (name, handler) => void socket.on(name, handler),
    onAny: (handler) => void socket.onAny(handler),
  };
};

let factory: SocketFactory = socketIoFactory;

export function createGameSocket(url: string, options: SocketOptions): GameSocket {
  return factory(url, options);
}

/** Tests install a fake; null goes back to socket.io-client. */
export function setSocketFactory(next: SocketFactory | null): void {
  factory = next ?? socketIoFactory;
}
