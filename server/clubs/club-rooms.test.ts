import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RequestAck } from '../../protocol/envelope';
import { autoPlay, gameServer, guest, joinRoom, pushes, send, until, waitFor, type Client, type GameServer, type Payload } from '../games/socket-kit';
import { clubOk, clubOp, fundedClub } from './club-test-kit';
import { toWire } from '../storage/amounts';
import { systemWallet } from '../storage/Ledger';
import { CLUB_ROOM_LIFETIME_MS } from './ClubRooms';
import { clubPool, memberChips } from './club-wallets';

let s: GameServer;
beforeAll(async () => {
  s = await gameServer({ env: { START_DIAMONDS: '100', CONVERSION_RATE: '10' }, games: { seed: () => 11 } });
});
afterAll(() => s.t.close());

const ledger = () => s.t.server.context.storage.ledger;
const chips = (clubId: string, c: Client) => ledger().balance(memberChips(clubId, c.session.playerId).id);
const seatsIn = (roomId: string) => s.t.server.context.storage.db.prepare(
  "SELECT COUNT(*) AS n FROM table_seats JOIN game_tables USING (table_id) WHERE room_id = ? AND status IN ('waiting', 'inprogress')",
).get(roomId) as { n: number };

const op = clubOp;
const ok = clubOk;

const club = fundedClub;

const ROOM = { isTest: false, roomName: 'Evening table', variation: 'HK Mahjong', stakes: 0.5, rounds: 1, minimumPoints: 1, rakePercent: 5, turnTime: 15, buyIn: 0 };
const createRoom = (c: Client, clubId: string, over: Record<string, unknown> = {}) =>
  op(c, 'player:create-room-club', { dataRoom: { room: { ...ROOM, ...over }, clubId } });

