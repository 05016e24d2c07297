import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CURRENCIES } from '../storage/Ledger';
import { parseChipAmount } from './ClubCashier';
import { next, startClubKit, type Client, type ClubKit } from './club-test-kit';
import { agentCredit, clubPool, memberChips } from './club-wallets';

let k: ClubKit;
beforeAll(async () => {
  k = await startClubKit();
});
afterAll(() => k.t.close());

const ids = (...cs: Client[]) => cs.map((c) => ({ title: c.session.playerId, value: c.session.playerId }));
const transfer = (c: Client, clubId: string, to: Client[], chips: unknown, typeTransfer = 'send', toRole = 'Member', fromRole = 'Owner') =>
  k.op(c, 'player:transfer-chip-role-club', { fromRole, toRole, toPlayerId: ids(...to), chips, typeTransfer, clubId });

/** Every chip and credit wallet of the club, in whole units. */
function clubHoldings(clubId: string, players: Client[]): number {
  return k.pool(clubId) + players.reduce((s, p) => s + k.chips(clubId, p) + k.credit(clubId, p), 0);
}

/** An owner, an agent with one downline member, and a member without an agent; 1000 credit in the pool. */
async function cast() {
  const [owner, agent, down, plain] = await k.guests(4);
  const clubId = await k.club(owner!, [agent!], 1000);
  await k.ok(owner!, 'player:owner-assign-role-club', { clubId, playerIdRequest: agent!.session.playerId, role: 'Agent' });
  for (const [c, referralId] of [[down!, agent!.session.playerId], [plain!, '']] as const) {
    await k.ok(c, 'player:join-club', { clubId, referralId });
    await k.ok(owner!, 'player:handle-request-join-club', { clubId, typeRequest: 'accept', playerIdRequest: c.session.playerId });
  }
  // Everyone looks at the club's home, where its chip figures are kept up to date.
  for (const c of [owner!, agent!, down!, plain!]) await k.ok(c, 'player:position-in-club', { clubId });
  return { clubId, owner: owner!, agent: agent!, down: down!, plain: plain!, all: [owner!, agent!, down!, plain!] };
}

