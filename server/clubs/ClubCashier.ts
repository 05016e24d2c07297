/**
 * A club's chips and credit: sending and claiming back, chip requests and their decisions, the
 * trade records and the diamond exchange that fills the club's credit. Each operation checks the
 * caller's role, then moves and records in one transaction: a refusal, a fault or a second try of
 * the same decision moves nothing.
 */
import { CHIP_REQUEST_RULE_TEXT, chipRequestAmount } from '../../protocol/chip-request-rule';
import type { ServerClock } from '../clock';
import { RequestError } from '../gateway/Router';
import { toWire } from '../storage/amounts';
import type { ChipKind, ChipRequestRow, ClubChipRepository } from '../storage/ClubChipRepository';
import type { ClubRepository, MemberRow } from '../storage/ClubRepository';
import { InsufficientFundsError, playerWallet, systemWallet } from '../storage/Ledger';
import type { Storage } from '../storage/Storage';
import { actorIn, CLUB_TEXTS, holds, isDecider, memberOf, requireInDownline } from './club-access';
import type { ClubRecords } from './club-records';
import { agentCredit, clubPool, memberChips, moveClub, walletOfKind, type ClubWallet } from './club-wallets';

export const CASHIER_TEXTS = {
  badAmount: 'The amount must be a number above 0 with at most two decimals.',
  badRequestAmount: CHIP_REQUEST_RULE_TEXT,
  badDiamonds: 'The diamonds must be a whole number above 0.',
  notEnough: 'Not enough chips for this transfer.',
  notEnoughDiamonds: 'You do not have enough diamonds.',
  claimTooMuch: (name: string) => `${name} does not have enough chips to claim back.`,
  notAgent: (name: string) => `${name} is not an agent of this club.`,
  twice: 'Each member can be chosen only once.',
  noTargets: 'Please choose at least one member.',
  wrongRole: 'This request does not match your role in the club.',
  requestSent: 'Your chip request has been sent',
  autoRejected: 'Your chip request was rejected automatically',
  handled: 'This chip request has already been handled.',
  notYours: 'This chip request is not one you can decide.',
  accepted: 'Your chip request was accepted',
  rejected: 'Your chip request was rejected',
  none: 'There is no waiting chip request',
} as const;

const MAX_UNITS = 10_000_000_000;
const MAX_DIAMONDS = 10_000_000;
const LIST_LIMIT = 200;

/** Hundredths from an amount as typed or sent: above 0, at most two decimals, finite; null otherwise. */
export function parseChipAmount(v: unknown): number | null {
  let h: number;
  if (typeof v === 'string') {
    const m = /^(\d{1,11})(?:\.(\d{1,2}))?$/.exec(v);
    if (!m) return null;
    h = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  } else if (typeof v === 'number' && Number.isFinite(v)) {
    const scaled = Math.round(v * 100);
    if (Math.abs(v * 100 - scaled) > 1e-6) return null;
    h = scaled;
  } else {
    return null;
  }
  return h > 0 && h <= MAX_UNITS * 100 ? h : null;
}

/** Whole diamonds as a number or digits; null otherwise. */
export function parseDiamonds(v: unknown): number | null {
  const n = typeof v === 'string' && /^\d{1,8}$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 && n <= MAX_DIAMONDS ? n : null;
}

export interface TransferInput {
  clubId: string;
  toRole: 'Member' | 'Agent';
  targets: string[];
  amount: unknown;
  typeTransfer: 'send' | 'claim';
}

export interface BalanceUpdate {
  playerId: string;
  clubId: string;
  data: Record<string, unknown>;
}

export interface TransferDone {
  typeSend: { creditChips: number; yourChips: number; memberChips: number };
  agents: { playerId: string; creditChips: number }[];
  updates: BalanceUpdate[];
}

export interface RequestAsked {
  request: Record<string, unknown>;
  deciders: string[];
  autoRejected: boolean;
}

export interface RequestDecided {
  row: ChipRequestRow;
  accepted: boolean;
  /** For the decider: the club's new credit when it paid. */
  deciderResponse?: { type: ChipKind; chips: number };
  /** For the requester: the new player chips when they were paid. */
  requesterResponse?: { type: ChipKind; chips: number };
  /** The requester's new balance when paid. */
  update?: BalanceUpdate;
}

export class ClubCashier {
  constructor(
    private readonly storage: Storage,
    private readonly clubs: ClubRepository,
    private readonly chips: ClubChipRepository,
    private readonly records: ClubRecords,
    private readonly clock: ServerClock,
    private readonly diamondRate: number,
  ) {}

