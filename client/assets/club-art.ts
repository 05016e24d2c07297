// Club pictures 1..12: crest badges, each with its own shape, colours and emblem.
import type { GeneratedImage } from './generated-asset';
import { svgImage } from './asset-env';

export { CLUB_COUNT } from './art-counts';
export const CLUB_SIZE = 128;

const SHAPES: Record<string, string> = {
  heater: 'M64 6 L116 18 L116 58 C116 92 92 112 64 124 C36 112 12 92 12 58 L12 18 Z',
  round: 'M64 6 A58 58 0 1 1 63.9 6 Z',
  hex: 'M64 6 L114 35 L114 93 L64 122 L14 93 L14 35 Z',
  notched: 'M12 12 L40 12 L52 22 L64 10 L76 22 L88 12 L116 12 L116 60 C116 94 90 112 64 124 C38 112 12 94 12 60 Z',
  square: 'M30 8 L98 8 Q120 8 120 30 L120 98 Q120 120 98 120 L30 120 Q8 120 8 98 L8 30 Q8 8 30 8 Z',
  pointed: 'M64 4 L118 30 L106 96 L64 124 L22 96 L10 30 Z',
};

const SYMBOLS: Record<string, string> = {
  star: '<path d="M64 30 L73 53 L97 54 L78 69 L85 93 L64 79 L43 93 L50 69 L31 54 L55 53 Z"/>',
  crown: '<path d="M34 84 L30 44 L48 60 L64 36 L80 60 L98 44 L94 84 Z"/><rect x="34" y="88" width="60" height="8" rx="3"/>',
  bolt: '<path d="M72 26 L40 70 L60 70 L52 102 L88 56 L67 56 Z"/>',
  moon: '<path d="M76 30 A34 34 0 1 0 96 84 A28 28 0 1 1 76 30 Z"/><circle cx="82" cy="46" r="4"/><circle cx="92" cy="60" r="2.5"/>',
  flame: '<path d="M64 26 C74 44 92 54 88 78 C86 94 74 102 64 102 C50 102 38 92 40 76 C42 62 52 58 54 46 C60 54 60 62 64 66 C68 56 70 42 64 26 Z"/>',
  mountain: '<path d="M26 92 L54 46 L64 60 L76 40 L102 92 Z"/><path d="M76 40 L84 53 L78 51 L72 56 Z" fill="#ffffffcc"/><circle cx="44" cy="40" r="8"/>',
  lotus: '<path d="M64 34 C74 48 74 70 64 86 C54 70 54 48 64 34 Z"/><path d="M36 54 C52 56 62 70 62 88 C46 84 36 72 36 54 Z"/><path d="M92 54 C76 56 66 70 66 88 C82 84 92 72 92 54 Z"/><path d="M40 92 L88 92" stroke-width="5" stroke-linecap="round"/>',
  gem: '<path d="M44 42 L84 42 L98 58 L64 98 L30 58 Z"/><path d="M30 58 L98 58 M52 42 L64 58 L76 42 M64 58 L64 98" stroke="#00000033" stroke-width="2" fill="none"/>',
  coin: '<circle cx="64" cy="66" r="32"/><rect x="54" y="56" width="20" height="20" fill="#00000055"/><circle cx="64" cy="66" r="25" fill="none" stroke="#00000033" stroke-width="2"/>',
  tile: '<rect x="42" y="32" width="44" height="62" rx="7"/><rect x="46" y="36" width="36" height="52" rx="5" fill="#00000022"/><circle cx="64" cy="62" r="11" fill="#00000055"/><circle cx="64" cy="62" r="5"/>',
  sun: '<circle cx="64" cy="66" r="18"/><g stroke-width="6" stroke-linecap="round">' +
    [0, 1, 2, 3, 4, 5, 6, 7].map((i) => {
      const a = (i / 8) * Math.PI * 2;
      const p = (r: number): string => `${(64 + Math.cos(a) * r).toFixed(1)} ${(66 + Math.sin(a) * r).toFixed(1)}`;
      return `<path d="M${p(26)} L${p(36)}"/>`;
    }).join('') + '</g>',
  wave: '<path d="M28 78 C40 60 52 60 60 72 C66 60 80 54 96 64 C84 64 76 70 74 82 C66 92 40 92 28 78 Z"/><path d="M30 96 C44 88 56 100 64 94 C74 88 84 100 98 94" stroke-width="5" fill="none" stroke-linecap="round"/>',
};

