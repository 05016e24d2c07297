/**
 * The club's game figures, read from the stored results of its tables: the statistics screen's
 * games and totals, one member's figures, an agent's downline figures and the club's own by period.
 * A player's winnings are what the game changed in their chips (the fee already taken off); a
 * seat's fee is its share of the house cut; hands are the deals played. Who may read what comes
 * from the caller's role: the owner and the managers the whole club, an agent itself and its
 * downline, a plain member itself.
 */
import type { ServerClock } from '../clock';
import { RequestError } from '../gateway/Router';
import { toWire } from '../storage/amounts';
import type { ClubRepository, MemberRow } from '../storage/ClubRepository';
import type { ClubGameRow, ClubStatsRepository } from '../storage/ClubStatsRepository';
import { actorIn, CLUB_TEXTS, isDecider, memberOf, requireInDownline } from './club-access';
import { dealFees, dealOf, seatOrder } from './club-fees';
import { spanOf, standardSpans, type FilterDay, type Span } from './club-periods';
import type { ClubRecords } from './club-records';

export type FilterList = 'All' | 'HK' | 'SG';

const VARIATIONS: Record<FilterList, string | null> = { All: null, HK: 'HK Mahjong', SG: 'Singapore Mahjong' };

/** The statistics list shows this many newest games; the totals count every game of the period. */
export const LIST_GAME_MAX = 300;

export interface SeatFigures {
  playerId: string;
  username: string;
  avatar: string;
  /** Hundredths. */
  winnings: number;
  fee: number;
}

export interface GameFigures {
  game: ClubGameRow;
  /** In seat order. */
  seats: SeatFigures[];
  hands: number;
}

export interface Figures {
  /** Hundredths. */
  winnings: number;
  fee: number;
  hands: number;
  games: number;
}

const zero = (): Figures => ({ winnings: 0, fee: 0, hands: 0, games: 0 });
const wireFigures = (f: Figures) => ({ winnings: toWire(f.winnings), fee: toWire(f.fee), hands: f.hands, games: f.games });

export class ClubStats {
  constructor(
    private readonly clubs: ClubRepository,
    private readonly repo: ClubStatsRepository,
    private readonly records: ClubRecords,
    private readonly clock: ServerClock,
  ) {}

  /** The statistics screen: games at the club's tables in the period and the viewer's totals. */
  downline(playerId: string, clubId: string, filterDay: FilterDay, filterList: FilterList): Record<string, unknown> {
    const { me } = actorIn(this.clubs, clubId, playerId);
    if (!isDecider(me) && me.role !== 'Agent') throw new RequestError(CLUB_TEXTS.restricted);
    const scope = isDecider(me) ? null : new Set(this.clubs.members(clubId, me.playerId).map((m) => m.playerId));
    const games = this.games(clubId, spanOf(filterDay, this.clock.now()), VARIATIONS[filterList]).filter(
      (g) => scope === null || g.seats.some((s) => scope.has(s.playerId)),
    );
    const total = zero();
    for (const g of games) {
      total.games++;
      for (const s of g.seats) {
        if (scope !== null && !scope.has(s.playerId)) continue;
        total.winnings += s.winnings;
        total.fee += s.fee;
      }
    }
    return {
      dataDownline: { games: total.games, playerWinning: toWire(total.winnings), fee: toWire(total.fee) },
      listGame: games.slice(0, LIST_GAME_MAX).map(gameRecord),
    };
  }

  /** One member's record with its figures for the period. */
  member(playerId: string, clubId: string, filterDay: FilterDay, targetId: string): Record<string, unknown> {
    const target = this.readable(playerId, clubId, targetId);
    const span = spanOf(filterDay, this.clock.now());
    const figures = this.figuresOf(clubId, [target.playerId], span).get(target.playerId) ?? zero();
    const record = this.records.members(clubId, [target], this.clubs.members(clubId))[0]!;
    return {
      ...record,
      dateGameMember: { fee: toWire(figures.fee), winnings: toWire(figures.winnings), hands: figures.hands },
      downlineData: this.downlineData(clubId, target),
    };
  }

  /** One member's figures over the club's four standard periods. */
  history(playerId: string, clubId: string, targetId: string): Record<string, unknown>[] {
    const target = this.readable(playerId, clubId, targetId);
    return standardSpans(this.clock.now()).map(({ type, span }) => ({
      type,
      ...wireFigures(this.figuresOf(clubId, [target.playerId], span).get(target.playerId) ?? zero()),
    }));
  }

  /** The club's `winningData`: every player's winnings, the games and the fees, per standard period. */
  winningData(clubId: string): Record<string, unknown>[] {
    return standardSpans(this.clock.now()).map(({ type, span }) => {
      const f = zero();
      for (const g of this.games(clubId, span, null)) {
        f.games++;
        for (const s of g.seats) {
          f.winnings += s.winnings;
          f.fee += s.fee;
        }
      }
      const w = wireFigures(f);
      return { type, winnings: w.winnings, games: w.games, fee: w.fee };
    });
  }

