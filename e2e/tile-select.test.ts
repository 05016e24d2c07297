/**
 * A tile tapped in the own hand is raised and glows gold, on the phone and on the desktop: read
 * from the screenshot's pixels, its rim is golder than a resting tile's and its face no darker.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { openPage, screenshot, startServer, tapText, waitForText } from './harness';
import { browserAndServer } from './browser-fixture';

const TEST = 'tile-select';

const e2e = browserAndServer(() => startServer({ env: { TABLE_PACING: 'fast', BOT_FILL_SECONDS: '1', BOT_THINK_MS: '0', TABLE_TURN_SECONDS: '30' } }));

const node = (page: Page, name: string): Locator => page.locator(`[data-name="${name}"]`).filter({ visible: true }).first();

async function tap(page: Page, l: Locator): Promise<void> {
  const b = (await l.boundingBox())!;
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

interface Tone {
  /** How much warmer than grey the tile's rim is: (red + green) / 2 - blue. */
  rimGold: number;
  /** The mean brightness of the tile's middle. */
  faceLight: number;
}

/** Reads a tile's tone from a screenshot of its box, decoded in the page. */
async function toneOf(page: Page, tile: Locator): Promise<Tone> {
  const png = (await tile.screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const { width: w, height: h, data: px } = g.getImageData(0, 0, bitmap.width, bitmap.height);
    const rim = Math.max(2, Math.round(w * 0.08));
    let gold = 0, rimN = 0, light = 0, faceN = 0;
    for (let y = 0; y < h; y++) {
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 4;
        const [r, gr, b] = [px[i], px[i + 1], px[i + 2]];
        if (x < rim || y < rim || x >= w - rim || y >= h - rim) {
          gold += (r + gr) / 2 - b;
          rimN++;
        } else if (x > w / 4 && x < (3 * w) / 4 && y > h / 4 && y < (3 * h) / 4) {
          light += (r + gr + b) / 3;
          faceN++;
        }
      }
    }
    return { rimGold: gold / rimN, faceLight: light / faceN };
  }, png);
}

describe('a tapped tile in the own hand', () => {
  it.each(['phone', 'desktop'] as const)('is raised and glows gold on the %s', async (device) => {
    const opened = await openPage(e2e.browser, e2e.server.url, { device });
    e2e.pages.push(opened);
    const { page, errors } = opened;
    await tapText(page, 'Play as Guest');
    const room = page.getByText('HK Starter', { exact: true }).first();
    await room.waitFor({ state: 'visible' });
    await tap(page, room);
    await tap(page, room);
    await tapText(page, 'Confirm');
    await waitForText(page, 'Choose Direction', 30_000);
    // The wind pick runs out on its own; the player's own turn brings the Discard button.
    await node(page, 'discardNode').waitFor({ state: 'visible', timeout: 60_000 });
    const tiles = page.locator('[data-name="ownHand"] [data-name="Tile"]').filter({ visible: true });
    const picked = tiles.nth(3);
    const resting = tiles.nth(6);
    const before = await toneOf(page, picked);
    await tap(page, picked);
    await page.waitForTimeout(300);
    await screenshot(page, TEST, `${device}-raised`);
    const raised = await toneOf(page, picked);
    const still = await toneOf(page, resting);
    expect(raised.rimGold, 'the raised tile glows gold').toBeGreaterThan(still.rimGold + 25);
    expect(raised.rimGold).toBeGreaterThan(before.rimGold + 25);
    expect(raised.faceLight, 'the raised tile is not darkened').toBeGreaterThan(before.faceLight - 8);
    expect(errors).toEqual([]);
  }, 120_000);
});
