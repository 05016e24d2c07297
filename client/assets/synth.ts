// Small additive/subtractive synthesis kit writing into Float32 mono buffers.
// Everything is deterministic: noise comes from a seeded generator.

import { SAMPLE_RATE } from './sound-paths';

export { SAMPLE_RATE };
const TAU = Math.PI * 2;

export function track(seconds: number): Float32Array {
  return new Float32Array(Math.ceil(seconds * SAMPLE_RATE));
}

/** mulberry32: a tiny seeded generator in [0, 1). */
export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export type Wave = 'sine' | 'triangle' | 'square' | 'saw';

export type Envelope = { attack?: number; decay?: number; release?: number };

/** Linear attack, exponential decay (time constant `decay` s, none = sustain), linear release at the end. */
function envelope(t: number, dur: number, e: Envelope): number {
  const attack = e.attack ?? 0.002;
  const release = Math.min(e.release ?? 0.01, dur / 2);
  let g = t < attack ? t / attack : 1;
  if (e.decay) g *= Math.exp(-(t - Math.min(t, attack)) / e.decay);
  if (t > dur - release) g *= Math.max(0, (dur - t) / release);
  return g;
}

export type ToneOpts = Envelope & {
  at: number;
  dur: number;
  freq: number;
  /** Glide target: the pitch moves exponentially from freq to this over the note. */
  to?: number;
  wave?: Wave;
  gain: number;
  /** Extra partials: [frequency ratio, amplitude, decay multiplier]. */
  partials?: [number, number, number?][];
  vibrato?: [rate: number, depthSemitones: number];
};

export function tone(out: Float32Array, o: ToneOpts): void {
  const start = Math.floor(o.at * SAMPLE_RATE);
  const n = Math.min(Math.floor(o.dur * SAMPLE_RATE), out.length - start);
  if (n <= 0) return;
  const wave = o.wave ?? 'sine';
  const extra = o.partials ?? [];
  const count = extra.length;
  const ratio = Float64Array.from(extra, (p) => p[0]);
  const amp = Float64Array.from(extra, (p) => p[1]);
  // Each partial decays on its own clock (so bells lose their overtones first): one multiply per sample.
  const fallOf = (mul: number): number => (o.decay ? Math.exp(-1 / (o.decay * mul * SAMPLE_RATE)) : 1);
  const fall = Float64Array.from(extra, (p) => fallOf(p[2] ?? 1));
  const phase = new Float64Array(count);
  const fall0 = fallOf(1);
  const glideStep = o.to ? Math.pow(o.to / o.freq, 1 / n) : 1;
  const attack = Math.max(1, Math.floor((o.attack ?? 0.002) * SAMPLE_RATE));
  const release = Math.max(1, Math.floor(Math.min(o.release ?? 0.01, o.dur / 2) * SAMPLE_RATE));
  const vib = o.vibrato;
  const shape = wave === 'sine' ? 0 : wave === 'triangle' ? 1 : wave === 'square' ? 2 : 3;
  let f = o.freq / SAMPLE_RATE;
  let ph = 0;
  let level = o.gain;
  for (let i = 0; i < n; i++) {
    const fi = vib ? f * Math.pow(2, (vib[1] * Math.sin((TAU * vib[0] * i) / SAMPLE_RATE)) / 12) : f;
    ph += fi;
    if (ph >= 1) ph -= 1;
    let s = shape === 0 ? Math.sin(ph * TAU) : shape === 1 ? 1 - 4 * Math.abs(ph - 0.5) : shape === 2 ? (ph < 0.5 ? 1 : -1) : 2 * ph - 1;
    s *= level;
    level *= fall0;
    for (let p = 0; p < count; p++) {
      let q = phase[p]! + fi * ratio[p]!;
      if (q >= 1) q -= Math.floor(q);
      phase[p] = q;
      s += o.gain * amp[p]! * Math.sin(q * TAU);
      amp[p]! *= fall[p]!;
    }
    let g = i < attack ? i / attack : 1;
    if (i > n - release) g *= (n - i) / release;
    out[start + i]! += g * s;
    f *= glideStep;
  }
}

