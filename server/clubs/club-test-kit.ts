/** Shared steps of the club tests: a server, signed-in guests, requests and the pushes they caused. */
import type { RequestAck } from '../../protocol/envelope';
import { ManualClock } from '../ManualClock';
import { playerWallet } from '../storage/Ledger';
import { guestAuth, request, startTestServer, type Received, type TestServer } from '../testing/harness';
import { agentCredit, clubPool, memberChips } from './club-wallets';

export type Client = Awaited<ReturnType<TestServer['connect']>>;
export type Payload = { eventTo: string; playerId: string; data: Record<string, any> };

export interface ClubKit {
  t: TestServer;
  clock: ManualClock;
  guests(n: number): Promise<Client[]>;
  /** Sends one club request; resolves with its acknowledgement and the pushes the sender got for it. */
  op(c: Client, eventTo: string, data?: Record<string, unknown>): Promise<{ ack: RequestAck; pushes: Received[]; answer: Payload | undefined }>;
  /** Like `op`, but fails the test unless the request succeeded; resolves with the answer's data. */
  ok(c: Client, eventTo: string, data?: Record<string, unknown>): Promise<Record<string, any>>;
  /** A club owned by `owner` with `members` accepted into it and `credit` in its pool (whole units). */
  club(owner: Client, members: Client[], credit?: number): Promise<string>;
  /** Balances in whole units. */
  chips(clubId: string, c: Client): number;
  credit(clubId: string, c: Client): number;
  pool(clubId: string): number;
  diamonds(c: Client): number;
}

/** Resolves with the next push of this name to the client. */
export const next = (c: Client, name: string): Promise<Payload> => new Promise((resolve) => c.socket.once(name, resolve));

/** Sends one club request; resolves with its acknowledgement and the pushes the sender got for it. */
export const clubOp: ClubKit['op'] = async (c, eventTo, data) => {
  const from = c.received.length;
  const envelope: Record<string, unknown> = { event: 'player:info', eventTo, deviceId: c.session.clientId, sessionId: c.session.sessionId };
  if (data) envelope.data = data;
  const ack = await request(c.socket, 'player:info', envelope);
  const pushes = c.received.slice(from);
  return { ack, pushes, answer: pushes.find((p) => p.event === eventTo)?.payload as Payload | undefined };
};

/** Like `clubOp`, but fails the test unless the request succeeded; resolves with the answer's data. */
export const clubOk: ClubKit['ok'] = async (c, eventTo, data) => {
  const r = await clubOp(c, eventTo, data);
  if (!r.ack.success || !r.answer) throw new Error(`${eventTo} failed: ${r.ack.message}`);
  return r.answer.data;
};

export async function startClubKit(): Promise<ClubKit> {
  const clock = new ManualClock(Date.UTC(2025, 5, 1, 9));
  const t = await startTestServer({ clock, env: { START_DIAMONDS: '100', CONVERSION_RATE: '10', REQUEST_BURST: '100000' } });
  const ledger = () => t.server.context.storage.ledger;
  const units = (wallet: string) => ledger().balance(wallet) / 100;

  const op = clubOp;
  const ok = clubOk;

  return {
    t,
    clock,
    guests: (n) => Promise.all(Array.from({ length: n }, () => t.connect(guestAuth()))),
    op,
    ok,
    async club(owner, members, credit = 0) {
      const { club } = await ok(owner, 'player:create-club', { clubName: 'Tea House', avatar: 3 });
      for (const m of members) {
        await ok(m, 'player:join-club', { clubId: club.clubId, referralId: '' });
        await ok(owner, 'player:handle-request-join-club', { clubId: club.clubId, typeRequest: 'accept', playerIdRequest: m.session.playerId });
      }
      if (credit > 0) await ok(owner, 'player:exchange-diamonds-club', { clubId: club.clubId, typeUser: 'Owner', diamonds: credit / 10 });
      return club.clubId as string;
    },
    chips: (clubId, c) => units(memberChips(clubId, c.session.playerId).id),
    credit: (clubId, c) => units(agentCredit(clubId, c.session.playerId).id),
    pool: (clubId) => units(clubPool(clubId).id),
    diamonds: (c) => units(playerWallet(c.session.playerId, 'diamonds')),
  };
}

/** A club of `owner` with the members accepted, 1000 credit in its pool and `each` player chips sent to every member. */
export async function fundedClub(owner: Client, members: Client[], each: number): Promise<string> {
  const { club } = await clubOk(owner, 'player:create-club', { clubName: 'Jade Hall', avatar: 2 });
  const clubId = club.clubId as string;
  for (const m of members) {
    await clubOk(m, 'player:join-club', { clubId, referralId: '' });
    await clubOk(owner, 'player:handle-request-join-club', { clubId, typeRequest: 'accept', playerIdRequest: m.session.playerId });
    // The member looks at the club's home, where its chip figures are kept up to date.
    await clubOk(m, 'player:position-in-club', { clubId });
  }
  await clubOk(owner, 'player:exchange-diamonds-club', { clubId, typeUser: 'Owner', diamonds: 100 });
  if (each > 0) {
    const toPlayerId = members.map((m) => ({ title: m.session.playerId, value: m.session.playerId }));
    await clubOk(owner, 'player:transfer-chip-role-club', { fromRole: 'Owner', toRole: 'Member', toPlayerId, chips: String(each), typeTransfer: 'send', clubId });
  }
  return clubId;
}

/** The owner sets an agent's daily and weekly loss limits (texts as typed, null for none), keeping every other key of its entries. */
export async function setAgentLimits(owner: Client, clubId: string, agentId: string, daily: string | null, weekly: string | null): Promise<void> {
  const members = (await clubOk(owner, 'player:list-member-in-club', { clubId, filterList: 'member' })).members as { playerId: string; lossLimitConfig: Record<string, unknown>[] }[];
  const [d, w] = members.find((m) => m.playerId === agentId)!.lossLimitConfig;
  await clubOk(owner, 'player:owner-update-suspend-access-club', { clubId, lossLimitConfig: [{ ...d, lossLimit: daily }, { ...w, lossLimit: weekly }] });
}
