import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { next, startClubKit, type ClubKit } from './club-test-kit';

let k: ClubKit;
beforeAll(async () => {
  k = await startClubKit();
});
afterAll(() => k.t.close());

describe('creating, listing and entering a club', () => {
  it('makes the creator its owner and answers with the club, the list and the position', async () => {
    const [a] = await k.guests(1);
    const created = await k.op(a!, 'player:create-club', { clubName: '  Jade Room ', avatar: 'avatar_club7.jpg' });
    expect(created.ack.success).toBe(true);
    const club = created.answer!.data.club;
    expect(created.answer).toMatchObject({ eventTo: 'player:create-club', playerId: a!.session.playerId });
    expect(club).toMatchObject({ clubName: 'Jade Room', avatar: 7, description: '', clubLevel: { level: 0 }, creditChips: 0, memberChips: 0, agentChips: 0 });
    expect(club.clubId).toMatch(/^[1-9][0-9]{5}$/);

    expect((await k.ok(a!, 'player:get-list-club')).clubs).toEqual([
      { clubId: club.clubId, clubName: 'Jade Room', avatar: 7, role: 'Owner', numOfActiveRoom: 0 },
    ]);
    const position = await k.ok(a!, 'player:position-in-club', { clubId: club.clubId });
    expect(position).toMatchObject({
      clubId: club.clubId,
      type: 'Owner',
      member: { playerId: a!.session.playerId, playerChips: 0, autoReject: false },
      managerNotification: { chipsRequest: true, clubApplicant: true, clubMemberLeave: true },
      agentNotification: { chipsRequest: true },
    });
    expect(position).not.toHaveProperty('agent');
    expect(position).not.toHaveProperty('manager');
  });

  it.each([
    ['an empty name', { clubName: '', avatar: 1 }, /clubName/],
    ['a blank name', { clubName: '   ', avatar: 1 }, /clubName must not be blank/],
    ['a name with a control character', { clubName: 'Tea\u0007', avatar: 1 }, /clubName contains characters/],
    ['a name that is too long', { clubName: 'x'.repeat(31), avatar: 1 }, /clubName must be/],
    ['picture 13', { clubName: 'Tea', avatar: 13 }, /avatar/],
    ['picture 1.5', { clubName: 'Tea', avatar: 1.5 }, /avatar/],
  ])('refuses a club with %s and makes none', async (_, data, reason) => {
    const [a] = await k.guests(1);
    const r = await k.op(a!, 'player:create-club', data);
    expect(r.ack).toMatchObject({ success: false, message: expect.stringMatching(reason) });
    expect(r.pushes).toEqual([]);
    expect((await k.ok(a!, 'player:get-list-club')).clubs).toEqual([]);
  });

  it('keeps outsiders out of a club position', async () => {
    const [a, b] = await k.guests(2);
    const clubId = await k.club(a!, []);
    expect((await k.op(b!, 'player:position-in-club', { clubId })).ack).toMatchObject({ success: false, message: 'You are not a member of this club.' });
    expect((await k.op(b!, 'player:position-in-club', { clubId: '999999' })).ack.message).toBe('No club has the ID 999999.');
  });
});

describe('joining a club', () => {
  it('asks, tells the deciders, and on acceptance makes a member under the referring agent', async () => {
    const [owner, agent, applicant] = await k.guests(3);
    const clubId = await k.club(owner!, [agent!]);
    await k.ok(owner!, 'player:owner-assign-role-club', { clubId, playerIdRequest: agent!.session.playerId, role: 'Agent' });

    const heard = next(owner!, 'player:join-club:receive');
    const asked = await k.op(applicant!, 'player:join-club', { clubId: ` ${clubId} `, referralId: agent!.session.playerId });
    expect(asked.answer!.data).toEqual({ success: true, message: 'Your request to join the club has been sent', clubId });
    expect((await heard).data.clubRequest).toEqual({
      clubId,
      playerId: applicant!.session.playerId,
      username: applicant!.session.username,
      avatar: expect.any(String),
    });
    expect((await k.op(applicant!, 'player:join-club', { clubId, referralId: '' })).ack.message).toMatch(/already asked/);

    expect((await k.ok(owner!, 'player:list-request-join-club', { status: 'Waiting', clubId })).clubRequest).toEqual([
      { playerId: applicant!.session.playerId, username: applicant!.session.username, avatar: expect.any(String) },
    ]);
    const told = next(applicant!, 'player:handle-request-join-club');
    const decided = await k.ok(owner!, 'player:handle-request-join-club', { clubId, typeRequest: 'accept', playerIdRequest: applicant!.session.playerId });
    expect(decided).toMatchObject({ success: true, clubId, typeRequest: 'accept' });
    expect((await told).data).toMatchObject({ success: true, clubId, typeRequest: 'accept' });

    const again = await k.op(owner!, 'player:handle-request-join-club', { clubId, typeRequest: 'accept', playerIdRequest: applicant!.session.playerId });
    expect(again.ack.message).toBe('This player has no waiting request to join the club.');

    const { members } = await k.ok(owner!, 'player:list-member-in-club', { filterList: 'member', clubId });
    expect(members.map((m: { playerId: string; role: string }) => [m.playerId, m.role])).toEqual([
      [owner!.session.playerId, 'Owner'],
      [agent!.session.playerId, 'Agent'],
      [applicant!.session.playerId, 'Member'],
    ]);
    expect(members[1]).toMatchObject({ downlineMember: 1, agent: '' });
    expect(members[2]).toMatchObject({ agent: agent!.session.playerId, agentName: agent!.session.username, nickName: applicant!.session.username, note: '' });
    // The agent sees itself and its downline only.
    const seen = await k.ok(agent!, 'player:list-member-in-club', { filterList: 'member', clubId });
    expect(seen.members.map((m: { playerId: string }) => m.playerId)).toEqual([agent!.session.playerId, applicant!.session.playerId]);
  });

  it.each([
    ['an unknown club', () => ({ clubId: '123', referralId: '' }), 'No club has the ID 123.'],
    ['a referral who is not in the club', (id: string) => ({ clubId: id, referralId: '10000000' }), 'The referral ID is not a member of this club.'],
  ])('refuses to join %s', async (_, data, message) => {
    const [owner, b] = await k.guests(2);
    const clubId = await k.club(owner!, []);
    const r = await k.op(b!, 'player:join-club', data(clubId));
    expect(r.ack).toMatchObject({ success: false, message });
    expect((await k.ok(owner!, 'player:list-request-join-club', { clubId })).clubRequest).toEqual([]);
  });

  it('lets a rejected applicant ask again', async () => {
    const [owner, b] = await k.guests(2);
    const clubId = await k.club(owner!, []);
    await k.ok(b!, 'player:join-club', { clubId, referralId: '' });
    await k.ok(owner!, 'player:handle-request-join-club', { clubId, typeRequest: 'reject', playerIdRequest: b!.session.playerId });
    expect((await k.op(b!, 'player:position-in-club', { clubId })).ack.success).toBe(false);
    expect((await k.op(b!, 'player:join-club', { clubId, referralId: '' })).ack.success).toBe(true);
  });
});

