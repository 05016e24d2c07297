/**
 * The club requests on "player:info" for clubs and members. A refusal fails the acknowledgement
 * with the reason and pushes nothing; a done operation is answered by the push named after it,
 * and the other party hears of it by the push the client listens to (":receive" variants, role
 * changes, removals). Who asks is always the session's player.
 */
import { REQUEST_EVENTS } from '../../protocol/events';
import type { RequestContext, Router } from '../gateway/Router';
import { object, oneOf, optional, text } from '../gateway/schema';
import { CLUB_TEXTS } from './club-access';
import {
  CLUB_NAME_MAX,
  clubAvatarField,
  clubIdField,
  DESCRIPTION_MAX,
  nameField,
  NICKNAME_MAX,
  NOTE_MAX,
  playerIdField,
} from './club-fields';
import type { ClubService } from './ClubService';

export const CLUB_OPS = {
  list: 'player:get-list-club',
  create: 'player:create-club',
  position: 'player:position-in-club',
  join: 'player:join-club',
  editClub: 'player:owner-edit-club',
  members: 'player:list-member-in-club',
  joinRequests: 'player:list-request-join-club',
  handleJoin: 'player:handle-request-join-club',
  editMember: 'player:edit-member-club',
  assignRole: 'player:owner-assign-role-club',
  deleteMember: 'player:delete-member-club',
  quit: 'player:member-out-club',
} as const;

export const CLUB_PUSHES = {
  joinReceive: 'player:join-club:receive',
  roleAssigned: 'player:received-message-assigned',
} as const;

/** A patch of other players' figures in one club, heard only where that club is open. */
export function tellInClub(ctx: RequestContext, playerIds: Iterable<string>, clubId: string, name: string, data: Record<string, unknown>): void {
  for (const id of new Set(playerIds)) {
    ctx.push.toPlayerInClub(id, clubId, name, { eventTo: name, playerId: ctx.session.playerId, data: { success: true, message: '', clubId, ...data } });
  }
}

/** The answer to the asking player: the push named after the operation. */
export function answer(ctx: RequestContext, data: Record<string, unknown>): void {
  ctx.reply(ctx.operation, { eventTo: ctx.operation, playerId: ctx.session.playerId, data: { success: true, message: '', ...data } });
}

/** A push to other players about what the asking player did (the push names that player). */
export function tell(ctx: RequestContext, playerIds: Iterable<string>, name: string, data: Record<string, unknown>): void {
  for (const id of new Set(playerIds)) {
    ctx.push.toPlayer(id, name, { eventTo: name, playerId: ctx.session.playerId, data: { success: true, message: '', ...data } });
  }
}

const byClub = object({ clubId: clubIdField });
const clubName = nameField(CLUB_NAME_MAX);

const listFields = object({});
// The id as typed: a mistyped one is told apart from a malformed request.
const joinFields = object({ clubId: text({ min: 1, max: 32 }), referralId: optional(text({ max: 40 })) });
const createFields = object({ clubName, avatar: clubAvatarField });
const editClubFields = object({
  clubId: clubIdField,
  clubName,
  avatar: clubAvatarField,
  description: optional(text({ max: DESCRIPTION_MAX, multiline: true })),
});
const membersFields = object({ clubId: clubIdField, filterList: optional(text({ max: 16 })) });
const joinRequestsFields = object({ clubId: clubIdField, status: optional(oneOf(['Waiting'] as const)) });
const handleJoinFields = object({ clubId: clubIdField, typeRequest: oneOf(['accept', 'reject'] as const), playerIdRequest: playerIdField });
const editMemberFields = object({
  clubId: clubIdField,
  playerIdEdit: playerIdField,
  nickName: nameField(NICKNAME_MAX),
  note: optional(text({ max: NOTE_MAX })),
});
const assignRoleFields = object({ clubId: clubIdField, playerIdRequest: playerIdField, role: oneOf(['Manager', 'Agent', 'Member'] as const) });
const deleteMemberFields = object({ clubId: clubIdField, playerIdDelete: playerIdField });

