// The clips the game has, by resource path, and their sample rate: what the page needs to know of
// its sounds before their synthesiser (which runs in a worker) is loaded.
export const SAMPLE_RATE = 22050;

export const MUSIC_CLIP = 'Audio/sfx/bg';

export const EFFECT_PATHS = [
  'Audio/sfx/1. Button Sound_v2',
  'Audio/sfx/2. Bet Sound_v3',
  'Audio/sfx/6. Call Sound_v3',
  'Audio/sfx/7. Check',
  'Audio/sfx/7. Fold Sound',
  'Audio/sfx/8. Chip Distribution Sound',
  'Audio/sfx/8. Turn Sound 2',
  'Audio/sfx/AlertTimer',
  'Audio/sfx/AlertTimer_new',
  'Audio/sfx/audio_Jackpot_Hit_sfx',
] as const;

export type EffectPath = (typeof EFFECT_PATHS)[number];
