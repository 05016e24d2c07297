// Terse hand builders for the rules' tests and benchmark: melds as "p:EEE" (pung), "c:123b" (chow),
// "k:5555d" (exposed kong), "K:FFFF" (concealed kong).
import type { Meld, PlayerHand } from './hand';
import type { WinContext } from './hand-patterns';
import { parseTiles } from './tile-notation';
import type { Tile, Wind } from './tiles';

const KINDS: Record<string, Meld['kind']> = { p: 'pung', c: 'chow', k: 'kong', K: 'kong' };

export function meld(fx: string): Meld {
  const [kind, tiles] = fx.split(':');
  return { kind: KINDS[kind], tiles: parseTiles(tiles), ...(kind === 'K' ? { concealed: true } : { from: 0 as const }) };
}

export function hand(concealed: string, melds: string[] = [], bonus: Tile[] = []): PlayerHand {
  return { concealed: parseTiles(concealed), melds: melds.map(meld), bonus };
}

export interface WinFixture {
  concealed: string;
  melds?: string[];
  bonus?: Tile[];
  /** The winning tile, already counted in `concealed`. */
  win: string;
  self?: boolean;
  seat?: Wind;
  prevailing?: Wind;
  flags?: Partial<Pick<WinContext, 'kongReplacement' | 'bonusReplacement' | 'robbingKong' | 'lastTile' | 'dealer' | 'firstTurn'>>;
}

/** A hand and context; by default South wins a discard in an East round holding East's flower. */
export function win(fx: WinFixture): { hand: PlayerHand; ctx: WinContext } {
  return {
    hand: hand(fx.concealed, fx.melds, fx.bonus ?? [34]),
    ctx: {
      seatWind: fx.seat ?? 'south',
      prevailingWind: fx.prevailing ?? 'east',
      winningTile: parseTiles(fx.win)[0],
      selfDrawn: fx.self === true,
      ...fx.flags,
    },
  };
}
