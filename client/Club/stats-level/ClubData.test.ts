import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Label, Sprite, resources, type Node } from '../../platform/engine';
import { CalendarView } from '../picker/CalendarView';
import { ClubData } from './ClubData';
import { ClubGameData } from './ClubGameData';
import { gameMinutes, signedWinnings } from './club-data-format';
import { CLUB_DATA_PATH } from './club-data-templates';
import { MODEL_CLUB, place, resetClub, startClubScreens, type ClubKit } from '../club-screen-test-kit';
import { STATS_LEVEL_TEMPLATES } from './stats-level-screens';

// Tests run with TZ=UTC: local times below are UTC times.
const TODAY = new Date(2026, 11, 20, 15, 0, 0);
const realToday = CalendarView.today;
const at = (d: number, h: number, m: number, s = 0) => Date.UTC(2026, 11, d, h, m, s);

const player = (playerId: string, username: string) => ({ playerId, username, avatar: `${username}.png` });
const game = (roomName: string, startTime: number, players: ReturnType<typeof player>[], figures: [string, number, number, number][], o: Record<string, unknown> = {}) => ({
  roomId: `r-${roomName}`,
  roomName,
  startTime,
  endTime: startTime + 30 * 60_000,
  roundMax: 8,
  buyIn: 500,
  rakePercent: 5,
  totalFee: 12.5,
  variation: 'HK Mahjong',
  dataGames: [{ players }],
  playerData: figures.map(([playerId, hands, winnings, fee]) => ({ playerId, hands, winnings, fee })),
  ...o,
});

const ann = player('p1', 'ann');
const bob = player('p2', 'bob');
const cat = player('p3', 'cat');
const dan = player('p4', 'dan');
// Sent oldest first: the screen lists newest first.
const GAMES = [
  game('Old Hall', at(18, 9, 0), [ann, bob, cat, dan], [['p1', 4, 12.5, 1], ['p2', 4, -3, 1], ['p3', 4, 0, 1], ['p4', 4, -9.5, 1]]),
  game('Jade Room', at(20, 15, 45, 12), [bob, cat, dan, ann], [['p2', 6, 20, 2], ['p3', 6, -10, 2], ['p4', 6, -10, 2], ['p1', 6, 0, 2]], { variation: 'Singapore Mahjong' }),
  game('Bamboo', at(19, 22, 5, 9), [ann, cat, dan, player('p5', 'eve')], [['p1', 5, -7.25, 0.5], ['p3', 5, 7.25, 0.5]]),
];
const ANSWER = { dataDownline: { games: 3, playerWinning: 12.5, fee: 1 }, listGame: GAMES };

let k: ClubKit;
let screen: Node;
let view: ClubData;

beforeEach(async () => {
  CalendarView.today = () => new Date(TODAY);
  k = startClubScreens();
  for (const [path, build] of Object.entries(STATS_LEVEL_TEMPLATES)) resources.registerTemplate(path, build);
  MODEL_CLUB.positionInClub = { clubId: 'c9', type: 'Owner', club: { clubId: 'c9' } } as typeof MODEL_CLUB.positionInClub;
  screen = await place(CLUB_DATA_PATH);
  view = screen.getComponent(ClubData)!;
});

afterEach(() => {
  CalendarView.today = realToday;
  resetClub();
});

const requests = () => k.ops(k.sent).filter(([op]) => op === 'player:get-data-downline-club').map(([, d]) => [d.filterDay, d.filterList]);
const answer = async (a: unknown = ANSWER) => {
  k.push('player:get-data-downline-club', structuredClone(a) as Record<string, unknown>);
  await k.settle();
};
const totals = () => [k.text('gameValue', screen), k.text('winValue', screen), k.text('feeValue', screen)];
const cells = () => view.landScroll!.visibleCells.map(({ cell }) => cell);
const rooms = () => cells().map((c) => c.getChildByName('roomName')!.getComponent(Label)!.string);
const search = async (text: string) => {
  k.type('searchEditbox', text, screen);
  await k.settle();
};