describe('editing the club and its members', () => {
  it('changes the profile and a member entry, as plain text', async () => {
    const [owner, m] = await k.guests(2);
    const clubId = await k.club(owner!, [m!]);
    const edited = await k.ok(owner!, 'player:owner-edit-club', { clubName: 'New <b>Name</b>', avatar: 2, description: 'Line one\nline two', clubId });
    expect(edited.club).toMatchObject({ clubId, clubName: 'New <b>Name</b>', avatar: 2, description: 'Line one\nline two' });
    const member = await k.ok(owner!, 'player:edit-member-club', { clubId, playerIdEdit: m!.session.playerId, nickName: 'Lucky', note: 'pays on time' });
    expect(member.member).toMatchObject({ playerId: m!.session.playerId, nickName: 'Lucky', note: 'pays on time', role: 'Member' });
    expect((await k.op(owner!, 'player:edit-member-club', { clubId, playerIdEdit: m!.session.playerId, nickName: ' ', note: '' })).ack.success).toBe(false);
  });

  it('tells a player whose role changed, and gives a lost agency back to the club', async () => {
    const [owner, m] = await k.guests(2);
    const clubId = await k.club(owner!, [m!], 100);
    const assigned = next(m!, 'player:owner-assign-role-club');
    const listed = next(m!, 'player:received-message-assigned');
    const data = await k.ok(owner!, 'player:owner-assign-role-club', { clubId, playerIdRequest: m!.session.playerId, role: 'Agent' });
    expect(data.agent).toEqual({ playerId: m!.session.playerId, clubId, role: 'Agent' });
    expect((await assigned).data.agent).toEqual({ playerId: m!.session.playerId, clubId, role: 'Agent' });
    expect((await listed).data).toMatchObject({ clubId, role: 'Agent' });
    expect(await k.ok(m!, 'player:position-in-club', { clubId })).toMatchObject({ type: 'Agent', agent: { creditChips: 0 } });

    await k.ok(owner!, 'player:transfer-chip-role-club', { fromRole: 'Owner', toRole: 'Agent', toPlayerId: [{ title: m!.session.playerId, value: m!.session.playerId }], chips: '40', typeTransfer: 'send', clubId });
    expect([k.pool(clubId), k.credit(clubId, m!)]).toEqual([60, 40]);
    const back = await k.ok(owner!, 'player:owner-assign-role-club', { clubId, playerIdRequest: m!.session.playerId, role: 'Member' });
    expect(back.member).toEqual({ playerId: m!.session.playerId, clubId, role: 'Member' });
    expect([k.pool(clubId), k.credit(clubId, m!)]).toEqual([100, 0]);
  });

  it('removes a member and returns the chips to the club; a member may quit, the owner may not', async () => {
    const [owner, a, b] = await k.guests(3);
    const clubId = await k.club(owner!, [a!, b!], 100);
    const ids = (...cs: (typeof a)[]) => cs.map((c) => ({ title: c!.session.playerId, value: c!.session.playerId }));
    await k.ok(owner!, 'player:transfer-chip-role-club', { fromRole: 'Owner', toRole: 'Member', toPlayerId: ids(a, b), chips: 30, typeTransfer: 'send', clubId });
    const removed = next(a!, 'player:delete-member-club');
    await k.ok(owner!, 'player:delete-member-club', { clubId, playerIdDelete: a!.session.playerId });
    expect((await removed).data).toMatchObject({ success: true, clubId, playerIdDelete: a!.session.playerId });
    expect((await k.ok(a!, 'player:get-list-club')).clubs).toEqual([]);

    const quit = await k.op(b!, 'player:member-out-club', { clubId });
    expect(quit.answer).toMatchObject({ playerId: b!.session.playerId, data: { success: true, clubId } });
    expect(k.pool(clubId)).toBe(100);
    expect((await k.op(owner!, 'player:member-out-club', { clubId })).ack.message).toBe('The club owner cannot quit the club.');
    expect((await k.ok(owner!, 'player:list-member-in-club', { clubId })).members).toHaveLength(1);
  });
});
