/**
 * Chained tweens: tween(node).to(0.3, { y: 10 }, { easing: 'sineOut' }).delay(1).call(fn).start().
 * They run through the action manager, so node.stopAllActions() stops them too, they pause with
 * an inactive node and die with a destroyed one. Any object can be tweened; numbers and
 * "#rrggbb" colours interpolate.
 */
import { Action, FiniteTimeAction, Repeat, RepeatForever, Sequence, Spawn, callFunc, delayTime } from './actions';
import { resolveEasing, type EasingFn, type EasingName } from './easing';
import { formatColor, parseColor } from './math';
import { runtime } from './runtime';

export interface TweenOptions {
  easing?: EasingName | EasingFn;
  /** Called each step with the target and the eased progress. */
  onUpdate?: (target: any, ratio: number) => void;
}

type Props = Record<string, number | string>;

class PropsAction extends FiniteTimeAction {
  private from: Props = {};
  constructor(
    d: number,
    private readonly props: Props,
    private readonly relative: boolean,
    private readonly opts: TweenOptions,
  ) {
    super(d);
    const e = resolveEasing(opts.easing);
    if (e) this.easing(e);
  }

  override startWithTarget(t: any): void {
    super.startWithTarget(t);
    this.from = {};
    for (const k of Object.keys(this.props)) {
      const v = t[k];
      if (typeof v !== 'number' && typeof v !== 'string') throw new TypeError(`tween: the target has no property "${k}" to tween`);
      this.from[k] = v;
    }
  }

  protected apply(t: number): void {
    for (const [k, to] of Object.entries(this.props)) {
      const from = this.from[k];
      if (typeof from === 'number' && typeof to === 'number') {
        this.target[k] = from + (this.relative ? to : to - from) * t;
      } else if (typeof from === 'string' && typeof to === 'string') {
        const a = parseColor(from);
        const b = parseColor(to);
        this.target[k] = formatColor(...([0, 1, 2].map((i) => a[i] + (b[i] - a[i]) * t) as [number, number, number]));
      } else {
        throw new TypeError(`tween: cannot interpolate "${k}" from ${typeof from} to ${typeof to}`);
      }
    }
    this.opts.onUpdate?.(this.target, t);
  }

  clone(): Action {
    return new PropsAction(this.duration, this.props, this.relative, this.opts);
  }
}

class SetAction extends FiniteTimeAction {
  constructor(private readonly props: Props) {
    super(0);
  }
  protected apply(t: number): void {
    if (t >= 1) Object.assign(this.target, this.props);
  }
  clone(): Action {
    return new SetAction(this.props);
  }
}

/** Finite steps, then an endless one. */
class ThenForever extends Action {
  private inForever = false;
  constructor(
    private readonly head: FiniteTimeAction,
    private readonly tail: RepeatForever,
  ) {
    super();
  }
  override startWithTarget(t: unknown): void {
    super.startWithTarget(t);
    this.inForever = false;
    this.head.startWithTarget(t);
  }
  stepTo(elapsed: number): boolean {
    if (!this.inForever) {
      if (!this.head.stepTo(elapsed)) return false;
      this.inForever = true;
      this.tail.startWithTarget(this.target);
    }
    this.tail.stepTo(elapsed - this.head.duration);
    return false;
  }
  clone(): Action {
    return new ThenForever(this.head.clone() as FiniteTimeAction, this.tail.clone() as RepeatForever);
  }
}

export class Tween<T extends object = any> {
  private steps: Action[] = [];
  private running: Action | null = null;

  constructor(private _target: T | null = null) {}

  /** Stops every action and tween running on the target. */
  static stopAllByTarget(target: object): void {
    runtime.actions.removeAllActionsFromTarget(target);
  }

  static stopAll(): void {
    runtime.actions.removeAllActions();
  }

  to(duration: number, props: Partial<Record<keyof T, number | string>> | Props, opts: TweenOptions = {}): this {
    return this.push(new PropsAction(duration, props as Props, false, opts));
  }

