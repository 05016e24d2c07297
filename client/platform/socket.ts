/**
 * The game connection's transport. In a browser the socket runs in a worker of its own, so that
 * taking in its messages costs the page little (see socket-relay.ts); where there is no worker, and
 * in Node, socket.io-client runs where it is called (socket-io.ts). Tests install a factory that
 * returns a recording fake.
 */
import { RelaySocket, type RelayOp, type RelayPort, type RelayRecord } from './socket-relay';
import { socketIoFactory, socketSettings } from './socket-io';
import type { GameSocket, SocketFactory, SocketOptions } from './game-socket';

export type { GameSocket, SocketError, SocketFactory, SocketHandler, SocketOptions } from './game-socket';
export { socketIoFactory, socketSettings };

/** The socket in a worker of its own, or in the page where a worker cannot be made. */
export const workerSocketFactory: SocketFactory = (url, options) => {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./socket-worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return socketIoFactory(url, options);
  }
  const socket = new RelaySocket(worker as unknown as RelayPort<RelayOp, RelayRecord[]>, url, options, socketSettings.transports);
  worker.onerror = (e) => {
    e.preventDefault();
    worker.terminate();
    socket.workerFailed(socketIoFactory(url, options));
  };
  return socket;
};

const defaultFactory: SocketFactory = typeof Worker === 'function' ? workerSocketFactory : socketIoFactory;

let factory: SocketFactory = defaultFactory;

export function createGameSocket(url: string, options: SocketOptions): GameSocket {
  return factory(url, options);
}

/** Tests install a fake; null goes back to the default. */
export function setSocketFactory(next: SocketFactory | null): void {
  factory = next ?? defaultFactory;
}
