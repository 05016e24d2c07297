/**
 * Club levels: how many managers and members a club may have, and what a level costs the owner
 * in diamonds for a term of 30 days. A club whose term ran out is back on level 0; the members it
 * has keep their places, only new ones wait for a level that has room.
 */
import type { ServerClock } from '../clock';
import { RequestError } from '../gateway/Router';
import { toWire } from '../storage/amounts';
import type { ClubRepository, ClubRow } from '../storage/ClubRepository';
import { InsufficientFundsError, playerWallet, systemWallet } from '../storage/Ledger';
import type { Storage } from '../storage/Storage';
import { actorIn, CLUB_TEXTS } from './club-access';
import { ClubStaffRepository } from '../storage/ClubStaffRepository';

export interface ClubLevel {
  level: number;
  numberOfManager: number;
  /** Everyone in the club, the owner and the staff included. */
  numberOfMember: number;
  /** The price of one term, in whole diamonds. */
  diamonds: number;
}

export const CLUB_LEVELS: readonly ClubLevel[] = Object.freeze([
  { level: 0, numberOfManager: 1, numberOfMember: 30, diamonds: 0 },
  { level: 1, numberOfManager: 2, numberOfMember: 60, diamonds: 100 },
  { level: 2, numberOfManager: 3, numberOfMember: 120, diamonds: 250 },
  { level: 3, numberOfManager: 5, numberOfMember: 250, diamonds: 500 },
  { level: 4, numberOfManager: 8, numberOfMember: 500, diamonds: 1000 },
  { level: 5, numberOfManager: 12, numberOfMember: 1000, diamonds: 2000 },
]);

export const LEVEL_TERM_MS = 30 * 24 * 3600 * 1000;

export const LEVEL_TEXTS = {
  noLevel: 'Please choose one of the club levels above 0.',
  notEnoughDiamonds: 'You do not have enough diamonds for this club level.',
  tooManyMembers: (n: number) => `The club has more members than this level allows (${n}).`,
  tooManyManagers: (n: number) => `The club has more managers than this level allows (${n}).`,
  clubFull: (n: number) => `The club is full: its level allows ${n} members.`,
  managersFull: (n: number) => `The club's level allows ${n} manager${n === 1 ? '' : 's'}.`,
} as const;

export interface LevelChosen {
  club: ClubRow;
  /** The owner's diamonds after paying, as on the wire. */
  diamonds: number;
}

export class ClubLevels {
  private readonly staff: ClubStaffRepository;

  constructor(
    private readonly storage: Storage,
    private readonly clubs: ClubRepository,
    private readonly clock: ServerClock,
    private readonly levels: readonly ClubLevel[] = CLUB_LEVELS,
  ) {
    this.staff = new ClubStaffRepository(storage.db);
  }

  list(playerId: string, clubId: string): ClubLevel[] {
    actorIn(this.clubs, clubId, playerId);
    return this.levels.map((l) => ({ ...l }));
  }

  /** The level in force now and, above level 0, when it ends. */
  current(c: ClubRow): { level: ClubLevel; expiresAt: number | null } {
    const expiresAt = this.staff.levelExpiry(c.clubId);
    const bought = this.levels[c.level];
    if (!bought || c.level === 0 || expiresAt === null || expiresAt <= this.clock.now()) return { level: this.levels[0]!, expiresAt: null };
    return { level: bought, expiresAt };
  }

  /** Refuses, inside the transaction that adds them, a member or a manager the level has no room for. */
  requireRoom(clubId: string, role: 'Member' | 'Manager'): void {
    const club = this.clubs.club(clubId);
    if (!club) throw new RequestError(CLUB_TEXTS.noClub(clubId));
    const { level } = this.current(club);
    const members = this.clubs.members(clubId);
    if (role === 'Member' && members.length >= level.numberOfMember) throw new RequestError(LEVEL_TEXTS.clubFull(level.numberOfMember));
    const managers = members.filter((m) => m.role === 'Manager').length;
    if (role === 'Manager' && managers >= level.numberOfManager) throw new RequestError(LEVEL_TEXTS.managersFull(level.numberOfManager));
  }

  /**
   * The owner buys a term of a level: the diamonds go and the level starts in one transaction.
   * While a paid term still runs, the new term follows it, whichever level is bought: the level
   * bought applies at once and no day already paid for is lost.
   */
  choose(playerId: string, clubId: string, levelNumber: number): LevelChosen {
    const { club, me } = actorIn(this.clubs, clubId, playerId);
    if (me.role !== 'Owner') throw new RequestError(CLUB_TEXTS.ownerOnly);
    const level = levelNumber > 0 ? this.levels[levelNumber] : undefined;
    if (!level) throw new RequestError(LEVEL_TEXTS.noLevel);
    const members = this.clubs.members(clubId);
    if (members.length > level.numberOfMember) throw new RequestError(LEVEL_TEXTS.tooManyMembers(level.numberOfMember));
    const managers = members.filter((m) => m.role === 'Manager').length;
    if (managers > level.numberOfManager) throw new RequestError(LEVEL_TEXTS.tooManyManagers(level.numberOfManager));
    const at = this.clock.now();
    const now = this.current(club);
    const from = now.expiresAt ?? at;
    const wallet = playerWallet(playerId, 'diamonds');
    try {
      this.storage.transaction(() => {
        const moveId =
          level.diamonds > 0
            ? this.storage.ledger.move({ from: wallet, to: systemWallet('diamonds'), amount: level.diamonds * 100, reason: 'club level', at }).moveId
            : null;
        this.staff.setLevel({ clubId, playerId, level: level.level, diamonds: level.diamonds, moveId, expiresAt: from + LEVEL_TERM_MS, at });
      });
    } catch (e) {
      if (e instanceof InsufficientFundsError) throw new RequestError(LEVEL_TEXTS.notEnoughDiamonds);
      throw e;
    }
    return { club: this.clubs.club(clubId)!, diamonds: toWire(this.storage.ledger.balance(wallet)) };
  }
}
