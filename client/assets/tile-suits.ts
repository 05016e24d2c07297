// The three suits: bamboo sticks, dot coins and character numerals, in the arrangements
// players know. Coordinates are in design pixels of the 60x84 face.
import { INK, FACE } from './tile-palette';
import { font } from './font-loader';

type Ctx = CanvasRenderingContext2D;

const NUMERALS = '一二三四五六七八九';

/** The face value in the top-left corner: a quick read when tiles overlap in a row. */
export function paintCornerIndex(ctx: Ctx, label: string, colour: string): void {
  ctx.save();
  ctx.font = font(9);
  ctx.fillStyle = colour;
  ctx.textAlign = 'left';
  ctx.textBaseline = 'top';
  ctx.fillText(label, FACE.x + 0.5, FACE.y - 0.5);
  ctx.restore();
}

// ---- bamboo ----

/** One bamboo stick centred at (x, y), `len` long, optionally tilted by `angle` radians. */
function stick(ctx: Ctx, x: number, y: number, len: number, colour: string, dark: string, angle = 0): void {
  const w = Math.max(4.2, len * 0.27);
  ctx.save();
  ctx.translate(x, y);
  ctx.rotate(angle);
  const half = len / 2;
  // Stalk with slightly swollen ends, like a carved stick.
  ctx.beginPath();
  ctx.moveTo(-w * 0.55, -half + w * 0.3);
  ctx.quadraticCurveTo(-w * 0.55, -half, 0, -half);
  ctx.quadraticCurveTo(w * 0.55, -half, w * 0.55, -half + w * 0.3);
  ctx.lineTo(w * 0.4, -w * 0.2);
  ctx.lineTo(w * 0.52, 0);
  ctx.lineTo(w * 0.4, w * 0.2);
  ctx.lineTo(w * 0.55, half - w * 0.3);
  ctx.quadraticCurveTo(w * 0.55, half, 0, half);
  ctx.quadraticCurveTo(-w * 0.55, half, -w * 0.55, half - w * 0.3);
  ctx.lineTo(-w * 0.4, w * 0.2);
  ctx.lineTo(-w * 0.52, 0);
  ctx.lineTo(-w * 0.4, -w * 0.2);
  ctx.closePath();
  ctx.fillStyle = colour;
  ctx.fill();
  ctx.lineWidth = 0.7;
  ctx.strokeStyle = dark;
  ctx.stroke();
  // Node rings at the ends and the middle.
  ctx.strokeStyle = dark;
  ctx.lineWidth = 1;
  for (const ny of [-half + w * 0.45, 0, half - w * 0.45]) {
    ctx.beginPath();
    ctx.moveTo(-w * 0.45, ny);
    ctx.lineTo(w * 0.45, ny);
    ctx.stroke();
  }
  // Highlight down the stalk.
  ctx.strokeStyle = 'rgba(255,255,255,0.55)';
  ctx.lineWidth = Math.max(0.8, w * 0.16);
  ctx.beginPath();
  ctx.moveTo(-w * 0.12, -half + w * 0.7);
  ctx.lineTo(-w * 0.12, -w * 0.35);
  ctx.moveTo(-w * 0.12, w * 0.35);
  ctx.lineTo(-w * 0.12, half - w * 0.7);
  ctx.stroke();
  ctx.restore();
}

type StickPlace = [x: number, y: number, red?: boolean, angle?: number];

const BAMBOO: Record<number, { len: number; sticks: StickPlace[] }> = {
  2: { len: 27, sticks: [[30, 24], [30, 55]] },
  3: { len: 27, sticks: [[30, 24], [20, 55], [40, 55]] },
  4: { len: 27, sticks: [[20, 24], [40, 24], [20, 55], [40, 55]] },
  5: { len: 27, sticks: [[16, 24], [44, 24], [30, 39.5, true], [16, 55], [44, 55]] },
  6: { len: 27, sticks: [[16, 24], [30, 24], [44, 24], [16, 55], [30, 55], [44, 55]] },
  7: { len: 19, sticks: [[30, 18, true], [16, 40], [30, 40], [44, 40], [16, 61], [30, 61], [44, 61]] },
  8: {
    len: 26,
    sticks: [
      [13, 25], [47, 25], [24, 25, false, 0.42], [36, 25, false, -0.42],
      [13, 55], [47, 55], [24, 55, false, -0.42], [36, 55, false, 0.42],
    ],
  },
  9: {
    len: 19,
    sticks: [
      [16, 19], [30, 19, true], [44, 19],
      [16, 40], [30, 40, true], [44, 40],
      [16, 61], [30, 61, true], [44, 61],
    ],
  },
};

