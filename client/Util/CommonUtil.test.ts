import { describe, it, expect } from 'vitest';
import { CommonUtil } from './CommonUtil';

describe('CommonUtil.toConventTimeStringEx', () => {
  it.each([
    [3599, false, '00:59:59'],
    [3600, false, '01:00:00'],
    [86399, false, '23:59:59'],
    [100 * 3600, false, '100:00:00'],
    [36005, false, '10:00:05'],
    [59, true, '00:59'],
    [3661, true, '01:01:01'],
    [0, false, '00:00:00'],
    [0, true, '00:00:00'],
    [-5, false, '00:00:00'],
    [Number.NaN, false, '00:00:00'],
  ])('%s s (drop zero hours: %s) → %s', (s, drop, expected) => {
    expect(CommonUtil.toConventTimeStringEx(s, drop)).toBe(expected);
  });
});

describe('CommonUtil player filters', () => {
  const players = [
    { playerName: 'Alice', username: 'alice1' },
    { playerName: 'Bob Al', username: 'bob' },
    { playerName: 'alan', username: ' Alfred' },
    { username: 'ghost' }, // a record without a name never matches a search
  ];

  it.each([
    ['   ', [0, 1, 2, 3]],
    ['', [0, 1, 2, 3]],
    ['Al', [0, 1]],
    [' Al', [1]],
    ['al', [2]],
    ['zzz', []],
  ])('filterPlayerList(%j)', (text, indexes) => {
    const out = CommonUtil.filterPlayerList(text, players);
    expect(out).toEqual(indexes.map((i) => players[i]));
    expect(out).not.toBe(players);
  });

  it('filterPlayerListByUsername tests the user name the same way', () => {
    expect(CommonUtil.filterPlayerListByUsername(' Al', players)).toEqual([players[2]]);
    expect(CommonUtil.filterPlayerListByUsername('b', players)).toEqual([players[1]]);
  });
});

describe('CommonUtil game filters', () => {
  const seat = (playerId: string, username: string) => ({ playerId, username, avatar: '' });
  const games = [
    { roomId: 'g1', dataGames: [{ players: [seat('p1', 'ann'), seat('p2', 'ben')] }, { players: [seat('p1', 'ann')] }] },
    { roomId: 'g2', dataGames: [{ players: [seat('p3', 'p2'), seat('p4', 'dan')] }] },
    { roomId: 'g3', dataGames: [] },
    { roomId: 'g4' },
  ];

  it('filterGameList lists each matching game once, in order, by exact name or id', () => {
    const ids = (text: string) => CommonUtil.filterGameList(text, games).map((g) => g.roomId);
    expect(ids('ann')).toEqual(['g1']);
    expect(ids('p2')).toEqual(['g1', 'g2']);
    expect(ids('An')).toEqual([]);
    expect(ids('  ')).toEqual(['g1', 'g2', 'g3', 'g4']);
  });

  it('filterGameList2 returns the first match of the walk', () => {
    // "p2" is ben's id (met first, in g1) and the user name of p3 (in g2).
    expect(CommonUtil.filterGameList2('p2', games)).toBe('p2');
    expect(CommonUtil.filterGameList2('dan', games)).toBe('p4');
    expect(CommonUtil.filterGameList2('nobody', games)).toBe('');
    const nameFirst = [{ dataGames: [{ players: [seat('p9', 'p1'), seat('p1', 'ann')] }] }];
    expect(CommonUtil.filterGameList2('p1', nameFirst)).toBe('p9');
  });
});
