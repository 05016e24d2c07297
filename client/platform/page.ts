/** Reloading the page (the web build's "Download": the server serves the newest client). */
export interface PageControl {
  reload(): void;
}

export class RecordingPage implements PageControl {
  reloads = 0;
  reload(): void {
    this.reloads++;
  }
}

let current: PageControl | null = null;

export function getPage(): PageControl {
  if (!current) {
    const loc = (globalThis as { location?: { reload?: () => void } }).location;
    current = __BROWSER_BUILD__ && loc?.reload ? { reload: () => loc.reload!() } : new RecordingPage();
  }
  return current;
}

export function setPage(page: PageControl | null): void {
  current = page;
}
