import { afterEach, describe, expect, it, vi } from 'vitest';
import { Button, Component, EditBox, Label, Mask, Node, Overflow, Scene, director, fadeOut, moveBy, repeatForever, solidFrame, Sprite, SpriteFrame } from '../engine';
import { startTestScene } from '../engine/testing';
import { setWorkClock } from '../clock';
import { setFontFaces } from '../fonts';
import { LAUNCH_IN_FRAMES_FROM_NODES } from '../engine/Director';
import { DomRenderer } from './DomRenderer';
import { FakeDocument, type FakeElement } from './fake-dom';

function mount(devicePixelRatio?: number) {
  const doc = new FakeDocument();
  if (devicePixelRatio) Object.assign(doc.defaultView, { devicePixelRatio });
  const host = doc.createHost();
  const renderer = new DomRenderer(host, { measureText: false, whenIdle: (work) => work() });
  director.setRenderer(renderer);
  const scene = startTestScene();
  return { doc, renderer, scene, el: (n: Node) => renderer.elementOf(n) as unknown as FakeElement };
}

afterEach(() => director.setRenderer(null));

/** A 300x200 scroll view whose content (anchored at its top) holds one 300x100 cell at `cellY`. */
async function listWithCell(contentHeight: number, cellY: number, kind: 'scroll' | 'virtual' = 'scroll') {
  const { ScrollView, VirtualList } = await import('../engine');
  const view = new Node('view');
  view.setContentSize(300, 200);
  const content = new Node('content');
  content.setAnchorPoint(0.5, 1);
  content.setContentSize(300, contentHeight);
  view.addChild(content);
  view.addComponent(kind === 'virtual' ? VirtualList : ScrollView).content = content;
  const cell = new Node('cell');
  cell.setContentSize(300, 100);
  cell.setPosition(0, cellY);
  content.addChild(cell);
  return { view, content, cell };
}

/** The element that shows a node's text (mj-text) or picture (mj-skin): its own element, or a layer in it. */
function drawn(el: FakeElement, look: 'mj-text' | 'mj-skin'): FakeElement | undefined {
  return el.className.split(' ').includes(look) ? el : el.children.find((c) => c.className === look);
}

