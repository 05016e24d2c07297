import { describe, expect, it } from 'vitest';
import { Component } from './Component';
import { Node } from './Node';
import { Resources } from './Resources';
import { JsonAsset } from './assets/JsonAsset';
import { Prefab } from './assets/Prefab';
import { SpriteAtlas } from './assets/SpriteAtlas';
import { SpriteFrame } from './assets/SpriteFrame';
import { Button } from './components/Button';
import { EventHandler } from './components/EventHandler';
import { instantiate } from './instantiate';
import { flushAsync } from './testing';

const frame = (name: string) => new SpriteFrame({ url: `data:${name}`, width: 10, height: 10 });

function load<T>(r: Resources, path: string, type?: any): Promise<[Error | null, T | null]> {
  return new Promise((resolve) => r.load(path, type, (err: Error | null, a: any) => resolve([err, a])));
}

describe('resources', () => {
  it('never completes synchronously, even for a cached asset', async () => {
    const r = new Resources();
    r.registerJson('Text/T', { a: 1 });
    let done = false;
    r.load('Text/T', JsonAsset, () => (done = true));
    expect(done).toBe(false);
    await flushAsync();
    expect(done).toBe(true);
  });

  it('asks providers by longest prefix, caches the answer, and types what it returns', async () => {
    const r = new Resources();
    const calls: string[] = [];
    r.registerProvider('Image/', async (p) => (calls.push(`img:${p}`), frame(p)));
    r.registerProvider('Image/Card/', async (p) => (calls.push(`atlas:${p}`), new SpriteAtlas({ 1: frame('1') })));
    const [, atlas] = await load<SpriteAtlas>(r, 'Image/Card/deck', SpriteAtlas);
    expect(atlas?.getSpriteFrame(1)).toBeInstanceOf(SpriteFrame);
    const [, f] = await load<SpriteFrame>(r, 'Image/avatar/avatar3', SpriteFrame);
    await load(r, 'Image/avatar/avatar3', SpriteFrame);
    expect(f?.path).toBe('Image/avatar/avatar3');
    expect(r.get('Image/avatar/avatar3', SpriteFrame)).toBe(f);
    expect(calls).toEqual(['atlas:Image/Card/deck', 'img:Image/avatar/avatar3']);
    const [err] = await load(r, 'Image/Card/deck2', SpriteFrame);
    expect(err?.message).toMatch(/is a SpriteAtlas, not a SpriteFrame/);
  });

  it('reports a missing asset, a failing provider and a bad path as errors to the callback', async () => {
    const r = new Resources();
    r.registerProvider('Audio/', async () => {
      throw new Error('synth failed');
    });
    expect((await load(r, 'Image/none', SpriteFrame))[0]?.message).toMatch(/no SpriteFrame at "Image\/none"/);
    expect((await load(r, 'Audio/x'))[0]?.message).toBe('synth failed');
    for (const bad of ['../etc', 'Image/../x', 'Image\\x', '/abs', '']) {
      const [err, asset] = await load(r, bad);
      expect(err).toBeInstanceOf(Error);
      expect(asset).toBeNull();
    }
  });

  it('an unknown template waits for the template loader once, then is looked up again', async () => {
    const r = new Resources();
    let loads = 0;
    r.setTemplateLoader(async () => {
      loads++;
      if (!r.hasTemplate('Prefab/Late')) r.registerTemplate('Prefab/Late', () => new Node('Late'));
    });
    const [err, prefab] = await load<Prefab>(r, 'Prefab/Late', Prefab);
    expect(err).toBeNull();
    expect(instantiate(prefab!).name).toBe('Late');
    const [missing] = await load(r, 'Prefab/Never', Prefab);
    expect(missing?.message).toMatch(/no Prefab at "Prefab\/Never"/);
    expect(loads).toBe(2);
    // Registered templates never wait.
    await load(r, 'Prefab/Late', Prefab);
    expect(loads).toBe(2);
  });

  it('templates build a fresh tree on every instantiate', async () => {
    const r = new Resources();
    r.registerTemplate('Prefab/P', () => new Node('P'));
    const [, p] = await load<Prefab>(r, 'Prefab/P', Prefab);
    const a = instantiate(p!);
    const b = instantiate(p!);
    expect(a).not.toBe(b);
    expect(a.name).toBe('P');
  });
});

class Cell extends Component {
  static override componentName = 'Cell';
  label: Node | null = null;
  outside: Node | null = null;
  siblings: Node[] = [];
  data = { n: 1 };
  $runtime = 'not copied';
  /** A handler as scheduled callbacks use them: an arrow bound to its own component. */
  tick = (): Cell => this;
}

describe('instantiate(node)', () => {
  it('copies the tree and points inner references at the copies, outer ones unchanged', () => {
    const outside = new Node('outside');
    const root = new Node('cell');
    root.setContentSize(300, 80);
    root.opacity = 100;
    const label = new Node('label');
    label.setPosition(5, 6);
    root.addChild(label);
    const hidden = new Node('hidden');
    hidden.active = false;
    root.addChild(hidden);
    const cell = root.addComponent(Cell);
    cell.label = label;
    cell.outside = outside;
    cell.siblings = [label, hidden];
    cell.$runtime = 'changed';
    const btn = label.addComponent(Button);
    btn.clickEvents.push(new EventHandler(root, 'Cell', 'onTap', 'x'));

    const copy = instantiate(root);
    const cc = copy.getComponent(Cell)!;
    const copyLabel = copy.getChildByName('label')!;
    expect([copy.width, copy.height, copy.opacity, copyLabel.x, copyLabel.y]).toEqual([300, 80, 100, 5, 6]);
    expect(copy.getChildByName('hidden')!.active).toBe(false);
    expect(cc.label).toBe(copyLabel);
    expect(cc.outside).toBe(outside);
    expect(cc.siblings).toEqual([copyLabel, copy.getChildByName('hidden')]);
    expect(cc.data).toEqual({ n: 1 });
    expect(cc.data).not.toBe(cell.data);
    expect(cc.$runtime).toBe('not copied');
    const h = copyLabel.getComponent(Button)!.clickEvents[0];
    expect([h.target, h.handler, h.customEventData]).toEqual([copy, 'onTap', 'x']);
    // The copy's handlers act on the copy, not on the template they were copied from.
    expect(cc.tick()).toBe(cc);
  });
});

describe('a deferred sprite frame', () => {
  it('takes an address drawn ahead of its first use once, and then never draws itself', () => {
    let draws = 0;
    const f = new SpriteFrame({ url: () => `drawn:${++draws}`, width: 10, height: 10 });
    expect(f.provideUrl('blob:ahead')).toBe(true);
    expect(f.provideUrl('blob:late')).toBe(false);
    expect(f.url).toBe('blob:ahead');
    expect(draws).toBe(0);
  });

  it('keeps the address it drew for itself when one drawn ahead comes too late', () => {
    const f = new SpriteFrame({ url: () => 'drawn', width: 10, height: 10 });
    expect(f.url).toBe('drawn');
    expect(f.provideUrl('blob:late')).toBe(false);
    expect(f.url).toBe('drawn');
  });
});
