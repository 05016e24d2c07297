/**
 * Steps of the club browser tests, each done as a player does it: taps and typing on the rendered
 * page. Screens are found by their node names (data-name), texts by what they read. The server's
 * ledger is read from its database file, read-only, to check the figures on screen against it.
 */
import Database from 'better-sqlite3';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { BrowserAndServer } from './browser-fixture';
import { guestAtClubList, screenshot, tapText, waitForText, type DeviceName, type RunningServer } from './harness';

export interface Player {
  page: Page;
  errors: string[];
  name: string;
  shot(name: string): Promise<string>;
}

export const within = (page: Page, name: string): Locator => page.locator(`[data-name="${name}"]`).filter({ visible: true }).first();

export async function tap(page: Page, l: Locator): Promise<void> {
  await l.waitFor({ state: 'visible' });
  const box = (await l.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Two quick taps on a table of the club home's list, the way a table is joined. */
export async function doubleTapTable(page: Page, table: string): Promise<void> {
  const cell = page.getByText(table, { exact: true }).filter({ visible: true }).first();
  await cell.waitFor({ state: 'visible' });
  const box = (await cell.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

export const tapIn = (page: Page, dialog: string, text: string): Promise<void> => tap(page, within(page, dialog).getByText(text, { exact: true }).first());

/** Types into the box with this placeholder inside the named dialog. */
export async function type(page: Page, dialog: string, placeholder: string, text: string): Promise<void> {
  const box = within(page, dialog).getByPlaceholder(placeholder).first();
  await box.click();
  await box.fill('');
  await box.type(text);
}

/** The text of the first visible node at this path of data names, e.g. "ClubMain creditBox value". */
export async function textAt(page: Page, path: string): Promise<string> {
  const css = path.split(' ').map((n) => `[data-name="${n}"]`).join(' ');
  const text = await page.locator(css).filter({ visible: true }).first().textContent({ timeout: 1000 }).catch(() => null);
  return (text ?? '').trim();
}

/** Waits for the figure to read as expected; figures follow pushes, so they may lag a moment. */
export async function expectFigure(page: Page, path: string, want: string): Promise<void> {
  await expect.poll(() => textAt(page, path), { timeout: 10_000 }).toBe(want);
}

export const PLAYER_CHIPS = 'ClubMain playerChipsBox value';
export const CREDIT = 'ClubMain creditBox value';

/** Resolves once the exact text shows inside the part of the page. */
export async function shows(part: Locator, text: string): Promise<void> {
  await part.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 10_000 });
}

/** Resolves once the exact text shows anywhere on the page. */
export async function seen(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 10_000 });
}

/** Closes the screen with its own close button and waits until the part that shows it has gone. */
export async function closeScreen(page: Page, screen: string, gone = screen): Promise<void> {
  const close = within(page, screen).locator('[data-name="btn_close"], [data-name="btnClose"]').filter({ visible: true }).last();
  await close.click({ force: true });
  await within(page, gone).waitFor({ state: 'hidden' });
}

/** A new guest on the lobby's club list, in a page of the file's browser that is closed after its tests. */
export async function signedIn(e2e: BrowserAndServer<RunningServer>, test: string, device: DeviceName = 'desktop'): Promise<Player> {
  const opened = await guestAtClubList(e2e.browser, e2e.server.url, device);
  e2e.pages.push(opened);
  const { page, errors, name } = opened;
  return { page, errors, name, shot: (n) => screenshot(page, test, n) };
}

/** From the club list, into the home screen of the club named. */
export async function enterClub(p: Player, club: string): Promise<void> {
  await tapText(p.page, 'Enter Club');
  await within(p.page, 'playerChipsBox').waitFor({ state: 'visible' });
  await waitForText(p.page, club);
}

/** Back to the lobby's club list from wherever the player is in the lobby. */
export async function toClubList(p: Player): Promise<void> {
  await tapText(p.page, 'Leave').catch(() => {});
  await tapText(p.page, 'Clubs');
  await waitForText(p.page, 'Club ID');
}

