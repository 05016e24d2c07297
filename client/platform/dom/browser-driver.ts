/**
 * Drives the director in a page: animation frames feed tick(); while the page is hidden (frames
 * stop) a low-rate timer keeps time moving so timeouts neither freeze nor fire in a burst later.
 * Page visibility becomes the app's hide/show; keys (outside text boxes) become engine key events.
 */
import { setWorkClock } from '../clock';
import { game, macro, systemEvent, type Director } from '../engine';

export interface BrowserDriverOptions {
  hiddenIntervalMs?: number;
}

export interface BrowserDriver {
  stop(): void;
}

const KEYS: Record<string, number> = {
  Escape: macro.KEY.escape,
  ' ': macro.KEY.space,
  Enter: macro.KEY.enter,
  Backspace: macro.KEY.backspace,
  Tab: macro.KEY.tab,
  ArrowLeft: macro.KEY.left,
  ArrowUp: macro.KEY.up,
  ArrowRight: macro.KEY.right,
  ArrowDown: macro.KEY.down,
  GoBack: macro.KEY.back,
  BrowserBack: macro.KEY.back,
};

export function keyCodeOf(e: Pick<KeyboardEvent, 'key' | 'keyCode'>): number {
  return KEYS[e.key] ?? e.keyCode ?? 0;
}

export function startBrowserDriver(director: Director, win: Window = window, opts: BrowserDriverOptions = {}): BrowserDriver {
  const doc = win.document;
  const hiddenMs = opts.hiddenIntervalMs ?? 250;
  let last = win.performance.now();
  let rafId = 0;
  let hiddenTimer: number | null = null;
  let stopped = false;

  const step = (now: number) => {
    const dt = Math.max(0, now - last);
    last = now;
    director.tick(dt);
  };
  const onFrame = (t: number) => {
    if (stopped) return;
    if (!doc.hidden) step(t);
    rafId = win.requestAnimationFrame(onFrame);
  };
  const onVisibility = () => {
    if (doc.hidden) {
      game.setHidden(true);
      if (!hiddenTimer) hiddenTimer = win.setInterval(() => step(win.performance.now()), hiddenMs);
    } else {
      if (hiddenTimer) win.clearInterval(hiddenTimer);
      hiddenTimer = null;
      game.setHidden(false);
    }
  };
  const onKey = (e: KeyboardEvent) => {
    const t = e.target as HTMLElement | null;
    if (t && (t.tagName === 'INPUT' || t.tagName === 'TEXTAREA' || t.isContentEditable)) return;
    systemEvent.dispatchKey(e.type === 'keydown' ? 'keydown' : 'keyup', keyCodeOf(e), e.key);
  };

  doc.addEventListener('visibilitychange', onVisibility);
  win.addEventListener('keydown', onKey);
  win.addEventListener('keyup', onKey);
  game.setEndHandler(() => win.close());
  setWorkClock(() => win.performance.now());
  rafId = win.requestAnimationFrame(onFrame);
  if (doc.hidden) onVisibility();

  return {
    stop() {
      stopped = true;
      win.cancelAnimationFrame(rafId);
      if (hiddenTimer) win.clearInterval(hiddenTimer);
      doc.removeEventListener('visibilitychange', onVisibility);
      win.removeEventListener('keydown', onKey);
      win.removeEventListener('keyup', onKey);
      game.setEndHandler(null);
      setWorkClock(null);
    },
  };
}
