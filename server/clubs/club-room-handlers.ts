/**
 * The club room requests on "player:info": list, create, and disband the empty ones. Joining a
 * club room is the lobby's "room:join". A refusal fails the acknowledgement and changes nothing.
 */
import { REQUEST_EVENTS } from '../../protocol/events';
import type { Router } from '../gateway/Router';
import { object, optional, ValidationError, type Check } from '../gateway/schema';
import type { RoomSettings } from '../storage/RoomRepository';
import { clubIdField } from './club-fields';
import { answer } from './club-handlers';
import { clubRoomFields } from './club-room-fields';
import type { ClubRooms } from './ClubRooms';

export const CLUB_ROOM_OPS = {
  list: 'player:list-room-club',
  create: 'player:create-room-club',
  disbandEmpty: 'player:disband-empty-tables-club',
} as const;

const byClub = object({ clubId: clubIdField });

const createShape = object({
  dataRoom: object({ room: clubRoomFields, clubId: optional(clubIdField) }),
  clubId: optional(clubIdField),
});

/** The club id sits inside `dataRoom`; one beside it is taken too, but the two must agree. */
export const createFields: Check<{ clubId: string; room: RoomSettings }> = (v, at) => {
  const f = createShape(v, at);
  const inside = f.dataRoom.clubId;
  if (inside !== undefined && f.clubId !== undefined && inside !== f.clubId) throw new ValidationError('clubId', 'must match dataRoom.clubId');
  const clubId = inside ?? f.clubId;
  if (clubId === undefined) throw new ValidationError('dataRoom.clubId', 'is required');
  return { clubId, room: f.dataRoom.room };
};

export function registerClubRoomHandlers(router: Router, rooms: ClubRooms): void {
  const event = REQUEST_EVENTS.playerInfo;

  router.register({
    event,
    operation: CLUB_ROOM_OPS.list,
    fields: byClub,
    handler: (ctx, { clubId }) => answer(ctx, { clubId, rooms: rooms.list(ctx.session.playerId, clubId) }),
  });

  router.register({
    event,
    operation: CLUB_ROOM_OPS.create,
    fields: createFields,
    cost: 5,
    handler: (ctx, f) => answer(ctx, { clubId: f.clubId, room: rooms.create(ctx.session.playerId, f.clubId, f.room) }),
  });

  router.register({
    event,
    operation: CLUB_ROOM_OPS.disbandEmpty,
    fields: byClub,
    cost: 5,
    handler: (ctx, { clubId }) => answer(ctx, { clubId, roomIds: rooms.disbandEmpty(ctx.session.playerId, clubId) }),
  });
}
