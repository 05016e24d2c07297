import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MODEL_ACCOUNT } from '../../Model/ModelAccount';
import { Component, director, eventBus, Label, resources, type Node } from '../../platform/engine';
import { makeNode } from '../../Core/ui-kit';
import { ItemCell } from '../../Sandbox/ItemCell';
import { cellLabel } from '../../Sandbox/item-cell-template';
import { CELL_CREATE, CELL_ROOM, roomPart } from './club-home-cell-template';
import { CLUB_HOME_TEMPLATES } from './club-home-templates';
import { CLUB_HOME_SCREENS, ClubMain } from './ClubMain';
import { MODEL_CLUB, place, resetClub, startClubScreens, type ClubKit } from '../club-screen-test-kit';

/** A stand-in child screen that counts its refreshes. */
class FakeChild extends Component {
  static override componentName = 'FakeChild';
  updates = 0;
  onParentUpdate(): void {
    this.updates++;
  }
}

const templates = (resources as unknown as { templates: Map<string, unknown> }).templates;

/** Child screens other helpers build: stand-ins here, or none at all (`missing`). */
function fakeChildren(missing: string[] = []): void {
  for (const path of Object.values(CLUB_HOME_SCREENS)) {
    if (path === CLUB_HOME_SCREENS.profile || path in CLUB_HOME_TEMPLATES) continue;
    if (missing.includes(path)) templates.delete(path);
    else resources.registerTemplate(path, () => {
      const n = makeNode('fake');
      n.addComponent(FakeChild);
      return n;
    });
  }
}

const OWNER = { clubId: '100001', type: 'Owner', club: { clubId: '100001', clubName: 'Jade Hall', avatar: 3, description: 'Be kind.', clubLevel: { level: 2 }, creditChips: 5000 }, member: { playerId: 'p1', playerChips: 250.5 } };

const position = (type: string, o: Record<string, unknown> = {}) => ({ ...structuredClone(OWNER), type, ...o }) as never;

const room = (roomId: string, variation: string, buyIn = 100, o: Record<string, unknown> = {}) => ({ _id: `_${roomId}`, roomId, roomName: `Table ${roomId}`, variation, buyIn, rounds: 4, minimumPoints: 0, playerCount: 1, ...o });
const HK = 'HK Mahjong';
const SG = 'Singapore Mahjong';

interface Home extends ClubKit {
  node: Node;
  view: ClubMain;
  rooms(list: Record<string, unknown>[], clubId?: string): Promise<void>;
  cells(): { index: number; as: string; name: string; highlighted: boolean }[];
  tapRoom(i: number): void;
  joins(): unknown[];
  child(name: string): Node | null;
}

let k: ClubKit;

async function openHome(pos: unknown = position('Owner'), missing: string[] = [], before?: () => void): Promise<Home> {
  k = startClubScreens();
  before?.();
  for (const [path, build] of Object.entries(CLUB_HOME_TEMPLATES)) resources.registerTemplate(path, build);
  fakeChildren(missing);
  MODEL_CLUB.positionInClub = pos as never;
  const node = await place('Prefab/Club/ClubMain');
  const view = node.getComponent(ClubMain)!;
  const list = () => view.roomList!;
  return {
    ...k,
    node,
    view,
    rooms: async (rooms, clubId = '100001') => {
      k.push('player:list-room-club', { success: true, message: '', clubId, rooms: rooms.map((r) => ({ ...r })) });
      await k.settle();
    },
    cells: () =>
      list().visibleCells.map(({ index, cell }) => {
        const r = cell.getChildByName(CELL_ROOM)!;
        const c = cell.getChildByName(CELL_CREATE)!;
        return { index, as: r.active ? 'room' : c.active ? 'create' : 'none', name: r.active ? cellLabel(r, 'roomName')!.string : '', highlighted: !!roomPart(cell)?.highlight?.active && r.active };
      }),
    tapRoom: (i) => void director.input.tap(list().getCellByIndex(i)!.getChildByName(CELL_ROOM)!.getChildByName('roomName')!),
    joins: () => k.s.emitted.filter((e) => e.name === 'room:event' || e.name === 'player:in-game').map((e) => [(e.payload as any).eventTo, (e.payload as any).data]),
    child: (name) => node.children.find((c) => c.name === name && c.isValid) ?? null,
  };
}

