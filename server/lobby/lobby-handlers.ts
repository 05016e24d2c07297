/**
 * The lobby's requests: "room:event" (list, one room, join), "table:event" (list) and the
 * "player:in-game" operations of a table that has not started (leave, rejoin, chat, chat
 * history). Each checks its fields and hands the session's player to the lobby.
 */
import { REQUEST_EVENTS } from '../../protocol/events';
import { ROOMS } from '../gateway/PushRouter';
import type { Router } from '../gateway/Router';
import { object, text } from '../gateway/schema';
import type { Lobby } from './Lobby';
import { LOBBY_PUSHES, pushOf } from './lobby-records';

export const ROOM_OPS = { list: 'room:list', detail: 'room:one-detail', join: 'room:join' } as const;
export const TABLE_OPS = { list: 'table:list' } as const;
export const IN_GAME_OPS = { exit: 'player:exit-game', rejoin: 'player:join-game', chat: 'player:chat', chatHistory: 'table:chat-history' } as const;

/** Longest chat line a player may send. */
export const CHAT_MAX_LENGTH = 200;

const id = text({ min: 1, max: 64 });
const none = object({});

export function registerLobbyHandlers(router: Router, lobby: Lobby): void {
  const room = REQUEST_EVENTS.room;
  const inGame = REQUEST_EVENTS.inGame;

  router.register({
    event: room,
    operation: ROOM_OPS.list,
    fields: none,
    handler: (ctx) => {
      // Asking for the list is what puts a player in the lobby, where room changes are pushed.
      ctx.push.join(ctx.session.playerId, ROOMS.lobby);
      lobby.visitLobby(ctx.session.playerId);
      ctx.reply(LOBBY_PUSHES.roomList, pushOf(ROOM_OPS.list, { rooms: lobby.roomList() }, ctx.session.playerId));
    },
  });

  router.register({
    event: room,
    operation: ROOM_OPS.detail,
    fields: object({ roomId: id }),
    handler: (ctx, { roomId }) => {
      ctx.reply(LOBBY_PUSHES.roomDetail, pushOf(ROOM_OPS.detail, { ...lobby.roomDetail(roomId, ctx.session.playerId) }, ctx.session.playerId));
    },
  });

  router.register({
    event: room,
    operation: ROOM_OPS.join,
    fields: object({ roomId: id }),
    handler: (ctx, { roomId }) => {
      lobby.join(ctx.session.playerId, roomId);
    },
  });

  router.register({
    event: REQUEST_EVENTS.table,
    operation: TABLE_OPS.list,
    fields: none,
    handler: (ctx) => {
      ctx.reply(LOBBY_PUSHES.tableList, pushOf(TABLE_OPS.list, { tables: lobby.tableList() }, ctx.session.playerId));
    },
  });

  router.register({
    event: inGame,
    operation: IN_GAME_OPS.exit,
    fields: object({ gameSessionId: id }),
    handler: (ctx, { gameSessionId }) => lobby.leave(ctx.session.playerId, gameSessionId),
  });

  router.register({
    event: inGame,
    operation: IN_GAME_OPS.rejoin,
    fields: object({ gameSessionId: id }),
    handler: (ctx, { gameSessionId }) => lobby.rejoin(ctx.session.playerId, gameSessionId),
  });

  router.register({
    event: inGame,
    operation: IN_GAME_OPS.chat,
    fields: object({ content: text({ min: 1, max: CHAT_MAX_LENGTH }) }),
    handler: (ctx, { content }) => lobby.chat(ctx.session.playerId, content),
  });

  router.register({
    event: inGame,
    operation: IN_GAME_OPS.chatHistory,
    fields: none,
    handler: (ctx) => lobby.chatHistory(ctx.session.playerId),
  });
}
