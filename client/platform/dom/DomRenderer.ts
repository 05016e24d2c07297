/**
 * The DOM view of the engine's tree: one absolutely placed element per node, updated once per
 * frame from the nodes' change flags (nothing is rebuilt), removed when the node is destroyed.
 * The design frame (720 high, 1280 to 1680 wide as the screen's shape asks) is scaled to fit its
 * host; only screens narrower than 16:9 or wider than 21:9 are letterboxed.
 *
 * Text only ever goes in through textContent. Pointers are turned into engine touches at design
 * coordinates; the engine decides which node they hit. Edit boxes are native inputs (their keys
 * stay out of the engine) and scroll views scroll natively.
 */
import {
  Button,
  DEFAULT_FONT_FAMILY,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  EditBox,
  HorizontalTextAlignment,
  Label,
  Mask,
  MaskType,
  Overflow,
  PanelFrame,
  Scene,
  RenderFlag,
  Sprite,
  SpriteType,
  Toggle,
  VerticalTextAlignment,
  VirtualList,
  frameWidth,
  frameWidthFor,
  scrollViewOf,
  setFrameWidth,
  setTextMeasurer,
  type Director,
  type Node,
  type Renderer,
  type ScrollView,
  type SpriteFrame,
} from '../engine';
import { parseColor } from '../engine/math';
import { needFaces } from '../fonts';
import { whenIdle } from '../idle';
import { markPhase } from '../perf-marks';
import { createCanvasMeasurer, type CanvasMeasurer } from './canvas-measurer';
import { createPictureKeeper } from './picture-keeper';

interface View {
  el: HTMLElement;
  /** For scroll views: the native scroller holding the children (the node's own look stays outside). */
  scroller?: HTMLElement;
  text?: HTMLElement;
  skin?: HTMLElement;
  /**
   * A leaf node with only a picture or only a text draws it on its own element, not on a layer
   * inside it: a list cell then costs the page about half the elements and layers.
   */
  own?: 'skin' | 'text';
  input?: HTMLInputElement;
  scrollSeq?: number;
  /** For scroll views: what covers the scrolled content while it scrolls (see coverContent). */
  cover?: HTMLElement;
  /** Where the scroller is scrolled, as last written or reported: never read back from the page. */
  scrollAt?: { x: number; y: number };
  /** Undoes what the view hung on the window (a scroller's drag listeners), when the view goes. */
  release?: () => void;
  /** What the text's style was last written from (see drawLabel). */
  textLook?: TextLook;
  /** Whether the node is drawn inside a virtual list's cell, below the cell itself (see drawLabel). */
  inListCell?: boolean;
}

interface TextLook {
  on: HTMLElement;
  label: Label;
  version: number;
  fontSize: number;
  lineHeight: number;
  color: string;
}

export interface DomRendererOptions {
  /** Installs a canvas text measurer (default true; a fake document has no canvas). */
  measureText?: boolean;
  /** Runs work that may wait for a quiet moment (default: the page's idle time). */
  whenIdle?: (work: () => void) => void;
}

export class DomRenderer implements Renderer {
  readonly stage: HTMLElement;
  private director: Director | null = null;
  private scene: Scene | null = null;
  private views = new Map<Node, View>();
  private scale = 1;
  /** The screen's pixels per design unit on the stage (its scale times the device pixel ratio). */
  private devicePixels = 1;
  private cleanups: (() => void)[] = [];
  /** Where parentless elements go while a scene is drawn ahead of its launch (off the page). */
  private preparing: HTMLElement | null = null;
  /** Scenes drawn ahead of their launch. */
  private prepared = new WeakSet<Scene>();
  /** A scene being launched: on the page but hidden, until it is the scene shown. */
  private incoming: Scene | null = null;
  /** The element of the scene shown last, kept on the page until the next one shows. */
  private leaving: HTMLElement | null = null;
  /** Parts of the scene being launched held out of the page's first styling of it (see receive). */
  private waking: DrawnElement[] = [];
  /** Over the stage while a scene is launched: the one being drawn below can be reached by no pointer. */
  private shield: HTMLElement | null = null;
  /** Elements of panels turned on in the last frame, laid out unseen then, to show now (see $showsUnseenFirst). */
  private unseen: HTMLElement[] = [];
  private readonly keepPicture: (url: string) => void;
  private measurer: CanvasMeasurer | null = null;
  /**
   * How a text or a mask clips what it holds: "clip" where the page knows it, since "hidden" also
   * makes each one a scroll container, which the page lays out and composites at extra cost.
   */
  private readonly clipOverflow: string;
  /** Takes the renderer's own style rules off the page. */
  private readonly dropFixedStyles: () => void;

  constructor(
    private readonly host: HTMLElement,
    private readonly options: DomRendererOptions = {},
  ) {
    const doc = host.ownerDocument;
    this.keepPicture = createPictureKeeper(doc);
    this.clipOverflow = doc.defaultView?.CSS?.supports?.('overflow', 'clip') ? 'clip' : 'hidden';
    this.dropFixedStyles = addFixedStyles(doc);
    this.stage = doc.createElement('div');
    this.stage.className = 'mj-stage';
    const s = this.stage.style;
    s.position = 'absolute';
    s.left = '0px';
    s.top = '0px';
    s.width = `${DESIGN_WIDTH}px`;
    s.height = `${DESIGN_HEIGHT}px`;
    s.overflow = 'hidden';
    s.transformOrigin = '0 0';
    s.touchAction = 'none';
    s.userSelect = 'none';
    host.appendChild(this.stage);
  }

  attach(director: Director): void {
    this.director = director;
    if (this.options.measureText !== false) {
      this.measurer = createCanvasMeasurer(this.host.ownerDocument);
      if (this.measurer) setTextMeasurer(this.measurer);
    }
    this.listenPointers();
    this.fit();
    const win = this.host.ownerDocument.defaultView;
    if (win) {
      const onResize = () => this.fit();
      win.addEventListener('resize', onResize);
      this.cleanups.push(() => win.removeEventListener('resize', onResize));
    }
    const scene = director.getScene();
    if (scene) this.showScene(scene);
  }

  detach(): void {
    for (const c of this.cleanups.splice(0)) c();
    for (const v of this.views.values()) v.release?.();
    this.stage.remove();
    this.dropFixedStyles();
    this.views.clear();
  }

  /** Sizes the design frame to the host's shape and scales the stage to fit it, centred. */
  fit(): void {
    const w = this.host.clientWidth || DESIGN_WIDTH;
    const h = this.host.clientHeight || DESIGN_HEIGHT;
    setFrameWidth(frameWidthFor(w, h));
    const fw = frameWidth();
    this.scale = Math.min(w / fw, h / DESIGN_HEIGHT);
    this.devicePixels = this.scale * (this.host.ownerDocument.defaultView?.devicePixelRatio || 1);
    const ox = (w - fw * this.scale) / 2;
    const oy = (h - DESIGN_HEIGHT * this.scale) / 2;
    this.stage.style.width = `${fw}px`;
    this.stage.style.transform = `translate(${ox}px, ${oy}px) scale(${this.scale})`;
  }

  /** The element drawing a node (tests and tools). */
  elementOf(node: Node): HTMLElement | null {
    return this.views.get(node)?.el ?? null;
  }

