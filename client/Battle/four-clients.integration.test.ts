/**
 * Whole games over real Socket.IO between four headless clients, each the real client code with
 * its own copy of the client modules (the models are singletons). Every seat plays by the bots'
 * policy, deciding from the server's view of that player but sending through its own client's
 * socket handler. After every table event a client raises, what it keeps is held against the
 * server's view of that player; on each client's turn, what its table scene draws is too.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { gameServer, newRoom, type GameServer } from '../../server/games/socket-kit';
import { decide } from '../../server/table/bot-policy';
import type { TableClient } from './table-client-kit';

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

let g: GameServer;
beforeAll(async () => {
  g = await gameServer({ env: { BOT_FILL_SECONDS: '3600', ENDED_SOCKET_GRACE_SECONDS: '0' } });
});
afterAll(() => g.t.close());

/** A client with its own copy of the client modules; from a stored session when given one. */
async function newClient(storage?: Record<string, string>): Promise<TableClient> {
  vi.resetModules();
  const kit = await import('./table-client-kit');
  return kit.startTableClient(g.t.url, storage);
}

/** Frames of every client and the server's time move together; real sleeps let the sockets deliver. */
async function until(what: string, clients: TableClient[], test: () => boolean, ms = 90_000): Promise<void> {
  const deadline = Date.now() + ms;
  for (;;) {
    for (const c of clients) c.tick();
    if (test()) return;
    if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
    g.clock.advance(200);
    await sleep(2);
  }
}

/** Push handlers swallow what they throw: keep the first lines for the end. */
function record(failures: string[], who: string, check: () => void): void {
  try {
    check();
  } catch (e) {
    failures.push(`${who}: ${String((e as Error).message).split('\n')[0]}`);
  }
}

/** A seat playing by the bots' policy through its own client, checking its scene on its turns. */
function seatPlayer(c: TableClient, failures: string[]) {
  let done = '';
  let held = '';
  let heldFor = 0;
  const me = {
    decisions: 0,
    turnsChecked: 0,
    act(): void {
      const game = g.t.server.games.gameOf(c.playerId);
      const view = g.t.server.games.viewOf(c.playerId);
      if (!game || !view?.ask) return;
      const key = `${game.state.stepId}:${view.ask.kind}:${view.ask.kind === 'turn' ? view.ask.offerOpen : ''}`;
      if (key === done) return;
      // The table waits for this seat on its turn: once what was sent before has arrived, the
      // drawn table must be the server's.
      if (view.ask.kind === 'turn') {
        if (held !== key) [held, heldFor] = [key, 0];
        if (++heldFor < 4) return;
        record(failures, `${c.playerId} scene`, () => c.checkScene(view));
        me.turnsChecked++;
      }
      const d = decide(view);
      if (!d) return;
      done = key;
      me.decisions++;
      c.decide(d.eventTo, d.data);
    },
  };
  return me;
}

interface Game {
  clients: TableClient[];
  seats: ReturnType<typeof seatPlayer>[];
  failures: string[];
  checked: Map<TableClient, number>;
}

function watch(game: Game, c: TableClient): void {
  c.onTableEvent(() => {
    const view = g.t.server.games.viewOf(c.playerId);
    if (!view) return;
    record(game.failures, `${c.playerId} models`, () => c.checkModels(view));
    game.checked.set(c, (game.checked.get(c) ?? 0) + 1);
  });
}

/** Four new clients join one new room of the variant; their game starts. */
async function seatFour(variation: string): Promise<Game> {
  const game: Game = { clients: [], seats: [], failures: [], checked: new Map() };
  for (let i = 0; i < 4; i++) game.clients.push(await newClient());
  const room = await newRoom(g.t, { variation, rounds: 1 });
  for (const c of game.clients) {
    watch(game, c);
    c.join(room.roomId);
    await until('the join', game.clients, () => c.joined());
  }
  game.seats = game.clients.map((c) => seatPlayer(c, game.failures));
  return game;
}

/** Plays on until `stop` holds (checked before each round of decisions) or the game is over. */
const playUntil = (game: Game, what: string, stop: () => boolean = () => false): Promise<void> =>
  until(what, game.clients, () => {
    if (stop()) return true;
    for (const s of game.seats) s.act();
    return game.clients.every((c) => c.gameOver());
  });

function expectAgreed(game: Game): void {
  for (const c of game.clients) c.close();
  expect(game.failures.slice(0, 5)).toEqual([]);
  const tables = new Set(game.clients.map((c) => c.tableId()));
  expect(tables.size, 'one table for the four').toBe(1);
  for (const [i, c] of game.clients.entries()) {
    expect(game.checked.get(c) ?? 0, `events checked by client ${i}`).toBeGreaterThan(10);
    expect(game.seats[i].decisions, `decisions of client ${i}`).toBeGreaterThan(0);
    expect(c.seen.filter((x) => x.msgName === 'test:gameover').length).toBe(1);
  }
  expect(game.seats.reduce((n, s) => n + s.turnsChecked, 0)).toBeGreaterThan(8);
}

/** The client is on its turn with nothing else to answer, drawn or not as asked. */
function onOwnTurn(c: TableClient, drawn: boolean): boolean {
  const ask = g.t.server.games.viewOf(c.playerId)?.ask;
  return ask?.kind === 'turn' && !ask.offerOpen && (ask.drawn !== null) === drawn;
}

describe('four headless clients play whole games over Socket.IO', () => {
  it.each(['HK Mahjong', 'Singapore Mahjong'])('%s: every table event leaves each client agreeing with the server', async (variation) => {
    const game = await seatFour(variation);
    await playUntil(game, 'the game over');
    expectAgreed(game);
    for (const c of game.clients) {
      const names = new Set(c.seen.map((x) => x.msgName));
      for (const n of ['player:action:discard', 'player:get-tile']) expect(names, n).toContain(n);
    }
  }, 120_000);

  // The page of a player on their own turn reloads: it signs in with the stored session, rejoins,
  // and must show the drawn table with its Discard button, then play the game out.
  it.each([
    ['after a draw', true],
    ['before any draw (the dealer\'s first turn or after a claim)', false],
  ])('a client that comes back on its own turn %s can discard and the game goes on', async (_what, drawn) => {
    const game = await seatFour('HK Mahjong');
    let who = -1;
    await playUntil(game, 'an own turn', () => (who = game.clients.findIndex((c) => onOwnTurn(c, drawn))) >= 0);
    expect(who).toBeGreaterThanOrEqual(0);
    const gone = game.clients[who];
    gone.close();
    // The server's clock stands still while the page reloads, so the turn is still this player's.
    const back = await newClient(gone.storage());
    game.clients[who] = back;
    watch(game, back);
    back.rejoin();
    await until('the rejoin', game.clients, () => back.rejoined(), 10_000);
    for (let i = 0; i < 5; i++) back.tick();
    expect(onOwnTurn(back, drawn)).toBe(true);
    expect(back.discardShown(), 'Discard is offered after the rejoin').toBe(true);
    back.checkScene(g.t.server.games.viewOf(back.playerId)!);
    game.seats[who] = seatPlayer(back, game.failures);
    await playUntil(game, 'the game over');
    expect(game.failures.slice(0, 5)).toEqual([]);
    expect(back.gameOver()).toBe(true);
    for (const c of game.clients) c.close();
  }, 120_000);
});
