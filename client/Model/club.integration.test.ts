/**
 * The club model against the real server over Socket.IO: the owner is the real client code, the
 * members are the server's test players. Each step checks that what the server answers lands in the
 * club state where the screens read it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startClubKit, type ClubKit, type Client } from '../../server/clubs/club-test-kit';
import { ConstGlobal } from '../Const/ConstGlobal';
import { socketSettings } from '../platform/socket';
import { setupConnection, waitForNetwork } from '../Web/connection-test-kit';
import { MODEL_ACCOUNT } from './ModelAccount';
import { MODEL_CLUB } from './ModelClub';
import { MODEL_ROLE } from './ModelRole';

let kit: ClubKit;
let members: Client[];

beforeAll(async () => {
  kit = await startClubKit();
  socketSettings.transports = ['websocket'];
  ConstGlobal.host = kit.t.url;
  setupConnection({ realSocket: true });
  MODEL_ACCOUNT.init();
  MODEL_ROLE.init();
  MODEL_CLUB.init();
  MODEL_ACCOUNT.apiGuestSignin('');
  await waitForNetwork('the session', () => !!MODEL_ACCOUNT.data?.sessionId, 10_000);
  members = await kit.guests(2);
});
afterAll(() => kit.t.close());

const wait = (what: string, test: () => boolean) => waitForNetwork(what, test, 10_000);
const position = () => MODEL_CLUB.positionInClub as Record<string, any> | null;

describe('a club run from the real client against the server', () => {
  it('creates, admits, funds, pays out chips, decides a chip request and reads the trade record', async () => {
    MODEL_CLUB.reqCreateClub('Tea House', 3 as never);
    await wait('the new club', () => !!position()?.clubId);
    const clubId = String(position()!.clubId);
    MODEL_CLUB.reqClubList();
    await wait('the club list', () => MODEL_CLUB.getListClub.length === 1);
    expect(MODEL_CLUB.getListClub[0]).toMatchObject({ clubId, clubName: 'Tea House' });

    MODEL_CLUB.reqPositionInClub(clubId);
    await wait('the position', () => position()?.type === 'Owner');

    // Two players ask to join; the owner's client lights its red dot and lists them.
    for (const m of members) await kit.ok(m, 'player:join-club', { clubId, referralId: '' });
    await wait('the join red dot', () => MODEL_CLUB.redJoinClubRequest);
    MODEL_CLUB.reqListRequestJoinClub(clubId);
    await wait('the applicants', () => (MODEL_CLUB.listRequestJoinClub as any)?.clubRequest?.length === 2);
    for (const m of members) MODEL_CLUB.reqActionClubAR('accept', clubId, m.session.playerId);
    MODEL_CLUB.reqClubMember('member', clubId);
    await wait('the members', () => ((MODEL_CLUB.listMemberInClub as any)?.members?.length ?? 0) === 3);

    // Diamonds become club credit; credit goes out to a member as chips.
    let acked = false;
    MODEL_CLUB.reqExchangeDiamonds(clubId, 10, () => (acked = true));
    await wait('the exchange', () => acked && Number(position()?.club?.creditChips) === 100);
    const [ann, bob] = members;
    MODEL_CLUB.reqTransferChipRoleClub('Owner', 'Member', [{ title: 'Ann', value: ann.session.playerId } as never], 30, 'send', clubId);
    await wait('the transfer', () => Number(position()?.club?.creditChips) === 70);
    expect(kit.chips(clubId, ann)).toBe(30);
    expect(kit.pool(clubId)).toBe(70);

    // A member asks for chips; the owner's client sees the request and accepts it.
    await kit.ok(bob, 'player:send-request-chip-club', { clubId, fromRole: 'Member', chips: 12 });
    await wait('the chip red dot', () => MODEL_CLUB.redSendChipsRequest);
    MODEL_CLUB.reqListSendChipClub(clubId);
    await wait('the chip requests', () => (MODEL_CLUB.chipsRequest?.length ?? 0) === 1);
    MODEL_CLUB.reqActionClubSendChips('accept', clubId, String(MODEL_CLUB.chipsRequest![0]._id));
    await wait('the paid request', () => kit.chips(clubId, bob) === 12);
    expect(kit.pool(clubId)).toBe(58);

    MODEL_CLUB.reqListTransactionHistoryClubAll(clubId);
    await wait('the trade record', () => (MODEL_CLUB.listAllTransaction?.length ?? 0) >= 2);
    const amounts = MODEL_CLUB.listAllTransaction!.map((t) => Math.abs(Number(t.value)));
    expect(amounts).toEqual(expect.arrayContaining([30, 12]));
  }, 30_000);
});
