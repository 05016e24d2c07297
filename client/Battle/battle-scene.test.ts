/**
 * The table's layout at the frame widths it meets: 1280 (a 16:9 desktop, the table drawn
 * smaller), 1558 (a 19.5:9 phone, 844x390, where the design is drawn at 0.54) and 1680 (21:9). In
 * its fullest state (14 tiles in every hand, four melds with two kongs and eight bonus tiles at
 * every seat, every seat's labels, arrow, bubble and dealer marker shown) nothing of one place is
 * drawn over another's, nothing leaves the screen, and on the phone every face-up tile is at
 * least 24 CSS px wide, every text at least 12 CSS px and every control a finger's 44 CSS px.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Label, SpriteFrame, setFrameWidth, type Node, type Rect } from '../platform/engine';
import { DESIGN_WIDTH } from '../platform/engine';
import { provideGenerated } from '../platform/asset-provider';
import { signIn } from './battle-test-kit';
import { tileOf } from './battle-tiles';
import { claimListScale } from './claim-options';
import { drawnBoxes, fullTable, overlaps, tableBoxes, type OwnedBox } from './table-layout-kit';

const PHONE_FRAME = 1558;
/** CSS px per design unit on the 844x390 phone. */
const PHONE_PX = 390 / 720;
const FRAMES = [1280, PHONE_FRAME, 1680];

afterEach(() => setFrameWidth(DESIGN_WIDTH));

/** A dealer marker sits on its own seat's badge. */
const allowed = (a: string, b: string): boolean => [a, b].sort().join() === [`seat_${a.slice(-1)}`, `marker_${a.slice(-1)}`].sort().join();

function collisions(boxes: OwnedBox[]): string[] {
  const hits = new Set<string>();
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, b] = [boxes[i], boxes[j]];
      if (a.owner !== b.owner && !allowed(a.owner, b.owner) && overlaps(a, b)) hits.add(`${a.what} over ${b.what}`);
    }
  }
  return [...hits];
}

const inside = (b: Rect, frame: number): boolean => b.x >= -0.5 && b.y >= -0.5 && b.x + b.width <= frame + 0.5 && b.y + b.height <= 720.5;

function worldScale(n: Node): number {
  const m = n.getWorldMatrix();
  return Math.hypot(m.a, m.b);
}

describe('the table in its fullest state', () => {
  it.each(FRAMES)('at a frame %i wide, keeps every place off the others and on the screen', (frame) => {
    signIn();
    for (const discards of [60, 92]) {
      const boxes = tableBoxes(fullTable(frame, { discards }));
      expect(collisions(boxes)).toEqual([]);
      expect(boxes.filter((b) => !inside(b, frame)).map((b) => b.what)).toEqual([]);
    }
  });

  it.each(FRAMES)('at a frame %i wide, lays the hands revealed at a win face beside face, off the other places', (frame) => {
    signIn();
    const t = fullTable(frame, { revealed: true });
    const boxes = tableBoxes(t);
    expect(collisions(boxes)).toEqual([]);
    expect(boxes.filter((b) => !inside(b, frame)).map((b) => b.what)).toEqual([]);
    const faces = t.view.tilesNodeList.slice(1).map((row) => row.children.slice(1).map((n) => n.getBoundingBoxToWorld()));
    expect(faces.map((f) => f.length)).toEqual([14, 11, 2]);
    const hidden: string[] = [];
    for (const [seat, row] of faces.entries()) {
      row.forEach((a, i) => row.slice(i + 1).forEach((b, j) => overlaps(a, b) && hidden.push(`seat ${seat + 1}: ${i} under ${i + 1 + j}`)));
      if (frame === PHONE_FRAME) for (const b of row) if (Math.min(b.width, b.height) * PHONE_PX < 24) hidden.push(`seat ${seat + 1}: ${(Math.min(b.width, b.height) * PHONE_PX).toFixed(1)}px`);
    }
    expect(hidden).toEqual([]);
  });

  it('reads on the phone: every tile 24 CSS px wide, texts 12 CSS px, controls 44 CSS px', () => {
    signIn();
    const t = fullTable(PHONE_FRAME, { discards: 60 });
    const v = t.view;
    const small: string[] = [];
    const rows = [v.landScroll!.node, ...v.tilesNodeList.slice(1), v.tilesCombination!, v.tilesSpecialNode!, v.discardNodeAll!];
    for (const root of rows) {
      for (const b of drawnBoxes(root, root.name)) {
        // A kong's fourth tile lies across the second at a fixed 0.6 of its size: it is left out.
        if (/Tile\/Tile$/.test(b.what) || !tileOf(root.getChildByPath(b.what.split('/').slice(1).join('/')))) continue;
        // A tile's width is its short side, whichever way its row turns.
        const width = Math.min(b.width, b.height);
        if (width * PHONE_PX < 24) small.push(`${b.what} ${(width * PHONE_PX).toFixed(1)}px`);
      }
    }
    const texts: Node[] = [];
    const walk = (n: Node) => {
      if (!n.activeInHierarchy) return;
      const l = n.getComponent(Label);
      if (l && l.string) texts.push(n);
      n.children.forEach(walk);
    };
    walk(v.node.getChildByName('table')!);
    walk(v.node.getChildByName('tableTop')!);
    for (const n of texts) {
      const px = n.getComponent(Label)!.getLayout().fontSize * worldScale(n) * PHONE_PX;
      if (px < 12) small.push(`${n.name} "${n.getComponent(Label)!.string}" ${px.toFixed(1)}px`);
    }
    const controls = [...v.node.getChildByPath('tableTop/topButtons')!.children, v.node.getChildByPath('table/tabView/hold')!, v.discardNode!, ...v.cardNewNodeList];
    for (const n of controls) {
      const b = n.getBoundingBoxToWorld();
      if (Math.min(b.width, b.height) * PHONE_PX < 44) small.push(`control ${n.name}`);
    }
    expect(small).toEqual([]);
  });

  it('gives the top buttons skins whose nine-slice borders fit inside them', async () => {
    signIn();
    const t = fullTable(PHONE_FRAME);
    for (const n of t.view.node.getChildByPath('tableTop/topButtons')!.children) {
      const frame = (await provideGenerated(n.name === 'leaveBtn' ? 'UI/button_red' : 'UI/button_green', SpriteFrame)) as SpriteFrame;
      expect(frame.insetTop + frame.insetBottom).toBeLessThanOrEqual(n.height);
      expect(frame.insetLeft + frame.insetRight).toBeLessThanOrEqual(n.width);
    }
  });
});

