import { afterEach, describe, expect, it } from 'vitest';
import { Event } from '../Const/EventConfig';
import { director, eventBus } from '../platform/engine';
import { setupConnection } from '../Web/connection-test-kit';
import { MODEL_ACCOUNT } from './ModelAccount';
import { MODEL_ROLE } from './ModelRole';
import { ROLE_TABLE_EVENTS } from './ModelRoleTable';
import type { ChatMessage, TablePlayer } from './table-records';

const SESSION = { clientId: 'c1', sessionId: 's1', playerId: 'p1', username: 'ann', sessionToken: 'tk', gameSessionId: '', gameRoomId: '' };
const N = Event.Notify;
const WATCHED = [N.Room_List, N.Room_Join, N.Room_Restore_Join, N.Rooms_Info, N.Actions_Info, ...Object.values(ROLE_TABLE_EVENTS)];

const listener = {};
afterEach(() => {
  eventBus.targetOff(listener);
  Object.assign(MODEL_ROLE, { roomListInfo: [], roomInfo: null, isRejoin: false, selfOrder: -1, chatHistory: [], rejoinPending: false });
});

function start(session: Partial<typeof SESSION> = {}) {
  const k = setupConnection();
  MODEL_ACCOUNT.init();
  MODEL_ROLE.init();
  const s = k.socket();
  s.accept();
  s.push('player:session', { ...SESSION, ...session });
  const events: [string, any][] = [];
  for (const name of new Set(WATCHED)) eventBus.on(name, (p: unknown) => events.push([name, p]), listener);
  return { ...k, s, events, names: () => events.map(([n]) => n) };
}

const player = (playerId: string, order: number, position = ''): TablePlayer => ({ playerId, username: playerId, avatar: 'avatar1.png', order, position });
const table = (players: TablePlayer[], over: Record<string, unknown> = {}) => ({ _id: 't1', roomId: 'r1', gameSessionId: 'g1', players, wind: 'east', hand: 'east', round: 1, rounds: 4, ...over });
const joinPush = (playerId: string, players: TablePlayer[]) => ({ success: true, event: 'room:event', eventTo: 'room:join', playerId, data: { success: true, message: '', table: table(players) } });
const chat = (n: number): ChatMessage => ({ content: `m${n}`, createdAt: '2024-05-01T10:00:00.000Z', fromUsername: 'bob', fromPlayerAvatar: 'avatar2.png' });
const rejoinPush = (over: Record<string, unknown> = {}, state: Record<string, unknown> = {}) => ({
  event: 'player:action',
  eventTo: 'player:join-game',
  playerId: 'p1',
  data: { success: true, code: '', message: '', gameSessionId: 'g1', playerId: 'p1', data: { table: table([player('p2', 0), player('p1', 1)]), listGameHistory: [], chatHistory: [chat(2), chat(1)], ...state }, ...over },
});
const room = (id: string, name = id) => ({ _id: id, roomId: id, roomName: name, buyIn: 100, playerCount: 0, variation: 'HK Mahjong' });

