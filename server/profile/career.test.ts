/*
 * Plays whole games against bots on a test server and checks the career figures and leaderboards
 * read back over the sockets. The setup signs in three clients, lets the first finish three games
 * in two rooms, and moves ten coins from the second to the third. After each game its stored
 * result is added to a shared tally per room, from which the later cases build their expected
 * values. Nothing is reset between cases and the last group moves the shared clock on, so the
 * cases depend on running in file order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { autoPlay, gameServer, joinRoom, newRoom, send, until, waitFor, type Client, type GameServer, type Payload } from '../games/socket-kit';
import { playerWallet } from '../storage/Ledger';
import { guestAuth } from '../testing/harness';

const DAY = 86_400_000;
let s: GameServer;
let a: Client;
let b: Client;
let c: Client;
let rooms: { hk: string; sg: string };
/** Per room: the games the first player finished there, their deals and the coins won. */
const played = new Map<string, { games: number; rounds: number; won: number }>();

const games = () => s.t.server.games;
/**
 * The ledger counts in hundredths of a coin: 10,001,000 stored reads as 100,010 here.
 */
const coins = (cl: Client) => s.t.server.context.storage.ledger.balance(playerWallet(cl.session.playerId, 'coins')) / 100;
const asked = async (cl: Client, eventTo: string, data: Record<string, unknown> = {}) => {
  // The wait is set up before the request goes out and starts at the current end of the received
  // events. An earlier answer of the same name is not mistaken for this one, and an answer that
  // beats the acknowledgement is not missed.
  const answer = waitFor(cl, eventTo, () => true, cl.received.length);
  expect(await send(cl, 'player:info', eventTo, data)).toMatchObject({ success: true });
  return (await answer).data as Payload;
};
const career = (cl: Client, type: string, variation = 'All') => asked(cl, 'player:get-club-carrer', { variation, range: { type, from: null, to: null } });

/** One game of the player with three bots; `during` runs while the game waits for the player. */
async function play(cl: Client, roomId: string, during?: () => Promise<void>): Promise<void> {
  const id = cl.session.playerId;
  // autoPlay asks for this flag through a function, so clearing it later takes effect on the
  // player already running. Without `during` the player never holds back.
  let holding = during !== undefined;
  const player = autoPlay(s.t, cl, () => holding);
  // Taken before joining, so that the game-over event of an earlier game on the same socket cannot
  // match.
  const since = cl.received.length;
  const over = waitFor(cl, 'test:gameover', () => true, since);
  expect(await joinRoom(cl, roomId)).toMatchObject({ success: true });
  s.clock.advance(5000);
  await until(() => games().gameOf(id) !== null);
  if (during) {
    await during();
    holding = false;
    // The player's turn may have come up while it was held; the nudge makes it act now instead of
    // waiting for another event.
    player.nudge();
  }
  const gameSessionId = (await over).gameSessionId as string;
  // An empty gameSessionId says the player is out of the session. Waiting for it keeps the next
  // call from joining while this game still holds the player.
  await waitFor(cl, 'player:session', (p) => p.gameSessionId === '', since);
  player.stop();
  const repo = games().games;
  const mine = repo.results(gameSessionId).find((r) => r.playerId === id)!;
  const sum = played.get(roomId) ?? { games: 0, rounds: 0, won: 0 };
  // Holding minus buy-in is the net result, in hundredths: a buy-in of 30,000 and a holding of
  // 32,550 add 25.5 coins, and a loss is subtracted.
  played.set(roomId, { games: sum.games + 1, rounds: sum.rounds + repo.rounds(gameSessionId).length, won: sum.won + (mine.holding - mine.buyIn) / 100 });
}

// Three games are played to the end in here, hence the two-minute limit.
beforeAll(async () => {
  s = await gameServer({ env: { START_GOLD_COINS: '100000' }, games: { seed: () => 5 } });
  // The stored countries are chosen for the leaderboard case: "sg" has to come out as "SG", and
  // the three letters of "XYZ" as an empty code.
  a = await s.t.connect({ ...guestAuth(), countryName: 'sg' });
  b = await s.t.connect({ ...guestAuth(), countryName: 'XYZ' });
  c = await s.t.connect(guestAuth());
  rooms = {
    hk: (await newRoom(s.t, { roomName: 'Career HK', rounds: 1 })).roomId,
    sg: (await newRoom(s.t, { roomName: 'Career SG', variation: 'Singapore Mahjong', rounds: 1, stakes: 1, buyIn: 300 })).roomId,
  };
  await play(a, rooms.hk, async () => {
    // While the game runs the account cannot be removed.
    expect(await send(a, 'player:info', 'player:removeUserData', {})).toMatchObject({
      success: false,
      message: 'Kindly finish the current game first and then remove your account.',
    });
  });
  // A second game in the same room, so that the career has something to sum under one key.
  await play(a, rooms.hk);
  await play(a, rooms.sg);
  // Puts the third client ahead of the second, which would otherwise hold equal coins and leave
  // their ranking open.
  expect(await send(b, 'player:info', 'player:player-transfer', { playerTransfer: { usernameReceive: c.session.username, type: 'chip', amount: '10' } }))
    .toMatchObject({ success: true });
}, 120_000);
afterAll(() => s.t.close());