  transfer(playerId: string, t: TransferInput): TransferDone {
    const { me } = actorIn(this.clubs, t.clubId, playerId);
    const amount = parseChipAmount(t.amount);
    if (amount === null) throw new RequestError(CASHIER_TEXTS.badAmount);
    const targets = this.transferTargets(me, t);
    const mine = me.role === 'Agent' ? agentCredit(t.clubId, playerId) : clubPool(t.clubId);
    const kind: ChipKind = t.toRole === 'Member' ? 'playerChips' : 'creditChips';
    const at = this.clock.now();
    this.storage.transaction(() => {
      for (const target of targets) {
        const theirs = walletOfKind(kind, t.clubId, target.playerId);
        const send = t.typeTransfer === 'send';
        const moveId = this.move(send ? mine : theirs, send ? theirs : mine, amount, send ? CASHIER_TEXTS.notEnough : CASHIER_TEXTS.claimTooMuch(target.username), at);
        this.chips.insertTrade({ clubId: t.clubId, fromId: playerId, toId: target.playerId, kind, value: send ? amount : -amount, moveId, reason: `club ${t.typeTransfer}`, createdAt: at });
      }
    });
    const members = this.clubs.members(t.clubId);
    return {
      typeSend: {
        creditChips: toWire(this.storage.ledger.balance(mine.id)),
        yourChips: toWire(this.records.playerChips(t.clubId, playerId)),
        memberChips: toWire(this.records.totals(t.clubId, members).memberChips),
      },
      agents: kind === 'creditChips' ? targets.map((a) => ({ playerId: a.playerId, creditChips: toWire(this.records.credit(t.clubId, a.playerId)) })) : [],
      updates: targets.map((m) => this.balanceUpdate(t.clubId, m.playerId, kind)),
    };
  }

  requestChips(playerId: string, clubId: string, fromRole: 'Member' | 'Agent', amountText: unknown): RequestAsked {
    const { me } = actorIn(this.clubs, clubId, playerId);
    // Members ask for player chips and agents for credit; the owner and managers hold the pool.
    if (me.role !== fromRole) throw new RequestError(CASHIER_TEXTS.wrongRole);
    // The same rule as the request dialog: whole chips only.
    const chips = chipRequestAmount(amountText);
    if (chips === null) throw new RequestError(CASHIER_TEXTS.badRequestAmount);
    const amount = chips * 100;
    const agent = fromRole === 'Member' && me.agentId ? this.clubs.member(clubId, me.agentId) : null;
    const agentId = agent?.role === 'Agent' ? agent.playerId : null;
    const deciders = agent && agentId ? [agent] : this.clubs.deciders(clubId).filter((m) => holds(m, 'sendChips'));
    const autoRejected = deciders.length > 0 && deciders.every((d) => d.autoReject);
    const at = this.clock.now();
    const requestId = this.chips.insertRequest({
      clubId,
      playerId,
      fromRole,
      kind: fromRole === 'Member' ? 'playerChips' : 'creditChips',
      amount,
      agentId,
      status: autoRejected ? 'Rejected' : 'Waiting',
      at,
    });
    return { request: this.records.chipRequest(this.chips.request(requestId)!), deciders: deciders.map((d) => d.playerId), autoRejected };
  }

  /** The waiting requests the caller decides on: an agent's own downline's, or the club's. */
  waitingRequests(playerId: string, clubId: string): Record<string, unknown>[] {
    const { me } = actorIn(this.clubs, clubId, playerId);
    return this.chips.waiting(clubId, this.deciderScope(me)).map((r) => this.records.chipRequest(r));
  }

  handleRequest(playerId: string, clubId: string, requestId: number, accept: boolean): RequestDecided {
    const { me } = actorIn(this.clubs, clubId, playerId);
    const scope = this.deciderScope(me);
    const row = this.chips.request(requestId);
    if (!row || row.clubId !== clubId || row.agentId !== scope) throw new RequestError(CASHIER_TEXTS.notYours);
    if (accept && scope === null && !holds(me, 'sendChips')) throw new RequestError(CLUB_TEXTS.restricted);
    return this.storage.transaction(() => this.decide(me, row, accept));
  }

