// A one-line text form of a hand with its win context, for the recorded hand sets the scoring tests
// replay: tiles as single characters (code + 48), melds as a kind letter and their lowest tile.
import type { Meld, PlayerHand } from './hand';
import type { WinContext } from './hand-patterns';
import { WINDS, type Wind } from './tiles';

export interface RecordedHand {
  hand: PlayerHand;
  ctx: WinContext;
}

const ch = (t: number) => String.fromCharCode(48 + t);
const code = (c: string) => c.charCodeAt(0) - 48;
const FLAGS = ['selfDrawn', 'kongReplacement', 'bonusReplacement', 'robbingKong', 'lastTile', 'dealer', 'firstTurn'] as const;

function meldText(m: Meld): string {
  const low = Math.min(...m.tiles);
  return (m.kind === 'kong' && m.concealed ? 'K' : m.kind[0]) + ch(low);
}

function meldOf(s: string): Meld {
  const t = code(s[1]);
  if (s[0] === 'c') return { kind: 'chow', tiles: [t, t + 1, t + 2], from: 0 };
  if (s[0] === 'p') return { kind: 'pung', tiles: [t, t, t], from: 0 };
  return s[0] === 'K' ? { kind: 'kong', tiles: [t, t, t, t], concealed: true } : { kind: 'kong', tiles: [t, t, t, t], from: 0 };
}

export function encodeHand({ hand, ctx }: RecordedHand): string {
  let bits = 0;
  FLAGS.forEach((f, i) => { if (ctx[f] === true) bits |= 1 << i; });
  return [
    hand.concealed.map(ch).join(''),
    hand.melds.map(meldText).join(''),
    hand.bonus.map(ch).join(''),
    `${WINDS.indexOf(ctx.seatWind)}${WINDS.indexOf(ctx.prevailingWind)}${ch(ctx.winningTile)}${ch(bits)}`,
  ].join('|');
}

export function decodeHand(line: string): RecordedHand {
  const [concealed, melds, bonus, c] = line.split('|');
  const bits = code(c[3]);
  const ctx: WinContext = { seatWind: WINDS[Number(c[0])] as Wind, prevailingWind: WINDS[Number(c[1])] as Wind, winningTile: code(c[2]), selfDrawn: false };
  FLAGS.forEach((f, i) => { if (bits & (1 << i)) ctx[f] = true; else if (f === 'selfDrawn') ctx.selfDrawn = false; });
  return {
    hand: { concealed: [...concealed].map(code), melds: (melds.match(/../g) ?? []).map(meldOf), bonus: [...bonus].map(code) },
    ctx,
  };
}
