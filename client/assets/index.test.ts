import { describe, it, expect } from 'vitest';
import { generateAsset, listGeneratedPaths, SFX_CLIPS, MUSIC_CLIP, type GeneratedImage } from './index';

const REQUIRED = [
  'Image/Card/deck_mahjong',
  ...[1, 2, 3, 4, 5, 6].map((n) => `Image/dice/${n}`),
  ...Array.from({ length: 12 }, (_, i) => `Image/avatar/avatar${i}`),
  ...Array.from({ length: 12 }, (_, i) => `Image/clubs/${i + 1}`),
  ...[1, 2, 3, 4, 5, 6, 99].map((n) => `Image/new/BONES${n}`),
  ...['panel', 'panel_light', 'button_green', 'button_red', 'button_gold', 'button_grey', 'backdrop', 'table_felt',
    'lobby_bg', 'splash_bg', 'logo', 'coin', 'diamond', 'chip', 'countdown_ring'].map((n) => `UI/${n}`),
  'Audio/sfx/1. Button Sound_v2', 'Audio/sfx/2. Bet Sound_v3', 'Audio/sfx/6. Call Sound_v3', 'Audio/sfx/7. Check',
  'Audio/sfx/7. Fold Sound', 'Audio/sfx/8. Chip Distribution Sound', 'Audio/sfx/8. Turn Sound 2', 'Audio/sfx/AlertTimer',
  'Audio/sfx/AlertTimer_new', 'Audio/sfx/audio_Jackpot_Hit_sfx', 'Audio/sfx/bg',
];

function svgText(img: GeneratedImage): string {
  expect(img.url.startsWith('data:image/svg+xml')).toBe(true);
  return decodeURIComponent(img.url.slice(img.url.indexOf(',') + 1));
}

describe('asset paths', () => {
  it('answers every path the screens load, and nothing else', async () => {
    expect(new Set(listGeneratedPaths())).toEqual(new Set(REQUIRED));
    for (const path of ['Image/avatar/avatar12', 'Image/clubs/0', 'Image/dice/7', 'Image/new/BONES7', 'UI/nope', '', 'image/dice/1']) {
      expect(await generateAsset(path)).toBeNull();
    }
  });

  it('builds each path once and hands back the same asset', async () => {
    const a = await generateAsset('Image/dice/3');
    expect(await generateAsset('Image/dice/3')).toBe(a);
  });
});

describe('pictures in Node', () => {
  it('gives the tile atlas frames 0..45 plus back, side and blank at tile size, without canvas URLs', async () => {
    const atlas = await generateAsset('Image/Card/deck_mahjong');
    if (atlas?.kind !== 'atlas') throw new Error('not an atlas');
    const names = Object.keys(atlas.frames);
    expect(names).toEqual([...Array.from({ length: 46 }, (_, i) => String(i)), 'back', 'side', 'blank']);
    expect(atlas.frames['0']).toMatchObject({ width: 60, height: 84 });
    expect(atlas.frames['0']!.draw()).toBe('');
    expect(atlas.frames['side']!.height).toBe(84);
  });

  it('renders every SVG picture as complete markup with no unfilled values', async () => {
    const svgPaths = listGeneratedPaths().filter((p) => !p.startsWith('Audio/') && !p.startsWith('Image/Card') && !p.startsWith('Image/new') && p !== 'UI/logo');
    const seen = new Set<string>();
    for (const path of svgPaths) {
      const asset = await generateAsset(path);
      if (asset?.kind !== 'image') throw new Error(`${path} is not an image`);
      const text = svgText(asset);
      expect(text, path).toMatch(/^<svg [^>]*width="(\d+)" height="(\d+)"[\s\S]*<\/svg>$/);
      expect(text, path).not.toMatch(/undefined|NaN|Infinity|\[object/);
      const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(text)!;
      expect([Number(w), Number(h)], path).toEqual([asset.width, asset.height]);
      seen.add(text);
    }
    // Twelve avatars, twelve crests, six dice: none a copy of another.
    expect(seen.size).toBe(svgPaths.length);
  });

  it('reports sizes for canvas pictures even where no canvas exists', async () => {
    for (const [path, w, h] of [['Image/new/BONES99', 400, 240], ['UI/logo', 512, 256]] as const) {
      expect(await generateAsset(path)).toEqual({ kind: 'image', url: '', width: w, height: h });
    }
  });
});

describe('sound clips', () => {
  it('maps the table effects onto existing clips and leaves COIN and NONE silent', () => {
    const paths = new Set(listGeneratedPaths());
    expect(Object.keys(SFX_CLIPS).map(Number).sort((a, b) => a - b)).toEqual([0, 1, 2, 3, 4, 6, 7, 9]);
    for (const clip of Object.values(SFX_CLIPS)) expect(paths.has(clip)).toBe(true);
    expect(new Set(Object.values(SFX_CLIPS)).size).toBe(8);
    expect(MUSIC_CLIP).toBe('Audio/sfx/bg');
  });

  it('serves clips as WAV data with their durations', async () => {
    const click = await generateAsset(SFX_CLIPS[0]!);
    if (click?.kind !== 'audio') throw new Error('not audio');
    expect(click.format).toBe('wav');
    expect(click.url.startsWith('data:audio/wav;base64,UklGR')).toBe(true); // "RIFF"
    expect(click.durationMs).toBeGreaterThan(20);
    expect(click.durationMs).toBeLessThan(150);
  });
});
