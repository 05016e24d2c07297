import { afterEach, describe, expect, it, vi } from 'vitest';
import { MGR_UI } from '../Mgr/ManagerUI';
import { MODEL_ACCOUNT } from '../Model/ModelAccount';
import { Node, director } from '../platform/engine';
import { PopupHandler } from '../Util/PopupHandler';
import { setWorkClock } from '../platform/clock';
import { WebSocketHandler } from '../Web/WebSocketHandler';
import { rowCodes, tileOf } from './battle-tiles';
import { ME, fourSeated, joinState, masked, openTable, player, shown, signIn, type Table } from './battle-test-kit';

afterEach(() => vi.restoreAllMocks());

const HAND = [0, 1, 2, 9, 10, 11, 18, 19, 20, 27, 27, 31, 32];
const pool = (t: Table) => rowCodes(t.view.discardNodeAll);
const claimShown = (t: Table) => [t.view.operationNodeView, t.view.winBtnNode, t.view.winIgnoreNode].map(shown);

function dealt(): Table {
  signIn();
  const t = openTable(joinState(fourSeated()));
  t.push('player:tiles-distribution', {
    players: fourSeated().map((p) => ({ playerId: p.playerId, position: p.position, tiles: p.playerId === ME ? HAND : masked(13) })),
    remainingTiles: masked(83),
  });
  return t;
}

/** Opens the claim options and both win buttons, as an offer and a win chance would. */
function openClaimControls(t: Table): void {
  t.push('player:possible-combination', { playerId: ME, lastTile: 20, possibleCombinations: [{ type: 'pung', data: [[20, 20, 20]] }, { type: 'win', data: [[20]] }] });
  t.view.winIgnoreNode!.active = true;
  expect(claimShown(t)).toEqual([true, true, true]);
}

