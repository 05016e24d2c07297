// Winds and the bonus tiles (flowers, seasons, animals) with their emblems.
import { INK } from './tile-palette';
import { font } from './font-loader';
import { glyph } from './tile-dragons';
import { paintCornerIndex } from './tile-suits';

type Ctx = CanvasRenderingContext2D;

const WINDS = [['東', 'E'], ['南', 'S'], ['西', 'W'], ['北', 'N']] as const;

export function paintWind(ctx: Ctx, index: number): void {
  const [ch, letter] = WINDS[index]!;
  glyph(ctx, ch, 30, 41, 40, INK.navy);
  paintCornerIndex(ctx, letter, INK.red);
}

// ---- bonus emblems, each drawn in a box centred at (0, 0) about 24 px across ----

function petalRing(ctx: Ctx, n: number, dist: number, rx: number, ry: number, colour: string): void {
  ctx.fillStyle = colour;
  for (let i = 0; i < n; i++) {
    ctx.save();
    ctx.rotate((i / n) * Math.PI * 2);
    ctx.beginPath();
    ctx.ellipse(0, -dist, rx, ry, 0, 0, Math.PI * 2);
    ctx.fill();
    ctx.restore();
  }
}

function dot(ctx: Ctx, x: number, y: number, r: number, colour: string): void {
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.fillStyle = colour;
  ctx.fill();
}

function leaf(ctx: Ctx, x: number, y: number, len: number, width: number, angle: number, colour: string): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  ctx.beginPath();
  ctx.moveTo(0, 0);
  ctx.quadraticCurveTo(width, -len / 2, 0, -len);
  ctx.quadraticCurveTo(-width, -len / 2, 0, 0);
  ctx.fillStyle = colour;
  ctx.fill();
  ctx.restore();
}

const EMBLEMS: ((ctx: Ctx) => void)[] = [
  // plum blossom
  (ctx) => {
    petalRing(ctx, 5, 6, 5.2, 5.2, INK.pink);
    dot(ctx, 0, 0, 3.5, '#ffd34d');
  },
  // orchid
  (ctx) => {
    leaf(ctx, 0, 10, 18, 4, -0.5, INK.green);
    leaf(ctx, 0, 10, 18, 4, 0.5, INK.green);
    petalRing(ctx, 3, 5, 3.5, 6.5, INK.purple);
    dot(ctx, 0, 0, 2.2, '#ffd34d');
  },
  // chrysanthemum
  (ctx) => {
    petalRing(ctx, 14, 7, 1.9, 5, INK.orange);
    petalRing(ctx, 10, 3.5, 1.6, 3.2, '#f5b335');
    dot(ctx, 0, 0, 2.2, '#a34a0b');
  },
  // bamboo leaves
  (ctx) => {
    ctx.strokeStyle = INK.greenDark;
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(-6, 12);
    ctx.lineTo(-6, -12);
    ctx.stroke();
    leaf(ctx, -6, -3, 14, 3.5, 1.0, INK.green);
    leaf(ctx, -6, 3, 14, 3.5, 1.35, INK.green);
    leaf(ctx, -6, -6, 12, 3, 0.55, INK.green);
  },
  // spring: sprout
  (ctx) => {
    ctx.strokeStyle = INK.greenDark;
    ctx.lineWidth = 2;
    ctx.beginPath();
    ctx.moveTo(0, 12);
    ctx.lineTo(0, -2);
    ctx.stroke();
    leaf(ctx, 0, -1, 13, 5, -0.9, INK.green);
    leaf(ctx, 0, -1, 13, 5, 0.9, '#3aa655');
  },
  // summer: sun
  (ctx) => {
    ctx.strokeStyle = INK.red;
    ctx.lineWidth = 2;
    for (let i = 0; i < 8; i++) {
      const a = (i / 8) * Math.PI * 2;
      ctx.beginPath();
      ctx.moveTo(Math.cos(a) * 8, Math.sin(a) * 8);
      ctx.lineTo(Math.cos(a) * 12, Math.sin(a) * 12);
      ctx.stroke();
    }
    dot(ctx, 0, 0, 6.5, INK.red);
    dot(ctx, 0, 0, 3.5, '#ff8a3d');
  },
  // autumn: maple leaf
  (ctx) => {
    for (const a of [-1.25, -0.62, 0, 0.62, 1.25]) leaf(ctx, 0, 4, a === 0 ? 17 : 13, 4.5, a, INK.orange);
    ctx.strokeStyle = '#8a3b06';
    ctx.lineWidth = 1.4;
    ctx.beginPath();
    ctx.moveTo(0, 4);
    ctx.lineTo(0, 12);
    ctx.stroke();
  },
  // winter: snowflake
  (ctx) => {
    ctx.strokeStyle = INK.blue;
    ctx.lineCap = 'round';
    ctx.lineWidth = 2;
    for (let i = 0; i < 6; i++) {
      ctx.save();
      ctx.rotate((i / 6) * Math.PI * 2);
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.lineTo(0, -11);
      ctx.moveTo(0, -6);
      ctx.lineTo(-3.5, -9);
      ctx.moveTo(0, -6);
      ctx.lineTo(3.5, -9);
      ctx.stroke();
      ctx.restore();
    }
  },
];

