/**
 * The rules popup at a table, in both languages the game keeps: a guest joins a public room, opens
 * the settings menu and the rules, and reads the house rules in Arabic, then in English. The
 * language is the one stored in local storage; nothing on screen changes it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { describeRules } from '../server/rules/describe-rules';
import { HK, SG } from '../server/rules/tiles';
import { launchBrowser, openPage, screenshot, startServer, tapText, waitForText, type OpenedPage, type RunningServer } from './harness';

const TEST = 'rules-popup';

let browser: Browser;
let server: RunningServer;
let opened: OpenedPage | null = null;

beforeAll(async () => {
  [browser, server] = await Promise.all([launchBrowser(), startServer({ env: { BOT_FILL_SECONDS: '600' } })]);
});

afterAll(async () => {
  await opened?.close().catch(() => {});
  await browser?.close();
  await server?.stop();
});

async function tapNode(page: Page, name: string): Promise<void> {
  const box = (await page.locator(`[data-name="${name}"]`).filter({ visible: true }).first().boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function openRules(page: Page): Promise<void> {
  await tapNode(page, 'settingsBtn');
  await tapText(page, 'Rules');
  await waitForText(page, 'Information');
}

describe('rules popup', () => {
  it('states the house rules in Arabic, then in English, for both variants', async () => {
    opened = await openPage(browser, server.url);
    const { page } = opened;
    await waitForText(page, 'Play as Guest');
    await tapText(page, 'Play as Guest');
    await waitForText(page, 'HK Starter');
    const room = page.getByText('HK Starter', { exact: true }).first();
    const box = (await room.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await tapText(page, 'Confirm');
    // The table is built unseen under the lobby and takes no tap until it shows, once the lobby has gone.
    await page.getByText('Update Room List', { exact: true }).first().waitFor({ state: 'hidden', timeout: 15_000 });
    await page.locator('[data-name="settingsBtn"]').first().waitFor({ state: 'visible', timeout: 15_000 });

    const headings = { ar: 'قواعد خاصة بهذه اللعبة', en: 'House rules' } as const;
    for (const language of ['ar', 'en'] as const) {
      // Each opening is a new popup, which reads the stored language again.
      await page.evaluate((l) => localStorage.setItem('LOCAL_SAVE_LANGUAGE', l), language);
      await openRules(page);
      await waitForText(page, headings[language]);
      for (const variant of [HK, SG]) {
        if (variant === SG) await tapText(page, SG);
        await waitForText(page, describeRules(variant).houseRules[0][language]);
        await screenshot(page, TEST, `rules-${variant === HK ? 'hk' : 'sg'}-${language}`);
      }
      const close = (await page.locator('[data-name="GameRule"] [data-name="btn_close"]').first().boundingBox())!;
      await page.mouse.click(close.x + close.width / 2, close.y + close.height / 2);
      await page.getByText('Information', { exact: true }).first().waitFor({ state: 'hidden' });
    }
    // On a phone's screen the page scales down whole; the house rules stay readable.
    await page.setViewportSize({ width: 844, height: 390 });
    // The page fits its stage to the new size on the resize event: tap once the menu button is on the new screen.
    await page.waitForFunction(() => {
      const r = document.querySelector('[data-name="settingsBtn"]')?.getBoundingClientRect();
      return !!r && r.width > 0 && r.right <= innerWidth && r.bottom <= innerHeight;
    });
    await page.evaluate(() => localStorage.setItem('LOCAL_SAVE_LANGUAGE', 'ar'));
    await openRules(page);
    await waitForText(page, describeRules(HK).houseRules[0].ar);
    await screenshot(page, TEST, 'rules-hk-ar-phone');
    expect(opened.errors).toEqual([]);
  }, 90_000);
});