  /**
   * A node taken out of the tree (kept for reuse, not destroyed) takes its element off the page;
   * the element and those of its children wait for the node's return.
   */
  frame(scene: Scene | null, dirty: readonly Node[], removed: readonly Node[], incoming: Scene | null = null): void {
    if (this.waking.length) this.wake();
    if (this.unseen.length) this.showUnseen();
    if (removed.length) this.dropAll(removed);
    if (incoming && incoming !== this.incoming && incoming !== scene) this.receive(incoming);
    if (scene !== this.scene) {
      if (scene && scene === this.incoming) this.reveal(scene);
      else {
        if (scene) this.showScene(scene);
        else this.clearStage();
        return;
      }
    }
    for (const n of dirty) {
      n.$queued = false;
      if (!n.isValid && !this.views.has(n)) continue;
      if (this.inScene(n)) this.update(n);
      else if (this.incoming && this.drawsHidden(n, this.incoming)) this.update(n);
      else if (!n.parent && !(n instanceof Scene)) this.views.get(n)?.el.remove();
    }
  }

  // ---- tree ----------------------------------------------------------------------------------

  /**
   * Draws a scene built ahead of its launch into a holder off the page, so showing it later is a
   * swap. Drawn in a quiet moment of its own, apart from the building; a scene launched before
   * that is drawn as usual.
   */
  prepare(scene: Scene): void {
    this.idle(() => {
      if (scene.isValid && scene !== this.scene && !this.prepared.has(scene)) this.drawAhead(scene);
    });
  }

  private drawAhead(scene: Scene): void {
    this.preparing = this.host.ownerDocument.createElement('div');
    try {
      scene.walk((n) => {
        n.$queued = false;
        n.$dirty = RenderFlag.ALL;
        this.update(n);
      });
    } finally {
      this.preparing = null;
    }
    this.prepared.add(scene);
  }

  /**
   * A scene being launched goes on the page unseen, below the one shown: the browser styles and
   * lays it out in this frame (at no opacity none of it shows, though the page still paints most of
   * it, and paints it again when it shows), and what its loading changes is drawn into it frame by
   * frame, so showing it restyles only its root. (One not drawn ahead is drawn now.) A shield over
   * both keeps pointers from what is not yet shown. About half of what it shows waits a frame more
   * (see holdBack): styled, laid out and painted all in the frame it goes on the page, it made that
   * frame the launch's longest by far, while the next one, the old scene's going, draws nothing.
   */
  private receive(scene: Scene): void {
    // One launched before and given up for this one leaves with its nodes (reported removed).
    this.incoming = scene;
    if (!this.prepared.has(scene)) this.drawAhead(scene);
    const el = this.views.get(scene)?.el;
    if (!el) return;
    // Written past `put`: nothing else writes a scene's opacity while it is unseen. Hidden by its
    // visibility, every element of it would be restyled when it shows; by its opacity, one is.
    el.style.opacity = '0';
    this.holdBack(scene);
    this.stage.insertBefore(el, this.stage.firstChild);
    this.stage.appendChild((this.shield ??= makeShield(this.host.ownerDocument)));
  }

  /**
   * Skips, until the next frame, subtrees of a scene that together hold about half of the nodes it
   * shows (panels turned off are not styled anyway): what they hold is not styled, laid out or
   * painted meanwhile (`content-visibility: hidden`). The last children go first, descending into
   * any too large to go whole.
   */
  private holdBack(scene: Scene): void {
    const shown = new Map<Node, number>();
    const count = (n: Node): number => {
      let k = 0;
      // Not yet active in its tree (it loads later), a node is drawn by its own activity.
      if (n.active) {
        k = 1;
        for (const c of n.children) k += count(c);
      }
      shown.set(n, k);
      return k;
    };
    const hold = (n: Node, want: number): number => {
      const kids = n.children;
      for (let i = kids.length - 1; i >= 0 && want > 0; i--) {
        const c = kids[i];
        const k = shown.get(c)!;
        const el = this.views.get(c)?.el as DrawnElement | undefined;
        if (!k || !el) continue;
        if (k > want) want = hold(c, want);
        else {
          el.style.contentVisibility = 'hidden';
          this.waking.push(el);
          want -= k;
        }
      }
      return want;
    };
    hold(scene, count(scene) / 2);
  }

  /** Lets the page draw what holdBack skipped: each element's own content-visibility again. */
  private wake(): void {
    for (const el of this.waking) el.style.contentVisibility = el[WRITTEN]?.contentVisibility ?? '';
    this.waking.length = 0;
  }

  /**
   * Whether a node of the scene being launched is drawn now. Persistent nodes (moved to it when the
   * old scene went) keep showing over the old scene as they were, until the new one shows.
   */
  private drawsHidden(n: Node, incoming: Scene): boolean {
    let p: Node = n;
    while (p.parent && p.parent !== incoming) p = p.parent;
    return p.parent === incoming ? !p.$persist : p === incoming;
  }

  /**
   * Shows the scene that was launched hidden: drawn all along, only the persistent nodes move in
   * (what else changed is in this frame's changes). The old scene's elements leave the page in a
   * quiet moment of their own; hidden at once, they cost this frame nothing.
   */
  private reveal(scene: Scene): void {
    const leaving = this.leaving;
    this.leaving = null;
    this.clearStage();
    this.scene = scene;
    this.incoming = null;
    this.prepared.delete(scene);
    this.measurer?.renewCanvases();
    for (const child of scene.children) if (child.$persist) this.redrawChanged(child);
    const el = this.views.get(scene)?.el;
    if (el) el.style.opacity = '';
    if (leaving) {
      // Skipped whole (styled, laid out, painted and hit by nothing) until it leaves the page.
      leaving.style.contentVisibility = 'hidden';
      this.idle(() => leaving.remove());
    }
    markPhase(`scene-shown:${scene.name}`);
  }

  /** Draws what changed in a tree drawn before, or moved since. */
  private redrawChanged(root: Node): void {
    root.walk((n) => {
      n.$queued = false;
      const v = this.views.get(n);
      if (!v || n.$dirty || v.el.parentElement !== this.hostOf(n)) this.update(n);
    });
  }

  private idle(work: () => void): void {
    if (this.options.whenIdle) this.options.whenIdle(work);
    else whenIdle(work);
  }

  private showScene(scene: Scene): void {
    this.clearStage();
    this.scene = scene;
    if (this.incoming === scene) this.incoming = null;
    // What the browser keeps of the last scene's measured texts can go with it.
    this.measurer?.renewCanvases();
    if (this.prepared.has(scene)) {
      this.prepared.delete(scene);
      // Drawn already: only what changed since (its components started, persistent nodes moved in).
      this.redrawChanged(scene);
    } else {
      scene.walk((n) => {
        n.$queued = false;
        n.$dirty = RenderFlag.ALL;
        this.update(n);
      });
    }
    markPhase(`scene-shown:${scene.name}`);
  }

  private clearStage(): void {
    // The old scene's nodes were reported removed; persistent ones stay and move to the new one.
    for (const [node, v] of this.views) {
      if (!node.isValid) this.removeView(node, v);
    }
    this.leaving?.remove();
    this.leaving = null;
    this.shield?.remove();
    this.scene = null;
  }

  /** The element a node's element belongs in (null while its parent has none). */
  private hostOf(n: Node): HTMLElement | null {
    if (!n.parent) return this.stage;
    const pv = this.views.get(n.parent);
    return pv ? childHost(pv) : null;
  }

  private inScene(n: Node): boolean {
    let p: Node | null = n;
    while (p && p !== this.scene) p = p.parent;
    return p === this.scene;
  }

