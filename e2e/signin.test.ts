/**
 * The sign-in scene in a real browser against the real server, driven only by clicks and typing:
 * guest sign-in, e-mail sign-up with the mailed code, sign-in by name, password reset, the
 * automatic sign-in after a reload, Facebook on a server without it, and the maintenance gate.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { isTextVisible, openPage, screenshot, startServer, waitForText, type OpenedPage } from './harness';
import { browserAndServer } from './browser-fixture';

const ADMIN_TOKEN = 'e2e-operator-token-0123456789';
const MAINTENANCE = 'Server is under maintenance. Kindly try after some time.';
const TEST = 'signin';

const e2e = browserAndServer(() => startServer({ env: { ADMIN_TOKEN } }));

async function open(): Promise<OpenedPage> {
  const opened = await openPage(e2e.browser, e2e.server.url);
  e2e.pages.push(opened);
  await waitForText(opened.page, 'Play as Guest');
  return opened;
}

/** A click in the middle of the rendered text, as a player's tap. */
async function tapText(page: Page, text: string): Promise<void> {
  const target = page.getByText(text, { exact: true }).first();
  await target.waitFor({ state: 'visible' });
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** Clicks the visible box with that placeholder and types into it. */
async function typeInto(page: Page, placeholder: string, text: string): Promise<void> {
  const input = page.locator(`input[placeholder="${placeholder}"]:visible`).first();
  await input.click();
  await input.press('ControlOrMeta+a');
  await input.press('Backspace');
  await page.keyboard.type(text);
}

/** Waits two drawn frames: anything the engine reacted to is on screen by then. */
async function frames(page: Page): Promise<void> {
  await page.evaluate(() => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))));
}

function mailedCode(to: string): string {
  const dir = join(e2e.server.dataDir, 'outbox');
  const mails = readdirSync(dir)
    .filter((n) => n.endsWith('.json'))
    .sort()
    .map((n) => JSON.parse(readFileSync(join(dir, n), 'utf8')) as { to: unknown; text: string })
    .filter((m) => JSON.stringify(m.to).includes(to));
  const code = mails.pop()?.text.match(/\b(\d{6})\b/)?.[1];
  if (!code) throw new Error(`no code mailed to ${to}`);
  return code;
}

async function waitForMail(to: string, count: number): Promise<void> {
  await expect.poll(() => {
    try {
      return readdirSync(join(e2e.server.dataDir, 'outbox'))
        .filter((n) => n.endsWith('.json'))
        .map((n) => readFileSync(join(e2e.server.dataDir, 'outbox', n), 'utf8'))
        .filter((m) => m.includes(to)).length;
    } catch {
      return 0;
    }
  }, { timeout: 10_000 }).toBe(count);
}

async function signInByName(page: Page, name: string, password: string): Promise<void> {
  await typeInto(page, 'Username or email', name);
  await typeInto(page, 'Password', password);
  await tapText(page, 'LOGIN');
}

