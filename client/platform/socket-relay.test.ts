import { describe, expect, it } from 'vitest';
import { FakeSocket } from './socket-fake';
import { RelaySocket, serveSocketRelay, type RelayOp, type RelayPort, type RelayRecord } from './socket-relay';

/** The page's relay and the worker's side over a channel whose messages cross only when `deliver` runs, cloned as a worker's would be. */
function relayPair() {
  const toWorker: RelayOp[] = [];
  const toPage: RelayRecord[][] = [];
  const sends: Array<() => void> = [];
  const pagePort: RelayPort<RelayOp, RelayRecord[]> = { postMessage: (m) => toWorker.push(structuredClone(m)), onmessage: null };
  const workerPort: RelayPort<RelayRecord[], RelayOp> = { postMessage: (m) => toPage.push(structuredClone(m)), onmessage: null };
  let server!: FakeSocket;
  serveSocketRelay(workerPort, (url, options) => (server = new FakeSocket(url, options)), (send) => sends.push(send));
  const page = new RelaySocket(pagePort, 'http://game', { path: '/io', servername: '', auth: {} }, ['websocket']);
  const seen: unknown[][] = [];
  for (const name of ['connect', 'disconnect', 'connect_error', 'table', 'chat']) page.on(name, (...args) => seen.push([name, ...args]));
  page.onAny((name, ...args) => seen.push(['any', name, ...args]));
  /** Runs the worker on what the page sent, then hands the page what the worker sent; returns how many messages that took. */
  const deliver = () => {
    while (toWorker.length) workerPort.onmessage!({ data: toWorker.shift()! });
    while (sends.length) sends.shift()!();
    const messages = toPage.length;
    while (toPage.length) pagePort.onmessage!({ data: toPage.shift()! });
    return messages;
  };
  deliver();
  return { page, server: () => server, seen, deliver };
}

describe('the socket relayed from a worker', () => {
  it('hands the page what the socket reported, in order, in one message, with each ack by its request', () => {
    const { page, server, seen, deliver } = relayPair();
    page.auth = { kind: 'guest' };
    page.connect();
    deliver();
    expect(server().connects).toEqual([{ kind: 'guest' }]);
    server().accept();
    const acks: unknown[][] = [];
    page.emit('a', { n: 1 }, (...args: unknown[]) => acks.push(['a', ...args]));
    page.emit('b', { n: 2 }, (...args: unknown[]) => acks.push(['b', ...args]));
    deliver();
    expect(page.connected).toBe(true);
    expect(server().emitted.map((e) => [e.name, e.payload])).toEqual([['a', { n: 1 }], ['b', { n: 2 }]]);

    server().push('table', { eventType: 'discard', tile: 5 });
    server().ack('b', { success: true });
    server().push('chat', 'hi', 2);
    server().ack('a', { success: false });
    expect(deliver()).toBe(1);
    expect(seen.slice(1)).toEqual([
      ['any', 'table', { eventType: 'discard', tile: 5 }],
      ['table', { eventType: 'discard', tile: 5 }],
      ['any', 'chat', 'hi', 2],
      ['chat', 'hi', 2],
    ]);
    expect(seen[0]).toEqual(['connect']);
    expect(acks).toEqual([['b', { success: true }], ['a', { success: false }]]);
  });

  it("disconnects in the page's own call and drops what the old connection still had on its way", () => {
    const { page, server, seen, deliver } = relayPair();
    page.connect();
    deliver();
    server().accept();
    deliver();
    const acks: unknown[] = [];
    page.emit('late', {}, (r) => acks.push(r));
    deliver();
    // Reported by the worker, not yet seen by the page.
    server().push('table', { eventType: 'draw' });
    server().ack('late', { success: true });
    seen.length = 0;
    page.disconnect();
    expect(page.connected).toBe(false);
    expect(seen).toEqual([['disconnect', 'io client disconnect']]);
    deliver();
    expect(seen).toEqual([['disconnect', 'io client disconnect']]);
    expect(acks).toEqual([]);

    page.disconnect();
    expect(seen).toHaveLength(1);
    page.connect();
    deliver();
    server().accept();
    server().push('table', { eventType: 'deal' });
    server().drop('transport close');
    deliver();
    expect(seen.slice(1)).toEqual([
      ['connect'],
      ['any', 'table', { eventType: 'deal' }],
      ['table', { eventType: 'deal' }],
      ['disconnect', 'transport close'],
    ]);
    expect(page.connected).toBe(false);
  });

  it('hands over a failed connect as an error with its kind and the handshake reply', () => {
    const { page, server, seen, deliver } = relayPair();
    page.connect();
    deliver();
    server().transportError();
    server().refuse({ errorInfo: 'banned' });
    deliver();
    const errors = seen.map(([, err]) => err as Error & { type?: string; data?: unknown });
    expect(errors.every((e) => e instanceof Error)).toBe(true);
    expect(errors.map((e) => [e.message, e.type, e.data])).toEqual([
      ['websocket error', 'TransportError', undefined],
      ['refused', undefined, { errorInfo: 'banned' }],
    ]);
  });

  it('a listener that throws stops only its own record', () => {
    const { page, server, seen, deliver } = relayPair();
    const reported: unknown[] = [];
    const was = globalThis.reportError;
    globalThis.reportError = (e: unknown) => reported.push(e);
    try {
      page.on('table', (p: { bad?: boolean }) => {
        if (p.bad) throw new Error('bad push');
      });
      page.connect();
      deliver();
      server().accept();
      server().push('table', { bad: true });
      server().push('table', { n: 2 });
      deliver();
    } finally {
      globalThis.reportError = was;
    }
    expect(reported).toEqual([new Error('bad push')]);
    expect(seen.filter(([name]) => name === 'table')).toEqual([['table', { bad: true }], ['table', { n: 2 }]]);
  });

  it.each([
    ['connected', true, [['disconnect', 'transport error']], 0],
    ['still connecting', false, [], 1],
  ])('goes on in the page once the worker fails while %s', (_, accepted, events, connectsInPage) => {
    const { page, server, seen, deliver } = relayPair();
    page.auth = { sessionId: 's1' };
    page.connect();
    deliver();
    if (accepted) server().accept();
    deliver();
    seen.length = 0;
    const inPage = new FakeSocket();
    page.workerFailed(inPage);
    expect(seen).toEqual(events);
    expect(page.connected).toBe(false);
    expect(inPage.connects).toEqual(Array(connectsInPage).fill({ sessionId: 's1' }));

    seen.length = 0;
    page.connect();
    inPage.accept();
    inPage.push('table', { eventType: 'deal' });
    const acks: unknown[] = [];
    page.emit('ready', { x: 1 }, (r) => acks.push(r));
    inPage.ack('ready', { success: true });
    expect(page.connected).toBe(true);
    expect(seen).toEqual([['connect'], ['any', 'table', { eventType: 'deal' }], ['table', { eventType: 'deal' }]]);
    expect(acks).toEqual([{ success: true }]);
  });
});
