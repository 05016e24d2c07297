/**
 * Node actions (moveTo, fadeOut, sequence, repeatForever, ...), run by the ActionManager on the
 * director's clock. Each finite action maps progress t in [0, 1] to the target; sequences,
 * repeats and spawns drive their children, so every child finishes (update(1)) exactly once and in
 * order, however large a frame's step is.
 */
import type { EasingFn } from './easing';
import { clamp, formatColor, parseColor, type Vec2 } from './math';

/** What node actions touch; Node satisfies it. */
export interface ActionNode {
  x: number;
  y: number;
  scaleX: number;
  scaleY: number;
  angle: number;
  opacity: number;
  color: string;
  active: boolean;
  /** Both at once: one change for the renderer and one event, not one per axis. */
  setPosition(x: number, y: number): void;
  destroy(): boolean;
}

const EPS = 1e-9;

export abstract class Action {
  target: any = null;
  tag = -1;

  startWithTarget(target: unknown): void {
    this.target = target;
  }

  /** Moves to `elapsed` seconds since the start; true once finished. */
  abstract stepTo(elapsed: number): boolean;
  abstract clone(): Action;

  stop(): void {
    this.target = null;
  }

  setTag(tag: number): this {
    this.tag = tag;
    return this;
  }
}

export abstract class FiniteTimeAction extends Action {
  private ease: EasingFn | null = null;

  constructor(public readonly duration: number) {
    super();
    if (!(duration >= 0) || !Number.isFinite(duration)) throw new RangeError(`action duration ${duration} is not a finite number of seconds >= 0`);
  }

  easing(fn: EasingFn): this {
    this.ease = fn;
    return this;
  }

  /** Progress with the easing applied; t = 1 always maps to 1. */
  update(t: number): void {
    this.apply(this.ease && t < 1 ? this.ease(t) : t);
  }

  protected abstract apply(t: number): void;

  stepTo(elapsed: number): boolean {
    const done = elapsed >= this.duration - EPS;
    this.update(done ? 1 : Math.max(0, elapsed / this.duration));
    return done;
  }

  protected copyEase<T extends FiniteTimeAction>(a: T): T {
    if (this.ease) a.easing(this.ease);
    return a;
  }
}

type XY = Vec2 | number;
function xy(a: XY, b?: number): Vec2 {
  return typeof a === 'number' ? { x: a, y: b ?? 0 } : { x: a.x, y: a.y };
}

class MoveBy extends FiniteTimeAction {
  private from: Vec2 = { x: 0, y: 0 };
  constructor(d: number, private readonly delta: Vec2) {
    super(d);
  }
  override startWithTarget(t: ActionNode): void {
    super.startWithTarget(t);
    this.from = { x: t.x, y: t.y };
  }
  protected apply(t: number): void {
    this.target.setPosition(this.from.x + this.delta.x * t, this.from.y + this.delta.y * t);
  }
  clone(): Action {
    return this.copyEase(new MoveBy(this.duration, this.delta));
  }
}

class MoveTo extends FiniteTimeAction {
  private from: Vec2 = { x: 0, y: 0 };
  constructor(d: number, private readonly to: Vec2) {
    super(d);
  }
  override startWithTarget(t: ActionNode): void {
    super.startWithTarget(t);
    this.from = { x: t.x, y: t.y };
  }
  protected apply(t: number): void {
    this.target.setPosition(this.from.x + (this.to.x - this.from.x) * t, this.from.y + (this.to.y - this.from.y) * t);
  }
  clone(): Action {
    return this.copyEase(new MoveTo(this.duration, this.to));
  }
}

class ScaleTo extends FiniteTimeAction {
  private from: Vec2 = { x: 1, y: 1 };
  constructor(d: number, private readonly to: Vec2, private readonly relative: boolean) {
    super(d);
  }
  override startWithTarget(t: ActionNode): void {
    super.startWithTarget(t);
    this.from = { x: t.scaleX, y: t.scaleY };
  }
  protected apply(t: number): void {
    const tx = this.relative ? this.from.x * this.to.x : this.to.x;
    const ty = this.relative ? this.from.y * this.to.y : this.to.y;
    this.target.scaleX = this.from.x + (tx - this.from.x) * t;
    this.target.scaleY = this.from.y + (ty - this.from.y) * t;
  }
  clone(): Action {
    return this.copyEase(new ScaleTo(this.duration, this.to, this.relative));
  }
}