describe('room and table request envelopes', () => {
  it.each([
    ['apiGetRoomList', () => MODEL_ROLE.apiGetRoomList('c1', 's1'), 'room:event', { event: 'room:event', eventTo: 'room:list', deviceId: 'c1', sessionId: 's1' }],
    ['apiGetRoomDetail', () => MODEL_ROLE.apiGetRoomDetail('c1', 's1', 'r9'), 'room:event', { event: 'room:event', eventTo: 'room:one-detail', deviceId: 'c1', sessionId: 's1', data: { roomId: 'r9' } }],
    ['apiGetTableList', () => MODEL_ROLE.apiGetTableList('c1', 's1'), 'table:event', { event: 'table:event', eventTo: 'table:list', deviceId: 'c1', sessionId: 's1' }],
    ['apiJoinRoome', () => MODEL_ROLE.apiJoinRoome('c1', 's1', 'r9'), 'room:event', { event: 'room:event', eventTo: 'room:join', deviceId: 'c1', sessionId: 's1', data: { roomId: 'r9' } }],
    ['apiLeaveRoome', () => MODEL_ROLE.apiLeaveRoome('c1', 's1', 'r9'), 'room:event', { event: 'room:event', eventTo: 'room:leave', deviceId: 'c1', sessionId: 's1', data: { roomId: 'r9' } }],
    ['apiRestoreJoinRoome', () => MODEL_ROLE.apiRestoreJoinRoome('c1', 's1', 'g7'), 'player:in-game', { event: 'player:in-game', eventTo: 'player:join-game', deviceId: 'c1', sessionId: 's1', data: { gameSessionId: 'g7' } }],
    ['apiLeave', () => MODEL_ROLE.apiLeave('c1', 's1', 'g7'), 'player:in-game', { event: 'player:in-game', eventTo: 'player:exit-game', deviceId: 'c1', sessionId: 's1', data: { gameSessionId: 'g7' } }],
    ['apiPlayerDirection', () => MODEL_ROLE.apiPlayerDirection('south'), 'player:in-game', { event: 'player:in-game', eventTo: 'player:player-direction', deviceId: 'c1', sessionId: 's1', data: { position: 'south' } }],
    ['apiPlayerDiscard', () => MODEL_ROLE.apiPlayerDiscard(12), 'player:in-game', { event: 'player:in-game', eventTo: 'player:action:discard', deviceId: 'c1', sessionId: 's1', data: { type: 'discard', tilesClaim: 12 } }],
    ['apiPlayerActions chow2', () => MODEL_ROLE.apiPlayerActions('player:action:chow2', [3, 4, 5]), 'player:in-game', { event: 'player:in-game', eventTo: 'player:action:chow2', sessionId: 's1', data: { playerId: 'p1', data: { type: 'chow', tilesClaim: [3, 4, 5] } } }],
    ['apiPlayerActions pung', () => MODEL_ROLE.apiPlayerActions('player:action:pung', [7, 7, 7]), 'player:in-game', { event: 'player:in-game', eventTo: 'player:action:pung', sessionId: 's1', data: { playerId: 'p1', data: { type: 'pung', tilesClaim: [7, 7, 7] } } }],
    ['apiPlayerActions ignore', () => MODEL_ROLE.apiPlayerActions('player:action:ignore', [9]), 'player:in-game', { event: 'player:in-game', eventTo: 'player:action:ignore', sessionId: 's1', data: { playerId: 'p1', data: { type: 'ignore', tilesClaim: [9] } } }],
    ['apiPlayerWin', () => MODEL_ROLE.apiPlayerWin(), 'player:in-game', { event: 'player:in-game', eventTo: 'player:action:win', deviceId: 'c1', sessionId: 's1', data: { playerId: 'p1' } }],
    ['apiPlayerWinIgnore', () => MODEL_ROLE.apiPlayerWinIgnore([21]), 'player:in-game', { event: 'player:in-game', eventTo: 'player:action:ignore', sessionId: 's1', data: { playerId: 'p1', data: { type: 'ignore', tilesClaim: [21] } } }],
    ['apiChatSend', () => MODEL_ROLE.apiChatSend('hi all'), 'player:in-game', { event: 'player:in-game', eventTo: 'player:chat', deviceId: 'c1', sessionId: 's1', data: { content: 'hi all' } }],
    ['apiChatHistory', () => MODEL_ROLE.apiChatHistory(), 'player:in-game', { event: 'player:in-game', eventTo: 'table:chat-history', deviceId: 'c1', sessionId: 's1', data: {} }],
  ])('%s', (_name, act, name, payload) => {
    const k = start();
    act();
    const sent = k.s.lastEmit()!;
    expect(sent.name).toBe(name);
    // Field order included: it is the form.
    expect(JSON.stringify(sent.payload)).toBe(JSON.stringify(payload));
    expect(k.overlays().loading).toBeNull();
  });

  it.each([
    ['a discard given as a list', () => MODEL_ROLE.apiPlayerDiscard([12] as unknown as number)],
    ['a claim that is no claim', () => MODEL_ROLE.apiPlayerActions('player:action:win', [1])],
    ['a chat message that is no text', () => MODEL_ROLE.apiChatSend(5 as unknown as string)],
  ])('refuses %s, sending nothing', (_name, act) => {
    const k = start();
    const before = k.s.emitted.length;
    expect(act).toThrow();
    expect(k.s.emitted.length).toBe(before);
  });
});

