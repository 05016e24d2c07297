/*
 * Plays one real game at a club table over sockets, then checks the figures, downlines and loss
 * limits that follow from it. The setup builds the club, its roles and its chips, and stores each
 * player's change in chips and the house's take as the expected values. The cases share that state
 * and run in order: some move members, set limits or advance the clock, so a case placed later
 * sees what the earlier ones left. Amounts taken from the ledger are in hundredths and go through
 * toWire before they are compared with an answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { autoPlay, gameServer, guest, joinRoom, send, waitFor, type Client, type GameServer, type Payload } from '../games/socket-kit';
import { clubOk, clubOp } from './club-test-kit';
import { toWire } from '../storage/amounts';
import { systemWallet } from '../storage/Ledger';
import { DAY_MS, dayStart, weekStart } from './club-periods';
import { memberChips } from './club-wallets';

// One club, one whole game at its table; every case below reads what that game left behind.
let s: GameServer;
let clubId: string;
let owner: Client, agent: Client, agent2: Client, manager: Client, outsider: Client;
let players: Client[];
let gameSessionId: string;
/** Hundredths each player's chips changed by the game, and what the house took. */
let change: Map<string, number>;
let houseTook: number;

/**
 * A function rather than a constant, because the server exists only once the setup has run.
 */
const ledger = () => s.t.server.context.storage.ledger;
const chips = (c: Client) => ledger().balance(memberChips(clubId, c.session.playerId).id);
const id = (c: Client) => c.session.playerId;

const op = clubOp;
const ok = clubOk;

/**
 * The handler reads value alone; title is filled with the same id.
 */
const entries = (...cs: Client[]) => cs.map((c) => ({ title: id(c), value: id(c) }));
/**
 * A single round keeps the game short, and the HK variation is what the variant filter is tested
 * against.
 */
const ROOM = { isTest: false, roomName: 'Lotus table', variation: 'HK Mahjong', stakes: 0.5, rounds: 1, minimumPoints: 1, rakePercent: 5, turnTime: 15, buyIn: 0 };
const newRoom = async () => (await ok(owner, 'player:create-room-club', { dataRoom: { room: ROOM, clubId } })).room.roomId as string;
/**
 * Sets one limit for one member, as the owner. The amount is a string in chips, not in hundredths.
 */
const limit = (c: Client, type: 'daily' | 'weekly', lossLimit: string | null) =>
  ok(owner, 'player:owner-update-suspend-access-club', { clubId, lossLimitConfig: [{ type, lossLimit, playerId: id(c) }] });
/**
 * Reads the stored column directly, so the check does not rest on the handlers under test. A null
 * means the member has no agent.
 */
const downlineOf = (c: Client) => s.t.server.context.storage.db.prepare('SELECT agent_id AS a FROM club_members WHERE club_id = ? AND player_id = ?').get(clubId, id(c)) as { a: string | null };

