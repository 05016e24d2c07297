// Dialog panels, buttons, icons and full-screen backgrounds, as SVG. Buttons carry no
// text: the engine draws labels over them.
import type { GeneratedImage } from './generated-asset';
import { svgImage } from './asset-env';

/**
 * `fit` says how a picture drawn into a box of another shape fills it: a full-screen background
 * covers a frame wider than 16:9 ("slice", trimming top and bottom) or stretches ("none").
 */
const svg = (w: number, h: number, body: string, fit?: 'slice' | 'none'): GeneratedImage =>
  svgImage(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"${fit ? ` preserveAspectRatio="${fit === 'slice' ? 'xMidYMid slice' : 'none'}"` : ''}>${body}</svg>`,
    w,
    h,
  );

const stops = (list: [number, string, number?][]): string =>
  list.map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`).join('');

function panel(): GeneratedImage {
  const w = 640, h = 440;
  return svg(w, h, `<defs>
<linearGradient id="rim" x1="0" y1="0" x2="0" y2="1">${stops([[0, '#f7dc8a'], [0.5, '#c9962e'], [1, '#8a5e14']])}</linearGradient>
<radialGradient id="lac" cx=".5" cy=".3" r=".9">${stops([[0, '#236b4d'], [0.6, '#144632'], [1, '#0a2a1d']])}</radialGradient>
<pattern id="lat" width="28" height="28" patternUnits="userSpaceOnUse"><path d="M14 0 L28 14 L14 28 L0 14 Z" fill="none" stroke="#ffffff" stroke-opacity=".035" stroke-width="2"/></pattern>
</defs>
<rect x="6" y="10" width="${w - 12}" height="${h - 14}" rx="28" fill="#000" opacity=".35"/>
<rect x="4" y="4" width="${w - 8}" height="${h - 12}" rx="28" fill="url(#rim)"/>
<rect x="11" y="11" width="${w - 22}" height="${h - 26}" rx="22" fill="url(#lac)"/>
<rect x="11" y="11" width="${w - 22}" height="${h - 26}" rx="22" fill="url(#lat)"/>
<rect x="11" y="11" width="${w - 22}" height="${h - 26}" rx="22" fill="none" stroke="#000" stroke-opacity=".45" stroke-width="2"/>
<rect x="22" y="22" width="${w - 44}" height="${h - 48}" rx="14" fill="none" stroke="#e3bd5c" stroke-opacity=".55" stroke-width="1.5"/>
<path d="M40 12 L${w - 40} 12 Q${w / 2} 40 40 12 Z" fill="#fff" opacity=".06"/>`);
}

function panelLight(): GeneratedImage {
  const w = 640, h = 440;
  return svg(w, h, `<defs>
<linearGradient id="rim" x1="0" y1="0" x2="0" y2="1">${stops([[0, '#e8c987'], [1, '#a7772c']])}</linearGradient>
<radialGradient id="pap" cx=".5" cy=".35" r=".85">${stops([[0, '#fffaf0'], [0.7, '#f6ead0'], [1, '#e9d6ad']])}</radialGradient>
</defs>
<rect x="6" y="10" width="${w - 12}" height="${h - 14}" rx="26" fill="#000" opacity=".28"/>
<rect x="4" y="4" width="${w - 8}" height="${h - 12}" rx="26" fill="url(#rim)"/>
<rect x="10" y="10" width="${w - 20}" height="${h - 24}" rx="21" fill="url(#pap)"/>
<rect x="20" y="20" width="${w - 40}" height="${h - 44}" rx="14" fill="none" stroke="#b48a3c" stroke-opacity=".45" stroke-width="1.5" stroke-dasharray="2 5"/>`);
}

const BUTTONS: Record<string, [top: string, bottom: string, lip: string, edge: string]> = {
  green: ['#7ee08a', '#22994a', '#146b31', '#0e4d23'],
  red: ['#ff7a6e', '#d0322b', '#8f1a16', '#6b110e'],
  gold: ['#ffe58a', '#f0ac1c', '#b0700a', '#7d4f06'],
  grey: ['#e3e8ec', '#98a4ad', '#66727b', '#4b545b'],
};

function button(colour: string): GeneratedImage {
  const [top, bottom, lip, edge] = BUTTONS[colour]!;
  const w = 240, h = 84;
  return svg(w, h, `<defs>