class RotateTo extends FiniteTimeAction {
  private from = 0;
  constructor(d: number, private readonly value: number, private readonly relative: boolean) {
    super(d);
  }
  override startWithTarget(t: ActionNode): void {
    super.startWithTarget(t);
    this.from = t.angle;
  }
  protected apply(t: number): void {
    const to = this.relative ? this.from + this.value : this.value;
    this.target.angle = this.from + (to - this.from) * t;
  }
  clone(): Action {
    return this.copyEase(new RotateTo(this.duration, this.value, this.relative));
  }
}

class FadeTo extends FiniteTimeAction {
  private from = 255;
  constructor(d: number, private readonly to: number) {
    super(d);
  }
  override startWithTarget(t: ActionNode): void {
    super.startWithTarget(t);
    this.from = t.opacity;
  }
  protected apply(t: number): void {
    this.target.opacity = this.from + (this.to - this.from) * t;
  }
  clone(): Action {
    return this.copyEase(new FadeTo(this.duration, this.to));
  }
}

const channel = (v: number): number => clamp(Math.round(v), 0, 255);

class TintTo extends FiniteTimeAction {
  private from: [number, number, number] = [255, 255, 255];
  constructor(d: number, private readonly to: [number, number, number]) {
    super(d);
  }
  override startWithTarget(t: ActionNode): void {
    super.startWithTarget(t);
    this.from = parseColor(t.color);
    this.shown = -1;
  }
  /** The colour last given, as whole channels and as text: a frame that would give the target the colour it has gives nothing. */
  private shown = -1;
  private shownText = '';
  protected apply(t: number): void {
    const [fr, fg, fb] = this.from;
    const [tr, tg, tb] = this.to;
    const r = channel(fr + (tr - fr) * t);
    const g = channel(fg + (tg - fg) * t);
    const b = channel(fb + (tb - fb) * t);
    const packed = (r << 16) | (g << 8) | b;
    if (packed === this.shown && this.target.color === this.shownText) return;
    this.shown = packed;
    this.shownText = formatColor(r, g, b);
    this.target.color = this.shownText;
  }
  clone(): Action {
    return this.copyEase(new TintTo(this.duration, this.to));
  }
}

class DelayTime extends FiniteTimeAction {
  protected apply(): void {}
  clone(): Action {
    return new DelayTime(this.duration);
  }
}

/** Zero-length actions: they act once, when reached. */
class Instant extends FiniteTimeAction {
  private fired = false;
  constructor(private readonly fn: (target: any) => void) {
    super(0);
  }
  override startWithTarget(t: unknown): void {
    super.startWithTarget(t);
    this.fired = false;
  }
  protected apply(t: number): void {
    if (t < 1 || this.fired) return;
    this.fired = true;
    this.fn(this.target);
  }
  clone(): Action {
    return new Instant(this.fn);
  }
}

export class Sequence extends FiniteTimeAction {
  private idx = 0;
  private childStarted = false;
  private readonly offsets: number[];

  constructor(private readonly actions: FiniteTimeAction[]) {
    super(actions.reduce((s, a) => s + a.duration, 0));
    let at = 0;
    this.offsets = actions.map((a) => {
      const o = at;
      at += a.duration;
      return o;
    });
  }

  override startWithTarget(t: unknown): void {
    super.startWithTarget(t);
    this.idx = 0;
    this.childStarted = false;
  }

  protected apply(t: number): void {
    const e = t >= 1 ? this.duration : t * this.duration;
    while (this.idx < this.actions.length) {
      const child = this.actions[this.idx];
      if (!this.childStarted) {
        child.startWithTarget(this.target);
        this.childStarted = true;
      }
      const start = this.offsets[this.idx];
      if (t >= 1 || e >= start + child.duration - EPS) {
        child.update(1);
        this.idx++;
        this.childStarted = false;
        continue;
      }
      child.update(child.duration > 0 ? Math.max(0, (e - start) / child.duration) : 1);
      break;
    }
  }

  clone(): Action {
    return this.copyEase(new Sequence(this.actions.map((a) => a.clone() as FiniteTimeAction)));
  }
}

export class Spawn extends FiniteTimeAction {
  private finished: boolean[] = [];
  constructor(private readonly actions: FiniteTimeAction[]) {
    super(actions.reduce((m, a) => Math.max(m, a.duration), 0));
  }
  override startWithTarget(t: unknown): void {
    super.startWithTarget(t);
    this.finished = this.actions.map(() => false);
    for (const a of this.actions) a.startWithTarget(t);
  }
  protected apply(t: number): void {
    const e = t * this.duration;
    this.actions.forEach((a, i) => {
      if (this.finished[i]) return;
      const done = t >= 1 || e >= a.duration - EPS;
      a.update(done ? 1 : a.duration > 0 ? e / a.duration : 1);
      if (done) this.finished[i] = true;
    });
  }
  clone(): Action {
    return this.copyEase(new Spawn(this.actions.map((a) => a.clone() as FiniteTimeAction)));
  }
}

