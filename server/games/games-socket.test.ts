import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { toWire } from '../storage/amounts';
import { playerWallet, systemWallet } from '../storage/Ledger';
import { createTable } from '../table/apply-input';
import { replay } from '../table/TableRunner';
import type { TableConfig, TableInput, TableSettings } from '../table/types';
import { validatePush } from '../table/wire-schema';
import type { PlayerView } from '../table/view';
import {
  again, autoPlay, flush, gameServer, guest, inGame, joinRoom, leaks, newRoom, pushes, send, until, waitFor,
  type Client, type GameServer, type Payload,
} from './socket-kit';

let s: GameServer;
beforeAll(async () => {
  s = await gameServer({ games: { seed: () => 7 } });
});
afterAll(() => s.t.close());

const ledger = () => s.t.server.context.storage.ledger;
const coins = (id: string) => ledger().balance(playerWallet(id, 'coins'));
const house = () => ledger().balance(systemWallet('coins'));
const games = () => s.t.server.games;

/** Seats the clients in a new room, in order, and waits for the game to begin. */
async function seated(clients: Client[], room?: Record<string, unknown>) {
  const r = await newRoom(s.t, room);
  for (const c of clients) expect(await joinRoom(c, r.roomId)).toMatchObject({ success: true });
  return r;
}

/** What an ended game left behind: its stored row, rounds and results. */
function records(gameSessionId: string) {
  const repo = games().games;
  return { game: repo.find(gameSessionId)!, rounds: repo.rounds(gameSessionId), results: repo.results(gameSessionId) };
}

/** The table events a client got, as the pushes of the replayed log would show them to that player. */
function tableEventsOf(c: Client, gameSessionId: string) {
  return c.received.filter((r) => r.event !== 'room:join' && (r.payload as Payload)?.gameSessionId === gameSessionId);
}

describe('whole games over the wire', () => {
  it('four players play a game to its end: masked hands, coins settled once, records stored, and the log replays it', async () => {
    const cs = await Promise.all([0, 1, 2, 3].map(() => guest(s.t)));
    const ids = cs.map((c) => c.session.playerId);
    const before = ids.map(coins);
    const houseBefore = house();
    const players = cs.map((c) => autoPlay(s.t, c));
    const over = cs.map((c) => waitFor(c, 'test:gameover'));
    const room = await seated(cs);
    const gameSessionId = (await over[0]).gameSessionId as string;
    await Promise.all(over);
    await Promise.all(cs.map((c) => waitFor(c, 'player:session', (p) => p.gameSessionId === '')));
    expect(players.every((p) => p.decisions > 0)).toBe(true);

    // Nobody saw another player's concealed tiles or the wall before the reveal; every table event is well-formed.
    for (const c of cs) {
      const own = tableEventsOf(c, gameSessionId);
      expect(own.flatMap((r) => leaks(r, c.session.playerId))).toEqual([]);
      expect(own.flatMap((r) => validatePush({ to: [c.session.playerId], event: r.event, payload: r.payload as Payload }))).toEqual([]);
    }

    const { game, rounds, results } = records(gameSessionId);
    expect(game).toMatchObject({ status: 'completed', roomId: room.roomId, variation: 'HK Mahjong' });
    expect(rounds.length).toBeGreaterThan(0);
    expect(results.map((r) => r.playerId).sort()).toEqual([...ids].sort());
    // The coin changes of the four add up to minus the rake, which the house keeps.
    const changes = ids.map((id, i) => coins(id) - before[i]!);
    expect(changes.reduce((a, b) => a + b, 0)).toBe(-game.rake!);
    expect(house() - houseBefore).toBe(game.rake);
    for (const [i, id] of ids.entries()) {
      const r = results.find((x) => x.playerId === id)!;
      expect(changes[i]).toBe(r.holding - r.buyIn);
      const last = pushes(cs[i]!, 'player:update-coins').at(-1)!;
      expect(last.data.playerGoldCoinsAfter).toBe(toWire(coins(id)));
    }
    expect(ledger().total('coins')).toBe(0);

    // The seed and the stored inputs replay the game to the same events.
    const log = games().games.inputs(gameSessionId).map((r) => ({ seq: r.seq, at: r.at, input: JSON.parse(r.input) as TableInput }));
    const replayed = replay(createTable(JSON.parse(game.config) as TableConfig, JSON.parse(game.settings) as TableSettings), log);
    expect(replayed.state.step.kind).toBe('ended');
    const mine = (id: string) => replayed.pushes.filter((p) => p.event !== 'room:join' && (p.to === 'table' || p.to.includes(id)));
    const got = tableEventsOf(cs[2]!, gameSessionId);
    expect(got.map((r) => r.event)).toEqual(mine(ids[2]!).map((p) => p.event));
    expect(got.map((r) => r.payload)).toEqual(mine(ids[2]!).map((p) => p.payload));

    // The game is over for good: a rejoin is refused, with an answer that says so.
    const refusal = waitFor(cs[0]!, 'player:join-game');
    expect(await inGame(cs[0]!, 'player:join-game', { gameSessionId })).toMatchObject({ success: false, message: 'The game is over.' });
    expect((await refusal).data).toMatchObject({ success: false, code: 'GameOverError', gameSessionId });
    expect(games().gameOf(ids[0]!)).toBeNull();
  });

  it('one player with three bots plays to the end; the bots are staked by the house and hand everything back', async () => {
    const c = await guest(s.t);
    const id = c.session.playerId;
    const before = coins(id);
    const houseBefore = house();
    autoPlay(s.t, c);
    const r = await seated([c], { variation: 'Singapore Mahjong', stakes: 1, buyIn: 300, rounds: 2, minimumPoints: 1 });
    const over = waitFor(c, 'test:gameover');
    s.clock.advance(4999);
    await flushSome();
    expect(pushes(c, 'room:join').map((p) => p.playerId)).toEqual([id]);
    s.clock.advance(1);
    const final = await over;
    const joins = pushes(c, 'room:join').slice(1);
    expect(joins).toHaveLength(3);
    const bots = joins.map((p) => p.data.table.players.find((x: Payload) => x.playerId === p.playerId));
    for (const b of bots) {
      expect(b.username).toMatch(/^[A-Za-z]+\d*$/);
      expect(b.avatar).toMatch(/^avatar([1-9]|1[01])\.jpg$/);
      expect(games().bots.isBot(b.playerId)).toBe(true);
      expect(coins(b.playerId)).toBe(0);
    }
    const { game, results } = records(final.gameSessionId);
    expect(game.roomId).toBe(r.roomId);
    expect(results.filter((x) => x.isBot)).toHaveLength(3);
    // Beating the bots moves the house's coins: the house gains exactly what the player loses.
    expect(house() - houseBefore).toBe(before - coins(id));
    expect(coins(id) - before).toBe(results.find((x) => x.playerId === id)!.holding - 30_000);
    expect(ledger().total('coins')).toBe(0);
  });

  it('brings no bots to a player who left before the wait was over', async () => {
    const c = await guest(s.t);
    const r = await newRoom(s.t);
    await joinRoom(c, r.roomId);
    const table = (await waitFor(c, 'room:join')).data.table;
    s.clock.advance(3000);
    expect(await inGame(c, 'player:exit-game', { gameSessionId: table.gameSessionId })).toMatchObject({ success: true });
    s.clock.advance(10_000);
    await flushSome();
    expect(pushes(c, 'room:join')).toHaveLength(1);
    expect(s.t.server.context.storage.db.prepare('SELECT COUNT(*) AS n FROM table_seats WHERE table_id = ?').get(table._id)).toEqual({ n: 0 });
  });
});

