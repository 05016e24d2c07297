/**
 * The activity inbox and the club notifications on "player:info". Each operation answers the
 * asking player with the push named after it; a new notification reaches every member of the
 * club under the same name, so that it pops up or scrolls wherever they are.
 */
import { REQUEST_EVENTS } from '../../protocol/events';
import type { Router } from '../gateway/Router';
import { bool, object, oneOf, optional, text } from '../gateway/schema';
import { answer, tell } from './club-handlers';
import { clubIdField } from './club-fields';
import type { ClubMessages } from './ClubMessages';

export const MESSAGE_OPS = {
  inbox: 'player:owner-manager-get-messages-club',
  read: 'player:read-messages-club',
  readAll: 'player:mark-all-read-messages-club',
  deleteRead: 'player:delete-read-messages-club',
  deleteOne: 'player:delete-one-messages-club',
  notifications: 'player:list-notification-club',
  readNotification: 'player:read-notification-club',
  createNotification: 'player:owner-create-notification-club',
} as const;

export const TITLE_MAX = 50;
export const CONTENT_MAX = 500;

const messageId = text({ min: 1, max: 15, pattern: /^[0-9]+$/, patternText: 'must be a message ID' });
const byClub = object({ clubId: clubIdField });
const byMessage = object({ clubId: clubIdField, messageId });
const inboxFields = object({ clubId: clubIdField, filterList: optional(oneOf(['All', 'Readed', 'UnRead'] as const)) });
// A title may be empty (a scrolling message has none); the service says what each kind needs.
const trimmed = (max: number, multiline: boolean) => {
  const check = text({ max, multiline });
  return (v: unknown, path: string) => check(v, path).trim();
};
const createFields = object({
  clubId: clubIdField,
  notificationData: object({
    title: optional(trimmed(TITLE_MAX, false)),
    content: trimmed(CONTENT_MAX, true),
    isShowScrollingMessage: bool(),
  }),
});

export function registerClubMessageHandlers(router: Router, messages: ClubMessages): void {
  const event = REQUEST_EVENTS.playerInfo;

  router.register({
    event,
    operation: MESSAGE_OPS.inbox,
    fields: inboxFields,
    handler: (ctx, f) => answer(ctx, { clubId: f.clubId, activityDatas: messages.inbox(ctx.session.playerId, f.clubId, f.filterList ?? 'All') }),
  });

  // One message read or deleted, or one notification read: the same request and answer.
  const onOneMessage = [
    [MESSAGE_OPS.read, (playerId: string, clubId: string, id: number) => messages.read(playerId, clubId, id)],
    [MESSAGE_OPS.deleteOne, (playerId: string, clubId: string, id: number) => messages.deleteOne(playerId, clubId, id)],
    [MESSAGE_OPS.readNotification, (playerId: string, clubId: string, id: number) => messages.readNotification(playerId, clubId, id)],
  ] as const;
  for (const [operation, act] of onOneMessage) {
    router.register({
      event,
      operation,
      fields: byMessage,
      handler: (ctx, f) => {
        act(ctx.session.playerId, f.clubId, Number(f.messageId));
        answer(ctx, { clubId: f.clubId, messageId: f.messageId });
      },
    });
  }

  router.register({
    event,
    operation: MESSAGE_OPS.readAll,
    fields: byClub,
    handler: (ctx, f) => answer(ctx, { clubId: f.clubId, marked: messages.readAll(ctx.session.playerId, f.clubId) }),
  });

  router.register({
    event,
    operation: MESSAGE_OPS.deleteRead,
    fields: byClub,
    handler: (ctx, f) => answer(ctx, { clubId: f.clubId, deleted: messages.deleteRead(ctx.session.playerId, f.clubId) }),
  });

  router.register({
    event,
    operation: MESSAGE_OPS.notifications,
    fields: byClub,
    handler: (ctx, f) => answer(ctx, { clubId: f.clubId, listNotification: messages.notifications(ctx.session.playerId, f.clubId) }),
  });

  router.register({
    event,
    operation: MESSAGE_OPS.createNotification,
    fields: createFields,
    cost: 3,
    handler: (ctx, f) => {
      const n = f.notificationData;
      const made = messages.createNotification(ctx.session.playerId, f.clubId, {
        title: n.title ?? '',
        content: n.content,
        scrolling: n.isShowScrollingMessage,
      });
      const data = { clubId: f.clubId, notificationData: made.record };
      answer(ctx, data);
      tell(ctx, made.members.filter((id) => id !== ctx.session.playerId), MESSAGE_OPS.createNotification, data);
    },
  });
}