describe('the club cashier, end to end', () => {
  it('turns diamonds into credit, sends, answers requests, claims back, and records it all as the ledger moved it', async () => {
    const { clubId, owner, agent, down, plain, all } = await cast();
    expect([k.pool(clubId), k.diamonds(owner)]).toEqual([1000, 0]);

    // Credit to the agent, player chips to two members.
    const toAgent = await transfer(owner, clubId, [agent], '250', 'send', 'Agent');
    expect(toAgent.answer!.data).toMatchObject({ typeSend: { creditChips: 750, yourChips: 0 }, agents: [{ playerId: agent.session.playerId, creditChips: 250 }] });
    const heard = next(plain, 'player:update-transfer-chips');
    const sent = await transfer(owner, clubId, [plain, owner], '100.5');
    expect(sent.answer!.data.typeSend).toEqual({ creditChips: 549, yourChips: 100.5, memberChips: 201 });
    expect((await heard).data).toEqual({ success: true, message: '', clubId, member: { playerId: plain.session.playerId, playerChips: 100.5 } });

    // A member of the agent's downline asks the agent; the agent pays from its credit.
    const asked = next(agent, 'player:send-request-chip-club:receive');
    await k.ok(down, 'player:send-request-chip-club', { clubId, fromRole: 'Member', chips: 40 });
    const request = (await asked).data.chipsRequest;
    expect(request).toMatchObject({ playerId: down.session.playerId, chips: 40, typeChips: 'playerChips', fromRole: 'Member', clubId });
    expect((await k.ok(owner, 'player:list-send-request-chip-club', { status: 'Waiting', clubId })).chipsRequest).toEqual([]);
    expect((await k.ok(agent, 'player:list-send-request-chip-club', { status: 'Waiting', clubId })).chipsRequest).toEqual([request]);
    const paid = next(down, 'player:handle-request-send-chips:receive');
    await k.ok(agent, 'player:handle-request-send-chips', { typeRequest: 'accept', clubId, chipsRequestId: request._id });
    expect((await paid).data).toMatchObject({ typeRequest: 'accept', response: { type: 'playerChips', chips: 40 } });
    expect([k.credit(clubId, agent), k.chips(clubId, down)]).toEqual([210, 40]);

    // The agent claims part back; the owner claims from a member into the pool.
    expect((await transfer(agent, clubId, [down], 15, 'claim')).ack.success).toBe(true);
    expect((await transfer(owner, clubId, [plain], '0.5', 'claim')).ack.success).toBe(true);
    expect([k.credit(clubId, agent), k.chips(clubId, down), k.chips(clubId, plain), k.pool(clubId)]).toEqual([225, 25, 100, 549.5]);
    expect(clubHoldings(clubId, all)).toBe(1000);

    const { listTransaction: trades } = await k.ok(owner, 'player:all-trade-record-club', { clubId, username: '' });
    expect(trades.map((t: { playerId: string; toPlayerId: string; value: number; type: string }) => [t.playerId, t.toPlayerId, t.value, t.type])).toEqual([
      [owner.session.playerId, plain.session.playerId, -0.5, 'playerChips'],
      [agent.session.playerId, down.session.playerId, -15, 'playerChips'],
      [agent.session.playerId, down.session.playerId, 40, 'playerChips'],
      [owner.session.playerId, owner.session.playerId, 100.5, 'playerChips'],
      [owner.session.playerId, plain.session.playerId, 100.5, 'playerChips'],
      [owner.session.playerId, agent.session.playerId, 250, 'creditChips'],
      ['', owner.session.playerId, 1000, 'creditChips'],
    ]);
    // Each wallet holds exactly what the trade record says moved through it.
    type Trade = { playerId: string; toPlayerId: string; value: number; type: string };
    const sum = (pick: (t: Trade) => boolean) => (trades as Trade[]).filter(pick).reduce((s, t) => s + t.value, 0);
    const ledger = k.t.server.context.storage.ledger;
    for (const p of all) {
      const id = p.session.playerId;
      expect(ledger.balance(memberChips(clubId, id).id) / 100).toBe(sum((t) => t.toPlayerId === id && t.type === 'playerChips'));
    }
    const id = agent.session.playerId;
    expect(ledger.balance(agentCredit(clubId, id).id) / 100).toBe(
      sum((t) => t.toPlayerId === id && t.type === 'creditChips') - sum((t) => t.playerId === id && t.type === 'playerChips'),
    );
    expect(ledger.balance(clubPool(clubId).id) / 100).toBe(
      sum((t) => t.playerId === '') - sum((t) => t.playerId === owner.session.playerId),
    );
    const personal = await k.ok(down, 'player:personal-trade-record-club', { clubId });
    expect(personal.listTransaction.map((t: { value: number }) => t.value)).toEqual([-15, 40]);
    const history = await k.ok(owner, 'player:list-transaction-history-club', { clubId, playerIdSearch: agent.session.playerId });
    expect(history.listTransaction).toHaveLength(3);
    for (const c of CURRENCIES) expect(ledger.total(c)).toBe(0);
  });

  it('moves a request once however often or however fast it is accepted', async () => {
    const { clubId, owner, plain } = await cast();
    const asked = next(owner, 'player:send-request-chip-club:receive');
    await k.ok(plain, 'player:send-request-chip-club', { clubId, fromRole: 'Member', chips: 70 });
    const { _id } = (await asked).data.chipsRequest;
    const accept = () => k.op(owner, 'player:handle-request-send-chips', { typeRequest: 'accept', clubId, chipsRequestId: _id });
    const results = await Promise.all([accept(), accept(), accept()]);
    expect(results.map((r) => r.ack.success).sort()).toEqual([false, false, true]);
    expect((await accept()).ack.message).toBe('This chip request has already been handled.');
    expect((await k.op(owner, 'player:handle-request-send-chips', { typeRequest: 'reject', clubId, chipsRequestId: _id })).ack.success).toBe(false);
    expect([k.chips(clubId, plain), k.pool(clubId)]).toEqual([70, 930]);
  });

  it('accepts all while the pool lasts, rejects the rest on demand, and rejects at once for a decider who chose so', async () => {
    const { clubId, owner, agent, plain } = await cast();
    await k.ok(plain, 'player:send-request-chip-club', { clubId, fromRole: 'Member', chips: 600 });
    await k.ok(agent, 'player:send-request-chip-club', { clubId, fromRole: 'Agent', chips: 300 });
    await k.ok(plain, 'player:send-request-chip-club', { clubId, fromRole: 'Member', chips: 200 });
    const all = await k.ok(owner, 'player:accept-all-request-send-chips-club', { clubId });
    expect(all).toMatchObject({ handled: 2, unpaid: 1, message: 'Accepted 2 chip requests; 1 could not be paid' });
    expect([k.chips(clubId, plain), k.credit(clubId, agent), k.pool(clubId)]).toEqual([600, 300, 100]);
    expect((await k.ok(owner, 'player:list-send-request-chip-club', { clubId })).chipsRequest.map((r: { chips: number }) => r.chips)).toEqual([200]);
    expect(await k.ok(owner, 'player:reject-all-request-send-chips-club', { clubId })).toMatchObject({ handled: 1, message: 'Rejected 1 chip request' });

    const auto = await k.ok(owner, 'player:change-auto-reject-club', { clubId, autoReject: true });
    expect(auto).toMatchObject({ autoReject: true, member: { playerId: owner.session.playerId, autoReject: true } });
    expect((await k.ok(owner, 'player:position-in-club', { clubId })).member.autoReject).toBe(true);
    const r = await k.op(plain, 'player:send-request-chip-club', { clubId, fromRole: 'Member', chips: 5 });
    expect(r.answer!.data.message).toBe('Your chip request was rejected automatically');
    expect((await k.ok(owner, 'player:list-send-request-chip-club', { clubId })).chipsRequest).toEqual([]);
  });

  it('exchanges only the diamonds the player holds', async () => {
    const [owner] = await k.guests(1);
    const clubId = await k.club(owner!, []);
    const done = await k.ok(owner!, 'player:exchange-diamonds-club', { clubId, typeUser: 'Owner', diamonds: '30' });
    expect(done.club).toMatchObject({ clubId, creditChips: 300, playerId: owner!.session.playerId, diamonds: 70 });
    for (const diamonds of [71, 0, -5, 2.5, '1e2', null]) {
      const r = await k.op(owner!, 'player:exchange-diamonds-club', { clubId, typeUser: 'Owner', diamonds });
      expect(r.ack.success).toBe(false);
    }
    expect([k.pool(clubId), k.diamonds(owner!)]).toEqual([300, 70]);
  });
});