beforeAll(async () => {
  // The fixed seed deals the same tiles on every run. The later cases depend on the result having
  // both a winner and a loser.
  s = await gameServer({ env: { START_DIAMONDS: '100', CONVERSION_RATE: '10' }, games: { seed: () => 11 } });
  // Nine guests: the first five take the named parts, and the remaining four sit down to play.
  const cs = await Promise.all(Array.from({ length: 9 }, () => guest(s.t)));
  [owner, agent, agent2, manager, outsider] = cs as [Client, Client, Client, Client, Client];
  players = cs.slice(5);
  ({ club: { clubId } } = await ok(owner, 'player:create-club', { clubName: 'Lotus Hall', avatar: 4 }));
  // The outsider is left out of this list, so it stays a stranger to the club for the refusal
  // cases. Each join needs the owner's acceptance before the member can be given a role or chips.
  for (const m of [agent, agent2, manager, ...players]) {
    await ok(m, 'player:join-club', { clubId, referralId: '' });
    await ok(owner, 'player:handle-request-join-club', { clubId, typeRequest: 'accept', playerIdRequest: id(m) });
  }
  // Roles come before the downline below, since members can be assigned only to someone who is
  // already an agent.
  for (const [m, role] of [[agent, 'Agent'], [agent2, 'Agent'], [manager, 'Manager']] as const) await ok(owner, 'player:owner-assign-role-club', { clubId, playerIdRequest: id(m), role });
  // The owner must hold club chips before it can send any to the players.
  await ok(owner, 'player:exchange-diamonds-club', { clubId, typeUser: 'Owner', diamonds: 100 });
  await ok(owner, 'player:transfer-chip-role-club', { fromRole: 'Owner', toRole: 'Member', toPlayerId: entries(...players), chips: '250', typeTransfer: 'send', clubId });
  // Only the first two players get an agent. The other two stay outside the downline, so an
  // agent's totals can be told apart from the whole table's.
  await ok(owner, 'player:assign-member-to-agent', { clubId, agentId: id(agent), memberId: entries(players[0]!, players[1]!) });

  const roomId = await newRoom();
  // Balances are taken after the chips were handed out and before anyone sits down, so the
  // difference later is the game's alone.
  const before = new Map(players.map((p) => [id(p), chips(p)]));
  const houseBefore = ledger().balance(systemWallet('chips'));
  // The automatic play and the waits for the end are set up before the first join, so they are in
  // place when the last seat fills and play can begin.
  for (const p of players) autoPlay(s.t, p);
  const over = players.map((p) => waitFor(p, 'test:gameover'));
  for (const p of players) expect(await joinRoom(p, roomId)).toMatchObject({ success: true });
  gameSessionId = (await over[0]!).gameSessionId as string;
  await Promise.all(over);
  // Waits until every player's session names no game, and only then reads the final balances.
  await Promise.all(players.map((p) => waitFor(p, 'player:session', (x) => x.gameSessionId === '')));
  // A win is positive and a loss negative: going from 25000 to 24000 hundredths gives -1000, a
  // loss of ten chips.
  change = new Map(players.map((p) => [id(p), chips(p) - before.get(id(p))!]));
  houseTook = ledger().balance(systemWallet('chips')) - houseBefore;
}, 60_000);
afterAll(() => s.t.close());

/**
 * Only the four who played have an entry in the map. Passing an agent or the owner would turn the
 * sum into NaN.
 */
const sumOf = (cs: Client[]) => cs.reduce((a, c) => a + change.get(id(c))!, 0);

