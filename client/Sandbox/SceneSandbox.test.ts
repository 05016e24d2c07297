import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClubLobby } from '../Club/list/ClubLobby';
import { MODEL_CLUB } from '../Model/ModelClub';
import { MODEL_ACCOUNT } from '../Model/ModelAccount';
import { MODEL_ROLE } from '../Model/ModelRole';
import { ModelSound } from '../Model/ModelSound';
import { AudioClip, Component, director, Label, Node, resources, type Sprite } from '../platform/engine';
import { flushAsync } from '../platform/engine/testing';
import { setupConnection } from '../Web/connection-test-kit';
import { ItemCell } from './ItemCell';
import { cellLabel } from './item-cell-template';
import { SANDBOX_SCENE, buildSandboxScene } from './sandbox-scene';
import { SceneSandbox } from './SceneSandbox';

const SESSION = { clientId: 'c1', sessionId: 's1', playerId: 'p1', username: 'ann', sessionToken: 'tk', gameSessionId: '', gameRoomId: '' };
const RECORD = { goldCoins: 1234.567, diamonds: 10, avatar: 'avatar3.png' };
const room = (id: string, buyIn: number, variation = 'HK Mahjong') => ({ _id: id, roomId: id, roomName: `Room ${id}`, minimumPoints: 3, playerCount: 0, rounds: 4, buyIn, variation });
const ROOMS = [room('r1', 100), room('r2', 1234.567), room('r3', 2000), room('r4', 50, 'Singapore Mahjong')];

/** Stand-ins for the screens later work builds; each records how it was shown. */
class Shown extends Component {
  static override componentName = 'Shown';
  kinds: number[] = [];
  show(kind: number): void {
    this.kinds.push(kind);
  }
}
for (const path of ['Prefab/Store/Store', 'Prefab/Store/Career', 'Prefab/Store/Convert', 'Prefab/Club/Notifications', 'Prefab/Club/ClubRanking']) {
  resources.registerTemplate(path, () => {
    const n = new Node('screen');
    n.addComponent(Shown);
    return n;
  });
}

afterEach(() => {
  Object.assign(MODEL_ROLE, { roomListInfo: [], roomInfo: null, data: null, gameSetting: null });
});

async function openLobby(session: Partial<typeof SESSION> & Record<string, unknown> = {}, rooms = ROOMS) {
  const k = setupConnection();
  director.registerScene(SANDBOX_SCENE, buildSandboxScene);
  MODEL_ACCOUNT.init();
  MODEL_ROLE.init();
  const s = k.socket();
  s.accept();
  s.push('player:session', { ...SESSION, ...session });
  MODEL_ROLE.data = { ...RECORD };
  MODEL_ROLE.gameSetting = { music: true, sound: true };
  k.persist.getComponent(ModelSound)!.sandBoxMusic = new AudioClip('data:bg', 0, 'bg');
  k.goto('SceneSandbox');
  await flushAsync();
  const root = director.getScene()!.getChildByPath('Canvas/SceneSandbox')!;
  const view = root.getComponent(SceneSandbox)!;
  const loadRequest = s.lastEmit()!;
  s.push('room:list', { eventTo: 'room:list', playerId: 'p1', data: { success: true, message: '', rooms: rooms.map((r) => ({ ...r })) } });
  director.tick(0);
  const cells = () => view.roomList!.visibleCells.map(({ cell }) => cell);
  const cellOf = (i: number) => view.roomList!.getCellByIndex(i)!;
  return {
    ...k,
    s,
    root,
    view,
    loadRequest,
    cells,
    cellOf,
    tap: (i: number) => void director.input.tap(cellOf(i)),
    tapNode: (n: Node) => void director.input.tap(n),
    highlighted: () => cells().filter((c) => c.getComponent(ItemCell)!.highlight!.active).map((c) => c.getComponent(ItemCell)!.extData!.roomId),
    requests: () => s.emitted.map((e) => (e.payload as { eventTo?: string }).eventTo),
    navFrames: () => view.bottomNode.map((b) => (b.getChildByName('normal')!.getComponent('Sprite') as Sprite).spriteFrame?.name ?? ''),
  };
}

