/**
 * Keeps each of the project's own pictures loaded once the page has shown it. The browser lets an
 * image go as soon as no element shows it, so every table, built after the last one was taken
 * down, fetched and decoded its forty-odd pictures again. Only generated pictures are kept: they
 * have blob: addresses and are a fixed set made once per run (about a hundred); the bound is a
 * safety net should that ever change. One detached image element holds each.
 */
export const MAX_KEPT_PICTURES = 256;

export function createPictureKeeper(doc: Document): (url: string) => void {
  const kept = new Map<string, HTMLImageElement>();
  return (url) => {
    if (kept.size >= MAX_KEPT_PICTURES || !url.startsWith('blob:') || kept.has(url)) return;
    const img = doc.createElement('img');
    img.src = url;
    kept.set(url, img);
  };
}
