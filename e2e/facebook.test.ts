/**
 * The web Facebook sign-in in a real browser against the stand-in provider: the button leaves
 * for the provider's dialog, the provider sends the page back with a code and the state the page
 * stored, and the server exchanges the code, checks the token and lets the player into the lobby.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { startStandInProviders, type StandInProviders } from '../server/testing/stand-in-providers';
import { freePort, launchBrowser, openPage, screenshot, startServer, tapText, waitForText, type OpenedPage, type RunningServer } from './harness';

const TEST = 'facebook';

let browser: Browser;
let server: RunningServer;
let providers: StandInProviders;
const pages: OpenedPage[] = [];

beforeAll(async () => {
  // The provider sends the player back to the game's own page, so its address is fixed first.
  const port = await freePort();
  providers = await startStandInProviders({ fbRedirect: `http://127.0.0.1:${port}/`, fbDialogUser: { id: 'fb-web-1', name: 'Web Dialog', email: 'web.dialog@example.com' } });
  [browser, server] = await Promise.all([launchBrowser(), startServer({ port, env: providers.env })]);
});

afterAll(async () => {
  for (const p of pages) await p.close().catch(() => {});
  await browser?.close();
  await server?.stop();
  await providers?.close();
});

describe('Facebook on the web', () => {
  it('"Login with Facebook" goes to the provider, comes back with a code and reaches the lobby', async () => {
    const opened = await openPage(browser, server.url);
    pages.push(opened);
    const { page } = opened;
    await waitForText(page, 'Login with Facebook');
    await screenshot(page, TEST, 'sign-in');
    const back = page.waitForURL((u) => u.searchParams.has('code') && u.searchParams.has('state'));
    await tapText(page, 'Login with Facebook');
    await back;
    await waitForText(page, 'Update Room List', 30_000);
    await waitForText(page, 'WebDialog');
    await screenshot(page, TEST, 'lobby');
    expect(providers.calls.filter((c) => c !== '/apple/keys')).toEqual(['/fb/v15.0/dialog/oauth', '/graph/oauth/access_token', '/graph/debug_token', '/graph/me']);
    // The code is taken off the address, so a reload does not send it again.
    expect(new URL(page.url()).search).toBe('');
    expect(opened.errors).toEqual([]);
  });
});
