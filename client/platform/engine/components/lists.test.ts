import { describe, expect, it } from 'vitest';
import { Component } from '../Component';
import { director } from '../Director';
import { Node } from '../Node';
import { startTestScene } from '../testing';
import { Label, Overflow } from './Label';
import { Layout, LayoutType, ResizeMode } from './Layout';
import { PageView } from './PageView';
import { VirtualList } from './VirtualList';
import { approximateMeasurer, setTextMeasurer, type TextMeasurer } from '../text-measure';

class Rows extends Component {
  static override componentName = 'Rows';
  rendered: number[] = [];
  selected: number[] = [];
  heights: number[] = [];
  onListGridRender(cell: Node, i: number) {
    this.rendered.push(i);
    cell.getComponentInChildren(Label)!.string = `row ${i}`;
    if (this.heights.length) cell.height = this.heights[i];
  }
  onListSelected(_cell: Node, i: number) {
    this.selected.push(i);
  }
}

function makeList(count: number, opts: { variable?: number[] } = {}) {
  const scene = startTestScene();
  const screen = new Node('screen');
  const rows = screen.addComponent(Rows);
  rows.heights = opts.variable ?? [];
  const listNode = new Node('list');
  listNode.setContentSize(400, 300);
  const content = new Node('content');
  content.setAnchorPoint(0.5, 1);
  listNode.addChild(content);
  const template = new Node('cell');
  template.setContentSize(400, 100);
  const text = new Node('text');
  text.addComponent(Label);
  template.addChild(text);
  const list = listNode.addComponent(VirtualList);
  list.content = content;
  list.template = template;
  list.variableSize = !!opts.variable;
  screen.addChild(listNode);
  scene.canvas.addChild(screen);
  list.numItems = count;
  return { list, rows, content };
}

describe('VirtualList', () => {
  it('fills only the visible rows (plus one), top to bottom, and reuses cells on scroll', () => {
    const { list, rows, content } = makeList(10_000);
    expect(content.height).toBe(1_000_000);
    expect(rows.rendered).toEqual([0, 1, 2, 3]);
    expect(content.children.length).toBe(4);
    const first = list.getCellByIndex(0)!;
    expect(first.convertToWorldSpaceAR().y).toBe(360 + 150 - 50);
    rows.rendered.length = 0;
    list.scrollToOffset({ x: 0, y: 500_000 });
    expect(rows.rendered).toEqual([4999, 5000, 5001, 5002, 5003]);
    expect(content.children.length).toBeLessThanOrEqual(6);
    const cell = list.getCellByIndex(5000)!;
    expect(cell.getComponentInChildren(Label)!.string).toBe('row 5000');
    expect(cell.convertToWorldSpaceAR().y).toBeCloseTo(360 + 150 - 50, 6);
  });

  it('reports a tap on a cell with its index; a new count refills the visible cells', () => {
    const { list, rows } = makeList(3);
    director.input.tap(list.getCellByIndex(1)!);
    expect(rows.selected).toEqual([1]);
    rows.rendered.length = 0;
    list.numItems = 2;
    expect(rows.rendered).toEqual([0, 1]);
    expect(list.getCellByIndex(2)).toBeNull();
  });

  it('with variable sizes, rows take the height their cell got when filled', () => {
    const { list, content } = makeList(3, { variable: [120, 200, 80] });
    expect(content.height).toBe(400);
    const ys = [0, 1, 2].map((i) => list.getCellByIndex(i)!.y);
    expect(ys).toEqual([-60, -220, -360]);
    list.scrollToBottom();
    expect(list.getScrollOffset().y).toBe(100);
  });
});

