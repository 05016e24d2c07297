import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { guestAuth, nextPush, request, resumeAuth, startTestServer, type TestServer } from '../testing/harness';

const TOKEN = 'operator-token-0123456789';
let t: TestServer;
beforeAll(async () => {
  t = await startTestServer({ env: { ADMIN_TOKEN: TOKEN } });
});
afterAll(() => t.close());

const admin = (route: string, body?: unknown, token = TOKEN, scheme = 'Bearer') =>
  fetch(`${t.url}/api/admin/${route}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { Authorization: `${scheme} ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const startupCheck = async () =>
  (await fetch(`${t.url}/api/maintainanceAndUpdate`, { method: 'POST', body: JSON.stringify({ appVersion: '1.0', deviceType: 'website' }) })).json();

describe('operator API', () => {
  it('needs the token', async () => {
    expect((await admin('maintenance', undefined, 'wrong-token-wrong-token')).status).toBe(401);
    expect((await fetch(`${t.url}/api/admin/maintenance`)).status).toBe(401);
    expect((await admin('nothing')).status).toBe(404);
  });

  it.each([
    ['bearer', 200],
    ['BEARER', 200],
    ['Basic', 401],
    ['Bearerx', 401],
  ])('takes the scheme name %s in any case, and no other scheme', async (scheme, status) => {
    expect((await admin('maintenance', undefined, TOKEN, scheme)).status).toBe(status);
  });

  it.each([
    [{ maintenanceStatus: 'later' }, /maintenanceStatus must be one of/],
    [{ maintenanceStatus: 'pending' }, /scheduledServerDowntime is needed/],
    [{ maintenanceStatus: 'pending', scheduledServerDowntime: 'soon' }, /must be a time/],
  ])('refuses %j', async (body, message) => {
    const r = await admin('maintenance', body);
    expect(r.status).toBe(400);
    expect((await r.json()).error).toMatch(message);
  });

  it('sends a notice to every signed-in player and keeps it for the notices list', async () => {
    const a = await t.connect(guestAuth(null));
    const b = await t.connect(guestAuth(null));
    const pushes = [nextPush(a.socket, 'admin-notification'), nextPush(b.socket, 'admin-notification')];
    const r = await admin('notifications', { title: 'Welcome', description: 'New tables\nopen today' });
    expect(r.status).toBe(200);
    for (const p of await Promise.all(pushes)) {
      expect(p).toMatchObject({ eventTo: 'admin-notification', data: { title: 'Welcome', description: 'New tables\nopen today' } });
    }
    const list = nextPush<{ data: { notifications: unknown[] } }>(a.socket, 'player:get-admin-notification');
    await request(a.socket, 'player:info', { eventTo: 'player:get-admin-notification', sessionId: a.session.sessionId });
    expect((await list).data.notifications).toEqual([{ title: 'Welcome', description: 'New tables\nopen today' }]);
    expect((await admin('notifications', { title: '', description: 'x' })).status).toBe(400);
  });
});

describe('maintenance', () => {
  it('announces, locks matchmaking, then ends every session and refuses sign-ins until lifted', async () => {
    const player = await t.connect(guestAuth(null));
    const when = '2025-07-01T02:00:00.000Z';
    const pending = nextPush(player.socket, 'game-maintenance');
    await admin('maintenance', { maintenanceStatus: 'pending', scheduledServerDowntime: when });
    expect(await pending).toEqual({ eventTo: 'game-maintenance', maintenanceData: { data: { maintenanceStatus: 'pending', scheduledServerDowntime: when } } });

    const locked = nextPush<{ maintenanceData: { data: { maintenanceStatus: string } } }>(player.socket, 'game-maintenance');
    await admin('maintenance', { maintenanceStatus: 'matchmakingLocked', scheduledServerDowntime: when });
    expect((await locked).maintenanceData.data.maintenanceStatus).toBe('matchmakingLocked');
    expect(t.server.context.maintenance.matchmakingLocked()).toBe(true);
    expect(await startupCheck()).toMatchObject({ isInMaintainance: false });
    // A player arriving now still signs in (to finish a game) and hears of it.
    const late = await t.connect(guestAuth(null));
    expect((await request(late.socket, 'player:info', { eventTo: 'player:get-info' })).success).toBe(true);
    expect(late.received.map((r) => r.event)).toEqual(['player:session', 'game-maintenance', 'player:info']);

    const active = nextPush<{ maintenanceData: { data: { maintenanceStatus: string } } }>(player.socket, 'game-maintenance');
    await admin('maintenance', { maintenanceStatus: 'active' });
    expect((await active).maintenanceData.data.maintenanceStatus).toBe('active');
    expect((await request(player.socket, 'player:info', { eventTo: 'player:get-info' })).errorType).toBe('session_ended');
    expect((await t.refused(resumeAuth(player.session))).code).toMatch(/game_maintenance|session_invalid/);
    expect(await t.refused(guestAuth(player.session.clientId))).toMatchObject({
      success: false,
      code: 'game_maintenance',
      message: 'Server is under maintenance. Kindly try after some time.',
    });
    expect(await startupCheck()).toMatchObject({ isInMaintainance: true, maintenanceState: 'Active' });
    // The code flows do not sign in, so they still answer.
    expect((await t.refused({ event: 'forgot-password', email: 'nobody@example.com' })).code).toBe('email_does_not_exist');

    await admin('maintenance', { maintenanceStatus: 'none' });
    expect((await t.connect(guestAuth(player.session.clientId))).session.playerId).toBe(player.session.playerId);
  });

  it('outlives a restart, as do sessions, settings and balances', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'restart-'));
    const first = await startTestServer({ dataDir });
    const { socket, session } = await first.connect(guestAuth(null));
    await request(socket, 'player:info', { eventTo: 'player:music', data: { music: false } });
    first.server.context.maintenance.set({ maintenanceStatus: 'matchmakingLocked', scheduledServerDowntime: null });
    await first.close();

    const second = await startTestServer({ dataDir });
    expect(second.server.context.maintenance.current().maintenanceStatus).toBe('matchmakingLocked');
    const again = await second.connect(resumeAuth(session));
    expect(again.session).toEqual(session);
    const info = nextPush<{ playerInfo: { goldCoins: number } }>(again.socket, 'player:info');
    const settings = nextPush<{ data: { gameSettings: { music: boolean } } }>(again.socket, 'player:get-game-settings');
    await request(again.socket, 'player:info', { eventTo: 'player:get-info' });
    await request(again.socket, 'player:info', { eventTo: 'player:get-game-settings' });
    expect((await info).playerInfo.goldCoins).toBe(1000);
    expect((await settings).data.gameSettings.music).toBe(false);
    await second.close();
    rmSync(dataDir, { recursive: true, force: true });
  });
});
