// Die faces 1..6: white rounded faces, pips in the Chinese style (the one and the four are red).
import type { GeneratedImage } from './generated-asset';
import { svgImage } from './asset-env';

export const DICE_SIZE = 64;

const PIPS: Record<number, [number, number][]> = {
  1: [[32, 32]],
  2: [[20, 20], [44, 44]],
  3: [[18, 18], [32, 32], [46, 46]],
  4: [[20, 20], [44, 20], [20, 44], [44, 44]],
  5: [[18, 18], [46, 18], [32, 32], [18, 46], [46, 46]],
  6: [[21, 17], [43, 17], [21, 32], [43, 32], [21, 47], [43, 47]],
};

export function diceSvg(face: number): string {
  const pips = PIPS[face];
  if (!pips) throw new Error(`not a die face: ${face}`);
  const red = face === 1 || face === 4;
  const r = face === 1 ? 10 : 5.6;
  const fill = red ? 'url(#pr)' : 'url(#pk)';
  const dots = pips
    .map(([x, y]) => `<circle cx="${x}" cy="${y + 0.8}" r="${r}" fill="#fff" opacity=".9"/><circle cx="${x}" cy="${y}" r="${r}" fill="${fill}"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64">
<defs>
<linearGradient id="f" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffffff"/><stop offset=".7" stop-color="#f3f1ec"/><stop offset="1" stop-color="#dcd8cf"/></linearGradient>
<radialGradient id="pr" cx=".4" cy=".35" r=".7"><stop offset="0" stop-color="#f04848"/><stop offset="1" stop-color="#a80f16"/></radialGradient>
<radialGradient id="pk" cx=".4" cy=".35" r=".7"><stop offset="0" stop-color="#4a4a52"/><stop offset="1" stop-color="#111116"/></radialGradient>
</defs>
<rect x="2" y="3" width="60" height="60" rx="13" fill="#000" opacity=".25"/>
<rect x="2" y="1.5" width="60" height="59" rx="13" fill="#c9c3b6"/>
<rect x="2" y="1" width="60" height="57" rx="13" fill="url(#f)" stroke="#b9b3a6" stroke-width="1"/>
<rect x="5" y="3.5" width="54" height="50" rx="11" fill="none" stroke="#fff" stroke-width="1.5" opacity=".8"/>
${dots}
</svg>`;
}

export function diceImage(face: number): GeneratedImage {
  return svgImage(diceSvg(face), DICE_SIZE, DICE_SIZE);
}
