import { describe, expect, it } from 'vitest';
import { Component } from '../Component';
import { Node } from '../Node';
import { startTestScene } from '../testing';
import { VirtualList } from './VirtualList';

/** Counts how often each cell is switched off. */
class Watch extends Component {
  static override componentName = 'Watch';
  disabled = 0;
  override onDisable(): void {
    this.disabled++;
  }
}

/** Rows alternate between two kinds in an irregular pattern, as a mixed room list does. */
const kindOf = (i: number) => (i % 3 === 2 || i % 7 === 0 ? 'b' : 'a');

class Owner extends Component {
  static override componentName = 'Owner';
  kinds = false;
  /** How often a cell was filled with a row of another kind than it showed before. */
  kindChanges = 0;
  shown = new Map<Node, string>();
  onListGridRender(cell: Node, i: number): void {
    const before = this.shown.get(cell);
    if (before !== undefined && before !== kindOf(i)) this.kindChanges++;
    this.shown.set(cell, kindOf(i));
  }
  onListCellKind(i: number): string | undefined {
    return this.kinds ? kindOf(i) : undefined;
  }
}

function list(opts: { kinds: boolean; spare?: number }) {
  const scene = startTestScene();
  const screen = new Node('screen');
  const owner = screen.addComponent(Owner);
  owner.kinds = opts.kinds;
  const view = new Node('list');
  view.setContentSize(400, 300);
  const content = new Node('content');
  content.setAnchorPoint(0.5, 1);
  view.addChild(content);
  const template = new Node('cell');
  template.setContentSize(400, 100);
  template.addComponent(Watch);
  const l = view.addComponent(VirtualList);
  l.content = content;
  l.template = template;
  l.spareCells = opts.spare ?? 0;
  screen.addChild(view);
  scene.canvas.addChild(screen);
  l.numItems = 1000;
  const scroll = (steps: number, px: number) => {
    for (let s = 0; s < steps; s++) l.viewScrolled({ x: 0, y: l.getScrollOffset().y + px });
  };
  return { l, owner, content, scroll };
}

describe('VirtualList cell reuse', () => {
  it('a cell that leaves the view and is taken straight back by a new row is never switched off', () => {
    const { content, scroll } = list({ kinds: false });
    scroll(100, 100);
    const offs = content.children.map((c) => c.getComponent(Watch)!.disabled);
    // One row leaves and one enters per step: the leaving cell is reused at once.
    expect(offs.every((n) => n === 0)).toBe(true);
  });

  it('with row kinds, no cell is switched off as the list scrolls either way: spares stay on, out of range', () => {
    const { l, content, scroll } = list({ kinds: true, spare: 4 });
    scroll(200, 100);
    scroll(200, -100);
    expect(content.children.length).toBeGreaterThan(l.visibleCells.length);
    expect(content.children.every((c) => c.active && c.getComponent(Watch)!.disabled === 0)).toBe(true);
  });

  it('once the rows change, no spare cell stays on showing an old row', () => {
    const { l, content, scroll } = list({ kinds: true, spare: 4 });
    scroll(5, 100);
    l.numItems = 2;
    const on = content.children.filter((c) => c.active);
    expect(on).toHaveLength(2);
    expect(on).toEqual(expect.arrayContaining([l.getCellByIndex(0), l.getCellByIndex(1)]));
  });

  it('with row kinds and a few spare cells, rows keep to cells of their own kind', () => {
    const plain = list({ kinds: false });
    plain.scroll(300, 100);
    const kinded = list({ kinds: true, spare: 4 });
    kinded.scroll(300, 100);
    expect(plain.owner.kindChanges).toBeGreaterThan(50);
    expect(kinded.owner.kindChanges).toBeLessThanOrEqual(2);
    expect(kinded.content.children.length).toBeLessThanOrEqual(6 + 4);
  });
});
