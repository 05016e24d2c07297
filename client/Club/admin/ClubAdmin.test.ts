import { afterEach, describe, expect, it } from 'vitest';
import { makeNode } from '../../Core/ui-kit';
import { Label, resources, type Node } from '../../platform/engine';
import { CLUB_ADMIN_PATH, CLUB_MEMBER_ADMIN_PATH } from './admin-menu-templates';
import { ADMIN_CHILD_PATHS } from './ClubAdmin';
import { installAdminScreens } from '../club-admin-screens';
import { MODEL_CLUB, place, resetClub, startClubScreens, type ClubKit } from '../club-screen-test-kit';

afterEach(() => resetClub());

const CLUB_ID = '100001';
const WINNINGS = [
  { type: 'today', winnings: 12.5, games: 3, fee: 1.25 },
  { type: 'thisweek', winnings: -40, games: 11, fee: 6 },
  { type: 'total', winnings: 900.75, games: 120, fee: 88.1 },
  { type: 'total', winnings: 1, games: 1, fee: 1 },
];

/** Stand-ins for the screens the menus open, each a plain node named by its path. */
function stubChildren(): void {
  for (const path of Object.values(ADMIN_CHILD_PATHS)) resources.registerTemplate(path, () => makeNode(`stub:${path}`));
}

async function openMenu(role: string, path = CLUB_ADMIN_PATH): Promise<{ k: ClubKit; menu: Node }> {
  const k = startClubScreens();
  installAdminScreens();
  stubChildren();
  MODEL_CLUB.positionInClub = { clubId: CLUB_ID, type: role as never, club: { clubId: CLUB_ID, winningData: WINNINGS } as never };
  const menu = await place(path);
  return { k, menu };
}

const visibleEntries = (menu: Node) =>
  menu.getChildByPath('bg/menu')!.children.filter((c) => c.active).map((c) => c.getChildByName('Label')!.getComponent(Label)!.string);
const figures = (menu: Node, row: string) =>
  ['1', '2', '3', '4'].map((c) => menu.getChildByPath(`bg/figures/${row}/${c}/key`)!.getComponent(Label)!.string);
const children = (menu: Node) => menu.children.filter((c) => c.isValid && c.name.startsWith('stub:')).map((c) => c.name.slice(5));
const opsSince = (k: ClubKit, n: number) => k.ops(k.sent).slice(n);

