import http from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/harness';

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ env: { CLIENT_ORIGINS: 'https://play.example.com' } });
});
afterAll(() => t.close());

const get = (p: string, init?: RequestInit) => fetch(t.url + p, init);

/** A GET with the path sent as written: fetch would resolve dot segments (even encoded ones) first. */
function getRaw(p: string): Promise<{ status: number; contentType: string }> {
  return new Promise((resolve, reject) => {
    http
      .get(t.url + '/', { path: p }, (res) => {
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, contentType: String(res.headers['content-type'] ?? '') }));
      })
      .on('error', reject);
  });
}

describe('privacy policy', () => {
  it('is served by the server as a page without scripts, which the client may frame', async () => {
    const r = await get('/privacy-policy');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const csp = r.headers.get('content-security-policy')!;
    expect(csp).toContain("default-src 'none'");
    expect(csp).toContain("frame-ancestors 'self' https://play.example.com");
    const html = await r.text();
    expect(html).toContain('<h1>Privacy Policy</h1>');
    expect(html).toMatch(/Remove Data/);
    expect(html).not.toMatch(/<script|https?:\/\//i);
  });

  it('answers only GET and HEAD', async () => {
    expect((await get('/privacy-policy', { method: 'POST' })).status).toBe(405);
    const head = await get('/privacy-policy', { method: 'HEAD' });
    expect([head.status, await head.text()]).toEqual([200, '']);
  });
});

describe('country flags', () => {
  it('serves a two-letter code as a PNG picture', async () => {
    const r = await get('/flags/48x36/sg.png');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/png');
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
    const bytes = new Uint8Array(await r.arrayBuffer());
    expect([...bytes.slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  });

  it.each(['SG.png', 'sgp.png', 's.png', 'zz.png', 'sg.svg', '..%2fpackage.json', '%2e%2e/png100px/sg.png', '../../package.json', 'gb-eng.png', 'sg.png%00', ''])(
    'answers /flags/48x36/%s with 404',
    async (name) => {
      const r = await getRaw(`/flags/48x36/${name}`);
      expect(r.status).toBe(404);
      expect(r.contentType).toMatch(/^text\/plain/);
    },
  );
});
