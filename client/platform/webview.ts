/**
 * A web page shown inside a screen (the privacy policy). The browser build lays an iframe over
 * the node's rectangle on the game's stage, so it scales with the game; headless clients and
 * tests record what would be shown. Only http(s) pages are shown, and the frame runs no scripts.
 *
 * `WebView` is the component screens put on a node: the page shows while the node is enabled in
 * the scene and goes when it is disabled or destroyed.
 */
import { isExternalWebLink } from './links';
import { Component, DESIGN_HEIGHT } from './engine';

/** Design pixels, measured from the stage's top-left corner. */
export interface StageRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface WebViews {
  /** Shows (or moves) the view `id`; false when the address was refused. */
  show(id: number, url: string, rect: StageRect): boolean;
  hide(id: number): void;
}

type Doc = Pick<Document, 'createElement' | 'querySelector'>;

export class BrowserWebViews implements WebViews {
  private frames = new Map<number, HTMLIFrameElement>();

  constructor(private readonly doc: Doc = document) {}

  show(id: number, url: string, rect: StageRect): boolean {
    if (!isExternalWebLink(url)) return false;
    const stage = this.doc.querySelector<HTMLElement>('.mj-stage');
    if (!stage) return false;
    let frame = this.frames.get(id);
    if (!frame) {
      frame = this.doc.createElement('iframe');
      frame.className = 'mj-webview';
      // No scripts, forms or navigation of the game's page from inside the frame.
      frame.setAttribute('sandbox', '');
      frame.setAttribute('referrerpolicy', 'no-referrer');
      const s = frame.style;
      s.position = 'absolute';
      s.border = 'none';
      s.background = '#ffffff';
      s.borderRadius = '12px';
      s.pointerEvents = 'auto';
      this.frames.set(id, frame);
    }
    if (frame.parentElement !== stage) stage.appendChild(frame);
    if (frame.getAttribute('src') !== url) frame.setAttribute('src', url);
    const s = frame.style;
    s.left = `${rect.left}px`;
    s.top = `${rect.top}px`;
    s.width = `${rect.width}px`;
    s.height = `${rect.height}px`;
    return true;
  }

  hide(id: number): void {
    const frame = this.frames.get(id);
    if (!frame) return;
    frame.remove();
    this.frames.delete(id);
  }
}

/** Headless: what is shown now, by view. */
export class RecordingWebViews implements WebViews {
  readonly shown = new Map<number, { url: string; rect: StageRect }>();
  readonly refused: string[] = [];

  show(id: number, url: string, rect: StageRect): boolean {
    if (!isExternalWebLink(url)) {
      this.refused.push(String(url));
      return false;
    }
    this.shown.set(id, { url, rect: { ...rect } });
    return true;
  }

  hide(id: number): void {
    this.shown.delete(id);
  }

  /** The addresses shown now. */
  urls(): string[] {
    return [...this.shown.values()].map((v) => v.url);
  }
}

let current: WebViews | null = null;

export function getWebViews(): WebViews {
  if (!current) current = __BROWSER_BUILD__ ? new BrowserWebViews() : new RecordingWebViews();
  return current;
}

export function setWebViews(views: WebViews | null): void {
  current = views;
}

let nextId = 1;

export class WebView extends Component {
  static override componentName = 'WebView';

  private _url = '';
  private readonly id = nextId++;
  private shownRect = '';

  get url(): string {
    return this._url;
  }
  set url(v: string) {
    this._url = typeof v === 'string' ? v : '';
    this.shownRect = '';
    if (this.enabledInHierarchy) this.place();
  }

  override onEnable(): void {
    this.shownRect = '';
    this.place();
  }

  override onDisable(): void {
    getWebViews().hide(this.id);
    this.shownRect = '';
  }

  override onDestroy(): void {
    getWebViews().hide(this.id);
  }

  /** Follows the node when it moves (panels pop in with a tween). */
  override update(): void {
    this.place();
  }

  private place(): void {
    if (!this._url) return;
    const box = this.node.getBoundingBoxToWorld();
    const rect: StageRect = { left: round(box.x), top: round(DESIGN_HEIGHT - box.y - box.height), width: round(box.width), height: round(box.height) };
    const key = `${rect.left},${rect.top},${rect.width},${rect.height}`;
    if (key === this.shownRect) return;
    this.shownRect = key;
    getWebViews().show(this.id, this._url, rect);
  }
}

function round(v: number): number {
  return Math.round(v * 100) / 100;
}
