import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer } from '../main';
import { loadConfig } from '../config';
import { MemoryLogger } from '../MemoryLogger';
import { publicClientSettings } from './client-settings';
import { startTestServer, type TestServer } from '../testing/harness';

const root = mkdtempSync(path.join(tmpdir(), 'client-'));
const client = path.join(root, 'dist');
mkdirSync(path.join(client, 'assets'), { recursive: true });
writeFileSync(path.join(client, 'index.html'), '<!doctype html><title>game</title>');
for (const f of ['assets/font.woff2', 'assets/engine.wasm', 'assets/tile.svg', 'data.json']) writeFileSync(path.join(client, f), 'x');
writeFileSync(path.join(root, 'secret.txt'), 'secret');
symlinkSync(path.join(root, 'secret.txt'), path.join(client, 'link.txt'));

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ env: { CLIENT_DIR: client, CLIENT_ORIGINS: 'https://play.example.com' } });
});
afterAll(async () => {
  await t.close();
  rmSync(root, { recursive: true, force: true });
});

const get = (p: string, init?: RequestInit) => fetch(t.url + p, init);
const check = (body: unknown, headers: Record<string, string> = {}) =>
  fetch(t.url + '/api/maintainanceAndUpdate', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json;charset=UTF-8', ...headers },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

describe('static files', () => {
  it.each([
    ['/', 'text/html; charset=utf-8'],
    ['/assets/font.woff2', 'font/woff2'],
    ['/assets/engine.wasm', 'application/wasm'],
    ['/assets/tile.svg', 'image/svg+xml'],
    ['/data.json', 'application/json; charset=utf-8'],
  ])('%s is served as %s', async (p, type) => {
    const r = await get(p);
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe(type);
    expect(r.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it.each(['/../secret.txt', '/%2e%2e/secret.txt', '/assets/..%2f..%2fsecret.txt', '/%2e%2e%5csecret.txt', '/index.html%00.png', '/link.txt', '/assets', '/%E0%A4%A'])(
    'refuses %s',
    async (p) => {
      const r = await get(p);
      expect(r.status).toBe(404);
      expect(await r.text()).not.toContain('secret');
    },
  );

  it('answers HEAD without a body and refuses other methods', async () => {
    const head = await get('/', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
    expect((await get('/', { method: 'DELETE' })).status).toBe(405);
  });
});

describe('POST /api/maintainanceAndUpdate', () => {
  it('answers per device type, so an update can be required of the phone builds alone', async () => {
    writeFileSync(path.join(t.dataDir, 'maintenance.json'), JSON.stringify({ byDeviceType: { androidApp: { minimumVersion: '1.1' }, iosApp: { minimumVersion: '1.1' } } }));
    const phone = await (await check({ appVersion: '1.0', deviceType: 'androidApp' })).json();
    const web = await (await check({ appVersion: '1.0', deviceType: 'website' })).json();
    expect(phone).toMatchObject({ isUpdateRequired: true });
    expect(web).toMatchObject({ isUpdateRequired: false, isServerDown: false, state: 'Active' });
    rmSync(path.join(t.dataDir, 'maintenance.json'));
  });

  it.each([['not json'], [''], ['[1,2]'], ['{"appVersion": {"x": 1}}']])('answers an unreadable body %j like an unknown device', async (body) => {
    const r = await check(body);
    expect(r.status).toBe(200);
    expect(await r.json()).toMatchObject({ isServerDown: false, isUpdateRequired: false });
  });

  it('refuses other methods, a large body and a foreign origin; answers an allowed origin with CORS', async () => {
    expect((await get('/api/maintainanceAndUpdate')).status).toBe(405);
    expect((await check({ pad: 'x'.repeat(10_000) })).status).toBe(413);
    expect((await check({}, { Origin: 'https://evil.example' })).status).toBe(403);
    const ok = await check({}, { Origin: 'https://play.example.com' });
    expect(ok.status).toBe(200);
    expect(ok.headers.get('access-control-allow-origin')).toBe('https://play.example.com');
    const pre = await fetch(t.url + '/api/maintainanceAndUpdate', { method: 'OPTIONS', headers: { Origin: 'https://play.example.com' } });
    expect(pre.status).toBe(204);
  });

  it('keeps the operator API off without ADMIN_TOKEN', async () => {
    expect((await get('/api/admin/maintenance')).status).toBe(404);
  });
});

describe('GET /api/client-settings', () => {
  it('tells an unconfigured server\'s client that Facebook is off, with the built-in addresses', async () => {
    const r = await get('/api/client-settings');
    expect(r.status).toBe(200);
    expect(await r.json()).toEqual({ facebookId: '', facebookVersion: 'v15.0', facebookDialogUrl: 'https://www.facebook.com', facebookRedirectUri: '', appstoreURL: '' });
    expect((await get('/api/client-settings', { method: 'POST' })).status).toBe(405);
    expect((await get('/api/client-settings', { headers: { Origin: 'https://evil.example' } })).status).toBe(403);
  });

  const facebook = { FACEBOOK_APP_ID: '1234', FACEBOOK_APP_SECRET: 'do-not-tell', FACEBOOK_REDIRECT_URI: 'https://play.example.com/' };
  it.each([
    ['everything the web road needs', facebook, '1234'],
    ['no return address', { ...facebook, FACEBOOK_REDIRECT_URI: '' }, ''],
    ['no app secret', { ...facebook, FACEBOOK_APP_SECRET: '' }, ''],
  ])('offers the Facebook app id only with %s, and never a secret', (_, env, facebookId) => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'settings-'));
    const config = loadConfig({ DATA_DIR: dataDir, ...env, FACEBOOK_GRAPH_URL: 'https://graph.example/v19.0', APPSTORE_URL: 'https://apps.example/app/id1' });
    const answer = publicClientSettings(config);
    expect(answer).toMatchObject({ facebookId, facebookVersion: 'v19.0', appstoreURL: 'https://apps.example/app/id1' });
    expect(answer.facebookRedirectUri).toBe(facebookId ? 'https://play.example.com/' : '');
    expect(JSON.stringify(answer)).not.toContain('do-not-tell');
    rmSync(dataDir, { recursive: true, force: true });
  });
});

describe('startServer', () => {
  it('refuses plain HTTP on an address other than loopback, unless a TLS proxy is declared', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'data-'));
    await expect(startServer({ env: { DATA_DIR: dir, PORT: '0', HOST: '0.0.0.0' }, log: new MemoryLogger() })).rejects.toThrow(/refusing plain HTTP/);
    const s = await startServer({ env: { DATA_DIR: dir, PORT: '0', HOST: '0.0.0.0', TLS_TERMINATED_BY_PROXY: 'true' }, log: new MemoryLogger() });
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('serves HTTPS with a configured certificate and prints the one listening line', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'tls-'));
    const cert = path.join(dir, 'cert.pem');
    const key = path.join(dir, 'key.pem');
    execFileSync('openssl', ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-subj', '/CN=localhost', '-days', '1', '-keyout', key, '-out', cert], { stdio: 'ignore' });
    const log = new MemoryLogger();
    const s = await startServer({ env: { DATA_DIR: dir, PORT: '0', TLS_CERT: cert, TLS_KEY: key }, log });
    expect(s.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    expect(log.lines).toEqual([`info: Mahjong server listening on ${s.url}/`]);
    const status = await new Promise<number>((resolve, reject) => {
      const req = httpsRequest(`${s.url}/api/maintainanceAndUpdate`, { method: 'POST', ca: [readFileSync(cert)], servername: 'localhost' }, (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      });
      req.on('error', reject);
      req.end('{}');
    });
    expect(status).toBe(200);
    await s.close();
    rmSync(dir, { recursive: true, force: true });
  });
});
