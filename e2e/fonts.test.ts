/**
 * The bundled fonts in a real browser: the page declares only the faces its text needs, and
 * Chinese and Arabic typed by a player are still drawn with the bundled faces, not a system one.
 */
import { describe, expect, it } from 'vitest';
import { openPage, waitForText } from './harness';
import { browserAndServer } from './browser-fixture';

const e2e = browserAndServer();

describe('the bundled fonts', () => {
  it('draws typed Chinese and Arabic with the bundled faces, declaring only the faces the page needs', async () => {
    const opened = await openPage(e2e.browser, e2e.server.url);
    e2e.pages.push(opened);
    const { page, context, errors } = opened;
    await waitForText(page, 'Play as Guest');
    const input = page.locator('input[placeholder="Username or email"]:visible').first();
    await input.click();
    await page.keyboard.type('王小明 مرحبا');

    const cdp = await context.newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector: 'input[placeholder="Username or email"]' });
    const drawnWith = async () => {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      return fonts.map((f) => `${f.isCustomFont ? 'bundled' : 'system'} ${f.familyName.replace(/ (Thin|Regular|Bold)$/, '')}`).sort();
    };
    // The Chinese face is fetched once the characters are typed; until then a system face stands in.
    await expect.poll(drawnWith, { timeout: 10_000 }).toEqual(['bundled Cairo', 'bundled Noto Sans SC']);

    // The fonts' sheets hold some two hundred faces, nearly all of them for Chinese.
    const declared = await page.evaluate(() => document.fonts.size);
    expect(declared).toBeGreaterThan(4);
    expect(declared).toBeLessThan(80);
    expect(errors).toEqual([]);
  });
});
