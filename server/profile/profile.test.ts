import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RequestAck } from '../../protocol/envelope';
import { ManualClock } from '../ManualClock';
import { playerWallet } from '../storage/Ledger';
import { guestAuth, request, resumeAuth, startTestServer, type Received, type TestServer } from '../testing/harness';
import { seedAccount } from '../testing/seed';

type Client = Awaited<ReturnType<TestServer['connect']>>;
type Payload = { eventTo: string; data: Record<string, any> };

const clock = new ManualClock();
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ clock, env: { START_GOLD_COINS: '1000', START_DIAMONDS: '7', REQUEST_BURST: '1000' } });
});
afterAll(() => t.close());

const storage = () => t.server.context.storage;
const coins = (id: string) => storage().ledger.balance(playerWallet(id, 'coins'));

async function op(c: Client, eventTo: string, data?: Record<string, unknown>, event = 'player:info'): Promise<{ ack: RequestAck; pushes: Received[] }> {
  const from = c.received.length;
  const ack = await request(c.socket, event, { event, eventTo, sessionId: c.session.sessionId, ...(data ? { data } : {}) });
  return { ack, pushes: c.received.slice(from) };
}
const dataOf = (r: { pushes: Received[] }) => (r.pushes.at(-1)?.payload as Payload | undefined)?.data;

describe('avatars', () => {
  it('lists the server\'s pictures and sets one of them on the player record', async () => {
    const c = await t.connect(guestAuth());
    const list = dataOf(await op(c, 'player:get-avatars'))!.avatars as { name: string; fileName: string }[];
    expect(list).toHaveLength(12);
    expect(list[3]).toEqual({ name: 'avatar3', fileName: 'avatar3.jpg' });
    const set = await op(c, 'player:set-avatar', { fileName: 'avatar3.jpg' });
    expect(dataOf(set)).toEqual({ success: true, message: '', avatar: 'avatar3.jpg' });
    expect(storage().players.findById(c.session.playerId)!.avatar).toBe('avatar3.jpg');
  });

  it.each(['avatar12.jpg', '../secret.png', 'avatar1.jpg.png', 'https://example.com/a.png', 'AVATAR1.JPG', 'avatar1'])(
    'refuses %j and keeps the picture',
    async (fileName) => {
      const c = await t.connect(guestAuth());
      const r = await op(c, 'player:set-avatar', { fileName });
      expect(r.ack).toMatchObject({ success: false, message: 'Choose one of the pictures offered.' });
      expect(r.pushes).toEqual([]);
      expect(storage().players.findById(c.session.playerId)!.avatar).toBe('avatar1.jpg');
    },
  );
});

describe('account removal', () => {
  it('removes only the caller\'s own account, whatever the request names, and forfeits its balances to the house', async () => {
    const [me, other] = await Promise.all([t.connect(guestAuth()), t.connect(guestAuth())]);
    const otherBefore = coins(other.session.playerId);
    const named = { deviceId: other.session.clientId, sessionId: other.session.sessionId, playerId: other.session.playerId, username: other.session.username };
    const r = await op(me, 'player:removeUserData', named);
    expect(r.ack).toMatchObject({ success: true, message: 'Your account was removed.' });
    expect(storage().players.findById(me.session.playerId)).toBeNull();
    expect(coins(me.session.playerId)).toBe(0);
    expect(storage().ledger.total('coins')).toBe(0);
    expect(storage().ledger.total('diamonds')).toBe(0);
    // The caller's session is over; the other player is untouched and still served.
    expect((await op(me, 'player:get-info')).ack).toMatchObject({ success: false, errorType: 'session_ended' });
    expect((await t.refused(resumeAuth(me.session))).success).toBe(false);
    expect(storage().players.findById(other.session.playerId)).not.toBeNull();
    expect(coins(other.session.playerId)).toBe(otherBefore);
    expect((await op(other, 'player:get-info')).ack.success).toBe(true);
    // Nobody can send to the removed name any more.
    const sent = await op(other, 'player:player-transfer', { playerTransfer: { usernameReceive: me.session.username, type: 'chip', amount: '1' } });
    expect(sent.ack.message).toMatch(/No player is named/);
  });

  it('drops what signs the account in: the password no longer works, the e-mail is free, the name stays taken', async () => {
    const player = await seedAccount(t, { username: 'leaving', email: 'leaving@example.com', password: 'leave-pass' });
    const me = await t.connect({ event: 'login', username: 'leaving', password: 'leave-pass' });
    expect((await op(me, 'player:removeUserData', {})).ack.success).toBe(true);
    expect((await t.refused({ event: 'login', username: 'leaving', password: 'leave-pass' })).code).toBe('LoginFailed');
    expect(storage().players.emailTaken('leaving@example.com')).toBe(false);
    expect(storage().players.usernameTaken('leaving')).toBe(true);
    expect(storage().players.idExists(player.playerId)).toBe(true);
  });

  it('leaves a table that has not started first, so the buy-in is not stranded at the table', async () => {
    const me = await t.connect(guestAuth());
    const roomId = (storage().db.prepare('SELECT room_id AS id FROM rooms WHERE deleted_at IS NULL ORDER BY sort_order LIMIT 1').get() as { id: string }).id;
    expect((await op(me, 'room:join', { roomId }, 'room:event')).ack.success).toBe(true);
    expect(coins(me.session.playerId)).toBeLessThan(100_000);
    const r = await op(me, 'player:removeUserData', {});
    expect(r.ack.success).toBe(true);
    expect(storage().db.prepare('SELECT COUNT(*) AS n FROM table_seats WHERE player_id = ?').get(me.session.playerId)).toEqual({ n: 0 });
    expect(storage().ledger.total('coins')).toBe(0);
    const tableWallets = storage().db.prepare("SELECT COALESCE(SUM(balance), 0) AS s FROM wallets WHERE owner_kind = 'table'").get() as { s: number };
    expect(tableWallets.s).toBe(0);
  });
});
