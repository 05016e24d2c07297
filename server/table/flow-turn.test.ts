import { describe, expect, it } from 'vitest';
import { tilesFrom } from './rules-port';
import { FAST_SETTINGS } from './settings';
import { Driver } from './test-kit';
import type { Push } from './types';

const t = (s: string) => tilesFrom(s)[0];
const dataOf = (p: Push | undefined) => p?.payload.data as Record<string, unknown>;
const find = (d: Driver, since: number, event: string) => d.pushes.slice(since).find((p) => p.event === event);

/** Thirteen single terminals and honours: a hand that claims nothing but those. */
const JUNK = '19b 19c 19d ESWNFCP';

/** East (pA) discards the red dragon; south (pB) then draws 5 dots, which completes its hand. */
function selfDrawRig(): Driver {
  const d = new Driver().seatFour();
  d.rig({ east: `${JUNK} 5b`, south: '123b 456b 789c 46d 99d', west: '2468b 2468c 2468d 5c', north: '2468b 2468c 2468d 5c' }, '5d');
  return d;
}
const RED = t('C');

describe('the own turn', () => {
  it('refuses discards that do not fit, and changes nothing', () => {
    const d = new Driver().seatFour();
    const before = d.state;
    const notOwn = d.req('pB', 'player:action:discard', { type: 'discard', tilesClaim: d.seat('pB').hand[0] });
    d.now += 1000;
    const notHeld = d.req('pA', 'player:action:discard', { type: 'discard', tilesClaim: 45 });
    expect([notOwn.ok, notHeld.ok]).toEqual([false, false]);
    expect(d.state).toBe(before);
    // The player whose discard was refused gets the turn again, so the discard control comes back.
    if (notHeld.ok) return;
    expect(notHeld.reply?.map((p) => [p.event, p.to, dataOf(p).turnTime])).toEqual([['player:turn', ['pA'], 14_000]]);
  });

  it('offers a self-drawn win, and the turn again when it is passed', () => {
    const d = selfDrawRig();
    d.req('pA', 'player:action:discard', { type: 'discard', tilesClaim: RED });
    const offer = d.pushes.filter((p) => p.event === 'player:can-win');
    expect(offer.map((p) => p.to)).toEqual([['pB']]);
    expect(dataOf(offer[0])).toMatchObject({ playerId: 'pB', tilesGot: [t('5d')], turnTime: 15_000 });
    d.now += 4000;
    const m = d.mark();
    d.req('pB', 'player:action:ignore', { type: 'ignore', tilesClaim: [t('5d')] });
    expect(find(d, m, 'player:turn')).toMatchObject({ to: 'table' });
    expect(dataOf(find(d, m, 'player:turn'))).toEqual({ playerId: 'pB', turnTime: 11_000 });
    expect(d.req('pB', 'player:action:win', {}).ok).toBe(false);
  });

  it('declares a self-drawn win', () => {
    const d = selfDrawRig();
    d.req('pA', 'player:action:discard', { type: 'discard', tilesClaim: RED });
    d.req('pB', 'player:action:win', {});
    expect(d.state.results[0]).toMatchObject({ winnerId: 'pB', selfDrawn: true });
    const winner = find(d, 0, 'player:winner');
    expect(winner?.to).toBe('table');
    expect(dataOf(winner)).toMatchObject({ playerId: 'pB', isWin: true });
    expect((dataOf(winner).hands as unknown[]).length).toBe(4);
  });

  it('scores a self-drawn win on the tile that replaced a flower', () => {
    const d = selfDrawRig();
    // South draws its own flower first; the replacement from the back of the wall completes the hand.
    const s = structuredClone(d.state);
    const filler = s.deal.wall.tiles.slice(1);
    s.deal.wall = { tiles: [35, ...filler, t('5d')], front: 0, back: filler.length + 2 };
    d.state = s;
    d.req('pA', 'player:action:discard', { type: 'discard', tilesClaim: RED });
    expect(d.state.step).toMatchObject({ kind: 'discard', playerId: 'pB', bonusReplacement: true });
    d.req('pB', 'player:action:win', {});
    expect(d.state.results[0]).toMatchObject({ winnerId: 'pB', selfDrawn: true });
    const lines = dataOf(find(d, 0, 'player:winner')).scoringData as { name: string }[];
    expect(lines.map((l) => l.name)).toEqual(expect.arrayContaining(['Win on a flower', 'Seat flower']));
  });

  it('declares a concealed kong, pays for it in Singapore and draws from the back', () => {
    const d = new Driver({ variation: 'Singapore Mahjong' }).seatFour();
    d.rig({ east: '5555d 123b 456b 789b 1c' }, '9c');
    const m = d.mark();
    expect(d.req('pA', 'player:action:kong', { type: 'kong', tilesClaim: tilesFrom('5555d') }).ok).toBe(true);
    const kong = find(d, m, 'player:action:kong');
    expect(dataOf(kong)).toMatchObject({ playerId: 'pA', claimPlayerId: 'pA', tilesGot: [t('5d')] });
    expect(dataOf(find(d, m, 'player:update-points-by-kong-dark'))?.playerKong).toHaveLength(4);
    expect(d.seat('pA').melds[0]).toMatchObject({ kind: 'kong', concealed: true });
    // The replacement comes from the back of the wall, not the rigged front.
    expect(d.seat('pA').hand).not.toContain(t('9c'));
    expect(d.state.step).toMatchObject({ kind: 'discard', playerId: 'pA', kongReplacement: true });
    expect(d.state.seats.reduce((a, x) => a + x.points, 0)).toBe(0);
  });

  it('refuses a kong the hand does not hold', () => {
    const d = new Driver().seatFour();
    d.rig({ east: '555d 123b 456b 789b 12c' });
    expect(d.req('pA', 'player:action:kong', { type: 'kong', tilesClaim: tilesFrom('5555d') })).toMatchObject({ ok: false });
  });
});

