// What the client needs of its connection to the game server, whatever carries it (see socket.ts).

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
