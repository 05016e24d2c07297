import { describe, expect, it } from 'vitest';
import { Component } from '../Component';
import { director } from '../Director';
import { Node } from '../Node';
import { startTestScene } from '../testing';
import { Button } from './Button';
import { EditBox } from './EditBox';
import { EventHandler } from './EventHandler';
import { Toggle } from './Toggle';
import { ToggleContainer } from './ToggleContainer';

class Screen extends Component {
  static override componentName = 'Screen';
  calls: unknown[][] = [];
  onBtnOk(...args: unknown[]) {
    this.calls.push(['ok', ...args.slice(1)]);
  }
  onToggle(t: Toggle, data: string) {
    this.calls.push(['toggle', t.isChecked, data]);
  }
  onEdit(...args: unknown[]) {
    this.calls.push(['edit', ...args.map((a) => (a instanceof EditBox ? 'box' : a))]);
  }
}

function setup() {
  const scene = startTestScene();
  const root = new Node('screen');
  root.setContentSize(1280, 720);
  const screen = root.addComponent(Screen);
  scene.canvas.addChild(root);
  const make = (name: string, x = 0) => {
    const n = new Node(name);
    n.setContentSize(100, 60);
    n.x = x;
    root.addChild(n);
    return n;
  };
  return { root, screen, make };
}

describe('Button', () => {
  it('calls the named handler with the custom data on a tap, and the press look shrinks then restores', () => {
    const { root, screen, make } = setup();
    const b = make('ok').addComponent(Button);
    b.addClickHandler(root, 'Screen', 'onBtnOk', 'data1');
    director.input.start(1, { x: 640, y: 360 });
    expect(b.node.scale).toBeCloseTo(0.94);
    director.input.end(1, { x: 640, y: 360 });
    expect(b.node.scale).toBe(1);
    expect(screen.calls).toEqual([['ok', 'data1']]);
  });

  it('does nothing when not interactable, when the component is disabled or when the touch ends outside', () => {
    const { root, screen, make } = setup();
    const b = make('ok').addComponent(Button);
    b.addClickHandler(root, 'Screen', 'onBtnOk');
    b.interactable = false;
    director.input.tap(b.node);
    b.interactable = true;
    b.enabled = false;
    director.input.tap(b.node);
    b.enabled = true;
    director.input.start(1, { x: 640, y: 360 });
    director.input.end(1, { x: 640, y: 600 });
    expect(screen.calls).toEqual([]);
  });

  it('release hooks run once per delivered click, after the handlers, and never stack', () => {
    const { root, screen, make } = setup();
    const order: string[] = [];
    const hook = (btn: Button) => order.push(`hook:${btn.node.name}:${screen.calls.length}`);
    expect(Button.installReleaseHook('test-click', hook)).toBe(true);
    expect(Button.installReleaseHook('test-click', hook)).toBe(false);
    const withHandler = make('a', -300).addComponent(Button);
    withHandler.addClickHandler(root, 'Screen', 'onBtnOk');
    const noHandler = make('b', 300).addComponent(Button);
    director.input.tap(withHandler.node);
    director.input.tap(noHandler.node);
    withHandler.interactable = false;
    director.input.tap(withHandler.node);
    expect(order).toEqual(['hook:a:1']);
    Button.removeReleaseHook('test-click');
  });

  it('a handler that hides the button still counts as a delivered click', () => {
    const { root, make } = setup();
    const n = make('close');
    const b = n.addComponent(Button);
    let hooked = 0;
    Button.installReleaseHook('test-hide', () => hooked++);
    class Closer extends Component {
      static override componentName = 'Closer';
      onClose() {
        n.active = false;
      }
    }
    root.addComponent(Closer);
    b.addClickHandler(root, 'Closer', 'onClose');
    director.input.tap(n);
    expect([n.active, hooked]).toEqual([false, 1]);
    Button.removeReleaseHook('test-hide');
  });
});

describe('Toggle', () => {
  it('setting isChecked from code fires nothing; a tap flips it and fires its handlers', () => {
    const { root, screen, make } = setup();
    const t = make('t').addComponent(Toggle);
    t.checkMark = make('mark');
    t.addCheckHandler(root, 'Screen', 'onToggle', 'sound');
    t.isChecked = false;
    t.isChecked = true;
    expect(screen.calls).toEqual([]);
    expect(t.checkMark.active).toBe(true);
    director.input.tap(t.node);
    expect(screen.calls).toEqual([['toggle', false, 'sound']]);
    expect(t.checkMark.active).toBe(false);
  });

  it('in a container exactly one stays checked, a tap on the checked one does nothing', () => {
    const { root, screen } = setup();
    const group = new Node('group');
    group.setContentSize(400, 100);
    const container = group.addComponent(ToggleContainer);
    const toggles = [-100, 100].map((x, i) => {
      const n = new Node(`t${i}`);
      n.setContentSize(80, 80);
      n.x = x;
      group.addChild(n);
      const t = n.addComponent(Toggle);
      t.addCheckHandler(root, 'Screen', 'onToggle', `v${i}`);
      return t;
    });
    root.addChild(group);
    expect(toggles.map((t) => t.isChecked)).toEqual([true, false]);
    director.input.tap(toggles[0].node);
    expect(screen.calls).toEqual([]);
    director.input.tap(toggles[1].node);
    expect(toggles.map((t) => t.isChecked)).toEqual([false, true]);
    expect(screen.calls).toEqual([['toggle', true, 'v1']]);
    toggles[0].isChecked = true;
    expect(toggles.map((t) => t.isChecked)).toEqual([true, false]);
    expect(screen.calls).toHaveLength(1);
    expect(container.allowSwitchOff).toBe(false);
  });
});

describe('EditBox', () => {
  it('typing fires began, changed, return and ended with the length limit applied; code sets fire nothing', () => {
    const { root, screen, make } = setup();
    const box = make('box').addComponent(EditBox);
    box.maxLength = 5;
    box.editingDidBegan.push(new EventHandler(root, 'Screen', 'onEdit', 'began'));
    box.textChanged.push(new EventHandler(root, 'Screen', 'onEdit', 'changed'));
    box.editingDidEnded.push(new EventHandler(root, 'Screen', 'onEdit', 'ended'));
    box.editingReturn.push(new EventHandler(root, 'Screen', 'onEdit', 'return'));
    box.string = 'set by code';
    expect(box.string).toBe('set b');
    expect(screen.calls).toEqual([]);
    box.typeText('abcdefgh', { pressReturn: true });
    expect(box.string).toBe('abcde');
    expect(screen.calls).toEqual([
      ['edit', 'box', 'began'],
      ['edit', 'abcde', 'box', 'changed'],
      ['edit', 'box', 'return'],
      ['edit', 'box', 'ended'],
    ]);
  });
});
