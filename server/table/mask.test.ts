import { describe, expect, it } from 'vitest';
import { emit, emitRaw, emitShown, filterPushes, newCtx } from './context';
import { filterFor, hiddenPaths, hide, holdsHidden, viewsFor } from './mask';
import { tilesFrom } from './rules-port';
import { Driver, HUMANS } from './test-kit';
import type { Push } from './types';
import { tableEvent } from './wire';

const data = (p: Push) => p.payload.data as Record<string, unknown>;

describe('per-seat filtering', () => {
  it('shows a hand to its owner only, keeps bonus tiles public, and copies', () => {
    const tiles = [3, 40, 27];
    const value = { players: [{ playerId: 'pA', tiles: hide('pA', tiles) }], count: 2 };
    expect(holdsHidden(value)).toBe(true);
    expect(holdsHidden({ tiles: [1, 2] })).toBe(false);
    expect(filterFor(value, 'pA')).toEqual({ players: [{ playerId: 'pA', tiles: [3, 40, 27] }], count: 2 });
    expect(filterFor(value, 'pB')).toEqual({ players: [{ playerId: 'pA', tiles: [-1, 40, -1] }], count: 2 });
    tiles[0] = 9;
    expect((filterFor(value, 'pA').players[0].tiles as unknown as number[])[0]).toBe(3);
  });

  it("builds every seat's copy at once, each equal to its filtered copy, leaving the value as it was", () => {
    const value = {
      data: { players: ['pA', 'pB', 'pC'].map((id, i) => ({ playerId: id, tiles: hide(id, [i, 35, 20 + i]) })), tilesAfter: hide('pB', [7]), dices: [1, 2, 3] },
    };
    const before = JSON.stringify(value);
    const viewers = ['pA', 'pB', 'pD'];
    const paths = hiddenPaths(value);
    expect(paths).toEqual([['data', 'players', 0, 'tiles'], ['data', 'players', 1, 'tiles'], ['data', 'players', 2, 'tiles'], ['data', 'tilesAfter']]);
    expect(viewsFor(value, paths, viewers)).toEqual(viewers.map((v) => filterFor(value, v)));
    expect(JSON.stringify(value)).toBe(before);
    expect(hiddenPaths({ data: { tiles: [1, 2] } })).toEqual([]);
  });

  it('splits a table push with hidden hands into one push per seat', () => {
    const d = new Driver().seatFour();
    const raw: Push[] = [
      { to: 'table', event: 'player:turn', payload: { data: { playerId: 'pA' } } },
      { to: 'table', event: 'x', payload: { data: { tiles: hide('pA', [5]) } } },
    ];
    const out = filterPushes(d.state, raw);
    expect(out.map((p) => p.to)).toEqual(['table', ['pA'], ['pB'], ['pC'], ['pD']]);
    expect(out.map((p) => (data(p).tiles as number[] | undefined)?.[0])).toEqual([undefined, 5, -1, -1, -1]);
  });

  it('builds a push per viewer exactly as filtering the same push built with hidden hands', () => {
    const d = new Driver().seatFour();
    const ctx = newCtx(d.state, d.now, () => {});
    const hands: Record<string, number[]> = { pA: [1, 2, 35], pC: [7, 8] };
    const build = (tiles: (owner: string, t: number[]) => unknown) => ({
      players: ['pA', 'pC'].map((id) => ({ playerId: id, tiles: tiles(id, hands[id]) })),
      tilesAfter: tiles('pA', [9]),
      dices: [1, 2],
    });
    emitShown(ctx, 'x', (v) => build((owner, t) => v.tiles(owner, t)), { playerId: 'pA' });
    emitShown(ctx, 'y', () => ({ dices: [3] }), { to: ['pB'] });
    emitRaw(ctx, 'table', 'x', tableEvent(d.state, 'x', build(hide), { playerId: 'pA' }));
    emitRaw(ctx, ['pB'], 'y', tableEvent(d.state, 'y', { dices: [3] }));
    const out = filterPushes(d.state, ctx.raw);
    expect(JSON.stringify(out.slice(0, 5))).toBe(JSON.stringify(out.slice(5)));
    expect(out.slice(0, 4).map((p) => data(p).players)).toEqual(
      HUMANS.map((viewer) => ['pA', 'pC'].map((id) => ({ playerId: id, tiles: id === viewer ? hands[id] : hands[id].map((t) => (t === 35 ? t : -1)) }))),
    );
  });

  it('masks a hand that reaches the wire unfiltered, for its owner too', () => {
    const d = new Driver().seatFour();
    const ctx = newCtx(d.state, d.now, () => {});
    emit(ctx, 'x', { tilesAfter: hide('pA', [3, 40]) });
    const [p] = filterPushes(d.state, ctx.raw);
    expect(p.to).toBe('table');
    expect(JSON.parse(JSON.stringify(p.payload)).data.tilesAfter).toEqual([-1, 40]);
  });

  it('deals each player their own hand and everyone a masked wall', () => {
    const d = new Driver().seatFour();
    const deals = d.pushes.filter((p) => p.event === 'player:tiles-distribution');
    expect(deals.map((p) => p.to)).toEqual(HUMANS.map((id) => [id]));
    for (const p of deals) {
      const viewer = (p.to as string[])[0];
      for (const x of data(p).players as { playerId: string; tiles: number[] }[]) {
        if (x.playerId === viewer) expect(x.tiles.length).toBeGreaterThanOrEqual(13);
        if (x.playerId === viewer) expect(x.tiles.every((t) => t >= 0 && t < 34)).toBe(true);
        else expect(x.tiles.every((t) => t === -1)).toBe(true);
      }
      expect((data(p).remainingTiles as number[]).every((t) => t === -1)).toBe(true);
    }
  });

  it("masks another player's draw, but not the drawer's and not a drawn bonus tile", () => {
    const d = new Driver().seatFour();
    d.rig({ east: '19b 19c 19d ESWNFCP 5b', south: '2468b 2468c 2468d 5c', west: '2468b 2468c 2468d 5c', north: '2468b 2468c 2468d 5c' });
    // South's draw meets a flower first, then takes 7 dots from the back of the wall.
    const s = structuredClone(d.state);
    const flower = 34;
    s.deal.wall = { tiles: [flower, 1, 2, 3, tilesFrom('7d')[0]], front: 0, back: 5 };
    d.state = s;
    const m = d.mark();
    d.req('pA', 'player:action:discard', { type: 'discard', tilesClaim: tilesFrom('C')[0] });
    const draws = d.pushes.slice(m).filter((p) => p.event === 'player:get-tile');
    const got = (viewer: string) => draws.filter((p) => (p.to as string[])[0] === viewer).map((p) => data(p).tilesGot);
    expect(got('pB')).toEqual([[flower], [tilesFrom('7d')[0]]]);
    expect(got('pC')).toEqual([[flower], [-1]]);
    const after = draws.find((p) => (p.to as string[])[0] === 'pC' && (data(p).tilesGot as number[])[0] === -1);
    expect((data(after as Push).tilesAfter as number[]).every((t) => t === -1)).toBe(true);
    const bonus = d.pushes.slice(m).find((p) => p.event === 'player:get-special-tile' && (p.to as string[])[0] === 'pD');
    expect((data(bonus as Push).claimTiles as { playerId: string; SPECIAL_TILES: number[] }[]).find((c) => c.playerId === 'pB')?.SPECIAL_TILES).toEqual([flower]);
  });

  it('turns every hand face up for everyone at the win', () => {
    const d = new Driver().seatFour();
    d.rig({ east: '19b 19c 19d ESWNFCP 5b', south: '123b 456b 789c 46d 99d', west: '2468b 2468c 2468d 5c', north: '2468b 2468c 2468d 5c' }, '5d');
    d.req('pA', 'player:action:discard', { type: 'discard', tilesClaim: tilesFrom('C')[0] });
    d.req('pB', 'player:action:win', {});
    const win = d.pushes.find((p) => p.event === 'player:winner') as Push;
    expect(win.to).toBe('table');
    const hands = data(win).hands as { playerId: string; tiles: number[] }[];
    expect(hands.find((h) => h.playerId === 'pB')?.tiles).toHaveLength(14);
    expect(hands.every((h) => h.tiles.every((t) => t >= 0))).toBe(true);
  });
});
