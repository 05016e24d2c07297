/**
 * The staff's activity inbox and the club's notifications. What a reader finds in the inbox
 * follows the reader's role and own switches when it reads: the owner and managers the club's
 * applicants, leavers and chip requests to the club; an agent the chip requests of its downline.
 * Marks (read, deleted) are each reader's own. Notifications go to every member.
 */
import type { ServerClock } from '../clock';
import { RequestError } from '../gateway/Router';
import { toWire } from '../storage/amounts';
import type { ClubRepository, MemberRow } from '../storage/ClubRepository';
import { actorIn, CLUB_TEXTS, isDecider, requireDecider } from './club-access';
import { ClubMessageRepository, type ActivityRow, type ActivityScope, type NotificationRow, type ReadFilter } from '../storage/ClubMessageRepository';
import { ClubStaffRepository } from '../storage/ClubStaffRepository';
import type { Db } from '../storage/open-database';

export const MESSAGE_TEXTS = {
  applicantTitle: 'Club Applicant',
  leaveTitle: 'Club Member Leave',
  chipsTitle: 'Chips Request',
  applicant: (name: string) => `${name} asked to join the club.`,
  leave: (name: string) => `${name} is no longer a member of the club.`,
  chips: (name: string, amount: number, kind: string | null) => `${name} asked for ${amount} ${kind === 'playerChips' ? 'player chips' : 'credit chips'}.`,
  noMessage: 'This message does not exist or has been deleted.',
  noNotification: 'This notification does not exist.',
  needTitle: 'A notification needs a title and a content.',
  needContent: 'A scrolling message needs a content.',
  created: 'The notification has been sent',
} as const;

const INBOX_LIMIT = 200;
const NOTIFICATION_LIMIT = 50;

const iso = (ms: number): string => new Date(ms).toISOString();

export interface NotificationInput {
  title: string;
  content: string;
  scrolling: boolean;
}

export interface NotificationMade {
  record: Record<string, unknown>;
  /** Every member of the club, the author included. */
  members: string[];
}

export class ClubMessages {
  private readonly repo: ClubMessageRepository;
  private readonly staff: ClubStaffRepository;

  constructor(
    db: Db,
    private readonly clubs: ClubRepository,
    private readonly clock: ServerClock,
  ) {
    this.repo = new ClubMessageRepository(db);
    this.staff = new ClubStaffRepository(db);
  }

  inbox(playerId: string, clubId: string, filter: ReadFilter): Record<string, unknown>[] {
    const scope = this.scope(playerId, clubId);
    return this.repo.activity(scope, filter, INBOX_LIMIT).map((r) => this.message(r));
  }

  read(playerId: string, clubId: string, messageId: number): void {
    const scope = this.scope(playerId, clubId);
    if (!this.repo.visible(scope, messageId)) throw new RequestError(MESSAGE_TEXTS.noMessage);
    this.repo.markRead(scope, messageId, this.clock.now());
  }

  /** Returns how many messages became read. */
  readAll(playerId: string, clubId: string): number {
    return this.repo.markRead(this.scope(playerId, clubId), null, this.clock.now());
  }

  /** Returns how many read messages went. */
  deleteRead(playerId: string, clubId: string): number {
    return this.repo.markDeleted(this.scope(playerId, clubId), 'read', this.clock.now());
  }

  deleteOne(playerId: string, clubId: string, messageId: number): void {
    if (this.repo.markDeleted(this.scope(playerId, clubId), { messageId }, this.clock.now()) === 0) throw new RequestError(MESSAGE_TEXTS.noMessage);
  }

  /** Inside the transaction that removes the member. */
  recordLeave(clubId: string, playerId: string, at: number): void {
    this.repo.recordLeave(clubId, playerId, at);
  }

  /** The owner or a manager speaks to the club: a pop-up (title and content) or a scrolling line. */
  createNotification(playerId: string, clubId: string, n: NotificationInput): NotificationMade {
    const { me } = actorIn(this.clubs, clubId, playerId);
    requireDecider(me);
    if (n.content === '') throw new RequestError(n.scrolling ? MESSAGE_TEXTS.needContent : MESSAGE_TEXTS.needTitle);
    if (!n.scrolling && n.title === '') throw new RequestError(MESSAGE_TEXTS.needTitle);
    const at = this.clock.now();
    const id = this.repo.insertNotification({ clubId, authorId: playerId, title: n.title, content: n.content, scrolling: n.scrolling, at });
    const record = this.notificationRecord({ notificationId: id, clubId, title: n.title, content: n.content, scrolling: n.scrolling, createdAt: at, read: false });
    return { record, members: this.clubs.members(clubId).map((m) => m.playerId) };
  }

  /** The notifications made since the reader joined, with the reader's read state. */
  notifications(playerId: string, clubId: string): Record<string, unknown>[] {
    const { me } = actorIn(this.clubs, clubId, playerId);
    return this.repo.notifications(clubId, playerId, me.joinedAt, NOTIFICATION_LIMIT).map((r) => this.notificationRecord(r));
  }

  readNotification(playerId: string, clubId: string, notificationId: number): void {
    const { me } = actorIn(this.clubs, clubId, playerId);
    const n = this.repo.notification(notificationId);
    if (!n || n.clubId !== clubId || n.createdAt < me.joinedAt) throw new RequestError(MESSAGE_TEXTS.noNotification);
    this.repo.markNotificationRead(notificationId, playerId, this.clock.now());
  }

  private scope(playerId: string, clubId: string): ActivityScope {
    const { me } = actorIn(this.clubs, clubId, playerId);
    return this.scopeOf(me);
  }

  private scopeOf(me: MemberRow): ActivityScope {
    if (!isDecider(me) && me.role !== 'Agent') throw new RequestError(CLUB_TEXTS.restricted);
    const s = this.staff.settings(me.clubId, me.playerId);
    const staff = isDecider(me);
    return {
      clubId: me.clubId,
      readerId: me.playerId,
      applicants: staff && s.clubApplicant,
      leaving: staff && s.clubMemberLeave,
      clubChips: staff && s.chipsRequest,
      agentChips: me.role === 'Agent' && s.agentChipsRequest,
    };
  }

  private message(r: ActivityRow): Record<string, unknown> {
    const [title, content] =
      r.kind === 'clubApplicant'
        ? [MESSAGE_TEXTS.applicantTitle, MESSAGE_TEXTS.applicant(r.username)]
        : r.kind === 'clubMemberLeave'
          ? [MESSAGE_TEXTS.leaveTitle, MESSAGE_TEXTS.leave(r.username)]
          : [MESSAGE_TEXTS.chipsTitle, MESSAGE_TEXTS.chips(r.username, toWire(r.amount ?? 0), r.chipsKind)];
    return { _id: String(r.messageId), title, content, createdAt: iso(r.createdAt), isRead: r.readAt !== null, type: r.kind, playerId: r.playerId };
  }

  private notificationRecord(r: NotificationRow): Record<string, unknown> {
    return {
      _id: String(r.notificationId),
      clubId: r.clubId,
      title: r.title,
      content: r.content,
      isShowScrollingMessage: r.scrolling,
      isRead: r.read,
      createdAt: iso(r.createdAt),
    };
  }
}