describe('relay of table pushes', () => {
  // push, field that keeps it (null: none), event, message name
  const ROWS: [string, string | null, string, string][] = [
    ['test:start-game', 'startGameInfo', 'Room_info', 'test:start-game'],
    ['player:tiles-direction', 'tilesDirectionInfo', 'Action_info', 'player:tiles-direction'],
    ['player:first-pick-direction', 'firstPickDirectionInfo', 'Action_info', 'player:first-pick-direction'],
    ['player:picked-direction', 'pickDirectionInfo', 'Action_info', 'player:picked-direction'],
    ['player:next-pick-direction', 'nextPickDirectionInfo', 'Action_info', 'player:next-pick-direction'],
    ['player:player-direction', 'playerDirectionInfo', 'Action_info', 'player:player-direction'],
    ['player:roll-dice', 'rollDiceInfo', 'Action_info', 'player:roll-dice'],
    ['player:tiles-distribution', 'tilesDistributionInfo', 'Action_info', 'player:tiles-distribution'],
    ['player:turn', 'turnInfo', 'Action_info', 'player:turn'],
    ['player:action:discard', 'actionDiscardInfo', 'Action_info', 'player:action:discard'],
    ['player:possible-combination', 'possibleCombinationInfo', 'Action_info', 'player:possible-combination'],
    ['player:get-tile', 'getTileInfo', 'Action_info', 'player:get-tile'],
    ['test:roundover', 'roundOverInfo', 'Room_info', 'test:roundover'],
    ['player:next-round', 'nextRoundInfo', 'Action_info', 'player:next-round'],
    ['player:round-again', 'nextRoundInfo', 'Action_info', 'player:next-round'],
    ['test:gameover', 'gameOverInfo', 'Room_info', 'test:gameover'],
    ['player:action:chow', 'chowInfo', 'Action_info', 'player:action:chow'],
    ['player:action:pung', 'pungInfo', 'Action_info', 'player:action:pung'],
    ['player:action:kong', 'kongInfo', 'Action_info', 'player:action:kong'],
    ['player:can-action', null, 'Action_info', 'player:can-action'],
    ['player:animal-bite', null, 'Action_info', 'player:animal-bite'],
    ['player:winner', 'winnerInfo', 'Action_info', 'player:winner'],
    ['player:can-win', 'canWinInfo', 'Action_info', 'player:can-win'],
    ['player:get-special-tile', null, 'Action_info', 'player:get-special-tile'],
    ['player:get-animal-tile', null, 'Action_info', 'player:get-animal-tile'],
    ['player:update-points-by-animal-tile', null, 'Action_info', 'player:update-points-by-animal-tile'],
    ['player:update-points-by-animal-tile-dark', null, 'Action_info', 'player:update-points-by-animal-tile-dark'],
    ['player:update-points-by-kong', null, 'Action_info', 'player:update-points-by-kong'],
    ['player:update-points-by-kong-dark', null, 'Action_info', 'player:update-points-by-kong-dark'],
    ['player:bao', null, 'Action_info', 'player:bao'],
  ];

  it.each(ROWS)('%s → kept in %s, raised as %s "%s"', (name, field, event, msgName) => {
    const k = start();
    const p = { event: 'table:event', eventTo: name, gameSessionId: 'g1', data: { playerId: 'p2', n: Math.random() } };
    let seen: unknown = 'not read';
    eventBus.on(event, () => (seen = field ? (MODEL_ROLE as any)[field] : null), listener);
    k.s.push(name, p);
    expect(k.events).toEqual([[event, { msgName, serverData: p }]]);
    // The listener read the stored copy of the very push it was handed.
    expect(seen).toBe(field ? p : null);
  });

  it('holds table pushes while a scene is being launched, and relays them in order once it is', () => {
    const k = start();
    const push = (name: string) => k.s.push(name, { event: 'table:event', eventTo: name, gameSessionId: 'g1', data: { playerId: 'p2' } });
    // The table scene subscribes when it starts: what comes while it loads must wait for it.
    director.loadScene('SceneBattle');
    push('player:roll-dice');
    push('player:turn');
    expect(k.events).toEqual([]);
    director.tick(16); // launched: the scene's start comes in the next frame
    director.tick(16);
    expect(k.events.map(([, p]) => p.msgName)).toEqual(['player:roll-dice', 'player:turn']);
  });

  it('game over empties the chat and forgets the session\'s game when it is this one', () => {
    const k = start({ gameSessionId: 'g1', gameRoomId: 'r1' });
    MODEL_ROLE.chatHistory = [chat(1)];
    k.s.push('test:gameover', { event: 'table:event', eventTo: 'test:gameover', gameSessionId: 'g-old', data: { gameSessionId: 'g-old' } });
    expect([MODEL_ROLE.chatHistory, MODEL_ACCOUNT.data!.gameSessionId, MODEL_ACCOUNT.data!.gameRoomId]).toEqual([[], 'g1', 'r1']);
    k.s.push('test:gameover', { event: 'table:event', eventTo: 'test:gameover', gameSessionId: 'g1', data: { gameSessionId: 'g1' } });
    expect([MODEL_ACCOUNT.data!.gameSessionId, MODEL_ACCOUNT.data!.gameRoomId]).toEqual(['', '']);
  });
});

