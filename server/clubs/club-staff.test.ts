import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClubRepository } from '../storage/ClubRepository';
import { CURRENCIES, playerWallet, systemWallet } from '../storage/Ledger';
import { next, startClubKit, type Client, type ClubKit } from './club-test-kit';
import { CLUB_LEVELS, LEVEL_TERM_MS } from './ClubLevels';
import { openMemberWallets } from './club-wallets';

let k: ClubKit;
beforeAll(async () => {
  k = await startClubKit();
});
afterAll(() => k.t.close());

const id = (c: Client) => c.session.playerId;
const entry = (c: Client) => ({ title: id(c), value: id(c) });

async function withManager(...extra: Client[]) {
  const [owner, manager] = await k.guests(2);
  const clubId = await k.club(owner!, [manager!, ...extra]);
  await k.ok(owner!, 'player:owner-assign-role-club', { clubId, playerIdRequest: id(manager!), role: 'Manager' });
  return { owner: owner!, manager: manager!, clubId };
}

describe('club levels', () => {
  it('lists the levels, sells a term for diamonds and shows it in the club record until it ends', async () => {
    const [owner] = await k.guests(1);
    const clubId = await k.club(owner!, []);
    const { listLevels } = await k.ok(owner!, 'player:list-level-club', { clubId });
    expect(listLevels).toEqual(CLUB_LEVELS);

    // The price and caps the client sends back are not read.
    const bought = await k.ok(owner!, 'player:owner-choose-level-club', { clubId, level: { ...listLevels[1], diamonds: 0, numberOfMember: 9999 } });
    expect(bought).toMatchObject({ clubId, diamonds: 0, club: { clubLevel: { level: 1 }, exprAfter: new Date(k.clock.now() + LEVEL_TERM_MS).toISOString() } });
    expect(k.diamonds(owner!)).toBe(0);
    expect((await k.ok(owner!, 'player:position-in-club', { clubId })).club.clubLevel).toMatchObject({ level: 1, numberOfManager: 2 });

    k.clock.advance(LEVEL_TERM_MS);
    const after = await k.ok(owner!, 'player:position-in-club', { clubId });
    expect(after.club.clubLevel).toMatchObject({ level: 0 });
    expect(after.club).not.toHaveProperty('exprAfter');
  });

  it('a term bought while one runs follows it, whatever the level, and the owner hears the diamonds left at once', async () => {
    const [owner] = await k.guests(1);
    const clubId = await k.club(owner!, []);
    k.t.server.context.storage.ledger.move({ from: systemWallet('diamonds'), to: playerWallet(owner!.session.playerId, 'diamonds'), amount: 1000_00, reason: 'test', at: k.clock.now() });
    const start = k.clock.now();
    const choose = async (level: number) => {
      const heard = next(owner!, 'player:update-diamonds');
      const bought = await k.ok(owner!, 'player:owner-choose-level-club', { clubId, level: { level } });
      expect((await heard).data).toEqual({ success: true, message: '', playerDiamondsAfter: k.diamonds(owner!) });
      return bought.club;
    };
    expect(await choose(1)).toMatchObject({ clubLevel: { level: 1 }, exprAfter: new Date(start + LEVEL_TERM_MS).toISOString() });
    k.clock.advance(LEVEL_TERM_MS / 3);
    // Ten days into level 1, level 2 applies at once and its term starts where the paid one ends.
    expect(await choose(2)).toMatchObject({ clubLevel: { level: 2 }, exprAfter: new Date(start + 2 * LEVEL_TERM_MS).toISOString() });
    expect(await choose(2)).toMatchObject({ exprAfter: new Date(start + 3 * LEVEL_TERM_MS).toISOString() });
    expect(k.diamonds(owner!)).toBe(1100 - 100 - 250 - 250);
  });

  it('caps the managers by the level, and lets a bought level add one more', async () => {
    const [second] = await k.guests(1);
    const { owner, clubId } = await withManager(second!);
    const refused = await k.op(owner, 'player:owner-assign-role-club', { clubId, playerIdRequest: id(second!), role: 'Manager' });
    expect(refused.ack).toMatchObject({ success: false, message: "The club's level allows 1 manager." });
    expect(await k.ok(owner, 'player:position-in-club', { clubId })).toMatchObject({ type: 'Owner' });

    await k.ok(owner, 'player:owner-choose-level-club', { clubId, level: { level: 1 } });
    await k.ok(owner, 'player:owner-assign-role-club', { clubId, playerIdRequest: id(second!), role: 'Manager' });
  });

  it('refuses to accept a member beyond the level and leaves the application waiting', async () => {
    const [owner, last, overflow] = await k.guests(3);
    const clubId = await k.club(owner!, []);
    // Fill the club to one below its cap with stored players: a small fixture, not thirty sockets.
    const repo = new ClubRepository(k.t.server.context.storage.db);
    const players = k.t.server.context.storage.players;
    const room = CLUB_LEVELS[0]!.numberOfMember - 2;
    for (let i = 0; i < room; i++) {
      const playerId = `fill${clubId}${i}`;
      players.insert({ playerId, username: playerId, kind: 'guest', email: null, emailVerified: false, passwordHash: null, country: '', createdAt: 0 });
      repo.insertMember({ clubId, playerId, role: 'Member', nickname: playerId, agentId: null, at: 0 });
      openMemberWallets(k.t.server.context.storage.ledger, clubId, playerId);
    }
    for (const c of [last!, overflow!]) await k.ok(c, 'player:join-club', { clubId, referralId: '' });
    await k.ok(owner!, 'player:handle-request-join-club', { clubId, typeRequest: 'accept', playerIdRequest: id(last!) });
    const full = await k.op(owner!, 'player:handle-request-join-club', { clubId, typeRequest: 'accept', playerIdRequest: id(overflow!) });
    expect(full.ack).toMatchObject({ success: false, message: 'The club is full: its level allows 30 members.' });
    expect((await k.ok(owner!, 'player:list-request-join-club', { clubId })).clubRequest.map((r: { playerId: string }) => r.playerId)).toEqual([id(overflow!)]);
    // A bigger level makes room.
    await k.ok(owner!, 'player:owner-choose-level-club', { clubId, level: { level: 1 } });
    await k.ok(owner!, 'player:handle-request-join-club', { clubId, typeRequest: 'accept', playerIdRequest: id(overflow!) });
    expect((await k.ok(owner!, 'player:list-member-in-club', { clubId })).members).toHaveLength(31);
  });

  it.each([
    ['a level the owner cannot pay for', 'poor owner', { level: 2 }, 'You do not have enough diamonds for this club level.'],
    ['level 0', 'owner', { level: 0 }, 'Please choose one of the club levels above 0.'],
    ['a level that does not exist', 'owner', { level: 6 }, 'Please choose one of the club levels above 0.'],
    ['a level number that is not whole', 'owner', { level: 1.5 }, /level.level must be a whole number/],
    ['a level chosen by a manager', 'manager', { level: 1 }, 'Only the club owner can do this.'],
  ])('refuses %s and takes no diamond', async (_, who, level, message) => {
    const { owner, manager, clubId } = await withManager();
    if (who === 'poor owner') await k.ok(owner, 'player:exchange-diamonds-club', { clubId, typeUser: 'Owner', diamonds: 60 });
    const caller = who === 'manager' ? manager : owner;
    const before = [k.diamonds(owner), k.diamonds(manager)];
    const r = await k.op(caller, 'player:owner-choose-level-club', { clubId, level });
    expect(r.ack).toMatchObject({ success: false, message: typeof message === 'string' ? message : expect.stringMatching(message) });
    expect([k.diamonds(owner), k.diamonds(manager)]).toEqual(before);
    expect((await k.ok(owner, 'player:position-in-club', { clubId })).club.clubLevel.level).toBe(0);
  });
});

