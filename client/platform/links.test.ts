import { describe, it, expect, afterEach } from 'vitest';
import { BrowserLinks, RecordingLinks, getLinks, setLinks, openExternalLink, closeAppWindow, writeClipboard } from './links';

afterEach(() => setLinks(null));

function fakeWindow(clipboard?: { writeText(t: string): Promise<void> }, execCommandResult = true) {
  const log: unknown[][] = [];
  const appended: { value: string; removed: boolean }[] = [];
  const win = {
    open: (...a: unknown[]) => (log.push(['open', ...a]), null),
    close: () => log.push(['close']),
    navigator: { clipboard },
    document: {
      body: { appendChild: (el: { value: string; removed: boolean }) => appended.push(el) },
      createElement: () => {
        const el = { value: '', removed: false, style: {}, setAttribute() {}, select() {}, remove() { el.removed = true; } };
        return el;
      },
      execCommand: (cmd: string) => (log.push(['exec', cmd, appended.at(-1)?.value]), execCommandResult),
    },
  };
  return { win: win as unknown as Window, log, appended };
}

describe('BrowserLinks', () => {
  it.each([
    ['https://apps.example/app/id1', true],
    ['http://127.0.0.1:8080/privacy-policy', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['//evil.example', false],
    ['', false],
  ])('openExternalLink(%j) opens: %s', (url, opens) => {
    const { win, log } = fakeWindow();
    expect(new BrowserLinks(win).openExternalLink(url)).toBe(opens);
    expect(log).toEqual(opens ? [['open', url, '_blank', 'noopener,noreferrer']] : []);
  });

  it('writes the clipboard, falling back to a selection copy when the API refuses', async () => {
    const written: string[] = [];
    const ok = fakeWindow({ writeText: async (t) => void written.push(t) });
    expect(await new BrowserLinks(ok.win).writeClipboard('CLUB-42')).toBe(true);
    expect(written).toEqual(['CLUB-42']);

    const refused = fakeWindow({ writeText: () => Promise.reject(new Error('NotAllowed')) });
    expect(await new BrowserLinks(refused.win).writeClipboard('CLUB-7')).toBe(true);
    expect(refused.log).toEqual([['exec', 'copy', 'CLUB-7']]);
    expect(refused.appended[0].removed).toBe(true);

    const none = fakeWindow(undefined, false);
    expect(await new BrowserLinks(none.win).writeClipboard('x')).toBe(false);
  });

  it('closeAppWindow asks the window to close', () => {
    const { win, log } = fakeWindow();
    new BrowserLinks(win).closeAppWindow();
    expect(log).toEqual([['close']]);
  });
});

describe('headless links', () => {
  it('the default outside the browser bundle records instead of acting', async () => {
    const links = getLinks();
    expect(links).toBeInstanceOf(RecordingLinks);
    const rec = links as RecordingLinks;
    expect(openExternalLink('https://a.example/')).toBe(true);
    expect(openExternalLink('javascript:void 0')).toBe(false);
    await writeClipboard('123');
    closeAppWindow();
    expect([rec.opened, rec.refused, rec.clipboardText(), rec.closeCount]).toEqual([['https://a.example/'], ['javascript:void 0'], '123', 1]);
  });
});
