import { describe, expect, it } from 'vitest';
import { PrefabAvatarSimple } from '../Avatar/PrefabAvatarSimple';
import { Label, director, type Node } from '../platform/engine';
import { startTestScene } from '../platform/engine/testing';
import { rowCodes, tileOf } from './battle-tiles';
import { ReviewBoard } from './ReviewBoard';
import { buildReviewBoard } from './review-board-template';
import type { RoundRecord } from './round-records';

const text = (n: Node | null | undefined): string => n?.getComponent(Label)?.string ?? '';

function mount(): ReviewBoard {
  const scene = startTestScene();
  const node = buildReviewBoard();
  scene.canvas.addChild(node);
  return node.getComponent(ReviewBoard)!;
}

/**
 * A round reviewed from the seat of "me" (join order 2), after the seat winds moved on: the record's
 * positions are not in join order, and its claim list is in yet another order.
 */
const record: RoundRecord = {
  round: 3,
  roundMax: 4,
  wind: 'south',
  hand: 'west',
  players: [
    { playerId: 'a', username: 'Ann', order: 0, position: 'north', isBanker: false, tiles: [0, 1, 2], playerPoints: -5, currentPoints: 763 },
    { playerId: 'b', username: 'Bo', order: 1, position: 'east', isBanker: true, tiles: [9, 10], playerPoints: 12.5, currentPoints: 780.5 },
    { playerId: 'me', username: 'Me', order: 2, position: 'south', isBanker: false, tiles: [18, 19, 20, 21], playerPoints: 0, currentPoints: 768 },
    { playerId: 'd', username: 'Di', order: 3, position: 'west', isBanker: false, tiles: [27, -1], playerPoints: -7.5, currentPoints: 760.5 },
  ],
  claimTiles: [
    { playerId: 'd', CHOW: [], PUNG: [[31, 31, 31]], KONG: [], SPECIAL_TILES: [44] },
    { playerId: 'a', CHOW: [[3, 4, 5]], PUNG: [], KONG: [[33, 33, 33, 33]], SPECIAL_TILES: [34, 38] },
    { playerId: 'me', CHOW: [], PUNG: [], KONG: [], SPECIAL_TILES: [] },
    { playerId: 'b', CHOW: [[12, 13, 14]], PUNG: [[28, 28, 28]], KONG: [], SPECIAL_TILES: [35] },
  ],
  allDiscardTiles: Array.from({ length: 85 }, (_, i) => i % 34),
  remainingTiles: Array(23).fill(-1),
};

describe('review board', () => {
  it('places photo, points, wind, hand, melds and bonus tiles of each player at the seat of their join order', () => {
    const board = mount();
    board.showReview([record], 0, 'me');
    const seat = (s: number) => board.photo!.getChildByName('node_' + s)!;
    const who = (s: number) => seat(s).getChildByName('photo_node')!.children[0]?.getComponent(PrefabAvatarSimple)?.userInfo?.playerId;
    const row = (rows: Node, s: number) => rowCodes(rows.getChildByName('tile_' + s));
    // Own order 2: order 2 at seat 0, then 3, 0, 1.
    expect([0, 1, 2, 3].map(who)).toEqual(['me', 'd', 'a', 'b']);
    expect([0, 1, 2, 3].map((s) => text(seat(s).getChildByName('direction')))).toEqual(['south', 'west', 'north', 'east[B]']);
    expect([0, 1, 2, 3].map((s) => text(seat(s).getChildByName('coin')))).toEqual(['+0(768)', '-7.5(760.5)', '-5(763)', '+12.5(780.5)']);
    expect([0, 1, 2, 3].map((s) => row(board.tiles!, s))).toEqual([[18, 19, 20, 21], [27, -1], [0, 1, 2], [9, 10]]);
    expect([0, 1, 2, 3].map((s) => row(board.special!, s))).toEqual([[], [44], [34, 38], [35]]);
    // Melds fill from the right edge: read right to left, the slots hold the listed tiles reversed.
    expect(row(board.combination!, 1)).toEqual([31, 31, 31]);
    expect(row(board.combination!, 3)).toEqual([14, 13, 12, 28, 28, 28]);
    const melds = board.combination!.getChildByName('tile_2')!.children;
    expect(melds.map((t) => tileOf(t)!.tileValue)).toEqual([5, 4, 3, 33, 33, 33]);
    expect(melds[4].children.some((c) => tileOf(c)?.tileValue === 33 && c.angle === 90)).toBe(true);
    const xs = melds.map((t) => t.x);
    expect(xs).toEqual([...xs].sort((p, q) => q - p));
  });

  it('draws hands face up from x 22 in steps of 40, a masked tile face down', () => {
    const board = mount();
    board.showReview([record], 0, 'me');
    const own = board.tiles!.getChildByName('tile_0')!.children.slice(1);
    expect(own.map((t) => [t.x, t.y])).toEqual([[22, 0], [62, 0], [102, 0], [142, 0]]);
    const masked = board.tiles!.getChildByName('tile_1')!.children[2];
    expect([tileOf(masked)!.back!.active, tileOf(own[0])!.back!.active]).toEqual([true, false]);
  });

  it('draws the whole pool at the scale its length gives, and the round facts', () => {
    const board = mount();
    board.showReview([record], 0, 'me');
    const pool = board.pool!.children;
    expect(pool.map((t) => tileOf(t)!.tileValue)).toEqual(record.allDiscardTiles);
    expect(new Set(pool.map((t) => t.scale))).toEqual(new Set([1.2]));
    const info = board.info!;
    expect([text(info.getChildByPath('remain/value')), text(info.getChildByPath('round/value')), text(info.getChildByName('wind')), text(info.getChildByName('hand'))])
      .toEqual(['x23', 'Round(3/4)', 'south Wind', 'west Hand']);
  });

  it('a viewer absent from the round counts from order 0; missing facts read as the defaults', () => {
    const board = mount();
    const bare: RoundRecord = { players: record.players, claimTiles: [] };
    board.showReview([bare], 0, 'stranger');
    const who = (s: number) => board.photo!.getChildByName('node_' + s)!.getChildByName('photo_node')!.children[0]?.getComponent(PrefabAvatarSimple)?.userInfo?.playerId;
    expect([0, 1, 2, 3].map(who)).toEqual(['a', 'b', 'me', 'd']);
    const info = board.info!;
    expect([text(info.getChildByPath('remain/value')), text(info.getChildByPath('round/value')), text(info.getChildByName('wind')), text(info.getChildByName('hand'))])
      .toEqual(['x0', 'Round(1/1)', 'east Wind', 'east Hand']);
    expect(board.pool!.children).toHaveLength(0);
  });

  it('closing hides and empties it (hand rows keep their first child); showing again draws afresh', () => {
    const board = mount();
    board.showReview([record], 0, 'me');
    board.showReview([record], 0, 'me');
    expect(board.photo!.getChildByName('node_0')!.getChildByName('photo_node')!.children).toHaveLength(1);
    expect(board.tiles!.getChildByName('tile_0')!.children).toHaveLength(5);
    board.onBtnReviewClose();
    expect(board.node.active).toBe(false);
    for (let s = 0; s < 4; s++) {
      expect(board.tiles!.getChildByName('tile_' + s)!.children.map((c) => c.name)).toEqual(['fixed']);
      expect(board.combination!.getChildByName('tile_' + s)!.children).toHaveLength(0);
      expect(board.special!.getChildByName('tile_' + s)!.children).toHaveLength(0);
      expect(board.photo!.getChildByName('node_' + s)!.getChildByName('photo_node')!.children).toHaveLength(0);
    }
    expect(board.pool!.children).toHaveLength(0);
    board.showReview([record], 5, 'me');
    expect(board.node.active).toBe(false);
  });
});

