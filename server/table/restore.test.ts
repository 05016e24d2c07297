import { describe, expect, it } from 'vitest';
import { tilesFrom } from './rules-port';
import { FAST_SETTINGS, makeSettings } from './settings';
import { Driver } from './test-kit';
import type { Push } from './types';
import { validatePush } from './wire-schema';

const t = (s: string) => tilesFrom(s)[0];
const JUNK = '19b 19c 19d ESWNFCP';
const RED = t('C');

interface Restore {
  table: { players: { playerId: string; tiles: number[] }[] };
  action?: Record<string, Record<string, unknown>>;
  remainingTiles?: number[];
  allDiscardTiles?: number[];
  claimTiles?: unknown[];
  chatHistory: { content: string }[];
  listGameHistory: unknown[];
}

/** Rejoins and returns the answer the player got, checked against the wire shapes. */
function rejoin(d: Driver, id: string): Restore {
  const m = d.mark();
  const r = d.req(id, 'player:join-game', { gameSessionId: 'g1' });
  expect(r.ok).toBe(true);
  const out = d.pushes.slice(m);
  expect(out.map((p) => [p.event, p.to])).toEqual([['player:join-game', [id]]]);
  expect(validatePush(out[0])).toEqual([]);
  return (out[0].payload.data as { data: Restore }).data;
}

const onlyKey = (r: Restore) => Object.keys(r.action ?? {});

const PACED = makeSettings({ pace: { ...FAST_SETTINGS.pace, afterWinner: 2000, afterRoundOver: 5000, afterNextRound: 1000 } }, FAST_SETTINGS);

