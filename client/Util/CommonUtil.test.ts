import { describe, it, expect } from 'vitest';
import { ColorConfig } from '../Const/ColorConfig';
import { Node } from '../platform/engine';
import { CommonUtil, NO_TINT } from './CommonUtil';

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

describe('CommonUtil time texts', () => {
  const HUNDRED_HOURS = 100 * 3600;
  it.each([
    // seconds, minutes and seconds, remaining time, countdown
    [0, '00:00', '0s', '00:00:00'],
    [59, '00:59', '59s', '00:00:59'],
    [3600, '60:00', '1h 0m 0s', '01:00:00'],
    [86399, '1439:59', '23h 59m 59s', '23:59:59'],
    [86400, '1440:00', '1d 0h 0m 0s', '1d 00:00:00'],
    [HUNDRED_HOURS, '6000:00', '4d 4h 0m 0s', '4d 04:00:00'],
    [-5, '00:00', '0s', '00:00:00'],
    [61.9, '01:01', '1m 1s', '00:01:01'],
  ])('%s s', (seconds, minSec, remaining, countdown) => {
    expect(CommonUtil.toMinuteSecondString(seconds)).toBe(minSec);
    expect(CommonUtil.toRemainingTimeString(seconds)).toBe(remaining);
    expect(CommonUtil.toCountdownString(seconds)).toBe(countdown);
  });

  it('toConventTimeString is the same countdown as toConventTimeStringEx', () => {
    expect(CommonUtil.toConventTimeString(59, true)).toBe('00:59');
    expect(CommonUtil.toConventTimeString(HUNDRED_HOURS)).toBe('100:00:00');
  });
});

describe('CommonUtil lookups', () => {
  it('colours come from the colour table; a missing name leaves the node untinted', () => {
    expect(CommonUtil.getColorByName('MapRed')).toBe(ColorConfig.MapRed);
    expect(CommonUtil.getColorByName('NoSuchColour')).toBe(NO_TINT);
    // Names of the object's own machinery are not colours.
    expect(CommonUtil.getColorByName('toString')).toBe(NO_TINT);
  });

  it('a building gives its perk, or none', () => {
    const perks = [{ buildingId: 1, perk: 'speed' }, { buildingId: 2, perk: 'luck' }, { buildingId: 2, perk: 'late' }];
    expect(CommonUtil.getPerkByBuilding(2, perks)).toBe(perks[1]);
    expect(CommonUtil.getPerkByBuilding('2', perks)).toBeNull();
    expect(CommonUtil.getPerkByBuilding(9, [])).toBeNull();
  });
});

describe('CommonUtil point conversions', () => {
  it('carries a point from one node space to another through world space', () => {
    const root = new Node('root');
    const a = new Node('a');
    const b = new Node('b');
    root.addChild(a);
    root.addChild(b);
    a.setPosition(100, 50);
    b.setPosition(-20, 10);
    b.scale = 2;
    expect(CommonUtil.convertToWorldSpace(a, { x: 10, y: 0 })).toEqual({ x: 110, y: 50 });
    expect(CommonUtil.convertToNodeSpace(b, { x: 0, y: 30 })).toEqual({ x: 10, y: 10 });
    expect(CommonUtil.convertBetweenNodes(a, b, { x: 0, y: 0 })).toEqual({ x: 60, y: 20 });
  });
});
