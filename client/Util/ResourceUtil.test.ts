import { describe, it, expect, afterEach } from 'vitest';
import { ResourceUtil } from './ResourceUtil';
import { CommonUtil } from './CommonUtil';
import { setResourceSource, type ResourceSource } from './resource-loading';

/** Exact reference: round m·2^e to hundredths with BigInt, half away from zero. */
function exactRound2(x: number): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, Math.abs(x));
  const bits = view.getBigUint64(0);
  const expBits = Number((bits >> 52n) & 0x7ffn);
  const frac = bits & ((1n << 52n) - 1n);
  const mant = expBits === 0 ? frac : frac | (1n << 52n);
  const exp = (expBits === 0 ? 1 : expBits) - 1075;
  let num = mant * 100n;
  let den = 1n;
  if (exp >= 0) num <<= BigInt(exp);
  else den <<= BigInt(-exp);
  let q = num / den;
  if (2n * (num - q * den) >= den) q += 1n;
  const digits = q.toString().padStart(3, '0');
  const text = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  const r = parseFloat(text);
  return x < 0 && r !== 0 ? -r : r;
}

describe('ResourceUtil.nFormatter', () => {
  it.each([
    [1234.567, 1234.57],
    [2.5, 2.5],
    [3, 3],
    [0.125, 0.13],
    [-0.125, -0.13],
    [1.005, 1],
    [2.675, 2.67],
    [-2.675, -2.67],
    [0.375, 0.38],
    [123456789.125, 123456789.13],
    [-0.001, 0],
    [-0.004999, 0],
    [0, 0],
    [1e21, 1e21],
  ])('%s → %s', (input, expected) => {
    const out = ResourceUtil.nFormatter(input, 2);
    expect(out).toBe(expected);
    expect(Object.is(out, -0)).toBe(false);
  });

  it('matches exact decimal rounding of the stored double', () => {
    let seed = 12345;
    const next = (): number => {
      seed = (seed * 1103515245 + 12345) % 2 ** 31;
      return seed / 2 ** 31;
    };
    for (let i = 0; i < 5000; i++) {
      // Values on the thousandth grid hit the would-be halves; scaled ones exercise large magnitudes.
      const grid = Math.round((next() - 0.5) * 2e6) / 1000;
      const wide = (next() - 0.5) * 10 ** Math.floor(next() * 14);
      for (const x of [grid, wide]) expect(ResourceUtil.nFormatter(x)).toBe(exactRound2(x));
    }
  });

  it('refuses a value that is not a number', () => {
    expect(() => ResourceUtil.nFormatter('12.5' as unknown as number)).toThrow(TypeError);
  });
});

describe('loadResource', () => {
  afterEach(() => setResourceSource(null));

  function fakeSource(cached: Record<string, unknown>, fresh: Record<string, unknown>) {
    const pending: Array<() => void> = [];
    const source: ResourceSource = {
      get: (path) => cached[path] ?? null,
      load: (path, _type, done) => {
        pending.push(() => (path in fresh ? done(null, fresh[path]) : done(new Error('missing'))));
      },
    };
    return { source, finishLoads: () => pending.splice(0).forEach((f) => f()) };
  }

  it.each([
    ['ResourceUtil', (p: string, cb: (a: unknown) => void) => ResourceUtil.loadResource(p, null, cb), true],
    ['CommonUtil deliver=true', (p: string, cb: (a: unknown) => void) => CommonUtil.loadResource(p, null, true, cb), true],
    ['CommonUtil deliver=false', (p: string, cb: (a: unknown) => void) => CommonUtil.loadResource(p, null, false, cb), false],
  ] as const)('%s: cached at once, fresh on load when delivered, failure silent', (_n, load, deliversFresh) => {
    const { source, finishLoads } = fakeSource({ cachedA: 'A' }, { freshB: 'B' });
    setResourceSource(source);
    const got: unknown[] = [];
    load('cachedA', (a) => got.push(a));
    expect(got).toEqual(['A']);
    load('freshB', (a) => got.push(a));
    load('missingC', (a) => got.push(a));
    expect(got).toEqual(['A']);
    finishLoads();
    expect(got).toEqual(deliversFresh ? ['A', 'B'] : ['A']);
  });
});