const ops = (h: ClubKit) => h.ops(h.sent);
const opsAfter = (h: ClubKit, n: number) => ops(h).slice(n);

beforeEach(() => {
  ItemCell.now = () => Date.parse('2026-01-01T00:00:00Z');
});
afterEach(() => resetClub());

describe('what each role sees', () => {
  const visible = (h: Home) => ({
    bar: h.view.buttom!.active,
    menu: h.view.settingNode!.active,
    convert: h.view.convertNode!.active,
    request: h.view.requestNode!.active,
    credit: h.view.creditBox!.active ? h.view.creditChips!.string : null,
    player: h.view.playerChips!.string,
  });
  it.each([
    ['Owner', {}, { bar: true, menu: false, convert: true, request: false, credit: '5000.00', player: '250.50' }, 'create'],
    ['Manager with the permission', { type: 'Manager', manager: { createTableRoom: true } }, { bar: true, menu: false, convert: true, request: false, credit: '5000.00', player: '250.50' }, 'create'],
    ['Manager without it', { type: 'Manager', manager: { createTableRoom: false } }, { bar: true, menu: false, convert: true, request: false, credit: '5000.00', player: '250.50' }, 'none'],
    ['Agent', { type: 'Agent', agent: { creditChips: 12.3 } }, { bar: true, menu: false, convert: true, request: false, credit: '12.30', player: '250.50' }, 'none'],
    ['Member', { type: 'Member' }, { bar: false, menu: true, convert: false, request: true, credit: null, player: '250.50' }, 'none'],
  ])('%s', async (_who, o, expected, lastCell) => {
    const h = await openHome(position((o as any).type ?? 'Owner', o));
    expect(visible(h)).toEqual(expected);
    await h.rooms([room('r1', HK)]);
    expect(h.cells().map((c) => c.as)).toEqual(['room', lastCell]);
  });

  it('the header: name, "ID: ", level, role word, notice and the club picture', async () => {
    const h = await openHome();
    expect(['clubTitle', 'clubID', 'clubLevel', 'clubRole', 'clubNotice'].map((n) => h.text(n, h.node))).toEqual(['Jade Hall', 'ID: 100001', '2', 'Owner', 'Be kind.']);
    MODEL_CLUB.positionInClub!.club!.clubName = 'Jade Hall II';
    eventBus.emit('ON_MSG_OWNER_EDIT_CLUB', true);
    expect(h.text('clubTitle', h.node)).toBe('Jade Hall II');
  });

  it("a table's cell counts down to the room's expiry", async () => {
    const h = await openHome(position('Member'));
    await h.rooms([room('r1', HK, 100, { expiryTime: '2026-01-02T00:00:00.000Z' })]);
    const expire = h.view.roomList!.getCellByIndex(0)!.getChildByName(CELL_ROOM)!.getChildByName('expire')!;
    expect({ shown: expire.activeInHierarchy, text: expire.getComponent(Label)!.string }).toEqual({ shown: true, text: '24:00:00' });
  });

  it("a change in this club's count of tables asks for its list again; another club's does not", async () => {
    const h = await openHome(position('Member'));
    await h.rooms([room('r1', SG)]);
    const before = h.sent().length;
    h.push('player:update-number-room-active', { clubId: '999999', numOfActiveRoom: 3 });
    h.push('player:update-number-room-active', { clubId: '100001', numOfActiveRoom: 2 });
    expect(opsAfter(h, before)).toEqual([['player:list-room-club', { clubId: '100001' }]]);
  });

  it('a manager granted the permission gets the list again, and the create cell with it', async () => {
    const h = await openHome(position('Manager', { manager: { createTableRoom: false } }));
    await h.rooms([room('r1', SG)]);
    const before = h.sent().length;
    h.push('player:owner-restriction-manager-club', { success: true, clubId: '100001', manager: { createTableRoom: true } });
    expect(opsAfter(h, before)).toEqual([['player:list-room-club', { clubId: '100001' }]]);
    await h.rooms([room('r1', SG)]);
    expect(h.cells().map((c) => c.as)).toEqual(['room', 'create']);
  });
});

