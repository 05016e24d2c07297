/** The administrators' notices, newest last; a notice pushed while the list is open is added at once. */
import { Event } from '../Const/EventConfig';
import { ViewBase } from '../Core/ViewBase';
import { MODEL_ROLE, type AdminNotice } from '../Model/ModelRole';
import { Label, eventBus, type Node, type VirtualList } from '../platform/engine';

/** A row is as tall as its text; never shorter than this. */
export const NOTICE_MIN_HEIGHT = 96;

export class Notifications extends ViewBase {
  static override componentName = 'Notifications';

  landScroll: VirtualList | null = null;
  /** Shown while there are no notices. */
  emptyHint: Node | null = null;

  override onLoad(): void {
    super.onLoad();
    eventBus.on(Event.Notify.Admin_Player_Notifications, () => this.showList(), this.node);
  }

  override start(): void {
    super.start();
    this.showList();
  }

  showList(): void {
    const count = this.notices().length;
    if (this.landScroll) this.landScroll.numItems = count;
    if (this.emptyHint) this.emptyHint.active = count === 0;
  }

  onListGridRender(row: Node, i: number): void {
    const n = this.notices()[i];
    if (!n) return;
    const title = row.getChildByName('title')?.getComponent(Label);
    const content = row.getChildByName('content')?.getComponent(Label);
    if (title) title.string = typeof n.title === 'string' ? n.title : '';
    if (content) content.string = typeof n.description === 'string' ? n.description : '';
    const textHeight = content ? content.node.height : 0;
    row.height = Math.max(NOTICE_MIN_HEIGHT, Math.ceil(-(content?.node.y ?? 0) + textHeight + 18));
  }

  onListSelected(): void {}

  onBtnClose(): void {
    this.node.active = false;
  }

  private notices(): AdminNotice[] {
    return Array.isArray(MODEL_ROLE.notifications) ? MODEL_ROLE.notifications : [];
  }
}
