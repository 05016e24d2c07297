import { describe, expect, it, vi } from 'vitest';
import { Label, Node, Prefab, director, instantiate, resources } from '../../platform/engine';
import { startTestScene } from '../../platform/engine/testing';
import { SELECT_OPTIONS, SelectNode } from './SelectNode';
import { SELECT_DROP, SELECT_NODE_NAME, SELECT_NODE_TEMPLATE, installClubPickers, openSelectNode } from './select-node-template';

/** A screen off the canvas centre with a sort control on it, as the club lists have. */
function mount(controlAt: [number, number] = [300, 150]) {
  const scene = startTestScene();
  installClubPickers();
  const screen = new Node('MemberList');
  screen.setContentSize(1280, 720);
  screen.setPosition(40, -30);
  scene.canvas.addChild(screen);
  const control = new Node('btnSort');
  control.setContentSize(200, 60);
  control.setPosition(...controlAt);
  screen.addChild(control);
  director.tick(16);
  const cells = (view: SelectNode) => view.contentNode!.children.filter((c) => c.isValid);
  const texts = (view: SelectNode) => cells(view).map((c) => c.getChildByName('Label')!.getComponent(Label)!.string);
  const tap = (n: Node) => {
    director.input.tap(n);
    director.tick(16);
  };
  const open = (options: readonly string[], onPick = vi.fn()) => ({ view: openSelectNode({ screen, control, options, onPick }), onPick });
  const pickers = () => screen.children.filter((c) => c.name === SELECT_NODE_NAME && c.isValid);
  return { screen, control, cells, texts, tap, open, pickers };
}

describe('drop-down picker', () => {
  it.each(Object.entries(SELECT_OPTIONS))('%s: lists its options in order and hands back the one picked, once, then closes', (_caller, options) => {
    const s = mount();
    const { view, onPick } = s.open(options);
    expect(s.texts(view)).toEqual(options);
    const last = s.cells(view).at(-1)!;
    s.tap(last);
    s.tap(last);
    expect(onPick.mock.calls).toEqual([[options.at(-1)]]);
    expect([view.node.isValid, s.pickers()]).toEqual([false, []]);
  });

  it('hangs the box 20 units under the control, in the screen\'s space', () => {
    const s = mount();
    const { view } = s.open(SELECT_OPTIONS.cashier);
    expect(view.contentNode!.getPosition()).toEqual({ x: 300, y: 150 - SELECT_DROP });
    expect(view.node.parent).toBe(s.screen);
  });

  it('slides a box that would run off the bottom back onto the screen', () => {
    const s = mount([300, -260]);
    const { view } = s.open(SELECT_OPTIONS.agentList);
    const box = view.contentNode!.getBoundingBoxToWorld();
    expect(box.y).toBeGreaterThanOrEqual(0);
    expect(s.cells(view).length).toBe(6);
  });

  it('a tap around the box closes it unheard; a tap on the box between cells does not close it', () => {
    const s = mount();
    const { view, onPick } = s.open(SELECT_OPTIONS.memberList);
    const box = view.contentNode!;
    const top = box.convertToWorldSpaceAR({ x: 0, y: -3 });
    director.input.tapAt(top);
    director.tick(16);
    expect(view.node.isValid).toBe(true);
    director.input.tapAt({ x: 30, y: 30 });
    director.tick(16);
    expect([view.node.isValid, onPick.mock.calls.length]).toEqual([false, 0]);
  });

  it('a second open replaces the first, which is never heard from', () => {
    const s = mount();
    const first = s.open(SELECT_OPTIONS.cashier);
    const second = s.open(SELECT_OPTIONS.downline);
    director.tick(16);
    expect(s.pickers()).toEqual([second.view.node]);
    s.tap(s.cells(second.view)[1]);
    expect([first.onPick.mock.calls, second.onPick.mock.calls]).toEqual([[], [['Winnings']]]);
  });

  it('showing a new list on the same picker replaces its cells', () => {
    const s = mount();
    const { view } = s.open(SELECT_OPTIONS.memberList);
    view.showExtInfo(SELECT_OPTIONS.agentCredit, { x: 0, y: 0 }, null);
    expect(s.texts(view)).toEqual(SELECT_OPTIONS.agentCredit);
  });

  it('closes even when the caller\'s function throws', () => {
    const s = mount();
    const { view } = s.open(SELECT_OPTIONS.cashier, vi.fn(() => {
      throw new Error('sort failed');
    }));
    expect(() => view.onBtnCell(null, 'Chips')).toThrow('sort failed');
    expect(view.node.isValid).toBe(false);
  });

  it.each([
    ['options that are not texts', [1, 2], { x: 0, y: 0 }],
    ['no options list', null, { x: 0, y: 0 }],
    ['a position that is not a point', ['Fee'], { x: NaN, y: 0 }],
  ])('rejects %s and changes nothing', (_what, options, pos) => {
    mount();
    const bare = instantiate(resources.get(SELECT_NODE_TEMPLATE, Prefab)!).getComponent(SelectNode)!;
    const box = bare.contentNode!.getPosition();
    expect(() => bare.showExtInfo(options as string[], pos as { x: number; y: number }, vi.fn())).toThrow(TypeError);
    expect([bare.callback, bare.contentNode!.children.length, bare.contentNode!.getPosition()]).toEqual([null, 0, box]);
  });

  it('a refused open leaves the picker already open in place', () => {
    const s = mount();
    const earlier = s.open(SELECT_OPTIONS.cashier);
    expect(() => s.open([7] as unknown as string[])).toThrow(TypeError);
    director.tick(16);
    expect(s.pickers()).toEqual([earlier.view.node]);
  });
});