describe('the dispatcher', () => {
  const others: [string, unknown][] = [
    ['player:turn', { playerId: 'pB', turnTime: 15000 }],
    ['player:action:discard', { playerId: 'pC', tilesClaim: [5], tilesAfter: masked(13), remainingTiles: masked(80) }],
    ['player:tiles-direction', { playerId: 'pB' }],
    ['player:bao', { playerId: 'pD' }],
    ['player:update-points-by-kong', { playerKong: [] }],
    ['player:get-tile', { playerId: 'pB', tilesGot: [-1], tilesBefore: masked(13), tilesAfter: masked(14), turnTime: 15000 }],
    ['some:unknown-event', {}],
  ];
  it.each(others)('hides the claim options and win buttons first, even for %s', (name, data) => {
    const t = dealt();
    openClaimControls(t);
    t.push(name, data);
    expect(claimShown(t)).toEqual([false, false, false]);
  });

  it('a turn shows the Discard button to its player only and counts down whole seconds', () => {
    const t = dealt();
    t.push('player:turn', { playerId: ME, turnTime: 15900 });
    expect(shown(t.view.discardNode)).toBe(true);
    expect(t.view.timer!.getChildByName('value')!.getComponent('Label')!).toMatchObject({ string: '15' });
    expect(t.sounds()).toContain('TURN');
    t.push('player:turn', { playerId: 'pB', turnTime: 15000 });
    expect(shown(t.view.discardNode)).toBe(false);
    expect(t.view.debugInfo2!.string).toBe('Turn starts');
  });

  it('a discard goes to the pool, redraws the hand and empties the barred tiles; one without a player changes nothing', () => {
    const t = dealt();
    t.view.disableTiles = [9];
    t.push('player:action:discard', { tilesClaim: [3], tilesAfter: [], remainingTiles: masked(70) });
    expect(pool(t)).toEqual([]);
    expect(t.view.disableTiles).toEqual([9]);
    t.push('player:action:discard', { playerId: ME, tilesClaim: [31], tilesAfter: HAND.filter((c) => c !== 31), remainingTiles: masked(82) }, { message: 'ResultTurn' });
    expect(pool(t)).toEqual([31]);
    expect(t.view.disableTiles).toEqual([]);
    expect(t.view.cardNewNodeList.map((n) => tileOf(n)!.tileValue)).toEqual(HAND.filter((c) => c !== 31));
    expect(t.view.remainingTilesInfoValue!.string).toBe('82');
    expect(t.view.debugCenter!.string).toBe("Time's up, AI discarded the tile");
    expect(t.view.debugInfo2!.string).toBe('Action discard: User pA');
    t.push('player:action:discard', { playerId: 'pB', tilesClaim: [7], tilesAfter: masked(13) });
    expect(pool(t)).toEqual([31, 7]);
    expect(t.view.tilesNodeList[1].childrenCount - 1).toBe(13);
  });

  it('a drawn tile stands apart in the own row; a bonus tile starts no countdown', () => {
    const t = dealt();
    t.push('player:get-tile', { playerId: ME, tilesGot: [33], tilesBefore: HAND, tilesAfter: [...HAND, 33], turnTime: 9000 });
    expect(shown(t.view.timer)).toBe(true);
    const seatRow = t.view.tilesNodeList[0].children.slice(1);
    expect(seatRow.map((n) => n.x)).toEqual([...HAND.map((_, i) => 22 + 40 * i), 40 * 14]);
    expect(shown(t.view.discardNode)).toBe(false);
    t.push('player:get-tile', { playerId: 'pB', tilesGot: [40], tilesBefore: masked(13), tilesAfter: masked(14), turnTime: 9000 });
    expect(shown(t.view.timer)).toBe(false);
  });

  it('a claim offer counts down 10 s whatever its time, and shows options to its player only', () => {
    const t = dealt();
    t.push('player:possible-combination', { playerId: 'pB', lastTile: 5, turnTime: 20000, possibleCombinations: [{ type: 'pung', data: [[5, 5, 5]] }] });
    expect(t.view.timer!.getChildByName('value')!.getComponent('Label')).toMatchObject({ string: '10' });
    expect(shown(t.view.operationNodeView)).toBe(false);
    t.push('player:can-action', { playerId: 'pB' });
    expect(shown(t.view.operationNodeView)).toBe(false);
    t.push('player:possible-combination', { playerId: ME, lastTile: 5, turnTime: 20000, possibleCombinations: [{ type: 'pung', data: [[5, 5, 5]] }] });
    t.push('player:turn', { playerId: 'pC', turnTime: 1000 });
    t.push('player:can-action', { playerId: ME });
    expect(shown(t.view.operationNodeView)).toBe(true);
  });

  it('a pung takes its tile back from the pool only when it is the last one; a kong from the own hand never', () => {
    const t = dealt();
    t.push('player:action:discard', { playerId: 'pB', tilesClaim: [5], tilesAfter: masked(13) });
    t.push('player:action:discard', { playerId: 'pC', tilesClaim: [6], tilesAfter: masked(13) });
    const claimTiles = [{ playerId: 'pD', CHOW: [], PUNG: [[5, 5, 5]], KONG: [] }];
    t.push('player:action:pung', { playerId: 'pD', claimPlayerId: 'pB', tilesGot: [5], tilesAfter: masked(11), claimTiles });
    expect(pool(t)).toEqual([5, 6]);
    t.push('player:action:pung', { playerId: 'pD', claimPlayerId: 'pC', tilesGot: [6], tilesAfter: masked(11), claimTiles });
    expect(pool(t)).toEqual([5]);
    t.push('player:action:kong', { playerId: ME, claimPlayerId: ME, tilesGot: [5], tilesAfter: HAND.slice(4), claimTiles: [{ playerId: ME, CHOW: [], PUNG: [], KONG: [[5, 5, 5, 5]] }] });
    expect(pool(t)).toEqual([5]);
    expect(t.sounds().filter((s) => s === 'CAN_WIN')).toHaveLength(3);
  });

  it('a chow by the player bars the tiles it names', () => {
    const t = dealt();
    t.push('player:action:chow', { playerId: ME, claimPlayerId: 'pD', tilesGot: [2], tilesAfter: HAND.slice(2), disableTiles: [2, 5], claimTiles: [] });
    expect(t.view.disableTiles).toEqual([2, 5]);
    t.push('player:action:pung', { playerId: ME, claimPlayerId: 'pD', tilesGot: [9], tilesAfter: HAND.slice(4), claimTiles: [] });
    expect(t.view.disableTiles).toEqual([2, 5]);
  });

  it('can-win shows both win buttons and hides Discard; Ignore sends the stored tilesGot and hides both on any answer', () => {
    const t = dealt();
    t.push('player:turn', { playerId: ME, turnTime: 9000 });
    t.role.canWinInfo = { data: { playerId: ME, tilesGot: [27] } };
    t.push('player:can-win', { playerId: ME, tilesGot: [27], turnTime: 9000 });
    expect([shown(t.view.winBtnNode), shown(t.view.winIgnoreNode), shown(t.view.discardNode)]).toEqual([true, true, false]);
    t.view.onBtnWinIgnore();
    const sent = t.role.sent.at(-1)!;
    expect(sent).toMatchObject({ op: 'apiPlayerWinIgnore', args: [[27]] });
    expect(shown(t.view.winBtnNode)).toBe(true);
    sent.onAck!({ success: false }, {});
    expect([shown(t.view.winBtnNode), shown(t.view.winIgnoreNode)]).toEqual([false, false]);
  });

  it('the winner turns every hand up, drawing the masked ones from the revealed hands', () => {
    const t = dealt();
    t.push('player:winner', { playerId: 'pB', hands: [{ playerId: 'pB', tiles: [1, 1, 1, 2, 3, 4, 5, 6, 7, 8, 9, 9, 9, 9] }, { playerId: 'pC', tiles: [20, 21] }] });
    const right = t.view.tilesNodeList[1].children.slice(1).map((n) => tileOf(n)!);
    expect(right.map((x) => x.tileValue)).toEqual([1, 1, 1, 2, 3, 4, 5, 6, 7, 8, 9, 9, 9, 9]);
    expect(right.every((x) => x.number!.active && !x.back!.active)).toBe(true);
    expect(rowCodes(t.view.tilesNodeList[2])).toEqual([20, 21]);
    expect(t.sounds()).toContain('WIN');
    expect(t.view.photoNodeList.some((s) => s.active)).toBe(false);
  });

  it('where frames have a work budget, the end of a game is drawn over frames: a hand turned up a frame, the game over panel after the result', () => {
    const t = dealt();
    setWorkClock(() => 0);
    try {
      const hand = (n: number) => Array.from({ length: n }, (_, i) => i);
      t.push('player:winner', { playerId: 'pB', hands: [{ playerId: 'pB', tiles: hand(14) }, { playerId: 'pC', tiles: hand(2) }, { playerId: 'pD', tiles: hand(3) }] });
      const up = () => t.view.tilesNodeList.map((row) => row.children.slice(1).every((c) => tileOf(c)!.number!.active && !tileOf(c)!.back!.active));
      const counts = () => t.view.tilesNodeList.map((row) => row.childrenCount - 1);
      expect(up()).toEqual([true, true, false, false]);
      t.advance(16);
      expect(up()).toEqual([true, true, true, false]);
      t.advance(16);
      expect([up(), counts()]).toEqual([[true, true, true, true], [13, 14, 2, 3]]);
      t.room('test:gameover', { tables: { players: fourSeated() } });
      expect(shown(t.view.backNode)).toBe(false);
      t.advance(32);
      expect(shown(t.view.backNode)).toBe(true);
    } finally {
      setWorkClock(null);
    }
  });

  it('where frames have a work budget, the deal shows the own hand at once, then its unseen seat row and each other hand a frame apiece', () => {
    signIn();
    const t = openTable(joinState(fourSeated()));
    setWorkClock(() => 0);
    try {
      t.push('player:tiles-distribution', {
        players: fourSeated().map((p) => ({ playerId: p.playerId, position: p.position, tiles: p.playerId === ME ? HAND : masked(13) })),
        remainingTiles: masked(83),
      });
      // The rows' tile counts: the selectable row, then the seat rows 0 (unseen) to 3.
      const counts = () => [t.view.cardNewNodeList.length, ...t.view.tilesNodeList.map((row) => row.childrenCount - 1)].join(' ');
      const steps = [counts()];
      for (let frame = 0; frame < 10; frame++) {
        t.advance(16);
        if (counts() !== steps.at(-1)) steps.push(counts());
      }
      expect(steps).toEqual(['13 0 0 0 0', '13 13 0 0 0', '13 13 13 0 0', '13 13 13 13 0', '13 13 13 13 13']);
      expect(rowCodes(t.view.tilesNodeList[0])).toEqual(HAND);
    } finally {
      setWorkClock(null);
    }
  });

  it('dice: three faces throw them and 1.2 s later say "Game Start"; any other count only the status line', () => {
    const t = dealt();
    t.push('player:roll-dice', { dices: [2, 3] });
    expect([t.view.debugInfo2!.string, shown(t.view.rollDiceValue), t.view.isGameStart]).toEqual(['Roll dice', true, false]);
    t.push('player:roll-dice', { dices: [2, 3, 6] });
    expect(t.view.isGameStart).toBe(true);
    t.advance(1100);
    expect(t.view.debugCenter!.string).not.toBe('Game Start');
    t.advance(200);
    expect(t.view.debugCenter!.string).toBe('Game Start');
    expect(t.view.diceNode3!.y).toBeCloseTo(100);
  });

  it('a new round clears the table and labels it from its payload', () => {
    const t = dealt();
    t.push('player:action:discard', { playerId: 'pB', tilesClaim: [5], tilesAfter: masked(13) });
    t.push('player:next-round', { wind: 'east', hand: 'south', data: { players: fourSeated(), round: 2, rounds: 4 } });
    expect(pool(t)).toEqual([]);
    expect(t.view.cardNewNodeList).toEqual([]);
    expect([t.view.windInfoValue!.string, t.view.handInfoValue!.string, t.view.roundInfoValue!.string]).toEqual(['east Wind', 'south Hand', 'Round(2/4)']);
  });

  it('the player\'s own exit returns to the lobby and forgets the game; a refused one says why', () => {
    const t = dealt();
    const lobby = vi.spyOn(MGR_UI, 'toSandboxScene').mockImplementation(() => {});
    t.push('player:exit-game', { success: false, message: 'Not now', playerId: ME });
    expect(lobby).not.toHaveBeenCalled();
    t.push('player:exit-game', { success: true, playerId: ME, data: {} });
    expect(lobby).toHaveBeenCalledOnce();
    expect(MODEL_ACCOUNT.data).toMatchObject({ gameSessionId: '', gameRoomId: '' });
  });

  it.each<[string, (t: Table) => void]>([
    ['the winner', (t) => t.push('player:winner', { hands: [] })],
    ['the round\'s end', (t) => t.room('test:roundover', { history: {}, listGameHistory: [], dataPlayerPoint: [] })],
    ['the game\'s end', (t) => t.room('test:gameover', { tables: { players: fourSeated() } })],
    ['the end of the own countdown', (t) => t.advance(10_100)],
  ])('takes the turn\'s controls away at %s, so a late tap finds none', (_when, end) => {
    const t = dealt();
    t.push('player:turn', { playerId: ME, turnTime: 3000 });
    openClaimControls(t);
    t.view.discardNode!.active = true;
    end(t);
    expect([shown(t.view.discardNode), ...claimShown(t)]).toEqual([false, false, false, false]);
  });

  it('another player\'s countdown running out leaves the controls alone', () => {
    const t = dealt();
    t.push('player:possible-combination', { playerId: 'pB', lastTile: 20, possibleCombinations: [] });
    t.view.discardNode!.active = true;
    t.advance(11_000);
    expect(shown(t.view.discardNode)).toBe(true);
  });

  it('game over fills the panel and forgets the unfinished game', () => {
    const t = dealt();
    t.room('test:gameover', { tables: { players: fourSeated() } });
    expect(shown(t.view.backNode)).toBe(true);
    expect(MODEL_ACCOUNT.data).toMatchObject({ gameSessionId: '' });
  });

  it('round over: markers and bao badges go, the wall count 2 s later, and the history is taken', () => {
    const t = dealt();
    t.push('player:bao', { playerId: 'pB' });
    const record = { round: 1, roundMax: 4, players: fourSeated() };
    t.room('test:roundover', { history: record, listGameHistory: [record], dataPlayerPoint: [] });
    expect(t.view.diceNodeList.some((m) => m.active)).toBe(false);
    expect(t.view.photoNodeList.some((s) => s.getChildByName('bao')!.active)).toBe(false);
    expect(t.view.history).toEqual([record]);
    expect(shown(t.view.remainingTilesInfoValue!.node)).toBe(true);
    t.advance(2000);
    expect(shown(t.view.remainingTilesInfoValue!.node)).toBe(false);
  });
});