describe('club statistics: period and variant', () => {
  it('opens on the last 7 days of every variant, totals at 0 until the answer; a tab already chosen sends nothing', () => {
    expect(requests()).toEqual([['Last7Days', 'All']]);
    expect([totals(), k.text('date', screen)]).toEqual([['0', '0', '0'], 'Dec 20, 2026~Dec 13, 2026']);
    expect(k.must('selectNode', screen).active).toBe(false);
    k.tap('tab1', k.must('bg', screen));
    k.tap(view.tabsCenter[1]!);
    k.tap(view.tabsCenter[1]!);
    view.onBtnTop(null, '0');
    expect(requests()).toEqual([
      ['Last7Days', 'All'],
      ['Last7Days', 'HK'],
      ['LastDay', 'HK'],
    ]);
    expect(k.text('date', screen)).toBe('Dec 19, 2026~Dec 19, 2026');
  });

  it('"Select" opens the range panel without a request; the range is sent once both ends are picked', async () => {
    view.onBtnTop(null, '2');
    expect([k.must('selectNode', screen).active, requests().length]).toEqual([true, 1]);
    // One end missing: Confirm only closes the panel.
    k.tap('btn_from', screen);
    expect([k.text('fromValue', screen), k.must('calendarView', screen).active]).toEqual(['2026-12-20', true]);
    view.fromValue!.string = '2026-12-13';
    view.calendar!.hide();
    k.tap('btnConfirm', k.must('selectNode', screen));
    expect([k.must('selectNode', screen).active, requests().length]).toEqual([false, 1]);
    // Both ends: the range goes, and the label shows it start first.
    view.onBtnTop(null, '2');
    k.tap('btn_end', screen);
    view.calendar!.hide();
    k.tap('btnConfirm', k.must('selectNode', screen));
    expect(requests()[1]).toEqual([{ startTime: '2026-12-13', endTime: '2026-12-20' }, 'All']);
    expect(k.text('date', screen)).toBe('Dec 13, 2026~Dec 20, 2026');
  });

  it('a backwards range is refused with a message and nothing is sent; closing keeps the dates', async () => {
    view.onBtnTop(null, '2');
    view.fromValue!.string = '2026-12-20';
    view.endValue!.string = '2026-12-13';
    view.onBtnDateConfirm();
    expect([requests().length, k.box().text, k.must('selectNode', screen).active]).toEqual([1, 'The start date must not be after the end date.', true]);
    k.press('ok');
    view.onBtnDateClose();
    expect([k.must('selectNode', screen).active, view.fromValue!.string]).toEqual([false, '2026-12-20']);
    // With "Select" chosen and no confirmed range, a variant change carries empty texts.
    view.onBtnCenter(null, '2');
    expect(requests()[1]).toEqual([{ startTime: '', endTime: '' }, 'SG']);
  });
});