/** The owner creates the club; each member asks to join by its id and the owner accepts from the toast. Ends with the owner on the club home. */
export async function clubWithMembers(owner: Player, club: string, members: Player[]): Promise<string> {
  await tapText(owner.page, 'Create A Club');
  await type(owner.page, 'ClubCreate', 'Club Name', club);
  await tapText(owner.page, 'Create');
  await waitForText(owner.page, club);
  await toClubList(owner);
  const clubId = ((await within(owner.page, 'id').textContent()) ?? '').trim();
  expect(clubId).toMatch(/^\d+$/);
  for (const member of members) {
    await tapText(member.page, 'Join A Club');
    await type(member.page, 'JoinClub', 'Enter Club ID', clubId);
    await tapIn(member.page, 'JoinClub', 'Join Now');
    await waitForText(member.page, 'Your request to join the club has been sent.');
    await tapText(member.page, 'OK');
    await owner.page.getByText(`Join club reqeust from ${member.name}`).first().waitFor({ state: 'visible', timeout: 15_000 });
    await tapText(owner.page, 'Go');
    await waitForText(owner.page, 'Accept');
    await tapText(owner.page, 'Accept');
    // The list stays on the (now empty) Applicants tab; the accepted player is on the Member tab.
    const list = within(owner.page, 'ClubMember');
    await tap(owner.page, list.locator('[data-name="top"]').getByText('Member', { exact: true }).first());
    await shows(list, member.name);
    await closeScreen(owner.page, 'ClubMember');
  }
  if (members.length === 0) await enterClub(owner, club);
  await seen(owner.page, 'Create Table');
  return clubId;
}

/** On the club home: diamonds into the club's credit with the Convert dialog; `left` is the diamonds it then shows. */
export async function convertDiamonds(p: Player, diamonds: number, left: number): Promise<void> {
  await tapText(p.page, 'Convert');
  await type(p.page, 'ClubConvert', '0', String(diamonds));
  await tapIn(p.page, 'ClubConvert', 'Chips');
  await tapIn(p.page, 'ClubConvert', 'Confirm');
  await shows(within(p.page, 'ClubConvert'), `(${left})`);
  await closeScreen(p.page, 'ClubConvert');
}

/** In the open send or claim dialog: ticks the members by name, types the amount and confirms; waits for the dialog to close. */
export async function transfer(p: Player, dialog: 'CashierPop' | 'CashierClaimBackPop', names: string[], amount: number): Promise<void> {
  const pop = within(p.page, dialog);
  await pop.waitFor({ state: 'visible' });
  for (const name of names) await tap(p.page, pop.locator('[data-name="memberCell"]').filter({ hasText: name }).locator('[data-name="toggle"]'));
  await type(p.page, dialog, 'Enter Amount', String(amount));
  await tapIn(p.page, dialog, 'Confirm');
  await pop.waitFor({ state: 'hidden', timeout: 10_000 });
}

/** The server's ledger, read from its database file; amounts in whole units, as screens show them. */
export function serverLedger(server: RunningServer) {
  const db = new Database(join(server.dataDir, 'mahjong.sqlite'), { readonly: true, fileMustExist: true });
  const idOf = (name: string): string => (db.prepare('SELECT player_id FROM players WHERE username = ?').get(name) as { player_id: string }).player_id;
  const balance = (wallet: string): number => ((db.prepare('SELECT balance FROM wallets WHERE wallet_id = ?').get(wallet) as { balance: number } | undefined)?.balance ?? 0) / 100;
  return {
    idOf,
    chips: (clubId: string, name: string) => balance(`club:${clubId}:member:${idOf(name)}:chips`),
    credit: (clubId: string, name: string) => balance(`club:${clubId}:member:${idOf(name)}:credit`),
    pool: (clubId: string) => balance(`club:${clubId}:credit`),
    diamonds: (name: string) => balance(`player:${idOf(name)}:diamonds`),
    /** The member's daily loss limit in whole units, or null when none is set. */
    dailyLimit: (clubId: string, name: string): number | null => {
      const row = db.prepare('SELECT daily_limit FROM club_loss_limits WHERE club_id = ? AND player_id = ?').get(clubId, idOf(name)) as { daily_limit: number | null } | undefined;
      return row?.daily_limit == null ? null : row.daily_limit / 100;
    },
    /** Games played to their end. */
    finishedGames: (): number => (db.prepare("SELECT COUNT(*) AS n FROM games WHERE status = 'completed'").get() as { n: number }).n,
    close: () => db.close(),
  };
}
