/*
 * Checks the leaderboard from its small pure helpers up to the drawn screen. The table tests cover
 * coin text, medal choice and flag addresses without opening anything. `openBoard` then puts a
 * board in the model, installs a recording image loader that knows a single flag, and opens the
 * prefab. The screen tests read the visible rows, change the model and emit `CLUB_EVENTS.daily` to
 * redraw them, and look in `calls` to see which board was requested.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CLUB_EVENTS, MODEL_CLUB, type LeaderboardEntry } from '../Model/ModelClub';
import { RecordingRemoteImages, setRemoteImages } from '../platform/remote-image';
import { Sprite, eventBus, type Node } from '../platform/engine';
import { Ranking, medalPicture } from './Ranking';
import { fixedDecimals } from './side-format';
import { SideSettings, flagUrl } from './side-settings';
import { TAB_ON } from './side-kit';
import { openScreen, rowsOf } from './side-test-kit';

const FLAGS = 'https://flags.example/';
let images: RecordingRemoteImages;
/**
 * Kept from module load so the clean-up can restore the host that the flag tests replace.
 */
const savedHost = SideSettings.flagHost;

afterEach(() => {
  vi.restoreAllMocks();
  setRemoteImages(null);
  SideSettings.flagHost = savedHost;
  MODEL_CLUB.lb = null;
});

/**
 * The country defaults to SG, the one flag the recorder can deliver, so a row gets a picture
 * unless a test picks another code.
 */
const entry = (ranking: number, username: string, currentCoins: number, countryCode = 'SG'): LeaderboardEntry => ({ ranking, username, currentCoins, countryCode });

describe('leaderboard figures', () => {
  // One decimal is always shown, even for whole numbers, and the rest is rounded: 1234.56 becomes
  // 1234.6 and 99.94 becomes 99.9.
  it.each([
    [1234, '1234.0'],
    [1234.56, '1234.6'],
    [0, '0.0'],
    [99.94, '99.9'],
  ])('coins %d show as %s', (coins, shown) => {
    expect(fixedDecimals(coins, 1)).toBe(shown);
  });

  // Rankings count from 1 and pictures from 0, so ranking 3 uses `r_2`. Both neighbours of the
  // range, 0 and 4, get no medal.
  it.each([
    [1, 'newImages/ranking/r_0'],
    [2, 'newImages/ranking/r_1'],
    [3, 'newImages/ranking/r_2'],
    [4, null],
    [0, null],
  ])('ranking %d gets the medal %s', (ranking, medal) => {
    expect(medalPicture(ranking)).toBe(medal);
  });

  // A code must be exactly two letters and is put in lower case for the address. Anything else
  // gives null, so no picture is requested for it.
  it.each([
    ['SG', `${FLAGS}48x36/sg.png`],
    ['hk', `${FLAGS}48x36/hk.png`],
    ['', null],
    ['SGP', null],
    ['../x', null],
    ['s/', null],
    [undefined, null],
  ])('country code %j: flag %s', (code, url) => {
    SideSettings.flagHost = FLAGS;
    expect(flagUrl(code)).toBe(url);
  });
});

async function openBoard(board: LeaderboardEntry[]) {
  images = new RecordingRemoteImages();
  // Only the SG picture exists here; a request for another flag is recorded but brings no image.
  images.available.add(`${FLAGS}48x36/sg.png`);
  setRemoteImages(images);
  SideSettings.flagHost = FLAGS;
  const s = await openScreen<Ranking>('Prefab/Club/ClubRanking', 'Ranking', () => {
    MODEL_CLUB.lb = board;
  });
  // Flags arrive after the rows are drawn, so pending loads have to finish before pictures are
  // compared.
  await s.settle();
  return s;
}

const cells = (s: { view: Ranking }): Node[] => s.view.landScroll!.visibleCells.map((c) => c.cell);
/**
 * Gives the index of the tab with the selected look, or -1 when no tab has it.
 */
