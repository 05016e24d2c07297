/**
 * A very small stand-in for the DOM, enough for the renderer to run headless in tests. Setting
 * innerHTML throws: the renderer must never write markup.
 */
type Handler = (e: any) => void;

class FakeStyle {
  [key: string]: unknown;
  setProperty(k: string, v: string): void {
    this[k] = v;
  }
  removeProperty(k: string): void {
    delete this[k];
  }
  getPropertyValue(k: string): string {
    return (this[k] as string) ?? '';
  }
}

export class FakeElement {
  readonly style = new FakeStyle() as unknown as CSSStyleDeclaration & Record<string, string>;
  readonly attributes = new Map<string, string>();
  /** The data-* attributes, read as the browser's dataset reads them. */
  get dataset(): Record<string, string> {
    const out: Record<string, string> = {};
    for (const [k, v] of this.attributes) if (k.startsWith('data-')) out[k.slice(5).replace(/-([a-z])/g, (_, c: string) => c.toUpperCase())] = v;
    return out;
  }
  children: FakeElement[] = [];
  parentElement: FakeElement | null = null;
  className = '';
  value = '';
  type = 'text';
  placeholder = '';
  maxLength = -1;
  inputMode = '';
  autocomplete = '';
  scrollTop = 0;
  scrollLeft = 0;
  clientWidth = 0;
  clientHeight = 0;
  focused = false;
  private text = '';
  private handlers = new Map<string, Handler[]>();

  constructor(
    readonly tagName: string,
    readonly ownerDocument: FakeDocument,
  ) {}

  get textContent(): string {
    return this.text + this.children.map((c) => c.textContent).join('');
  }
  set textContent(v: string) {
    this.children = [];
    this.text = String(v);
  }

  set innerHTML(_v: string) {
    throw new Error('innerHTML used');
  }

  get firstChild(): FakeElement | null {
    return this.children[0] ?? null;
  }

  get nextSibling(): FakeElement | null {
    const p = this.parentElement;
    if (!p) return null;
    return p.children[p.children.indexOf(this) + 1] ?? null;
  }

  appendChild(c: FakeElement): FakeElement {
    c.remove();
    c.parentElement = this;
    this.children.push(c);
    return c;
  }

  insertBefore(c: FakeElement, ref: FakeElement | null): FakeElement {
    c.remove();
    c.parentElement = this;
    const i = ref ? this.children.indexOf(ref) : -1;
    if (i < 0) this.children.push(c);
    else this.children.splice(i, 0, c);
    return c;
  }

  remove(): void {
    const p = this.parentElement;
    if (!p) return;
    p.children.splice(p.children.indexOf(this), 1);
    this.parentElement = null;
  }

  setAttribute(k: string, v: string): void {
    this.attributes.set(k, String(v));
  }
  removeAttribute(k: string): void {
    this.attributes.delete(k);
  }
  getAttribute(k: string): string | null {
    return this.attributes.get(k) ?? null;
  }

  addEventListener(type: string, h: Handler): void {
    this.handlers.set(type, [...(this.handlers.get(type) ?? []), h]);
  }
  removeEventListener(type: string, h: Handler): void {
    this.handlers.set(type, (this.handlers.get(type) ?? []).filter((x) => x !== h));
  }
  /** Delivers an event here and to the ancestors (until stopped). */
  dispatch(type: string, init: Record<string, unknown> = {}): void {
    let stopped = false;
    const e = { type, target: this, stopPropagation: () => (stopped = true), preventDefault() {}, ...init };
    for (let el: FakeElement | null = this; el && !stopped; el = el.parentElement) {
      for (const h of el.handlers.get(type) ?? []) h(e);
    }
    if (!stopped) for (const h of this.ownerDocument.windowHandlers.get(type) ?? []) h(e);
  }

  focus(): void {
    this.focused = true;
  }
  blur(): void {
    this.focused = false;
  }

  getBoundingClientRect() {
    return { left: 0, top: 0, width: 1280, height: 720, right: 1280, bottom: 720 };
  }

  /** Every element below this one, depth first. */
  descendants(): FakeElement[] {
    return this.children.flatMap((c) => [c, ...c.descendants()]);
  }
}

export class FakeDocument {
  readonly created: FakeElement[] = [];
  readonly windowHandlers = new Map<string, Handler[]>();
  readonly defaultView = {
    addEventListener: (type: string, h: Handler) => this.windowHandlers.set(type, [...(this.windowHandlers.get(type) ?? []), h]),
    removeEventListener: (type: string, h: Handler) => this.windowHandlers.set(type, (this.windowHandlers.get(type) ?? []).filter((x) => x !== h)),
  };

  createElement(tag: string): FakeElement {
    const el = new FakeElement(tag, this);
    this.created.push(el);
    return el;
  }

  /** A host element sized like the design stage. */
  createHost(): HTMLElement {
    const host = this.createElement('div');
    host.clientWidth = 1280;
    host.clientHeight = 720;
    return host as unknown as HTMLElement;
  }
}