describe('Layout', () => {
  function row(type: LayoutType, sizes: [number, number][], setup?: (l: Layout) => void) {
    const scene = startTestScene();
    const box = new Node('box');
    box.setContentSize(300, 200);
    for (const [w, h] of sizes) {
      const c = new Node('c');
      c.setContentSize(w, h);
      box.addChild(c);
    }
    const l = box.addComponent(Layout);
    l.type = type;
    setup?.(l);
    scene.canvas.addChild(box);
    director.tick(0);
    return box;
  }

  it.each([
    ['horizontal, container sized', LayoutType.HORIZONTAL, (l: Layout) => ((l.resizeMode = ResizeMode.CONTAINER), (l.spacingX = 10), (l.paddingLeft = 5)), [-57.5, -2.5, 57.5]],
    ['vertical from the top', LayoutType.VERTICAL, (l: Layout) => (l.spacingY = 10), [75, 30, -15]],
  ])('%s', (_name, type, setup, expected) => {
    const box = row(type as LayoutType, [[40, 50], [50, 20], [50, 50]], setup as (l: Layout) => void);
    const pos = box.children.map((c) => (type === LayoutType.HORIZONTAL ? c.x : c.y));
    expect(pos).toEqual(expected);
    if (type === LayoutType.HORIZONTAL) expect(box.width).toBe(5 + 140 + 20);
  });

  it('grid wraps rows at the width and sizes the container', () => {
    const box = row(LayoutType.GRID, [[100, 40], [100, 40], [100, 40], [100, 40]], (l) => ((l.resizeMode = ResizeMode.CONTAINER), (l.spacingY = 10)));
    expect(box.children.map((c) => [c.x, c.y])).toEqual([
      [-100, 25],
      [0, 25],
      [100, 25],
      [-100, -25],
    ]);
    expect(box.height).toBe(90);
  });

  it('lays out again when a child is hidden', () => {
    const box = row(LayoutType.HORIZONTAL, [[50, 10], [50, 10], [50, 10]]);
    box.children[0].active = false;
    director.tick(0);
    expect(box.children.slice(1).map((c) => c.x)).toEqual([-125, -75]);
  });

  it('follows the size of a child added later, and no longer that of one moved elsewhere', () => {
    const box = row(LayoutType.HORIZONTAL, [[50, 10]]);
    const other = new Node('other');
    other.setContentSize(300, 200);
    other.addComponent(Layout).type = LayoutType.HORIZONTAL;
    box.parent!.addChild(other);
    const added = new Node('added');
    added.setContentSize(50, 10);
    box.addChild(added);
    director.tick(0);
    added.width = 100;
    director.tick(0);
    expect(box.children.map((c) => c.x)).toEqual([-125, -50]);
    // Moved to another row: changing it no longer lays the old row out again.
    const moved = box.children[0];
    moved.removeFromParent();
    other.addChild(moved);
    director.tick(0);
    added.x = 7;
    moved.width = 10;
    director.tick(0);
    expect(added.x).toBe(7);
    expect(moved.x).toBe(-145);
  });
});