describe('entry and replay', () => {
  const turnAndDraw = {
    'player:turn': { playerId: ME, turnTime: 9000 },
    'player:get-tile': { playerId: ME, tilesGot: [5], tilesBefore: HAND, tilesAfter: [...HAND, 5], turnTime: 9000 },
  };
  const rejoin = (action?: Record<string, unknown>, extra: Record<string, unknown> = {}) => {
    const players = fourSeated().map((p) => ({ ...p, tiles: p.playerId === ME ? HAND : masked(13) }));
    const s = joinState(players, { wind: 'south', hand: 'west', round: 3, rounds: 4 });
    Object.assign(s.data!, { action, claimTiles: [{ playerId: 'pC', CHOW: [[3, 4, 5]], PUNG: [], KONG: [], SPECIAL_TILES: [40] }], allDiscardTiles: [7, 8], remainingTiles: masked(60), dices: [1, 2, 3], listGameHistory: [], ...extra });
    signIn();
    return openTable(s, { rejoin: true });
  };

  it('a plain join draws the seats and the waiting panel only', () => {
    signIn();
    const t = openTable(joinState([player(ME, 0), player('pB', 1)]));
    expect(shown(t.view.prepareNode)).toBe(true);
    expect(t.view.cardNewNodeList).toEqual([]);
    expect(t.view.photoNodeList[1].getChildByName('photo_node')!.childrenCount).toBe(1);
  });

  it('replays only the first pending step, then draws pool, melds, bonus tiles and the dealer marker', () => {
    const t = rejoin(turnAndDraw);
    expect(t.view.debugInfo2!.string).toBe('Turn starts');
    expect(pool(t)).toEqual([7, 8]);
    expect(rowCodes(t.view.tilesCombination!.getChildByName('tile_2'))).toEqual([5, 4, 3]);
    expect(rowCodes(t.view.tilesSpecialNode!.getChildByName('tile_2'))).toEqual([40]);
    expect(t.view.diceNodeList.map((m) => m.active)).toEqual([true, false, false, false]);
    expect([t.view.windInfoValue!.string, t.view.roundInfoValue!.string, t.view.remainingTilesInfoValue!.string]).toEqual(['south Wind', 'Round(3/4)', '60']);
    expect(t.view.isGameStart).toBe(true);
  });

  it('without an action map draws hands and labels but no pool, melds or marker', () => {
    const t = rejoin(undefined);
    expect(t.view.cardNewNodeList).toHaveLength(13);
    expect(pool(t)).toEqual([]);
    expect(t.view.tilesCombination!.getChildByName('tile_2')!.childrenCount).toBe(0);
    expect(t.view.diceNodeList.some((m) => m.active)).toBe(false);
  });

  it('a replayed draw shows Discard; a replayed turn frees barred tiles; a pending can-win is kept for Ignore', () => {
    expect(shown(rejoin({ 'player:get-tile': turnAndDraw['player:get-tile'] }).view.discardNode)).toBe(true);
    const barred = rejoin(undefined);
    barred.view.disableTiles = [9];
    barred.role.roomInfo!.data!.action = { 'player:turn': turnAndDraw['player:turn'] };
    barred.view.onRoomRestoreJoinBroadcast();
    expect(barred.view.disableTiles).toEqual([]);
    const t = rejoin({ 'player:can-win': { playerId: ME, tilesGot: [5], turnTime: 5000 } });
    expect(t.role.canWinInfo).toEqual({ data: { playerId: ME, tilesGot: [5], turnTime: 5000 } });
    expect(shown(t.view.winIgnoreNode)).toBe(true);
  });

  it('skips entries without a payload and replays a pending round-again as the next round', () => {
    const t = rejoin({ 'player:turn': {}, 'player:round-again': { wind: 'east', hand: 'north', data: { players: fourSeated(), round: 4, rounds: 4 } } });
    expect(t.view.debugInfo2!.string).toBe('Next round');
    expect(t.view.handInfoValue!.string).toBe('north Hand');
  });

  it('a rejoin during a later wind pick gives the buttons their winds and shows the taken ones', () => {
    signIn();
    const t = openTable(joinState(fourSeated().map((p) => ({ ...p, position: '' }))), { rejoin: true });
    t.role.roomInfo!.data!.action = { 'player:next-pick-direction': { playerId: ME, turnTime: 8000, selectedWinds: ['west', ''] } };
    t.view.onLoad();
    const winds = t.view.directionNodeList.map((b) => b.getComponent('Button') as unknown as { clickEvents: { customEventData: string }[] }).map((b) => b.clickEvents[0].customEventData);
    expect([...winds].sort()).toEqual(['east', 'north', 'south', 'west']);
    const west = t.view.directionNodeList[winds.indexOf('west')];
    expect([west.children[0].active, west.children[1].active]).toEqual([true, false]);
    t.view.onBtnDirection(null, 'east');
    expect(t.role.sent.at(-1)).toMatchObject({ op: 'apiPlayerDirection', args: ['east'] });
  });
});

