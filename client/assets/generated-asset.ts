/** What a generator makes: a picture, an atlas of named pictures, or a sound. */

/** width and height are design pixels; canvas pictures are painted at twice that for crisp display. */
export type GeneratedImage = { url: string; width: number; height: number };
/**
 * A picture drawn only when it is first shown: `draw` paints it and gives its URL. Drawn ahead of
 * need, `drawInBackground` paints it and leaves its encoding to a worker, off the page's thread.
 */
export type DeferredImage = { width: number; height: number; draw: () => string; drawInBackground?: () => Promise<string> };
export type GeneratedAsset =
  | ({ kind: 'image' } & GeneratedImage)
  | { kind: 'atlas'; frames: Record<string, DeferredImage> }
  | { kind: 'audio'; url: string; durationMs: number; format: 'wav' };
