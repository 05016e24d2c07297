import { describe, expect, it } from 'vitest';
import { director } from '../platform/engine';
import { startTestScene } from '../platform/engine/testing';
import { Tile } from './Tile';
import { buildTile } from './tile-template';

function tileAt(y: number): Tile {
  const scene = startTestScene();
  const n = buildTile();
  n.y = y;
  scene.canvas.addChild(n);
  return n.getComponent(Tile)!;
}
const settle = () => director.advance(150);

describe('Tile', () => {
  it.each([
    [-55, false, -25],
    [-25, true, -55],
    [-40, true, -55],
    [-40, false, -25],
  ])('from y %i (selected %s) handleResponse moves to %i and flips the mark', (y, selected, to) => {
    const t = tileAt(y);
    t.setCardSelect(selected);
    t.handleResponse();
    settle();
    expect([t.node.y, t.getCardSelect()]).toEqual([to, !selected]);
  });

  it('setNoneSelect on an unselected tile leaves it in place but clears both marks and the grey', () => {
    const t = tileAt(-40);
    t.setReadyToSelect(true);
    t.setSelectColor();
    t.setNoneSelect();
    settle();
    expect([t.node.y, t.getReadyToSelect(), t.getCardSelect(), t.glow!.active]).toEqual([-40, false, false, false]);
  });

  it('showByReadySelect does nothing unless marked; a tap without a callback does nothing', () => {
    const t = tileAt(-55);
    t.showByReadySelect();
    settle();
    expect(t.node.y).toBe(-55);
    expect(() => t.onBtnClick()).not.toThrow();
    let got: unknown = null;
    t.setClickCallback((n) => (got = n));
    t.onBtnClick();
    expect(got).toBe(t.node);
  });

  it('keeps its code and name, and shows its back or its face', () => {
    const t = tileAt(0);
    t.setTile(27);
    t.showBack();
    expect([t.getTileValue(), t.getTileName(), t.back!.active, t.number!.active]).toEqual([27, '东', true, false]);
    t.showNumber();
    expect([t.back!.active, t.front!.active]).toEqual([false, true]);
  });
});