  /**
   * Takes the elements of removed nodes off the page. An element inside another that goes leaves
   * with it: taking each of a scene's thousand elements out one by one costs a frame.
   */
  private dropAll(removed: readonly Node[]): void {
    const going = new Set<HTMLElement>();
    const views: View[] = [];
    for (const n of removed) {
      const v = this.views.get(n);
      if (!v) continue;
      this.views.delete(n);
      going.add(v.el);
      if (v.scroller) going.add(v.scroller);
      views.push(v);
      // The scene on screen stays there, as it was, until the next one shows (see receive).
      if (n === this.scene) this.leaving = v.el;
    }
    for (const v of views) {
      v.release?.();
      const parent = v.el.parentElement;
      if (v.el !== this.leaving && (!parent || !going.has(parent))) v.el.remove();
    }
  }

  private removeView(n: Node, v: View): void {
    v.release?.();
    v.el.remove();
    this.views.delete(n);
  }

  private create(n: Node): View {
    let parentEl = this.preparing ?? this.stage;
    if (n.parent) {
      if (!this.views.has(n.parent)) this.update(n.parent);
      // Drawing the parent draws its new children, this one included.
      const made = this.views.get(n);
      if (made) return made;
      parentEl = this.hostFor(n.parent);
    }
    const el = this.host.ownerDocument.createElement('div');
    el.className = 'mj-node';
    // Written as the attribute: the first touch of `dataset` makes the element an object of its own
    // for it, kept as long as the element, thousands of them for the collector to trace.
    el.setAttribute('data-name', n.name);
    // A scrolled list's cells are refilled as it scrolls: their layout stays their own. A virtual
    // list's cells out of sight (spares, the rows kept beyond the view's edges) skip layout and
    // paint until they come near the view (see place); such a cell then clips what it holds to its
    // box, so what it draws past its edges (a highlight's rim) is kept by the clip's margin,
    // measured from the cell as it is first drawn.
    if (n.parent && isScrollContent(n.parent)) {
      el.style.contain = 'layout style';
      el.style.setProperty('overflow-clip-margin', `${round(overhang(n) + DRAWN_PAST_BOX_PX)}px`);
    }
    const v: View = { el, inListCell: isInsideListCell(n) };
    this.views.set(n, v);
    n.$dirty = RenderFlag.ALL;
    parentEl.appendChild(el);
    if (n.parent) n.parent.$dirty |= RenderFlag.CHILDREN;
    return v;
  }

  private update(n: Node): void {
    let v = this.views.get(n);
    const fresh = !v;
    if (!v) v = this.create(n);
    else {
      const parentEl = n.parent ? (this.views.has(n.parent) ? this.hostFor(n.parent) : null) : this.stage;
      if (parentEl && v.el.parentElement !== parentEl) {
        parentEl.appendChild(v.el);
        if (n.parent) n.parent.$dirty |= RenderFlag.CHILDREN;
      }
    }
    let f = n.$dirty;
    const el = v.el;
    const listCell = !!n.parent && isScrollContent(n.parent);
    // A node turned off shows nothing: where it stands and what it draws wait, unwritten, until it
    // is turned on. Hidden layers (a tile's back, its selection glow) are many, and each style
    // written on one is kept by the browser, for its collector to mark and move, shown or not.
    const waits = n.active || listCell ? 0 : f & DRAWN_FLAGS;
    f &= ~waits;
    // A fully transparent node shows no colour: a tint cycling on it waits, unwritten, until the
    // node shows again, in place of costing a repaint every frame.
    const colourWaits = !fresh && n.opacity === 0 && f & RenderFlag.COLOR && !(f & (RenderFlag.CONTENT | RenderFlag.SIZE));
    if (colourWaits) f &= ~RenderFlag.COLOR;
    n.$dirty = waits | (colourWaits ? RenderFlag.COLOR : 0);
    if (f & RenderFlag.ACTIVE && this.showActive(n, el, listCell)) f |= RenderFlag.TRANSFORM;
    // A spare list cell stays parked until it shows again.
    if (f & (RenderFlag.TRANSFORM | RenderFlag.SIZE) && (n.active || !listCell)) this.place(n, el);
    if (f & RenderFlag.OPACITY) {
      el.style.opacity = n === this.incoming ? '0' : n.opacity >= 255 ? '' : String(n.opacity / 255);
      // A fade (a banner, a bubble) changes its layer's opacity each frame and paints nothing.
      if (n.getNumberOfRunningActions() > 0) put(el, 'willChange', ANIMATED_LAYER);
    }
    if (f & (RenderFlag.CONTENT | RenderFlag.COLOR | RenderFlag.SIZE)) this.drawContent(n, v);
    if (fresh) for (const c of n.children) if (!this.views.has(c)) this.update(c);
    if (f & RenderFlag.CHILDREN) this.order(n);
    const p = n.parent;
    if (p && p.$dirty & RenderFlag.CHILDREN && this.views.has(p)) {
      p.$dirty &= ~RenderFlag.CHILDREN;
      this.order(p);
    }
  }

  /**
   * Shows or hides a node's element; true when it must be placed again. A scrolled list's spare
   * cell is made invisible with its layout kept (no display: none), so bringing it back for another
   * row rebuilds nothing; while hidden it waits at the content's corner, where it adds no scroll room.
   */
  private showActive(n: Node, el: HTMLElement, listCell: boolean): boolean {
    // A node can change sides: a scroll view's content counts as one only while the view is
    // enabled, so what one side wrote (display, visibility) is undone by the other.
    const wasOff = (el as DrawnElement)[WRITTEN]?.display === 'none';
    put(el, 'display', shownDisplay(n, this.views.get(n), listCell));
    if (!listCell) {
      // Hidden by its visibility, not its opacity: what shows at no opacity is painted all the same.
      const unseen = n.$showsUnseenFirst && n.active && wasOff;
      put(el, 'visibility', unseen ? 'hidden' : '');
      if (unseen) this.unseen.push(el);
      return false;
    }
    const parked = ((el as DrawnElement)[WRITTEN]?.visibility ?? '') !== '';
    put(el, 'visibility', n.active ? '' : 'hidden');
    if (n.active) return parked;
    put(el, 'transform', '');
    (el as DrawnElement)[PLACED] = null;
    return false;
  }

  /** Shows the panels laid out unseen in the last frame: this frame paints them. */
  private showUnseen(): void {
    for (const el of this.unseen) put(el, 'visibility', '');
    this.unseen.length = 0;
  }

  private order(n: Node): void {
    const v = this.views.get(n);
    if (!v) return;
    const parentEl = childHost(v);
    // Skin, text and input come first; node elements follow in drawing order. Only elements out
    // of place move: moving one forces the browser to restyle it and what it holds.
    let next = firstNodeElement(parentEl);
    // Persistent nodes stay over the old scene until the new one shows (see drawsHidden).
    const keepOut = n === this.incoming;
    for (const c of n.renderChildren) {
      const cv = this.views.get(c);
      if (!cv || (keepOut && c.$persist)) continue;
      if (cv.el === next) next = next.nextElementSibling as HTMLElement | null;
      else parentEl.insertBefore(cv.el, next);
    }
  }

  // ---- placement -----------------------------------------------------------------------------

