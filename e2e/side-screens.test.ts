/**
 * The lobby's side screens in a real browser against the real server, driven only by clicks and
 * typing on the rendered page: the store's conversion, a coin transfer to a second player in
 * another browser, the transfer history, career and the leaderboard, the sound and music
 * switches, a password change with a sign-out and a sign-in, and the removal of a throwaway
 * account. The screens no control opens are opened by their test hook and driven the same way.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { isTextVisible, openPage, screenshot, startServer, waitForText, type OpenedPage } from './harness';
import { browserAndServer } from './browser-fixture';

const TEST = 'side-screens';
const EMAIL = 'side.tester@example.com';
const NAME = 'SideTester';
const PASSWORD = 'jade-dragon-8';
const NEW_PASSWORD = 'red-phoenix-9';
const ADMIN_TOKEN = 'e2e-operator-token-side-0123456789';

const e2e = browserAndServer(() => startServer({ env: { START_DIAMONDS: '100', BOT_FILL_SECONDS: '3600', ADMIN_TOKEN } }));

async function open(query = ''): Promise<OpenedPage> {
  const opened = await openPage(e2e.browser, e2e.server.url + query);
  e2e.pages.push(opened);
  await waitForText(opened.page, 'Play as Guest');
  return opened;
}

/** A click in the middle of the rendered text, as a player's tap. */
async function tapText(page: Page, text: string | RegExp): Promise<void> {
  const target = page.getByText(text, { exact: true }).filter({ visible: true }).last();
  await target.waitFor({ state: 'visible' });
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** A click in the middle of a drawn control that carries no text (a switch, a "+", a close cross), by its node names. */
async function tapNode(page: Page, path: string): Promise<void> {
  const selector = path.split(' ').map((name) => `[data-name="${name}"]`).join(' ');
  const target = page.locator(`${selector}:visible`).last();
  await target.waitFor({ state: 'visible' });
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Waits until an element showing exactly this text is visible (hidden panels hold the same texts). */
async function seen(page: Page, text: string, timeout = 15_000): Promise<void> {
  await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout });
}

async function gone(page: Page, text: string): Promise<void> {
  await expect.poll(() => page.getByText(text, { exact: true }).filter({ visible: true }).count(), { timeout: 10_000 }).toBe(0);
}

/** Waits until the screen whose root node is `screen` shows exactly this text. */
async function seenIn(page: Page, screen: string, text: string): Promise<void> {
  await page.locator(`[data-name="${screen}"]`).getByText(text, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 15_000 });
}

/** Clicks the visible box with that placeholder and types into it. */
async function typeInto(page: Page, placeholder: string, text: string): Promise<void> {
  const input = page.locator(`input[placeholder="${placeholder}"]:visible`).last();
  await input.click();
  await input.press('ControlOrMeta+a');
  await input.press('Backspace');
  await page.keyboard.type(text);
}

/** The text of the balance pill in the lobby's top bar. */
async function balance(page: Page, pill: 'coins' | 'diamonds'): Promise<string> {
  return (await page.locator(`[data-name="Top"] [data-name="${pill}"] [data-name="value"]`).first().textContent()) ?? '';
}

async function waitForBalance(page: Page, pill: 'coins' | 'diamonds', value: string): Promise<void> {
  await expect.poll(() => balance(page, pill), { timeout: 10_000 }).toBe(value);
}

async function waitForMail(to: string): Promise<string> {
  let code = '';
  await expect
    .poll(
      () => {
        try {
          const dir = join(e2e.server.dataDir, 'outbox');
          const mails = readdirSync(dir)
            .filter((n) => n.endsWith('.json'))
            .sort()
            .map((n) => JSON.parse(readFileSync(join(dir, n), 'utf8')) as { to: unknown; text: string })
            .filter((m) => JSON.stringify(m.to).includes(to));
          code = mails.pop()?.text.match(/\b(\d{6})\b/)?.[1] ?? '';
        } catch {
          code = '';
        }
        return code !== '';
      },
      { timeout: 10_000 },
    )
    .toBe(true);
  return code;
}

async function signUpAndIn(page: Page): Promise<void> {
  await tapText(page, 'New User ?');
  await typeInto(page, 'name@example.com', EMAIL);
  await typeInto(page, 'Choose a username', NAME);
  await typeInto(page, 'Choose a password', PASSWORD);
  await tapText(page, 'EMAIL SIGNUP');
  await waitForText(page, 'Please enter the OTP which is sent to your email address');
  await typeInto(page, 'One-time code', await waitForMail(EMAIL));
  await tapText(page, 'Submit Email OTP');
  await waitForText(page, 'Registration completed you can login now.');
  await tapText(page, 'OK');
  await signIn(page, NAME, PASSWORD);
}

async function signIn(page: Page, name: string, password: string): Promise<void> {
  await typeInto(page, 'Username or email', name);
  await typeInto(page, 'Password', password);
  await tapText(page, 'LOGIN');
  await waitForText(page, `Welcome, ${name}!`);
}

