/**
 * The operator API under /api/admin/, answering only when ADMIN_TOKEN is set and the caller
 * presents it as "Authorization: Bearer <token>". It announces maintenance (one state for the
 * start-up answer and the pushes), sends notices to every signed-in player and manages rooms.
 */
import type { IncomingMessage } from 'node:http';
import { PUSHES } from '../../protocol/events';
import type { MaintenanceNotice } from '../../protocol/records';
import { safeEqual } from '../accounts/secrets';
import type { ServerClock } from '../clock';
import type { PushRouter } from '../gateway/PushRouter';
import { object, oneOf, optional, text, validate, ValidationError, type Check } from '../gateway/schema';
import { sendJson, type ApiHandler } from '../http/http-handler';
import { BodyTooLargeError, parseJson, readBody } from '../http/read-body';
import type { Logger } from '../log';
import type { MaintenanceService } from '../maintenance/MaintenanceService';
import type { NotificationRepository } from '../storage/NotificationRepository';

export interface OperatorDeps {
  token: string;
  maintenance: MaintenanceService;
  notifications: NotificationRepository;
  push: PushRouter;
  clock: ServerClock;
  log: Logger;
  /** The room routes under /api/admin/rooms. */
  rooms?: ApiHandler;
}

/** A time as an ISO text or as milliseconds since the epoch, returned as ISO. */
const time: Check<string> = (v, path) => {
  const ms = typeof v === 'number' ? v : typeof v === 'string' && v.length <= 40 ? Date.parse(v) : NaN;
  if (!Number.isFinite(ms) || ms < 0 || ms > 8.64e15) throw new ValidationError(path, 'must be a time (ISO 8601 or milliseconds)');
  return new Date(ms).toISOString();
};

const maintenanceFields = object({
  maintenanceStatus: oneOf(['none', 'pending', 'matchmakingLocked', 'active'] as const),
  scheduledServerDowntime: optional(time),
});
const noticeFields = object({
  title: text({ min: 1, max: 100 }),
  description: text({ min: 1, max: 2000, multiline: true }),
});

const BODY_LIMIT = 16 * 1024;

export function operatorApi(d: OperatorDeps): ApiHandler {
  return async (req, res, urlPath) => {
    const presented = bearerToken(req.headers.authorization);
    if (!presented || !safeEqual(presented, d.token)) {
      res.setHeader('WWW-Authenticate', 'Bearer');
      return sendJson(res, 401, { error: 'Operator token missing or wrong' });
    }
    const route = `${req.method} ${urlPath}`;
    try {
      if (d.rooms && (urlPath === '/api/admin/rooms' || urlPath.startsWith('/api/admin/rooms/'))) return await d.rooms(req, res, urlPath);
      switch (route) {
        case 'GET /api/admin/maintenance':
          return sendJson(res, 200, d.maintenance.current());
        case 'POST /api/admin/maintenance':
          return sendJson(res, 200, setMaintenance(d, validate(maintenanceFields, await body(req))));
        case 'GET /api/admin/notifications':
          return sendJson(res, 200, { notifications: d.notifications.latest(50) });
        case 'POST /api/admin/notifications':
          return sendJson(res, 200, { notification: notify(d, validate(noticeFields, await body(req))) });
        default:
          return sendJson(res, 404, { error: `No operator route ${route}` });
      }
    } catch (e) {
      if (e instanceof ValidationError) return sendJson(res, 400, { error: `${e.message}` });
      if (e instanceof BodyTooLargeError) return sendJson(res, 413, { error: 'Body too large' });
      if (e instanceof SyntaxError) return sendJson(res, 400, { error: 'The body must be a JSON object' });
      throw e;
    }
  };
}

/** The token of an "Authorization: Bearer <token>" header; the scheme's name is case-insensitive. */
function bearerToken(header: string | undefined): string {
  const m = /^bearer[ \t]+(\S+)[ \t]*$/i.exec(header ?? '');
  return m ? m[1]! : '';
}

async function body(req: IncomingMessage): Promise<unknown> {
  const parsed = parseJson(await readBody(req, BODY_LIMIT));
  if (parsed === undefined) throw new SyntaxError('not JSON');
  return parsed;
}

function setMaintenance(d: OperatorDeps, f: { maintenanceStatus: MaintenanceNotice['maintenanceStatus']; scheduledServerDowntime?: string }): MaintenanceNotice {
  if (f.maintenanceStatus === 'pending' && !f.scheduledServerDowntime) {
    throw new ValidationError('scheduledServerDowntime', 'is needed to announce a pending maintenance');
  }
  const notice = d.maintenance.set({ maintenanceStatus: f.maintenanceStatus, scheduledServerDowntime: f.scheduledServerDowntime ?? null });
  d.log.info('maintenance set', { status: notice.maintenanceStatus, at: notice.scheduledServerDowntime });
  return notice;
}

function notify(d: OperatorDeps, f: { title: string; description: string }) {
  const n = d.notifications.add(f.title, f.description, d.clock.now());
  d.push.toEveryone(PUSHES.adminNotification, {
    eventTo: PUSHES.adminNotification,
    data: { success: true, message: '', title: n.title, description: n.description },
  });
  return n;
}