  /** An agent's downline (its plain members, not itself) per standard period; zeros for others. */
  downlineData(clubId: string, agent: MemberRow): Record<string, unknown>[] {
    const downline = agent.role === 'Agent' ? this.clubs.members(clubId, agent.playerId).filter((m) => m.playerId !== agent.playerId) : [];
    const ids = downline.map((m) => m.playerId);
    return standardSpans(this.clock.now()).map(({ type, span }) => {
      const f = zero();
      if (ids.length > 0) for (const x of this.figuresOf(clubId, ids, span).values()) add(f, x);
      return { type, winnings: toWire(f.winnings), fee: toWire(f.fee) };
    });
  }

  /** Each named player's all-time figures at the club's tables, as the member list shows them. */
  memberTotals(clubId: string, playerIds: readonly string[]): Map<string, { fee: number; winnings: number; hands: number }> {
    const out = new Map<string, { fee: number; winnings: number; hands: number }>();
    for (const [id, f] of this.figuresOf(clubId, playerIds, { from: 0, to: Number.MAX_SAFE_INTEGER })) {
      const w = wireFigures(f);
      out.set(id, { fee: w.fee, winnings: w.winnings, hands: w.hands });
    }
    return out;
  }

  /** Each named player's figures at the club's tables in the span (absent: no game played). */
  figuresOf(clubId: string, playerIds: readonly string[], span: Span): Map<string, Figures> {
    const wanted = new Set(playerIds);
    const out = new Map<string, Figures>();
    for (const g of this.games(clubId, span, null)) {
      for (const s of g.seats) {
        if (!wanted.has(s.playerId)) continue;
        const f = out.get(s.playerId) ?? zero();
        add(f, { winnings: s.winnings, fee: s.fee, hands: g.hands, games: 1 });
        out.set(s.playerId, f);
      }
    }
    return out;
  }

  /** The finished games of the span, newest first, with each seat's figures. */
  games(clubId: string, span: Span, variation: string | null): GameFigures[] {
    const rows = this.repo.games({ clubId, from: span.from, to: span.to, variation });
    if (rows.length === 0) return [];
    const ids = rows.map((r) => r.gameSessionId);
    const seats = groupBy(this.repo.seats(ids), (s) => s.gameSessionId);
    const deals = groupBy(this.repo.deals(ids), (d) => d.gameSessionId);
    return rows.map((game) => {
      const own = deals.get(game.gameSessionId) ?? [];
      const fees = new Map<string, number>();
      for (const d of own) for (const [id, fee] of dealFees(dealOf(d.rake, d.record), game.rakePercent)) fees.set(id, (fees.get(id) ?? 0) + fee);
      const order = seatOrder(own[0]?.record);
      const rank = (id: string) => (order.includes(id) ? order.indexOf(id) : order.length);
      const list = [...(seats.get(game.gameSessionId) ?? [])].sort((a, b) => rank(a.playerId) - rank(b.playerId));
      return {
        game,
        hands: own.length,
        seats: list.map((s) => ({ playerId: s.playerId, username: s.username, avatar: s.avatar, winnings: s.holding - s.buyIn, fee: fees.get(s.playerId) ?? 0 })),
      };
    });
  }

  /** The member whose figures the caller may read, or a refusal. */
  private readable(playerId: string, clubId: string, targetId: string): MemberRow {
    const { me } = actorIn(this.clubs, clubId, playerId);
    const target = memberOf(this.clubs, clubId, targetId);
    if (isDecider(me)) return target;
    if (me.role === 'Agent') {
      requireInDownline(me, target);
      return target;
    }
    if (target.playerId !== me.playerId) throw new RequestError(CLUB_TEXTS.restricted);
    return target;
  }
}

function add(f: Figures, x: Figures): void {
  f.winnings += x.winnings;
  f.fee += x.fee;
  f.hands += x.hands;
  f.games += x.games;
}

function groupBy<T>(rows: T[], key: (r: T) => string): Map<string, T[]> {
  const m = new Map<string, T[]>();
  for (const r of rows) {
    const k = key(r);
    const list = m.get(k);
    if (list) list.push(r);
    else m.set(k, [r]);
  }
  return m;
}

/** A game as the statistics list and the game detail read it. */
export function gameRecord(g: GameFigures): Record<string, unknown> {
  const r = g.game;
  return {
    gameSessionId: r.gameSessionId,
    roomId: r.roomId,
    roomName: r.roomName,
    startTime: r.startedAt,
    endTime: r.endedAt,
    roundMax: r.rounds,
    buyIn: toWire(r.buyIn),
    rakePercent: r.rakePercent,
    totalFee: toWire(r.rake),
    variation: r.variation,
    dataGames: [{ players: g.seats.map((s) => ({ playerId: s.playerId, username: s.username, avatar: s.avatar })) }],
    playerData: g.seats.map((s) => ({ playerId: s.playerId, hands: g.hands, winnings: toWire(s.winnings), fee: toWire(s.fee) })),
  };
}