describe('joining', () => {
  it('the own join records the game and the own order; another player\'s join replaces the table only', () => {
    const k = start();
    k.s.push('room:join', joinPush('p1', [player('p2', 0), player('p1', 1)]));
    expect([MODEL_ACCOUNT.data!.gameSessionId, MODEL_ACCOUNT.data!.gameRoomId, MODEL_ROLE.selfOrder, MODEL_ROLE.isRejoin]).toEqual(['g1', 'r1', 1, false]);
    MODEL_ACCOUNT.data!.gameSessionId = 'kept';
    const other = joinPush('p3', [player('p3', 0), player('p2', 1), player('p1', 2)]);
    k.s.push('room:join', other);
    expect([MODEL_ROLE.roomInfo, MODEL_ROLE.selfOrder, MODEL_ACCOUNT.data!.gameSessionId]).toEqual([other, 2, 'kept']);
    expect(k.events).toEqual([[N.Room_Join, expect.objectContaining({ success: true })], [N.Room_Join, other.data]]);
  });

  it('a refused join reaches the table as "game_start" with the text, storing nothing', () => {
    const k = start();
    k.s.push('room:join', { eventTo: 'room:join', playerId: 'p1', data: { success: false, message: 'Table is full.' } });
    expect(k.events).toEqual([[N.Actions_Info, { msgName: 'game_start', serverData: 'Table is full.' }]]);
    expect([MODEL_ROLE.roomInfo, MODEL_ACCOUNT.data!.gameSessionId]).toEqual([null, '']);
  });
});

describe('rejoining', () => {
  it('keeps the state, the table for the seats, the own order and the chat oldest first, whatever success says', () => {
    const k = start();
    const p = rejoinPush({ success: false, code: 'AlreadyJoinedGameError', message: 'Player already joined this table' });
    k.s.push('player:join-game', p);
    expect(MODEL_ROLE.roomInfo).toBe(p.data);
    expect(MODEL_ROLE.playerDirectionInfo).toEqual({ data: p.data.data.table });
    expect([MODEL_ROLE.selfOrder, MODEL_ROLE.isRejoin, MODEL_ROLE.chatHistory]).toEqual([1, true, [chat(1), chat(2)]]);
    expect(MODEL_ROLE.getPlayerInfo('p2')).toMatchObject({ order: 0 });
    expect(k.events).toEqual([[N.Room_Restore_Join, p.data]]);
  });

  it('ignores an answer under another eventTo', () => {
    const k = start();
    k.s.push('player:join-game', { ...rejoinPush(), eventTo: 'player:other' });
    expect([MODEL_ROLE.roomInfo, k.events]).toEqual([null, []]);
  });

  it('a refusal raises one refused event, from the answer without a table or the failed acknowledgement, whichever comes first', () => {
    const k = start();
    MODEL_ROLE.apiRestoreJoinRoome('c1', 's1', 'g1');
    k.s.push('player:join-game', { success: false, eventTo: 'player:join-game', playerId: 'p1', data: { success: false, code: 'GameOverError', message: 'The game is over', gameSessionId: 'g1' } });
    k.s.ack('player:in-game', { success: false, message: 'The game is over.' });
    expect(k.events).toEqual([[ROLE_TABLE_EVENTS.restoreRefused, { message: 'The game is over', code: 'GameOverError' }]]);
    expect([MODEL_ROLE.roomInfo, MODEL_ROLE.isRejoin]).toEqual([null, false]);

    MODEL_ROLE.apiRestoreJoinRoome('c1', 's1', 'g1');
    k.s.ack('player:in-game', { success: false, message: 'You are not at this table.' });
    MODEL_ROLE.apiRestoreJoinRoome('c1', 's1', 'g1');
    k.advance(5000);
    expect(k.events.slice(1)).toEqual([
      [ROLE_TABLE_EVENTS.restoreRefused, { message: 'You are not at this table.', code: '' }],
      [ROLE_TABLE_EVENTS.restoreRefused, { message: '', code: 'timeout' }],
    ]);
  });
});