/** One bamboo: the bird standing on a stalk, as on classic sets. */
function paintBird(ctx: Ctx): void {
  ctx.save();
  ctx.translate(29, 41);
  // Tail feathers fanning down and back, each with an eye at its tip.
  const tail: [number, string][] = [[1.85, INK.red], [2.3, INK.blue], [2.75, INK.green]];
  for (const [a, c] of tail) {
    ctx.save();
    ctx.rotate(a);
    ctx.beginPath();
    ctx.ellipse(13, 0, 11, 4.2, 0, 0, Math.PI * 2);
    ctx.fillStyle = c;
    ctx.fill();
    ctx.beginPath();
    ctx.arc(20.5, 0, 2.3, 0, Math.PI * 2);
    ctx.fillStyle = '#f4c542';
    ctx.fill();
    ctx.restore();
  }
  // Body.
  ctx.beginPath();
  ctx.ellipse(2, -2, 10, 12.5, 0.45, 0, Math.PI * 2);
  ctx.fillStyle = INK.green;
  ctx.fill();
  ctx.lineWidth = 0.8;
  ctx.strokeStyle = INK.greenDark;
  ctx.stroke();
  // Wing.
  ctx.beginPath();
  ctx.moveTo(-5, -6);
  ctx.quadraticCurveTo(6, -7, 9, 9);
  ctx.quadraticCurveTo(-2, 7, -5, -6);
  ctx.fillStyle = INK.blue;
  ctx.fill();
  // Head, crest, beak, eye.
  ctx.beginPath();
  ctx.arc(9, -16, 6.5, 0, Math.PI * 2);
  ctx.fillStyle = INK.red;
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(5, -21);
  ctx.quadraticCurveTo(3, -30, 10, -29);
  ctx.quadraticCurveTo(8, -26, 10, -22);
  ctx.fill();
  ctx.beginPath();
  ctx.moveTo(15, -17.5);
  ctx.lineTo(21.5, -15);
  ctx.lineTo(15, -13);
  ctx.closePath();
  ctx.fillStyle = INK.gold;
  ctx.fill();
  ctx.beginPath();
  ctx.arc(10.5, -17, 1.7, 0, Math.PI * 2);
  ctx.fillStyle = '#fff';
  ctx.fill();
  ctx.beginPath();
  ctx.arc(10.9, -17, 0.9, 0, Math.PI * 2);
  ctx.fillStyle = '#111';
  ctx.fill();
  // Legs down to the stalk.
  ctx.strokeStyle = INK.redDark;
  ctx.lineWidth = 1.5;
  ctx.beginPath();
  ctx.moveTo(3, 9);
  ctx.lineTo(2, 19);
  ctx.moveTo(8, 7);
  ctx.lineTo(9, 19);
  ctx.stroke();
  ctx.restore();
  stick(ctx, 32, 62, 18, INK.green, INK.greenDark, Math.PI / 2);
}

export function paintBamboo(ctx: Ctx, value: number): void {
  if (value === 1) paintBird(ctx);
  else {
    const layout = BAMBOO[value]!;
    for (const [x, y, red, angle] of layout.sticks) {
      stick(ctx, x, y, layout.len, red ? INK.red : INK.green, red ? INK.redDark : INK.greenDark, angle ?? 0);
    }
  }
  paintCornerIndex(ctx, String(value), INK.greenDark);
}

// ---- dots ----

