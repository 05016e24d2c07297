/**
 * An agent's loss limits as a downline member meets them in a real browser, tapping the club's
 * table: the server runs in this process on a clock the test sets, the owner, the agent and three
 * other downline members are socket players (they play the losing game by the bots' policy), and
 * the member in the browser is refused a seat once the daily limit is lost, is still refused on
 * Sunday 23:59 of the club's zone once a weekly limit is set, and sits down at Monday 00:00.
 */
import { describe, expect, it, onTestFailed } from 'vitest';
import { ManualClock } from '../server/ManualClock';
import { LIMIT_TEXTS } from '../server/clubs/ClubLossLimits';
import { clubOk as ok, fundedClub, setAgentLimits } from '../server/clubs/club-test-kit';
import { CLUB_UTC_OFFSET_MS, DAY_MS } from '../server/clubs/club-periods';
import { autoPlay, GAME_TEST_ENV, guest, joinRoom, until, waitFor, type Client } from '../server/games/socket-kit';
import { doubleTapTable, enterClub, seen, textAt, serverLedger, shows, signedIn, tapIn, type, within, type Player } from './club-steps';
import { startInProcessServer, tapText, waitForText } from './harness';
import { browserAndServer } from './browser-fixture';

const TEST = 'clubs-loss-limits';
/** Sunday 5 January 2025, 12:00 in the club's zone (UTC+05:30). */
const SUNDAY_NOON = Date.UTC(2025, 0, 5, 12) - CLUB_UTC_OFFSET_MS;
const MONDAY_MIDNIGHT = SUNDAY_NOON + DAY_MS / 2;
const TABLE = 'Late table';
const ROOM = { isTest: false, roomName: TABLE, variation: 'HK Mahjong', stakes: 0.5, rounds: 1, minimumPoints: 1, rakePercent: 5, turnTime: 15, buyIn: 0 };

const clock = new ManualClock(SUNDAY_NOON);
const e2e = browserAndServer(() => startInProcessServer({ clock, env: { ...GAME_TEST_ENV, START_DIAMONDS: '100', CONVERSION_RATE: '10' }, games: { seed: () => 11 } }));

const id = (c: Client) => c.session.playerId;

/**
 * Moves the server's clock on to `at`, and the member's device clock with it, so the table's
 * countdown on the page reads against the same time as the server's.
 */
async function timeIs(p: Player, at: number): Promise<void> {
  clock.advance(at - clock.now());
  await p.page.clock.setSystemTime(at);
}

/** On the club home: a double tap on the table and the buy-in confirmed. */
async function askForSeat(p: Player): Promise<void> {
  await doubleTapTable(p.page, TABLE);
  await waitForText(p.page, 'Buyin amount is');
  await tapText(p.page, 'Confirm');
}

/** The refusal in the message box, seen and put away. */
async function refused(p: Player, text: string, shot: string): Promise<void> {
  await seen(p.page, 'Error');
  await seen(p.page, text);
  await p.shot(shot);
  await tapText(p.page, 'OK');
  await p.page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'hidden' });
}

describe("an agent's loss limits, seen by a downline member at the club's table", () => {
  it('the daily limit lost refuses the seat; the weekly limit holds on Sunday 23:59 and lifts at Monday 00:00', async () => {
    const t = e2e.server.test;
    const member = await signedIn(e2e, TEST, 'phone');
    onTestFailed(async () => {
      await member.shot('failed').catch(() => {});
    });
    const [owner, agent, ...downline] = (await Promise.all([0, 1, 2, 3, 4].map(() => guest(t)))) as [Client, Client, ...Client[]];
    const players = [agent, ...downline];
    const clubId = await fundedClub(owner, players, 200);

    // The member in the browser asks to join; the owner accepts.
    await tapText(member.page, 'Join A Club');
    await type(member.page, 'JoinClub', 'Enter Club ID', clubId);
    await tapIn(member.page, 'JoinClub', 'Join Now');
    await waitForText(member.page, 'Your request to join the club has been sent.');
    await tapText(member.page, 'OK');
    const ledger = serverLedger(e2e.server);
    const memberId = ledger.idOf(member.name);
    await ok(owner, 'player:handle-request-join-club', { clubId, typeRequest: 'accept', playerIdRequest: memberId });
    await ok(owner, 'player:transfer-chip-role-club', {
      fromRole: 'Owner', toRole: 'Member', toPlayerId: [{ title: memberId, value: memberId }], chips: '200', typeTransfer: 'send', clubId,
    });

    // The agent's downline: the three socket players and the member in the browser.
    await ok(owner, 'player:owner-assign-role-club', { clubId, playerIdRequest: id(agent), role: 'Agent' });
    const downlineIds = [...downline.map(id), memberId];
    await ok(owner, 'player:assign-member-to-agent', { clubId, agentId: id(agent), memberId: downlineIds.map((m) => ({ title: m, value: m })) });
    const limits = (daily: string | null, weekly: string | null) => setAgentLimits(owner, clubId, id(agent), daily, weekly);
    await limits('0.01', null);
    const roomId = (await ok(owner, 'player:create-room-club', { dataRoom: { room: ROOM, clubId } })).room.roomId as string;

    // The agent and three of its downline fill the table: together they lose the rake, whoever wins.
    for (const p of players) autoPlay(t, p);
    const over = players.map((p) => waitFor(p, 'test:gameover'));
    for (const p of players) expect(await joinRoom(p, roomId)).toMatchObject({ success: true });
    const gameSessionId = (await over[0]).gameSessionId as string;
    await Promise.all(over);
    await until(() => t.server.games.games.find(gameSessionId)?.status === 'completed');
    expect(t.server.games.games.find(gameSessionId)!.rake).toBeGreaterThan(0);

    // The member enters the club and taps the table: the daily limit refuses the seat.
    await timeIs(member, clock.now());
    await enterClub(member, 'Jade Hall');
    await member.shot('01-club-home');
    await askForSeat(member);
    await refused(member, LIMIT_TEXTS.suspended('daily'), '02-daily-refused');

    // A weekly limit in its place; Sunday 23:59 of the club's zone: the week's loss still counts.
    await limits(null, '0.01');
    await timeIs(member, MONDAY_MIDNIGHT - 60_000);
    // The table, opened at noon for a day, has twelve hours left.
    await expect.poll(() => textAt(member.page, 'expire'), { timeout: 5000 }).toMatch(/^12:00:/);
    await askForSeat(member);
    await refused(member, LIMIT_TEXTS.suspended('weekly'), '03-weekly-refused');

    // Monday 00:00: a new week, and the seat.
    await timeIs(member, MONDAY_MIDNIGHT);
    await askForSeat(member);
    await waitForText(member.page, 'Waiting for players...');
    await shows(within(member.page, 'prepareNode'), member.name);
    await member.shot('04-seated-on-monday');

    ledger.close();
    expect(member.errors).toEqual([]);
  }, 120_000);
});