describe('leaving', () => {
  const exitPush = (playerId: string, after: Record<string, unknown>, success = true) => ({
    success,
    event: 'player:action',
    eventTo: 'player:exit-game',
    playerId,
    data: { success, message: success ? '' : 'The game is in progress and cannot be left now.', playerId, data: after },
  });

  it("another player's exit replaces the table and empties everyone's chat", () => {
    const k = start();
    k.s.push('room:join', joinPush('p1', [player('p1', 0), player('p2', 1)]));
    MODEL_ROLE.chatHistory = [chat(1)];
    const after = table([player('p1', 0)]);
    const p = exitPush('p2', after);
    k.s.push('player:exit-game', p);
    expect([MODEL_ROLE.roomInfo!.data.table, MODEL_ROLE.chatHistory, MODEL_ROLE.exitTableInfo]).toEqual([after, [], p]);
    expect(MODEL_ACCOUNT.data!.gameSessionId).toBe('g1');
    expect(k.events.at(-1)).toEqual([N.Actions_Info, { msgName: 'player:exit-game', serverData: p }]);
  });

  it('the own exit forgets the game; a refused exit shows the text and changes nothing', () => {
    const k = start();
    k.s.push('room:join', joinPush('p1', [player('p1', 0)]));
    const before = MODEL_ROLE.roomInfo;
    k.s.push('player:exit-game', exitPush('p1', table([]), false));
    expect([k.box().title, k.box().text, MODEL_ROLE.roomInfo, MODEL_ACCOUNT.data!.gameSessionId]).toEqual(['', 'The game is in progress and cannot be left now.', before, 'g1']);
    k.s.push('player:exit-game', exitPush('p1', table([])));
    expect([MODEL_ACCOUNT.data!.gameSessionId, MODEL_ACCOUNT.data!.gameRoomId]).toEqual(['', '']);
  });
});

describe('room list pushes', () => {
  const list = (...rooms: ReturnType<typeof room>[]) => ({ eventTo: 'room:list', playerId: 'p1', data: { success: true, message: '', rooms } });

  it('pushes before the first list are ignored', () => {
    const k = start();
    k.s.push('room:update', { eventTo: 'room:update', data: room('a') });
    k.s.push('player:admin-create-room', { eventTo: 'player:admin-create-room', data: room('b') });
    k.s.push('player:admin-deleted-room', { eventTo: 'player:admin-deleted-room', data: { roomDeletedData: { roomId: 'a' } } });
    expect([MODEL_ROLE.roomListInfo, MODEL_ROLE.getRooms(), k.events]).toEqual([[], [], []]);
  });

  it('update replaces the first room of that _id (also raising when none matches), create appends, delete removes the first match', () => {
    const k = start();
    k.s.push('room:list', list(room('a'), room('b', 'first b'), room('b', 'second b')));
    const updated = { ...room('b', 'B!'), playerCount: 3 };
    k.s.push('room:update', { eventTo: 'room:update', data: updated });
    k.s.push('room:update', { eventTo: 'room:update', data: room('zz') });
    k.s.push('room:update', { eventTo: 'room:other', data: room('a', 'not applied') });
    k.s.push('player:admin-create-room', { eventTo: 'player:admin-create-room', data: room('c') });
    k.s.push('player:admin-deleted-room', { eventTo: 'player:admin-deleted-room', data: { roomDeletedData: { _id: 'a', roomId: 'a' } } });
    expect(MODEL_ROLE.getRooms().map((r) => r.roomName)).toEqual(['B!', 'second b', 'c']);
    expect(k.events).toEqual([
      [N.Room_List, undefined],
      [N.Room_List, updated],
      [N.Room_List, room('zz')],
      [N.Room_List, room('a', 'not applied')],
      [N.Room_List, undefined],
      [N.Room_List, undefined],
    ]);
  });
});

