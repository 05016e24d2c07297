/**
 * Serves the project's generated art and sounds through the engine's resources: images become
 * sprite frames (UI skins with 9-slice borders), the tile atlas a sprite atlas, sounds audio clips.
 */
import { generateAsset, type DeferredImage, type GeneratedAsset, type GeneratedImage } from '../assets';
import { base64Bytes } from '../assets/asset-env';
import { AudioClip, SpriteAtlas, SpriteFrame, resources, type AssetType, type Resources } from './engine';
import { whenIdle } from './idle';

type Insets = { left: number; right: number; top: number; bottom: number };
const all = (n: number): Insets => ({ left: n, right: n, top: n, bottom: n });

/** Borders kept unstretched when a skin is drawn SLICED. */
const SLICES: Record<string, Insets> = {
  'UI/panel': all(48),
  'UI/panel_light': all(44),
  'UI/button_green': { left: 36, right: 36, top: 30, bottom: 40 },
  'UI/button_red': { left: 36, right: 36, top: 30, bottom: 40 },
  'UI/button_gold': { left: 36, right: 36, top: 30, bottom: 40 },
  'UI/button_grey': { left: 36, right: 36, top: 30, bottom: 40 },
};

export const GENERATED_PREFIXES = ['Image/', 'UI/', 'Audio/'];

/**
 * Canvas art arrives as base64 data URLs (the fast export); the page gets a short object URL
 * instead, so a sprite that is redrawn never hands the browser hundreds of kilobytes of text again.
 */
function objectUrlOf(url: string): string {
  const base64 = ';base64,';
  const at = url.indexOf(base64);
  if (!url.startsWith('data:') || at < 0 || typeof URL.createObjectURL !== 'function' || typeof atob !== 'function') return url;
  const bytes = base64Bytes(url.slice(at + base64.length));
  return URL.createObjectURL(new Blob([bytes as BlobPart], { type: url.slice('data:'.length, at) }));
}

export function frameOf(path: string, img: GeneratedImage, name = path.slice(path.lastIndexOf('/') + 1)): SpriteFrame {
  return new SpriteFrame({ url: objectUrlOf(img.url), width: img.width, height: img.height, insets: SLICES[path], name });
}

/** The deferred atlas frames that can be drawn in the background, with what draws them so. */
const backgroundDraws = new WeakMap<SpriteFrame, () => Promise<string>>();

function deferredFrameOf(img: DeferredImage, name: string): SpriteFrame {
  const frame = new SpriteFrame({ url: () => objectUrlOf(img.draw()), width: img.width, height: img.height, name });
  if (img.drawInBackground) backgroundDraws.set(frame, img.drawInBackground);
  return frame;
}

/** Idle time one warming step may take, ms: the rest of an idle period stays free for what comes. */
const WARM_STEP_MS = 4;

/**
 * Paints an atlas's deferred frames in the page's idle time, a few at a time, ahead of their first
 * use. Where the browser can encode a picture in the background, the page only paints it.
 */
export function warmAtlas(atlas: SpriteAtlas): void {
  const waiting = atlas.getSpriteFrames().filter((f) => !f.isDrawn);
  const warm = (frame: SpriteFrame) => {
    const draw = backgroundDraws.get(frame);
    if (!draw) return void frame.url;
    backgroundDraws.delete(frame);
    draw().then(
      (url) => {
        const address = objectUrlOf(url);
        if (!frame.provideUrl(address) && address.startsWith('blob:')) URL.revokeObjectURL(address);
      },
      () => {},
    );
  };
  const step = (deadline: { timeRemaining(): number }) => {
    const stopAt = Math.max(6, deadline.timeRemaining() - WARM_STEP_MS);
    // One frame at least per call, more while this step's share of the idle period lasts.
    do {
      const frame = waiting.pop();
      if (frame && !frame.isDrawn) warm(frame);
    } while (waiting.length && deadline.timeRemaining() > stopAt);
    if (waiting.length) whenIdle(step);
  };
  if (waiting.length) whenIdle(step);
}

export async function provideGenerated(path: string, type: AssetType | undefined): Promise<SpriteFrame | SpriteAtlas | AudioClip | null> {
  const g: GeneratedAsset | null = await generateAsset(path);
  if (!g) return null;
  const name = path.slice(path.lastIndexOf('/') + 1);
  switch (g.kind) {
    case 'image':
      return frameOf(path, g, name);
    case 'atlas': {
      const frames: Record<string, SpriteFrame> = {};
      for (const [k, img] of Object.entries(g.frames)) frames[k] = deferredFrameOf(img, k);
      return new SpriteAtlas(frames, name);
    }
    case 'audio':
      if (type && type !== AudioClip) return null;
      return new AudioClip(g.url, g.durationMs, name, g.format);
  }
}

export function installGeneratedAssets(res: Resources = resources): void {
  for (const prefix of GENERATED_PREFIXES) res.registerProvider(prefix, provideGenerated);
}