describe('DomRenderer', () => {
  it('writes a hostile name as plain characters, never as markup', () => {
    const { doc, scene, el } = mount();
    const n = new Node('name');
    const label = n.addComponent(Label);
    const evil = '<img src=x onerror=alert(1)>';
    label.string = evil;
    scene.canvas.addChild(n);
    director.tick(16);
    expect(drawn(el(n), 'mj-text')!.textContent).toBe(evil);
    expect(doc.created.some((e) => e.tagName !== 'div')).toBe(false);
  });

  it('places elements from the node tree and follows changes, order and removal once per frame', () => {
    const { scene, el } = mount();
    const panel = new Node('panel');
    panel.setContentSize(400, 200);
    panel.addComponent(Sprite).spriteFrame = solidFrame('#204060', 12);
    const a = new Node('a');
    a.setContentSize(100, 50);
    a.setPosition(-100, 25);
    const b = new Node('b');
    panel.addChild(a);
    panel.addChild(b);
    scene.canvas.addChild(panel);
    director.tick(16);
    const pe = el(panel);
    expect([pe.style.left, pe.style.top, pe.style.width]).toEqual(['440px', '260px', '400px']);
    expect([el(a).style.left, el(a).style.top]).toEqual(['50px', '50px']);
    expect(pe.children.find((c) => c.className === 'mj-skin')!.style.backgroundColor).toBe('#204060');
    a.setSiblingIndex(1);
    b.active = false;
    director.tick(16);
    const order = pe.children.filter((c) => c.className === 'mj-node').map((c) => c.dataset.name);
    expect(order).toEqual(['b', 'a']);
    expect(el(b).style.display).toBe('none');
    a.destroy();
    director.tick(16);
    expect(pe.children.some((c) => c.dataset.name === 'a')).toBe(false);
  });

  it('a node shrunk to nothing keeps its elements but has what it holds skipped for rendering, until it grows again', () => {
    const { scene, el } = mount();
    const panel = new Node('panel');
    panel.setContentSize(400, 200);
    const inner = new Node('inner');
    inner.addComponent(Label).string = 'Clubs';
    panel.addChild(inner);
    scene.canvas.addChild(panel);
    panel.scale = 0;
    director.tick(16);
    expect(el(panel).style.contentVisibility).toBe('hidden');
    expect(el(panel).children).toContain(el(inner));
    panel.scale = 1;
    director.tick(16);
    expect(el(panel).style.contentVisibility).toBe('');
    expect(el(panel).style.transform).toBe('');
  });

  it('a node an action moves or fades goes on its own layer and moves on its transform, and back on its box once the action stops', () => {
    const { scene, el } = mount();
    const arrow = new Node('arrow');
    arrow.setContentSize(20, 20);
    const banner = new Node('banner');
    scene.canvas.addChild(arrow);
    scene.canvas.addChild(banner);
    director.tick(16);
    const style = () => el(arrow).style;
    const rest = [style().left, style().top];
    expect(rest).toEqual(['630px', '350px']);
    arrow.runAction(repeatForever(moveBy(1, 0, 10)));
    banner.runAction(fadeOut(1));
    director.tick(500);
    expect([style().left, style().top, style().transform, style().willChange]).toEqual(['0px', '0px', 'translate(630px, 345px)', 'transform, opacity']);
    expect([el(banner).style.opacity, el(banner).style.willChange]).toEqual(['0.5', 'transform, opacity']);
    arrow.setScale(2);
    director.tick(500);
    expect(style().transform).toBe('translate(630px, 340px) scale(2, 2)');
    arrow.stopAllActions();
    arrow.setPosition(0, 0);
    arrow.setScale(1);
    director.tick(16);
    expect([style().left, style().top, style().transform, style().willChange]).toEqual([...rest, '', '']);
  });

  it.each([
    ['a screen of one pixel a unit', 1, 1, 1],
    ['a screen of three pixels a unit', 3, 1, 1 / 3],
    ['a parent shown at twice its size', 1, 2, 1 / 2],
  ])('a moving node steps by whole screen pixels on %s, and by every one of them', (_, dpr, parentScale, step) => {
    const { scene, el } = mount(dpr);
    const holder = new Node('holder');
    holder.setScale(parentScale);
    const arrow = new Node('arrow');
    arrow.setContentSize(20, 20);
    holder.addChild(arrow);
    scene.canvas.addChild(holder);
    director.tick(16);
    arrow.runAction(moveBy(1, 0, 10));
    const tops = new Set<number>();
    for (let t = 0; t < 990; t += 10) {
      director.tick(10);
      tops.add(Number(/translate\([^,]+, ([-\d.]+)px\)/.exec(el(arrow).style.transform)![1]));
    }
    // Written to a hundredth of a unit: each place is a whole number of steps, and no step is skipped.
    for (const top of tops) expect(Math.abs(top / step - Math.round(top / step))).toBeLessThan(0.05);
    expect(tops.size).toBe(Math.round(10 / step) + 1);
  });

  it('a node taken out of the tree, shown or hidden, leaves the page; put back elsewhere it brings its element along', () => {
    const { scene, el } = mount();
    const rows = [new Node('row1'), new Node('row2')];
    const kept = new Node('kept');
    const hidden = new Node('hidden');
    hidden.active = false;
    kept.addChild(new Node('face'));
    for (const r of rows) scene.canvas.addChild(r);
    rows[0].addChild(kept);
    rows[0].addChild(hidden);
    director.tick(16);
    const made = el(kept);
    kept.removeFromParent();
    hidden.removeFromParent();
    director.tick(16);
    expect([el(kept).parentElement, el(hidden).parentElement]).toEqual([null, null]);
    rows[1].addChild(kept);
    director.tick(16);
    expect(el(kept)).toBe(made);
    expect(made.parentElement).toBe(el(rows[1]));
    expect(made.children.map((c) => c.dataset.name)).toEqual(['face']);
  });

  it('draws the only text or picture of a leaf on its own element, and moves it to a layer once the node holds more', () => {
    const { scene, el } = mount();
    const tag = new Node('tag');
    tag.setContentSize(120, 30);
    const label = tag.addComponent(Label);
    label.string = 'Joined';
    const pill = tag.addComponent(Sprite);
    scene.canvas.addChild(tag);
    director.tick(16);
    const te = el(tag);
    expect([te.className, te.children.length, te.textContent, te.style.display]).toEqual(['mj-node mj-text', 0, 'Joined', 'flex']);
    tag.active = false;
    director.tick(16);
    expect(te.style.display).toBe('none');
    tag.active = true;
    pill.spriteFrame = solidFrame('#16803f', 15);
    director.tick(16);
    // Picture and text together: each on its layer, picture first, nothing of the text left on the node's element.
    expect(te.children.map((c) => c.className)).toEqual(['mj-skin', 'mj-text']);
    expect([te.className, te.style.display, te.style.fontSize ?? '', te.textContent]).toEqual(['mj-node', '', '', 'Joined']);
    expect(drawn(te, 'mj-skin')!.style.backgroundColor).toBe('#16803f');

    const icon = new Node('icon');
    icon.setContentSize(20, 20);
    icon.addComponent(Sprite).spriteFrame = solidFrame('#204060', 4);
    scene.canvas.addChild(icon);
    director.tick(16);
    const ie = el(icon);
    expect([ie.className, ie.children.length, ie.style.backgroundColor]).toEqual(['mj-node mj-skin', 0, '#204060']);
    const badge = new Node('badge');
    badge.addComponent(Label).string = '3';
    icon.addChild(badge);
    director.tick(16);
    // The picture stays under the child: a layer before the child's element.
    expect(ie.children.map((c) => c.className)).toEqual(['mj-skin', 'mj-node mj-text']);
    expect([ie.className, ie.style.backgroundColor ?? '', drawn(ie, 'mj-skin')!.style.backgroundColor]).toEqual(['mj-node', '', '#204060']);
    expect(el(badge).textContent).toBe('3');
  });

  it('keeps a leaf whose sprite has no picture yet bare on its own element: the picture it gets goes there, and going leaves it bare again', () => {
    const { scene, el } = mount();
    const face = new Node('face');
    face.setContentSize(40, 56);
    const sprite = face.addComponent(Sprite);
    scene.canvas.addChild(face);
    director.tick(16);
    const fe = el(face);
    expect([fe.className, fe.children.length, fe.style.backgroundColor ?? '']).toEqual(['mj-node mj-skin', 0, '']);
    sprite.spriteFrame = solidFrame('#204060', 4);
    director.tick(16);
    expect(el(face)).toBe(fe);
    expect([fe.className, fe.children.length, fe.style.backgroundColor, fe.style.borderRadius]).toEqual(['mj-node mj-skin', 0, '#204060', '4px']);
    sprite.spriteFrame = null;
    director.tick(16);
    expect([fe.className, fe.children.length, fe.style.backgroundColor ?? '', fe.style.borderRadius ?? '']).toEqual(['mj-node mj-skin', 0, '', '']);
    // Beside a text, a sprite without a picture leaves the element to the text.
    face.addComponent(Label).string = 'East';
    director.tick(16);
    expect([fe.className, fe.textContent]).toEqual(['mj-node mj-text', 'East']);
  });

  it("rewrites a text's style once its look changes, wherever the text is drawn, and only its text when that alone changes", () => {
    const { scene, el } = mount();
    const n = new Node('name');
    n.setContentSize(200, 30);
    const label = n.addComponent(Label);
    label.string = 'One';
    scene.canvas.addChild(n);
    director.tick(16);
    const e = el(n);
    const font = [e.style.fontWeight, e.style.fontSize, e.style.fontFamily];
    label.string = 'Two';
    director.tick(16);
    expect([e.textContent, e.style.fontWeight, e.style.fontSize, e.style.fontFamily]).toEqual(['Two', ...font]);
    const look = (t: FakeElement) => [t.style.fontWeight === '700', t.style.color, t.style.textShadow?.includes('#000000')];
    label.isBold = true;
    label.outlineColor = '#000000';
    label.outlineWidth = 2;
    director.tick(16);
    expect(look(e)).toEqual([true, '#ffffff', true]);
    n.color = '#ff0000';
    director.tick(16);
    expect(look(e)).toEqual([true, '#ff0000', true]);
    // With a picture beside it the text moves to a layer, and back once the picture goes: its style goes along.
    const pill = n.addComponent(Sprite);
    pill.spriteFrame = solidFrame('#16803f', 15);
    director.tick(16);
    expect([look(drawn(e, 'mj-text')!), e.style.fontWeight ?? '']).toEqual([[true, '#ff0000', true], '']);
    pill.spriteFrame = null;
    director.tick(16);
    expect([e.className, ...look(e)]).toEqual(['mj-node mj-text', true, '#ff0000', true]);
  });

  it.each([
    ['a page that knows it', true, 'clip'],
    ['an older page', false, 'hidden'],
  ])('a shrunk text and a mask clip what they hold with overflow "clip" on %s, else "hidden"; a scroll view keeps "hidden"', async (_, knowsClip, clipped) => {
    const doc = new FakeDocument();
    Object.assign(doc.defaultView, { CSS: { supports: (prop: string, value: string) => knowsClip && prop === 'overflow' && value === 'clip' } });
    const renderer = new DomRenderer(doc.createHost(), { measureText: false, whenIdle: (work) => work() });
    director.setRenderer(renderer);
    const scene = startTestScene();
    const el = (n: Node) => renderer.elementOf(n) as unknown as FakeElement;
    const name = new Node('name');
    name.setContentSize(100, 30);
    const label = name.addComponent(Label);
    label.overflow = Overflow.SHRINK;
    label.string = 'Bench room 0001';
    const free = new Node('free');
    free.addComponent(Label).string = 'Rooms';
    const frame = new Node('frame');
    frame.setContentSize(80, 80);
    frame.addComponent(Mask).radius = 12;
    frame.addChild(new Node('picture'));
    const { view } = await listWithCell(400, 0);
    scene.canvas.addChild(name);
    scene.canvas.addChild(free);
    scene.canvas.addChild(frame);
    scene.canvas.addChild(view);
    director.tick(16);
    expect([el(name).style.overflow, el(free).style.overflow, el(frame).style.overflow, el(view).style.overflow]).toEqual([clipped, 'visible', clipped, 'hidden']);
  });
  it('leaves a fully transparent node unredrawn while its tint changes, and shows the latest tint when it shows', () => {
    const { scene, el } = mount();
    const marker = new Node('marker');
    marker.setContentSize(4, 4);
    marker.opacity = 0;
    marker.addComponent(Sprite).spriteFrame = solidFrame('#ffffff', 2);
    scene.canvas.addChild(marker);
    director.tick(16);
    const skin = () => drawn(el(marker), 'mj-skin')!.style.backgroundColor;
    expect(skin()).toBe('#ffffff');
    marker.color = '#ff0000';
    director.tick(16);
    marker.color = '#00ff00';
    director.tick(16);
    expect(skin()).toBe('#ffffff');
    marker.opacity = 128;
    director.tick(16);
    expect(skin()).toBe('#00ff00');
    marker.color = '#0000ff';
    director.tick(16);
    expect(skin()).toBe('#0000ff');
  });

  it('writes nothing of a node turned off but that it is off, until it is turned on: then it stands and shows as it is by then; what it holds is drawn ahead', () => {
    const { scene, el } = mount();
    const glow = new Node('glow');
    glow.setContentSize(40, 56);
    glow.setPosition(10, 0);
    glow.addComponent(Sprite).spriteFrame = solidFrame('#ffffff', 5, { stroke: '#f2b01e', strokeWidth: 3 });
    const inside = new Node('inside');
    inside.addComponent(Label).string = 'ready';
    glow.addChild(inside);
    glow.active = false;
    scene.canvas.addChild(glow);
    director.tick(16);
    const style = () => el(glow).style;
    expect(style().display).toBe('none');
    expect([style().left, style().width, drawn(el(glow), 'mj-skin')]).toEqual([undefined, undefined, undefined]);
    expect(drawn(el(inside), 'mj-text')!.textContent).toBe('ready');
    glow.color = '#ff0000';
    glow.setPosition(20, 0);
    director.tick(16);
    expect([style().left, drawn(el(glow), 'mj-skin')]).toEqual([undefined, undefined]);
    glow.active = true;
    director.tick(16);
    const skin = drawn(el(glow), 'mj-skin')!;
    expect([style().display, style().width, skin.style.backgroundColor, skin.style.borderWidth]).toEqual(['', '40px', '#ff0000', '3px']);
    const left = style().left;
    expect(left).toMatch(/px$/);
    glow.active = false;
    director.tick(16);
    expect([style().display, style().left, skin.style.backgroundColor]).toEqual(['none', left, '#ff0000']);
  });

  it('a panel that shows unseen first is laid out hidden in the frame it turns on and shown in the next, each time it turns on', () => {
    const { scene, el } = mount();
    const [panel, plain] = ['panel', 'plain'].map((name) => {
      const n = new Node(name);
      n.addChild(new Node('line'));
      n.active = false;
      scene.canvas.addChild(n);
      return n;
    });
    panel.$showsUnseenFirst = true;
    director.tick(16);
    const looks = () => [panel, plain].map((n) => [el(n).style.display ?? '', el(n).style.visibility ?? '']);
    const frames: unknown[] = [];
    for (const step of [() => [panel, plain].forEach((n) => (n.active = true)), () => {}, () => (panel.active = false), () => (panel.active = true), () => {}]) {
      step();
      director.tick(16);
      frames.push(looks());
    }
    expect(frames).toEqual([
      [['', 'hidden'], ['', '']],
      [['', ''], ['', '']],
      [['none', ''], ['', '']],
      [['', 'hidden'], ['', '']],
      [['', ''], ['', '']],
    ]);
  });

  it('keeps each generated picture it has shown loaded, once, so a later scene showing it again fetches nothing', () => {
    const { doc, scene } = mount();
    const show = (url: string) => {
      const n = new Node('picture');
      n.setContentSize(40, 40);
      n.addComponent(Sprite).spriteFrame = new SpriteFrame({ url, width: 40, height: 40 });
      scene.canvas.addChild(n);
      director.tick(16);
      return n;
    };
    show('blob:http://game/tile').destroy();
    director.tick(16);
    show('blob:http://game/tile');
    show('https://flags.example/se.svg');
    show('blob:http://game/avatar');
    const kept = doc.created.filter((e) => e.tagName === 'img') as (FakeElement & { src: string })[];
    expect(kept.map((e) => e.src)).toEqual(['blob:http://game/tile', 'blob:http://game/avatar']);
    expect(kept.some((e) => e.parentElement)).toBe(false);
  });

  it('writes outlines, shadows and picture addresses as CSS, the same look giving the same text however often it recurs', () => {
    const { scene, el } = mount();
    const looks: [outline: string, width: number, shadow: string, css: string][] = [
      ['#000000', 1, '', '1px 0px 0 #000000, 0.71px 0.71px 0 #000000, 0px 1px 0 #000000, -0.71px 0.71px 0 #000000, -1px 0px 0 #000000, -0.71px -0.71px 0 #000000, 0px -1px 0 #000000, 0.71px -0.71px 0 #000000'],
      ['#000000', 0, '#333333', '0 2px 4px #333333'],
      ['', 2, '#333333', '0 2px 4px #333333'],
      ['#ffffff', 1, '#333333', '1px 0px 0 #ffffff, 0.71px 0.71px 0 #ffffff, 0px 1px 0 #ffffff, -0.71px 0.71px 0 #ffffff, -1px 0px 0 #ffffff, -0.71px -0.71px 0 #ffffff, 0px -1px 0 #ffffff, 0.71px -0.71px 0 #ffffff, 0 2px 4px #333333'],
      ['', 0, '', ''],
    ];
    // Twice round: a look met again is not mistaken for another.
    for (const [outline, width, shadow, css] of [...looks, ...looks]) {
      const n = new Node('label');
      n.setContentSize(100, 30);
      const label = n.addComponent(Label);
      label.string = 'Win';
      label.outlineColor = outline;
      label.outlineWidth = width;
      label.shadowColor = shadow;
      scene.canvas.addChild(n);
      director.tick(16);
      expect(el(n).style.textShadow ?? '').toBe(css);
    }
    const picture = new Node('picture');
    picture.setContentSize(40, 40);
    picture.addComponent(Sprite).spriteFrame = new SpriteFrame({ url: 'data:image/svg+xml,<svg a="1"/>', width: 40, height: 40 });
    scene.canvas.addChild(picture);
    director.tick(16);
    expect(el(picture).style.backgroundImage).toBe('url("data:image/svg+xml,<svg a=%221%22/>")');
  });

  it('turns pointer presses on the stage into engine taps at design coordinates', () => {
    const { renderer, scene } = mount();
    let clicks = 0;
    class S extends Component {
      static override componentName = 'S';
      onTap() {
        clicks++;
      }
    }
    const root = new Node('root');
    root.addComponent(S);
    const btn = new Node('btn');
    btn.setContentSize(200, 100);
    btn.setPosition(-440, 310); // top-left corner of the screen: x 100..300, y 0..100 from the top
    btn.addComponent(Button).addClickHandler(root, 'S', 'onTap');
    root.addChild(btn);
    scene.canvas.addChild(root);
    director.tick(16);
    const stage = renderer.stage as unknown as FakeElement;
    stage.dispatch('pointerdown', { button: 0, pointerId: 1, clientX: 150, clientY: 40 });
    stage.dispatch('pointerup', { button: 0, pointerId: 1, clientX: 150, clientY: 40 });
    stage.dispatch('pointerdown', { button: 0, pointerId: 1, clientX: 600, clientY: 400 });
    stage.dispatch('pointerup', { button: 0, pointerId: 1, clientX: 600, clientY: 400 });
    expect(clicks).toBe(1);
  });

  it('an edit box is a native input whose typing reaches the box and whose keys stay out of the engine', () => {
    const { doc, scene, el } = mount();
    const n = new Node('box');
    n.setContentSize(300, 60);
    const box = n.addComponent(EditBox);
    box.maxLength = 4;
    box.inputFlag = EditBox.InputFlag.PASSWORD;
    scene.canvas.addChild(n);
    director.tick(16);
    const input = el(n).children.find((c) => c.tagName === 'input')!;
    expect(input.type).toBe('password');
    let windowKeys = 0;
    doc.defaultView.addEventListener('keyup', () => windowKeys++);
    input.dispatch('focus');
    input.value = 'secret';
    input.dispatch('input');
    input.dispatch('keyup', { key: 'a' });
    expect(box.string).toBe('secr');
    expect(input.value).toBe('secr');
    expect(windowKeys).toBe(0);
    box.string = 'ab';
    director.tick(16);
    expect(input.value).toBe('ab');
  });

  it('asks for the fonts of every text before it goes on the page: labels, boxes and what is typed', () => {
    const asked: string[] = [];
    setFontFaces({ need: (text) => void asked.push(text) });
    try {
      const { scene, el } = mount();
      const name = new Node('name');
      const label = name.addComponent(Label);
      label.string = '王小明';
      const n = new Node('box');
      n.setContentSize(300, 60);
      const box = n.addComponent(EditBox);
      box.placeholder = 'رسالة';
      scene.canvas.addChild(name);
      scene.canvas.addChild(n);
      director.tick(16);
      expect(asked).toEqual(expect.arrayContaining(['王小明', 'رسالة']));
      label.string = 'مرحبا';
      const input = el(n).children.find((c) => c.tagName === 'input')!;
      input.value = '你好';
      input.dispatch('input');
      director.tick(16);
      expect(asked).toEqual(expect.arrayContaining(['مرحبا', '你好']));
    } finally {
      setFontFaces(null);
    }
  });
});

