import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resumeAuth } from '../testing/harness';
import { startClubKit, type Client, type ClubKit } from './club-test-kit';

let k: ClubKit;
beforeAll(async () => {
  k = await startClubKit();
});
afterAll(() => k.t.close());

const ids = (...cs: Client[]) => cs.map((c) => ({ title: c.session.playerId, value: c.session.playerId }));
const open = (c: Client, clubId: string) => k.ok(c, 'player:position-in-club', { clubId });

/** Runs `act`, then asks each client a cheap question so every push `act` caused has arrived; gives the names each heard. */
async function heardDuring(clients: Client[], act: () => Promise<unknown>): Promise<string[][]> {
  const from = clients.map((c) => c.received.length);
  await act();
  for (const c of clients) await k.ok(c, 'player:get-list-club');
  return clients.map((c, i) => c.received.slice(from[i]).map((r) => r.event).filter((e) => e !== 'player:get-list-club'));
}

describe('club patches go only to the sessions that have that club open', () => {
  it('routes balance updates, chip-request decisions and manager restrictions by each session\'s open club', async () => {
    // The owner runs clubs X and Y; Mia belongs to both, Ned to X only.
    const [owner, mia, ned] = (await k.guests(3)) as [Client, Client, Client];
    const x = await k.club(owner, [mia, ned], 1000);
    const y = await k.club(owner, [mia], 0);
    await open(owner, x);
    await open(mia, y);
    await open(ned, x);
    const players = [owner, mia, ned];
    const send = (to: Client[]) => k.ok(owner, 'player:transfer-chip-role-club', { fromRole: 'Owner', toRole: 'Member', toPlayerId: ids(...to), chips: 10, typeTransfer: 'send', clubId: x });

    // X's chips reach Ned, who has X open, and not Mia, who is looking at Y.
    expect(await heardDuring(players, () => send([mia, ned]))).toEqual([['player:transfer-chip-role-club'], [], ['player:update-transfer-chips']]);
    await open(mia, x);
    expect(await heardDuring(players, () => send([mia])))
      .toEqual([['player:transfer-chip-role-club'], ['player:update-transfer-chips'], []]);

    // A chip request reaches the owner whatever the owner has open; the decision reaches the requester only in X.
    await open(owner, y);
    const asked = await heardDuring(players, () => k.ok(mia, 'player:send-request-chip-club', { clubId: x, fromRole: 'Member', chips: 5 }));
    expect(asked[0]).toEqual(['player:send-request-chip-club:receive']);
    await open(mia, y);
    const [request] = (await k.ok(owner, 'player:list-send-request-chip-club', { status: 'Waiting', clubId: x })).chipsRequest;
    expect(await heardDuring(players, () => k.ok(owner, 'player:handle-request-send-chips', { typeRequest: 'accept', clubId: x, chipsRequestId: request._id })))
      .toEqual([['player:handle-request-send-chips'], [], []]);
    await k.ok(ned, 'player:send-request-chip-club', { clubId: x, fromRole: 'Member', chips: 5 });
    const [nedsRequest] = (await k.ok(owner, 'player:list-send-request-chip-club', { status: 'Waiting', clubId: x })).chipsRequest;
    expect(await heardDuring(players, () => k.ok(owner, 'player:handle-request-send-chips', { typeRequest: 'accept', clubId: x, chipsRequestId: nedsRequest._id })))
      .toEqual([['player:handle-request-send-chips'], [], ['player:handle-request-send-chips:receive', 'player:update-transfer-chips']]);
    // Both payments happened, whoever heard of them.
    expect([k.chips(x, mia), k.chips(x, ned)]).toEqual([25, 15]);

    // A manager's new permissions reach the manager only where that club is open.
    // (Role changes are news wherever the player is.)
    expect((await heardDuring(players, () => k.ok(owner, 'player:owner-assign-role-club', { clubId: x, playerIdRequest: mia.session.playerId, role: 'Manager' })))[1])
      .toEqual(['player:owner-assign-role-club', 'player:received-message-assigned']);
    const restrict = (sendChips: boolean) =>
      k.ok(owner, 'player:owner-restriction-manager-club', {
        clubId: x,
        managerPlayerId: mia.session.playerId,
        authorizationRestriction: { claimChips: false, sendChips, createTableRoom: false, handleApplication: false, removeMember: false, changeDuty: false, restrictAccess: false },
      });
    expect(await heardDuring(players, () => restrict(true))).toEqual([['player:owner-restriction-manager-club'], [], []]);
    await open(mia, x);
    expect(await heardDuring(players, () => restrict(false))).toEqual([['player:owner-restriction-manager-club'], ['player:owner-restriction-manager-club'], []]);
  });

  it('a socket that resumes the session keeps its open club', async () => {
    const [owner, mia] = (await k.guests(2)) as [Client, Client];
    const x = await k.club(owner, [mia], 100);
    await open(mia, x);
    mia.socket.disconnect();
    const again = await k.t.connect(resumeAuth(mia.session));
    const send = () => k.ok(owner, 'player:transfer-chip-role-club', { fromRole: 'Owner', toRole: 'Member', toPlayerId: ids(mia), chips: 1, typeTransfer: 'send', clubId: x });
    expect(await heardDuring([again], send)).toEqual([['player:update-transfer-chips']]);
  });
});

