import { afterEach, describe, expect, it, vi } from 'vitest';
import { MODEL_ACCOUNT } from '../Model/ModelAccount';
import { director, eventBus, macro, systemEvent } from '../platform/engine';
import type { HostEntryName } from '../platform/host';
import { setupConnection, type BlankScene } from '../Web/connection-test-kit';
import { ExceptionHandler } from './ExceptionHandler';

const listener = {};
afterEach(() => eventBus.targetOff(listener));

const HOST_EVENTS = ['player:fb-login', 'player:fb-sync', 'player:apple-login', 'player:apple-sync', 'player:purchase', 'player:rewards'];

function start(scene: BlankScene, platform: 'android' | 'ios' | 'web' = 'android') {
  const k = setupConnection({ platform, scene, storage: { sessionId: 's1', deviceId: 'd1' } });
  const events: [string, unknown][] = [];
  for (const name of HOST_EVENTS) eventBus.on(name, (p: unknown) => events.push([name, p]), listener);
  return { ...k, events };
}

describe('host entry points', () => {
  it.each([
    ['FBLogin', 'SceneLogin', 'tok|a@b.co', ['player:fb-login', 'tok|a@b.co']],
    ['FBLogin', 'SceneSandbox', 'tok|a@b.co', ['player:fb-sync', 'tok|a@b.co']],
    ['onFacebookLoginSuccess', 'SceneLogin', 'tok|a@b.co', ['player:fb-login', 'tok|a@b.co']],
    ['onFacebookLoginSuccess', 'SceneBattle', 'tok|a@b.co', ['player:fb-sync', 'tok|a@b.co']],
    ['onAppleLoginSuccess', 'SceneLogin', 'jwt|a@b.co|Ann', ['player:apple-login', 'jwt|a@b.co|Ann']],
    ['onAppleLoginSuccess', 'SceneSandbox', 'jwt|a@b.co|Ann', ['player:apple-sync', 'jwt|a@b.co|Ann']],
    ['RewardPurchase', 'SceneSandbox', 'gem_10', ['player:purchase', 'gem_10']],
    ['onRewardPurchase', 'SceneBattle', 'gem_10', ['player:purchase', 'gem_10']],
    ['RewardAds', 'SceneSandbox', 'whatever', ['player:rewards', {}]],
    ['onRewardAds', 'SceneLogin', 'whatever', ['player:rewards', {}]],
  ] as const)('%s on %s', (entry, scene, arg, expected) => {
    const k = start(scene);
    k.host!.invokeEntry(entry as HostEntryName, arg);
    expect(k.events).toEqual([expected]);
    expect(k.box().shown).toBe(false);
  });
});

describe('back key from the host', () => {
  it.each([
    ['SceneBattle', 'SceneSandbox', [], 's1'],
    ['SceneLogin', 'SceneLogin', ['exitGame'], 's1'],
    ['SceneSandbox', 'SceneLogin', [], null],
  ] as const)('"YES" on %s leads to %s', (scene, after, hostCalls, sessionId) => {
    const k = start(scene);
    MODEL_ACCOUNT.apiAutoSignIn();
    k.socket().accept();
    k.host!.invokeEntry('BackPressed', 'ignored');
    expect(k.box()).toEqual({ shown: true, title: 'Warning', text: 'Do you want to quit?', buttons: ['YES', 'NO'] });
    k.press('ok');
    k.advance(290);
    if (scene === 'SceneSandbox') expect(director.getScene()!.name).toBe('SceneSandbox');
    k.advance(20);
    expect([director.getScene()!.name, k.host!.methods(), k.storage.getItem('sessionId')]).toEqual([after, hostCalls, sessionId]);
    // Signing out is no loss of connection: nothing tries to reconnect.
    expect(k.overlays().reconnecting).toBeNull();
  });

  it('"NO" closes the box and does nothing else', () => {
    const k = start('SceneSandbox');
    k.host!.invokeEntry('BackPressed');
    k.press('cancel');
    k.advance(500);
    expect([k.box().shown, director.getScene()!.name, k.storage.getItem('sessionId')]).toEqual([false, 'SceneSandbox', 's1']);
  });
});

describe('quit keys', () => {
  it.each([
    ['Escape', macro.KEY.escape],
    ['Space', macro.KEY.space],
    ['back', macro.KEY.back],
  ])('%s opens the quit dialog on every scene; "YES" closes the window', (_name, code) => {
    for (const scene of ['SceneBattle', 'SceneLogin'] as const) {
      const k = start(scene, 'web');
      systemEvent.dispatchKey('keyup', code);
      expect(k.box()).toEqual({ shown: true, title: 'Warning', text: 'Do you want to quit?', buttons: ['YES', 'NO'] });
      k.press('ok');
      expect([k.links.closeCount, director.getScene()!.name]).toEqual([1, scene]);
    }
  });

  it('other keys and key-down do nothing', () => {
    const k = start('SceneSandbox', 'web');
    systemEvent.dispatchKey('keyup', macro.KEY.enter);
    systemEvent.dispatchKey('keydown', macro.KEY.escape);
    expect(k.box().shown).toBe(false);
  });
});

describe('ExceptionHandler', () => {
  it('sits on the persistent node, listening to the connection for refused handshakes, to no effect', () => {
    const heard = vi.spyOn(ExceptionHandler.prototype, 'onConnectError');
    const k = start('SceneLogin', 'web');
    expect(k.persist.getComponent(ExceptionHandler)!.errorEmitter).toBe(k.ws);
    k.ws.emit('Socket_Connect_Error', { success: false, code: 'x' });
    expect(heard.mock.calls).toEqual([[{ success: false, code: 'x' }]]);
    heard.mockRestore();
    expect(k.events).toEqual([]);
    expect(k.box().shown).toBe(false);
  });
});