describe('DomRenderer scroll views', () => {
  it('children scroll inside a native scroller while the view keeps its own look; both directions sync', async () => {
    const { scene, el } = mount();
    const { ScrollView } = await import('../engine');
    const view = new Node('view');
    view.setContentSize(300, 200);
    view.addComponent(Sprite).spriteFrame = solidFrame('#000000', 8);
    const content = new Node('content');
    content.setAnchorPoint(0.5, 1);
    content.setContentSize(300, 1000);
    view.addChild(content);
    const sv = view.addComponent(ScrollView);
    sv.content = content;
    scene.canvas.addChild(view);
    director.tick(16);
    const ve = el(view);
    const scroller = ve.children.find((c) => c.className === 'mj-scroll')!;
    expect(el(content).parentElement).toBe(scroller);
    expect(ve.children.some((c) => c.className === 'mj-skin')).toBe(true);
    sv.scrollToBottom();
    director.tick(16);
    expect(scroller.scrollTop).toBe(800);
    expect(el(content).style.top).toBe('0px');
    scroller.scrollTop = 250;
    scroller.dispatch('scroll');
    expect(sv.getScrollOffset().y).toBe(250);
    expect(content.convertToWorldSpaceAR().y).toBe(360 + 100 + 250);
  });

  it('covers the scrolled content while the user scrolls and a moment after, never larger than the content, and taps still reach the engine', async () => {
    vi.useFakeTimers();
    try {
      const { scene, el } = mount();
      const { view, content, cell } = await listWithCell(150, -75);
      const taps: string[] = [];
      cell.on(Node.EventType.TOUCH_END, () => taps.push('cell'));
      scene.canvas.addChild(view);
      director.tick(16);
      const scroller = el(view).children.find((c) => c.className === 'mj-scroll')!;
      const cover = () => el(content).children.find((c) => c.className === 'mj-cover');
      expect(cover()).toBeUndefined();
      scroller.scrollTop = 20;
      scroller.dispatch('scroll');
      // Over every cell, pinned to the view, no taller than the content.
      expect(el(content).children.at(-1)).toBe(cover());
      expect([cover()!.style.position, cover()!.style.display ?? '', cover()!.style.width, cover()!.style.height]).toEqual(['sticky', '', '300px', '150px']);
      // A tap while covered is the engine's, by position: it lands on the cell.
      const stage = el(scene).parentElement!;
      for (const type of ['pointerdown', 'pointerup']) stage.dispatch(type, { pointerId: 1, button: 0, clientX: 640, clientY: 315 });
      director.tick(16);
      expect(taps).toEqual(['cell']);
      vi.advanceTimersByTime(300);
      expect(cover()!.style.display ?? '').toBe('');
      vi.advanceTimersByTime(300);
      expect(cover()!.style.display).toBe('none');
      // Scrolls that end one after another keep it until a moment after the last one ended.
      for (const top of [40, 60]) {
        scroller.scrollTop = top;
        scroller.dispatch('scroll');
        vi.advanceTimersByTime(200);
      }
      vi.advanceTimersByTime(200);
      expect(cover()!.style.display ?? '').toBe('');
      vi.advanceTimersByTime(100);
      expect(cover()!.style.display).toBe('none');
    } finally {
      vi.useRealTimers();
    }
  });

  it("a list's spare cell is hidden with its layout kept, waits at the content's corner, and shows again where it belongs", async () => {
    const { scene, el } = mount();
    const { view, cell } = await listWithCell(1000, -450);
    const other = new Node('other');
    view.addChild(other);
    scene.canvas.addChild(view);
    director.tick(16);
    const style = () => el(cell).style;
    // A cell's box stays at the content's corner; it moves on its transform.
    expect([style().left, style().top, style().transform]).toEqual(['0px', '0px', 'translate(0px, 400px)']);
    cell.active = false;
    other.active = false;
    director.tick(16);
    expect([style().display ?? '', style().visibility, style().transform]).toEqual(['', 'hidden', '']);
    expect(el(other).style.display).toBe('none');
    cell.active = true;
    director.tick(16);
    expect([style().visibility, style().transform]).toEqual(['', 'translate(0px, 400px)']);
    cell.setScale(0.5);
    director.tick(16);
    expect(style().transform).toBe('translate(0px, 400px) scale(0.5, 0.5)');
  });

  it("a scroll view's line made hidden while its panel was off shows when the panel opens and shows it", async () => {
    const { scene, el } = mount();
    const { view, cell } = await listWithCell(1000, -50);
    // Built off, as a result panel is: its scroll view is off too, so its line is hidden as any node is.
    const panel = new Node('panel');
    panel.active = false;
    cell.active = false;
    panel.addChild(view);
    scene.canvas.addChild(panel);
    director.tick(16);
    // Opened and filled in one go, as a round's result is.
    panel.active = true;
    cell.active = true;
    director.tick(16);
    expect([el(cell).style.display ?? '', el(cell).style.visibility ?? '']).toEqual(['', '']);
    cell.active = false;
    director.tick(16);
    expect(el(cell).style.visibility).toBe('hidden');
  });

  it("a virtual list's cell is skipped for rendering while out of sight, and its clip reaches past its box as far as what it holds does", async () => {
    const { scene, el } = mount();
    const { view, cell } = await listWithCell(1000, -450, 'virtual');
    // A highlight rim 4 px past each edge, and a badge standing 10 px out above the top.
    const rim = new Node('rim');
    rim.setContentSize(308, 108);
    cell.addChild(rim);
    const badge = new Node('badge');
    badge.setContentSize(20, 20);
    badge.setPosition(100, 50 + 10);
    cell.addChild(badge);
    scene.canvas.addChild(view);
    director.tick(16);
    const style = el(cell).style;
    expect(style.contentVisibility).toBe('auto');
    expect(style.getPropertyValue('overflow-clip-margin')).toBe('28px');
    cell.setScale(0);
    director.tick(16);
    expect(style.contentVisibility).toBe('hidden');
  });

  it("a virtual list cell's text that fits its box unclipped is drawn unclipped in a contained box; the rest keep their clip", async () => {
    const { scene, el } = mount();
    const { view, cell } = await listWithCell(1000, -50, 'virtual');
    const { view: plainView, cell: plainCell } = await listWithCell(400, -50);
    const add = (parent: Node, name: string, text: string, overflow: Overflow, outline = false): Node => {
      const n = new Node(name);
      n.setContentSize(120, 30);
      const label = n.addComponent(Label);
      label.overflow = overflow;
      label.enableWrapText = false;
      label.fontSize = 20;
      label.string = text;
      if (outline) {
        label.outlineColor = '#000000';
        label.outlineWidth = 2;
      }
      parent.addChild(n);
      return n;
    };
    // The fake page knows no overflow "clip": a clip is "hidden" there.
    const CLIPPED = 'hidden';
    const cases: [Node, string, string][] = [
      // node, overflow, contain
      [add(cell, 'fits', 'Room 7', Overflow.SHRINK), 'visible', 'size layout'],
      [add(cell, 'shrunk', 'A longer room name', Overflow.SHRINK), 'visible', 'size layout'],
      [add(cell, 'never fits', 'x'.repeat(200), Overflow.SHRINK), CLIPPED, 'size layout'],
      [add(cell, 'outlined', 'Room 7', Overflow.SHRINK, true), CLIPPED, 'size layout'],
      [add(cell, 'clamped', 'Room 7', Overflow.CLAMP), CLIPPED, 'size layout'],
      [add(plainCell, 'plain list', 'Room 7', Overflow.SHRINK), CLIPPED, ''],
    ];
    scene.canvas.addChild(view);
    scene.canvas.addChild(plainView);
    director.tick(16);
    const drawnAs = (n: Node) => {
      const t = drawn(el(n), 'mj-text')!;
      return [n.name, t.style.overflow, t.style.contain ?? ''];
    };
    expect(cases.map(([n]) => drawnAs(n))).toEqual(cases.map(([n, overflow, contain]) => [n.name, overflow, contain]));
    // A refill's new text that no longer fits is clipped again.
    const fits = cases[0][0];
    fits.getComponent(Label)!.string = 'x'.repeat(200);
    director.tick(16);
    expect(drawnAs(fits)).toEqual(['fits', CLIPPED, 'size layout']);
  });

  it("a plain scroll view's cells are always drawn: none waits to be found in sight", async () => {
    const { scene, el } = mount();
    const { view, cell } = await listWithCell(200, -50);
    scene.canvas.addChild(view);
    director.tick(16);
    expect(el(cell).style.contentVisibility ?? '').toBe('');
  });

  it('a scroll view that goes lets go of its window listeners, so the old scene can be freed', async () => {
    const { doc, scene } = mount();
    const { ScrollView } = await import('../engine');
    const count = () => (doc.windowHandlers.get('pointermove') ?? []).length;
    const before = count();
    const views = [0, 1, 2].map(() => {
      const view = new Node('view');
      view.setContentSize(100, 100);
      const content = new Node('content');
      view.addChild(content);
      view.addComponent(ScrollView).content = content;
      scene.canvas.addChild(view);
      return view;
    });
    director.tick(16);
    expect(count()).toBe(before + 3);
    views[0].destroy();
    director.tick(16);
    expect(count()).toBe(before + 2);
    // A scene change drops the rest.
    startTestScene();
    director.tick(16);
    expect(count()).toBe(before);
  });

  it('a scene built ahead is drawn off the page, then shown with the same elements and what changed since', () => {
    const { renderer, el } = mount();
    const started: string[] = [];
    class Starts extends Component {
      static override componentName = 'Starts';
      override onLoad(): void {
        started.push('load');
        this.node.getChildByName('label')!.getComponent(Label)!.string = 'started';
      }
    }
    director.registerScene('Ahead', (s) => {
      const root = new Node('root');
      const label = new Node('label');
      label.addComponent(Label).string = 'built';
      root.addChild(label);
      s.canvas.addChild(root);
      root.addComponent(Starts);
    });
    expect(director.prepareScene('Ahead')).toBe(true);
    director.tick(16);
    expect(started).toEqual([]);
    const stageKids = () => (renderer.stage as unknown as FakeElement).children;
    expect(stageKids().some((c) => c.dataset.name === 'Ahead')).toBe(false);
    director.loadScene('Ahead');
    director.tick(16);
    const scene = director.getScene()!;
    expect(scene.name).toBe('Ahead');
    expect(started).toEqual(['load']);
    const label = scene.getChildByPath('Canvas/root/label')!;
    expect(stageKids().some((c) => c === el(scene))).toBe(true);
    expect(drawn(el(label), 'mj-text')!.textContent).toBe('started');
  });

  it('a launch in frames keeps the old scene on the page until the new one, drawn hidden meanwhile, shows', () => {
    const doc = new FakeDocument();
    const idle: (() => void)[] = [];
    const renderer = new DomRenderer(doc.createHost(), { measureText: false, whenIdle: (work) => void idle.push(work) });
    director.setRenderer(renderer);
    const el = (n: Node) => renderer.elementOf(n) as unknown as FakeElement;
    const stageKids = () => (renderer.stage as unknown as FakeElement).children;
    const old = startTestScene((s) => s.canvas.addChild(new Node('oldThing')));
    const keep = new Node('Keep');
    old.addChild(keep);
    director.addPersistRootNode(keep);
    director.tick(16);
    const oldEl = el(old);
    let now = 0;
    setWorkClock(() => now);
    class Slow extends Component {
      static override componentName = 'Slow';
      override onLoad(): void {
        now += 10;
        this.node.getComponent(Label)!.string = 'loaded';
      }
    }
    let staged: Scene | null = null;
    director.registerScene('Staged', (s) => {
      staged = s;
      for (const name of ['a', 'b']) {
        const n = new Node(name);
        n.addComponent(Label).string = 'built';
        n.addComponent(Slow);
        s.canvas.addChild(n);
      }
      // Large enough to launch in frames.
      const bulk = new Node('bulk');
      for (let i = 0; i < LAUNCH_IN_FRAMES_FROM_NODES; i++) bulk.addChild(new Node());
      s.canvas.addChild(bulk);
      const shrunk = new Node('shrunk');
      shrunk.scaleX = 0;
      s.canvas.addChild(shrunk);
    });
    try {
      director.loadScene('Staged');
      director.tick(16);
      // In the frame it goes on the page, about half of what it shows is skipped (the last children
      // first); the next frame, each element has its own content-visibility again.
      const bulkKids = staged!.getChildByPath('Canvas/bulk')!.children;
      const visibility = (n: Node) => el(n).style.contentVisibility || '';
      const skipped = () => bulkKids.filter((n) => visibility(n) === 'hidden').length;
      const shrunk = staged!.getChildByPath('Canvas/shrunk')!;
      expect([skipped(), visibility(bulkKids[LAUNCH_IN_FRAMES_FROM_NODES - 1]), visibility(bulkKids[0]), visibility(shrunk)]).toEqual([302, 'hidden', '', 'hidden']);
      director.tick(16);
      expect([skipped(), visibility(shrunk)]).toEqual([0, 'hidden']);
      director.tick(16);
      director.tick(16);
      const next = director.getScene()!;
      expect(next.name).toBe('Staged');
      // Node a has loaded, b not yet: the old scene still shows, the new one waits unseen below it,
      // and a shield over both takes every pointer.
      const [below, shown, shield] = stageKids();
      expect([below, shown, stageKids().length]).toEqual([el(next), oldEl, 3]);
      expect(el(next).style.opacity).toBe('0');
      expect([shield.style.inset, shield.style.pointerEvents]).toEqual(['0px', 'auto']);
      expect(drawn(el(next.getChildByPath('Canvas/a')!), 'mj-text')!.textContent).toBe('loaded');
      expect(el(keep).parentElement).toBe(oldEl);
      director.advance(64);
      expect(el(next).style.opacity).toBe('');
      expect(el(keep).parentElement).toBe(el(next));
      expect(drawn(el(next.getChildByPath('Canvas/b')!), 'mj-text')!.textContent).toBe('loaded');
      // The old scene is skipped at once, the shield gone; the old scene leaves in a quiet moment.
      expect(oldEl.style.contentVisibility).toBe('hidden');
      expect(stageKids()).toEqual([el(next), oldEl]);
      for (const work of idle.splice(0)) work();
      expect(stageKids()).toEqual([el(next)]);
    } finally {
      setWorkClock(null);
      director.removePersistRootNode(keep);
      keep.destroy();
    }
  });
});
