import { describe, expect, it } from 'vitest';
import { tilesFrom } from './rules-port';
import { Driver } from './test-kit';
import type { Refused } from './types';

const D5 = tilesFrom('5d')[0];

/**
 * East (pA) is about to discard 5 dots. South (pB) can chow it, west (pC) can pung it and, in the
 * full rig, north (pD) can win on it.
 */
function discardRig(northWins: boolean): Driver {
  const d = new Driver().seatFour();
  d.rig({
    east: '123b 456b 789b 123c 5d 9d',
    south: '34d 123c 456c 78c EEN',
    west: '55d 111b 999b 11c 99c W',
    north: northWins ? '123b 456b 789c 46d 99d' : '19b 19c 19d ESWNFCP',
  });
  return d;
}

const eventsTo = (d: Driver, since: number, id: string) => d.pushes.slice(since).filter((p) => p.to !== 'table' && p.to.length === 1 && p.to[0] === id).map((p) => p.event);

describe('claim windows', () => {
  it('offers each claim only to its player and waits while a better claim may still come', () => {
    const d = discardRig(true);
    const m = d.mark();
    expect(d.req('pA', 'player:action:discard', { type: 'discard', tilesClaim: D5 }).ok).toBe(true);
    const offers = d.pushes.slice(m).filter((p) => p.event === 'player:possible-combination');
    expect(offers.map((p) => p.to)).toEqual([['pB'], ['pC'], ['pD']]);
    const kinds = offers.map((p) => (p.payload.data as { possibleCombinations: { type: string }[] }).possibleCombinations.map((c) => c.type));
    expect(kinds).toEqual([['chow'], ['pung'], ['win']]);
    expect((offers[0].payload.data as { lastTile: number }).lastTile).toBe(D5);

    // Answers that could still be beaten change nothing anyone sees.
    const m2 = d.mark();
    expect(d.req('pB', 'player:action:chow1', { type: 'chow', tilesClaim: tilesFrom('345d') }).ok).toBe(true);
    expect(d.req('pC', 'player:action:pung', { type: 'pung', tilesClaim: [D5, D5, D5] }).ok).toBe(true);
    expect(d.pushes.length).toBe(m2);

    // Once the possible winner passes, the pung beats the chow.
    d.req('pD', 'player:action:ignore', { type: 'ignore', tilesClaim: [D5] });
    const pung = d.pushes.slice(m2).find((p) => p.event === 'player:action:pung');
    expect(pung?.payload.data).toMatchObject({ playerId: 'pC', claimPlayerId: 'pA', tilesGot: [D5] });
    expect(d.events(m2)).not.toContain('player:action:chow');
    expect(d.seat('pC').melds).toEqual([{ kind: 'pung', tiles: [D5, D5, D5], concealed: false, fromPlayerId: 'pA' }]);
    expect(d.state.deal.pool).toEqual([]);
    expect(d.state.step).toMatchObject({ kind: 'discard', playerId: 'pC', drawn: null });
  });

  it('lets a win beat a pung that answered first', () => {
    const d = discardRig(true);
    d.req('pA', 'player:action:discard', { type: 'discard', tilesClaim: D5 });
    d.req('pC', 'player:action:pung', { type: 'pung', tilesClaim: [D5, D5, D5] });
    const m = d.mark();
    d.req('pD', 'player:action:win', {});
    expect(d.events(m)).toContain('player:winner');
    expect(d.events(m)).not.toContain('player:action:pung');
    expect(d.state.results[0]).toMatchObject({ winnerId: 'pD', selfDrawn: false });
    expect(d.state.results[0].deltas.pA).toBeLessThan(0);
  });

  it('takes a pung at once when only a chow could still answer', () => {
    const d = discardRig(false);
    d.req('pA', 'player:action:discard', { type: 'discard', tilesClaim: D5 });
    const m = d.mark();
    d.req('pC', 'player:action:pung', { type: 'pung', tilesClaim: [D5, D5, D5] });
    expect(d.events(m)).toContain('player:action:pung');
    // The chow's late answer is refused and changes nothing.
    const before = d.state;
    const late = d.req('pB', 'player:action:chow1', { type: 'chow', tilesClaim: tilesFrom('345d') });
    expect(late.ok).toBe(false);
    expect(d.state).toBe(before);
  });

  it('checks a claim against the offer, refuses the rest and reopens the panel', () => {
    const d = discardRig(false);
    d.req('pA', 'player:action:discard', { type: 'discard', tilesClaim: D5 });
    const before = d.state;
    const cases: [string, string, unknown][] = [
      ['pB', 'player:action:pung', { type: 'pung', tilesClaim: [D5, D5, D5] }], // only a chow is offered to south
      ['pB', 'player:action:chow1', { type: 'chow', tilesClaim: tilesFrom('456d') }], // not a chow of the offer
      ['pC', 'player:action:win', {}],
      ['pD', 'player:action:pung', { type: 'pung', tilesClaim: [D5, D5, D5] }], // north has no offer
    ];
    for (const [id, eventTo, data] of cases) {
      const r = d.req(id, eventTo, data) as Refused;
      expect(r.ok, `${id} ${eventTo}`).toBe(false);
      expect(d.state).toBe(before);
      if (id !== 'pD') expect(r.reply?.map((p) => [p.event, p.to])).toEqual([['player:can-action', [id]]]);
    }
  });

  it('offers no self-drawn win to a hand completed by a pung', () => {
    const d = new Driver().seatFour();
    d.rig({ east: '123b 456b 789b 123c 5d 9d', south: '2468b 2468c 2468d 5c', west: '55d 111b 999b 11c 999c', north: '2468b 2468c 2468d 5c' });
    d.req('pA', 'player:action:discard', { type: 'discard', tilesClaim: D5 });
    const offer = d.pushes.find((p) => p.event === 'player:possible-combination' && p.to[0] === 'pC');
    expect((offer?.payload.data as { possibleCombinations: { type: string }[] }).possibleCombinations.map((c) => c.type)).toEqual(['pung', 'win']);
    const m = d.mark();
    d.req('pC', 'player:action:pung', { type: 'pung', tilesClaim: [D5, D5, D5] });
    expect(d.events(m)).not.toContain('player:can-win');
    expect(d.state.step).toMatchObject({ kind: 'discard', playerId: 'pC', offer: null });
  });

  it('offers a chow only to the next player', () => {
    const d = new Driver().seatFour();
    d.rig({ east: '123b 456b 789b 123c 5d 9d', south: '19b 19c 19d ESWNFCP', west: '34d 123c 456c 78c EEN', north: '19b 19c 19d ESWNFCP' });
    const m = d.mark();
    d.req('pA', 'player:action:discard', { type: 'discard', tilesClaim: D5 });
    expect(d.events(m)).not.toContain('player:possible-combination');
    expect(d.state.step).toMatchObject({ kind: 'discard', playerId: 'pB' });
  });

  it('treats a repeated or late pass as harmless', () => {
    const d = discardRig(false);
    d.req('pA', 'player:action:discard', { type: 'discard', tilesClaim: D5 });
    d.req('pB', 'player:action:ignore', { type: 'ignore', tilesClaim: [D5] });
    const again = d.req('pB', 'player:action:ignore', { type: 'ignore', tilesClaim: [D5] });
    expect(again).toMatchObject({ ok: true, noop: true, pushes: [] });
    d.req('pC', 'player:action:ignore', { type: 'ignore', tilesClaim: [D5] });
    expect(d.state.step).toMatchObject({ kind: 'discard', playerId: 'pB' });
    const late = d.req('pC', 'player:action:ignore', { type: 'ignore', tilesClaim: [D5] });
    expect(late).toMatchObject({ ok: true, noop: true, pushes: [] });
  });

  it('bars the chowed tile and its other end from the next discard', () => {
    const d = discardRig(false);
    d.req('pA', 'player:action:discard', { type: 'discard', tilesClaim: D5 });
    d.req('pC', 'player:action:ignore', {});
    const m = d.mark();
    d.req('pB', 'player:action:chow1', { type: 'chow', tilesClaim: tilesFrom('345d') });
    const chow = d.pushes.slice(m).find((p) => p.event === 'player:action:chow');
    expect((chow?.payload.data as { disableTiles: number[] }).disableTiles).toEqual(tilesFrom('5d 2d'));
    const s = d.seat('pB');
    s.hand.push(...tilesFrom('2d'));
    expect(d.req('pB', 'player:action:discard', { type: 'discard', tilesClaim: D5 - 3 })).toMatchObject({ ok: false });
    expect(d.req('pB', 'player:action:discard', { type: 'discard', tilesClaim: tilesFrom('E')[0] }).ok).toBe(true);
    expect(d.seat('pB').disableTiles).toEqual([]);
  });

  it('lets another player rob an added kong', () => {
    const d = new Driver().seatFour();
    d.rig(
      { east: '5d 123b 456b 789b 1c', south: '46d 123c 456c 789c 99d' },
      '',
      { east: [{ kind: 'pung', tiles: [D5, D5, D5], concealed: false, fromPlayerId: 'pC' }] },
    );
    const m = d.mark();
    expect(d.req('pA', 'player:action:kong', { type: 'kong', tilesClaim: [D5, D5, D5, D5] }).ok).toBe(true);
    const offer = d.pushes.slice(m);
    expect(offer.map((p) => [p.event, p.to])).toEqual([['player:can-win', ['pB']]]);
    expect(offer[0].payload.data).toMatchObject({ playerId: 'pB', tilesGot: [D5] });
    d.req('pB', 'player:action:win', {});
    expect(d.state.results[0]).toMatchObject({ winnerId: 'pB', selfDrawn: false });
    const record = d.state.history[0] as { players: { playerId: string; scoringData: { name: string }[] }[]; claimTiles: { playerId: string; PUNG: number[][] }[] };
    expect(record.players.find((x) => x.playerId === 'pB')?.scoringData.map((l) => l.name)).toContain('Robbing a kong');
    // The robbed tile never reached the pung.
    expect(record.claimTiles.find((c) => c.playerId === 'pA')?.PUNG).toEqual([[D5, D5, D5]]);
  });

  it('completes the added kong when the robber passes, then draws a replacement', () => {
    const d = new Driver().seatFour();
    d.rig(
      { east: '5d 123b 456b 789b 1c', south: '46d 123c 456c 789c 99d' },
      '',
      { east: [{ kind: 'pung', tiles: [D5, D5, D5], concealed: false, fromPlayerId: 'pC' }] },
    );
    d.req('pA', 'player:action:kong', { type: 'kong', tilesClaim: [D5, D5, D5, D5] });
    const m = d.mark();
    d.req('pB', 'player:action:ignore', { type: 'ignore', tilesClaim: [D5] });
    expect(d.events(m)).toEqual(expect.arrayContaining(['player:action:kong', 'player:get-tile']));
    expect(d.seat('pA').melds[0]).toMatchObject({ kind: 'kong', tiles: [D5, D5, D5, D5] });
    expect(d.state.step).toMatchObject({ kind: 'discard', playerId: 'pA', kongReplacement: true });
  });
});

describe('a claimer who goes away', () => {
  it('passes their offer at once while the others keep the whole window', () => {
    const d = discardRig(false);
    d.req('pA', 'player:action:discard', { type: 'discard', tilesClaim: D5 });
    const window = d.state.step as { kind: string; deadline: number };
    const m = d.mark();
    expect(d.apply({ kind: 'away', playerId: 'pC' }).ok).toBe(true);
    // West's pung is gone; south's chow is still open for the rest of the window.
    expect(d.state.step).toMatchObject({ kind: 'claims', deadline: window.deadline });
    expect(d.pushes.length).toBe(m);
    d.req('pB', 'player:action:chow1', { type: 'chow', tilesClaim: tilesFrom('345d') });
    expect(d.events(m)).toContain('player:action:chow');
  });
});
