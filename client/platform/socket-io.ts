/**
 * The game connection over socket.io-client: one client, made without connecting and without the
 * library's own reconnection (the connection component reconnects by itself). It serves Node, and
 * in a browser it runs in the socket's worker (see socket-relay.ts), or in the page where there is
 * no worker. Certificates are always verified: no option here turns that off.
 */
import { io } from 'socket.io-client';
import type { GameSocket, SocketFactory, SocketOptions } from './game-socket';

export type Transports = ('polling' | 'websocket')[];

/** Transports to use; the library's default (polling, then an upgrade) unless set. Headless tools may pick websocket alone. */
export const socketSettings: { transports: Transports | null } = { transports: null };

export function openSocketIo(url: string, options: SocketOptions, transports: Transports | null): GameSocket {
  const socket = io(url, {
    autoConnect: false,
    reconnection: false,
    forceNew: true,
    path: options.path,
    auth: { ...options.auth },
    ...(transports ? { transports } : {}),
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
}

export const socketIoFactory: SocketFactory = (url, options) => openSocketIo(url, options, socketSettings.transports);
