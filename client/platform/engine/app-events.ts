/**
 * The app-wide emitters: the in-app event bus, key events and app hide/show. A subscription made
 * with a node (or a component) as its target is dropped when that node is destroyed.
 */
import { EventKeyboard } from './Event';
import { EventTarget } from './EventTarget';
import { registerTargetedEmitter } from './runtime';

/** The in-app event bus: named events with one payload. */
export class EventBus extends EventTarget {
  override emit(name: string, payload?: unknown): void {
    super.emit(name, payload);
  }
}

export const eventBus = new EventBus();
registerTargetedEmitter(eventBus);

export const macro = {
  REPEAT_FOREVER: Number.MAX_SAFE_INTEGER,
  KEY: {
    none: 0,
    back: 6,
    backspace: 8,
    tab: 9,
    enter: 13,
    shift: 16,
    ctrl: 17,
    alt: 18,
    escape: 27,
    space: 32,
    left: 37,
    up: 38,
    right: 39,
    down: 40,
    delete: 46,
  },
} as const;

export class SystemEvent extends EventTarget {
  static readonly EventType = Object.freeze({ KEY_DOWN: 'keydown', KEY_UP: 'keyup' });

  /** Entry for the platform: a key went down or up. */
  dispatchKey(type: 'keydown' | 'keyup', keyCode: number, key = ''): void {
    this.emit(type, new EventKeyboard(type, keyCode, key));
  }
}

export const systemEvent = new SystemEvent();
registerTargetedEmitter(systemEvent);

/** App-level events and the window. */
export class Game extends EventTarget {
  static readonly EVENT_HIDE = 'game_on_hide';
  static readonly EVENT_SHOW = 'game_on_show';
  readonly EVENT_HIDE = Game.EVENT_HIDE;
  readonly EVENT_SHOW = Game.EVENT_SHOW;
  private hidden = false;
  private endHandler: (() => void) | null = null;

  get isHidden(): boolean {
    return this.hidden;
  }

  /** Entry for the platform: the page or app went to the background / came back. */
  setHidden(hidden: boolean): void {
    if (hidden === this.hidden) return;
    this.hidden = hidden;
    this.emit(hidden ? Game.EVENT_HIDE : Game.EVENT_SHOW);
  }

  /** Closes the app window through whatever the platform installed; nothing headless. */
  end(): void {
    this.endHandler?.();
  }

  setEndHandler(fn: (() => void) | null): void {
    this.endHandler = fn;
  }
}

export const game = new Game();
registerTargetedEmitter(game);
