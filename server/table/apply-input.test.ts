import { describe, expect, it } from 'vitest';
import { applyInput, cloneState, createTable } from './apply-input';
import { dealLog } from './context';
import { tilesFrom } from './rules-port';
import { FAST_SETTINGS } from './settings';
import { Driver, playBotGame, stackedWall, testConfig } from './test-kit';
import { viewFor } from './view';
import { discardTiles } from './wire';
import { WINDS, type TableState, type Wind } from './types';

function deepFreeze<T>(v: T): T {
  if (v !== null && typeof v === 'object' && !Object.isFrozen(v)) {
    Object.freeze(v);
    for (const x of Object.values(v)) deepFreeze(x);
  }
  return v;
}

describe('applyInput', () => {
  // The draft shares much of the state it was copied from (a seat's tiles among them), so any edit
  // in place of a shared part would change the state given: frozen, that edit throws.
  it.each(['HK Mahjong', 'Singapore Mahjong'] as const)('never writes to the state it is given (%s bot game)', (variation) => {
    const g = playBotGame({ seed: 7, rounds: 4, variation, config: { minimumPoints: 1 } });
    let state: TableState = deepFreeze(createTable(g.state.config, FAST_SETTINGS));
    for (const e of g.log) {
      const r = applyInput(state, e.input, e.at);
      if (!r.ok) throw new Error(`input ${e.seq} no longer applies: ${r.reason}`);
      state = deepFreeze(r.state);
    }
    expect(state.step.kind).toBe('ended');
  });

  // States share the deal's log, the pool and each seat's discards and append to them in place;
  // each state must still read only its own items.
  it('keeps each state its own log lines, pool and discards when drafts of one state append to the shared lists', () => {
    const d = new Driver().seatFour();
    while (d.state.step.kind !== 'discard') d.fire();
    const s = d.state;
    const st = s.step as { playerId: string };
    const [t1, t2] = d.seat(st.playerId).hand;
    const before = [...dealLog(s.deal)];
    const discard = (from: TableState, tile?: number) => {
      const playerId = (from.step as { playerId: string }).playerId;
      const tilesClaim = tile ?? from.seats.find((x) => x.playerId === playerId)!.hand[0];
      const r = applyInput(from, { kind: 'request', playerId, eventTo: 'player:action:discard', data: { type: 'discard', tilesClaim } }, d.now);
      if (!r.ok) throw new Error(r.reason);
      return r.state;
    };
    // What a player is shown of the pool and of the discarder's discards.
    const shown = (x: TableState) => ({
      pool: [...viewFor(x, 'pD', d.now).pool],
      discards: discardTiles(x).find((e) => e.playerId === st.playerId)!.discardedTiles,
    });
    const a = discard(s, t1);
    const b = discard(s, t2);
    const bLines = [...dealLog(b.deal)];
    const lines = (x: TableState) => dealLog(x.deal).slice(before.length, before.length + 2);
    expect(dealLog(s.deal)).toEqual(before);
    expect(shown(s)).toEqual({ pool: [], discards: [] });
    expect(lines(a)).toEqual(['-----Discard', `${st.playerId}:${t1}`]);
    expect(shown(a)).toEqual({ pool: [t1], discards: [t1] });
    expect(lines(b)).toEqual(['-----Discard', `${st.playerId}:${t2}`]);
    expect(shown(b)).toEqual({ pool: [t2], discards: [t2] });
    // Played on, the first branch keeps its own items, and the second's stay as they were.
    d.state = a;
    while (d.state.step.kind !== 'discard') d.fire();
    const a2 = discard(d.state);
    expect(lines(a2)).toEqual(['-----Discard', `${st.playerId}:${t1}`]);
    expect(dealLog(a2.deal).length).toBeGreaterThan(dealLog(a.deal).length);
    expect(shown(a2).pool).toEqual([t1, a2.deal.pool[1]]);
    expect(shown(a)).toEqual({ pool: [t1], discards: [t1] });
    expect(dealLog(b.deal)).toEqual(bLines);
    expect(shown(b)).toEqual({ pool: [t2], discards: [t2] });
    expect(dealLog(s.deal)).toEqual(before);
    expect(shown(s)).toEqual({ pool: [], discards: [] });
  });

  // The copy is built field by field, so a field added to the state, the deal or a seat must be added to it too.
  it('copies every field of the state, its deal and its seats into the draft', () => {
    const d = new Driver();
    d.apply({ kind: 'join', player: { playerId: 'pA', username: 'User pA', avatar: 'a1', isBot: false } });
    expect(cloneState(d.state)).toStrictEqual(d.state);
    const g = playBotGame({ seed: 7, rounds: 1 });
    let state: TableState = createTable(g.state.config, FAST_SETTINGS);
    for (const e of g.log.slice(0, 60)) {
      const r = applyInput(state, e.input, e.at);
      if (r.ok) state = r.state;
    }
    expect(state.deal.round).toBe(1);
    expect(cloneState(state)).toStrictEqual(state);
  });
});

describe('stacked walls', () => {
  const hands: [string, string, string, string] = ['111c 444c 777c 22d 67d 5b', '34555b 67b ESWNFC', '123d 456d 789d 99c 23c', '234c 56c 888c 9c 33d 44d'];

  it('deal the given hands', () => {
    const wall = stackedWall('HK Mahjong', hands);
    const d = new Driver({ stackedWalls: [wall] }).seatFour();
    while (d.state.step.kind !== 'discard') d.fire();
    const byWind = (w: Wind) => [...d.at(w).hand].sort((a, b) => a - b);
    expect(WINDS.map(byWind)).toEqual(hands.map((h) => tilesFrom(h).sort((a, b) => a - b)));
    expect(d.state.deal.wall.tiles).toEqual(wall);
  });

  it('must each hold the whole set once', () => {
    const wall = stackedWall('HK Mahjong', hands);
    for (const bad of [wall.slice(1), [...wall.slice(1), wall[1]], stackedWall('Singapore Mahjong', hands)]) {
      expect(() => createTable(testConfig({ stackedWalls: [bad] }))).toThrow(/stacked wall/);
    }
  });
});
