import { afterEach, describe, expect, it } from 'vitest';
import { MODEL_ROLE } from '../../Model/ModelRole';
import { director, EditBox, Label, Sprite, SpriteFrame, eventBus, resources } from '../../platform/engine';
import { flushAsync } from '../../platform/engine/testing';
import { SANDBOX_SCENE, buildSandboxScene } from '../../Sandbox/sandbox-scene';
import { SceneSandbox } from '../../Sandbox/SceneSandbox';
import { PAGE_PARTS } from './ClubLobby';
import { MODEL_CLUB, club, openClubLobby, resetClub, type LobbyKit } from '../club-screen-test-kit';

afterEach(() => resetClub());

const pageTexts = (l: LobbyKit) =>
  l.view.pageView!.getPages().map((p) => {
    if (p.getChildByPath(PAGE_PARTS.empty)!.active) return 'empty';
    const t = (path: string) => p.getChildByPath(path)!.getComponent(Label)!.string;
    return [t(PAGE_PARTS.name), t(PAGE_PARTS.id), t(PAGE_PARTS.rooms), t(PAGE_PARTS.role), p.getChildByPath(PAGE_PARTS.badge)!.active];
  });

const ops = (l: LobbyKit) => l.ops(l.sent);
const lastOp = (l: LobbyKit) => ops(l).at(-1);

describe('club pages', () => {
  it('a player without clubs gets exactly one page, the empty one with the id and referral boxes', async () => {
    const l = await openClubLobby();
    expect(ops(l)[0]).toEqual(['player:get-list-club', undefined]);
    expect(pageTexts(l)).toEqual(['empty']);
    const page = l.view.pageView!.getPages()[0]!;
    expect([page.getChildByPath(PAGE_PARTS.clubId)!.getComponent(EditBox)!.placeholder, page.getChildByPath(PAGE_PARTS.referral)!.getComponent(EditBox)!.placeholder]).toEqual([
      'Enter Club ID',
      'Enter Referral ID (optional)',
    ]);
  });

  it('one page per club in list order, with the role letter and badge of each role', async () => {
    const l = await openClubLobby([
      club('100001', { role: 'Owner', numOfActiveRoom: 3 }),
      club('100002', { role: 'Manager' }),
      club('100003', { role: 'Agent' }),
      club('100004', { role: 'Member', numOfActiveRoom: 1 }),
    ]);
    expect(pageTexts(l)).toEqual([
      ['Club 100001', '100001', '3', 'C', true],
      ['Club 100002', '100002', '0', 'M', true],
      ['Club 100003', '100003', '0', 'A', true],
      ['Club 100004', '100004', '1', '', false],
    ]);
    expect(l.view.pageView!.getCurrentPageIndex()).toBe(0);
    expect(l.view.pageIndex!.string).toBe('1 / 4');
  });

  it('"avatar_club7.jpg" shows picture 7 and leaves "7" in the model; a picture that fails keeps the template\'s', async () => {
    const l = await openClubLobby([club('100001', { avatar: 'avatar_club7.jpg' }), club('100002', { avatar: 'nope' })]);
    expect(MODEL_CLUB.getListClub.map((c) => c.avatar)).toEqual(['7', 'nope']);
    const [seven, broken] = l.view.pageView!.getPages().map((p) => p.getChildByPath(PAGE_PARTS.picture)!.getComponent(Sprite)!.spriteFrame);
    expect(seven).toBe(resources.get('Image/clubs/7', SpriteFrame));
    expect(broken).toBe(l.view.pageCell!.getChildByPath(PAGE_PARTS.picture)!.getComponent(Sprite)!.spriteFrame);
  });

  it('"update-number-room-active" changes only the page of that club; an unknown club changes nothing', async () => {
    const l = await openClubLobby([club('100001', { numOfActiveRoom: 2 }), club('100002', { numOfActiveRoom: 5 })]);
    l.push('player:update-number-room-active', { clubId: '100002', numOfActiveRoom: 6 });
    l.push('player:update-number-room-active', { clubId: '999999', numOfActiveRoom: 9 });
    expect(pageTexts(l).map((p) => (p as unknown[])[2])).toEqual(['2', '6']);
  });

  it('the diamond label shows the player\'s diamonds and follows Player_Info; its control asks for the products', async () => {
    const l = await openClubLobby();
    expect(l.view.diamondLabel!.string).toBe('1234');
    MODEL_ROLE.data!.diamonds = 7;
    eventBus.emit('Player_Info');
    expect(l.view.diamondLabel!.string).toBe('7');
    l.tap('diamonds', l.list);
    expect(l.s.lastEmit()!.payload).toMatchObject({ eventTo: 'player:get-products' });
  });
});

