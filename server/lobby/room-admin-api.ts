/**
 * The operator routes for rooms, under /api/admin/rooms (the operator API checks the token
 * before handing a request here):
 *   GET    /api/admin/rooms           the listed rooms
 *   POST   /api/admin/rooms           creates a room from its settings
 *   DELETE /api/admin/rooms/<roomId>  deletes a room
 */
import { validate, ValidationError } from '../gateway/schema';
import { sendJson, type ApiHandler } from '../http/http-handler';
import { BodyTooLargeError, parseJson, readBody } from '../http/read-body';
import type { Lobby } from './Lobby';
import type { RoomAdmin } from './RoomAdmin';
import { roomSettings } from './room-settings';

export const ROOM_ADMIN_PREFIX = '/api/admin/rooms';
const BODY_LIMIT = 8 * 1024;

export function roomAdminApi(lobby: Lobby, admin: RoomAdmin): ApiHandler {
  return async (req, res, urlPath) => {
    const rest = urlPath.slice(ROOM_ADMIN_PREFIX.length);
    try {
      if (rest === '' && req.method === 'GET') return sendJson(res, 200, { rooms: lobby.roomList() });
      if (rest === '' && req.method === 'POST') {
        const body = parseJson(await readBody(req, BODY_LIMIT));
        if (body === undefined) return sendJson(res, 400, { error: 'The body must be a JSON object' });
        return sendJson(res, 200, { room: admin.create(validate(roomSettings, body)) });
      }
      const roomId = rest.startsWith('/') ? decodeURIComponent(rest.slice(1)) : '';
      if (roomId && !roomId.includes('/') && req.method === 'DELETE') {
        const deleted = admin.delete(roomId);
        return deleted ? sendJson(res, 200, deleted) : sendJson(res, 404, { error: 'No such room' });
      }
      return sendJson(res, 404, { error: `No operator route ${req.method} ${urlPath}` });
    } catch (e) {
      if (e instanceof ValidationError) return sendJson(res, 400, { error: e.message });
      if (e instanceof BodyTooLargeError) return sendJson(res, 413, { error: 'Body too large' });
      if (e instanceof URIError) return sendJson(res, 400, { error: 'Bad room id' });
      throw e;
    }
  };
}
