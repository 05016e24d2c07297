/**
 * Leaving the game's page: external links, the clipboard, and closing the app window. The browser
 * build uses the window; headless clients and tests use a recorder.
 */
export interface AppLinks {
  /** Opens an http(s) address outside the game; false when it was refused or not opened. */
  openExternalLink(url: string): boolean;
  /** Resolves false when the text could not be written. */
  writeClipboard(text: string): Promise<boolean>;
  /** Browsers may refuse to close a window they did not open: the page then stays. */
  closeAppWindow(): void;
}

/** Only web addresses leave the game: a "javascript:" or "data:" link from data would run in our page. */
export function isExternalWebLink(url: string): boolean {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

type BrowserWindow = Pick<Window, 'open' | 'close' | 'navigator' | 'document'>;

export class BrowserLinks implements AppLinks {
  constructor(private readonly win: BrowserWindow = window) {}

  openExternalLink(url: string): boolean {
    if (!isExternalWebLink(url)) return false;
    this.win.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }

  async writeClipboard(text: string): Promise<boolean> {
    const clipboard = this.win.navigator?.clipboard;
    if (clipboard?.writeText) {
      try {
        await clipboard.writeText(String(text));
        return true;
      } catch {
        // Refused (not a secure page, no permission): try the selection fallback below.
      }
    }
    return this.copyBySelection(String(text));
  }

  closeAppWindow(): void {
    this.win.close();
  }

  private copyBySelection(text: string): boolean {
    const doc = this.win.document;
    if (!doc?.body) return false;
    const area = doc.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    doc.body.appendChild(area);
    area.select();
    let copied = false;
    try {
      copied = doc.execCommand('copy');
    } catch {
      copied = false;
    }
    area.remove();
    return copied;
  }
}

/** Headless: remembers what would have left the page. */
export class RecordingLinks implements AppLinks {
  readonly opened: string[] = [];
  readonly refused: string[] = [];
  readonly clipboard: string[] = [];
  closeCount = 0;

  openExternalLink(url: string): boolean {
    if (!isExternalWebLink(url)) {
      this.refused.push(String(url));
      return false;
    }
    this.opened.push(url);
    return true;
  }

  async writeClipboard(text: string): Promise<boolean> {
    this.clipboard.push(String(text));
    return true;
  }

  closeAppWindow(): void {
    this.closeCount++;
  }

  /** The last text written, or null. */
  clipboardText(): string | null {
    return this.clipboard.length ? this.clipboard[this.clipboard.length - 1] : null;
  }
}

let current: AppLinks | null = null;

export function getLinks(): AppLinks {
  if (!current) current = __BROWSER_BUILD__ ? new BrowserLinks() : new RecordingLinks();
  return current;
}

export function setLinks(links: AppLinks | null): void {
  current = links;
}

export function openExternalLink(url: string): boolean {
  return getLinks().openExternalLink(url);
}

export function writeClipboard(text: string): Promise<boolean> {
  return getLinks().writeClipboard(text);
}

export function closeAppWindow(): void {
  getLinks().closeAppWindow();
}
