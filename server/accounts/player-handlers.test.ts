import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import type { Socket } from 'socket.io-client';
import type { SessionRecord } from '../../protocol/records';
import { guestAuth, nextPush, request, startTestServer, type TestServer } from '../testing/harness';

let t: TestServer;
let socket: Socket;
let session: SessionRecord;
beforeAll(async () => {
  t = await startTestServer({ env: { START_GOLD_COINS: '12.5', START_DIAMONDS: '3', CONVERSION_RATE: '25' } });
  ({ socket, session } = await t.connect(guestAuth(null)));
});
afterAll(() => t.close());

async function ask<T>(push: string, envelope: Record<string, unknown>, event = 'player:info'): Promise<T> {
  const answer = nextPush<T>(socket, push);
  const ack = await request(socket, event, envelope);
  expect(ack).toMatchObject({ success: true });
  return answer;
}

describe('player record', () => {
  it('answers "player:get-info" with the record at the top level and the starting balances', async () => {
    const push = await ask<Record<string, unknown>>('player:info', { event: 'player:info', eventTo: 'player:get-info', deviceId: session.clientId, sessionId: session.sessionId });
    expect(push).toEqual({
      eventTo: 'player:get-info',
      playerId: session.playerId,
      data: { success: true, message: '' },
      playerInfo: {
        playerId: session.playerId,
        username: session.username,
        goldCoins: 12.5,
        diamonds: 3,
        avatar: 'avatar1.jpg',
        email: '',
        isEmailVerified: false,
        playerInfo: { gameSessionId: '', playerStats: { tenGameRecord: [] }, playerSettings: { language: 'en', tutorialState: 0, enableSound: true } },
      },
    });
  });

  it('answers the conversion rate from the settings', async () => {
    const push = await ask<{ data: { rate: number } }>('player:get-diamonds-coins-conversionrate', {
      event: 'player:info',
      eventTo: 'player:get-diamonds-coins-conversionrate',
      sessionId: session.sessionId,
    });
    expect(push.data.rate).toBe(25);
  });
});

describe('game settings', () => {
  it('stores each switch and the volume, and answers each with its own push', async () => {
    expect((await ask<{ data: { sound: boolean } }>('player:sound', { eventTo: 'player:sound', data: { sound: false } })).data.sound).toBe(false);
    expect((await ask<{ data: { music: boolean } }>('player:music', { eventTo: 'player:music', data: { music: false } })).data.music).toBe(false);
    expect((await ask<{ data: { SFX: boolean } }>('player:SFX', { eventTo: 'player:SFX', data: { SFX: false } })).data.SFX).toBe(false);
    const volume = await ask<{ data: { volume: number } }>('player:volume', { eventTo: 'player:volume', playerId: session.playerId, data: { volume: '0.50000' } });
    expect(volume.data.volume).toBe(0.5);
    const all = await ask<{ data: { gameSettings: unknown } }>('player:get-game-settings', { eventTo: 'player:get-game-settings' });
    expect(all.data.gameSettings).toEqual({ music: false, sound: false, SFX: false, volume: 0.5 });
  });

  it('stores the player settings of form N', async () => {
    const push = await ask<{ eventTo: string; data: { playerSettings: unknown } }>(
      'player:update-settings',
      { eventName: 'playerUpdateSettings', deviceId: session.clientId, sessionId: session.sessionId, playerId: session.playerId, data: { enableSound: false } },
      'player:update-settings',
    );
    expect(push).toMatchObject({ eventTo: 'player:update-settings', data: { playerSettings: { language: 'en', tutorialState: 0, enableSound: false } } });
    const info = await ask<{ playerInfo: { playerInfo: { playerSettings: { enableSound: boolean } } } }>('player:info', { eventTo: 'player:get-info' });
    expect(info.playerInfo.playerInfo.playerSettings.enableSound).toBe(false);
  });
});