describe('review board layout', () => {
  it('keeps every tile of a seat, a kong\'s fourth tile included, inside that seat\'s strip', () => {
    const board = mount();
    board.showReview([record], 0, 'me');
    const strips = board.node.getChildByName('content')!.children.filter((c) => c.name === 'strip').map((s) => s.getBoundingBoxToWorld());
    const out: string[] = [];
    for (const rows of [board.tiles!, board.combination!, board.special!]) {
      for (let s = 0; s < 4; s++) {
        const walk = (n: Node) => {
          if (tileOf(n)) {
            const b = n.getBoundingBoxToWorld();
            const st = strips[s];
            if (b.y < st.y - 0.5 || b.y + b.height > st.y + st.height + 0.5) out.push(`${rows.name}/tile_${s}/${n.name}`);
          }
          n.children.forEach(walk);
        };
        walk(rows.getChildByName('tile_' + s)!);
      }
    }
    expect(out).toEqual([]);
  });

  it('draws the fullest strip and the pool readable on a phone: every tile 24 CSS px wide, bonus tiles inside the strip and off the melds', () => {
    const board = mount();
    const full: RoundRecord = {
      ...record,
      claimTiles: [{ playerId: 'me', CHOW: [[3, 4, 5]], PUNG: [[17, 17, 17]], KONG: [[7, 7, 7, 7], [9, 9, 9, 9]], SPECIAL_TILES: [34, 35, 36, 37, 38, 39, 40, 41] }],
      players: (record.players ?? []).map((p) => (p.playerId === 'me' ? { ...p, tiles: [20, 20] } : p)),
    };
    board.showReview([full], 0, 'me');
    director.tick(16);
    const strip = board.node.getChildByName('content')!.children.filter((c) => c.name === 'strip')[0].getBoundingBoxToWorld();
    const boxes = (rows: Node) => rows.getChildByName('tile_0')!.children.filter((n) => tileOf(n)).map((n) => n.getBoundingBoxToWorld());
    const bonus = boxes(board.special!);
    const melds = boxes(board.combination!);
    expect(bonus).toHaveLength(8);
    // 390 CSS px show the 720 design units.
    const hand = boxes(board.tiles!);
    const pool = board.pool!.children.map((n) => n.getBoundingBoxToWorld());
    expect(pool).toHaveLength(85);
    for (const b of [...bonus, ...melds, ...hand, ...pool]) expect(b.width * (390 / 720)).toBeGreaterThanOrEqual(24);
    // Two rows of discards in sight, the rest a scroll away.
    const view = board.pool!.parent!.parent!;
    expect(board.pool!.parent!.height).toBeGreaterThan(view.height);
    const inside = (b: { x: number; width: number }) => b.x >= strip.x - 0.5 && b.x + b.width <= strip.x + strip.width + 0.5;
    expect(bonus.every(inside)).toBe(true);
    const lastMeld = Math.max(...melds.map((b) => b.x + b.width));
    expect(Math.min(...bonus.map((b) => b.x))).toBeGreaterThanOrEqual(lastMeld);
  });
});