describe('club figures from the stored games', () => {
  it('the statistics answer agrees with the ledger, game by game and in total', async () => {
    const d = await ok(owner, 'player:get-data-downline-club', { clubId, filterDay: 'All', filterList: 'All' });
    const stored = s.t.server.games.games;
    // The number of hands is read from the stored rounds instead of being assumed from the room's
    // one round.
    const hands = stored.rounds(gameSessionId).length;
    expect(houseTook).toBe(stored.find(gameSessionId)!.rake);
    expect(d.listGame).toHaveLength(1);
    const g = d.listGame[0];
    expect(g).toMatchObject({ roomName: 'Lotus table', roundMax: 1, buyIn: 192, rakePercent: 5, totalFee: toWire(houseTook), variation: 'HK Mahjong' });
    expect(g.endTime).toBeGreaterThanOrEqual(g.startTime);
    // Both lists are sorted, so the order of the seats does not matter here.
    expect(g.dataGames[0].players.map((p: Payload) => p.playerId).sort()).toEqual(players.map(id).sort());
    for (const p of players) {
      const row = g.playerData.find((x: Payload) => x.playerId === id(p));
      expect(row).toMatchObject({ hands, winnings: toWire(change.get(id(p))!) });
    }
    // The seats' fees are the house's take, no more and no less.
    expect(g.playerData.reduce((a: number, x: Payload) => a + Math.round(x.fee * 100), 0)).toBe(houseTook);
    // The owner's totals cover all four players, including the two without an agent.
    expect(d.dataDownline).toEqual({ games: 1, playerWinning: toWire(sumOf(players)), fee: toWire(houseTook) });
    // Chips leave the table only as the house's take. If the house took 150 hundredths, the four
    // changes must add up to -150.
    expect(sumOf(players)).toBe(-houseTook);

    // The club's record and the member list carry the same figures.
    const total = (await ok(owner, 'player:position-in-club', { clubId })).club.winningData.find((w: Payload) => w.type === 'total');
    expect(total).toEqual({ type: 'total', winnings: toWire(sumOf(players)), games: 1, fee: toWire(houseTook) });
    const listed = (await ok(owner, 'player:list-member-in-club', { clubId, filterList: 'member' })).members;
    for (const p of players) {
      expect(listed.find((m: Payload) => m.playerId === id(p)).dateGameMember).toMatchObject({ hands, winnings: toWire(change.get(id(p))!) });
    }
  });

  it('narrows by period and variant on the club clock', async () => {
    const games = async (filterDay: unknown, filterList = 'All') =>
      (await ok(owner, 'player:get-data-downline-club', { clubId, filterDay, filterList })).listGame.length as number;
    // The date is read six hours into the club's day. Its midnight need not be midnight in UTC,
    // and the margin keeps the ISO date on the intended day; it also absorbs an hour's clock
    // change for yesterday.
    const today = new Date(dayStart(s.clock.now()) + 6 * 3600_000).toISOString().slice(0, 10);
    const yesterday = new Date(dayStart(s.clock.now()) - DAY_MS + 6 * 3600_000).toISOString().slice(0, 10);
    // Each row is a period, a variant and the number of games expected. The game was played today,
    // so LastDay finds none, while a range that starts and ends today finds it: the end day is
    // included.
    const cases: [unknown, string, number][] = [
      ['Last7Days', 'All', 1],
      ['Last7Days', 'HK', 1],
      ['Last7Days', 'SG', 0],
      ['LastDay', 'All', 0],
      [{ startTime: today, endTime: today }, 'All', 1],
      [{ startTime: yesterday, endTime: yesterday }, 'All', 0],
    ];
    // The filters are part of both compared objects, so a failure shows which row broke.
    for (const [filterDay, filterList, n] of cases) expect({ filterDay, filterList, n: await games(filterDay, filterList) }).toEqual({ filterDay, filterList, n });
  });

  it("an agent's totals count itself and its downline only; one member's figures and history are that member's", async () => {
    // The agent did not play, yet the game is listed because two of its members did. The totals
    // then leave out the other two seats.
    const a = await ok(agent, 'player:get-data-downline-club', { clubId, filterDay: 'Last7Days', filterList: 'All' });
    expect(a.listGame).toHaveLength(1);
    expect(a.dataDownline.playerWinning).toBe(toWire(sumOf([players[0]!, players[1]!])));
    // This agent has no members yet, and gets zeros and an empty list rather than a refusal. The
    // case relies on running before the one that gives it a member.
    const none = await ok(agent2, 'player:get-data-downline-club', { clubId, filterDay: 'All', filterList: 'All' });
    expect(none).toMatchObject({ dataDownline: { games: 0, playerWinning: 0, fee: 0 }, listGame: [] });

    const hands = s.t.server.games.games.rounds(gameSessionId).length;
    // This player has no agent, so the manager's reading cannot come from a downline.
    const p = players[2]!;
    const m = (await ok(manager, 'player:get-member-club', { clubId, filterDay: 'All', playerIdGet: id(p) })).member;
    expect(m).toMatchObject({ playerId: id(p), dateGameMember: { winnings: toWire(change.get(id(p))!), hands } });
    // The agent's own record carries its downline's winnings separately, under downlineData, with
    // one entry per period.
    const agentRecord = (await ok(owner, 'player:get-member-club', { clubId, filterDay: 'All', playerIdGet: id(agent) })).member;
    expect(agentRecord.downlineData.find((e: Payload) => e.type === 'thisweek').winnings).toBe(toWire(sumOf([players[0]!, players[1]!])));
    // A plain member may read itself. A period without games gives zeros, not missing fields.
    expect((await ok(p, 'player:get-member-club', { clubId, filterDay: 'LastDay', playerIdGet: id(p) })).member.dateGameMember).toEqual({ fee: 0, winnings: 0, hands: 0 });

    const h = await ok(agent, 'player:history-win-member-club', { clubId, playerIdGetList: id(players[0]!) });
    // Indexes the history by period name, so the checks do not depend on the order of the entries.
    const byType = Object.fromEntries(h.historyWin.map((e: Payload) => [e.type, e]));
    expect(byType.today).toMatchObject({ games: 1, hands, winnings: toWire(change.get(id(players[0]!))!) });
    expect(byType.lastweek).toMatchObject({ games: 0, winnings: 0, fee: 0 });
  });
});

