/**
 * How a bot plays, from its view only: every legal win; kongs and claims when they bring the hand
 * closer to ready (by shanten); discards that keep the fewest tiles to go and the most useful
 * draws still unseen. The same choice of discard serves a human whose turn ran out.
 */
import { REQUESTS } from './requests';
import { TILE_CODES, bestDiscardsOf, shantenAfterEach, shantenOf } from './rules-port';
import type { PlayerView } from './view';

export interface BotDecision {
  eventTo: string;
  data: Record<string, unknown>;
}

const meldCount = (v: PlayerView): number => v.melds.length;

/**
 * The best discard of a 14-tile hand that the player may make now: the fewest tiles to go, then
 * the most unseen useful draws, then the lowest code. Useful draws are counted only for the
 * discards that tie on shanten, which keeps a bot's turn cheap.
 */
export function chooseDiscard(v: PlayerView, hand: readonly number[] = v.hand, melds = meldCount(v), barred: readonly number[] = v.disableTiles): number {
  const allowed = allowedDiscards(hand, barred);
  try {
    const { tiles: tied, useful } = bestDiscardsOf(v.variant, hand, melds, v.seen, allowed);
    let best = 0;
    for (let i = 1; i < tied.length; i++) if (useful[i] > useful[best]) best = i;
    if (tied.length > 0) return tied[best];
  } catch {
    // A hand the rules cannot read (never in play): fall back to the last allowed tile.
  }
  return allowed[allowed.length - 1];
}

/** The distinct tiles of the hand that may be discarded, lowest first: the barred ones only when nothing else is left. */
function allowedDiscards(hand: readonly number[], barred: readonly number[]): number[] {
  const held = new Array<boolean>(TILE_CODES).fill(false);
  let free = 0;
  for (const t of hand) {
    if (barred.includes(t)) continue;
    held[t] = true;
    free++;
  }
  if (free === 0) for (const t of hand) held[t] = true;
  const out: number[] = [];
  for (let t = 0; t < TILE_CODES; t++) if (held[t]) out.push(t);
  return out;
}

function without(hand: readonly number[], tiles: readonly number[]): number[] {
  const out = [...hand];
  for (const t of tiles) {
    const i = out.indexOf(t);
    if (i >= 0) out.splice(i, 1);
  }
  return out;
}

/** Lowest shanten a 14-tile hand can keep after an allowed discard (useful draws need not be counted here). */
function bestAfterDiscard(v: PlayerView, hand: readonly number[], melds: number, barred: readonly number[]): number {
  return Math.min(...shantenAfterEach(v.variant, hand, melds, allowedDiscards(hand, barred)));
}

function turnDecision(v: PlayerView, ask: Extract<PlayerView['ask'], { kind: 'turn' }>): BotDecision {
  if (ask.win) return { eventTo: REQUESTS.WIN, data: {} };
  if (ask.offerOpen && ask.kongs.length > 0) {
    const now = bestAfterDiscard(v, v.hand, meldCount(v), v.disableTiles);
    for (const k of ask.kongs) {
      const inHand = v.hand.filter((t) => t === k[0]).length;
      const after = shantenOf(v.variant, without(v.hand, new Array(inHand).fill(k[0])), meldCount(v) + (inHand === 4 ? 1 : 0));
      if (after <= now) return { eventTo: REQUESTS.KONG, data: { type: 'kong', tilesClaim: [...k] } };
    }
  }
  return { eventTo: REQUESTS.DISCARD, data: { type: 'discard', tilesClaim: chooseDiscard(v) } };
}

function claimDecision(v: PlayerView, ask: Extract<PlayerView['ask'], { kind: 'claim' }>): BotDecision {
  const pass: BotDecision = { eventTo: REQUESTS.IGNORE, data: { type: 'ignore', tilesClaim: [ask.tile] } };
  if (ask.win) return { eventTo: REQUESTS.WIN, data: {} };
  if (ask.asCanWin) return pass;
  const melds = meldCount(v);
  const now = shantenOf(v.variant, v.hand, melds);
  if (ask.kong) {
    const after = shantenOf(v.variant, without(v.hand, [ask.tile, ask.tile, ask.tile]), melds + 1);
    if (after <= now) return { eventTo: REQUESTS.KONG, data: { type: 'kong', tilesClaim: [...ask.kong] } };
  }
  const options: { eventTo: string; tiles: number[]; type: string }[] = [];
  if (ask.pung) options.push({ eventTo: REQUESTS.PUNG, tiles: ask.pung, type: 'pung' });
  ask.chows.forEach((c, i) => options.push({ eventTo: `player:action:chow${i + 1}`, tiles: c, type: 'chow' }));
  let best: { d: BotDecision; s: number } | null = null;
  for (const o of options) {
    const hand = without(v.hand, without(o.tiles, [ask.tile]));
    const barred = o.type === 'chow' ? [ask.tile] : [];
    const s = bestAfterDiscard(v, hand, melds + 1, barred);
    if (s < now && (!best || s < best.s)) best = { d: { eventTo: o.eventTo, data: { type: o.type, tilesClaim: [...o.tiles] } }, s };
  }
  return best ? best.d : pass;
}

/** The request a bot sends now, or null when the table asks nothing of it. */
export function decide(v: PlayerView): BotDecision | null {
  const ask = v.ask;
  if (!ask) return null;
  switch (ask.kind) {
    case 'pick':
      return { eventTo: REQUESTS.PICK, data: { position: ask.free[0] } };
    case 'turn':
      return turnDecision(v, ask);
    case 'claim':
      return claimDecision(v, ask);
  }
}
