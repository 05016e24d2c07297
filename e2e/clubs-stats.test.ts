/**
 * A club's statistics in a real browser against the real server: the owner and three members,
 * each in a browser context of its own, play two games at a club table (each taps "Back to
 * Lobby" once the game runs, and the server plays for whoever is away); then the owner's Data
 * screen counts both games and shows one game's details with the four players.
 */
import { describe, expect, it, onTestFailed } from 'vitest';
import { closeScreen, clubWithMembers, doubleTapTable, convertDiamonds, enterClub, expectFigure, seen, serverLedger, shows, signedIn as signedInAs, tapIn, toClubList, transfer, type, within, type Player } from './club-steps';
import { startServer, tapText, waitForText } from './harness';
import { browserAndServer } from './browser-fixture';

const TEST = 'clubs-stats';
const CLUB = 'Orchid Hall';
const TABLE = 'Quick Table';

const e2e = browserAndServer(() => startServer({ env: { START_DIAMONDS: '100', CONVERSION_RATE: '10', TABLE_PACING: 'fast', BOT_THINK_MS: '0', AWAY_PLAY_MS: '0' } }));

/** From the club home: a double tap on the table, the buy-in confirmed, seated. */
async function sitDown(p: Player): Promise<void> {
  await doubleTapTable(p.page, TABLE);
  await tapText(p.page, 'Confirm');
}

/** At the table once its game runs: Menu, then Back to Lobby; the server plays on for the player. */
async function leaveToLobby(p: Player): Promise<void> {
  await tapText(p.page, 'Menu');
  await tapText(p.page, 'Back to Lobby');
  await waitForText(p.page, 'Update Room List');
}

describe("a club's statistics", () => {
  it('counts two games played at a club table and shows one game\'s details', async () => {
    const players: Player[] = [];
    for (let i = 0; i < 4; i++) players.push(await signedInAs(e2e, TEST));
    const [owner, ...members] = players as [Player, Player, Player, Player];
    onTestFailed(async () => {
      for (const [i, p] of players.entries()) await p.shot(`failed-${i}`).catch(() => {});
    });
    const clubId = await clubWithMembers(owner, CLUB, members);
    await convertDiamonds(owner, 10, 90);
    await tapText(owner.page, 'Cashier');
    await tapText(owner.page, 'Send out');
    await transfer(owner, 'CashierPop', players.map((p) => p.name), 20);
    await closeScreen(owner.page, 'Cashier');

    await tapText(owner.page, 'Create Table');
    await type(owner.page, 'CreateRoom', 'Room Name', TABLE);
    await type(owner.page, 'CreateRoom', '1', '0.01');
    await type(owner.page, 'CreateRoom', '4', '1');
    await tapIn(owner.page, 'CreateRoom', 'Buy in');
    await tapIn(owner.page, 'CreateRoom', 'Create');
    await within(owner.page, 'CreateRoom').waitFor({ state: 'hidden', timeout: 10_000 });
    for (const m of members) {
      await toClubList(m);
      await enterClub(m, CLUB);
    }

    const ledger = serverLedger(e2e.server);
    for (let game = 1; game <= 2; game++) {
      for (const p of players) await sitDown(p);
      for (const p of players) await leaveToLobby(p);
      await expect.poll(() => ledger.finishedGames(), { timeout: 60_000 }).toBe(game);
      for (const p of players) {
        await tapText(p.page, 'Clubs');
        await enterClub(p, CLUB);
      }
    }

    await tapText(owner.page, 'Data');
    const data = within(owner.page, 'ClubData');
    await data.waitFor({ state: 'visible' });
    await tapIn(owner.page, 'ClubData', 'Last 7 days');
    await expectFigure(owner.page, 'ClubData gameValue', '2');
    await shows(data, TABLE);
    await owner.shot('01-statistics');
    await tapIn(owner.page, 'ClubData', TABLE);
    const details = within(owner.page, 'ClubGameData');
    await details.waitFor({ state: 'visible' });
    for (const p of players) await shows(details, p.name);
    await owner.shot('02-game-details');
    await seen(owner.page, 'Game Data');
    expect(clubId).toMatch(/^\d+$/);
    ledger.close();
    for (const p of players) expect(p.errors).toEqual([]);
  }, 280_000);
});