describe('lobby on load', () => {
  it('shows the session and the record, asks for the rooms, plays the music, selects home and loads the picture', async () => {
    const l = await openLobby();
    const top = (name: string) => l.root.getChildByPath(`Top/${name}`)!.getComponent(Label)!.string;
    expect([top('role_name'), top('role_id'), l.view.coinLabel!.string, l.view.diamondLabel!.string]).toEqual(['ann', 'ID:p1', '1234.57', '10']);
    expect([l.loadRequest.name, l.loadRequest.payload]).toEqual(['room:event', { event: 'room:event', eventTo: 'room:list', deviceId: 'c1', sessionId: 's1' }]);
    expect(l.audio.calls).toContainEqual({ op: 'playMusic', clip: 'bg', loop: true, volume: 0.2 });
    await flushAsync();
    expect(l.navFrames()).toEqual(['btn_shop', 'btn_leaders', 'btn_home_selected', 'btn_career', 'btn_message']);
    expect(l.view.avatar!.spriteFrame?.name).toBe('avatar3');
  });

  it('draws a cell per visible room, numbered for their pictures, and follows room changes', async () => {
    const l = await openLobby();
    expect(l.view.roomList!.numItems).toBe(4);
    expect(MODEL_ROLE.getRooms().map((r) => r.idx)).toEqual([1, 2, 3, 4]);
    expect(cellLabel(l.cellOf(1), 'buyinv')!.string).toBe('1234.57');
    l.s.push('player:admin-create-room', { eventTo: 'player:admin-create-room', data: room('r5', 10) });
    l.s.push('room:update', { eventTo: 'room:update', data: { ...room('r1', 100), playerCount: 3 } });
    director.tick(0);
    expect(l.view.roomList!.numItems).toBe(5);
    expect(cellLabel(l.cellOf(0), 'players')!.string).toBe('3');
  });
});

describe('double tap on the engine clock', () => {
  // Taps: [room index, ms waited before the tap]; what the taps did, and the highlighted room.
  const CASES: [string, [number, number][], number, string][] = [
    ['one tap only highlights', [[0, 0]], 0, 'r1'],
    ['a second tap within 0.5 s acts', [[0, 0], [0, 499]], 1, 'r1'],
    ['a second tap after 0.5 s only keeps the highlight; the next one within 0.5 s acts', [[0, 0], [0, 600], [0, 300]], 1, 'r1'],
    ['a tap on another room moves the highlight; its second tap acts on it', [[0, 0], [1, 200], [1, 200]], 1, 'r2'],
    ['a third tap right after an acting one acts again', [[0, 0], [0, 200], [0, 100]], 2, 'r1'],
    ["a third tap after the first tap's closing finds the window shut", [[0, 0], [0, 300], [0, 250]], 1, 'r1'],
  ];

  it.each(CASES)('%s', async (_name, taps, acts, highlighted) => {
    // The own game is in r1 and r2 is refused, so every act is counted without a dialog in the way.
    const l = await openLobby({ gameRoomId: 'r1', gameSessionId: 'g1' });
    for (const [i, wait] of taps) {
      l.advance(wait);
      l.tap(i);
    }
    const acted = l.requests().filter((e) => e === 'player:join-game').length + (l.box().shown ? 1 : 0);
    expect(acted).toBe(acts);
    expect(l.highlighted()).toEqual([highlighted]);
  });

  it('a reused cell carries the highlight to the room it shows next', async () => {
    // One picture for all, so any spare cell may take any row.
    const l = await openLobby({}, Array.from({ length: 40 }, (_, i) => room(`r${i + 1}`, 10, 'Other Mahjong')));
    l.tap(0);
    const item = l.cellOf(0).getComponent(ItemCell)!;
    l.view.roomList!.scrollToBottom();
    expect(item.extData!.roomId).not.toBe('r1');
    expect(l.highlighted()).toEqual([item.extData!.roomId]);
  });
});