describe("a manager's permissions", () => {
  it('shows and changes the seven flags, tells the manager, and the checks follow them', async () => {
    const [applicant] = await k.guests(1);
    const { owner, manager, clubId } = await withManager();
    expect((await k.ok(owner, 'player:get-one-manager-club', { clubId, managerPlayerId: id(manager) })).manager).toEqual({
      claimChips: true, sendChips: true, createTableRoom: true, handleApplication: true, removeMember: true, changeDuty: true, restrictAccess: true,
    });
    const flags = { claimChips: true, sendChips: true, createTableRoom: true, handleApplication: false, removeMember: true, changeDuty: true, restrictAccess: true };
    await k.ok(manager, 'player:position-in-club', { clubId });
    const told = next(manager, 'player:owner-restriction-manager-club');
    await k.ok(owner, 'player:owner-restriction-manager-club', { clubId, managerPlayerId: id(manager), authorizationRestriction: { ...flags, extra: 1 } });
    expect(await told).toMatchObject({ playerId: id(manager), data: { success: true, manager: flags } });
    expect((await k.ok(manager, 'player:position-in-club', { clubId })).manager).toEqual(flags);

    await k.ok(applicant!, 'player:join-club', { clubId, referralId: '' });
    const refused = await k.op(manager, 'player:handle-request-join-club', { clubId, typeRequest: 'accept', playerIdRequest: id(applicant!) });
    expect(refused.ack.message).toBe('Access restricted');
  });

  it.each([
    ['a manager restricting another', 'manager', 'player:owner-restriction-manager-club', "Only the club owner can change a manager's permissions."],
    ['the owner restricting a plain member', 'owner', 'player:owner-restriction-manager-club', 'This member is not a manager.'],
    ['a member reading a manager’s flags', 'member', 'player:get-one-manager-club', 'Access restricted'],
  ])('refuses %s', async (_, who, eventTo, message) => {
    const [member, other] = await k.guests(2);
    const { owner, manager, clubId } = await withManager(member!, other!);
    await k.ok(owner, 'player:owner-choose-level-club', { clubId, level: { level: 1 } });
    await k.ok(owner, 'player:owner-assign-role-club', { clubId, playerIdRequest: id(other!), role: 'Manager' });
    const caller = { owner, manager, member: member! }[who as 'owner'];
    const target = who === 'owner' ? member! : other!;
    const none = { claimChips: false, sendChips: false, createTableRoom: false, handleApplication: false, removeMember: false, changeDuty: false, restrictAccess: false };
    const r = await k.op(caller, eventTo, { clubId, managerPlayerId: id(target), authorizationRestriction: none });
    expect(r.ack).toMatchObject({ success: false, message });
    expect((await k.ok(other!, 'player:position-in-club', { clubId })).manager.sendChips).toBe(true);
  });
});

