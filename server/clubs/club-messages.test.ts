import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { next, startClubKit, type Client, type ClubKit } from './club-test-kit';

let k: ClubKit;
beforeAll(async () => {
  k = await startClubKit();
});
afterAll(() => k.t.close());

const inbox = async (c: Client, clubId: string, filterList = 'All') =>
  (await k.ok(c, 'player:owner-manager-get-messages-club', { clubId, filterList })).activityDatas as { _id: string; title: string; content: string; isRead: boolean }[];

/** A club where an applicant asked to join, a member asked for chips and another member quit. */
async function busyClub() {
  const [owner, asker, leaver, applicant] = await k.guests(4);
  const clubId = await k.club(owner!, [asker!, leaver!]);
  await k.ok(applicant!, 'player:join-club', { clubId, referralId: '' });
  k.clock.advance(1000);
  await k.ok(asker!, 'player:send-request-chip-club', { clubId, fromRole: 'Member', chips: '12' });
  k.clock.advance(1000);
  await k.ok(leaver!, 'player:member-out-club', { clubId });
  return { owner: owner!, asker: asker!, leaver: leaver!, applicant: applicant!, clubId };
}

describe('the activity inbox', () => {
  it('records applications, chip requests and leaving, and keeps each reader its own marks', async () => {
    const { owner, asker, leaver, applicant, clubId } = await busyClub();
    const all = await inbox(owner, clubId);
    // The member applications of the set-up come first; the last three are this test's.
    expect(all.slice(-3).map((m) => [m.title, m.content, m.isRead])).toEqual([
      ['Club Applicant', `${applicant.session.username} asked to join the club.`, false],
      ['Chips Request', `${asker.session.username} asked for 12 player chips.`, false],
      ['Club Member Leave', `${leaver.session.username} is no longer a member of the club.`, false],
    ]);

    const chips = all.at(-2)!;
    const done = await k.op(owner, 'player:read-messages-club', { clubId, messageId: chips._id });
    expect(done.answer!.data).toMatchObject({ success: true, messageId: chips._id });
    expect((await inbox(owner, clubId, 'Readed')).map((m) => m._id)).toEqual([chips._id]);
    expect(await inbox(owner, clubId, 'UnRead')).toHaveLength(all.length - 1);

    await k.ok(owner, 'player:mark-all-read-messages-club', { clubId });
    expect(await inbox(owner, clubId, 'UnRead')).toEqual([]);
    await k.ok(owner, 'player:delete-read-messages-club', { clubId });
    expect(await inbox(owner, clubId)).toEqual([]);
  });

  it('deletes one message for its reader only', async () => {
    const [owner, manager, applicant] = await k.guests(3);
    const clubId = await k.club(owner!, [manager!]);
    await k.ok(owner!, 'player:owner-assign-role-club', { clubId, playerIdRequest: manager!.session.playerId, role: 'Manager' });
    await k.ok(applicant!, 'player:join-club', { clubId, referralId: '' });
    const last = (await inbox(owner!, clubId)).at(-1)!;
    const gone = await k.op(owner!, 'player:delete-one-messages-club', { clubId, messageId: last._id });
    expect(gone.answer!.data).toMatchObject({ clubId, messageId: last._id });
    expect((await inbox(owner!, clubId)).map((m) => m._id)).not.toContain(last._id);
    expect((await inbox(manager!, clubId)).map((m) => m._id)).toContain(last._id);
    const again = await k.op(owner!, 'player:delete-one-messages-club', { clubId, messageId: last._id });
    expect(again.ack).toMatchObject({ success: false, message: 'This message does not exist or has been deleted.' });
  });

  it('follows the reader’s own switches, and shows an agent the chip requests of its downline only', async () => {
    const [owner, agent, downline, other] = await k.guests(4);
    const clubId = await k.club(owner!, [agent!]);
    await k.ok(owner!, 'player:owner-assign-role-club', { clubId, playerIdRequest: agent!.session.playerId, role: 'Agent' });
    for (const [c, referralId] of [[downline!, agent!.session.playerId], [other!, '']] as const) {
      await k.ok(c, 'player:join-club', { clubId, referralId });
      await k.ok(owner!, 'player:handle-request-join-club', { clubId, typeRequest: 'accept', playerIdRequest: c.session.playerId });
      await k.ok(c, 'player:send-request-chip-club', { clubId, fromRole: 'Member', chips: 5 });
    }
    const agentSees = await inbox(agent!, clubId);
    expect(agentSees.map((m) => m.content)).toEqual([`${downline!.session.username} asked for 5 player chips.`]);

    const off = await k.ok(agent!, 'player:owner-setting-manager-notification-club', { clubId, agentNotificationSetting: { chipsRequest: false } });
    expect(off).toMatchObject({ agentNotification: { chipsRequest: false }, managerNotification: { chipsRequest: true } });
    expect(await inbox(agent!, clubId)).toEqual([]);
    expect(await k.ok(agent!, 'player:position-in-club', { clubId })).toMatchObject({ agentNotification: { chipsRequest: false } });

    await k.ok(owner!, 'player:owner-setting-manager-notification-club', {
      clubId,
      managerNotificationSetting: { chipsRequest: true, clubApplicant: false, clubMemberLeave: true },
    });
    const ownerSees = await inbox(owner!, clubId);
    expect(ownerSees.map((m) => m.title)).toEqual(['Chips Request']);
    expect(ownerSees[0]!.content).toContain(other!.session.username);
  });

  it.each([
    ['a member reading the staff messages', 'member', 'player:owner-manager-get-messages-club', { filterList: 'All' }, 'Access restricted'],
    ['a member marking them read', 'member', 'player:mark-all-read-messages-club', {}, 'Access restricted'],
    ['an outsider', 'outsider', 'player:owner-manager-get-messages-club', {}, 'You are not a member of this club.'],
    ['an unknown message', 'owner', 'player:read-messages-club', { messageId: '999999' }, 'This message does not exist or has been deleted.'],
    ['a message id that is no number', 'owner', 'player:read-messages-club', { messageId: '1; DROP' }, /messageId must be a message ID/],
    ['the agent form from the owner', 'owner', 'player:owner-setting-manager-notification-club', { agentNotificationSetting: { chipsRequest: false } }, 'This notification setting does not match your role in the club.'],
    ['a setting with both forms', 'owner', 'player:owner-setting-manager-notification-club', { agentNotificationSetting: { chipsRequest: false }, managerNotificationSetting: { chipsRequest: true, clubApplicant: true, clubMemberLeave: true } }, 'Please send either the manager setting or the agent setting.'],
    ['a member setting switches', 'member', 'player:owner-setting-manager-notification-club', { managerNotificationSetting: { chipsRequest: false, clubApplicant: false, clubMemberLeave: false } }, 'Access restricted'],
  ])('refuses %s', async (_, who, eventTo, data, message) => {
    const [owner, member, outsider] = await k.guests(3);
    const clubId = await k.club(owner!, [member!]);
    const caller = { owner, member, outsider }[who as 'owner']!;
    const r = await k.op(caller, eventTo, { clubId, ...data });
    expect(r.ack).toMatchObject({ success: false, message: typeof message === 'string' ? message : expect.stringMatching(message) });
    expect(r.pushes.filter((p) => p.event === eventTo)).toEqual([]);
    expect((await k.ok(owner!, 'player:position-in-club', { clubId })).managerNotification).toEqual({ chipsRequest: true, clubApplicant: true, clubMemberLeave: true });
  });
});

