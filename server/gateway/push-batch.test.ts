import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { guestAuth, startTestServer, type TestServer } from '../testing/harness';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(() => t.close());

/** Counts the writes of the server's TCP socket for this player's connection. */
function countWrites(playerId: string): { writes: number; chunks: number } {
  const ns = t.server.gateway.io.of('/');
  const socket = [...ns.sockets.values()].find((s) => s.rooms.has(`player:${playerId}`))!;
  const tcp = (socket.conn.transport as unknown as { socket: { _socket: { _write: Function; _writev: Function } } }).socket._socket;
  const seen = { writes: 0, chunks: 0 };
  const write = tcp._write;
  const writev = tcp._writev;
  tcp._write = function (this: unknown, ...args: unknown[]) {
    seen.writes++;
    seen.chunks++;
    return write.apply(this, args);
  };
  tcp._writev = function (this: unknown, chunks: unknown[], ...rest: unknown[]) {
    seen.writes++;
    seen.chunks += chunks.length;
    return writev.call(this, chunks, ...rest);
  };
  return seen;
}

describe('a batch of pushes', () => {
  it("sends each socket's pushes in one write, as the same events in the same order", async () => {
    const a = await t.connect(guestAuth(null));
    const b = await t.connect(guestAuth(null));
    const idA = a.session.playerId;
    const idB = b.session.playerId;
    const gotA = a.received.length;
    const gotB = b.received.length;
    const writes = countWrites(idA);
    const push = t.server.context.push;
    const arrived = new Promise<void>((resolve) => a.socket.on('test:last', () => resolve()));
    push.batch(() => {
      push.toPlayer(idA, 'test:one', { n: 1, tiles: [1, 2, 3] });
      push.toPlayer(idB, 'test:one', { n: 1 });
      push.toPlayer(idA, 'test:two', { n: 2, nested: { a: [null, 'x'] } });
      push.toPlayer(idA, 'test:last', { n: 3 });
    });
    await arrived;
    await new Promise((r) => setTimeout(r, 20));
    expect(a.received.slice(gotA)).toEqual([
      { event: 'test:one', payload: { n: 1, tiles: [1, 2, 3] } },
      { event: 'test:two', payload: { n: 2, nested: { a: [null, 'x'] } } },
      { event: 'test:last', payload: { n: 3 } },
    ]);
    expect(b.received.slice(gotB)).toEqual([{ event: 'test:one', payload: { n: 1 } }]);
    // One write of the three frames (a frame's header and its data are two chunks).
    expect(writes).toEqual({ writes: 1, chunks: 6 });
  });

  it('sends a batch to a socket still writing the one before in one write, once that write is done', async () => {
    const a = await t.connect(guestAuth(null));
    const id = a.session.playerId;
    const got = a.received.length;
    const writes = countWrites(id);
    const push = t.server.context.push;
    const arrived = new Promise<void>((resolve) => a.socket.on('test:last', () => resolve()));
    push.batch(() => push.toPlayer(id, 'test:one', { n: 1 }));
    push.batch(() => {
      push.toPlayer(id, 'test:two', { n: 2 });
      push.toPlayer(id, 'test:last', { n: 3 });
    });
    await arrived;
    await new Promise((r) => setTimeout(r, 20));
    expect(a.received.slice(got).map((r) => r.event)).toEqual(['test:one', 'test:two', 'test:last']);
    expect(writes).toEqual({ writes: 2, chunks: 6 });
  });

  it('keeps no sent packet in the lists they waited in, whether the socket could write at once or not', async () => {
    const a = await t.connect(guestAuth(null));
    const id = a.session.playerId;
    const conn = [...t.server.gateway.io.of('/').sockets.values()].find((s) => s.rooms.has(`player:${id}`))!.conn as unknown as { writeBuffer: unknown[] };
    const push = t.server.context.push;
    const arrived = new Promise<void>((resolve) => a.socket.on('test:last', () => resolve()));
    const waited: unknown[][] = [];
    // The second batch finds the socket still writing the first.
    push.batch(() => {
      push.toPlayer(id, 'test:one', { n: 1 });
      waited.push(conn.writeBuffer);
    });
    push.batch(() => {
      push.toPlayer(id, 'test:two', { n: 2 });
      push.toPlayer(id, 'test:last', { n: 3 });
      waited.push(conn.writeBuffer);
    });
    expect(waited[0]).not.toBe(waited[1]);
    await arrived;
    // Those lists outlive the batches in the old generation of the heap, and would keep them alive.
    expect(waited.map((list) => list.length)).toEqual([0, 0]);
  });
});