describe('loss limits', () => {
  it('stores daily and weekly limits and gives them back in the member list', async () => {
    const [agent] = await k.guests(1);
    const { owner, clubId } = await withManager(agent!);
    await k.ok(owner, 'player:owner-assign-role-club', { clubId, playerIdRequest: id(agent!), role: 'Agent' });
    const listed = async () =>
      (await k.ok(owner, 'player:list-member-in-club', { clubId })).members.find((m: { playerId: string }) => m.playerId === id(agent!)).lossLimitConfig;
    const config = await listed();
    expect(config).toEqual([
      { type: 'daily', lossLimit: null, playerId: id(agent!), clubId },
      { type: 'weekly', lossLimit: null, playerId: id(agent!), clubId },
    ]);
    const saved = await k.ok(owner, 'player:owner-update-suspend-access-club', {
      clubId,
      lossLimitConfig: [{ ...config[0], lossLimit: '500.5' }, { ...config[1], lossLimit: null }],
    });
    expect(saved.lossLimitConfig.map((e: { lossLimit: unknown }) => e.lossLimit)).toEqual([500.5, null]);
    expect((await listed()).map((e: { lossLimit: unknown }) => e.lossLimit)).toEqual([500.5, null]);
    // 0 and "" clear a limit.
    await k.ok(owner, 'player:owner-update-suspend-access-club', { clubId, lossLimitConfig: [{ ...config[0], lossLimit: '' }, { ...config[1], lossLimit: 0 }] });
    expect((await listed()).map((e: { lossLimit: unknown }) => e.lossLimit)).toEqual([null, null]);
  });

  it.each([
    ['a negative limit', (m: string) => [{ type: 'daily', lossLimit: '-5', playerId: m }], 'A loss limit must be a number above 0 with at most two decimals.'],
    ['two members at once', (m: string, o: string) => [{ type: 'daily', lossLimit: 5, playerId: m }, { type: 'weekly', lossLimit: 5, playerId: o }], 'Loss limits can be set for one member at a time.'],
    ['the owner', (_m: string, o: string) => [{ type: 'daily', lossLimit: 5, playerId: o }], 'Loss limits are set for agents and members only.'],
    ['no entry', () => [], 'Please name the member whose loss limits change.'],
  ])('refuses %s', async (_, entries, message) => {
    const [member] = await k.guests(1);
    const { owner, clubId } = await withManager(member!);
    const r = await k.op(owner, 'player:owner-update-suspend-access-club', { clubId, lossLimitConfig: entries(id(member!), id(owner)) });
    expect(r.ack).toMatchObject({ success: false, message });
    const m = (await k.ok(owner, 'player:list-member-in-club', { clubId })).members.find((x: { playerId: string }) => x.playerId === id(member!));
    expect(m.lossLimitConfig.map((e: { lossLimit: unknown }) => e.lossLimit)).toEqual([null, null]);
  });
});

