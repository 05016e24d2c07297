// The short effects of the table and the buttons, each synthesised from scratch.
import type { EffectPath } from './sound-paths';
import { SAMPLE_RATE, midi, mix, noise, normalize, pluck, reverb, rng, tone, track } from './synth';

type Effect = () => Float32Array;

/** Bell-like partials (inharmonic, as a struck metal bar). */
const BELL: [number, number, number][] = [[2.76, 0.45, 0.5], [5.4, 0.22, 0.3], [8.93, 0.1, 0.2]];

function withRoom(dry: Float32Array, wet: number, tail = 0): Float32Array {
  const out = new Float32Array(dry.length + Math.floor(tail * SAMPLE_RATE));
  mix(out, dry, 1);
  mix(out, reverb(out, 0.7, 0.4), wet);
  return out;
}

/** A soft, short click for every button. */
const click: Effect = () => {
  const out = track(0.06);
  tone(out, { at: 0, dur: 0.05, freq: 1900, to: 1100, gain: 0.6, attack: 0.001, decay: 0.009 });
  noise(out, { at: 0, dur: 0.012, gain: 0.25, attack: 0.0005, decay: 0.003, filter: { kind: 'bandpass', freq: 4000, q: 1.5 } }, rng(1));
  return out;
};

/** A tile put down hard: a bright knock, a hollow wooden body, and the small rattle as it settles. */
const clack: Effect = () => {
  const random = rng(2);
  const out = track(0.18);
  noise(out, { at: 0, dur: 0.01, gain: 0.9, attack: 0.0003, decay: 0.0025, filter: { kind: 'highpass', freq: 1800 } }, random);
  noise(out, { at: 0, dur: 0.06, gain: 1.6, attack: 0.0005, decay: 0.012, filter: { kind: 'bandpass', freq: 2300, q: 9 } }, random);
  tone(out, { at: 0, dur: 0.06, freq: 950, to: 820, gain: 0.35, attack: 0.0005, decay: 0.014, partials: [[2.3, 0.4, 0.6]] });
  tone(out, { at: 0, dur: 0.05, freq: 190, to: 140, gain: 0.3, attack: 0.001, decay: 0.015 });
  noise(out, { at: 0.028, dur: 0.03, gain: 0.45, attack: 0.0004, decay: 0.006, filter: { kind: 'bandpass', freq: 2700, q: 7 } }, random);
  return withRoom(out, 0.12, 0.05);
};

/** A tile slid off the wall: a short swish ending in a light tap. */
const draw: Effect = () => {
  const random = rng(3);
  const out = track(0.2);
  noise(out, { at: 0, dur: 0.11, gain: 0.35, attack: 0.04, release: 0.05, filter: { kind: 'bandpass', freq: 900, to: 3200, q: 1.2 } }, random);
  noise(out, { at: 0.1, dur: 0.04, gain: 0.9, attack: 0.0005, decay: 0.008, filter: { kind: 'bandpass', freq: 3100, q: 6 } }, random);
  tone(out, { at: 0.1, dur: 0.05, freq: 1250, gain: 0.2, attack: 0.0005, decay: 0.01 });
  return out;
};

/** A bright two-bell chime: a claim or a win is on offer. */
const chime: Effect = () => {
  const out = track(1.0);
  tone(out, { at: 0, dur: 0.9, freq: midi(81), gain: 0.45, attack: 0.002, decay: 0.35, partials: BELL });
  tone(out, { at: 0.09, dur: 0.9, freq: midi(88), gain: 0.4, attack: 0.002, decay: 0.4, partials: BELL });
  tone(out, { at: 0.18, dur: 0.8, freq: midi(93), gain: 0.22, attack: 0.002, decay: 0.3, partials: BELL });
  return withRoom(out, 0.25, 0.3);
};

/** A soft rising two-note blip: someone joins or leaves the table. */
const blip: Effect = () => {
  const out = track(0.26);
  tone(out, { at: 0, dur: 0.1, freq: midi(76), wave: 'triangle', gain: 0.5, attack: 0.004, decay: 0.05 });
  tone(out, { at: 0.09, dur: 0.16, freq: midi(83), wave: 'triangle', gain: 0.5, attack: 0.004, decay: 0.07 });
  return out;
};