describe('start', () => {
  it('an owner asks, in order, for rooms, notifications, join requests and chip requests', async () => {
    const h = await openHome();
    expect(ops(h)).toEqual([
      ['player:list-room-club', { clubId: '100001' }],
      ['player:list-notification-club', { clubId: '100001' }],
      ['player:list-request-join-club', { status: 'Waiting', clubId: '100001' }],
      ['player:list-send-request-chip-club', { status: 'Waiting', clubId: '100001' }],
    ]);
    expect([h.view.midIdxValue, h.view.btnClickIdx, h.view.oldType]).toEqual(['all', 'NOMSG', 'Owner']);
  });

  it('a member asks for neither request list', async () => {
    const h = await openHome(position('Member'));
    expect(ops(h).map((o) => o[0])).toEqual(['player:list-room-club', 'player:list-notification-club']);
  });

  it.each([
    ['gotoSendChipsList', 'cashier', 'Cashier'],
    ['gotoJoinList', 'member', 'ClubMember'],
  ] as const)('with %s set it asks for the members and opens %s on the answer', async (flag, idx, child) => {
    const h = await openHome(position('Owner'), [], () => {
      MODEL_CLUB[flag] = true;
    });
    expect(h.view.btnClickIdx).toBe(idx);
    expect(ops(h).at(-1)).toEqual(['player:list-member-in-club', { filterList: 'member', clubId: '100001' }]);
    h.push('player:list-member-in-club', { success: true, members: [] });
    await h.settle();
    expect(h.child(child)).not.toBeNull();
  });

  it('red dots follow the model on either event', async () => {
    const h = await openHome();
    expect([h.view.redMember!.active, h.view.redCashier!.active]).toEqual([false, false]);
    h.push('player:list-request-join-club', { success: true, clubRequest: [{ playerId: 'p9' }] });
    expect([h.view.redMember!.active, h.view.redCashier!.active]).toEqual([true, false]);
    h.push('player:list-send-request-chip-club', { success: true, chipsRequest: [{ _id: 'c1' }] });
    expect([h.view.redMember!.active, h.view.redCashier!.active]).toEqual([true, true]);
  });
});

describe('the table list and its filter', () => {
  const three = [room('h1', HK), room('s1', SG), room('h2', HK)];

  it('"all" shows the rooms in the server\'s order then the create cell; "hk" and "sg" filter; the chosen tab is marked', async () => {
    const h = await openHome();
    await h.rooms(three);
    expect(h.cells().map((c) => c.name || c.as)).toEqual(['Table h1', 'Table s1', 'Table h2', 'create']);
    h.tap('tab1', h.node);
    expect(h.cells().map((c) => c.name || c.as)).toEqual(['Table h1', 'Table h2', 'create']);
    // The second HK room is drawn second, and picks its picture by that place.
    expect(MODEL_CLUB.listRoomClub!.rooms[2]!.idx).toBe(2);
    const tabs = h.view.midContent!.children.map((t) => t.getChildByName('Background')!.getComponent('Sprite') as any);
    expect(tabs.map((s) => s.spriteFrame === h.view.tabOn)).toEqual([false, true, false]);
    h.tap('tab2', h.node);
    expect(h.cells().map((c) => c.name || c.as)).toEqual(['Table s1', 'create']);
  });

  it('"hk" without HK rooms shows only the create cell; the same tab again redraws nothing', async () => {
    const h = await openHome();
    await h.rooms([room('s1', SG)]);
    h.tap('tab1', h.node);
    expect(h.cells().map((c) => c.as)).toEqual(['create']);
    h.tap('tab1', h.node);
    expect(h.view.midIdxValue).toBe('hk');
  });

  it('a room list about another club is not drawn; no answer keeps the cells', async () => {
    const h = await openHome();
    await h.rooms(three);
    await h.rooms([room('x1', HK)], '100999');
    expect(h.cells().map((c) => c.name || c.as)).toEqual(['Table h1', 'Table s1', 'Table h2', 'create']);
  });

  it.each([
    ['Room_List', () => eventBus.emit('Room_List')],
    ['a created room', () => eventBus.emit('ON_MSG_CREATE_ROOM_CLUB')],
    ['an expired room', () => eventBus.emit('ON_MSG_ROOM_EXPIRED_CLUB', {})],
  ])('%s asks for the club\'s rooms', async (_what, raise) => {
    const h = await openHome();
    const before = h.sent().length;
    raise();
    expect(opsAfter(h, before)).toEqual([['player:list-room-club', { clubId: '100001' }]]);
  });
});

