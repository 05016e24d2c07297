/** Easing curves by name (as tweens take them) and as functions of t in [0, 1]. */
export type EasingFn = (t: number) => number;

const bounceOut: EasingFn = (t) => {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) return 7.5625 * (t -= 1.5 / 2.75) * t + 0.75;
  if (t < 2.5 / 2.75) return 7.5625 * (t -= 2.25 / 2.75) * t + 0.9375;
  return 7.5625 * (t -= 2.625 / 2.75) * t + 0.984375;
};
const S = 1.70158;

export const easing = {
  linear: (t: number) => t,
  quadIn: (t: number) => t * t,
  quadOut: (t: number) => t * (2 - t),
  quadInOut: (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicIn: (t: number) => t * t * t,
  cubicOut: (t: number) => --t * t * t + 1,
  cubicInOut: (t: number) => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1),
  quartIn: (t: number) => t * t * t * t,
  quartOut: (t: number) => 1 - --t * t * t * t,
  sineIn: (t: number) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t: number) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t: number) => 0.5 * (1 - Math.cos(Math.PI * t)),
  expoIn: (t: number) => (t === 0 ? 0 : Math.pow(1024, t - 1)),
  expoOut: (t: number) => (t === 1 ? 1 : 1 - Math.pow(2, -10 * t)),
  circIn: (t: number) => 1 - Math.sqrt(1 - t * t),
  circOut: (t: number) => Math.sqrt(1 - --t * t),
  backIn: (t: number) => t * t * ((S + 1) * t - S),
  backOut: (t: number) => --t * t * ((S + 1) * t + S) + 1,
  backInOut: (t: number) => {
    const s = S * 1.525;
    if ((t *= 2) < 1) return 0.5 * (t * t * ((s + 1) * t - s));
    return 0.5 * ((t -= 2) * t * ((s + 1) * t + s) + 2);
  },
  bounceIn: (t: number) => 1 - bounceOut(1 - t),
  bounceOut,
  elasticOut: (t: number) => (t === 0 || t === 1 ? t : Math.pow(2, -10 * t) * Math.sin((t - 0.075) * ((2 * Math.PI) / 0.3)) + 1),
  smooth: (t: number) => t * t * (3 - 2 * t),
} satisfies Record<string, EasingFn>;

export type EasingName = keyof typeof easing;

export function resolveEasing(e: EasingName | EasingFn | undefined): EasingFn | undefined {
  if (e === undefined) return undefined;
  if (typeof e === 'function') return e;
  const fn = easing[e];
  if (!fn) throw new TypeError(`unknown easing "${String(e)}"`);
  return fn;
}

// Action-style easing factories (`moveTo(...).easing(easeOut(2))`).
export const easeIn = (rate: number): EasingFn => (t) => Math.pow(t, rate);
export const easeOut = (rate: number): EasingFn => (t) => Math.pow(t, 1 / rate);
export const easeInOut = (rate: number): EasingFn => (t) => {
  t *= 2;
  return t < 1 ? 0.5 * Math.pow(t, rate) : 1 - 0.5 * Math.pow(2 - t, rate);
};
export const easeSineIn = (): EasingFn => easing.sineIn;
export const easeSineOut = (): EasingFn => easing.sineOut;
export const easeSineInOut = (): EasingFn => easing.sineInOut;
export const easeBackOut = (): EasingFn => easing.backOut;
export const easeBackIn = (): EasingFn => easing.backIn;
export const easeBounceOut = (): EasingFn => easing.bounceOut;
export const easeQuadOut = (): EasingFn => easing.quadOut;
export const easeCubicOut = (): EasingFn => easing.cubicOut;
export const easeElasticOut = (): EasingFn => easing.elasticOut;