/** A held chord of detuned triangle pairs with a slow swell: the cheap inner loop the music's pad needs. */
export function padChord(out: Float32Array, o: { at: number; dur: number; freqs: number[]; gain: number; attack: number; release: number }): void {
  const start = Math.floor(o.at * SAMPLE_RATE);
  const n = Math.min(Math.floor(o.dur * SAMPLE_RATE), out.length - start);
  const attack = Math.floor(o.attack * SAMPLE_RATE);
  const release = Math.floor(o.release * SAMPLE_RATE);
  const steps = Float64Array.from(o.freqs.flatMap((f) => [(f * 0.997) / SAMPLE_RATE, (f * 1.003) / SAMPLE_RATE]));
  const phases = Float64Array.from(steps, (_, k) => (k % 2) * 0.25);
  const voices = steps.length;
  for (let i = 0; i < n; i++) {
    let s = 0;
    for (let k = 0; k < voices; k++) {
      let ph = phases[k]! + steps[k]!;
      if (ph >= 1) ph -= 1;
      phases[k] = ph;
      s += ph < 0.5 ? 4 * ph - 1 : 3 - 4 * ph;
    }
    let g = i < attack ? i / attack : 1;
    if (i > n - release) g *= (n - i) / release;
    out[start + i]! += o.gain * g * s;
  }
}

export type FilterKind = 'lowpass' | 'highpass' | 'bandpass';

/** RBJ biquad. */
export class Biquad {
  private b0 = 0; private b1 = 0; private b2 = 0; private a1 = 0; private a2 = 0;
  private x1 = 0; private x2 = 0; private y1 = 0; private y2 = 0;

  constructor(private readonly kind: FilterKind, freq: number, private readonly q = 0.707) {
    this.set(freq);
  }

  set(freq: number): void {
    const w = (TAU * Math.min(freq, SAMPLE_RATE * 0.45)) / SAMPLE_RATE;
    const alpha = Math.sin(w) / (2 * this.q);
    const cos = Math.cos(w);
    let b0: number, b1: number, b2: number;
    if (this.kind === 'lowpass') [b0, b1, b2] = [(1 - cos) / 2, 1 - cos, (1 - cos) / 2];
    else if (this.kind === 'highpass') [b0, b1, b2] = [(1 + cos) / 2, -(1 + cos), (1 + cos) / 2];
    else [b0, b1, b2] = [alpha, 0, -alpha];
    const a0 = 1 + alpha;
    this.b0 = b0 / a0; this.b1 = b1 / a0; this.b2 = b2 / a0;
    this.a1 = (-2 * cos) / a0; this.a2 = (1 - alpha) / a0;
  }

  process(x: number): number {
    const y = this.b0 * x + this.b1 * this.x1 + this.b2 * this.x2 - this.a1 * this.y1 - this.a2 * this.y2;
    this.x2 = this.x1; this.x1 = x;
    this.y2 = this.y1; this.y1 = y;
    return y;
  }
}

export type NoiseOpts = Envelope & {
  at: number;
  dur: number;
  gain: number;
  filter?: { kind: FilterKind; freq: number; q?: number; to?: number };
};

export function noise(out: Float32Array, o: NoiseOpts, random: () => number): void {
  const start = Math.floor(o.at * SAMPLE_RATE);
  const n = Math.min(Math.floor(o.dur * SAMPLE_RATE), out.length - start);
  const f = o.filter;
  const bq = f ? new Biquad(f.kind, f.freq, f.q) : null;
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    if (bq && f?.to && i % 32 === 0) bq.set(f.freq * Math.pow(f.to / f.freq, t / o.dur));
    const x = random() * 2 - 1;
    out[start + i]! += o.gain * envelope(t, o.dur, o) * (bq ? bq.process(x) : x);
  }
}

