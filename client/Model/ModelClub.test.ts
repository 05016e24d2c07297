import { afterEach, describe, expect, it } from 'vitest';
import { eventBus } from '../platform/engine';
import { setupConnection } from '../Web/connection-test-kit';
import { MODEL_ACCOUNT } from './ModelAccount';
import { CLUB_EVENTS, MODEL_CLUB } from './ModelClub';

const listener = {};
afterEach(() => {
  eventBus.targetOff(listener);
  MODEL_CLUB.lb = null;
});

function start() {
  const k = setupConnection();
  MODEL_ACCOUNT.init();
  MODEL_CLUB.init();
  const s = k.socket();
  s.accept();
  s.push('player:session', { clientId: 'c1', sessionId: 's1', playerId: 'p1', username: 'ann' });
  const events: [string, unknown][] = [];
  for (const name of Object.values(CLUB_EVENTS)) eventBus.on(name, (p: unknown) => events.push([name, p]), listener);
  return { ...k, s, events };
}

const BOARD = [
  { countryCode: 'SG', ranking: 1, username: 'mei', currentCoins: 1200.5 },
  { countryCode: 'HK', ranking: 2, username: 'kai', currentCoins: 900 },
];

describe('club model', () => {
  it.each([
    ['reqAllTimeLeaderboard', 'player:get-all-time-leaderboard'],
    ['reqCurrentLeaderboard', 'player:get-current-leaderboard'],
  ] as const)('%s sends "player:info" with %s and an empty data', (op, eventTo) => {
    const { s } = start();
    MODEL_CLUB[op]();
    expect(s.lastEmit()!.name).toBe('player:info');
    expect(s.lastEmit()!.payload).toEqual({ event: 'player:info', eventTo, deviceId: 'c1', sessionId: 's1', data: {} });
  });

  it.each([
    ['player:get-all-time-leaderboard', CLUB_EVENTS.allTime],
    ['player:get-current-leaderboard', CLUB_EVENTS.daily],
  ])('a successful %s keeps the board in server order and raises its event with true', (name, event) => {
    const { s, events } = start();
    s.push(name, { eventTo: name, data: { success: true, message: '', leaderboard: BOARD } });
    expect(MODEL_CLUB.lb).toEqual(BOARD);
    expect(events).toEqual([[event, true]]);
  });

  it('a failed board shows the server text with a full stop and keeps the board shown', () => {
    const k = start();
    k.s.push('player:get-all-time-leaderboard', { data: { success: true, leaderboard: BOARD } });
    k.events.length = 0;
    k.s.push('player:get-current-leaderboard', { data: { success: false, message: 'Try later' } });
    k.s.push('player:get-all-time-leaderboard', { data: { message: 'No success flag' } });
    expect(MODEL_CLUB.lb).toEqual(BOARD);
    expect(k.events).toEqual([]);
    expect(k.box()).toMatchObject({ shown: true, title: '', text: 'No success flag.' });
  });
});
