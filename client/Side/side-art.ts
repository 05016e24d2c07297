/**
 * The side screens' pictures, drawn as SVG and served by resource path: the store's coin piles
 * and gem ("newImages/store/..."), the leaderboard medals ("newImages/ranking/r_0".."r_2") and the
 * avatar picker's cell frames ("newImages/mainmenu/profile", "photo_select").
 */
import { SpriteFrame, svgSpriteFrame, type Resources } from '../platform/engine';

const COIN_GRAD = `<radialGradient id="c" cx=".38" cy=".3" r=".85"><stop offset="0" stop-color="#fff3b0"/><stop offset=".45" stop-color="#f7c531"/><stop offset="1" stop-color="#b8780a"/></radialGradient>`;

/** One coin seen from the side, its top face at (x, y). */
function coin(x: number, y: number, r: number): string {
  return `<ellipse cx="${x}" cy="${y + r * 0.28}" rx="${r}" ry="${r * 0.42}" fill="#8a5505"/>
<ellipse cx="${x}" cy="${y}" rx="${r}" ry="${r * 0.42}" fill="url(#c)" stroke="#9a6206" stroke-width="1.2"/>
<ellipse cx="${x}" cy="${y}" rx="${r * 0.62}" ry="${r * 0.24}" fill="none" stroke="#a86c08" stroke-width="1.4" opacity=".7"/>`;
}

/** Stacks of coins, more of them for the richer rows. */
function coinPile(level: number): string {
  const stacks: [number, number][] = [
    [[80, 2]],
    [[62, 3], [100, 2]],
    [[48, 4], [84, 5], [116, 3]],
    [[36, 5], [66, 7], [98, 6], [128, 4]],
  ][level] as [number, number][];
  let body = `<defs>${COIN_GRAD}</defs><ellipse cx="80" cy="112" rx="70" ry="10" fill="#000" opacity=".25"/>`;
  for (const [x, n] of stacks) for (let i = 0; i < n; i++) body += coin(x, 100 - i * 9, 20);
  if (level >= 2) body += `<path d="M30 30 l4 -10 l4 10 l10 4 l-10 4 l-4 10 l-4 -10 l-10 -4 Z" fill="#fff8d0" opacity=".9"/>`;
  if (level >= 3) body += `<path d="M134 22 l3 -7 l3 7 l7 3 l-7 3 l-3 7 l-3 -7 l-7 -3 Z" fill="#fff8d0" opacity=".9"/>`;
  return body;
}

function gem(): string {
  const one = (x: number, y: number, s: number) => `<g transform="translate(${x} ${y}) scale(${s})">
<path d="M-22 -16 L22 -16 L34 -2 L0 34 L-34 -2 Z" fill="url(#d)" stroke="#0b3f85" stroke-width="1.5" stroke-linejoin="round"/>
<path d="M-34 -2 L34 -2 M-22 -16 L-12 -2 L0 -16 L12 -2 L22 -16 M-12 -2 L0 34 L12 -2" stroke="#fff" stroke-opacity=".55" stroke-width="1.2" fill="none"/>
<path d="M-22 -16 L0 -16 L-12 -2 L-34 -2 Z" fill="#fff" opacity=".35"/></g>`;
  return `<defs><linearGradient id="d" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#bff4ff"/><stop offset=".5" stop-color="#39b7f2"/><stop offset="1" stop-color="#1059b8"/></linearGradient></defs>
<ellipse cx="80" cy="112" rx="62" ry="9" fill="#000" opacity=".25"/>${one(50, 84, 0.75)}${one(112, 84, 0.75)}${one(80, 62, 1.05)}
<path d="M128 26 l3 -8 l3 8 l8 3 l-8 3 l-3 8 l-3 -8 l-8 -3 Z" fill="#ffffff" opacity=".9"/>`;
}

