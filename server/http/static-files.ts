/**
 * Serves the built client from one folder. Paths are decoded once and must stay inside the
 * folder after symlinks are resolved; anything else is a 404, never a file from elsewhere.
 */
import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.m4a': 'audio/mp4',
  '.mp4': 'video/mp4',
};

export function contentTypeOf(file: string): string {
  return TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Maps a request path to a file under `root`, or null when the path is not acceptable. */
export function resolveUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const relative = decoded === '/' || decoded === '' ? 'index.html' : decoded.replace(/^\/+/, '');
  const full = path.resolve(root, relative);
  if (full !== root && !full.startsWith(root + path.sep)) return null;
  return full;
}

export type StaticHandler = (req: IncomingMessage, res: ServerResponse, urlPath: string) => Promise<void>;

export function staticFiles(rootDir: string): StaticHandler {
  const root = path.resolve(rootDir);
  let realRoot: string | null = null;

  return async (req, res, urlPath) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' }).end('Method not allowed\n');
      return;
    }
    const file = resolveUnder(root, urlPath);
    if (!file) return notFound(res);
    try {
      realRoot ??= await fs.realpath(root);
    } catch {
      res.writeHead(503, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('The game client is not built yet: run "npm run build".\n');
      return;
    }
    let real: string;
    let size: number;
    let mtime: Date;
    try {
      real = await fs.realpath(file);
      if (real !== realRoot && !real.startsWith(realRoot + path.sep)) return notFound(res);
      const st = await fs.stat(real);
      if (!st.isFile()) return notFound(res);
      size = st.size;
      mtime = st.mtime;
    } catch {
      return notFound(res);
    }
    const headers: Record<string, string | number> = {
      'Content-Type': contentTypeOf(real),
      'Content-Length': size,
      'Last-Modified': mtime.toUTCString(),
      'X-Content-Type-Options': 'nosniff',
      // Built assets carry a content hash in their names; the page itself must be fetched anew.
      'Cache-Control': /\/assets\//.test(urlPath) ? 'public, max-age=31536000, immutable' : 'no-cache',
    };
    if (req.headers['if-modified-since'] && Date.parse(req.headers['if-modified-since']) >= Math.floor(mtime.getTime() / 1000) * 1000) {
      res.writeHead(304, headers).end();
      return;
    }
    res.writeHead(200, headers);
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    const stream = createReadStream(real);
    stream.on('error', () => res.destroy());
    stream.pipe(res);
  };
}

function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
}