async function guest(page: Page): Promise<string> {
  await tapText(page, 'Play as Guest');
  await waitForText(page, 'Welcome, Guest');
  return (await page.getByText(/^Welcome, Guest\w+!$/).first().textContent())!.replace(/^Welcome, |!$/g, '');
}

/** The settings menu, from the lobby's settings button. */
async function openSettings(page: Page): Promise<void> {
  await tapNode(page, 'btnSettings');
  await seen(page, 'Transfer History');
}

/** Whether the switch shows "on": its "off" look is hidden then. */
async function switchIsOn(page: Page, name: string): Promise<boolean> {
  return !(await page.locator(`[data-name="${name}"] > [data-name="off"]`).first().isVisible());
}

describe('the side screens from the lobby', () => {
  let player: Page;
  let other: Page;
  let otherName = '';

  it('the store converts diamonds, and both balances follow', async () => {
    ({ page: other } = await open());
    otherName = await guest(other);
    const opened = await open();
    player = opened.page;
    await signUpAndIn(player);
    await waitForBalance(player, 'coins', '1000');
    await waitForBalance(player, 'diamonds', '100');

    await tapText(player, 'Shop');
    await seen(player, 'STORE');
    await seen(player, 'x50');
    await screenshot(player, TEST, 'store-coins');
    await tapText(player, '5');
    await waitForText(player, 'Convert diamonds to coins successfully!');
    await tapText(player, 'OK');
    await waitForBalance(player, 'coins', '1050');
    await waitForBalance(player, 'diamonds', '95');
    await tapText(player, 'DIAMONDS');
    await screenshot(player, TEST, 'store-diamonds');
    await tapText(player, 'Home');
    await gone(player, 'STORE');
    expect(opened.errors).toEqual([]);
  });

  it('sends coins to a player open in another browser, who is told of them', async () => {
    await tapNode(player, 'coins plus');
    await player.locator('input[placeholder="Receiver name"]:visible').waitFor();
    await typeInto(player, 'Receiver name', otherName);
    await typeInto(player, '0', '25.5');
    await tapText(player, 'Confirm');
    await seen(player, 'Decimal amount is not allowed');
    await typeInto(player, '0', '25');
    await tapText(player, 'Confirm');
    await seen(player, 'Transfer succeeded!');
    await screenshot(player, TEST, 'transfer-done');
    await waitForBalance(player, 'coins', '1025');

    await waitForText(other, `You have received 25 coins from ${NAME}`);
    await screenshot(other, TEST, 'transfer-received');
    await tapText(other, 'OK');
    await waitForBalance(other, 'coins', '1025');
    await tapNode(player, 'btnClose');
  });

  it('reads the transfer in the history', async () => {
    await openSettings(player);
    await screenshot(player, TEST, 'settings');
    await tapText(player, 'Transfer History');
    await seen(player, 'Status');
    for (const text of [otherName, 'Sent', '25.00']) await seenIn(player, 'TransferHistory', text);
    await screenshot(player, TEST, 'history');
    await tapNode(player, 'btnClose');
    await gone(player, 'Status');
  });

  it('opens career on its periods and the leaderboard with both players', async () => {
    await tapText(player, 'Career');
    await seen(player, 'CAREER');
    await seen(player, 'WINNINGS');
    await tapText(player, '30 days');
    await tapText(player, 'Total');
    await screenshot(player, TEST, 'career');

    await tapText(player, 'Leaders');
    await seen(player, 'LEADERBOARD');
    for (const text of [NAME, otherName, '1025.0']) await seenIn(player, 'ClubRanking', text);
    await screenshot(player, TEST, 'leaderboard-all-time');
    await tapText(player, 'Daily');
    await screenshot(player, TEST, 'leaderboard-daily');
    await tapText(player, 'Home');
    await gone(player, 'LEADERBOARD');
  });

  it('reads the notices, and one the operators send while the list is open shows at once', async () => {
    await tapText(player, 'Messages');
    await seen(player, 'NOTIFICATIONS');
    await seen(player, 'No notifications yet.');
    const res = await fetch(new URL('api/admin/notifications', e2e.server.url), {
      method: 'POST',
      headers: { Authorization: `Bearer ${ADMIN_TOKEN}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ title: 'Weekend tournament', description: 'Double coins on every table from Friday to Sunday.' }),
    });
    expect(res.status).toBe(200);
    await seenIn(player, 'Notifications', 'Weekend tournament');
    await seenIn(player, 'Notifications', 'Double coins on every table from Friday to Sunday.');
    await screenshot(player, TEST, 'notifications');
    await tapNode(player, 'btnClose');
    await gone(player, 'NOTIFICATIONS');
  });

  it('shows the privacy policy page in its web view until it is closed', async () => {
    await openSettings(player);
    await tapText(player, 'Privacy Policy');
    const frame = player.locator('iframe.mj-webview');
    await frame.waitFor({ state: 'visible' });
    expect(new URL((await frame.getAttribute('src'))!).pathname).toBe('/privacy-policy');
    await player.frameLocator('iframe.mj-webview').locator('h1').first().waitFor({ state: 'visible' });
    await screenshot(player, TEST, 'privacy-policy');
    await tapNode(player, 'btnClose');
    await expect.poll(() => frame.count()).toBe(0);
  });

  it('switches sound and music off, and the menu shows them off when opened again', async () => {
    await openSettings(player);
    expect(await switchIsOn(player, 'lobbySettingSound')).toBe(true);
    await tapNode(player, 'lobbySettingSound');
    await tapNode(player, 'lobbySettingMusic');
    await tapNode(player, 'btnClose');
    await openSettings(player);
    await expect.poll(() => switchIsOn(player, 'lobbySettingSound')).toBe(false);
    expect(await switchIsOn(player, 'lobbySettingMusic')).toBe(false);
    await screenshot(player, TEST, 'settings-switched');
  });

  it('changes the password, signs out and signs in with the new one', async () => {
    await tapText(player, 'Account Settings');
    await seen(player, 'Account Email');
    await screenshot(player, TEST, 'account-email');
    await tapText(player, 'Password');
    const boxes = player.locator('input[placeholder="Password"]:visible');
    await boxes.nth(0).fill(PASSWORD);
    await boxes.nth(1).fill(NEW_PASSWORD);
    await tapText(player, 'Update Password');
    await expect.poll(async () => (await player.locator('[data-name="password"] [data-name="info"]').first().textContent()) ?? '', { timeout: 10_000 }).not.toBe('');
    await screenshot(player, TEST, 'account-password');
    await tapNode(player, 'btnClose');

    await openSettings(player);
    await tapText(player, 'Logout');
    await waitForText(player, 'Play as Guest');
    await typeInto(player, 'Username or email', NAME);
    await typeInto(player, 'Password', PASSWORD);
    await tapText(player, 'LOGIN');
    await waitForText(player, 'Invalid username or password.');
    await tapText(player, 'OK');
    await signIn(player, NAME, NEW_PASSWORD);
  });

  it('removes a throwaway account after asking', async () => {
    await openSettings(other);
    await tapText(other, 'Remove Data');
    await seen(other, 'Do you want to delete your account?');
    await screenshot(other, TEST, 'remove-question');
    await tapText(other, 'YES');
    await waitForText(other, 'Play as Guest');
    // The account is gone: nothing can be sent to it any more.
    await tapNode(player, 'coins plus');
    await typeInto(player, 'Receiver name', otherName);
    await typeInto(player, '0', '1');
    await tapText(player, 'Confirm');
    await seen(player, 'Error');
    await screenshot(player, TEST, 'transfer-to-removed');
    expect(await isTextVisible(player, 'Transfer succeeded!')).toBe(false);
    await waitForBalance(player, 'coins', '1025');
  });
});

describe('the screens no control opens', () => {
  let page: Page;

  beforeAll(async () => {
    ({ page } = await open('?e2e-unopened'));
    await guest(page);
    // The hook comes with the side screens' code, fetched once the lobby shows.
    await page.waitForFunction(() => '__openUnopened' in globalThis);
  });

  const openHook = (name: string) => page.evaluate((n) => (globalThis as unknown as { __openUnopened(n: string): boolean }).__openUnopened(n), name);

  it('the avatar picker saves the picked avatar', async () => {
    expect(await openHook('avatar')).toBe(true);
    await seen(page, 'Choose Your Avatar');
    const cells = page.locator('[data-name="ACSCell"]:visible');
    await expect.poll(() => cells.count()).toBeGreaterThan(2);
    const box = (await cells.nth(2).boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await tapText(page, 'Save');
    await screenshot(page, TEST, 'avatar-picker');
    await tapText(page, 'Back');
    await gone(page, 'Choose Your Avatar');
  });

  it('the old settings layer checks the linking form and closes', async () => {
    await openHook('setting2');
    await seen(page, 'Keep your progress: link this guest account');
    await tapText(page, 'E-mail');
    await seen(page, 'Link E-mail');
    await tapText(page, 'Send Code');
    await waitForText(page, 'Please input your email.');
    await tapText(page, 'OK');
    await screenshot(page, TEST, 'linking');
    await tapNode(page, 'btnClose');
    await gone(page, 'Link E-mail');
    await tapNode(page, 'btnClose');
    await gone(page, 'Keep your progress: link this guest account');
  });

  it('the tutorial asks for the language first, then steps through its slides; the game lobby and supply layers close', async () => {
    await openHook('tutorial');
    await seen(page, 'Would you like to play in English?');
    await tapText(page, 'YES');
    await seen(page, 'Welcome to the table');
    await tapText(page, 'Next');
    await seen(page, 'Sets and a pair');
    await screenshot(page, TEST, 'tutorial');
    await tapNode(page, 'btnClose');

    await openHook('gamelobby');
    await seen(page, 'Your last ten games');
    await tapText(page, 'Supply');
    await seen(page, 'Supplies refill your coins between games.');
    await screenshot(page, TEST, 'game-lobby');
    await tapNode(page, 'btnClose');
    await gone(page, 'Your last ten games');

    await openHook('supply');
    await seen(page, 'Refill');
    await tapText(page, 'Purchase');
    await tapNode(page, 'btnClose');
    await gone(page, 'Refill');
  });
});