type Crest = { shape: keyof typeof SHAPES; symbol: keyof typeof SYMBOLS; colours: [string, string]; rim: string; ink: string };

const CRESTS: Crest[] = [
  { shape: 'heater', symbol: 'star', colours: ['#2a9d8f', '#1b6158'], rim: '#f2c14e', ink: '#fff6d6' },
  { shape: 'round', symbol: 'crown', colours: ['#c0392b', '#7d1f16'], rim: '#f2c14e', ink: '#ffe08a' },
  { shape: 'hex', symbol: 'bolt', colours: ['#3a6ea5', '#1f3f66'], rim: '#d9e2ec', ink: '#ffd23f' },
  { shape: 'notched', symbol: 'moon', colours: ['#4a3f8c', '#2a2257'], rim: '#c9b6ff', ink: '#fff3c4' },
  { shape: 'square', symbol: 'flame', colours: ['#e76f51', '#a63d22'], rim: '#ffd6a5', ink: '#fff1c1' },
  { shape: 'pointed', symbol: 'mountain', colours: ['#3d7a4b', '#204a2b'], rim: '#e9d8a6', ink: '#f8f4e3' },
  { shape: 'round', symbol: 'lotus', colours: ['#d6668f', '#8f2f57'], rim: '#ffe3ec', ink: '#fff5f8' },
  { shape: 'heater', symbol: 'gem', colours: ['#1d3557', '#0c1a2e'], rim: '#a8dadc', ink: '#7fdbff' },
  { shape: 'hex', symbol: 'coin', colours: ['#8c5a1e', '#553410'], rim: '#ffd166', ink: '#ffd166' },
  { shape: 'notched', symbol: 'tile', colours: ['#0b7a5b', '#064533'], rim: '#f2c14e', ink: '#fdf6e3' },
  { shape: 'square', symbol: 'sun', colours: ['#f4a261', '#c86b24'], rim: '#fff1d0', ink: '#fffbea' },
  { shape: 'pointed', symbol: 'wave', colours: ['#118ab2', '#07506a'], rim: '#caf0f8', ink: '#e9fbff' },
];

export function clubSvg(n: number): string {
  const c = CRESTS[n - 1];
  if (!c) throw new Error(`no club picture ${n}`);
  const shape = SHAPES[c.shape]!;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<defs>
<linearGradient id="b" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${c.colours[0]}"/><stop offset="1" stop-color="${c.colours[1]}"/></linearGradient>
<linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#fff" stop-opacity=".9"/><stop offset=".45" stop-color="${c.rim}"/><stop offset="1" stop-color="#000" stop-opacity=".35"/></linearGradient>
<clipPath id="k"><path d="${shape}"/></clipPath>
</defs>
<path d="${shape}" fill="#000" opacity=".3" transform="translate(0 3)"/>
<path d="${shape}" fill="${c.rim}"/>
<path d="${shape}" fill="url(#g)"/>
<path d="${shape}" fill="url(#b)" transform="translate(64 64) scale(.86) translate(-64 -64)"/>
<g clip-path="url(#k)"><path d="M0 0 L128 0 L128 40 C90 54 38 54 0 40 Z" fill="#fff" opacity=".12"/></g>
<g fill="#000" stroke="#000" opacity=".28" transform="translate(0 2.5)">${SYMBOLS[c.symbol]}</g>
<g fill="${c.ink}" stroke="${c.ink}">${SYMBOLS[c.symbol]}</g>
</svg>`;
}

export function clubImage(n: number): GeneratedImage {
  return svgImage(clubSvg(n), CLUB_SIZE, CLUB_SIZE);
}
