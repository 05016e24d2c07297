/**
 * Pictures loaded from a web address (country flags). The browser build loads the picture first,
 * so a missing one is reported instead of drawn as a broken image; headless clients answer from a
 * table the test fills. Only http(s) addresses are loaded.
 */
import { isExternalWebLink } from './links';
import { SpriteFrame } from './engine';

export interface RemoteImages {
  /** Resolves with the picture, or rejects when it cannot be had. */
  load(url: string): Promise<SpriteFrame>;
}

export class BrowserRemoteImages implements RemoteImages {
  private cache = new Map<string, Promise<SpriteFrame>>();

  load(url: string): Promise<SpriteFrame> {
    if (!isExternalWebLink(url)) return Promise.reject(new Error(`not a web address: ${url}`));
    let pending = this.cache.get(url);
    if (!pending) {
      pending = new Promise<SpriteFrame>((resolve, reject) => {
        const img = new Image();
        img.referrerPolicy = 'no-referrer';
        img.onload = () => resolve(new SpriteFrame({ url, width: img.naturalWidth, height: img.naturalHeight, name: url }));
        img.onerror = () => reject(new Error(`picture not loaded: ${url}`));
        img.src = url;
      });
      // A failure is not kept: the next row that asks may get it.
      pending.catch(() => this.cache.delete(url));
      this.cache.set(url, pending);
    }
    return pending;
  }
}

/** Headless: the addresses asked for, and the pictures the test made available. */
export class RecordingRemoteImages implements RemoteImages {
  readonly requested: string[] = [];
  readonly available = new Set<string>();

  load(url: string): Promise<SpriteFrame> {
    this.requested.push(url);
    if (!isExternalWebLink(url) || !this.available.has(url)) return Promise.reject(new Error(`picture not loaded: ${url}`));
    return Promise.resolve(new SpriteFrame({ url, width: 48, height: 36, name: url }));
  }
}

let current: RemoteImages | null = null;

export function getRemoteImages(): RemoteImages {
  if (!current) current = __BROWSER_BUILD__ ? new BrowserRemoteImages() : new RecordingRemoteImages();
  return current;
}

export function setRemoteImages(images: RemoteImages | null): void {
  current = images;
}
