import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../ManualClock';
import { autoPlay, gameServer, guest, joinRoom, until, waitFor, type Client, type GameServer } from '../games/socket-kit';
import { clubOk as ok, fundedClub, setAgentLimits } from './club-test-kit';
import { LIMIT_TEXTS } from './ClubLossLimits';
import { CLUB_UTC_OFFSET_MS, DAY_MS } from './club-periods';

/** Sunday 5 January 2025, 12:00 in the club's zone (UTC+05:30). */
const SUNDAY_NOON = Date.UTC(2025, 0, 5, 12) - CLUB_UTC_OFFSET_MS;
const MONDAY_MIDNIGHT = SUNDAY_NOON + DAY_MS / 2;

let s: GameServer;
beforeAll(async () => {
  s = await gameServer({ clock: new ManualClock(SUNDAY_NOON), env: { START_DIAMONDS: '100', CONVERSION_RATE: '10' }, games: { seed: () => 11 } });
});
afterAll(() => s.t.close());

const id = (c: Client) => c.session.playerId;
const ROOM = { isTest: false, roomName: 'Late table', variation: 'HK Mahjong', stakes: 0.5, rounds: 1, minimumPoints: 1, rakePercent: 5, turnTime: 15, buyIn: 0 };

describe("an agent's loss limits at the club's tables", () => {
  it('a downline that lost its daily limit is refused the next seat; the weekly limit holds on Sunday 23:59 and lifts at Monday 00:00', async () => {
    const [owner, agent, ...downline] = (await Promise.all([0, 1, 2, 3, 4].map(() => guest(s.t)))) as [Client, Client, ...Client[]];
    const group = [agent, ...downline];
    const clubId = await fundedClub(owner, group, 200);
    await ok(owner, 'player:owner-assign-role-club', { clubId, playerIdRequest: id(agent), role: 'Agent' });
    await ok(owner, 'player:assign-member-to-agent', { clubId, agentId: id(agent), memberId: downline.map((m) => ({ title: id(m), value: id(m) })) });
    const limits = (daily: string | null, weekly: string | null) => setAgentLimits(owner, clubId, id(agent), daily, weekly);
    await limits('0.01', null);
    const roomId = (await ok(owner, 'player:create-room-club', { dataRoom: { room: ROOM, clubId } })).room.roomId as string;

    // The agent and its downline fill the table: together they lose the rake, whoever wins.
    for (const m of group) autoPlay(s.t, m);
    const over = group.map((m) => waitFor(m, 'test:gameover'));
    for (const m of group) expect(await joinRoom(m, roomId)).toMatchObject({ success: true });
    const gameSessionId = (await over[0]).gameSessionId as string;
    await Promise.all(over);
    await until(() => s.t.server.games.games.find(gameSessionId)?.status === 'completed');
    expect(s.t.server.games.games.find(gameSessionId)!.rake).toBeGreaterThan(0);

    const daily = LIMIT_TEXTS.suspended('daily');
    const weekly = LIMIT_TEXTS.suspended('weekly');
    expect(daily).toBe("You are suspended from this club's tables: the daily loss limit has been reached. You can play here again tomorrow.");
    for (const m of [downline[0]!, agent]) expect(await joinRoom(m, roomId)).toMatchObject({ success: false, message: daily });

    await limits(null, '0.01');
    s.clock.advance(MONDAY_MIDNIGHT - 60_000 - s.clock.now());
    expect(await joinRoom(downline[1]!, roomId)).toMatchObject({ success: false, message: weekly });
    s.clock.advance(60_000);
    expect(await joinRoom(downline[1]!, roomId)).toMatchObject({ success: true });
  });
});