  /** Every waiting request the caller decides on; accepting pays in order while the source lasts. */
  handleAll(playerId: string, clubId: string, accept: boolean): { decided: RequestDecided[]; unpaid: number } {
    const { me } = actorIn(this.clubs, clubId, playerId);
    const scope = this.deciderScope(me);
    if (accept && scope === null && !holds(me, 'sendChips')) throw new RequestError(CLUB_TEXTS.restricted);
    // One transaction; each request in a savepoint of its own, so one that cannot be paid stays waiting.
    return this.storage.transaction(() => {
      const decided: RequestDecided[] = [];
      let unpaid = 0;
      for (const row of this.chips.waiting(clubId, scope)) {
        try {
          decided.push(this.storage.transaction(() => this.decide(me, row, accept)));
        } catch (e) {
          if (!(e instanceof RequestError)) throw e;
          unpaid++;
        }
      }
      return { decided, unpaid };
    });
  }

  setAutoReject(playerId: string, clubId: string, on: boolean): void {
    const { me } = actorIn(this.clubs, clubId, playerId);
    this.clubs.setAutoReject(clubId, me.playerId, on, this.clock.now());
  }

  /** One agent's credit history, for the owner and managers, or for the agent itself. */
  agentHistory(playerId: string, clubId: string, agentId: string): Record<string, unknown>[] {
    const { me } = actorIn(this.clubs, clubId, playerId);
    if (!isDecider(me) && agentId !== playerId) throw new RequestError(CLUB_TEXTS.restricted);
    if (me.role === 'Member') throw new RequestError(CLUB_TEXTS.restricted);
    memberOf(this.clubs, clubId, agentId);
    return this.chips.trades(clubId, { playerId: agentId }, LIST_LIMIT).map((r) => this.records.trade(r));
  }

  /** The club's trade record: all of it for the owner and managers, an agent's own and its downline's. */
  clubTrades(playerId: string, clubId: string, username: string): Record<string, unknown>[] {
    const { me } = actorIn(this.clubs, clubId, playerId);
    const name = username.trim() === '' ? undefined : username.trim();
    if (isDecider(me)) return this.chips.trades(clubId, { username: name }, LIST_LIMIT).map((r) => this.records.trade(r));
    if (me.role !== 'Agent') throw new RequestError(CLUB_TEXTS.restricted);
    const mine = this.clubs.members(clubId, playerId).map((m) => m.playerId);
    return this.chips.trades(clubId, { anyOf: mine, username: name }, LIST_LIMIT).map((r) => this.records.trade(r));
  }

  personalTrades(playerId: string, clubId: string): Record<string, unknown>[] {
    actorIn(this.clubs, clubId, playerId);
    return this.chips.trades(clubId, { playerId }, LIST_LIMIT).map((r) => this.records.trade(r));
  }

  /** The caller's diamonds become the club's credit at the server's rate. */
  exchange(playerId: string, clubId: string, diamondsText: unknown): Record<string, unknown> {
    const { club, me } = actorIn(this.clubs, clubId, playerId);
    if (!isDecider(me)) throw new RequestError(CLUB_TEXTS.restricted);
    const diamonds = parseDiamonds(diamondsText);
    if (diamonds === null) throw new RequestError(CASHIER_TEXTS.badDiamonds);
    const ledger = this.storage.ledger;
    const at = this.clock.now();
    const credit = diamonds * this.diamondRate * 100;
    try {
      this.storage.transaction(() => {
        ledger.move({ from: playerWallet(playerId, 'diamonds'), to: systemWallet('diamonds'), amount: diamonds * 100, reason: 'club diamond exchange', at });
        const moveId = ledger.move({ from: systemWallet('credit'), to: clubPool(clubId).id, amount: credit, reason: 'club diamond exchange', at }).moveId;
        this.chips.insertTrade({ clubId, fromId: null, toId: playerId, kind: 'creditChips', value: credit, moveId, reason: 'diamond exchange', createdAt: at });
      });
    } catch (e) {
      if (e instanceof InsufficientFundsError) throw new RequestError(CASHIER_TEXTS.notEnoughDiamonds);
      throw e;
    }
    return { ...this.records.club(club), playerId, diamonds: toWire(ledger.balance(playerWallet(playerId, 'diamonds'))) };
  }

  /** Inside a transaction: a leaving member's player chips and credit go back to the club's pool. */
  returnToPool(clubId: string, playerId: string, byId: string | null, at: number): void {
    this.sweep(clubId, memberChips(clubId, playerId), playerId, byId, 'playerChips', at);
    this.sweep(clubId, agentCredit(clubId, playerId), playerId, byId, 'creditChips', at);
  }

