/**
 * A pressable control. A touch that starts and ends on the button calls its click handlers
 * (`clickEvents`, as scene data names them: handler(event, customEventData)) and emits "click" on
 * the node. Press look: SCALE (default) or COLOR; a non-interactable button looks grey.
 *
 * Release hooks run after the button's own handlers, for a release that reached at least one
 * bound handler (pressed, interactable and enabled when released). Installing under the same key
 * again replaces the hook, so a hook never stacks.
 */
import { Component } from '../Component';
import type { EventTouch } from '../Event';
import { Node, RenderFlag } from '../Node';
import { EventHandler } from './EventHandler';

export enum Transition {
  NONE = 0,
  COLOR = 1,
  SCALE = 3,
}

export type ButtonReleaseHook = (button: Button) => void;

const releaseHooks = new Map<string, ButtonReleaseHook>();

export class Button extends Component {
  static override componentName = 'Button';
  static readonly Transition = Transition;
  static readonly EventType = Object.freeze({ CLICK: 'click' });

  clickEvents: EventHandler[] = [];
  transition = Transition.SCALE;
  /** Scale while pressed (SCALE transition), relative to the target's own scale. */
  zoomScale = 0.94;
  normalColor = '#ffffff';
  pressedColor = '#d0d0d0';
  disabledColor = '#9a9a9a';
  /** The node whose look changes; the button's own node when null. */
  target: Node | null = null;
  /** Grey look while not interactable. */
  enableAutoGrayEffect = true;
  private _interactable = true;
  $pressed = false;
  $restScale: { x: number; y: number } | null = null;

  /** Installs (or replaces) the hook registered under `key`. Returns false if it was already that hook. */
  static installReleaseHook(key: string, hook: ButtonReleaseHook): boolean {
    if (releaseHooks.get(key) === hook) return false;
    releaseHooks.set(key, hook);
    return true;
  }

  static removeReleaseHook(key: string): void {
    releaseHooks.delete(key);
  }

  static hasReleaseHook(key: string): boolean {
    return releaseHooks.has(key);
  }

  get interactable(): boolean {
    return this._interactable;
  }
  set interactable(v: boolean) {
    if (v === this._interactable) return;
    this._interactable = v;
    if (!v) this.release();
    this.applyLook();
    this.node?.markRender(RenderFlag.CONTENT);
  }

  /** Whether the view should show the disabled (grey) look. */
  get showsDisabled(): boolean {
    return !this._interactable && this.enableAutoGrayEffect;
  }

  /** Adds a click handler by name: the method `handler` of component `component` on `target`. */
  addClickHandler(target: Node, component: string | (abstract new () => Component), handler: string, customEventData = ''): EventHandler {
    const h = new EventHandler(target, component, handler, customEventData);
    this.clickEvents.push(h);
    return h;
  }

  override onEnable(): void {
    const n = this.node;
    n.on(Node.EventType.TOUCH_START, this.onTouchStart, this);
    n.on(Node.EventType.TOUCH_MOVE, this.onTouchMove, this);
    n.on(Node.EventType.TOUCH_END, this.onTouchEnd, this);
    n.on(Node.EventType.TOUCH_CANCEL, this.onTouchCancel, this);
    this.applyLook();
  }

  override onDisable(): void {
    this.node.targetOff(this);
    this.release();
  }

  protected onTouchStart(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    this.$pressed = true;
    this.applyLook();
    e.stopPropagation();
  }

  protected onTouchMove(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy || !this.$pressed) return;
    const inside = this.node.hitTest(e.touch.location);
    this.applyLook(inside);
    e.stopPropagation();
  }

  protected onTouchEnd(e: EventTouch): void {
    if (!this._interactable || !this.enabledInHierarchy) return;
    const delivered = this.$pressed && this.clickEvents.length > 0;
    const wasPressed = this.$pressed;
    this.release();
    if (wasPressed) {
      EventHandler.emitEvents(this.clickEvents, e);
      if (this.node.isValid) this.node.emit(Button.EventType.CLICK, this);
      this.onClicked();
    }
    e.stopPropagation();
    if (delivered) for (const hook of [...releaseHooks.values()]) hook(this);
  }

  protected onTouchCancel(): void {
    this.release();
  }

  /** For subclasses (Toggle): after the click handlers ran. */
  protected onClicked(): void {}

  private release(): void {
    this.$pressed = false;
    this.applyLook();
  }

  private applyLook(pressedInside = true): void {
    const t = this.target ?? this.node;
    if (!t || !t.isValid) return;
    const down = this.$pressed && pressedInside;
    if (this.transition === Transition.SCALE) {
      if (down) {
        if (!this.$restScale) this.$restScale = { x: t.scaleX, y: t.scaleY };
        t.setScale(this.$restScale.x * this.zoomScale, this.$restScale.y * this.zoomScale);
      } else if (this.$restScale) {
        t.setScale(this.$restScale.x, this.$restScale.y);
        this.$restScale = null;
      }
    } else if (this.transition === Transition.COLOR) {
      t.color = !this._interactable ? this.disabledColor : down ? this.pressedColor : this.normalColor;
    }
  }
}