describe('club statistics: answer and member search', () => {
  it('lists the games newest first with their time, room, rounds, buy-in and picture; the totals are the answer\'s', async () => {
    await answer();
    expect(rooms()).toEqual(['Jade Room', 'Bamboo', 'Old Hall']);
    const first = cells()[0]!;
    expect(['time', 'rounds/value', 'buyIn/value'].map((p) => first.getChildByPath(p)!.getComponent(Label)!.string)).toEqual(['Dec 20, 3:45:12 PM', '8', '500']);
    expect(totals()).toEqual(['3', '12.50', '1.00']);
    await k.settle();
    const icons = cells().map((c) => c.getChildByName('icon')!.getComponent(Sprite)!.spriteFrame?.path);
    expect(icons).toEqual(['Image/new/BONES99', 'Image/new/BONES2', 'Image/new/BONES3']);
  });

  it.each([
    ['a user name lists that member\'s games and sums the member\'s figures', 'ann', ['Jade Room', 'Bamboo', 'Old Hall'], ['15', '5.25', '3.50']],
    ['a player id works the same', 'p2', ['Jade Room', 'Old Hall'], ['10', '17.00', '3.00']],
    ['a member missing from a game\'s figures adds nothing for it', 'eve', ['Bamboo'], ['0', '0.00', '0.00']],
    ['another case of the name matches nothing', 'Ann', [], ['0', '0.00', '0.00']],
    ['blanks only count as empty', '   ', ['Jade Room', 'Bamboo', 'Old Hall'], ['3', '12.50', '1.00']],
  ])('%s', async (_what, text, shown, sums) => {
    await answer();
    await search(text);
    expect([rooms(), totals()]).toEqual([shown, sums]);
  });

  it('a new answer keeps the search; a refused answer keeps the previous one', async () => {
    await answer();
    await search('bob');
    await answer({ dataDownline: { games: 1, playerWinning: 0, fee: 0 }, listGame: [GAMES[0], GAMES[2]] });
    expect([rooms(), totals()]).toEqual([['Old Hall'], ['4', '-3.00', '1.00']]);
    k.push('player:get-data-downline-club', { success: false, message: 'Access restricted' });
    await k.settle();
    expect([k.box().text, rooms()]).toEqual(['Access restricted.', ['Old Hall']]);
  });
});

describe('game details', () => {
  it('with a search, the second shown game opens its own detail with every figure', async () => {
    await answer();
    await search('bob');
    k.tap('btn', cells()[1]!);
    await k.settle();
    const detail = k.must('ClubGameData', screen);
    const text = (n: string) => k.text(n, detail);
    expect(['title', 'roomLabel', 'rakeValue', 'secondValue', 'insuranceValue', 'timeValue', 'buyInValue', 'feeValue'].map(text)).toEqual([
      'Old Hall',
      'Room ID: r-Old Hall      Dec 18, 9:00:00 AM',
      '5/8',
      '?',
      '?',
      '30mins',
      '500',
      '12.5',
    ]);
    const rows = detail.getComponent(ClubGameData)!.landScroll!.visibleCells.map(({ cell }) => ['username', 'playerId', 'hands', 'winnings'].map((p) => cell.getChildByName(p)!.getComponent(Label)!.string));
    expect(rows).toEqual([
      ['ann', 'p1', '4', '+12.5'],
      ['bob', 'p2', '4', '-3'],
      ['cat', 'p3', '4', '0'],
      ['dan', 'p4', '4', '-9.5'],
    ]);
    k.tap('btnClose', detail);
    await k.settle();
    expect([k.find('ClubGameData'), k.find('ClubData') === screen]).toEqual([null, true]);
  });

  it('a player missing from the figures shows blanks, not another player\'s', async () => {
    await answer();
    view.onCellClick(null, '1');
    await k.settle();
    const rows = k.must('ClubGameData', screen).getComponent(ClubGameData)!.landScroll!.visibleCells;
    expect(rows.map(({ cell }) => cell.getChildByName('hands')!.getComponent(Label)!.string)).toEqual(['5', '5', '', '']);
  });

  it.each([
    [at(1, 10, 0), at(1, 11, 29, 30), '90'],
    [at(1, 10, 0), at(1, 11, 29, 29), '89'],
  ])('a game from %i to %i lasts %s minutes', (startTime, endTime, mins) => {
    expect(gameMinutes({ startTime, endTime })).toBe(mins);
  });

  it.each([
    [12.5, '+12.5'],
    [-3, '-3'],
    [0, '0'],
  ])('winnings %s show %s', (v, shown) => expect(signedWinnings(v)).toBe(shown));

  it('closing the statistics screen drops its subscription', async () => {
    k.tap('btnClose', screen);
    await k.settle();
    await answer();
    expect(k.find('ClubData')).toBeNull();
  });
});