describe('signing in through the page', () => {
  let guestName = '';

  it('a guest reaches the lobby, and a reload signs the guest in again by itself', async () => {
    const { page, errors } = await open();
    await screenshot(page, TEST, 'sign-in');
    await tapText(page, 'Play as Guest');
    await waitForText(page, 'Welcome, Guest');
    guestName = (await page.getByText(/^Welcome, Guest\w+!$/).first().textContent())!.replace(/^Welcome, |!$/g, '');
    await screenshot(page, TEST, 'lobby-guest');

    await page.reload();
    await waitForText(page, `Welcome, ${guestName}!`);
    expect(await isTextVisible(page, 'Play as Guest')).toBe(false);
    expect(errors).toEqual([]);
  });

  it('on a server without a Facebook app, "Login with Facebook" says so and stays on the page', async () => {
    const { page, errors } = await open();
    const before = page.url();
    await tapText(page, 'Login with Facebook');
    await waitForText(page, 'Facebook sign-in is not available on this server.');
    await screenshot(page, TEST, 'facebook-off');
    expect(page.url()).toBe(before);
    expect(errors).toEqual([]);
  });

  it('signs up with the mailed code, then signs in by name', async () => {
    const { page, errors } = await open();
    const email = 'mei.lin@example.com';
    await tapText(page, 'New User ?');
    await tapText(page, 'EMAIL SIGNUP');
    await waitForText(page, 'Invalid email');
    await screenshot(page, TEST, 'sign-up-marks');

    await typeInto(page, 'name@example.com', email);
    await typeInto(page, 'Choose a username', 'MeiLin');
    await typeInto(page, 'Choose a password', 'jade-dragon-8');
    await tapText(page, 'EMAIL SIGNUP');
    await waitForText(page, 'Please enter the OTP which is sent to your email address');
    await waitForMail(email, 1);
    await screenshot(page, TEST, 'sign-up-code');

    await typeInto(page, 'One-time code', mailedCode(email));
    await tapText(page, 'Submit Email OTP');
    await waitForText(page, 'Registration completed you can login now.');
    await screenshot(page, TEST, 'sign-up-done');
    await tapText(page, 'OK');
    expect(await page.locator('input[placeholder="Username or email"]').inputValue()).toBe('MeiLin');

    await typeInto(page, 'Password', 'jade-dragon-8');
    await tapText(page, 'LOGIN');
    await waitForText(page, 'Welcome, MeiLin!');
    expect(errors).toEqual([]);
  });

  it('resets the password with the mailed code; the old one is refused, the new one signs in', async () => {
    const { page } = await open();
    const email = 'mei.lin@example.com';
    await tapText(page, 'Forget Password?');
    await waitForText(page, 'Enter your registered email below to receive password reset instruction');
    await typeInto(page, 'name@example.com', email);
    await tapText(page, 'Send');
    await waitForText(page, 'Check your email');
    await waitForMail(email, 2);
    await typeInto(page, 'One-time code', mailedCode(email));
    await typeInto(page, 'New password', 'red-phoenix-9');
    await screenshot(page, TEST, 'reset-code');
    await tapText(page, 'Submit');
    await waitForText(page, 'Your password was updated');
    await screenshot(page, TEST, 'reset-done');
    await page.getByText('Check your email').waitFor({ state: 'hidden' });

    await signInByName(page, 'MeiLin', 'jade-dragon-8');
    await waitForText(page, 'Invalid username or password.');
    await screenshot(page, TEST, 'sign-in-refused');
    await tapText(page, 'OK');
    await signInByName(page, email, 'red-phoenix-9');
    await waitForText(page, 'Welcome, MeiLin!');
  });

  it('keys typed into a box stay in the box; Escape outside asks to quit', async () => {
    const { page } = await open();
    await typeInto(page, 'Username or email', 'a b c');
    await page.locator('input[placeholder="Username or email"]').press('Escape');
    await frames(page);
    expect(await isTextVisible(page, 'Do you want to quit?')).toBe(false);
    expect(await page.locator('input[placeholder="Username or email"]').inputValue()).toBe('a b c');

    await page.locator('input[placeholder="Username or email"]').blur();
    await page.keyboard.press('Escape');
    await waitForText(page, 'Do you want to quit?');
    await tapText(page, 'NO');
    await frames(page);
    expect(await isTextVisible(page, 'Do you want to quit?')).toBe(false);
  });

  it('an active maintenance signs the player out, and every way in then only shows the maintenance message', async () => {
    const { page } = await open();
    await tapText(page, 'Play as Guest');
    await waitForText(page, 'Welcome, Guest');
    const res = await fetch(new URL('api/admin/maintenance', e2e.server.url), {
      method: 'POST',
      headers: { Authorization: `Bearer ${ADMIN_TOKEN}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ maintenanceStatus: 'active' }),
    });
    expect(res.status).toBe(200);
    await waitForText(page, MAINTENANCE);
    await screenshot(page, TEST, 'maintenance-notice');
    await tapText(page, 'OK');
    await waitForText(page, 'Play as Guest');

    for (const control of ['Play as Guest', 'LOGIN', 'Login with Facebook', 'New User ?']) {
      await tapText(page, control);
      await waitForText(page, MAINTENANCE);
      await tapText(page, 'OK');
      await frames(page);
      expect(await isTextVisible(page, MAINTENANCE)).toBe(false);
    }
    expect(await isTextVisible(page, 'LOGIN NOW')).toBe(true);
    expect(await isTextVisible(page, 'Welcome,')).toBe(false);
  });
});
