/**
 * The table's looks on a phone, where the design is drawn about 2.5 times smaller: controls big
 * enough for a finger, skins whose borders fit them, and nothing that shows at the same time
 * drawn over something else.
 */
import { describe, expect, it } from 'vitest';
import { SpriteFrame, type Node } from '../platform/engine';
import { provideGenerated } from '../platform/asset-provider';
import { addDiscard } from './discard-pool';
import { ARROW_Y } from './battle-seats';
import { ME, fourSeated, joinState, openTable, signIn } from './battle-test-kit';

interface Box { x: number; y: number; width: number; height: number }
/** Boxes that only touch do not overlap; the half pixel absorbs rounding from turned rows. */
const overlaps = (a: Box, b: Box): boolean =>
  a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5;

function table() {
  signIn();
  const t = openTable(joinState(fourSeated()));
  const root = t.view.node;
  const at = (path: string): Node => {
    const n = root.getChildByPath(path);
    if (!n) throw new Error(`no node ${path}`);
    return n;
  };
  const box = (path: string): Box => at(path).getBoundingBoxToWorld();
  return { t, root, at, box };
}

const TOP_ROW = ['tabView/hold', 'topButtons/historyBtn', 'topButtons/chatBtn', 'topButtons/settingsBtn', 'topButtons/leaveBtn'];
const SEATS = [0, 1, 2, 3];
/**
 * Everything of the four places: badges, hand, meld and bonus rows, dealer markers. The player's
 * own seat row is never shown (their tiles stand in the selectable row along the bottom).
 */
const PLACES = SEATS.flatMap((i) => [`seat_${i}`, `tilesNodeList/hand_${i}`, `tilesCombination/tile_${i}`, `tilesSpecialNode/tile_${i}`, `diceNodeList/dice_${i}`])
  .filter((p) => p !== 'tilesNodeList/hand_0');
const BUBBLES = SEATS.map((i) => `seat_${i}/bubble`);

/** Offers a pung with a win, so the list has two slots and the Win button shows. */
function offerPungAndWin(t: ReturnType<typeof openTable>): void {
  t.push('player:possible-combination', { playerId: ME, lastTile: 28, possibleCombinations: [{ type: 'pung', data: [[28, 28, 28]] }, { type: 'win', data: [[28]] }] });
  t.advance(16);
}

describe('the top row of table controls', () => {
  it('is finger-sized, in one row from the top right corner, inside the screen', () => {
    const { root, box } = table();
    const screen = root.getBoundingBoxToWorld();
    const boxes = TOP_ROW.map(box);
    for (const [k, b] of boxes.entries()) {
      expect([TOP_ROW[k], b.width >= 96 && b.height >= 64]).toEqual([TOP_ROW[k], true]);
      expect(b.y + b.height / 2).toBeCloseTo(boxes[0].y + boxes[0].height / 2);
      expect(b.y + b.height).toBeLessThanOrEqual(screen.y + screen.height);
      if (k > 0) expect(b.x).toBeGreaterThanOrEqual(boxes[k - 1].x + boxes[k - 1].width);
    }
    const last = boxes[boxes.length - 1];
    expect(screen.x + screen.width - (last.x + last.width)).toBeLessThan(16);
  });

  it('gives its buttons skins whose nine-slice borders fit inside them', async () => {
    const { at } = table();
    for (const path of TOP_ROW.slice(1)) {
      const skin = path.endsWith('leaveBtn') ? 'UI/button_red' : 'UI/button_green';
      const frame = (await provideGenerated(skin, SpriteFrame)) as SpriteFrame;
      const n = at(path);
      expect(frame.insetTop + frame.insetBottom).toBeLessThanOrEqual(n.height);
      expect(frame.insetLeft + frame.insetRight).toBeLessThanOrEqual(n.width);
    }
  });

  it('covers nothing else on the table, in any state', () => {
    const { t, at, box } = table();
    offerPungAndWin(t);
    for (const i of SEATS) at(`seat_${i}/arrowHolder/arrow`).y = ARROW_Y;
    const others = [
      ...PLACES, ...BUBBLES, ...SEATS.map((i) => `seat_${i}/arrowHolder/arrow`), 'info', 'remaining', 'timer', 'discardNodeAll', 'discardNode',
      'operationNodeView/landScroll', 'operationNodeView/jump', 'winBtnNode', 'winIgnoreNode', 'directionNode', 'banner', 'gameSettings/card',
      'tabView/visable',
    ];
    const status = t.view.debugInfo2!.node.getBoundingBoxToWorld();
    const hits = TOP_ROW.flatMap((top) => [...others.map((o) => [o, box(o)] as const), ['status', status] as const]
      .filter(([, b]) => overlaps(box(top), b))
      .map(([o]) => `${top} over ${o}`));
    expect(hits).toEqual([]);
  });
});

describe('a claim offer', () => {
  it('has finger-sized buttons, the Win button in the list\'s empty slot, and covers no other seat', () => {
    const { t, box } = table();
    offerPungAndWin(t);
    const list = box('operationNodeView/landScroll');
    const option = t.view.claimNodes()!.scroll!.content!.children[1].getChildByName('btn')!.getBoundingBoxToWorld();
    const buttons = { option, jump: box('operationNodeView/jump'), win: box('winBtnNode') };
    for (const [name, b] of Object.entries(buttons)) expect([name, b.width >= 96 && b.height >= 64]).toEqual([name, true]);
    expect(overlaps(buttons.option, buttons.win) || overlaps(buttons.option, buttons.jump) || overlaps(buttons.win, buttons.jump)).toBe(false);
    // The pung row fills the top slot; the win slot under it is where its button belongs.
    expect(buttons.win.y).toBeGreaterThanOrEqual(list.y);
    expect(buttons.win.y + buttons.win.height).toBeLessThanOrEqual(list.y + list.height / 2 + 1);
    const claim = { list, ...buttons };
    const covered = Object.entries(claim).flatMap(([name, b]) =>
      [...PLACES.filter((p) => !p.endsWith('_0')), 'tilesCombination/tile_0', 'timer', 'remaining', ...BUBBLES].filter((p) => overlaps(b, box(p))).map((p) => `${name} over ${p}`));
    expect(covered).toEqual([]);
  });
});

describe('the seats\' bubbles', () => {
  it('stay apart, off every seat\'s place and off a pool of 72 discards', () => {
    const { t, box } = table();
    // The most the pool holds at its largest tiles; later discards come smaller.
    for (let k = 0; k < 72; k++) addDiscard(t.view.discardNodeAll, k % 34);
    t.advance(16);
    const pool = t.view.discardNodeAll!.children.map((c) => c.getBoundingBoxToWorld());
    const hits: string[] = [];
    for (const [i, path] of BUBBLES.entries()) {
      const b = box(path);
      BUBBLES.slice(i + 1).forEach((other) => overlaps(b, box(other)) && hits.push(`${path} over ${other}`));
      PLACES.forEach((p) => overlaps(b, box(p)) && hits.push(`${path} over ${p}`));
      if (pool.some((tile) => overlaps(b, tile))) hits.push(`${path} over the pool`);
    }
    expect(hits).toEqual([]);
  });
});
