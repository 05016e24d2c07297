/**
 * The base of the screens and widgets. A screen that overrides onLoad or start calls the base's
 * first. Its app-wide event subscriptions made with its node as the target die with the node.
 */
import { MGR_UI } from '../Mgr/ManagerUI';
import { Component, Node, type Event } from '../platform/engine';

const TOUCH = [Node.EventType.TOUCH_START, Node.EventType.TOUCH_MOVE, Node.EventType.TOUCH_END, Node.EventType.TOUCH_CANCEL];

export class ViewBase extends Component {
  static override componentName = 'ViewBase';

  data: unknown = null;

  override onLoad(): void {}

  override start(): void {}

  initData(data: unknown): void {
    this.data = data;
  }

  initUI(): void {}

  /** Backdrop and panel take every touch; a touch starting on the backdrop closes the view's layer. */
  disableTouchThrough(bg: Node, panel: Node): void {
    this.swallow(bg);
    this.swallow(panel);
    bg.on(Node.EventType.TOUCH_START, () => MGR_UI.removeLayer(this.node), this);
  }

  /** Backdrop and panel take every touch, nothing else. */
  disableTouchThrough2(bg: Node, panel: Node): void {
    this.swallow(bg);
    this.swallow(panel);
  }

  override onDestroy(): void {
    if (this.node) this.node.targetOff(this.node);
  }

  private swallow(n: Node): void {
    for (const t of TOUCH) n.on(t, (e: Event) => e.stopPropagation(), this);
  }
}