describe('admin menu', () => {
  it.each([
    ['Owner', ['Club Level', 'Disband Empty Tables', 'Personal Trade Record', 'Disband this Club', 'Notification', 'Scrolling Message', 'Notification Setting'], true],
    ['Manager', ['Club Level', 'Disband Empty Tables', 'Personal Trade Record', 'Quit from this club', 'Notification', 'Scrolling Message', 'Notification Setting'], true],
    ['Agent', ['Personal Trade Record', 'Quit from this club', 'Notification Setting'], false],
  ])('%s sees its entries, and the games figures unless an agent', async (role, entries, games) => {
    const { menu } = await openMenu(role);
    expect(visibleEntries(menu)).toEqual(entries);
    const gameCols = ['1', '2', '3', '4'].map((c) => menu.getChildByPath(`bg/figures/h4/${c}`)!.active);
    expect(gameCols).toEqual([games, games, games, games]);
    expect(menu.getChildByPath('bg/figures/dataNode')!.active).toBe(!games);
  });

  it('writes each period from its first entry as sent, and 0 where a period has none', async () => {
    const { menu } = await openMenu('Owner');
    expect([figures(menu, 'h3'), figures(menu, 'h4'), figures(menu, 'h5')]).toEqual([
      ['12.5', '-40', '0', '900.75'],
      ['3', '11', '0', '120'],
      ['1.25', '6', '0', '88.1'],
    ]);
  });

  it('asks before disbanding empty tables: Cancel sends nothing, Confirm sends the club id', async () => {
    const { k, menu } = await openMenu('Manager');
    const n = k.sent().length;
    k.tap('cell1', menu);
    expect(k.box()).toEqual({ shown: true, title: 'Warning', text: 'Disband all empty tables?', buttons: ['Confirm', 'Cancel'] });
    k.press('cancel');
    expect(opsSince(k, n)).toEqual([]);
    k.tap('cell1', menu);
    k.press('ok');
    expect(opsSince(k, n)).toEqual([['player:disband-empty-tables-club', { clubId: CLUB_ID }]]);
  });

  it('quitting asks first; OK sends the quit, CANCEL nothing', async () => {
    const { k, menu } = await openMenu('Agent');
    const n = k.sent().length;
    k.tap('cell4', menu);
    expect(k.box()).toEqual({ shown: true, title: 'Tips', text: 'confirm to quit the club', buttons: ['OK', 'CANCEL'] });
    k.press('cancel');
    k.tap('cell4', menu);
    k.press('ok');
    expect(opsSince(k, n)).toEqual([['player:member-out-club', { clubId: CLUB_ID }]]);
  });

  it('Club Level opens the level screen once, after the level list and a fresh member list; other member lists open nothing', async () => {
    const { k, menu } = await openMenu('Owner');
    const members = () => k.push('player:list-member-in-club', { success: true, members: [] });
    members();
    k.push('player:list-level-club', { success: true, listLevels: [] });
    await k.settle();
    expect(children(menu)).toEqual([]);

    const n = k.sent().length;
    k.tap('cell0', menu);
    k.push('player:list-level-club', { success: true, listLevels: [] });
    members();
    await k.settle();
    members();
    await k.settle();
    expect(opsSince(k, n)).toEqual([
      ['player:list-level-club', { clubId: CLUB_ID }],
      ['player:list-member-in-club', { filterList: 'member', clubId: CLUB_ID }],
    ]);
    expect(menu.children.filter((c) => c.isValid && c.name === 'ClubLevel')).toHaveLength(1);
  });

  it('the trade record, the disband screen and the three notice screens open as children', async () => {
    const { k, menu } = await openMenu('Owner');
    for (const cell of ['cell2', 'cell3', 'cell5', 'cell6', 'cell7']) k.tap(cell, menu);
    await k.settle();
    expect(children(menu)).toEqual([
      ADMIN_CHILD_PATHS.personalTrade,
      ADMIN_CHILD_PATHS.disband,
      ADMIN_CHILD_PATHS.notification,
      ADMIN_CHILD_PATHS.scrollingmessage,
      ADMIN_CHILD_PATHS.settingmanagernotification,
    ]);
  });

  it("closes on its own club's disband, not on another club's", async () => {
    const { k, menu } = await openMenu('Manager');
    k.push('player:disband-club', { success: true, clubId: 'other-club', message: 'Club disbanded' });
    await k.settle();
    expect(menu.isValid).toBe(true);
    k.push('player:disband-club', { success: true, clubId: CLUB_ID, message: 'Club disbanded' });
    await k.settle();
    expect(menu.isValid).toBe(false);
  });
});

describe("plain member's menu", () => {
  it('opens the trade record; asks before quitting; closes only when the viewer is the one who quit', async () => {
    const { k, menu } = await openMenu('Member', CLUB_MEMBER_ADMIN_PATH);
    k.tap('btnTradeRecord', menu);
    await k.settle();
    expect(children(menu)).toEqual([ADMIN_CHILD_PATHS.personalTrade]);
    const n = k.sent().length;
    k.tap('btnQuit', menu);
    k.press('ok');
    expect(opsSince(k, n)).toEqual([['player:member-out-club', { clubId: CLUB_ID }]]);
    k.push('player:member-out-club', { success: true }, 'p7');
    await k.settle();
    expect(menu.isValid).toBe(true);
    k.push('player:member-out-club', { success: true }, 'p1');
    await k.settle();
    expect(menu.isValid).toBe(false);
  });
});
