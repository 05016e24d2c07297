import { describe, expect, it } from 'vitest';
import { PrefabAvatarSimple } from '../Avatar/PrefabAvatarSimple';
import { Label, type Node } from '../platform/engine';
import { flashText, pointsText } from './battle-seats';
import { ME, fourSeated, joinState, openTable, player, shown, signIn } from './battle-test-kit';
import { shuffleWinds } from './wind-picker';

const boundId = (seat: Node) => seat.getChildByName('photo_node')!.children[0]?.getComponent(PrefabAvatarSimple)?.userInfo?.playerId;
const text = (n: Node | null | undefined) => n?.getComponent(Label)?.string;

describe('view seats', () => {
  it('by join order before the winds: with own order 2, order 0 sits at 2 and order 3 at 1', () => {
    signIn();
    const list = [player('p0', 0), player('p1', 1), player(ME, 2), player('p3', 3)];
    const t = openTable(joinState(list), { selfOrder: 2 });
    expect(t.view.photoNodeList.map(boundId)).toEqual([ME, 'p3', 'p0', 'p1']);
    expect(t.view.tabPhotoNodeList.map(boundId)).toEqual([ME, 'p3', 'p0', 'p1']);
  });

  it('by wind after the winds are known: west sits at 1 when the player is south, re-bound where the badges stand', () => {
    signIn();
    const list = fourSeated().map((p) => ({ ...p, position: '' }));
    const t = openTable(joinState(list));
    const winds = { pA: 'south', pB: 'north', pC: 'west', pD: 'east' } as Record<string, string>;
    const players = list.map((p) => ({ ...p, position: winds[p.playerId], isBanker: winds[p.playerId] === 'east' }));
    t.push('player:player-direction', { players, round: 0, rounds: 4 });
    expect(t.view.photoNodeList.map(boundId)).toEqual([ME, 'pC', 'pB', 'pD']);
    expect(text(t.view.photoNodeList[3].getChildByName('direction'))).toBe('east[B]');
    expect(t.view.roundInfoValue!.string).toBe('Round(1/4)');
    expect(t.role.roomInfo!.data!.table!.players).toBe(players);
  });

  it('the waiting panel lists the join order and "waiting" in free slots; hidden at four', () => {
    signIn();
    const t = openTable(joinState([player(ME, 0, { currentPoints: 0 }), player('pB', 1, { currentPoints: 2048.5 }), player('pC', 2)]));
    const slot = (i: number) => t.view.prepareNode!.getChildByName(`photo_node_${i}`)!;
    // The table's own number of rounds, before its game starts.
    expect(t.view.roundInfoValue!.string).toBe('Round(1/4)');
    expect([0, 1, 2, 3].map((i) => slot(i).children[1].getComponent(PrefabAvatarSimple)!.userInfo!.username)).toEqual(['User pA', 'User pB', 'User pC', 'waiting']);
    expect([0, 1, 3].map((i) => text(slot(i).getChildByName('coin')))).toEqual(['', '(2048.5)', '']);
    t.role.roomInfo!.data!.table!.players.push(player('pD', 3));
    t.view.onPlayerJoin();
    t.advance(16);
    expect(shown(t.view.prepareNode)).toBe(false);
    expect(t.sounds()).toEqual(['JOIN']);
  });

  it('each join re-binds every seat and waiting card to its player, one badge each; a seat left empty loses its badge', () => {
    signIn();
    const t = openTable(joinState([player(ME, 0), player('pB', 1)]));
    const players = t.role.roomInfo!.data!.table!.players;
    const badges = (seats: Node[]) => seats.map((s) => s.getChildByName('photo_node')!.childrenCount);
    const cards = () => [0, 1, 2, 3].map((i) => t.view.prepareNode!.getChildByName(`photo_node_${i}`)!.children[1].getComponent(PrefabAvatarSimple)!.userInfo!.username);
    players.push(player('pC', 2));
    t.view.onPlayerJoin();
    t.advance(16);
    expect(t.view.photoNodeList.map(boundId)).toEqual([ME, 'pB', 'pC', undefined]);
    expect(badges(t.view.photoNodeList)).toEqual([1, 1, 1, 0]);
    expect(cards()).toEqual(['User pA', 'User pB', 'User pC', 'waiting']);
    players.splice(1, 1);
    t.view.onPlayerJoin();
    t.advance(16);
    expect(t.view.photoNodeList.map(boundId)).toEqual([ME, undefined, 'pC', undefined]);
    expect(t.view.tabPhotoNodeList.map(boundId)).toEqual([ME, undefined, 'pC', undefined]);
    expect(badges(t.view.tabPhotoNodeList)).toEqual([1, 0, 1, 0]);
    expect(cards()).toEqual(['User pA', 'User pC', 'waiting', 'waiting']);
  });

  it('joins that come together are drawn by the next frame, and a table event after them in the same frame finds their seats', () => {
    signIn();
    const t = openTable(joinState([player(ME, 0)]));
    const players = t.role.roomInfo!.data!.table!.players;
    for (const id of ['pB', 'pC', 'pD']) {
      players.push(player(id, players.length));
      t.view.onPlayerJoin();
    }
    expect(t.sounds()).toEqual(['JOIN', 'JOIN', 'JOIN']);
    t.push('player:first-pick-direction', { playerId: 'pC', turnTime: 10000 });
    expect(t.view.photoNodeList.map(boundId)).toEqual([ME, 'pB', 'pC', 'pD']);
    expect(t.view.photoNodeList.map((s) => s.getChildByName('mask')!.active)).toEqual([true, true, false, true]);
    expect(shown(t.view.prepareNode)).toBe(false);
  });

  it.each([
    [46.56, 814.56, '+46.56(814.56)'],
    [-48, 720, '-48(720)'],
    [0, 0, '+0(0)'],
  ])('points %f with %f coins read %s', (p, c, s) => expect(pointsText(p, c)).toBe(s));

  it.each([[-12, '-12'], [0, '+0'], [6, '+6']])('a payment of %i flashes %s', (c, s) => expect(flashText(c)).toBe(s));

  it('a points flash updates seat and scoreboard, shows a hidden seat for 1.2 s and bubbles the payment', () => {
    signIn();
    const t = openTable(joinState(fourSeated()));
    const seat = t.view.photoNodeList[1];
    seat.active = false;
    t.push('player:update-points-by-animal-tile-dark', { playerAnimal: [{ playerId: 'pB', playerPoints: 10.505, playerGoldCoinsAfter: 1546.5, coins: -12 }] });
    expect(text(seat.getChildByName('coin'))).toBe('+10.505(1546.5)');
    expect(text(t.view.tabPhotoNodeList[1].getChildByName('coin'))).toBe('+10.505(1546.5)');
    expect(text(seat.getChildByPath('bubble/label'))).toBe('-12');
    expect(seat.active).toBe(true);
    t.advance(1300);
    expect(seat.active).toBe(false);
  });

  it('a claim bubble does not show a hidden seat; a turn shows the acting seat with its bubble cleared', () => {
    signIn();
    const t = openTable(joinState(fourSeated()));
    const seat = t.view.photoNodeList[2];
    seat.active = false;
    t.push('player:action:pung', { playerId: 'pC', claimPlayerId: 'pB', tilesGot: [1], tilesAfter: [], claimTiles: [] });
    expect(seat.active).toBe(false);
    expect(text(seat.getChildByPath('bubble/label'))).toBe('PUNG!');
    t.push('player:turn', { playerId: 'pC', turnTime: 5000 });
    expect([seat.active, seat.getChildByName('bubble')!.active]).toEqual([true, false]);
  });

  it('a bubble stands over the dealer marker on its badge while it shows; then the marker is back over the badge', () => {
    signIn();
    const t = openTable(joinState(fourSeated()));
    const seat = t.view.photoNodeList[1];
    const markers = t.view.diceNodeList[1].parent!;
    const drawnOver = (a: Node, b: Node) => a.parent!.renderChildren.indexOf(a) > a.parent!.renderChildren.indexOf(b);
    expect(markers.parent).toBe(seat.parent);
    expect(drawnOver(markers, seat)).toBe(true);
    t.push('player:action:discard', { playerId: 'pB', tilesClaim: [5], tilesAfter: [1, 2, 3] });
    expect(seat.getChildByName('bubble')!.active).toBe(true);
    expect(drawnOver(seat, markers)).toBe(true);
    t.advance(3100);
    expect(drawnOver(markers, seat)).toBe(true);
    t.push('player:action:pung', { playerId: 'pB', claimPlayerId: 'pC', tilesGot: [1], tilesAfter: [], claimTiles: [] });
    expect(drawnOver(seat, markers)).toBe(true);
    t.push('player:turn', { playerId: 'pB', turnTime: 5000 });
    expect(drawnOver(markers, seat)).toBe(true);
  });
});