<linearGradient id="f" x1="0" y1="0" x2="0" y2="1">${stops([[0, top], [1, bottom]])}</linearGradient>
<linearGradient id="gl" x1="0" y1="0" x2="0" y2="1">${stops([[0, '#fff', 0.7], [1, '#fff', 0.05]])}</linearGradient>
</defs>
<rect x="4" y="10" width="${w - 8}" height="${h - 12}" rx="26" fill="#000" opacity=".3"/>
<rect x="3" y="6" width="${w - 6}" height="${h - 10}" rx="26" fill="${lip}" stroke="${edge}" stroke-width="2"/>
<rect x="3" y="2" width="${w - 6}" height="${h - 16}" rx="26" fill="url(#f)" stroke="${edge}" stroke-width="2"/>
<rect x="16" y="6" width="${w - 32}" height="${(h - 16) * 0.42}" rx="16" fill="url(#gl)"/>
<rect x="6" y="5" width="${w - 12}" height="${h - 22}" rx="23" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="1.5"/>`);
}

function backdrop(): GeneratedImage {
  return svg(1280, 720, `<defs><radialGradient id="v" cx=".5" cy=".5" r=".75">${stops([[0, '#000', 0.45], [1, '#000', 0.75]])}</radialGradient></defs>
<rect width="1280" height="720" fill="url(#v)"/>`, 'none');
}

function tableFelt(): GeneratedImage {
  return svg(1280, 720, `<defs>
<radialGradient id="felt" cx=".5" cy=".48" r=".7">${stops([[0, '#2f8f5b'], [0.55, '#1d6c42'], [1, '#0c3c24']])}</radialGradient>
<filter id="grain" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency=".9" numOctaves="2" seed="7"/><feColorMatrix values="0 0 0 0 0  0 0 0 0 0  0 0 0 0 0  0 0 0 .09 0"/></filter>
<linearGradient id="gold" x1="0" y1="0" x2="1" y2="1">${stops([[0, '#f3d27a', 0.5], [1, '#a77a22', 0.35]])}</linearGradient>
</defs>
<rect width="1280" height="720" fill="url(#felt)"/>
<rect width="1280" height="720" filter="url(#grain)"/>
<rect x="300" y="150" width="680" height="420" rx="40" fill="#000" opacity=".08"/>
<rect x="300" y="150" width="680" height="420" rx="40" fill="none" stroke="url(#gold)" stroke-width="2.5"/>
<rect x="312" y="162" width="656" height="396" rx="32" fill="none" stroke="#f3d27a" stroke-opacity=".16" stroke-width="1.5"/>
<g fill="none" stroke="#f3d27a" stroke-opacity=".13" stroke-width="2">
<circle cx="640" cy="360" r="70"/><circle cx="640" cy="360" r="56"/>
<path d="M640 290 L710 360 L640 430 L570 360 Z"/>
</g>
<rect width="1280" height="720" fill="none" stroke="#06261a" stroke-width="28" stroke-opacity=".6"/>`, 'slice');
}

function lobbyBg(): GeneratedImage {
  return svg(1280, 720, `<defs>
<linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">${stops([[0, '#6b1020'], [0.55, '#3d0a1b'], [1, '#1a0712']])}</linearGradient>
<radialGradient id="glow" cx=".5" cy=".32" r=".55">${stops([[0, '#ffb347', 0.45], [1, '#ffb347', 0]])}</radialGradient>
<pattern id="coins" width="80" height="80" patternUnits="userSpaceOnUse">
<g fill="none" stroke="#ffd27a" stroke-opacity=".07" stroke-width="2"><circle cx="40" cy="40" r="40"/><circle cx="0" cy="0" r="40"/><circle cx="80" cy="0" r="40"/><circle cx="0" cy="80" r="40"/><circle cx="80" cy="80" r="40"/></g>
</pattern>
</defs>
<rect width="1280" height="720" fill="url(#sky)"/>
<rect width="1280" height="720" fill="url(#coins)"/>
<rect width="1280" height="720" fill="url(#glow)"/>
${lantern(140, 0, 1)}${lantern(1140, 0, 1)}${lantern(300, -40, 0.7)}${lantern(980, -40, 0.7)}
<path d="M0 600 C220 560 420 620 640 590 C860 560 1060 620 1280 580 L1280 720 L0 720 Z" fill="#12040b" opacity=".55"/>
<path d="M0 650 C260 620 460 670 700 645 C920 622 1100 668 1280 640 L1280 720 L0 720 Z" fill="#0b0207" opacity=".6"/>`, 'slice');
}

function lantern(x: number, y: number, s: number): string {
  return `<g transform="translate(${x} ${y}) scale(${s})">
<path d="M0 0 L0 70" stroke="#d9a441" stroke-width="3"/>
<ellipse cx="0" cy="120" rx="46" ry="54" fill="#e23b2e"/>
<ellipse cx="0" cy="120" rx="46" ry="54" fill="url(#glow)"/>
<path d="M-28 78 Q0 120 -28 162 M0 66 L0 174 M28 78 Q0 120 28 162" stroke="#a8231a" stroke-width="3" fill="none"/>
<rect x="-22" y="62" width="44" height="10" rx="3" fill="#d9a441"/><rect x="-22" y="168" width="44" height="10" rx="3" fill="#d9a441"/>
<path d="M-8 178 L-10 214 M0 178 L0 220 M8 178 L10 214" stroke="#f0c04a" stroke-width="3"/>
</g>`;
}

function splashBg(): GeneratedImage {
  const rays = [...Array(24)].map((_, i) => {
    const a0 = (i / 24) * Math.PI * 2;
    const a1 = a0 + Math.PI / 48;
    const p = (a: number): string => `${(640 + Math.cos(a) * 1200).toFixed(0)} ${(330 + Math.sin(a) * 1200).toFixed(0)}`;
    return `<path d="M640 330 L${p(a0)} L${p(a1)} Z"/>`;
  }).join('');
  const tiles = [[120, 120, -18], [1090, 150, 14], [200, 520, 12], [1030, 540, -10], [420, 610, -6], [860, 90, 8]]
    .map(([x, y, r]) => `<g transform="translate(${x} ${y}) rotate(${r})"><rect x="-36" y="-50" width="72" height="100" rx="10" fill="#fff8e6" opacity=".1"/><rect x="-36" y="40" width="72" height="12" rx="6" fill="#0a3" opacity=".08"/></g>`)
    .join('');
  return svg(1280, 720, `<defs>
<radialGradient id="bg" cx=".5" cy=".46" r=".75">${stops([[0, '#1f7a52'], [0.5, '#0f4a31'], [1, '#06211a']])}</radialGradient>
<radialGradient id="halo" cx=".5" cy=".46" r=".35">${stops([[0, '#ffe9a8', 0.35], [1, '#ffe9a8', 0]])}</radialGradient>
</defs>
<rect width="1280" height="720" fill="url(#bg)"/>
<g fill="#fff" opacity=".045">${rays}</g>
<rect width="1280" height="720" fill="url(#halo)"/>
${tiles}`, 'slice');
}

function coin(): GeneratedImage {
  return svg(64, 64, `<defs><radialGradient id="c" cx=".38" cy=".32" r=".8">${stops([[0, '#fff3b0'], [0.45, '#f7c531'], [1, '#b8780a']])}</radialGradient></defs>
