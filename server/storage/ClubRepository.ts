/*
 * Reads and writes clubs, memberships and join requests, and turns the rows into typed objects.
 * The permission list drives both the types and the selected member columns, and member rows pass
 * through one converter that turns 0/1 flags into booleans. A join request starts as waiting and
 * is closed once by a conditional update; closing it does not add the member, which is a separate
 * insert. Role changes, removals and the release of an agent's downline are separate calls too, so
 * the caller has to combine them.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from './open-database';
import { statementCache } from './statement-cache';

export type ClubRole = 'Owner' | 'Manager' | 'Agent' | 'Member';

/**
 * The source for the Permission type, for the flags read by `member` and for the update in
 * ClubStaffRepository. `as const` keeps the literal names; without it Permission would widen to
 * string.
 */
export const PERMISSIONS = [
  'claimChips',
  'sendChips',
  'createTableRoom',
  'handleApplication',
  'removeMember',
  'changeDuty',
  'restrictAccess',
] as const;
export type Permission = (typeof PERMISSIONS)[number];
export type Permissions = Record<Permission, boolean>;

/**
 * These names are placed directly into SQL text, here for reading and in ClubStaffRepository for
 * writing, so each must be a real club_members column. The Record type makes a missing entry a
 * compile error.
 */
export const PERMISSION_COLUMNS: Record<Permission, string> = {
  claimChips: 'claim_chips',
  sendChips: 'send_chips',
  createTableRoom: 'create_table_room',
  handleApplication: 'handle_application',
  removeMember: 'remove_member',
  changeDuty: 'change_duty',
  restrictAccess: 'restrict_access',
};

export interface ClubRow {
  clubId: string;
  name: string;
  avatar: number;
  description: string;
  ownerId: string;
  level: number;
  createdAt: number;
  updatedAt: number;
}

export interface MemberRow {
  clubId: string;
  playerId: string;
  role: ClubRole;
  nickname: string;
  note: string;
  /**
   * The agent this member answers to, or null when the member answers to the club directly.
   */
  agentId: string | null;
  autoReject: boolean;
  permissions: Permissions;
  joinedAt: number;
  updatedAt: number;
  /** From the player's record. */
  username: string;
  avatar: string;
  /** The last sign-in, or null. */
  lastLoginAt: number | null;
}

export interface JoinRequestRow {
  requestId: number;
  clubId: string;
  playerId: string;
  agentId: string | null;
  username: string;
  avatar: string;
  createdAt: number;
}

const CLUB_COLUMNS = `c.club_id AS clubId, c.name, c.avatar, c.description, c.owner_id AS ownerId, c.level,
  c.created_at AS createdAt, c.updated_at AS updatedAt`;

/**
 * Needs the aliases `m` for club_members and `p` for players in the query around it. The
 * permission part expands to pieces such as `m.claim_chips AS claimChips`. MAX over no sessions
 * gives null, hence a null `lastLoginAt`.
 */
const MEMBER_COLUMNS = `m.club_id AS clubId, m.player_id AS playerId, m.role, m.nickname, m.note, m.agent_id AS agentId,
  m.auto_reject AS autoReject, ${Object.entries(PERMISSION_COLUMNS).map(([k, c]) => `m.${c} AS ${k}`).join(', ')},
  m.joined_at AS joinedAt, m.updated_at AS updatedAt, p.username, p.avatar,
  (SELECT MAX(s.created_at) FROM sessions s WHERE s.player_id = m.player_id) AS lastLoginAt`;

/**
 * The row as SQLite returns it: flags are numbers, and the permissions lie flat beside the other
 * columns instead of in their own object.
 */
type RawMember = Omit<MemberRow, 'autoReject' | 'permissions'> & { autoReject: number } & Record<Permission, number>;

/**
 * Passes a missing row on as null. Fields are copied by name so the flat permission columns don't
 * end up on the result next to `permissions`.
 */
function member(raw: RawMember | undefined): MemberRow | null {
  if (!raw) return null;
  const permissions = {} as Permissions;
  for (const p of PERMISSIONS) permissions[p] = raw[p] === 1;
  return {
    clubId: raw.clubId,
    playerId: raw.playerId,
    role: raw.role,
    nickname: raw.nickname,
    note: raw.note,
    agentId: raw.agentId,
    autoReject: raw.autoReject === 1,
    permissions,
    joinedAt: raw.joinedAt,
    updatedAt: raw.updatedAt,
    username: raw.username,
    avatar: raw.avatar,
    lastLoginAt: raw.lastLoginAt,
  };
}