/**
 * A function, because rooms and the tally are filled only in beforeAll. Winnings are compared to
 * two decimals since they are floating-point sums.
 */
const expected = () =>
  Object.fromEntries(
    [rooms.hk, rooms.sg].map((roomId, i) => {
      const p = played.get(roomId)!;
      return [`r_${roomId}`, { gameCount: p.games, roundCount: p.rounds, winnings: expect.closeTo(p.won, 2), variation: i === 0 ? 'HK Mahjong' : 'Singapore Mahjong' }];
    }),
  );

describe('career', () => {
  it('sums the stored games per room, in the rooms\' order, and sends the range back with them', async () => {
    const data = await career(a, '7days');
    // With the "r_" prefix no key looks like an integer, so the object keeps insertion order and
    // this really compares the order of the rooms.
    expect(Object.keys(data.result)).toEqual([`r_${rooms.hk}`, `r_${rooms.sg}`]);
    expect(data.result).toMatchObject(expected());
    expect(data.range).toEqual({ type: '7days', from: null, to: null });
    // Each game has at least one deal, so two games in the room give two or more.
    expect(played.get(rooms.hk)!.rounds).toBeGreaterThanOrEqual(2);
  });

  it('keeps to one variation when asked', async () => {
    expect(Object.keys((await career(a, 'Total', 'Singapore Mahjong')).result)).toEqual([`r_${rooms.sg}`]);
  });

  it('is empty for a player without games, and refuses a range it does not know', async () => {
    expect((await career(b, 'Total')).result).toEqual({});
    const bad = await send(b, 'player:info', 'player:get-club-carrer', { variation: 'All', range: { type: '8days', from: null, to: null } });
    expect(bad).toMatchObject({ success: false, errorType: 'invalid_request' });
  });
});

describe('leaderboards', () => {
  it('ranks every signed-up player by the coins held now, without bots, with two-letter country codes only', async () => {
    const board = (await asked(c, 'player:get-all-time-leaderboard')).leaderboard as Payload[];
    const humans = [a, b, c].sort((x, y) => coins(y) - coins(x));
    expect(board.map((e) => e.username)).toEqual(humans.map((h) => h.session.username));
    expect(board.map((e) => e.ranking)).toEqual([1, 2, 3]);
    const byName = new Map(board.map((e) => [e.username, e]));
    expect(byName.get(a.session.username)).toEqual({ username: a.session.username, ranking: expect.any(Number), countryCode: 'SG', currentCoins: coins(a) });
    expect(byName.get(b.session.username)!.countryCode).toBe('');
    expect(byName.get(c.session.username)!.currentCoins).toBe(100_010);
  });

  it('ranks the day\'s results in the daily board', async () => {
    const won = [...played.values()].reduce((x, p) => x + p.won, 0);
    const today = (await asked(c, 'player:get-current-leaderboard')).leaderboard as Payload[];
    // The other two clients finished no game, so they have no line: coins moved by a transfer are
    // not a day's result.
    expect(today).toEqual([{ username: a.session.username, ranking: 1, countryCode: 'SG', currentCoins: expect.closeTo(won, 2) }]);
  });
});

// These move the clock on, so they come last.
describe('as the days pass', () => {
  it('starts the daily board afresh the next day', async () => {
    s.clock.advance(DAY);
    expect((await asked(c, 'player:get-current-leaderboard')).leaderboard).toEqual([]);
  });

  it('drops games older than the range from the career', async () => {
    // With the day moved on above, the games are now more than 7 but fewer than 30 days old.
    s.clock.advance(7 * DAY);
    expect((await career(a, '7days')).result).toEqual({});
    expect((await career(a, '30days')).result).toMatchObject(expected());
    expect((await career(a, 'Total')).result).toMatchObject(expected());
  });
});
