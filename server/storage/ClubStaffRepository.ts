/**
 * What the owner and the staff set on a club beyond its members: the level's term and its
 * purchases, each staff member's notification switches, members' loss limits, a manager's seven
 * permissions (kept on the member's row, where the access checks read them) and disbands.
 */
import type { Statement } from 'better-sqlite3';
import { PERMISSION_COLUMNS, PERMISSIONS, type Permissions } from './ClubRepository';
import type { Db } from './open-database';
import { statementCache } from './statement-cache';

export interface StaffSettings {
  chipsRequest: boolean;
  clubApplicant: boolean;
  clubMemberLeave: boolean;
  agentChipsRequest: boolean;
}

export interface LossLimits {
  /** Hundredths, or null for no limit. */
  daily: number | null;
  weekly: number | null;
}

/**
 * Applies to staff who have never saved their settings: every switch is on.
 */
const DEFAULT_SETTINGS: StaffSettings = { chipsRequest: true, clubApplicant: true, clubMemberLeave: true, agentChipsRequest: true };


export class ClubStaffRepository {
  private readonly sql: (text: string) => Statement;

  constructor(db: Db) {
    this.sql = statementCache(db);
  }

  /**
   * Null means no term has been recorded for the club. The time is returned as stored, even if it
   * has already passed.
   */
  levelExpiry(clubId: string): number | null {
    const row = this.sql('SELECT expires_at AS e FROM club_level_terms WHERE club_id = ?').get(clubId) as { e: number } | undefined;
    return row?.e ?? null;
  }

  /**
   * Stores the level in three places from one object. The clubs row holds the current level, the
   * term row is replaced on each call, and the purchase row is added each time: after two
   * purchases a club has one term, with the later call's expiry, and two purchase records.
   */
  setLevel(p: { clubId: string; playerId: string; level: number; diamonds: number; moveId: number | null; expiresAt: number; at: number }): void {
    this.sql('UPDATE clubs SET level = @level, updated_at = @at WHERE club_id = @clubId').run(p);
    this.sql(`INSERT INTO club_level_terms (club_id, expires_at, updated_at) VALUES (@clubId, @expiresAt, @at)
        ON CONFLICT (club_id) DO UPDATE SET expires_at = excluded.expires_at, updated_at = excluded.updated_at`).run(p);
    this.sql(`INSERT INTO club_level_purchases (club_id, player_id, level, diamonds, move_id, expires_at, created_at)
        VALUES (@clubId, @playerId, @level, @diamonds, @moveId, @expiresAt, @at)`).run(p);
  }

  settings(clubId: string, playerId: string): StaffSettings {
    const row = this.sql(`SELECT chips_request AS chipsRequest, club_applicant AS clubApplicant, club_member_leave AS clubMemberLeave,
        agent_chips_request AS agentChipsRequest FROM club_staff_settings WHERE club_id = ? AND player_id = ?`).get(clubId, playerId) as
      | Record<keyof StaffSettings, number>
      | undefined;
    // Hands out a copy, so a caller that changes the result doesn't alter the defaults for
    // everyone else.
    if (!row) return { ...DEFAULT_SETTINGS };
    return {
      chipsRequest: row.chipsRequest === 1,
      clubApplicant: row.clubApplicant === 1,
      clubMemberLeave: row.clubMemberLeave === 1,
      agentChipsRequest: row.agentChipsRequest === 1,
    };
  }

  /**
   * Writes all four switches, so a caller changing one must pass the current values of the rest.
   * The first save creates the row and later ones overwrite it.
   */
  saveSettings(clubId: string, playerId: string, s: StaffSettings, at: number): void {
    // better-sqlite3 can't bind booleans; `settings` turns the 1 or 0 back with `=== 1`.
    const b = (v: boolean) => (v ? 1 : 0);
    this.sql(`INSERT INTO club_staff_settings (club_id, player_id, chips_request, club_applicant, club_member_leave, agent_chips_request, updated_at)
        VALUES (@clubId, @playerId, @chipsRequest, @clubApplicant, @clubMemberLeave, @agentChipsRequest, @at)
        ON CONFLICT (club_id, player_id) DO UPDATE SET chips_request = excluded.chips_request, club_applicant = excluded.club_applicant,
          club_member_leave = excluded.club_member_leave, agent_chips_request = excluded.agent_chips_request, updated_at = excluded.updated_at`)
      .run({
        clubId,
        playerId,
        chipsRequest: b(s.chipsRequest),
        clubApplicant: b(s.clubApplicant),
        clubMemberLeave: b(s.clubMemberLeave),
        agentChipsRequest: b(s.agentChipsRequest),
        at,
      });
  }

  /**
   * A member without a row and a member whose limits were both cleared look the same to the
   * caller: null for each.
   */
  lossLimits(clubId: string, playerId: string): LossLimits {
    const row = this.sql('SELECT daily_limit AS daily, weekly_limit AS weekly FROM club_loss_limits WHERE club_id = ? AND player_id = ?')
      .get(clubId, playerId) as LossLimits | undefined;
    return row ?? { daily: null, weekly: null };
  }

  /**
   * Replaces both limits together. Passing a null `weekly` removes an existing weekly limit rather
   * than keeping it, and `by` records who made the latest change.
   */
  saveLossLimits(clubId: string, playerId: string, limits: LossLimits, by: string, at: number): void {
    this.sql(`INSERT INTO club_loss_limits (club_id, player_id, daily_limit, weekly_limit, updated_by, updated_at)
        VALUES (@clubId, @playerId, @daily, @weekly, @by, @at)
        ON CONFLICT (club_id, player_id) DO UPDATE SET daily_limit = excluded.daily_limit, weekly_limit = excluded.weekly_limit,
          updated_by = excluded.updated_by, updated_at = excluded.updated_at`).run({ clubId, playerId, ...limits, by, at });
  }

  /**
   * Sets every permission, not just the changed ones; a false value takes the permission away. If
   * the player is not in the club, no row matches and nothing is written.
   */
  setPermissions(clubId: string, playerId: string, p: Permissions, at: number): void {
    const set = PERMISSIONS.map((k) => `${PERMISSION_COLUMNS[k]} = @${k}`).join(', ');
    // Uses the same keys as the parameters above, so each placeholder finds its value; a
    // permission added to the list is picked up in both places.
    const flags = Object.fromEntries(PERMISSIONS.map((k) => [k, p[k] ? 1 : 0]));
    this.sql(`UPDATE club_members SET ${set}, updated_at = @at WHERE club_id = @clubId AND player_id = @playerId`).run({ ...flags, clubId, playerId, at });
  }

  /**
   * Adds a record only; the club, its members and its requests are not touched here.
   */
  recordDisband(clubId: string, ownerId: string, poolCredit: number, at: number): void {
    this.sql('INSERT INTO club_disbands (club_id, owner_id, pool_credit, at) VALUES (?, ?, ?, ?)').run(clubId, ownerId, poolCredit, at);
  }

  /**
   * Closes the waiting join requests of the whole club at once. The rows remain as Withdrawn, and
   * requests already decided keep their outcome.
   */
  withdrawJoinRequests(clubId: string, at: number): void {
    this.sql(`UPDATE club_join_requests SET status = 'Withdrawn', decided_at = ? WHERE club_id = ? AND status = 'Waiting'`).run(at, clubId);
  }
}
