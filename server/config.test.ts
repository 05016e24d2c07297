import { describe, it, expect } from 'vitest';
import { mkdtempSync, existsSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { isLoopbackHost, loadConfig } from './config';

const base = () => ({ DATA_DIR: path.join(mkdtempSync(path.join(tmpdir(), 'cfg-')), 'nested', 'data') });

describe('loadConfig', () => {
  it('gives safe defaults and creates the data folder', () => {
    const env = base();
    const c = loadConfig(env);
    expect(c).toMatchObject({ port: 8080, host: '127.0.0.1', tls: null, adminToken: null, conversionRate: 10, startGoldCoins: 100000, testGameSeed: null });
    expect(c.facebook.appId).toBeNull();
    expect(existsSync(env.DATA_DIR)).toBe(true);
    rmSync(path.dirname(path.dirname(env.DATA_DIR)), { recursive: true, force: true });
  });

  it.each([
    [{ PORT: '80a' }, /PORT must be a whole number/],
    [{ PORT: '70000' }, /PORT must be a whole number from 0 to 65535/],
    [{ TLS_CERT: 'cert.pem' }, /TLS_CERT and TLS_KEY must be set together/],
    [{ START_GOLD_COINS: '12.345' }, /START_GOLD_COINS must be an amount/],
    [{ ADMIN_TOKEN: 'short' }, /ADMIN_TOKEN must be at least 16 characters/],
    [{ TLS_TERMINATED_BY_PROXY: 'maybe' }, /must be true or false/],
    [{ CLIENT_ORIGINS: 'play.example.com' }, /CLIENT_ORIGINS must list origins/],
    [{ FACEBOOK_GRAPH_URL: 'ftp://x' }, /FACEBOOK_GRAPH_URL must be an absolute http\(s\) address/],
    [{ FACEBOOK_DIALOG_URL: 'www.facebook.com' }, /FACEBOOK_DIALOG_URL must be an absolute http\(s\) address/],
    [{ APPSTORE_URL: 'javascript:alert(1)' }, /APPSTORE_URL must be an absolute http\(s\) address/],
    [{ TEST_GAME_SEED: '-1' }, /TEST_GAME_SEED must be a whole number from 0 to 4294967295/],
  ])('refuses %j', (env, message) => {
    expect(() => loadConfig({ ...base(), ...env })).toThrow(message);
  });

  it('reads amounts in hundredths and origins as origins', () => {
    const c = loadConfig({ ...base(), START_GOLD_COINS: '12.5', CLIENT_ORIGINS: 'https://a.example/, http://localhost:5173', TEST_GAME_SEED: '42' });
    expect(c.startGoldCoins).toBe(1250);
    expect(c.testGameSeed).toBe(42);
    expect(c.clientOrigins).toEqual(['https://a.example', 'http://localhost:5173']);
  });
});

describe('isLoopbackHost', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['0.0.0.0', false],
    ['192.168.1.5', false],
    ['::', false],
  ])('%s -> %s', (host, loopback) => expect(isLoopbackHost(host)).toBe(loopback));
});