describe('Label', () => {
  it('NONE sizes the node to the text; RESIZE_HEIGHT wraps at the width; a number shows as text', () => {
    const n = new Node('l');
    const l = n.addComponent(Label);
    l.fontSize = 20;
    l.string = 'hello';
    expect(n.height).toBe(25);
    const oneLine = n.width;
    l.string = 'hello\nthere';
    expect(n.height).toBe(50);
    l.overflow = Overflow.RESIZE_HEIGHT;
    n.width = oneLine * 1.5;
    l.string = 'hello hello hello hello';
    expect(l.getLayout().lines).toEqual(['hello', 'hello', 'hello', 'hello']);
    expect(n.height).toBe(100);
    l.string = 42;
    expect(l.string).toBe('42');
  });

  it('SHRINK lowers the font until the text fits', () => {
    const n = new Node('l');
    n.setContentSize(100, 30);
    const l = n.addComponent(Label);
    l.overflow = Overflow.SHRINK;
    l.enableWrapText = false;
    l.fontSize = 40;
    l.string = 'A rather long title';
    const lay = l.getLayout();
    expect(lay.fontSize).toBeLessThan(40);
    expect(lay.textWidth).toBeLessThanOrEqual(100);
  });

  it('SHRINK picks the largest size that fits, measuring only a few sizes on the way and none too tall to fit', () => {
    const sizes = new Set<number>();
    setTextMeasurer({ width: (text, font) => (sizes.add(font.size), approximateMeasurer.width(text, font)) });
    try {
      const cases: [string, number, number, number][] = [
        // text, width, height, font size
        ['A rather long title', 100, 30, 40],
        ['Bench room 0123', 230, 34, 27],
        ['W', 10, 40, 40],
        ['fits', 300, 40, 20],
        ['two\nlines', 200, 40, 30],
        // Lines too tall at the given size, as a list cell's 28-high labels at 23 px.
        ['1,234', 76, 28, 23],
        ['', 76, 28, 23],
        ['tall', 300, 4, 20],
      ];
      for (const [text, w, h, size] of cases) {
        const n = new Node('l');
        n.setContentSize(w, h);
        const l = n.addComponent(Label);
        l.overflow = Overflow.SHRINK;
        l.enableWrapText = false;
        l.fontSize = size;
        l.string = text;
        sizes.clear();
        const got = l.getLayout().fontSize;
        const lines = text.split('\n');
        const fitsAt = (s: number) =>
          lines.length * Math.round(s * 1.25) <= h + 0.5 && Math.max(...lines.map((t) => approximateMeasurer.width(t, { ...l.font(), size: s }))) <= w + 0.5;
        let want = size;
        while (want > 6 && !fitsAt(want)) want--;
        expect([text, got]).toEqual([text, want]);
        expect(sizes.size).toBeLessThanOrEqual(4);
        const tooTall = [...sizes].filter((s) => s > 6 && lines.length * Math.round(s * 1.25) > h + 0.5);
        expect([text, tooTall]).toEqual([text, []]);
      }
    } finally {
      setTextMeasurer(null);
    }
  });
  it('SHRINK takes a line that fits by the measurer\'s bound without measuring it, at the size a measure gives', () => {
    const whole: string[] = [];
    const bounded: TextMeasurer = {
      width: (text, font) => (whole.push(text), approximateMeasurer.width(text, font)),
      // A loose bound, as from characters' widths: a line near its box's width is measured.
      widthAtMost: (text, font) => approximateMeasurer.width(text, font) * 1.2,
    };
    const cases: [string, number, number, boolean][] = [
      // text, width, font size, measured whole
      ['Bench room 0123', 300, 27, false],
      ['Bench room 0123', 230, 27, true],
      ['A rather long title', 100, 40, true],
      ['two\nlines', 200, 14, false],
    ];
    const layOut = (text: string, w: number, size: number) => {
      const n = new Node('l');
      n.setContentSize(w, 40);
      const l = n.addComponent(Label);
      l.overflow = Overflow.SHRINK;
      l.enableWrapText = false;
      l.fontSize = size;
      l.string = text;
      return l.getLayout();
    };
    for (const [text, w, size, measured] of cases) {
      const plain = layOut(text, w, size).fontSize;
      setTextMeasurer(bounded);
      try {
        whole.length = 0;
        const lay = layOut(text, w, size);
        expect([text, w, lay.fontSize, whole.length > 0]).toEqual([text, w, plain, measured]);
        expect(lay.textWidth).toBeLessThanOrEqual(w + 0.5);
      } finally {
        setTextMeasurer(null);
      }
    }
  });
});

describe('PageView', () => {
  it('lays pages side by side and emits page-turning on a turn', () => {
    const scene = startTestScene();
    const pvNode = new Node('pv');
    pvNode.setContentSize(500, 300);
    const content = new Node('content');
    pvNode.addChild(content);
    const pv = pvNode.addComponent(PageView);
    pv.content = content;
    scene.canvas.addChild(pvNode);
    for (let i = 0; i < 3; i++) {
      const p = new Node(`page${i}`);
      p.setContentSize(500, 300);
      pv.addPage(p);
    }
    const turns: number[] = [];
    pvNode.on(PageView.PageEventType.PAGE_TURNING, (v: PageView) => turns.push(v.getCurrentPageIndex()));
    expect(pv.getPages().map((p) => p.convertToWorldSpaceAR().x)).toEqual([640, 1140, 1640]);
    pv.scrollToPage(2, 0);
    expect(turns).toEqual([2]);
    expect(pv.getPages()[2].convertToWorldSpaceAR().x).toBe(640);
    // A swipe that stops past the middle of a page settles on the nearest one.
    pv.setCurrentPageIndex(0);
    pv.viewScrolled({ x: 700, y: 0 });
    pv.viewScrollEnded();
    expect(turns).toEqual([2, 1]);
    director.advance(300);
    expect(pv.getScrollOffset().x).toBe(500);
    pv.removeAllPages();
    expect(pv.getPages()).toEqual([]);
    expect(turns).toEqual([2, 1]);
  });
});