describe('the join decision', () => {
  const decide = async (session: Record<string, unknown>, i: number) => {
    const l = await openLobby(session);
    l.view.actOn(MODEL_ROLE.getRooms()[i]);
    return l;
  };

  it.each([
    ["the own game's room rejoins at once, whatever the coins", 'r3', 'r3'],
    ['a number and its text are the same room', 3, '3'],
  ])('%s', async (_name, gameRoomId, roomId) => {
    const l = await openLobby({ gameRoomId: gameRoomId as string, gameSessionId: 'g3' }, [room('r1', 1), { ...room('x', 5000), roomId }]);
    l.view.actOn(MODEL_ROLE.getRooms()[1]);
    expect(l.s.lastEmit()!.payload).toEqual({ event: 'player:in-game', eventTo: 'player:join-game', deviceId: 'c1', sessionId: 's1', data: { gameSessionId: 'g3' } });
    expect(l.box().shown).toBe(false);
  });

  it.each([
    ['another unfinished game', { gameRoomId: 'r9', gameSessionId: 'g9' }, 0, 'You are playing in other table.'],
    ['an absent room of the unfinished game counts as one', { gameRoomId: undefined }, 0, 'You are playing in other table.'],
    ['a buy-in above the coins', {}, 2, 'You do not have enough coins to play.'],
  ])('%s is refused, sending nothing', async (_name, session, i, text) => {
    const l = await decide(session, i);
    expect([l.box().title, l.box().text, l.box().buttons]).toEqual(['Warning', text, ['OK']]);
    expect(l.requests().filter((e) => e === 'room:join' || e === 'player:join-game')).toEqual([]);
  });

  it('a buy-in equal to the coins asks first: "Confirm" joins that room, "Cancel" sends nothing', async () => {
    const l = await decide({}, 1);
    expect([l.box().title, l.box().text, l.box().buttons]).toEqual(['Warning', 'Buyin amount is 1234.567 coins\n Continue?', ['Confirm', 'Cancel']]);
    l.press('cancel');
    expect(l.requests()).not.toContain('room:join');
    l.view.actOn(MODEL_ROLE.getRooms()[0]);
    l.press('ok');
    expect(l.s.lastEmit()!.payload).toEqual({ event: 'room:event', eventTo: 'room:join', deviceId: 'c1', sessionId: 's1', data: { roomId: 'r1' } });
  });
});

describe('joining opens the table', () => {
  const table = { gameSessionId: 'g1', roomId: 'r1', players: [{ playerId: 'p2', order: 0 }] };
  it.each([
    ['the own join', 'room:join', { eventTo: 'room:join', playerId: 'p1', data: { success: true, table } }],
    ["another player's join at the own table", 'room:join', { eventTo: 'room:join', playerId: 'p2', data: { success: true, table } }],
    ['a rejoin answer', 'player:join-game', { eventTo: 'player:join-game', playerId: 'p1', data: { success: true, data: { table, chatHistory: [] } } }],
  ])('%s', async (_name, name, push) => {
    const l = await openLobby();
    l.s.push(name, push);
    director.tick(0);
    expect(director.getScene()!.name).toBe('SceneBattle');
  });

  it('the room of a game that ends while the player waits in the lobby loses its mark, and the other rooms open again', async () => {
    const l = await openLobby({ gameRoomId: 'r1', gameSessionId: 'g1' });
    expect(cellLabel(l.cellOf(0), 'joined')!.string).toBe('[Joined]');
    l.s.push('test:gameover', { event: 'table:event', eventTo: 'test:gameover', gameSessionId: 'g1', data: { gameSessionId: 'g1' } });
    expect(cellLabel(l.cellOf(0), 'joined')!.string).toBe('');
    l.view.actOn(MODEL_ROLE.getRooms()[3]);
    expect(l.box().text).toBe('Buyin amount is 50 coins\n Continue?');
  });
});

