/**
 * The club records as the client reads them, built from the stored rows and the wallets. Amounts
 * go out as wire numbers, times as ISO texts. Figures that come from games (winnings, fees,
 * hands) are zero until the club figures are plugged in.
 */
import { toWire } from '../storage/amounts';
import type { ChipRequestRow, TradeRow } from '../storage/ClubChipRepository';
import type { ClubRepository, ClubRow, MemberRow } from '../storage/ClubRepository';
import type { Ledger } from '../storage/Ledger';
import { agentCredit, clubPool, memberChips } from './club-wallets';

const iso = (ms: number | null): string => (ms === null ? '' : new Date(ms).toISOString());

const PERIODS = ['today', 'thisweek', 'lastweek', 'total'] as const;

/** What the level, staff settings and loss limits add to the records, once they are plugged in. */
export interface ClubRecordExtras {
  /** `clubLevel` and, while a level term runs, `exprAfter`. */
  level(c: ClubRow): Record<string, unknown>;
  notifications(clubId: string, playerId: string): { managerNotification: Record<string, boolean>; agentNotification: Record<string, boolean> };
  lossLimits(m: MemberRow): Record<string, unknown>[];
}

/** The figures of the club's played games, once they are plugged in (wire numbers). */
export interface ClubRecordFigures {
  winningData(clubId: string): Record<string, unknown>[];
  downlineData(clubId: string, agent: MemberRow): Record<string, unknown>[];
  /** Each named player's all-time `fee`, `winnings` and `hands` at the club's tables. */
  memberTotals(clubId: string, playerIds: readonly string[]): Map<string, { fee: number; winnings: number; hands: number }>;
}

export class ClubRecords {
  private extras: ClubRecordExtras | null = null;
  private figures: ClubRecordFigures | null = null;

  constructor(
    private readonly ledger: Ledger,
    private readonly clubs: ClubRepository,
  ) {}

  attach(extras: ClubRecordExtras): void {
    this.extras = extras;
  }

  attachFigures(figures: ClubRecordFigures): void {
    this.figures = figures;
  }

  playerChips(clubId: string, playerId: string): number {
    return this.ledger.balance(memberChips(clubId, playerId).id);
  }

  credit(clubId: string, playerId: string): number {
    return this.ledger.balance(agentCredit(clubId, playerId).id);
  }

  pool(clubId: string): number {
    return this.ledger.balance(clubPool(clubId).id);
  }

  /** Hundredths: every member's player chips, and every agent's credit. */
  totals(clubId: string, members = this.clubs.members(clubId)): { memberChips: number; agentChips: number } {
    let chips = 0;
    let credit = 0;
    for (const m of members) {
      chips += this.playerChips(clubId, m.playerId);
      credit += this.credit(clubId, m.playerId);
    }
    return { memberChips: chips, agentChips: credit };
  }

  club(c: ClubRow): Record<string, unknown> {
    const totals = this.totals(c.clubId);
    return {
      clubId: c.clubId,
      clubName: c.name,
      avatar: c.avatar,
      description: c.description,
      clubLevel: { level: c.level },
      ...this.extras?.level(c),
      creditChips: toWire(this.pool(c.clubId)),
      memberChips: toWire(totals.memberChips),
      agentChips: toWire(totals.agentChips),
      winningData: this.figures?.winningData(c.clubId) ?? PERIODS.map((type) => ({ type, winnings: 0, games: 0, fee: 0 })),
    };
  }

  position(c: ClubRow, me: MemberRow): Record<string, unknown> {
    const data: Record<string, unknown> = {
      clubId: c.clubId,
      type: me.role,
      club: this.club(c),
      member: { playerId: me.playerId, playerChips: toWire(this.playerChips(c.clubId, me.playerId)), autoReject: me.autoReject },
      managerNotification: { chipsRequest: true, clubApplicant: true, clubMemberLeave: true },
      agentNotification: { chipsRequest: true },
      ...this.extras?.notifications(c.clubId, me.playerId),
    };
    if (me.role === 'Agent') data.agent = { creditChips: toWire(this.credit(c.clubId, me.playerId)) };
    if (me.role === 'Manager') data.manager = { ...me.permissions };
    return data;
  }

  /** The member list entries; `all` lets an agent's downline figures be counted without a second read. */
  members(clubId: string, shown: MemberRow[], all: MemberRow[]): Record<string, unknown>[] {
    const names = new Map(all.map((m) => [m.playerId, m.username]));
    const totals = this.figures?.memberTotals(clubId, shown.map((m) => m.playerId));
    return shown.map((m) => {
      const downline = all.filter((d) => d.agentId === m.playerId);
      const downlineChips = downline.reduce((s, d) => s + this.playerChips(clubId, d.playerId), 0);
      return {
        playerId: m.playerId,
        playerName: m.username,
        nickName: m.nickname,
        note: m.note,
        role: m.role,
        avatar: m.avatar,
        playerChips: toWire(this.playerChips(clubId, m.playerId)),
        creditChips: toWire(this.credit(clubId, m.playerId)),
        memberChips: toWire(downlineChips),
        agent: m.agentId ?? '',
        agentName: m.agentId ? (names.get(m.agentId) ?? '') : '',
        downlineMember: downline.length,
        downlineChips: toWire(downlineChips),
        downlineData: this.figures?.downlineData(clubId, m) ?? PERIODS.map((type) => ({ type, winnings: 0, fee: 0 })),
        dateGameMember: totals?.get(m.playerId) ?? { fee: 0, winnings: 0, hands: 0 },
        lastLoginTime: iso(m.lastLoginAt),
        lastPlay: '',
        updatedAt: iso(m.updatedAt),
        lossLimitConfig: this.extras?.lossLimits(m) ?? [],
      };
    });
  }

  chipRequest(r: ChipRequestRow): Record<string, unknown> {
    return {
      _id: String(r.requestId),
      playerId: r.playerId,
      playerName: r.username,
      nickName: r.nickname,
      avatar: r.avatar,
      chips: toWire(r.amount),
      typeChips: r.kind,
      fromRole: r.fromRole,
      clubId: r.clubId,
    };
  }

  trade(t: TradeRow): Record<string, unknown> {
    const at = iso(t.createdAt);
    return {
      _id: String(t.tradeId),
      playerId: t.fromId ?? '',
      playerName: t.fromName ?? '',
      avatar: t.fromAvatar ?? '',
      value: toWire(t.value),
      type: t.kind,
      createdAt: at,
      updatedAt: at,
      toPlayerId: t.toId,
      toPlayerName: t.toName,
      toAvatar: t.toAvatar,
    };
  }
}
