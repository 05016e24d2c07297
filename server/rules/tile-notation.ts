// Short tile notation for logs, tests and benchmarks: digits then a suit letter
// (b bamboo, c characters, d dots), honours as capitals E S W N and F C P (green, red, white dragons),
// as on the tile glyphs. "123b 55d EEE" is 1-2-3 bamboo, a pair of 5 dots and three East winds.
import { RulesError } from './RulesError';
import { BAMBOO, CHARACTERS, DOTS, EAST, isHonour, isSuited, rankOf, suitOf, type Tile } from './tiles';

const SUITS: Record<string, number> = { b: BAMBOO, c: CHARACTERS, d: DOTS };
const HONOURS = 'ESWNFCP';

export function parseTiles(text: string): Tile[] {
  const out: Tile[] = [];
  let digits: number[] = [];
  for (const ch of text) {
    if (ch >= '1' && ch <= '9') digits.push(Number(ch));
    else if (ch in SUITS) {
      if (digits.length === 0) throw new RulesError(`suit "${ch}" without numbers in "${text}"`);
      out.push(...digits.map((d) => SUITS[ch] + d - 1));
      digits = [];
    } else if (HONOURS.includes(ch)) out.push(EAST + HONOURS.indexOf(ch));
    else if (ch !== ' ') throw new RulesError(`unknown tile letter "${ch}" in "${text}"`);
  }
  if (digits.length > 0) throw new RulesError(`numbers without a suit in "${text}"`);
  return out;
}

export function formatTiles(tiles: readonly Tile[]): string {
  return tiles
    .map((t) => (isSuited(t) ? `${rankOf(t)}${'bcd'[suitOf(t)]}` : isHonour(t) ? HONOURS[t - EAST] : `#${t}`))
    .join(' ');
}