describe('who may move chips', () => {
  type Cast = Awaited<ReturnType<typeof cast>>;
  const foreign = { id: '' };
  it.each<[string, (c: Cast) => [Client, string, Record<string, unknown>], string | RegExp]>([
    ['a member sending chips', (c) => [c.plain, 'player:transfer-chip-role-club', { fromRole: 'Member', toRole: 'Member', toPlayerId: ids(c.plain), chips: 5, typeTransfer: 'send', clubId: c.clubId }], 'Access restricted'],
    ['a member with a forged fromRole', (c) => [c.plain, 'player:transfer-chip-role-club', { fromRole: 'Owner', toRole: 'Member', toPlayerId: ids(c.down), chips: 5, typeTransfer: 'send', clubId: c.clubId }], 'Access restricted'],
    ['an agent sending to a member not its own', (c) => [c.agent, 'player:transfer-chip-role-club', { fromRole: 'Agent', toRole: 'Member', toPlayerId: ids(c.plain), chips: 5, typeTransfer: 'send', clubId: c.clubId }], 'This member is not in your downline.'],
    ['an agent claiming from a member not its own', (c) => [c.agent, 'player:transfer-chip-role-club', { fromRole: 'Owner', toRole: 'Member', toPlayerId: ids(c.plain), chips: 5, typeTransfer: 'claim', clubId: c.clubId }], 'This member is not in your downline.'],
    ['an agent sending credit to itself', (c) => [c.agent, 'player:transfer-chip-role-club', { fromRole: 'Owner', toRole: 'Agent', toPlayerId: ids(c.agent), chips: 5, typeTransfer: 'send', clubId: c.clubId }], 'Access restricted'],
    ['credit to a player who is no agent', (c) => [c.owner, 'player:transfer-chip-role-club', { fromRole: 'Owner', toRole: 'Agent', toPlayerId: ids(c.plain), chips: 5, typeTransfer: 'send', clubId: c.clubId }], /is not an agent/],
    ['the owner sending into a foreign club', (c) => [c.owner, 'player:transfer-chip-role-club', { fromRole: 'Owner', toRole: 'Member', toPlayerId: ids(c.plain), chips: 5, typeTransfer: 'send', clubId: foreign.id }], 'You are not a member of this club.'],
    ['the owner sending to an outsider', (c) => [c.owner, 'player:transfer-chip-role-club', { fromRole: 'Owner', toRole: 'Member', toPlayerId: [{ title: '1', value: '10000001' }], chips: 5, typeTransfer: 'send', clubId: c.clubId }], 'This player is not a member of this club.'],
    ['one member twice', (c) => [c.owner, 'player:transfer-chip-role-club', { fromRole: 'Owner', toRole: 'Member', toPlayerId: ids(c.plain, c.plain), chips: 5, typeTransfer: 'send', clubId: c.clubId }], 'Each member can be chosen only once.'],
    ['more than the pool holds', (c) => [c.owner, 'player:transfer-chip-role-club', { fromRole: 'Owner', toRole: 'Member', toPlayerId: ids(c.plain, c.down), chips: 500.01, typeTransfer: 'send', clubId: c.clubId }], 'Not enough chips for this transfer.'],
    ['more than a member holds', (c) => [c.owner, 'player:transfer-chip-role-club', { fromRole: 'Owner', toRole: 'Member', toPlayerId: ids(c.plain), chips: 1, typeTransfer: 'claim', clubId: c.clubId }], /does not have enough chips/],
    ['a member accepting its own request', (c) => [c.plain, 'player:accept-all-request-send-chips-club', { clubId: c.clubId }], 'Access restricted'],
    ['an agent accepting a club request', (c) => [c.agent, 'player:handle-request-send-chips', { typeRequest: 'accept', clubId: c.clubId, chipsRequestId: '1' }], /not one you can decide|already been handled/],
    ['a chip request for part of a chip', (c) => [c.plain, 'player:send-request-chip-club', { clubId: c.clubId, fromRole: 'Member', chips: '12.9' }], 'Please enter a whole number of chips above 0.'],
    ['a chip request of a fractional number', (c) => [c.agent, 'player:send-request-chip-club', { clubId: c.clubId, fromRole: 'Agent', chips: 0.5 }], 'Please enter a whole number of chips above 0.'],
    ['a member asking as an agent', (c) => [c.plain, 'player:send-request-chip-club', { clubId: c.clubId, fromRole: 'Agent', chips: 5 }], 'This request does not match your role in the club.'],
    ['an agent exchanging diamonds', (c) => [c.agent, 'player:exchange-diamonds-club', { clubId: c.clubId, typeUser: 'Owner', diamonds: 10 }], 'Access restricted'],
    ['a member reading the club trade record', (c) => [c.plain, 'player:all-trade-record-club', { clubId: c.clubId, username: '' }], 'Access restricted'],
    ['a member reading the member list', (c) => [c.plain, 'player:list-member-in-club', { clubId: c.clubId }], 'Access restricted'],
    ['a member deciding an applicant', (c) => [c.plain, 'player:handle-request-join-club', { clubId: c.clubId, typeRequest: 'accept', playerIdRequest: c.down.session.playerId }], 'Access restricted'],
    ['an agent changing a role', (c) => [c.agent, 'player:owner-assign-role-club', { clubId: c.clubId, playerIdRequest: c.down.session.playerId, role: 'Manager' }], 'Access restricted'],
    ['a member removing another', (c) => [c.plain, 'player:delete-member-club', { clubId: c.clubId, playerIdDelete: c.down.session.playerId }], 'Access restricted'],
    ['a member editing the club', (c) => [c.plain, 'player:owner-edit-club', { clubId: c.clubId, clubName: 'Mine', avatar: 1, description: '' }], 'Access restricted'],
  ])('refuses %s and moves nothing', async (_, build, reason) => {
    const c = await cast();
    const [other] = await k.guests(1);
    foreign.id = await k.club(other!, [], 100);
    await transfer(c.owner, c.clubId, [c.down], 10);
    const before = c.all.map((p) => [k.chips(c.clubId, p), k.credit(c.clubId, p)]);
    const [who, eventTo, data] = build(c);
    const r = await k.op(who, eventTo, data);
    expect(r.ack).toMatchObject({ success: false, message: typeof reason === 'string' ? reason : expect.stringMatching(reason) });
    expect(r.pushes).toEqual([]);
    expect(c.all.map((p) => [k.chips(c.clubId, p), k.credit(c.clubId, p)])).toEqual(before);
    expect([k.pool(c.clubId), k.pool(foreign.id)]).toEqual([990, 100]);
    expect(await k.ok(c.owner, 'player:position-in-club', { clubId: c.clubId })).toMatchObject({ type: 'Owner' });
  });

  it('holds a manager to the permissions it was given', async () => {
    const c = await cast();
    await k.ok(c.owner, 'player:owner-assign-role-club', { clubId: c.clubId, playerIdRequest: c.plain.session.playerId, role: 'Manager' });
    expect((await k.ok(c.plain, 'player:position-in-club', { clubId: c.clubId })).manager).toMatchObject({ sendChips: true, changeDuty: true });
    expect((await transfer(c.plain, c.clubId, [c.down], 10)).ack.success).toBe(true);
    expect((await k.op(c.plain, 'player:owner-assign-role-club', { clubId: c.clubId, playerIdRequest: c.down.session.playerId, role: 'Manager' })).ack.message)
      .toBe('Only the club owner can change the role of a manager.');
    k.t.server.context.storage.db.prepare('UPDATE club_members SET send_chips = 0 WHERE club_id = ? AND player_id = ?').run(c.clubId, c.plain.session.playerId);
    expect((await transfer(c.plain, c.clubId, [c.down], 10)).ack.message).toBe('Access restricted');
    expect(k.chips(c.clubId, c.down)).toBe(10);
  });
});

