import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fetchTransport, defaultServerOrigin, type HttpResponse } from './http';

let server: Server;
let base = '';

beforeAll(async () => {
  server = createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      if (req.url === '/hang') return; // never answers
      res.writeHead(req.url === '/missing' ? 404 : 200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ method: req.method, type: req.headers['content-type'], body }));
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
});

function send(path: string, method: 'GET' | 'POST' = 'POST', abort = false) {
  return new Promise<{ err: unknown; res?: HttpResponse; calls: number }>((resolve) => {
    let calls = 0;
    const ex = fetchTransport.send(
      { method, url: base + path, headers: { 'Content-Type': 'application/json;charset=UTF-8' }, body: method === 'POST' ? '{"a":1}' : undefined },
      (err, res) => {
        calls++;
        resolve({ err, res, calls });
      },
    );
    if (abort) ex.abort();
  });
}

describe('fetchTransport', () => {
  it('delivers status and text of any answer', async () => {
    const ok = await send('/x');
    expect(ok.err).toBeNull();
    expect(JSON.parse(ok.res!.text)).toEqual({ method: 'POST', type: 'application/json;charset=UTF-8', body: '{"a":1}' });
    const missing = await send('/missing', 'GET');
    expect(missing.res?.status).toBe(404);
  });

  it('an aborted request completes with an error', async () => {
    const out = await send('/hang', 'POST', true);
    expect(out.err).toBeTruthy();
    expect(out.res).toBeUndefined();
  });
});

describe('defaultServerOrigin', () => {
  it.each([
    [undefined, ''],
    [{ origin: 'http://127.0.0.1:8080', protocol: 'http:' }, 'http://127.0.0.1:8080'],
    [{ origin: 'https://play.example', protocol: 'https:' }, 'https://play.example'],
    [{ origin: 'null', protocol: 'file:' }, ''],
  ])('page location %j → %j', (location, expected) => {
    const g = globalThis as { location?: unknown };
    g.location = location;
    try {
      expect(defaultServerOrigin()).toBe(expected);
    } finally {
      delete g.location;
    }
  });
});
