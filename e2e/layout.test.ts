/**
 * Every screen fits a phone and a desktop: on an 844x390 touch phone (device scale 3) and on a
 * 1280x720 desktop, each screen of the table below is reached by taps alone and measured from its
 * rendered boxes: no live control overlaps another, none leaves the screen, and on the phone each
 * control is at least 44x44 CSS px, each text at least 12 CSS px and each tile at least 24 CSS px wide. Screens are rows of one table,
 * so more can be added. Also: a Discard tap after the round has ended finds no Discard button and
 * opens no message box. The fullest claim list (five options, dealt by a stacked wall) fits too,
 * and so does the waiting panel, each name inside its own card.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContextOptions, Page } from 'playwright-core';
import { FIVE_OPTION_SETTINGS, FIVE_OPTION_WALL, fiveOptionSeed } from './five-option-deal';
import { boxProblems, DESKTOP_RULES, PHONE_RULES } from './element-boxes';
import { launchBrowser, screenshot, startServer, startInProcessServer, waitForText, type RunningServer } from './harness';

const TEST = 'layout';

interface Size {
  name: string;
  context: BrowserContextOptions;
  /** The rules for fingers and reading apply on the phone. */
  phone: boolean;
}

const SIZES: Size[] = [
  { name: 'phone', phone: true, context: { viewport: { width: 844, height: 390 }, deviceScaleFactor: 3, hasTouch: true, isMobile: true } },
  { name: 'desktop', phone: false, context: { viewport: { width: 1280, height: 720 } } },
];

/** What a screen check measured. */
interface Findings {
  overlaps: string[];
  offScreen: string[];
  small: string[];
  smallText: string[];
  /** Tiles under 24 CSS px wide on the phone. */
  smallTiles: string[];
}

/**
 * Measures the page: live controls (what a tap at their middle reaches), each named by its path of
 * node names, and the texts under `root`. Full-screen backdrops are not controls one aims at.
 */
