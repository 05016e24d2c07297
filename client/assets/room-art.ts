// The room cards of the lobby: painted tiles on a coloured ground. Loaded with the first of
// them, after sign-in, with the tile painters.
import type { GeneratedImage } from './generated-asset';
import { canvasImageInBackground } from './asset-env';
import type { RoomPictureName } from './art-counts';
import { ensureFont } from './font-loader';
import { placeTile, type Ctx } from './scene-art';
import { paintTile } from './tile-atlas';

export const ROOM_W = 400;
export const ROOM_H = 240;

type Room = { colours: [string, string, string]; tiles: [code: number, x: number, y: number, deg: number][]; motif: 'rings' | 'rays' | 'waves' | 'diamonds' };

const ROOMS: Record<RoomPictureName, Room> = {
  BONES1: { colours: ['#3fbf86', '#16704a', '#0a3b27'], motif: 'rings', tiles: [[18, 130, 130, -8], [19, 200, 122, 0], [20, 270, 130, 8]] },
  BONES2: { colours: ['#5d8df0', '#2448a8', '#111f52'], motif: 'rays', tiles: [[27, 140, 128, -6], [27, 200, 124, 0], [27, 260, 128, 6]] },
  BONES3: { colours: ['#f0605a', '#a81c22', '#4f0a10'], motif: 'diamonds', tiles: [[32, 135, 134, -14], [31, 200, 122, 0], [33, 265, 134, 14]] },
  BONES4: { colours: ['#b38af0', '#6234b0', '#2c1257'], motif: 'waves', tiles: [[0, 200, 120, 0], [4, 128, 138, -12], [8, 272, 138, 12]] },
  BONES5: { colours: ['#ffc85a', '#d9821c', '#7a3b06'], motif: 'rings', tiles: [[15, 140, 130, -8], [16, 200, 124, 0], [17, 260, 130, 8]] },
  BONES6: { colours: ['#3a4a5e', '#141c28', '#05080d'], motif: 'rays', tiles: [[32, 110, 132, -9], [32, 170, 126, -3], [32, 230, 126, 3], [32, 290, 132, 9]] },
  BONES99: { colours: ['#ff6f61', '#c8102e', '#5e0414'], motif: 'diamonds', tiles: [[42, 110, 134, -12], [43, 170, 124, -4], [44, 230, 124, 4], [45, 290, 134, 12]] },
};

function motif(ctx: Ctx, kind: Room['motif'], w: number, h: number): void {
  ctx.save();
  ctx.strokeStyle = 'rgba(255,235,180,0.12)';
  ctx.fillStyle = 'rgba(255,235,180,0.07)';
  ctx.lineWidth = 2;
  if (kind === 'rings') {
    for (let r = 30; r < 260; r += 28) {
      ctx.beginPath();
      ctx.arc(w / 2, h * 0.55, r, 0, Math.PI * 2);
      ctx.stroke();
    }
  } else if (kind === 'rays') {
    for (let i = 0; i < 18; i++) {
      const a = (i / 18) * Math.PI * 2;
      ctx.beginPath();
      ctx.moveTo(w / 2, h / 2);
      ctx.arc(w / 2, h / 2, 400, a, a + Math.PI / 36);
      ctx.closePath();
      ctx.fill();
    }
  } else if (kind === 'waves') {
    for (let y = 20; y < h + 30; y += 24) {
      ctx.beginPath();
      for (let x = -20; x <= w + 20; x += 40) {
        ctx.arc(x, y, 20, Math.PI, 0);
      }
      ctx.stroke();
    }
  } else {
    for (let y = 0; y <= h + 30; y += 30) {
      for (let x = (y / 30) % 2 ? 15 : 0; x <= w + 30; x += 30) {
        ctx.beginPath();
        ctx.moveTo(x, y - 9);
        ctx.lineTo(x + 9, y);
        ctx.lineTo(x, y + 9);
        ctx.lineTo(x - 9, y);
        ctx.closePath();
        ctx.stroke();
      }
    }
  }
  ctx.restore();
}

function paintRoom(ctx: Ctx, room: Room, w: number, h: number): void {
  const [light, mid, dark] = room.colours;
  ctx.save();
  ctx.beginPath();
  ctx.roundRect(0, 0, w, h, 18);
  ctx.clip();
  const bg = ctx.createRadialGradient(w / 2, h * 0.45, 10, w / 2, h * 0.5, w * 0.7);
  bg.addColorStop(0, light);
  bg.addColorStop(0.5, mid);
  bg.addColorStop(1, dark);
  ctx.fillStyle = bg;
  ctx.fillRect(0, 0, w, h);
  motif(ctx, room.motif, w, h);
  const halo = ctx.createRadialGradient(w / 2, h / 2, 0, w / 2, h / 2, 130);
  halo.addColorStop(0, 'rgba(255,240,200,0.45)');
  halo.addColorStop(1, 'rgba(255,240,200,0)');
  ctx.fillStyle = halo;
  ctx.fillRect(0, 0, w, h);
  for (const [code, x, y, deg] of room.tiles) placeTile(ctx, (c) => paintTile(c, code), x, y, 1.25, deg);
  // A darker band at the bottom leaves room for the engine's labels.
  const band = ctx.createLinearGradient(0, h * 0.72, 0, h);
  band.addColorStop(0, 'rgba(0,0,0,0)');
  band.addColorStop(1, 'rgba(0,0,0,0.55)');
  ctx.fillStyle = band;
  ctx.fillRect(0, 0, w, h);
  ctx.restore();
  ctx.beginPath();
  ctx.roundRect(1.5, 1.5, w - 3, h - 3, 17);
  ctx.lineWidth = 3;
  ctx.strokeStyle = 'rgba(255,214,120,0.85)';
  ctx.stroke();
}

export async function roomImage(name: string): Promise<GeneratedImage> {
  const room = (ROOMS as Record<string, Room | undefined>)[name];
  if (!room) throw new Error(`no room picture ${name}`);
  await ensureFont();
  return canvasImageInBackground(ROOM_W, ROOM_H, (ctx, w, h) => paintRoom(ctx, room, w, h));
}