describe('timeouts', () => {
  it('picks a free wind for a picker whose time ran out', () => {
    const d = new Driver().seatFour(false);
    d.req('pA', 'player:player-direction', { position: 'south' });
    const m = d.mark();
    d.fire();
    const picked = find(d, m, 'player:picked-direction');
    expect(dataOf(picked).playerId).toBe('pB');
    expect(['east', 'west', 'north']).toContain(dataOf(picked).wind);
    expect(dataOf(find(d, m, 'player:next-pick-direction'))).toMatchObject({ playerId: 'pC', selectedWinds: expect.arrayContaining(['south']) });
  });

  it('discards for a player whose turn ran out, marked "ResultTurn"', () => {
    const d = new Driver().seatFour();
    const hand = [...d.seat('pA').hand];
    const m = d.mark();
    d.fire();
    const discard = find(d, m, 'player:action:discard');
    expect(discard?.payload.message).toBe('ResultTurn');
    expect(hand).toContain((dataOf(discard).tilesClaim as number[])[0]);
    expect(d.seat('pA').hand).toHaveLength(13);
  });

  it('passes an unanswered claim when the window closes', () => {
    const d = new Driver().seatFour();
    d.rig({ east: '123b 456b 789b 123c 5d 9d', south: JUNK, west: '55d 111b 999b 11c 99c W', north: JUNK });
    d.req('pA', 'player:action:discard', { type: 'discard', tilesClaim: t('5d') });
    expect(d.state.step.kind).toBe('claims');
    const m = d.mark();
    d.fire();
    expect(d.events(m)).not.toContain('player:action:pung');
    expect(d.state.step).toMatchObject({ kind: 'discard', playerId: 'pB' });
  });

  it('passes a self-drawn win whose time ran out and discards', () => {
    const d = selfDrawRig();
    d.req('pA', 'player:action:discard', { type: 'discard', tilesClaim: RED });
    const m = d.mark();
    d.fire();
    expect(d.events(m)).not.toContain('player:winner');
    expect(find(d, m, 'player:action:discard')?.payload.message).toBe('ResultTurn');
  });

  it('ignores a timer of a step that is gone', () => {
    const d = new Driver().seatFour();
    const key = `discard:${d.state.stepId}`;
    d.req('pA', 'player:action:discard', { type: 'discard', tilesClaim: d.seat('pA').hand[0] });
    expect(d.apply({ kind: 'timer', key })).toMatchObject({ ok: true, noop: true, pushes: [] });
  });
});

describe('players the server plays for', () => {
  it('acts for an away player after a short wait and offers them no claims', () => {
    const d = new Driver({}, { ...FAST_SETTINGS, awayActMs: 500 }).seatFour();
    d.rig({ east: '123b 456b 789b 123c 5d 9d', south: JUNK, west: '55d 111b 999b 11c 99c W', north: JUNK });
    expect(d.apply({ kind: 'away', playerId: 'pC' }).ok).toBe(true);
    const m = d.mark();
    d.req('pA', 'player:action:discard', { type: 'discard', tilesClaim: t('5d') });
    expect(d.events(m)).not.toContain('player:possible-combination');
    expect(d.state.step).toMatchObject({ kind: 'discard', playerId: 'pB' });
    d.apply({ kind: 'away', playerId: 'pB' });
    const start = d.now;
    expect(d.state.step).toMatchObject({ deadline: start + 500 });
    const m2 = d.mark();
    d.fire();
    expect(d.now).toBe(start + 500);
    expect(find(d, m2, 'player:action:discard')?.payload).toMatchObject({ playerId: 'pB', message: 'ResultTurn' });
  });

  it('gives a player who leaves in their turn the time they had once they rejoin', () => {
    const d = new Driver({}, { ...FAST_SETTINGS, awayActMs: 500 }).seatFour();
    const start = d.now;
    d.now += 4000;
    d.apply({ kind: 'away', playerId: 'pA' });
    expect(d.state.step).toMatchObject({ kind: 'discard', playerId: 'pA', deadline: d.now + 500 });
    d.now += 100;
    d.req('pA', 'player:join-game', {});
    expect(d.state.step).toMatchObject({ kind: 'discard', playerId: 'pA', deadline: start + 15_000 });
    expect(d.state.step).not.toHaveProperty('held');
  });

  it('gives the full time back once the player rejoins', () => {
    const d = selfDrawRig();
    d.apply({ kind: 'away', playerId: 'pB' });
    d.req('pB', 'player:join-game', {});
    expect(d.seat('pB').away).toBe(false);
    d.req('pA', 'player:action:discard', { type: 'discard', tilesClaim: RED });
    expect(d.state.step).toMatchObject({ kind: 'discard', playerId: 'pB', deadline: d.now + 15_000 });
  });
});