function coin(ctx: Ctx, x: number, y: number, r: number, colour: string): void {
  ctx.save();
  ctx.translate(x, y);
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, Math.PI * 2);
  ctx.fillStyle = colour;
  ctx.fill();
  // Scalloped white ring.
  ctx.fillStyle = '#fffaf0';
  ctx.beginPath();
  ctx.arc(0, 0, r * 0.74, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = colour;
  const petals = 8;
  for (let i = 0; i < petals; i++) {
    const a = (i / petals) * Math.PI * 2;
    ctx.beginPath();
    ctx.arc(Math.cos(a) * r * 0.62, Math.sin(a) * r * 0.62, r * 0.14, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.beginPath();
  ctx.arc(0, 0, r * 0.42, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.arc(0, 0, r * 0.16, 0, Math.PI * 2);
  ctx.fillStyle = '#fffaf0';
  ctx.fill();
  ctx.restore();
}

/** One dot: the large ornate coin. */
function paintBigCoin(ctx: Ctx): void {
  const x = 30;
  const y = 39;
  const r = 21;
  ctx.save();
  ctx.translate(x, y);
  ctx.beginPath();
  ctx.arc(0, 0, r, 0, Math.PI * 2);
  ctx.fillStyle = INK.green;
  ctx.fill();
  ctx.beginPath();
  ctx.arc(0, 0, r * 0.86, 0, Math.PI * 2);
  ctx.fillStyle = '#fffaf0';
  ctx.fill();
  ctx.fillStyle = INK.blue;
  for (let i = 0; i < 16; i++) {
    const a = (i / 16) * Math.PI * 2;
    ctx.beginPath();
    ctx.arc(Math.cos(a) * r * 0.7, Math.sin(a) * r * 0.7, r * 0.09, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.beginPath();
  ctx.arc(0, 0, r * 0.55, 0, Math.PI * 2);
  ctx.fillStyle = INK.red;
  ctx.fill();
  ctx.restore();
  coin(ctx, x, y, r * 0.46, INK.red);
}

type DotPlace = [x: number, y: number, colour: string];
const B = INK.blue;
const G = INK.green;
const R = INK.red;

const DOTS: Record<number, { r: number; dots: DotPlace[] }> = {
  2: { r: 12, dots: [[30, 22, G], [30, 56, B]] },
  3: { r: 10.5, dots: [[19, 18, B], [30, 39, R], [41, 60, G]] },
  4: { r: 11, dots: [[18, 24, B], [42, 24, G], [18, 54, G], [42, 54, B]] },
  5: { r: 10, dots: [[17, 19, B], [43, 19, G], [30, 39, R], [17, 59, G], [43, 59, B]] },
  6: { r: 9.5, dots: [[19, 17, G], [41, 17, G], [19, 43, R], [41, 43, R], [19, 63, R], [41, 63, R]] },
  7: {
    r: 8,
    dots: [[18, 16, G], [30, 22, G], [42, 28, G], [20, 46, R], [40, 46, R], [20, 64, R], [40, 64, R]],
  },
  8: { r: 8.3, dots: [[19, 13, B], [41, 13, B], [19, 30, B], [41, 30, B], [19, 47, B], [41, 47, B], [19, 64, B], [41, 64, B]] },
  9: {
    r: 8,
    dots: [[15, 18, B], [30, 18, B], [45, 18, B], [15, 39, R], [30, 39, R], [45, 39, R], [15, 60, G], [30, 60, G], [45, 60, G]],
  },
};

export function paintDots(ctx: Ctx, value: number): void {
  if (value === 1) paintBigCoin(ctx);
  else {
    const layout = DOTS[value]!;
    for (const [x, y, c] of layout.dots) coin(ctx, x, y, layout.r, c);
  }
  paintCornerIndex(ctx, String(value), INK.blueDark);
}

// ---- characters ----

export function paintCharacters(ctx: Ctx, value: number): void {
  ctx.save();
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillStyle = INK.navy;
  ctx.font = font(value === 1 ? 30 : 27);
  ctx.fillText(NUMERALS[value - 1]!, 30, 23);
  ctx.fillStyle = INK.red;
  ctx.font = font(31);
  ctx.fillText('萬', 30, 55);
  ctx.restore();
  paintCornerIndex(ctx, String(value), INK.redDark);
}
