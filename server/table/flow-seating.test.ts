import { describe, expect, it } from 'vitest';
import { wantedTimers } from './apply-input';
import { Driver, HUMANS } from './test-kit';
import type { Accepted, PlayerJoin } from './types';
import { validatePush } from './wire-schema';

const human = (id: string): PlayerJoin => ({ playerId: id, username: `User ${id}`, avatar: 'a1', isBot: false });
const bot = (id: string): PlayerJoin => ({ playerId: id, username: `Bot ${id}`, avatar: 'b1', isBot: true });

describe('seats', () => {
  it('tells the table of each join and starts once four are seated', () => {
    const d = new Driver();
    for (const id of HUMANS.slice(0, 3)) d.apply({ kind: 'join', player: human(id) });
    expect(d.events()).toEqual(['room:join', 'room:join', 'room:join']);
    for (const p of d.pushes) expect(validatePush(p)).toEqual([]);
    expect(d.state.step.kind).toBe('waiting');
    const r = d.apply({ kind: 'join', player: human('pD') }) as Accepted;
    expect(r.effects).toEqual([{ kind: 'game-started', playerIds: HUMANS }]);
    expect(d.events(3)).toEqual(['room:join', 'test:start-game', 'player:first-pick-direction']);
    expect(d.pushes.at(-1)?.payload.data).toEqual({ playerId: 'pA', turnTime: 10_000 });
  });

  it.each([
    ['the same player twice', ['pA'], 'pA', 'Player already joined this table'],
    ['a fifth player', HUMANS, 'pE', 'The game has already started'],
  ])('refuses %s', (_n, first, id, reason) => {
    const d = new Driver();
    for (const x of first) d.apply({ kind: 'join', player: human(x) });
    const before = d.state;
    expect(d.apply({ kind: 'join', player: human(id) })).toEqual({ ok: false, reason });
    expect(d.state).toBe(before);
  });

  it('returns the buy-in of a player who leaves before the start, and tells them and the table', () => {
    const d = new Driver();
    d.apply({ kind: 'join', player: human('pA') });
    d.apply({ kind: 'join', player: human('pB') });
    const m = d.mark();
    const r = d.req('pA', 'player:exit-game', { gameSessionId: 'g1' }) as Accepted;
    expect(r.effects).toEqual([{ kind: 'seat-freed', playerId: 'pA', holding: d.state.config.buyIn }]);
    const push = d.pushes[m];
    expect(push.to).toEqual(['pA', 'pB']);
    expect(validatePush(push)).toEqual([]);
    // Orders stay fixed: a newcomer takes the lowest free one, or the one the lobby gave.
    expect(d.state.seats.map((x) => [x.playerId, x.order])).toEqual([['pB', 1]]);
    d.apply({ kind: 'join', player: human('pC') });
    expect(d.apply({ kind: 'join', player: { ...human('pD'), order: 1 } })).toEqual({ ok: false, reason: 'That seat is taken' });
    d.apply({ kind: 'join', player: { ...human('pD'), order: 3 } });
    expect(d.state.seats.map((x) => [x.playerId, x.order])).toEqual([['pC', 0], ['pB', 1], ['pD', 3]]);
  });

  it('sends waiting bots back to the house when the last human leaves', () => {
    const d = new Driver();
    d.apply({ kind: 'join', player: human('pA') });
    d.apply({ kind: 'join', player: bot('b1') });
    const r = d.req('pA', 'player:exit-game', {}) as Accepted;
    expect(r.effects.map((e) => e.kind === 'seat-freed' && e.playerId)).toEqual(['pA', 'b1']);
    expect(d.state.seats).toEqual([]);
  });

  it('refuses to let a player leave a running game', () => {
    const d = new Driver().seatFour();
    expect(d.req('pA', 'player:exit-game', {})).toMatchObject({ ok: false });
  });

  it('asks for bots once a human has waited on a public table', () => {
    const d = new Driver({ botFill: true });
    d.apply({ kind: 'join', player: human('pA') });
    const timer = wantedTimers(d.state).find((w) => w.key.startsWith('botfill'));
    expect(timer?.at).toBe(d.now + 5000);
    d.now = timer?.at ?? 0;
    const r = d.apply({ kind: 'timer', key: timer?.key ?? '' }) as Accepted;
    expect(r.effects).toEqual([{ kind: 'fill-bots', count: 3 }]);
    for (const id of ['b1', 'b2', 'b3']) d.apply({ kind: 'join', player: bot(id) });
    expect(d.state.step.kind).toBe('pick');
    expect(wantedTimers(d.state).some((w) => w.key.startsWith('botfill'))).toBe(false);
  });

  it.each([
    ['a club table', { botFill: false }, [human('pA')]],
    ['a table of bots only', { botFill: true }, [bot('b1')]],
  ])('asks for no bots at %s', (_n, config, joins) => {
    const d = new Driver(config);
    for (const j of joins) d.apply({ kind: 'join', player: j });
    expect(wantedTimers(d.state)).toEqual([]);
  });
});

describe('seat-wind picking', () => {
  it('takes each pick in join order and seats east as the dealer', () => {
    const d = new Driver().seatFour(false);
    expect(d.req('pB', 'player:player-direction', { position: 'east' })).toMatchObject({ ok: false, reason: 'It is not your turn to pick a wind' });
    d.req('pA', 'player:player-direction', { position: 'north' });
    expect(d.req('pB', 'player:player-direction', { position: 'north' })).toMatchObject({ ok: false, reason: 'That wind is already taken' });
    expect(d.req('pB', 'player:player-direction', { position: 'up' })).toMatchObject({ ok: false });
    for (const [id, w] of [['pB', 'east'], ['pC', 'west'], ['pD', 'south']]) d.req(id, 'player:player-direction', { position: w });
    const dir = d.pushes.find((p) => p.event === 'player:player-direction');
    const players = (dir?.payload.data as { players: { playerId: string; position: string; isBanker: boolean }[] }).players;
    expect(players.map((x) => [x.playerId, x.position, x.isBanker])).toEqual([
      ['pA', 'north', false], ['pB', 'east', true], ['pC', 'west', false], ['pD', 'south', false],
    ]);
    expect(d.events().filter((e) => e.startsWith('player:') && e.includes('pick'))).toEqual([
      'player:first-pick-direction', 'player:picked-direction', 'player:next-pick-direction', 'player:picked-direction',
      'player:next-pick-direction', 'player:picked-direction', 'player:next-pick-direction', 'player:picked-direction',
    ]);
    // East is dealt 14 tiles and plays first.
    expect(d.seat('pB').hand).toHaveLength(14);
    expect(d.state.step).toMatchObject({ kind: 'discard', playerId: 'pB' });
  });
});