describe('club notifications', () => {
  it('pushes a pop-up to every member, lists it unread since joining, and marks it read per member', async () => {
    const [owner, a, b, late] = await k.guests(4);
    const clubId = await k.club(owner!, [a!, b!]);
    const heard = next(b!, 'player:owner-create-notification-club');
    const made = await k.op(owner!, 'player:owner-create-notification-club', {
      clubId,
      notificationData: { title: '  Opening hours ', content: 'Tables open\nat 8 <b>pm</b>', isShowScrollingMessage: false },
    });
    const record = made.answer!.data.notificationData;
    expect(record).toMatchObject({ clubId, title: 'Opening hours', content: 'Tables open\nat 8 <b>pm</b>', isShowScrollingMessage: false, isRead: false });
    expect(made.pushes.filter((p) => p.event === 'player:owner-create-notification-club')).toHaveLength(1);
    expect((await heard).data.notificationData).toEqual(record);

    await k.ok(a!, 'player:read-notification-club', { clubId, messageId: record._id });
    await k.ok(a!, 'player:read-notification-club', { clubId, messageId: record._id });
    expect((await k.ok(a!, 'player:list-notification-club', { clubId })).listNotification).toEqual([{ ...record, isRead: true }]);
    expect((await k.ok(b!, 'player:list-notification-club', { clubId })).listNotification).toEqual([record]);

    k.clock.advance(1000);
    await k.ok(late!, 'player:join-club', { clubId, referralId: '' });
    await k.ok(owner!, 'player:handle-request-join-club', { clubId, typeRequest: 'accept', playerIdRequest: late!.session.playerId });
    expect((await k.ok(late!, 'player:list-notification-club', { clubId })).listNotification).toEqual([]);
    expect((await k.op(late!, 'player:read-notification-club', { clubId, messageId: record._id })).ack.success).toBe(false);
  });

  it('sends a scrolling message without a title', async () => {
    const [owner, a] = await k.guests(2);
    const clubId = await k.club(owner!, [a!]);
    const heard = next(a!, 'player:owner-create-notification-club');
    await k.ok(owner!, 'player:owner-create-notification-club', { clubId, notificationData: { title: '', content: 'Tournament tonight', isShowScrollingMessage: true } });
    expect((await heard).data.notificationData).toMatchObject({ title: '', content: 'Tournament tonight', isShowScrollingMessage: true });
  });

  it.each([
    ['from a plain member', 'member', { title: 'Hi', content: 'All', isShowScrollingMessage: false }, 'Access restricted'],
    ['a pop-up without a title', 'owner', { title: ' ', content: 'All', isShowScrollingMessage: false }, 'A notification needs a title and a content.'],
    ['a scrolling message without content', 'owner', { title: '', content: '  ', isShowScrollingMessage: true }, 'A scrolling message needs a content.'],
    ['a title that is too long', 'owner', { title: 'x'.repeat(51), content: 'All', isShowScrollingMessage: false }, /title must be at most 50/],
    ['a content with control characters', 'owner', { title: 'Hi', content: 'a\u0007b', isShowScrollingMessage: false }, /content contains characters/],
    ['a flag that is a text', 'owner', { title: 'Hi', content: 'All', isShowScrollingMessage: 'true' }, /isShowScrollingMessage must be true or false/],
  ])('refuses a notification %s and sends nothing', async (_, who, notificationData, message) => {
    const [owner, member] = await k.guests(2);
    const clubId = await k.club(owner!, [member!]);
    const caller = who === 'owner' ? owner! : member!;
    const r = await k.op(caller, 'player:owner-create-notification-club', { clubId, notificationData });
    expect(r.ack).toMatchObject({ success: false, message: typeof message === 'string' ? message : expect.stringMatching(message) });
    expect(r.pushes.filter((p) => p.event === 'player:owner-create-notification-club')).toEqual([]);
    expect((await k.ok(member!, 'player:list-notification-club', { clubId })).listNotification).toEqual([]);
  });
});
