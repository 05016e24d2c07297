/**
 * The drop-down picker of the club lists' sort controls: a box of option cells under the control.
 * A pick hands the text back to the caller and closes; a tap around the box closes without a word.
 */
import { ViewBase } from '../../Core/ViewBase';
import { Button, DESIGN_HEIGHT, DESIGN_WIDTH, Label, Node, Scene, instantiate, type Vec2 } from '../../platform/engine';

export type SelectCallback = (text: string) => void;

/** The sort options of the screens that open the drop-down, in order and spelt as they show. */
export const SELECT_OPTIONS = Object.freeze({
  cashier: ['Chips', 'Time Joined'],
  memberList: ['Fee', 'Winnings', 'Hands', 'Last Login', 'Last Play'],
  agentList: ['This Week Winings', 'This Week Fee', 'Last Week Winings', 'Last Week Fee', 'Total Winings', 'Total Fee'],
  downline: ['Fee', 'Winnings', 'Hands', 'Last Login'],
  agentCredit: ['Credit Chips', "Downline's Chips"],
} as const satisfies Record<string, readonly string[]>);

/** Space kept between the box and the screen's edges. */
const EDGE = 8;

export class SelectNode extends ViewBase {
  static override componentName = 'SelectNode';

  callback: SelectCallback | null = null;
  /** The box holding the cells, anchored at its top centre: the point given is where it hangs. */
  contentNode: Node | null = null;
  /** One option cell (a button with a child "Label"), kept out of the tree and copied per option. */
  cellNode: Node | null = null;
  cellHeight = 64;
  spacing = 6;
  padding = 10;

  showExtInfo(list: readonly string[], pos: Vec2, callback: SelectCallback | null): void {
    if (!Array.isArray(list) || list.some((t) => typeof t !== 'string')) throw new TypeError('SelectNode.showExtInfo: the options must be a list of texts');
    if (!pos || !Number.isFinite(pos.x) || !Number.isFinite(pos.y)) throw new TypeError('SelectNode.showExtInfo: the position must be a point');
    if (callback !== null && callback !== undefined && typeof callback !== 'function') throw new TypeError('SelectNode.showExtInfo: the callback must be a function');
    const box = this.contentNode;
    const template = this.cellNode;
    if (!box || !template) throw new Error('SelectNode: the template lacks its box or its cell');
    this.callback = callback ?? null;
    // Opening again on the same picker shows the new list alone.
    box.destroyAllChildren();
    box.setPosition(pos.x, pos.y);
    box.height = this.padding * 2 + list.length * this.cellHeight + Math.max(0, list.length - 1) * this.spacing;
    list.forEach((text, i) => {
      const cell = instantiate(template);
      cell.name = `cell${i}`;
      cell.active = true;
      cell.setPosition(0, -this.padding - this.cellHeight / 2 - i * (this.cellHeight + this.spacing));
      const label = cell.getChildByName('Label')?.getComponent(Label);
      if (label) label.string = text;
      for (const h of cell.getComponent(Button)?.clickEvents ?? []) h.customEventData = text;
      box.addChild(cell);
    });
    this.keepOnScreen(box);
  }

  /** A cell's button: the caller hears the text once, then the picker closes. */
  onBtnCell(_event: unknown, text: string): void {
    const callback = this.callback;
    this.callback = null;
    try {
      callback?.(text);
    } finally {
      this.close();
    }
  }

  /** The area around the box. */
  onBtnClose(): void {
    this.callback = null;
    this.close();
  }

  private close(): void {
    if (this.node?.isValid) this.node.destroy();
  }

  /** A control near an edge would push options off the screen, out of reach: slide the box in. */
  private keepOnScreen(box: Node): void {
    let top: Node = box;
    while (top.parent) top = top.parent;
    if (!(top instanceof Scene) || !box.parent) return;
    const r = box.getBoundingBoxToWorld();
    const dx = r.x < EDGE ? EDGE - r.x : r.x + r.width > DESIGN_WIDTH - EDGE ? DESIGN_WIDTH - EDGE - (r.x + r.width) : 0;
    const dy = r.y < EDGE ? EDGE - r.y : r.y + r.height > DESIGN_HEIGHT - EDGE ? DESIGN_HEIGHT - EDGE - (r.y + r.height) : 0;
    if (dx === 0 && dy === 0) return;
    const at = box.convertToWorldSpaceAR();
    box.setPosition(box.parent.convertToNodeSpaceAR({ x: at.x + dx, y: at.y + dy }));
  }
}