describe('reconnecting, leaving and the menu', () => {
  function withOverlay(): Node {
    const host = new Node('persist');
    const ws = host.addComponent(WebSocketHandler);
    ws.reconnecting = new Node('reconnecting');
    host.addChild(ws.reconnecting);
    director.getScene()!.addChild(host);
    director.tick(0);
    return ws.reconnecting;
  }

  it('rejoins after a reconnect while a game is unfinished, and not after game over', () => {
    const t = dealt();
    const overlay = withOverlay();
    t.view.onReconnect();
    expect(t.role.sent.at(-1)).toMatchObject({ op: 'apiRestoreJoinRoome', args: ['dev-1', 'sess-1', 'g1'] });
    expect(overlay.active).toBe(true);
    signIn({ gameSessionId: '' });
    const before = t.role.sent.length;
    overlay.active = false;
    t.view.onReconnect();
    expect(t.role.sent.length).toBe(before);
    expect(overlay.active).toBe(false);
  });

  it.each([
    ['a refused answer', (t: Table) => t.role.sent.at(-1)!.onAck!({ success: false, message: 'Game not found' }, {})],
    ['no answer at all', (t: Table) => t.advance(6100)],
  ])('%s hides the overlay, says so and returns to the lobby', (_name, fail) => {
    const t = dealt();
    const overlay = withOverlay();
    const lobby = vi.spyOn(MGR_UI, 'toSandboxScene').mockImplementation(() => {});
    const box = vi.fn();
    vi.spyOn(PopupHandler, 'getInstance').mockReturnValue({ show: box } as unknown as PopupHandler);
    t.view.onReconnect();
    fail(t);
    expect(overlay.active).toBe(false);
    expect(box).toHaveBeenCalledOnce();
    expect(lobby).toHaveBeenCalledOnce();
  });

  it('an answer with the table rebuilds it and hides the overlay', () => {
    const t = dealt();
    const overlay = withOverlay();
    t.view.onReconnect();
    t.role.roomInfo!.data!.action = { 'player:turn': { playerId: 'pB', turnTime: 5000 } };
    t.role.isRejoin = true;
    t.view.onRoomRestoreJoinBroadcast();
    expect(overlay.active).toBe(false);
    expect(t.view.debugInfo2!.string).toBe('Turn starts');
    t.advance(7000);
    expect(t.role.sent.filter((s) => s.op === 'apiRestoreJoinRoome')).toHaveLength(1);
  });

  it('Leave with four players goes to the lobby at once; with three it asks and Cancel sends nothing', () => {
    const t = dealt();
    const lobby = vi.spyOn(MGR_UI, 'toSandboxScene').mockImplementation(() => {});
    const box = vi.fn();
    vi.spyOn(PopupHandler, 'getInstance').mockReturnValue({ show: box } as unknown as PopupHandler);
    t.view.onLeaveRoom();
    expect(lobby).toHaveBeenCalledOnce();
    expect(box).not.toHaveBeenCalled();
    t.role.roomInfo!.data!.table!.players.pop();
    t.view.onLeaveRoom();
    const [title, text, ok, cancel] = box.mock.calls[0];
    expect([title, text]).toEqual(['Warning', 'Are you sure you want to leave the room?']);
    cancel();
    expect(t.role.sent.some((s) => s.op === 'apiLeave')).toBe(false);
    ok();
    expect(t.role.sent.at(-1)).toMatchObject({ op: 'apiLeave', args: ['dev-1', 'sess-1', 'g1'] });
    expect(MODEL_ACCOUNT.data).toMatchObject({ gameSessionId: 'g1' });
  });

  it('a chat message marks the closed chat and shows a bubble on a hidden seat for 3 s', () => {
    const t = dealt();
    const seat = t.view.photoNodeList[1];
    seat.active = false;
    t.view.onMsgChat({ playerId: 'pB', content: 'hello' });
    expect(shown(t.view.mark)).toBe(true);
    expect([seat.active, seat.getChildByName('bubble')!.active]).toEqual([true, true]);
    t.advance(3100);
    expect(seat.active).toBe(false);
    t.view.onBtnChat();
    expect(shown(t.view.mark)).toBe(false);
  });
});