describe('disbanding a club', () => {
  it('brings every chip and every credit back to the club, tells the members, and ends the club', async () => {
    const [agent, member, applicant] = await k.guests(3);
    const { owner, manager, clubId } = await withManager(agent!, member!);
    await k.ok(owner, 'player:exchange-diamonds-club', { clubId, typeUser: 'Owner', diamonds: 10 });
    await k.ok(owner, 'player:owner-assign-role-club', { clubId, playerIdRequest: id(agent!), role: 'Agent' });
    await k.ok(owner, 'player:transfer-chip-role-club', { fromRole: 'Owner', toRole: 'Agent', toPlayerId: [entry(agent!)], chips: 30, typeTransfer: 'send', clubId });
    await k.ok(owner, 'player:transfer-chip-role-club', { fromRole: 'Owner', toRole: 'Member', toPlayerId: [entry(member!), entry(manager), entry(owner)], chips: 15.5, typeTransfer: 'send', clubId });
    await k.ok(member!, 'player:send-request-chip-club', { clubId, fromRole: 'Member', chips: 5 });
    await k.ok(applicant!, 'player:join-club', { clubId, referralId: '' });
    const ledger = k.t.server.context.storage.ledger;
    const totals = () => CURRENCIES.map((c) => ledger.total(c));
    const before = totals();
    const held = k.pool(clubId) + [owner, manager, agent!, member!].reduce((s, c) => s + k.chips(clubId, c) + k.credit(clubId, c), 0);
    expect(held).toBe(100);

    const heard = [manager, agent!, member!].map((c) => next(c, 'player:disband-club'));
    const done = await k.op(owner, 'player:disband-club', { clubId, inputClubId: clubId });
    expect(done.answer!.data).toMatchObject({ success: true, clubId });
    for (const h of await Promise.all(heard)) expect(h.data).toMatchObject({ success: true, clubId });

    expect(totals()).toEqual(before);
    expect(k.pool(clubId)).toBe(100);
    for (const c of [owner, manager, agent!, member!]) {
      expect([k.chips(clubId, c), k.credit(clubId, c)]).toEqual([0, 0]);
      expect((await k.ok(c, 'player:get-list-club')).clubs).toEqual([]);
    }
    expect((await k.op(applicant!, 'player:join-club', { clubId, referralId: '' })).ack.message).toBe(`No club has the ID ${clubId}.`);
    expect((await k.op(owner, 'player:position-in-club', { clubId })).ack.success).toBe(false);
  });

  it.each([
    ['a wrong club id typed', 'owner', (clubId: string) => String(Number(clubId) + 1), 'The club ID you typed does not match this club.'],
    ['an empty club id typed', 'owner', () => '', 'The club ID you typed does not match this club.'],
    ['a manager', 'manager', (clubId: string) => clubId, 'Only the club owner can do this.'],
  ])('refuses to disband with %s and changes nothing', async (_, who, typed, message) => {
    const { owner, manager, clubId } = await withManager();
    const r = await k.op(who === 'owner' ? owner : manager, 'player:disband-club', { clubId, inputClubId: typed(clubId) });
    expect(r.ack).toMatchObject({ success: false, message });
    expect((await k.ok(owner, 'player:list-member-in-club', { clubId })).members).toHaveLength(2);
  });
});
