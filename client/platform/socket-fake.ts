/**
 * A recording stand-in for the Socket.IO client, for unit tests: it keeps every connect (with
 * the credentials it carried) and every emit (with its acknowledgement callback), and lets the
 * test play the server's side: accept, refuse, fail, drop, push and acknowledge.
 */
import type { GameSocket, SocketError, SocketFactory, SocketHandler, SocketOptions } from './socket';

export interface Emitted {
  name: string;
  payload: unknown;
  ack: (response: unknown) => void;
}

export class FakeSocket implements GameSocket {
  connected = false;
  auth: Record<string, unknown>;
  /** The credentials of each connect call, in order. */
  readonly connects: Record<string, unknown>[] = [];
  disconnects = 0;
  readonly emitted: Emitted[] = [];
  private handlers = new Map<string, SocketHandler[]>();
  private anyHandlers: ((name: string, ...args: unknown[]) => void)[] = [];

  constructor(
    readonly url = '',
    readonly options: SocketOptions = { path: '', servername: '', auth: {} },
  ) {
    this.auth = { ...options.auth };
  }

  connect(): void {
    if (this.connected) return;
    this.connects.push({ ...this.auth });
  }

  disconnect(): void {
    this.disconnects++;
    if (!this.connected) return;
    this.connected = false;
    this.fire('disconnect', 'io client disconnect');
  }

  emit(name: string, payload: unknown, ack: (response: unknown) => void): void {
    this.emitted.push({ name, payload, ack });
  }

  on(name: string, handler: SocketHandler): void {
    this.handlers.set(name, [...(this.handlers.get(name) ?? []), handler]);
  }

  onAny(handler: (name: string, ...args: unknown[]) => void): void {
    this.anyHandlers.push(handler);
  }

  // ---- the server's side ---------------------------------------------------------------

  accept(): void {
    this.connected = true;
    this.fire('connect');
  }

  /** An unplanned loss ("transport close", or "io server disconnect" when the server dropped us). */
  drop(reason = 'transport close'): void {
    this.connected = false;
    this.fire('disconnect', reason);
  }

  /** The handshake was answered with a reply. */
  refuse(reply: unknown): void {
    const err: SocketError = { message: 'refused', data: reply };
    this.fire('connect_error', err);
  }

  /** The server could not be reached. */
  transportError(): void {
    const err: SocketError = { message: 'websocket error', type: 'TransportError' };
    this.fire('connect_error', err);
  }

  /** A push from the server (also seen by the any-event listeners). */
  push(name: string, ...args: unknown[]): void {
    for (const h of this.anyHandlers.slice()) h(name, ...args);
    this.fire(name, ...args);
  }

  /** Acknowledges the last request of that name (or the request at that index). */
  ack(which: string | number, response: unknown): void {
    const e = typeof which === 'number' ? this.emitted[which] : [...this.emitted].reverse().find((x) => x.name === which);
    if (!e) throw new Error(`no request ${JSON.stringify(which)} to acknowledge`);
    e.ack(response);
  }

  lastEmit(): Emitted | undefined {
    return this.emitted[this.emitted.length - 1];
  }

  private fire(name: string, ...args: unknown[]): void {
    for (const h of (this.handlers.get(name) ?? []).slice()) h(...args);
  }
}

/** A factory that hands out fakes and keeps them (the last one is the one in use). */
export function fakeSocketFactory(): { factory: SocketFactory; sockets: FakeSocket[]; last(): FakeSocket } {
  const sockets: FakeSocket[] = [];
  return {
    factory: (url, options) => {
      const s = new FakeSocket(url, options);
      sockets.push(s);
      return s;
    },
    sockets,
    last: () => {
      const s = sockets[sockets.length - 1];
      if (!s) throw new Error('no socket was created');
      return s;
    },
  };
}
