/**
 * The cached loader behind ResourceUtil.loadResource and CommonUtil.loadResource. The asset store
 * itself is the engine's; it plugs in here through setResourceSource so these utilities stay free
 * of the renderer.
 */
export type ResourceCallback<T> = (asset: T) => void;

export interface ResourceSource {
  /** The already loaded resource at `path`, or null. */
  get(path: string, type: unknown): unknown;
  load(path: string, type: unknown, done: (err: unknown, asset?: unknown) => void): void;
}

const noSource: ResourceSource = {
  get: () => null,
  load: (path, _type, done) => done(new Error(`no resource source installed to load "${path}"`)),
};

let source: ResourceSource = noSource;

export function setResourceSource(next: ResourceSource | null): void {
  source = next ?? noSource;
}

export function getResourceSource(): ResourceSource {
  return source;
}

/** `deliverFresh` false hands over only what is already cached. */
export function loadCached<T>(path: string, type: unknown, deliverFresh: boolean, callback: ResourceCallback<T>): void {
  const cached = source.get(path, type);
  if (cached !== null && cached !== undefined) {
    callback(cached as T);
    return;
  }
  source.load(path, type, (err, asset) => {
    if (err || asset === null || asset === undefined || !deliverFresh) return;
    callback(asset as T);
  });
}