describe('money invariants', () => {
  it('keeps every currency summing to zero and the club holding what its exchanges put in, through any sequence', async () => {
    const c = await cast();
    const ledger = k.t.server.context.storage.ledger;
    const steps: [Client, string, Record<string, unknown>][] = [
      [c.owner, 'player:transfer-chip-role-club', { toRole: 'Agent', toPlayerId: ids(c.agent), chips: 300, typeTransfer: 'send', clubId: c.clubId }],
      [c.agent, 'player:transfer-chip-role-club', { toRole: 'Member', toPlayerId: ids(c.down, c.agent), chips: 120.25, typeTransfer: 'send', clubId: c.clubId }],
      [c.owner, 'player:transfer-chip-role-club', { toRole: 'Member', toPlayerId: ids(c.plain, c.down), chips: 400, typeTransfer: 'send', clubId: c.clubId }],
      [c.owner, 'player:transfer-chip-role-club', { toRole: 'Member', toPlayerId: ids(c.plain, c.down), chips: 400, typeTransfer: 'claim', clubId: c.clubId }],
      [c.owner, 'player:transfer-chip-role-club', { toRole: 'Agent', toPlayerId: ids(c.agent), chips: 59.75, typeTransfer: 'claim', clubId: c.clubId }],
      [c.owner, 'player:owner-assign-role-club', { clubId: c.clubId, playerIdRequest: c.agent.session.playerId, role: 'Member' }],
      [c.owner, 'player:delete-member-club', { clubId: c.clubId, playerIdDelete: c.down.session.playerId }],
      [c.plain, 'player:member-out-club', { clubId: c.clubId }],
    ];
    for (const [who, eventTo, data] of steps) {
      await k.op(who, eventTo, data);
      for (const cur of CURRENCIES) expect(ledger.total(cur)).toBe(0);
      expect(clubHoldings(c.clubId, c.all)).toBe(1000);
    }
    expect(ledger.balance(clubPool(c.clubId).id) / 100).toBe(1000 - k.chips(c.clubId, c.agent) - k.chips(c.clubId, c.owner));
  });

  it.each([
    ['12', 1200],
    ['12.5', 1250],
    ['0.01', 1],
    [7.25, 725],
    ['0', null],
    [0, null],
    [-5, null],
    ['-5', null],
    ['1.234', null],
    [1.234, null],
    ['1e3', null],
    [' 5', null],
    [Number.POSITIVE_INFINITY, null],
    [Number.NaN, null],
    [null, null],
    ['9'.repeat(12), null],
  ])('reads the amount %j as %j hundredths', (v, want) => expect(parseChipAmount(v)).toBe(want));
});
