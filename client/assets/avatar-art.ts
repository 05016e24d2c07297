// Player pictures avatar0..avatar11: flat illustrated faces on round-friendly square cards.
import type { GeneratedImage } from './generated-asset';
import { svgImage } from './asset-env';

export { AVATAR_COUNT } from './art-counts';
export const AVATAR_SIZE = 128;

type Hair = 'short' | 'long' | 'bun' | 'curly' | 'spiky' | 'bob' | 'bald' | 'cap' | 'ponytail' | 'scarf' | 'sidepart' | 'afro';
type Extra = 'glasses' | 'beard' | 'moustache' | 'earrings' | 'freckles' | 'none';
type Look = { bg: [string, string]; skin: string; hair: string; hairStyle: Hair; shirt: string; extra: Extra; mouth: 'smile' | 'grin' | 'small' };

const LOOKS: Look[] = [
  { bg: ['#4fb6a8', '#2e8c80'], skin: '#f2c9a0', hair: '#2f2a28', hairStyle: 'short', shirt: '#f6f1e3', extra: 'none', mouth: 'smile' },
  { bg: ['#f4a259', '#d9792c'], skin: '#f7d7b5', hair: '#1e1b1a', hairStyle: 'long', shirt: '#c0392b', extra: 'earrings', mouth: 'grin' },
  { bg: ['#5b8def', '#3a66c4'], skin: '#8d5a3b', hair: '#151212', hairStyle: 'afro', shirt: '#f4d35e', extra: 'none', mouth: 'grin' },
  { bg: ['#e56b6f', '#b84a4e'], skin: '#e8b88f', hair: '#5a3522', hairStyle: 'bun', shirt: '#2a9d8f', extra: 'glasses', mouth: 'smile' },
  { bg: ['#9b7fd1', '#7257ad'], skin: '#c68b5e', hair: '#2b1d16', hairStyle: 'spiky', shirt: '#1d3557', extra: 'none', mouth: 'grin' },
  { bg: ['#7cc36b', '#55a047'], skin: '#fbe0c7', hair: '#d9a441', hairStyle: 'bob', shirt: '#6d597a', extra: 'freckles', mouth: 'smile' },
  { bg: ['#3d5a80', '#293f5d'], skin: '#d9a27a', hair: '#4a4a4a', hairStyle: 'bald', shirt: '#ee6c4d', extra: 'beard', mouth: 'smile' },
  { bg: ['#f6bd60', '#e09f3e'], skin: '#a86b47', hair: '#1c1c1c', hairStyle: 'cap', shirt: '#264653', extra: 'none', mouth: 'grin' },
  { bg: ['#f28482', '#d3605e'], skin: '#f5cfa8', hair: '#7a2e1c', hairStyle: 'ponytail', shirt: '#ffffff', extra: 'none', mouth: 'grin' },
  { bg: ['#48cae4', '#0096c7'], skin: '#b97a52', hair: '#7b2cbf', hairStyle: 'scarf', shirt: '#7b2cbf', extra: 'none', mouth: 'smile' },
  { bg: ['#adb5bd', '#7d868f'], skin: '#f0c39a', hair: '#e9e4dc', hairStyle: 'sidepart', shirt: '#3a5a40', extra: 'glasses', mouth: 'small' },
  { bg: ['#ffafcc', '#e58aab'], skin: '#6f432a', hair: '#0f0c0b', hairStyle: 'curly', shirt: '#ffd166', extra: 'moustache', mouth: 'grin' },
];

const HEAD = { cx: 64, cy: 62, rx: 26, ry: 30 };

function hairBack(l: Look): string {
  const c = l.hair;
  switch (l.hairStyle) {
    case 'long': return `<path d="M36 58 C30 22 98 22 92 58 L97 108 C82 116 46 116 31 108 Z" fill="${c}"/>`;
    case 'bob': return `<path d="M34 60 C30 24 98 24 94 60 L95 86 C88 92 40 92 33 86 Z" fill="${c}"/>`;
    case 'ponytail': return `<path d="M88 40 C112 40 112 80 100 98 C96 82 96 64 86 56 Z" fill="${c}"/>`;
    case 'afro': return `<circle cx="64" cy="50" r="40" fill="${c}"/>`;
    case 'scarf': return `<path d="M30 66 C26 18 102 18 98 66 L104 116 L24 116 Z" fill="${c}"/>`;
    case 'curly':
      return [...Array(9)].map((_, i) => {
        const a = Math.PI * (0.95 + (i / 8) * 1.1);
        return `<circle cx="${(64 + Math.cos(a) * 27).toFixed(1)}" cy="${(52 + Math.sin(a) * 27).toFixed(1)}" r="11" fill="${c}"/>`;
      }).join('');
    default: return '';
  }
}

