import { describe, it, expect, afterEach } from 'vitest';
import {
  FakeHost,
  detectNativeBridge,
  getHostBridge,
  setHostBridge,
  hostAppleLogin,
  hostDeviceType,
  hostExitGame,
  hostFacebookLogin,
  hostGetCountryCode,
  hostReqPermission,
  hostUpdateApp,
  NATIVE_BRIDGE_GLOBAL,
  type HostPlatform,
} from './host';

afterEach(() => setHostBridge(null));

function runAll(): string {
  hostExitGame();
  hostUpdateApp();
  hostReqPermission();
  hostFacebookLogin();
  hostAppleLogin();
  return hostGetCountryCode();
}

describe('host wrappers', () => {
  it('Android: static methods of the activity with their exact signatures', () => {
    const host = new FakeHost('android');
    host.returns.getCountryCoded = 'SG';
    setHostBridge(host);
    expect(runAll()).toBe('SG');
    const A = 'ver/ivivari/kavren/AppActivity';
    expect(host.calls).toEqual([
      { className: A, method: 'exitGame', args: ['()V'] },
      { className: A, method: 'updateApp', args: ['()V'] },
      { className: A, method: 'reqPermission', args: ['()V'] },
      { className: A, method: 'doLogin', args: ['()V'] },
      { className: A, method: 'getCountryCoded', args: ['()Ljava/lang/String;'] },
    ]);
    expect(hostDeviceType()).toBe('androidApp');
  });

  it('iOS: only the two sign-in selectors, each with two empty texts', () => {
    const host = new FakeHost('ios');
    setHostBridge(host);
    expect(runAll()).toBe('');
    expect(host.calls).toEqual([
      { className: 'AppController', method: 'facebookLogin:andContent:', args: ['', ''] },
      { className: 'AppController', method: 'appleLogin:andContent:', args: ['', ''] },
    ]);
    expect(hostDeviceType()).toBe('iosApp');
  });

  it('web: calls nothing and answers defaults', () => {
    const host = new FakeHost('web');
    setHostBridge(host);
    expect(runAll()).toBe('');
    expect(host.calls).toEqual([]);
    expect(hostDeviceType()).toBe('website');
  });

  it.each([
    ['a non-text country code', () => 42],
    ['a bridge that throws', () => {
      throw new Error('native crash');
    }],
  ])('%s gives the default', (_name, impl) => {
    setHostBridge({ platform: 'android', callStaticMethod: impl });
    expect(hostGetCountryCode()).toBe('');
    expect(() => hostExitGame()).not.toThrow();
  });
});

describe('native bridge detection', () => {
  it('takes a well-formed injected bridge and ignores anything else', () => {
    const calls: unknown[][] = [];
    const native = { platform: 'android', callStaticMethod(...a: unknown[]) { calls.push([this === native, ...a]); return 'MY'; } };
    expect(detectNativeBridge({ [NATIVE_BRIDGE_GLOBAL]: native })?.callStaticMethod('C', 'm', '()V')).toBe('MY');
    expect(calls).toEqual([[true, 'C', 'm', '()V']]);

    const bad: unknown[] = [undefined, null, 'android', { platform: 'web', callStaticMethod() {} }, { platform: 'ios' }, { platform: 'windows', callStaticMethod() {} }];
    for (const candidate of bad) expect(detectNativeBridge({ [NATIVE_BRIDGE_GLOBAL]: candidate })).toBeNull();
    const hostile = Object.defineProperty({}, NATIVE_BRIDGE_GLOBAL, { get() { throw new Error('no'); } });
    expect(detectNativeBridge(hostile)).toBeNull();
  });

  it('without an injected bridge the process runs as the web build', () => {
    expect(getHostBridge().platform satisfies HostPlatform).toBe('web');
  });
});

describe('FakeHost entry points', () => {
  it('calls hostCall of the objects and the plain functions by name', () => {
    const got: unknown[] = [];
    const scope = {
      FBLogin: { hostCall(arg: unknown) { got.push(['FBLogin', arg, this === scope.FBLogin]); } },
      onAppleLoginSuccess: (arg: unknown) => got.push(['apple', arg]),
    };
    const host = new FakeHost('android', scope);
    host.invokeEntry('FBLogin', 'token|me@mail.test');
    host.invokeEntry('onAppleLoginSuccess', 'tok|me@mail.test|Me');
    expect(got).toEqual([['FBLogin', 'token|me@mail.test', true], ['apple', 'tok|me@mail.test|Me']]);
    expect(() => host.invokeEntry('BackPressed')).toThrow(/BackPressed/);
  });
});