/** Coins poured out: a spray of small metallic clinks. */
const coins: Effect = () => {
  const random = rng(6);
  const out = track(0.8);
  for (let i = 0; i < 11; i++) {
    const at = 0.02 + i * 0.045 + random() * 0.03;
    const f = 2600 + random() * 1800;
    tone(out, { at, dur: 0.18, freq: f, gain: 0.25 * (1 - i / 16), attack: 0.0005, decay: 0.04, partials: [[1.52, 0.5, 0.6], [2.71, 0.3, 0.4]] });
    noise(out, { at, dur: 0.008, gain: 0.2, attack: 0.0003, decay: 0.002, filter: { kind: 'highpass', freq: 4000 } }, random);
  }
  return withRoom(out, 0.2, 0.2);
};

/** A warm marimba pair: your turn. */
const turn: Effect = () => {
  const out = track(0.6);
  const marimba: [number, number, number][] = [[4, 0.35, 0.18], [9.9, 0.08, 0.08]];
  tone(out, { at: 0, dur: 0.45, freq: midi(72), gain: 0.55, attack: 0.002, decay: 0.16, partials: marimba });
  tone(out, { at: 0.12, dur: 0.48, freq: midi(79), gain: 0.55, attack: 0.002, decay: 0.18, partials: marimba });
  return withRoom(out, 0.18, 0.15);
};

/** A woodblock tick for the last seconds of the countdown. */
const tick: Effect = () => {
  const random = rng(8);
  const out = track(0.12);
  tone(out, { at: 0, dur: 0.08, freq: 1150, gain: 0.55, attack: 0.0005, decay: 0.018, partials: [[2.6, 0.35, 0.5]] });
  noise(out, { at: 0, dur: 0.02, gain: 0.45, attack: 0.0003, decay: 0.004, filter: { kind: 'bandpass', freq: 2800, q: 4 } }, random);
  return out;
};

/** An urgent double beep, the sharper timer alert. */
const alarm: Effect = () => {
  const out = track(0.34);
  for (const at of [0, 0.16]) {
    tone(out, { at, dur: 0.11, freq: midi(88), wave: 'triangle', gain: 0.5, attack: 0.003, release: 0.02, partials: [[2, 0.2]] });
  }
  return out;
};

/** The win: a brass-like rising arpeggio, a held major chord and a sparkle on top. */
const fanfare: Effect = () => {
  const random = rng(10);
  const out = track(2.2);
  const brass = (at: number, note: number, dur: number, gain: number): void => {
    tone(out, { at, dur, freq: midi(note), wave: 'saw', gain: gain * 0.35, attack: 0.02, release: 0.25, vibrato: [5.5, 0.12] });
    tone(out, { at, dur, freq: midi(note) * 1.003, wave: 'triangle', gain: gain * 0.6, attack: 0.015, release: 0.25 });
  };
  [60, 64, 67].forEach((n, i) => brass(i * 0.12, n, 0.16, 0.8));
  for (const n of [60, 64, 67, 72]) brass(0.36, n, 1.5, 0.55);
  brass(0.36, 48, 1.5, 0.5);
  for (let i = 0; i < 14; i++) {
    const at = 0.4 + i * 0.07 + random() * 0.04;
    tone(out, { at, dur: 0.4, freq: midi(96 + Math.floor(random() * 8)), gain: 0.08, attack: 0.001, decay: 0.08, partials: BELL });
  }
  // Tame the saw's edge like a muted horn.
  let lp = 0;
  for (let i = 0; i < out.length; i++) out[i] = lp += (out[i]! - lp) * 0.45;
  return withRoom(out, 0.3, 0.4);
};

/** Clip paths and what they sound like (the table's use is in SFX_CLIPS). */
export const EFFECTS: Record<EffectPath, Effect> = {
  'Audio/sfx/1. Button Sound_v2': click,
  'Audio/sfx/2. Bet Sound_v3': draw,
  'Audio/sfx/6. Call Sound_v3': chime,
  'Audio/sfx/7. Check': clack,
  'Audio/sfx/7. Fold Sound': blip,
  'Audio/sfx/8. Chip Distribution Sound': coins,
  'Audio/sfx/8. Turn Sound 2': turn,
  'Audio/sfx/AlertTimer': tick,
  'Audio/sfx/AlertTimer_new': alarm,
  'Audio/sfx/audio_Jackpot_Hit_sfx': fanfare,
};

export function renderEffect(path: string): Float32Array | null {
  const make = (EFFECTS as Record<string, Effect | undefined>)[path];
  return make ? normalize(make(), 0.8) : null;
}