export class Repeat extends FiniteTimeAction {
  private loops = 0;
  constructor(private readonly inner: FiniteTimeAction, private readonly times: number) {
    super(inner.duration * times);
    if (!Number.isInteger(times) || times < 0) throw new RangeError(`repeat: bad count ${times}`);
  }
  override startWithTarget(t: unknown): void {
    super.startWithTarget(t);
    this.loops = 0;
    this.inner.startWithTarget(t);
  }
  protected apply(t: number): void {
    const d = this.inner.duration;
    const e = t >= 1 ? this.duration : t * this.duration;
    const target = t >= 1 ? this.times : d > 0 ? Math.min(this.times, Math.floor(e / d + EPS)) : this.times;
    while (this.loops < target) {
      this.inner.update(1);
      this.loops++;
      if (this.loops < this.times) this.inner.startWithTarget(this.target);
    }
    if (this.loops < this.times && d > 0) this.inner.update(Math.max(0, (e - this.loops * d) / d));
  }
  clone(): Action {
    return this.copyEase(new Repeat(this.inner.clone() as FiniteTimeAction, this.times));
  }
}

export class RepeatForever extends Action {
  private loops = 0;
  constructor(private readonly inner: FiniteTimeAction) {
    super();
  }
  override startWithTarget(t: unknown): void {
    super.startWithTarget(t);
    this.loops = 0;
    this.inner.startWithTarget(t);
  }
  stepTo(elapsed: number): boolean {
    const d = this.inner.duration;
    if (d <= 0) {
      // An endless zero-length loop would never yield; run it once per frame instead.
      this.inner.update(1);
      this.inner.startWithTarget(this.target);
      return false;
    }
    const target = Math.floor(elapsed / d + EPS);
    // A long frame may span many periods: finish the current loop once and skip the rest.
    if (target > this.loops) {
      this.inner.update(1);
      this.loops = target;
      this.inner.startWithTarget(this.target);
    }
    this.inner.update(Math.max(0, (elapsed - this.loops * d) / d));
    return false;
  }
  clone(): Action {
    return new RepeatForever(this.inner.clone() as FiniteTimeAction);
  }
}

// Factories, named as the screens use them.
export const moveTo = (d: number, p: XY, y?: number) => new MoveTo(d, xy(p, y));
export const moveBy = (d: number, p: XY, y?: number) => new MoveBy(d, xy(p, y));
export const scaleTo = (d: number, sx: number, sy?: number) => new ScaleTo(d, { x: sx, y: sy ?? sx }, false);
export const scaleBy = (d: number, sx: number, sy?: number) => new ScaleTo(d, { x: sx, y: sy ?? sx }, true);
export const rotateTo = (d: number, angle: number) => new RotateTo(d, angle, false);
export const rotateBy = (d: number, angle: number) => new RotateTo(d, angle, true);
export const fadeTo = (d: number, opacity: number) => new FadeTo(d, opacity);
export const fadeIn = (d: number) => new FadeTo(d, 255);
export const fadeOut = (d: number) => new FadeTo(d, 0);
export function tintTo(d: number, r: number | string, g?: number, b?: number): FiniteTimeAction {
  return new TintTo(d, typeof r === 'string' ? parseColor(r) : [r, g ?? 0, b ?? 0]);
}
export const delayTime = (d: number) => new DelayTime(d);
export const callFunc = (fn: (target: any, data?: unknown) => void, thisArg?: unknown, data?: unknown) =>
  new Instant((t) => fn.call(thisArg, t, data));
export const show = () => new Instant((t: ActionNode) => (t.active = true));
export const hide = () => new Instant((t: ActionNode) => (t.active = false));
export const removeSelf = () => new Instant((t: ActionNode) => t.destroy());
export const place = (p: XY, y?: number) => {
  const at = xy(p, y);
  return new Instant((t: ActionNode) => {
    t.x = at.x;
    t.y = at.y;
  });
};
export function sequence(...actions: (FiniteTimeAction | FiniteTimeAction[])[]): Sequence {
  return new Sequence(actions.flat());
}
export function spawn(...actions: (FiniteTimeAction | FiniteTimeAction[])[]): Spawn {
  return new Spawn(actions.flat());
}
export const repeat = (a: FiniteTimeAction, times: number) => new Repeat(a, times);
export const repeatForever = (a: FiniteTimeAction) => new RepeatForever(a);