const MEDALS: [rim: string, face: string, dark: string, ribbon: string][] = [
  ['#fff0a8', '#f3c234', '#a8740a', '#d8352a'],
  ['#ffffff', '#cfd6dc', '#7c8791', '#2f6fd0'],
  ['#ffd0a0', '#d88a45', '#8a4d17', '#2f9e55'],
];

function medal(i: number): string {
  const [rim, face, dark, ribbon] = MEDALS[i]!;
  return `<defs><radialGradient id="m" cx=".38" cy=".32" r=".8"><stop offset="0" stop-color="${rim}"/><stop offset=".55" stop-color="${face}"/><stop offset="1" stop-color="${dark}"/></radialGradient></defs>
<path d="M20 2 L32 30 L24 34 L12 6 Z" fill="${ribbon}"/><path d="M44 2 L32 30 L40 34 L52 6 Z" fill="${ribbon}" opacity=".85"/>
<circle cx="32" cy="44" r="19" fill="#000" opacity=".25"/><circle cx="32" cy="42" r="19" fill="url(#m)" stroke="${dark}" stroke-width="1.5"/>
<circle cx="32" cy="42" r="13" fill="none" stroke="${dark}" stroke-opacity=".6" stroke-width="1.5"/>
<text x="32" y="48.5" text-anchor="middle" font-family="Cairo, sans-serif" font-weight="700" font-size="17" fill="${dark}">${i + 1}</text>`;
}

function avatarFrame(selected: boolean): string {
  const rim = selected ? '#7dff9a' : '#e3bd5c';
  const glow = selected ? `<rect x="1" y="1" width="118" height="118" rx="22" fill="none" stroke="#b8ffc6" stroke-opacity=".6" stroke-width="2"/>` : '';
  return `<rect x="4" y="4" width="112" height="112" rx="20" fill="#0b2a1d" fill-opacity=".35" stroke="${rim}" stroke-width="${selected ? 6 : 4}"/>${glow}
${selected ? `<circle cx="98" cy="22" r="13" fill="#2f9e55" stroke="#fff" stroke-width="2.5"/><path d="M91 22 L96 27 L105 17" fill="none" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/>` : ''}`;
}

const PAINTERS: Record<string, () => SpriteFrame> = {
  'newImages/store/r_0': () => svgSpriteFrame('r_0', 160, 124, coinPile(0)),
  'newImages/store/r_1': () => svgSpriteFrame('r_1', 160, 124, coinPile(1)),
  'newImages/store/r_2': () => svgSpriteFrame('r_2', 160, 124, coinPile(2)),
  'newImages/store/r_3': () => svgSpriteFrame('r_3', 160, 124, coinPile(3)),
  'newImages/store/gem': () => svgSpriteFrame('gem', 160, 124, gem()),
  'newImages/ranking/r_0': () => svgSpriteFrame('r_0', 64, 64, medal(0)),
  'newImages/ranking/r_1': () => svgSpriteFrame('r_1', 64, 64, medal(1)),
  'newImages/ranking/r_2': () => svgSpriteFrame('r_2', 64, 64, medal(2)),
  'newImages/mainmenu/profile': () => svgSpriteFrame('profile', 120, 120, avatarFrame(false)),
  'newImages/mainmenu/photo_select': () => svgSpriteFrame('photo_select', 120, 120, avatarFrame(true)),
};

const made = new Map<string, SpriteFrame>();

/** The picture at a side-screen path, or null for a path that is not one of them. */
export function sideArt(path: string): SpriteFrame | null {
  const paint = PAINTERS[path];
  if (!paint) return null;
  let frame = made.get(path);
  if (!frame) made.set(path, (frame = paint()));
  return frame;
}

/** Serves the pictures through the engine's resources; other paths under the prefixes pass on. */
export function installSideArt(res: Resources): void {
  for (const prefix of ['newImages/store/', 'newImages/ranking/', 'newImages/mainmenu/']) {
    res.registerProvider(prefix, async (path) => sideArt(path));
  }
}
