/**
 * The sign-in scene's small pictures, drawn as SVG: field icons, the password eye, the provider
 * marks and the close cross. Each is one sprite frame, made once.
 */
import { SpriteFrame, svgSpriteFrame } from '../platform/engine';

const cache = new Map<string, SpriteFrame>();

function svgFrame(name: string, size: number, body: string): SpriteFrame {
  const hit = cache.get(name);
  if (hit) return hit;
  const frame = svgSpriteFrame(name, size, size, body, { viewBox: '0 0 40 40' });
  cache.set(name, frame);
  return frame;
}

const INK = '#8a6424';

const EYE = `<path d="M3 20 C9 9 31 9 37 20 C31 31 9 31 3 20 Z" fill="none" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`;

export type LoginIcon = 'user' | 'mail' | 'lock' | 'key' | 'eyeOpen' | 'eyeShut' | 'facebook' | 'apple' | 'close' | 'guest';

const BODIES: Record<LoginIcon, string> = {
  user: `<circle cx="20" cy="14" r="7" fill="${INK}"/><path d="M6 35 C6 25 34 25 34 35 Z" fill="${INK}"/>`,
  mail: `<rect x="4" y="9" width="32" height="22" rx="3" fill="none" stroke="${INK}" stroke-width="3"/><path d="M5 11 L20 23 L35 11" fill="none" stroke="${INK}" stroke-width="3" stroke-linejoin="round"/>`,
  lock: `<path d="M12 18 V13 A8 8 0 0 1 28 13 V18" fill="none" stroke="${INK}" stroke-width="3.5"/><rect x="7" y="17" width="26" height="19" rx="4" fill="${INK}"/><circle cx="20" cy="25" r="3" fill="#fff8e8"/><rect x="18.8" y="26" width="2.4" height="6" rx="1" fill="#fff8e8"/>`,
  key: `<circle cx="13" cy="20" r="8" fill="none" stroke="${INK}" stroke-width="3.5"/><path d="M20 20 H36 M30 20 V26 M35 20 V25" fill="none" stroke="${INK}" stroke-width="3.5" stroke-linecap="round"/>`,
  eyeOpen: `${EYE}<circle cx="20" cy="20" r="6" fill="${INK}"/><circle cx="22" cy="18" r="2" fill="#fff8e8"/>`,
  eyeShut: `${EYE}<circle cx="20" cy="20" r="6" fill="${INK}" opacity=".35"/><path d="M7 34 L33 6" stroke="${INK}" stroke-width="3.5" stroke-linecap="round"/>`,
  // A lower-case f cut from strokes.
  facebook: `<path d="M23 36 V17 C23 12.5 25 10.5 29.5 10.5 H31.5" fill="none" stroke="#ffffff" stroke-width="5.5" stroke-linecap="round"/><path d="M16.5 21 H30" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`,
  // A plain fruit with a leaf and a bite.
  apple: `<path d="M20 13 C15 9 6 10.5 6 20.5 C6 29 11.5 36 15.5 36 C17.5 36 18.5 35 20 35 C21.5 35 22.5 36 24.5 36 C28.5 36 34 29 34 20.5 C34 10.5 25 9 20 13 Z" fill="#ffffff"/><path d="M20.5 11.5 C20 6.5 23 3.5 27.5 3 C28 7.5 25 11 20.5 11.5 Z" fill="#ffffff"/><circle cx="35.5" cy="17.5" r="5" fill="#1b1b1f"/>`,
  close: `<path d="M11 11 L29 29 M29 11 L11 29" stroke="#ffffff" stroke-width="5" stroke-linecap="round"/>`,
  guest: `<circle cx="20" cy="13" r="7" fill="#5a3606"/><path d="M6 35 C6 24 34 24 34 35 Z" fill="#5a3606"/><path d="M28 6 L31 3 M31 10 L35 10 M9 6 L6 3" stroke="#5a3606" stroke-width="2.5" stroke-linecap="round"/>`,
};

export function loginIcon(name: LoginIcon, size = 40): SpriteFrame {
  return svgFrame(`${name}@${size}`, size, BODIES[name]);
}