  returnCreditToPool(clubId: string, playerId: string, byId: string | null, at: number): void {
    this.sweep(clubId, agentCredit(clubId, playerId), playerId, byId, 'creditChips', at);
  }

  withdrawRequests(clubId: string, playerId: string, at: number): void {
    this.chips.withdrawAll(clubId, playerId, at);
  }

  /** The requests an agent was to decide go to the club's owner and managers. */
  releaseAgentRequests(clubId: string, agentId: string): void {
    this.chips.moveToClub(clubId, agentId);
  }

  private sweep(clubId: string, from: ClubWallet, playerId: string, byId: string | null, kind: ChipKind, at: number): void {
    const held = this.storage.ledger.balance(from.id);
    if (held <= 0) return;
    const moveId = moveClub(this.storage.ledger, { from, to: clubPool(clubId), amount: held, reason: 'club return', at });
    this.chips.insertTrade({ clubId, fromId: byId, toId: playerId, kind, value: -held, moveId, reason: 'club return', createdAt: at });
  }

  /** Inside a transaction: closes one waiting request, paying it from the decider's source when accepted. */
  private decide(me: MemberRow, row: ChipRequestRow, accept: boolean): RequestDecided {
    const at = this.clock.now();
    if (!this.chips.decide(row.requestId, accept ? 'Accepted' : 'Rejected', me.playerId, at)) throw new RequestError(CASHIER_TEXTS.handled);
    if (!accept) return { row, accepted: false };
    const source = row.agentId ? agentCredit(row.clubId, row.agentId) : clubPool(row.clubId);
    const target = walletOfKind(row.kind, row.clubId, row.playerId);
    const moveId = this.move(source, target, row.amount, CASHIER_TEXTS.notEnough, at);
    this.chips.insertTrade({ clubId: row.clubId, fromId: me.playerId, toId: row.playerId, kind: row.kind, value: row.amount, moveId, reason: 'chip request', createdAt: at });
    const done: RequestDecided = { row, accepted: true, update: this.balanceUpdate(row.clubId, row.playerId, row.kind) };
    if (!row.agentId) done.deciderResponse = { type: 'creditChips', chips: toWire(this.storage.ledger.balance(source.id)) };
    if (row.kind === 'playerChips') done.requesterResponse = { type: 'playerChips', chips: toWire(this.storage.ledger.balance(target.id)) };
    return done;
  }

  private move(from: ClubWallet, to: ClubWallet, amount: number, short: string, at: number): number {
    try {
      return moveClub(this.storage.ledger, { from, to, amount, reason: 'club transfer', at });
    } catch (e) {
      if (e instanceof InsufficientFundsError) throw new RequestError(short);
      throw e;
    }
  }

  /** Who may be sent to or claimed from, by the caller's real role (a `fromRole` sent along is not read). */
  private transferTargets(me: MemberRow, t: TransferInput): MemberRow[] {
    const permission = t.typeTransfer === 'send' ? 'sendChips' : 'claimChips';
    if (me.role === 'Member' || (me.role === 'Manager' && !holds(me, permission))) throw new RequestError(CLUB_TEXTS.restricted);
    // Agents hand out their own credit as player chips; credit for agents comes from the club only.
    if (me.role === 'Agent' && t.toRole === 'Agent') throw new RequestError(CLUB_TEXTS.restricted);
    if (t.targets.length === 0) throw new RequestError(CASHIER_TEXTS.noTargets);
    if (new Set(t.targets).size !== t.targets.length) throw new RequestError(CASHIER_TEXTS.twice);
    return t.targets.map((id) => {
      const target = memberOf(this.clubs, t.clubId, id);
      if (me.role === 'Agent') requireInDownline(me, target);
      if (t.toRole === 'Agent' && target.role !== 'Agent') throw new RequestError(CASHIER_TEXTS.notAgent(target.username));
      return target;
    });
  }

  /** null: the club's own requests (owner and managers); an id: that agent's downline's. Members decide none. */
  private deciderScope(me: MemberRow): string | null {
    if (isDecider(me)) return null;
    if (me.role === 'Agent') return me.playerId;
    throw new RequestError(CLUB_TEXTS.restricted);
  }

  private balanceUpdate(clubId: string, playerId: string, kind: ChipKind): BalanceUpdate {
    const data =
      kind === 'playerChips'
        ? { clubId, member: { playerId, playerChips: toWire(this.records.playerChips(clubId, playerId)) } }
        : { clubId, agent: { playerId, creditChips: toWire(this.records.credit(clubId, playerId)) } };
    return { playerId, clubId, data };
  }
}