describe('decisions', () => {
  it('refuses what does not fit the shape or the game, and changes nothing', async () => {
    const cs = await Promise.all([0, 1, 2, 3].map(() => guest(s.t)));
    const outsider = await guest(s.t);
    await seated(cs);
    const first = cs[0]!;
    const stepId = () => games().gameOf(first.session.playerId)!.state.stepId;
    const at = stepId();
    const cases: [Client, string, Record<string, unknown> | undefined, RegExp][] = [
      [first, 'player:player-direction', { position: 'up' }, /position must be/],
      [first, 'player:action:discard', { type: 'discard', tilesClaim: 99 }, /tilesClaim must be from 0 to 45/],
      [first, 'player:action:discard', { type: 'discard', tilesClaim: 'x' }, /tilesClaim must be a number/],
      [first, 'player:action:pung', { type: 'pung', tilesClaim: [1, 1, 1, 1, 1] }, /at most 4/],
      [cs[1]!, 'player:player-direction', { position: 'east' }, /not your turn to pick/],
      [first, 'player:action:win', undefined, /nothing to claim|no win/i],
      [outsider, 'player:action:discard', { type: 'discard', tilesClaim: 3 }, /no game running at your table/],
      // Claims carry the sender's id beside the nested claim; both are read.
      [first, 'player:action:pung', { playerId: first.session.playerId, data: { type: 'pung', tilesClaim: [1, 1, 1, 1, 1] } }, /at most 4/],
      [first, 'player:action:pung', { playerId: first.session.playerId, data: { type: 'pung', tilesClaim: [1, 1, 1] } }, /nothing to claim|not|no /i],
      [first, 'player:action:pung', { playerId: cs[1]!.session.playerId, data: { type: 'pung', tilesClaim: [1, 1, 1] } }, /playerId is not yours/],
    ];
    for (const [c, eventTo, data, reason] of cases) {
      const ack = await inGame(c, eventTo, data);
      expect([eventTo, ack.success, ack.message]).toEqual([eventTo, false, expect.stringMatching(reason)]);
    }
    // Identity comes from the session: another player's id in the envelope is refused.
    const asOther = await new Promise<Payload>((resolve) =>
      cs[1]!.socket.emit('player:in-game', { event: 'player:in-game', eventTo: 'player:player-direction', playerId: first.session.playerId, data: { position: 'east' } }, resolve));
    expect(asOther).toMatchObject({ success: false, errorType: 'not_allowed' });
    expect(stepId()).toBe(at);
    expect(await inGame(first, 'player:player-direction', { position: 'east' })).toMatchObject({ success: true });
  });
});

