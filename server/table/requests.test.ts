import { describe, expect, it } from 'vitest';
import { parseRequest } from './requests';

describe('table requests', () => {
  it.each([
    ['player:player-direction', { position: 'west' }, { kind: 'pick', wind: 'west' }],
    ['player:action:discard', { type: 'discard', tilesClaim: 7 }, { kind: 'discard', tile: 7 }],
    ['player:action:discard', { type: 'discard', tilesClaim: [7] }, { kind: 'discard', tile: 7 }],
    ['player:action:chow2', { type: 'chow', tilesClaim: [3, 4, 5] }, { kind: 'chow', option: 2, tiles: [3, 4, 5] }],
    ['player:action:pung', { type: 'pung', tilesClaim: [9, 9, 9] }, { kind: 'pung', tiles: [9, 9, 9] }],
    ['player:action:kong', { type: 'kong', tilesClaim: [9, 9, 9, 9] }, { kind: 'kong', tiles: [9, 9, 9, 9] }],
    ['player:action:ignore', { type: 'ignore', tilesClaim: [28] }, { kind: 'ignore', tiles: [28] }],
    ['player:action:ignore', undefined, { kind: 'ignore', tiles: [] }],
    ['player:action:win', { playerId: 'whoever' }, { kind: 'win' }],
    ['player:chat', { content: 'hi' }, { kind: 'chat', content: 'hi' }],
    ['player:join-game', { gameSessionId: 'g1' }, { kind: 'rejoin' }],
  ])('reads %s %j', (eventTo, data, decision) => {
    expect(parseRequest(eventTo, data)).toEqual({ ok: true, decision });
  });

  it.each([
    ['player:player-direction', { position: 'up' }],
    ['player:player-direction', {}],
    ['player:action:discard', { tilesClaim: 46 }],
    ['player:action:discard', { tilesClaim: '7' }],
    ['player:action:discard', { tilesClaim: [1, 2] }],
    ['player:action:discard', { tilesClaim: 1.5 }],
    ['player:action:chow1', { tilesClaim: [3, 4] }],
    ['player:action:pung', { tilesClaim: [] }],
    ['player:chat', { content: '   ' }],
    ['player:chat', { content: 'x'.repeat(201) }],
    ['player:chat', { content: 42 }],
    ['player:action:discard', [7]],
    ['player:action:discard', 'seven'],
    ['player:action:fly', {}],
    [42, {}],
  ])('refuses %s %j with a reason', (eventTo, data) => {
    const r = parseRequest(eventTo, data);
    expect(r.ok).toBe(false);
    if (!r.ok) expect(r.reason.length).toBeGreaterThan(5);
  });
});