describe('a claim offer', () => {
  it.each([
    [4, false],
    [5, false],
    [4, true],
  ])('of %i claims (with a win: %s) stays on screen, under the top buttons, with finger-sized buttons', (claims, win) => {
    signIn();
    for (const frame of FRAMES) {
      const t = fullTable(frame, { offer: claims, win });
      const v = t.view;
      const boxes = tableBoxes(t);
      const claimBoxes = boxes.filter((b) => b.owner === 'claims' || b.owner === 'win');
      expect(claimBoxes.filter((b) => !inside(b, frame)).map((b) => b.what)).toEqual([]);
      const kept = boxes.filter((b) => ['top', 'hold', 'hand_0', 'status'].includes(b.owner));
      expect(collisions([...claimBoxes, ...kept])).toEqual(collisions(claimBoxes));
      const rows = v.claimNodes()!.scroll!.content!.children.slice(1);
      expect(rows).toHaveLength(claims);
      const buttons = [...rows.map((r) => r.getChildByName('btn')!), v.node.getChildByPath('table/operationNodeView/jump')!, ...(win ? [v.winBtnNode!] : [])];
      for (const b of buttons) expect(b.getBoundingBoxToWorld().height * PHONE_PX * (frame === PHONE_FRAME ? 1 : 0)).not.toBeLessThan(frame === PHONE_FRAME ? 44 : 0);
      // Each option's tiles stay inside the list, left of the option's button.
      const list = v.node.getChildByPath('table/operationNodeView/landScroll')!.getBoundingBoxToWorld();
      for (const r of rows) {
        const btn = r.getChildByName('btn')!.getBoundingBoxToWorld();
        const tiles = r.getChildByName('tile_node')!.children.map((c) => c.getBoundingBoxToWorld());
        expect(tiles.filter((b) => b.x < list.x - 0.5 || b.x + b.width > btn.x + 0.5)).toEqual([]);
      }
      // The list's own slots do not overlap the Ignore button at the foot.
      expect(overlaps(rows[0].getChildByName('btn')!.getBoundingBoxToWorld(), v.node.getChildByPath('table/operationNodeView/jump')!.getBoundingBoxToWorld())).toBe(false);
    }
  });

  it('draws a list of five entries smaller, so it still fits; up to four at full size', () => {
    expect(claimListScale(4)).toBe(1);
    expect(claimListScale(5)).toBeLessThan(1);
    expect(claimListScale(5) * 96 * PHONE_PX).toBeGreaterThanOrEqual(44);
  });
});
