// Seeded generator (mulberry32) whose whole state is one 32-bit number, so it can live in the
// table state, be stored, and replay a game exactly from its seed.
import { RulesError } from './RulesError';

export interface RandomState {
  readonly s: number;
}

export interface Drawn<T> {
  value: T;
  state: RandomState;
}

/** A state from a number (any finite value) or a text (hashed with FNV-1a). */
export function createRandom(seed: number | string): RandomState {
  if (typeof seed === 'string') {
    let h = 0x811c9dc5;
    for (let i = 0; i < seed.length; i++) {
      h ^= seed.charCodeAt(i);
      h = Math.imul(h, 0x01000193);
    }
    return { s: h >>> 0 };
  }
  if (!Number.isFinite(seed)) throw new RulesError('seed must be a finite number or a text');
  return { s: Math.trunc(seed) >>> 0 };
}

export function nextUint32(state: RandomState): Drawn<number> {
  const s = (state.s + 0x6d2b79f5) >>> 0;
  let t = s;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return { value: (t ^ (t >>> 14)) >>> 0, state: { s } };
}

/** Uniform integer in [0, n); rejection sampling keeps it unbiased. */
export function randomInt(state: RandomState, n: number): Drawn<number> {
  if (!Number.isInteger(n) || n <= 0 || n > 0x100000000) throw new RulesError(`bad range ${n}`);
  const limit = 0x100000000 - (0x100000000 % n);
  let st = state;
  for (;;) {
    const d = nextUint32(st);
    st = d.state;
    if (d.value < limit) return { value: d.value % n, state: st };
  }
}

/** Fisher-Yates shuffle into a new array; the input is left as it was. */
export function shuffle<T>(items: readonly T[], state: RandomState): Drawn<T[]> {
  const out = [...items];
  let st = state;
  for (let i = out.length - 1; i > 0; i--) {
    const d = randomInt(st, i + 1);
    st = d.state;
    const j = d.value;
    [out[i], out[j]] = [out[j], out[i]];
  }
  return { value: out, state: st };
}

/** `count` dice faces 1..6. */
export function rollDice(state: RandomState, count = 3): Drawn<number[]> {
  const faces: number[] = [];
  let st = state;
  for (let i = 0; i < count; i++) {
    const d = randomInt(st, 6);
    st = d.state;
    faces.push(d.value + 1);
  }
  return { value: faces, state: st };
}