describe('bottom navigation', () => {
  it('each button asks for its screen; the answers open them under popNode; home clears them', async () => {
    const l = await openLobby();
    const bar = l.view.bottomNode;
    const screens = () => l.view.popNode!.children.map((c) => c.name);
    l.tapNode(bar[0]);
    l.tapNode(bar[0]);
    l.s.push('player:get-products', { eventTo: 'player:get-products', data: { products: [] } });
    l.s.push('player:get-products', { eventTo: 'player:get-products', data: { products: [] } });
    l.tapNode(bar[1]);
    expect((l.s.lastEmit()!.payload as { eventTo: string }).eventTo).toBe('player:get-all-time-leaderboard');
    l.tapNode(bar[3]);
    l.s.push('player:get-club-carrer', { eventTo: 'player:get-club-carrer', data: { result: {} } });
    await flushAsync();
    l.s.push('player:get-club-carrer', { eventTo: 'player:get-club-carrer', data: { result: {} } });
    await flushAsync();
    expect(screens()).toEqual(['Store', 'Store', 'Career']);
    const sent = l.s.emitted.map((e) => e.payload as { eventTo: string }).filter((p) => p.eventTo !== 'player:get-all-time-leaderboard');
    expect(sent.slice(-3)).toEqual([
      { event: 'player:info', eventTo: 'player:get-products', sessionId: 's1', data: {} },
      { event: 'player:info', eventTo: 'player:get-products', sessionId: 's1', data: {} },
      { event: 'player:info', eventTo: 'player:get-club-carrer', deviceId: 'c1', sessionId: 's1', data: { variation: 'All', range: { type: '7days', from: null, to: null } } },
    ]);
    expect(l.navFrames()).toEqual(['btn_shop', 'btn_leaders', 'btn_home', 'btn_career_selected', 'btn_message']);

    l.tapNode(bar[2]);
    director.tick(0);
    await flushAsync();
    expect(screens()).toEqual([]);
    // The "+" screen is a modal over the whole lobby, bar included.
    l.tapNode(l.root.getChildByPath('Top/coins/plus')!);
    await flushAsync();
    l.view.onBtnHome();
    director.tick(0);
    // The "+" screen lies on the scene's node, out of the home button's reach.
    const convert = l.root.getChildByName('Convert')!;
    expect(convert.isValid && convert.activeInHierarchy).toBe(true);
    expect(l.navFrames()[2]).toBe('btn_home_selected');
  });

  it('the message button is marked only once its request is acknowledged', async () => {
    const l = await openLobby();
    l.tapNode(l.view.bottomNode[4]);
    await flushAsync();
    expect(l.view.bottomBtnIdx).toBe(2);
    expect(l.s.lastEmit()!.payload).toEqual({ event: 'player:info', eventTo: 'player:get-admin-notification', sessionId: 's1' });
    l.s.ack(l.s.emitted.length - 1, { success: true });
    l.s.push('player:get-admin-notification', { eventTo: 'player:get-admin-notification', data: { notifications: [] } });
    await flushAsync();
    expect([l.view.bottomBtnIdx, l.view.popNode!.children.map((c) => c.name)]).toEqual([4, ['Notifications']]);
  });
});

describe('"Table List" and the handlers no control is wired to', () => {
  const lastSent = (l: Awaited<ReturnType<typeof openLobby>>) => {
    const e = l.s.lastEmit()!;
    return [e.name, (e.payload as { eventTo?: string }).eventTo, (e.payload as { data?: unknown }).data];
  };

  it('"Table List" asks for the table list; onButton1 for the clubs; onButton3 for the avatars', async () => {
    const l = await openLobby();
    l.tapNode(l.root.getChildByPath('roomsHeader/tableList')!);
    expect(l.s.lastEmit()!.payload).toEqual({ event: 'table:event', eventTo: 'table:list', deviceId: 'c1', sessionId: 's1' });
    l.view.onButton1();
    expect(lastSent(l).slice(0, 2)).toEqual(['player:info', 'player:get-list-club']);
    l.view.onButton3();
    expect(lastSent(l).slice(0, 2)).toEqual(['player:info', 'player:get-avatars']);
  });

  it('onButton2 opens the old settings layer over the whole lobby', async () => {
    const l = await openLobby();
    l.view.onButton2();
    await flushAsync();
    const layer = l.root.getChildByName('Setting');
    expect(layer?.getComponent('LayerSyncAccount')).toBeTruthy();
  });

  it('onMsgGetListClub redraws a shown club list, asks each club for its notices while hidden, and loads one when missing', async () => {
    const l = await openLobby();
    MODEL_CLUB.getListClub = [
      { clubId: 'k1', clubName: 'One', avatar: '1', role: 'Owner', numOfActiveRoom: 0 },
      { clubId: 'k2', clubName: 'Two', avatar: '2', role: 'Member', numOfActiveRoom: 1 },
    ];
    const redraw = vi.spyOn(l.view.clubLobby!.getComponent(ClubLobby)!, 'updateClubList');
    const before = l.s.emitted.length;
    l.view.clubLobby!.scale = 1;
    l.view.onMsgGetListClub();
    expect([redraw.mock.calls.length, l.s.emitted.length]).toEqual([1, before]);

    l.view.clubLobby!.scale = 0;
    l.view.onMsgGetListClub();
    expect(redraw.mock.calls.length).toBe(1);
    expect(l.s.emitted.slice(before).map((e) => [(e.payload as { eventTo: string }).eventTo, (e.payload as { data: unknown }).data])).toEqual([
      ['player:list-notification-club', { clubId: 'k1' }],
      ['player:list-notification-club', { clubId: 'k2' }],
    ]);

    l.view.clubLobby!.destroy();
    director.tick(0);
    l.view.onMsgGetListClub();
    await flushAsync();
    const loaded = l.root.getChildByName('ClubLobby');
    expect(loaded?.isValid && loaded.getComponent(ClubLobby)).toBeTruthy();
    expect(l.view.clubLobby).toBe(loaded);
    MODEL_CLUB.getListClub = [];
  });
});
