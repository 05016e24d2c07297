/**
 * What a player receives of a game over the wire: exactly the table's pushes for that seat, in
 * their order and form (key order included), each only once the input behind it is stored, and a
 * decision's answer after the pushes it caused, in the same write. The table's pushes themselves are pinned by the
 * seeded games (server/table/seeded-games.test.ts).
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTable } from '../table/apply-input';
import { replay } from '../table/TableRunner';
import type { TableConfig, TableInput, TableSettings } from '../table/types';
import { autoPlay, gameServer, guest, joinRoom, newRoom, waitFor, type Client, type GameServer, type Payload } from './socket-kit';

let s: GameServer;
beforeAll(async () => {
  s = await gameServer({ games: { seed: () => 11 } });
});
afterAll(() => s.t.close());

describe('pushes of a game on the wire', () => {
  it('arrive as the table made them, after their inputs are stored, and before the answer to the decision, in its write', async () => {
    const c = await guest(s.t);
    const id = c.session.playerId;
    const writes = recordWrites(id);
    const repo = s.t.server.games.games;
    // Whenever a push of the player's own discard leaves the server, the discard must be stored.
    const stored: TableInput[] = [];
    const store = repo.insertInputs.bind(repo);
    repo.insertInputs = (rows) => {
      store(rows);
      stored.push(...rows.map((r) => JSON.parse(r.input) as TableInput));
    };
    const push = s.t.server.context.push;
    const unstored: number[] = [];
    const check = (event: string, payload: unknown) => {
      const d = (payload as Payload).data;
      if (event !== 'player:action:discard' || d?.playerId !== id) return;
      const tile = d.tilesClaim[0];
      if (!stored.some((i) => i.kind === 'request' && i.playerId === id && (i.data as Payload).tilesClaim === tile)) unstored.push(tile);
    };
    const [toTable, toPlayer] = [push.toTable.bind(push), push.toPlayer.bind(push)];
    push.toTable = (tableId, event, payload) => (check(event, payload), toTable(tableId, event, payload));
    push.toPlayer = (playerId, event, payload) => (check(event, payload), toPlayer(playerId, event, payload));
    // The player's discards are sent by hand: each answer must find the discard's push arrived.
    const answers: boolean[] = [];
    let sentAt = -1;
    const player = autoPlay(s.t, c, (view) => {
      if (view.ask?.kind !== 'turn' || view.ask.win || view.ask.kongs.length > 0) return false;
      const step = s.t.server.games.gameOf(id)!.state.stepId;
      if (step === sentAt) return true;
      sentAt = step;
      const tile = view.hand.find((t) => !view.disableTiles.includes(t))!;
      const before = c.received.length;
      const envelope = { event: 'player:in-game', eventTo: 'player:action:discard', deviceId: c.session.clientId, sessionId: c.session.sessionId, data: { type: 'discard', tilesClaim: tile } };
      // Called as the answer is read, before any later packet.
      c.socket.emit('player:in-game', envelope, (ack: { success: boolean }) => {
        if (ack.success) answers.push(c.received.slice(before).some((r) => r.event === 'player:action:discard' && (r.payload as Payload).data.playerId === id));
      });
      return true;
    });
    const over = waitFor(c, 'test:gameover');
    const room = await newRoom(s.t, { rounds: 1 });
    await joinRoom(c, room.roomId);
    s.clock.advance(5000);
    const final = await over;
    player.stop();
    const gameSessionId = final.gameSessionId as string;

    expect(unstored).toEqual([]);
    expect(answers.length).toBeGreaterThan(0);
    expect(answers.every(Boolean)).toBe(true);
    // Each answer in play left in the write of pushes made before it, not in a write of its own. (The
    // answer to the last discard follows the game's settling, which is pushed outside the batch.)
    const has = (event: string) => (w: string[]) => w.some((m) => m.startsWith(`42["${event}"`));
    const [started, ended] = [writes.findIndex(has('test:start-game')), writes.findIndex(has('test:gameover'))];
    const answered = writes.slice(started, ended).filter((w) => w.some((m) => m.startsWith('43')));
    expect(answered.length).toBeGreaterThan(0);
    for (const w of answered) expect(w[0]).toMatch(/^42\["player:/);

    expectAsReplayed(gameSessionId, c);
  });

  it('arrive as the table made them at a table of several players, each with their own copies', async () => {
    const players = [await guest(s.t), await guest(s.t), await guest(s.t)];
    const autos = players.map((c) => autoPlay(s.t, c));
    const over = players.map((c) => waitFor(c, 'test:gameover'));
    const room = await newRoom(s.t, { rounds: 1 });
    for (const c of players) await joinRoom(c, room.roomId);
    s.clock.advance(5000);
    const finals = await Promise.all(over);
    autos.forEach((a) => a.stop());
    for (const c of players) expectAsReplayed(finals[0]!.gameSessionId as string, c);
  });
});

/** The messages of each write the server's TCP socket makes to the player's connection. */
function recordWrites(playerId: string): string[][] {
  const ns = s.t.server.gateway.io.of('/');
  const socket = [...ns.sockets.values()].find((x) => x.rooms.has(`player:${playerId}`))!;
  const tcp = (socket.conn.transport as unknown as { socket: { _socket: { _write: Function; _writev: Function } } }).socket._socket;
  const writes: string[][] = [];
  // A frame is written as its header and its data; the data of a message starts with "4".
  const messages = (chunks: unknown[]) => chunks.map((c) => Buffer.from(c as Buffer).toString()).filter((m) => m.startsWith('4'));
  const [write, writev] = [tcp._write, tcp._writev];
  tcp._write = function (this: unknown, chunk: unknown, ...rest: unknown[]) {
    writes.push(messages([chunk]));
    return write.call(this, chunk, ...rest);
  };
  tcp._writev = function (this: unknown, chunks: { chunk: unknown }[], ...rest: unknown[]) {
    writes.push(messages(chunks.map((c) => c.chunk)));
    return writev.call(this, chunks, ...rest);
  };
  return writes;
}

/** What the player received of the game is exactly what a replay of its stored inputs pushes to them. */
function expectAsReplayed(gameSessionId: string, c: Client): void {
  const repo = s.t.server.games.games;
  const id = c.session.playerId;
  const game = repo.find(gameSessionId)!;
  const log = repo.inputs(gameSessionId).map((r) => ({ seq: r.seq, at: r.at, input: JSON.parse(r.input) as TableInput }));
  const { pushes } = replay(createTable(JSON.parse(game.config) as TableConfig, JSON.parse(game.settings) as TableSettings), log);
  const expected = pushes.filter((p) => p.event !== 'room:join' && (p.to === 'table' || p.to.includes(id)));
  const got = c.received.filter((r) => r.event !== 'room:join' && (r.payload as Payload)?.gameSessionId === gameSessionId);
  expect(got.length).toBeGreaterThan(0);
  expect(got.map((r) => `${r.event} ${JSON.stringify(r.payload)}`)).toEqual(expected.map((p) => `${p.event} ${JSON.stringify(p.payload)}`));
}