export function registerClubHandlers(router: Router, clubs: ClubService): void {
  const event = REQUEST_EVENTS.playerInfo;

  router.register({
    event,
    operation: CLUB_OPS.list,
    fields: listFields,
    handler: (ctx) => answer(ctx, { clubs: clubs.list(ctx.session.playerId) }),
  });

  router.register({
    event,
    operation: CLUB_OPS.create,
    fields: createFields,
    cost: 5,
    handler: (ctx, f) => answer(ctx, { club: clubs.create(ctx.session.playerId, f.clubName, f.avatar) }),
  });

  router.register({
    event,
    operation: CLUB_OPS.position,
    fields: byClub,
    handler: (ctx, { clubId }) => {
      const position = clubs.position(ctx.session.playerId, clubId);
      ctx.push.openClub(ctx.session.sessionId, ctx.session.playerId, clubId);
      answer(ctx, position);
    },
  });

  router.register({
    event,
    operation: CLUB_OPS.join,
    fields: joinFields,
    cost: 2,
    handler: (ctx, f) => {
      const clubId = f.clubId.trim();
      const asked = clubs.join(ctx.session.playerId, /^[0-9]{6,16}$/.test(clubId) ? clubId : f.clubId.slice(0, 16), (f.referralId ?? '').trim());
      answer(ctx, { message: CLUB_TEXTS.joinSent, clubId: asked.club.clubId });
      tell(ctx, asked.deciders, CLUB_PUSHES.joinReceive, { clubRequest: asked.request });
      return { message: CLUB_TEXTS.joinSent };
    },
  });

  router.register({
    event,
    operation: CLUB_OPS.editClub,
    fields: editClubFields,
    handler: (ctx, f) => {
      const club = clubs.editClub(ctx.session.playerId, { clubId: f.clubId, name: f.clubName, avatar: f.avatar, description: f.description ?? '' });
      answer(ctx, { club });
    },
  });

  router.register({
    event,
    operation: CLUB_OPS.members,
    fields: membersFields,
    handler: (ctx, { clubId }) => answer(ctx, { clubId, members: clubs.members(ctx.session.playerId, clubId) }),
  });

  router.register({
    event,
    operation: CLUB_OPS.joinRequests,
    fields: joinRequestsFields,
    handler: (ctx, { clubId }) => answer(ctx, { clubId, clubRequest: clubs.joinRequests(ctx.session.playerId, clubId) }),
  });

  router.register({
    event,
    operation: CLUB_OPS.handleJoin,
    fields: handleJoinFields,
    handler: (ctx, f) => {
      const done = clubs.handleJoin(ctx.session.playerId, f.clubId, f.playerIdRequest, f.typeRequest === 'accept');
      const common = { clubId: f.clubId, playerIdRequest: f.playerIdRequest, typeRequest: f.typeRequest };
      answer(ctx, common);
      const message = done.accepted ? CLUB_TEXTS.joinAccepted(done.club.name) : CLUB_TEXTS.joinRejected(done.club.name);
      tell(ctx, [done.applicantId], CLUB_OPS.handleJoin, { ...common, message });
    },
  });

  router.register({
    event,
    operation: CLUB_OPS.editMember,
    fields: editMemberFields,
    handler: (ctx, f) => {
      const member = clubs.editMember(ctx.session.playerId, { clubId: f.clubId, targetId: f.playerIdEdit, nickname: f.nickName, note: (f.note ?? '').trim() });
      answer(ctx, { clubId: f.clubId, member });
    },
  });

  router.register({
    event,
    operation: CLUB_OPS.assignRole,
    fields: assignRoleFields,
    cost: 2,
    handler: (ctx, f) => {
      const done = clubs.assignRole(ctx.session.playerId, f.clubId, f.playerIdRequest, f.role);
      // The changed player under the key of the new role, as the club home's pop-up reads it.
      const key = done.role === 'Manager' ? 'manager' : done.role === 'Agent' ? 'agent' : 'member';
      const data = { clubId: done.clubId, [key]: { playerId: done.playerId, clubId: done.clubId, role: done.role } };
      answer(ctx, data);
      if (done.playerId !== ctx.session.playerId) {
        tell(ctx, [done.playerId], CLUB_OPS.assignRole, data);
        tell(ctx, [done.playerId], CLUB_PUSHES.roleAssigned, { clubId: done.clubId, role: done.role });
      }
    },
  });

  router.register({
    event,
    operation: CLUB_OPS.deleteMember,
    fields: deleteMemberFields,
    cost: 2,
    handler: (ctx, f) => {
      clubs.deleteMember(ctx.session.playerId, f.clubId, f.playerIdDelete);
      const data = { clubId: f.clubId, playerIdDelete: f.playerIdDelete };
      answer(ctx, { ...data, message: CLUB_TEXTS.removed });
      tell(ctx, [f.playerIdDelete], CLUB_OPS.deleteMember, data);
    },
  });

  router.register({
    event,
    operation: CLUB_OPS.quit,
    fields: byClub,
    cost: 2,
    handler: (ctx, { clubId }) => {
      clubs.quit(ctx.session.playerId, clubId);
      answer(ctx, { clubId, message: CLUB_TEXTS.quit });
    },
  });
}