  private place(n: Node, el: HTMLElement): void {
    const p = n.parent;
    let x = n.x;
    let y = n.y;
    const sv = scrollViewOf(p);
    if (sv && sv.content === n) {
      // Native scrolling moves the content; the element stays at the rest position.
      const rest = sv.restPosition();
      x = rest.x;
      y = rest.y;
    }
    const pw = p ? p.width : 0;
    const ph = p ? p.height : DESIGN_HEIGHT;
    const pax = p ? p.anchorX : 0;
    const pay = p ? p.anchorY : 0;
    let left = pax * pw + x - n.anchorX * n.width;
    let top = (1 - pay) * ph - y - (1 - n.anchorY) * n.height;
    const animated = n.getNumberOfRunningActions() > 0;
    if (animated) {
      // A move shows only in whole screen pixels: the steps in between (a bobbing arrow moves a
      // third of a pixel a frame) would each restyle the node and leave its old transform to the
      // collector, for no change on screen.
      let kx = this.devicePixels;
      let ky = this.devicePixels;
      for (let a = p; a; a = a.parent) {
        kx *= Math.abs(a.scaleX);
        ky *= Math.abs(a.scaleY);
      }
      if (kx > 0) left = Math.round(left * kx) / kx;
      if (ky > 0) top = Math.round(top * ky) / ky;
    }
    const onTransform = animated || (!!p && isScrollContent(p));
    const scrolled = !!sv && sv.content === n;
    if (samePlace(el, left, top, n, onTransform, animated || scrolled)) {
      if (scrolled) this.syncScroll(p!, sv);
      return;
    }
    const rot = n.angle ? `rotate(${-n.angle}deg) ` : '';
    const sc = n.scaleX !== 1 || n.scaleY !== 1 ? `scale(${n.scaleX}, ${n.scaleY})` : '';
    const turn = rot || sc ? `${rot}${sc}`.trim() : '';
    // A node an action moves every frame (a bobbing arrow, a sliding tile) goes on a layer of its
    // own while the action runs: a frame then moves the layer and lays out and paints nothing.
    if (onTransform) {
      // A list cell or an animated node moves on its transform (its box stays at the parent's
      // corner): moving it then lays out and re-records nothing that it draws.
      const move = `translate(${round(left)}px, ${round(top)}px)`;
      put(el, 'left', '0px');
      put(el, 'top', '0px');
      put(el, 'transform', turn ? `${move} ${turn}` : move);
    } else {
      put(el, 'left', `${round(left)}px`);
      put(el, 'top', `${round(top)}px`);
      put(el, 'transform', turn);
    }
    put(el, 'width', `${round(n.width)}px`);
    put(el, 'height', `${round(n.height)}px`);
    // Only a turn or a scale has a centre; a node merely moved needs none written.
    put(el, 'transformOrigin', turn ? `${round(n.anchorX * n.width)}px ${round((1 - n.anchorY) * n.height)}px` : '');
    // Shrunk to nothing, a node shows nothing: what it holds skips style, layout, paint and hit
    // tests in every frame (a panel kept at scale 0 until it is asked for), its state kept.
    // A virtual list's cells out of sight skip layout and paint. Other scroll views (a row of the
    // player's tiles, the claim options) show all they hold: deciding each cell's sight would only
    // cost a second style and layout pass in the frame a cell comes in, and an observer every frame.
    const skipsOutOfSight = !!p && isScrollContent(p) && scrollViewOf(p.parent) instanceof VirtualList;
    put(el, 'contentVisibility', n.scaleX === 0 || n.scaleY === 0 ? 'hidden' : skipsOutOfSight ? 'auto' : '');
    // Scrolled content on a layer of its own: scrolling moves the layer, it repaints nothing.
    put(el, 'willChange', animated ? ANIMATED_LAYER : scrolled ? 'transform' : '');
    if (scrolled) this.syncScroll(p!, sv);
  }

  private syncScroll(viewNode: Node, sv: ScrollView): void {
    const v = this.views.get(viewNode);
    if (!v || !v.scroller || v.scrollSeq === sv.$codeScrollSeq) return;
    v.scrollSeq = sv.$codeScrollSeq;
    const o = sv.getScrollOffset();
    const sc = v.scroller;
    // Reading scrollTop here would force a layout in the middle of the frame's writes.
    const at = v.scrollAt ?? { x: 0, y: 0 };
    if (Math.abs(at.y - o.y) > 0.5) sc.scrollTop = o.y;
    if (Math.abs(at.x - o.x) > 0.5) sc.scrollLeft = o.x;
    // The scroll event this causes is our own echo, not the user's.
    v.scrollAt = { x: o.x, y: o.y };
  }

  // ---- content -------------------------------------------------------------------------------

  private drawContent(n: Node, v: View): void {
    const el = v.el;
    const sprite = n.getComponent(Sprite);
    const label = n.getComponent(Label);
    const box = n.getComponent(EditBox);
    const own = ownLook(n, sprite, label, box);
    if (own !== v.own) this.changeOwnLook(n, v, own);
    put(el, 'pointerEvents', n.hasTouchListeners ? 'auto' : '');
    const button = n.getComponent(Button);
    put(el, 'cursor', button && button.interactable ? 'pointer' : '');
    const pressed = button && button.showsDisabled ? 'grayscale(1) brightness(0.85)' : '';
    const greyed = own === 'skin' && sprite!.grayscale ? 'grayscale(1)' : '';
    put(el, 'filter', greyed && pressed ? `${greyed} ${pressed}` : greyed || pressed);
    if (!own) this.drawClip(n, v);
    // A text on the node's own element has no picture beside it.
    if (sprite && sprite.enabled && own !== 'text') this.drawSprite(n, sprite, v);
    else if (v.skin) put(v.skin, 'display', 'none');
    if (label && label.enabled) this.drawLabel(n, label, v);
    else if (v.text) put(v.text, 'display', 'none');
    if (box) this.drawEditBox(box, v);
    if (n.getComponent(Toggle)) el.setAttribute('role', 'checkbox');
  }

  /**
   * Moves a node's picture or text between its own element and a layer inside it: what the old
   * place showed is cleared, the new place is drawn by the caller.
   */
  private changeOwnLook(n: Node, v: View, own: View['own']): void {
    const el = v.el;
    if (v.own === 'skin') for (const prop of SKIN_PROPS) put(el, prop, '');
    v.textLook = undefined;
    if (v.own === 'text') {
      for (const prop of TEXT_PROPS) put(el, prop, '');
      // Only ever done while the element holds no child element: the text is all it holds.
      el.textContent = '';
    }
    // The clip's values (a layer's node) or the own look's are written next.
    put(el, 'overflow', '');
    put(el, 'borderRadius', '');
    v.own = own;
    if (own) {
      // The element shows its one look alone: neither layer is needed.
      v.skin?.remove();
      v.text?.remove();
      v.skin = v.text = undefined;
    }
    el.className = own ? `mj-node mj-${own}` : 'mj-node';
    const listCell = !!n.parent && isScrollContent(n.parent);
    put(el, 'display', shownDisplay(n, v, listCell));
  }

  /** The element a child's element goes in; a parent that drew its look on its own element takes it to a layer first. */
  private hostFor(parent: Node): HTMLElement {
    const pv = this.views.get(parent)!;
    if (pv.own) this.drawContent(parent, pv);
    return childHost(pv);
  }