export type PluckOpts = { at: number; freq: number; dur: number; gain: number; /** 0..1: how bright the attack is */ brightness?: number; /** 0..1: how long it rings */ sustain?: number };

/** Karplus-Strong plucked string: a noise burst circulating in a damped, tuned delay loop. */
export function pluck(out: Float32Array, o: PluckOpts, random: () => number): void {
  const start = Math.floor(o.at * SAMPLE_RATE);
  const n = Math.min(Math.floor(o.dur * SAMPLE_RATE), out.length - start);
  const period = SAMPLE_RATE / o.freq;
  // The two-tap average delays by half a sample; the fractional read makes up the rest, so the note is in tune.
  const delay = period - 0.5;
  const size = Math.ceil(delay) + 2;
  const buf = new Float32Array(size);
  const exciteLen = Math.round(period);
  const bright = o.brightness ?? 0.5;
  const damp = 0.985 + 0.0145 * (o.sustain ?? 0.5);
  const release = Math.min(0.05, o.dur / 4) * SAMPLE_RATE;
  let lp = 0;
  let prev = 0;
  let w = 0;
  for (let i = 0; i < n; i++) {
    let pos = w - delay;
    if (pos < 0) pos += size;
    const i0 = Math.floor(pos);
    const fr = pos - i0;
    const r = buf[i0]! * (1 - fr) + buf[i0 + 1 === size ? 0 : i0 + 1]! * fr;
    let v = damp * 0.5 * (r + prev);
    prev = r;
    if (i < exciteLen) {
      lp += (random() * 2 - 1 - lp) * (0.25 + 0.75 * bright);
      v += lp;
    }
    buf[w] = v;
    if (++w === size) w = 0;
    const fade = i > n - release ? (n - i) / release : 1;
    out[start + i]! += o.gain * v * fade;
  }
}

/** Schroeder reverb: parallel combs into series all-passes. Returns the wet signal only. */
export function reverb(input: Float32Array, size = 0.8, damping = 0.3): Float32Array {
  const wet = new Float32Array(input.length);
  const combs = [1116, 1188, 1277, 1356].map((d) => Math.floor((d * SAMPLE_RATE) / 44100));
  for (const d of combs) {
    const buf = new Float32Array(d);
    let i = 0;
    let store = 0;
    for (let n = 0; n < input.length; n++) {
      const y = buf[i]!;
      store = y * (1 - damping) + store * damping;
      buf[i] = input[n]! + store * size;
      wet[n]! += y * 0.25;
      if (++i === d) i = 0;
    }
  }
  for (const d of [556, 441].map((x) => Math.floor((x * SAMPLE_RATE) / 44100))) {
    const buf = new Float32Array(d);
    let i = 0;
    for (let n = 0; n < wet.length; n++) {
      const y = buf[i]!;
      const x = wet[n]!;
      buf[i] = x + y * 0.5;
      wet[n] = y - x * 0.5;
      if (++i === d) i = 0;
    }
  }
  return wet;
}

export function mix(into: Float32Array, from: Float32Array, gain: number, offset = 0): void {
  const n = Math.min(from.length, into.length - offset);
  for (let i = 0; i < n; i++) into[offset + i]! += from[i]! * gain;
}

/** Scales so the loudest sample sits at `peak`; silence stays silent. */
export function normalize(out: Float32Array, peak = 0.89): Float32Array {
  let max = 0;
  for (let i = 0; i < out.length; i++) max = Math.max(max, Math.abs(out[i]!));
  if (max > 0) {
    const k = peak / max;
    for (let i = 0; i < out.length; i++) out[i]! *= k;
  }
  return out;
}

/** Equal-temperament frequency of a MIDI note number. */
export function midi(note: number): number {
  return 440 * Math.pow(2, (note - 69) / 12);
}