describe('the countdown', () => {
  const value = (t: ReturnType<typeof openTable>) => text(t.view.timer!.getChildByName('value'));

  it('shows whole seconds, plays the timer sound once when a tick reaches 3, and goes 1 s after 0', () => {
    signIn();
    const t = openTable(joinState(fourSeated()));
    t.push('player:turn', { playerId: 'pB', turnTime: 7800 });
    expect(value(t)).toBe('7');
    t.advance(4000);
    expect(value(t)).toBe('3');
    expect(t.sounds().filter((s) => s === 'TIMER')).toHaveLength(1);
    t.advance(3000);
    expect([value(t), shown(t.view.timer)]).toEqual(['0', true]);
    t.advance(1000);
    expect(shown(t.view.timer)).toBe(false);
    expect(t.sounds().filter((s) => s === 'TIMER')).toHaveLength(1);
    expect(t.audio.calls.some((c) => c.op === 'stopAllEffects')).toBe(true);
  });

  it('started at 3 plays no timer sound; a new countdown replaces the running one', () => {
    signIn();
    const t = openTable(joinState(fourSeated()));
    t.push('player:turn', { playerId: 'pB', turnTime: 3000 });
    t.advance(5000);
    expect(t.sounds()).not.toContain('TIMER');
    t.push('player:turn', { playerId: 'pB', turnTime: 9000 });
    t.advance(1000);
    t.push('player:turn', { playerId: 'pC', turnTime: 9000 });
    t.advance(500);
    expect(value(t)).toBe('9');
  });
});