  private drawClip(n: Node, v: View): void {
    const sv = scrollViewOf(n);
    const mask = n.getComponent(Mask);
    const el = v.el;
    if (sv) this.drawScroller(n, v, sv);
    put(el, 'overflow', sv ? 'hidden' : mask && mask.enabled ? this.clipOverflow : '');
    put(el, 'borderRadius', mask && mask.enabled ? (mask.type === MaskType.ELLIPSE ? '50%' : `${mask.radius}px`) : '');
  }

  private drawScroller(n: Node, v: View, sv: ScrollView): void {
    if (!v.scroller) {
      const sc = this.layer('mj-scroll');
      v.el.appendChild(sc);
      // Children drawn before the scroll view took this node move into the scroller.
      for (const c of n.children) {
        const cv = this.views.get(c);
        if (cv) sc.appendChild(cv.el);
      }
      v.scroller = sc;
      v.release = this.listenScroll(n, sc);
    }
    const s = v.scroller.style;
    s.pointerEvents = 'auto';
    s.overflowX = sv.horizontal ? 'auto' : 'hidden';
    s.overflowY = sv.vertical ? 'auto' : 'hidden';
    s.touchAction = sv.horizontal && sv.vertical ? 'pan-x pan-y' : sv.horizontal ? 'pan-x' : 'pan-y';
    s.scrollbarWidth = 'thin';
    s.overscrollBehavior = 'contain';
    // Scrolled by the compositor, without the main thread, on any screen: pages on low-density
    // screens otherwise scroll a view without an opaque background on the main thread, which
    // lays out the page's layers again at every step.
    s.willChange = 'scroll-position';
  }

  private drawSprite(n: Node, sprite: Sprite, v: View): void {
    const frame = sprite.spriteFrame;
    if (v.own === 'skin') {
      if (frame && showsPicture(frame)) return this.drawSkin(n, sprite, frame, v.el);
      // A leaf's sprite with nothing to show yet: its own element stays bare (the filter is the node's).
      for (const prop of SKIN_PROPS) if (prop !== 'filter') put(v.el, prop, '');
      return;
    }
    if (!v.skin) {
      v.skin = this.layer('mj-skin');
      v.el.insertBefore(v.skin, v.el.firstChild);
    }
    const el = v.skin;
    if (!frame || !showsPicture(frame)) {
      put(el, 'display', 'none');
      return;
    }
    put(el, 'display', '');
    put(el, 'filter', sprite.grayscale ? 'grayscale(1)' : '');
    this.drawSkin(n, sprite, frame, el);
  }

  /** A sprite's picture (or panel) on an element: a layer, or the node's own element. */
  private drawSkin(n: Node, sprite: Sprite, frame: SpriteFrame, el: HTMLElement): void {
    const tint = n.color !== '#ffffff' ? n.color : '';
    if (frame instanceof PanelFrame) return this.drawPanel(frame, tint, el);
    put(el, 'borderRadius', '');
    put(el, 'borderColor', '');
    this.keepPicture(frame.url);
    const url = cssUrl(frame.url);
    if (sprite.type === SpriteType.SLICED && frame.isWholeImage && !tint) {
      const t = frame.insetTop;
      const r = frame.insetRight;
      const b = frame.insetBottom;
      const l = frame.insetLeft;
      for (const prop of ['backgroundImage', 'backgroundColor', 'backgroundSize', 'backgroundPosition', 'backgroundRepeat', 'backgroundBlendMode']) put(el, prop, '');
      for (const prop of MASK_PROPS) put(el, prop, '');
      put(el, 'borderStyle', 'solid');
      put(el, 'borderWidth', `${t}px ${r}px ${b}px ${l}px`);
      put(el, 'borderImage', `${url} ${t} ${r} ${b} ${l} fill / ${t}px ${r}px ${b}px ${l}px stretch`);
      return;
    }
    put(el, 'borderImage', '');
    put(el, 'borderStyle', '');
    put(el, 'borderWidth', '');
    const { size, position } = backgroundGeometry(frame, n.width, n.height);
    put(el, 'backgroundImage', url);
    put(el, 'backgroundSize', size);
    put(el, 'backgroundPosition', position);
    put(el, 'backgroundRepeat', 'no-repeat');
    if (tint) {
      // Multiply the picture by the tint, keeping its own transparency.
      put(el, 'backgroundColor', tint);
      put(el, 'backgroundBlendMode', 'multiply');
      const values = [url, size, position, 'no-repeat'];
      MASK_PROPS.forEach((prop, i) => put(el, prop, values[i >> 1]));
    } else {
      put(el, 'backgroundColor', '');
      put(el, 'backgroundBlendMode', '');
      for (const prop of MASK_PROPS) put(el, prop, '');
    }
  }

  private drawPanel(frame: PanelFrame, tint: string, el: HTMLElement): void {
    const p = frame.panel;
    const a = p.alpha ?? 1;
    const fill = rgba(multiplyColor(p.fill, tint), a);
    put(el, 'backgroundImage', p.fillBottom ? `linear-gradient(${fill}, ${rgba(multiplyColor(p.fillBottom, tint), a)})` : '');
    put(el, 'backgroundColor', p.fillBottom ? '' : fill);
    put(el, 'borderRadius', `${p.radius}px`);
    const stroked = !!(p.stroke && p.strokeWidth);
    put(el, 'borderStyle', stroked ? 'solid' : '');
    put(el, 'borderWidth', stroked ? `${p.strokeWidth}px` : '');
    put(el, 'borderColor', stroked ? multiplyColor(p.stroke!, tint) : '');
    put(el, 'borderImage', '');
  }

  private drawLabel(n: Node, label: Label, v: View): void {
    // Drawn on the node's own element, the text's display is its node's (flex while shown).
    let t = v.el;
    if (v.own !== 'text') {
      if (!v.text) {
        v.text = this.layer('mj-text');
        const skin = v.skin;
        v.el.insertBefore(v.text, skin ? skin.nextSibling : v.el.firstChild);
      }
      t = v.text;
      put(t, 'display', 'flex');
    }
    const lay = label.getLayout();
    // A list cell's labels are redrawn on every refill, mostly with a new text alone: the style is
    // written again (each value only where it changed) once what it is made from changed.
    const look = v.textLook;
    if (
      !look ||
      look.on !== t ||
      look.label !== label ||
      look.version !== label.$lookVersion ||
      look.fontSize !== lay.fontSize ||
      look.lineHeight !== lay.lineHeight ||
      look.color !== n.color
    ) {
      put(t, 'justifyContent', label.verticalAlign === VerticalTextAlignment.TOP ? 'flex-start' : label.verticalAlign === VerticalTextAlignment.BOTTOM ? 'flex-end' : 'center');
      put(t, 'textAlign', label.horizontalAlign === HorizontalTextAlignment.LEFT ? 'left' : label.horizontalAlign === HorizontalTextAlignment.RIGHT ? 'right' : 'center');
      // The font by its parts, each only where it is not what the text has from the page and the
      // renderer's rule for texts: the shorthand set some twenty values on every text's element.
      const font = label.font(lay.fontSize);
      put(t, 'fontStyle', font.italic ? 'italic' : '');
      put(t, 'fontWeight', font.bold ? '700' : '');
      put(t, 'fontSize', `${font.size}px`);
      put(t, 'lineHeight', lay.lineHeight ? `${lay.lineHeight}px` : '');
      put(t, 'fontFamily', font.family === DEFAULT_FONT_FAMILY ? '' : font.family);
      put(t, 'color', n.color);
      put(t, 'textShadow', textShadow(label));
      v.textLook = { on: t, label, version: label.$lookVersion, fontSize: lay.fontSize, lineHeight: lay.lineHeight, color: n.color };
    }
    // Each clip is a piece of paint of its own, and the page works out its layers again from all
    // of them whenever a list refills a cell. A list cell's text that fits its box, with no outline
    // or shadow to pass it, needs none. The box of a list cell's text is contained (size and
    // layout), so a new text lays out that label alone.
    const fitsUnclipped =
      !!v.inListCell &&
      label.overflow === Overflow.SHRINK &&
      lay.textWidth <= n.width + 0.5 &&
      lay.textHeight <= n.height + 0.5 &&
      textShadow(label) === '';
    const clipped = label.overflow === Overflow.CLAMP || (label.overflow === Overflow.SHRINK && !fitsUnclipped);
    put(t, 'overflow', clipped ? this.clipOverflow : 'visible');
    put(t, 'contain', v.inListCell ? 'size layout' : '');
    const text = lay.lines.join('\n');
    // A new text goes into the text node already there: a node put in its place would be styled
    // and laid out afresh, as a list cell's refill does for each of its labels.
    const shown = t.firstChild;
    if (shown && shown === t.lastChild && shown.nodeType === TEXT_NODE) {
      if ((shown as Text).data !== text) {
        needFaces(text);
        (shown as Text).data = text;
      }
    } else if (t.textContent !== text) {
      needFaces(text);
      t.textContent = text;
    }
  }