async function measure(page: Page, root: string, phone: boolean): Promise<Findings> {
  return page.evaluate(
    ({ root, phone }) => {
      const vw = window.innerWidth;
      const vh = window.innerHeight;
      const name = (el: Element): string => {
        const parts: string[] = [];
        for (let e: Element | null = el; e && parts.length < 4; e = e.parentElement) if (e instanceof HTMLElement && e.dataset.name) parts.unshift(e.dataset.name);
        return parts.join('/');
      };
      const shown = (el: HTMLElement): boolean => {
        const r = el.getBoundingClientRect();
        if (r.width < 1 || r.height < 1) return false;
        for (let e: HTMLElement | null = el; e; e = e.parentElement) {
          const s = getComputedStyle(e);
          if (s.display === 'none' || s.visibility === 'hidden' || Number(s.opacity) === 0) return false;
        }
        return true;
      };
      const all = [...document.querySelectorAll<HTMLElement>('.mj-node')].filter(shown);
      const fullScreen = (el: HTMLElement): boolean => {
        const r = el.getBoundingClientRect();
        return r.width >= vw * 0.9 && r.height >= vh * 0.9;
      };
      // A drawn backdrop covers whatever was drawn before it (the page draws in tree order).
      // Its picture is on a skin layer, or, on a node with nothing inside, on the element itself
      // (which a sprite without a picture keeps bare).
      const pictured = (el: HTMLElement): boolean => !!(el.style.backgroundImage || el.style.backgroundColor || el.style.borderImage);
      const drawn = (el: HTMLElement): boolean =>
        (el.classList.contains('mj-skin') && pictured(el)) || [...el.children].some((c) => c.classList.contains('mj-skin') && (c as HTMLElement).style.display !== 'none');
      const backdrops = all.filter((el) => fullScreen(el) && drawn(el));
      const covered = (el: HTMLElement): boolean =>
        backdrops.some((b) => b !== el && !b.contains(el) && !el.contains(b) && !!(el.compareDocumentPosition(b) & Node.DOCUMENT_POSITION_FOLLOWING));
      /** The part of the element its scrolling or clipping ancestors let show. */
      const visibleRect = (el: HTMLElement): DOMRect => {
        let r = el.getBoundingClientRect();
        for (let e = el.parentElement; e; e = e.parentElement) {
          if (getComputedStyle(e).overflow === 'visible') continue;
          const c = e.getBoundingClientRect();
          const left = Math.max(r.left, c.left);
          const top = Math.max(r.top, c.top);
          r = new DOMRect(left, top, Math.max(0, Math.min(r.right, c.right) - left), Math.max(0, Math.min(r.bottom, c.bottom) - top));
        }
        return r;
      };
      const live = all.filter((el) => {
        if (el.style.pointerEvents !== 'auto' || fullScreen(el) || covered(el)) return false;
        // Tiles take taps only in the player's own hand; elsewhere they are pictures.
        if (el.dataset.name === 'Tile' && !el.closest('[data-name="ownHand"]')) return false;
        const r = visibleRect(el);
        if (r.width < 1 || r.height < 1) return false;
        const cx = Math.min(vw - 1, Math.max(0, r.left + r.width / 2));
        const cy = Math.min(vh - 1, Math.max(0, r.top + r.height / 2));
        const hit = document.elementFromPoint(cx, cy);
        return !!hit && (hit === el || el.contains(hit));
      });
      const out = { overlaps: [] as string[], offScreen: [] as string[], small: [] as string[], smallText: [] as string[], smallTiles: [] as string[] };
      const rects = live.map(visibleRect);
      for (let i = 0; i < live.length; i++) {
        const a = rects[i];
        const whole = live[i].getBoundingClientRect();
        if (a.left < -0.5 || a.top < -0.5 || a.right > vw + 0.5 || a.bottom > vh + 0.5) out.offScreen.push(name(live[i]));
        if (phone && (whole.width < 43.5 || whole.height < 43.5)) out.small.push(`${name(live[i])} ${Math.round(whole.width)}x${Math.round(whole.height)}`);
        for (let j = i + 1; j < live.length; j++) {
          if (live[i].contains(live[j]) || live[j].contains(live[i])) continue;
          const b = rects[j];
          if (a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5) out.overlaps.push(`${name(live[i])} over ${name(live[j])}`);
        }
      }
      const stage = document.querySelector<HTMLElement>('.mj-stage')!;
      const scale = stage.getBoundingClientRect().height / stage.offsetHeight;
      const scope = document.querySelector<HTMLElement>(`[data-name="${root}"]`);
      if (phone && scope) {
        for (const t of scope.querySelectorAll<HTMLElement>('.mj-text')) {
          if (!t.textContent?.trim() || !shown(t)) continue;
          // The text's own scale on top of the stage's: its box against its laid-out size.
          const own = t.getBoundingClientRect().height / (t.offsetHeight || 1);
          const px = parseFloat(getComputedStyle(t).fontSize) * (own || scale);
          if (px < 11.9) out.smallText.push(`${name(t)} "${t.textContent.trim().slice(0, 30)}" ${px.toFixed(1)}px`);
        }
        // The wall count's tile is an icon, not a tile in play; a kong's fourth tile lies across
        // the second at a fixed 0.6 of its size.
        for (const t of scope.querySelectorAll<HTMLElement>('[data-name="Tile"]')) {
          if (!shown(t) || t.closest('[data-name="remain"], [data-name="remaining"]') || t.parentElement?.closest('[data-name="Tile"]')) continue;
          const r = visibleRect(t);
          if (r.width < 1 || r.height < 1) continue;
          const whole = t.getBoundingClientRect();
          const width = Math.min(whole.width, whole.height);
          if (width < 23.5) out.smallTiles.push(`${name(t)} ${width.toFixed(1)}px`);
        }
      }
      return out;
    },
    { root, phone },
  );
}

const node = (page: Page, name: string) => page.locator(`[data-name="${name}"]`).filter({ visible: true }).first();