function hairFront(l: Look): string {
  const c = l.hair;
  switch (l.hairStyle) {
    case 'short': return `<path d="M37 58 C35 26 93 26 91 58 C88 46 78 40 66 41 C54 42 44 46 37 58 Z" fill="${c}"/>`;
    case 'long': return `<path d="M38 60 C36 28 92 28 90 60 C84 44 70 36 58 40 C50 44 44 52 38 60 Z" fill="${c}"/>`;
    case 'bun': return `<circle cx="64" cy="24" r="12" fill="${c}"/><path d="M37 58 C35 28 93 28 91 58 C86 44 74 40 64 40 C54 40 42 44 37 58 Z" fill="${c}"/>`;
    case 'spiky': return `<path d="M37 58 L34 36 L44 40 L46 24 L56 34 L62 20 L70 33 L80 22 L83 38 L94 34 L91 58 C84 46 72 42 64 42 C54 42 44 46 37 58 Z" fill="${c}"/>`;
    case 'bob': return `<path d="M37 60 C35 28 93 28 91 60 L91 52 C80 50 50 50 37 52 Z" fill="${c}"/><path d="M37 52 C40 38 88 38 91 52 Z" fill="${c}"/>`;
    case 'bald': return `<path d="M39 54 C40 46 44 42 46 40" stroke="${c}" stroke-width="5" fill="none" stroke-linecap="round"/><path d="M89 54 C88 46 84 42 82 40" stroke="${c}" stroke-width="5" fill="none" stroke-linecap="round"/>`;
    case 'cap':
      return `<path d="M36 52 C36 20 92 20 92 52 Z" fill="${l.shirt}"/><path d="M60 50 L112 50 C110 56 96 58 60 56 Z" fill="${l.shirt}" stroke="#00000033"/><circle cx="64" cy="24" r="3.5" fill="#ffffff88"/><path d="M38 52 L90 52" stroke="#00000033" stroke-width="2"/>`;
    case 'ponytail': return `<path d="M37 58 C35 26 93 26 91 58 C84 44 62 38 50 44 C44 48 40 52 37 58 Z" fill="${c}"/>`;
    case 'scarf': return `<path d="M34 64 C32 24 96 24 94 64 C90 40 38 40 34 64 Z" fill="${c}" /><path d="M40 40 C52 30 76 30 88 40" stroke="#ffffff55" stroke-width="3" fill="none"/>`;
    case 'sidepart': return `<path d="M37 58 C34 28 92 24 91 56 C86 42 60 36 50 38 C44 44 40 50 37 58 Z" fill="${c}"/><path d="M50 38 C56 34 66 32 70 34" stroke="#00000022" stroke-width="2" fill="none"/>`;
    case 'afro': return `<path d="M40 50 C44 36 84 36 88 50 C80 44 48 44 40 50 Z" fill="${c}"/>`;
    case 'curly': return `<path d="M38 54 C40 36 88 36 90 54 C80 44 50 44 38 54 Z" fill="${c}"/>`;
    default: return '';
  }
}

function mouth(l: Look): string {
  const y = HEAD.cy + 15;
  if (l.mouth === 'grin') return `<path d="M53 ${y} Q64 ${y + 13} 75 ${y} Z" fill="#7a1f25"/><path d="M55 ${y} Q64 ${y + 4} 73 ${y} Z" fill="#fff"/>`;
  if (l.mouth === 'small') return `<path d="M58 ${y + 1} Q64 ${y + 6} 70 ${y + 1}" stroke="#7a1f25" stroke-width="2.6" fill="none" stroke-linecap="round"/>`;
  return `<path d="M54 ${y} Q64 ${y + 10} 74 ${y}" stroke="#7a1f25" stroke-width="3" fill="none" stroke-linecap="round"/>`;
}