  private drawEditBox(box: EditBox, v: View): void {
    if (!v.input) {
      const input = this.host.ownerDocument.createElement('input');
      input.className = 'mj-input';
      const s = input.style;
      s.position = 'absolute';
      s.left = '0px';
      s.top = '0px';
      s.width = '100%';
      s.height = '100%';
      s.boxSizing = 'border-box';
      s.border = 'none';
      s.outline = 'none';
      s.padding = '0 14px';
      s.pointerEvents = 'auto';
      s.borderRadius = '10px';
      this.listenInput(box, input);
      v.el.appendChild(input);
      v.input = input;
    }
    const input = v.input;
    const type = box.isPassword ? 'password' : box.inputMode === 1 ? 'email' : 'text';
    if (input.type !== type) input.type = type;
    input.inputMode = inputModeOf(box.inputMode);
    input.autocomplete = box.isPassword ? 'current-password' : 'off';
    needFaces(box.placeholder + box.string);
    input.placeholder = box.placeholder;
    if (box.maxLength >= 0) input.maxLength = box.maxLength;
    else input.removeAttribute('maxlength');
    if (input.value !== box.string) input.value = box.string;
    const s = input.style;
    s.fontSize = `${box.fontSize}px`;
    s.fontFamily = "'Cairo', 'Noto Sans SC', sans-serif";
    s.color = box.fontColor;
    s.background = box.backgroundColor || 'transparent';
    s.setProperty('--mj-placeholder', box.placeholderFontColor);
    if (box.$focusRequest !== null) {
      if (box.$focusRequest) input.focus();
      else input.blur();
      box.$focusRequest = null;
    }
  }

  private layer(cls: string): HTMLElement {
    const el = this.host.ownerDocument.createElement('div');
    // Placed over the whole of its node by the renderer's rule for layers (see FIXED_STYLES).
    el.className = cls;
    return el;
  }

  // ---- input ---------------------------------------------------------------------------------

  private listenInput(box: EditBox, input: HTMLInputElement): void {
    input.addEventListener('focus', () => box.viewBegan());
    input.addEventListener('blur', () => box.viewEnded());
    input.addEventListener('input', () => {
      needFaces(input.value);
      const kept = box.viewInput(input.value);
      if (kept !== input.value) input.value = kept;
    });
    const keep = (e: KeyboardEvent) => {
      // Keys typed into a box belong to the box, not to the engine's key listeners.
      e.stopPropagation();
      if (e.type === 'keydown' && e.key === 'Enter') box.viewReturn();
    };
    input.addEventListener('keydown', keep);
    input.addEventListener('keyup', keep);
  }

  /** Returns what undoes the listeners that outlive the element (those on the window). */
  private listenScroll(n: Node, el: HTMLElement): () => void {
    const hasScrollEnd = 'onscrollend' in el;
    let endTimer: ReturnType<typeof setTimeout> | null = null;
    let endDue = 0;
    let uncoverTimer: ReturnType<typeof setTimeout> | null = null;
    let uncoverDue = 0;
    const ended = () => {
      // The cover stays a moment: a wheel's notches each end a scroll of their own. One timer
      // is moved on, not a new one per notch.
      uncoverDue = Date.now() + COVER_LINGER_MS;
      if (!uncoverTimer) {
        const wait = () => {
          const left = uncoverDue - Date.now();
          if (left > 0) uncoverTimer = setTimeout(wait, left);
          else {
            uncoverTimer = null;
            this.coverContent(n, false);
          }
        };
        uncoverTimer = setTimeout(wait, COVER_LINGER_MS);
      }
      scrollViewOf(n)?.viewScrollEnded();
    };
    // Browsers without "scrollend": settle after a short quiet spell, on one timer that is moved
    // on, not a new one per scroll event.
    const settleLater = () => {
      endDue = Date.now() + 180;
      if (endTimer) return;
      const wait = () => {
        const left = endDue - Date.now();
        if (left > 0) endTimer = setTimeout(wait, left);
        else {
          endTimer = null;
          ended();
        }
      };
      endTimer = setTimeout(wait, 180);
    };
    el.addEventListener('scroll', () => {
      const sv = scrollViewOf(n);
      if (!sv) return;
      const v = this.views.get(n);
      const x = el.scrollLeft;
      const y = el.scrollTop;
      const at = v?.scrollAt;
      if (at && Math.abs(x - at.x) < 1 && Math.abs(y - at.y) < 1) return;
      if (v) v.scrollAt = { x, y };
      this.coverContent(n, true);
      sv.viewScrolled({ x, y });
      if (!hasScrollEnd) settleLater();
    });
    if (hasScrollEnd) el.addEventListener('scrollend', ended);
    const releaseDrag = this.listenMouseDrag(el);
    return () => {
      if (endTimer) clearTimeout(endTimer);
      if (uncoverTimer) clearTimeout(uncoverTimer);
      releaseDrag();
    };
  }

  /**
   * While a view scrolls, an empty element pinned over its visible part lies on top of the
   * content. The browser hit-tests the pointer after every scroll step (for hover, and to find what
   * a wheel scrolls); with the cover it stops there, not after walking every element of every
   * cell. Taps are the engine's, by position, so they land on the content as before.
   */
  private coverContent(viewNode: Node, on: boolean): void {
    const sv = scrollViewOf(viewNode);
    const v = this.views.get(viewNode);
    const content = sv?.content ? this.views.get(sv.content) : undefined;
    if (!v || !content || (!on && !v.cover)) return;
    if (!v.cover) {
      v.cover = this.layer('mj-cover');
      v.cover.style.position = 'sticky';
      v.cover.style.pointerEvents = 'auto';
    }
    const c = v.cover;
    // No larger than the content, where it would add scroll room.
    const box = sv!.content!;
    put(c, 'width', `${round(Math.min(viewNode.width, box.width))}px`);
    put(c, 'height', `${round(Math.min(viewNode.height, box.height))}px`);
    put(c, 'display', on ? '' : 'none');
    // Last in the content, so drawn over every cell.
    if (c.parentElement !== content.el || c.nextElementSibling) content.el.appendChild(c);
  }

