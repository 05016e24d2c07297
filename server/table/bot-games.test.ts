import { describe, expect, it } from 'vitest';
import { createTable } from './apply-input';
import { fullTileSet } from './rules-port';
import { FAST_SETTINGS } from './settings';
import { playBotGame, type BotGame } from './test-kit';
import { replay } from './TableRunner';
import type { Push, TableState, Variation } from './types';
import { validatePush } from './wire-schema';

const sorted = (a: number[]) => [...a].sort((x, y) => x - y);

function deepFreeze<T>(v: T): T {
  if (v !== null && typeof v === 'object' && !Object.isFrozen(v)) {
    Object.freeze(v);
    for (const x of Object.values(v)) deepFreeze(x);
  }
  return v;
}

/** Every tile of the set, wherever it is now: hands, melds, bonus rows, the pool and the wall. */
function tilesInPlay(s: TableState): number[] {
  const w = s.deal.wall;
  return [
    ...s.seats.flatMap((x) => [...x.hand, ...x.melds.flatMap((m) => m.tiles), ...x.bonus]),
    ...s.deal.pool,
    ...s.deal.dealtBonus.flat(),
    ...w.tiles.slice(w.front, w.back),
  ];
}

const REVEALING = new Set(['player:winner', 'test:roundover', 'test:gameover']);
const MELDS = new Set(['player:action:chow', 'player:action:pung', 'player:action:kong']);

/** Concealed tiles of a player other than the viewer, anywhere in a push the viewer gets. */
function leaks(p: Push, viewer: string): string[] {
  if (REVEALING.has(p.event)) return [];
  const out: string[] = [];
  const walk = (v: unknown, owner: string | null, path: string) => {
    if (Array.isArray(v)) return v.forEach((x, i) => walk(x, owner, `${path}[${i}]`));
    if (v === null || typeof v !== 'object') return;
    const o = v as Record<string, unknown>;
    const who = typeof o.playerId === 'string' ? o.playerId : owner;
    for (const [k, x] of Object.entries(o)) {
      const hidden = k === 'remainingTiles' || (who !== viewer && ['tiles', 'tilesAfter', 'tilesBefore'].includes(k)) ||
        (who !== viewer && k === 'tilesGot' && !MELDS.has(p.event));
      if (hidden && Array.isArray(x) && x.some((t) => t !== -1 && (k === 'remainingTiles' || t < 34))) out.push(`${p.event} ${path}.${k}`);
      else walk(x, who, `${path}.${k}`);
    }
  };
  walk(p.payload, null, '');
  return out;
}

const recipients = (p: Push, seated: string[]) => (p.to === 'table' ? seated : p.to);

const GAMES: { seed: number; variation: Variation; minimumPoints: number }[] = [
  { seed: 11, variation: 'HK Mahjong', minimumPoints: 3 },
  { seed: 12, variation: 'HK Mahjong', minimumPoints: 1 },
  { seed: 13, variation: 'HK Mahjong', minimumPoints: 0 },
  { seed: 21, variation: 'Singapore Mahjong', minimumPoints: 1 },
  { seed: 22, variation: 'Singapore Mahjong', minimumPoints: 0 },
  { seed: 23, variation: 'Singapore Mahjong', minimumPoints: 2 },
];

