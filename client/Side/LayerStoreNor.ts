/**
 * The store: six fixed rows that turn diamonds into gold coins, and the diamond products the
 * server offers. Each buy button carries its tab with its value ("COINS:3", "DIAMOND:<product>"),
 * so a product id that happens to read as a small number is still bought, never converted.
 */
import { Event } from '../Const/EventConfig';
import { MODEL_ROLE, type ProductRecord } from '../Model/ModelRole';
import { Button, Component, HorizontalTextAlignment, Label, Sprite, eventBus, type Node, type SpriteFrame, type VirtualList } from '../platform/engine';
import { loadFrameInto, selectTab } from './side-kit';

export interface ExchangeRow {
  /** Coins, as text. */
  name: string;
  /** Diamonds. */
  price: number;
}

export const EXCHANGE_ROWS: readonly ExchangeRow[] = Object.freeze([
  { name: '10', price: 1 },
  { name: '50', price: 5 },
  { name: '100', price: 10 },
  { name: '500', price: 50 },
  { name: '1000', price: 100 },
  { name: '5000', price: 500 },
]);

export const STORE_TAB = { COINS: 0, DIAMOND: 1 } as const;

/** The picture of conversion row i: rows 4 and 5 share picture 3. */
export function exchangePicture(i: number): string {
  return `newImages/store/r_${Math.min(i, 3)}`;
}

/** The price shown for a product: its price, or its diamonds when it has no price. */
export function productPrice(p: ProductRecord): string {
  const price = typeof p.price === 'number' && p.price !== 0 ? p.price : p.diamonds;
  return `${price}$`;
}

export class LayerStoreNor extends Component {
  static override componentName = 'LayerStoreNor';

  landScroll: VirtualList | null = null;
  goods: Node | null = null;
  tabs: Node[] = [];
  tabOn: SpriteFrame | null = null;
  tabOff: SpriteFrame | null = null;
  btnIdx = 0;
  exchange: ExchangeRow[] = [];

  override start(): void {
    eventBus.on(Event.Notify.Player_Info, () => this.onPlayerInfo(), this.node);
    this.exchange = EXCHANGE_ROWS.map((r) => ({ ...r }));
    this.showRows();
  }

  onPlayerInfo(): void {
    if (this.btnIdx === STORE_TAB.COINS) this.landScroll?.refresh();
  }

  onBtnTop(_event: unknown, which: string): void {
    const idx = which === 'COINS' ? STORE_TAB.COINS : which === 'DIAMOND' ? STORE_TAB.DIAMOND : -1;
    if (idx < 0 || idx === this.btnIdx) return;
    this.btnIdx = idx;
    selectTab(this.tabs, idx, this.tabOn, this.tabOff);
    this.showRows();
  }

  onListGridRender(row: Node, i: number): void {
    const amount = row.getChildByName('amount')?.getComponent(Label);
    const buyNode = row.getChildByName('buy');
    const price = buyNode?.getChildByName('price')?.getComponent(Label);
    const icon = buyNode?.getChildByName('icon');
    const button = buyNode?.getComponent(Button);
    const picture = row.getChildByName('picture')?.getComponent(Sprite) ?? null;
    const coins = this.btnIdx === STORE_TAB.COINS;
    if (icon) icon.active = coins;
    if (price) {
      // Without the diamond mark the price stands alone in the middle of the button.
      price.node.x = coins ? -14 : 0;
      price.horizontalAlign = coins ? HorizontalTextAlignment.RIGHT : HorizontalTextAlignment.CENTER;
    }
    if (this.btnIdx === STORE_TAB.COINS) {
      const r = this.exchange[i];
      if (!r) return;
      if (amount) amount.string = `x${r.name}`;
      if (price) price.string = String(r.price);
      if (button) {
        setBuyData(button, `COINS:${i}`);
        button.interactable = this.diamonds() >= r.price;
      }
      if (picture) loadFrameInto(picture, exchangePicture(i));
    } else {
      const p = this.products()[i];
      if (!p) return;
      if (amount) amount.string = `x${p.diamonds}`;
      if (price) price.string = productPrice(p);
      if (button) {
        setBuyData(button, `DIAMOND:${p.productId}`);
        button.interactable = true;
      }
      if (picture) loadFrameInto(picture, 'newImages/store/gem');
    }
  }

  /** `value` is "COINS:<row>" or "DIAMOND:<product id>". */
  onBtnBuy(_event: unknown, value: string): void {
    const cut = typeof value === 'string' ? value.indexOf(':') : -1;
    if (cut < 0) return;
    const kind = value.slice(0, cut);
    const rest = value.slice(cut + 1);
    if (kind === 'COINS') {
      const row = /^[0-5]$/.test(rest) ? this.exchange[Number(rest)] : undefined;
      if (row) MODEL_ROLE.apiConvertDiamond(row.price);
    } else if (kind === 'DIAMOND' && rest !== '') {
      purchaseEntry()?.hostCall(rest, 'purchaseToken');
    }
  }

  onClose(): void {
    this.node.destroy();
  }

  private showRows(): void {
    const list = this.landScroll;
    if (!list) return;
    list.numItems = this.btnIdx === STORE_TAB.COINS ? this.exchange.length : this.products().length;
    list.scrollToTop();
  }

  private diamonds(): number {
    const d = MODEL_ROLE.data?.diamonds;
    return typeof d === 'number' && Number.isFinite(d) ? d : 0;
  }

  private products(): ProductRecord[] {
    const list = MODEL_ROLE.getProducts?.data?.products;
    return Array.isArray(list) ? list.filter((p): p is ProductRecord => !!p && typeof p === 'object') : [];
  }
}

/** The buy button's one click handler, pointed at this row's value. */
function setBuyData(button: Button, data: string): void {
  const h = button.clickEvents[0];
  if (h) h.customEventData = data;
}

interface PurchaseEntry {
  hostCall(productId: unknown, token?: unknown): void;
}

/** The purchase entry point the phone host calls too; it sends the purchase to the server. */
function purchaseEntry(): PurchaseEntry | null {
  const entry = (globalThis as Record<string, unknown>).RewardPurchase as PurchaseEntry | undefined;
  return entry && typeof entry.hostCall === 'function' ? entry : null;
}