<circle cx="32" cy="34" r="29" fill="#000" opacity=".25"/>
<circle cx="32" cy="32" r="29" fill="#9a6206"/><circle cx="32" cy="31" r="28" fill="url(#c)"/>
<circle cx="32" cy="31" r="21" fill="none" stroke="#a86c08" stroke-width="2.5" opacity=".7"/>
<rect x="24" y="23" width="16" height="16" rx="2" fill="#8a5505"/><rect x="25.5" y="24.5" width="13" height="13" rx="1.5" fill="#6b3f02"/>
<path d="M16 20 A20 20 0 0 1 30 10" stroke="#fff" stroke-width="3" stroke-linecap="round" fill="none" opacity=".7"/>`);
}

function diamond(): GeneratedImage {
  return svg(64, 64, `<defs><linearGradient id="d" x1="0" y1="0" x2="1" y2="1">${stops([[0, '#bff4ff'], [0.5, '#39b7f2'], [1, '#1059b8']])}</linearGradient></defs>
<ellipse cx="32" cy="58" rx="20" ry="4" fill="#000" opacity=".22"/>
<path d="M18 10 L46 10 L60 26 L32 58 L4 26 Z" fill="url(#d)" stroke="#0b3f85" stroke-width="1.5" stroke-linejoin="round"/>
<path d="M4 26 L60 26 M18 10 L25 26 L32 10 L39 26 L46 10 M25 26 L32 58 L39 26" stroke="#ffffff" stroke-opacity=".55" stroke-width="1.2" fill="none"/>
<path d="M18 10 L32 10 L25 26 L4 26 Z" fill="#fff" opacity=".35"/>
<circle cx="47" cy="16" r="2" fill="#fff"/>`);
}

function chip(): GeneratedImage {
  const notches = [...Array(8)].map((_, i) => `<rect x="28" y="3" width="8" height="11" rx="1.5" fill="#fff" transform="rotate(${i * 45} 32 32)"/>`).join('');
  return svg(64, 64, `<defs><radialGradient id="r" cx=".4" cy=".35" r=".8">${stops([[0, '#ff6b5e'], [1, '#a8140e']])}</radialGradient></defs>
<circle cx="32" cy="34" r="29" fill="#000" opacity=".25"/>
<circle cx="32" cy="32" r="29" fill="url(#r)" stroke="#6e0c08" stroke-width="1.5"/>
${notches}
<circle cx="32" cy="32" r="17" fill="#fff" opacity=".95"/><circle cx="32" cy="32" r="14" fill="url(#r)"/>
<circle cx="32" cy="32" r="14" fill="none" stroke="#fff" stroke-width="1.5" stroke-dasharray="3 3"/>`);
}

function countdownRing(): GeneratedImage {
  return svg(128, 128, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">${stops([[0, '#b6ff8a'], [0.5, '#3ccf6e'], [1, '#f0c23b']])}</linearGradient></defs>
<circle cx="64" cy="64" r="56" fill="none" stroke="#000" stroke-opacity=".35" stroke-width="14"/>
<circle cx="64" cy="64" r="56" fill="none" stroke="url(#g)" stroke-width="9"/>
<circle cx="64" cy="64" r="56" fill="none" stroke="#fff" stroke-opacity=".35" stroke-width="2" transform="translate(0 -2)"/>
<circle cx="64" cy="64" r="46" fill="#0b2a1c" fill-opacity=".55"/>`);
}

/** UI skin paths (after "UI/") and their painters; the logo is drawn on canvas elsewhere. */
export const UI_SKINS: Record<string, () => GeneratedImage> = {
  panel,
  panel_light: panelLight,
  button_green: () => button('green'),
  button_red: () => button('red'),
  button_gold: () => button('gold'),
  button_grey: () => button('grey'),
  backdrop,
  table_felt: tableFelt,
  lobby_bg: lobbyBg,
  splash_bg: splashBg,
  coin,
  diamond,
  chip,
  countdown_ring: countdownRing,
};