function extra(l: Look): string {
  switch (l.extra) {
    case 'glasses': return `<g fill="#ffffff30" stroke="#222" stroke-width="2.4"><circle cx="53" cy="63" r="8.5"/><circle cx="75" cy="63" r="8.5"/></g><path d="M61.5 63 Q64 61 66.5 63" stroke="#222" stroke-width="2.4" fill="none"/>`;
    case 'beard': return `<path d="M38 64 C40 100 88 100 90 64 C86 84 76 82 64 82 C52 82 42 84 38 64 Z" fill="${l.hair}"/><path d="M54 77 Q64 72 74 77" stroke="${l.hair}" stroke-width="5" fill="none" stroke-linecap="round"/>`;
    case 'moustache': return `<path d="M52 74 Q58 70 64 73 Q70 70 76 74 Q70 77 64 75 Q58 77 52 74 Z" fill="${l.hair}"/>`;
    case 'earrings': return `<circle cx="37" cy="76" r="3.2" fill="#f4d35e"/><circle cx="91" cy="76" r="3.2" fill="#f4d35e"/>`;
    case 'freckles': return [[48, 72], [52, 74], [56, 72], [72, 72], [76, 74], [80, 72]].map(([x, y]) => `<circle cx="${x}" cy="${y}" r="1.1" fill="#b5673e" opacity=".7"/>`).join('');
    default: return '';
  }
}

export function avatarSvg(index: number): string {
  const l = LOOKS[index];
  if (!l) throw new Error(`no avatar ${index}`);
  const { cx, cy, rx, ry } = HEAD;
  const ears = l.hairStyle === 'scarf' ? '' : `<ellipse cx="${cx - rx}" cy="${cy + 2}" rx="5" ry="7" fill="${l.skin}"/><ellipse cx="${cx + rx}" cy="${cy + 2}" rx="5" ry="7" fill="${l.skin}"/>`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="128" height="128" viewBox="0 0 128 128">
<defs><radialGradient id="bg" cx=".5" cy=".35" r=".75"><stop offset="0" stop-color="${l.bg[0]}"/><stop offset="1" stop-color="${l.bg[1]}"/></radialGradient>
<linearGradient id="sh" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#fff" stop-opacity=".18"/><stop offset="1" stop-color="#000" stop-opacity=".12"/></linearGradient></defs>
<rect width="128" height="128" fill="url(#bg)"/>
<circle cx="64" cy="58" r="52" fill="#ffffff" opacity=".12"/>
${hairBack(l)}
<path d="M16 128 C18 104 40 96 64 96 C88 96 110 104 112 128 Z" fill="${l.shirt}"/>
<path d="M16 128 C18 104 40 96 64 96 C88 96 110 104 112 128 Z" fill="url(#sh)"/>
<path d="M54 84 L54 98 Q64 106 74 98 L74 84 Z" fill="${l.skin}"/><path d="M54 92 Q64 98 74 92 L74 86 L54 86 Z" fill="#000" opacity=".12"/>
${ears}
<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="${l.skin}"/>
<ellipse cx="${cx - 14}" cy="${cy + 10}" rx="5" ry="3.2" fill="#ff7b7b" opacity=".35"/><ellipse cx="${cx + 14}" cy="${cy + 10}" rx="5" ry="3.2" fill="#ff7b7b" opacity=".35"/>
${hairFront(l)}
<path d="M47 54 Q53 50 58 53" stroke="#2b211c" stroke-width="2.4" fill="none" stroke-linecap="round"/><path d="M70 53 Q75 50 81 54" stroke="#2b211c" stroke-width="2.4" fill="none" stroke-linecap="round"/>
<ellipse cx="53" cy="63" rx="3.3" ry="4" fill="#231a16"/><ellipse cx="75" cy="63" rx="3.3" ry="4" fill="#231a16"/>
<circle cx="54.2" cy="61.6" r="1.2" fill="#fff"/><circle cx="76.2" cy="61.6" r="1.2" fill="#fff"/>
<path d="M62 68 Q64 71 66 68" stroke="#00000055" stroke-width="2" fill="none" stroke-linecap="round"/>
${extra(l)}
${mouth(l)}
</svg>`;
}

export function avatarImage(index: number): GeneratedImage {
  return svgImage(avatarSvg(index), AVATAR_SIZE, AVATAR_SIZE);
}