describe('chat history', () => {
  const chatPush = (n: number) => ({ eventTo: 'player:chat', playerId: 'p2', data: { playerId: 'p2', content: `m${n}`, dataChat: chat(n) } });

  it('keeps the last 30 messages, dropping one per new message past the limit', () => {
    const k = start();
    for (let n = 1; n <= 30; n++) k.s.push('player:chat', chatPush(n));
    expect(MODEL_ROLE.chatHistory.length).toBe(30);
    k.s.push('player:chat', chatPush(31));
    expect(MODEL_ROLE.chatHistory.map((m) => m.content)).toEqual(Array.from({ length: 30 }, (_, i) => `m${i + 2}`));
    expect(k.events.at(-1)).toEqual([ROLE_TABLE_EVENTS.chat, chatPush(31).data]);
  });

  it('a longer history from a rejoin loses only its oldest message per new one', () => {
    const k = start();
    const newestFirst = Array.from({ length: 45 }, (_, i) => chat(45 - i));
    k.s.push('player:join-game', rejoinPush({}, { chatHistory: newestFirst }));
    k.s.push('player:chat', chatPush(46));
    expect(MODEL_ROLE.chatHistory.length).toBe(45);
    expect([MODEL_ROLE.chatHistory[0].content, MODEL_ROLE.chatHistory.at(-1)!.content]).toEqual(['m2', 'm46']);
  });

  it('"table:chat-history" replaces it oldest first; "player:exit-table" empties it', () => {
    const k = start();
    k.s.push('table:chat-history', { eventTo: 'table:chat-history', data: { chatHistory: [chat(3), chat(2)] } });
    expect(MODEL_ROLE.chatHistory).toEqual([chat(2), chat(3)]);
    k.s.push('player:exit-table', { eventTo: 'player:exit-table', data: {} });
    expect(MODEL_ROLE.chatHistory).toEqual([]);
  });
});

describe('seat helpers', () => {
  function seated(ownWind: string) {
    const k = start();
    const winds = ['east', 'south', 'west', 'north'];
    const others = winds.filter((w) => w !== ownWind);
    k.s.push('room:join', joinPush('p1', [player('p1', 0, ownWind), ...others.map((w, i) => player(`p${i + 2}`, i + 1, w))]));
  }

  it.each([
    ['south', 'east', 3],
    ['east', 'north', 3],
    ['north', 'east', 1],
    ['west', 'west', 0],
    ['east', 'south', 1],
    ['east', 'up', -1],
    ['middle', 'east', -1],
  ])('own wind %s: the player at %s sits at view seat %i', (own, wind, seat) => {
    seated(own);
    expect(MODEL_ROLE.getPlayerViewIndex(wind)).toBe(seat);
  });

  it.each([
    [2, 3, 3],
    [0, 0, 0],
    [4, 1, -1],
    [0, undefined, 1],
  ])('by join order: order %i with own order %s is view seat %i', (order, selfOrder, seat) => {
    expect(MODEL_ROLE.getPlayerViewIdxByOrder(order, selfOrder)).toBe(seat);
  });

  it('position and player look-ups, with nothing to look in', () => {
    expect([MODEL_ROLE.getPlayerInfo('p1'), MODEL_ROLE.getPosition('p1'), MODEL_ROLE.getIndex('west'), MODEL_ROLE.getIndex(undefined)]).toEqual([null, null, 2, -1]);
    seated('north');
    expect([MODEL_ROLE.getPosition('p1'), MODEL_ROLE.getPosition('nobody'), MODEL_ROLE.getPlayerInfo('p2')?.position]).toEqual(['north', null, 'east']);
  });
});
