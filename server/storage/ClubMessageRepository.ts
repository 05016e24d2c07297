/**
 * The staff's activity messages and the club's notifications, with each reader's own marks.
 * Applications and chip requests are recorded by triggers of the migration; leaving here.
 */
import type { Statement } from 'better-sqlite3';
import type { Db } from './open-database';
import { statementCache } from './statement-cache';

/**
 * A kind reaches a reader only through its own branch in VISIBLE, so a value added here stays
 * hidden until that condition gets a branch for it.
 */
export type ActivityKind = 'clubApplicant' | 'clubMemberLeave' | 'chipsRequest';

export interface ActivityRow {
  messageId: number;
  clubId: string;
  kind: ActivityKind;
  playerId: string;
  username: string;
  /**
   * On a chip request, null means it is addressed to the club; otherwise only the reader with this
   * id can see it, and only with `agentChips` on.
   */
  agentId: string | null;
  chipsKind: 'playerChips' | 'creditChips' | null;
  amount: number | null;
  createdAt: number;
  /**
   * Comes from the reader's own mark, so the same message can be read for one player and null for
   * another.
   */
  readAt: number | null;
}

/** Which messages one reader sees: the kinds its role and switches let through. */
export interface ActivityScope {
  clubId: string;
  readerId: string;
  applicants: boolean;
  leaving: boolean;
  /** Chip requests addressed to the club (staff). */
  clubChips: boolean;
  /** Chip requests addressed to this agent. */
  agentChips: boolean;
}

/**
 * These strings are the keys of READ_FILTER, so the spelling must match there.
 */
export type ReadFilter = 'All' | 'Readed' | 'UnRead';

export interface NotificationRow {
  notificationId: number;
  clubId: string;
  title: string;
  content: string;
  scrolling: boolean;
  createdAt: number;
  read: boolean;
}

// The reader's scope as SQL over `a` (club_activity) and `mk` (the reader's marks).
const VISIBLE = `a.club_id = @clubId AND mk.deleted_at IS NULL AND (
    (a.kind = 'clubApplicant' AND @applicants = 1)
 OR (a.kind = 'clubMemberLeave' AND @leaving = 1)
 OR (a.kind = 'chipsRequest' AND a.agent_id IS NULL AND @clubChips = 1)
 OR (a.kind = 'chipsRequest' AND a.agent_id = @readerId AND @agentChips = 1))`;

/**
 * The reader's id is tested in the join, not in WHERE, so a message without a mark stays in the
 * result with null mark columns and counts as unread and not deleted. The text ends inside the
 * WHERE clause, so callers can add further conditions with AND.
 */
const FROM_VISIBLE = `FROM club_activity a
  LEFT JOIN club_activity_marks mk ON mk.message_id = a.message_id AND mk.player_id = @readerId
  WHERE ${VISIBLE}`;

const READ_FILTER: Record<ReadFilter, string> = {
  All: '',
  Readed: 'AND mk.read_at IS NOT NULL',
  UnRead: 'AND mk.read_at IS NULL',
};

/**
 * better-sqlite3 refuses to bind booleans, so the switches become 1 or 0, which VISIBLE compares
 * with 1.
 */
const params = (s: ActivityScope) => ({
  clubId: s.clubId,
  readerId: s.readerId,
  applicants: s.applicants ? 1 : 0,
  leaving: s.leaving ? 1 : 0,
  clubChips: s.clubChips ? 1 : 0,
  agentChips: s.agentChips ? 1 : 0,
});

/**
 * Marks are kept per message and reader. Reading or deleting writes only to that reader's mark;
 * the club_activity row stays for the others.
 */
export class ClubMessageRepository {
  private readonly sql: (text: string) => Statement;

  constructor(db: Db) {
    this.sql = statementCache(db);
  }

  recordLeave(clubId: string, playerId: string, at: number): void {
    this.sql(`INSERT INTO club_activity (club_id, kind, player_id, created_at) VALUES (?, 'clubMemberLeave', ?, ?)`).run(clubId, playerId, at);
  }

  /** The newest `limit` messages the reader sees, oldest first. */
  activity(scope: ActivityScope, filter: ReadFilter, limit: number): ActivityRow[] {
    // Descending order makes LIMIT keep the newest rows, and the reverse below restores reading
    // order: with ids 1 to 5 and a limit of 3, the query gives 5, 4, 3 and the caller gets 3, 4,
    // 5.
    const rows = this.sql(`SELECT a.message_id AS messageId, a.club_id AS clubId, a.kind, a.player_id AS playerId, p.username,
          a.agent_id AS agentId, a.chips_kind AS chipsKind, a.amount, a.created_at AS createdAt, mk.read_at AS readAt
        FROM club_activity a JOIN players p ON p.player_id = a.player_id
        LEFT JOIN club_activity_marks mk ON mk.message_id = a.message_id AND mk.player_id = @readerId
        WHERE ${VISIBLE} ${READ_FILTER[filter]} ORDER BY a.message_id DESC LIMIT @limit`).all({ ...params(scope), limit }) as ActivityRow[];
    return rows.reverse();
  }

