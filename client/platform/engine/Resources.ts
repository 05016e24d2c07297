/**
 * Assets by resource path, with a cache. Templates and static JSON are registered in code;
 * everything else (generated pictures, atlases, sounds) comes from providers registered by
 * path prefix. Loading always completes asynchronously; a missing or failed asset is an error
 * passed to the callback, never a throw.
 */
import { Asset } from './assets/Asset';
import { AudioClip } from './assets/AudioClip';
import { JsonAsset } from './assets/JsonAsset';
import { Prefab, type TemplateBuilder } from './assets/Prefab';
import { SpriteAtlas } from './assets/SpriteAtlas';
import { SpriteFrame } from './assets/SpriteFrame';

export type AssetType<T extends Asset = Asset> = (abstract new (...args: any[]) => T) & { assetKind: string };
export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;
export type AssetProvider = (path: string, type: AssetType | undefined) => Promise<Asset | null>;

export const assetTypes = { Asset, Prefab, SpriteFrame, SpriteAtlas, JsonAsset, AudioClip };

export class Resources {
  private templates = new Map<string, Prefab>();
  private jsons = new Map<string, JsonAsset>();
  private providers: { prefix: string; fn: AssetProvider }[] = [];
  private cache = new Map<string, Asset>();
  private inflight = new Map<string, Promise<Asset>>();
  private templateLoader: (() => Promise<unknown>) | null = null;

  registerTemplate(path: string, builder: TemplateBuilder): Prefab {
    checkPath(path);
    const prefab = new Prefab(builder, lastSegment(path));
    prefab.path = path;
    this.templates.set(path, prefab);
    return prefab;
  }

  /**
   * Where templates that are not registered yet come from: code loaded on demand, which registers
   * them. A load of an unknown template waits for it once, then looks again.
   */
  setTemplateLoader(load: (() => Promise<unknown>) | null): void {
    this.templateLoader = load;
  }

  hasTemplate(path: string): boolean {
    return this.templates.has(path);
  }

  registerJson(path: string, json: unknown): JsonAsset {
    checkPath(path);
    const asset = new JsonAsset(json, lastSegment(path));
    asset.path = path;
    this.jsons.set(path, asset);
    return asset;
  }

  /** The longest matching prefix is asked first; a provider answering null passes to the next. */
  registerProvider(prefix: string, fn: AssetProvider): void {
    this.providers = this.providers.filter((p) => p.prefix !== prefix);
    this.providers.push({ prefix, fn });
    this.providers.sort((a, b) => b.prefix.length - a.prefix.length);
  }

  /** An already loaded (or registered) asset, or null. */
  get<T extends Asset = Asset>(path: string, type?: AssetType<T>): T | null {
    const hit = this.cache.get(key(path, type));
    if (hit) return hit as T;
    const reg = this.registered(path, type);
    return (reg as T | null) ?? null;
  }

  load<T extends Asset = Asset>(path: string, type: AssetType<T> | undefined, cb: LoadCallback<T>): void;
  load<T extends Asset = Asset>(path: string, cb: LoadCallback<T>): void;
  load<T extends Asset>(path: string, a: AssetType<T> | LoadCallback<T> | undefined, b?: LoadCallback<T>): void {
    const type = typeof a === 'function' && 'assetKind' in a ? (a as AssetType<T>) : undefined;
    const cb = (typeof a === 'function' && !('assetKind' in a) ? a : b) as LoadCallback<T> | undefined;
    const deliver = (err: Error | null, asset: T | null) => {
      if (cb) queueMicrotask(() => cb(err, asset));
    };
    this.loadAsync(path, type).then(
      (asset) => deliver(null, asset),
      (err: unknown) => deliver(err instanceof Error ? err : new Error(String(err)), null),
    );
  }

  /** Promise form of load. */
  loadAsync<T extends Asset = Asset>(path: string, type?: AssetType<T>): Promise<T> {
    try {
      checkPath(path);
    } catch (err) {
      return Promise.reject(err);
    }
    const k = key(path, type);
    const cached = this.cache.get(k) ?? this.registered(path, type);
    if (cached) return Promise.resolve(cached as T);
    let pending = this.inflight.get(k);
    if (!pending) {
      pending = this.fromProviders(path, type).finally(() => this.inflight.delete(k));
      this.inflight.set(k, pending);
    }
    return pending as Promise<T>;
  }

  /** Forgets a cached asset (the next load asks the providers again). */
  release(path: string, type?: AssetType): void {
    this.cache.delete(key(path, type));
  }

  private registered(path: string, type: AssetType | undefined): Asset | null {
    if (!type || type === Prefab || type === Asset) {
      const t = this.templates.get(path);
      if (t) return t;
    }
    if (!type || type === JsonAsset || type === Asset) {
      const j = this.jsons.get(path);
      if (j) return j;
    }
    return null;
  }

  private async fromProviders(path: string, type: AssetType | undefined): Promise<Asset> {
    for (const p of this.providers) {
      if (!path.startsWith(p.prefix)) continue;
      const asset = await p.fn(path, type);
      if (!asset) continue;
      if (type && !(asset instanceof type)) {
        throw new Error(`resources: "${path}" is a ${((asset as Asset).constructor as AssetType).assetKind}, not a ${type.assetKind}`);
      }
      asset.path = path;
      if (!asset.name) asset.name = lastSegment(path);
      this.cache.set(key(path, type), asset);
      return asset;
    }
    if (this.templateLoader && (!type || type === Prefab || type === Asset)) {
      await this.templateLoader();
      const late = this.registered(path, type);
      if (late) return late;
    }
    throw new Error(`resources: no ${type?.assetKind ?? 'asset'} at "${path}"`);
  }
}

function key(path: string, type: AssetType | undefined): string {
  return `${type?.assetKind ?? '*'}:${path}`;
}

function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

function checkPath(path: string): void {
  if (typeof path !== 'string' || !path) throw new TypeError('resources: empty path');
  if (path.startsWith('/') || path.includes('\\') || path.split('/').some((s) => s === '..' || s === '.')) {
    throw new Error(`resources: bad path "${path}"`);
  }
}

export const resources = new Resources();

export function registerTemplate(path: string, builder: TemplateBuilder): Prefab {
  return resources.registerTemplate(path, builder);
}
