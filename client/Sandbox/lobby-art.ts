/**
 * The lobby's own pictures, drawn as SVG: the bottom bar's buttons ("newImages/lobby/btn_shop"
 * and its "_selected" twin, served through the resources like any picture) and a few small icons.
 * The buttons carry no text; the engine writes their names under the icons.
 */
import { svgAsBitmap } from '../assets/asset-env';
import { SpriteFrame, resources, svgSpriteFrame, type Resources } from '../platform/engine';

export const NAV_ART_PREFIX = 'newImages/lobby/';
export const NAV_PICTURES = ['btn_shop', 'btn_leaders', 'btn_home', 'btn_career', 'btn_message'] as const;
export type NavPicture = (typeof NAV_PICTURES)[number];

const NAV_W = 168;
const NAV_H = 92;

const frameCache = new Map<string, SpriteFrame>();

function svgFrame(name: string, w: number, h: number, body: string): SpriteFrame {
  const hit = frameCache.get(name);
  if (hit) return hit;
  const frame = svgSpriteFrame(name, w, h, body);
  frameCache.set(name, frame);
  return frame;
}

/** Icon bodies on a 40x40 grid, drawn in `ink`. */
const ICONS: Record<NavPicture, (ink: string, hole: string) => string> = {
  btn_shop: (ink, hole) =>
    `<path d="M8 14 H32 L30 35 H10 Z" fill="${ink}"/><path d="M14 15 V11 A6 6 0 0 1 26 11 V15" fill="none" stroke="${ink}" stroke-width="3" stroke-linecap="round"/><path d="M20 20 L23 25 L20 30 L17 25 Z" fill="${hole}"/>`,
  btn_leaders: (ink, hole) =>
    `<path d="M11 6 H29 V14 A9 9 0 0 1 11 14 Z" fill="${ink}"/><path d="M11 9 H5 A6 6 0 0 0 12 17 M29 9 H35 A6 6 0 0 1 28 17" fill="none" stroke="${ink}" stroke-width="2.6"/><rect x="17.5" y="22" width="5" height="7" fill="${ink}"/><rect x="11" y="29" width="18" height="6" rx="2" fill="${ink}"/><path d="M20 9 L21.4 12 L24.5 12.3 L22.2 14.4 L22.9 17.5 L20 15.9 L17.1 17.5 L17.8 14.4 L15.5 12.3 L18.6 12 Z" fill="${hole}"/>`,
  btn_home: (ink, hole) =>
    `<path d="M20 5 L36 19 H31 V35 H9 V19 H4 Z" fill="${ink}" stroke="${ink}" stroke-width="2" stroke-linejoin="round"/><rect x="16" y="23" width="8" height="12" rx="1.5" fill="${hole}"/>`,
  btn_career: (ink) =>
    `<rect x="6" y="22" width="6" height="13" rx="1.5" fill="${ink}"/><rect x="17" y="15" width="6" height="20" rx="1.5" fill="${ink}"/><rect x="28" y="8" width="6" height="27" rx="1.5" fill="${ink}"/><path d="M5 17 L16 9 L23 12 L35 4" fill="none" stroke="${ink}" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>`,
  btn_message: (ink, hole) =>
    `<rect x="5" y="9" width="30" height="22" rx="4" fill="${ink}"/><path d="M7 12 L20 22 L33 12" fill="none" stroke="${hole}" stroke-width="2.6" stroke-linejoin="round"/>`,
};

function navButton(name: NavPicture, selected: boolean): SpriteFrame {
  const key = name + (selected ? '_selected' : '');
  const [top, bottom, edge, ink, hole] = selected
    ? ['#ffe58a', '#d9900f', '#fff2c2', '#5a3606', '#ffd867']
    : ['#23382e', '#0d1c15', '#8a6f32', '#f0dcab', '#10241a'];
  const glow = selected ? `<rect x="2" y="2" width="${NAV_W - 4}" height="${NAV_H - 4}" rx="22" fill="none" stroke="#ffe9a8" stroke-opacity=".55" stroke-width="4"/>` : '';
  const body = `<defs><linearGradient id="f" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>
<rect x="6" y="6" width="${NAV_W - 12}" height="${NAV_H - 10}" rx="20" fill="#000" opacity=".3"/>
<rect x="6" y="4" width="${NAV_W - 12}" height="${NAV_H - 12}" rx="20" fill="url(#f)" stroke="${edge}" stroke-width="2"/>
${glow}<g transform="translate(${NAV_W / 2 - 20} 9)">${ICONS[name](ink, hole)}</g>`;
  return svgFrame(key, NAV_W, NAV_H, body);
}

/** Serves "newImages/lobby/<button>" and "newImages/lobby/<button>_selected". Idempotent. */
export function installLobbyArt(res: Resources = resources): void {
  res.registerProvider(NAV_ART_PREFIX, async (path) => {
    const rest = path.slice(NAV_ART_PREFIX.length);
    const selected = rest.endsWith('_selected');
    const name = (selected ? rest.slice(0, -'_selected'.length) : rest) as NavPicture;
    return NAV_PICTURES.includes(name) ? navButton(name, selected) : null;
  });
}

export type LobbyIcon = 'player' | 'plus' | 'refresh' | 'rounds';

const SMALL: Record<LobbyIcon, string> = {
  player: `<circle cx="20" cy="13" r="7.5" fill="#f3e3b5"/><path d="M6 36 C6 24 34 24 34 36 Z" fill="#f3e3b5"/>`,
  plus: `<circle cx="20" cy="20" r="18" fill="#3ccf6e" stroke="#0e4d23" stroke-width="2"/><path d="M20 11 V29 M11 20 H29" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`,
  refresh: `<path d="M31 14 A12 12 0 1 0 32 24" fill="none" stroke="#ffffff" stroke-width="4" stroke-linecap="round"/><path d="M33 5 L33 15 L23 15 Z" fill="#ffffff"/>`,
  rounds: `<circle cx="20" cy="20" r="14" fill="none" stroke="#f3e3b5" stroke-width="3.5"/><path d="M20 11 V20 L26 24" fill="none" stroke="#f3e3b5" stroke-width="3.5" stroke-linecap="round"/>`,
};

export function lobbyIcon(name: LobbyIcon, size = 40): SpriteFrame {
  return svgFrame(`icon-${name}@${size}`, size, size, `<g transform="scale(${size / 40})">${SMALL[name]}</g>`);
}

const bitmapCache = new Map<string, Promise<SpriteFrame>>();

/**
 * A small icon made a bitmap once, for the cells of long lists: each cell a scroll refills then
 * paints a picture instead of drawing an SVG. Anything that fails keeps the SVG.
 */
export function lobbyIconBitmap(name: LobbyIcon, size: number): Promise<SpriteFrame> {
  const key = `${name}@${size}`;
  let made = bitmapCache.get(key);
  if (!made) {
    made = svgAsBitmap({ url: lobbyIcon(name, size).url, width: size, height: size }).then((img) => new SpriteFrame({ url: img.url, width: size, height: size, name: `bitmap-${key}` }));
    bitmapCache.set(key, made);
  }
  return made;
}