describe('joining a table by a second tap', () => {
  async function ready(o: { chips?: number; gameRoomId?: string; rooms?: Record<string, unknown>[] } = {}) {
    const h = await openHome(position('Member', { member: { playerId: 'p1', playerChips: o.chips ?? 200 } }));
    MODEL_ACCOUNT.data!.gameRoomId = o.gameRoomId ?? '';
    MODEL_ACCOUNT.data!.gameSessionId = o.gameRoomId ? 'g7' : '';
    await h.rooms(o.rooms ?? [room('r1', HK, 200), room('r2', SG, 1536), room('r3', SG, 12.5)]);
    return h;
  }
  const doubleTap = (h: Home, i: number) => {
    h.tapRoom(i);
    h.advance(300);
    h.tapRoom(i);
  };

  it.each([
    ['buy-in equal to the chips asks, unformatted', 0, {}, ['Warning', 'Buyin amount is 200 player chips\n Continue?', ['Confirm', 'Cancel']]],
    ['a decimal buy-in shows as it is', 2, { chips: 20 }, ['Warning', 'Buyin amount is 12.5 player chips\n Continue?', ['Confirm', 'Cancel']]],
    ['too few chips', 1, {}, ['Warning', 'You do not have enough coins to play.', ['OK']]],
    ['a game at another table', 0, { gameRoomId: 'elsewhere' }, ['Warning', 'You are playing in other table.', ['OK']]],
  ])('%s', async (_what, i, o, box) => {
    const h = await ready(o);
    doubleTap(h, i);
    const b = h.box();
    expect([b.title, b.text, b.buttons]).toEqual(box);
    expect(h.joins()).toEqual([]);
  });

  it('"Confirm" joins by room id; "Cancel" sends nothing', async () => {
    const h = await ready();
    doubleTap(h, 0);
    h.press('cancel');
    expect(h.joins()).toEqual([]);
    h.advance(600);
    doubleTap(h, 0);
    h.press('ok');
    expect(h.joins()).toEqual([['room:join', { roomId: 'r1' }]]);
  });

  it('the room of the own unfinished game rejoins at once, even over the chips', async () => {
    const h = await ready({ chips: 0, gameRoomId: 'r2' });
    doubleTap(h, 1);
    expect(h.joins()).toEqual([['player:join-game', { gameSessionId: 'g7' }]]);
    expect(h.box().shown).toBe(false);
  });

  it('taps move the highlight; a second tap after 0.5 s only re-highlights; a third quick tap does not act again', async () => {
    const h = await ready({ gameRoomId: 'r1' });
    h.tapRoom(0);
    h.tapRoom(1);
    expect(h.cells().map((c) => c.highlighted)).toEqual([false, true, false, false]);
    h.advance(600);
    h.tapRoom(1);
    expect(h.box().shown).toBe(false);
    h.advance(600);
    h.tapRoom(0);
    h.tapRoom(0);
    h.tapRoom(0);
    expect(h.joins()).toEqual([['player:join-game', { gameSessionId: 'g7' }]]);
  });

  it('the create cell selects nothing; its control opens the creation dialog once', async () => {
    const h = await ready({ rooms: [room('r1', HK)] });
    MODEL_CLUB.positionInClub!.type = 'Owner';
    await h.rooms([room('r1', HK)]);
    h.tapRoom(0);
    const create = h.view.roomList!.getCellByIndex(1)!;
    director.input.tap(create);
    director.input.tap(create);
    expect(h.cells().map((c) => c.highlighted)).toEqual([true, false]);
    h.tap('btnTable', create);
    h.tap('btnTable', create);
    await h.settle();
    expect(h.node.children.filter((c) => c.name === 'CreateRoom')).toHaveLength(1);
  });

  it('a join answer marks this club as the one clicked', async () => {
    const h = await ready();
    eventBus.emit('Room_Join', {});
    expect(MODEL_CLUB.clickClubID).toBe('100001');
  });
});