const BONUS = [
  ['梅', INK.red], ['蘭', INK.purple], ['菊', INK.orange], ['竹', INK.green],
  ['春', INK.green], ['夏', INK.red], ['秋', INK.orange], ['冬', INK.blue],
] as const;

/** Flowers (0-3) and seasons (4-7): emblem above, the character below, number in the corner. */
export function paintBonus(ctx: Ctx, index: number): void {
  const [ch, colour] = BONUS[index]!;
  ctx.save();
  ctx.translate(30, 25);
  EMBLEMS[index]!(ctx);
  ctx.restore();
  glyph(ctx, ch, 30, 57, 27, colour);
  const n = String((index % 4) + 1);
  ctx.save();
  const seasons = index >= 4;
  // Flowers carry the number on a red disc, seasons on a blue one, to tell the sets apart.
  dot(ctx, 10, 11, 6, seasons ? INK.blue : INK.red);
  ctx.font = font(9);
  ctx.fillStyle = '#fff';
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(n, 10, 11.5);
  ctx.restore();
}

// ---- animals ----

function cat(ctx: Ctx): void {
  ctx.fillStyle = INK.orange;
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(s * 12, -4);
    ctx.lineTo(s * 12, -17);
    ctx.lineTo(s * 3, -9);
    ctx.closePath();
    ctx.fill();
  }
  ctx.beginPath();
  ctx.ellipse(0, 0, 13.5, 11.5, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#ffe2c2';
  ctx.beginPath();
  ctx.ellipse(0, 5, 7, 5, 0, 0, Math.PI * 2);
  ctx.fill();
  for (const s of [-1, 1]) {
    dot(ctx, s * 5.5, -2, 2.6, '#2b2b2b');
    dot(ctx, s * 5.5 + 0.8, -2.8, 0.8, '#fff');
  }
  dot(ctx, 0, 3, 1.6, INK.pink);
  ctx.strokeStyle = '#5a3210';
  ctx.lineWidth = 0.8;
  for (const s of [-1, 1]) {
    for (const dy of [-1.5, 1.5]) {
      ctx.beginPath();
      ctx.moveTo(s * 6, 5 + dy * 0.5);
      ctx.lineTo(s * 16, 4 + dy * 2);
      ctx.stroke();
    }
  }
}

function mouse(ctx: Ctx): void {
  for (const s of [-1, 1]) {
    dot(ctx, s * 10, -9, 7.5, '#8d8f99');
    dot(ctx, s * 10, -9, 4.5, '#f3a7bd');
  }
  ctx.fillStyle = '#a4a6b0';
  ctx.beginPath();
  ctx.moveTo(-11, -3);
  ctx.quadraticCurveTo(-11, 9, 0, 14);
  ctx.quadraticCurveTo(11, 9, 11, -3);
  ctx.quadraticCurveTo(0, -11, -11, -3);
  ctx.fill();
  for (const s of [-1, 1]) dot(ctx, s * 4.5, 0, 2.2, '#222');
  dot(ctx, 0, 11.5, 2.2, INK.pink);
  ctx.strokeStyle = '#4b4d55';
  ctx.lineWidth = 0.7;
  for (const s of [-1, 1]) {
    ctx.beginPath();
    ctx.moveTo(s * 3, 10);
    ctx.lineTo(s * 14, 7);
    ctx.moveTo(s * 3, 11);
    ctx.lineTo(s * 14, 12);
    ctx.stroke();
  }
}

