/** What a generator makes: a picture, an atlas of named pictures, or a sound. */

/** width and height are design pixels; canvas pictures are painted at twice that for crisp display. */
export type GeneratedImage = { url: string; width: number; height: number };
export type GeneratedAsset =
  | ({ kind: 'image' } & GeneratedImage)
  | { kind: 'atlas'; frames: Record<string, GeneratedImage> }
  | { kind: 'audio'; url: string; durationMs: number; format: 'wav' };
