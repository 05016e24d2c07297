/**
 * The game connection run in a worker, seen from the page as if it were the socket itself. At full
 * speed dozens of messages can come in one frame, and in the page each cost the browser a task of
 * its own (taking the WebSocket message in, dispatching it, the library's decoding) of which our
 * handling is the smallest part. In a worker all of that stays off the page's main thread: the
 * worker hands the page what the socket reported, in arrival order, several records in one message.
 *
 * The page's side keeps what the page reads at once: whether it is connected, the credentials, and
 * on a disconnect it asks for, the "disconnect" event in that same call, as the library does. What
 * the worker reported from the connection before that call and the page has not yet seen is then
 * dropped, as the library drops what comes after it: each record carries the number of disconnects
 * asked for before it, and the page takes only those of its current count.
 */
import type { GameSocket, SocketError, SocketHandler, SocketOptions } from './game-socket';
import type { Transports } from './socket-io';

/** From the page to the worker, in call order. */
export type RelayOp =
  | { op: 'open'; url: string; options: SocketOptions; transports: Transports | null }
  | { op: 'connect'; auth: Record<string, unknown> }
  | { op: 'disconnect' }
  | { op: 'emit'; name: string; payload: unknown; ack: number };

/** From the worker to the page: what the socket reported, each with the disconnect count it came under. */
export type RelayRecord =
  | [generation: number, kind: 'connect']
  | [generation: number, kind: 'disconnect', reason: unknown]
  | [generation: number, kind: 'connect_error', error: SocketError]
  | [generation: number, kind: 'event', name: string, args: unknown[]]
  | [generation: number, kind: 'ack', id: number, args: unknown[]];

/** One end of the page-worker channel (a Worker on the page, the worker's own scope in it). */
export interface RelayPort<Out, In> {
  postMessage(message: Out): void;
  onmessage: ((e: { data: In }) => void) | null;
}

/** The page's side. */
export class RelaySocket implements GameSocket {
  private isConnected = false;
  private credentials: Record<string, unknown>;
  /** Set once the worker has failed: from then on every call goes to this socket in the page. */
  private inPage: GameSocket | null = null;
  /** A connect asked for and not yet followed by a disconnect, to be made again by a socket in the page. */
  private connectAsked = false;
  private generation = 0;
  private lastAck = 0;
  private readonly acks = new Map<number, (...args: unknown[]) => void>();
  private readonly handlers = new Map<string, SocketHandler[]>();
  private readonly anyHandlers: ((name: string, ...args: unknown[]) => void)[] = [];

  constructor(
    private readonly port: RelayPort<RelayOp, RelayRecord[]>,
    url: string,
    options: SocketOptions,
    transports: Transports | null,
  ) {
    this.credentials = { ...options.auth };
    port.onmessage = (e) => this.receive(e.data);
    port.postMessage({ op: 'open', url, options, transports });
  }

  get connected(): boolean {
    return this.inPage ? this.inPage.connected : this.isConnected;
  }

  get auth(): Record<string, unknown> {
    return this.inPage ? this.inPage.auth : this.credentials;
  }

  set auth(value: Record<string, unknown>) {
    if (this.inPage) this.inPage.auth = value;
    else this.credentials = value;
  }

  connect(): void {
    if (this.inPage) return this.inPage.connect();
    if (this.isConnected) return;
    this.connectAsked = true;
    this.port.postMessage({ op: 'connect', auth: this.credentials });
  }

  disconnect(): void {
    if (this.inPage) return this.inPage.disconnect();
    const was = this.isConnected;
    this.isConnected = false;
    this.connectAsked = false;
    this.generation++;
    this.port.postMessage({ op: 'disconnect' });
    if (was) this.fire('disconnect', ['io client disconnect']);
  }

  /**
   * The worker could not run (it failed to load, or died): the connection goes on in the page. A
   * connection the worker had is lost, and reported so, as a network loss would be; a connect still
   * waiting is made again in the page.
   */
  workerFailed(inPage: GameSocket): void {
    if (this.inPage) return;
    this.generation++;
    this.acks.clear();
    inPage.auth = this.credentials;
    for (const [name, list] of this.handlers) for (const h of list) inPage.on(name, h);
    for (const h of this.anyHandlers) inPage.onAny(h);
    this.inPage = inPage;
    if (this.isConnected) {
      this.isConnected = false;
      this.fire('disconnect', ['transport error']);
    } else if (this.connectAsked) {
      inPage.connect();
    }
  }