const tabOf = (s: { view: Ranking }): number => s.view.tabs.findIndex((t) => t.getChildByName('Background')!.getComponent(Sprite)!.spriteFrame === TAB_ON);

describe('leaderboard screen', () => {
  it('medals the first three without a number, numbers the rest, with one-decimal coins and flags', async () => {
    // Each row stands for one flag case: delivered, requested but lacking, no code, and a
    // three-letter code. The fourth is also the first without a medal.
    const s = await openBoard([entry(1, 'mei', 1234.56), entry(2, 'kai', 900, 'HK'), entry(3, 'lin', 10, ''), entry(4, 'bo', 1234, 'SGP')]);
    expect(rowsOf(s.find('landScroll'), ['rank', 'name', 'coins'])).toEqual([
      ['', 'mei', '1234.6'],
      ['', 'kai', '900.0'],
      ['', 'lin', '10.0'],
      ['4', 'bo', '1234.0'],
    ]);
    expect(cells(s).map((c) => c.getChildByName('medal')!.active)).toEqual([true, true, true, false]);
    expect(cells(s).map((c) => c.getChildByName('medal')!.getComponent(Sprite)!.spriteFrame?.name ?? null)).toEqual(['r_0', 'r_1', 'r_2', null]);
    // Only two-letter codes are asked for; a flag the service lacks leaves the place empty.
    expect(new Set(images.requested)).toEqual(new Set([`${FLAGS}48x36/sg.png`, `${FLAGS}48x36/hk.png`]));
    expect(cells(s).map((c) => !!c.getChildByName('flag')!.getComponent(Sprite)!.spriteFrame)).toEqual([true, false, false, false]);
  });

  it('a reused row drops the flag and medal of the player it showed before', async () => {
    const s = await openBoard([entry(1, 'mei', 1)]);
    // The new entry has neither a medal nor an available flag, so whatever picture is left in the
    // row must come from the previous player.
    MODEL_CLUB.lb = [entry(7, 'bo', 2, 'HK')];
    eventBus.emit(CLUB_EVENTS.daily, true);
    await s.settle();
    const [row] = cells(s);
    expect([row.getChildByName('medal')!.active, row.getChildByName('flag')!.getComponent(Sprite)!.spriteFrame]).toEqual([false, null]);
    expect(rowsOf(s.find('landScroll'), ['rank', 'name'])).toEqual([['7', 'bo']]);
  });

  it('the tabs ask for their board once; the daily answer redraws in place', async () => {
    const s = await openBoard([entry(1, 'mei', 1)]);
    s.tap(s.view.tabs[0]);
    s.tap(s.view.tabs[1]);
    s.tap(s.view.tabs[1]);
    // Three taps lead to one request: the first hits the tab that is already selected, and the
    // third repeats the second.
    expect(s.calls).toEqual([['reqCurrentLeaderboard']]);
    MODEL_CLUB.lb = [entry(1, 'kai', 5), entry(2, 'lin', 4)];
    eventBus.emit(CLUB_EVENTS.daily, true);
    // The rows are read straight after the event, without settling, so the redraw has to happen
    // within the event itself.
    expect(rowsOf(s.find('landScroll'), ['name'])).toEqual([['kai'], ['lin']]);
    s.tap(s.view.tabs[0]);
    expect(s.calls).toEqual([['reqCurrentLeaderboard'], ['reqAllTimeLeaderboard']]);
  });

  it('shown again after being hidden, it is back on the all-time tab without asking', async () => {
    const s = await openBoard([entry(1, 'mei', 1)]);
    s.tap(s.view.tabs[1]);
    s.view.onBtnClose();
    // Activating the hidden node again stands for reopening the screen; the node was never
    // destroyed, so the daily tab would still be selected without a reset.
    s.root.active = true;
    expect([tabOf(s), s.view.btnIdx]).toEqual([0, 0]);
    // The single request comes from the tap before closing; going back to the all-time tab adds
    // none.
    expect(s.calls).toEqual([['reqCurrentLeaderboard']]);
  });
});