/** Clubs, their members and the requests to join them. Chips and credit live in the ledger. */
export class ClubRepository {
  private readonly sql: (text: string) => Statement;

  constructor(db: Db) {
    this.sql = statementCache(db);
  }

  clubIdTaken(clubId: string): boolean {
    return this.sql('SELECT 1 FROM clubs WHERE club_id = ?').get(clubId) !== undefined;
  }

  /**
   * Level is not set here and is left to the table. Only the clubs row is written; `clubsOf` and
   * `deciders` read club_members, so the owner needs a member row as well.
   */
  insertClub(c: Omit<ClubRow, 'level' | 'updatedAt'>): void {
    this.sql(`INSERT INTO clubs (club_id, name, avatar, description, owner_id, created_at, updated_at)
        VALUES (@clubId, @name, @avatar, @description, @ownerId, @createdAt, @createdAt)`).run(c);
  }

  club(clubId: string): ClubRow | null {
    return (this.sql(`SELECT ${CLUB_COLUMNS} FROM clubs c WHERE c.club_id = ?`).get(clubId) as ClubRow | undefined) ?? null;
  }

  updateClub(clubId: string, p: { name: string; avatar: number; description: string; at: number }): void {
    this.sql('UPDATE clubs SET name = @name, avatar = @avatar, description = @description, updated_at = @at WHERE club_id = @clubId')
      .run({ ...p, clubId });
  }

  /** The player's clubs with the player's role there, in the order joined. */
  clubsOf(playerId: string): (ClubRow & { role: ClubRole })[] {
    // The rowid breaks ties between clubs joined at the same time, which keeps the order stable.
    return this.sql(`SELECT ${CLUB_COLUMNS}, m.role FROM club_members m
        JOIN clubs c ON c.club_id = m.club_id WHERE m.player_id = ? ORDER BY m.joined_at, m.rowid`)
      .all(playerId) as (ClubRow & { role: ClubRole })[];
  }

  /**
   * `at` fills both the joined and the updated time. Note, auto-reject and permissions are not
   * given, so they start from the table's defaults.
   */
  insertMember(m: { clubId: string; playerId: string; role: ClubRole; nickname: string; agentId: string | null; at: number }): void {
    this.sql(`INSERT INTO club_members (club_id, player_id, role, nickname, agent_id, joined_at, updated_at)
        VALUES (@clubId, @playerId, @role, @nickname, @agentId, @at, @at)`).run(m);
  }

  /**
   * The inner `member` is the converter function above, not this method, which would need `this`.
   */
  member(clubId: string, playerId: string): MemberRow | null {
    return member(this.sql(`SELECT ${MEMBER_COLUMNS} FROM club_members m JOIN players p ON p.player_id = m.player_id
        WHERE m.club_id = ? AND m.player_id = ?`).get(clubId, playerId) as RawMember | undefined);
  }

  /** Every member, in the order joined; with `agentId`, that agent and its downline only. */
  members(clubId: string, agentId?: string): MemberRow[] {
    // An agent's own row doesn't name itself in agent_id, so the second half of the OR is what
    // brings the agent into its own list.
    const rows = agentId
      ? this.sql(`SELECT ${MEMBER_COLUMNS} FROM club_members m JOIN players p ON p.player_id = m.player_id
          WHERE m.club_id = @clubId AND (m.agent_id = @agentId OR m.player_id = @agentId) ORDER BY m.joined_at, m.rowid`)
        .all({ clubId, agentId })
      : this.sql(`SELECT ${MEMBER_COLUMNS} FROM club_members m JOIN players p ON p.player_id = m.player_id
          WHERE m.club_id = ? ORDER BY m.joined_at, m.rowid`).all(clubId);
    return (rows as RawMember[]).map((r) => member(r)!);
  }

  /** The owner and the managers: who decide for the club. */
  deciders(clubId: string): MemberRow[] {
    // Loads the whole club and filters in memory, so the result keeps the order joined.
    return this.members(clubId).filter((m) => m.role === 'Owner' || m.role === 'Manager');
  }

