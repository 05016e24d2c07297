/**
 * The plain HTTP side of the one port: the start-up check, the client's public settings, the
 * operator API and the built client.
 * Socket.IO answers its own path before this handler sees the request.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { CLIENT_SETTINGS_PATH, SOCKET_PATH, UPDATE_CHECK_PATH, type PublicClientSettings } from '../../protocol/events';
import type { Logger } from '../log';
import type { UpdateCheckService } from '../maintenance/UpdateCheckService';
import { corsHeaders, originAllowed } from './cors';
import { BodyTooLargeError, parseJson, readBody } from './read-body';
import type { PageHandler } from './side-pages';
import type { StaticHandler } from './static-files';

export type ApiHandler = (req: IncomingMessage, res: ServerResponse, urlPath: string) => Promise<void>;

export interface HttpHandlerParts {
  updateCheck: UpdateCheckService;
  /** Answered to GET /api/client-settings. */
  clientSettings: PublicClientSettings;
  staticFiles: StaticHandler;
  /** Handles /api/admin/*; absent when the operator API is off. */
  operatorApi: ApiHandler | null;
  clientOrigins: readonly string[];
  log: Logger;
  /** Pages the server writes itself (privacy policy, flags), asked before the built client. */
  pages?: PageHandler;
}

const UPDATE_CHECK_BODY_LIMIT = 4096;

export function sendJson(res: ServerResponse, status: number, body: unknown): void {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
}

export function httpHandler(parts: HttpHandlerParts): (req: IncomingMessage, res: ServerResponse) => void {
  return (req, res) => {
    route(parts, req, res).catch((e: unknown) => {
      parts.log.error('http request failed', { path: pathOf(req), error: (e as Error).message });
      if (!res.headersSent) sendJson(res, 500, { error: 'Internal error' });
      else res.destroy();
    });
  };
}

function pathOf(req: IncomingMessage): string {
  const raw = req.url ?? '/';
  const q = raw.indexOf('?');
  return q === -1 ? raw : raw.slice(0, q);
}

async function route(parts: HttpHandlerParts, req: IncomingMessage, res: ServerResponse): Promise<void> {
  const urlPath = pathOf(req);
  // Socket.IO's own listener answers its path (its polling requests reach this listener too).
  if (urlPath === SOCKET_PATH || urlPath.startsWith(SOCKET_PATH + '/')) return;
  if (urlPath === UPDATE_CHECK_PATH || urlPath.startsWith('/api/')) {
    if (!originAllowed(req, parts.clientOrigins)) return sendJson(res, 403, { error: 'Origin not allowed' });
    corsHeaders(req, res, parts.clientOrigins);
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    if (urlPath === UPDATE_CHECK_PATH) return updateCheck(parts, req, res);
    if (urlPath === CLIENT_SETTINGS_PATH) return clientSettings(parts, req, res);
    if (urlPath.startsWith('/api/admin/') && parts.operatorApi) return parts.operatorApi(req, res, urlPath);
    return sendJson(res, 404, { error: 'Not found' });
  }
  if (parts.pages && (await parts.pages(req, res, urlPath))) return;
  return parts.staticFiles(req, res, urlPath);
}

async function updateCheck(parts: HttpHandlerParts, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'POST') {
    res.setHeader('Allow', 'POST, OPTIONS');
    return sendJson(res, 405, { error: 'Use POST' });
  }
  let body: Buffer;
  try {
    body = await readBody(req, UPDATE_CHECK_BODY_LIMIT);
  } catch (e) {
    if (e instanceof BodyTooLargeError) return sendJson(res, 413, { error: 'Body too large' });
    throw e;
  }
  // A body we cannot read is answered like an unknown device and version: the client goes on
  // after any failure anyway, and this way it still learns of an active maintenance.
  sendJson(res, 200, parts.updateCheck.answer(parseJson(body)));
}

function clientSettings(parts: HttpHandlerParts, req: IncomingMessage, res: ServerResponse): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD, OPTIONS');
    return sendJson(res, 405, { error: 'Use GET' });
  }
  sendJson(res, 200, parts.clientSettings);
}