describe('seat-wind picking', () => {
  it('shuffles by Fisher-Yates', () => {
    // j = 3, 0, 1, 0 for k = 4, 3, 2, 1: only k = 3 moves anything (east and west swap).
    const draws = [0.99, 0, 0.5, 0];
    expect(shuffleWinds(() => draws.shift()!)).toEqual(['west', 'south', 'east', 'north']);
    expect([...shuffleWinds()].sort()).toEqual(['east', 'north', 'south', 'west']);
  });

  it('the first pick gives the buttons their winds face down; only the picker\'s tap is sent; a picked wind turns up', () => {
    signIn();
    const t = openTable(joinState(fourSeated().map((p) => ({ ...p, position: '' }))));
    t.push('player:first-pick-direction', { playerId: 'pB', turnTime: 10000 });
    expect(t.view.debugInfo2!.string).toBe('Start pick direction: User pB');
    const buttons = t.view.directionNodeList;
    const windOf = (b: Node) => (b.getComponent('Button') as unknown as { clickEvents: { customEventData: string }[] }).clickEvents[0].customEventData;
    expect(buttons.map(windOf)).toEqual(t.view.btnDirList);
    expect(buttons.every((b) => !b.children[0].active && b.children[1].active)).toBe(true);
    t.view.onBtnDirection(null, 'east');
    expect(t.role.sent).toEqual([]);
    t.push('player:picked-direction', { playerId: 'pB', wind: 'north' });
    const north = buttons.find((b) => windOf(b) === 'north')!;
    expect([north.children[0].active, north.children[1].active]).toEqual([true, false]);
    expect(text(t.view.photoNodeList[1].getChildByName('direction'))).toBe('north');
    expect(t.view.debugInfo2!.string).toBe('Other player picked direction: User pB');
    t.push('player:next-pick-direction', { playerId: ME, turnTime: 10000, selectedWinds: ['north'] });
    t.view.onBtnDirection(null, 'east');
    expect(t.role.sent.at(-1)).toMatchObject({ op: 'apiPlayerDirection', args: ['east'] });
    expect([shown(t.view.photoNodeList[0].getChildByName('mask')), shown(t.view.photoNodeList[1].getChildByName('mask'))]).toEqual([false, true]);
    t.push('player:player-direction', { players: fourSeated(), round: 1, rounds: 4 });
    expect([t.view.pickPlayerId, shown(t.view.directionNode), t.view.debugInfo2!.string]).toEqual(['', false, 'Players direction reshuffling']);
  });

  it('the scoreboard opens only while held, and only once the game has started', () => {
    signIn();
    const t = openTable(joinState(fourSeated()));
    const area = t.view.tabView!.children[0];
    const board = t.view.tabView!.getChildByName('visable')!;
    area.emit('touchstart');
    expect(board.active).toBe(false);
    t.view.isGameStart = true;
    area.emit('touchstart');
    expect(board.active).toBe(true);
    area.emit('touchend');
    expect(board.active).toBe(false);
  });
});