describe('who may read and move what', () => {
  it('refuses, and changes nothing', async () => {
    // Every permission but changeDuty is granted, so the manager's refused assignment below comes
    // down to that one switch.
    await ok(owner, 'player:owner-restriction-manager-club', {
      clubId, managerPlayerId: id(manager),
      authorizationRestriction: { claimChips: true, sendChips: true, createTableRoom: true, handleApplication: true, removeMember: true, changeDuty: false, restrictAccess: true },
    });
    const [p0, p1, p2] = players as [Client, Client, Client];
    const data = (filterDay: unknown) => ({ clubId, filterDay, filterList: 'All' });
    // Called without clients it builds an empty batch, which one of the cases uses.
    const move = (agentId: string, ...cs: Client[]) => ({ clubId, agentId, memberId: entries(...cs) });
    // Each row holds a label, the caller, the operation, the body and a pattern for the refusal.
    // In the mixed batches the valid p2 stands before the refused member, so a batch applied
    // halfway would leave p2 with an agent and fail the comparison at the end.
    const cases: [string, Client, string, Record<string, unknown>, RegExp][] = [
      ['a plain member reads the statistics', p2, 'player:get-data-downline-club', data('All'), /Access restricted/],
      ['an outsider reads the statistics', outsider, 'player:get-data-downline-club', data('All'), /not a member/],
      ['a plain member reads another member', p2, 'player:get-member-club', { clubId, filterDay: 'All', playerIdGet: id(p0) }, /Access restricted/],
      ["an agent reads a member outside its downline", agent, 'player:get-member-club', { clubId, filterDay: 'All', playerIdGet: id(p2) }, /not in your downline/],
      ["an agent reads another's history", agent, 'player:history-win-member-club', { clubId, playerIdGetList: id(p2) }, /not in your downline/],
      ['an unknown period', owner, 'player:get-data-downline-club', data('Yesterday'), /filterDay/],
      ['a range with a day that does not exist', owner, 'player:get-data-downline-club', data({ startTime: '2025-02-30', endTime: '2025-03-01' }), /not a date/],
      ['a range with one end missing', owner, 'player:get-data-downline-club', data({ startTime: '', endTime: '2025-03-01' }), /both dates/],
      ['a range that ends before it starts', owner, 'player:get-data-downline-club', data({ startTime: '2025-03-02', endTime: '2025-03-01' }), /must not end before/],
      ['a plain member assigns', p2, 'player:assign-member-to-agent', move(id(agent), p2), /Access restricted/],
      ['an agent assigns to itself', agent, 'player:assign-member-to-agent', move(id(agent), p2), /Access restricted/],
      ['a manager without "Change Role"', manager, 'player:assign-member-to-agent', move(id(agent), p2), /Access restricted/],
      ['assigning to a plain member', owner, 'player:assign-member-to-agent', move(id(p0), p2), /not an agent/],
      ['a batch holding an agent', owner, 'player:assign-member-to-agent', move(id(agent), p2, agent2), /Only plain members/],
      ['a batch holding an outsider', owner, 'player:assign-member-to-agent', move(id(agent), p2, outsider), /not a member of this club/],
      ['an empty batch', owner, 'player:assign-member-to-agent', move(id(agent)), /choose the members/],
      ["removing a member from another agent's downline", owner, 'player:remove-member-from-agent', move(id(agent2), p0), /not in this agent's downline/],
      ['a member id that is not one', owner, 'player:remove-member-from-agent', { clubId, agentId: id(agent), memberId: [{ title: 'x', value: 'no such id!' }] }, /memberId\[0\]\.value/],
    ];
    const agents = () => [p0, p1, p2].map((c) => downlineOf(c).a);
    const held = agents();
    for (const [what, who, eventTo, body, message] of cases) {
      // A refusal comes back in the acknowledgement alone, so no answer event may accompany it.
      const { ack, answer } = await op(who, eventTo, body);
      expect({ what, success: ack.success, matches: message.test(ack.message ?? ''), answered: answer !== undefined }, ack.message).toEqual({ what, success: false, matches: true, answered: false });
    }
    // After all the refusals, the first two players must still have their agent and the third
    // none.
    expect(agents()).toEqual(held);
  });

  it('moves members into and out of a downline, and tells each moved member and the agent', async () => {
    const p2 = players[2]!;
    // Notes how many messages each has received so far, so the waits below look only at what
    // arrives after the move.
    const since = [p2, agent2].map((c) => c.received.length);
    // The same member is named twice on purpose; the batch must count it once.
    const done = await ok(owner, 'player:assign-member-to-agent', { clubId, agentId: id(agent2), memberId: entries(p2, p2) });
    expect(done.members.map((m: Payload) => m.playerId)).toEqual([id(p2)]);
    expect(done.member).toMatchObject({ playerId: id(p2), agent: id(agent2) });
    expect((await waitFor(p2, 'player:assign-member-to-agent', () => true, since[0])).data.member.playerId).toBe(id(p2));
    expect((await waitFor(agent2, 'player:assign-member-to-agent', () => true, since[1])).data.agentId).toBe(id(agent2));
    // An agent's member list holds itself and its downline, so the moved member now appears in it.
    expect((await ok(agent2, 'player:list-member-in-club', { clubId })).members.map((m: Payload) => m.playerId)).toEqual([id(agent2), id(p2)]);
    // The new agent reads the member's figures now; the old one no longer would.
    expect((await op(agent2, 'player:get-member-club', { clubId, filterDay: 'All', playerIdGet: id(p2) })).ack.success).toBe(true);

    // Besides testing removal, this puts the member back to having no agent, as the setup left it.
    await ok(owner, 'player:remove-member-from-agent', { clubId, agentId: id(agent2), memberId: entries(p2) });
    // The record sent to clients shows a missing agent as an empty string, while the stored column
    // holds null.
    expect((await waitFor(p2, 'player:remove-member-from-agent')).data.member).toMatchObject({ playerId: id(p2), agent: '' });
    expect(downlineOf(p2).a).toBeNull();
  });
});

describe('loss limits at the club tables', () => {
  it('suspends a member whose losses reached the limit, by its own limit or its agent’s, until the period turns', async () => {
    // Sorting upwards puts the largest loss first: of -300 and -100, the player at -300 is taken.
    const loser = players.filter((p) => change.get(id(p))! < 0).sort((a, b) => change.get(id(a))! - change.get(id(b))!)[0]!;
    const winner = players.find((p) => change.get(id(p))! > 0)!;
    // Turned positive, because limits are given as the size of a loss.
    const lost = -change.get(id(loser))!;
    const roomId = await newRoom();

    // The agent's weekly limit binds the agent and its downline, counted together.
    await ok(owner, 'player:assign-member-to-agent', { clubId, agentId: id(agent2), memberId: entries(loser) });
    // The limit equals the loss exactly, so reaching it is enough to be refused. The agent never
    // played; its own refusal below can come only from its member's loss.
    await limit(agent2, 'weekly', toWire(lost).toString());
    for (const c of [loser, agent2]) expect(await joinRoom(c, roomId)).toMatchObject({ success: false, message: expect.stringMatching(/weekly loss limit/) });
    // Without this the agent's weekly limit would go on binding the loser. It could hide the daily
    // refusal tested next, and would still hold after the clock moves on by a day.
    await ok(owner, 'player:remove-member-from-agent', { clubId, agentId: id(agent2), memberId: entries(loser) });

    // Its own daily limit, reached at the loss itself; a winner under the same limit plays on.
    await limit(loser, 'daily', toWire(lost).toString());
    // The smallest amount there is. Someone who is ahead has no loss to set against it and may
    // still sit down.
    await limit(winner, 'daily', '0.01');
    const before = chips(loser);
    expect(await joinRoom(loser, roomId)).toMatchObject({ success: false, message: expect.stringMatching(/daily loss limit/) });
    // A refused join must not take a buy-in.
    expect(chips(loser)).toBe(before);
    // Suspended from sitting down, not from looking: the room's tables are still shown.
    expect(await send(loser, 'room:event', 'room:one-detail', { roomId })).toMatchObject({ success: true });
    expect(await joinRoom(winner, roomId)).toMatchObject({ success: true });

    // The next day of the club's zone, in the same week.
    const now = s.clock.now();
    // Makes sure that tomorrow still belongs to this week. Otherwise the last check could pass
    // because the week had turned, and would prove nothing about the daily period.
    expect(dayStart(now) + DAY_MS).toBeLessThan(weekStart(now) + 7 * DAY_MS);
    // Advances to one minute past the club's next midnight. At three in the afternoon that is nine
    // hours and one minute.
    s.clock.advance(dayStart(now) + DAY_MS + 60_000 - now);
    // The daily limit is still set; only the day it counts has changed, and the new day holds no
    // losses yet.
    expect(await joinRoom(loser, await newRoom())).toMatchObject({ success: true });
  });
});