describe('rejoin', () => {
  it('during the picking: the pending pick with the time left', () => {
    const d = new Driver().seatFour(false);
    d.now += 3000;
    expect(rejoin(d, 'pC').action).toEqual({ 'player:first-pick-direction': { playerId: 'pA', turnTime: 7000 } });
    d.req('pA', 'player:player-direction', { position: 'west' });
    expect(rejoin(d, 'pC').action).toEqual({ 'player:next-pick-direction': { playerId: 'pB', turnTime: 10_000, selectedWinds: ['west'] } });
  });

  it('in a turn: the own hand face up, the others and the wall masked', () => {
    const d = new Driver().seatFour();
    d.now += 5000;
    const own = rejoin(d, 'pA');
    expect(own.action).toEqual({ 'player:turn': { playerId: 'pA', turnTime: 10_000 } });
    const hands = Object.fromEntries(own.table.players.map((x) => [x.playerId, x.tiles]));
    expect(hands.pA).toEqual(d.seat('pA').hand);
    expect(hands.pB).toEqual(new Array(13).fill(-1));
    expect(own.remainingTiles?.every((x) => x === -1)).toBe(true);
    expect(rejoin(d, 'pB').action).toEqual({ 'player:turn': { playerId: 'pA', turnTime: 10_000 } });
  });

  it('after a draw: the drawn tile for the drawer, the turn for the others', () => {
    const d = new Driver().seatFour();
    d.rig({ east: `${JUNK} 5b`, south: '2468b 2468c 2468d 5c', west: '2468b 2468c 2468d 5c', north: '2468b 2468c 2468d 5c' }, '7d');
    d.req('pA', 'player:action:discard', { type: 'discard', tilesClaim: RED });
    const before = d.seat('pB').hand.filter((x) => x !== t('7d'));
    const own = rejoin(d, 'pB');
    expect(onlyKey(own)).toEqual(['player:get-tile']);
    expect(own.action?.['player:get-tile']).toMatchObject({ playerId: 'pB', tilesGot: [t('7d')], turnTime: 15_000 });
    expect([...(own.action?.['player:get-tile'].tilesBefore as number[])].sort()).toEqual([...before].sort());
    expect(own.allDiscardTiles).toEqual([RED]);
    expect(rejoin(d, 'pC').action).toEqual({ 'player:turn': { playerId: 'pB', turnTime: 15_000 } });
  });

  it('in a claim window: the own offer, or a countdown without controls', () => {
    const d = new Driver().seatFour();
    d.rig({ east: '123b 456b 789b 123c 5d 9d', south: JUNK, west: '55d 111b 999b 11c 99c W', north: JUNK });
    d.req('pA', 'player:action:discard', { type: 'discard', tilesClaim: t('5d') });
    expect(rejoin(d, 'pC').action).toEqual({
      'player:possible-combination': { playerId: 'pC', possibleCombinations: [{ type: 'pung', data: [[t('5d'), t('5d'), t('5d')]] }], lastTile: t('5d') },
    });
    for (const id of ['pA', 'pB']) {
      const a = rejoin(d, id).action?.['player:possible-combination'];
      expect(a?.playerId).not.toBe(id);
      expect(a?.possibleCombinations).toEqual([]);
    }
  });

  it('with a self-drawn win offered: can-win with its tile and the time left', () => {
    const d = new Driver().seatFour();
    d.rig({ east: `${JUNK} 5b`, south: '123b 456b 789c 46d 99d', west: '2468b 2468c 2468d 5c', north: '2468b 2468c 2468d 5c' }, '5d');
    d.req('pA', 'player:action:discard', { type: 'discard', tilesClaim: RED });
    d.now += 2500;
    expect(rejoin(d, 'pB').action).toEqual({ 'player:can-win': { playerId: 'pB', turnTime: 12_500, tilesGot: [t('5d')] } });
  });

  it('after the win, the round result and the next round', () => {
    const d = new Driver({}, PACED).seatFour();
    d.rig({ east: `${JUNK} 5b`, south: '123b 456b 789c 46d 99d', west: '2468b 2468c 2468d 5c', north: '2468b 2468c 2468d 5c' }, '5d');
    d.req('pA', 'player:action:discard', { type: 'discard', tilesClaim: RED });
    d.req('pB', 'player:action:win', {});
    const won = rejoin(d, 'pC');
    expect(onlyKey(won)).toEqual(['player:winner']);
    expect(won.action?.['player:winner']).toMatchObject({ playerId: 'pB', isWin: true, hands: expect.any(Array) });
    d.fire();
    const over = rejoin(d, 'pC');
    expect(onlyKey(over)).toEqual(['test:roundover']);
    expect(over.listGameHistory).toHaveLength(1);
    d.fire();
    const next = rejoin(d, 'pC');
    expect(onlyKey(next)).toEqual(['player:next-round']);
    expect(next.action?.['player:next-round']).toMatchObject({ data: { round: 2, rounds: 4 } });
    // Between deals the last deal's melds and pool are not drawn again.
    expect(next.claimTiles).toBeUndefined();
    expect(next.table.players.every((x) => x.tiles.length === 0)).toBe(true);
  });

  it('carries the chat, newest first', () => {
    const d = new Driver().seatFour();
    d.req('pA', 'player:chat', { content: 'hi' });
    d.req('pB', 'player:chat', { content: 'hello' });
    expect(rejoin(d, 'pC').chatHistory.map((c) => c.content)).toEqual(['hello', 'hi']);
  });

  it('refuses a rejoin of a finished game with a failed answer', () => {
    const d = new Driver({ rounds: 1 }).seatFour();
    d.state = { ...d.state, step: { kind: 'ended' } };
    const r = d.req('pA', 'player:join-game', {});
    expect(r.ok).toBe(false);
    if (r.ok) return;
    const reply = r.reply?.[0] as Push;
    expect(reply.to).toEqual(['pA']);
    expect(reply.payload).toMatchObject({ success: false, eventTo: 'player:join-game', data: { success: false, code: 'GameOverError' } });
    expect(validatePush(reply)).toEqual([]);
  });

  it('refuses a stranger', () => {
    const d = new Driver().seatFour();
    expect(d.req('zz', 'player:join-game', {})).toMatchObject({ ok: false });
  });
});