  emit(name: string, payload: unknown, ack: (response: unknown) => void): void {
    if (this.inPage) return this.inPage.emit(name, payload, ack);
    const id = ++this.lastAck;
    this.acks.set(id, ack as (...args: unknown[]) => void);
    this.port.postMessage({ op: 'emit', name, payload, ack: id });
  }

  on(name: string, handler: SocketHandler): void {
    if (this.inPage) return this.inPage.on(name, handler);
    const list = this.handlers.get(name);
    if (list) list.push(handler);
    else this.handlers.set(name, [handler]);
  }

  onAny(handler: (name: string, ...args: unknown[]) => void): void {
    if (this.inPage) return this.inPage.onAny(handler);
    this.anyHandlers.push(handler);
  }

  private receive(records: RelayRecord[]): void {
    for (const record of records) {
      if (record[0] !== this.generation) {
        if (record[1] === 'ack') this.acks.delete(record[2]);
        continue;
      }
      // One faulty listener stops only the record it was given, as a message of its own would.
      try {
        this.dispatch(record);
      } catch (err) {
        reportLater(err);
      }
    }
  }

  private dispatch(record: RelayRecord): void {
    switch (record[1]) {
      case 'connect':
        this.isConnected = true;
        this.fire('connect', []);
        return;
      case 'disconnect':
        this.isConnected = false;
        this.connectAsked = false;
        this.fire('disconnect', [record[2]]);
        return;
      case 'connect_error':
        this.connectAsked = false;
        this.fire('connect_error', [Object.assign(new Error(record[2].message), record[2])]);
        return;
      case 'event': {
        const [, , name, args] = record;
        for (const h of this.anyHandlers.slice()) h(name, ...args);
        this.fire(name, args);
        return;
      }
      case 'ack': {
        const ack = this.acks.get(record[2]);
        this.acks.delete(record[2]);
        ack?.(...record[3]);
        return;
      }
    }
  }

  private fire(name: string, args: unknown[]): void {
    const list = this.handlers.get(name);
    if (!list) return;
    for (const h of list.slice()) h(...args);
  }
}

function reportLater(err: unknown): void {
  if (typeof reportError === 'function') reportError(err);
  else console.error(err);
}

/**
 * The worker's side: runs the socket `open` makes and sends the page what it reports. Records that
 * come together leave together: the first one starts a batch that `later` sends once the messages
 * already waiting have been taken in.
 */
export function serveSocketRelay(
  port: RelayPort<RelayRecord[], RelayOp>,
  open: (url: string, options: SocketOptions, transports: Transports | null) => GameSocket,
  later: (send: () => void) => void,
): void {
  let socket: GameSocket | null = null;
  let generation = 0;
  let batch: RelayRecord[] | null = null;
  const send = () => {
    const records = batch!;
    batch = null;
    port.postMessage(records);
  };
  const report = (record: RelayRecord) => {
    if (batch) {
      batch.push(record);
      return;
    }
    batch = [record];
    later(send);
  };
  port.onmessage = ({ data: op }) => {
    switch (op.op) {
      case 'open':
        if (socket) return;
        socket = open(op.url, op.options, op.transports);
        socket.on('connect', () => report([generation, 'connect']));
        socket.on('disconnect', (reason: unknown) => report([generation, 'disconnect', reason]));
        socket.on('connect_error', (err: SocketError) => report([generation, 'connect_error', plainError(err)]));
        socket.onAny((name, ...args) => report([generation, 'event', name, args]));
        return;
      case 'connect':
        if (!socket) return;
        socket.auth = op.auth;
        socket.connect();
        return;
      case 'disconnect':
        socket?.disconnect();
        generation++;
        return;
      case 'emit':
        socket?.emit(op.name, op.payload, (...args: unknown[]) => report([generation, 'ack', op.ack, args]));
        return;
    }
  };
}

/** An error's fields the page reads, as plain data (an Error crosses to the page without them). */
function plainError(err: SocketError | null | undefined): SocketError {
  const out: SocketError = { message: String(err?.message ?? '') };
  if (err?.type !== undefined) out.type = err.type;
  if (err?.data !== undefined) out.data = err.data;
  return out;
}
