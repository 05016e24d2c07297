/**
 * Pages the server writes itself: the privacy policy shown in the lobby's web view, and the
 * country flags of the leaderboard ("/flags/48x36/<two letters>.png"). A flag path is looked up
 * only when it is exactly two lower-case letters, so no request can name another file.
 */
import { createRequire } from 'node:module';
import { promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { privacyPolicyHtml } from './privacy-policy';

export const PRIVACY_PATH = '/privacy-policy';
export const FLAGS_PREFIX = '/flags/48x36/';

/** Answers the request and returns true when the path is one of these pages. */
export type PageHandler = (req: IncomingMessage, res: ServerResponse, urlPath: string) => Promise<boolean>;

export interface SidePagesOptions {
  /** Origins besides the server's own whose pages may frame the privacy policy. */
  clientOrigins: readonly string[];
  /** Where the flag pictures are (default: the installed flag package's). */
  flagsDir?: string;
}

export function defaultFlagsDir(): string {
  const require = createRequire(import.meta.url);
  return path.join(path.dirname(require.resolve('svg-country-flags/package.json')), 'png100px');
}

export function sidePages(opts: SidePagesOptions): PageHandler {
  const flagsDir = opts.flagsDir ?? defaultFlagsDir();
  const html = Buffer.from(privacyPolicyHtml(), 'utf8');
  const frameAncestors = ["'self'", ...opts.clientOrigins].join(' ');
  return async (req, res, urlPath) => {
    const isPrivacy = urlPath === PRIVACY_PATH || urlPath === `${PRIVACY_PATH}/`;
    const isFlag = urlPath.startsWith(FLAGS_PREFIX);
    if (!isPrivacy && !isFlag) return false;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' }).end('Method not allowed\n');
      return true;
    }
    if (isPrivacy) {
      send(req, res, html, {
        'Content-Type': 'text/html; charset=utf-8',
        'Cache-Control': 'public, max-age=3600',
        'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; frame-ancestors ${frameAncestors}`,
      });
      return true;
    }
    const code = /^([a-z]{2})\.png$/.exec(urlPath.slice(FLAGS_PREFIX.length))?.[1];
    let picture: Buffer | null = null;
    if (code) {
      try {
        picture = await fs.readFile(path.join(flagsDir, `${code}.png`));
      } catch {
        picture = null;
      }
    }
    if (!picture) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8', 'X-Content-Type-Options': 'nosniff' }).end('Not found\n');
      return true;
    }
    send(req, res, picture, {
      'Content-Type': 'image/png',
      'Cache-Control': 'public, max-age=86400',
      // The leaderboard may load the pictures from a page on another origin.
      'Cross-Origin-Resource-Policy': 'cross-origin',
      'Access-Control-Allow-Origin': '*',
    });
    return true;
  };
}

function send(req: IncomingMessage, res: ServerResponse, body: Buffer, headers: Record<string, string>): void {
  res.writeHead(200, { ...headers, 'Content-Length': body.length, 'X-Content-Type-Options': 'nosniff' });
  res.end(req.method === 'HEAD' ? undefined : body);
}
