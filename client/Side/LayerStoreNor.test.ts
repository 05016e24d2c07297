import { afterEach, describe, expect, it, vi } from 'vitest';
import { Event } from '../Const/EventConfig';
import { MODEL_ROLE } from '../Model/ModelRole';
import { Button, Sprite, eventBus, type Node } from '../platform/engine';
import { LayerStoreNor } from './LayerStoreNor';
import { openScreen, rowsOf } from './side-test-kit';

const PRODUCTS = [
  { productId: 'gems_500', diamonds: 500, price: 4.99 },
  { productId: 'gems_1200', diamonds: 1200 },
  // An id that reads as a small number: it is still a product.
  { productId: '7', diamonds: 70, price: 0 },
];

/** What reached the purchase entry point (it raises "player:purchase" for the role model). */
const purchases: unknown[] = [];
const listener = {};

afterEach(() => {
  vi.restoreAllMocks();
  eventBus.targetOff(listener);
  purchases.length = 0;
});

async function openStore(diamonds = 49) {
  eventBus.on('player:purchase', (id: unknown) => purchases.push(id), listener);
  const s = await openScreen<LayerStoreNor>('Prefab/Store/Store', 'LayerStoreNor', () => {
    MODEL_ROLE.data!.diamonds = diamonds;
    MODEL_ROLE.getProducts = { data: { products: PRODUCTS } };
  });
  await s.settle();
  const list = s.find('landScroll');
  const cell = (i: number): Node => s.view.landScroll!.getCellByIndex(i)!;
  const enabled = () => [0, 1, 2, 3, 4, 5].slice(0, s.view.landScroll!.numItems).map((i) => cell(i).getChildByName('buy')!.getComponent(Button)!.interactable);
  const rows = () => rowsOf(list, ['amount', 'buy/price']);
  return { ...s, list, cell, enabled, rows };
}

describe('store', () => {
  it('lists the six conversion rows with their pictures, and enables those the diamonds cover', async () => {
    const s = await openStore(49);
    expect(s.rows()).toEqual([
      ['x10', '1'], ['x50', '5'], ['x100', '10'],
      ['x500', '50'], ['x1000', '100'], ['x5000', '500'],
    ]);
    expect(s.enabled()).toEqual([true, true, true, false, false, false]);
    const pictures = [0, 1, 2, 3, 4, 5].map((i) => s.cell(i).getChildByName('picture')!.getComponent(Sprite)!.spriteFrame?.name);
    expect(pictures).toEqual(['r_0', 'r_1', 'r_2', 'r_3', 'r_3', 'r_3']);
  });

  it('follows the balance on the coins tab without reopening, and leaves the diamond tab alone', async () => {
    const s = await openStore(49);
    MODEL_ROLE.data!.diamonds = 500;
    eventBus.emit(Event.Notify.Player_Info);
    expect(s.enabled()).toEqual([true, true, true, true, true, true]);

    s.tap(s.view.tabs[1]);
    const redraw = vi.spyOn(s.view, 'onListGridRender');
    MODEL_ROLE.data!.diamonds = 0;
    eventBus.emit(Event.Notify.Player_Info);
    expect(redraw).not.toHaveBeenCalled();
  });

  it('shows each product with its price, or its diamonds when it has none, always buyable', async () => {
    const s = await openStore(0);
    s.tap(s.view.tabs[1]);
    await s.settle();
    expect(s.rows()).toEqual([['x500', '4.99$'], ['x1200', '1200$'], ['x70', '70$']]);
    expect(s.enabled()).toEqual([true, true, true]);
    expect(s.cell(0).getChildByPath('buy/icon')!.active).toBe(false);
    expect(s.cell(0).getChildByName('picture')!.getComponent(Sprite)!.spriteFrame?.name).toBe('gem');
  });

  it('a coins row converts its price; a product, even one whose id reads as 7, is bought', async () => {
    const s = await openStore(600);
    s.tap(s.cell(3).getChildByName('buy')!);
    s.tap(s.cell(0).getChildByName('buy')!);
    s.tap(s.view.tabs[1]);
    s.tap(s.cell(2).getChildByName('buy')!);
    s.tap(s.cell(0).getChildByName('buy')!);
    expect(s.calls).toEqual([['apiConvertDiamond', 50], ['apiConvertDiamond', 1]]);
    expect(purchases).toEqual(['7', 'gems_500']);
  });

  it('pressing the tab already shown changes nothing', async () => {
    const s = await openStore();
    const redraw = vi.spyOn(s.view, 'onListGridRender');
    s.tap(s.view.tabs[0]);
    s.tap(s.view.tabs[1]);
    redraw.mockClear();
    s.tap(s.view.tabs[1]);
    expect(redraw).not.toHaveBeenCalled();
    expect(s.view.btnIdx).toBe(1);
  });

  it('a disabled row sends nothing when tapped', async () => {
    const s = await openStore(49);
    s.tap(s.cell(5).getChildByName('buy')!);
    expect(s.calls).toEqual([]);
  });
});