describe('chips', () => {
  it.each([
    ['the member\'s chips', { clubId: '100001', member: { playerChips: 80 } }, 'Agent', ['80.00', '12.30']],
    ['the agent\'s credit', { clubId: '100001', agent: { creditChips: 99.5 } }, 'Agent', ['250.50', '99.50']],
    ['another club\'s chips change nothing', { clubId: '100777', member: { playerChips: 1 } }, 'Agent', ['250.50', '12.30']],
  ])('"player:update-transfer-chips" with %s', async (_what, data, type, figures) => {
    const h = await openHome(position(type, { agent: { creditChips: 12.3 } }));
    h.push('player:update-transfer-chips', data);
    expect([h.view.playerChips!.string, h.view.creditChips!.string]).toEqual(figures);
  });

  it('the owner sees the club\'s new pool after a diamond exchange', async () => {
    const h = await openHome();
    h.push('player:exchange-diamonds-club', { success: true, club: { clubId: '100001', creditChips: 7000 } });
    expect(h.view.creditChips!.string).toBe('7000.00');
  });
});

describe('role changes and the end of membership', () => {
  const assign = (o: Record<string, unknown>) => ({ success: true, ...o });
  it.each([
    ['made a manager', 'player:owner-assign-role-club', assign({ manager: { playerId: 'p1', clubId: '100001' } }), 'Your role in club has been changed to [Manager].'],
    ['made an agent', 'player:owner-assign-role-club', assign({ agent: { playerId: 'p1', clubId: '100001' } }), 'Your role in club has been changed to [Agent].'],
    ['given back a role', 'player:owner-assign-role-club', assign({ member: { playerId: 'p1', clubId: '100001', role: 'Member' } }), 'Your role in club has been changed to [Member].'],
    ['put under an agent', 'player:assign-member-to-agent', assign({ member: { playerId: 'p1' } }), 'Your role in club has been changed to [Downline].'],
    ['taken from an agent', 'player:remove-member-from-agent', assign({ member: { playerId: 'p1' } }), 'Your role [Downline] in club has been removed.'],
    ['another club', 'player:owner-assign-role-club', assign({ manager: { playerId: 'p1', clubId: '100002' } }), null],
    ['another player', 'player:owner-assign-role-club', assign({ agent: { playerId: 'p2', clubId: '100001' } }), null],
  ])('%s', async (_what, name, data, text) => {
    const h = await openHome(position('Member'));
    h.push(name, data);
    if (text === null) {
      expect(h.box().shown).toBe(false);
      return;
    }
    expect([h.box().title, h.box().text, h.box().buttons]).toEqual(['Warning', text, ['OK']]);
    expect(h.node.isValid).toBe(true);
    h.press('ok');
    expect(h.node.isValid).toBe(false);
  });

  it.each([
    ['the viewer leaves', () => eventBus.emit('ON_MSG_QUIT_MEMBER', 'p1'), true],
    ['someone else leaves', () => eventBus.emit('ON_MSG_QUIT_MEMBER', 'p2'), false],
    ['the viewer is removed', () => eventBus.emit('ON_MSG_DELETE_MEMBER', { data: { playerIdDelete: 'p1', clubId: '100001' } }), true],
    ['the viewer is removed from another club', () => eventBus.emit('ON_MSG_DELETE_MEMBER', { data: { playerIdDelete: 'p1', clubId: '100002' } }), false],
    ['this club is disbanded', () => eventBus.emit('ON_MSG_DISBAND_CLUB', { data: { clubId: '100001' } }), true],
    ['another club is disbanded', () => eventBus.emit('ON_MSG_DISBAND_CLUB', { data: { clubId: '100002' } }), false],
  ])('%s', async (_what, raise, closes) => {
    const h = await openHome();
    raise();
    expect(h.node.isValid).toBe(!closes);
  });
});