  updateMember(clubId: string, playerId: string, p: { nickname: string; note: string; at: number }): void {
    this.sql('UPDATE club_members SET nickname = @nickname, note = @note, updated_at = @at WHERE club_id = @clubId AND player_id = @playerId')
      .run({ ...p, clubId, playerId });
  }

  /**
   * Touches this one row only. Members under a former agent keep pointing to it until
   * `releaseDownline` runs, and the permission flags stay as they were. Someone under an agent who
   * becomes Manager and then Member again comes back with no agent.
   */
  setRole(clubId: string, playerId: string, role: ClubRole, at: number): void {
    // A manager or an agent answers to the club, not to an agent.
    this.sql(`UPDATE club_members SET role = @role, updated_at = @at,
        agent_id = CASE WHEN @role = 'Member' THEN agent_id ELSE NULL END WHERE club_id = @clubId AND player_id = @playerId`)
      .run({ clubId, playerId, role, at });
  }

  setAutoReject(clubId: string, playerId: string, on: boolean, at: number): void {
    this.sql('UPDATE club_members SET auto_reject = ?, updated_at = ? WHERE club_id = ? AND player_id = ?').run(on ? 1 : 0, at, clubId, playerId);
  }

  /** Frees an agent's downline (the agent's role was taken away or the agent left). */
  releaseDownline(clubId: string, agentId: string, at: number): void {
    this.sql('UPDATE club_members SET agent_id = NULL, updated_at = ? WHERE club_id = ? AND agent_id = ?').run(at, clubId, agentId);
  }

  /**
   * Removes the membership row; freeing the members who answered to this player is the job of
   * `releaseDownline`.
   */
  deleteMember(clubId: string, playerId: string): void {
    this.sql('DELETE FROM club_members WHERE club_id = ? AND player_id = ?').run(clubId, playerId);
  }

  /**
   * Doesn't look for an earlier waiting request; `waitingJoin` answers that. Returns the new row's
   * id.
   */
  insertJoinRequest(r: { clubId: string; playerId: string; agentId: string | null; at: number }): number {
    return Number(
      this.sql(`INSERT INTO club_join_requests (club_id, player_id, agent_id, status, created_at)
          VALUES (@clubId, @playerId, @agentId, 'Waiting', @at)`).run(r).lastInsertRowid,
    );
  }

  waitingJoin(clubId: string, playerId: string): JoinRequestRow | null {
    return (this.sql(`SELECT r.request_id AS requestId, r.club_id AS clubId, r.player_id AS playerId, r.agent_id AS agentId,
          p.username, p.avatar, r.created_at AS createdAt
        FROM club_join_requests r JOIN players p ON p.player_id = r.player_id
        WHERE r.club_id = ? AND r.player_id = ? AND r.status = 'Waiting'`).get(clubId, playerId) as JoinRequestRow | undefined) ?? null;
  }

  /**
   * Oldest request first. Players with a removal time are left out here, though `waitingJoin`
   * would still find their request.
   */
  waitingJoins(clubId: string): JoinRequestRow[] {
    return this.sql(`SELECT r.request_id AS requestId, r.club_id AS clubId, r.player_id AS playerId, r.agent_id AS agentId,
          p.username, p.avatar, r.created_at AS createdAt
        FROM club_join_requests r JOIN players p ON p.player_id = r.player_id
        WHERE r.club_id = ? AND r.status = 'Waiting' AND p.removed_at IS NULL ORDER BY r.request_id`).all(clubId) as JoinRequestRow[];
  }

  /** Closes a waiting request; false when it was no longer waiting. */
  decideJoin(requestId: number, status: 'Accepted' | 'Rejected' | 'Withdrawn', by: string | null, at: number): boolean {
    // The status test sits inside the update, so checking and closing are one step: of two
    // decisions on the same request, the first changes 1 row and the second 0. An unknown id also
    // gives false.
    return (
      this.sql(`UPDATE club_join_requests SET status = ?, decided_by = ?, decided_at = ? WHERE request_id = ? AND status = 'Waiting'`)
        .run(status, by, at, requestId).changes === 1
    );
  }
}