async function tap(page: Page, name: string): Promise<void> {
  const l = node(page, name);
  await l.waitFor({ state: 'visible', timeout: 60_000 });
  const b = (await l.boundingBox())!;
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

async function tapText(page: Page, text: string): Promise<void> {
  const l = page.getByText(text, { exact: true }).filter({ visible: true }).first();
  await l.waitFor({ state: 'visible' });
  const b = (await l.boundingBox())!;
  await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
}

/** A screen: how to reach it from the one before, and the node its texts are read under. */
interface Screen {
  name: string;
  root: string;
  reach(page: Page): Promise<void>;
  /** Whether a screenshot of it is kept. */
  shot?: boolean;
}

/** Where each page's Discard button stood during the deal. */
const discardAt = new WeakMap<Page, { x: number; y: number }>();
/** Whether each page's Discard button still showed when the round's result came up. */
const discardShownAtResult = new WeakMap<Page, boolean>();

const SCREENS: Screen[] = [
  {
    name: 'lobby',
    root: 'SceneSandbox',
    async reach(page) {
      await waitForText(page, 'Play as Guest');
      await tapText(page, 'Play as Guest');
      await waitForText(page, 'Update Room List');
    },
    shot: true,
  },
  {
    name: 'lobby settings',
    root: 'lobbySettings',
    async reach(page) {
      await tap(page, 'btnSettings');
      await waitForText(page, 'Account Settings');
    },
  },
  {
    name: 'account settings',
    root: 'accountSettings',
    async reach(page) {
      await tapText(page, 'Account Settings');
      await node(page, 'accountSettings').waitFor({ state: 'visible' });
    },
    shot: true,
  },
  {
    name: 'table, the deal',
    root: 'table',
    async reach(page) {
      await tap(page, 'accountSettings');
      await page.locator('[data-name="accountSettings"] [data-name="btnClose"]').filter({ visible: true }).first().click();
      const room = page.getByText('HK Starter', { exact: true }).first();
      const b = (await room.boundingBox())!;
      await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
      await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
      await tapText(page, 'Confirm');
      await waitForText(page, 'Choose Direction', 30_000);
      for (let i = 0; i < 4; i++) {
        if (await page.locator(`[data-name="dir_${i}"] [data-name="cover"]`).isVisible()) {
          await tap(page, `dir_${i}`);
          break;
        }
      }
      // The player's own turn: the hand, the Discard button and every seat's place are up.
      await node(page, 'discardNode').waitFor({ state: 'visible', timeout: 60_000 });
      const b2 = (await node(page, 'discardNode').boundingBox())!;
      discardAt.set(page, { x: b2.x + b2.width / 2, y: b2.y + b2.height / 2 });
    },
    shot: true,
  },
  {
    name: 'round result',
    root: 'round_result',
    async reach(page) {
      // The server plays the player's turns when they run out; the rounds end on their own. A fast
      // table deals the next round at once, which takes the result down again, so the last round's
      // result is the one measured: it stands over the game over panel. Whether the Discard button
      // still shows is read in the frame both are first up.
      const shown = await page.waitForFunction(
        () => {
          const seen = (name: string) =>
            [...document.querySelectorAll(`[data-name="${name}"]`)].some((el) => el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && el.getClientRects().length > 0);
          return seen('round_result') && seen('game_over') ? { discard: seen('discardNode') } : null;
        },
        undefined,
        { polling: 'raf', timeout: 480_000 },
      );
      discardShownAtResult.set(page, ((await shown.jsonValue()) as { discard: boolean }).discard);
      await page.waitForTimeout(400);
    },
    shot: true,
  },
  {
    name: 'review board',
    root: 'history_node',
    async reach(page) {
      await tap(page, 'round_result');
      await page.locator('[data-name="round_result"] [data-name="btn_close"]').filter({ visible: true }).first().click();
      await tap(page, 'historyBtn');
      await waitForText(page, 'Round History(1/');
      await tapText(page, 'Watch');
      await waitForText(page, 'Round History Details');
    },
    shot: true,
  },
];

let browser: Browser;
let server: RunningServer;

beforeAll(async () => {
  [browser, server] = await Promise.all([
    launchBrowser(),
    startServer({ env: { TABLE_PACING: 'fast', BOT_FILL_SECONDS: '1', BOT_THINK_MS: '0', TABLE_CLAIM_SECONDS: '1', TABLE_TURN_SECONDS: '2', TABLE_PICK_SECONDS: '2' } }),
  ]);
});

afterAll(async () => {
  await browser?.close();
  await server?.stop();
});

// One size after the other: the other browser tests run beside this one.
describe.each(SIZES)('every screen on the $name', (size) => {
  it('fits: no control over another, none off the screen, fingers and eyes served', async () => {
    const context = await browser.newContext({ ...size.context, locale: 'en-US', timezoneId: 'UTC' });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    try {
      await page.goto(server.url);
      const found: Record<string, Findings> = {};
      for (const screen of SCREENS) {
        await screen.reach(page);
        await page.waitForTimeout(300);
        if (screen.shot) await screenshot(page, TEST, `${size.name}-${screen.name}`);
        found[screen.name] = await measure(page, screen.root, size.phone);
        if (screen.name === 'round result') {
          // A late Discard: the button is gone, and a tap where it stood opens no message box.
          expect(discardShownAtResult.get(page)).toBe(false);
          const at = discardAt.get(page)!;
          await page.mouse.click(at.x, at.y);
          await page.waitForTimeout(600);
          expect(await page.locator('[data-name="Popup"] [data-name="root"]').filter({ visible: true }).count()).toBe(0);
        }
      }
      const empty: Findings = { overlaps: [], offScreen: [], small: [], smallText: [], smallTiles: [] };
      expect(found).toEqual(Object.fromEntries(SCREENS.map((s) => [s.name, empty])));
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  }, 600_000);
});

/**
 * A guest on a new page of the size, seated at an "HK Starter" table by taps; `body` checks what
 * follows, and the page raised no error meanwhile.
 */
async function atStarterTable(size: Size, url: string, body: (page: Page) => Promise<void>): Promise<void> {
  const context = await browser.newContext({ ...size.context, locale: 'en-US', timezoneId: 'UTC' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  try {
    await page.goto(url);
    await SCREENS[0].reach(page);
    const room = page.getByText('HK Starter', { exact: true }).first();
    const b = (await room.boundingBox())!;
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    await tapText(page, 'Confirm');
    await body(page);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
}

describe('a claim offer with five options', () => {
  let dealt: RunningServer;

  beforeAll(async () => {
    const seed = fiveOptionSeed();
    dealt = await startInProcessServer({
      env: { TABLE_PACING: 'fast', BOT_FILL_SECONDS: '1', BOT_THINK_MS: '0' },
      games: { seed: () => seed, stackedWalls: [FIVE_OPTION_WALL], settings: FIVE_OPTION_SETTINGS },
    });
  });

  afterAll(async () => {
    await dealt?.stop();
  });

  it.each(SIZES)('fits on the $name', async (size) => {
    await atStarterTable(size, dealt.url, async (page) => {
      // The wind pick runs out on its own; the dealer's first discard is the offered tile.
      const options = page.locator('[data-name="operationNodeView"] [data-name="option"]').filter({ visible: true });
      await options.nth(4).waitFor({ state: 'visible', timeout: 60_000 });
      await page.waitForTimeout(300);
      expect(await options.count()).toBe(5);
      await screenshot(page, TEST, `${size.name}-table, five claim options`);
      expect(await measure(page, 'table', size.phone)).toEqual({ overlaps: [], offScreen: [], small: [], smallText: [], smallTiles: [] });
    });
  }, 120_000);
});

describe('the waiting panel while the table fills', () => {
  let waiting: RunningServer;

  beforeAll(async () => {
    // No bots come: the panel stays up with the player's card and three "waiting" ones.
    waiting = await startInProcessServer({ env: { BOT_FILL_SECONDS: '3600' } });
  });

  afterAll(async () => {
    await waiting?.stop();
  });

  it.each(SIZES)('fits on the $name: each name inside its own card', async (size) => {
    await atStarterTable(size, waiting.url, async (page) => {
      await waitForText(page, 'Waiting for players...', 30_000);
      await page.getByText('waiting', { exact: true }).first().waitFor({ state: 'visible' });
      await page.waitForTimeout(300);
      await screenshot(page, TEST, `${size.name}-table, waiting for players`);
      expect(await boxProblems(page, '[data-name="prepareNode"]', size.phone ? PHONE_RULES : DESKTOP_RULES)).toEqual([]);
      // Each card's name plate and name stay within the card.
      const outside = await page.evaluate(() =>
        [0, 1, 2, 3].flatMap((i) => {
          const card = document.querySelector(`[data-name="photo_node_${i}"]`)!;
          const c = card.getBoundingClientRect();
          return [...card.querySelectorAll('[data-name="name_node"], [data-name="name_value"]')]
            .filter((el) => {
              const r = el.getBoundingClientRect();
              return r.left < c.left - 0.5 || r.right > c.right + 0.5;
            })
            .map((el) => `card ${i} ${el.getAttribute('data-name')} "${el.textContent}"`);
        }),
      );
      expect(outside).toEqual([]);
    });
  }, 120_000);
});
