/**
 * The phone host bridge. On Android the client calls static methods of the host activity; on iOS
 * selectors of the app controller. The web build has no host: every wrapper returns its default
 * and calls nothing. A phone host injects its bridge object on `globalThis` before the client runs.
 */
export type HostPlatform = 'android' | 'ios' | 'web';

export interface HostBridge {
  readonly platform: HostPlatform;
  /** Android: (className, method, signature, ...args). iOS: (className, selector, ...args). */
  callStaticMethod(className: string, methodOrSelector: string, signatureOrArg?: string, ...args: unknown[]): unknown;
}

export const ANDROID_ACTIVITY = 'ver/ivivari/kavren/AppActivity';
export const IOS_CONTROLLER = 'AppController';

/** Where a phone host puts its bridge. */
export const NATIVE_BRIDGE_GLOBAL = '__hostBridge';

/** The host's callbacks into the client: objects with `hostCall`, or plain functions. */
export type HostEntryName =
  | 'FBLogin'
  | 'RewardAds'
  | 'RewardPurchase'
  | 'BackPressed'
  | 'onFacebookLoginSuccess'
  | 'onAppleLoginSuccess'
  | 'onRewardPurchase'
  | 'onRewardAds';

export const webHost: HostBridge = {
  platform: 'web',
  callStaticMethod: () => undefined,
};

/** A bridge object found on `globalThis`, when it has the expected shape. */
export function detectNativeBridge(scope: object = globalThis): HostBridge | null {
  let candidate: unknown;
  try {
    candidate = (scope as Record<string, unknown>)[NATIVE_BRIDGE_GLOBAL];
  } catch {
    return null;
  }
  if (!candidate || typeof candidate !== 'object') return null;
  const { platform, callStaticMethod } = candidate as Partial<HostBridge>;
  if ((platform !== 'android' && platform !== 'ios') || typeof callStaticMethod !== 'function') return null;
  return { platform, callStaticMethod: callStaticMethod.bind(candidate) };
}

let current: HostBridge | null = null;

export function getHostBridge(): HostBridge {
  if (!current) current = detectNativeBridge() ?? webHost;
  return current;
}

/** Tests and headless tools install their own; null goes back to detection. */
export function setHostBridge(bridge: HostBridge | null): void {
  current = bridge;
}

export function hostPlatform(): HostPlatform {
  return getHostBridge().platform;
}

/** The device type the start-up check and purchases report. */
export function hostDeviceType(): 'androidApp' | 'iosApp' | 'website' {
  const platform = hostPlatform();
  return platform === 'android' ? 'androidApp' : platform === 'ios' ? 'iosApp' : 'website';
}

// The host returns no errors to the client; a bridge that throws is treated as a call that did nothing.
function callAndroid(method: string, signature: string): unknown {
  const bridge = getHostBridge();
  if (bridge.platform !== 'android') return undefined;
  try {
    return bridge.callStaticMethod(ANDROID_ACTIVITY, method, signature);
  } catch {
    return undefined;
  }
}

function callIos(selector: string): void {
  const bridge = getHostBridge();
  if (bridge.platform !== 'ios') return;
  try {
    bridge.callStaticMethod(IOS_CONTROLLER, selector, '', '');
  } catch {
    // see callAndroid
  }
}

/** Quit dialog "YES" on the sign-in scene: the app ends. */
export function hostExitGame(): void {
  callAndroid('exitGame', '()V');
}

/** The host installs the new version. */
export function hostUpdateApp(): void {
  callAndroid('updateApp', '()V');
}

export function hostReqPermission(): void {
  callAndroid('reqPermission', '()V');
}

/** The device's country code; "" off Android. */
export function hostGetCountryCode(): string {
  const code = callAndroid('getCountryCoded', '()Ljava/lang/String;');
  return typeof code === 'string' ? code : '';
}

/** Facebook sign-in through the host; the result comes back through a host entry point. */
export function hostFacebookLogin(): void {
  if (hostPlatform() === 'android') callAndroid('doLogin', '()V');
  else callIos('facebookLogin:andContent:');
}

/** Apple sign-in, iOS only. */
export function hostAppleLogin(): void {
  callIos('appleLogin:andContent:');
}

export interface HostCall {
  className: string;
  method: string;
  args: unknown[];
}

/**
 * A host for tests: records each call, answers from `returns` by method name, and calls back into
 * the client through the global entry points the way a phone host does.
 */
export class FakeHost implements HostBridge {
  readonly calls: HostCall[] = [];
  readonly returns: Record<string, unknown> = {};

  constructor(
    public platform: HostPlatform = 'android',
    private readonly scope: object = globalThis,
  ) {}

  callStaticMethod(className: string, methodOrSelector: string, ...rest: unknown[]): unknown {
    this.calls.push({ className, method: methodOrSelector, args: rest });
    return this.returns[methodOrSelector];
  }

  /** Method or selector names called so far, in order. */
  methods(): string[] {
    return this.calls.map((c) => c.method);
  }

  /** Calls the client's entry point: `name.hostCall(arg)` for the objects, `name(arg)` for the functions. */
  invokeEntry(name: HostEntryName, arg?: unknown): unknown {
    const entry = (this.scope as Record<string, unknown>)[name];
    if (typeof entry === 'function') return (entry as (a: unknown) => unknown)(arg);
    if (entry && typeof entry === 'object') {
      const hostCall = (entry as { hostCall?: unknown }).hostCall;
      if (typeof hostCall === 'function') return hostCall.call(entry, arg);
    }
    throw new Error(`the client has no host entry point "${name}"`);
  }
}
