import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RequestAck } from '../../protocol/envelope';
import { ManualClock } from '../ManualClock';
import { BotRepository } from '../storage/BotRepository';
import { playerWallet } from '../storage/Ledger';
import { guestAuth, request, startTestServer, type Received, type TestServer } from '../testing/harness';
import { parseWholeAmount } from './TransferService';

type Client = Awaited<ReturnType<TestServer['connect']>>;
type Payload = { eventTo: string; playerId: string; data: Record<string, any> };

const clock = new ManualClock(Date.UTC(2025, 4, 1, 12));
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ clock, env: { START_GOLD_COINS: '100', START_DIAMONDS: '20', REQUEST_BURST: '1000' } });
  new BotRepository(t.server.context.storage.db).insert({ playerId: '99999999', username: 'HouseBot', avatar: 'avatar1.jpg' }, clock.now());
});
afterAll(() => t.close());

const ledger = () => t.server.context.storage.ledger;
const held = (c: Client) => ({
  coins: ledger().balance(playerWallet(c.session.playerId, 'coins')) / 100,
  diamonds: ledger().balance(playerWallet(c.session.playerId, 'diamonds')) / 100,
});

async function op(c: Client, eventTo: string, data: Record<string, unknown>): Promise<{ ack: RequestAck; pushes: Received[] }> {
  const from = c.received.length;
  const ack = await request(c.socket, 'player:info', { event: 'player:info', eventTo, sessionId: c.session.sessionId, data });
  return { ack, pushes: c.received.slice(from) };
}

const send = (c: Client, usernameReceive: string, amount: unknown, type = 'chip') =>
  op(c, 'player:player-transfer', { playerTransfer: { usernameReceive, type, amount } });

/** Resolves with the next push of this name to the client. */
const next = (c: Client, name: string) => new Promise<Payload>((resolve) => c.socket.once(name, resolve));