  /** A mouse has no native drag-to-scroll: dragging scrolls, and takes the touch from what it started on. */
  private listenMouseDrag(el: HTMLElement): () => void {
    let drag: { id: number; x: number; y: number; left: number; top: number; moved: boolean } | null = null;
    el.addEventListener('pointerdown', (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      drag = { id: e.pointerId, x: e.clientX, y: e.clientY, left: el.scrollLeft, top: el.scrollTop, moved: false };
    });
    const move = (e: PointerEvent) => {
      if (!drag || e.pointerId !== drag.id) return;
      const dx = (e.clientX - drag.x) / this.scale;
      const dy = (e.clientY - drag.y) / this.scale;
      if (!drag.moved && Math.hypot(dx, dy) < 6) return;
      if (!drag.moved) {
        drag.moved = true;
        this.director?.input.cancel(e.pointerId);
      }
      el.scrollLeft = drag.left - dx;
      el.scrollTop = drag.top - dy;
    };
    const end = () => {
      drag = null;
    };
    const win = this.host.ownerDocument.defaultView;
    const target: EventTarget = win ?? el;
    target.addEventListener('pointermove', move as EventListener);
    target.addEventListener('pointerup', end);
    target.addEventListener('pointercancel', end);
    return () => {
      target.removeEventListener('pointermove', move as EventListener);
      target.removeEventListener('pointerup', end);
      target.removeEventListener('pointercancel', end);
    };
  }

  private listenPointers(): void {
    const toDesign = (e: PointerEvent) => {
      const r = this.stage.getBoundingClientRect();
      return { x: (e.clientX - r.left) / this.scale, y: DESIGN_HEIGHT - (e.clientY - r.top) / this.scale };
    };
    const down = (e: PointerEvent) => {
      if (e.button !== 0 || !this.director) return;
      this.director.input.start(e.pointerId, toDesign(e));
    };
    const move = (e: PointerEvent) => this.director?.input.move(e.pointerId, toDesign(e));
    const up = (e: PointerEvent) => this.director?.input.end(e.pointerId, toDesign(e));
    const cancel = (e: PointerEvent) => this.director?.input.cancel(e.pointerId);
    const win = this.host.ownerDocument.defaultView;
    this.stage.addEventListener('pointerdown', down);
    const target: EventTarget = win ?? this.stage;
    target.addEventListener('pointermove', move as EventListener);
    target.addEventListener('pointerup', up as EventListener);
    target.addEventListener('pointercancel', cancel as EventListener);
    this.cleanups.push(() => {
      this.stage.removeEventListener('pointerdown', down);
      target.removeEventListener('pointermove', move as EventListener);
      target.removeEventListener('pointerup', up as EventListener);
      target.removeEventListener('pointercancel', cancel as EventListener);
    });
  }
}

function childHost(v: View): HTMLElement {
  return v.scroller ?? v.el;
}

/** The first element in `host` that draws a node (skin, text and input layers come before them). */
function firstNodeElement(host: HTMLElement): HTMLElement | null {
  let c = host.firstElementChild as HTMLElement | null;
  while (c && !c.className.startsWith('mj-node')) c = c.nextElementSibling as HTMLElement | null;
  return c;
}

/**
 * Whether a node draws its look on its own element: a leaf (nothing is drawn inside it) with
 * either a picture or a text, not both, and no clip, scroller or input of its own. A leaf whose
 * sprite has no picture yet (a tile's face before it is dealt) keeps its element bare for it, so
 * the picture it gets later is written there, with no layer made for it meanwhile or taken out then.
 */
function ownLook(n: Node, sprite: Sprite | null, label: Label | null, box: EditBox | null): View['own'] {
  if (n.children.length > 0 || box || scrollViewOf(n)) return undefined;
  const mask = n.getComponent(Mask);
  if (mask && mask.enabled) return undefined;
  const drawsSprite = !!sprite && sprite.enabled;
  const picture = drawsSprite && showsPicture(sprite.spriteFrame);
  const text = !!label && label.enabled;
  if (picture && !text) return 'skin';
  if (text && !picture) return 'text';
  if (drawsSprite && !text) return 'skin';
  return undefined;
}

/** Whether a sprite frame has a picture to show: an address, or a panel drawn by its shape. */
function showsPicture(frame: SpriteFrame | null | undefined): boolean {
  return !!frame && (!!frame.url || frame instanceof PanelFrame);
}

/** A clear element over the whole stage that takes every pointer (their listener is the stage's). */
function makeShield(doc: Document): HTMLElement {
  const el = doc.createElement('div');
  el.className = 'mj-shield';
  el.style.position = 'absolute';
  el.style.inset = '0px';
  el.style.pointerEvents = 'auto';
  return el;
}

/** The display of a node's element: none while the node is off (a list cell stays laid out), flex while it holds its text. */
function shownDisplay(n: Node, v: View | undefined, listCell: boolean): string {
  if (!n.active && !listCell) return 'none';
  return v?.own === 'text' ? 'flex' : '';
}

/**
 * How far the boxes of what a node holds reach past its own box, at most, on any side (design px;
 * turned or scaled nodes count by the circle they may sweep).
 */
function overhang(n: Node): number {
  let most = 0;
  const visit = (c: Node, left: number, top: number) => {
    for (const k of c.children) {
      const kl = left + c.anchorX * c.width + k.x - k.anchorX * k.width;
      const kt = top + (1 - c.anchorY) * c.height - k.y - (1 - k.anchorY) * k.height;
      let reach = Math.max(-kl, -kt, kl + k.width - n.width, kt + k.height - n.height);
      if (k.angle || k.scaleX !== 1 || k.scaleY !== 1) reach += Math.hypot(k.width, k.height) * Math.max(1, Math.abs(k.scaleX), Math.abs(k.scaleY));
      most = Math.max(most, reach);
      visit(k, kl, kt);
    }
  };
  visit(n, 0, 0);
  return most;
}

function isScrollContent(n: Node): boolean {
  return scrollViewOf(n.parent)?.content === n;
}

/** Whether a node is part of what a virtual list's cell holds (the cell itself not included). */
function isInsideListCell(n: Node): boolean {
  for (let cell = n.parent; cell && cell.parent; cell = cell.parent) {
    if (isScrollContent(cell.parent) && scrollViewOf(cell.parent.parent) instanceof VirtualList) return true;
  }
  return false;
}

const TEXT_NODE = 3;

/** What a node may draw past its box beyond its children's boxes: a text's outline and shadow. */
const DRAWN_PAST_BOX_PX = 8;
/** What a node's element shows of it: all but whether it is on and the order of its children. */
const DRAWN_FLAGS = RenderFlag.TRANSFORM | RenderFlag.SIZE | RenderFlag.OPACITY | RenderFlag.COLOR | RenderFlag.CONTENT;

/** The layer of a node an action runs on: moved, turned, scaled and faded without painting. */
const ANIMATED_LAYER = 'transform, opacity';

/** How long a scroll view's content stays covered after its scrolling stopped, ms. */
const COVER_LINGER_MS = 250;

