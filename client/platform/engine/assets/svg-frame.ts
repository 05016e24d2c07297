/** Pictures drawn as SVG markup, carried in a data address so that they need no file. */
import { SpriteFrame, type SpriteFrameInit } from './SpriteFrame';

/** The data address of an SVG document. */
export function svgDataUrl(svg: string): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
}

export interface SvgFrameOptions {
  /** The drawing's own coordinates; those of its w x h design size when absent. */
  viewBox?: string;
  insets?: SpriteFrameInit['insets'];
}

/** A sprite frame showing `body`, the content of an SVG document of w x h design pixels. */
export function svgSpriteFrame(name: string, w: number, h: number, body: string, opts: SvgFrameOptions = {}): SpriteFrame {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${opts.viewBox ?? `0 0 ${w} ${h}`}">${body}</svg>`;
  return new SpriteFrame({ url: svgDataUrl(svg), width: w, height: h, insets: opts.insets, name });
}