describe('whole bot games', () => {
  const played: { g: BotGame; setup: (typeof GAMES)[number] }[] = GAMES.map((setup) => ({
    setup,
    g: playBotGame({ seed: setup.seed, variation: setup.variation, config: { minimumPoints: setup.minimumPoints } }),
  }));

  it.each(played.map((p) => [`${p.setup.variation} seed ${p.setup.seed}`, p] as const))('%s plays to the end within the rules', (_n, { g }) => {
    expect(g.errors).toEqual([]);
    expect(g.state.step.kind).toBe('ended');
    const rounds = g.state.config.rounds;
    const ranOut = g.state.seats.some((x) => x.buyIn + x.points <= 0);
    expect(g.state.results.length === rounds || (ranOut && g.state.results.length < rounds)).toBe(true);

    // Every push is well-formed and carries no other player's concealed tiles.
    const seated = g.state.seats.map((x) => x.playerId);
    for (const p of g.pushes) {
      expect(validatePush(p), p.event).toEqual([]);
      for (const r of recipients(p, seated)) expect(leaks(p, r)).toEqual([]);
    }

    // Each deal ends in a win or with the wall drawn out.
    for (const rec of g.state.history as { players: { isWin: boolean }[]; remainingTiles: number[] }[]) {
      const winners = rec.players.filter((x) => x.isWin).length;
      expect(winners === 1 || (winners === 0 && rec.remainingTiles.length === 0)).toBe(true);
    }
  });

  it.each(played.map((p) => [`${p.setup.variation} seed ${p.setup.seed}`, p] as const))('%s keeps every tile in exactly one place at every step, never writing to a given state', (_n, { g }) => {
    const initial = createTable(g.state.config, FAST_SETTINGS);
    let state = initial;
    const set = sorted(fullTileSet(g.state.config.variation));
    for (let i = 0; i < g.log.length; i++) {
      // A frozen state throws on any write, so the reducer must work on its own copy.
      state = replay(deepFreeze(state), [g.log[i]]).state;
      if (state.deal.round > 0) expect(sorted(tilesInPlay(state))).toEqual(set);
    }
  });

  it.each(played.map((p) => [`${p.setup.variation} seed ${p.setup.seed}`, p] as const))('%s moves points only between holdings, less the rake', (_n, { g }) => {
    const buyIn = g.state.config.buyIn;
    let rake = 0;
    for (const r of g.state.results) {
      const sum = Object.values(r.deltas).reduce((a, b) => a + b, 0);
      expect(sum + r.rake).toBe(0);
      expect(Object.values(r.deltas).every(Number.isInteger)).toBe(true);
      expect(Object.values(r.holdingsAfter).every((h) => h >= 0)).toBe(true);
      rake += r.rake;
    }
    // On the wire: the holding is the buy-in plus the running points, and a round's changes less its rake sum to zero.
    const c = (n: number) => Math.round(n * 100);
    for (const rec of g.state.history as { players: { playerPoints: number; currentPoints: number; updatedPoints: number }[]; rakeDeduction: number }[]) {
      for (const x of rec.players) expect(c(x.currentPoints)).toBe(buyIn + c(x.playerPoints));
      expect(rec.players.reduce((a, x) => a + c(x.updatedPoints), 0) + c(rec.rakeDeduction)).toBe(0);
    }
    const over = g.effects.find((e) => e.kind === 'game-over');
    expect(over).toBeDefined();
    if (over?.kind !== 'game-over') return;
    expect(over.rake).toBe(rake);
    expect(Object.values(over.holdings).reduce((a, b) => a + b, 0)).toBe(4 * buyIn - rake);
    // The wire shows the same holdings as numbers.
    const gameOver = g.pushes.find((p) => p.event === 'test:gameover')?.payload.data as { tables: { players: { playerId: string; currentPoints: number }[] } };
    for (const x of gameOver.tables.players) expect(Math.round(x.currentPoints * 100)).toBe(over.holdings[x.playerId]);
  });

  it('replays from its seed and input log to the very same pushes', () => {
    for (const { g } of played.slice(0, 2)) {
      const again = replay(createTable(g.state.config, FAST_SETTINGS), g.log);
      expect(again.pushes).toEqual(g.pushes);
      expect(again.state).toEqual(g.state);
    }
  });

  it('gives different seeds different games', () => {
    const games = new Set(played.map(({ g }) => JSON.stringify(g.state.history.map((h) => (h as { players: unknown }).players))));
    expect(games.size).toBe(played.length);
  });
});

describe('game length', () => {
  it('counts every deal, a repeated one included, toward rounds', () => {
    const g = playBotGame({ seed: 5, rounds: 3 });
    const again = g.pushes.filter((p) => p.event === 'player:round-again').length;
    const next = g.pushes.filter((p) => p.event === 'player:next-round').length;
    expect(g.state.results.length).toBe(3);
    expect(again + next).toBe(2);
    expect((g.state.history as { round: number; roundMax: number }[]).map((h) => [h.round, h.roundMax])).toEqual([[1, 3], [2, 3], [3, 3]]);
  });

  it('ends the game when a holding runs out', () => {
    // A buy-in of one stake cannot survive a lost hand.
    const g = playBotGame({ seed: 7, rounds: 8, config: { buyIn: 100, minimumPoints: 0 } });
    expect(g.state.step.kind).toBe('ended');
    expect(g.state.results.length).toBeLessThan(8);
    expect(g.state.seats.some((x) => x.buyIn + x.points <= 0)).toBe(true);
    expect(g.state.seats.every((x) => x.buyIn + x.points >= 0)).toBe(true);
  });

  it('keeps config fields on the records', () => {
    const g = playBotGame({ seed: 3, rounds: 1, config: { tableName: 'Jade', rakePercent: 10 } });
    const rec = g.state.history[0] as Record<string, unknown>;
    expect(rec).toMatchObject({ tablename: 'Jade', roomName: 'Jade', rakePercent: 10, roundMax: 1, status: 'completed' });
  });
});
