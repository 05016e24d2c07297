import { describe, it, expect } from 'vitest';
import { paintTilePicture } from './tile-atlas';

/** A 2D context that records what is drawn, so tile faces can be checked without a canvas. */
function recorder(): { ctx: CanvasRenderingContext2D; calls: string[] } {
  const calls: string[] = [];
  const gradient = { addColorStop: () => undefined };
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (_t, key: string) => {
      if (key === 'createLinearGradient' || key === 'createRadialGradient') return () => gradient;
      return (...args: unknown[]) => calls.push(`${key}(${args.map((a) => (typeof a === 'number' ? a.toFixed(2) : String(a))).join(',')})`);
    },
    set: (_t, key: string, value: unknown) => (calls.push(`${key}=${String(value)}`), true),
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

function texts(code: number): string[] {
  const { ctx, calls } = recorder();
  paintTilePicture(ctx, code);
  return calls.filter((c) => c.startsWith('fillText(')).map((c) => c.slice(9).split(',')[0]!);
}

describe('tile faces by code', () => {
  it.each([
    [0, ['1']], [8, ['9']], [9, ['一', '萬', '1']], [17, ['九', '萬', '9']], [18, ['1']], [26, ['9']],
    [27, ['東', 'E']], [28, ['南', 'S']], [29, ['西', 'W']], [30, ['北', 'N']],
    [31, ['發']], [32, ['中']], [33, []],
    [34, ['梅', '1']], [35, ['蘭', '2']], [36, ['菊', '3']], [37, ['竹', '4']],
    [38, ['春', '1']], [39, ['夏', '2']], [40, ['秋', '3']], [41, ['冬', '4']],
    [42, ['猫']], [43, ['鼠']], [44, ['鸡']], [45, ['虫']],
  ])('code %i shows %j', (code, expected) => {
    expect(texts(code)).toEqual(expected);
  });

  it('paints 46 different faces', () => {
    const faces = new Set(Array.from({ length: 46 }, (_, code) => {
      const { ctx, calls } = recorder();
      paintTilePicture(ctx, code);
      return calls.join(';');
    }));
    expect(faces.size).toBe(46);
  });

  it.each([-1, 46, 1.5, NaN])('refuses %s as a tile code', (code) => {
    expect(() => paintTilePicture(recorder().ctx, code)).toThrow(/not a tile code/);
  });
});