/**
 * What this renderer last wrote on an element, kept on the element itself: the style values (see
 * put) and where it was placed, as numbers (a node marked moved that stands where it stood, such as
 * a row's tiles set back and placed again on every redraw, costs no new style texts). Kept in
 * WeakMaps keyed by the page's thousands of elements, these made every full collection settle each
 * entry as an ephemeron, a few ms of every major pause at the table; and a typed array per element
 * added an array buffer for the collector to sweep.
 */
const WRITTEN = Symbol('mj-written');
const PLACED = Symbol('mj-placed');

interface DrawnElement extends HTMLElement {
  [WRITTEN]?: Record<string, string>;
  [PLACED]?: number[] | null;
}

function samePlace(el: DrawnElement, left: number, top: number, n: Node, onTransform: boolean, ownLayer: boolean): boolean {
  let at = el[PLACED];
  const flags = (onTransform ? 1 : 0) | (ownLayer ? 2 : 0);
  if (
    at &&
    at[0] === left &&
    at[1] === top &&
    at[2] === n.width &&
    at[3] === n.height &&
    at[4] === n.angle &&
    at[5] === n.scaleX &&
    at[6] === n.scaleY &&
    at[7] === n.anchorX &&
    at[8] === n.anchorY &&
    at[9] === flags
  ) {
    return true;
  }
  if (!at) el[PLACED] = at = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
  at[0] = left;
  at[1] = top;
  at[2] = n.width;
  at[3] = n.height;
  at[4] = n.angle;
  at[5] = n.scaleX;
  at[6] = n.scaleY;
  at[7] = n.anchorX;
  at[8] = n.anchorY;
  at[9] = flags;
  return false;
}

/** Mask image, size, position and repeat, each with and without the vendor prefix. */
const MASK_PROPS = ['mask-image', '-webkit-mask-image', 'mask-size', '-webkit-mask-size', 'mask-position', '-webkit-mask-position', 'mask-repeat', '-webkit-mask-repeat'];

/** What a picture writes on the element it is drawn on. */
const SKIN_PROPS = [
  'backgroundImage',
  'backgroundColor',
  'backgroundSize',
  'backgroundPosition',
  'backgroundRepeat',
  'backgroundBlendMode',
  'borderImage',
  'borderStyle',
  'borderWidth',
  'borderColor',
  'borderRadius',
  'filter',
  ...MASK_PROPS,
];

/** What a text writes on the element it is drawn on (its display aside). */
const TEXT_PROPS = ['justifyContent', 'textAlign', 'fontStyle', 'fontWeight', 'fontSize', 'lineHeight', 'fontFamily', 'color', 'overflow', 'contain', 'textShadow'];

/**
 * What every node's element, every layer in one and every text share, in rules of the renderer's
 * own: written on each element, these made each of the page's thousands of elements keep a longer
 * style list of its own, which the collector traces and, when it compacts, moves.
 */
const FIXED_STYLES = `
.mj-node { position: absolute; box-sizing: border-box; pointer-events: none; }
.mj-skin:not(.mj-node), .mj-text:not(.mj-node), .mj-scroll, .mj-cover {
  position: absolute; left: 0; top: 0; width: 100%; height: 100%; box-sizing: border-box; pointer-events: none;
}
.mj-text { flex-direction: column; white-space: pre; unicode-bidi: plaintext; font-family: ${DEFAULT_FONT_FAMILY}; }
`;

/** Puts the renderer's rules on the page (a fake document has no style sheets); returns what takes them off. */
function addFixedStyles(doc: Document): () => void {
  const win = doc.defaultView as (Window & typeof globalThis) | null;
  if (win?.CSSStyleSheet && Array.isArray(doc.adoptedStyleSheets)) {
    const sheet = new win.CSSStyleSheet();
    sheet.replaceSync(FIXED_STYLES);
    doc.adoptedStyleSheets = [...doc.adoptedStyleSheets, sheet];
    return () => {
      doc.adoptedStyleSheets = doc.adoptedStyleSheets.filter((s) => s !== sheet);
    };
  }
  if (!doc.head) return () => {};
  const style = doc.createElement('style');
  style.textContent = FIXED_STYLES;
  doc.head.appendChild(style);
  return () => style.remove();
}

/** Writes a style value (camelCase, or a dashed name) only when it differs from the one last written there. */
function put(el: DrawnElement, prop: string, value: string): void {
  let memo = el[WRITTEN];
  if (!memo) el[WRITTEN] = memo = {};
  if ((memo[prop] ?? '') === value) return;
  memo[prop] = value;
  if (!prop.includes('-')) (el.style as unknown as Record<string, string>)[prop] = value;
  else if (value) el.style.setProperty(prop, value);
  else el.style.removeProperty(prop);
}

function round(v: number): number {
  return Math.round(v * 100) / 100;
}

function backgroundGeometry(frame: SpriteFrame, w: number, h: number): { size: string; position: string } {
  if (frame.isWholeImage) return { size: '100% 100%', position: '0px 0px' };
  const r = frame.rect;
  const kx = r.width ? w / r.width : 1;
  const ky = r.height ? h / r.height : 1;
  return {
    size: `${round(frame.textureSize.width * kx)}px ${round(frame.textureSize.height * ky)}px`,
    position: `${round(-r.x * kx)}px ${round(-r.y * ky)}px`,
  };
}

function multiplyColor(color: string, tint: string): string {
  if (!tint) return color;
  const a = parseColor(color);
  const b = parseColor(tint);
  return `#${a.map((c, i) => Math.round((c * b[i]) / 255).toString(16).padStart(2, '0')).join('')}`;
}

function rgba(color: string, alpha: number): string {
  if (alpha >= 1) return color;
  const [r, g, b] = parseColor(color);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/**
 * A text's outline and shadow as CSS. The same few looks recur on every label redraw: each is
 * built once (eight offsets for an outline), not again for every redraw of every label.
 */
function textShadow(label: Label): string {
  const w = label.outlineColor ? label.outlineWidth : 0;
  const key = `${w > 0 ? label.outlineColor : ''} ${w > 0 ? w : 0} ${label.shadowColor}`;
  let css = textShadows.get(key);
  if (css !== undefined) return css;
  const parts: string[] = [];
  if (w > 0) {
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4;
      parts.push(`${round(Math.cos(a) * w)}px ${round(Math.sin(a) * w)}px 0 ${label.outlineColor}`);
    }
  }
  if (label.shadowColor) parts.push(`0 2px 4px ${label.shadowColor}`);
  css = parts.join(', ');
  remember(textShadows, key, css);
  return css;
}

const textShadows = new Map<string, string>();

/**
 * A picture's address as a CSS url(), one string per address: a tile face's address is a long data
 * URL, and the same string each time lets the write-if-changed check compare it at once, where an
 * equal copy is compared character by character.
 */
function cssUrl(address: string): string {
  let css = cssUrls.get(address);
  if (css === undefined) remember(cssUrls, address, (css = `url("${address.replace(/"/g, '%22')}")`));
  return css;
}

const cssUrls = new Map<string, string>();

/** Keeps a built CSS text; a cache that outgrows what a screen shows starts again. */
function remember(cache: Map<string, string>, key: string, css: string): void {
  if (cache.size >= CSS_CACHE_LIMIT) cache.clear();
  cache.set(key, css);
}

const CSS_CACHE_LIMIT = 1000;

function inputModeOf(mode: number): string {
  switch (mode) {
    case 1:
      return 'email';
    case 2:
      return 'numeric';
    case 3:
      return 'tel';
    case 4:
      return 'url';
    case 5:
      return 'decimal';
    default:
      return 'text';
  }
}