/**
 * Plays the player's timeouts (and nothing else) until the table asks them what `cond` wants; bots
 * answer at once, so the game only ever waits for this player or for the clock.
 */
async function timeOutUntil(id: string, cond: (v: PlayerView) => boolean): Promise<PlayerView> {
  for (let i = 0; i < 3000; i++) {
    const v = games().viewOf(id);
    if (!v) throw new Error('the game is over');
    if (cond(v)) return v;
    s.clock.advance(v.deadline === null ? 1000 : Math.max(0, v.deadline - s.clock.now()));
  }
  throw new Error('the table never asked that');
}

const seatOf = (id: string) => games().gameOf(id)!.state.seats.find((x) => x.playerId === id)!;

describe('timeouts and players who are away', () => {
  it('picks, discards and passes for a player who does nothing, and plays for one who left until they rejoin', async () => {
    const c = await guest(s.t);
    const id = c.session.playerId;
    await seated([c]);
    s.clock.advance(5000);
    // A pick that runs out picks.
    expect((await waitFor(c, 'player:first-pick-direction')).data).toEqual({ playerId: id, turnTime: 10_000 });
    s.clock.advance(9999);
    await flushSome();
    expect(pushes(c, 'player:picked-direction')).toEqual([]);
    s.clock.advance(1);
    expect((await waitFor(c, 'player:picked-direction')).data.playerId).toBe(id);

    // A turn that runs out is played by the server, and says so.
    let v = await timeOutUntil(id, (x) => x.ask?.kind === 'turn');
    const turnLeft = v.deadline! - s.clock.now();
    expect(turnLeft).toBe(15_000);
    let mark = c.received.length;
    s.clock.advance(turnLeft - 1);
    await flushSome();
    expect(pushes(c, 'player:action:discard', mark).filter((p) => p.data.playerId === id)).toEqual([]);
    s.clock.advance(1);
    expect(await waitFor(c, 'player:action:discard', (p) => p.data.playerId === id, mark)).toMatchObject({ message: 'ResultTurn' });

    // A claim window that runs out passes.
    v = await timeOutUntil(id, (x) => x.ask?.kind === 'claim' && !x.ask.asCanWin);
    const offered = await waitFor(c, 'player:possible-combination', (p) => p.data.playerId === id);
    expect(offered.data.possibleCombinations.length).toBeGreaterThan(0);
    mark = c.received.length;
    const window = games().gameOf(id)!.state.stepId;
    s.clock.advance(v.deadline! - s.clock.now() - 1);
    expect(games().gameOf(id)!.state.stepId).toBe(window);
    s.clock.advance(1);
    await flushSome();
    expect(games().gameOf(id)!.state.stepId).not.toBe(window);
    expect(['chow', 'pung', 'kong'].flatMap((k) => pushes(c, `player:action:${k}`, mark)).filter((p) => p.data.playerId === id)).toEqual([]);

    // "Back to Lobby" (the room list) while the game runs: the server plays the turn at once.
    await timeOutUntil(id, (x) => x.ask?.kind === 'turn');
    mark = c.received.length;
    expect(await send(c, 'room:event', 'room:list')).toMatchObject({ success: true });
    expect(seatOf(id).away).toBe(true);
    s.clock.advance(1000);
    expect(await waitFor(c, 'player:action:discard', (p) => p.data.playerId === id, mark)).toMatchObject({ message: 'ResultTurn' });
    const back = waitFor(c, 'player:join-game');
    expect(await inGame(c, 'player:join-game', { gameSessionId: games().gameOf(id)!.gameSessionId })).toMatchObject({ success: true });
    expect((await back).data).toMatchObject({ success: true, data: { table: { gameSessionId: expect.any(String) } } });
    expect(seatOf(id).away).toBe(false);

    // A lost connection: the same, and the session still names the game when the player comes back.
    c.socket.close();
    await until(() => seatOf(id).away);
    v = await timeOutUntil(id, (x) => x.ask !== null);
    expect(v.deadline! - s.clock.now()).toBeLessThanOrEqual(1000);
    const c2 = await again(s.t, c);
    expect(c2.session.gameSessionId).toBe(games().gameOf(id)!.gameSessionId);
    expect(await inGame(c2, 'player:join-game', { gameSessionId: c2.session.gameSessionId })).toMatchObject({ success: true });
    expect(seatOf(id).away).toBe(false);
    const over = waitFor(c2, 'test:gameover');
    autoPlay(s.t, c2).nudge();
    await over;
    const cleared = await waitFor(c2, 'player:session', (p) => p.gameSessionId === '');
    expect(cleared).toMatchObject({ playerId: id, sessionToken: c2.session.sessionToken, gameRoomId: '' });
  });
});

/** A few rounds of socket I/O, for checks that something did not arrive. */
async function flushSome(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 2));
}