function rooster(ctx: Ctx): void {
  // Tail.
  for (const [a, c] of [[-0.9, INK.green], [-0.5, INK.blue], [-0.15, INK.greenDark]] as const) leaf(ctx, -6, 2, 16, 4.5, a, c);
  // Body and head.
  ctx.fillStyle = '#f2a43a';
  ctx.beginPath();
  ctx.ellipse(1, 5, 10, 8, 0, 0, Math.PI * 2);
  ctx.fill();
  dot(ctx, 7, -7, 5.5, '#f2a43a');
  // Comb and wattle.
  ctx.fillStyle = INK.red;
  for (const [x, y] of [[4, -13], [7, -14], [10, -12.5]]) dot(ctx, x!, y!, 2.4, INK.red);
  ctx.beginPath();
  ctx.ellipse(11, -2.5, 1.8, 3, 0, 0, Math.PI * 2);
  ctx.fill();
  // Beak, eye, wing, legs.
  ctx.fillStyle = INK.gold;
  ctx.beginPath();
  ctx.moveTo(12, -8);
  ctx.lineTo(17, -6);
  ctx.lineTo(12, -4.5);
  ctx.closePath();
  ctx.fill();
  dot(ctx, 8, -7.5, 1.2, '#222');
  ctx.fillStyle = '#c46a12';
  ctx.beginPath();
  ctx.ellipse(0, 5, 5.5, 3.5, 0.3, 0, Math.PI * 2);
  ctx.fill();
  ctx.strokeStyle = '#b5660c';
  ctx.lineWidth = 1.4;
  ctx.beginPath();
  ctx.moveTo(-1, 12);
  ctx.lineTo(-2, 17);
  ctx.moveTo(4, 12);
  ctx.lineTo(5, 17);
  ctx.stroke();
}

function worm(ctx: Ctx): void {
  const segs = 7;
  const pts: [number, number][] = [];
  for (let i = 0; i < segs; i++) {
    const t = i / (segs - 1);
    pts.push([-13 + t * 26, Math.sin(t * Math.PI * 1.6) * 6]);
  }
  ctx.strokeStyle = '#6b3a12';
  ctx.lineWidth = 1;
  for (const [x, y] of pts.slice(0, -1)) {
    ctx.beginPath();
    ctx.moveTo(x - 2, y + 2);
    ctx.lineTo(x - 4, y + 8);
    ctx.moveTo(x + 2, y + 2);
    ctx.lineTo(x + 4, y + 8);
    ctx.moveTo(x - 2, y - 2);
    ctx.lineTo(x - 4, y - 8);
    ctx.moveTo(x + 2, y - 2);
    ctx.lineTo(x + 4, y - 8);
    ctx.stroke();
  }
  pts.forEach(([x, y], i) => {
    const head = i === segs - 1;
    dot(ctx, x, y, head ? 5 : 4.2, head ? INK.red : i % 2 ? '#4f9e3a' : '#3a8a2c');
  });
  const [hx, hy] = pts[segs - 1]!;
  dot(ctx, hx + 1.5, hy - 1.5, 1.2, '#fff');
}

const ANIMALS = [['猫', cat, INK.orange], ['鼠', mouse, '#5e616c'], ['鸡', rooster, INK.red], ['虫', worm, INK.green]] as const;

/** Singapore animals: cat, mouse, rooster, centipede. */
export function paintAnimal(ctx: Ctx, index: number): void {
  const [ch, draw, colour] = ANIMALS[index]!;
  ctx.save();
  ctx.translate(30, 29);
  ctx.scale(1.25, 1.25);
  draw(ctx);
  ctx.restore();
  glyph(ctx, ch, 30, 62, 20, colour);
}