describe('child screens', () => {
  const updates = (n: Node | null) => n?.getComponent(FakeChild)?.updates;

  it('member-list answers go to the screen of the last bottom button, opening it once and refreshing it after', async () => {
    const h = await openHome();
    h.push('player:list-member-in-club', { success: true, members: [] });
    await h.settle();
    expect(h.child('ClubMember')).toBeNull();
    h.tap('btnMember', h.node);
    expect(ops(h).at(-1)).toEqual(['player:list-member-in-club', { filterList: 'member', clubId: '100001' }]);
    h.push('player:list-member-in-club', { success: true, members: [] });
    h.push('player:list-member-in-club', { success: true, members: [] });
    await h.settle();
    expect(h.node.children.filter((c) => c.name === 'ClubMember')).toHaveLength(1);
    h.push('player:list-member-in-club', { success: true, members: [] });
    expect(updates(h.child('ClubMember'))).toBe(1);
    h.tap('btnCashier', h.node);
    h.push('player:list-member-in-club', { success: true, members: [] });
    await h.settle();
    expect(h.child('Cashier')).not.toBeNull();
  });

  it.each([
    ['btnMember', 'player:list-member-in-club', { success: true, members: [] }, 'ClubMember'],
    ['btnCashier', 'player:list-member-in-club', { success: true, members: [] }, 'Cashier'],
    ['btnMessage', 'player:owner-manager-get-messages-club', { success: true, activityDatas: [] }, 'ClubMessage'],
  ])('after %s, a screen the player closed stays closed on a later answer, and opens again on the next tap', async (button, push, answer, child) => {
    const h = await openHome();
    h.tap(button, h.node);
    h.push(push, answer);
    await h.settle();
    h.child(child)!.destroy();
    // A refresh the screen asked for before it closed, answered after.
    h.push(push, answer);
    await h.settle();
    expect(h.child(child)).toBeNull();
    h.tap(button, h.node);
    h.push(push, answer);
    await h.settle();
    expect(h.child(child)).not.toBeNull();
  });

  it('"Message" asks for all messages and opens the inbox on the answer, then refreshes it', async () => {
    const h = await openHome();
    h.tap('btnMessage', h.node);
    expect(ops(h).at(-1)).toEqual(['player:owner-manager-get-messages-club', { clubId: '100001', filterList: 'All' }]);
    h.push('player:owner-manager-get-messages-club', { success: true, activityDatas: [] });
    await h.settle();
    h.push('player:owner-manager-get-messages-club', { success: true, activityDatas: [] });
    expect(updates(h.child('ClubMessage'))).toBe(1);
  });

  it.each([
    ['Owner', 'btnConvert', 'ClubConvert'],
    ['Agent', 'btnConvert', 'CreditChipRequest'],
    ['Member', 'btnRequest', 'PlayerChipRequest'],
    ['Member', 'btnSetting', 'ClubMemberAdmin'],
    ['Owner', 'btnData', 'ClubData'],
    ['Owner', 'btnAdmin', 'ClubAdmin'],
  ])('%s: %s opens %s', async (type, button, child) => {
    const h = await openHome(position(type));
    h.tap(button, h.node);
    await h.settle();
    expect(h.child(child)).not.toBeNull();
  });

  it('the club list\'s refresh reaches the open admin menu', async () => {
    const h = await openHome();
    h.view.onParentUpdate();
    h.tap('btnAdmin', h.node);
    await h.settle();
    h.view.onParentUpdate();
    expect(updates(h.child('ClubAdmin'))).toBe(1);
  });

  it('a screen whose template does not exist opens nothing and breaks nothing', async () => {
    const h = await openHome(position('Owner'), [CLUB_HOME_SCREENS.data, CLUB_HOME_SCREENS.member]);
    h.tap('btnData', h.node);
    h.tap('btnMember', h.node);
    h.push('player:list-member-in-club', { success: true, members: [] });
    await h.settle();
    expect(h.node.children.map((c) => c.name)).toEqual(['bg']);
  });

  it('picture and notice: staff get the profile (filled) and notice editors, a member reads the notice', async () => {
    const h = await openHome();
    h.tap('avatar', h.node);
    h.tap('notice', h.node);
    await h.settle();
    expect((h.child('ClubProfile')!.getComponent('ClubProfile') as any).editBox2.string).toBe('Be kind.');
    expect(h.child('ClubNotice')).not.toBeNull();
    const m = await openHome(position('Member'));
    m.tap('avatar', m.node);
    m.tap('notice', m.node);
    await m.settle();
    expect(m.child('ClubProfile')).toBeNull();
    expect([m.box().title, m.box().text]).toEqual(['Club Notice', 'Be kind.']);
  });

  it('a tap on the id copies it without "ID: "', async () => {
    const h = await openHome();
    h.tap('clubID', h.node);
    expect(h.links.clipboardText()).toBe('100001');
  });

  it('children go with the screen; the close control drops it and its subscriptions', async () => {
    const h = await openHome();
    h.tap('btnAdmin', h.node);
    await h.settle();
    const admin = h.child('ClubAdmin')!;
    h.tap('btnClose', h.node);
    await h.settle();
    expect([h.node.isValid, admin.isValid]).toEqual([false, false]);
    const before = h.sent().length;
    eventBus.emit('Room_List');
    expect(h.sent().length).toBe(before);
  });
});