describe('entering a club', () => {
  it('"Enter Club" asks for the position; the answer opens one club home, and later answers only refresh it', async () => {
    const l = await openClubLobby([club('100001'), club('100002')]);
    // The second page is out of view until the arrow turns to it.
    const second = l.view.pageView!.getPages()[1]!;
    l.tap(second.getChildByPath(PAGE_PARTS.enter)!);
    expect(lastOp(l)?.[0]).toBe('player:get-list-club');
    l.tap('btn_right', l.list);
    l.advance(400);
    expect(l.view.pageIndex!.string).toBe('2 / 2');
    l.tap(second.getChildByPath(PAGE_PARTS.enter)!);
    expect(lastOp(l)).toEqual(['player:position-in-club', { clubId: '100002' }]);
    const position = { success: true, clubId: '100002', type: 'Member', club: { clubId: '100002', clubName: 'Jade Hall', avatar: 'avatar_club4.jpg' } };
    // Two answers before the home has loaded still make only one.
    l.push('player:position-in-club', position);
    l.push('player:position-in-club', position);
    await l.settle();
    l.push('player:position-in-club', { ...position, club: { ...position.club, clubName: 'Jade Hall II' } });
    await l.settle();
    expect(l.container.children.filter((c) => c.isValid).map((c) => c.name)).toEqual(['ClubMain']);
    expect(l.text('clubTitle', l.container)).toBe('Jade Hall II');
  });

  it('jump events and a pending gotoClubId ask for the position of the named club', async () => {
    const l = await openClubLobby([club('100001')]);
    eventBus.emit('GOTO_JOIN_LIST', { clubRequest: { clubId: '100005' } });
    eventBus.emit('GOTO_SEND_CHIP_LIST', { chipsRequest: { clubId: '100006' } });
    eventBus.emit('GOTO_JOIN_LIST', { clubRequest: {} });
    MODEL_CLUB.gotoClubId = '100007';
    await l.clubs([club('100001')]);
    await l.clubs([club('100001')]);
    expect(ops(l).slice(-4)).toEqual([
      ['player:position-in-club', { clubId: '100005' }],
      ['player:position-in-club', { clubId: '100006' }],
      ['player:position-in-club', { clubId: '100007' }],
      ['player:position-in-club', { clubId: '100007' }],
    ]);
  });
});

describe('joining from the empty page', () => {
  it.each([
    ['an id and an empty referral go as typed', '123456', '', { clubId: '123456', referralId: '' }, null],
    ['a referral goes too', '123456', 'ref-9', { clubId: '123456', referralId: 'ref-9' }, null],
    ['an empty id sends and shows nothing', '', 'ref-9', null, null],
    ['an id with letters is refused with a message', '12a456', '', null, 'Club ID must be a number.'],
  ])('%s', async (_what, id, referral, sent, message) => {
    const l = await openClubLobby();
    const before = l.sent().length;
    l.type('editClubId', id);
    l.type('editReferral', referral);
    l.tap('btnJoinNew');
    expect(l.sent().slice(before).map((p) => p.data)).toEqual(sent ? [sent] : []);
    expect(l.box().shown ? l.box().text : null).toBe(message);
  });
});

describe('events that refresh the list', () => {
  const enteredClub = { clubId: '100001', club: { clubId: '100001' } } as never;
  it.each([
    ['a role assignment', 'ON_MSG_OWNER_ASSIGN_ROLE_CLUB', undefined, true],
    ['an assignment message', 'player:received-message-assigned', undefined, true],
    ['a handled join request', 'ON_MSG_HANDLE_REQUEST_JOIN_CLUB', undefined, true],
    ['an owner\'s edit', 'ON_MSG_OWNER_EDIT_CLUB', undefined, true],
    ['the player leaving', 'ON_MSG_QUIT_MEMBER', 'p1', true],
    ['someone else leaving', 'ON_MSG_QUIT_MEMBER', 'p2', false],
    ['the player removed', 'ON_MSG_DELETE_MEMBER', { data: { playerIdDelete: 'p1' } }, true],
    ['someone else removed', 'ON_MSG_DELETE_MEMBER', { data: { playerIdDelete: 'p2' } }, false],
    ['the entered club disbanded', 'ON_MSG_DISBAND_CLUB', { data: { clubId: '100001' } }, true],
    ['another club disbanded', 'ON_MSG_DISBAND_CLUB', { data: { clubId: '100009' } }, false],
  ])('%s', async (_what, event, payload, refreshes) => {
    const l = await openClubLobby();
    MODEL_CLUB.positionInClub = enteredClub;
    const before = l.sent().length;
    eventBus.emit(event, payload);
    expect(l.sent().slice(before).map((p) => p.eventTo)).toEqual(refreshes ? ['player:get-list-club'] : []);
  });

  it('"Leave" shrinks the list away; hidden, it still rebuilds on answers', async () => {
    const l = await openClubLobby();
    l.tap('btnLeave');
    expect(l.list.scale).toBe(0);
    await l.clubs([club('100001')]);
    expect(pageTexts(l)).toEqual([['Club 100001', '100001', '0', '', false]]);
  });
});

describe('in the lobby scene', () => {
  it('the lobby starts on its rooms; "Clubs" brings up the club list, which asked for the clubs when it loaded', async () => {
    const l = await openClubLobby();
    director.registerScene(SANDBOX_SCENE, buildSandboxScene);
    l.s.accept();
    l.goto('SceneSandbox');
    await flushAsync();
    const root = director.getScene()!.getChildByPath('Canvas/SceneSandbox')!;
    const view = root.getComponent(SceneSandbox)!;
    const names = root.children.map((c) => c.name);
    expect(names.indexOf('ClubLobby')).toBeLessThan(names.indexOf('popNode'));
    expect(names.indexOf('ClubMain')).toBeGreaterThan(names.indexOf('ClubLobby'));
    expect(view.clubLobby!.scale).toBe(0);
    expect(l.s.emitted.some((e) => (e.payload as { eventTo?: string }).eventTo === 'player:get-list-club')).toBe(true);
    director.input.tap(root.getChildByPath('Top/btnClubs')!);
    expect(view.clubLobby!.scale).toBe(1);
  });
});