  by(duration: number, props: Partial<Record<keyof T, number>> | Props, opts: TweenOptions = {}): this {
    return this.push(new PropsAction(duration, props as Props, true, opts));
  }

  set(props: Partial<Record<keyof T, number | string | boolean>> | Record<string, unknown>): this {
    return this.push(new SetAction(props as Props));
  }

  delay(seconds: number): this {
    return this.push(delayTime(seconds));
  }

  call(fn: (target: T) => void): this {
    return this.push(callFunc((t) => fn(t)));
  }

  show(): this {
    return this.set({ active: true });
  }

  hide(): this {
    return this.set({ active: false });
  }

  removeSelf(): this {
    return this.push(callFunc((t) => t.destroy?.()));
  }

  /** Repeats the tween given, or else the last step, `times` times in all. */
  repeat(times: number, embed?: Tween): this {
    const inner = embed ? embed.build() : this.popLast('repeat');
    return this.push(new Repeat(inner, times));
  }

  /** Repeats the tween given, or else the last step, for ever. */
  repeatForever(embed?: Tween): this {
    const inner = embed ? embed.build() : this.popLast('repeatForever');
    return this.push(new RepeatForever(inner));
  }

  /** Merges every step so far into one, so a following repeat takes them all. */
  union(): this {
    const all = this.steps.splice(0) as FiniteTimeAction[];
    if (all.some((a) => a instanceof RepeatForever)) throw new Error('tween.union(): cannot merge an endless step');
    return this.push(new Sequence(all));
  }

  then(other: Tween): this {
    return this.push(other.build());
  }

  sequence(...tweens: Tween[]): this {
    return this.push(new Sequence(tweens.map((t) => t.build())));
  }

  parallel(...tweens: Tween[]): this {
    return this.push(new Spawn(tweens.map((t) => t.build())));
  }

  target(t: T): this {
    this._target = t;
    return this;
  }

  start(): this {
    if (!this._target) throw new Error('tween.start(): no target');
    if (this.running) runtime.actions.removeAction(this.running);
    const node = this._target as { isValid?: boolean; activeInHierarchy?: boolean };
    if (node.isValid === false) return this;
    this.running = this.buildRunnable().clone();
    runtime.actions.addAction(this.running, this._target);
    if (node.activeInHierarchy === false) runtime.actions.pauseTarget(this._target);
    return this;
  }

  stop(): this {
    if (this.running) runtime.actions.removeAction(this.running);
    this.running = null;
    return this;
  }

  clone(target?: T): Tween<T> {
    const t = new Tween<T>(target ?? this._target);
    t.steps = this.steps.map((s) => s.clone());
    return t;
  }

  /** @internal The steps as one finite action (for embedding in another tween). */
  build(): FiniteTimeAction {
    if (this.steps.some((s) => s instanceof RepeatForever)) throw new Error('tween: an endless tween cannot be embedded');
    if (this.steps.length === 1) return this.steps[0] as FiniteTimeAction;
    return new Sequence(this.steps as FiniteTimeAction[]);
  }

  private buildRunnable(): Action {
    const idx = this.steps.findIndex((s) => s instanceof RepeatForever);
    if (idx < 0) return this.build();
    if (idx !== this.steps.length - 1) throw new Error('tween: nothing can follow repeatForever');
    const forever = this.steps[idx] as RepeatForever;
    if (idx === 0) return forever;
    return new ThenForever(new Sequence(this.steps.slice(0, idx) as FiniteTimeAction[]), forever);
  }

  private push(a: Action): this {
    this.steps.push(a);
    return this;
  }

  private popLast(what: string): FiniteTimeAction {
    const last = this.steps.pop();
    if (!last) throw new Error(`tween.${what}(): nothing to repeat`);
    return last as FiniteTimeAction;
  }
}

export function tween<T extends object>(target?: T): Tween<T> {
  return new Tween<T>(target ?? null);
}