  /**
   * False for an unknown id, another club's message, a kind outside the scope, or one this reader
   * has deleted.
   */
  visible(scope: ActivityScope, messageId: number): boolean {
    return this.sql(`SELECT 1 ${FROM_VISIBLE} AND a.message_id = @messageId`).get({ ...params(scope), messageId }) !== undefined;
  }

  /**
   * With a null `messageId`, marks everything unread in the scope. Messages already read are
   * filtered out, so they keep their first read time and don't add to the returned count.
   */
  markRead(scope: ActivityScope, messageId: number | null, at: number): number {
    const one = messageId === null ? '' : 'AND a.message_id = @messageId';
    return this.sql(`INSERT INTO club_activity_marks (message_id, player_id, read_at)
        SELECT a.message_id, @readerId, @at ${FROM_VISIBLE} AND mk.read_at IS NULL ${one}
        ON CONFLICT (message_id, player_id) DO UPDATE SET read_at = excluded.read_at`)
      .run({ ...params(scope), messageId, at }).changes;
  }

  /** Hides one message, or every read one, from this reader. */
  markDeleted(scope: ActivityScope, which: { messageId: number } | 'read', at: number): number {
    // Clearing by 'read' leaves unread messages alone, while a single message can be hidden
    // whether read or not.
    const cond = which === 'read' ? 'AND mk.read_at IS NOT NULL' : 'AND a.message_id = @messageId';
    const messageId = which === 'read' ? null : which.messageId;
    // A message that was read already has a mark row, so the insert conflicts and only deleted_at
    // is changed; read_at survives.
    return this.sql(`INSERT INTO club_activity_marks (message_id, player_id, deleted_at)
        SELECT a.message_id, @readerId, @at ${FROM_VISIBLE} ${cond}
        ON CONFLICT (message_id, player_id) DO UPDATE SET deleted_at = excluded.deleted_at`)
      .run({ ...params(scope), messageId, at }).changes;
  }

  insertNotification(n: { clubId: string; authorId: string; title: string; content: string; scrolling: boolean; at: number }): number {
    return Number(
      this.sql(`INSERT INTO club_notifications (club_id, author_id, title, content, scrolling, created_at)
          VALUES (@clubId, @authorId, @title, @content, @scrolling, @at)`).run({ ...n, scrolling: n.scrolling ? 1 : 0 }).lastInsertRowid,
    );
  }

  /** The newest `limit` notifications made since `since`, oldest first, with the reader's read state. */
  notifications(clubId: string, readerId: string, since: number, limit: number): NotificationRow[] {
    // `since` is inclusive. A notification without a read row for this player still appears, with
    // `read` as 0.
    const rows = this.sql(`SELECT n.notification_id AS notificationId, n.club_id AS clubId, n.title, n.content, n.scrolling,
          n.created_at AS createdAt, r.read_at IS NOT NULL AS read
        FROM club_notifications n
        LEFT JOIN club_notification_reads r ON r.notification_id = n.notification_id AND r.player_id = @readerId
        WHERE n.club_id = @clubId AND n.created_at >= @since ORDER BY n.notification_id DESC LIMIT @limit`)
      .all({ clubId, readerId, since, limit }) as (Omit<NotificationRow, 'scrolling' | 'read'> & { scrolling: number; read: number })[];
    return rows.reverse().map((r) => ({ ...r, scrolling: r.scrolling === 1, read: r.read === 1 }));
  }

  notification(notificationId: number): { clubId: string; createdAt: number } | null {
    return (this.sql('SELECT club_id AS clubId, created_at AS createdAt FROM club_notifications WHERE notification_id = ?')
      .get(notificationId) as { clubId: string; createdAt: number } | undefined) ?? null;
  }

  /**
   * A second call for the same player changes nothing, so the first read time stands.
   */
  markNotificationRead(notificationId: number, playerId: string, at: number): void {
    this.sql(`INSERT INTO club_notification_reads (notification_id, player_id, read_at) VALUES (?, ?, ?)
        ON CONFLICT (notification_id, player_id) DO NOTHING`).run(notificationId, playerId, at);
  }
}
