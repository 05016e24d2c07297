// The lobby music: an eight-bar pentatonic tune on a plucked zither over a soft pad,
// bass and light hand percussion. The tail past the last bar is folded onto the first,
// so the loop has no seam.
import { SAMPLE_RATE, midi, noise, normalize, padChord, pluck, reverb, rng, tone } from './synth';

const BPM = 90;
const BARS = 8;
const EIGHTH = 60 / BPM / 2;
/** Samples in the loop: a whole number of beats, so the loop point falls on a sample. */
export const MUSIC_LOOP_SAMPLES = Math.round((60 / BPM) * SAMPLE_RATE) * 4 * BARS;
const TAIL = 3;

// [eighth slot, MIDI note, length in eighths]; D major pentatonic.
const MELODY: [number, number, number][] = [
  [0, 78, 2], [2, 76, 1], [3, 74, 1], [4, 71, 2], [6, 69, 2],
  [8, 71, 1], [9, 74, 1], [10, 76, 2], [12, 74, 4],
  [16, 74, 2], [18, 71, 1], [19, 69, 1], [20, 66, 2], [22, 69, 1], [23, 71, 1],
  [24, 69, 3], [27, 66, 1], [28, 64, 4],
  [32, 62, 1], [33, 64, 1], [34, 66, 1], [35, 69, 1], [36, 71, 2], [38, 69, 1], [39, 71, 1],
  [40, 74, 2], [42, 76, 2], [44, 71, 4],
  [48, 69, 1], [49, 71, 1], [50, 74, 1], [51, 76, 1], [52, 78, 2], [54, 76, 1], [55, 74, 1],
  [56, 76, 4], [60, 69, 2],
];

// One chord per bar: pad voicing and bass root.
const CHORDS: { pad: number[]; bass: number }[] = [
  { pad: [50, 57, 62, 66], bass: 50 }, { pad: [50, 57, 62, 66], bass: 50 },
  { pad: [47, 54, 59, 62], bass: 47 }, { pad: [47, 54, 59, 62], bass: 47 },
  { pad: [43, 50, 59, 62], bass: 43 }, { pad: [43, 50, 59, 62], bass: 43 },
  { pad: [45, 52, 57, 62], bass: 45 }, { pad: [45, 52, 57, 61], bass: 45 },
];

function melody(out: Float32Array, random: () => number): void {
  for (const [slot, note, len] of MELODY) {
    const at = slot * EIGHTH;
    pluck(out, { at, freq: midi(note), dur: len * EIGHTH + 0.9, gain: 0.55, brightness: 0.8, sustain: 0.75 }, random);
  }
}

function pad(out: Float32Array): void {
  const bar = 8 * EIGHTH;
  CHORDS.forEach((chord, i) => {
    // Repeated chords are held across the bar line rather than re-struck.
    if (i > 0 && CHORDS[i - 1]!.pad.join() === chord.pad.join()) return;
    const bars = i + 1 < CHORDS.length && CHORDS[i + 1]!.pad.join() === chord.pad.join() ? 2 : 1;
    padChord(out, { at: i * bar, dur: bars * bar + 0.9, freqs: chord.pad.map(midi), gain: 0.045, attack: 0.7, release: 1.1 });
  });
}

function bass(out: Float32Array, random: () => number): void {
  CHORDS.forEach((chord, i) => {
    for (const [slot, gain] of [[0, 0.5], [4, 0.35], [7, 0.22]] as const) {
      pluck(out, { at: (i * 8 + slot) * EIGHTH, freq: midi(chord.bass - 12), dur: 0.9, gain, brightness: 0.15, sustain: 0.4 }, random);
    }
  });
}

function percussion(out: Float32Array, random: () => number): void {
  for (let bar = 0; bar < BARS; bar++) {
    const t0 = bar * 8 * EIGHTH;
    for (const [slot, gain] of [[0, 0.55], [5, 0.3]] as const) {
      tone(out, { at: t0 + slot * EIGHTH, dur: 0.35, freq: 120, to: 55, gain, attack: 0.002, decay: 0.11 });
    }
    for (const [slot, f] of [[2, 880], [6, 740]] as const) {
      tone(out, { at: t0 + slot * EIGHTH, dur: 0.09, freq: f, gain: 0.09, attack: 0.0008, decay: 0.022, partials: [[2.7, 0.3, 0.5]] });
    }
    for (let slot = 0; slot < 8; slot++) {
      const accent = slot % 2 === 1 ? 0.05 : 0.025;
      noise(out, { at: t0 + slot * EIGHTH, dur: 0.06, gain: accent, attack: 0.008, decay: 0.018, filter: { kind: 'highpass', freq: 6000 } }, random);
    }
  }
}

export function renderMusic(): Float32Array {
  const total = MUSIC_LOOP_SAMPLES + TAIL * SAMPLE_RATE;
  const lead = new Float32Array(total);
  const bed = new Float32Array(total);
  const random = rng(2024);
  melody(lead, random);
  pad(bed);
  bass(bed, random);
  percussion(bed, random);
  // A dotted-quarter echo of the tune, and a shared room.
  const echo = Math.round(3 * EIGHTH * SAMPLE_RATE);
  const send = new Float32Array(total);
  for (let i = 0; i < total; i++) send[i] = lead[i]! + 0.4 * bed[i]!;
  const room = reverb(send, 0.82, 0.35);
  const out = new Float32Array(total);
  for (let i = 0; i < total; i++) out[i] = lead[i]! + bed[i]! + 0.32 * room[i]! + (i >= echo ? 0.28 * lead[i - echo]! : 0);
  const loop = out.slice(0, MUSIC_LOOP_SAMPLES);
  for (let i = 0; i < total - MUSIC_LOOP_SAMPLES; i++) loop[i]! += out[MUSIC_LOOP_SAMPLES + i]!;
  return normalize(loop, 0.72);
}