describe('club tables played for player chips', () => {
  it('create, list, four members play a whole game, and the chips come back less the rake', async () => {
    const [owner, ...members] = await Promise.all([0, 1, 2, 3, 4].map(() => guest(s.t)));
    const clubId = await club(owner!, members, 200);
    const counted = waitFor(members[0]!, 'player:update-number-room-active');

    // No custom buy-in: the server gives the one the dialog shows, 6 × 64 × 0.5 × 1.
    const created = await createRoom(owner!, clubId);
    expect(created.ack.success).toBe(true);
    const room = created.answer!.data.room;
    expect(room).toMatchObject({ buyIn: 192, variation: 'HK Mahjong', playerCount: 0, expiryTime: new Date(s.clock.now() + CLUB_ROOM_LIFETIME_MS).toISOString() });
    expect((await counted).data).toMatchObject({ clubId, numOfActiveRoom: 1 });
    expect((await ok(members[1]!, 'player:list-room-club', { clubId })).rooms.map((r: Payload) => r.roomId)).toEqual([room.roomId]);
    expect((await ok(members[1]!, 'player:get-list-club')).clubs[0]).toMatchObject({ clubId, numOfActiveRoom: 1 });

    const before = members.map((m) => chips(clubId, m));
    const houseBefore = ledger().balance(systemWallet('chips'));
    const players = members.map((m) => autoPlay(s.t, m));
    const over = members.map((m) => waitFor(m, 'test:gameover'));

    // A retried join takes the buy-in once; three seated players wait for a fourth, not for bots.
    const [first, retry] = await Promise.all([joinRoom(members[0]!, room.roomId), joinRoom(members[0]!, room.roomId)]);
    expect([first.success, retry.success]).toEqual([true, true]);
    for (const m of members.slice(1, 3)) expect(await joinRoom(m, room.roomId)).toMatchObject({ success: true });
    expect(chips(clubId, members[0]!)).toBe(before[0]! - 19_200);
    s.clock.advance(60_000);
    expect(seatsIn(room.roomId).n).toBe(3);
    expect(await joinRoom(members[3]!, room.roomId)).toMatchObject({ success: true });

    const gameSessionId = (await over[0]).gameSessionId as string;
    await Promise.all(over);
    await Promise.all(members.map((m) => waitFor(m, 'player:session', (p) => p.gameSessionId === '')));
    expect(players.every((p) => p.decisions > 0)).toBe(true);

    const repo = s.t.server.games.games;
    const game = repo.find(gameSessionId)!;
    const results = repo.results(gameSessionId);
    expect(game.status).toBe('completed');
    expect(results.map((r) => r.playerId).sort()).toEqual(members.map((m) => m.session.playerId).sort());
    const changes = members.map((m, i) => chips(clubId, m) - before[i]!);
    expect(changes.reduce((a, b) => a + b, 0)).toBe(-game.rake!);
    expect(ledger().balance(systemWallet('chips')) - houseBefore).toBe(game.rake);
    for (const [i, m] of members.entries()) {
      const r = results.find((x) => x.playerId === m.session.playerId)!;
      expect(changes[i]).toBe(r.holding - r.buyIn);
      expect(pushes(m, 'player:update-transfer-chips').at(-1)!.data.member).toEqual({ playerId: m.session.playerId, playerChips: toWire(chips(clubId, m)) });
    }
    expect(ledger().total('chips')).toBe(0);
    expect(ledger().total('coins')).toBe(0);
  });

  it('a member in a game at a club table can be neither removed nor quit until the game is over', async () => {
    const [owner, ...members] = await Promise.all([0, 1, 2, 3, 4].map(() => guest(s.t)));
    const [first, second] = members as [Client, Client];
    const clubId = await club(owner!, members, 200);
    const roomId = (await createRoom(owner!, clubId)).answer!.data.room.roomId as string;
    let hold = true;
    const players = members.map((m) => autoPlay(s.t, m, () => hold));
    const over = members.map((m) => waitFor(m, 'test:gameover'));
    const leave = async () => [
      (await op(owner!, 'player:delete-member-club', { clubId, playerIdDelete: first.session.playerId })).ack,
      (await op(second, 'player:member-out-club', { clubId })).ack,
    ];
    const refused = [
      { success: false, message: "This member is playing a game at one of the club's tables. Remove the member when the game is over." },
      { success: false, message: "You are playing a game at one of the club's tables. You can quit the club when the game is over." },
    ];

    for (const m of members) expect(await joinRoom(m, roomId)).toMatchObject({ success: true });
    expect(await leave()).toMatchObject(refused);
    expect((await ok(owner!, 'player:list-member-in-club', { clubId, filterList: 'member' })).members).toHaveLength(5);

    hold = false;
    for (const p of players) p.nudge();
    await Promise.all(over);
    await until(() => seatsIn(roomId).n === 0);
    const after = [chips(clubId, first), chips(clubId, second), ledger().balance(clubPool(clubId).id)];
    expect((await leave()).map((a) => a.success)).toEqual([true, true]);
    // What they held went back to the club's pool.
    expect(ledger().balance(clubPool(clubId).id)).toBe(after[2]! + after[0]! + after[1]!);
    expect((await ok(owner!, 'player:list-member-in-club', { clubId, filterList: 'member' })).members).toHaveLength(3);
  });

  it('refuses what a player may not do, and changes nothing', async () => {
    const [owner, rich, poor, outsider] = await Promise.all([0, 1, 2, 3].map(() => guest(s.t)));
    const clubId = await club(owner!, [rich!, poor!], 0);
    await ok(owner!, 'player:transfer-chip-role-club', {
      fromRole: 'Owner', toRole: 'Member', toPlayerId: [{ title: '', value: rich!.session.playerId }], chips: '500', typeTransfer: 'send', clubId,
    });
    const made = await createRoom(owner!, clubId, { buyIn: 400 });
    const roomId = made.answer!.data.room.roomId as string;
    expect(made.answer!.data.room.buyIn).toBe(400);

    const cases: [string, () => Promise<RequestAck>, RegExp][] = [
      ['a member creates a table', async () => (await createRoom(rich!, clubId)).ack, /Access restricted/],
      ['a buy-in below what one deal can cost', async () => (await createRoom(owner!, clubId, { stakes: 1, buyIn: 1 })).ack, /^The buy-in must be at least 384: at stakes of 1 in HK Mahjong, one deal can cost a player that much\.$/],
      ['a buy-in below the least in Singapore Mahjong', async () => (await createRoom(owner!, clubId, { variation: 'Singapore Mahjong', stakes: 2.5, buyIn: 239.99 })).ack, /^The buy-in must be at least 240: at stakes of 2\.5 in Singapore Mahjong/],
      ['a negative buy-in', async () => (await createRoom(owner!, clubId, { buyIn: -500 })).ack, /buyIn/],
      ['a buy-in sent as text', async () => (await createRoom(owner!, clubId, { buyIn: '9999' })).ack, /buyIn/],
      ['minimum points above the variant limit', async () => (await createRoom(owner!, clubId, { minimumPoints: 14 })).ack, /minimumPoints/],
      ['a turn time below 10 s', async () => (await createRoom(owner!, clubId, { turnTime: 5 })).ack, /turnTime/],
      ['two club ids that disagree', async () => (await op(owner!, 'player:create-room-club', { dataRoom: { room: ROOM, clubId }, clubId: '999999' })).ack, /clubId/],
      ['an outsider creates a table', async () => (await createRoom(outsider!, clubId)).ack, /not a member/],
      ['an outsider lists the rooms', async () => (await op(outsider!, 'player:list-room-club', { clubId })).ack, /not a member/],
      ['an outsider joins', () => joinRoom(outsider!, roomId), /not a member/],
      ['an outsider reads the tables of the room', () => send(outsider!, 'room:event', 'room:one-detail', { roomId }), /This room does not exist/],
      ['a member without enough chips joins', () => joinRoom(poor!, roomId), /You do not have enough coins to play\./],
      ['a member disbands the empty tables', async () => (await op(rich!, 'player:disband-empty-tables-club', { clubId })).ack, /Access restricted/],
    ];
    const held = () => [owner, rich, poor].map((c) => chips(clubId, c!)).concat(ledger().balance(clubPool(clubId).id));
    const heldBefore = held();
    for (const [what, attempt, message] of cases) {
      const ack = await attempt();
      expect({ what, success: ack.success, matches: message.test(ack.message ?? '') }, ack.message).toEqual({ what, success: false, matches: true });
    }
    expect(held()).toEqual(heldBefore);
    expect(seatsIn(roomId).n).toBe(0);
    expect((await ok(owner!, 'player:list-room-club', { clubId })).rooms).toHaveLength(1);
  });

  it('disbands only the empty tables; an expired room gives the waiting chips back, to the pool for a member removed meanwhile', async () => {
    const [owner, stays, removed, other] = await Promise.all([0, 1, 2, 3].map(() => guest(s.t)));
    const clubId = await club(owner!, [stays!, removed!, other!], 250);
    const ids = [];
    for (let i = 0; i < 3; i++) ids.push((await createRoom(owner!, clubId)).answer!.data.room.roomId as string);
    const [busy, empty, alsoBusy] = ids as [string, string, string];
    expect(await joinRoom(stays!, busy)).toMatchObject({ success: true });
    expect(await joinRoom(removed!, alsoBusy)).toMatchObject({ success: true });

    const since = other!.received.length;
    const told = waitFor(other!, 'player:room-expired-club', () => true, since);
    const counted = waitFor(other!, 'player:update-number-room-active', (p) => p.data.numOfActiveRoom === 2, since);
    const disbanded = await ok(owner!, 'player:disband-empty-tables-club', { clubId });
    expect(disbanded.roomIds).toEqual([empty]);
    expect((await told).data).toMatchObject({ clubId, roomId: empty });
    await counted;
    expect((await ok(other!, 'player:list-room-club', { clubId })).rooms.map((r: Payload) => r.roomId)).toEqual([busy, alsoBusy]);
    expect(await joinRoom(other!, empty)).toMatchObject({ success: false, message: 'This room does not exist.' });

    // Removed while waiting at a table: the buy-in is still the table's until the room ends.
    await ok(owner!, 'player:delete-member-club', { clubId, playerIdDelete: removed!.session.playerId });
    const pool = ledger().balance(clubPool(clubId).id);
    s.clock.advance(CLUB_ROOM_LIFETIME_MS);
    expect(chips(clubId, stays!)).toBe(25_000);
    expect(chips(clubId, removed!)).toBe(0);
    expect(ledger().balance(clubPool(clubId).id) - pool).toBe(19_200);
    expect(seatsIn(busy).n + seatsIn(alsoBusy).n).toBe(0);
    expect((await ok(owner!, 'player:list-room-club', { clubId })).rooms).toEqual([]);
    expect((await ok(owner!, 'player:get-list-club')).clubs.find((c: Payload) => c.clubId === clubId).numOfActiveRoom).toBe(0);
    await waitFor(stays!, 'player:room-expired-club', (p) => p.data.roomId === alsoBusy);
    expect(pushes(stays!, 'player:room-expired-club').map((p) => p.data.roomId).sort()).toEqual([busy, empty, alsoBusy].sort());
    expect(ledger().total('chips')).toBe(0);
  });

  it('disbanding the club closes its rooms: the waiting buy-in goes back into the pool', async () => {
    const [owner, seated] = await Promise.all([0, 1].map(() => guest(s.t)));
    const clubId = await club(owner!, [seated!], 250);
    const roomId = (await createRoom(owner!, clubId)).answer!.data.room.roomId as string;
    expect(await joinRoom(seated!, roomId)).toMatchObject({ success: true });
    const held = ledger().balance(clubPool(clubId).id) + chips(clubId, seated!) + chips(clubId, owner!);
    await ok(owner!, 'player:disband-club', { clubId, inputClubId: clubId });
    expect(seatsIn(roomId).n).toBe(0);
    expect(chips(clubId, seated!)).toBe(0);
    // Everything the members held, the buy-in included, is the club's pool again.
    expect(ledger().balance(clubPool(clubId).id)).toBe(held + 19_200);
    expect(ledger().total('chips')).toBe(0);
  });
});