describe('transfers between signed-in players', () => {
  it('moves coins and diamonds in one step, answers the sender and tells the receiver', async () => {
    const [a, b] = await Promise.all([t.connect(guestAuth()), t.connect(guestAuth())]);
    const heard = next(b, 'player:player-transfer:receive');
    const coins = await send(a, b.session.username, '30');
    expect(coins.ack).toMatchObject({ success: true, message: 'Transfer succeeded!' });
    expect(coins.pushes.map((p) => p.payload)).toEqual([{
      eventTo: 'player:player-transfer',
      playerId: a.session.playerId,
      data: { success: true, message: 'Transfer succeeded!', amount: 30, type: 'chip', player: { chips: 70, diamonds: 20 }, receiver: { username: b.session.username } },
    }]);
    const got = await heard;
    expect(got).toEqual({
      eventTo: 'player:player-transfer:receive',
      playerId: b.session.playerId,
      data: { success: true, message: '', amount: 30, type: 'chip', player: { chips: 130, diamonds: 20 }, sender: { username: a.session.username } },
    });
    expect(got.data).not.toHaveProperty('receiver');

    const diamonds = await send(b, a.session.username, 20, 'diamond');
    expect(diamonds.ack.success).toBe(true);
    expect([held(a), held(b)]).toEqual([{ coins: 70, diamonds: 40 }, { coins: 130, diamonds: 0 }]);
    expect([ledger().total('coins'), ledger().total('diamonds')]).toEqual([0, 0]);
  });

  it('lets requests racing for the same coins spend them once', async () => {
    const [a, b] = await Promise.all([t.connect(guestAuth()), t.connect(guestAuth())]);
    const acks = await Promise.all([1, 2, 3, 4, 5].map(() => send(a, b.session.username, '30')));
    expect(acks.filter((r) => r.ack.success)).toHaveLength(3);
    expect([held(a).coins, held(b).coins]).toEqual([10, 190]);
  });

  it('reaches a receiver who is not signed in', async () => {
    const [a, b] = await Promise.all([t.connect(guestAuth()), t.connect(guestAuth())]);
    b.socket.close();
    expect((await send(a, b.session.username, '100')).ack.success).toBe(true);
    expect([held(a).coins, held(b).coins]).toEqual([0, 200]);
  });

  type Names = (self: string, other: string) => string;
  const self: Names = (me) => me;
  const other: Names = (_, them) => them;
  it.each<[string, Names, string, string | RegExp]>([
    ['to oneself', self, '5', 'You cannot transfer to yourself.'],
    ['to oneself named in another case', (me) => me.toUpperCase(), '5', 'You cannot transfer to yourself.'],
    ['to an unknown name', () => 'nobody-here', '5', 'No player is named "nobody-here".'],
    ['to a name with a trailing space', (_, them) => `${them} `, '5', /No player is named/],
    ['to a player the server plays', () => 'HouseBot', '5', 'Players the server plays cannot receive transfers.'],
    ['of "1e3"', other, '1e3', /digits only/],
    ['of " 5"', other, ' 5', /digits only/],
    ['of "2.5"', other, '2.5', /digits only/],
    ['of "0"', other, '0', /above 0/],
    ['of "-3"', other, '-3', /digits only/],
    ['of nothing', other, '', /digits only/],
    ['of more than the balance', other, '101', 'You do not have enough coins.'],
  ])('refuses a transfer %s and moves nothing', async (_, to, amount, reason) => {
    const [a, b] = await Promise.all([t.connect(guestAuth()), t.connect(guestAuth())]);
    const r = await send(a, to(a.session.username, b.session.username), amount);
    expect(r.ack).toMatchObject({ success: false, message: typeof reason === 'string' ? reason : expect.stringMatching(reason) });
    expect(r.pushes).toEqual([]);
    expect([held(a), held(b)]).toEqual([{ coins: 100, diamonds: 20 }, { coins: 100, diamonds: 20 }]);
    expect(b.received.some((p) => p.event === 'player:player-transfer:receive')).toBe(false);
  });

  it.each([
    ['12', 12],
    ['007', 7],
    [12, 12],
    [12.5, null],
    ['1e3', null],
    ['１２', null],
    ['1'.repeat(13), null],
    [Number.NaN, null],
    [null, null],
  ])('reads the amount %j as %j', (v, want) => expect(parseWholeAmount(v)).toBe(want));
});

describe('transfer history', () => {
  it('lists both directions, newest first, with names and wire amounts, and filters them', async () => {
    const [a, b, c] = await Promise.all([t.connect(guestAuth()), t.connect(guestAuth()), t.connect(guestAuth())]);
    await send(a, b.session.username, '10');
    clock.advance(60_000);
    await send(b, a.session.username, '3', 'diamond');
    await send(c, b.session.username, '1');
    const all = await op(a, 'player:list-player-transfer', { filterTransfer: { type: '', typeTransfer: '' } });
    const list = (all.pushes[0]!.payload as Payload).data.listTransfer;
    expect(list).toEqual([
      { create_at: new Date(clock.now()).toISOString(), usernameSend: b.session.username, usernameReceive: a.session.username, amount: 3, type: 'diamond' },
      { create_at: new Date(clock.now() - 60_000).toISOString(), usernameSend: a.session.username, usernameReceive: b.session.username, amount: 10, type: 'chip' },
    ]);
    const coinsSent = await op(a, 'player:list-player-transfer', { filterTransfer: { type: 'chip', typeTransfer: 'send' } });
    expect((coinsSent.pushes[0]!.payload as Payload).data.listTransfer).toHaveLength(1);
    const received = await op(b, 'player:list-player-transfer', { filterTransfer: { type: '', typeTransfer: 'receive' } });
    expect((received.pushes[0]!.payload as Payload).data.listTransfer.map((l: { usernameSend: string }) => l.usernameSend)).toEqual([
      c.session.username,
      a.session.username,
    ]);
  });
});
