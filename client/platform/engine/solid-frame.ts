/**
 * Plain panels without a drawing API: a sprite frame of one colour (or a vertical two-colour
 * gradient) with rounded corners and an optional border. The frame carries an SVG picture for any
 * consumer, 9-slice insets so SLICED sprites keep the corners, and a shape description the DOM
 * view draws directly (crisp at any size).
 */
import { SpriteFrame } from './assets/SpriteFrame';
import { svgDataUrl } from './assets/svg-frame';
import { normalizeColor } from './math';

export interface PanelStyle {
  fill: string;
  /** Bottom colour of a vertical gradient from `fill` at the top. */
  fillBottom?: string;
  radius: number;
  stroke?: string;
  strokeWidth?: number;
  /** 0..1 opacity of the fill. */
  alpha?: number;
}

export class PanelFrame extends SpriteFrame {
  constructor(
    init: ConstructorParameters<typeof SpriteFrame>[0],
    public readonly panel: Readonly<PanelStyle>,
  ) {
    super(init);
  }
}

export interface SolidFrameOptions {
  fillBottom?: string;
  stroke?: string;
  strokeWidth?: number;
  alpha?: number;
}

const cache = new Map<string, PanelFrame>();

export function solidFrame(color: string, radius = 0, opts: SolidFrameOptions = {}): PanelFrame {
  const style: PanelStyle = {
    fill: normalizeColor(color),
    fillBottom: opts.fillBottom ? normalizeColor(opts.fillBottom) : undefined,
    radius: Math.max(0, radius),
    stroke: opts.stroke ? normalizeColor(opts.stroke) : undefined,
    strokeWidth: opts.stroke ? Math.max(0, opts.strokeWidth ?? 2) : 0,
    alpha: opts.alpha === undefined ? 1 : Math.max(0, Math.min(1, opts.alpha)),
  };
  const key = JSON.stringify(style);
  const hit = cache.get(key);
  if (hit) return hit;
  const inset = Math.ceil(style.radius + (style.strokeWidth ?? 0));
  const size = Math.max(4, inset * 2 + 2);
  const sw = style.strokeWidth ?? 0;
  const grad = style.fillBottom
    ? `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${style.fill}"/><stop offset="1" stop-color="${style.fillBottom}"/></linearGradient></defs>`
    : '';
  const fill = style.fillBottom ? 'url(#g)' : style.fill;
  const rect = `<rect x="${sw / 2}" y="${sw / 2}" width="${size - sw}" height="${size - sw}" rx="${style.radius}" ry="${style.radius}" fill="${fill}" fill-opacity="${style.alpha}"${
    sw ? ` stroke="${style.stroke}" stroke-width="${sw}"` : ''
  }/>`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${grad}${rect}</svg>`;
  const frame = new PanelFrame(
    {
      url: svgDataUrl(svg),
      width: size,
      height: size,
      insets: { left: inset, right: inset, top: inset, bottom: inset },
      name: `solid-${style.fill}`,
    },
    style,
  );
  cache.set(key, frame);
  return frame;
}
